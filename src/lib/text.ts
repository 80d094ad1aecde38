/**
 * Shortening of server texts for narrow rows. Lengths count UTF-16 code units, as the platform's
 * own pages do, so an emoji counts as two.
 */

/** A text longer than `limit` units shows as its first `keep` units and `tail`; others unchanged. */
export function cutText(text: unknown, limit: number, keep: number, tail: string): string {
  if (typeof text !== 'string') return '';
  return text.length > limit ? text.slice(0, keep) + tail : text;
}

/** News titles: over 12 units, the first 13 and "..". */
export const newsTitle = (title: unknown) => cutText(title, 12, 13, '..');

/** News summaries: over 50 units, the first 50 and "...". */
export const newsSummary = (summary: unknown) => cutText(summary, 50, 50, '...');

/** Message lines: over `limit` units, the first `limit` + 1 and "...". */
export const messageLine = (text: unknown, limit: number) => cutText(text, limit, limit + 1, '...');

/** Names and captions in the mall's result cells: over 10 units, the first 8 and ".". */
export const shopLine = (text: unknown) => cutText(text, 10, 8, '.');

/**
 * A server value as the text a screen shows: texts as they are, finite numbers in decimal, and
 * anything else (absent, null, a record, a list) as ''.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture address from the server, or null when it is no non-empty text. */
export function pictureUri(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * A control's name made of the texts it shows (one text a drawn piece), run together in the order
 * they are drawn, as the browser's accessibility checkers read a control's text: each piece
 * without its leading and trailing blanks, none put between. The name then holds all a member
 * sees on it, so that a spoken command of those words finds the control.
 */
export const shownName = (...texts: string[]): string => texts.map((t) => t.trim()).join('');
