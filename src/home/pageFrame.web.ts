import { useEffect } from 'react';

import { useIsInFrontIfOnScreen } from '../navigation/navigation';

/**
 * The home page's own first frame: a ground beneath the app, and the first slide above it
 * (letting taps through), drawn before the app's script came. It goes once the app's own first
 * slide is in, or once the app knows it has none, a frame later: by then the browser has told
 * the page's own paint.
 */
export function dropPageFrame(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      document.getElementById('first-frame')?.remove();
      document.getElementById('first-frame-slide')?.remove();
    }),
  );
}

/**
 * The page's first slide lies above the app until the app's is in: it goes at once when another
 * screen comes to the front of the caller's, or the caller leaves, not to lie over them.
 */
export function usePageFrameLeavesWithScreen(): void {
  const inFront = useIsInFrontIfOnScreen();
  useEffect(() => dropPageFrame, [inFront]);
}
