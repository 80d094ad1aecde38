import type { ImageSourcePropType } from 'react-native';

import type { PictureRecord } from '../api/records';
import { xiangji } from '../image';

export type PictureChoice =
  { type: 'url'; url: string } | { type: 'local'; url: ImageSourcePropType };

/**
 * The grid's picture of a product: the first non-empty `thumbnail` among its first three
 * pictures, or the mall's placeholder when the product has no pictures. When none of the three
 * has a thumbnail the address is empty.
 */
export function filterImg(productImages: unknown): PictureChoice {
  if (!Array.isArray(productImages) || productImages.length === 0) {
    return { type: 'local', url: xiangji };
  }
  const firstThree = (productImages as (PictureRecord | null | undefined)[]).slice(0, 3);
  const found = firstThree.find((p) => typeof p?.thumbnail === 'string' && p.thumbnail !== '');
  return { type: 'url', url: found?.thumbnail ?? '' };
}

/** A remote picture, or the placeholder when there is no address to load. */
export function pictureSource(uri: unknown): ImageSourcePropType {
  return typeof uri === 'string' && uri !== '' ? { uri } : xiangji;
}

/** The source a picture choice is drawn from; an empty address draws the placeholder. */
export function choiceSource(choice: PictureChoice): ImageSourcePropType {
  return choice.type === 'local' ? choice.url : pictureSource(choice.url);
}

/** The `thumbnail` of the first picture, as the cart and the search results show it. */
export function firstThumbnail(productImages: unknown): ImageSourcePropType {
  const first = Array.isArray(productImages)
    ? (productImages[0] as PictureRecord | undefined)
    : undefined;
  return pictureSource(first?.thumbnail);
}
