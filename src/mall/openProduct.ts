import { getShopDetails } from '../api/endpoints';
import type { Id } from '../api/records';
import { isOk } from '../api/result';
import { open } from '../app/navigation';
import { isSet } from '../common/isSet';

/**
 * Opens a product from any list of the mall: a product whose page is kept elsewhere (`isJump`)
 * opens that page in the shop's web view, any other opens the product details. Nothing opens
 * when the lookup fails.
 */
export async function shopDetailsIs(productId: Id | undefined): Promise<void> {
  const result = await getShopDetails(productId ?? '');
  if (!isOk(result)) return;
  const info = result.body?.info ?? {};
  if (isSet(info.isJump)) open('shopWebview', { url: info.jumpLink });
  else open('shopDetails', { id: productId });
}
