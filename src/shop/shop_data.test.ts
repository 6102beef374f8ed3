/*
 * Checks how the raw catalogue text and the public data become one shop, and the small rules that
 * items, money texts and store lookups follow. A fixed clock, a catalogue full of special cases
 * and a public data object with overrides feed _buildShopData; the first group shares that one
 * build and reads it through items, byId and categories. The later groups build tiny inputs of
 * their own, so that a row shows one rule apart from the rest. The picture link test has to load
 * the environment text first, because a link is worked out from it at the moment it is read.
 */
import { EnvConfig } from '../api/env_config';
import { _buildShopData, ShopData, ShopItem, shopMoney, shopNorm, storeOf } from './shop_data';

/**
 * The build takes this as its current time, so the age of the file does not depend on when the
 * tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * The catalogue's "ts" is in whole seconds while NOW is in milliseconds: HOURS(12) is NOW / 1000
 * less 43,200.
 */
const HOURS = (h: number) => Math.floor(NOW / 1000) - h * 3600;

function catalog(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ts: HOURS(12),
    brands: ['A', { n: 'B' }],
    categories: [
      { id: 1, name: 'Автомат' },
      { id: 2, name: 'Хоолой', s: 'plumbing' },
      { id: 3, name: 'Кабель' },
      { id: 4, name: 'Хоосон' },
    ],
    products: [
      { id: 10, n: 'Розетка', b: 1, k: 'R-1', c: 1, pr: 1000, sl: 800, st: 1, t: ['featured'] },
      { id: 11, n: 'Хаалт', b: 'Valtec', c: 2, pr: 1000, sl: 1000, q: 3, st: 0, s: 'plumbing' },
      { id: 12, n: 'Кабель', b: 5, c: 3, pr: 500, sl: 400 },
      { id: 13, n: 'Далд', c: 1, pr: 700 },
      { id: 14, n: 'Үнэгүй', c: 1 },
      'not an object',
      { id: 15, n: 'Муу үнэ', c: 1, pr: '1000' },
      { id: 16, n: 'Хэт олон', c: 3, pr: 200, q: 24 },
      { id: 17, n: 'Тэг', c: 3, pr: 200, q: 0, st: 1 },
    ],
    ...over,
  });
}

/**
 * Overrides and category changes are keyed by the id as text. Product 13 gets both a new price and
 * the hidden mark, to show that the price does not bring it back.
 */
const PUBLIC = {
  overrides: {
    '12': { p: 450 },
    '13': { h: true, p: 900 },
    '16': { p: '900' },
    '17': { st: 'out', f: true },
  },
  categories: { '3': { pos: 1, n: 'Кабель, утас' }, '1': { pos: 1 }, '2': { h: true } },
  custom: [
    { id: 90, n: 'Иж бүрдэл', c: 1, pr: 5000, sl: 6000, st: true, k: 'SET', b: 'Халво' },
    { id: 91, n: 'Сантехник иж', pr: 3000, st: 0, s: 'plumbing' },
    { id: 92, n: 'Үнэгүй', pr: 0 },
  ],
  settings: { delivery_fee: 5000, free_delivery_over: 100000 },
};

describe('building the shop from the catalogue and the public data', () => {
  // Built once for the whole group: the tests only read it, and a ShopItem is frozen when it is
  // made.
  const data = _buildShopData(catalog(), PUBLIC, NOW);
  const item = (id: number) => data.byId.get(id);

  test('prices, sales, hidden and unpriced products', () => {
    // File products keep their order and the extra products follow. Missing are 13 (hidden), 14
    // (no price), 15 (price given as text) and 92 (price 0).
    expect(data.items.map((i) => i.id)).toEqual([10, 11, 12, 16, 17, 90, 91]);
    expect(item(10)).toMatchObject({ price: 1000, sale: 800, stock: 'in', featured: true, brand: 'B' });
    // (1 - 800 / 1000) * 100 gives 20.
    expect(item(10)?.off).toBe(20);
    // A sale equal to the price is none.
    expect(item(11)?.sale).toBeUndefined();
    expect(item(11)?.off).toBe(0);
    // An override price drops the file's sale.
    expect(item(12)).toMatchObject({ price: 450, sale: undefined, brand: '' });
    // Hidden by its override, although the file gives it a valid price.
    expect(item(13)).toBeUndefined();
    expect(item(14)).toBeUndefined();
  });

  test('one malformed value leaves out only its entry or override', () => {
    // The price is the text '1000', and text is not read as a number here.
    expect(item(15)).toBeUndefined();
    // The bad override is ignored; the product keeps its file values.
    expect(item(16)).toMatchObject({ price: 200, stock: 'in' });
  });

  test('override stock and featured flag', () => {
    // The override beats both the count of 0 and the file's "st" of 1.
    expect(item(17)).toMatchObject({ stock: 'out', featured: true });
  });

  test('extra products: search text without the brand, an unpriced one left out', () => {
    // Only name and code are joined, in lower case; the brand is still kept on the item itself.
    expect(item(90)?.searchText).toBe('иж бүрдэл set');
    expect(item(90)?.brand).toBe('Халво');
    expect(item(92)).toBeUndefined();
  });

  test('categories: hidden left out, positions, counts and order', () => {
    // Equal positions: the category with more items first.
    expect(data.categories.map((c) => [c.id, c.name, c.pos, c.count])).toEqual([
      [3, 'Кабель, утас', 1, 3],
      [1, 'Автомат', 1, 2],
      [4, 'Хоосон', 999, 0],
    ]);
    // Category 4 drops out because catsOf wants at least one item. The counts cover sold products
    // only: category 1 has 10 and 90, but not 13, 14 or 15.
    expect(data.catsOf('electric').map((c) => c.id)).toEqual([3, 1]);
    expect(data.catsOf('all')).toEqual([]);
  });

  test('search text joins name, brand and code, normalised', () => {
    // The "b" is the brand found at index 1 of the list, not the raw index.
    expect(item(10)?.searchText).toBe('розетка b r-1');
  });
});

describe('extra products of the public data', () => {
  // Each row: the extra product's own fields, and what the shop makes of it.
  test.each<[string, Record<string, unknown>, Partial<Record<'stock' | 'store' | 'sale' | 'off', unknown>>]>([
    ['"st": 1 is in stock', { st: 1 }, { stock: 'in' }],
    ['"st": true is sold out', { st: true }, { stock: 'out' }],
    ['"st": 0 is sold out', { st: 0 }, { stock: 'out' }],
    ['no "st" is sold out', {}, { stock: 'out' }],
    ['a plumbing store named still sells in the electric store', { st: 1, s: 'plumbing' }, { store: 'electric' }],
    ['a sale below the price', { sl: 4000 }, { sale: 4000, off: 20 }],
    ['a sale above the price keeps that sale (no discount to show)', { sl: 6000 }, { sale: 6000, off: -20 }],
    ['a sale equal to the price keeps that sale', { sl: 5000 }, { sale: 5000, off: 0 }],
  ])('%s', (_name, fields, expected) => {
    // The row's fields are spread last, over a price of 5000, so a sale of 4000 gives 20 percent
    // and one of 6000 gives -20.
    const pub = { custom: [{ id: 9002, n: 'Гал тогооны кран суурилуулах иж бүрдэл', pr: 5000, ...fields }] };
    const it = _buildShopData('{}', pub, NOW).byId.get(9002);
    expect(it).toBeDefined();
    // Just the properties named in the row are compared; the others may hold anything.
    expect({ stock: it?.stock, store: it?.store, sale: it?.sale, off: it?.off }).toMatchObject(expected);
  });
});

// In a file 12 hours old the count decides, even against "st": below 6 is low, 0 is on order. At
// 49 hours the count is ignored and "st" alone gives 'in' or 'order'.
describe('stock counts by the age of the file', () => {
  test.each([
    [12, { q: 3, st: 0 }, 'low'],
    [49, { q: 3, st: 0 }, 'order'],
    [49, { q: 3, st: 1 }, 'in'],
    [12, { q: 0, st: 1 }, 'order'],
    [12, { q: 6 }, 'in'],
    [12, { q: 5.9 }, 'low'],
  ])('%p hours old, %p gives %p', (hours, fields, stock) => {
    const text = JSON.stringify({ ts: HOURS(hours), products: [{ id: 1, pr: 10, ...fields }] });
    expect(_buildShopData(text, {}, NOW).items[0].stock).toBe(stock);
  });
});

describe('what fails the whole build', () => {
  test.each([
    ['a body that is not an object', '[1,2]'],
    ['a body that is not JSON', '<html>'],
    ['products that are not a list', JSON.stringify({ products: { id: 1 } })],
  ])('%s', (_what, text) => {
    // The build is wrapped in a function so that expect can catch what it throws.
    expect(() => _buildShopData(text, {}, NOW)).toThrow();
  });

  test('absent lists and unusable public data give an empty shop', () => {
    const d = _buildShopData('{}', 'not an object', NOW);
    expect(d.items).toEqual([]);
    expect(d.payMethods).toEqual({ cod: true });
    // Undefined means that no fee is set, which differs from 0, a free delivery.
    expect(d.deliveryFee(1000)).toBeUndefined();
  });
});

test('brands by list index, object key or text', () => {
  const text = JSON.stringify({
    brands: { '7': { name: 'Seven' }, '8': 'Eight' },
    products: [
      { id: 1, pr: 1, b: 7 },
      { id: 2, pr: 1, b: 8 },
      { id: 3, pr: 1, b: 9 },
    ],
  });
  // Brand 9 has no entry, so its product stays in the shop with an empty brand.
  expect(_buildShopData(text, {}, NOW).items.map((i) => i.brand)).toEqual(['Seven', 'Eight', '']);
});

describe('settings', () => {
  const d = (settings: unknown) => _buildShopData('{}', { settings }, NOW);
  test.each([
    [{}, 50000, undefined],
    [{ delivery_fee: null }, 50000, undefined],
    [{ delivery_fee: 5000 }, 500000, 5000],
    [{ delivery_fee: 5000, free_delivery_over: 100000 }, 99999, 5000],
    [{ delivery_fee: 5000, free_delivery_over: 100000 }, 100000, 0],
  ])('delivery fee of %p for %p is %p', (settings, subtotal, fee) => {
    // The free limit is inclusive: 99,999 still pays 5000 and 100,000 pays 0. Without a limit even
    // 500,000 pays the fee.
    expect(d(settings).deliveryFee(subtotal)).toBe(fee);
  });

  test('payment methods take only true as offered', () => {
    expect(d({ payment_methods: { qpay: true, invoice: 'yes', cod: false } }).payMethods).toEqual({
      qpay: true,
      invoice: false,
      cod: false,
    });
    // A list is not a usable setting, so the default applies, whereas an object with "cod" false
    // does switch it off.
    expect(d({ payment_methods: [] }).payMethods).toEqual({ cod: true });
  });
});

describe('money and discount rounding', () => {
  test.each([
    [1234567, '1,234,567₮'],
    [0, '0₮'],
    [-1500, '-1,500₮'],
    [999.5, '1,000₮'],
    [-0.4, '0₮'],
    [-2.5, '-3₮'],
    [100, '100₮'],
  ])('shopMoney(%p) is %p', (amount, text) => {
    // Halves round away from zero, so -2.5 becomes -3, and -0.4 becomes 0 without a minus sign.
    expect(shopMoney(amount)).toBe(text);
  });

  const off = (price: number, sale?: number) =>
    new ShopItem({
      id: 1,
      name: '',
      image: '',
      price,
      sale,
      stock: 'in',
      code: '',
      store: 'electric',
      brand: '',
      featured: false,
      searchText: '',
    }).off;
  test.each([
    [1000, 800, 20],
    [1000, 995, 1],
    [1000, 996, 0],
    [1000, undefined, 0],
    [200, 199, 1],
  ])('off of %p with sale %p is %p', (price, sale, pct) => {
    // Half a percent rounds up: 995 of 1000 is 0.5 and shows 1, while 996 is 0.4 and shows 0.
    expect(off(price, sale)).toBe(pct);
  });
});

test('shopNorm lower-cases Cyrillic and folds blanks', () => {
  expect(shopNorm('  Кабель   3x2.5 ')).toBe('кабель 3x2.5');
});

test('storeOf falls back to the electric store', () => {
  expect(storeOf('plumbing').title).toBe('Сантехникийн дэлгүүр');
  expect(storeOf('all').key).toBe('electric');
  expect(storeOf('').key).toBe('electric');
});

test('picture links: full links kept, paths put after the shop origin', () => {
  // The slash at the end is cut off by shopOrigin; otherwise the joined path below would hold two.
  EnvConfig.loadText('SHOP_ORIGIN=https://shop.example/\n');
  const make = (image: string) =>
    new ShopData(
      [
        new ShopItem({
          id: 1,
          name: '',
          image,
          price: 1,
          stock: 'in',
          code: '',
          store: 'electric',
          brand: '',
          featured: false,
          searchText: '',
        }),
      ],
      [],
      {},
    ).items[0].imgUrl;
  // No picture stays empty instead of turning into the bare origin.
  expect(make('')).toBe('');
  expect(make('http://cdn.example/a.png')).toBe('http://cdn.example/a.png');
  expect(make('/img/a.png')).toBe('https://shop.example/img/a.png');
});
