import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cameraMessages, type BarcodeReaderProps } from './barcodeReaderTypes';

function messageFor(error: unknown): string {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return cameraMessages.refused;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return cameraMessages.missing;
  return cameraMessages.failed;
}

/**
 * The back camera's stream, decoded by the bundled decoder; every symbology it reads is accepted.
 * The decoder is loaded only when the scanner is shown.
 */
export function BarcodeReader({ onCode }: BarcodeReaderProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onCode);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    latest.current = onCode;
  });

  useEffect(() => {
    let ended = false;
    let stream: MediaStream | null = null;
    let stopDecoding: (() => void) | null = null;

    (async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia)
        throw Object.assign(new Error('no camera'), { name: 'NotFoundError' });
      // A preference, not `exact`: phones pick their back camera, and a desk camera still works.
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      if (ended) return;
      const { BrowserMultiFormatReader, DecodeHintType } = await import('@zxing/library');
      if (ended || !video.current) return;
      const reader = new BrowserMultiFormatReader(new Map([[DecodeHintType.TRY_HARDER, true]]));
      stopDecoding = () => reader.reset();
      await reader.decodeFromStream(stream, video.current, (result) => {
        if (!ended && result) latest.current(result.getText());
      });
    })().catch((error: unknown) => {
      if (!ended) setFailure(messageFor(error));
    });

    return () => {
      ended = true;
      stopDecoding?.();
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[StyleSheet.absoluteFill, styles.box]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
      {failure !== null ? (
        <View style={[StyleSheet.absoluteFill, styles.failure]}>
          <Text style={styles.message} accessibilityRole="alert">
            {failure}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  box: { backgroundColor: '#000' },
  failure: { backgroundColor: '#000', justifyContent: 'center', padding: 24 },
  message: { color: '#fff', fontSize: 16, textAlign: 'center', lineHeight: 24 },
});
