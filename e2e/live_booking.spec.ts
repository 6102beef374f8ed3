import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  openBooking,
  openOrdersTab,
  placeInspection,
  freshStandinEach,
  shot,
  signInWithTokens,
} from './helpers';

const { batbold } = SEED_USERS;

freshStandinEach();

/** A free plumbing inspection placed through the API, with handymen's offers waiting. */
async function placeWithOffers(page: Page, token: string): Promise<string> {
  const id = await placeInspection(page.request, token);
  await bookingStage(page.request, id, 'searching');
  await bookingStage(page.request, id, 'offers');
  return id;
}

/** Where the handyman marker sits on the map, read back through the map itself. */
async function markerAt(page: Page, mapId: string): Promise<[number, number]> {
  return page.evaluate((name) => {
    const w = window as unknown as {
      __maps: Record<
        string,
        {
          getContainer(): HTMLElement;
          unproject(p: [number, number]): { lng: number; lat: number };
        }
      >;
    };
    const map = w.__maps[name];
    const box = map.getContainer().getBoundingClientRect();
    const el = document.querySelector(`[data-testid="${name}-marker-handyman"]`) as HTMLElement;
    const r = el.getBoundingClientRect();
    const at = map.unproject([r.left + r.width / 2 - box.left, r.top + r.height / 2 - box.top]);
    return [at.lat, at.lng] as [number, number];
  }, mapId);
}

test('a booking from offers through tracking and quotes to a five-star rating', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const token = await accessToken(page.request, batbold);
  const id = await placeWithOffers(page, token);
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);

  // Offers: three handymen, the newest without a rating.
  await openBooking(page, id);
  const offers = page.getByTestId('offers-card');
  await expect(offers).toContainText('3 ажил гүйцэтгэгч зөвшөөрлөө');
  await expect(offers.getByText('Шинэ', { exact: true })).toHaveCount(1);
  await expect(page.getByTestId('shop-button')).toContainText('Сантехникийн дэлгүүр');
  await shot(page, 'live-01-offers');
  await offers.getByTestId('offer-choose').first().click();
  // The choice's toast gives way to the page's own "the handyman took it".
  await expect(page.getByText('Ажил гүйцэтгэгч таны дуудлагыг авлаа!', { exact: true })).toBeVisible();
  const card = page.getByTestId('handyman-card');
  await expect(card.getByTestId('handyman-status')).toHaveText('Дуудлагыг авлаа');
  await expect(page.getByTestId('chat-pill')).toBeVisible();
  // Not on the way yet: the map waits for a position.
  await expect(page.getByTestId('tracking-waiting')).toBeVisible({ timeout: 8000 });
  await shot(page, 'live-02-chosen');

  // On the way: the marker moves between two polls, and the header follows.
  await bookingStage(page.request, id, 'departed');
  await expect(page.getByTestId('tracking-card')).toBeVisible({ timeout: 8000 });
  // One status at a time: the map's answer brings the page's record along, well before the
  // page's own 15-second reload.
  await expect(page.getByTestId('stage-header')).toContainText('Замд явж байна', { timeout: 4000 });
  await expect(card.getByTestId('handyman-status')).toHaveText('Замд явж байна');
  await expect(page.locator('[data-testid="tracking-map-marker-handyman"]')).toBeVisible();
  const subtitle = page.getByTestId('tracking-subtitle');
  await expect(subtitle).toContainText('Танаас');
  await page.waitForTimeout(700);
  const first = await markerAt(page, 'tracking-map');
  await page.getByTestId('tracking-map').scrollIntoViewIfNeeded();
  await shot(page, 'live-03-tracking');
  await expect
    .poll(async () => {
      const now = await markerAt(page, 'tracking-map');
      return Math.abs(now[0] - first[0]) + Math.abs(now[1] - first[1]);
    }, { timeout: 12_000 })
    .toBeGreaterThan(0.001);

  // The full-screen page has its own map and no full-screen button.
  await page.getByTestId('tracking-fullscreen').click();
  await expect(page.getByTestId('tracking-page')).toBeVisible();
  await expect(page.getByTestId('tracking-map-full')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('tracking-page').getByTestId('tracking-fullscreen')).toHaveCount(0);
  await shot(page, 'live-04-fullscreen');
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('tracking-page')).toHaveCount(0);

  // Arrived with a price: the map is gone, the first quote waits for an answer.
  await bookingStage(page.request, id, 'quote');
  await page.getByTestId('app-bar-back').click();
  // The closed page's map polls no more.
  let tracked = 0;
  const countTracking = (q: { url(): string; postData(): string | null }) => {
    if (q.url().endsWith('/graphql') && /bookingTracking/.test(q.postData() ?? '')) tracked += 1;
  };
  page.on('request', countTracking);
  await page.waitForTimeout(5500);
  page.off('request', countTracking);
  expect(tracked).toBe(0);
  await openBooking(page, id);
  const quote = page.getByTestId('quote-card');
  await expect(quote).toContainText('Ажлын үнийг зөвшөөрөх үү?');
  await expect(page.getByTestId('tracking-card')).toHaveCount(0);
  await expect(card.getByTestId('handyman-status')).toHaveText('Ирлээ');
  await quote.scrollIntoViewIfNeeded();
  await shot(page, 'live-05-quote');
  await quote.getByTestId('quote-approve').click();
  await expect(page.getByText('Зөвшөөрлөө — ажил эхэлнэ', { exact: true })).toBeVisible();
  await expect(page.getByTestId('quote-approved')).toContainText('Батлагдсан үнэ:');
  await expect(page.getByTestId('cancel-booking')).toHaveCount(0);

  // Extra work: refused after the dialog; the first price stays.
  await bookingStage(page.request, id, 'extra_quote');
  await page.getByTestId('app-bar-back').click();
  await openBooking(page, id);
  const extra = page.getByTestId('quote-card-extra');
  await expect(extra).toContainText('Өмнө батлагдсан (ажил + материал)');
  await extra.scrollIntoViewIfNeeded();
  await shot(page, 'live-06-extra');
  await extra.getByTestId('quote-refuse').click();
  await expect(page.getByTestId('quote-refuse-dialog')).toContainText('Нэмэлт ажлаас татгалзах уу?');
  await shot(page, 'live-07-refuse');
  await page.getByTestId('quote-refuse-confirm').click();
  await expect(page.getByText('Татгалзлаа', { exact: true })).toBeVisible();
  await expect(page.getByTestId('quote-approved')).toBeVisible();

  // Done: the summary, and the rating sheet once.
  await bookingStage(page.request, id, 'done');
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('order-segment-1').click();
  await openBooking(page, id);
  await expect(page.getByTestId('summary-state')).toHaveText(
    'Ажил дууссан. Үйлчилгээг үнэлж өгнө үү.',
  );
  await expect(page.getByTestId('rate-send')).toBeVisible();
  await page.getByTestId('rate-send').click();
  await expect(page.getByText('Үнэлгээний од сонгоно уу', { exact: true })).toBeVisible();
  await page.getByTestId('rate-star-5').click();
  await page.getByTestId('rate-comment').locator('textarea, input').first().fill('Маш сайн');
  await shot(page, 'live-08-rating');
  await page.getByTestId('rate-send').click();
  await expect(page.getByTestId('rate-thanks')).toContainText('Баярлалаа!');
  // The warning of the first try is over with the thanks.
  await expect(page.getByText('Үнэлгээний од сонгоно уу', { exact: true })).toHaveCount(0);
  await shot(page, 'live-09-thanks');
  await page.getByTestId('rate-thanks-ok').click();
  // Rated: the booking no longer asks for it.
  await expect(page.getByTestId('summary-state')).toHaveText('Ажил дууссан. Үнэлгээ өгсөнд баярлалаа.');
  await expect(page.getByTestId('stage-header')).not.toContainText('үнэлнэ үү');
  await expect(page.getByTestId('summary-handyman')).toBeVisible();
  await expect(page.getByTestId('summary-call')).toHaveCount(0);
  await shot(page, 'live-10-summary');
  await page.getByTestId('general-info').scrollIntoViewIfNeeded();
  await shot(page, 'live-11-info');

  // The stand-in keeps the review.
  const r = await page.request.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      query: 'query b($id: ID!) { booking(id: $id) { review { rating comment } } }',
      variables: { id },
    },
  });
  expect(((await r.json()) as { data: { booking: { review: unknown } } }).data.booking.review).toEqual(
    { rating: 5, comment: 'Маш сайн' },
  );

  // Closed, the page asks nothing more.
  await page.getByTestId('app-bar-back').click();
  let late = 0;
  page.on('request', (q) => {
    const body = q.postData() ?? '';
    if (q.url().endsWith('/graphql') && /bookingDetail/.test(body)) late += 1;
  });
  await page.waitForTimeout(5500);
  expect(late).toBe(0);
  expect(errors).toEqual([]);
});

/** Ulaanbaatar's 10:30 `days` days on (by the UTC date, so 2 or 3 days ahead there): its ISO time and how the app writes it. */
function ubMorning(days: number): { iso: string; day: string; short: string } {
  const d = new Date();
  const at = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days, 2, 30));
  const day = at.toISOString().slice(0, 10);
  return { iso: at.toISOString(), day, short: `${day.slice(5, 7)}/${day.slice(8, 10)} 10:30` };
}

test('booked for later, the booking names its time from the search through the offers to the summary', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const token = await accessToken(page.request, batbold);
  const later = ubMorning(3);
  const id = await placeInspection(page.request, token, {
    scheduledAt: later.iso,
    instructions: 'Бүх цагт боломжтой',
  });
  await bookingStage(page.request, id, 'searching');
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);
  // The card's line says when, too.
  await expect(page.getByTestId(`order-tile-${id}`)).toContainText(later.short);
  await openBooking(page, id);

  // No countdown of the next two minutes: the booked day and time.
  await expect(page.getByTestId('live-scheduled')).toBeVisible();
  await expect(page.getByTestId('scheduled-at')).toHaveText(later.short);
  await expect(page.getByTestId('search-remaining')).toHaveCount(0);
  await expect(page.getByTestId('stage-header')).toContainText(later.short);
  await shot(page, 'live-12-scheduled');
  await bookingStage(page.request, id, 'escalated');
  await expect(page.getByTestId('live-escalated')).toBeVisible({ timeout: 8000 });
  await shot(page, 'live-13-escalated');

  // Offers: each handyman comes at the booked time, not in his trip's minutes.
  await bookingStage(page.request, id, 'offers');
  const offers = page.getByTestId('offers-card');
  await expect(offers).toBeVisible({ timeout: 8000 });
  const tiles = offers.locator('[data-testid^="offer-"]').filter({ has: page.getByTestId('offer-choose') });
  await expect(tiles).toHaveCount(3);
  for (const tile of await tiles.all()) {
    await expect(tile).toContainText(`${later.short}-д ирнэ`);
    await expect(tile).not.toContainText('мин');
  }
  await expect(page.getByTestId('stage-header')).toContainText(later.short);
  await shot(page, 'live-14-scheduled-offers');
  await offers.getByTestId('offer-choose').first().click();
  const guide = page.getByTestId('guide-toast');
  await expect(guide).toContainText(`Тэр товлосон цагт — ${later.short}-д ирнэ.`);
  await expect(guide).not.toContainText('минут');
  await expect(page.getByTestId('handyman-card')).toBeVisible();
  await expect(page.getByTestId('stage-header')).toContainText(`Товлосон цагт (${later.short}) ирнэ`);
  await expect(page.getByTestId('tracking-waiting')).toContainText(
    'Ажил гүйцэтгэгч замд гармагц байршил нь энд харагдана.',
    { timeout: 8000 },
  );
  await shot(page, 'live-15-scheduled-chosen');

  // Done: the arrival is the booked day and time; the time box names it instead of "any time".
  await bookingStage(page.request, id, 'done');
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('order-segment-1').click();
  await openBooking(page, id);
  await expect(page.getByTestId('rate-send')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('rate-send')).toHaveCount(0);
  const handyman = page.getByTestId('summary-handyman');
  await expect(handyman.getByTestId('arrive-day')).toHaveText(later.day);
  await expect(handyman.getByTestId('arrive-time')).toHaveText('10:30');
  const time = page.getByTestId('order-time');
  await time.scrollIntoViewIfNeeded();
  await expect(time).toContainText(`Товлосон цаг: ${later.short}`);
  await expect(time).not.toContainText('Бүх цагт боломжтой');
  await shot(page, 'live-16-scheduled-done');
  expect(errors).toEqual([]);
});
