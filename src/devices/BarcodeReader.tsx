import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState, Linking, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { cameraMessages, type BarcodeReaderProps } from './barcodeReaderTypes';
import { askWithPurpose, SCANNER_CAMERA_PURPOSE } from '../lib/permissionPurpose';

/** Every kind of code expo-camera's reader recognises: a code of any kind is taken. */
export const LABEL_SYMBOLOGIES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code128',
  'code39',
  'code93',
  'datamatrix',
  'ean13',
  'ean8',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** How long the camera may take to start before the phone is taken to have none. */
export const CAMERA_READY_MS = 5000;

/**
 * The back camera's live picture with its light on while the scanner is in front, reporting the
 * first code expo-camera's reader recognises (the reader then stops listening). Permission is
 * asked for once; after a refusal the member is offered the system settings, and the answer is
 * read again on return.
 */
export function BarcodeReader({ onCode, active, children }: BarcodeReaderProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [failure, setFailure] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [scanned, setScanned] = useState(false);
  // Frames read before the reader has stopped still arrive: only the first counts.
  const taken = useRef(false);
  const [answered, setAnswered] = useState(false);
  const asked = useRef(false);
  // In the background the camera is released, so that other apps may use it and no light burns.
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');

  // Asked once: a second system dialog right after "Don't allow" is not shown.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      askWithPurpose(SCANNER_CAMERA_PURPOSE, requestPermission).then(
        () => setAnswered(true),
        () => setFailure(cameraMessages.failed),
      );
    }
  }, [permission, requestPermission]);

  // Back from the system settings: the permission may have been given there.
  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => {
      // iOS passes through "inactive" (a call, the app switcher) without leaving: the camera stays.
      if (state === 'background') setForeground(false);
      if (state === 'active') {
        setForeground(true);
        getPermission().catch(() => undefined);
      }
    });
    return () => listener.remove();
  }, [getPermission]);

  const granted = permission?.granted === true;
  const running = active && foreground;
  // A camera that never becomes ready (a phone or simulator without one) reports nothing.
  useEffect(() => {
    if (!granted || !running || ready || failure !== null) return;
    const timer = setTimeout(() => setFailure(cameraMessages.missing), CAMERA_READY_MS);
    return () => clearTimeout(timer);
  }, [granted, running, ready, failure]);

  const refused = permission !== null && !granted && (answered || !permission.canAskAgain);
  if (failure !== null) return <Failure message={failure} />;
  if (refused) return <Failure message={cameraMessages.refused} settings />;
  if (!granted) return <View style={[StyleSheet.absoluteFill, styles.failure]} />;

  const read = (data: string) => {
    if (taken.current) return;
    taken.current = true;
    setScanned(true);
    onCode(data);
  };
  return (
    <>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        // Covered, on its way out or in the background, the camera (and its light) is off.
        active={running}
        enableTorch={running}
        barcodeScannerSettings={{ barcodeTypes: LABEL_SYMBOLOGIES }}
        onBarcodeScanned={scanned ? undefined : (result) => read(result.data)}
        onCameraReady={() => setReady(true)}
        onMountError={() => setFailure(cameraMessages.failed)}
      />
      {children}
    </>
  );
}

function Failure({ message, settings = false }: { message: string; settings?: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.failure]}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {settings ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="去设置"
          onPress={() => Linking.openSettings().catch(() => undefined)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>去设置</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { backgroundColor: '#000', justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { color: '#fff', fontSize: 16, textAlign: 'center', lineHeight: 24 },
  button: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#108EE6',
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
