import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { cameraMessages, SCAN_SQUARE, type BarcodeReaderProps } from './barcodeReaderTypes';
import { createDetector, DECODE_INTERVAL_MS, scanCrop, type Detector } from './scanDecoding';

function messageFor(error: unknown): string {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return cameraMessages.refused;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return cameraMessages.missing;
  return cameraMessages.failed;
}

function freeCamera(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

// HTMLMediaElement.HAVE_CURRENT_DATA: a picture can be drawn.
const HAVE_CURRENT_DATA = 2;

/**
 * Reads the band of the video across the scan square, one decode at a time with a pause between
 * them, so that the page keeps drawing while it scans. Returns the function that stops it.
 */
function decodeWhileShown(
  video: HTMLVideoElement,
  detector: Detector,
  onText: (text: string) => void,
  onBroken: () => void,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });

  const decodeOnce = async () => {
    if (stopped) return;
    if (context && video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0) {
      const crop = scanCrop(
        video.videoWidth,
        video.videoHeight,
        video.clientWidth,
        video.clientHeight,
        SCAN_SQUARE,
      );
      canvas.width = crop.dw;
      canvas.height = crop.dh;
      context.drawImage(video, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, crop.dw, crop.dh);
      let codes: { rawValue: string }[];
      try {
        codes = await detector.detect(canvas);
      } catch {
        // A decoder that failed once (not loaded, refused) fails every time: stop asking it.
        if (!stopped) onBroken();
        return;
      }
      if (stopped) return;
      const first = codes[0];
      if (first) onText(first.rawValue);
    }
    if (!stopped) timer = setTimeout(() => void decodeOnce(), DECODE_INTERVAL_MS);
  };
  void decodeOnce();

  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/**
 * The back camera's stream, read by the browser's barcode detector or the bundled one; only
 * while `active`. The decoder is loaded only when the scanner is shown.
 */
export function BarcodeReader({ onCode, active, children }: BarcodeReaderProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onCode);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    latest.current = onCode;
  });

  useEffect(() => {
    const element = video.current;
    if (!active || !element) return;
    let ended = false;
    let stream: MediaStream | null = null;
    let stopDecoding: (() => void) | null = null;

    (async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia)
        throw Object.assign(new Error('no camera'), { name: 'NotFoundError' });
      // A preference, not `exact`: phones pick their back camera, and a desk camera still works.
      const arrived = await media.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      // The member may have left while the browser still asked for the camera.
      if (ended) {
        freeCamera(arrived);
        return;
      }
      stream = arrived;
      element.srcObject = arrived;
      const detector = await createDetector();
      if (ended) return;
      stopDecoding = decodeWhileShown(
        element,
        detector,
        (text) => latest.current(text),
        () => setFailure(cameraMessages.failed),
      );
    })().catch((error: unknown) => {
      if (!ended) setFailure(messageFor(error));
    });

    return () => {
      ended = true;
      stopDecoding?.();
      freeCamera(stream);
      element.srcObject = null;
    };
  }, [active]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.box]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
      {failure !== null ? (
        <View style={[StyleSheet.absoluteFill, styles.failure]}>
          <Text style={styles.message} accessibilityRole="alert">
            {failure}
          </Text>
        </View>
      ) : (
        children
      )}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  box: { backgroundColor: '#000' },
  failure: { backgroundColor: '#000', justifyContent: 'center', padding: 24 },
  message: { color: '#fff', fontSize: 16, textAlign: 'center', lineHeight: 24 },
});
