/*
 * Turns rows from the device queries into the objects the routes answer with. Missing values
 * become empty strings, stored icon paths become absolute URLs, and the errorType decides both the
 * status and which extra fields go along.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../http/request.ts';
import { rechargePage, servicePage } from './links.ts';
import type { BoundDevice, PoolDevice, Subscription } from './queries.ts';

/**
 * Formats whole, non-negative cents: 1205 gives '12.05', and 5 gives '0.05' thanks to the padding.
 */
const yuan = (cents: number) =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/**
 * An empty or missing errorType means the device is in order. The recharge link is filled for
 * 'ONEY_ERROR' alone.
 */
export function deviceView(request: FastifyRequest, device: BoundDevice) {
  const errorType = device.errorType ?? '';
  return {
    id: device.id,
    name: device.name,
    deviceTypeName: device.typeName ?? '',
    imei: device.imei,
    sim: device.sim ?? '',
    simMoney: yuan(device.simCents ?? 0),
    status: errorType === '',
    errorType,
    moneyLink: errorType === 'ONEY_ERROR' ? rechargePage(request) : '',
    icon: absoluteUrl(request, device.iconPath ?? ''),
    grayIcon: absoluteUrl(request, device.grayIconPath ?? ''),
  };
}

/** Why one device gives no page, or its type's service page. */
export function jumpFor(request: FastifyRequest, device: BoundDevice) {
  const errorType = device.errorType ?? '';
  if (errorType === '') {
    return { isManey: false, status: true, link: servicePage(request, device.typeCode ?? '') };
  }
  // The extra keys are spread in only for their own error, so they are absent otherwise, not
  // empty.
  return {
    isManey: false,
    status: false,
    errorType,
    ...(errorType === 'ONEY_ERROR' ? { moneyLink: rechargePage(request) } : {}),
    ...(errorType === 'CARD_ERROR' ? { imei: device.imei } : {}),
  };
}

/** A pool device as the check before binding shows it, under the name the member gave, if any. */
export const checkedDeviceView = (device: PoolDevice, deviceName: string) => ({
  name: deviceName || device.name,
  deviceTypeName: device.typeName,
  imei: device.imei,
  sim: device.sim,
});

export const subscriptionView = (s: Subscription) => ({
  id: s.id,
  name: s.name,
  isSubscribe: s.subscribed ? 'YES' : 'NO',
});
