import { expect, test, type Locator, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { openAppAs, putOffAgreements, resetStandin, shot, switchTab } from './helpers';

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

/** Scrolls the list holding the element as far down as it goes: the user's own scroll to its end. */
async function scrollToEnd(l: Locator): Promise<void> {
  await l.evaluate((el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== 'visible') {
        p.scrollTop = p.scrollHeight;
        return;
      }
    }
  });
}

test('with their banners shown, the last rows of the orders and shop tabs can be reached', async ({
  page,
}) => {
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);

  for (const [tab, last] of [
    ['3', page.locator('[data-testid^="order-tile-"]').last()],
    // the electric store's last product (its tile, which is what takes the tap)
    ['1', page.getByRole('button', { name: /^Цахилгааны угсралтын иж бүрдэл, / })],
  ] as const) {
    await page.getByTestId(`nav-${tab}`).click();
    await expect(page.getByTestId(`guide-banner-tab${tab}`)).toBeVisible();
    if (tab === '1') {
      await page.getByTestId('shop-store-electric').click();
      // the grid draws its end only once scrolled near it
      const grid = page.getByTestId('shop-grid');
      await expect
        .poll(async () => {
          await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
          return last.count();
        })
        .toBe(1);
    }
    await expect(last).toBeVisible();
    await settled(page);
    await scrollToEnd(last);
    await expect.poll(() => reachable(page, last), { message: `tab ${tab}` }).toBe(true);
    await shot(page, `shell-0${tab === '3' ? 3 : 4}-tab${tab}-end`);
  }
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
