/*
 * Checks which picture stands for a product: the grid looks through the first three, the cart and
 * the search results take the first one only.
 */
import { xiangji } from '../image';
import { filterImg, firstThumbnail } from './pictures';

describe('the grid picture', () => {
  it.each([
    ['the first thumbnail', [{ thumbnail: 'a.png' }, { thumbnail: 'b.png' }], 'a.png'],
    ['the second when the first has none', [{ thumbnail: '' }, { thumbnail: 'b.png' }], 'b.png'],
    [
      'the third at most',
      [{}, { large: 'x' }, { thumbnail: 'c.png' }, { thumbnail: 'd' }],
      'c.png',
    ],
    ['nothing beyond the third', [{}, {}, {}, { thumbnail: 'd.png' }], ''],
    ['nothing in a short list', [{ thumbnail: '' }], ''],
  ])('%s', (_case, images, url) => {
    expect(filterImg(images)).toEqual({ type: 'url', url });
  });

  // Each row is an argument list, so `[[]]` passes one empty array; a bare text is not an array
  // and gets the placeholder too.
  it.each([[[]], [undefined], [null], ['a.png']])('is the placeholder for %p', (images) => {
    expect(filterImg(images)).toEqual({ type: 'local', url: xiangji });
  });

  it('is the first picture in the cart and the results, or the placeholder', () => {
    expect(firstThumbnail([{ thumbnail: 'a.png' }, { thumbnail: 'b.png' }])).toEqual({
      uri: 'a.png',
    });
    // `toBe` expects the placeholder itself, not wrapped in a `uri` object.
    expect(firstThumbnail([])).toBe(xiangji);
    expect(firstThumbnail(undefined)).toBe(xiangji);
  });
});
