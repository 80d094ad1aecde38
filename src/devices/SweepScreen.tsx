import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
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
        useNativeDriver: false,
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
      <BarcodeReader onCode={onCode} active={inFront} />
      <View style={styles.overlay} pointerEvents="none">
        <View style={styles.frame} />
        <Animated.View style={[styles.line, { transform: [{ translateY }] }]} />
        <Text style={styles.hint}>请将条形码放置在识别框中</Text>
      </View>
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
  hint: { marginTop: 10, color: '#fff', fontSize: 14 },
});
