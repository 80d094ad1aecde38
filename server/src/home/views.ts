/*
 * Shapes stored home rows for the client: stored paths become absolute addresses, built with the
 * help of the request, and the other fields pass unchanged.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../http/request.ts';
import type { BannerRow, ServiceRow } from './queries.ts';

export function serviceView(request: FastifyRequest, row: ServiceRow) {
  return {
    id: row.id,
    name: row.name,
    icon: absoluteUrl(request, row.iconPath),
    deviceTypeCode: row.deviceTypeCode,
  };
}

/** A banner's link: a site path of this server becomes an absolute address. */
export function bannerUrl(request: FastifyRequest, url: string): string {
  // An address with a scheme, or an empty link, does not start with `/` and passes unchanged.
  return url.startsWith('/') ? absoluteUrl(request, url) : url;
}

export const bannerView = (request: FastifyRequest, b: BannerRow) => ({
  id: b.id,
  path: absoluteUrl(request, b.path),
  jumpType: b.jumpType,
  url: bannerUrl(request, b.url),
});
