import { TopNavigator } from '../app/TopNavigator';
import { showToast } from '../common/toast';
import { storage } from '../common/storage';
import type { ApiResult, Envelope, FailureRecord } from './result';
import { ServerConfig } from './ServerConfig';

/** Shown for an answer of 500 or more, which carries no message for the member. */
export const SERVER_BUSY = '服务器繁忙，请稍后再试';

const failure = (): FailureRecord => ({ error: { message: 'Request failed.' } });

function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

function logFailure(url: string, message: string) {
  // The query is left out so that no parameter value (an SMS code, say) reaches the log.
  console.error(`Request failed. Url = ${withoutQuery(url)} . Message = ${message}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function request<B>(url: string, init: RequestInit): Promise<ApiResult<B>> {
  try {
    const response = await fetch(url, init);
    if (response.status >= 500) {
      logFailure(url, response.statusText);
      showToast(SERVER_BUSY);
      return false;
    }
    return checkEnvelope<B>(await response.json());
  } catch (error) {
    logFailure(url, describe(error));
    return failure();
  }
}

/** A refusal without a text (a server error, say) shows no blank toast. */
function showMessage(msg: unknown) {
  if (msg !== undefined && msg !== null && msg !== '') showToast(String(msg));
}

function checkEnvelope<B>(answer: unknown): ApiResult<B> {
  const envelope = (answer ?? {}) as Partial<Envelope<B>>;
  if (envelope.code === 501) {
    showMessage(envelope.msg);
    // Both removals start now and neither is awaited: the sign-in screen opens while the stored
    // session is being removed, and a token removal that never finishes keeps no member behind.
    storage.remove('token').catch(() => undefined);
    storage.remove('userInfo').catch(() => undefined);
    TopNavigator.navigate('Login');
    return false;
  }
  if (envelope.code !== 200) {
    showMessage(envelope.msg);
    return false;
  }
  return envelope as Envelope<B>;
}

export async function get<B = unknown>(path: string): Promise<ApiResult<B>> {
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
  return request<B>(ServerConfig.baseUrl + path, { method: 'GET', headers });
}

export async function post<B = unknown>(path: string, body: unknown): Promise<ApiResult<B>> {
  const url = ServerConfig.baseUrl + path;
  let init: RequestInit;
  try {
    const stored = await storage.read('token');
    const token: unknown = stored === null ? null : JSON.parse(stored);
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
