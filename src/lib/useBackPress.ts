import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Takes Android's back press while `onBack` is given (the newest taker is asked first), so that
 * back closes what is in front instead of going back a screen or leaving the app.
 */
export function useBackPress(onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const taking = onBack !== undefined;
  useEffect(() => {
    if (!taking) return;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => listener.remove();
  }, [taking]);
}
