import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  openAppAs,
  openBooking,
  placeInspection,
  putOffAgreements,
  resetStandin,
  shot,
  switchTab,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
});

test('the shop tab: a store, a search, two products with the stepper, and the cart after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);

  await switchTab(page, 1);
  await expect(page.getByTestId('shop-chooser')).toBeVisible();
  await expect(page.getByText('Аль дэлгүүр рүү орох вэ?')).toBeVisible();
  // The shell's hint for this tab would cover the cart bar in the pictures.
  await page.getByText('Ойлголоо').click();
  await shot(page, 'shop-chooser');

  // The catalogue was built in its own worker, off the page's thread.
  expect(workers.filter((u) => u.includes('shop_build_worker'))).toHaveLength(1);
  await page.getByTestId('shop-store-electric').click();
  await expect(page.getByTestId('shop-store-title')).toHaveText('Цахилгааны дэлгүүр');
  // The general announcement, with the store names put in.
  await expect(page.getByTestId('shop-announcement')).toContainText('Цахилгааны дэлгүүр, Сантехникийн дэлгүүр');
  await shot(page, 'shop-electric');

  // Two words in either order, inside longer words.
  await page.getByTestId('shop-search').fill('  ГАЗАРДУУЛ   розетка ');
  const cards = page.locator('[data-testid^="shop-card-"]:not([data-testid*="-add-"])');
  await expect(cards).toHaveCount(6);
  await expect(page.getByTestId('shop-chip-all')).toHaveCount(0);

  // The first: three from the sheet (plus twice, minus at 1 first keeps 1).
  await cards.nth(0).click();
  const sheet = page.getByTestId('shop-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('shop-stepper-minus').click();
  await expect(sheet.getByTestId('shop-stepper-value')).toHaveText('1');
  await sheet.getByTestId('shop-stepper-plus').click();
  await sheet.getByTestId('shop-stepper-plus').click();
  await expect(sheet.getByTestId('shop-stepper-value')).toHaveText('3');
  await shot(page, 'shop-sheet');
  await sheet.getByTestId('shop-sheet-add').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('shop-cart-bar')).toContainText('Сагс · 3 бараа');

  // The second: two from the sheet.
  await cards.nth(1).click();
  await sheet.getByTestId('shop-stepper-plus').click();
  await sheet.getByTestId('shop-sheet-add').click();
  await expect(page.getByTestId('shop-cart-bar')).toContainText('Сагс · 5 бараа');
  await shot(page, 'shop-cart-bar');

  // A search this store cannot answer points at the other store.
  await page.getByTestId('shop-search').fill('радиатор');
  await expect(page.getByTestId('shop-empty')).toContainText('«радиатор» олдсонгүй');
  await page.getByTestId('shop-other-plumbing').click();
  await expect(page.getByTestId('shop-store-title')).toHaveText('Сантехникийн дэлгүүр');
  await expect(cards.first()).toBeVisible();

  const stored = await page.evaluate(() => localStorage.getItem('shop_cart_v1'));
  expect(stored).toMatch(/^\{"electric":\{"\d+":3,"\d+":2\}\}$/);

  await page.reload();
  await putOffAgreements(page);
  await switchTab(page, 1);
  await expect(page.getByTestId('shop-store-electric')).toContainText('· сагсанд 5');
  await page.getByTestId('shop-store-electric').click();
  await expect(page.getByTestId('shop-cart-bar')).toContainText('Сагс · 5 бараа');
  expect(await page.evaluate(() => localStorage.getItem('shop_cart_v1'))).toBe(stored);
  expect(errors).toEqual([]);
});

/** The element shows all its text: nothing cut by an ellipsis or a line limit. */
async function whole(el: import('@playwright/test').Locator): Promise<void> {
  const cut = await el.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
  expect(cut, `cut: ${await el.textContent()}`).toBe(false);
}

test('with the tab\'s guide banner up: the cart bar sits above it, the grid keeps its place; amounts and titles whole', async ({
  page,
}) => {
  await openAppAs(page, SEED_USERS.batbold);
  await switchTab(page, 1);
  const banner = page.getByTestId('guide-banner-tab1');
  await expect(banner).toBeVisible();
  await page.getByTestId('shop-store-electric').click();
  const grid = page.getByTestId('shop-grid');
  await expect(grid.locator('[data-testid^="shop-card-add-"]').first()).toBeVisible();

  // An add from the grid scrolled down: its notice neither moves the grid nor hides the bar.
  const scrolled = () =>
    grid.evaluate((e) => {
      const el = [e, ...Array.from(e.querySelectorAll('*'))].find((x) => (x as HTMLElement).scrollTop > 0);
      return (el as HTMLElement | undefined)?.scrollTop ?? 0;
    });
  await grid.hover();
  await page.mouse.wheel(0, 500);
  await expect.poll(scrolled).toBeGreaterThan(0);
  const before = await scrolled();
  const add = grid.locator('[data-testid^="shop-card-add-"]').filter({ visible: true }).nth(2);
  await add.click();
  await expect(page.getByTestId('shop-snack')).toContainText('Сагсанд нэмлээ:');
  expect(await scrolled()).toBe(before);
  const bar = page.getByTestId('shop-cart-bar');
  await expect(bar).toContainText('Сагс · 1 бараа');
  const b = (await bar.boundingBox())!;
  const g = (await banner.boundingBox())!;
  expect(b.y + b.height).toBeLessThanOrEqual(g.y);
  await shot(page, 'shop-cart-bar-above-banner');
  await bar.click();
  await expect(page.getByTestId('cart-submit')).toBeVisible();
  await page.goBack();

  // The plumbing store: its title and a six-digit amount on the sheet's button, whole at 390 px.
  await page.getByTestId('shop-swap').click();
  await page.getByTestId('shop-store-plumbing').click();
  await expect(page.getByTestId('shop-store-title')).toHaveText('Сантехникийн дэлгүүр');
  await whole(page.getByTestId('shop-store-title'));
  await page.getByTestId('shop-search').fill('Ус халаагч 30л');
  await page.locator('[data-testid^="shop-card-"]:not([data-testid*="-add-"])').first().click();
  const label = page.getByTestId('shop-sheet').getByTestId('shop-sheet-add-label');
  await expect(label).toHaveText('Сагсанд нэмэх · 180,000₮');
  await whole(label);
  await page.getByTestId('shop-sheet').getByTestId('shop-stepper-plus').click();
  await expect(label).toHaveText('Сагсанд нэмэх · 360,000₮');
  await whole(label);
  await shot(page, 'shop-sheet-six-digits');
});

test('without the public data the shop still opens from the catalogue alone', async ({ page }) => {
  await page.request.post('/__standin/shop/public', { data: { status: 500 } });
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);
  await switchTab(page, 1);
  await page.getByTestId('shop-store-plumbing').click();
  await expect(page.getByTestId('shop-grid')).toBeVisible();
  await expect(page.getByTestId('shop-announcement')).toHaveCount(0);
});

test("a booking's shop button opens the matching store with the booking's note", async ({ page }) => {
  const { batbold } = SEED_USERS;
  const id = await placeInspection(page.request, await accessToken(page.request, batbold));
  await bookingStage(page.request, id, 'searching');
  await bookingStage(page.request, id, 'offers');

  await openAppAs(page, batbold);
  await switchTab(page, 3);
  await openBooking(page, id);
  await page.getByTestId('shop-button').click();

  // Opened on a store: no chooser and no "Солих"; back leaves the page at once.
  await expect(page.getByTestId('shop-store-title')).toHaveText('Сантехникийн дэлгүүр');
  await expect(page.getByTestId('shop-swap')).toHaveCount(0);
  await expect(page.getByText(/^Дуудлага №.+ — материалыг дуудлагын хаягт хүргэнэ\.$/)).toBeVisible();
  // The store's own announcement stands before the general one.
  await expect(page.getByTestId('shop-announcement')).toHaveText(
    'Сантехникийн дэлгүүр: радиаторын хаалт бүх хэмжээгээр ирлээ.',
  );
  await shot(page, 'shop-from-booking');
  await page.getByTestId('shop-back').click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
});
