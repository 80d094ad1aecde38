import type { FastifyRequest } from 'fastify';
import { UPLOAD_URL_PREFIX } from '../config.ts';

/**
 * The `Access-Control-Allow-Origin` an API answer carries, or null for none. The API takes its
 * token in a header, never a cookie, so any page may call it. The picture upload needs no session
 * at all: open to every origin it would let any web page spend its visitors' addresses on it, so
 * it answers only the origins the deployment names (`UPLOAD_ORIGINS`); a page served by this
 * server itself needs none.
 */
export function allowedOrigin(
  request: FastifyRequest,
  path: string,
  uploadOrigins: readonly string[],
): string | null {
  const upload = path.replace(/\/+$/, '') === UPLOAD_URL_PREFIX && request.method !== 'GET';
  if (!upload) return '*';
  const origin = request.headers.origin;
  return typeof origin === 'string' && uploadOrigins.includes(origin) ? origin : null;
}
