import { createElement } from 'react';

import { dropPageFrame } from './pageFrame';
import type { SlidePictureProps } from './SlidePicture';

/**
 * On the web a slide is a plain `<img>`: the browser paints it the moment its bytes are in,
 * where an `Image` of react-native-web first loads it off-screen and shows it only after a
 * render of its own, which waits behind whatever else the page is drawing at the time. The
 * banner is the largest thing the home tab paints, so that wait was the member's wait.
 */
export function SlidePicture({ uri, width, height, radius, first }: SlidePictureProps) {
  if (!uri) return createElement('div', { style: { width, height, borderRadius: radius } });
  return createElement('img', {
    src: uri,
    onLoad: first ? dropPageFrame : undefined,
    onError: first ? dropPageFrame : undefined,
    // The slide's link carries its name; the picture itself says nothing more.
    alt: '',
    draggable: false,
    // The later slides come into view only after seconds: they wait behind the rest of the page.
    fetchPriority: first ? 'high' : 'low',
    style: { display: 'block', width, height, borderRadius: radius, objectFit: 'cover' },
  });
}
