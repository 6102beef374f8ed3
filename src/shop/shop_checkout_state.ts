// The state holder of the cart and checkout page of one store: the typed fields, the promo code,
// the delivery pin and the runs of the main and the quote buttons.
import { links } from '../platform/links';
import { isMap } from '../utils/json';
import { normPhone } from '../utils/phone';
import type { RouteTarget, SHOP_ORDER_ROUTE, SHOP_ORDERS_ROUTE } from '../utils/routes';
import { ShopApi } from './shop_api';
import {
  cartLines,
  checkoutTotals,
  NET_ERROR,
  offeredMethods,
  prefillForm,
  PROMO_TWO_STORES,
  readPromo,
  type Line,
  type Promo,
  type ShopPrefill,
  type Totals,
} from './shop_checkout';
import { ShopError, storeOf } from './shop_data';
import { ShopPageState, type ShopPageFields } from './shop_page_state';
import { OrderKeys, placedPage, submit, type CheckoutForm } from './shop_submit';

/** The typed fields: the form's texts and the promo code as typed. */
export type CheckoutTexts = Pick<CheckoutForm, 'name' | 'phone' | 'address' | 'note' | 'company' | 'registerNo'> & {
  promo: string;
};

export type CheckoutFields = ShopPageFields & {
  texts: CheckoutTexts;
  district: string | null;
  pin: { lat: number; lng: number } | null;
  /** The customer's choice; null until they choose. */
  payMethod: string | null;
  sending: boolean;
  error: string | null;
  promo: Promo | null;
  /** The goods sum the code was accepted at. */
  promoSubtotal: number | null;
  promoError: string | null;
  checkingPromo: boolean;
};

/** What the page draws from the catalogue and the cart; null figures while nothing is loaded. */
export type CheckoutFigures = {
  lines: Line[];
  totals: Totals | null;
  methods: string[];
  /** The chosen method, else the first offered one. */
  method: string | null;
};

type Api = Pick<typeof ShopApi, 'load' | 'checkPromo' | 'placeOrder' | 'quoteUrl'>;

export class ShopCheckoutState extends ShopPageState<CheckoutFields> {
  private readonly keys: OrderKeys;
  private busySending = false;
  private busyPromo = false;

  constructor(
    readonly store: string,
    prefill: ShopPrefill,
    private readonly shop: Api = ShopApi,
    keys: OrderKeys = new OrderKeys(),
  ) {
    const p = prefillForm(prefill);
    super(
      {
        load: { state: 'loading' },
        cartRev: 0,
        texts: { name: p.name, phone: p.phone, address: p.address, note: p.note, company: '', registerNo: '', promo: '' },
        district: p.district,
        pin: null,
        payMethod: null,
        sending: false,
        error: null,
        promo: null,
        promoSubtotal: null,
        promoError: null,
        checkingPromo: false,
      },
      NET_ERROR,
      shop,
    );
    this.keys = keys;
  }

  figures(s: CheckoutFields = this.state): CheckoutFigures {
    const data = s.load.state === 'done' ? s.load.data : null;
    const lines = data ? cartLines(this.cart.of(this.store), data) : [];
    const totals = data ? checkoutTotals(lines, data, s.promo, s.promoSubtotal) : null;
    const methods = data ? offeredMethods(data) : [];
    // The first offered method is chosen until the customer chooses; a choice then stays.
    return { lines, totals, methods, method: s.payMethod ?? methods[0] ?? null };
  }

  /** Every state goes through here: a code stands only at the goods sum it was accepted at, and is dropped at once. */
  override emit(s: CheckoutFields): void {
    if (this.isClosed) return;
    const totals = s.promo ? this.figures(s).totals : null;
    super.emit(totals && !totals.promoStands ? { ...s, promo: null, promoSubtotal: null } : s);
  }

  private patch(p: Partial<CheckoutFields>): void {
    this.emit({ ...this.state, ...p });
  }

  setText(k: keyof CheckoutTexts, v: string): void {
    this.patch({ texts: { ...this.state.texts, [k]: v } });
  }

  setDistrict(d: string): void {
    this.patch({ district: d });
  }

  setPayMethod(m: string): void {
    this.patch({ payMethod: m });
  }

  setQty(id: number, q: number): void {
    this.cart.set(this.store, id, q);
  }

  removePromo(): void {
    this.patch({ promo: null, promoSubtotal: null });
  }

  /** The picker's answer: a pin, and its address when the address field is still empty. */
  pinPicked(r: unknown): void {
    if (!isMap(r) || typeof r.lat !== 'number' || typeof r.lng !== 'number') return;
    const pin = { lat: r.lat, lng: r.lng };
    const address = typeof r.address === 'string' ? r.address : '';
    const texts = this.state.texts;
    this.patch({ pin, texts: address !== '' && texts.address.trim() === '' ? { ...texts, address } : texts });
  }

  /** Checks the typed code at the goods sum shown; true when the keyboard should go. */
  checkPromo(stores: number, goods: number): boolean {
    const code = this.state.texts.promo.trim().toUpperCase();
    if (code === '' || this.busyPromo) return false;
    if (stores > 1) {
      this.patch({ promoError: PROMO_TWO_STORES });
      return false;
    }
    this.busyPromo = true;
    this.patch({ checkingPromo: true, promoError: null });
    void this.askPromo(code, goods);
    return true;
  }

  private async askPromo(code: string, goods: number): Promise<void> {
    const p: Partial<CheckoutFields> = {};
    try {
      const r = readPromo(await this.shop.checkPromo({ code, phone: normPhone(this.state.texts.phone), subtotal: goods }), code);
      if ('refused' in r) p.promoError = r.refused;
      else {
        p.promo = r;
        p.promoSubtotal = goods;
      }
    } catch (e) {
      p.promoError = e instanceof ShopError ? e.message : NET_ERROR;
    } finally {
      this.busyPromo = false;
      this.patch({ ...p, checkingPromo: false });
    }
  }

  /** Opens the quote of the one store in the cart, else of this page's store; gives what to tell the customer. */
  async openQuote(): Promise<string | null> {
    const { lines, totals } = this.figures();
    const { texts } = this.state;
    const stores = totals?.stores ?? [];
    const quoteStore = stores.length === 1 ? stores[0] : this.store;
    const items = new Map(lines.filter((l) => l.item.store === quoteStore).map((l) => [l.id, l.qty]));
    const url = this.shop.quoteUrl({
      company: texts.company.trim(),
      items,
      name: texts.name.trim(),
      phone: normPhone(texts.phone),
      registerNo: texts.registerNo.trim(),
      store: quoteStore,
    });
    const opened = await links.open(url);
    if (this.isClosed) return null;
    if (!opened) return 'Үнийн санал нээгдсэнгүй — дахин оролдоно уу.';
    if (stores.length > 1) {
      return `Сагсанд 2 дэлгүүрийн бараа байна — ${storeOf(quoteStore).title}-ийн үнийн саналыг нээлээ.`;
    }
    return null;
  }

  /** The run of the main button; gives the page to go to once every order was placed. */
  async submit(): Promise<RouteTarget<typeof SHOP_ORDER_ROUTE | typeof SHOP_ORDERS_ROUTE> | null> {
    const data = this.data;
    if (this.busySending || data === null) return null;
    const s = this.state;
    // What is checked is what is sent: the form is read once here and frozen until the run ends.
    const form: CheckoutForm = { ...s.texts, district: s.district, pin: s.pin, payMethod: this.figures().method, promo: s.promo };
    this.busySending = true;
    this.patch({ sending: true, error: null });
    try {
      const out = await submit(form, this.cart.of(this.store), data, {
        place: (o) => this.shop.placeOrder(o),
        taken: (items) => {
          for (const [id, q] of items) this.cart.set(this.store, id, this.cart.qty(this.store, id) - q);
        },
        keys: this.keys,
      });
      if (this.isClosed) return null;
      if (out.kind === 'placed') return placedPage(out.orders, out.phone);
      this.patch({ error: out.error });
      return null;
    } finally {
      this.busySending = false;
      this.patch({ sending: false });
    }
  }
}
