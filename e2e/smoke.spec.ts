import { expect, test } from '@playwright/test';

import { shot } from './helpers';

test('the app loads and a first start lands on the onboarding', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await shot(page, 'smoke-first-screen');
  expect(errors).toEqual([]);
});
