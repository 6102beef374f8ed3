/*
 * Walks one customer through the profile tab in a single long test: personal data, saved
 * addresses, then sign-out. The steps share one session and build on each other, so the changed
 * name and the address count carry forward. Sign-out has to come last because it drops the access
 * token that the earlier steps rely on.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { openAppAs, openProfileTab, resetStandin, shot, switchTab } from './helpers';

/**
 * Opens the menu behind a form field and picks an entry by its whole name. Without the exact match
 * '8-р хороо' would also fit an entry such as '18-р хороо', and the click would fail on two
 * candidates.
 */
async function choose(page: Page, field: string, name: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

// The test changes the server's data, so each run has to start from the seeded name, points and
// single address.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a customer edits the personal data, adds an address and signs out', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { sarangerel } = SEED_USERS;
  await openAppAs(page, sarangerel);
  await switchTab(page, 4);

  await expect(page.getByTestId('profile-name')).toHaveText('Ганбаатар Сарангэрэл');
  await expect(page.getByTestId('points-title')).toHaveText('300 оноо');
  await shot(page, 'profile-01-tab');

  // Personal data: a new first name and e-mail, kept by the server across a reload.
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('profile-edit-screen')).toBeVisible();
  const first = page.getByTestId('edit-first-name-input');
  // Waiting for the stored name shows the form has been filled before the test types over it.
  await expect(first).toHaveValue('Сарангэрэл');
  await first.fill('Саруул');
  // The spaces around the address are deliberate: after the reload the field has to hold it
  // trimmed.
  await page.getByTestId('edit-email-input').fill('  saruul@example.mn ');
  await shot(page, 'profile-02-edit');
  await page.getByText('Хадгалах', { exact: true }).click();
  await expect(page.getByText('Амжилттай хадгаллаа.')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('Ганбаатар Саруул');

  // A reload throws away what the page held in memory, so the name and e-mail seen next come from
  // storage outside it.
  await page.reload();
  await openProfileTab(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Ганбаатар Саруул');
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('edit-email-input')).toHaveValue('saruul@example.mn');
  await page.getByTestId('app-bar-back').click();

  // Saved addresses: the quarter list follows the district.
  await page.getByTestId('row-addresses').click();
  await expect(page.getByTestId('address-list-screen')).toBeVisible();
  await expect(page.getByTestId('address-card')).toHaveCount(1);
  await page.getByTestId('address-add').click();
  await expect(page.getByTestId('address-add-screen')).toBeVisible();
  await choose(page, 'address-alias', 'Ажлын хаяг');
  // The district is picked before the quarter, since it decides which quarters are listed.
  await choose(page, 'address-district', 'Сүхбаатар дүүрэг');
  await choose(page, 'address-quarter', '8-р хороо');
  await page.getByTestId('address-detail-input').fill('Бизнес төв, 7 давхар');
  await shot(page, 'profile-03-address-form');
  await page.getByText('Хадгалах', { exact: true }).click();
  await expect(page.getByText('Таны хаяг амжилттай хадгалагдлаа')).toBeVisible();
  await page.getByText('Хаах', { exact: true }).click();
  await expect(page.getByTestId('address-card')).toHaveCount(2);
  await expect(
    page.getByText('Улаанбаатар, Сүхбаатар дүүрэг, 8-р хороо, Бизнес төв, 7 давхар'),
  ).toBeVisible();
  await shot(page, 'profile-04-addresses');
  await page.getByTestId('app-bar-back').click();

  // Sign-out asks first and ends on the sign-in page without tokens. The tab's guide is put
  // away first: it floats over the end of the menu.
  const gotIt = page.getByText('Ойлголоо', { exact: true });
  // isVisible answers at once without waiting, so a guide that is not showing is simply passed
  // over.
  if (await gotIt.isVisible()) await gotIt.click();
  await page.getByTestId('row-logout').click();
  await expect(page.getByText('Та системээс гарахдаа итгэлтэй байна уу?')).toBeVisible();
  await page.getByText('Гарах', { exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Polled because the sign-in page may appear a moment before the token is removed.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('secure:access_token')))
    .toBeNull();
  await shot(page, 'profile-05-signed-out');
  expect(errors).toEqual([]);
});
