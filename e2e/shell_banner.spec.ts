import { expect, test, type Locator, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  backgroundAndBackReloaded,
  openAppAs,
  putOffAgreements,
  resetStandin,
  shot,
  shown,
  switchTab,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

async function box(l: Locator): Promise<{ top: number; bottom: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return { top: b.y, bottom: b.y + b.height };
}

/** The cross-fade has ended: one tab view left. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-testid^="main-tab-"]')).toHaveCount(1);
}

/** Whether a tap at the middle of the element reaches it rather than something drawn over it. */
async function reachable(page: Page, l: Locator): Promise<boolean> {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

test('the guide banner of the orders tab sits above the bottom bar', async ({ page }) => {
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);

  await page.getByTestId('nav-3').click();
  const banner = page.getByTestId('guide-banner-tab3');
  await expect(banner).toBeVisible();
  const bar = await box(page.getByRole('tablist', { name: 'Үндсэн цэс' }));
  const b = await box(banner);
  // 12 px of air between the banner and the bar's own box
  expect(bar.top - b.bottom).toBeGreaterThanOrEqual(12);
  expect(await reachable(page, page.getByTestId('guide-dismiss-tab3'))).toBe(true);
  await settled(page);
  await shot(page, 'shell-01-orders-banner');

  // the shop tab's banner follows the same rule
  await page.getByTestId('nav-1').click();
  const shop = page.getByTestId('guide-banner-tab1');
  await expect(shop).toBeVisible();
  expect(bar.top - (await box(shop)).bottom).toBeGreaterThanOrEqual(12);

  // dismissed, it stays away after a reload while the others still show
  await page.getByTestId('nav-3').click();
  await page.getByTestId('guide-dismiss-tab3').click();
  await expect(banner).toHaveCount(0);
  await page.reload();
  await putOffAgreements(page);
  await switchTab(page, 3);
  await expect(banner).toHaveCount(0);
  await page.getByTestId('nav-1').click();
  await expect(shop).toBeVisible();
});

/**
 * Scrolls the list as far down as it goes, the user's own scroll to its end: the list itself when
 * `own`, else the one holding the element.
 */
async function scrollToEnd(l: Locator, own = false): Promise<void> {
  await l.evaluate((el, own) => {
    const scrolls = (p: HTMLElement) =>
      p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== 'visible';
    for (let p = own ? el : el.parentElement; p; p = p.parentElement) {
      if (scrolls(p as HTMLElement)) {
        p.scrollTop = p.scrollHeight;
        return;
      }
    }
  }, own);
}

/** Where the list (the element when `own`, else the one holding it) is scrolled to. */
async function scrollTop(l: Locator, own = false): Promise<number> {
  return l.evaluate((el, own) => {
    for (let p = own ? el : el.parentElement; p; p = p.parentElement) {
      if (p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== 'visible') {
        return p.scrollTop;
      }
    }
    return -1;
  }, own);
}

test('with their banners shown, the last rows of the orders and shop tabs can be reached', async ({
  page,
}) => {
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);

  for (const [tab, last] of [
    ['3', page.locator('[data-testid^="order-tile-"]').last()],
    // the electric store's last product, in the grid's order (its tile, which is what takes the tap)
    ['1', page.getByRole('button', { name: /^Клемм WAGO — багц 20 ширхэг, / })],
  ] as const) {
    await page.getByTestId(`nav-${tab}`).click();
    await expect(page.getByTestId(`guide-banner-tab${tab}`)).toBeVisible();
    if (tab === '1') await page.getByTestId('shop-store-electric').click();
    const list = tab === '1' ? page.getByTestId('shop-grid') : last;
    await expect(list).toBeVisible();
    await settled(page);
    // One scroll to the end, as a thumb drags the list there: the grid draws its end only then,
    // and the end must stay where the scroll put it.
    await scrollToEnd(list, tab === '1');
    await expect(last).toBeVisible();
    await expect.poll(() => reachable(page, last), { message: `tab ${tab}` }).toBe(true);
    await shot(page, `shell-0${tab === '3' ? 3 : 4}-tab${tab}-end`);

    // The app back in front reloads the shell's notifications: the list stays at its end.
    const at = await scrollTop(list, tab === '1');
    await backgroundAndBackReloaded(page);
    expect(await scrollTop(list, tab === '1'), `tab ${tab}`).toBe(at);
    await expect(last).toBeInViewport();
  }

  // Adding the last product from its card redraws the page (a snack bar, the cart bar, a longer
  // end): the grid stays at its end.
  const grid = page.getByTestId('shop-grid');
  const top = await grid.evaluate((el) => el.scrollTop);
  const card = page.getByRole('button', { name: /^Клемм WAGO — багц 20 ширхэг, / });
  const add = 'Сагсанд нэмэх: Клемм WAGO — багц 20 ширхэг';
  // The snack shows for a second only: its coming is caught as the page draws it.
  const snackShown = await shown(page, 'shop-snack');
  await page.getByRole('button', { name: add, exact: true }).click();
  expect(await snackShown()).toContain('Сагсанд нэмлээ: Клемм WAGO');
  await expect(page.getByTestId('shop-cart-bar')).toBeVisible();
  await expect(page.getByRole('button', { name: `${add}, сагсанд 1`, exact: true })).toBeVisible();
  await expect(page.getByTestId('shop-snack')).toHaveCount(0);
  expect(await grid.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(top);
  await expect(card).toBeInViewport();
  await shot(page, 'shell-05-tab1-end-cart');
});

test('with the profile banner shown, the last rows of the profile tab can be reached', async ({
  page,
}) => {
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);
  await page.getByTestId('nav-4').click();
  await expect(page.getByTestId('guide-banner-tab4')).toBeVisible();

  for (const id of ['row-support', 'row-logout', 'row-delete']) {
    const row = page.getByTestId(id);
    await scrollToEnd(row);
    await expect.poll(() => reachable(page, row), { message: id }).toBe(true);
  }
  await settled(page);
  await shot(page, 'shell-02-profile-end');
});
