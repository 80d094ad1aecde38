import type { FastifyInstance } from 'fastify';
import { badRequest } from '../envelope.ts';

export const MSG_BAD_JSON = '请求内容格式不正确';
export const duplicateKeyMessage = (key: string) => `请求内容 ${key} 重复`;
export const forbiddenKeyMessage = (key: string) => `不支持的请求内容 ${key}`;

/** Keys that name the object machinery rather than a field: no body field is called so. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Deeper than any body the app sends; bounds the parser's recursion. */
const MAX_DEPTH = 32;

/**
 * Numbers not written as a safe integer (`5.0`, `5e0`, `1e21`, `12345678901234567890`), by the
 * object or array holding them and their key there. The validator reads it to refuse them where an
 * integer is asked for; elsewhere they are plain numbers.
 */
const notWrittenAsInteger = new WeakMap<object, Set<string>>();

/** Whether the number at `key` of `holder` was written as something other than a safe integer. */
export function writtenOtherThanInteger(holder: unknown, key: string | number): boolean {
  if (holder === null || typeof holder !== 'object') return false;
  return notWrittenAsInteger.get(holder)?.has(String(key)) ?? false;
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const INTEGER_LITERAL = /^-?(?:0|[1-9][0-9]*)$/;
const STRING = /"(?:[^"\\]|\\.)*"/y;
const BLANK = /[ \t\n\r]*/y;

/**
 * JSON read with every key and number as written: a key given twice is refused naming it (rather
 * than the last one silently winning), as is a key naming the object machinery; numbers are kept
 * with how they were written. The text is first checked by JSON.parse, so only well-formed JSON
 * reaches the scanner.
 */
export function parseExactJson(text: string): unknown {
  try {
    JSON.parse(text);
  } catch {
    throw badRequest(MSG_BAD_JSON);
  }
  let at = 0;
  const skip = () => {
    BLANK.lastIndex = at;
    BLANK.exec(text);
    at = BLANK.lastIndex;
  };
  const token = (pattern: RegExp) => {
    pattern.lastIndex = at;
    const found = pattern.exec(text)![0];
    at = pattern.lastIndex;
    return found;
  };
  const mark = (holder: object, key: string) => {
    const keys = notWrittenAsInteger.get(holder) ?? new Set<string>();
    keys.add(key);
    notWrittenAsInteger.set(holder, keys);
  };
  const value = (depth: number, holder: object | null, key: string): unknown => {
    if (depth > MAX_DEPTH) throw badRequest(MSG_BAD_JSON);
    skip();
    const first = text[at];
    if (first === '{') {
      at += 1;
      const object: Record<string, unknown> = {};
      const seen = new Set<string>();
      skip();
      if (text[at] === '}') {
        at += 1;
        return object;
      }
      for (;;) {
        skip();
        const name = JSON.parse(token(STRING)) as string;
        if (FORBIDDEN_KEYS.has(name)) throw badRequest(forbiddenKeyMessage(name));
        if (seen.has(name)) throw badRequest(duplicateKeyMessage(name));
        seen.add(name);
        skip();
        at += 1; // the colon
        object[name] = value(depth + 1, object, name);
        skip();
        if (text[at++] === '}') return object;
      }
    }
    if (first === '[') {
      at += 1;
      const list: unknown[] = [];
      skip();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(value(depth + 1, list, String(list.length)));
        skip();
        if (text[at++] === ']') return list;
      }
    }
    if (first === '"') return JSON.parse(token(STRING)) as string;
    if (first === 't' || first === 'f' || first === 'n') {
      const word = first === 't' ? 'true' : first === 'f' ? 'false' : 'null';
      at += word.length;
      return first === 't' ? true : first === 'f' ? false : null;
    }
    const written = token(NUMBER);
    const number = Number(written);
    if (holder !== null && !(INTEGER_LITERAL.test(written) && Number.isSafeInteger(number))) {
      mark(holder, key);
    }
    return number;
  };
  return value(0, null, '');
}

/** JSON bodies are read by the exact parser above, in place of Fastify's own. */
export function acceptExactJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(badRequest(MSG_BAD_JSON), undefined);
      return;
    }
    try {
      done(null, parseExactJson(text));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
