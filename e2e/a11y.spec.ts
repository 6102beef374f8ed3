import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  onboardAsGuest,
  openAppAs,
  openBooking,
  openOrdersTab,
  placeInspection,
  putOffAgreements,
  resetStandin,
  shot,
  signInWithTokens,
  switchTab,
} from './helpers';

const { batbold } = SEED_USERS;
const AXE = require.resolve('axe-core/axe.min.js');
// WCAG 2.0, 2.1 and 2.2 at levels A and AA.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

test.use({
  geolocation: { latitude: 47.9189, longitude: 106.9176 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

function describe(v: Result): string {
  const where = v.nodes
    .slice(0, 6)
    .map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.split('\n').join('\n      ')}`)
    .join('\n');
  return `${v.id} (${v.impact}): ${v.help}, ${v.nodes.length} node(s)\n${where}`;
}

/** Runs axe on what the page shows now; every WCAG A/AA violation fails the step that named it. */
async function audit(page: Page, name: string): Promise<void> {
  await shot(page, `a11y-${name}`);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    TAGS,
  );
  const found = results.violations.map(describe);
  if (process.env.A11Y_INCOMPLETE) {
    const more = await page.evaluate(
      (tags) =>
        (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(
          document,
          { runOnly: { type: 'tag', values: tags }, resultTypes: ['incomplete'] },
        ),
      TAGS,
    );
    console.log(name, JSON.stringify(more.incomplete.map((v) => [v.id, v.nodes.map((n) => [n.target.join(' '), n.any.map((a) => a.message).join('|')])]), null, 1));
  }
  expect.soft(found, `axe on ${name}:\n${found.join('\n')}`).toEqual([]);
}

/** Waits for the sheet's slide and the dialog's fade, so colours are read at rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

test('onboarding and sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await audit(page, 'onboarding-1');
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('onboard-back')).toBeVisible();
  await settled(page);
  await audit(page, 'onboarding-2');
  await page.getByTestId('onboard-next').click();
  await page.getByTestId('onboard-login').click();
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
  await settled(page);
  await audit(page, 'sign-in');
});

test('home with its agreement sheet, and search', async ({ page }) => {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('contract-sheet')).toBeVisible();
  await settled(page);
  await audit(page, 'home-agreement');
  await putOffAgreements(page);
  await expect(page.getByTestId('home-place-chip')).toContainText('Сүхбаатар');
  await audit(page, 'home');
  // The search field sits in the app bar of the other tabs.
  await switchTab(page, 1);
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill('solih');
  await expect(page.getByTestId('search-result').first()).toBeVisible();
  await audit(page, 'search');
});

test('booking map and its sheets', async ({ page }) => {
  await openAppAs(page, batbold);
  await switchTab(page, 1);
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill('solih');
  await page.getByTestId('search-result').first().click();
  await page.getByText('Дуудлага өгөх').click();
  await expect(page.getByTestId('map-place-line')).toContainText('Сүхбаатар');
  await expect(page.getByTestId('map-confirm')).toBeEnabled();
  await audit(page, 'booking-map');
  await page.getByTestId('map-confirm').click();
  await expect(page.getByTestId('address-continue')).toBeVisible();
  await settled(page);
  await audit(page, 'booking-address-sheet');
  await page.getByTestId('address-detail-field').fill('3-р орц, 12 тоот');
  await page.getByTestId('address-continue').click();
  await expect(page.getByTestId('booking-send')).toBeVisible();
  await settled(page);
  await audit(page, 'booking-details-sheet');
});

test('orders, a live booking, payment', async ({ page }) => {
  test.setTimeout(90_000);
  const token = await accessToken(page.request, batbold);
  const id = await placeInspection(page.request, token);
  await bookingStage(page.request, id, 'searching');
  await bookingStage(page.request, id, 'offers');
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);
  await expect(page.getByTestId('order-tile-5003')).toBeVisible();
  await audit(page, 'orders');

  await openBooking(page, id);
  await page.getByTestId('offers-card').getByTestId('offer-choose').first().click();
  await bookingStage(page.request, id, 'departed');
  await expect(page.getByTestId('tracking-card')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('stage-header')).toContainText('Замд явж байна', { timeout: 4000 });
  await audit(page, 'live-booking');
  await page.getByTestId('app-bar-back').click();

  await openBooking(page, '5003');
  await expect(page.getByTestId('pay-view')).toBeVisible();
  await audit(page, 'pay-due');
  await page.getByTestId('pay-bar').click();
  await expect(page.getByTestId('payment-qr')).toBeVisible();
  await audit(page, 'payment');
});

test('shop store and product sheet', async ({ page }) => {
  await openAppAs(page, batbold);
  await switchTab(page, 1);
  await page.getByText('Ойлголоо').click();
  await audit(page, 'shop-chooser');
  await page.getByTestId('shop-store-electric').click();
  await expect(page.getByTestId('shop-store-title')).toHaveText('Цахилгааны дэлгүүр');
  await audit(page, 'shop-store');
  await page.locator('[data-testid^="shop-card-"]:not([data-testid*="-add-"])').first().click();
  await expect(page.getByTestId('shop-sheet')).toBeVisible();
  await settled(page);
  await audit(page, 'shop-product-sheet');
});

test('meet home', async ({ page }) => {
  await openAppAs(page, batbold);
  await switchTab(page, 4);
  await page.getByTestId('row-meet').click();
  await expect(page.getByTestId('meet-fav-2')).toBeVisible();
  await audit(page, 'meet-home');
});

test('a guest reaches the shell', async ({ page }) => {
  await page.goto('/');
  await onboardAsGuest(page);
  await putOffAgreements(page);
  await audit(page, 'home-guest');
});
