import { get } from '../ApiClient';
import { buildQuery, type QueryValue } from '../query';
import type { ApiResult } from '../result';
import type {
  ArticleRecord,
  BannerSlide,
  CustomerServiceRecord,
  InfoBody,
  ListBody,
  PagedList,
  RichTextRecord,
  ServiceItem,
} from '../records';

/** Where the banner slides are asked for. */
export const BANNER_LIST_PATH = '/api/common/adList';

/** The banner slides; the argument is accepted and not used. */
export function getBanner(_unused?: unknown): Promise<ApiResult<ListBody<BannerSlide>>> {
  return get(BANNER_LIST_PATH);
}

/**
 * The items of a service grid: the member's own ("myServiceList") or the platform's. The list
 * name alone picks the path; the overloads name the word that goes with each list.
 */
export function getPlatformService(
  pathWord: 'myList',
  listName: 'myServiceList',
): Promise<ApiResult<ListBody<ServiceItem>>>;
export function getPlatformService(
  pathWord: 'list',
  listName: 'myServicePlatformList',
): Promise<ApiResult<ListBody<ServiceItem>>>;
export function getPlatformService(
  pathWord: string,
  listName: string,
): Promise<ApiResult<ListBody<ServiceItem>>> {
  const base = listName === 'myServiceList' ? '/api/member/' : '/api/platformService/';
  return get(base + pathWord);
}

/** News articles, paged; takes and sends the page size first. */
export function getArticleList(
  pageSize: QueryValue = '5',
  pageNumber: QueryValue = '1',
): Promise<ApiResult<PagedList<ArticleRecord>>> {
  return get(
    '/api/common/articleList' +
      buildQuery([
        ['pageSize', pageSize],
        ['pageNumber', pageNumber],
      ]),
  );
}

/** One message or article. */
export function getMsgDetails(id: QueryValue): Promise<ApiResult<InfoBody<RichTextRecord>>> {
  return get('/api/common/msgInfo' + buildQuery([['id', id]]));
}

/** The about ("ABOUT") or help ("HELPCEENTER") page; the body itself holds `content`. */
export function getTermsService(type: QueryValue): Promise<ApiResult<RichTextRecord>> {
  return get('/api/common/termsService' + buildQuery([['type', type]]));
}

export function getCustomerService(): Promise<ApiResult<CustomerServiceRecord>> {
  return get('/api/common/customerService');
}

/** Stores the phone's push registration id. */
export function getRegistrationId(regId: QueryValue): Promise<ApiResult<unknown>> {
  return get('/api/member/saveRegId' + buildQuery([['regId', regId]]));
}
