import { APP_BLUE } from './switchColors';

const STYLE_ID = 'app-focus-ring';

/**
 * The keyboard's focus ring and the browser's own controls (check boxes, the drop-downs'
 * highlight) in the app's blue, instead of the browser's accent colour.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:root{accent-color:${APP_BLUE}}` +
    `:focus-visible{outline:2px solid ${APP_BLUE};outline-offset:1px}`;
  document.head.appendChild(style);
}
