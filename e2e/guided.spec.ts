/*
 * The guided path is walked from the home groups to an electrician's page and on to a list of
 * jobs, a direct call or a request for quotes. Screens are driven by test id and visible text; the
 * outcome is then read back through the API with the token the page itself holds. Each test types
 * descriptions of its own and finds its bookings by them, so other bookings of the same user don't
 * disturb the counts. Uncaught page errors are gathered throughout and checked last.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  freshStandinEach,
  onboardAsGuest,
  PNG,
  putOffAgreements,
  shot,
  signInWithTokens,
  standin,
} from './helpers';

const { batbold } = SEED_USERS;

// Sükhbaatar square: the home tab detects the service place there.
freshStandinEach({ located: true });

/**
 * The token is read from the page on each call, so the page must be signed in by then; the guest
 * test calls this only after its login. Only the data part of the answer is returned.
 */
async function gql(page: Page, query: string): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => sessionStorage.getItem('secure:access_token'));
  const res = await page.request.post('/graphql', { headers: { Authorization: `Bearer ${token}` }, data: { query } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

async function addPhoto(page: Page, name: string): Promise<void> {
  // The remove buttons stand for the photos in the form, one for each. Waiting for one more than
  // before means the photo is attached when the caller goes on to send.
  const before = await page.getByRole('button', { name: 'Зураг хасах' }).count();
  await page.getByTestId('v2-photos-add').click();
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Цомгоос сонгох', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'Зураг хасах' })).toHaveCount(before + 1);
}

/** From the home tab through the electricity group to the electrician's sector page. */
async function openElectrician(page: Page): Promise<void> {
  await page.getByTestId('home-group-g1').click();
  await expect(page.getByTestId('v2-group-screen')).toBeVisible();
  await page.getByTestId('v2-option-electrician').click();
  await expect(page.getByTestId('v2-sector-screen')).toBeVisible();
  await expect(page.getByText('Цахилгаанчин дуудах')).toBeVisible();
}

test('home → group → sector → two jobs → a call with a photo books once', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await putOffAgreements(page);
  await expect(page.getByTestId('home-place-chip')).toContainText('Сүхбаатар');

  // A pick option asks for the kind of appliance first.
  await page.getByTestId('home-group-g4').click();
  await page.getByTestId('v2-option-appliance').click();
  await expect(page.getByText('Ямар хэрэгсэл вэ?')).toBeVisible();
  await shot(page, 'guided-00-pick');
  // A back control is labelled with the screen it leads to, so these two taps climb from the
  // sector to the group and then to the home tab.
  await page.getByTestId('v2-sector-screen').getByText('‹ Цахилгаан хэрэгсэл засвар').click();
  await page.getByTestId('v2-group-screen').getByText('‹ Нүүр').click();

  await openElectrician(page);
  await shot(page, 'guided-02-sector');
  await page.getByTestId('v2-sector-screen').getByText('‹ Цахилгаан, ус, дулаан').click();
  await expect(page.getByTestId('v2-group-screen')).toBeVisible();
  await shot(page, 'guided-01-group');
  await page.getByTestId('v2-option-electrician').click();

  await page.getByTestId('v2-card-jobs').click();
  await expect(page.getByTestId('v2-jobs-screen')).toBeVisible();
  await expect(page.getByTestId('v2-jobs-bar')).toContainText('0 ажил сонгосон');
  const jobs = page.getByTestId('v2-jobs-screen').getByRole('checkbox');
  // Розетка солих (25,000₮) and Унтраалга солих (20,000₮).
  await jobs.nth(0).click();
  await jobs.nth(1).click();
  await expect(page.getByTestId('v2-jobs-bar')).toContainText('2 ажил сонгосон');
  // 25,000 and 20,000 make 45,000, shown in thousands. The call screen must carry over the same
  // total.
  await expect(page.getByTestId('v2-jobs-total')).toHaveText('45 мян₮');
  await shot(page, 'guided-03-jobs');
  await page.getByTestId('v2-jobs-continue').click();

  await expect(page.getByTestId('v2-call-screen')).toBeVisible();
  await expect(page.getByTestId('v2-call-total')).toHaveText('45 мян₮');
  await page.getByTestId('v2-call-description').fill('Гал тогоонд');
  await addPhoto(page, 'socket.png');
  await shot(page, 'guided-04-call');
  await page.getByTestId('v2-call-send').click();
  // a second tap while the first is on its way; the button may already be gone
  await page.getByTestId('v2-call-send').click({ timeout: 500 }).catch(() => undefined);
  await expect(page.getByTestId('payment-screen')).toBeVisible({ timeout: 20_000 });

  const data = await gql(
    page,
    '{ me { bookings(first: 50, offset: 0) { nodes { id description services { service { name } } } } } }',
  );
  const nodes = (data.me as { bookings: { nodes: Record<string, unknown>[] } }).bookings.nodes;
  const mine = nodes.filter((n) => n.description === 'Гал тогоонд');
  // Send was tapped twice, so a second match here would mean the repeated tap had booked again.
  expect(mine).toHaveLength(1);
  // Arrays inside toMatchObject must agree in length and order, so this also rules out a third job
  // or a swapped pair.
  expect(mine[0]).toMatchObject({
    services: [{ service: { name: 'Розетка солих' } }, { service: { name: 'Унтраалга солих' } }],
  });
  expect(errors).toEqual([]);
});

/** Ulaanbaatar's wall clock `days` days on from today there, at `hour`:`minute`. */
function ubAt(days: number, hour: number, minute: number): Date {
  // Moving the instant eight hours on lets the UTC getters read Ulaanbaatar's date. At 20:00 UTC
  // on 31 May they give 1 June, which is already the day there.
  const ub = new Date(Date.now() + 8 * 3600_000);
  // Taking 8 from the hour turns the wall clock back into UTC. Date.UTC carries values out of
  // range, so hour 5 becomes 21:00 UTC of the day before, and a day past the month's end rolls
  // into the next month.
  return new Date(Date.UTC(ub.getUTCFullYear(), ub.getUTCMonth(), ub.getUTCDate() + days, hour - 8, minute));
}

async function myBookings(page: Page, description: string): Promise<Record<string, unknown>[]> {
  const data = await gql(
    page,
    '{ me { bookings(first: 50, offset: 0) { nodes { id number description scheduledAt } } } }',
  );
  const nodes = (data.me as { bookings: { nodes: Record<string, unknown>[] } }).bookings.nodes;
  // The match is on the whole description, and only among the first 50 bookings the query asks
  // for.
  return nodes.filter((n) => n.description === description);
}

/** The web time sheet: an hour and a minute, then "Болсон". */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  await expect(page.getByTestId('time-picker')).toBeVisible();
  // Hour and minute are part of the test ids, so callers pass them as two digits, such as "09".
  await page.getByTestId(`time-hour-${hour}`).click();
  await page.getByTestId(`time-minute-${minute}`).click();
  await page.getByTestId('picker-confirm').click();
  // The sheet has to be gone before the caller looks at or taps the form beneath it.
  await expect(page.getByTestId('time-picker')).toHaveCount(0);
}

test('at 17:05 a past hour for today leaves no time chosen and calls nobody; tomorrow 10:30 is booked for then', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The page's clock: 17:05 in Ulaanbaatar (the browser's zone), whatever the hour of the run.
  await page.clock.install({ time: ubAt(1, 17, 5) });
  // Sign-in and the first load come after the clock is installed, so the app reads the set time
  // from its start.
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await putOffAgreements(page);
  await openElectrician(page);
  await page.getByTestId('v2-card-direct').click();
  await expect(page.getByTestId('v2-call-screen')).toBeVisible();
  await page.getByTestId('v2-call-description').fill('Гэрлийн унтраалга оч гаргана');
  const chips = [0, 1, 2, 3].map((c) => page.getByTestId(`v2-when-${c}`));
  // The first chip, "Яг одоо", is chosen when the form opens, which is why the refusal below has
  // something to clear.
  await expect(chips[0]).toHaveAttribute('aria-pressed', 'true');

  // Today 09:00 is past: refused, and "Яг одоо" is no longer what will be sent.
  await chips[1].click();
  await pickTime(page, '09', '00');
  await expect(page.getByText('Хамгийн багадаа 1 цагийн дараах цагийг сонгоно уу.')).toBeVisible();
  // All four must be off. Were the first chip to come back on, the next send would call someone at
  // once for a user who had asked for a set time.
  for (const chip of chips) await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'guided-12-past-hour');
  await page.getByTestId('v2-call-send').click();
  await expect(page.getByText('Ирэх цагаа сонгоно уу.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('v2-call-screen')).toBeVisible();
  // The server is asked as well, because staying on the form doesn't by itself show that nothing
  // was booked.
  expect(await myBookings(page, 'Гэрлийн унтраалга оч гаргана')).toHaveLength(0);

  // Tomorrow 10:30 is taken and sent as that time; the booking's page names it.
  await chips[2].click();
  await pickTime(page, '10', '30');
  await expect(chips[2]).toHaveText('Маргааш 10:30');
  await expect(chips[2]).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('v2-call-send').click();
  await expect(page.getByTestId('order-detail')).toBeVisible({ timeout: 20_000 });
  // The new shell under the booking asks about its agreements again.
  await putOffAgreements(page);
  await expect(page.getByTestId('scheduled-at')).toHaveText('Маргааш 10:30');
  await expect(page.getByTestId('search-remaining')).toHaveCount(0);
  await shot(page, 'guided-13-booked-for-later');
  const placed = await myBookings(page, 'Гэрлийн унтраалга оч гаргана');
  expect(placed).toHaveLength(1);
  // The page's clock runs a day ahead of the real one, so its tomorrow is two days from the run.
  // The expected value is 10:30 there, which is 02:30 UTC on the same date.
  expect(placed[0].scheduledAt).toBe(ubAt(2, 10, 30).toISOString());
  expect(errors).toEqual([]);
});

test('after a call placed while the user stopped waiting, the same form sent again is a second booking', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await putOffAgreements(page);
  await openElectrician(page);
  await page.getByTestId('v2-card-direct').click();
  await page.getByTestId('v2-call-description').fill('Залгуур халж байна');

  // The first call's answer is held until the user has stopped waiting for it.
  let stopped!: () => void;
  // A promise runs its executor at once, so the release function is assigned before the route
  // handler or the test can need it.
  const userStopped = new Promise<void>((r) => (stopped = r));
  let held = false;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    if (!held && body.includes('createBooking')) {
      // Set before the wait, so that only the first createBooking is held and the later send
      // passes straight through.
      held = true;
      // The pause comes before the request goes on, so the server makes the booking only after the
      // user has given up waiting.
      await userStopped;
    }
    await route.continue();
  });
  await page.getByTestId('v2-call-send').click();
  await expect(page.getByText('Сүлжээ удаан байна…')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('quick-call-stop').click();
  // Released only after the stop was tapped. The other way round, the answer could arrive first
  // and the case under test would not occur.
  stopped();
  await expect(page.getByText('Дуудлага бүртгэгдсэн байна — «Миний дуудлага»-аас харна уу')).toBeVisible();
  await expect(page.getByTestId('v2-call-screen')).toBeVisible();
  // The id kept here tells the first booking from the second further down.
  const first = await myBookings(page, 'Залгуур халж байна');
  expect(first).toHaveLength(1);

  // Sent again: the booking the user asks for now, and its own page, not the first one's.
  const opened: string[] = [];
  // Listening starts after the first call is settled, so the list holds only the detail pages
  // asked for from the second send onwards.
  page.on('request', (r) => {
    const text = r.postData() ?? '';
    if (!r.url().endsWith('/graphql') || !text.includes('bookingDetail')) return;
    const body = JSON.parse(text) as { variables?: { id?: string } };
    opened.push(String(body.variables?.id));
  });
  await page.getByTestId('v2-call-send').click();
  await expect(page.getByTestId('order-detail')).toBeVisible({ timeout: 20_000 });
  const both = await myBookings(page, 'Залгуур халж байна');
  expect(both).toHaveLength(2);
  // With two bookings of different ids, one of them is not the first, so the search can't come
  // back empty.
  const second = both.find((b) => b.id !== first[0].id)!;
  // Polled because the page may be on screen before its request is recorded. Once the second id is
  // in, the first must be absent.
  await expect.poll(() => opened).toContain(String(second.id));
  expect(opened).not.toContain(String(first[0].id));
  await putOffAgreements(page);
  await shot(page, 'guided-14-second-booking');
  expect(errors).toEqual([]);
});

test('a guest asks for quotes by photo through the gate, chooses an offer; another request is stopped', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await onboardAsGuest(page);
  await expect(page.getByTestId('home-place-chip')).toContainText('Сүхбаатар');
  await openElectrician(page);
  await page.getByTestId('v2-card-quote').click();
  await expect(page.getByTestId('v2-quote-screen')).toBeVisible();
  await shot(page, 'guided-05-quote-choice');
  await page.getByTestId('v2-quote-photo').click();
  await expect(page.getByTestId('v2-quote-new-screen')).toBeVisible();

  // The local checks come before the gate.
  await page.getByTestId('v2-quote-send').click();
  // With no photo the form refuses by itself, and a guest sees this message instead of the login.
  await expect(page.getByText('Зураг нэмнэ үү.')).toBeVisible();
  await addPhoto(page, 'wall.png');
  await page.getByTestId('v2-quote-description').fill('Гал тогоонд 3 гэрэл татуулах');
  await shot(page, 'guided-06-quote-form');
  await page.getByTestId('v2-quote-send').click();

  const phone = '94005577';
  await page.getByTestId('phone-login-phone').fill(phone);
  await page.getByTestId('phone-login-submit').click();
  const box = (await standin(page.request, `outbox?phone=${phone}`)) as { messages: { code: string }[] };
  // Entering the code is the last action here: the login completes and the request typed before it
  // is sent without another tap on send.
  await page.getByTestId('phone-login-code').fill(box.messages[0].code);

  // A locator is looked up afresh at each use, so this one also serves the second request after
  // the page is loaded again.
  const status = page.getByTestId('v2-quote-status');
  await expect(page.getByTestId('v2-quote-status-screen')).toBeVisible({ timeout: 20_000 });
  await expect(status).toContainText('Санал ирж байна');
  // Offers come on the stand-in's clock; the page shows them on its next refresh.
  await expect(status).toHaveText('Санал ирж байна · 3', { timeout: 12_000 });
  const choose = page.getByRole('button', { name: 'Сонгох' });
  await expect(choose).toHaveCount(3);
  await shot(page, 'guided-07-quote-offers');
  await choose.first().click();
  await expect(page.getByTestId('order-detail')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'guided-08-booking');

  const data = await gql(page, '{ me { bookings(first: 50, offset: 0) { nodes { id description } } } }');
  const nodes = (data.me as { bookings: { nodes: Record<string, unknown>[] } }).bookings.nodes;
  // Choosing an offer turns the request into one booking that keeps the description typed on the
  // quote form.
  expect(nodes.filter((n) => n.description === 'Гал тогоонд 3 гэрэл татуулах')).toHaveLength(1);

  // A request for a visit, stopped at once.
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await putOffAgreements(page);
  await openElectrician(page);
  await page.getByTestId('v2-card-quote').click();
  await page.getByTestId('v2-quote-visit').click();
  await expect(page.getByText('Очих зардал: ирсэн ажил гүйцэтгэгч бүрт 2,000₮-өөс')).toBeVisible();
  // Without a right-now choice the form starts with a time of its own.
  await expect(page.getByTestId('v2-quote-new-screen')).toContainText(/(Өнөөдөр|Маргааш) \d\d:00/);
  await page.getByTestId('v2-quote-description').fill('Байрны утас шинэчлэх');
  await shot(page, 'guided-09-quote-visit');
  // Counts GraphQL requests whose text reads a quote request by its id. The listener is in place
  // before the send, so the first load is counted too.
  let polls = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes('quoteRequest(id')) polls += 1;
  });
  await page.getByTestId('v2-quote-send').click();
  await expect(page.getByTestId('v2-quote-status-screen')).toBeVisible({ timeout: 20_000 });
  // Handymen say when they come, then name their price after the visit.
  await expect(status).toHaveText(/Санал авч байна · [1-9] ирсэн/, { timeout: 12_000 });
  await expect(page.getByText(/очих зардал 2,000₮/).first()).toBeVisible();
  // One load would be only the page opening; a second shows that it refreshed itself while the
  // offers came in.
  expect(polls).toBeGreaterThanOrEqual(2);
  await shot(page, 'guided-10-quote-visits');
  await page.getByTestId('v2-quote-stop').click();
  await expect(status).toHaveText('Санал авахыг зогсоосон');
  await expect(page.getByTestId('v2-quote-stop')).toHaveCount(0);
  await shot(page, 'guided-11-quote-stopped');
  // An ended request is no longer refreshed.
  const before = polls;
  // An unchanged count means something only if the wait is longer than the page's refresh
  // interval, so keep the two in step.
  await page.waitForTimeout(9000);
  expect(polls).toBe(before);
  expect(errors).toEqual([]);
});
