import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError } from 'fastify';
import { CODE_BAD_REQUEST, failure } from '../envelope.ts';

export const MSG_BAD_URL = '请求地址格式不正确';
export const MSG_HEADERS_TOO_LARGE = '请求头过大';
export const MSG_REQUEST_TIMEOUT = '请求超时，请重试';
export const MSG_BAD_REQUEST = '请求参数不正确';

const WHERE: Readonly<Record<string, string>> = {
  querystring: '查询参数',
  body: '请求内容',
  params: '路径参数',
  headers: '请求头',
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** Present because the validator runs verbose. */
  schema?: unknown;
  parentSchema?: {
    errorMessage?: unknown;
    properties?: Record<string, { errorMessage?: unknown }>;
  };
}

/**
 * The message for a failed validation: the failing field's own `errorMessage` when its schema
 * declares one, otherwise a plain description naming the field.
 */
export function validationMessage(error: FastifyError): string {
  const issues = (error.validation as ValidationIssue[] | undefined) ?? [];
  // A union's branches report first, the union itself last: any of them may name the message.
  for (const issue of issues) {
    const own = ownMessage(issue);
    if (own !== null) return own;
  }
  const issue = issues[0];
  if (issue === undefined) return MSG_BAD_REQUEST;
  const where = WHERE[error.validationContext ?? ''] ?? '参数';
  if (issue.keyword === 'required') return `缺少${where} ${String(issue.params.missingProperty)}`;
  if (issue.keyword === 'additionalProperties') {
    return `不支持的${where} ${String(issue.params.additionalProperty ?? '')}`;
  }
  const field = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  return field === '' ? `${where}格式不正确` : `${where} ${field} 格式不正确`;
}

function ownMessage(issue: ValidationIssue): string | null {
  const own =
    issue.keyword === 'required'
      ? issue.parentSchema?.properties?.[String(issue.params.missingProperty ?? '')]?.errorMessage
      : issue.parentSchema?.errorMessage;
  return typeof own === 'string' ? own : null;
}

/** Connection-level mistakes (oversized headers, a request that took too long) as envelopes. */
export function envelopeClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let msg = MSG_BAD_REQUEST;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    msg = MSG_REQUEST_TIMEOUT;
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    msg = MSG_HEADERS_TOO_LARGE;
  }
  if (socket.writable) {
    const body = JSON.stringify(failure(CODE_BAD_REQUEST, msg));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
