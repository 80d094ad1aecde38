/*
 * Checks the limit for free delivery against the seeded shipping method, with amounts in cents and
 * goods just below, at and above it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SEED_SHIPPING } from '../db/orderMethods.ts';
import { chargesOf, type ShippingRule } from './pricing.ts';

// Ordinary delivery: 8 yuan, free from 199 yuan of goods.
const ordinary: ShippingRule = SEED_SHIPPING.find((method) => method.name === '普通快递')!;

test('ordinary delivery is free from exactly 199.00 of goods, and costs 8 below', () => {
  // Pins the seeded figures first, so that a changed seed fails here and not in the cases.
  assert.deepEqual([ordinary.freight, ordinary.freeOver], [800, 19900]);
  // The limit applies to the sum: 9950 + 9950 reaches 19900 and ships free, though neither line
  // does alone.
  const cases: [string, number[], number][] = [
    ['198.99', [19899], 800],
    ['199.00', [19900], 0],
    ['199.01', [19901], 0],
    ['199.00 over two lines', [9950, 9950], 0],
    ['198.99 over two lines', [9950, 9949], 800],
  ];
  for (const [goods, lines, freight] of cases) {
    const charges = chargesOf(
      lines.map((totalCents) => ({ quantity: 1, totalCents })),
      ordinary,
      0,
    );
    assert.equal(charges.freight, freight, goods);
    assert.equal(charges.amount, charges.goods + freight, goods);
  }
});
