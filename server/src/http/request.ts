import type { FastifyRequest } from 'fastify';

/**
 * The session token from the `token` header. The app sends it JSON-quoted on
 * GET (`"abc"`) and bare on POST (`abc`); signed out it sends nothing, '' or
 * the text null. Returns null for all the signed-out forms.
 */
export function tokenFromHeader(value: string | string[] | undefined): string | null {
  let text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  text = text.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"'))
    text = text.slice(1, -1).trim();
  if (text === '' || text === 'null' || text === 'undefined') return null;
  return text;
}

/** The request URL without its query string (safe to log: sign-in codes travel in the query). */
export function pathOf(url: string): string {
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public address of this server (PUBLIC_URL), or null. */
    publicUrl: string | null;
  }
}

/** A host name or IP literal with an optional port, as a Host header may carry it. */
const HOST_PATTERN =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function localHost(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket;
  const address = (localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  return `${address.includes(':') ? `[${address}]` : address}:${localPort ?? 80}`;
}

/**
 * Where clients reach this server: PUBLIC_URL when set; otherwise the Host the request names when
 * it is well formed, or else the address the request arrived at.
 */
export function originOf(request: FastifyRequest): string {
  const configured = request.server.publicUrl;
  if (configured) return configured;
  const host = request.host;
  const usable = typeof host === 'string' && host.length <= 261 && HOST_PATTERN.test(host);
  return `${request.protocol}://${usable ? host : localHost(request)}`;
}

/**
 * Pictures are stored as site paths (`/upload/images/x.png`); the app needs
 * absolute addresses. '' stays '' and an absolute address is kept as it is.
 */
export function absoluteUrl(request: FastifyRequest, sitePath: string): string {
  if (sitePath === '' || /^https?:\/\//i.test(sitePath)) return sitePath;
  return `${originOf(request)}${sitePath.startsWith('/') ? '' : '/'}${sitePath}`;
}
