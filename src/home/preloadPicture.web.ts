/**
 * Asks the browser for the picture now and ahead of everything else waiting: the view that shows
 * it loads it with a detached image, which browsers fetch at low priority. The view's own request
 * then finds the answer already on its way.
 */
export function preloadPicture(uri: string): void {
  if (typeof document === 'undefined') return;
  const existing = document.head.querySelectorAll('link[rel="preload"][as="image"]');
  if ([...existing].some((link) => link.getAttribute('href') === uri)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
