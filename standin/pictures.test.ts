/** Every picture the stand-in's data names is served: avatars, bank logos, product pictures. */
import { SEED_USERS } from './seed/users';
import { boot, type Kit } from './test_kit';

const A = SEED_USERS.batbold;
type Rec = Record<string, unknown>;

let kit: Kit;
beforeAll(async () => {
  kit = await boot({ stageTickMs: 600_000 });
});
afterAll(() => kit.server.close());

const PICTURES = `query bookingDetail($id: ID!) { booking(id: $id) {
  handyman { avatar } offers activePayment { response } } }`;

/** Every picture link in the booking records, the quote offers' and the shop's data. */
async function namedPictures(): Promise<string[]> {
  const token = (await kit.login(A.mobile, A.password)).access;
  await kit.control('booking-stage', { bookingId: '5002', stage: 'offers' });
  const links: string[] = [];
  for (const id of ['5001', '5002', '5003']) {
    const b = (await kit.gql(PICTURES, { id }, token)).data?.booking as {
      handyman: { avatar: string | null } | null;
      offers: Rec[];
      activePayment: { response: { urls: Rec[] } } | null;
    };
    if (b.handyman?.avatar) links.push(b.handyman.avatar);
    for (const o of b.offers) links.push(String(o.avatar));
    for (const u of b.activePayment?.response.urls ?? []) links.push(String(u.logo));
  }
  const catalog = JSON.parse(await (await fetch(`${kit.url}/shop/data/catalog.json`)).text()) as {
    products: { i?: string }[];
  };
  const pub = (await (await fetch(`${kit.url}/api/shop/public`)).json()) as { custom: { i?: string }[] };
  for (const p of [...catalog.products, ...pub.custom]) if (p.i) links.push(`${kit.url}${p.i}`);
  const placed = await fetch(`${kit.url}/api/shop/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-halvo-shop': 'electric' },
    body: JSON.stringify({
      items: [{ id: 1001, q: 1 }],
      contact: { name: 'Батболд', phone: A.mobile },
      delivery: { method: 'delivery', city: 'Улаанбаатар', address: 'Гэр' },
      payment: 'qpay',
    }),
  });
  const order = ((await placed.json()) as { order: { qpay: { urls: Rec[] } } }).order;
  for (const u of order.qpay.urls) links.push(String(u.logo));
  return [...new Set(links)];
}

test('every named picture answers 200 with a picture', async () => {
  const links = await namedPictures();
  // Avatars of three handymen, five bank logos, and the products' pictures.
  expect(links.filter((l) => l.includes('/img/avatar/')).length).toBeGreaterThanOrEqual(3);
  expect(links.filter((l) => l.includes('/img/bank/')).length).toBe(5);
  expect(links.filter((l) => l.includes('/shop/img/')).length).toBeGreaterThan(200);
  const answers = await Promise.all(
    links.map(async (l) => {
      const r = await fetch(l);
      await r.arrayBuffer();
      return [l, r.status, r.headers.get('content-type')];
    }),
  );
  const broken = answers.filter(([, status, type]) => status !== 200 || !String(type).startsWith('image/'));
  expect(broken).toEqual([]);
});

test.each([
  [1001, 'Автомат таслуур', 'EL-0001'],
  [1032, 'Утас ПВС', 'EL-0032'],
  [9001, 'Цахилгааны угсралтын иж бүрдэл', 'EL-SET1'],
])('product %p pictures its kind, not its stock code', async (id, kind, code) => {
  const svg = await (await fetch(`${kit.url}/shop/img/${id}.svg`)).text();
  expect(svg).toContain(kind);
  expect(svg).not.toContain(code);
});

test.each(['/img/avatar/999.svg', '/img/bank/nobank.svg', '/img/avatar/301.png', '/shop/img/1.svg'])(
  '%s is not a picture',
  async (path) => {
    expect((await fetch(`${kit.url}${path}`)).status).toBe(404);
  },
);
