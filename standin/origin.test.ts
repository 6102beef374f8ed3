/** Links the stand-in writes name its configured origin, never the Host a request claims. */
import http from 'node:http';

import { SEED_USERS } from './seed/users';
import { boot, type Kit } from './test_kit';

const A = SEED_USERS.batbold;
const ORIGIN = 'https://halvo.example';

let kit: Kit;
let token: string;
beforeAll(async () => {
  kit = await boot({ origin: `${ORIGIN}/ignored/path` });
  token = (await kit.login(A.mobile, A.password)).access;
});
afterAll(() => kit.server.close());

/** A request whose Host header points elsewhere, as a forged or proxied one would. */
async function forged(path: string, body: Buffer, type: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${kit.url}${path}`,
      {
        method: 'POST',
        headers: { Host: 'evil.example', 'Content-Type': type, Authorization: `Bearer ${token}`, 'x-halvo-shop': 'electric' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const gql = (query: string, variables: Record<string, unknown> = {}) =>
  forged('/graphql', Buffer.from(JSON.stringify({ query, variables })), 'application/json');

test('payment pages, bank logos, avatars and share links', async () => {
  const due = (await gql(
    '{ booking(id: "5003") { handyman { avatar } activePayment { response } } }',
  )) as { data: { booking: { handyman: { avatar: string }; activePayment: { response: { qPay_shortUrl: string; urls: { logo: string }[] } } } } };
  const b = due.data.booking;
  expect(b.handyman.avatar).toBe(`${ORIGIN}/img/avatar/301.svg`);
  expect(b.activePayment.response.qPay_shortUrl).toMatch(new RegExp(`^${ORIGIN}/qpay/`));
  for (const u of b.activePayment.response.urls) expect(u.logo).toMatch(new RegExp(`^${ORIGIN}/img/bank/`));

  const call = (await gql('mutation { callWithHalvo(input: { kind: "friends", userIds: [], phones: [] }) }')) as {
    data: { callWithHalvo: { shareUrl: string; shareText: string } };
  };
  expect(call.data.callWithHalvo.shareUrl).toMatch(new RegExp(`^${ORIGIN}/m/[A-Z0-9]{6}$`));
  expect(call.data.callWithHalvo.shareText).toContain(call.data.callWithHalvo.shareUrl);
});

test('upload addresses', async () => {
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({
      query: 'mutation addBookingComment($input: addBookingCommentInput!) { addBookingComment(input: $input) { id attachments } }',
      variables: { input: { bookingId: '5001', comment: '', files: [null] } },
    }),
  );
  form.append('map', JSON.stringify({ 1: ['variables.input.files.0'] }));
  form.append('1', new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
  const encoded = new Response(form);
  const r = (await forged(
    '/graphql',
    Buffer.from(await encoded.arrayBuffer()),
    encoded.headers.get('content-type')!,
  )) as { data: { addBookingComment: { attachments: { url: string }[] } } };
  expect(r.data.addBookingComment.attachments[0].url).toMatch(new RegExp(`^${ORIGIN}/uploads/[0-9a-f]{32}$`));
});

test("a shop order's QPay link", async () => {
  const body = JSON.stringify({
    items: [{ id: 1001, q: 1 }],
    contact: { name: 'Батболд', phone: A.mobile },
    delivery: { method: 'delivery', city: 'Улаанбаатар', address: 'Гэр' },
    payment: 'qpay',
  });
  const r = (await forged('/api/shop/orders', Buffer.from(body), 'application/json')) as {
    order: { qpay: { short_url: string } };
  };
  expect(r.order.qpay.short_url).toMatch(new RegExp(`^${ORIGIN}/shop/qpay/`));
});
