import { getShopDetails } from '../api/endpoints';
import type { Id } from '../api/records';
import { isOk } from '../api/result';
import { useScreenWords } from '../navigation/navigation';
import { isSet } from '../lib/isSet';

/**
 * Opens a product from any list of the mall: a product whose page is kept elsewhere (`isJump`)
 * opens that page in the shop's web view, any other opens the product details. Nothing opens
 * when the lookup fails, or when the list's screen is no longer in front by the time it answers.
 * One tap, one lookup: taps on the list while a lookup is on its way do nothing.
 */
export function useOpenProduct(): (productId: Id | undefined) => void {
  const { open, tap } = useScreenWords();
  return (productId) =>
    tap(async () => {
      const result = await getShopDetails(productId ?? '');
      if (!isOk(result)) return;
      const info = result.body?.info ?? {};
      if (isSet(info.isJump)) open('shopWebview', { url: info.jumpLink });
      else open('shopDetails', { id: productId });
    });
}
