// The state holder of the shop page: which store is shown, the search and the category, over the
// catalogue load and the cart of every shop page.
import { ShopApi } from './shop_api';
import type { ShopData } from './shop_data';
import { ShopPageState, type ShopPageFields } from './shop_page_state';

const LOAD_FAILED = 'Дэлгүүрийг ачаалж чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';

export type ShopScreenFields = ShopPageFields & {
  /** A store's key, or "all" for the chooser. */
  store: string;
  searchText: string;
  categoryId: number | undefined;
};

export class ShopScreenState extends ShopPageState<ShopScreenFields> {
  constructor(
    /** The store the page opened on. */
    readonly startStore: string,
    api: Pick<typeof ShopApi, 'load'> = ShopApi,
  ) {
    super({ load: { state: 'loading' }, cartRev: 0, store: startStore, searchText: '', categoryId: undefined }, LOAD_FAILED, api);
  }

  /** Opened on the chooser, the page goes back to it from a store before it closes. */
  get backToChooser(): boolean {
    return this.startStore === 'all' && this.state.store !== 'all';
  }

  /** How many pieces a store's cart holds ("all": every store's). */
  count(store: string): number {
    return this.cart.count(store);
  }

  /** A store's cart at the catalogue's current prices. */
  sum(store: string, data: ShopData): number {
    return this.cart.sum(store, data);
  }

  private patch(p: Partial<ShopScreenFields>): void {
    this.emit({ ...this.state, ...p });
  }

  /** A store chosen on the chooser opens on all its categories. */
  chooseStore(store: string): void {
    this.patch({ store, categoryId: undefined });
  }

  /** Another store that has the searched words: the search and the category stay. */
  showStore(store: string): void {
    this.patch({ store });
  }

  toChooser = (): void => {
    this.patch({ store: 'all', categoryId: undefined, searchText: '' });
  };

  setSearch = (searchText: string): void => {
    this.patch({ searchText });
  };

  setCategory(categoryId: number | undefined): void {
    this.patch({ categoryId });
  }
}
