/*
 * Checks that asking twice for one address leaves a single preload link in the document head,
 * while a different address adds its own.
 */
import { preloadPicture } from './preloadPicture';

describe('asking the browser for a picture ahead of its view', () => {
  // preloadPicture looks for duplicates in the document head itself, so a link left behind would
  // change what a later test finds there.
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it('adds one high-priority image preload per address', () => {
    preloadPicture('http://host/upload/images/seed/banner_1.png');
    preloadPicture('http://host/upload/images/seed/banner_1.png');
    preloadPicture('http://host/upload/images/seed/banner_2.png');
    const links = [...document.head.querySelectorAll('link')].map((link) => [
      link.rel,
      link.getAttribute('as'),
      link.getAttribute('fetchpriority'),
      link.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['preload', 'image', 'high', 'http://host/upload/images/seed/banner_1.png'],
      ['preload', 'image', 'high', 'http://host/upload/images/seed/banner_2.png'],
    ]);
  });
});
