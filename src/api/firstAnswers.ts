/**
 * An answer the page brought along for a GET of `url`, taken once; on a phone there is no page,
 * so every request goes out.
 */
export function takeFirstAnswer(_url: string): unknown {
  return undefined;
}

/** On a phone no page brought anything to look at. */
export function peekFirstAnswer(_url: string): unknown {
  return undefined;
}
