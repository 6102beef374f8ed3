import { expect, test, type Locator, type Page } from '@playwright/test';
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
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

test.use({
  geolocation: { latitude: 47.9189, longitude: 106.9176 },
  permissions: ['geolocation'],
  // A low-vision setting many of these customers use; sheets and dialogs then open at rest.
  reducedMotion: 'reduce',
});

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

function describe(v: Result): string {
  const where = v.nodes
    .slice(0, 6)
    .map(
      (n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.split('\n').join('\n      ')}`,
    )
    .join('\n');
  return `${v.id} (${v.impact}): ${v.help}, ${v.nodes.length} node(s)\n${where}`;
}

type Axe = { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } };

/** Runs axe on what the page shows now; every WCAG A/AA violation fails the journey. */
async function audit(page: Page, name: string): Promise<void> {
  await shot(page, `a11y-${name}`);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as Axe).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  );
  const found = results.violations.map(describe);
  expect.soft(found, `axe on ${name}:\n${found.join('\n')}`).toEqual([]);
}

/**
 * With a dialog or sheet up, Tab reaches only what is inside it: every element that could take
 * focus elsewhere is inert (or hidden). Returns what could still be reached outside it.
 */
async function reachableBeneath(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modals = [...document.querySelectorAll('[aria-modal="true"]')];
    const top = modals.at(-1);
    if (!top) return ['no dialog is up'];
    const focusable = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
    );
    return [...focusable]
      .filter((e) => !top.contains(e) && !e.closest('[inert]') && e.getClientRects().length > 0)
      .filter(
        (e) => !(e as HTMLButtonElement).disabled && getComputedStyle(e).visibility !== 'hidden',
      )
      .map(
        (e) =>
          e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? e.outerHTML.slice(0, 80),
      );
  });
}

/**
 * The dialog or sheet on top is announced by `name`, holds the focus, and keeps it: Tab and
 * Shift+Tab go round inside it; and the page's own controls are gone from the accessibility tree.
 */
async function modalHolds(page: Page, name: string | RegExp, beneath: Locator): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(await reachableBeneath(page)).toEqual([]);
  await expect(beneath).toHaveCount(0);
  const focusInside = () =>
    page.evaluate(() => {
      const top = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
      const a = document.activeElement;
      return !!top && !!a && top.contains(a);
    });
  expect(await focusInside()).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(), `focus after ${key}`).toBe(true);
  }
}

/** Waits until a panel stops moving (its slide in is over), as the eye would. */
async function atRest(panel: Locator): Promise<void> {
  await expect(panel).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await panel.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

test('onboarding reads one page at a time; sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  const pages = page.getByTestId('onboard-pages');
  await expect(pages.getByText('ХАЛВО АХ ГЭЖ ЮУ ВЭ?')).toBeVisible();
  // The next pages are drawn beside it but not read.
  const unread = (text: string) =>
    page.getByText(text).evaluate((e) => !!e.closest('[aria-hidden="true"]'));
  expect(await unread('ХЭН ХЭРЭГЛЭХ ВЭ?')).toBe(true);
  await audit(page, 'onboarding-1');
  await page.getByTestId('onboard-next').click();
  await expect(page.getByText('ХЭН ХЭРЭГЛЭХ ВЭ?')).toBeInViewport();
  // Once the slide has settled, the second page is the one read, the first no longer.
  await expect.poll(() => unread('ХЭН ХЭРЭГЛЭХ ВЭ?')).toBe(false);
  expect(await unread('ХАЛВО АХ ГЭЖ ЮУ ВЭ?')).toBe(true);
  await audit(page, 'onboarding-2');
  await page.getByTestId('onboard-next').click();
  await page.getByTestId('onboard-login').click();
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
  await audit(page, 'sign-in');
});

test('home under its agreement sheet, home, search', async ({ page }) => {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await atRest(page.getByTestId('contract-sheet'));
  // Under the sheet, none of the home page's buttons can be reached.
  await modalHolds(page, /нөхцөл|бодлого/, page.getByRole('tab', { name: 'Нүүр' }));
  await audit(page, 'home-agreement');
  await putOffAgreements(page);
  await expect(page.getByTestId('home-place-chip')).toContainText('Сүхбаатар');
  // The bottom bar's tabs say which one is shown.
  await expect(page.getByRole('tab', { name: 'Нүүр' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Дэлгүүр' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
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
  const confirm = page.getByRole('button').and(page.getByTestId('map-confirm'));
  await expect(confirm).toHaveCount(1);
  await confirm.click();
  await atRest(page.getByTestId('bottom-sheet'));
  await modalHolds(page, 'Дэлгэрэнгүй хаяг', confirm);
  // The save-as chips say which one is chosen.
  const home = page.getByRole('button', { name: 'Айл өрх' });
  await expect(home).toHaveAttribute('aria-pressed', 'false');
  await home.click();
  await expect(home).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Албан байгууллага' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await audit(page, 'booking-address-sheet');
  await page
    .getByTestId('address-detail-field')
    .locator('textarea, input')
    .first()
    .fill('3-р орц, 12 тоот');
  await page.getByTestId('address-continue').click();
  await expect(page.getByTestId('booking-send')).toBeVisible();
  await atRest(page.getByTestId('bottom-sheet'));
  await modalHolds(page, /^Юу болсон бэ\?/, confirm);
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
  await expect(page.getByRole('tab', { name: /^Идэвхтэй/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A card reads what it shows: its title, number, place and status, and what to do.
  await expect(page.getByTestId('order-tile-5003')).toHaveAccessibleName(
    /^Угаалгын машин засах #\d+ · .+ · Сүхбаатар дүүрэг, 1-р хороо Төлбөр төлөх/,
  );
  await audit(page, 'orders');

  await openBooking(page, id);
  await page.getByTestId('offers-card').getByTestId('offer-choose').first().click();
  await expect(page.getByTestId('handyman-card')).toBeVisible();
  await bookingStage(page.request, id, 'departed');
  // The new status is said politely when the stage moves on.
  const status = page.getByTestId('stage-status');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  await expect(status).toContainText('Замд явж байна', { timeout: 8000 });
  await expect(page.getByTestId('tracking-card')).toBeVisible({ timeout: 8000 });
  // No icon character in a button's name.
  await expect(page.getByTestId('live-support')).toHaveAccessibleName('Тусламж');
  await audit(page, 'live-booking');
  await page.getByTestId('app-bar-back').click();

  await openBooking(page, '5003');
  await expect(page.getByTestId('pay-view')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Иргэн' })).toHaveAttribute('aria-selected', 'true');
  await audit(page, 'pay-due');
  await page.getByTestId('pay-bar').click();
  await expect(page.getByTestId('payment-qr')).toBeVisible();
  // The pages beneath (the booking, the shell) can't be reached: axe finds no focusable control
  // under a hidden page, and Tab never leaves this one.
  await audit(page, 'payment');
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => {
      const a = document.activeElement;
      return !a || a === document.body || !!a.closest('[data-testid="payment-screen"]');
    });
    expect(inside).toBe(true);
  }
});

test('shop store and product sheet', async ({ page }) => {
  await openAppAs(page, batbold);
  await switchTab(page, 1);
  await page.getByText('Ойлголоо').click();
  await audit(page, 'shop-chooser');
  await page.getByTestId('shop-store-electric').click();
  await expect(page.getByTestId('shop-store-title')).toHaveText('Цахилгааны дэлгүүр');
  // A tile reads its product whole; its own add button names the product.
  const card = page.locator('[data-testid^="shop-card-"]:not([data-testid*="-add-"])').first();
  await expect(card).toHaveAccessibleName(
    /^.+, [\d,]+₮(, хямдрал -\d+%)?(, өмнөх үнэ [\d,]+₮)?, .+$/,
  );
  const name = ((await card.getAttribute('aria-label')) ?? '').split(', ')[0];
  await expect(page.getByRole('button', { name: `Сагсанд нэмэх: ${name}` })).toBeVisible();
  await expect(page.getByTestId('shop-chip-all')).toHaveAttribute('aria-pressed', 'true');
  await audit(page, 'shop-store');
  const add = page.getByRole('button', { name: `Сагсанд нэмэх: ${name}` });
  await card.click();
  await atRest(page.getByTestId('shop-sheet'));
  await modalHolds(page, name, add);
  await audit(page, 'shop-product-sheet');
});

test('meet home; the sign-out dialog', async ({ page }) => {
  await openAppAs(page, batbold);
  await switchTab(page, 4);
  await page.getByTestId('row-meet').click();
  await expect(page.getByTestId('meet-fav-2')).toBeVisible();
  await expect(page.getByTestId('meet-fav-2')).toHaveRole('button');
  await audit(page, 'meet-home');
  await page.getByTestId('meet-back').click();
  // From the keyboard: the dialog takes the focus, and gives it back to its row when it closes.
  const row = page.getByRole('button').and(page.getByTestId('row-logout'));
  await row.focus();
  await page.keyboard.press('Enter');
  await modalHolds(page, 'Системээс гарах', row);
  await audit(page, 'logout-dialog');
  await page.getByTestId('logout-cancel').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row).toBeFocused();
});

test('a guest reaches the shell', async ({ page }) => {
  await page.goto('/');
  await onboardAsGuest(page);
  await putOffAgreements(page);
  await audit(page, 'home-guest');
});
