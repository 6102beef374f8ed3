// How the booking page opens the materials shop. The shop pages come with the shop itself; until
// then the push falls back to the shell like any page the router does not know.
import { Nav } from '../../utils/navigation';

export type ShopStore = 'electric' | 'plumbing' | 'all';

/** What the shop's checkout form starts with; every field may be absent. */
export type ShopPrefill = {
  firstName?: string;
  phone?: string;
  district?: string;
  address?: string;
  note?: string;
};

export const ShopScreen = {
  /** Opens the store ("all": the store chooser) with the prefill; not awaited by the caller. */
  open(prefill: ShopPrefill, store: ShopStore): Promise<unknown> {
    return Nav.push('/shop_route', { store, prefill });
  },
};
