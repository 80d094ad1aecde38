/** The shape of every API answer. `code` 200 means success. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  body: T;
}

export const CODE_OK = 200;
export const CODE_BAD_REQUEST = 400;
export const CODE_NOT_FOUND = 404;
export const CODE_SERVER_ERROR = 500;
/** Too many requests from this client, or from everybody; answered with HTTP 429. */
export const CODE_TOO_MANY_REQUESTS = 429;
/** The client signs the user out when it sees this code. */
export const CODE_SESSION_EXPIRED = 501;

export const MSG_SESSION_EXPIRED = '登录已失效，请重新登录';
export const MSG_SERVER_BUSY = '服务器繁忙，请稍后再试';
export const MSG_NO_SUCH_API = '接口不存在';

export function ok<T>(body: T, msg = '成功'): Envelope<T> {
  return { code: CODE_OK, msg, body };
}

export function failure(code: number, msg: string): Envelope<null> {
  return { code, msg, body: null };
}

/**
 * A refusal the client should show to the user. Thrown from handlers and
 * turned into an envelope (HTTP 200) by the error handler.
 */
export class ApiError extends Error {
  readonly code: number;
  /** The HTTP status of the answer: 200 for refusals the app shows. */
  readonly status: number;

  constructor(code: number, msg: string, status = 200) {
    super(msg);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

export function badRequest(msg: string): ApiError {
  return new ApiError(CODE_BAD_REQUEST, msg);
}

export function sessionExpired(): ApiError {
  return new ApiError(CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED);
}

/** A single-valued query parameter as trimmed text; '' when absent or repeated. */
export function queryText(query: unknown, name: string): string {
  if (query === null || typeof query !== 'object') return '';
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}
