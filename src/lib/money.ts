/**
 * Money in the client: prices arrive as numbers or decimal texts ("19.9"); sums and products are
 * worked in whole cents so that 3 × 19.9 is 59.7 and never 59.699999999999996.
 */

/** The amount in whole cents, or null when the value is not an amount. */
export function toCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const match = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/.exec(text);
  if (match === null) return null;
  const [, sign, whole, fraction = ''] = match;
  // Half a cent and more rounds up, like the platform's own sums.
  const third = Number(fraction[2] ?? '0');
  const cents =
    Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0')) + (third >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' ? -cents : cents;
}

/** The shortest decimal text of an amount in cents: 39800 → "398", 5970 → "59.7", 5 → "0.05". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  if (rest === 0) return `${sign}${whole}`;
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole}.${fraction}`;
}

/** The total of price × quantity over the lines, as shortest decimal text; unreadable lines count 0. */
export function moneyTotal(lines: readonly { price: unknown; quantity: unknown }[]): string {
  let cents = 0;
  for (const line of lines) {
    const price = toCents(line.price);
    const quantity = Number(line.quantity);
    if (price === null || !Number.isFinite(quantity)) continue;
    cents += price * Math.trunc(quantity);
  }
  return formatCents(cents);
}
