import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  openBooking,
  openOrdersTab,
  placeInspection,
  PNG,
  freshStandinEach,
  scrollListToEnd,
  shot,
  signInWithTokens,
  standin,
} from './helpers';

const { batbold } = SEED_USERS;

freshStandinEach({ located: true });

/** A free inspection placed through the API and stepped to a handyman who took it. */
async function liveBooking(page: Page): Promise<string> {
  const id = await placeInspection(page.request, await accessToken(page.request, batbold));
  await bookingStage(page.request, id, 'assigned');
  return id;
}

test('the booking chat: a text, two photos and the location, the handyman answers, a photo opens', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes('chatMessages')) loads += 1;
  });
  const id = await liveBooking(page);
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);
  await openBooking(page, id);
  await page.getByTestId('chat-pill').click();

  const chat = page.getByTestId('chat-screen');
  await expect(chat.getByText('Ажил гүйцэтгэгчтэй чат')).toBeVisible();
  await expect(chat.getByTestId('chat-number')).toHaveText(/^Дуудлага #\S+/);
  await expect(chat.getByTestId('chat-empty')).toBeVisible();
  await shot(page, 'chat-01-empty');

  // A send that fails says so and keeps the text for another try.
  let refused = false;
  await page.route('**/graphql', async (r) => {
    if (!refused && (r.request().postData() ?? '').includes('chatSend')) {
      refused = true;
      await r.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
    } else await r.fallback();
  });
  await chat.getByTestId('chat-input').fill('  Орцны код 1234#, 5 давхар  ');
  await chat.getByTestId('chat-send').click();
  // The notice shows over the page, above the input bar.
  await expect(page.getByTestId('chat-snack')).toHaveText('Илгээж чадсангүй. Дахин оролдоно уу.');
  await expect(chat.getByTestId('chat-input')).toHaveValue('  Орцны код 1234#, 5 давхар  ');
  await page.unroute('**/graphql');

  // Sent again, trimmed; the field empties.
  await chat.getByTestId('chat-send').click();
  await expect(
    chat.getByTestId('bubble-mine').getByText('Орцны код 1234#, 5 давхар', { exact: true }),
  ).toBeVisible();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');

  // The handyman's scripted answer comes with a refresh.
  const reply = chat.getByTestId('bubble-other').filter({ hasText: 'Ойлголоо, баярлалаа' });
  await expect(reply).toBeVisible({ timeout: 9000 });
  await expect(reply.getByTestId('bubble-sender')).toHaveText('Ажил гүйцэтгэгч');

  // Two photos from the gallery, with the typed text as their comment.
  await chat.getByTestId('chat-input').fill('Гоожиж буй хэсэг');
  await chat.getByTestId('chat-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-gallery').click();
  await (
    await chooser
  ).setFiles([
    { name: 'pipe1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'pipe2.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const photos = chat.getByTestId('bubble-mine').filter({ hasText: 'Гоожиж буй хэсэг' });
  await expect(photos.getByTestId('chat-thumb')).toHaveCount(2);
  await expect(chat.getByTestId('chat-input')).toHaveValue('');

  // The current location.
  await chat.getByTestId('chat-attach').click();
  await expect(page.getByTestId('attach-location')).toBeInViewport();
  // The sheet slides up; the picture is of where it comes to rest.
  await page.waitForTimeout(300);
  await shot(page, 'chat-02-attach-sheet');
  await page.getByTestId('attach-location').click();
  const where = chat.getByTestId('chat-location');
  await expect(where).toContainText('Байршил · Газрын зураг дээр нээх');
  await shot(page, 'chat-03-conversation');

  // The location opens the map search beside the app.
  await page
    .context()
    .route('https://www.google.com/**', (r) =>
      r.fulfill({ contentType: 'text/plain', body: 'map' }),
    );
  const popup = page.waitForEvent('popup');
  await where.click();
  expect((await popup).url()).toContain('/maps/search/?api=1&query=47.9189,106.9176');

  // A photo opens in the viewer, which closes again.
  await photos.getByTestId('chat-thumb').first().click();
  await expect(page.getByTestId('chat-image-viewer')).toBeVisible();
  await shot(page, 'chat-04-viewer');
  await page.getByTestId('chat-image-close').click();
  await expect(page.getByTestId('chat-image-viewer')).toHaveCount(0);

  // Leaving the chat stops its refresh.
  await chat.getByTestId('chat-back').click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  const after = loads;
  await page.waitForTimeout(4500);
  expect(loads).toBe(after);
  expect(errors).toEqual([]);
});

test('a long chat keeps the reader in place through its refreshes and a snack bar', async ({
  page,
}) => {
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes('chatMessages')) loads += 1;
  });
  const id = await liveBooking(page);
  for (let i = 1; i <= 14; i++) {
    const comment = `Мессеж ${i}`;
    await standin(page.request, 'chat-post', { bookingId: id, as: 'handyman', comment });
  }
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);
  await openBooking(page, id);
  await page.getByTestId('chat-pill').click();

  // It opens at the newest message.
  const chat = page.getByTestId('chat-screen');
  const list = chat.getByTestId('chat-list');
  await expect(chat.getByText('Мессеж 14', { exact: true })).toBeInViewport();
  // The newest shows while the list still glides to its end; reading starts once it rests.
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(2);

  /** Two refreshes that bring nothing new. */
  const twoRefreshes = async () => {
    const seen = loads;
    await expect.poll(() => loads, { timeout: 15_000 }).toBeGreaterThanOrEqual(seen + 2);
  };

  /** How far the list's place moved since `from`; a pixel or two is a line settling. */
  const moved = async (from: number) =>
    Math.abs((await list.evaluate((el) => el.scrollTop)) - from);

  // Reading further up, the refreshes neither pull the list to its end nor back to its start.
  const middle = await list.evaluate((el) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) / 2;
    return el.scrollTop;
  });
  expect(middle).toBeGreaterThan(0);
  await twoRefreshes();
  expect(await moved(middle)).toBeLessThan(8);

  // At the end, a failed send's snack bar and the refreshes after it keep the newest in sight.
  const end = await scrollListToEnd(list);
  await page.route('**/graphql', async (r) => {
    if ((r.request().postData() ?? '').includes('chatSend')) {
      await r.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
    } else await r.fallback();
  });
  await chat.getByTestId('chat-input').fill('Хэзээ ирэх вэ?');
  await chat.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-snack')).toHaveText('Илгээж чадсангүй. Дахин оролдоно уу.');
  await twoRefreshes();
  expect(await moved(end)).toBeLessThan(8);
  await expect(chat.getByText('Мессеж 14', { exact: true })).toBeInViewport();
  await shot(page, 'chat-05-long-end');
});
