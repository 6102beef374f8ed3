import { expect, test, type Page } from '@playwright/test';

import { onboardAsGuest, PNG, shot, standin } from './helpers';

const PHONE = '94117788';

const control = (page: Page, name: string, body?: unknown) => standin(page.request, name, body);

async function addPhoto(page: Page, tile: number, name: string): Promise<void> {
  await page.getByTestId(`photo-add-${tile}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId(`photo-tile-${tile}`)).toBeVisible();
}

test.use({
  geolocation: { latitude: 47.9189, longitude: 106.9176 },
  permissions: ['geolocation'],
});

test('a guest finds a service, puts the pin on the map and books it once', async ({ page }) => {
  await control(page, 'reset', {});
  await page.goto('/');
  await onboardAsGuest(page);

  // The tabs under the app bar carry its search icon.
  await page.getByText('Дэлгүүр', { exact: true }).click();
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill('solih');
  await expect(page.getByTestId('search-result').first()).toBeVisible();
  await shot(page, 'booking-search');
  await page.getByTestId('search-result').first().click();
  await expect(page.getByText('Дуудлага өгөх')).toBeVisible();
  // The server sends the average time as hours and minutes.
  await expect(page.getByText(/^Дундаж хугацаа: \d+ (цаг|минут)/)).toBeVisible();
  await shot(page, 'booking-service');
  await page.getByText('Дуудлага өгөх').click();

  // GPS moves the camera; the point is taken once it rests.
  await expect(page.getByTestId('nearby-chip')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-place-line')).toContainText('Сүхбаатар');
  // Dragging the map elsewhere takes the new point when the camera comes to rest.
  await page.evaluate(() =>
    window.__maps!['booking-map'].easeTo({ center: [106.9155, 47.9134], duration: 300 }),
  );
  await expect(page.getByTestId('map-place-line')).toContainText('Сөүлийн гудамж');
  await shot(page, 'booking-map');

  await page.getByTestId('map-confirm').click();
  await page.getByTestId('address-detail-field').locator('textarea, input').first().fill('Сөүл бизнес төв, 5 давхар, 502 тоот');
  await page.getByTestId('save-as-Албан байгууллага').click();
  await shot(page, 'booking-address-sheet');
  await page.getByTestId('address-continue').click();

  // The phone gate for a guest.
  await page.getByTestId('phone-login-phone').fill(PHONE);
  await page.getByTestId('phone-login-submit').click();
  const box = (await control(page, `outbox?phone=${PHONE}`)) as { messages: { code: string }[] };
  await page.getByTestId('phone-login-code').fill(box.messages[0].code);

  await expect(page.getByTestId('booking-send')).toBeVisible();
  await page.getByTestId('booking-description').locator('textarea, input').first().fill('Розетка халж байна');
  await addPhoto(page, 0, 'one.png');
  await addPhoto(page, 1, 'two.png');

  // A time tomorrow: the day in the calendar, then the hour and minute.
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    const p = (n: number) => String(n).padStart(2, '0');
    const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    const month = `${d.getFullYear()} оны ${d.getMonth() + 1}-р сар`;
    d.setHours(10, 30, 0, 0);
    return { day, month, iso: d.toISOString() };
  });
  await page.getByTestId('when-schedule').click();
  await expect(page.getByText('Өдөр сонгох')).toBeVisible();
  // The calendar opens on the day an hour from now: after 23:00 on a month's last day, that is
  // the next month already.
  const month = page.getByTestId('date-month');
  if ((await month.textContent()) !== tomorrow.month) await page.getByTestId('date-next-month').click();
  await expect(month).toHaveText(tomorrow.month);
  await page.getByTestId(`date-day-${tomorrow.day}`).click();
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  await expect(page.getByText('Цаг сонгох')).toBeVisible();
  await page.getByTestId('time-hour-10').click();
  await page.getByTestId('time-minute-30').click();
  await shot(page, 'booking-time-picker');
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('time-picker')).toHaveCount(0);
  // Tomorrow's time; should Ulaanbaatar's midnight pass since the day was picked, it is today's.
  await expect(page.getByTestId('when-schedule')).toContainText(/(Маргааш|Өнөөдөр) 10:30/);
  await shot(page, 'booking-details-sheet');
  await page.getByTestId('booking-send').click();
  // a second tap while the first is on its way; the button may already be gone
  await page.getByTestId('booking-send').click({ timeout: 1000 }).catch(() => undefined);

  await expect(page.getByTestId('quick-call-progress')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(500);
  await shot(page, 'booking-result');

  // The booking is stored exactly once, with both photos.
  const token = await page.evaluate(() => sessionStorage.getItem('secure:access_token'));
  const res = await page.request.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      query:
        '{ me { bookings(first: 30, offset: 0, filter: { state: { eq: "confirmed" } }) { totalCount nodes { id description scheduledAt images { attachment } address { address1 street } } } } }',
    },
  });
  const answer = (await res.json()) as {
    data: { me: { bookings: { totalCount: number; nodes: Record<string, unknown>[] } } };
  };
  const { totalCount, nodes } = answer.data.me.bookings;
  expect(totalCount).toBe(1);
  expect(nodes[0]).toMatchObject({
    description: 'Розетка халж байна',
    scheduledAt: tomorrow.iso,
    address: { address1: 'Сөүл бизнес төв, 5 давхар, 502 тоот', street: 'Сөүлийн гудамж' },
  });
  expect(nodes[0].images).toHaveLength(2);
});

declare global {
  interface Window {
    __maps?: Record<string, import('maplibre-gl').Map>;
  }
}
