/**
 * Money is kept and added up as integer cents; the app is sent the shortest decimal text of an
 * amount in yuan ("398", "19.9", "0.05"), the form its own totals take.
 */
export function centsText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new Error(`not a whole number of cents: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const yuan = Math.floor(abs / 100);
  const rest = abs % 100;
  if (rest === 0) return `${sign}${yuan}`;
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '');
  return `${sign}${yuan}.${fraction}`;
}

/** `cents × rate / 10000`, rounded half up: a share given in basis points, in whole cents. */
export function shareOf(cents: number, basisPoints: number): number {
  return Math.floor((cents * basisPoints + 5000) / 10000);
}

const CHINA_OFFSET_MS = 8 * 3_600_000;

/** A moment as the app shows it, in China time: "2030-01-01 08:00:00". */
export function dateTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
