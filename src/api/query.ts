export type QueryValue = string | number;

/**
 * Percent-encodes a query value as an RFC 3986 component in UTF-8.
 * encodeURIComponent leaves !'()* alone; the platform expects them encoded too.
 */
export function encodeComponent(value: QueryValue): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Builds "?k1=v1&k2=v2" with the pairs in the order given; keys are sent as written. */
export function buildQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([key, value]) => `${key}=${encodeComponent(value)}`).join('&');
}
