import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { USE_NATIVE_DRIVER } from '../lib/nativeDriver';
import { useIsInFront, useRouteParams, useScreenWords } from '../navigation/navigation';
import { BarcodeReader } from './BarcodeReader';
import { SCAN_SQUARE } from './barcodeReaderTypes';

// Unscaled layout units: the frame matches what the camera reader looks at, not the design grid.
const FRAME = SCAN_SQUARE;
const SWEEP_MS = 1500;

export default function SweepScreen() {
  const { deviceName } = useRouteParams<'Sweep'>();
  const { open } = useScreenWords();
  // The camera runs only while the scanner is in front: covered by the binding screen (after a
  // reload here there is none below) or on its way out, it is off.
  const inFront = useIsInFront();
  const [sweep] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    sweep.interpolate({ inputRange: [0, 1], outputRange: [0, -FRAME] }),
  );

  useEffect(() => {
    // Just below the frame up to its top edge, at constant speed, then again, without end.
    const run = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        // On the UI thread: the camera's reads keep the JavaScript thread busy.
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      { resetBeforeIteration: true },
    );
    sweep.setValue(0);
    run.start();
    return () => run.stop();
  }, [sweep]);

  // By name: the binding screen below takes the code back, and the scanner closes.
  const onCode = (text: string) => open('Binding', { deviceName, imei: text });

  return (
    <View style={styles.page}>
      {/* Without a usable camera the reader shows its message alone, without the frame. */}
      <BarcodeReader onCode={onCode} active={inFront}>
        <View style={styles.overlay} pointerEvents="none" testID="scan-frame">
          <View style={styles.frame} />
          <Animated.View style={[styles.line, { transform: [{ translateY }] }]} />
          <Text style={styles.hint}>请将条形码放置在识别框中</Text>
        </View>
      </BarcodeReader>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: FRAME,
    height: FRAME,
    borderWidth: 1,
    borderColor: '#00FF00',
    backgroundColor: 'transparent',
  },
  line: { width: FRAME, height: 2, backgroundColor: '#00FF00' },
  // A dark band and a shadow keep the white hint readable over a bright picture.
  hint: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    color: '#fff',
    fontSize: 14,
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
