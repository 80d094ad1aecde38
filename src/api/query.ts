export type QueryValue = string | number;

/**
 * A query text built by a caller, values already encoded: "orderSns=a&orderSns=b" (its type names
 * the first key, so that what it sends can be read from the type), or empty.
 */
export type OrderQueryText = '' | `orderSns=${string}`;

/**
 * The text with every lone surrogate replaced by U+FFFD, as a browser does before encoding:
 * encodeURIComponent throws on a lone surrogate, and a typed text can end in half a pair.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encodes a query value as an RFC 3986 component in UTF-8.
 * encodeURIComponent leaves !'()* alone; the platform expects them encoded too.
 * Never throws, whatever it is given.
 */
export function encodeComponent(value: QueryValue): string {
  return encodeURIComponent(wellFormed(String(value))).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Builds "?k1=v1&k2=v2" with the pairs in the order given; keys are sent as written. */
export function buildQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([key, value]) => `${key}=${encodeComponent(value)}`).join('&');
}
