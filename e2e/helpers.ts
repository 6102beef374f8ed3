import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { appClientId } from '../standin/config';

const SHOTS = path.join(__dirname, '.out', 'screens');

/** Saves a phone-size picture of what the user sees, for review. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Signs in through the token endpoint and hands the tokens to the web app the way its secure
 * store keeps them (this tab's sessionStorage, "secure:" + key), before the app starts.
 */
export async function signInWithTokens(page: Page, mobile: string, password: string): Promise<void> {
  const res = await page.request.post('/oauth/token/', {
    multipart: {
      username: mobile,
      password,
      grant_type: 'password',
      scope: 'public',
      client_id: appClientId(),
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

/** Puts off every agreement sheet the shell opens for a user, so the page underneath is free. */
export async function putOffAgreements(page: Page): Promise<void> {
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const later = page.getByTestId('contract-later');
  for (let i = 0; i < 5; i++) {
    try {
      await later.first().waitFor({ state: 'visible', timeout: 2500 });
    } catch {
      return;
    }
    await later.first().click();
  }
}

/** The shell on the profile tab, with any agreement sheets put off. */
export async function openProfileTab(page: Page): Promise<void> {
  await putOffAgreements(page);
  await page.getByTestId('nav-4').click();
  await expect(page.getByTestId('main-tab-4')).toBeVisible();
}
