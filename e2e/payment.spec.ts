import { expect, test, type Locator, type Page } from '@playwright/test';

import { SECTOR_LIST, serviceIdByName } from '../standin/seed/catalog';
import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  openAppAs,
  openBooking,
  openOrdersTab,
  openProfileTab,
  putOffAgreements,
  resetStandin,
  shot,
  standin,
  switchTab,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a finished job is paid on the QPay page: company e-receipt, paid booking, payment history', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);

  // The finished job with its bill.
  await switchTab(page, 3);
  await page.getByTestId('order-tile-5003').click();
  await expect(page.getByTestId('pay-view')).toBeVisible();
  await expect(page.getByText('75,000₮ төлөх')).toBeVisible();
  await expect(page.getByText('Очих зардал · 5.1 км')).toBeVisible();
  // The pay bar is fixed at the bottom of the page; the bill scrolls above it.
  const barAt = () => page.getByTestId('pay-bar').boundingBox();
  const before = (await barAt())!;
  expect(before.y + before.height).toBeGreaterThan(844 - 100);
  expect(before.y + before.height).toBeLessThanOrEqual(844);
  // Nothing makes the document taller than the window, so a wheel past the bill's end moves nothing.
  expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(844);
  await page.getByTestId('bill').hover();
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  expect(await barAt()).toEqual(before);

  // The e-receipt goes to a company: saved at the seventh digit, its name shown.
  await page.getByTestId('ebarimt-company').click();
  await page.getByTestId('ebarimt-reg').fill('5317878');
  await expect(page.getByTestId('ebarimt-saved')).toHaveText('✓ Говийн Нар ХХК');
  await shot(page, 'payment-01-pay-due');

  // The payment page: QR, transfer reference, bank apps; the receiver card stays on the page below.
  await page.getByTestId('pay-bar').click();
  const pay = page.getByTestId('payment-screen');
  await expect(pay.getByTestId('payment-qr')).toBeVisible();
  await expect(pay.getByTestId('transfer-ref')).toHaveText('250298');
  await expect(pay.getByTestId('ebarimt-receiver')).toHaveCount(0);
  await shot(page, 'payment-02-screen');
  await pay.getByTestId('bank-apps-toggle').click();
  await expect(pay.getByTestId('bank-app-row')).toHaveCount(5);
  await shot(page, 'payment-03-banks');
  // No bank app in this browser: the row says so and points to the QPay button; no blank tab opens.
  const tabs = context.pages().length;
  await pay.getByTestId('bank-app-row').first().click();
  await expect(page.getByText('Хаан банк апп нээгдээгүй бол доорх «QPay-ээр төлөх» товчоор төлнө үү.')).toBeVisible();
  expect(context.pages()).toHaveLength(tabs);
  await shot(page, 'payment-03b-no-bank-app');

  // The customer pays on the QPay page; the page's poll sees it and opens the booking.
  const qpayOpened = context.waitForEvent('page');
  await pay.getByTestId('qpay-button').click();
  const qpay = await qpayOpened;
  await qpay.waitForLoadState();
  await expect(qpay.getByText('75,000₮')).toBeVisible();
  await qpay.locator('#pay').click();
  await expect(qpay.locator('#paid')).toBeVisible();
  await qpay.close();

  await expect(page.getByText('Төлбөр амжилттай төлөгдлөө.')).toBeVisible({ timeout: 15_000 });
  // The shell under the booking starts afresh and asks its agreements again.
  await putOffAgreements(page);
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await expect(page.getByTestId('pay-view')).toHaveCount(0);
  await expect(page.getByTestId('summary-state')).toHaveText(
    'Ажил дууссан. Үйлчилгээг үнэлж өгнө үү.',
  );
  // The finished job asks for a rating once; put it off.
  await page.getByTestId('sheet-close').click();
  await shot(page, 'payment-04-paid');

  // The payment history lists it as paid.
  await page.getByTestId('app-bar-back').click();
  await openProfileTab(page);
  await page.getByTestId('row-transactions').click();
  await expect(page.getByTestId('transaction-list-screen')).toBeVisible();
  const row = page.getByTestId('payment-row').filter({ hasText: '№250298' });
  await expect(row).toContainText('Төлөгдсөн');
  await expect(page.getByTestId('unpaid-banner')).toHaveCount(0);
  await shot(page, 'payment-05-history');
  expect(errors).toEqual([]);
});

/** A GraphQL request as "operation {variables}", for telling the documents a walk loads apart. */
function operationOf(body: string | null): string {
  const sent = JSON.parse(body ?? '{}') as { query?: string; variables?: unknown };
  const name = /^\s*(?:query|mutation)\s+(\w+)/.exec(sent.query ?? '')?.[1] ?? '?';
  return `${name} ${JSON.stringify(sent.variables ?? {})}`;
}

test('from the orders list to the payment page each document is loaded once', async ({ page }) => {
  await openAppAs(page, SEED_USERS.batbold);
  await openOrdersTab(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql') && r.method() === 'POST') sent.push(operationOf(r.postData()));
  });

  await openBooking(page, '5003');
  await expect(page.getByTestId('pay-view')).toBeVisible();
  await page.getByTestId('pay-bar').click();
  const pay = page.getByTestId('payment-screen');
  await expect(pay.getByTestId('payment-qr')).toBeVisible();
  await expect(pay.getByTestId('transfer-ref')).toHaveText('250298');
  // The page's watch asks after the payment on its own clock: all sent before its first ask is
  // what the walk loaded. The booking page under it does not poll a finished job.
  await page.waitForRequest(
    (r) => r.url().endsWith('/graphql') && operationOf(r.postData()).startsWith('bookingDetail '),
  );
  expect(sent).toEqual([
    'bookingDetail {"id":"5003"}',
    'bookingEbarimtSetting {"bookingId":"5003"}',
    'bookingPayment {"id":"5003"}',
    // the watch's first ask
    'bookingDetail {"id":"5003"}',
  ]);
});

test('a booking placed more than a day ago is still paid from the app, on a new invoice', async ({ page, context, request }) => {
  const { batbold } = SEED_USERS;
  const token = await accessToken(request, batbold);
  const gql = async (query: string, variables: Record<string, unknown>) =>
    (await (
      await request.post('/graphql', { headers: { Authorization: `Bearer ${token}` }, data: { query, variables } })
    ).json()) as { data: Record<string, { bookingId?: string; activePayment?: { invoiceId: string } }> };
  const placed = await gql(
    'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId } }',
    {
      input: {
        services: [{ quantity: 1, serviceId: serviceIdByName('Розетка солих') }],
        address: { latitude: '47.9136', longitude: '106.8836', districtName: 'Баянгол дүүрэг' },
        clientMutationId: crypto.randomUUID(),
      },
    },
  );
  const id = placed.data.createBooking.bookingId!;
  const invoiceOf = async () =>
    (await gql('query b($id: ID!) { booking(id: $id) { activePayment { invoiceId } } }', { id })).data.booking
      .activePayment!.invoiceId;
  const yesterday = await invoiceOf();
  // A day and an hour later, as the stand-in's clock would have it.
  await standin(request, 'booking-age', { bookingId: id, hours: 25 });

  await openAppAs(page, batbold);
  await switchTab(page, 3);
  await page.getByTestId(`order-tile-${id}`).click();
  let invoiceReads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes('activePayment')) invoiceReads += 1;
  });
  await page.getByTestId('pay-button').click();
  const pay = page.getByTestId('payment-screen');
  await expect(pay.getByTestId('payment-qr')).toBeVisible();
  // Past its 24 hours the countdown is gone; the page loads once more (after the pay button's
  // read, which it was handed) and keeps offering what the server gives.
  await expect.poll(() => invoiceReads).toBeGreaterThanOrEqual(2);
  await expect(pay.getByTestId('payment-countdown')).toHaveCount(0);
  await expect(pay.getByTestId('payment-stale')).toHaveCount(0);
  await expect(pay.getByTestId('qpay-button')).toBeVisible();
  await expect(pay.getByTestId('bank-transfer')).toBeVisible();
  await shot(page, 'payment-06-day-old');

  const qpayOpened = context.waitForEvent('page');
  await pay.getByTestId('qpay-button').click();
  const qpay = await qpayOpened;
  await qpay.waitForLoadState();
  expect(qpay.url()).not.toContain(yesterday);
  await qpay.locator('#pay').click();
  await expect(qpay.locator('#paid')).toBeVisible();
  await qpay.close();
  await expect(page.getByText('Төлбөр амжилттай төлөгдлөө.')).toBeVisible({ timeout: 15_000 });
});

/** A shown amount ("30,000₮", "-30,000₮", "−5,000₮") as a number. */
const amountOf = (text: string): number => Number(text.replace('−', '-').replace(/[^\d-]/g, ''));

/** Each row's label and amount, the amount being the row's last line. */
async function rowsOf(rows: Locator): Promise<[string, number][]> {
  return (await rows.allInnerTexts()).map((t) => {
    const lines = t.split('\n').map((l) => l.trim()).filter(Boolean);
    return [lines.slice(0, -1).join(' '), amountOf(lines[lines.length - 1])];
  });
}

const sum = (rows: [string, number][]): number => rows.reduce((s, [, a]) => s + a, 0);

/** The booking page afresh (its poll is slow once a handyman is on it). */
async function reopen(page: Page, id: string): Promise<void> {
  await page.getByTestId('app-bar-back').click();
  await openBooking(page, id);
}

test('a fixed job and a ranged one: every total on the way is the sum of its rows, the trip charged once', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { batbold } = SEED_USERS;
  const token = await accessToken(request, batbold);
  // The guided call form's two plumbing jobs, "Нийт 65–120 мян₮": 30,000₮ up front and one priced on site.
  const placed = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      query: 'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId } }',
      variables: {
        input: {
          categoryId: Number(SECTOR_LIST.find((x) => x.code === 'plumbing')!.id),
          flow: 'v2',
          services: ['Цорго солих', 'Хоолойн гоожилт засах'].map((name) => ({
            quantity: 1,
            serviceId: Number(serviceIdByName(name)),
          })),
          address: { latitude: '47.9136', longitude: '106.8836', districtName: 'Баянгол дүүрэг' },
          clientMutationId: crypto.randomUUID(),
        },
      },
    },
  });
  const id = ((await placed.json()) as { data: { createBooking: { bookingId: string } } }).data.createBooking
    .bookingId;
  await standin(request, 'pay-invoice', { bookingId: id });
  await bookingStage(request, id, 'quote');

  await openAppAs(page, batbold);
  await switchTab(page, 3);
  await openBooking(page, id);

  // The handyman's price: its rows make its total.
  const quote = page.getByTestId('quote-card');
  await expect(quote).toBeVisible();
  const quoted = await rowsOf(quote.getByTestId('quote-row'));
  expect(sum(quoted.slice(0, -1))).toBe(quoted[quoted.length - 1][1]);
  await quote.getByTestId('quote-approve').click();
  await expect(page.getByTestId('quote-approved')).toBeVisible();

  // Extra work: the new totals and the trip make the new total; what was approved stands apart.
  await bookingStage(request, id, 'working');
  await bookingStage(request, id, 'extra_quote');
  await reopen(page, id);
  const extra = page.getByTestId('quote-card-extra');
  await expect(extra.getByTestId('quote-before')).toContainText('Өмнө батлагдсан (ажил + материал):');
  const extraRows = await rowsOf(extra.getByTestId('quote-row'));
  expect(sum(extraRows.slice(0, -1))).toBe(extraRows[extraRows.length - 1][1]);
  await extra.scrollIntoViewIfNeeded();
  await shot(page, 'payment-07-extra-quote');
  await extra.getByTestId('quote-approve').click();
  await expect(page.getByTestId('quote-approved')).toBeVisible();

  // The final bill: the job paid up front and that payment are rows; no trip on top of it.
  await bookingStage(request, id, 'payment');
  await reopen(page, id);
  await expect(page.getByTestId('pay-view')).toBeVisible();
  const bill = await rowsOf(page.getByTestId('bill-row'));
  const [[, due]] = await rowsOf(page.getByTestId('bill-due'));
  expect(bill[0]).toEqual(['Тогтмол үнэтэй ажил', 30000]);
  expect(bill).toContainEqual(['Урьдчилж төлсөн', -30000]);
  expect(bill.map(([label]) => label).join()).not.toContain('Очих зардал');
  expect(sum(bill)).toBe(due);
  await expect(page.getByTestId('pay-bar')).toHaveText(`${due.toLocaleString('en-US')}₮ төлөх`);
  await shot(page, 'payment-08-mixed-bill');

  // A promo code on the final bill (the payment page offers its card only before the work; the
  // code goes in through the API here): its row comes off, the rows still make what is due.
  const promo = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      query:
        'mutation applyPromoCode($bookingId: ID!, $code: String!) { applyPromoCode(bookingId: $bookingId, code: $code) }',
      variables: { bookingId: id, code: 'SUMMER10' },
    },
  });
  expect(((await promo.json()) as { errors?: unknown }).errors).toBeUndefined();
  await reopen(page, id);
  const promoted = await rowsOf(page.getByTestId('bill-row'));
  const [[, discounted]] = await rowsOf(page.getByTestId('bill-due'));
  const discount = -promoted.find(([label]) => label === 'Хөнгөлөлт (SUMMER10)')![1];
  expect(discount).toBeGreaterThan(0);
  expect(sum(promoted)).toBe(discounted);
  expect(discounted).toBe(due - discount);
  await shot(page, 'payment-09-mixed-promo');

  await page.getByTestId('pay-bar').click();
  const pay = page.getByTestId('payment-screen');
  await expect(pay.getByTestId('qpay-button')).toBeVisible();
  const qpayOpened = context.waitForEvent('page');
  await pay.getByTestId('qpay-button').click();
  const qpay = await qpayOpened;
  await qpay.waitForLoadState();
  await expect(qpay.getByText(`${discounted.toLocaleString('en-US')}₮`)).toBeVisible();
  await qpay.locator('#pay').click();
  await expect(qpay.locator('#paid')).toBeVisible();
  await qpay.close();
  await expect(page.getByText('Төлбөр амжилттай төлөгдлөө.')).toBeVisible({ timeout: 15_000 });
  await putOffAgreements(page);
  await expect(page.getByTestId('order-detail')).toBeVisible();
  // The finished job asks for a rating once; put it off.
  await page.getByTestId('sheet-close').click();

  // The done booking: its jobs and the extra work make its total; the receipts make what was paid.
  const total = amountOf(await page.getByTestId('order-total').innerText());
  const ordered = await rowsOf(page.getByTestId('ordered-service').locator('[data-testid^="ordered-"]'));
  expect(ordered[0]).toEqual(['Цорго солих', 30000]);
  expect(sum(ordered)).toBe(total);
  const receipts = page.getByTestId('ebarimt-receipts');
  await expect(receipts).toContainText('30,000₮ · Гарсан');
  const issued = (await receipts.innerText()).match(/[\d,]+₮ · Гарсан/g) ?? [];
  expect(issued.reduce((s, t) => s + amountOf(t.split('·')[0]), 0)).toBe(total - discount);
  await page.getByTestId('general-info').scrollIntoViewIfNeeded();
  await shot(page, 'payment-10-mixed-done');
  expect(errors).toEqual([]);
});
