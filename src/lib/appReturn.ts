import { AppState, type AppStateStatus } from 'react-native';

/** How long the app must have been in the background before a return counts as coming back. */
export const AWAY_LONG_MS = 5 * 60 * 1000;

/**
 * Calls `listener` each time the app becomes active again after at least `awayMs` in the
 * background (or inactive), until the returned function is called.
 */
export function onReturnAfter(awayMs: number, listener: () => void): () => void {
  let leftAt: number | null = null;
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') {
      if (last !== 'active' && leftAt !== null && Date.now() - leftAt >= awayMs) listener();
      leftAt = null;
    } else if (last === 'active' || leftAt === null) {
      leftAt = Date.now();
    }
    last = next;
  });
  return () => subscription.remove();
}
