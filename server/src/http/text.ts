import type { FastifyRequest } from 'fastify';
import { badRequest } from '../envelope.ts';

/**
 * Characters no name may hold: control characters (C0, DEL, C1, line and paragraph separators),
 * the marks and overrides that turn text around or hide it (U+200B, U+200E/F, U+202A–U+202E,
 * U+2060–U+2069, U+FEFF), U+FFFD, which stands for bytes that were not UTF-8, and halves of
 * surrogate pairs without their other half. The joiners of
 * emoji sequences (U+200C/D) stay allowed.
 */
// With the u flag the surrogate range matches only halves that pair with nothing.
const UNSAFE =
  /[\u0000-\u001f\u007f-\u009f\u200b\u200e\u200f\u2028-\u202e\u2060-\u2069\ufeff\ufffd\ud800-\udfff]/u;

/** The refusal of a name holding a character it may not: the message names the field. */
export const unsafeTextMessage = (label: string) => `${label}含有不支持的字符`;

/** Throws the refusal naming `label` when the text holds a character no name may hold. */
export function refuseUnsafeText(text: string, label: string): void {
  if (UNSAFE.test(text)) throw badRequest(unsafeTextMessage(label));
}

/**
 * Throws the refusal naming `label` when the query value of `name` was sent as escapes that are
 * not UTF-8 (`%FF`): the query parser keeps such escapes as text rather than refusing them.
 */
export function refuseBadlyEncodedQuery(
  request: FastifyRequest,
  name: string,
  label: string,
): void {
  const at = request.url.indexOf('?');
  if (at === -1) return;
  for (const pair of request.url.slice(at + 1).split('&')) {
    const cut = pair.indexOf('=');
    if (cut === -1 || pair.slice(0, cut) !== name) continue;
    try {
      decodeURIComponent(pair.slice(cut + 1).replaceAll('+', ' '));
    } catch {
      throw badRequest(unsafeTextMessage(label));
    }
  }
}

/** Both checks of a name given in the query. */
export function refuseUnsafeQueryText(
  request: FastifyRequest,
  name: string,
  text: string,
  label: string,
): void {
  refuseBadlyEncodedQuery(request, name, label);
  refuseUnsafeText(text, label);
}
