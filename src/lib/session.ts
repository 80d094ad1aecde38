/**
 * Counts the ends of the member's session on this phone. The stored token's removal (sign-out,
 * or the server refusing the session with 501) ends it; anything begun before an end belongs to
 * a session that is over. Read by `useLatestLoad`; screens that live on across sessions hear of
 * each end through `onSessionEnd` (see `useMemberState`).
 */
let generation = 0;
const listeners = new Set<() => void>();
const beginListeners = new Set<() => void>();

/** The number of session ends so far. */
export function sessionGeneration(): number {
  return generation;
}

/** Calls `listener` at every later end of a session, until the returned function is called. */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Marks the end of the current session and tells whoever listens. */
export function endSession(): void {
  generation += 1;
  for (const listener of [...listeners]) listener();
}

/**
 * Calls `listener` at every later sign-in (a token stored), until the returned function is
 * called. A sign-in is no end: loads begun just before it (the home tab reading the new token)
 * stay current; only what the former member left behind goes.
 */
export function onSessionBegin(listener: () => void): () => void {
  beginListeners.add(listener);
  return () => {
    beginListeners.delete(listener);
  };
}

/** Marks a new session and tells whoever listens. */
export function beginSession(): void {
  for (const listener of [...beginListeners]) listener();
}
