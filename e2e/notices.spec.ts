import { expect, test, type Locator, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  accessToken,
  bookingStage,
  openBooking,
  openOrdersTab,
  openProfileTab,
  placeInspection,
  freshStandinEach,
  shot,
  signInWithTokens,
} from './helpers';

const { batbold } = SEED_USERS;

freshStandinEach({ located: true });

/** The notice lies wholly apart from the control: neither covers any part of the other. */
async function apart(notice: Locator, control: Locator): Promise<void> {
  const a = (await notice.boundingBox())!;
  const b = (await control.boundingBox())!;
  const overlap =
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `${JSON.stringify(a)} over ${JSON.stringify(b)}`).toBe(false);
  await expect(control).toBeInViewport({ ratio: 1 });
  await expect(notice).toBeInViewport({ ratio: 1 });
}

async function openApp(page: Page): Promise<void> {
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.goto('/');
  await openOrdersTab(page);
}

test("the chat's note stays clear of the tracking card", async ({ page }) => {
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
  await expect(note).toBeVisible();
  await apart(note, card);
  await shot(page, 'notices-01-tracking');
});

test("a handyman's taking the call shows beside the cancel dialog, not over it", async ({ page }) => {
  const id = await placeInspection(page.request, await accessToken(page.request, batbold));
  await bookingStage(page.request, id, 'searching');
  await openApp(page);
  await openBooking(page, id);
  await page.getByTestId('cancel-booking').click();
  const dialog = page.getByTestId('cancel-dialog');
  await expect(dialog).toBeVisible();

  await bookingStage(page.request, id, 'assigned');
  const toast = page.getByTestId('app-toast');
  await expect(toast).toContainText('Ажил гүйцэтгэгч таны дуудлагыг авлаа!', { timeout: 12_000 });
  await expect(dialog).toBeVisible();
  for (const control of ['cancel-dismiss', 'cancel-confirm', 'cancel-reason-0']) {
    await apart(toast, page.getByTestId(control));
  }
  await shot(page, 'notices-02-cancel-dialog');
});

test('the meet notice leaves "Халво Ахыг дахиад явуулах" in sight', async ({ page }) => {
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
  await page.getByTestId('meetup-react-💛').click();
  const snack = page.getByTestId('meet-snack');
  await expect(snack).toHaveText('💛 илгээгдлээ');
  await reping.scrollIntoViewIfNeeded();
  await apart(snack, reping);
  await shot(page, 'notices-03-meetup');
});
