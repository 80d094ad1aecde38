/*
 * Checks the purchase panel's rules as plain function calls, in the order a shopper meets them:
 * opening the panel, choosing values, confirming, and keeping or dropping a choice when new lists
 * arrive. Matching comes first because most of the later steps rest on it. Most cases use one
 * small list of SKUs that mixes number and text ids, so the loose comparison is exercised
 * throughout.
 */
import type { SkuRecord } from '../api/records';
import {
  choseSpecifi,
  confirmation,
  displayCart,
  match,
  selectionArrived,
  selectionInGroups,
  skuArrived,
} from './sku';

describe('matching a SKU', () => {
  // Length is compared before any position, so `[1]` and `[1, undefined]` differ although the
  // extra position is empty. With equal lengths, an empty position on either side is skipped.
  it.each([
    ['equal values', [1, 2], [1, 2], true],
    ['a different value', [1, 2], [1, 3], false],
    ['a number and its text', [12, 7], ['12', 7], true],
    ['an empty position in the selection', [1, 2], [undefined, 2], true],
    ['an empty position in the SKU', [1, null], [1, 5], true],
    ['an empty text as a position', [1, 2], ['', 2], true],
    ['a shorter selection', [1, 2], [1], false],
    ['a longer selection', [1], [1, undefined], false],
    ['two empty lists', [], [], true],
    ['a SKU without values', undefined, [], true],
  ])('%s', (_case, ids, selection, expected) => {
    expect(match(ids as unknown[] | undefined, selection)).toBe(expected);
  });
});

// Colour (10 red, 11 blue) × size (20 S, 21 M). Blue M has no SKU; red M is sold out.
const skus: SkuRecord[] = [
  { id: 'a', specificationValueIds: [10, 20], isDefault: false, price: 99, stock: 5 },
  { id: 'b', specificationValueIds: ['11', '20'], isDefault: true, price: 109, stock: 3 },
  { id: 'c', specificationValueIds: [10, 21], outOfStock: true, price: 119, stock: 0 },
  { id: 'd', specificationValueIds: [10, 20], price: 1, stock: 1 },
];

describe('opening the panel', () => {
  it('starts from a copy of the first default SKU with quantity 1', () => {
    const start = displayCart(skus);
    expect(start).toEqual({ specificationsSel: ['11', '20'], quantity: 1, currSku: skus[1] });
    // Writing into the panel's selection must leave the SKU record as it was, since the same list
    // serves later matches.
    start.specificationsSel[0] = 10;
    expect(skus[1].specificationValueIds).toEqual(['11', '20']);
  });

  it('starts empty without a default SKU', () => {
    expect(displayCart([skus[0]])).toEqual({ specificationsSel: [], quantity: 1, currSku: {} });
  });
});

describe('choosing a value', () => {
  // All rows start from SKU b, with values '11' and '20'. They can share this start because a
  // choice works on a copy of the selection.
  const start = displayCart(skus);
  // Choosing 10 in group 0 gives [10, '20'], which finds SKU a; choosing 21 in group 1 gives
  // ['11', 21], which no SKU has.
  it.each([
    [
      'a value with a SKU',
      0,
      10,
      { outcome: 'chosen', specificationsSel: [10, '20'], currSku: skus[0] },
    ],
    ['a combination without a SKU', 1, 21, { outcome: 'noSku' }],
    [
      'the same value again',
      0,
      '11',
      { outcome: 'chosen', specificationsSel: ['11', '20'], currSku: skus[1] },
    ],
  ])('%s', (_case, group, value, expected) => {
    expect(choseSpecifi(start.specificationsSel, skus, start.currSku, group, value)).toEqual(
      expected,
    );
  });

  it('reports a sold-out SKU and takes the first match', () => {
    expect(choseSpecifi([10, 20], skus, skus[0], 1, 21)).toEqual({ outcome: 'outOfStock' });
    // [10, 20] fits both a and d; list order decides, so a with its price of 99 wins.
    expect(choseSpecifi([11, 20], skus, skus[1], 0, 10)).toMatchObject({ currSku: { id: 'a' } });
  });

  it('grows a short selection and tests it once the last group is chosen', () => {
    // The SKUs hold two values and [11] holds one, so the selection is taken untested and the
    // current SKU stays as it was.
    expect(choseSpecifi([], skus, {}, 0, 11)).toEqual({
      outcome: 'chosen',
      specificationsSel: [11],
      currSku: {},
    });
    // Only the last group chosen: the empty colour matches anything, so red M is found, sold out.
    expect(choseSpecifi([], skus, {}, 1, 21)).toEqual({ outcome: 'outOfStock' });
    expect(choseSpecifi([11], skus, {}, 1, 21)).toEqual({ outcome: 'noSku' });
  });

  it('has nothing to choose when the product has no SKUs', () => {
    // An empty list is answered before the first SKU's value count is read.
    expect(choseSpecifi([], [], {}, 0, 10)).toEqual({ outcome: 'noSku' });
  });
});

describe('confirming the panel', () => {
  // Only adding to the cart may skip the SKU when nothing is chosen; buying with an empty
  // selection fails on length against two-value SKUs. In the last row the empty colour matches
  // anything, so SKU a is the first match.
  it.each([
    ['add with nothing chosen', [], 'addCart', { step: 'addWithoutSku' }],
    ['buy with nothing chosen', [], 'buy', { step: 'noMatch' }],
    ['values without a SKU', [11, 21], 'addCart', { step: 'noMatch' }],
    ['a sold-out SKU', [10, 21], 'buy', { step: 'outOfStock' }],
    ['a SKU in stock', [10, 20], 'buy', { step: 'checkStock', skuId: 'a' }],
    ['an incomplete selection', [undefined, 20], 'addCart', { step: 'checkStock', skuId: 'a' }],
  ] as const)('%s', (_case, selection, mode, expected) => {
    expect(confirmation(selection, skus, mode)).toEqual(expected);
  });

  it('buys a product without specifications through its SKU without values', () => {
    // An empty selection and an empty value list have the same length, 0, so they match and buying
    // goes on to the stock test.
    expect(confirmation([], [{ id: 's', specificationValueIds: [] }], 'buy')).toEqual({
      step: 'checkStock',
      skuId: 's',
    });
  });
});

describe('lists that arrive under a choice', () => {
  // Hides the outer list inside this block. Here the SKU ids are numbers and the value ids texts,
  // the reverse of what the choices below carry.
  const skus: SkuRecord[] = [
    { id: 11, specificationValueIds: ['1', '5'], price: '399' },
    { id: 12, specificationValueIds: ['2', '5'], price: '409' },
  ];
  // The chosen '12' finds the SKU with id 12, so the old price '1' gives way to '409'.
  it.each([
    ['takes the chosen SKU as the new list has it', { id: '12', price: '1' }, skus[1]],
    ['drops a SKU the new list does not hold', { id: 13, price: '499' }, {}],
    ['leaves nothing chosen as it is', {}, {}],
  ])('%s', (_case, chosen, kept) => {
    expect(skuArrived(chosen, skus)).toEqual(kept);
  });

  it.each([
    ['keeps a selection a SKU still has', [2, 5], [2, 5]],
    ['keeps a partial selection a SKU still has', [undefined, 5], [undefined, 5]],
    ['drops a selection no SKU has', [1, 6], []],
    ['drops a selection of another length', [1], []],
    ['leaves an empty selection as it is', [], []],
  ])('%s', (_case, selection, kept) => {
    expect(selectionArrived(selection, skus)).toEqual(kept);
  });

  // A dropped value leaves an empty position, so the values after it stay with their own groups:
  // [2, 6] becomes [2, undefined].
  it.each([
    ['keeps values their groups offer', [1, 5], [1, 5]],
    ['drops a value its group no longer offers', [2, 6], [2, undefined]],
    ['drops a value of a group that is gone', [1, 5, 9], [1, 5, undefined]],
  ])('the groups %s', (_case, selection, kept) => {
    const groups = [{ entries: [{ id: 1 }, { id: '2' }] }, { entries: [{ id: 5 }] }];
    expect(selectionInGroups(selection, groups)).toEqual(kept);
  });
});
