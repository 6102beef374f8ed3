/*
 * Exercises the three registration steps and the password change page by rendering each screen and
 * pressing its controls. Most tests replace a method on AuthCubit's prototype with one that emits
 * a chosen state, then check the toast, dialog or navigation that follows. Toasts and navigation
 * are stubbed before each test, and one group puts the real toasts back to see what is on the
 * page. The countdown tests run on fake timers, so minutes pass at once.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EnvConfig } from '../../api/env_config';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import {
  ErrorState,
  OldPasswordMatched,
  RegisterSuccess,
  OtpVerified,
  ResetPasswordSuccess,
  UserExists,
  UserNotExists,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { closeAllModals } from '../../components/modal_layer';
import { Notices, NoticeLayer } from '../../components/notices';
import { Overlay, OverlayHost } from '../../components/overlay';
import { PhoneLogin } from '../../components/phone_login';
import * as successDialog from '../../components/success_dialog';
import { appToasts } from '../../components/toast';
import { app } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import * as ui from '../../utils/ui_helper';
import { ChangePasswordScreen } from './change_password_screen';
import { RegisterScreen } from './register_screen';
import { countdownText, RegisterScreen2 } from './register_screen2';
import { RegisterScreen3, validatePassword } from './register_screen3';

/**
 * Refilled before each test, so call records from one test do not count in the next.
 */
let warn: jest.SpyInstance;
let success: jest.SpyInstance;
let push: jest.SpyInstance;
let pushAndClear: jest.SpyInstance;

beforeAll(() => EnvConfig.load());
beforeEach(() => {
  // The screens call these helpers through the module, so spying on its exports catches their
  // toasts without drawing them.
  warn = jest.spyOn(ui, 'showWarningToast').mockImplementation(() => {});
  success = jest.spyOn(ui, 'showSuccessToast').mockImplementation(() => {});
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  pushAndClear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
  // Starts each test as a guest; the password change test sets its own user.
  app.me = null;
});
afterEach(() => {
  // Restores the real clock for the tests that follow, since the countdown tests switch to a fake
  // one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('step 1', () => {
  test('without arguments it is an empty registration; a new number goes on to the code', async () => {
    // The screen builds its own cubit, so the prototype is the place to step in. Declaring `this`
    // lets the fake emit on that very instance, and the screen's listener reacts as it would to a
    // real answer.
    const check = jest
      .spyOn(AuthCubit.prototype, 'checkUserExists')
      .mockImplementation(async function (this: AuthCubit) {
        this.emit(new UserNotExists());
      });
    await render(<RegisterScreen />);
    expect(screen.getByText('Бүртгүүлэх')).toBeTruthy();
    expect(screen.getByTestId('register-policy')).toBeTruthy();
    // The first press happens with an empty field, so it ends in the warning and sends no request.
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(warn).toHaveBeenCalledWith('Утасны дугаараа оруулна уу');
    // The country code and spaces are typed on purpose: both the request and the route argument
    // must carry the eight digits left after tidying.
    await fireEvent.changeText(screen.getByTestId('register-phone-input'), '976 9500 1122');
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(check).toHaveBeenCalledWith('95001122');
    // Comparing the whole call list also proves that there was exactly one push.
    expect(push.mock.calls).toEqual([['/register2_route', { isReset: false, phone: '95001122' }]]);
  });

  test('a registered number stays with the success toast', async () => {
    jest.spyOn(AuthCubit.prototype, 'checkUserExists').mockImplementation(async function (
      this: AuthCubit,
    ) {
      this.emit(new UserExists());
    });
    // The number comes from the route argument, so the form can be sent without typing.
    await render(<RegisterScreen arg={{ phone: '99112233' }} />);
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(success).toHaveBeenCalledWith('Бүртгэлтэй хэрэглэгч байна.');
    expect(push).not.toHaveBeenCalled();
  });

  test('a reset asks for a reset code and shows no terms line', async () => {
    const reset = jest.spyOn(AuthCubit.prototype, 'resetPasswordSendOTP').mockResolvedValue();
    // Seven digits, one short of the valid numbers used elsewhere here, so the press must stop at
    // the warning.
    await render(<RegisterScreen arg={{ isReset: true, phone: '9911223' }} />);
    expect(screen.getByText('Нууц үг сэргээх')).toBeTruthy();
    expect(screen.queryByTestId('register-policy')).toBeNull();
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(warn).toHaveBeenCalledWith('Утасны дугаар буруу байна');
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('step 2', () => {
  // Covers the full time, a carry into minutes, zero padding and the end of the countdown.
  test.each([
    [120, '02 : 00'],
    [61, '01 : 01'],
    [9, '00 : 09'],
    [0, '00 : 00'],
  ])('%i s reads %p', (s, text) => expect(countdownText(s)).toBe(text));

  test('resend only from 20 s after sending, and again 20 s after a restart at 00 : 00', async () => {
    jest.useFakeTimers();
    const resend = jest.spyOn(AuthCubit.prototype, 'checkUserExists').mockResolvedValue();
    await render(<RegisterScreen2 arg={{ phone: '95001122' }} />);
    // Advancing inside act lets the state updates made by the ticks reach the page before the next
    // check.
    const tick = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));

    // 120 - 19 leaves 101 s, one above the threshold, so the resend is still refused.
    await tick(19);
    expect(screen.getByTestId('countdown')).toHaveTextContent('01 : 41');
    await fireEvent.press(screen.getByText(' - Дахин код авах'));
    expect(warn).toHaveBeenLastCalledWith('Түр хүлээнэ үү.');
    expect(resend).not.toHaveBeenCalled();

    // One more second leaves exactly 100, the first value allowed. The press sends the request and
    // refills the countdown to 120.
    await tick(1);
    await fireEvent.press(screen.getByText(' - Дахин код авах'));
    expect(resend).toHaveBeenCalledWith('95001122');
    expect(screen.getByTestId('countdown')).toHaveTextContent('02 : 00');
    // Three seconds later it shows 117 s, not less, which proves that the resend did not start a
    // second interval beside the running one.
    await tick(3);
    expect(screen.getByTestId('countdown')).toHaveTextContent('01 : 57');

    // Longer than the 117 s left, so the interval has reached zero and ended itself.
    await tick(200);
    expect(screen.getByTestId('countdown')).toHaveTextContent('00 : 00');
    await fireEvent.press(screen.getByText(' - Дахин код авах'));
    expect(resend).toHaveBeenCalledTimes(2);
    // The countdown moves again, so the resend at zero must have started a new interval: 120 - 1
    // reads "01 : 59".
    await tick(1);
    expect(screen.getByTestId('countdown')).toHaveTextContent('01 : 59');
  });

  test('a code outside 4 to 6 digits is refused; a verified one stops the countdown and goes on', async () => {
    jest.useFakeTimers();
    const verify = jest
      .spyOn(AuthCubit.prototype, 'verifyOtp')
      .mockImplementation(async function (this: AuthCubit) {
        this.emit(new OtpVerified());
      });
    await render(<RegisterScreen2 arg={{ isReset: true, phone: '99112233' }} />);
    // The letter is dropped while typing, leaving two digits, which is under the minimum of four.
    await fireEvent.changeText(screen.getByTestId('otp-input'), '12a');
    expect(screen.getByTestId('otp-input').props.value).toBe('12');
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(warn).toHaveBeenCalledWith('SMS-ээр ирсэн кодоо оруулна уу');
    // Seven digits are cut to six, and the shortened code is what must reach both the verifier and
    // the next route.
    await fireEvent.changeText(screen.getByTestId('otp-input'), '1234567');
    expect(screen.getByTestId('otp-input').props.value).toBe('123456');
    // Five seconds run before success, so the countdown stands at 115, or "01 : 55".
    await act(() => jest.advanceTimersByTime(5000));
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(verify).toHaveBeenCalledWith('99112233', '123456');
    expect(push.mock.calls).toEqual([
      ['/register3_route', { isReset: true, phone: '99112233', otp: '123456' }],
    ]);
    // Five more seconds change nothing, which shows that verification stopped the interval.
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('01 : 55');
  });
});

describe('step 3', () => {
  // Apart from the passing first row and the empty pair, each row breaks a single rule. The
  // Cyrillic row has enough characters and digits but no Latin letter, so letter alone fails.
  test.each([
    ['abc123', 'abc123', { length: true, digit: true, letter: true, match: true }],
    ['абв123', 'абв123', { length: true, digit: true, letter: false, match: true }],
    ['abcdef', 'abcdef', { length: true, digit: false, letter: true, match: true }],
    ['', '', { length: false, digit: false, letter: false, match: false }],
    ['abc123', 'abc124', { length: true, digit: true, letter: true, match: false }],
    ['a1', 'a1', { length: false, digit: true, letter: true, match: true }],
  ])('%p repeated as %p', (p, r, rules) => expect(validatePassword(p, r)).toEqual(rules));

  test('unmet rules send nothing; a reset ends on sign-in after the dialog', async () => {
    const create = jest
      .spyOn(AuthCubit.prototype, 'createNewPassword')
      .mockImplementation(async function (this: AuthCubit) {
        this.emit(new ResetPasswordSuccess());
      });
    // The dialog is stubbed, so its button never appears; the callback it was given is run by hand
    // further down.
    const dialog = jest.spyOn(successDialog.SuccessDialog, 'show').mockResolvedValue(undefined);
    await render(<RegisterScreen3 arg={{ isReset: true, phone: '99112233', otp: '1234' }} />);
    expect(screen.getByText('Шинэ нууц үг үүсгэх')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('new-password-input'), 'abc123');
    // Length, digit and letter are met at this point; match is missing because the repeat field is
    // still empty.
    expect(screen.getAllByTestId('rule-met')).toHaveLength(3);
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(warn).toHaveBeenCalledWith('Нууц үгийн шаардлага хангахгүй байна');
    expect(create).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('repeat-password-input'), 'abc123');
    expect(screen.getAllByTestId('rule-met')).toHaveLength(4);
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(create).toHaveBeenCalledWith('99112233', 'abc123');
    expect(dialog).toHaveBeenCalledWith('Хаах', 'Таны нууц үг солигдлоо.', expect.any(Function));
    // The third argument is what the dialog would run on its button. A control with an empty
    // close() is enough to follow it to the navigation.
    const action = dialog.mock.calls[0][2] as (c: { close(): void }) => void;
    action({ close: () => {} });
    expect(pushAndClear.mock.calls).toEqual([['/login_route']]);
  });
});

// These tests look for the toast text on the page, so they need the real warning helper instead of
// the stub.
describe('a success answers the warnings before it', () => {
  const RULES = 'Нууц үгийн шаардлага хангахгүй байна';
  const FAILED = 'Сервертэй холбогдож чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';
  beforeEach(() => {
    // Undoes the stub from the outer beforeEach, which has already run by now.
    warn.mockRestore();
    ui.initFToast(appToasts);
    Overlay.clear();
    Notices.clear();
  });
  afterEach(async () => {
    // Dialogs are closed inside act because the page is still mounted and redraws as they go.
    await act(() => closeAllModals());
    ui.resetToasts();
  });

  // Both roads run through the same steps and differ in the route argument, the cubit method, the
  // success state and the dialog text.
  test.each<[string, Record<string, unknown>, keyof AuthCubit, AuthState, string]>([
    ['registration', { phone: '95001122', otp: '1234' }, 'register', new RegisterSuccess(), 'Таны бүртгэл амжилттай үүслээ.'],
    ['reset', { isReset: true, phone: '99112233', otp: '1234' }, 'createNewPassword', new ResetPasswordSuccess(), 'Таны нууц үг солигдлоо.'],
  ])('%s: the rules warning and a failed try are gone under the success dialog', async (_road, arg, method, outcome, done) => {
    // Counts the requests that reach the cubit: the first fails and the next one succeeds. A press
    // stopped by the rules does not count.
    let tries = 0;
    // The cast satisfies spyOn's typing, as the method name varies by row; at run time the row's
    // own method is replaced.
    jest.spyOn(AuthCubit.prototype, method as 'register').mockImplementation(async function (this: AuthCubit) {
      tries += 1;
      this.emit(tries === 1 ? new ErrorState(FAILED) : outcome);
    });
    // The overlay host and notice layer are mounted beside the screen so that the dialog and the
    // toasts have a place to appear.
    await render(
      <View style={{ flex: 1 }}>
        <RegisterScreen3 arg={arg} />
        <OverlayHost />
        <NoticeLayer />
      </View>,
    );
    await fireEvent.changeText(screen.getByTestId('new-password-input'), 'abc123');
    // The repeat field is empty, so the match rule fails and the rules warning shows without a
    // request.
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(screen.getByText(RULES)).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('repeat-password-input'), 'abc123');
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    // The failure takes the place of the rules warning, so the two are not shown together.
    expect(screen.queryByText(RULES)).toBeNull();

    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    // Waits for the dialog to appear before checking that both earlier warnings have gone.
    expect(await screen.findByText(done)).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText(RULES)).toBeNull();
  });

  // The counterpart of the tests above: clearing warnings must leave a success toast alone.
  test('a confirmation shown before the success stays', async () => {
    success.mockRestore();
    await render(<NoticeLayer />);
    await act(() => ui.showSuccessToast('Бүртгэлтэй хэрэглэгч байна.'));
    await act(() => ui.clearWarningToast());
    expect(screen.getByText('Бүртгэлтэй хэрэглэгч байна.')).toBeOnTheScreen();
  });
});

describe('password change', () => {
  test('a signed-in user checks the old password and goes on to step 3 as a change', async () => {
    // The page takes the phone number from the signed-in user, which is why the request below
    // carries it without anyone typing it.
    app.me = { id: '1', mobile: '99112233' };
    const check = jest
      .spyOn(AuthCubit.prototype, 'checkOldPassword')
      .mockImplementation(async function (this: AuthCubit) {
        this.emit(new OldPasswordMatched());
      });
    await render(<ChangePasswordScreen />);
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(warn).toHaveBeenCalledWith('Хуучин нууц үгээ оруулна уу');
    await fireEvent.changeText(screen.getByTestId('old-password-input'), 'Halvo123');
    await fireEvent.press(screen.getByText('Үргэлжлүүлэх'));
    expect(check).toHaveBeenCalledWith('99112233', 'Halvo123');
    // The change travels with isReset as well, which sends step 3 down its createNewPassword
    // branch; the second flag sets the title and the final route.
    expect(push.mock.calls).toEqual([
      ['/register3_route', { isReset: true, phone: '99112233', isChangePassword: true }],
    ]);
  });

  test('a guest is sent through the sign-in gate; refusing it leaves the page', async () => {
    const ensure = jest.spyOn(PhoneLogin, 'ensure').mockResolvedValue(false);
    // Makes the page believe there is somewhere to go back to, while the stubbed pop records the
    // attempt.
    jest.spyOn(Nav, 'canPop').mockReturnValue(true);
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => {});
    const check = jest.spyOn(AuthCubit.prototype, 'checkOldPassword').mockResolvedValue();
    await render(<ChangePasswordScreen />);
    // The gate answers through a promise, so leaving happens some time after the first render and
    // has to be waited for.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(ensure).toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });
});
