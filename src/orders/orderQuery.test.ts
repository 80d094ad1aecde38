/*
 * Pins how serial numbers travel as repeated query pairs and as JSON array text in a route
 * parameter.
 */
import { orderQueryText, parseOrderSns, payParam } from './orderQuery';

describe('the order query text', () => {
  // `encodeURIComponent` alone would leave the quote and brackets of the last row unescaped.
  it.each([
    [['2026A1', '2026A2'], 'orderSns=2026A1&orderSns=2026A2'],
    [['2026A1'], 'orderSns=2026A1'],
    [[], ''],
    [['a&b=c', '订单 1'], 'orderSns=a%26b%3Dc&orderSns=%E8%AE%A2%E5%8D%95%201'],
    [["it's(1)"], 'orderSns=it%27s%281%29'],
  ])('%j gives %j', (sns, text) => {
    expect(orderQueryText(sns)).toBe(text);
  });

  it('reads the route parameter as JSON text of an array', () => {
    expect(parseOrderSns('["A1","A2"]')).toEqual(['A1', 'A2']);
    expect(parseOrderSns('[]')).toEqual([]);
    expect(parseOrderSns(undefined)).toBeNull();
    // 'A1' is not valid JSON, so the parse throws and gives null.
    expect(parseOrderSns('A1')).toBeNull();
    expect(parseOrderSns('{"sn":"A1"}')).toBeNull();
  });

  it('pays one order with an array of exactly its serial number', () => {
    expect(JSON.parse(payParam('A1'))).toEqual(['A1']);
  });
});
