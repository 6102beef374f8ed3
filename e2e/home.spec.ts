import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { openAppAs, putOffAgreements, resetStandin, shot, signInWithTokens } from './helpers';

const { batbold } = SEED_USERS;
// Seeded for this customer: 5003, a finished job whose 75,000₮ is still due.
const DUE = '5003';

test.use({
  // Sükhbaatar square: the stand-in's gazetteer names the district and the khoroo.
  geolocation: { latitude: 47.9189, longitude: 106.9176 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const chip = (page: Page) => page.getByTestId('home-place-chip');

test('the home tab detects the place, keeps a place chosen on the map, and shows the handymen', async ({
  page,
}) => {
  await openAppAs(page, batbold);
  await expect(page.getByTestId('main-tab-0')).toBeVisible();
  await expect(chip(page)).toContainText('Сүхбаатар');

  // The mini-map: the "me" dot and the handymen the server reports, with the count near the place.
  const map = page.getByTestId('home-handymen-map');
  await expect(map.locator('[data-marker-id="me"]')).toHaveCount(1);
  await expect(map.locator('[data-marker-id="301"] img')).toBeVisible();
  await expect(page.getByTestId('home-map-chip')).toContainText('Ойролцоо (5 км) 4 ажил гүйцэтгэгч идэвхтэй');
  await expect(page.getByTestId('home-group-g1')).toBeVisible();
  await shot(page, 'home-tab');

  // The chooser: the fixed rows around the remembered places.
  await chip(page).click();
  const sheet = page.getByTestId('place-chooser');
  await expect(sheet.getByText('Хаана дуудах вэ?')).toBeVisible();
  await expect(sheet.getByText('Одоогийн байршил')).toBeVisible();
  await expect(sheet.getByText('Хаяг хадгалах')).toBeVisible();
  await shot(page, 'home-place-chooser');
  await sheet.getByText('Газрын зургаас сонгох').click();

  // The booking map in pick mode: move the pin to another street, give the door, take the place.
  await expect(page.getByTestId('booking-map')).toBeVisible();
  await page.waitForFunction(() => !!window.__maps?.['booking-map']);
  await page.evaluate(() =>
    window.__maps!['booking-map'].easeTo({ center: [106.9155, 47.9134], duration: 300 }),
  );
  await expect(page.getByTestId('map-place-line')).toContainText('Сөүлийн гудамж');
  await page.getByTestId('map-confirm').click();
  await page.getByTestId('pick-Тоот').fill('502');
  await page.getByTestId('pick-confirm').click();
  await expect(chip(page)).toContainText('Сөүлийн гудамж');
  await expect(chip(page)).toContainText('502 тоот');

  // A new home view detects again (as a pull to refresh does): the chosen place stays.
  await page.getByTestId('nav-4').click();
  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('main-tab-0')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(chip(page)).toContainText('Сөүлийн гудамж');

  // And after a reload.
  await page.reload();
  await putOffAgreements(page);
  await expect(chip(page)).toContainText('Сөүлийн гудамж');
  await page.waitForTimeout(1500);
  await expect(chip(page)).toContainText('502 тоот');
  await shot(page, 'home-chosen-place');

  // Saving names the place and keeps its details; the chooser lists it from then on.
  await chip(page).click();
  await page.getByTestId('place-chooser').getByText('Хаяг хадгалах').click();
  const dialog = page.getByTestId('save-place-dialog');
  await dialog.getByText('Аав ээжийнх').click();
  await page.getByTestId('save-place-details').fill('2-р орц, 502 тоот');
  await shot(page, 'home-save-place');
  await dialog.getByText('Хадгалах', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(chip(page)).toContainText('2-р орц, 502 тоот');
  await chip(page).click();
  await expect(page.getByTestId('place-chooser').getByText('Аав ээжийнх')).toBeVisible();

  // "Одоогийн байршил" asks the device again.
  await page.getByTestId('place-chooser').getByText('Одоогийн байршил').click();
  await expect(chip(page)).toContainText('Сүхбаатар');
  await expect(chip(page)).not.toContainText('Сөүлийн гудамж');
});

test('a booking still to pay blocks the tab with a sheet that leads to paying it', async ({ page }) => {
  const r = await page.request.post('/__standin/unpaid', { data: { bookingId: DUE } });
  expect(r.status()).toBe(200);
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  // The agreements still to accept come first; the sheet waits for them.
  const sheet = page.getByTestId('unpaid-sheet');
  await expect(page.getByTestId('contract-later').first()).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await putOffAgreements(page);
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Төлбөр төлөгдөөгүй байна');
  await expect(sheet).toContainText('#250298 дуудлагын 75,000₮ төлөгдөөгүй байна.');
  await shot(page, 'home-unpaid');

  // A tap beside the sheet does not close it; "Дараа" does, and the tab shown again asks again.
  await page.mouse.click(195, 200);
  await expect(sheet).toBeVisible();
  await page.getByTestId('unpaid-later').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('nav-4').click();
  await page.getByTestId('nav-0').click();
  await expect(sheet).toBeVisible();

  await page.getByTestId('unpaid-pay').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('pay-view')).toBeVisible();
  await page.getByTestId('pay-bar').click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();
});
