import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BackHandler } from 'react-native';

/**
 * Whether the screen this is drawn on is the one in front. Outside a navigator (a dialog drawn
 * on its own) there is nothing to cover it, so it counts as in front.
 */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/**
 * Takes Android's back press while `onBack` is given and its screen is in front (the newest
 * taker is asked first), so that back closes what is in front instead of going back a screen or
 * leaving the app. A dialog left open on a covered screen, or on a tab that is not shown, lets
 * the press go to the screen in front and is still open when its screen comes back.
 */
export function useBackPress(onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const inFront = useInFront();
  const taking = onBack !== undefined && inFront;
  useEffect(() => {
    if (!taking) return;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => listener.remove();
  }, [taking]);
}
