import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  backgroundAndBackReloaded,
  openAppAs,
  pageErrors,
  freshStandinEach,
  scrollListToEnd,
  shot,
  switchTab,
} from './helpers';

freshStandinEach();

test('the bell opens the notification centre, which reads everything and clears the badge', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);

  await switchTab(page, 1);
  // The home tab has a bell of its own: wait until it has faded out.
  await expect(page.getByTestId('main-tab-0')).toHaveCount(0);
  const badge = page.getByTestId('bell-badge');
  await expect(badge).toHaveText('3');
  await page.getByTestId('notification-bell').first().click();

  await expect(page.getByText('Мэдэгдэл', { exact: true })).toBeVisible();
  // The newest record, minutes old, heads the list under today's caption (yesterday's in the
  // first minutes after midnight).
  await expect(page.getByText('Ганзориг Б.: Би 15 минутын дараа очно')).toBeVisible();
  await expect(page.getByText(/^(Өнөөдөр|Өчигдөр)$/).first()).toBeVisible();
  // Opening marks everything read and reloads the shared list.
  await expect(page.getByTestId('unread-pill')).toHaveCount(0);
  await expect(page.getByText('Бүгдийг уншсан')).toHaveCount(0);
  await page.waitForTimeout(800);
  await shot(page, 'notifications-01-centre');

  // Read to the end, the app goes to the background and back: the shared list reloads, and the
  // page stays where the user was.
  const list = page.getByTestId('notification-list');
  const end = await scrollListToEnd(list);
  expect(end).toBeGreaterThan(0);
  await backgroundAndBackReloaded(page);
  await expect(page.getByText('Ганзориг Б.: Би 15 минутын дараа очно')).toBeAttached();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(end);

  await page.getByTestId('notification-back').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(badge).toHaveCount(0);
  await shot(page, 'notifications-02-bell-cleared');
  expect(errors).toEqual([]);
});

test('a notification without a booking opens its detail page and the centre is back after', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);

  await switchTab(page, 1);
  await page.getByTestId('notification-bell').first().click();
  await expect(page.getByText('Мэдэгдэл', { exact: true })).toBeVisible();

  const title = 'Үйлчилгээний нөхцөл шинэчлэгдлээ';
  const body = 'Үйлчилгээний нөхцөлийн шинэ хувилбартай танилцана уу.';
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Мэдэгдлийн дэлгэрэнгүй')).toBeVisible();
  const detail = page.getByTestId('notification-detail');
  await expect(detail.getByText(title)).toBeVisible();
  await expect(detail.getByText(body)).toBeVisible();
  await expect(page.getByTestId('detail-unread-dot')).toHaveCount(0);
  await shot(page, 'notifications-03-detail');

  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('notification-back')).toBeVisible();
  await expect(page.getByText('Мэдэгдэл', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: title })).toBeVisible();
  await shot(page, 'notifications-04-back-in-centre');

  await page.getByTestId('notification-back').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);
  expect(errors).toEqual([]);
});
