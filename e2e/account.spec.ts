import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { openAppAs, passwordGrant, shot, standin } from './helpers';

const NETWORK = 'Сервертэй холбогдож чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';

const control = (page: Page, name: string, body?: unknown) => standin(page.request, name, body);

/** The newest SMS code the stand-in "sent" to a phone. */
async function codeFor(page: Page, phone: string): Promise<string> {
  const box = (await control(page, `outbox?phone=${phone}`)) as { messages: { code: string }[] };
  const code = box.messages[0]?.code;
  expect(code).toBeTruthy();
  return code;
}

/** From a fresh start through onboarding's sign-in exit. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ХАЛВО АХ ГЭЖ ЮУ ВЭ?')).toBeVisible();
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('onboard-back')).toBeVisible();
  await page.getByTestId('onboard-next').click();
  await page.getByTestId('onboard-login').click();
  await expect(page.getByText('НУУЦ ҮГ СЭРГЭЭХ')).toBeVisible();
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

test('first run: splash, onboarding, then the shell as a guest', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ХАЛВО АХ ГЭЖ ЮУ ВЭ?')).toBeVisible();
  await expect(page.getByText('Дараагийнх')).toBeVisible();
  await expect(page.getByText('Буцах')).toHaveCount(0);
  await shot(page, 'account-onboarding-1');

  await page.getByTestId('onboard-next').click();
  await expect(page.getByText('ХЭН ХЭРЭГЛЭХ ВЭ?')).toBeInViewport();
  await expect(page.getByText('Буцах')).toBeVisible();
  await page.getByTestId('onboard-next').click();
  await expect(page.getByText('ХЭРХЭН АЖИЛЛАДАГ ВЭ?')).toBeInViewport();
  await expect(page.getByText('Эхлэх')).toBeVisible();
  await expect(page.getByText('Нэвтрэх', { exact: true })).toBeVisible();
  await shot(page, 'account-onboarding-3');

  await page.getByText('Эхлэх').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await shot(page, 'account-guest-shell');

  // Seen once: the next start goes straight to the shell.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByText('ХАЛВО АХ ГЭЖ ЮУ ВЭ?')).toHaveCount(0);
});

test('sign in by password', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByText('Нэвтрэхгүйгээр үргэлжлүүлэх')).toBeVisible();
  await shot(page, 'account-login');
  await page.getByTestId('login-phone-input').fill('99112233');
  await page.getByTestId('login-password-input').fill('wrong-1');
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Нууц үг эсвэл утасны дугаар буруу байна.')).toBeVisible();
  await shot(page, 'account-login-wrong');
  await signIn(page, '976 9911 2233', 'Halvo123');
});

test('sign in by an SMS code from the outbox', async ({ page }) => {
  const phone = '99112233';
  await openLogin(page);
  await page.getByTestId('sms-login-button').click();
  await page.getByTestId('phone-login-phone').fill(phone);
  await page.getByTestId('phone-login-submit').click();
  const code = page.getByTestId('phone-login-code');
  await expect(code).toBeVisible();
  await shot(page, 'account-sms-code');
  // The sheet checks the code by itself once it has all its digits.
  await code.fill(await codeFor(page, phone));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await shot(page, 'account-sms-signed-in');
});

test('register a new phone in three steps', async ({ page }) => {
  const phone = '94001234';
  await openLogin(page);
  await page.getByText('Бүртгүүлэх', { exact: true }).click();
  await expect(page.getByTestId('register-policy')).toBeVisible();
  await page.getByTestId('register-phone-input').fill(phone);
  await shot(page, 'account-register-1');
  await page.getByTestId('register-screen').getByText('Үргэлжлүүлэх').click();

  await expect(page.getByText('Дугаар баталгаажуулах')).toBeVisible();
  await expect(page.getByText(`" ${phone} "`)).toBeVisible();
  await expect(page.getByTestId('countdown')).toContainText(/0[12] : \d\d/);
  await page.getByText(' - Дахин код авах').click();
  await expect(page.getByText('Түр хүлээнэ үү.')).toBeVisible();
  await page.getByTestId('otp-input').fill(await codeFor(page, phone));
  await shot(page, 'account-register-2');
  await page.getByTestId('register2-screen').getByText('Үргэлжлүүлэх').click();

  await expect(page.getByText('Нууц үг үүсгэх')).toBeVisible();
  await page.getByTestId('new-password-input').fill('Shine77');
  await page.getByTestId('repeat-password-input').fill('Shine77');
  await expect(page.getByTestId('register3-screen').getByTestId('rule-met')).toHaveCount(4);
  await shot(page, 'account-register-3');
  await page.getByTestId('register3-screen').getByText('Үргэлжлүүлэх').click();

  await expect(page.getByText('Таны бүртгэл амжилттай үүслээ.')).toBeVisible();
  await shot(page, 'account-register-done');
  await page.getByTestId('success-dialog').getByText('Нэвтрэх').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('reset a password and sign in with the new one', async ({ page }) => {
  const phone = '88114455';
  await openLogin(page);
  await page.getByText('НУУЦ ҮГ СЭРГЭЭХ').click();
  await expect(page.getByTestId('register-screen').getByText('Нууц үг сэргээх').first()).toBeVisible();
  await page.getByTestId('register-phone-input').fill(phone);
  await page.getByTestId('register-screen').getByText('Үргэлжлүүлэх').click();

  await expect(page.getByText('Дугаар баталгаажуулах')).toBeVisible();
  await page.getByTestId('otp-input').fill(await codeFor(page, phone));
  await page.getByTestId('register2-screen').getByText('Үргэлжлүүлэх').click();

  await expect(page.getByText('Шинэ нууц үг үүсгэх')).toBeVisible();
  await page.getByTestId('new-password-input').fill('шинэ123');
  await page.getByTestId('repeat-password-input').fill('шинэ123');
  await page.getByTestId('register3-screen').getByText('Үргэлжлүүлэх').click();
  await expect(page.getByText('Нууц үгийн шаардлага хангахгүй байна')).toBeVisible();
  await page.getByTestId('new-password-input').fill('Reset99');
  await page.getByTestId('repeat-password-input').fill('Reset99');
  await shot(page, 'account-reset-3');
  await page.getByTestId('register3-screen').getByText('Үргэлжлүүлэх').click();

  await expect(page.getByText('Таны нууц үг солигдлоо.')).toBeVisible();
  // The success answers the rules warning: it is not left under the dialog.
  await expect(page.getByText('Нууц үгийн шаардлага хангахгүй байна')).toHaveCount(0);
  await page.getByText('Хаах').click();
  await expect(page.getByText('НУУЦ ҮГ СЭРГЭЭХ')).toBeVisible();
  await signIn(page, phone, 'Reset99');
});

test('a message naming the password change: the old password, a new one, the profile tab after', async ({
  page,
}) => {
  const { sarangerel } = SEED_USERS;
  await openAppAs(page, sarangerel);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The user taps the message's notification while the app runs.
  await page.evaluate(() =>
    window.__openPush?.({
      route: '/change_password_route',
      title: 'Нууц үгээ шинэчилнэ үү',
      body: 'Аюулгүй байдлын үүднээс нууц үгээ солино уу.',
    }),
  );
  const change = page.getByTestId('change-password-screen');
  await expect(change).toBeVisible();
  await change.getByTestId('old-password-input').fill(sarangerel.password);
  await shot(page, 'account-change-1-old');
  await change.getByText('Үргэлжлүүлэх').click();

  const step3 = page.getByTestId('register3-screen');
  await expect(step3.getByText('Нууц үг солих').first()).toBeVisible();
  await step3.getByTestId('new-password-input').fill('Shine2025');
  await step3.getByTestId('repeat-password-input').fill('Shine2025');
  await step3.getByText('Үргэлжлүүлэх').click();
  await expect(page.getByText('Таны нууц үг солигдлоо.')).toBeVisible();
  await shot(page, 'account-change-2-done');
  await page.getByText('Хаах').click();
  await expect(page.getByTestId('main-tab-4')).toBeVisible();

  expect((await passwordGrant(page.request, sarangerel.mobile, 'Shine2025')).status()).toBe(200);
  expect((await passwordGrant(page.request, sarangerel.mobile, sarangerel.password)).status()).not.toBe(200);
});

test('the forced-update wall', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('remote_config', JSON.stringify({ version_android: 999999 }));
  });
  await page.goto('/');
  await expect(page.getByText('Шинэ хувилбар гарлаа. Аппаа шинэчилнэ үү.')).toBeVisible();
  await expect(page.getByText('Шинэчлэх')).toBeVisible();
  await shot(page, 'account-force-update');
});

/** Through the three onboarding pages to the shell, as a guest. */
async function throughOnboarding(page: Page): Promise<void> {
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('onboard-back')).toBeVisible();
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('onboard-next')).toContainText('Эхлэх');
  await page.getByTestId('onboard-next').click();
}

const publicToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('secure:public_token'));

test('a public token that fails behind the onboarding is fetched again quietly: the page stays', async ({
  page,
}) => {
  await control(page, 'fail-next', { count: 1, kind: '500', path: '/oauth/token/' });
  await page.goto('/');
  await expect(page.getByText('ХАЛВО АХ ГЭЖ ЮУ ВЭ?')).toBeVisible();
  await expect.poll(() => publicToken(page)).not.toBeNull();
  await expect(page.getByTestId('splash2-screen')).toHaveCount(0);
  await expect(page.getByText(NETWORK)).toHaveCount(0);
  await throughOnboarding(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('still failing when the shell first needs it: the failure there, and "Дахин оролдох" goes on', async ({
  page,
}) => {
  await control(page, 'fail-next', { count: 100, kind: '500', path: '/oauth/token/' });
  await page.goto('/');
  await expect(page.getByText('ХАЛВО АХ ГЭЖ ЮУ ВЭ?')).toBeVisible();
  await throughOnboarding(page);
  const failed = page.getByTestId('public-token-failed');
  await expect(failed).toContainText(NETWORK);
  await expect(page.getByTestId('main-screen')).toBeAttached();
  await expect(page.getByTestId('splash2-screen')).toHaveCount(0);
  await expect(page.getByTestId('my-dialog')).toHaveCSS('opacity', '1');
  await shot(page, 'account-public-token-failed');

  // The server answers again; the retry gets the token and the shell goes on.
  await control(page, 'reset', {});
  await failed.getByText('Дахин оролдох').click();
  await expect(failed).toHaveCount(0);
  expect(await publicToken(page)).not.toBeNull();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

declare global {
  interface Window {
    __openPush?: (data: Record<string, string>) => void;
  }
}
