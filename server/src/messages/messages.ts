/**
 * Refusal texts for the type id of a message list: unknown, or malformed.
 */
export const MSG_NO_SUCH_TYPE = '消息类型不存在';
export const MSG_BAD_TYPE_ID = '消息类型不正确';
