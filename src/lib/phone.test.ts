/*
 * Feeds phone texts through the digit filter, whole as pasted and key by key as typed, where each
 * result is part of the next call's input.
 */
import { phoneDigits } from './phone';

describe('a typed or pasted phone number', () => {
  it.each([
    ['138-0013-8000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['1380013800099', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['１３８ ００１３ 8000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['+86 13800138000', '13800138000'],
    ['８６１３８００１３８０００', '13800138000'],
    ['+86 138', '86138'],
    ['0571-8888 6666', '05718888666'],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  it('takes a number typed one key at a time after its country code', () => {
    const typed = '+86 138 0013 8000';
    let field = '';
    // After the next-to-last key the field holds 861380013800, the code and ten digits; the last 0
    // makes eleven, and only then does 86 fall away.
    for (const key of typed) field = phoneDigits(field + key);
    expect(field).toBe('13800138000');
  });
});
