import { TopNavigator } from '../navigation/TopNavigator';
import { showToast } from '../lib/toast';
import { storage, type StoredKey } from '../lib/storage';
import { peekFirstAnswer, takeFirstAnswer } from './firstAnswers';
import type { ApiResult, Envelope, FailureRecord } from './result';
import { ServerConfig } from './ServerConfig';
import { REQUEST_TIME_BOUND_MS, withinTimeBound } from './timeBound';

/** Shown for an answer of 500 or more, which carries no message for the member. */
export const SERVER_BUSY = '服务器繁忙，请稍后再试';

const failure = (): FailureRecord => ({ error: { message: 'Request failed.' } });

function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The message without anything of the query of `url`, for failure texts that quote the address:
 * the whole query goes first, then each parameter value, as sent and decoded.
 */
function withoutQueryOf(url: string, message: string): string {
  const at = url.indexOf('?');
  if (at === -1) return message;
  const query = url.slice(at);
  const values = query
    .slice(1)
    .split('&')
    .map((pair) => pair.slice(pair.indexOf('=') + 1));
  return [query, ...values]
    .flatMap((part) => [part, decoded(part)])
    .filter((part) => part !== '')
    .reduce((text, part) => text.split(part).join(''), message);
}

/** Any value as text; a value that has none (an odd thrown object, say) is the empty text. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

function logFailure(url: string, reason: unknown) {
  const message = textOf(reason);
  // The query is left out, also where the failure's text quotes the address, so that no
  // parameter value (an SMS code, say) reaches the log.
  console.error(
    `Request failed. Url = ${withoutQuery(url)} . Message = ${withoutQueryOf(url, message)}`,
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}

async function request<B>(url: string, init: RequestInit): Promise<ApiResult<B>> {
  try {
    // The bound holds until the whole answer has been read: a body that stalls is no answer.
    const answer = await withinTimeBound(REQUEST_TIME_BOUND_MS, async (signal) => {
      const response = await fetch(url, { ...init, signal });
      if (response.status >= 500) return { busy: response.statusText };
      return { json: (await response.json()) as unknown };
    });
    if ('busy' in answer) {
      logFailure(url, answer.busy);
      showToast(SERVER_BUSY);
      return false;
    }
    return checkEnvelope<B>(answer.json);
  } catch (error) {
    logFailure(url, describe(error));
    return failure();
  }
}

/**
 * Shows the server's message when it is a text with something to read: a refusal without one
 * (a server error, say, or a `msg` that is a list or a record) shows no blank or garbled toast.
 */
function showMessage(msg: unknown) {
  if (typeof msg === 'string' && msg.trim() !== '') showToast(msg);
}

/** Starts a removal and ignores its failure, also a store that fails before it has begun. */
function startRemoving(key: StoredKey) {
  try {
    storage.remove(key).catch(() => undefined);
  } catch {
    // Nothing to do: the session ends on the screen all the same.
  }
}

function checkEnvelope<B>(answer: unknown): ApiResult<B> {
  const envelope = (answer ?? {}) as Partial<Envelope<B>>;
  if (envelope.code === 501) {
    showMessage(envelope.msg);
    // Both removals start now and neither is awaited: the sign-in screen opens while the stored
    // session is being removed, and a token removal that never finishes keeps no member behind.
    startRemoving('token');
    startRemoving('userInfo');
    TopNavigator.navigate('Login');
    return false;
  }
  if (envelope.code !== 200) {
    showMessage(envelope.msg);
    return false;
  }
  return envelope as Envelope<B>;
}

/**
 * The successful answer the page brought along for a GET of `path`, looked at without taking it
 * or showing anything; undefined when there is none (and on a phone). The GET itself still
 * takes it.
 */
export function broughtAnswer<B = unknown>(path: string): Envelope<B> | undefined {
  const answer = peekFirstAnswer(ServerConfig.baseUrl + path) as Partial<Envelope<B>> | undefined;
  return answer?.code === 200 ? (answer as Envelope<B>) : undefined;
}

export async function get<B = unknown>(path: string): Promise<ApiResult<B>> {
  const url = ServerConfig.baseUrl + path;
  // On the web the page may have brought this answer along: it is checked like one that came.
  const brought = takeFirstAnswer(url);
  if (brought !== undefined) return checkEnvelope<B>(brought);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  try {
    const token = await storage.read('token');
    // The stored JSON text goes out unchanged, quotes and all.
    if (token !== null) headers.token = token;
  } catch {
    console.error('获取token失败');
  }
  return request<B>(url, { method: 'GET', headers });
}

export async function post<B = unknown>(path: string, body: unknown): Promise<ApiResult<B>> {
  const url = ServerConfig.baseUrl + path;
  let init: RequestInit;
  try {
    const stored = await storage.read('token');
    let token: unknown;
    try {
      token = stored === null ? null : JSON.parse(stored);
    } catch {
      // The decoding failure's text quotes the stored text, which is the token itself.
      logFailure(url, 'The stored token is not JSON.');
      return failure();
    }
    init = {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json;charset=UTF-8',
        token: String(token),
      },
      // A body that has no JSON text (a circular one, say) is a failure, not an exception.
      body: JSON.stringify(body),
    };
  } catch (error) {
    logFailure(url, describe(error));
    return failure();
  }
  return request<B>(url, init);
}
