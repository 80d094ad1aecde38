import { get, post } from '../ApiClient';
import { buildQuery, type QueryValue } from '../query';
import type { ApiResult } from '../result';
import type {
  AppealBody,
  BindingBody,
  DeviceCheckRecord,
  DeviceRecord,
  InfoBody,
  JumpRecord,
  ListBody,
  MessageRecord,
  MessageTypeRecord,
  PagedList,
  SubscribeBody,
  SubscriptionRecord,
} from '../records';

export function getDeviceList(): Promise<ApiResult<ListBody<DeviceRecord>>> {
  return get('/api/device/list');
}

/** Identifies the device of an IMEI before it is bound. */
export function checkDevice(body: BindingBody): Promise<ApiResult<InfoBody<DeviceCheckRecord>>> {
  return post('/api/device/checkDevice', body);
}

export function bindingDevice(body: BindingBody): Promise<ApiResult<unknown>> {
  return post('/api/device/bindingDevice', body);
}

export function updateName(name: QueryValue, id: QueryValue): Promise<ApiResult<unknown>> {
  return get(
    '/api/device/updateName' +
      buildQuery([
        ['name', name],
        ['id', id],
      ]),
  );
}

/**
 * The service page to open, or why not. With a non-empty device type code the server is asked
 * by type (the device id is not sent); otherwise by device.
 */
export function getMemberJumpLink(
  type: QueryValue,
  deviceTypeCode: string,
  deviceId?: QueryValue,
): Promise<ApiResult<JumpRecord>> {
  const query =
    typeof deviceTypeCode === 'string' && deviceTypeCode !== ''
      ? buildQuery([
          ['type', type],
          ['deviceTypeCode', deviceTypeCode],
        ])
      : buildQuery([
          ['type', type],
          ['deviceId', deviceId ?? ''],
        ]);
  return get('/api/member/jump' + query);
}

export function appealSave(body: AppealBody): Promise<ApiResult<unknown>> {
  return post('/api/appeal/save', body);
}

/** The message types with their subscription state. */
export function getSubscribeList(): Promise<ApiResult<ListBody<SubscriptionRecord>>> {
  return get('/api/msgCenter/getSubscribeList');
}

export function addSubscribe(body: SubscribeBody): Promise<ApiResult<unknown>> {
  return post('/api/msgCenter/addSubscribe', body);
}

export function getMsgTypeList(): Promise<ApiResult<ListBody<MessageTypeRecord>>> {
  return get('/api/msgCenter/msgTypeList');
}

/** Messages of one type, paged; takes the page number first, sends the page size first. */
export function getMsgCenter(
  typeId: QueryValue,
  pageNumber: QueryValue = '1',
  pageSize: QueryValue = '10',
): Promise<ApiResult<PagedList<MessageRecord>>> {
  return get(
    '/api/msgCenter/msgList' +
      buildQuery([
        ['typeId', typeId],
        ['pageSize', pageSize],
        ['pageNumber', pageNumber],
      ]),
  );
}
