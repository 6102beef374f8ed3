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
// WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practice.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/** The least target a finger or pointer gets, in CSS px. */
const TARGET = 44;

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

/**
 * Every control that can be reached (focusable, or a button, link, tab, checkbox, radio or switch
 * to a reader) and is shown, whose touch box is under 44 × 44 where it can be hit: the box is cut
 * by the containers that clip it, up to the one it scrolls in (scrolled, it comes out whole).
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const sel =
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), ' +
      '[role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem]';
    const found: string[] = [];
    for (const e of document.querySelectorAll<HTMLElement>(sel)) {
      if (e.closest('[inert], [aria-hidden="true"]')) continue;
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.display === 'none') continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let [x0, x1, y0, y1] = [r.left, r.right, r.top, r.bottom];
      let [scrollsX, scrollsY] = [false, false];
      const cuts = (v: string) => v === 'hidden' || v === 'clip';
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      for (let a = e.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const ar = a.getBoundingClientRect();
        if (!scrollsX && cuts(s.overflowX)) [x0, x1] = [Math.max(x0, ar.left), Math.min(x1, ar.right)];
        if (!scrollsY && cuts(s.overflowY)) [y0, y1] = [Math.max(y0, ar.top), Math.min(y1, ar.bottom)];
        scrollsX ||= scrolls(s.overflowX);
        scrollsY ||= scrolls(s.overflowY);
      }
      // Wholly cut away: not shown at all.
      if (x1 <= x0 || y1 <= y0) continue;
      // Half a pixel is what layout rounds; anything more is too small.
      if (x1 - x0 >= least - 0.5 && y1 - y0 >= least - 0.5) continue;
      const name = e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? (e.textContent ?? '').trim();
      found.push(`${name.slice(0, 48)} ${Math.round(x1 - x0)}×${Math.round(y1 - y0)}`);
    }
    return found;
  }, TARGET);
}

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
  expect.soft(await smallTargets(page), `controls under ${TARGET} × ${TARGET} on ${name}`).toEqual([]);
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
  // A text field with the focus shows it: a brand ring around its box (its input draws none).
  const box = page.getByTestId('login-phone-box');
  const ring = () => box.evaluate((e) => getComputedStyle(e).boxShadow);
  expect(await ring()).toBe('none');
  await page.getByTestId('login-phone-input').focus();
  await expect.poll(ring).toMatch(/rgb\(0, 80, 157\) 0px 0px 0px 1px/);
});

test('home under its agreement sheet, home, search', async ({ page }) => {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await atRest(page.getByTestId('contract-sheet'));
  // Under the sheet, none of the home page's buttons can be reached.
  await modalHolds(page, /нөхцөл|бодлого/, page.getByRole('tab', { name: 'Нүүр' }));
  // The confirm button is disabled to readers too until the box is ticked (from the keyboard).
  const confirm = page.getByRole('button', { name: 'Зөвшөөрч баталгаажуулах' });
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  const tick = page.getByRole('checkbox').and(page.getByTestId('contract-tick'));
  await tick.focus();
  await page.keyboard.press(' ');
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press(' ');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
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
  // Escape closes a sheet a tap beside it closes.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('shop-sheet')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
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
  // Escape closes it as a tap beside it does, and focus comes back the same way.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Системээс гарах' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row).toBeFocused();
});

test('a guest reaches the shell', async ({ page }) => {
  await page.goto('/');
  await onboardAsGuest(page);
  await putOffAgreements(page);
  await audit(page, 'home-guest');
});

const FLOATING = '[role="tablist"][aria-label="Үндсэн цэс"], [data-testid^="guide-banner-tab"]';

/** Where the shell's floating parts (the bar and a guide banner) begin: a focused control ends above. */
async function floatingTop(page: Page): Promise<number> {
  return page.evaluate((sel) => {
    const parts = [...document.querySelectorAll<HTMLElement>(sel)];
    return Math.min(...parts.map((p) => p.getBoundingClientRect().top), innerHeight);
  }, FLOATING);
}

test('from the keyboard: tabs and segments take Space, the switch row is one control, focus stays above the bar', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openAppAs(page, batbold);
  // Space on a bottom tab opens it, as Enter does.
  const orders = page.getByRole('tab', { name: 'Дуудлага' });
  await orders.focus();
  await page.keyboard.press(' ');
  await expect(orders).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('order-segment-0')).toBeVisible();
  // And on a segment of the orders tab.
  const cancelled = page.getByRole('tab', { name: 'Цуцлагдсан' });
  await cancelled.focus();
  await page.keyboard.press(' ');
  await expect(cancelled).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="order-tile-"]').first()).toBeVisible();
  // Cancelled cards are drawn faded, in colours that still read at 4.5:1.
  await audit(page, 'orders-cancelled');

  const profile = page.getByRole('tab', { name: 'Профайл' });
  await profile.focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('row-logout')).toBeAttached();
  await audit(page, 'profile');
  // The notifications row is one switch: one stop, turned by Space anywhere on it.
  const notify = page.getByRole('switch', { name: 'Мэдэгдэл хүлээн авах' });
  await expect(notify).toHaveCount(1);
  await expect(notify).toHaveAttribute('aria-checked', 'true');
  await notify.focus();
  await page.keyboard.press(' ');
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press(' ');
  await expect(notify).toHaveAttribute('aria-checked', 'true');

  // Tab through the whole tab from its top: every control it stops at is in sight, above the
  // floating bar and banner (unless it is part of them).
  await page.evaluate(() => {
    const a = document.activeElement;
    if (a instanceof HTMLElement) a.blur();
  });
  const seen = new Set<string>();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((sel) => {
      const a = document.activeElement;
      if (!(a instanceof HTMLElement) || a === document.body) return null;
      const r = a.getBoundingClientRect();
      const id = a.getAttribute('data-testid') ?? a.getAttribute('aria-label') ?? a.tagName;
      return { id, top: r.top, bottom: r.bottom, own: !!a.closest(sel) };
    }, FLOATING);
    if (!at) continue;
    seen.add(at.id);
    if (at.own) continue;
    const top = await floatingTop(page);
    expect(at.bottom, `${at.id} in sight above the bar`).toBeLessThanOrEqual(top + 0.5);
    expect(at.top, `${at.id} below the top of the page`).toBeGreaterThanOrEqual(0);
  }
  // The walk reached the rows at the foot of the tab.
  expect(seen.has('row-logout')).toBe(true);
});

/**
 * Controls that reach past the page's right edge (a horizontal strip that scrolls may hold some),
 * and the text of `named` controls that is cut (clipped or ended with an ellipsis).
 */
async function outOfReach(page: Page, named: Locator[] = []): Promise<string[]> {
  const found = await page.evaluate(() => {
    const sel = 'button, a[href], input, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link]';
    const out: string[] = [];
    for (const e of document.querySelectorAll<HTMLElement>(sel)) {
      if (e.closest('[inert], [aria-hidden="true"]')) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let strip = false;
      for (let a = e.parentElement; a && !strip; a = a.parentElement) {
        const s = getComputedStyle(a).overflowX;
        strip = s === 'auto' || s === 'scroll';
      }
      if (strip) continue;
      if (r.right > innerWidth + 0.5 || r.left < -0.5) {
        out.push(`${e.getAttribute('data-testid') ?? e.textContent?.trim().slice(0, 30)} off the edge`);
      }
    }
    return out;
  });
  for (const control of named) {
    const cut = await control.evaluate((e) => {
      const texts = [e, ...e.querySelectorAll<HTMLElement>('*')].filter((t) =>
        [...t.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
      );
      return texts
        .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
        .map((t) => (t.textContent ?? '').trim());
    });
    found.push(...cut.map((t) => `"${t}" cut`));
  }
  return found;
}

/** The page shows `control` whole in the window (it can be seen and hit without scrolling). */
async function inWindow(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  const size = page.viewportSize()!;
  expect(box, 'on the page').not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
}

test.describe('at 200 % zoom', () => {
  // A 390-wide phone zoomed to 200 %: half the CSS pixels across, each drawn twice as big.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('onboarding and sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding-screen')).toBeVisible();
    await audit(page, 'zoom-onboarding');
    // The page's text scrolls above the buttons rather than running under them.
    const next = page.getByTestId('onboard-next');
    const text = page.getByText(/^Халво Ах — айл өрх/);
    // Scrolled to its end, the text's last line stands above the button.
    const end = await text.evaluate((e) => {
      let a = e.parentElement;
      while (a && !['auto', 'scroll'].includes(getComputedStyle(a).overflowY)) a = a.parentElement;
      if (a) a.scrollTop = a.scrollHeight;
      return e.getBoundingClientRect().bottom;
    });
    expect(end).toBeLessThanOrEqual((await next.boundingBox())!.y);
    expect(await outOfReach(page, [next])).toEqual([]);
    await next.click();
    await next.click();
    await page.getByTestId('onboard-login').click();
    await expect(page.getByTestId('login-phone-input')).toBeVisible();
    await audit(page, 'zoom-sign-in');
    expect(await outOfReach(page)).toEqual([]);
  });

  test('the shell with its guide banners, the shop and its product sheet', async ({ page }) => {
    await openAppAs(page, batbold);
    // The banner is taller than the tab at this size; "Ойлголоо" still stands in the window.
    const ok = page.getByTestId('guide-dismiss-tab0');
    await inWindow(page, ok);
    await audit(page, 'zoom-home');
    expect(await outOfReach(page, [ok])).toEqual([]);
    await ok.click();
    await expect(ok).toHaveCount(0);

    await switchTab(page, 1);
    await page.getByTestId('guide-dismiss-tab1').click();
    await page.getByTestId('shop-store-electric').click();
    await expect(page.getByTestId('shop-store-title')).toHaveText('Цахилгааны дэлгүүр');
    const swap = page.getByTestId('shop-swap');
    await audit(page, 'zoom-shop-store');
    expect(await outOfReach(page, [swap])).toEqual([]);
    const card = page.locator('[data-testid^="shop-card-"]:not([data-testid*="-add-"])').first();
    await card.click();
    await atRest(page.getByTestId('shop-sheet'));
    await audit(page, 'zoom-product-sheet');
    expect(await outOfReach(page)).toEqual([]);
  });

  test('orders and a live booking, the profile and its dialog, meet', async ({ page }) => {
    test.setTimeout(90_000);
    const token = await accessToken(page.request, batbold);
    const id = await placeInspection(page.request, token);
    await bookingStage(page.request, id, 'assigned');
    await signInWithTokens(page, batbold.mobile, batbold.password);
    await page.goto('/');
    await openOrdersTab(page);
    await audit(page, 'zoom-orders');
    await openBooking(page, id);
    const pill = page.getByTestId('chat-pill');
    await expect(pill).toBeVisible();
    await audit(page, 'zoom-live-booking');
    expect(await outOfReach(page, [pill])).toEqual([]);
    await page.getByTestId('app-bar-back').click();

    await switchTab(page, 4);
    await page.getByTestId('guide-dismiss-tab4').click();
    await audit(page, 'zoom-profile');
    const row = page.getByTestId('row-logout');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(page.getByRole('dialog', { name: 'Системээс гарах' })).toBeVisible();
    // The two buttons stand one above the other, each label whole.
    const cancel = page.getByTestId('logout-cancel');
    const leave = page.getByTestId('logout-confirm');
    await audit(page, 'zoom-logout-dialog');
    expect(await outOfReach(page, [cancel, leave])).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByTestId('row-meet').scrollIntoViewIfNeeded();
    await page.getByTestId('row-meet').click();
    await expect(page.getByTestId('meet-fav-2')).toBeVisible();
    const mine = page.getByTestId('meet-my-emoji');
    await audit(page, 'zoom-meet-home');
    expect(await outOfReach(page, [mine])).toEqual([]);
  });
});
