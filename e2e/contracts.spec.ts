import { expect, test, type Page } from '@playwright/test';

import { SERVICES } from '../standin/seed/catalog';
import { SEED_USERS } from '../standin/seed/users';
import { bundlePage, openBundled } from './harness/bundle';
import { putOffAgreements, resetStandin, shot, signInWithTokens } from './helpers';

// Contracts and the older contact form are opened by push messages, which a browser never gets:
// the journeys open them as a message would, through the development entry of the whole app.
let appFiles: Awaited<ReturnType<typeof bundlePage>> | null = null;

// The exact counts below, such as a single contract card for the newcomer, hold only from the
// seeded state, and both journeys write to it.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

async function openApp(page: Page, mobile: string, password: string): Promise<void> {
  await signInWithTokens(page, mobile, password);
  // The right side runs only while the variable is null, so a later test in the same worker
  // process reuses the files. A build that throws leaves it null.
  appFiles ??= await bundlePage('app_entry.tsx');
  await openBundled(page, appFiles, 'app_entry.js');
  await putOffAgreements(page);
}

/**
 * The name and argument travel as one tuple because evaluate passes a single serialised value to
 * the page. If the hook is absent the call quietly yields undefined, and the journey then stops at
 * its first check for the opened page.
 */
const openPage = (page: Page, name: string, arg: unknown) =>
  page.evaluate(([n, a]) => window.__openPage?.(n as string, a), [name, arg] as const);

async function bookingCount(page: Page): Promise<number> {
  // API requests made from the test don't carry session storage, so the token is copied into the
  // header by hand. The page must already be signed in on the app's origin.
  const token = await page.evaluate(() => sessionStorage.getItem('secure:access_token'));
  const res = await page.request.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      query: '{ me { bookings(first: 100, offset: 0, filter: { state: { eq: "confirmed" } }) { totalCount } } }',
    },
  });
  const body = (await res.json()) as { data: { me: { bookings: { totalCount: number } } } };
  return body.data.me.bookings.totalCount;
}

test('a company asks for a monthly contract, accepts the offer, calls a visit and opens its booking', async ({
  page,
  request,
}) => {
  // The test's time also covers building the bundle when this is the first test to open the app.
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { newcomer } = SEED_USERS;
  await openApp(page, newcomer.mobile, newcomer.password);

  // A monthly service goes to contracts instead of the booking map; with no contract yet the
  // request form opens by itself.
  const monthly = SERVICES.find((s) => s.priceModel === 'Сараар' && s.sector && s.category)!;
  // The route's names sit one level off the catalogue's: category takes the sector and subCategory
  // takes the category. The search above demands both, which is what makes the non-null marks
  // hold.
  await openPage(page, '/service_map_route', {
    service: {
      id: monthly.id,
      name: monthly.name,
      priceModel: monthly.priceModel,
      category: { id: monthly.sector!.id, name: monthly.sector!.name },
      subCategory: { id: monthly.category!.id, name: monthly.category!.name },
    },
  });
  const form = page.getByTestId('contract-request');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('req-scope-input')).toHaveValue(`${monthly.name}: `);
  await form.getByTestId('req-company-input').fill('Алтан Тахиа ХХК');
  // The register number has spaces and the phone a country code and a dash. The form must accept
  // them typed this way, since the send below has to succeed.
  await form.getByTestId('req-register-input').fill('61 045 27');
  await form.getByTestId('req-phone-input').fill('+976 9500-1122');
  await form.getByTestId('req-scope-input').fill(`${monthly.name}: 2 давхар ресторан, сар бүр үзлэг`);
  await form.getByTestId('visits-add').click();
  await form.getByTestId('visits-add').click();
  // Two taps reach 4, so the form starts at 2. The same 4 returns later as the monthly allowance
  // in the visit dialog.
  await expect(form.getByTestId('visits-count')).toHaveText('4');
  await shot(page, 'contracts-01-request');
  await form.getByTestId('req-send').click();
  await expect(page.getByText('Хүсэлт илгээгдлээ', { exact: true })).toBeVisible();

  // Back on the list, the fresh request without a fee.
  const list = page.getByTestId('company-contracts');
  const card = list.getByTestId('contract-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Алтан Тахиа ХХК');
  await expect(card).toContainText(monthly.category!.name);
  await expect(card.getByTestId('contract-chip')).toHaveText('Хүсэлт илгээсэн — Халво санал бэлдэж байна');
  await expect(card.getByTestId('contract-fee')).toHaveCount(0);
  await shot(page, 'contracts-02-list');

  // The operator makes an offer; the detail shows the terms and asks before accepting.
  const quoted = await request.post('/__standin/contract-stage', {
    data: { phone: newcomer.mobile, status: 'quoted' },
  });
  // A refused stage change stops the test here, not further on as a missing price.
  expect(quoted.ok()).toBeTruthy();
  await card.click();
  const detail = page.getByTestId('contract-detail');
  await expect(detail.getByTestId('contract-terms')).toContainText('480,000₮');
  await shot(page, 'contracts-03-quoted');
  await detail.getByTestId('contract-accept').click();
  const ask = page.getByTestId('accept-dialog');
  await expect(ask).toContainText('сар бүр 480,000₮ нэхэмжлэгдэнэ');
  await ask.getByLabel('Зөвшөөрөх').click();
  await expect(page.getByText('Гэрээ идэвхжлээ', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('contract-chip')).toHaveText('Идэвхтэй');

  // The first invoice with the company account to pay to.
  await expect(detail.getByTestId('contract-invoice')).toHaveCount(1);
  await expect(detail.getByTestId('contract-invoice')).toContainText('Төлөөгүй');
  await expect(detail.getByTestId('contract-payee')).toContainText('golomt 1105009981');

  // A visit call; the visit is a booking that opens in the booking detail.
  await detail.getByTestId('contract-visit-call').click();
  const dialog = page.getByTestId('visit-dialog');
  await expect(dialog.getByTestId('ask-dialog-message')).toHaveText('Энэ сард 0/4 айлчлал ашигласан.');
  await dialog.getByTestId('visit-description').fill('Гал тогооны залгуур ажиллахгүй байна');
  await shot(page, 'contracts-04-visit-dialog');
  await dialog.getByLabel('Дуудах').click();
  await expect(page.getByText('Айлчлал илгээгдлээ — ажил гүйцэтгэгч удахгүй хүлээн авна')).toBeVisible();
  // One visit of the four asked for is now used, so the dialog's 0/4 has become 1/4 on the button.
  await expect(detail.getByTestId('contract-visit-call')).toContainText('(энэ сард 1/4)');
  await expect(detail.getByTestId('contract-visit')).toHaveCount(1);
  await shot(page, 'contracts-05-active');
  await detail.getByTestId('contract-visit').click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the contact form books an urgent call; a confirmation whose answer was lost books once and pays', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { batbold } = SEED_USERS;
  await openApp(page, batbold.mobile, batbold.password);
  // Taken before the form opens, so the final check doesn't depend on how many bookings the seed
  // gives this user.
  const before = await bookingCount(page);

  const fixed = SERVICES.find((s) => s.priceModel === 'Тогтмол' && s.price > 0 && s.sector && s.category)!;
  await openPage(page, '/service_order_route', {
    service: {
      id: fixed.id,
      name: fixed.name,
      price: fixed.price,
      salePrice: fixed.salePrice,
      priceMin: fixed.priceMin,
      priceMax: fixed.priceMax,
      category: { id: fixed.sector!.id, name: fixed.sector!.name },
      subCategory: { id: fixed.category!.id, name: fixed.category!.name },
      description: 'Гал тогооны угаалтуур гоожиж байна',
    },
    address: {
      prettyAddress: 'Баянгол дүүрэг, 2-р хороо',
      address1: '54-р байр, 3 давхар, 12 тоот',
      latitude: '47.9136',
      longitude: '106.8836',
    },
    files: null,
  });
  const order = page.getByTestId('service-order');
  await expect(order).toBeVisible();
  // The signed-in user's own record fills the person tab.
  await expect(order.getByTestId('order-firstName-input')).toHaveValue('Батболд');
  await expect(order.getByTestId('order-phone-input')).toHaveValue(batbold.mobile);
  await order.getByTestId('urgent-call').click();
  await shot(page, 'contact-form-01-order');
  await order.getByTestId('order-continue').click();

  const confirm = page.getByTestId('service-order-confirm');
  await expect(confirm.getByTestId('confirm-customer')).toContainText('Хувь хүн');
  await expect(confirm.getByTestId('confirm-price')).toContainText('Яаралтай дуудлага');
  await expect(confirm.getByTestId('confirm-price')).toContainText('10,000₮');
  await shot(page, 'contact-form-02-confirm');

  // The first answer is lost on the way back although the booking was made.
  let dropped = false;
  await page.route('**/graphql', async (route) => {
    // Latin-1 turns each byte into one character, so the operation name can be found even if the
    // body also carries binary data.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    if (!dropped && body.includes('createBooking')) {
      dropped = true;
      // The fetch really delivers the request to the server, and only then is the page's side cut.
      // Aborting without it would leave no booking behind, and the second press would prove
      // nothing about repeats.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  await page.getByText('Баталгаажуулах', { exact: true }).click();
  await expect(page.getByText(/^Дуудлага өгөхөд алдаа гарлаа/)).toBeVisible();
  // Shows that the error on screen came from the planned loss and not from some other failure.
  expect(dropped).toBe(true);
  await page.getByText('Баталгаажуулах', { exact: true }).click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  await shot(page, 'contact-form-03-payment');
  // Two presses may add only one booking: from 3 the count must be 4, and 5 would mean the repeat
  // was booked again.
  expect(await bookingCount(page)).toBe(before + 1);
  expect(errors).toEqual([]);
});
