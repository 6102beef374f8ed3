import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { shot } from './helpers';

const CLIENT_ID = 'halvo-customer-app';

/** Signs in at the token endpoint and hands the tokens to the web app's secure store before it starts. */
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
    const d = new Date(Date.now() + (t.expires_in - 200) * 1000);
    const expiry =
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    sessionStorage.setItem('secure:access_token', t.access_token);
    sessionStorage.setItem('secure:refresh_token', t.refresh_token);
    sessionStorage.setItem('secure:expire_token_time', expiry);
  }, answer);
}

/** Puts off every agreement the shell asks about, so the page underneath is free. */
async function putOffAgreements(page: Page): Promise<void> {
  const later = page.getByTestId('contract-later');
  for (let i = 0; i < 5; i++) {
    try {
      await later.first().click({ timeout: 3000 });
    } catch {
      return;
    }
  }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset', { data: {} });
});

test('the bell opens the notification centre, which reads everything and clears the badge', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { batbold } = SEED_USERS;
  await signIn(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await putOffAgreements(page);

  await page.getByTestId('nav-1').click();
  const badge = page.getByTestId('bell-badge');
  await expect(badge).toHaveText('3');
  await page.getByTestId('notification-bell').first().click();

  await expect(page.getByText('Мэдэгдэл', { exact: true })).toBeVisible();
  await expect(page.getByText('Өнөөдөр').first()).toBeVisible();
  // Opening marks everything read and reloads the shared list.
  await expect(page.getByTestId('unread-pill')).toHaveCount(0);
  await expect(page.getByText('Бүгдийг уншсан')).toHaveCount(0);
  await page.waitForTimeout(800);
  await shot(page, 'notifications-01-centre');

  await page.getByTestId('notification-back').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(badge).toHaveCount(0);
  await shot(page, 'notifications-02-bell-cleared');
  expect(errors).toEqual([]);
});
