import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { openProfileTab, resetStandin, shot, signInWithTokens } from './helpers';

const { batbold, newcomer } = SEED_USERS;
// Sükhbaatar square: the meeting point is where the owner stands.
const HERE = { latitude: 47.9189, longitude: 106.9176 };

test.use({
  geolocation: HERE,
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

type Listed = { id: string; code: string; status: string };

async function step(page: Page, steps: number, meetupId?: string): Promise<Listed[]> {
  const r = await page.request.post('/__standin/meet-step', { data: { steps, meetupId } });
  expect(r.status()).toBe(200);
  return ((await r.json()) as { meetups: Listed[] }).meetups;
}

async function openMeet(page: Page): Promise<void> {
  await page.goto('/');
  await openProfileTab(page);
  await page.getByTestId('row-meet').click();
  await expect(page.getByTestId('meet-home')).toBeVisible();
}

const snack = (page: Page) => page.getByTestId('meet-snack');
const member = (page: Page, id: string) => page.getByTestId(`meetup-member-${id}`);
const marker = (page: Page, id: string) => page.getByTestId('meetup-map').locator(`[data-marker-id="${id}"]`);
/**
 * MapLibre places a marker through an inline CSS transform, so a changed string means the marker
 * stands elsewhere on the screen.
 */
const transformOf = (page: Page, id: string) =>
  marker(page, id).evaluate((el) => (el as HTMLElement).style.transform);

test('a friend invited by number comes on the map and arrives; reactions; the owner ends it; a guest joins by code and shares the way', async ({
  page,
  browser,
}) => {
  // The waits can add up past Playwright's default 30 seconds; the one for the guest's arrival
  // alone may take 25.
  test.setTimeout(120_000);
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await openMeet(page);
  await expect(page.getByTestId('meet-fav-2')).toBeVisible();
  await shot(page, 'meet-home');

  // The own map emoji, saved for the next visit.
  await page.getByTestId('meet-my-emoji').click();
  await expect(page.getByTestId('meet-emoji-sheet')).toBeVisible();
  await page.waitForTimeout(300); // the sheet slides up
  await shot(page, 'meet-emoji-sheet');
  await page.getByTestId('meet-emoji-🦊').click();
  await expect(page.getByTestId('meet-my-emoji')).toHaveText('🦊 миний дүр');

  // The invitation: a wrong typed number stops the send; a number with the country code is taken.
  await page.getByTestId('meet-kind-love').click();
  await expect(page.getByTestId('meet-compose')).toBeVisible();
  await page.getByTestId('meet-phone').fill('12345');
  await page.getByTestId('meet-send').click();
  // Locators are strict, so last() keeps this check valid while more than one snack bar is in the
  // page.
  await expect(snack(page).last()).toHaveText('Утасны дугаар 8 оронтой байна');
  await expect(page.getByTestId('meet-phone')).toHaveValue('12345');
  // The chip's id shows the expected result: +976 and the spaces go, and the eight digits 88114455
  // stay.
  await page.getByTestId('meet-phone').fill('+976 8811 4455');
  await page.getByTestId('meet-phone-add').click();
  await expect(page.getByTestId('meet-phone-chip-88114455')).toBeVisible();
  // Somebody without the app: typed, not added; the send takes it.
  await page.getByTestId('meet-phone').fill('9988-7766');
  await shot(page, 'meet-compose');
  await page.getByTestId('meet-send').click();

  // One invitee has no app: the link dialog, then the meetup page.
  await expect(page.getByTestId('meet-dialog')).toContainText('1 хүн «Халво Ах» аппгүй байна.');
  await page.getByTestId('meet-copy-link').click();
  await expect(snack(page)).toHaveText('Холбоос хуулагдлаа — Messenger-т буулгаарай');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/m/');

  await expect(page.getByTestId('meetup-screen')).toBeVisible();
  await expect(member(page, '2')).toContainText('хариу хүлээж байна');
  await expect(page.getByTestId('meetup-sheet')).toContainText('холбоосоор урьсан');
  await expect(marker(page, 'place')).toHaveCount(1);
  const [first] = await step(page, 0);

  // The friend sets off on the stand-in's clock: her marker shows and comes nearer.
  await step(page, 1, first.id);
  // Five steps bring the friend in: one gives 12 minutes, a second 9, and three more the arrival.
  await expect(member(page, '2')).toContainText('замд · 12 мин', { timeout: 10_000 });
  await expect(marker(page, 'u2')).toHaveCount(1);
  await expect(page.getByTestId('meetup-arrival')).toContainText('12 минут');
  await shot(page, 'meetup-on-way');
  const before = await transformOf(page, 'u2');
  await step(page, 1, first.id);
  await expect(member(page, '2')).toContainText('замд · 9 мин', { timeout: 10_000 });
  await expect.poll(() => transformOf(page, 'u2')).not.toBe(before);
  await step(page, 3, first.id);
  await expect(member(page, '2')).toContainText('ирсэн ✅', { timeout: 10_000 });
  await expect(marker(page, 'u2')).toHaveCount(0);

  // A private nickname: only this user sees it, on the row and the marker.
  await member(page, '2').click({ delay: 900 });
  // The click above held the button down for 900 ms; it is this long press that opens the sheet.
  await expect(page.getByTestId('meet-nick-sheet')).toBeVisible();
  await page.getByTestId('meet-nick').fill('Сараа минь');
  await page.getByTestId('meet-emoji-🌻').click();
  await shot(page, 'meetup-nickname');
  await page.getByTestId('meet-nick-save').click();
  await expect(snack(page)).toHaveText('Хоч хадгалагдлаа 💛');
  await expect(member(page, '2')).toContainText('🌻Сараа минь');

  await page.getByTestId('meetup-react-💛').click();
  await expect(snack(page)).toHaveText('💛 илгээгдлээ');
  await expect(page.getByTestId('meetup-sheet')).toContainText('Батболд: 💛');

  await page.getByTestId('meetup-end').click();
  await expect(snack(page)).toHaveText('Дуусгалаа — байршил бүгд устлаа');
  await expect(page.getByTestId('meetup-sheet')).toContainText('дууссан');
  await expect(page.getByTestId('meetup-end')).toHaveCount(0);
  await expect(page.getByTestId('meetup-share')).toHaveCount(0);

  // A gathering of friends with nobody chosen yet; its code goes to a friend.
  await page.getByTestId('meetup-back').click();
  await expect(page.getByTestId('meet-home')).toBeVisible();
  await page.getByTestId('meet-kind-friends').click();
  await page.getByTestId('meet-title').fill('Баасан гарагийн уулзалт');
  await page.getByTestId('meet-send').click();
  await expect(page.getByTestId('meetup-screen')).toBeVisible();
  await expect(page.getByTestId('meetup-sheet')).toContainText('Баасан гарагийн уулзалт');
  // The ended meetup may still be listed, so the new one is found by its different id.
  const second = (await step(page, 0)).find((m) => m.id !== first.id)!;

  // A context of its own gives the guest a separate session and position, so both people stay
  // signed in at once. The offset of 0.01 degrees each way puts the guest roughly 1.3 km from the
  // meeting point, so that setting off does not already count as arriving.
  const guestContext = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'mn-MN',
    geolocation: { latitude: HERE.latitude + 0.01, longitude: HERE.longitude + 0.01 },
    permissions: ['geolocation'],
  });
  const guest = await guestContext.newPage();
  try {
    await signInWithTokens(guest, newcomer.mobile, newcomer.password);
    await openMeet(guest);
    await guest.getByTestId('meet-code').fill('NOSUCH');
    await guest.getByTestId('meet-join').click();
    await expect(snack(guest)).toHaveText('Ийм урилгын код олдсонгүй эсвэл уулзалт дууссан байна');
    // The code is typed with spaces around it and in lower case; joining has to match it all the
    // same.
    await guest.getByTestId('meet-code').fill(`  ${second.code.toLowerCase()} `);
    await guest.getByTestId('meet-join').click();
    await expect(guest.getByTestId('meetup-answer')).toBeVisible();
    await expect(guest.getByTestId('meetup-answer')).toContainText('Сайн байна уу! Би Халво Ах');
    await shot(guest, 'meetup-guest');

    // Choosing a later time can be given up: nothing is sent.
    await guest.getByTestId('meetup-later').click();
    await expect(guest.getByTestId('meet-later-sheet')).toContainText('⏳ 30 минутын дараа');
    await shot(guest, 'meetup-later-sheet');
    // Clicked near its corner, since a click at the barrier's centre could land on the sheet.
    await guest.getByTestId('meet-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(guest.getByTestId('meet-later-sheet')).toHaveCount(0);
    await expect(member(guest, '3')).toContainText('хариу хүлээж байна');

    // Leaving now with sharing on sends the position; the owner sees the guest on the map.
    await guest.getByTestId('meetup-depart').click();
    // The meet pages share one snack bar: the page's follows the home page's.
    await expect(snack(guest)).toHaveText('Халво Ах дамжуулав 🚗');
    await expect(guest.getByTestId('meetup-sharing')).toBeVisible();
    await expect(member(guest, '3')).toContainText('замд ·');
    // Nothing is clicked on the owner's page; it has to learn of the guest by itself, hence the
    // longer wait.
    await expect(marker(page, 'u3')).toHaveCount(1, { timeout: 10_000 });
    await shot(page, 'meetup-owner-sees-guest');

    // The next 15-s report from the meeting point counts as arriving and ends the sharing.
    await guestContext.setGeolocation(HERE);
    // 25 seconds outlast one full 15-second interval, with time left for the answer to show.
    await expect(member(guest, '3')).toContainText('ирсэн ✅', { timeout: 25_000 });
    await expect(guest.getByTestId('meetup-sharing')).toHaveCount(0);
  } finally {
    // Runs after a failed check too, so the guest's context is closed either way.
    await guestContext.close();
  }
});

test('a home page whose lists cannot be read says so and offers a retry, not the first-time text', async ({ page }) => {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  // The profile tab is opened before the failures are armed, so that its own requests use none of
  // them up.
  await openProfileTab(page);
  // Both lists fail through the service's repeats: four broken answers each.
  await page.request.post('/__standin/fail-next', { data: { kind: 'malformed', path: '/graphql', count: 8 } });
  await page.getByTestId('row-meet').click();
  await expect(page.getByTestId('meet-retry')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('meet-load-failed')).toContainText('ачаалж чадсангүй');
  await expect(page.getByText(/Анх удаа дуудсан хүмүүс/)).toHaveCount(0);
  await shot(page, 'meet-home-failed');
  // Two lists with four bad answers each use up all eight, so this retry meets a working service.
  await page.getByTestId('meet-retry').click();
  await expect(page.getByTestId('meet-fav-2')).toBeVisible();
  await expect(page.getByTestId('meet-load-failed')).toHaveCount(0);
});

test('close people called while the position is unknown: asked first, sent without a place only when agreed', async ({
  page,
  context,
}) => {
  // Takes back the position granted for the whole file, before the app opens and can read it.
  await context.clearPermissions();
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await openMeet(page);
  await page.getByTestId('meet-kind-family').click();
  // Typed but not added; the chip checked after cancelling shows that the first send turned the
  // number into one.
  await page.getByTestId('meet-phone').fill('8811 4455');
  await page.getByTestId('meet-send').click();
  const dialog = page.getByTestId('meet-dialog');
  await expect(dialog).toContainText('Таны байршил олдсонгүй');
  await expect(dialog).toContainText('урилга уулзах газаргүй очно');
  await shot(page, 'meet-no-place');
  await page.getByTestId('meet-no-place-cancel').click();
  // Held back: the sheet keeps what was entered, nothing was sent.
  await expect(page.getByTestId('meet-phone-chip-88114455')).toBeVisible();
  await expect(page.getByTestId('meetup-screen')).toHaveCount(0);

  await page.getByTestId('meet-send').click();
  await page.getByTestId('meet-no-place-send').click();
  await expect(page.getByTestId('meetup-screen')).toBeVisible();
  await expect(marker(page, 'place')).toHaveCount(0);
});

/** Follows every text the page's snack bar shows, with when it came and went. */
async function followSnacks(page: Page): Promise<() => Promise<{ text: string; ms: number | null }[]>> {
  // The record lives on window, so it has to be started before the action being watched and is
  // lost if the page loads anew.
  await page.evaluate(() => {
    type Seen = { text: string; from: number; to: number | null };
    const w = window as unknown as { __snacks: Seen[] };
    w.__snacks = [];
    // Compares the bar's text with the entry still open. The same text means nothing happened; a
    // different one, or no bar at all, closes the entry, and a text opens a new one. With A seen
    // at 1000 ms and B at 4000, A gets to = 4000 and so lasts 3000 ms. A text that returns after a
    // gap makes a second entry.
    const look = () => {
      const now = performance.now();
      const text = document.querySelector('[data-testid="meet-snack"]')?.textContent ?? null;
      const last = w.__snacks[w.__snacks.length - 1];
      if (last && last.to === null && last.text === text) return;
      if (last && last.to === null) last.to = now;
      if (text !== null) w.__snacks.push({ text, from: now, to: null });
    };
    // Watches characterData besides added nodes, since a text replaced in place may add no
    // element. The callback follows the DOM changes themselves, so it can see a short-lived text
    // that polling would miss.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Reads the record when called, not when made; ms is null for a text still showing.
  return () =>
    page.evaluate(() =>
      (window as unknown as { __snacks: { text: string; from: number; to: number | null }[] }).__snacks.map((s) => ({
        text: s.text,
        ms: s.to === null ? null : s.to - s.from,
      })),
    );
}

test('leaving without location permission: the note that only «Гарлаа» went out, then the answer, each for its own time', async ({
  page,
  browser,
}) => {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await openMeet(page);
  await page.getByTestId('meet-kind-friends').click();
  await page.getByTestId('meet-title').fill('Баасан гарагийн уулзалт');
  await page.getByTestId('meet-send').click();
  await expect(page.getByTestId('meetup-screen')).toBeVisible();
  const [meetup] = await step(page, 0);

  // The guest's browser gives no position.
  const guestContext = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'mn-MN',
    permissions: [],
  });
  const guest = await guestContext.newPage();
  try {
    await signInWithTokens(guest, newcomer.mobile, newcomer.password);
    await openMeet(guest);
    await guest.getByTestId('meet-code').fill(meetup.code);
    await guest.getByTestId('meet-join').click();
    await expect(guest.getByTestId('meetup-answer')).toBeVisible();
    const snacks = await followSnacks(guest);
    await guest.getByTestId('meetup-depart').click();
    await expect(snack(guest)).toHaveText('Байршлын зөвшөөрөл өгөөгүй тул зөвхөн «Гарлаа» гэж мэдэгдлээ');
    await shot(guest, 'meetup-depart-without-location');
    await expect(member(guest, '3')).toContainText('замд');
    await expect(snack(guest)).toHaveText('Халво Ах дамжуулав 🚗');
    // Waits until the last text is gone, because only then does its entry have an end; before that
    // its ms would be null.
    await expect(snack(guest)).toHaveCount(0);
    const seen = await snacks();
    // The exact list rules out a third text, a repeat or a swapped order. The limit below sits 100
    // ms under three seconds to leave room for timing spread.
    expect(seen.map((s) => s.text)).toEqual([
      'Байршлын зөвшөөрөл өгөөгүй тул зөвхөн «Гарлаа» гэж мэдэгдлээ',
      'Халво Ах дамжуулав 🚗',
    ]);
    // Three seconds each, however soon the answer came.
    for (const s of seen) expect(s.ms, s.text).toBeGreaterThanOrEqual(2900);
  } finally {
    await guestContext.close();
  }
});
