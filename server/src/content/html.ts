import type { FastifyRequest } from 'fastify';
import { UPLOAD_URL_PREFIX } from '../config.ts';
import { originOf } from '../http/request.ts';

const SITE_PICTURE = new RegExp(`(\\s(?:src|href)=["'])${UPLOAD_URL_PREFIX}/`, 'g');

/**
 * Stored HTML names the server's pictures by site path; the phone shows it with an empty base
 * address, so the paths become absolute addresses of this server.
 */
export function withAbsolutePictures(request: FastifyRequest, html: string): string {
  return html.replace(SITE_PICTURE, `$1${originOf(request)}${UPLOAD_URL_PREFIX}/`);
}

/** Times as the app shows them: China time, to the minute. */
export function shownTime(ms: number): string {
  const t = new Date(ms + 8 * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`
  );
}
