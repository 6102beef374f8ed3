/** The shop's REST back end probed as an attacker would: payment pages, quantities, stock, lookups. */
import http from 'node:http';

import { TOO_MANY_TEXT } from '../limits';
import { boot, type Kit } from '../test_kit';
import { LOOKUP_LIMITS } from './shop';

type Rec = Record<string, unknown>;

/**
 * The phone is also the key for order lookups, so tests reuse it as the right answer.
 */
const CONTACT = { name: 'Батболд', phone: '99112233' };
const DELIVERY = { method: 'delivery', city: 'Улаанбаатар', address: 'Энхтайваны өргөн чөлөө 54' };

let kit: Kit;
beforeAll(async () => {
  kit = await boot();
});
afterAll(() => kit.server.close());
// Resetting before each test returns the stock to its seeded counts, so an order in one test
// cannot make another run short.
beforeEach(() => kit.control('reset', {}));

/**
 * Places an order and resolves with the status and parsed body, whatever the status, so refusals
 * can be compared like successes. The defaults describe an accepted QPay order in the electric
 * store.
 */
async function order(
  items: unknown[],
  { store = 'electric', payment = 'qpay', host }: { store?: string; payment?: string; host?: string } = {},
): Promise<{ status: number; body: Rec }> {
  const body = JSON.stringify({ items, contact: CONTACT, delivery: DELIVERY, payment });
  // Sent with node's own client, so the Host header can be anything.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${kit.url}/api/shop/orders`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'x-halvo-shop': store,
          ...(host ? { Host: host } : {}),
        },
      },
      (res) => {
        // Setting the encoding makes the stream join multi-byte characters split between chunks,
        // which matters for the Mongolian error texts.
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Rec }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const lookup = (number: string, phone: string) =>
  fetch(`${kit.url}/api/shop/orders/${encodeURIComponent(number)}?phone=${phone}`);

// Tries the order number where the token belongs, confirms nothing was paid, then follows the real
// link and pays.
test('a QPay order is paid through its own token; its number opens no page', async () => {
  const placed = await order([{ id: 1001, q: 1 }], { host: 'evil.example' });
  expect(placed.status).toBe(200);
  const o = placed.body.order as Rec & { number: string; qpay: { short_url: string; urls: Rec[] } };
  // The links name the stand-in's own origin, whatever Host the request gave.
  expect(o.qpay.short_url).toMatch(new RegExp(`^${kit.url}/shop/qpay/[0-9a-f]{32}$`));
  for (const u of o.qpay.urls) expect(String(u.logo)).toMatch(new RegExp(`^${kit.url}/img/bank/`));
  // The bank links are checked as well, because they are a second place where the number could
  // slip into a payment address.
  expect(JSON.stringify(o.qpay.urls)).not.toContain(o.number);

  // With the number in place of the token, the page is not found and the payment is refused as a
  // conflict.
  expect((await fetch(`${kit.url}/shop/qpay/${o.number}`)).status).toBe(404);
  expect((await fetch(`${kit.url}/shop/qpay/${o.number}/pay`, { method: 'POST' })).status).toBe(409);
  // The status is read back through a lookup, which proves that the refused payment left the order
  // unpaid.
  expect(((await (await lookup(o.number, CONTACT.phone)).json()) as { order: Rec }).order.payment_status).toBe('unpaid');

  const page = await fetch(o.qpay.short_url);
  expect(page.status).toBe(200);
  const html = await page.text();
  // The form's target is taken from the page, as a browser would do, so the test also covers the
  // link between page and payment.
  const action = /action="([^"]+)"/.exec(html)![1];
  expect(action).not.toContain(o.number);
  expect((await fetch(`${kit.url}${action}`, { method: 'POST' })).status).toBe(200);
  expect(((await (await lookup(o.number, CONTACT.phone)).json()) as { order: Rec }).order.payment_status).toBe('paid');
});

// Each row gives a name, the order lines, the store and the exact error text. 1e300 passes as a
// whole number in JavaScript, so it is expected to meet the quantity cap like 10000, while 1.5 is
// refused as a malformed list.
test.each([
  ['a huge quantity', [{ id: 1001, q: 1e300 }], 'electric', 'Нэг бараанаас 9,999-аас олныг захиалах боломжгүй.'],
  ['one over the cart cap', [{ id: 1001, q: 10000 }], 'electric', 'Нэг бараанаас 9,999-аас олныг захиалах боломжгүй.'],
  ['a fraction', [{ id: 1001, q: 1.5 }], 'electric', 'Барааны жагсаалт буруу байна.'],
  ['the same product twice', [{ id: 1001, q: 1 }, { id: 1001, q: 2 }], 'electric', 'Барааны жагсаалт буруу байна.'],
  ['too many lines', Array.from({ length: 201 }, (_, i) => ({ id: 1001 + i, q: 1 })), 'electric', 'Барааны жагсаалт хэт урт байна.'],
  ['a product sold out by the operator', [{ id: 1012, q: 1 }], 'electric', '«Автомат таслуур 2P 63А» дууссан байна.'],
  ['an extra product out of stock', [{ id: 9002, q: 1 }], 'plumbing', '«Гал тогооны кран суурилуулах иж бүрдэл» дууссан байна.'],
  ['more than the three left', [{ id: 1008, q: 4 }], 'electric', '«Автомат таслуур 2P 16А»: 3 ширхэг л үлдсэн байна.'],
])('an order of %s is refused', async (_name, items, store, error) => {
  const r = await order(items, { store });
  // The whole reply is compared, so an extra field in a refusal would fail the test.
  expect(r).toEqual({ status: 422, body: { ok: false, error } });
});

test('an order takes the counted stock: what is left shows in the catalogue and limits the next', async () => {
  // Reads the count from the public catalogue rather than the database, so it sees what a shopper
  // sees. It is undefined for a product that is missing or has no count.
  const stockOf = async (id: number) => {
    const text = await (await fetch(`${kit.url}/shop/data/catalog.json`)).text();
    return (JSON.parse(text) as { products: { id: number; q?: number }[] }).products.find((p) => p.id === id)?.q;
  };
  expect(await stockOf(1008)).toBe(3);
  expect((await order([{ id: 1008, q: 2 }])).status).toBe(200);
  expect(await stockOf(1008)).toBe(1);
  // Three less the two just ordered leaves one, so a second order for two is refused and the
  // message names the new count.
  expect((await order([{ id: 1008, q: 2 }])).body.error).toBe('«Автомат таслуур 2P 16А»: 1 ширхэг л үлдсэн байна.');
  await kit.control('reset', {});
  expect(await stockOf(1008)).toBe(3);
});

test('order lookups by number and phone are held to a few wrong guesses', async () => {
  // A real order is needed so that only the phone is wrong in the guesses that follow.
  const o = (await order([{ id: 1001, q: 1 }])).body.order as { number: string };
  // The loop uses the configured limit and so follows changes to it. The guesses run 99111000,
  // 99111001 and so on; a limit above 1233 would reach the real phone, 99112233, and break the
  // test.
  for (let i = 0; i < LOOKUP_LIMITS.failuresPerClient.max; i++) {
    expect((await lookup(o.number, `9911${String(1000 + i)}`)).status).toBe(404);
  }
  // Past the limit even the right phone is refused for a while.
  const refused = await lookup(o.number, CONTACT.phone);
  expect(refused.status).toBe(429);
  expect(await refused.json()).toEqual({ ok: false, error: TOO_MANY_TEXT });
  // A missing header would convert to 0, so this also proves that it is present.
  expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  // The pay route is refused too, so the limit cannot be avoided by switching address.
  expect((await fetch(`${kit.url}/api/shop/orders/${o.number}/pay?phone=${CONTACT.phone}`)).status).toBe(429);
});

test('an order body over 64 KB is answered 413 in the shop\u2019s own shape, and the shop still serves', async () => {
  const items = [{ id: 1001, q: 1 }];
  // The note alone is 70 * 1024 = 71,680 bytes, past the 65,536 limit, while the rest of the order
  // is valid. Size is therefore the only reason to refuse it.
  const body = JSON.stringify({ items, contact: { ...CONTACT, note: 'x'.repeat(70 * 1024) }, delivery: DELIVERY, payment: 'qpay' });
  const r = await fetch(`${kit.url}/api/shop/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-halvo-shop': 'electric' },
    body,
  });
  expect(r.status).toBe(413);
  expect(await r.json()).toEqual({ ok: false, error: 'Хүсэлт хэт том байна.' });
  // The same items without the long note go through, showing that the refused body did not upset
  // the server.
  expect((await order(items)).status).toBe(200);
});
