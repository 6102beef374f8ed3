/*
 * Drives the orders tab and the booking page behind its tiles in a browser, while helpers and
 * direct GraphQL calls change bookings on the server. A typical walk puts a booking in place
 * through the API, signs in, opens the tab, taps a tile and then checks how the page follows
 * cancellations and stage changes. Bookings meant for the first load have to be placed before the
 * app is opened, because the expected counts include them. The radar tests share one helper that
 * checks a control fits the screen and is not covered, and run it at two screen sizes.
 */
import { expect, test, type Page } from '@playwright/test';

import { serviceIdByName } from '../standin/seed/catalog';
import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  openOrdersTab,
  placeInspection,
  freshStandinEach,
  shot,
  signInWithTokens,
} from './helpers';

const { batbold } = SEED_USERS;
// Seeded for this customer: 5001 on the way (paid), 5002 a free inspection searching.
const ON_THE_WAY = '5001';
const SEARCHING = '5002';

// The tests below rest on seeded state: the first one cancels 5002, which the radar tests need
// searching again, and the tab counts assume three open seeded bookings.
freshStandinEach();

/** A free inspection placed through the API, held in its search. */
async function placeInspectionSearching(page: Page): Promise<string> {
  const token = await accessToken(page.request, batbold);
  const id = await placeInspection(page.request, token, { description: 'Халуун ус гоожоод байна' });
  await bookingStage(page.request, id, 'searching');
  return id;
}

test('orders tab, the radar, cancel with its preview, and the page follows the booking', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, so exceptions thrown while the app loads are collected
  // too; the list is compared with an empty one at the end.
  page.on('pageerror', (e) => errors.push(String(e)));
  const fresh = await placeInspectionSearching(page);
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);

  // Four open bookings (three seeded and the new one); the pay-due one comes first.
  await expect(page.getByTestId('order-segment-0')).toHaveText('Идэвхтэй (4)');
  const active = page.getByTestId('orders-list-0');
  // The prefix selector matches a tile of whatever id, so taking the first one checks the order of
  // the list and not merely that 5003 is in it.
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
  // A string given to toHaveText must match the whole text, so this also proves that the label
  // carries no count in brackets, unlike the active segment.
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
  // The whole label is compared: the free cancellation reads "Цуцлах", while the one with a fee
  // further down reads "Төлөөд цуцлах" and would not match here.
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
  // The handyman's card is still shown after the dismissal, so the booking was not cancelled.
  await expect(page.getByTestId('handyman-card')).toBeVisible();
  await page.getByTestId('app-bar-back').click();

  // The new booking: the radar until the clock puts it at the payment, then the pay view.
  await page.getByTestId(`order-tile-${fresh}`).click();
  await expect(page.getByTestId('search-radar')).toBeVisible();
  // The stage changes on the server while the page stays open, and nothing here reloads it: the
  // pay view can appear only once the page picks up the change itself, hence the longer timeout.
  await bookingStage(page.request, fresh, 'payment');
  await expect(page.getByTestId('order-view-pay')).toBeVisible({ timeout: 8000 });
  await shot(page, 'orders-05-pay');

  // Closed, the page asks nothing more.
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('main-tab-3')).toBeVisible();
  let late = 0;
  // Counting starts only after the tab is visible again, so requests sent while the booking page
  // was still open don't count. The body is matched by operation name, which leaves the list's own
  // traffic out.
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().endsWith('/graphql') && /bookingDetail|bookingSearch/.test(body)) late += 1;
  });
  // The absence of requests can't be awaited, so a fixed window is watched. It has to stay longer
  // than the booking page's polling interval for a zero to mean anything.
  await page.waitForTimeout(6000);
  expect(late).toBe(0);
  expect(errors).toEqual([]);
});

test('cancelled on its page, a booking has left the active list when the user comes back; the browser refresh shows one placed elsewhere', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const fresh = await placeInspectionSearching(page);
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);
  const active = page.getByTestId('order-segment-0');
  await expect(active).toHaveText('Идэвхтэй (4)');

  await page.getByTestId(`order-tile-${fresh}`).click();
  await page.getByTestId('cancel-booking').click();
  // Confirmed without picking a reason, unlike in the first test, so this also covers a
  // cancellation that gives none.
  await page.getByTestId('cancel-confirm').click();
  await expect(page.getByTestId('summary-state')).toHaveText('Дуудлага цуцлагдсан.');
  await page.getByTestId('app-bar-back').click();
  // Back on the tab: the list has followed, without a pull and without waiting for anything.
  await expect(active).toHaveText('Идэвхтэй (3)');
  await expect(page.getByTestId(`order-tile-${fresh}`)).toHaveCount(0);
  await shot(page, 'orders-06-after-cancel');

  // Placed from elsewhere: the browser has no pull, its refresh button brings it.
  const token = await accessToken(page.request, batbold);
  // Placed after the list has loaded, so the open page has no knowledge of it. The count goes from
  // 4 to 3 with the cancellation and back to 4 once this one is fetched.
  const other = await placeInspection(page.request, token, { description: 'Угаалтуур бөглөрсөн' });
  await bookingStage(page.request, other, 'searching');
  await expect(page.getByTestId(`order-tile-${other}`)).toHaveCount(0);
  await page.getByTestId('orders-refresh').click();
  await expect(page.getByTestId(`order-tile-${other}`)).toBeVisible();
  await expect(active).toHaveText('Идэвхтэй (4)');
  await shot(page, 'orders-07-refreshed');
  expect(errors).toEqual([]);
});

/**
 * The control can be reached: scrolled to if need be, it lies whole inside the screen and a tap
 * at its middle and near its top and bottom edges lands on it, not on something over it.
 */
async function reachable(page: Page, testId: string): Promise<void> {
  const el = page.getByTestId(testId);
  await expect(el).toBeVisible();
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  const screen = page.viewportSize()!;
  expect(box, testId).not.toBeNull();
  const b = box!;
  // Compared as four booleans (left, top, right, bottom) so that a failure shows which edge sticks
  // out. On a 360 wide screen, a button at x 16 with width 328 ends at 344 and passes the third
  // check.
  expect([b.x >= 0, b.y >= 0, b.x + b.width <= screen.width, b.y + b.height <= screen.height], testId).toEqual([
    true,
    true,
    true,
    true,
  ]);
  const hits = await el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const x = r.left + r.width / 2;
    // A box with top 700 and height 48 is probed at y 703, 724 and 745. The 3 pixel inset keeps
    // the outer points inside the box.
    return [r.top + 3, r.top + r.height / 2, r.bottom - 3].map((y) => {
      const t = document.elementFromPoint(x, y);
      // A hit on a child, such as the label inside a button, counts as a hit on the control. An
      // overlay gives its own element and a point outside the viewport gives null; both fail.
      return !!t && node.contains(t);
    });
  });
  expect(hits, testId).toEqual([true, true, true]);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`the radar at ${size.width} × ${size.height}`, () => {
    // The viewport is fixed per describe block, so the page is created at this size, and the
    // helper reads the same size back for its bounds.
    test.use({ viewport: size });

    test('every control of every radar state can be reached', async ({ page }) => {
      await signInWithTokens(page, batbold.mobile, batbold.password);
      await page.goto('/');
      await openOrdersTab(page);
      await page.getByTestId(`order-tile-${SEARCHING}`).click();
      await expect(page.getByTestId('radar-title')).toHaveText('Ажил гүйцэтгэгч хайж байна');
      await reachable(page, 'cancel-booking');

      // The search ran out of time: the three choices and the cancel button.
      await bookingStage(page.request, SEARCHING, 'timeout');
      // Waiting for the new title first makes sure the controls are measured in the timeout layout
      // and not in the searching one.
      await expect(page.getByTestId('radar-title')).toHaveText('Одоогоор ажил гүйцэтгэгч олдсонгүй');
      await shot(page, `orders-radar-timeout-${size.width}x${size.height}`);
      for (const id of ['radar-call', 'radar-keep', 'radar-reschedule', 'cancel-booking']) {
        await reachable(page, id);
      }

      // Searching again after "Үргэлжлүүлэн хайх".
      await page.getByTestId('radar-keep').click();
      await expect(page.getByTestId('radar-title')).toHaveText('Ажил гүйцэтгэгч хайж байна');
      await expect(page.getByTestId('radar-keep')).toHaveCount(0);
      await reachable(page, 'cancel-booking');
      await shot(page, `orders-radar-kept-${size.width}x${size.height}`);
    });
  });
}

test('a booking of two chosen jobs lists both on its detail', async ({ page }) => {
  const token = await accessToken(page.request, batbold);
  // Posted straight to the server, without the app's form. Each name becomes its own entry with
  // quantity 1, so a single booking holds two services, and the ids are looked up in the seed
  // catalogue instead of being written here.
  const r = await page.request.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      query: 'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId } }',
      variables: {
        input: {
          services: ['Розетка солих', 'Люстр, гэрэлтүүлэг угсрах'].map((name) => ({
            quantity: 1,
            serviceId: serviceIdByName(name),
          })),
          address: { latitude: '47.9136', longitude: '106.8836', districtName: 'Баянгол дүүрэг' },
          clientMutationId: crypto.randomUUID(),
        },
      },
    },
  });
  // The cast checks nothing at run time: if the mutation is refused and no booking comes back,
  // reading the id throws here, before the browser part starts.
  const id = ((await r.json()) as { data: { createBooking: { bookingId: string } } }).data.createBooking.bookingId;
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);
  await page.getByTestId(`order-tile-${id}`).click();
  const ordered = page.getByTestId('ordered-service');
  await ordered.scrollIntoViewIfNeeded();
  // The count and the two names belong together: the count alone would accept the same job listed
  // twice, and the names alone would accept extra rows.
  await expect(ordered.getByTestId('ordered-job')).toHaveCount(2);
  await expect(ordered).toContainText('Розетка солих');
  await expect(ordered).toContainText('Люстр, гэрэлтүүлэг угсрах');
  await shot(page, 'orders-two-jobs');
});
