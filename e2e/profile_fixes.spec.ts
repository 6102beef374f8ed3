/*
 * Checks layout and navigation details that ordinary flows would pass over: where the birthday
 * wheels rest, how the SMS sheet keeps its shape between steps, and how browser history follows
 * the app's pages. The layout tests measure element boxes through box and compare them within a
 * few pixels. Since sheets slide in, a measurement counts only after movement has ended, which
 * resting detects and the SMS test allows for with a fixed pause.
 */
import { expect, test, type Locator } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { openAppAs, resetStandin, shot, switchTab } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Turns the null that Playwright gives for an element without a visible box into an error, so
 * callers can do arithmetic on the result unchecked.
 */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The box of `l` once it stops moving (a sheet slides in before its rows rest). */
async function resting(
  l: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // With nothing to compare against, the first poll is never taken as still; at least two samples
  // 100 ms apart have to agree to within half a pixel vertically.
  let last: { y: number } | null = null;
  let now = await box(l);
  await expect
    .poll(
      async () => {
        now = await box(l);
        const still = last !== null && Math.abs(now.y - last.y) < 0.5;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return now;
}

test('the birthday wheels open on the date the form holds', async ({ page }) => {
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);
  await switchTab(page, 4);
  await page.getByTestId('profile-avatar').click();
  const field = page.getByTestId('edit-birthday-input');
  // The form fills in later than it appears, and inputValue does not wait for a value, so this
  // check has to come first.
  await expect(field).not.toHaveValue('');
  // Number drops leading zeros to match the wheel labels: a field of '1990-05-07' would give 1990,
  // 5 and 7, hence '5-р сар'.
  const [year, month, day] = (await field.inputValue()).split('-').map(Number);
  await page.getByTestId('edit-birthday-select').click();
  const band = await resting(
    page.getByTestId('birthday-picker').getByRole('button', { name: `${year} он` }),
  );
  // the chosen rows sit in the band in the middle of each wheel
  for (const [wheel, label] of [
    ['wheel-year', `${year} он`],
    ['wheel-month', `${month}-р сар`],
    ['wheel-day', `${day}`],
  ] as const) {
    const w = await box(page.getByTestId(wheel));
    // The exact name matters most for days, where '1' would otherwise also match '10' or '21'.
    const row = await box(
      page.getByTestId(wheel).getByRole('button', { name: label, exact: true }),
    );
    expect(Math.abs(row.y + row.height / 2 - (w.y + w.height / 2))).toBeLessThan(4);
    // The year row serves as the reference, so all three chosen rows have to lie on one line.
    expect(Math.abs(row.y - band.y)).toBeLessThan(2);
  }
  await shot(page, 'profile-fixes-01-birthday');
  await page.getByTestId('birthday-confirm').click();
  // Confirming without turning a wheel has to return the same date, with month and day padded to
  // two digits again.
  await expect(field).toHaveValue(
    `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
  );
});

test('the SMS sheet: "+976" fits its box and the code step lines up with the phone step', async ({
  page,
}) => {
  // The flag is stored before the app's own scripts run, so it is already there when the app first
  // looks; setting it after goto would be too late for that.
  await page.addInitScript(() => localStorage.setItem('onboard_saw', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('nav-4').click();
  await page.getByTestId('guest-phone').click();
  const sheet = page.getByTestId('phone-login-sheet');
  await expect(page.getByTestId('phone-login-phone')).toBeVisible();
  await expect(sheet.getByText('+976', { exact: false })).toBeVisible();
  const prefix = sheet.getByText('+976', { exact: false });
  // the whole prefix is drawn, not cut to an ellipsis
  expect(await prefix.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  await page.waitForTimeout(400);
  // Both steps use the same test id for their button, so the first box is kept before the code
  // step replaces it.
  const phoneStep = await box(page.getByTestId('phone-login-submit'));
  await shot(page, 'profile-fixes-02-sheet-phone');

  await page.getByTestId('phone-login-phone').fill('88001234');
  await page.getByTestId('phone-login-submit').click();
  await expect(page.getByTestId('phone-login-code')).toBeVisible();
  await page.waitForTimeout(400);
  const codeStep = await box(page.getByTestId('phone-login-submit'));
  expect(Math.abs(codeStep.x - phoneStep.x)).toBeLessThan(1);
  expect(Math.abs(codeStep.width - phoneStep.width)).toBeLessThan(1);
  // The button's right edge has to stay inside the sheet, which matching positions alone would not
  // prove if both steps overflowed.
  const s = await box(sheet);
  expect(codeStep.x + codeStep.width).toBeLessThanOrEqual(s.x + s.width);
  await shot(page, 'profile-fixes-03-sheet-code');
});

test("the browser's back button steps back through the app's pages", async ({ page }) => {
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);
  await switchTab(page, 4);
  await page.getByTestId('row-addresses').click();
  await expect(page.getByTestId('address-list-screen')).toBeVisible();
  await page.getByTestId('address-add').click();
  await expect(page.getByTestId('address-add-screen')).toBeVisible();

  await page.goBack();
  // A count of zero means the page has left the DOM, not merely been covered by the one beneath.
  await expect(page.getByTestId('address-add-screen')).toHaveCount(0);
  await expect(page.getByTestId('address-list-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('address-list-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-tab-4')).toBeVisible();

  // the app's own back arrow keeps the browser's history in step
  await page.getByTestId('row-addresses').click();
  await expect(page.getByTestId('address-list-screen')).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('main-tab-4')).toBeVisible();
  await page.getByTestId('row-addresses').click();
  await page.goBack();
  await expect(page.getByTestId('main-tab-4')).toBeVisible();
  // If the arrow had taken away more history than its own page, this last step back could have
  // left the app for the blank page the browser tab began on.
  expect(page.url()).not.toBe('about:blank');
});
