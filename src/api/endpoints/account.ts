import { get, post } from '../ApiClient';
import { buildQuery, type QueryValue } from '../query';
import type { ApiResult } from '../result';
import type { InfoBody, LoginRecord, MemberRecord } from '../records';

/** Sends an SMS code to the number. */
export function getCode(
  phone: QueryValue,
  smsType: QueryValue = 'LOGIN',
): Promise<ApiResult<unknown>> {
  return get(
    '/api/sms/getCode' +
      buildQuery([
        ['phone', phone],
        ['smsType', smsType],
      ]),
  );
}

/** Signs in; the answer holds the member record and the token. */
export function login(phone: QueryValue, code: QueryValue): Promise<ApiResult<LoginRecord>> {
  return get(
    '/api/member/login' +
      buildQuery([
        ['phone', phone],
        ['code', code],
      ]),
  );
}

/** Ends the session on the server; the token answers as signed out from then on. */
export function logout(): Promise<ApiResult<unknown>> {
  return post('/api/member/logout', {});
}

/** Deletes the signed-in member's account; the platform refuses while an order is under way. */
export function deleteAccount(): Promise<ApiResult<unknown>> {
  return post('/api/member/delete', {});
}

export function getMemberInfo(): Promise<ApiResult<InfoBody<MemberRecord>>> {
  return get('/api/member/memberInfo');
}

/** Takes the nickname before the sex, but sends `sex` before `nickName`. */
export function updateMemberInfo(
  headPic: QueryValue,
  nickName: QueryValue,
  sex: QueryValue,
): Promise<ApiResult<unknown>> {
  return get(
    '/api/member/updateMemberInfo' +
      buildQuery([
        ['headPic', headPic],
        ['sex', sex],
        ['nickName', nickName],
      ]),
  );
}

/** The member's points log; no screen reads it. */
export function findPointLog(): Promise<ApiResult<unknown>> {
  return get('/api/personalCenter/findPointLog');
}
