/** The length of a mainland mobile number. */
export const PHONE_DIGITS = 11;

const COUNTRY_CODE = '86';

/**
 * A typed or pasted phone number as its decimal digits, at most 11 of them. Full-width digits
 * (what a Chinese input method often gives) count as their ASCII digits. A leading country code
 * 86 is dropped once a whole number follows it ("+86 138 0013 8000" is 13800138000); until then
 * the field holds the two digits more, so that the code can be typed too.
 */
export function phoneDigits(text: string): string {
  const digits = text
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 0x30))
    .replace(/[^0-9]/g, '');
  if (!digits.startsWith(COUNTRY_CODE)) return digits.slice(0, PHONE_DIGITS);
  const rest = digits.slice(COUNTRY_CODE.length);
  return rest.length >= PHONE_DIGITS ? rest.slice(0, PHONE_DIGITS) : digits;
}
