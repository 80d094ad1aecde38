/**
 * Counts the ends of the member's session on this phone. The stored token's removal (sign-out,
 * or the server refusing the session with 501) ends it; anything begun before an end belongs to
 * a session that is over. Read by `useLatestLoad`.
 */
let generation = 0;

/** The number of session ends so far. */
export function sessionGeneration(): number {
  return generation;
}

/** Marks the end of the current session. */
export function endSession(): void {
  generation += 1;
}
