import { expect, test, type Page } from '@playwright/test';

import { resetStandin, shot, signInWithTokens } from './helpers';

const RETRY = 'Дахин оролдох';
const NETWORK_TEXT = 'Сервертэй холбогдож чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';

async function failNextTokenRequest(page: Page): Promise<void> {
  const res = await page.request.post('/__standin/fail-next', {
    data: { kind: '500', path: '/oauth/token/', count: 1 },
  });
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a signed-in start whose refresh fails once keeps the session and recovers with the retry', async ({
  page,
}) => {
  await signInWithTokens(page, '99112233', 'Halvo123');
  // the stored expiry has passed, so start-up refreshes the pair first
  await page.addInitScript(() => {
    sessionStorage.setItem('secure:expire_token_time', '2020-01-01T00:00:00.000');
  });
  await failNextTokenRequest(page);
  await page.goto('/');
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  // the user's tokens are kept for the retry
  expect(await page.evaluate(() => sessionStorage.getItem('secure:refresh_token'))).not.toBeNull();
  await shot(page, 'startup-failure-user');

  await page.getByRole('button', { name: RETRY }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('a start-up that cannot load its settings shows the retry page, never a blank one', async ({
  page,
}) => {
  let failed = false;
  await page.route(/\.env(\?|$)/, async (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 503, body: '' });
  });
  await page.goto('/');
  await expect(page.getByTestId('failure-page')).toBeVisible();
  await shot(page, 'startup-failure-settings');

  await page.getByRole('button', { name: RETRY }).click();
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
});
