import { expect, test, type Locator, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  freshStandinEach,
  nextFrames,
  openAppAs,
  openBooking,
  openOrdersTab,
  openProfileTab,
  placeInspection,
  shot,
  signInWithTokens,
  switchTab,
} from './helpers';

const { batbold } = SEED_USERS;

freshStandinEach({ located: true });

// A notice lies over the page: it may cover a control for its few seconds, but it never moves,
// resizes or scrolls anything, and a touch on it (outside its own close button) reaches the page.

type Box = { x: number; y: number; width: number; height: number };

/**
 * Results keep the order of the controls, so callers may pick one by its index. Boxes are measured
 * from the viewport, so scrolling changes them as well as layout does. The controls must be
 * visible, as a hidden one has no box.
 */
async function boxes(controls: Locator[]): Promise<Box[]> {
  return Promise.all(controls.map(async (c) => (await c.boundingBox())!));
}

/** Where the controls are once nothing on the page moves any more (a sheet in, a page faded in). */
async function atRest(page: Page, controls: Locator[]): Promise<Box[]> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await boxes(controls));
        // Rest means two equal readings in a row. After an unequal one, frames pass before the
        // next, so that a running animation has time to change something.
        const same = now === last;
        last = now;
        if (!same) await nextFrames(page);
        return same;
      },
      { message: 'the page at rest' },
    )
    .toBe(true);
  return JSON.parse(last) as Box[];
}

/**
 * Gives the shared rectangle. For a at 0,0 and b at 80,40, both 100 by 50, the left and top edges
 * are 80 and 40, the right and bottom 100 and 50, so the result is 20 by 10 at 80,40. Boxes that
 * only touch give null.
 */
const overlap = (a: Box, b: Box): Box | null => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const r = Math.min(a.x + a.width, b.x + b.width);
  const d = Math.min(a.y + a.height, b.y + b.height);
  return r > x && d > y ? { x, y, width: r - x, height: d - y } : null;
};

/** The notice stands wholly above the bar, not over it. */
async function standsAbove(notice: Locator, bar: Locator): Promise<void> {
  const n = (await notice.boundingBox())!;
  const b = (await bar.boundingBox())!;
  // y grows downwards, so the notice's bottom edge must not pass the bar's top edge; touching is
  // allowed, and a failure prints both boxes.
  expect(n.y + n.height, `${JSON.stringify(n)} over ${JSON.stringify(b)}`).toBeLessThanOrEqual(b.y);
}

/** The CSS the browser hit-tests by: `none` lets a touch through to what lies beneath. */
const pointerEvents = (l: Locator) => l.evaluate((e) => getComputedStyle(e).pointerEvents);

async function openApp(page: Page): Promise<void> {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);
}

test("the chat's send button stays put while its notices come and go; the snack bar stands above the input bar", async ({
  page,
}) => {
  const id = await placeInspection(page.request, await accessToken(page.request, batbold));
  await bookingStage(page.request, id, 'departed');
  await openApp(page);
  await openBooking(page, id);
  await page.getByTestId('chat-pill').click();
  await expect(page.getByTestId('chat-empty')).toBeVisible();
  const send = page.getByTestId('chat-send');
  const controls = [send, page.getByTestId('chat-input'), page.getByTestId('chat-attach')];
  const before = await atRest(page, controls);

  // A refused send: its snack bar, above the bar with the button.
  let refused = false;
  // Answers just the first chatSend with status 500. Later sends and other GraphQL calls fall
  // through, as does a request without a body, whose postData is null.
  await page.route('**/graphql', async (r) => {
    if (!refused && (r.request().postData() ?? '').includes('chatSend')) {
      refused = true;
      await r.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
    } else await r.fallback();
  });
  await page.getByTestId('chat-input').fill('Орцны код 1234#');
  await send.click();
  const snack = page.getByTestId('chat-snack');
  await expect(snack).toHaveText('Илгээж чадсангүй. Дахин оролдоно уу.');
  // Read at once with boxes(), not atRest(), which could wait out a jump and miss it.
  expect(await boxes(controls)).toEqual(before);
  for (const c of controls) await standsAbove(snack, c);
  await shot(page, 'notices-01-chat-snack');
  await page.unroute('**/graphql');

  // Sent again while the snack bar still shows: the guide's note comes, nothing moves.
  await send.click();
  // The second send works without typing again, so the refused text must have stayed in the input.
  const note = page.getByTestId('guide-toast');
  await expect(note).toContainText('Тэмдэглэл ажил гүйцэтгэгчид очлоо.');
  expect(await boxes(controls)).toEqual(before);
  await shot(page, 'notices-02-chat-note');
  // Only the note's close button takes a touch.
  for (const l of [
    page.getByTestId('notices'),
    note,
    note.getByText('Тэмдэглэл ажил гүйцэтгэгчид очлоо.'),
    snack,
  ]) {
    // pointer-events is inherited but a child can override it, so the container's value does not
    // settle its children's; each element is read by itself.
    expect(await pointerEvents(l)).toBe('none');
  }
  expect(await pointerEvents(page.getByTestId('guide-toast-close'))).toBe('auto');
  // The one control on the note is a whole target.
  const close = (await page.getByTestId('guide-toast-close').boundingBox())!;
  // Two booleans instead of one, so a failure shows which side is under 44 pixels.
  expect([close.width >= 44, close.height >= 44]).toEqual([true, true]);

  await page.getByTestId('guide-toast-close').click();
  await expect(note).toHaveCount(0);
  await expect(snack).toHaveCount(0);
  expect(await boxes(controls)).toEqual(before);
});

test('the meet sheet\'s "+" stays put under its notice and takes the next tap', async ({
  page,
}) => {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openProfileTab(page);
  await page.getByTestId('row-meet').click();
  await page.getByTestId('meet-kind-love').click();
  await expect(page.getByTestId('meet-compose')).toBeVisible();
  const plus = page.getByTestId('meet-phone-add');
  const sendButton = page.getByTestId('meet-send');
  const controls = [
    plus,
    page.getByTestId('meet-phone'),
    page.getByTestId('meet-note'),
    sendButton,
  ];
  const before = await atRest(page, controls);

  // Nobody is chosen yet, so this send is stopped and raises the notice while the sheet stays
  // open.
  await sendButton.click();
  const snack = page.getByTestId('meet-snack');
  await expect(snack).toHaveText('Хэнийг дуудуулахаа сонгоно уу');
  expect(await boxes(controls)).toEqual(before);
  // It stands above the sheet's button, not over it.
  await standsAbove(snack, sendButton);
  await shot(page, 'notices-03-meet');
  // Nothing closes this notice; the check waits until it leaves by itself, then the controls are
  // measured again.
  await expect(snack).toHaveCount(0);
  expect(await boxes(controls)).toEqual(before);

  // Asked again; while it shows, the "+" takes its tap.
  await sendButton.click();
  await expect(snack).toHaveText('Хэнийг дуудуулахаа сонгоно уу');
  await page.getByTestId('meet-phone').fill('8811 4455');
  // Playwright clicks only once the target itself would receive the event, so a covering notice
  // that took touches would make this time out.
  await plus.click();
  await expect(page.getByTestId('meet-phone-chip-88114455')).toBeVisible();
  // Still showing here, so the tap on the "+" was made while the notice was up.
  await expect(snack).toBeVisible();
});

test('the tab bar stays put under a confirmation, and a tap through the confirmation reaches the page', async ({
  page,
}) => {
  await openAppAs(page, batbold);
  await openProfileTab(page);
  const avatar = page.getByTestId('profile-avatar');
  // The avatar comes third; its box is read below as before[2].
  const controls = [page.getByTestId('nav-0'), page.getByTestId('nav-4'), avatar];
  const before = await atRest(page, controls);

  await avatar.click();
  await expect(page.getByTestId('profile-edit-screen')).toBeVisible();
  await page.getByText('Хадгалах', { exact: true }).click();
  const toast = page.getByTestId('app-toast');
  await expect(toast).toContainText('Амжилттай хадгаллаа.');
  await expect(page.getByTestId('profile-edit-screen')).toHaveCount(0);
  expect(await atRest(page, controls)).toEqual(before);
  await shot(page, 'notices-04-profile-toast');

  // The confirmation lies over the avatar's button; a tap on it opens the page under it.
  expect(await pointerEvents(toast)).toBe('none');
  // The early box still holds, as the page was just measured equal to it. Without an overlap the
  // tap below would prove nothing about the toast.
  const covered = overlap((await toast.boundingBox())!, before[2]);
  expect(covered, 'the toast covers the avatar').not.toBeNull();
  const at = { x: covered!.x + covered!.width / 2, y: covered!.y + covered!.height / 2 };
  // elementFromPoint passes over elements with pointer-events none, so null means the centre of
  // the overlap belongs to something outside the toast.
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="app-toast"]') ?? null,
      at,
    ),
  ).toBeNull();
  // A click by coordinates goes to whatever lies at that point, without the scrolling or waiting a
  // locator click would do.
  await page.mouse.click(at.x, at.y);
  await expect(page.getByTestId('profile-edit-screen')).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('profile-edit-screen')).toHaveCount(0);
  await expect(toast).toHaveCount(0);
  expect(await atRest(page, controls)).toEqual(before);
});

test('the shop grid stays put under its add notices; with the cart bar up, they stand above it', async ({
  page,
}) => {
  await openAppAs(page, batbold);
  await switchTab(page, 1);
  await page.getByTestId('shop-store-electric').click();
  const grid = page.getByTestId('shop-grid');
  const adds = grid.locator('[data-testid^="shop-card-add-"]');
  await expect(adds.first()).toBeVisible();
  // The add buttons' ids also begin with shop-card-, so they are excluded to leave the cards
  // themselves.
  const cards = [0, 1, 2, 3].map((i) =>
    grid.locator('[data-testid^="shop-card-"]:not([data-testid*="-add-"])').nth(i),
  );
  const controls = [...cards, adds.nth(0), adds.nth(1), page.getByTestId('nav-1')];
  const before = await atRest(page, controls);

  const snack = page.getByTestId('shop-snack');
  await adds.nth(1).click();
  await expect(snack).toContainText('Сагсанд нэмлээ:');
  expect(await boxes(controls)).toEqual(before);
  // The second notice begins with the same words, so the first must be gone before the next add
  // can be checked.
  await expect(snack).toHaveCount(0);
  expect(await boxes(controls)).toEqual(before);

  const bar = page.getByTestId('shop-cart-bar');
  await expect(bar).toContainText('Сагс · 1 бараа');
  await adds.nth(0).click();
  await expect(snack).toContainText('Сагсанд нэмлээ:');
  await expect(bar).toContainText('Сагс · 2 бараа');
  await standsAbove(snack, bar);
  expect(await boxes(controls)).toEqual(before);
  await shot(page, 'notices-05-shop');
});

test("the tracking card stays put under the chat's note", async ({ page }) => {
  const id = await placeInspection(page.request, await accessToken(page.request, batbold));
  await bookingStage(page.request, id, 'departed');
  await openApp(page);
  await openBooking(page, id);
  const card = page.getByTestId('tracking-card');
  await expect(card).toBeVisible({ timeout: 8000 });

  await page.getByTestId('chat-pill').click();
  await page.getByTestId('chat-input').fill('Орцны код 1234#');
  await page.getByTestId('chat-send').click();
  const note = page.getByTestId('guide-toast');
  await expect(note).toContainText('Тэмдэглэл ажил гүйцэтгэгчид очлоо.');
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await card.scrollIntoViewIfNeeded();
  // Here the measurement is made with the note showing and compared after it closes; the check
  // that follows confirms that the note had not left meanwhile.
  const during = await atRest(page, [card]);
  await expect(note).toBeVisible();
  await shot(page, 'notices-06-tracking');
  await note.getByTestId('guide-toast-close').click();
  await expect(note).toHaveCount(0);
  expect(await atRest(page, [card])).toEqual(during);
});

test("a handyman's taking the call shows over the cancel dialog, which stays put and takes its taps", async ({
  page,
}) => {
  const id = await placeInspection(page.request, await accessToken(page.request, batbold));
  await bookingStage(page.request, id, 'searching');
  await openApp(page);
  await openBooking(page, id);
  await page.getByTestId('cancel-booking').click();
  const dialog = page.getByTestId('cancel-dialog');
  await expect(dialog).toBeVisible();
  const controls = ['cancel-dismiss', 'cancel-confirm', 'cancel-reason-0'].map((t) =>
    page.getByTestId(t),
  );
  const before = await atRest(page, controls);

  // Changed over the API with the dialog open; the app has to notice by itself, so the wait is up
  // to 12 seconds.
  await bookingStage(page.request, id, 'assigned');
  const toast = page.getByTestId('app-toast');
  await expect(toast).toContainText('Ажил гүйцэтгэгч таны дуудлагыг авлаа!', { timeout: 12_000 });
  await expect(dialog).toBeVisible();
  expect(await boxes(controls)).toEqual(before);
  await shot(page, 'notices-07-cancel-dialog');
  await page.getByTestId('cancel-dismiss').click();
  await expect(dialog).toHaveCount(0);
  // The toast outlasts the tap, so the dialog was dismissed with the notice up.
  await expect(toast).toBeVisible();
});

test('"Халво Ахыг дахиад явуулах" stays put under the meet notice and takes its tap', async ({
  page,
}) => {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openProfileTab(page);
  await page.getByTestId('row-meet').click();
  await page.getByTestId('meet-kind-love').click();
  await page.getByTestId('meet-phone').fill('8811 4455');
  await page.getByTestId('meet-send').click();
  await expect(page.getByTestId('meetup-screen')).toBeVisible();

  const reping = page.getByTestId('meetup-reping');
  await expect(reping).toContainText('Халво Ахыг дахиад явуулах');
  // Scrolled first, so that the click on it later need not scroll and both readings share one
  // scroll position.
  await reping.scrollIntoViewIfNeeded();
  const before = await atRest(page, [reping]);
  await page.getByTestId('meetup-react-💛').click();
  const snack = page.getByTestId('meet-snack');
  await expect(snack).toHaveText('💛 илгээгдлээ');
  expect(await boxes([reping])).toEqual(before);
  await shot(page, 'notices-08-meetup');
  await reping.click();
  await expect(page.getByTestId('meet-reping-no')).toBeVisible();
});
