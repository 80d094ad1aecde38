/**
 * The jumps that open a device's or a service's page, shared by the home tab's service grid, the
 * device list and the Equipment tab's device carousel. They act through the words of the screen
 * that asked (`useScreenWords`), so an answer arriving after that screen left opens nothing.
 *
 * - `dispatchErrorType(record, onCardError, words)`: what an abnormal answer or device leads to,
 *   decided on `errorType` alone: "DATA_ERROR" shows "数据异常"; "ONEY_ERROR" opens `WebView`
 *   with the record's `moneyLink`; "CARD_ERROR" hands the record's `imei` to `onCardError` (the
 *   screen's anomaly dialog); any other value, or none, does nothing.
 * - `unLink(type, deviceId, words)`: the jump by device. Asks the server for the page of one
 *   device with the jump type and opens `WebView` with its `link`, unless the answer reports
 *   several devices (`isManey`) or the request did not succeed.
 * - `useLinkUrl(onCardError)` gives `linkUrl(record, type)`, the device-row jump: a non-empty
 *   route `type` wins and jumps by device with it; else a device in order (`status` set) jumps
 *   by device with "JUMP"; else the record's `errorType` is dispatched. Each is one tap (`tap`
 *   of the words): a second tap while the first one's check is on its way does nothing.
 */

import { getMemberJumpLink } from '../api/endpoints/devices';
import type { DeviceRecord, Id } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords, type ScreenWords } from '../navigation/navigation';
import { isSet } from '../lib/isSet';

export type AbnormalRecord = { errorType?: string; moneyLink?: string; imei?: string };

type JumpWords = Pick<ScreenWords, 'open' | 'toast'>;

export function dispatchErrorType(
  record: AbnormalRecord,
  onCardError: (imei: string) => void,
  words: JumpWords,
): void {
  switch (record.errorType) {
    case 'DATA_ERROR':
      words.toast('数据异常');
      return;
    case 'ONEY_ERROR':
      words.open('WebView', { url: record.moneyLink });
      return;
    case 'CARD_ERROR':
      onCardError(record.imei ?? '');
      return;
    default:
      return;
  }
}

export async function unLink(
  type: string,
  deviceId: Id | undefined,
  words: JumpWords,
): Promise<void> {
  const result = await getMemberJumpLink(type, '', deviceId ?? '');
  if (!isOk(result)) return;
  const answer = result.body ?? {};
  if (isSet(answer.isManey)) return;
  words.open('WebView', { url: answer.link });
}

export function useLinkUrl(
  onCardError: (imei: string) => void,
): (record: DeviceRecord, type: string | undefined) => void {
  const words = useScreenWords();
  return (record, type) =>
    words.tap(() => {
      if (typeof type === 'string' && type !== '') return unLink(type, record.id, words);
      if (isSet(record.status)) return unLink('JUMP', record.id, words);
      dispatchErrorType(record, onCardError, words);
    });
}
