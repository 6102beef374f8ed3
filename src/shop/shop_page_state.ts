// What the shop page and the checkout page hold alike: the catalogue load with its retry, and the
// cart, whose changes redraw the page and whose lines the catalogue no longer sells go.
import { Cubit } from '../bloc/cubit';
import { ShopApi } from './shop_api';
import { ShopCart } from './shop_cart';
import { ShopError, type ShopData } from './shop_data';

type Load = { state: 'loading' } | { state: 'done'; data: ShopData } | { state: 'failed'; message: string };

/** A page's state: the load, and a count bumped on every cart change the page must draw. */
export type ShopPageFields = { load: Load; cartRev: number };

type Api = Pick<typeof ShopApi, 'load'>;

export class ShopPageState<S extends ShopPageFields> extends Cubit<S> {
  protected readonly cart = ShopCart.i;
  private offCart: (() => void) | null = null;
  private loads = 0;

  constructor(
    initial: S,
    /** Said when the load fails with no message of the shop's own. */
    private readonly failText: string,
    protected readonly api: Api = ShopApi,
  ) {
    super(initial);
  }

  get data(): ShopData | null {
    return this.state.load.state === 'done' ? this.state.load.data : null;
  }

  /** The page is shown: the stored cart is read and the catalogue loaded. */
  open(): void {
    void this.cart.init();
    this.offCart = this.cart.subscribe(() => this.cartChanged());
    this.fetch(false);
  }

  override close(): void {
    this.offCart?.();
    this.offCart = null;
    super.close();
  }

  /** Another try after a failed load, past the catalogue's cache. */
  retry(): void {
    this.emit({ ...this.state, load: { state: 'loading' } });
    this.fetch(true);
  }

  private fetch(force: boolean): void {
    // Only the latest load may answer.
    const mine = ++this.loads;
    this.api.load({ force }).then(
      (data) => {
        if (mine !== this.loads) return;
        this.emit({ ...this.state, load: { state: 'done', data } });
        this.prune();
      },
      (e: unknown) => {
        if (mine !== this.loads) return;
        this.emit({ ...this.state, load: { state: 'failed', message: e instanceof ShopError ? e.message : this.failText } });
      },
    );
  }

  private cartChanged(): void {
    this.prune();
    this.emit({ ...this.state, cartRev: this.state.cartRev + 1 });
  }

  /** Lines whose product left the catalogue or sold out go whenever the cart or the catalogue changes. */
  private prune(): void {
    const data = this.data;
    if (data !== null && !this.isClosed) this.cart.prune(data);
  }
}
