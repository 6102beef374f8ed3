/*
 * Steps down the gallery page, saving a numbered picture at each stop, and fails if the page
 * throws an uncaught error.
 */
import { expect, test } from '@playwright/test';

import { shot } from './helpers';

test('the view gallery shows the shared views at phone size', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/__gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // The gallery scrolls inside its own view; take one picture per screenful.
  const scrollTo = (top: number) =>
    page.evaluate((y) => {
      const el = [...document.querySelectorAll<HTMLElement>('div')].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      );
      if (!el) return -1;
      el.scrollTop = y;
      return el.scrollTop;
    }, top);
  let prev = -1;
  for (let i = 1; i <= 14; i++) {
    const at = await scrollTo((i - 1) * 760);
    // The browser clamps the offset at the end, which repeats the last position: with a range of
    // 1000 the stops are 0, 760, 1000, 1000, giving three pictures.
    if (at === prev) break;
    prev = at;
    await page.waitForTimeout(200);
    await shot(page, `gallery-${String(i).padStart(2, '0')}`);
  }
  expect(errors).toEqual([]);
});
