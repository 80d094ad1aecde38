/**
 * Holds the Chinese texts sent with failed requests for content.
 */
export const MSG_NO_SUCH_CONTENT = '内容不存在';
export const MSG_BAD_CONTENT_ID = '内容编号不正确';
export const MSG_BAD_TERMS_TYPE = '不支持的页面类型';
