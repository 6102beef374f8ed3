import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { freshStandinEach, openAppAs, pageErrors, putOffAgreements, shot, standin } from './helpers';

const { batbold, sarangerel } = SEED_USERS;
/** The push token this browser plays the phone's part with. */
const PHONE_TOKEN = 'fcm-shared-phone';

// Sükhbaatar square: the home tab detects the service place there.
freshStandinEach({ located: true });

const chip = (page: Page) => page.getByTestId('home-place-chip');

async function pushesToPhone(page: Page): Promise<string[]> {
  const box = (await standin(page.request, `pushes?token=${PHONE_TOKEN}`)) as { pushes: { userId: string }[] };
  return box.pushes.map((p) => p.userId);
}

/** A product of the electric store that can be ordered. */
async function orderable(page: Page): Promise<number> {
  const catalog = (await (await page.request.get('/shop/data/catalog.json')).json()) as {
    products: { id: number; s?: string }[];
  };
  const pub = (await (await page.request.get('/api/shop/public')).json()) as {
    overrides: Record<string, { h?: boolean; st?: string }>;
  };
  const p = catalog.products.find((c) => {
    const o = pub.overrides[String(c.id)];
    return (c.s ?? 'electric') === 'electric' && (!o || (o.h !== true && o.st !== 'out'));
  });
  if (!p) throw new Error('no product to order');
  return p.id;
}

/** The shop tab on the electric store, its first-visit tip put away. */
async function openShop(page: Page): Promise<void> {
  await page.getByTestId('nav-1').click();
  await page
    .getByText('Ойлголоо')
    .click({ timeout: 5000 })
    // the tips show only until they have been put away once
    .catch(() => undefined);
  await page.getByTestId('shop-store-electric').click();
  await expect(page.getByTestId('shop-grid')).toBeVisible();
}

test('one phone, two people: after "Гарах" the next user sees nothing of the first, and gets none of their pushes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  // The browser has no push service; it plays a phone whose push token is stored.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('secure:device_token') === null) sessionStorage.setItem('secure:device_token', t);
  }, PHONE_TOKEN);
  const linked = page.waitForResponse((r) => (r.request().postData() ?? '').includes('linkDevice'));
  await openAppAs(page, batbold);
  await expect(chip(page)).toContainText('Сүхбаатар');
  // The shell linked the phone to the account: the account's news comes here.
  await linked;
  await standin(page.request, 'booking-stage', { bookingId: '5002', stage: 'assigned' });
  expect(await pushesToPhone(page)).toEqual([batbold.id]);

  // The first user picks the flat on the map, gives the door and saves it.
  await chip(page).click();
  await page.getByTestId('place-chooser').getByText('Газрын зургаас сонгох').click();
  await expect(page.getByTestId('booking-map')).toBeVisible();
  await page.waitForFunction(() => !!window.__maps?.['booking-map']);
  await page.evaluate(() => window.__maps!['booking-map'].easeTo({ center: [106.9155, 47.9134], duration: 300 }));
  await expect(page.getByTestId('map-place-line')).toContainText('Сөүлийн гудамж');
  await page.getByTestId('map-confirm').click();
  await page.getByTestId('pick-Тоот').fill('502');
  await page.getByTestId('pick-confirm').click();
  await expect(chip(page)).toContainText('502 тоот');
  await chip(page).click();
  await page.getByTestId('place-chooser').getByText('Хаяг хадгалах').click();
  const dialog = page.getByTestId('save-place-dialog');
  await dialog.getByText('Айл өрх').click();
  await page.getByTestId('save-place-details').fill('2-р орц, 502 тоот');
  await dialog.getByText('Хадгалах', { exact: true }).click();
  await expect(chip(page)).toContainText('2-р орц, 502 тоот');

  // ... books an electrician there ...
  await page.getByTestId('home-group-g1').click();
  await page.getByTestId('v2-option-electrician').click();
  await page.getByTestId('v2-card-jobs').click();
  await page.getByTestId('v2-jobs-screen').getByRole('checkbox').first().click();
  await page.getByTestId('v2-jobs-continue').click();
  await expect(page.getByTestId('v2-location-row')).toContainText('2-р орц, 502 тоот');
  await page.getByTestId('v2-call-send').click();
  await expect(page.getByTestId('payment-screen')).toBeVisible({ timeout: 20_000 });

  // ... and orders from the shop.
  await page.goto('/');
  await putOffAgreements(page);
  await openShop(page);
  await page.getByTestId(`shop-card-add-${await orderable(page)}`).click();
  await page.getByTestId('shop-cart-bar').click();
  await page.getByTestId('cart-address').fill('3-р хороо, 5-р байр');
  await page.getByTestId('cart-submit').click();
  await expect(page.getByTestId('shop-order-screen')).toBeVisible();
  await page.getByTestId('shop-order-screen').getByRole('button', { name: 'Буцах' }).click();
  await page.getByTestId('shop-orders').click();
  await expect(page.locator('[data-testid^="shop-order-row-"]')).toHaveCount(1);
  await page.getByTestId('shop-orders-screen').getByRole('button', { name: 'Буцах' }).click();
  // Something for next time stays in the cart.
  await page.getByTestId(`shop-card-add-${await orderable(page)}`).click();
  await expect(page.getByTestId('shop-cart-bar')).toContainText('1 бараа');

  // "Гарах".
  await page.getByTestId('nav-4').click();
  const gotIt = page.getByText('Ойлголоо', { exact: true });
  if (await gotIt.isVisible()) await gotIt.click();
  await page.getByTestId('row-logout').click();
  await page.getByText('Гарах', { exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The phone is a guest's again by the time the sign-in page shows.
  await standin(page.request, 'booking-stage', { bookingId: '5002', stage: 'departed' });
  expect(await pushesToPhone(page)).toEqual([batbold.id]);
  await shot(page, 'sign-out-01-login');

  // The second user signs in on the same phone.
  await page.getByTestId('login-phone-input').fill(sarangerel.mobile);
  await page.getByTestId('login-password-input').fill(sarangerel.password);
  await page.getByTestId('login-button').click();
  await putOffAgreements(page);

  // The place is found afresh; the first user's flat is neither shown nor offered.
  await expect(chip(page)).toContainText('Сүхбаатар');
  await expect(chip(page)).not.toContainText('502 тоот');
  await chip(page).click();
  const sheet = page.getByTestId('place-chooser');
  await expect(sheet.getByText('Хаана дуудах вэ?')).toBeInViewport();
  await expect(sheet.getByText('Хаяг хадгалах')).toBeInViewport();
  await expect(sheet.getByText('Айл өрх')).toHaveCount(0);
  await expect(sheet).not.toContainText('502 тоот');
  await shot(page, 'sign-out-02-next-user-places');
  await page.getByTestId('place-chooser').getByText('Одоогийн байршил').click();
  await expect(sheet).toHaveCount(0);

  // No order of the first user's, and no cart of theirs.
  await openShop(page);
  await expect(page.getByTestId('shop-cart-bar')).toHaveCount(0);
  await page.getByTestId('shop-orders').click();
  await expect(page.getByTestId('shop-orders-title')).toHaveText('Миний захиалга');
  await expect(page.getByTestId('shop-orders-empty')).toBeVisible();
  await shot(page, 'sign-out-03-next-user-orders');

  // The first user's news still does not come to this phone.
  await standin(page.request, 'booking-stage', { bookingId: '5002', stage: 'arrived' });
  expect(await pushesToPhone(page)).toEqual([batbold.id]);
  expect(errors).toEqual([]);
});

declare global {
  interface Window {
    __maps?: Record<string, import('maplibre-gl').Map>;
  }
}
