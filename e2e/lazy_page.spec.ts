import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { openAppAs, resetStandin, shot, switchTab } from './helpers';

// The saved-addresses page is not part of the first bundle: its code is a chunk of its own.
const CHUNK = /\/_expo\/static\/js\/web\/address_list_screen-[0-9a-f]+\.js$/;

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a page outside the first bundle loads on first open over a slow network: placeholder, then the page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (CHUNK.test(new URL(r.url()).pathname)) fetched.push(r.url());
  });
  // A slow phone network for the page's code only.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHUNK, async (route) => {
    await Promise.race([held, new Promise((r) => setTimeout(r, 10_000))]);
    await route.continue();
  });

  const { sarangerel } = SEED_USERS;
  await openAppAs(page, sarangerel);
  await switchTab(page, 4);
  expect(fetched).toEqual([]);

  await page.getByTestId('row-addresses').click();
  await expect(page.getByTestId('page-loading')).toBeVisible();
  await expect(page.getByTestId('address-list-screen')).toHaveCount(0);
  await shot(page, 'lazy-page-01-placeholder');
  expect(fetched).toHaveLength(1);

  release();
  await expect(page.getByTestId('address-list-screen')).toBeVisible();
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  await expect(page.getByText('Хаягууд', { exact: true }).first()).toBeVisible();
  await shot(page, 'lazy-page-02-loaded');

  // Closed and opened again: the code is there, no second fetch and no placeholder.
  await page.getByTestId('address-list-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('address-list-screen')).toHaveCount(0);
  await page.getByTestId('row-addresses').click();
  await expect(page.getByTestId('address-list-screen')).toBeVisible();
  expect(fetched).toHaveLength(1);
  expect(errors).toEqual([]);
});
