/*
 * Follows four customer tasks to their lasting effect: editing an address, redeeming points,
 * turning notifications off and deleting the account. Each test signs in as a seeded user, acts
 * through the profile tab and then looks for the result somewhere else, such as the list, the
 * balance, a new session or the server's own answers. The server is reset before each test, which
 * lets them spend points and delete a user without disturbing one another. Page errors are
 * gathered from the start and have to be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import {
  openAppAs,
  openProfileTab,
  passwordGrant,
  resetStandin,
  shot,
  switchTab,
} from './helpers';

/** The tab's guide floats over the end of the menu; it is put away first. */
async function dismissGuide(page: Page): Promise<void> {
  const gotIt = page.getByText('Ойлголоо', { exact: true });
  // The check does not wait: a guide already put away, or not yet drawn, is skipped without
  // failing.
  if (await gotIt.isVisible()) await gotIt.click();
}

/**
 * Has to be called before the app is opened, since earlier errors are not replayed. It hands back
 * the live array, which the listener goes on filling while the test runs.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a customer edits a saved address and sees the change in the list', async ({ page }) => {
  const errors = watchErrors(page);
  const { sarangerel } = SEED_USERS;
  await openAppAs(page, sarangerel);
  await switchTab(page, 4);

  await page.getByTestId('row-addresses').click();
  await expect(page.getByTestId('address-list-screen')).toBeVisible();
  await expect(page.getByText('Хаягууд', { exact: true }).first()).toBeVisible();
  // A locator is looked up again at each use, so this one also finds the card drawn after the
  // edit.
  const card = page.getByTestId('address-card');
  await expect(card).toHaveCount(1);
  await expect(
    card.getByText('Улаанбаатар, Хан-Уул дүүрэг, 11-р хороо, Зайсангийн гудамж, 17-р байр, 8 тоот'),
  ).toBeVisible();
  await card.click();

  await expect(page.getByTestId('address-add-screen')).toBeVisible();
  const detail = page.getByTestId('address-detail-input');
  // The stored text has to arrive before it is replaced; this also shows that the card opened its
  // own address and not an empty form.
  await expect(detail).toHaveValue('Зайсангийн гудамж, 17-р байр, 8 тоот');
  await detail.fill('Зайсангийн гудамж, 21-р байр, 3 тоот');
  await shot(page, 'profile-more-01-address-edit');
  await page.getByText('Хадгалах', { exact: true }).click();
  await expect(page.getByText('Таны хаяг амжилттай хадгалагдлаа')).toBeVisible();
  await page.getByText('Хаах', { exact: true }).click();

  await expect(page.getByTestId('address-list-screen')).toBeVisible();
  // Still one card: saving changed the existing address and did not add a second.
  await expect(card).toHaveCount(1);
  await expect(
    card.getByText('Улаанбаатар, Хан-Уул дүүрэг, 11-р хороо, Зайсангийн гудамж, 21-р байр, 3 тоот'),
  ).toBeVisible();
  await shot(page, 'profile-more-02-address-edited');
  expect(errors).toEqual([]);
});

test('points turn into a shop code and the balance drops', async ({ page }) => {
  const errors = watchErrors(page);
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);
  await switchTab(page, 4);

  // The seeded balance is the base for the sums below: 3,456 points less the 1,000 redeemed leaves
  // 2,456.
  await expect(page.getByTestId('points-title')).toHaveText('3,456 оноо');
  await page.getByTestId('points-card').click();
  await expect(page.getByText('Оноо ба урамшуулал').first()).toBeVisible();
  const balance = page.getByTestId('loyalty-balance');
  await expect(balance).toHaveText('3,456');
  await expect(page.getByText('Оноогоо хөнгөлөлтийн код болгоно (1 оноо = 1₮)')).toBeVisible();

  // At one point for 1₮, this chip asks for a 1,000₮ code. It only opens the confirmation; the
  // points are taken after the yes button.
  await page.getByTestId('chip-1000').click();
  const confirm = page.getByTestId('redeem-confirm');
  await expect(confirm).toBeVisible();
  await expect(confirm.getByText('1,000₮-ийн хөнгөлөлтийн код авах уу?')).toBeVisible();
  await expect(confirm.getByText('1,000 оноо хасагдах бөгөөд буцаагдахгүй.')).toBeVisible();
  await shot(page, 'profile-more-03-redeem-confirm');
  await page.getByTestId('redeem-confirm-yes').click();

  const sheet = page.getByTestId('code-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('1,000₮ хөнгөлөлтийн код')).toBeVisible();
  // The pattern has no end anchor because the box may hold more text after the code. For the same
  // reason only the first line of its text is used to find the code in the list.
  await expect(page.getByTestId('code-box')).toHaveText(/^HV-[A-Z0-9]{6}/);
  await expect(sheet.getByText('Дэлгүүр рүү')).toBeVisible();
  await expect(balance).toHaveText('2,456');
  // The new code is listed among the usable ones as well.
  const code = (await page.getByTestId('code-box').innerText()).split('\n')[0].trim();
  // Being in the DOM is enough here, as the code sheet is still open and the list entry need not
  // be in view.
  await expect(page.getByText(`${code} · 1,000₮`, { exact: true })).toBeAttached();
  await page.waitForTimeout(500);
  await shot(page, 'profile-more-04-code-sheet');
  expect(errors).toEqual([]);
});

test('notifications stay off across a sign-out and a password sign-in', async ({ page }) => {
  const errors = watchErrors(page);
  const { batbold } = SEED_USERS;
  await openAppAs(page, batbold);
  await switchTab(page, 4);
  await dismissGuide(page);

  const toggle = page.getByRole('switch', { name: 'Мэдэгдэл хүлээн авах' });
  await expect(page.getByText('Мэдэгдэл хүлээн авах', { exact: true })).toBeVisible();
  await expect(toggle).toBeChecked();
  // The wait is set up before the click and left unawaited, otherwise a quick response could pass
  // unnoticed. GraphQL operations share one address, so the request body tells this one apart; a
  // request without a body counts as an empty string.
  const saved = page.waitForResponse(
    (r) =>
      r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('updateUserConfig'),
  );
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The switch may turn before the server has replied, so the saved response is awaited before
  // signing out. Otherwise the sign-out could overtake the change.
  expect((await saved).ok()).toBeTruthy();
  await shot(page, 'profile-more-05-notify-off');

  await page.getByTestId('row-logout').click();
  await expect(page.getByText('Та системээс гарахдаа итгэлтэй байна уу?')).toBeVisible();
  await page.getByText('Гарах', { exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Signing in through the form starts a new session, so the switch has to take its state from
  // what was kept after the sign-out.
  await page.getByTestId('login-phone-input').fill(batbold.mobile);
  await page.getByTestId('login-password-input').fill(batbold.password);
  await page.getByTestId('login-button').click();
  await openProfileTab(page);
  await dismissGuide(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Дорж Батболд');
  // The guide and the switch are both met afresh here; the locator made before the sign-out finds
  // the new switch.
  await expect(toggle).not.toBeChecked();
  await shot(page, 'profile-more-06-notify-still-off');
  expect(errors).toEqual([]);
});

test('a customer deletes the account with an SMS code and the phone is unknown after', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const { newcomer } = SEED_USERS;
  await openAppAs(page, newcomer);
  await switchTab(page, 4);
  await dismissGuide(page);

  // Deletion takes two steps in one dialog: the warning first, then the code. Nothing is deleted
  // until the last button is pressed with the code filled in.
  await page.getByTestId('row-delete').click();
  const dialog = page.getByTestId('delete-dialog');
  await expect(dialog.getByText('Бүртгэл устгах', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText(
      'Бүртгэлээ устгаснаар таны хувийн мэдээлэл устаж, дахин нэвтрэх боломжгүй болно. Гүйцэтгэсэн дуудлага, төлбөрийн бүртгэл хуулийн дагуу хадгалагдана.',
    ),
  ).toBeVisible();
  await shot(page, 'profile-more-07-delete-warning');
  await dialog.getByText('Код авах', { exact: true }).click();

  // The number is shown with its middle hidden: the first two and last four digits remain.
  await expect(
    dialog.getByText('95**1122 дугаарт ирсэн SMS кодыг оруулж бүртгэл устгахыг баталгаажуулна уу.'),
  ).toBeVisible();
  // No real SMS is sent; the code is read from the test server's outbox for this phone.
  const box = await page.request.get(`/__standin/outbox?phone=${newcomer.mobile}`);
  expect(box.ok()).toBeTruthy();
  const { messages } = (await box.json()) as { messages: { code: string }[] };
  // An empty outbox gives undefined here, and the next check then stops the test before it tries
  // to type a missing code.
  const code = messages[0]?.code;
  expect(code).toBeTruthy();
  await page.getByTestId('delete-code').fill(code);
  await shot(page, 'profile-more-08-delete-code');
  await dialog.getByText('Устгах', { exact: true }).click();

  await expect(page.getByText('Бүртгэл устгагдлаа.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('secure:access_token')))
    .toBeNull();
  await shot(page, 'profile-more-09-deleted');

  // The stand-in no longer knows the phone: its password is refused.
  expect((await passwordGrant(page.request, newcomer.mobile, newcomer.password)).status()).toBe(400);
  // A refused password alone could also mean a wrong one, so the server is asked directly whether
  // the login exists. Comparing the whole reply means an added errors entry would fail the test
  // too.
  const check = await page.request.post('/graphql', {
    data: {
      query: 'mutation Check($login: String!) { authCheckLogin(input: { login: $login }) }',
      variables: { login: newcomer.mobile },
    },
  });
  expect(await check.json()).toEqual({ data: { authCheckLogin: { exists: false } } });
  expect(errors).toEqual([]);
});
