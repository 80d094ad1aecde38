import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cameraMessages, type BarcodeReaderProps } from './barcodeReaderTypes';

/** The back camera's live picture, reporting every code expo-camera's reader recognises. */
export function BarcodeReader({ onCode }: BarcodeReaderProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch(() => setFailure(cameraMessages.failed));
    }
  }, [permission, requestPermission]);

  const refused = permission !== null && !permission.granted && !permission.canAskAgain;
  const message = failure ?? (refused ? cameraMessages.refused : null);
  if (message !== null) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.failure]}>
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      </View>
    );
  }
  if (!permission?.granted) return <View style={[StyleSheet.absoluteFill, styles.failure]} />;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      flash="on"
      onBarcodeScanned={(result) => onCode(result.data)}
      onMountError={() => setFailure(cameraMessages.failed)}
    />
  );
}

const styles = StyleSheet.create({
  failure: { backgroundColor: '#000', justifyContent: 'center', padding: 24 },
  message: { color: '#fff', fontSize: 16, textAlign: 'center', lineHeight: 24 },
});
