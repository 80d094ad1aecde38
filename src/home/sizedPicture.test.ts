/*
 * Checks which picture addresses gain a width query and which come back unchanged.
 */
import { PixelRatio } from 'react-native';

import { ServerConfig } from '../api/ServerConfig';
import { sizedPicture } from './sizedPicture';

describe('a picture asked for in the width of its slot', () => {
  const own = `${ServerConfig.uploadImgUrl}/seed/banner_1.png`;
  // The expected width follows the pixel ratio in force: at a ratio of 2, a 345.5 slot asks for
  // w=691. Fractions round up, so the picture is not narrower than its slot.
  it.each([
    ['a picture of the platform', own, `${own}?w=${Math.ceil(345.5 * PixelRatio.get())}`],
    ['one that carries a query already', `${own}?v=2`, `${own}?v=2`],
    ['one of another server', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    [
      'an address that only begins like the picture area',
      `${ServerConfig.uploadImgUrl}x/a.png`,
      `${ServerConfig.uploadImgUrl}x/a.png`,
    ],
  ])('%s', (_, uri, asked) => {
    expect(sizedPicture(uri, 345.5)).toBe(asked);
  });
});
