/**
 * @jest-environment node
 */
import http from 'node:http';

import { EnvConfig } from '../api/env_config';
import { shopStandinPerTest } from '../testing/shop_standin';
import { nodeFetch as fetch } from '../testing/standin_kit';
import { ShopApi, type PlaceOrderInput } from './shop_api';
import { ShopOrders } from './shop_cart';
import { offeredMethods } from './shop_checkout';
import { ShopError, type ShopData } from './shop_data';
import { checksText, missingWords, OrderKeys, orderGroups, orderRequests, submit, type CheckoutForm } from './shop_submit';

const standin = shopStandinPerTest();
let data: ShopData;

beforeEach(async () => {
  data = await ShopApi.load();
});

const FORM: CheckoutForm = {
  name: ' Батболд ',
  phone: '+976 9911-2233',
  address: ' 3-р хороо, 12-р байр ',
  note: '  ',
  company: 'Сүлд ХХК',
  registerNo: '1234567',
  district: null,
  pin: null,
  payMethod: 'qpay',
  promo: null,
};

/** An electric and a plumbing product the stand-in sells. */
function products(): { e: number; e2: number; p: number; out: number | undefined } {
  const sellable = data.items.filter((i) => i.stock !== 'out');
  const e = sellable.filter((i) => i.store === 'electric');
  const p = sellable.find((i) => i.store === 'plumbing')!;
  return { e: e[0].id, e2: e[1].id, p: p.id, out: data.items.find((i) => i.stock === 'out')?.id };
}

/**
 * A relay in front of the shop that passes everything on, but answers an accepted order with
 * `reshape` of the shop's reply: the order is placed for real, only its record goes missing.
 */
async function relayReshaping(
  reshape: (reply: { ok: true; order: { number: string } }) => unknown,
): Promise<{ posts: () => number; close: () => Promise<void> }> {
  let posts = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const place = req.method === 'POST' && req.url === '/api/shop/orders';
        if (place) posts += 1;
        const headers = Object.fromEntries(
          Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'content-length'),
        ) as Record<string, string>;
        const r = await fetch(`${standin.url}${req.url ?? '/'}`, {
          method: req.method,
          headers,
          body: chunks.length > 0 ? Buffer.concat(chunks).toString('utf8') : undefined,
        });
        let text = await r.text();
        if (place && r.status === 200) text = JSON.stringify(reshape(JSON.parse(text)));
        res.writeHead(r.status, { 'Content-Type': r.headers.get('content-type') ?? 'application/json' });
        res.end(text);
      })();
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  EnvConfig.loadText(`SHOP_ORIGIN=http://127.0.0.1:${port}\n`);
  ShopApi.resetForTest();
  return { posts: () => posts, close: () => new Promise((ok) => server.close(() => ok())) };
}

async function standinOrders(): Promise<{ number: string }[]> {
  const r = await fetch(`${standin.url}/__standin/shop/orders`);
  return ((await r.json()) as { orders: { number: string }[] }).orders;
}

describe('the checks', () => {
  test.each<[string, Partial<CheckoutForm>, string | null]>([
    ['a complete form', {}, null],
    ['976 and 8 digits, blanks, "+" and "-"', { phone: '976 88-11 4455' }, null],
    ['7 digits', { phone: '9911223' }, 'Дутуу: 8 оронтой утас.'],
    ['blank name and address', { name: '  ', address: '' }, 'Дутуу: нэр, хүргэх хаяг.'],
    ['no method offered', { payMethod: null }, 'Дутуу: төлбөрийн хэлбэр.'],
    [
      'an invoice without company and with 6 digits',
      { payMethod: 'invoice', company: ' ', registerNo: '123456' },
      'Дутуу: байгууллагын нэр, байгууллагын 7 оронтой регистр.',
    ],
    ['qpay ignores the company fields', { company: '', registerNo: 'x' }, null],
    [
      'everything missing, in check order',
      { name: '', phone: '', address: '', payMethod: 'invoice', company: '', registerNo: '' },
      'Дутуу: нэр, 8 оронтой утас, хүргэх хаяг, байгууллагын нэр, байгууллагын 7 оронтой регистр.',
    ],
  ])('%s', (_, change, text) => {
    expect(checksText(missingWords({ ...FORM, ...change }))).toBe(text);
  });
});

describe('groups and requests', () => {
  test('the seeded extra kit with "st": true is sold out in the electric store: never sent', () => {
    const kit = data.byId.get(9002);
    expect(kit).toMatchObject({ name: 'Гал тогооны кран суурилуулах иж бүрдэл', stock: 'out', store: 'electric' });
    const { p } = products();
    expect(orderGroups(new Map([[9002, 1], [p, 1]]), data).map((g) => [g.store, [...g.items]])).toEqual([
      ['plumbing', [[p, 1]]],
    ]);
  });

  test('one group per store in first-line order, sold-out lines left out, each request its own', () => {
    const { e, e2, p, out } = products();
    const cart = new Map([[p, 1], [e, 2], ...(out ? ([[out, 4]] as [number, number][]) : []), [e2, 3]]);
    const groups = orderGroups(cart, data);
    expect(groups.map((g) => [g.store, [...g.items]])).toEqual([
      ['plumbing', [[p, 1]]],
      ['electric', [[e, 2], [e2, 3]]],
    ]);
    const reqs = orderRequests(groups, {
      ...FORM,
      district: 'Баянгол',
      pin: { lat: 47.91, lng: 106.91 },
      promo: { code: 'SHINE5000', discount: 5000 },
    });
    expect(reqs[0]).toEqual({
      store: 'plumbing',
      items: new Map([[p, 1]]),
      name: 'Батболд',
      phone: '99112233',
      address: '3-р хороо, 12-р байр',
      note: '  ',
      payment: 'qpay',
      district: 'Баянгол',
      lat: 47.91,
      lng: 106.91,
    });
    // Two stores: no code; qpay: no company fields.
    expect(reqs.every((r) => r.promo === undefined && r.company === undefined)).toBe(true);

    const one = orderRequests([groups[1]], { ...FORM, payMethod: 'invoice', promo: { code: 'SHINE5000', discount: 5000 } });
    expect(one[0]).toMatchObject({ promo: 'SHINE5000', company: 'Сүлд ХХК', registerNo: '1234567' });
    expect(one[0].district).toBeUndefined();
    expect(one[0].lat).toBeUndefined();
  });
});

describe('a run against the shop', () => {
  const deps = (taken: Map<number, number>[] = []) => ({
    place: (o: PlaceOrderInput) => ShopApi.placeOrder(o),
    taken: (items: ReadonlyMap<number, number>) => void taken.push(new Map(items)),
    keys: new OrderKeys(),
  });

  test('two stores: two orders one after the other, each clearing exactly its lines', async () => {
    const { e, p } = products();
    const taken: Map<number, number>[] = [];
    const out = await submit(FORM, new Map([[e, 2], [p, 1]]), data, deps(taken));
    expect(out.kind).toBe('placed');
    if (out.kind !== 'placed') return;
    expect(out.orders.map((o) => String(o.number)[0])).toEqual(['C', 'S']);
    expect(out.phone).toBe('99112233');
    expect(taken).toEqual([new Map([[e, 2]]), new Map([[p, 1]])]);
    // Newest first in the history.
    expect((await ShopOrders.all()).map((h) => h.store)).toEqual(['plumbing', 'electric']);
  });

  test('the second store refused: the first order stands in the message, its lines alone leave', async () => {
    const { e, p } = products();
    // Hide the plumbing product from the shop's own public data: the shop refuses it.
    const pub = (await (await fetch(`${standin.url}/api/shop/public`)).json()) as { overrides: Record<string, unknown> };
    pub.overrides[String(p)] = { h: true };
    await fetch(`${standin.url}/__standin/shop/public`, { method: 'POST', body: JSON.stringify({ public: pub }) });
    const taken: Map<number, number>[] = [];
    const out = await submit(FORM, new Map([[e, 1], [p, 1]]), data, deps(taken));
    const [first] = await standinOrders();
    expect(out).toEqual({
      kind: 'failed',
      error: `${first.number} захиалга бүртгэгдсэн. Үлдсэн бараа: Зарим бараа худалдаанаас гарсан байна.`,
      orders: [expect.objectContaining({ number: first.number })],
    });
    expect(taken).toEqual([new Map([[e, 1]])]);
  });

  test('public data unreachable: no method is offered and the order stops at the payment method', async () => {
    await fetch(`${standin.url}/__standin/shop/public`, { method: 'POST', body: '{"status":500}' });
    const shop = await ShopApi.load({ force: true });
    const methods = offeredMethods(shop);
    expect(methods).toEqual([]);
    const { e } = products();
    const out = await submit({ ...FORM, payMethod: methods[0] ?? null }, new Map([[e, 1]]), shop, deps());
    expect(out).toEqual({ kind: 'incomplete', error: 'Дутуу: төлбөрийн хэлбэр.' });
    expect(await standinOrders()).toEqual([]);
  });

  test('a first order without any reply leaves the cart and says so', async () => {
    const { e } = products();
    const taken: Map<number, number>[] = [];
    const d = deps(taken);
    const out = await submit(FORM, new Map([[e, 1]]), data, {
      ...d,
      place: () => Promise.reject(new Error('socket hang up')),
    });
    expect(out).toEqual({ kind: 'failed', error: 'Интернет холболтоо шалгаад дахин оролдоно уу.', orders: [] });
    expect(taken).toEqual([]);
  });

  test('a reply dropped by the fault controls yields one order, not two', async () => {
    const { e } = products();
    await fetch(`${standin.url}/__standin/shop/drop-next`, { method: 'POST', body: '{"count":1}' });
    const out = await submit(FORM, new Map([[e, 1]]), data, deps());
    expect(out.kind).toBe('placed');
    const orders = await standinOrders();
    expect(orders).toHaveLength(1);
    expect(out.kind === 'placed' && out.orders[0].number).toBe(orders[0].number);
    expect(await ShopOrders.all()).toHaveLength(1);
  });

  test.each<[string, (r: { ok: true; order: { number: string } }) => unknown, boolean]>([
    ['the number in place of the record', (r) => ({ ok: true, order: r.order.number }), true],
    ['the number beside a null record', (r) => ({ ok: true, order: null, number: r.order.number }), true],
    ['no record and no number', () => ({ ok: true }), false],
  ])('an accepted order without its record (%s) is placed once, leaves the cart and the history has it', async (_what, reshape, numbered) => {
    const { e } = products();
    const relay = await relayReshaping(reshape);
    try {
      const taken: Map<number, number>[] = [];
      const out = await submit(FORM, new Map([[e, 2]]), data, deps(taken));
      const placed = await standinOrders();
      expect(placed).toHaveLength(1);
      expect(relay.posts()).toBe(1);
      expect(out.kind).toBe('placed');
      expect(taken).toEqual([new Map([[e, 2]])]);
      const history = await ShopOrders.all();
      expect(history).toHaveLength(1);
      if (numbered) {
        // Read back by its number: the page and the history get the whole record.
        expect(out.kind === 'placed' && out.orders[0]).toMatchObject({ number: placed[0].number, status: 'new' });
        expect(history[0]).toMatchObject({ number: placed[0].number, store: 'electric', phone: '99112233' });
        expect(typeof history[0].total).toBe('number');
      } else {
        expect(out.kind === 'placed' && out.orders[0]).toEqual({});
        expect(history[0]).toMatchObject({ store: 'electric', phone: '99112233', payment: 'qpay' });
        expect(history[0].number).toBeUndefined();
      }
    } finally {
      await relay.close();
    }
  });

  test('an accepted first order without its number still counts when the second is refused', async () => {
    const { e, p } = products();
    const pub = (await (await fetch(`${standin.url}/api/shop/public`)).json()) as { overrides: Record<string, unknown> };
    pub.overrides[String(p)] = { h: true };
    await fetch(`${standin.url}/__standin/shop/public`, { method: 'POST', body: JSON.stringify({ public: pub }) });
    const relay = await relayReshaping(() => ({ ok: true }));
    try {
      const out = await submit(FORM, new Map([[e, 1], [p, 1]]), data, deps());
      expect(out).toMatchObject({
        kind: 'failed',
        error: '1 захиалга бүртгэгдсэн. Үлдсэн бараа: Зарим бараа худалдаанаас гарсан байна.',
      });
    } finally {
      await relay.close();
    }
  });

  test('the same key with another order is refused, not answered with the first', async () => {
    const { e, e2 } = products();
    const base = { ...orderRequests(orderGroups(new Map([[e, 1]]), data), FORM)[0], ref: 'k-1' };
    const first = await ShopApi.placeOrder(base);
    expect((await ShopApi.placeOrder(base)).number).toBe(first.number);
    await expect(ShopApi.placeOrder({ ...base, items: new Map([[e2, 1]]) })).rejects.toBeInstanceOf(ShopError);
    expect(await standinOrders()).toHaveLength(1);
  });
});
