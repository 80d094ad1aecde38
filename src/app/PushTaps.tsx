import { useEffect } from 'react';

import { listenForTaps } from '../push/notificationTaps';
import { open, topLevelNavigator } from '../navigation/navigation';

/**
 * A tapped notification opens the message centre. Mounted with the app itself, so after the
 * member's consent; a tap that started the app waits until the navigator is ready.
 */
export function PushTaps() {
  useEffect(
    () =>
      listenForTaps(() => {
        const started = Date.now();
        const tryOpen = () => {
          open('News');
          // `open` does nothing before the navigator is ready.
          if (topLevelNavigator() === null && Date.now() - started < 5000) {
            setTimeout(tryOpen, 100);
          }
        };
        tryOpen();
      }),
    [],
  );
  return null;
}
