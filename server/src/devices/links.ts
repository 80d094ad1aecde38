import type { FastifyRequest } from 'fastify';
import { API_CONTEXT_PATH } from '../config.ts';
import { originOf } from '../http/request.ts';

/** The service page of a device type, served by this server (see pages.ts). */
export function servicePage(request: FastifyRequest, typeCode: string): string {
  return `${originOf(request)}${API_CONTEXT_PATH}/pages/service/${encodeURIComponent(typeCode)}`;
}

/** The page a member with a SIM card out of credit is sent to. */
export function rechargePage(request: FastifyRequest): string {
  return `${originOf(request)}${API_CONTEXT_PATH}/pages/recharge`;
}

/** The campaign page a banner links to. */
export function promoPage(request: FastifyRequest): string {
  return `${originOf(request)}${API_CONTEXT_PATH}/pages/promo`;
}
