import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { resetStandin, shot, signInWithTokens, switchTab } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a signed-in customer accepts a new agreement version and finds it in the accepted list', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { batbold } = SEED_USERS;
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');

  // The shell opens and, for a user, the agreements not yet accepted follow one after another.
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const sheet = page.getByTestId('contract-sheet');
  await expect(sheet.getByText('Хувийн мэдээллийн бодлого')).toBeVisible();
  await expect(sheet.getByText('Шинэчлэгдсэн хувилбар 2 — дахин танилцана уу')).toBeVisible();
  await shot(page, 'agreements-01-updated-version');

  await sheet.getByTestId('contract-tick').click();
  await sheet.getByTestId('contract-confirm').click();

  await expect(sheet.getByText('Төлбөрийн нөхцөл')).toBeVisible();
  await sheet.getByTestId('contract-later').click();
  await expect(sheet).toHaveCount(0);

  // Profile tab → "Гэрээ ба нөхцөл": the accepted version is listed with its day.
  await switchTab(page, 4);
  await page.getByText('Гэрээ ба нөхцөл').click();
  const row = page.getByText('Хувийн мэдээллийн бодлого');
  await expect(row).toBeVisible();
  await expect(page.getByText(/^Зөвшөөрсөн · \d{4}-\d{2}-\d{2}$/)).toHaveCount(2);
  await expect(page.getByText('Зөвшөөрөл хүлээж байна')).toHaveCount(1);
  await shot(page, 'agreements-02-accepted-list');
  expect(errors).toEqual([]);
});
