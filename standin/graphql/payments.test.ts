/** Paying a booking as the app does: invoice, promo code, e-receipt receiver, the QPay page. */
import { SEED_USERS } from '../seed/users';
import { boot, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
const DUE = '5003'; // additional payment of 75,000 after the work

const INFO =
  'query bookingDetail($id: ID!) { booking(id: $id) { id number state paymentState total balance promoDiscount promoCode activePayment { number invoiceId response } } }';
const CHECK =
  'query checkPromoCode($bookingId: ID!, $code: String!) { checkPromoCode(bookingId: $bookingId, code: $code) }';
const APPLY =
  'mutation applyPromoCode($bookingId: ID!, $code: String!) { applyPromoCode(bookingId: $bookingId, code: $code) }';
const REMOVE =
  'mutation removePromoCode($bookingId: ID!) { removePromoCode(bookingId: $bookingId) }';
const SET_RECEIVER =
  'mutation setBookingEbarimtReceiver($bookingId: ID!, $type: String, $companyReg: String) { setBookingEbarimtReceiver(bookingId: $bookingId, type: $type, companyReg: $companyReg) }';
const SETTING =
  'query bookingEbarimtSetting($bookingId: ID!) { bookingEbarimtSetting(bookingId: $bookingId) }';
const RECEIPTS =
  'query bookingEbarimts($bookingId: ID!) { bookingEbarimts(bookingId: $bookingId) }';

type Info = {
  state: string;
  paymentState: string;
  balance: number;
  promoCode: string | null;
  activePayment: { invoiceId: string; response: Record<string, unknown> } | null;
};

let kit: Kit;
let token: string;
beforeAll(async () => {
  kit = await boot();
});
// A reset also ends every session.
beforeEach(async () => {
  await kit.control('reset', {});
  token = (await kit.login(A.mobile, A.password)).access;
});
afterAll(() => kit.server.close());

async function info(): Promise<Info> {
  const r = await kit.gql(INFO, { id: DUE }, token);
  return r.data?.booking as Info;
}

test('a due booking carries an invoice with the QPay page, its QR picture and bank apps', async () => {
  const b = await info();
  const res = b.activePayment!.response;
  expect(res.qPay_shortUrl).toBe(`${kit.url}/qpay/${b.activePayment!.invoiceId}`);
  expect(Buffer.from(String(res.qr_image), 'base64').subarray(1, 4).toString()).toBe('PNG');
  expect(res.urls).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Хаан банк' })]));
  // The same amount keeps the same invoice.
  expect((await info()).activePayment!.invoiceId).toBe(b.activePayment!.invoiceId);
});

test('an invoice lapses a day after it was issued: the next read offers a new one that pays', async () => {
  const first = (await info()).activePayment!.invoiceId;
  await kit.control('booking-age', { bookingId: DUE, hours: 23 });
  expect((await info()).activePayment!.invoiceId).toBe(first);
  await kit.control('booking-age', { bookingId: DUE, hours: 2 });
  const fresh = (await info()).activePayment!;
  expect(fresh.invoiceId).not.toBe(first);
  expect(fresh.response.qPay_shortUrl).toBe(`${kit.url}/qpay/${fresh.invoiceId}`);
  expect((await info()).activePayment!.invoiceId).toBe(fresh.invoiceId);
  expect((await fetch(`${kit.url}/qpay/${fresh.invoiceId}/pay`, { method: 'POST' })).status).toBe(200);
  expect((await info()).paymentState).toBe('paid');
});

test('promo codes: checked, applied with a new invoice, refused, removed', async () => {
  const before = await info();
  const check = async (code: string) =>
    (await kit.gql(CHECK, { bookingId: DUE, code }, token)).data?.checkPromoCode;
  expect(await check('summer10')).toEqual({ ok: true, discount: 7500 });
  expect(await check('OLD2024')).toEqual({ ok: false, reason: 'Урамшууллын кодын хугацаа дууссан байна.' });
  expect(await check('CLEAN20')).toEqual({ ok: false, reason: 'Энэ код энэ дуудлагад хамаарахгүй.' });
  expect(await check('NOPE')).toEqual({ ok: false, reason: 'Урамшууллын код олдсонгүй.' });

  const applied = await kit.gql(APPLY, { bookingId: DUE, code: 'SUMMER10' }, token);
  expect(applied.data?.applyPromoCode).toEqual({ ok: true, discount: 7500 });
  const after = await info();
  expect(after).toEqual(expect.objectContaining({ balance: 67500, promoCode: 'SUMMER10' }));
  expect(after.activePayment!.invoiceId).not.toBe(before.activePayment!.invoiceId);

  const again = await kit.gql(APPLY, { bookingId: DUE, code: 'HALVO5000' }, token);
  expect(again.errors[0]?.message).toBe('Энэ дуудлагад урамшууллын код хэрэглэсэн байна.');

  expect((await kit.gql(REMOVE, { bookingId: DUE }, token)).data?.removePromoCode).toEqual({ ok: true });
  expect(await info()).toEqual(expect.objectContaining({ balance: 75000, promoCode: null }));
});

test('paying on the QPay page completes the booking with an e-receipt for the chosen company', async () => {
  const unknown = await kit.gql(SET_RECEIVER, { bookingId: DUE, type: 'COMPANY', companyReg: '1111111' }, token);
  expect(unknown.errors[0]?.message).toBe('Энэ ТТД-тай байгууллага олдсонгүй.');
  const set = await kit.gql(SET_RECEIVER, { bookingId: DUE, type: 'COMPANY', companyReg: '5317878' }, token);
  expect(set.data?.setBookingEbarimtReceiver).toEqual(
    expect.objectContaining({ companyName: 'Говийн Нар ХХК' }),
  );
  expect((await kit.gql(SETTING, { bookingId: DUE }, token)).data?.bookingEbarimtSetting).toEqual({
    enabled: true,
    type: 'COMPANY',
    companyReg: '5317878',
  });

  const invoice = (await info()).activePayment!.invoiceId;
  const pageHtml = await (await fetch(`${kit.url}/qpay/${invoice}`)).text();
  expect(pageHtml).toContain('75,000₮');
  expect((await fetch(`${kit.url}/qpay/${invoice}/pay`, { method: 'POST' })).status).toBe(200);
  expect(await info()).toEqual(
    expect.objectContaining({ state: 'completed', paymentState: 'paid', balance: 0, activePayment: null }),
  );
  expect((await kit.gql(RECEIPTS, { bookingId: DUE }, token)).data?.bookingEbarimts).toEqual([
    expect.objectContaining({ amount: 75000, status: 'issued', receiverType: 'COMPANY', receiver: '5317878' }),
  ]);
  const payments = (await kit.gql('query { myPayments }', {}, token)).data?.myPayments as {
    bookingId: string;
    status: string;
  }[];
  expect(payments.find((p) => p.bookingId === DUE)?.status).toBe('paid');
  // A paid invoice cannot be paid twice.
  expect((await fetch(`${kit.url}/qpay/${invoice}/pay`, { method: 'POST' })).status).toBe(409);
});

test("another customer's booking reads as missing in every payment operation", async () => {
  const other = (await kit.login(B.mobile, B.password)).access;
  const results = await Promise.all([
    kit.gql(CHECK, { bookingId: DUE, code: 'SUMMER10' }, other),
    kit.gql(APPLY, { bookingId: DUE, code: 'SUMMER10' }, other),
    kit.gql(SET_RECEIVER, { bookingId: DUE, type: 'CITIZEN' }, other),
    kit.gql(RECEIPTS, { bookingId: DUE }, other),
  ]);
  expect(results.map((r) => r.errors[0]?.extensions?.code)).toEqual(Array(4).fill('NOT_FOUND'));
  expect((await info()).balance).toBe(75000);
});

test.each([
  ['a customer', false, ['Хаан банк, данс 5104221087', 'Хүлээн авагч: Халво Ах ХХК']],
  ['a company', true, ['Голомт банк, данс 1105009981', 'Хүлээн авагч: Халво Ах ХХК']],
])('a new booking of %s: its invoice is unguessable from the start, its transfer names the account', async (_who, isCompany, lines) => {
  // Placed without reading its invoice: nothing but the number is known to anyone yet.
  const r = await kit.gql(
    'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId booking { number } } }',
    {
      input: {
        isCompany,
        categoryId: 1,
        services: [{ quantity: 1, serviceId: 1001 }],
        address: { latitude: '47.9136', longitude: '106.8836' },
        clientMutationId: crypto.randomUUID(),
      },
    },
    token,
  );
  expect(r.errors).toEqual([]);
  const placed = r.data!.createBooking as { bookingId: string; booking: { number: string } };
  const number = placed.booking.number;
  for (const guess of [`INV-${number}`, number, `P${number}`]) {
    expect((await fetch(`${kit.url}/qpay/${guess}`)).status).toBe(404);
    expect((await fetch(`${kit.url}/qpay/${guess}/pay`, { method: 'POST' })).status).toBe(409);
  }
  const read = await kit.gql(
    'query bookingDetail($id: ID!) { booking(id: $id) { paymentState total activePayment { invoiceId response } } }',
    { id: placed.bookingId },
    token,
  );
  const booking = read.data!.booking as {
    paymentState: string;
    total: number;
    activePayment: { invoiceId: string; response: { message: string; transferRef: string; bankTransfer: boolean } };
  };
  expect(booking.paymentState).toBe('pending');
  const made = { ...booking.activePayment, booking: { total: booking.total } };
  expect(made.invoiceId).not.toContain(number);
  expect(made.invoiceId).toMatch(/^INV-[0-9a-f]{20}$/);
  expect(made.response).toMatchObject({ bankTransfer: true, transferRef: number });
  for (const line of [...lines, `Дүн: ${made.booking.total.toLocaleString('en-US')}₮`]) {
    expect(made.response.message).toContain(line);
  }
  expect((await fetch(`${kit.url}/qpay/${made.invoiceId}`)).status).toBe(200);
});

test('the due booking tells where to transfer its balance', async () => {
  const res = (await info()).activePayment!.response;
  expect(res).toMatchObject({ bankTransfer: true, transferRef: '250298' });
  expect(String(res.message).split('\n')).toEqual([
    'Хаан банк, данс 5104221087',
    'Хүлээн авагч: Халво Ах ХХК',
    'Дүн: 75,000₮',
  ]);
});
