import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { openAppAs, shot, standin } from './helpers';

const control = (page: Page, name: string, body?: unknown) => standin(page.request, name, body);

test.use({
  geolocation: { latitude: 47.9189, longitude: 106.9176 },
  permissions: ['geolocation'],
});

async function openBookingMap(page: Page): Promise<void> {
  await control(page, 'reset', {});
  await openAppAs(page, SEED_USERS.batbold);
  await page.getByText('Дэлгүүр', { exact: true }).click();
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill('solih');
  await page.getByTestId('search-result').first().click();
  await page.getByText('Дуудлага өгөх').click();
}

test('with location allowed the booking map settles on the customer\'s place; a searched place shows its map and address', async ({ page }) => {
  await openBookingMap(page);
  // The place by GPS within the map's own 8 s limit, with the confirm button usable.
  await expect(page.getByTestId('map-place-line')).toContainText('Сүхбаатар', { timeout: 8_000 });
  await expect(page.getByTestId('map-confirm')).toBeEnabled({ timeout: 1_000 });
  await shot(page, 'booking-place-gps');

  await page.getByTestId('place-search-field').fill('Зайсан');
  await page.getByTestId('place-suggestion').filter({ hasText: 'Зайсан толгой' }).first().click();
  await expect(page.getByTestId('map-place-line')).toContainText('Хан-Уул', { timeout: 8_000 });
  await expect(page.getByTestId('map-confirm')).toBeEnabled();
  // The map around the place is drawn, not an empty sheet (a person checks the screenshot).
  await shot(page, 'booking-place-search');
});

test('opened to search a place with location allowed, the map settles on the customer before anything is typed', async ({ page }) => {
  await control(page, 'reset', {});
  await openAppAs(page, SEED_USERS.batbold);
  await page.getByTestId('home-place-chip').click();
  await page.getByRole('button', { name: 'Хаяг хайх' }).click();
  await expect(page.getByTestId('place-search-field')).toBeFocused();
  await expect(page.getByTestId('map-place-line')).toContainText('Сүхбаатар', { timeout: 8_000 });
  await expect(page.getByTestId('map-confirm')).toBeEnabled();
  await shot(page, 'booking-place-search-mode');
});
