import { expect, test, type Page } from '@playwright/test';

import { appClientId } from '../standin/config';
import { SEED_USERS } from '../standin/seed/users';
import { putOffAgreements, shot, signInWithTokens } from './helpers';

const { batbold } = SEED_USERS;
// Seeded for this customer: 5001 on the way (paid), 5002 a free inspection searching.
const ON_THE_WAY = '5001';
const SEARCHING = '5002';

const CREATE =
  'mutation createBooking($input: createBookingInput!) {  createBooking(input: $input) { id invoiceId response bookingId booking { number total balance isCompany confirmedAt }}}';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset', { data: {} });
});

async function step(page: Page, bookingId: string, stage: string): Promise<void> {
  const r = await page.request.post('/__standin/booking-stage', { data: { bookingId, stage } });
  expect(r.status()).toBe(200);
}

/** A free inspection placed through the API, held in its search. */
async function placeInspection(page: Page): Promise<string> {
  const t = await page.request.post('/oauth/token/', {
    multipart: {
      username: batbold.mobile,
      password: batbold.password,
      grant_type: 'password',
      scope: 'public',
      client_id: appClientId(),
    },
  });
  const token = ((await t.json()) as { access_token: string }).access_token;
  const r = await page.request.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      query: CREATE,
      variables: {
        input: {
          inspection: true,
          categoryId: 2,
          services: [],
          description: 'Халуун ус гоожоод байна',
          flag: 'normal',
          clientMutationId: crypto.randomUUID(),
          address: { latitude: '47.9136', longitude: '106.8836', districtName: 'Баянгол дүүрэг' },
        },
      },
    },
  });
  const id = ((await r.json()) as { data: { createBooking: { bookingId: string } } }).data
    .createBooking.bookingId;
  await step(page, id, 'searching');
  return id;
}

test('orders tab, the radar, cancel with its preview, and the page follows the booking', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const fresh = await placeInspection(page);
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await putOffAgreements(page);
  await page.getByTestId('nav-3').click();
  // The tab's first-visit tips would cover the lower cards.
  const tips = page.getByTestId('guide-banner-tab3').getByText('Ойлголоо');
  await tips.click({ timeout: 5000 }).catch(() => undefined);

  // Four open bookings (three seeded and the new one); the pay-due one comes first.
  await expect(page.getByTestId('order-segment-0')).toHaveText('Идэвхтэй (4)');
  const active = page.getByTestId('orders-list-0');
  await expect(active.locator('[data-testid^="order-tile-"]').first()).toHaveAttribute(
    'data-testid',
    'order-tile-5003',
  );
  await shot(page, 'orders-01-active');
  await page.getByTestId('order-segment-1').click();
  await expect(page.getByTestId('order-tile-5004')).toBeVisible();
  await expect(page.getByTestId('order-tile-5005').getByTestId('tile-rating')).toContainText(
    'Үнэлгээ өгөөгүй',
  );
  await expect(page.getByTestId('order-segment-1')).toHaveText('Дууссан');
  await page.getByTestId('order-segment-2').click();
  await expect(page.getByTestId('order-tile-5006')).toBeVisible();
  await page.getByTestId('order-segment-0').click();

  // A searching booking: the radar, and a free cancellation.
  await page.getByTestId(`order-tile-${SEARCHING}`).click();
  await expect(page.getByTestId('search-radar')).toBeVisible();
  await expect(page.getByTestId('radar-title')).toHaveText('Ажил гүйцэтгэгч хайж байна');
  await expect(page.getByTestId('radar-message')).toContainText('км доторх');
  await shot(page, 'orders-02-radar');
  await page.getByTestId('cancel-booking').click();
  await expect(page.getByTestId('cancel-why')).toHaveText(
    'Ажил гүйцэтгэгч замд гарахаас өмнө торгуульгүй цуцална.',
  );
  await page.getByTestId('cancel-reason-1').click();
  await shot(page, 'orders-03-cancel');
  await expect(page.getByTestId('cancel-confirm')).toHaveText('Цуцлах');
  await page.getByTestId('cancel-confirm').click();
  await expect(page.getByText('Дуудлага цуцлагдлаа', { exact: true })).toBeVisible();
  await expect(page.getByTestId('summary-state')).toHaveText('Дуудлага цуцлагдсан.');
  await expect(page.getByTestId('stage-header')).toContainText('Хэт удаж байна');
  await page.getByTestId('app-bar-back').click();

  // On the way: cancelling costs the trip, and closing the dialog sends nothing.
  await page.getByTestId(`order-tile-${ON_THE_WAY}`).click();
  await expect(page.getByTestId('live-view')).toBeVisible();
  await page.getByTestId('cancel-booking').click();
  await expect(page.getByTestId('cancel-why')).toContainText('6,800₮');
  await expect(page.getByTestId('cancel-confirm')).toHaveText('Төлөөд цуцлах');
  await shot(page, 'orders-04-fee');
  await page.getByTestId('cancel-dismiss').click();
  await expect(page.getByTestId('handyman-card')).toBeVisible();
  await page.getByTestId('app-bar-back').click();

  // The new booking: the radar until the clock puts it at the payment, then the pay view.
  await page.getByTestId(`order-tile-${fresh}`).click();
  await expect(page.getByTestId('search-radar')).toBeVisible();
  await step(page, fresh, 'payment');
  await expect(page.getByTestId('order-view-pay')).toBeVisible({ timeout: 8000 });
  await shot(page, 'orders-05-pay');

  // Closed, the page asks nothing more.
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('main-tab-3')).toBeVisible();
  let late = 0;
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().endsWith('/graphql') && /bookingDetail|bookingSearch/.test(body)) late += 1;
  });
  await page.waitForTimeout(6000);
  expect(late).toBe(0);
  expect(errors).toEqual([]);
});
