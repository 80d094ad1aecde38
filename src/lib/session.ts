/**
 * Counts the ends of the member's session on this phone. The stored token's removal (sign-out,
 * or the server refusing the session with 501) ends it; anything begun before an end belongs to
 * a session that is over. Read by `useLatestLoad`; screens that live on across sessions hear of
 * each end through `onSessionEnd` (see `useMemberState`).
 */
let generation = 0;
const listeners = new Set<() => void>();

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
