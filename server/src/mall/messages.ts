/**
 * The refusal sent when the favourites to delete are not found.
 */
export const MSG_NO_SUCH_FAVORITE = '收藏不存在';
