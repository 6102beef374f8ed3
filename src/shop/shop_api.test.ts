/**
 * @jest-environment node
 */
import type { AxiosResponse } from 'axios';

import { EnvConfig } from '../api/env_config';
import { decimalText, encodeSegment, ShopApi } from './shop_api';
import { ShopOrders } from './shop_cart';
import { ShopError } from './shop_data';
import { shopStandinPerTest } from '../testing/shop_standin';
import { nodeFetch as fetch } from '../testing/standin_kit';

/**
 * Shared by the whole suite: its address is read inside the test bodies, and ShopApi must be
 * pointed at that same address. Several tests take the first logged request as their own, so each
 * test needs a log without requests from earlier ones.
 */
const standin = shopStandinPerTest();

type Received = { method: string; path: string; shop: string | null; body: string };

async function received(): Promise<Received[]> {
  const r = await fetch(`${standin.url}/__standin/shop/received`);
  return ((await r.json()) as { received: Received[] }).received;
}

/**
 * The padding around `address` and `note` is deliberate: the address is sent as typed, the note
 * trimmed. The ids are out of numeric order to show that the items keep the Map's insertion order.
 */
const ORDER = {
  address: '  3-р хороо, 12-р байр ',
  items: new Map([
    [1046, 2],
    [1045, 1],
  ]),
  name: 'Батболд',
  note: '  Дуудлага №D-1001 ',
  payment: 'qpay',
  phone: '99112233',
  store: 'electric',
};

describe('the catalogue', () => {
  test('one load for callers at the same time, then the cache without a request', async () => {
    const a = ShopApi.load();
    // `force` skips only the finished cache, not a load in progress, so the second call gets the
    // pending promise. toBe holds because load() returns that promise directly; an async function
    // would wrap it in a new one.
    const b = ShopApi.load({ force: true });
    expect(b).toBe(a);
    const data = await a;
    expect(data.items.length).toBeGreaterThan(200);
    // The public data hides this item; the next test, without that data, finds it.
    expect(data.byId.get(1003)).toBeUndefined();
    expect(data.payMethods).toEqual({ qpay: true, invoice: true, cod: true });
    const asked = (await received()).length;
    expect(await ShopApi.load()).toBe(data);
    expect((await received()).length).toBe(asked);
  });

  test('without the public data the shop is built from the catalogue alone', async () => {
    // Set before the first load. A public reply other than 200 counts as empty settings, while a
    // catalogue reply other than 200 would fail the whole load.
    await fetch(`${standin.url}/__standin/shop/public`, {
      method: 'POST',
      body: JSON.stringify({ status: 503 }),
    });
    const data = await ShopApi.load();
    expect(data.payMethods).toEqual({ cod: true });
    expect(data.deliveryFee(1000)).toBeUndefined();
    // The operator's hide flag is part of the public data.
    expect(data.byId.get(1003)).toBeDefined();
  });

  test('an unreachable shop fails with the client error, not a ready text', async () => {
    EnvConfig.loadText('SHOP_ORIGIN=http://127.0.0.1:9\n');
    // The client keeps the base address it was created with, so it has to be dropped for the new
    // origin to be used.
    ShopApi.resetForTest();
    const e: unknown = await ShopApi.load().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    // ShopError is thrown for a catalogue reply with a bad status. Here no reply arrives, so the
    // HTTP library's own error passes through.
    expect(e).not.toBeInstanceOf(ShopError);
  });
});

describe('placing an order', () => {
  test('the request, the answer and the history entry', async () => {
    const order = await ShopApi.placeOrder({ ...ORDER, district: 'Сүхбаатар', lat: 47.9, lng: 106.9 });
    const [sent] = (await received()).filter((r) => r.method === 'POST');
    expect(sent.shop).toBe('electric');
    // Compared as text, so the order of the keys counts too: `district` has to be added between
    // `city` and `address`.
    expect(sent.body).toBe(
      JSON.stringify({
        items: [
          { id: 1046, q: 2 },
          { id: 1045, q: 1 },
        ],
        contact: { name: 'Батболд', phone: '99112233' },
        delivery: {
          method: 'delivery',
          city: 'Улаанбаатар',
          district: 'Сүхбаатар',
          address: '  3-р хороо, 12-р байр ',
          lat: 47.9,
          lng: 106.9,
        },
        payment: 'qpay',
        note: 'Дуудлага №D-1001',
      }),
    );
    expect(order).toMatchObject({ status: 'new', payment_method: 'qpay' });
    // placeOrder waits for the history to be written before it returns, so the entry can be read
    // at once.
    const [entry] = await ShopOrders.all();
    expect(entry).toMatchObject({
      number: order.number,
      phone: '99112233',
      store: 'electric',
      total: order.total,
      payment: 'qpay',
    });
    // The key is copied only when the order carries a value; otherwise it is absent, not null.
    expect(entry).not.toHaveProperty('bank_transfer_text');
    // Local time with milliseconds, and no "Z" or offset at the end.
    expect(String(entry.at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    // The order can be read back by its number and phone.
    expect(await ShopApi.lookup(String(order.number), '99112233')).toMatchObject({ number: order.number });
    expect(await ShopApi.pay(String(order.number), '99112233')).toMatchObject({ payment_status: 'unpaid' });
  });

  // A latitude without a longitude drops both, and the blank note is empty once trimmed.
  test('optional members are left out: one coordinate, empty texts, a blank note', async () => {
    await ShopApi.placeOrder({
      ...ORDER,
      note: '   ',
      district: '',
      company: '',
      registerNo: '',
      promo: '',
      lat: 47.9,
      payment: 'invoice',
    });
    const [sent] = (await received()).filter((r) => r.method === 'POST');
    const body = JSON.parse(sent.body) as Record<string, Record<string, unknown>>;
    expect(Object.keys(body)).toEqual(['items', 'contact', 'delivery', 'payment']);
    expect(Object.keys(body.contact)).toEqual(['name', 'phone']);
    expect(Object.keys(body.delivery)).toEqual(['method', 'city', 'address']);
  });

  // The throw comes before the history is written, so a refused order leaves no entry behind.
  test('a refused order throws the server text and writes no history', async () => {
    const e: unknown = await ShopApi.placeOrder({ ...ORDER, phone: '9911' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ShopError);
    expect((e as ShopError).message).toBe('Утасны дугаар 8 оронтой байна.');
    expect(await ShopOrders.all()).toEqual([]);
  });
});

describe('promo, lookup and the quote link', () => {
  // A refusal still comes as a JSON object, so it is returned; only a body that is no object makes
  // checkPromo throw.
  test('promo: only code and subtotal without a phone; a refused code is a reply', async () => {
    const r = await ShopApi.checkPromo({ code: 'NOPE', phone: '', subtotal: 15000 });
    expect(r).toMatchObject({ ok: false, reason: 'Ийм код олдсонгүй.' });
    const ok = await ShopApi.checkPromo({ code: 'HALVO10', phone: '99112233', subtotal: 60000 });
    expect(ok).toMatchObject({ ok: true, discount: 6000 });
    expect((await received()).map((x) => x.path).filter((p) => p.includes('promo'))).toEqual([
      '/api/shop/promo?code=NOPE&subtotal=15000.0',
      '/api/shop/promo?code=HALVO10&subtotal=60000.0&phone=99112233',
    ]);
  });

  test('the order number is one encoded path segment', async () => {
    const e: unknown = await ShopApi.lookup("A B/C?x'", '9911 2233&x=1').catch((x: unknown) => x);
    expect((e as ShopError).message).toBe('Захиалга олдсонгүй.');
    const [asked] = await received();
    // The two parts are encoded differently: a space is "%20" in the path but "+" in the query.
    // The "&" and "=" typed into the phone are escaped, so they cannot start another parameter.
    expect(asked.path).toBe('/api/shop/orders/A%20B%2FC%3Fx%27?phone=9911+2233%26x%3D1');
  });

  test.each([
    [
      'electric without the optional texts holds only "i"',
      { company: '', name: '', phone: '', registerNo: '', store: 'electric' },
      '/api/shop/quote.pdf?i=101x2%2C205x1',
    ],
    [
      'plumbing with every text, encoded',
      { company: 'Халво & Ко', name: 'Бат', phone: '99112233', registerNo: '1234567', store: 'plumbing' },
      '/api/shop/quote.pdf?i=101x2%2C205x1&s=plumbing&co=%D0%A5%D0%B0%D0%BB%D0%B2%D0%BE+%26+%D0%9A%D0%BE' +
        '&rn=1234567&nm=%D0%91%D0%B0%D1%82&ph=99112233',
    ],
  ])('quote link: %s', (_what, q, path) => {
    const items = new Map([
      [101, 2],
      [205, 1],
    ]);
    // Each item is written as id, "x", quantity: 101 twice and 205 once give "101x2,205x1", whose
    // comma is then encoded as "%2C".
    expect(ShopApi.quoteUrl({ ...q, items })).toBe(standin.url + path);
  });
});

describe('small rules', () => {
  // encodeURIComponent leaves !'()* as they are, so encodeSegment replaces them in a second step.
  test.each([
    ['a b', 'a%20b'],
    ['1/2', '1%2F2'],
    ["!'()*", '%21%27%28%29%2A'],
    ['A-1._~', 'A-1._~'],
  ])('path segment %p is %p', (raw, enc) => {
    expect(encodeSegment(raw)).toBe(enc);
  });

  // Whole numbers get one decimal through toFixed(1); 15000.5 already has its point and is written
  // as it is.
  test.each([
    [15000, '15000.0'],
    [15000.5, '15000.5'],
    [0, '0.0'],
  ])('subtotal %p is written %p', (v, text) => {
    expect(decimalText(v)).toBe(text);
  });

  const reply = (data: unknown) => ({ data }) as AxiosResponse;
  // A null "error" counts as missing, so the search goes on to "message"; the fallback is used
  // only when neither gives a text.
  test.each([
    ['"error" first', { error: 'E', message: 'M' }, 'E'],
    ['then "message"', { error: null, message: 'M' }, 'M'],
    ['a body that is not an object', '<html>Server error</html>', 'fallback'],
    ['neither member', { ok: false }, 'fallback'],
  ])('error text: %s', (_what, data, text) => {
    expect(ShopApi._err(reply(data), 'fallback')).toBe(text);
  });
});
