import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorReporting } from '../platform/error_reporting';
import { preferences } from '../platform/preferences';
import { CART_KEY, ORDERS_KEY, ShopCart, ShopOrders } from './shop_cart';
import { _buildShopData } from './shop_data';

const stored = async () => preferences.getString(CART_KEY);

/** A cart as after a restart: nothing in memory, `text` on the device. */
async function fresh(text?: string): Promise<ShopCart> {
  ShopCart.resetForTest();
  await AsyncStorage.clear();
  if (text !== undefined) await preferences.setString(CART_KEY, text);
  return ShopCart.i;
}

async function settled(cart: ShopCart): Promise<void> {
  await cart._save();
}

const DATA = _buildShopData(
  JSON.stringify({
    products: [
      { id: 101, pr: 1000, sl: 800, st: 1 },
      { id: 205, pr: 500, st: 1, s: 'plumbing' },
      { id: 7, pr: 100, st: 1 },
    ],
  }),
  { overrides: { '7': { st: 'out' } }, custom: [{ id: 300, pr: 50, st: 1 }] },
  Date.now(),
);

describe('cart lines', () => {
  test.each([
    ['0 removes the line', (c: ShopCart) => c.set('electric', 1, 0), 0],
    ['a negative removes the line', (c: ShopCart) => c.set('electric', 1, -3), 0],
    ['a large quantity is capped', (c: ShopCart) => c.set('electric', 1, 12000), 9999],
    ['adding at the limit stays at it', (c: ShopCart) => (c.set('electric', 1, 9999), c.add('electric', 1)), 9999],
    ['adding n more', (c: ShopCart) => (c.set('electric', 1, 2), c.add('electric', 1, 5)), 7],
  ])('%s', async (_what, change, qty) => {
    const cart = await fresh();
    await cart.init();
    cart.set('electric', 1, 4);
    change(cart);
    expect(cart.qty('electric', 1)).toBe(qty);
  });

  test('an emptied store is kept in the stored cart, lines in the order added', async () => {
    const cart = await fresh();
    await cart.init();
    cart.add('electric', 205);
    cart.add('electric', 101, 2);
    cart.add('plumbing', 300);
    cart.set('plumbing', 300, 0);
    await settled(cart);
    expect(await stored()).toBe('{"electric":{"205":1,"101":2},"plumbing":{}}');
  });

  test('"all" merges the stores, the later store standing; qty never merges', async () => {
    const cart = await fresh();
    await cart.init();
    cart.set('electric', 7, 2);
    cart.set('plumbing', 7, 5);
    cart.set('plumbing', 8, 1);
    expect([...cart.of('all')]).toEqual([
      [7, 5],
      [8, 1],
    ]);
    expect(cart.count('all')).toBe(6);
    expect(cart.qty('all', 7)).toBe(0);
  });

  test('sum uses the current price and ignores unknown items; prune removes them and the sold out', async () => {
    const cart = await fresh();
    await cart.init();
    cart.set('electric', 101, 2);
    cart.set('electric', 999, 3);
    cart.set('electric', 7, 1);
    cart.set('plumbing', 205, 1);
    expect(cart.sum('electric', DATA)).toBe(1600 + 100);
    const heard = jest.fn();
    cart.subscribe(heard);
    expect(cart.prune(DATA)).toEqual([999, 7]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(cart.prune(DATA)).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect([...cart.of('electric')]).toEqual([[101, 2]]);
  });
});

describe('reading the stored cart', () => {
  test.each([
    [
      'a bad key skips only its line',
      '{"electric":{"101":2,"x":1},"plumbing":{"300":1}}',
      { electric: [[101, 2]], plumbing: [[300, 1]] },
    ],
    [
      'a bad value skips only its line; the line order survives',
      '{"electric":{"205":1,"101":"two","7":3}}',
      { electric: [[205, 1], [7, 3]], plumbing: [] },
    ],
    ['text that is not JSON', '{"electric":', { electric: [], plumbing: [] }],
    ['a store that is not an object', '{"electric":[1],"plumbing":{"300":1}}', { electric: [], plumbing: [[300, 1]] }],
  ])('%s', async (_what, text, lines) => {
    const cart = await fresh(text);
    await cart.init();
    expect([...cart.of('electric')]).toEqual(lines.electric);
    expect([...cart.of('plumbing')]).toEqual(lines.plumbing);
  });

  test('changes before the read are kept on top of the stored cart, not saved over it', async () => {
    const cart = await fresh('{"electric":{"101":2},"plumbing":{"205":1}}');
    const heard = jest.fn();
    cart.subscribe(heard);
    cart.add('electric', 101);
    cart.add('electric', 7);
    const reading = cart.init();
    await reading;
    expect([...cart.of('electric')]).toEqual([
      [101, 3],
      [7, 1],
    ]);
    await settled(cart);
    expect(await stored()).toBe('{"electric":{"101":3,"7":1},"plumbing":{"205":1}}');
    // Once for each change and once when the read ends.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

test('a write the device refuses is reported, and the next change still writes the whole cart', async () => {
  const cart = await fresh();
  await cart.init();
  const report = jest.spyOn(errorReporting, 'report').mockImplementation(() => {});
  const refused = new Error('disk full');
  const write = jest.spyOn(preferences, 'setString').mockRejectedValueOnce(refused);
  try {
    cart.add('electric', 101);
    await settled(cart);
    expect(report).toHaveBeenCalledWith(refused, 'cart_save');
    cart.add('electric', 205);
    await settled(cart);
    expect(await stored()).toBe('{"electric":{"101":1,"205":1}}');
  } finally {
    write.mockRestore();
    report.mockRestore();
  }
});

describe('order history', () => {
  const entry = (number: unknown, at = 'x') => ({ number, phone: '99112233', store: 'electric', at });

  test('newest first, one entry per number, at most 50', async () => {
    await AsyncStorage.clear();
    for (let n = 1; n <= 51; n++) await ShopOrders.add(entry(n));
    await ShopOrders.add(entry(30, 'again'));
    await ShopOrders.add(entry('30'));
    const all = await ShopOrders.all();
    expect(all).toHaveLength(50);
    // The text "30" and the number 30 are different orders.
    expect(all.slice(0, 2)).toEqual([entry('30'), entry(30, 'again')]);
    expect(all.map((e) => e.number)).not.toContain(1);
    expect(all.map((e) => e.number)).not.toContain(2);
  });

  test('orders placed without a number are each kept', async () => {
    await AsyncStorage.clear();
    const bare = (at: string) => ({ phone: '99112233', store: 'electric', at });
    await ShopOrders.add(bare('a'));
    await ShopOrders.add(bare('b'));
    await ShopOrders.add(entry(7));
    expect(await ShopOrders.all()).toEqual([entry(7), bare('b'), bare('a')]);
  });

  test.each([
    ['a list with a non-object', '[{"number":1},2]'],
    ['not a list', '{"number":1}'],
    ['not JSON', 'x'],
  ])('a history that is %s reads as empty; the next order starts it again', async (_w, text) => {
    await preferences.setString(ORDERS_KEY, text);
    expect(await ShopOrders.all()).toEqual([]);
    await ShopOrders.add(entry(5));
    expect(await ShopOrders.all()).toEqual([entry(5)]);
  });
});
