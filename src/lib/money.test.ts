/*
 * Checks the cent arithmetic in both directions, amounts read into whole cents and cents written
 * as the shortest decimal text, then totals that pass through both.
 */
import { formatCents, moneyTotal, toCents } from './money';

describe('amounts in cents', () => {
  it.each([
    [19.9, 1990],
    ['19.9', 1990],
    ['0.05', 5],
    [398, 39800],
    ['1.005', 101],
    ['-2.5', -250],
    ['', null],
    ['12a', null],
    [null, null],
    [NaN, null],
    [{}, null],
  ])('%p is %p cents', (value, cents) => {
    // '1.005' is 101 because the third decimal is read from the text: 100 + 0 + 1. Multiplying the
    // float by 100 would give 100.49999999999999.
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    [39800, '398'],
    [5970, '59.7'],
    [5, '0.05'],
    [10, '0.1'],
    [0, '0'],
    [-250, '-2.5'],
  ])('%p cents show as %p', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});

describe('totals', () => {
  it.each([
    ['three at 19.9', [{ price: 19.9, quantity: 3 }], '59.7'],
    [
      '0.1 and 0.2',
      [
        { price: 0.1, quantity: 1 },
        { price: '0.2', quantity: 1 },
      ],
      '0.3',
    ],
    ['whole prices', [{ price: 199, quantity: 2 }], '398'],
    ['nothing', [], '0'],
    [
      'an unreadable price counts nothing',
      [
        { price: 'x', quantity: 2 },
        { price: 1.1, quantity: 1 },
      ],
      '1.1',
    ],
  ])('%s', (_case, lines, total) => {
    // Three at 19.9 is 1990 × 3 = 5970 cents, so '59.7'.
    expect(moneyTotal(lines)).toBe(total);
  });
});
