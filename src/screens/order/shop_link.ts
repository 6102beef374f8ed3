// How the booking page opens the materials shop. It pushes the shop's page route with the same
// argument `ShopScreen.open` sends, without importing the shop: the booking page's code then
// does not carry the shop's, which loads when its page opens.
import { Nav } from '../../utils/navigation';
import { SHOP_ROUTE, type ShopPrefill } from '../../utils/routes';

export type { ShopPrefill };

/** A store's key; "all" opens the store chooser. */
export type ShopStoreKey = 'electric' | 'plumbing' | 'all';

export const ShopScreen = {
  /** Opens the store ("all": the store chooser) with the prefill; not awaited by the caller. */
  open(prefill: ShopPrefill, store: ShopStoreKey): Promise<unknown> {
    return Nav.push(SHOP_ROUTE, { store, prefill });
  },
};
