import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  openAppAs,
  openBooking,
  placeInspection,
  resetStandin,
  shot,
  switchTab,
} from './helpers';

const { batbold } = SEED_USERS;

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Every handyman's avatar and every bank's logo points at a picture that is not there (404), as
 * when the picture store loses a file.
 */
async function picturesThatFail(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/missing/**', (r) => {
    asked.push(r.request().url());
    return r.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
  });
  await page.route('**/graphql', async (r) => {
    const res = await r.fetch();
    const body = (await res.text())
      .replace(/"avatar":(null|"[^"]*")/g, '"avatar":"http://127.0.0.1/missing/avatar.png"')
      .replace(/"logo":(null|"[^"]*")/g, '"logo":"http://127.0.0.1/missing/logo.png"');
    await r.fulfill({ response: res, body });
  });
  return asked;
}

/** No picture on the page is a broken one: each image element there has loaded. */
async function noBrokenPicture(page: Page): Promise<void> {
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((i) => i.complete && i.naturalWidth === 0)
      .map((i) => i.src),
  );
  expect(broken).toEqual([]);
}

test('avatars and bank logos that fail to load draw initials, never a broken picture', async ({ page }) => {
  const asked = await picturesThatFail(page);
  const id = await placeInspection(page.request, await accessToken(page.request, batbold));
  await bookingStage(page.request, id, 'searching');
  await bookingStage(page.request, id, 'offers');
  await openAppAs(page, batbold);
  await switchTab(page, 3);
  // the tips show only until they have been put away once
  await page.getByTestId('guide-banner-tab3').getByText('Ойлголоо').click({ timeout: 5000 }).catch(() => undefined);
  await openBooking(page, id);

  // The offers: each handyman by his initials.
  const offers = page.getByTestId('offers-card');
  await expect(offers.getByTestId('image-initials')).toHaveCount(3);
  await expect(offers.getByTestId('image-initials').first()).toHaveText(/^[А-ЯЁӨҮ]{2}$/);
  expect(asked.some((u) => u.endsWith('/missing/avatar.png'))).toBe(true);
  await noBrokenPicture(page);
  await shot(page, 'pictures-01-offers');

  // The chosen one on the assigned card.
  await offers.getByTestId('offer-choose').first().click();
  const card = page.getByTestId('handyman-card');
  await expect(card.getByTestId('image-initials')).toBeVisible();
  await noBrokenPicture(page);
  await shot(page, 'pictures-02-assigned');

  // The payment page's bank apps: each bank by the initials of its name.
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('order-tile-5003').click();
  await page.getByTestId('pay-bar').click();
  const pay = page.getByTestId('payment-screen');
  await pay.getByTestId('bank-apps-toggle').click();
  const rows = pay.getByTestId('bank-app-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.getByTestId('image-initials')).toHaveCount(5);
  await expect(rows.filter({ hasText: 'Хаан банк' }).getByTestId('image-initials')).toHaveText('ХБ');
  expect(asked.some((u) => u.endsWith('/missing/logo.png'))).toBe(true);
  await rows.first().scrollIntoViewIfNeeded();
  await noBrokenPicture(page);
  await shot(page, 'pictures-03-banks');
});
