import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { bundlePage, openBundled } from './harness/bundle';
import {
  onboardAsGuest,
  openAppAs,
  PNG,
  resetStandin,
  shot,
  standin,
  switchTab,
} from './helpers';

// The whole app as a development page: a guest in a browser has no push message to open these
// pages with, so the journey opens them as a message would.
let appFiles: Awaited<ReturnType<typeof bundlePage>> | null = null;

test.use({
  geolocation: { latitude: 47.9189, longitude: 106.9176 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

const control = (page: Page, name: string) => standin(page.request, name);

async function asUser(page: Page): Promise<unknown> {
  const token = await page.evaluate(() => sessionStorage.getItem('secure:access_token'));
  return token;
}

async function gql(page: Page, query: string): Promise<Record<string, unknown>> {
  const token = await asUser(page);
  const res = await page.request.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: { query },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

async function choose(page: Page, field: string, name: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

/** A seeded user on the notification centre. */
async function openCentre(page: Page, user: { mobile: string; password: string }): Promise<void> {
  await openAppAs(page, user);
  await switchTab(page, 1);
  await page.getByTestId('notification-bell').first().click();
  await expect(page.getByText('Мэдэгдэл', { exact: true })).toBeVisible();
}

test('a notification opens the catalog; a Latin typo finds the service, booked through the map', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openCentre(page, SEED_USERS.batbold);
  await page.getByRole('button', { name: 'Ус, дулааны засвар' }).click();

  // Opened on its sector: the first category is open, the others closed.
  await expect(page.getByTestId('catalog-sector-plumbing')).toBeVisible();
  await expect(page.getByTestId('catalog-category-body')).toHaveCount(1);
  await page.waitForTimeout(700);
  await shot(page, 'catalog-01-sector');

  // A system back on another sector shows the grid; the organisation links stay below.
  await page.getByTestId('catalog-chip-Цахилгаан').click();
  await expect(page.getByTestId('catalog-sector-electric')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('catalog-grid')).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, 'catalog-02-grid');

  await page.getByTestId('catalog-search').fill('radiatr');
  await expect(page.getByTestId('catalog-found')).toHaveText('1 үйлчилгээ олдлоо');
  await expect(page.getByTestId('catalog-service-row')).toContainText('Радиатор солих');
  await shot(page, 'catalog-03-search');
  // The offer of an inspection leaves the search and keeps the page.
  await page.getByTestId('catalog-inspect-offer').click();
  await expect(page.getByTestId('catalog-search')).toHaveValue('');
  await expect(page.getByTestId('catalog-grid')).toBeVisible();
  await page.getByTestId('catalog-search').fill('kholoi zzzz');
  await expect(page.getByTestId('catalog-no-match')).toBeVisible();
  await shot(page, 'catalog-04-no-match');

  await page.getByTestId('catalog-search').fill('radiatr');
  await page.getByTestId('catalog-service-row').click();
  await expect(page.getByTestId('nearby-chip')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-place-line')).toContainText('Сүхбаатар');
  await page.getByTestId('map-confirm').click();
  await page
    .getByTestId('address-detail-field')
    .locator('textarea, input')
    .first()
    .fill('Сөүл бизнес төв, 5 давхар, 502 тоот');
  await page.getByTestId('address-continue').click();
  await expect(page.getByTestId('booking-send')).toBeVisible();
  await page.getByTestId('booking-description').locator('textarea, input').first().fill('Радиатор гоожиж байна');
  await page.getByTestId('booking-send').click();
  await expect(page.getByTestId('quick-call-progress')).toHaveCount(0, { timeout: 20_000 });

  const data = await gql(
    page,
    '{ me { bookings(first: 30, offset: 0, filter: { state: { eq: "confirmed" } }) { nodes { description services { service { name } } } } } }',
  );
  const nodes = (data.me as { bookings: { nodes: Record<string, unknown>[] } }).bookings.nodes;
  expect(nodes.find((n) => n.description === 'Радиатор гоожиж байна')).toMatchObject({
    services: [{ service: { name: 'Радиатор солих' } }],
  });
  expect(errors).toEqual([]);
});

test('a guest sends a quote request with a photo and a PDF, signing in at the gate; the next user sees none of it', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  appFiles ??= await bundlePage('app_entry.tsx');
  await openBundled(page, appFiles, 'app_entry.js');
  await onboardAsGuest(page);
  await page.evaluate(() => window.__openPage?.('/service_price_request_route'));
  await expect(page.getByTestId('quote-screen')).toBeVisible();

  const phone = '94005566';
  await page.getByTestId('quote-lastName-input').fill('Очир');
  await page.getByTestId('quote-firstName-input').fill('Тэмүүлэн');
  await page.getByTestId('quote-phone-input').fill(phone);
  await page.getByTestId('quote-additionalPhone-input').fill('88990011');
  await page.getByTestId('quote-email-input').fill('  temuulen@example.mn ');

  // A guest has no saved address: the gate comes first, then the new address.
  await page.getByTestId('quote-new-address').click();
  await expect(page.getByTestId('phone-login-phone')).toHaveValue(phone);
  await page.getByTestId('phone-login-submit').click();
  const box = (await control(page, `outbox?phone=${phone}`)) as { messages: { code: string }[] };
  await page.getByTestId('phone-login-code').fill(box.messages[0].code);
  await expect(page.getByTestId('address-add-screen')).toBeVisible();
  await choose(page, 'address-alias', 'Ажлын хаяг');
  await choose(page, 'address-district', 'Сүхбаатар дүүрэг');
  await choose(page, 'address-quarter', '8-р хороо');
  await page.getByTestId('address-detail-input').fill('Бизнес төв, 7 давхар');
  await page.getByText('Хадгалах', { exact: true }).click();
  await page.getByText('Хаах', { exact: true }).click();
  await expect(page.getByTestId('quote-screen')).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toContainText('Ажлын хаяг');

  await page.getByTestId('quote-description-input').fill('Оффисын гэрэлтүүлгийг бүрэн солих');
  const photo = page.waitForEvent('filechooser');
  await page.getByTestId('attach-add').click();
  await page.getByTestId('attach-source-gallery').click();
  await (await photo).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('attach-tile-0')).toBeVisible();
  const doc = page.waitForEvent('filechooser');
  await page.getByTestId('attach-add').click();
  await page.getByTestId('attach-source-file').click();
  await (await doc).setFiles({ name: 'даалгавар.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByTestId('attach-tile-1')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'quote-01-form');

  await page.getByTestId('quote-send').click();
  await expect(page.getByText('Үнийн саналын хүсэлтийг хүлээн авлаа.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('quote-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  // The guest, now signed in, has their details remembered under their own account.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('booked')));
  expect(stored.length).toBeGreaterThan(0);

  // Another user on the same browser: their own details, none of the guest's.
  const second = await context.newPage();
  await openCentre(second, SEED_USERS.sarangerel);
  await second.getByRole('button', { name: 'Байгууллагын ажилд үнийн санал' }).click();
  await expect(second.getByTestId('quote-screen')).toBeVisible();
  await expect(second.getByTestId('quote-phone-input')).toHaveValue(SEED_USERS.sarangerel.mobile);
  await expect(second.getByTestId('quote-additionalPhone-input')).toHaveValue('');
  await expect(second.getByTestId('quote-lastName-input')).not.toHaveValue('Очир');
  await second.getByTestId('tab-1').click();
  await expect(second.getByTestId('quote-orgName-input')).toHaveValue('');
  await shot(second, 'quote-02-second-user');
  expect(errors).toEqual([]);
});

test('an organisation asks for the upkeep of a branch', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openCentre(page, SEED_USERS.batbold);
  await page.getByRole('button', { name: 'Салбарынхаа ашиглалтыг бидэнд даатга' }).click();
  await expect(page.getByTestId('handover-screen')).toBeVisible();

  await page.getByTestId('handover-orgName-input').fill('Номин ХХК');
  await page.getByTestId('handover-orgRegister-input').fill('5123456');
  await page.getByTestId('handover-businessDirection-input').fill('Худалдаа');
  await page.getByTestId('handover-type-select').click();
  await expect(page.getByText('Боловсролын байгууллагын төрөл')).toBeVisible();
  const sheet = page.getByTestId('branch-type-sheet');
  await sheet.getByRole('button').first().click();
  await page.getByTestId('handover-description-input').fill('Дэлгүүрийн салбарын засвар үйлчилгээ');
  await page.getByTestId('handover-branchName-input').fill('Номин 5');
  await choose(page, 'handover-district', 'Сүхбаатар дүүрэг');
  await choose(page, 'handover-quarter', '8-р хороо');
  await page.getByTestId('handover-address-input').fill('3-р хороолол, 12-р байр');
  await page.getByTestId('handover-employeeName-input').fill('Сараа');
  await page.getByTestId('handover-employeePosition-input').fill('Менежер');
  await page.getByTestId('handover-phone-input').fill('9911223');
  await page.getByTestId('handover-send').click();
  await expect(page.getByText('Утасны дугаар буруу байна')).toBeVisible();
  await page.getByTestId('handover-phone-input').fill('99112233');
  await page.waitForTimeout(300);
  await shot(page, 'handover-01-form');
  await page.getByTestId('handover-send').click();
  await expect(page.getByText('Таны хүсэлтийг хүлээн авлаа. Баярлалаа.')).toBeVisible();
  await expect(page.getByTestId('handover-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a category call picks its kind, needs a description and takes photos to the map', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openCentre(page, SEED_USERS.batbold);
  await page.getByRole('button', { name: 'Сантехникчийг дуудах' }).click();
  await expect(page.getByTestId('service-call-screen')).toBeVisible();
  await expect(page.getByText('Сантехник дуудлага')).toBeVisible();

  await choose(page, 'call-subcategory', 'Халаалт');
  await page.getByText('Үргэлжлүүлэх', { exact: true }).click();
  await expect(page.getByText('Тайлбар оруулна уу.')).toBeVisible();

  const photo = page.waitForEvent('filechooser');
  await page.getByTestId('attach-add').click();
  await page.getByTestId('attach-source-gallery').click();
  await (await photo).setFiles({ name: 'radiator.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('attach-tile-0')).toBeVisible();
  await page.getByTestId('call-description-input').fill('Радиатор халахгүй байна');
  await page.waitForTimeout(300);
  await shot(page, 'call-01-category');
  await page.getByText('Үргэлжлүүлэх', { exact: true }).click();
  await expect(page.getByTestId('map-confirm')).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
});
