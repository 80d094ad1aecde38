/*
 * Checks how server values become screen text: the cutting helpers at and just past their limits,
 * then the conversion of values that may be no text at all. The limit that triggers a cut and the
 * number of units kept are separate, so the rows sit on both sides of each limit.
 */
import { messageLine, newsSummary, newsTitle, pictureUri, plainText, shopLine } from './text';

const units = (n: number) => 'a'.repeat(n);

describe('shortening', () => {
  it.each([
    ['news title of 12', newsTitle(units(12)), units(12)],
    ['news title of 13', newsTitle(units(13)), units(13) + '..'],
    ['news title of 14', newsTitle(units(14)), units(13) + '..'],
    ['news summary of 50', newsSummary(units(50)), units(50)],
    ['news summary of 51', newsSummary(units(51)), units(50) + '...'],
    ['message title of 15', messageLine(units(15), 15), units(15)],
    ['message title of 16', messageLine(units(16), 15), units(16) + '...'],
    ['message title of 17', messageLine(units(17), 15), units(16) + '...'],
    ['bold line of 10', messageLine(units(10), 10), units(10)],
    ['bold line of 11', messageLine(units(11), 10), units(11) + '...'],
    ['shop name of 10', shopLine(units(10)), units(10)],
    ['shop name of 11', shopLine(units(11)), units(8) + '.'],
    // An emoji is two units: 11 letters and one emoji are 13 units, over the news limit.
    ['emoji counted as two', newsTitle(units(11) + '😀'), units(11) + '😀..'],
    ['emoji at the limit', newsTitle(units(10) + '😀'), units(10) + '😀'],
  ])('%s', (_case, shown, expected) => {
    // A news title of 13 units loses nothing yet gains '..', since it is over 12 but 13 are kept;
    // a shop name of 11 keeps only 8.
    expect(shown).toBe(expected);
  });

  it.each([undefined, null, 12, {}, ['a']])('shows nothing for %p', (value) => {
    expect(newsTitle(value)).toBe('');
    expect(shopLine(value)).toBe('');
  });
});

describe('server values shown as text', () => {
  it.each([
    ['小明', '小明', '小明'],
    [12, '12', null],
    [0, '0', null],
    [Number.NaN, '', null],
    [null, '', null],
    [undefined, '', null],
    [{ a: 1 }, '', null],
    [['a'], '', null],
    [true, '', null],
    ['  ', '  ', null],
  ])('%p shows as %p, as a picture %p', (value, text, picture) => {
    // 0 shows as '0' because the type is tested, not truthiness.
    expect(plainText(value)).toBe(text);
    // Two blanks show unchanged as text but trim to nothing, so they are no picture address.
    expect(pictureUri(value)).toBe(picture);
  });
});
