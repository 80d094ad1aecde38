import { broughtAnswer } from './ApiClient';
import { BANNER_LIST_PATH } from './endpoints/home';
import type { BannerSlide, ListBody } from './records';

/**
 * The banner list the web page brought along, for the banner's very first frame: the page drew
 * the first slide before the app's script had come, and the app's first frame takes its place
 * with the same picture. Undefined on a phone and whenever the page brought no such list.
 */
export function broughtBanner(): ListBody<BannerSlide> | undefined {
  return broughtAnswer<ListBody<BannerSlide>>(BANNER_LIST_PATH)?.body;
}
