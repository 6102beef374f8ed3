/*
 * Drives a ShopCheckoutState through its public calls, with a fake shop whose promo and order
 * answers are released by hand. That lets a test act between a request and its answer, which is
 * where the rules about changed carts, double presses and closed pages apply. Each test starts
 * with opened(), which resets the shared cart, fills it and waits for the catalogue. After
 * releasing an answer, a test waits with settle() or on the submit promise before it looks at the
 * state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonObject } from './shop_build';
import { ShopCart } from './shop_cart';
import { ShopCheckoutState } from './shop_checkout_state';
import { ShopData, ShopItem } from './shop_data';
import { OrderKeys } from './shop_submit';

const item = (id: number, price: number, stock = 'in') =>
  new ShopItem({ id, name: `Бараа ${id}`, image: '', price, stock, code: '', store: 'electric', brand: '', featured: false, searchText: '' });

/**
 * Item 7 is out of stock, so it is known to the catalogue but cannot stay in a cart.
 */
const DATA = new ShopData([item(1, 30_000), item(2, 10_000), item(7, 5_000, 'out')], [], {
  payment_methods: { qpay: true },
});

/**
 * A promise together with the function that fulfils it. The executor runs synchronously inside the
 * constructor, so `resolve` is set by the time it is returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every answer already given run through the promise chains. */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * Each promo check gets its own pending answer, reached by index in `promos`. All orders share a
 * single answer, and `placed` records every call, so a duplicate order would show as a second
 * entry.
 */
function fakeShop() {
  const promos: { resolve: (v: JsonObject) => void }[] = [];
  const placed: unknown[] = [];
  const order = deferred<JsonObject>();
  return {
    promos,
    placed,
    order,
    api: {
      load: () => Promise.resolve(DATA),
      checkPromo: () => {
        const d = deferred<JsonObject>();
        promos.push(d);
        return d.promise;
      },
      placeOrder: (o: unknown) => {
        placed.push(o);
        return order.promise;
      },
      quoteUrl: () => 'https://shop.test/quote',
    },
  };
}

/** A checkout page opened and loaded over a cart of `lines` in the electric store. */
async function opened(lines: [number, number][]) {
  // The cart is a shared instance backed by storage, so both are cleared before init(); otherwise
  // lines from an earlier test could leak in.
  ShopCart.resetForTest();
  await AsyncStorage.clear();
  const cart = ShopCart.i;
  await cart.init();
  for (const [id, q] of lines) cart.set('electric', id, q);
  const shop = fakeShop();
  const s = new ShopCheckoutState('electric', {}, shop.api, new OrderKeys(() => 'key-1'));
  s.open();
  // The fake load answers with an already resolved promise, but its handlers still run later, so
  // the state counts as loaded only after this wait.
  await settle();
  return { s, cart, shop };
}

afterEach(() => ShopCart.resetForTest());

test('lines the catalogue no longer sells leave the cart once it loads', async () => {
  const { s, cart } = await opened([[1, 1], [7, 2]]);
  expect([...cart.of('electric')]).toEqual([[1, 1]]);
  expect(s.figures().lines.map((l) => l.id)).toEqual([1]);
  s.close();
});

describe('a promo code stands only at the goods sum it was accepted at', () => {
  test.each<[string, boolean]>([
    ['the cart changes after the code was accepted', false],
    ['the cart changes while the code is being checked', true],
  ])('%s: the code is dropped', async (_what, changeWhileChecking) => {
    // Two of item 1 at 30,000 make the 60,000 passed to checkPromo() below.
    const { s, shop } = await opened([[1, 2]]);
    s.setText('promo', 'shine');
    expect(s.checkPromo(1, 60_000)).toBe(true);
    // The question is out for 60,000, but the cart is worth 90,000 when the answer arrives, so the
    // code must not be accepted.
    if (changeWhileChecking) s.setQty(1, 3);
    shop.promos[0].resolve({ ok: true, code: 'SHINE', discount: 5000 });
    await settle();
    if (!changeWhileChecking) {
      expect(s.state.promo).toEqual({ code: 'SHINE', discount: 5000 });
      expect(s.figures().totals?.discount).toBe(5000);
      s.setQty(1, 3);
    }
    expect(s.state.promo).toBeNull();
    expect(s.figures().totals).toMatchObject({ goods: 90_000, discount: 0 });
    s.close();
  });

  test('a code for a cart of two stores is not asked about', async () => {
    // The store count of 2 is passed by hand; the cart itself has one store, because only the
    // argument matters here.
    const { s, shop } = await opened([[1, 1]]);
    s.setText('promo', 'SHINE');
    expect(s.checkPromo(2, 30_000)).toBe(false);
    expect(shop.promos).toHaveLength(0);
    expect(s.state.promoError).toMatch(/нэг дэлгүүрийн/);
    s.close();
  });
});

test('a second press while the order is on its way sends nothing more', async () => {
  const { s, shop, cart } = await opened([[1, 1], [2, 3]]);
  for (const [k, v] of [['name', 'Бат'], ['phone', '9911 2233'], ['address', '3-р хороолол']] as const) s.setText(k, v);
  const first = s.submit();
  // Called before anything is awaited, so the first order is surely still pending. The second call
  // must resolve to null, and `placed` must hold one order.
  const second = s.submit();
  expect(s.state.sending).toBe(true);
  shop.order.resolve({ number: 'C26001' });
  expect(await second).toBeNull();
  expect(await first).toMatchObject({ arg: { number: 'C26001', phone: '99112233' } });
  expect(shop.placed).toHaveLength(1);
  expect(cart.count('electric')).toBe(0);
  expect(s.state.sending).toBe(false);
  s.close();
});

describe('the delivery pin', () => {
  // Columns: title, typed address, the picker's answer, expected pin, expected address. In the
  // last case the latitude is text, not a number, so the whole answer is ignored, its place
  // included.
  test.each<[string, string, unknown, { lat: number; lng: number } | null, string]>([
    ['fills an empty address', '', { lat: 47.9, lng: 106.9, address: 'Баянгол' }, { lat: 47.9, lng: 106.9 }, 'Баянгол'],
    ['keeps a typed address', 'Манай байр', { lat: 47.9, lng: 106.9, address: 'Баянгол' }, { lat: 47.9, lng: 106.9 }, 'Манай байр'],
    ['a closed picker changes nothing', '', undefined, null, ''],
    ['an answer without a place changes nothing', '', { lat: '47.9', lng: 106.9 }, null, ''],
  ])('%s', async (_what, typed, answer, pin, address) => {
    const { s } = await opened([[1, 1]]);
    s.setText('address', typed);
    s.pinPicked(answer);
    expect(s.state.pin).toEqual(pin);
    expect(s.state.texts.address).toBe(address);
    s.close();
  });
});

test('answers that come after the page closed change nothing', async () => {
  const { s, shop } = await opened([[1, 1]]);
  s.setText('promo', 'SHINE');
  s.checkPromo(1, 30_000);
  s.close();
  // Taken after close(), so a change made by closing itself does not count. toBe then compares
  // identity: even an equal but newly made state object would fail.
  const before = s.state;
  shop.promos[0].resolve({ ok: true, code: 'SHINE', discount: 5000 });
  await settle();
  expect(s.state).toBe(before);
});
