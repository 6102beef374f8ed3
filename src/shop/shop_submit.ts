// The checkout's order submission: the checks, one order per store sent one after the other, and
// what the customer is told when one of them fails.
import { uuidV4 } from '../platform/secure_random';
import { isValidPhone, normPhone } from '../utils/phone';
import { SHOP_ORDER_ROUTE, SHOP_ORDERS_ROUTE, type RouteTarget } from '../utils/routes';
import type { PlaceOrderInput } from './shop_api';
import type { JsonObject } from './shop_build';
import { NET_ERROR, type Promo } from './shop_checkout';
import { ShopError, type ShopData } from './shop_data';
import { TEXTS } from '../utils/texts';

/** What the form held when the main button was pressed. */
export type CheckoutForm = {
  name: string;
  phone: string;
  address: string;
  note: string;
  company: string;
  registerNo: string;
  district: string | null;
  pin: { lat: number; lng: number } | null;
  payMethod: string | null;
  promo: Promo | null;
};

/** The words of the failed checks, in check order. */
export function missingWords(f: CheckoutForm): string[] {
  const words: string[] = [];
  if (f.name.trim() === '') words.push('нэр');
  if (!isValidPhone(f.phone)) words.push('8 оронтой утас');
  if (f.address.trim() === '') words.push('хүргэх хаяг');
  if (f.payMethod === null) words.push('төлбөрийн хэлбэр');
  if (f.payMethod === 'invoice') {
    if (f.company.trim() === '') words.push('байгууллагын нэр');
    if (!/^\d{7}$/.test(f.registerNo.trim())) words.push('байгууллагын 7 оронтой регистр');
  }
  return words;
}

export function checksText(words: readonly string[]): string | null {
  return words.length === 0 ? null : `Дутуу: ${words.join(', ')}.`;
}

type Group = { store: string; items: Map<number, number> };

/** The lines that can be ordered, by the store of their product, stores in first-line order. */
export function orderGroups(cart: ReadonlyMap<number, number>, data: ShopData): Group[] {
  const groups = new Map<string, Map<number, number>>();
  for (const [id, q] of cart) {
    const item = data.byId.get(id);
    if (!item || item.stock === 'out') continue;
    let g = groups.get(item.store);
    if (!g) {
      g = new Map();
      groups.set(item.store, g);
    }
    g.set(id, q);
  }
  return [...groups].map(([store, items]) => ({ store, items }));
}

/** The requests of a run, built once from the checked form so what was checked is what is sent. */
export function orderRequests(groups: readonly Group[], f: CheckoutForm): Omit<PlaceOrderInput, 'ref'>[] {
  const invoice = f.payMethod === 'invoice';
  const phone = normPhone(f.phone);
  return groups.map((g) => {
    const o: Omit<PlaceOrderInput, 'ref'> = {
      store: g.store,
      items: new Map(g.items),
      name: f.name.trim(),
      phone,
      address: f.address.trim(),
      note: f.note,
      payment: f.payMethod ?? '',
    };
    if (invoice) {
      o.company = f.company.trim();
      o.registerNo = f.registerNo.trim();
    }
    if (f.district !== null) o.district = f.district;
    if (f.pin) {
      o.lat = f.pin.lat;
      o.lng = f.pin.lng;
    }
    if (groups.length === 1 && f.promo) o.promo = f.promo.code;
    return o;
  });
}

/**
 * One idempotency key per distinct request, kept for the life of the checkout page: sending the
 * same order again after a lost reply reuses its key, so the shop places it only once.
 */
export class OrderKeys {
  private keys = new Map<string, string>();

  constructor(private readonly newKey: () => string = uuidV4) {}

  of(o: Omit<PlaceOrderInput, 'ref'>): string {
    const print = JSON.stringify({ ...o, items: [...o.items] });
    let k = this.keys.get(print);
    if (k === undefined) {
      k = this.newKey();
      this.keys.set(print, k);
    }
    return k;
  }
}

type SubmitDeps = {
  place: (o: PlaceOrderInput) => Promise<JsonObject>;
  /** An accepted order's lines leave the cart, exactly as they were sent. */
  taken: (items: ReadonlyMap<number, number>) => void;
  keys: OrderKeys;
};

type SubmitOutcome =
  | { kind: 'incomplete'; error: string }
  | { kind: 'placed'; orders: JsonObject[]; phone: string }
  | { kind: 'failed'; error: string; orders: JsonObject[] };

const messageOf = (e: unknown): string => (e instanceof ShopError ? e.message : NET_ERROR);

/**
 * Places one order. A failure without a reply may have been placed all the same, so it is asked
 * once more with the same key: the shop answers with the order it already holds.
 */
async function placeOnce(o: PlaceOrderInput, place: SubmitDeps['place']): Promise<JsonObject> {
  try {
    return await place(o);
  } catch (e) {
    if (e instanceof ShopError) throw e;
    return place(o);
  }
}

/** The run of the main button, given the cart lines of the page's store and the catalogue. */
export async function submit(
  form: CheckoutForm,
  cart: ReadonlyMap<number, number>,
  data: ShopData,
  deps: SubmitDeps,
): Promise<SubmitOutcome> {
  const error = checksText(missingWords(form));
  if (error !== null) return { kind: 'incomplete', error };
  const groups = orderGroups(cart, data);
  const requests = orderRequests(groups, form);
  // Every line went out of stock since the page was drawn: nothing to send.
  if (requests.length === 0) return { kind: 'incomplete', error: TEXTS.cartEmpty };
  const orders: JsonObject[] = [];
  for (const r of requests) {
    try {
      const order = await placeOnce({ ...r, ref: deps.keys.of(r) }, deps.place);
      orders.push(order);
      deps.taken(r.items);
    } catch (e) {
      const msg = messageOf(e);
      if (orders.length === 0) return { kind: 'failed', error: msg, orders };
      const numbers = orders.map((o) => String(o.number ?? '').trim()).filter((n) => n !== '');
      // An accepted order whose number did not come still counts: say how many there are.
      const placed = numbers.length === orders.length ? numbers.join(', ') : String(orders.length);
      return { kind: 'failed', error: `${placed} захиалга бүртгэгдсэн. Үлдсэн бараа: ${msg}`, orders };
    }
  }
  return { kind: 'placed', orders, phone: normPhone(form.phone) };
}

/**
 * Where the checkout goes once every order was placed: one numbered order opens its status page;
 * otherwise the history, which says how many were just placed.
 */
export function placedPage(
  orders: readonly JsonObject[],
  phone: string,
): RouteTarget<typeof SHOP_ORDER_ROUTE | typeof SHOP_ORDERS_ROUTE> {
  const only = orders.length === 1 ? orders[0] : null;
  const number = only ? String(only.number ?? '').trim() : '';
  if (only && number !== '') {
    return { name: SHOP_ORDER_ROUTE, arg: { number, phone, order: only } };
  }
  // One the shop placed without telling its number: the history has it.
  return { name: SHOP_ORDERS_ROUTE, arg: { justPlaced: true, placed: orders.length } };
}
