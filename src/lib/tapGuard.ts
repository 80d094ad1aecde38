/**
 * The second tap of a double tap reaches nothing when what it was meant for is gone. A dialog
 * closes, or the next screen opens, the moment an answer arrives, often between the two taps of
 * a quick double tap: the second would then land on whatever appears under the finger. So when a
 * dialog closes or the screen changes, a tap that starts within `RADIUS` of the tap before it,
 * within `HOLD_MS` of the change, is swallowed. Taps elsewhere, and later ones, go through at
 * once, so nothing else becomes slower. Only a change that follows a tap closely enough to fall
 * between the two taps of a double tap arms the guard: a change long after the last tap (the
 * browser's back, a late answer) had no second tap coming, and lifts any guard still up.
 *
 * The root of the app reports every tap's start (`tapStarted`, in the capture phase, before any
 * control sees it); the shade under every dialog and the navigator arm the guard
 * (`armTapGuard`) when a dialog closes or the screen changes.
 */
export const RADIUS = 40;
export const HOLD_MS = 300;

type Point = { x: number; y: number };

let lastTapAt = 0;

let lastTap: Point | null = null;
let guard: (Point & { until: number }) | null = null;

/** Reports the start of a tap at (x, y); true when that tap is to reach nothing. */
export function tapStarted(x: number, y: number, now: number = Date.now()): boolean {
  if (guard !== null && now < guard.until && Math.hypot(x - guard.x, y - guard.y) <= RADIUS) {
    return true;
  }
  lastTap = { x, y };
  lastTapAt = now;
  return false;
}

/** A dialog closed or the screen changed: guard the place of the last tap for a moment. */
export function armTapGuard(now: number = Date.now()): void {
  guard =
    lastTap !== null && now - lastTapAt <= HOLD_MS ? { ...lastTap, until: now + HOLD_MS } : null;
}

/** Forgets every tap (a test's fresh start). */
export function resetTapGuard(): void {
  lastTap = null;
  lastTapAt = 0;
  guard = null;
}
