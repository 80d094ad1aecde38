import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleSize, setSpText } from './ScreenScale';

const TOAST_MS = 1000;
const FADE_OUT_MS = 150;
const TOAST_OPACITY = 0.8;

type Toast = { id: number; message: string; leaving: boolean };
type Listener = () => void;

let nextId = 1;
let toasts: readonly Toast[] = [];
const listeners = new Set<Listener>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, run: () => void) {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

function publish(next: readonly Toast[]) {
  toasts = next;
  listeners.forEach((notify) => notify());
}

function subscribe(notify: Listener) {
  listeners.add(notify);
  return () => {
    listeners.delete(notify);
  };
}

const currentToasts = () => toasts;

/** Starts the fade-out; the toast is dropped once it has faded. */
function hide(id: number) {
  if (toasts.some((t) => t.id === id && !t.leaving)) {
    publish(toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
    later(FADE_OUT_MS, () => drop(id));
  }
}

function drop(id: number) {
  publish(toasts.filter((t) => t.id !== id));
}

/**
 * Shows a short message in the centre of the screen and has VoiceOver or TalkBack read it out
 * (a view that appears is not read by itself). Every call gets its own toast and its own
 * one-second timer, so messages shown within the same second all appear.
 */
export function showToast(message: string): void {
  const id = nextId++;
  const text = String(message ?? '');
  publish([...toasts, { id, message: text, leaving: false }]);
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  later(TOAST_MS, () => hide(id));
}

/** Takes every toast away at once, with its timers: for tests, so none outlives its test. */
export function clearToasts(): void {
  timers.forEach(clearTimeout);
  timers.clear();
  publish([]);
}

/** The messages on screen now, newest last. */
export function shownToasts(): string[] {
  return toasts.filter((t) => !t.leaving).map((t) => t.message);
}

/** Drawn once above everything by the app root; toasts shown before it mounts are kept. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, currentToasts);
  return (
    <View pointerEvents="box-none" style={styles.host}>
      {shown.map((t) => (
        <ToastBox key={t.id} toast={t} />
      ))}
    </View>
  );
}

function ToastBox({ toast }: { toast: Toast }) {
  // Shown at its full 0.8 opacity at once; the fade only happens on the way out.
  const [opacity] = useState(() => new Animated.Value(TOAST_OPACITY));
  useEffect(() => {
    if (!toast.leaving) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      useNativeDriver: false,
    }).start();
  }, [toast.leaving, opacity]);
  return (
    <Animated.View
      pointerEvents={toast.leaving ? 'none' : 'box-none'}
      style={[styles.layer, { opacity }]}
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={toast.message}
        onPress={() => hide(toast.id)}
        style={styles.box}
        testID="toast"
      >
        {/* Its size already holds the font scale (setSpText): the platform must not add it again. */}
        <Text style={styles.text} allowFontScaling={false}>
          {toast.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '80%',
    backgroundColor: '#000',
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(32),
    paddingVertical: scaleSize(20),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 6,
  },
  text: { color: '#fff', fontSize: setSpText(28), textAlign: 'center' },
});
