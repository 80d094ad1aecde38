import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../envelope.ts';

/**
 * The one rule for every text the server keeps, by Unicode category: no control characters (Cc),
 * no format characters (Cf: the marks and overrides that turn text around or hide it, soft
 * hyphens, tags, annotation marks), no private-use (Co) or unassigned (Cn) code points, no halves
 * of surrogate pairs (Cs; with the u flag only halves that pair with nothing match), no line or
 * paragraph separators, no U+FFFD (bytes that were not UTF-8), and none of the fillers that draw
 * nothing though they are letters or marks (Hangul fillers, the blank Braille pattern, the
 * combining grapheme joiner, the Khmer inherent vowels). The one format character kept is the
 * joiner inside an emoji sequence (👨‍👩‍👧), taken out before the rule is applied.
 */
const FILLERS = '\\u115f\\u1160\\u3164\\uffa0\\u2800\\u034f\\u17b4\\u17b5';
const SET_ASIDE = `[\\p{Cc}\\p{Cf}\\p{Co}\\p{Cn}\\p{Cs}\\p{Zl}\\p{Zp}\\ufffd${FILLERS}]`;
const UNSAFE = new RegExp(SET_ASIDE, 'u');
const SET_ASIDE_ALL = new RegExp(SET_ASIDE, 'gu');
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}[\ufe0f\u{1f3fb}-\u{1f3ff}]?)\u200d(?=\p{Extended_Pictographic})/gu;

/** Whether the text holds a character no kept text may hold. */
export function holdsUnsafeText(text: string): boolean {
  return UNSAFE.test(text.replace(EMOJI_JOINER, ''));
}

/** Whether nothing is left of the text once blanks and the characters refused are set aside. */
export function isBlankText(text: string): boolean {
  return /^\s*$/u.test(text.replace(SET_ASIDE_ALL, ''));
}

/** The refusal of a name holding a character it may not: the message names the field. */
export const unsafeTextMessage = (label: string) => `${label}含有不支持的字符`;

/** Throws the refusal naming `label` when the text holds a character no name may hold. */
export function refuseUnsafeText(text: string, label: string): void {
  if (holdsUnsafeText(text)) throw badRequest(unsafeTextMessage(label));
}

/** The texts members send that the server keeps, by field name, with the name they are refused by. */
const KEPT_TEXTS: Readonly<Record<string, string>> = {
  nickName: '用户昵称',
  deviceName: '设备名称',
  name: '设备名称',
  consignee: '收件人',
  address: '详细地址',
  memo: '订单备注',
  content: '内容',
  regId: '推送注册号',
};

/**
 * Every kept text of a query or body, on every route, held to the one rule: text that is blank
 * once the refused characters are set aside becomes empty (so the route's own "cannot be empty"
 * answers it), any other holding one is refused naming the field. Runs after validation, before
 * the handler.
 */
export function holdKeptTexts(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    for (const part of [request.query, request.body]) {
      if (part === null || typeof part !== 'object' || Array.isArray(part)) continue;
      const fields = part as Record<string, unknown>;
      for (const [name, label] of Object.entries(KEPT_TEXTS)) {
        const text = fields[name];
        if (typeof text !== 'string') continue;
        if (isBlankText(text)) fields[name] = '';
        else if (holdsUnsafeText(text)) return done(badRequest(unsafeTextMessage(label)));
      }
    }
    done();
  });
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
