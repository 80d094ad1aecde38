/**
 * The jumps that open a device's or a service's page, shared by the home tab's service grid, the
 * device list and the Equipment tab's device carousel.
 *
 * - `dispatchErrorType(record, onCardError)`: what an abnormal answer or device leads to, decided
 *   on `errorType` alone: "DATA_ERROR" shows "数据异常"; "ONEY_ERROR" opens `WebView` with the
 *   record's `moneyLink`; "CARD_ERROR" hands the record's `imei` to `onCardError` (the screen's
 *   anomaly dialog); any other value, or none, does nothing.
 * - `unLink(type, deviceId)`: the jump by device. Asks the server for the page of one device with
 *   the jump type and opens `WebView` with its `link`, unless the answer reports several devices
 *   (`isManey`) or the request did not succeed.
 * - `linkUrl(record, type, onCardError)`: the device-row jump. A non-empty route `type` wins and
 *   jumps by device with it; else a device in order (`status` set) jumps by device with "JUMP";
 *   else the record's `errorType` is dispatched.
 */
import { getMemberJumpLink } from '../api/endpoints/devices';
import type { DeviceRecord, Id } from '../api/records';
import { isOk } from '../api/result';
import { open } from '../app/navigation';
import { isSet } from '../common/isSet';
import { showToast } from '../common/toast';

export type AbnormalRecord = { errorType?: string; moneyLink?: string; imei?: string };

export function dispatchErrorType(
  record: AbnormalRecord,
  onCardError: (imei: string) => void,
): void {
  switch (record.errorType) {
    case 'DATA_ERROR':
      showToast('数据异常');
      return;
    case 'ONEY_ERROR':
      open('WebView', { url: record.moneyLink });
      return;
    case 'CARD_ERROR':
      onCardError(record.imei ?? '');
      return;
    default:
      return;
  }
}

export async function unLink(type: string, deviceId: Id | undefined): Promise<void> {
  const result = await getMemberJumpLink(type, '', deviceId ?? '');
  if (!isOk(result)) return;
  const answer = result.body ?? {};
  if (isSet(answer.isManey)) return;
  open('WebView', { url: answer.link });
}

export function linkUrl(
  record: DeviceRecord,
  type: string | undefined,
  onCardError: (imei: string) => void,
): void {
  if (typeof type === 'string' && type !== '') {
    unLink(type, record.id);
    return;
  }
  if (isSet(record.status)) {
    unLink('JUMP', record.id);
    return;
  }
  dispatchErrorType(record, onCardError);
}
