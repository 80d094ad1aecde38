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

/** `http://host:port` as the client reached this server. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Pictures are stored as site paths (`/upload/images/x.png`); the app needs
 * absolute addresses. '' stays '' and an absolute address is kept as it is.
 */
export function absoluteUrl(request: FastifyRequest, sitePath: string): string {
  if (sitePath === '' || /^https?:\/\//i.test(sitePath)) return sitePath;
  return `${originOf(request)}${sitePath.startsWith('/') ? '' : '/'}${sitePath}`;
}
