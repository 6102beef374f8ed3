import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { shot } from './helpers';

const CLIENT_ID = 'halvo-customer-app';

/**
 * Signs in through the token endpoint and hands the tokens to the web app the way its secure
 * store keeps them (this tab's sessionStorage, "secure:" + key), before the app starts.
 */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const res = await page.request.post('/oauth/token/', {
    multipart: {
      username: mobile,
      password,
      grant_type: 'password',
      scope: 'public',
      client_id: CLIENT_ID,
    },
  });
  expect(res.status()).toBe(200);
  const answer = (await res.json()) as {
    access_token: string;
    refresh_token: string;
    expires_in: number;
  };
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('secure:access_token') !== null) return;
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // the app's own expiry format: local time, 200 s before the server's expiry
    const d = new Date(Date.now() + (t.expires_in - 200) * 1000);
    const expiry =
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    sessionStorage.setItem('secure:access_token', t.access_token);
    sessionStorage.setItem('secure:refresh_token', t.refresh_token);
    sessionStorage.setItem('secure:expire_token_time', expiry);
  }, answer);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset', { data: {} });
});

test('a signed-in customer accepts a new agreement version and finds it in the accepted list', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { batbold } = SEED_USERS;
  await signIn(page, batbold.mobile, batbold.password);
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
  await page.getByTestId('nav-4').click();
  await page.getByText('Гэрээ ба нөхцөл').click();
  const row = page.getByText('Хувийн мэдээллийн бодлого');
  await expect(row).toBeVisible();
  await expect(page.getByText(/^Зөвшөөрсөн · \d{4}-\d{2}-\d{2}$/)).toHaveCount(2);
  await expect(page.getByText('Зөвшөөрөл хүлээж байна')).toHaveCount(1);
  await shot(page, 'agreements-02-accepted-list');
  expect(errors).toEqual([]);
});
