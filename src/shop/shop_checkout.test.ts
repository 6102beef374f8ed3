/*
 * Checks the pure checkout rules on plain values, without drawing anything or calling a server.
 * Cart pairs go through cartLines() and then checkoutTotals(), the same path that turns a stored
 * cart into sums. The later tables cover the prefill, the offered payment methods, the promo reply
 * and the pin address. The small catalogue at the top is shared and not modified, so the cases do
 * not depend on their order.
 */
import { cartLines, checkoutTotals, offeredMethods, pinAddress, prefillForm, readPromo } from './shop_checkout';
import { ShopData, ShopItem } from './shop_data';

/**
 * Leaving out `sale` keeps it undefined, and the line's unit price then falls back to `price`.
 */
const item = (id: number, store: string, price: number, sale?: number) =>
  new ShopItem({
    id,
    name: `Бараа ${id}`,
    image: '',
    price,
    sale,
    stock: 'in',
    code: '',
    store,
    brand: '',
    featured: false,
    searchText: '',
  });

/**
 * Item 2 costs 90,000 on sale, and item 3 belongs to another store, which gives the fee rules a
 * second sum to judge.
 */
const ITEMS = [item(1, 'electric', 30_000), item(2, 'electric', 100_000, 90_000), item(3, 'plumbing', 12_000)];
const data = (settings: Record<string, unknown>) => new ShopData(ITEMS, [], settings);
const FEES = { delivery_fee: 5_000, free_delivery_over: 100_000 };

describe('checkout totals', () => {
  // Columns: title, settings, [id, quantity] pairs, accepted promo, the goods sum it was accepted
  // at, and the expected part of the totals. In the mixed case electric has 2 × 90,000 = 180,000
  // and delivers free, while plumbing's 12,000 pays 5,000, so the total is 192,000 + 5,000 =
  // 197,000.
  test.each<[string, Record<string, unknown>, [number, number][], { code: string; discount: number } | null, number | null, object]>([
    [
      'no fee setting: agreed by phone, the total has no fee',
      {},
      [[1, 2]],
      null,
      null,
      { goods: 60_000, fee: undefined, discount: 0, total: 60_000 },
    ],
    ['one store below the threshold pays the fee', FEES, [[1, 2]], null, null, { fee: 5_000, total: 65_000 }],
    ['at the threshold delivery is free (the sale price counts)', FEES, [[1, 1], [2, 1]], null, null, { goods: 120_000, fee: 0, total: 120_000 }],
    [
      "two stores: each store's sum decides its own fee",
      FEES,
      [[2, 2], [3, 1]],
      null,
      null,
      { goods: 192_000, stores: ['electric', 'plumbing'], fee: 5_000, total: 197_000 },
    ],
    [
      'two stores below the threshold: two fees',
      FEES,
      [[1, 1], [3, 1]],
      null,
      null,
      { fee: 10_000 },
    ],
    [
      'a discount over the goods leaves the fee alone',
      FEES,
      [[1, 1]],
      { code: 'BIG', discount: 50_000 },
      30_000,
      { discount: 50_000, total: 5_000, promoStands: true },
    ],
    [
      'the goods changed since the code was accepted: the code is dropped',
      FEES,
      [[1, 2]],
      { code: 'SHINE5000', discount: 5_000 },
      30_000,
      { discount: 0, total: 65_000, promoStands: false },
    ],
  ])('%s', (_, settings, cart, promo, at, expected) => {
    const d = data(settings);
    // A Map keeps insertion order, which fixes the order of `stores`. toMatchObject compares only
    // the keys a case lists.
    expect(checkoutTotals(cartLines(new Map(cart), d), d, promo, at)).toMatchObject(expected);
  });

  test('lines the catalogue lacks are neither shown nor counted', () => {
    const d = data(FEES);
    const lines = cartLines(new Map([[99, 3], [3, 2]]), d);
    expect(lines.map((l) => [l.id, l.unit, l.sum])).toEqual([[3, 12_000, 24_000]]);
  });
});

describe('the form and its choices', () => {
  // Non-digits go first, then the last eight digits are kept: 97699112233 loses its leading 976,
  // while the short 8811 stays whole.
  test.each([
    ['97699112233', '99112233'],
    ['9911 2233', '99112233'],
    ['8811', '8811'],
    [undefined, ''],
  ])('prefilled phone %s gives %s', (phone, shown) => {
    expect(prefillForm({ phone }).phone).toBe(shown);
  });

  test('only one of the nine district names is taken', () => {
    expect(prefillForm({ district: 'Баянгол' }).district).toBe('Баянгол');
    expect(prefillForm({ district: 'Баянгол дүүрэг' }).district).toBeNull();
  });

  test.each<[string, unknown, string[]]>([
    ['both', { qpay: true, invoice: true, cod: true }, ['qpay', 'invoice']],
    ['invoice only', { invoice: true, qpay: false }, ['invoice']],
    // Without the public data the shop allows only paying on delivery, which is never offered here.
    ['no setting', undefined, []],
    ['transfer and on delivery allowed', { transfer: true, cod: true }, []],
    ['nothing allowed', { qpay: false }, []],
  ])('offered methods: %s', (_, methods, offered) => {
    // With no setting the key itself is left out, instead of being present with an undefined
    // value.
    expect(offeredMethods(data(methods === undefined ? {} : { payment_methods: methods }))).toEqual(offered);
  });

  // A missing code falls back to the typed one, and an unreadable discount counts as 0. The text
  // "true" is not the boolean true, so that reply is a refusal.
  test.each<[object, object]>([
    [{ ok: true, code: 'SHINE5000', discount: '5000' }, { code: 'SHINE5000', discount: 5000 }],
    [{ ok: true, discount: 'abc' }, { code: 'TYPED', discount: 0 }],
    [{ ok: false, reason: 'Ийм код олдсонгүй.' }, { refused: 'Ийм код олдсонгүй.' }],
    [{ ok: 'true' }, { refused: 'Код хүчингүй байна.' }],
  ])('promo reply %j', (reply, read) => {
    expect(readPromo(reply as never, 'TYPED')).toEqual(read);
  });

  // Empty parts, repeats and a part that starts like a plus code are dropped before joining.
  test.each([
    [['Сүхбаатар', 'Сүхбаатар', '8-р хороо', '12'], 'Сүхбаатар, 8-р хороо, 12'],
    [['Баянгол', '', '9F8P+4X', ''], 'Баянгол'],
    [['', '', '', ''], ''],
  ])('pin address of %j', ([subAdministrativeArea, subLocality, thoroughfare, subThoroughfare], line) => {
    expect(pinAddress({ subAdministrativeArea, subLocality, thoroughfare, subThoroughfare })).toBe(line);
  });
});
