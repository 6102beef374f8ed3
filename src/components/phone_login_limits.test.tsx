/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../standin/seed/users';
import type { Limits } from '../../standin/limits';
import { AuthCubit, TOO_MANY_TEXT } from '../bloc/auth/auth_cubit';
import { ErrorState } from '../bloc/auth/auth_state';
import { signedOutHostPerTest } from '../testing/sheet_host';
import { bootStandin, type Standin } from '../testing/standin_kit';
import { app } from '../utils/global';
import { PHONE_LOGIN_TEXTS as T, PhoneLogin, waitText } from './phone_login';

const { batbold } = SEED_USERS;

/**
 * The query form gives null while no error is drawn, whereas the two getters below throw when
 * their element is missing.
 */
const errorText = () => screen.queryByTestId('phone-login-error');
const code = () => screen.getByTestId('phone-login-code');
const submit = () => screen.getByTestId('phone-login-submit');

/** A stand-in with its throttles set low, so that a few taps reach them, for one block. */
function withLimits(limits: Partial<Limits>): () => Standin {
  let standin: Standin;
  beforeAll(async () => {
    standin = await bootStandin({ limits });
  });
  afterAll(() => standin.close());
  // The describe body runs before `beforeAll`, when `standin` is still unset, so a getter is
  // handed out and must be called inside a test.
  const get = () => standin;
  signedOutHostPerTest(get);
  return get;
}

async function codeFor(standin: Standin, phone: string): Promise<string> {
  const box = (await standin.control(`outbox/${phone}`)) as { messages: { code: string }[] };
  return box.messages[0]?.code ?? '';
}

/**
 * Works only for a request that is granted: the code field must appear, or `findByTestId` rejects.
 * A request expected to be refused has to press the button itself.
 */
async function askCode(phone: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('phone-login-phone'), phone);
  await fireEvent.press(submit());
  await screen.findByTestId('phone-login-code');
}

/** Types a whole code, as the keyboard does, digit by digit. */
async function type(text: string): Promise<void> {
  // Emptying the field first makes retyping the same code a real change; "1234" then arrives as
  // "1", "12", "123", "1234".
  await fireEvent.changeText(code(), '');
  for (let i = 1; i <= text.length; i++) await fireEvent.changeText(code(), text.slice(0, i));
}

/**
 * A wrong code of four digits made from the right one: "0041" with 1 gives "0042", and "9999" with
 * 1 wraps to "0000". Different small `n` give different wrong codes.
 */
const other = (c: string, n: number) => String((Number(c) + n) % 10000).padStart(4, '0');

describe('the sheet and the limits on codes', () => {
  // Two tries per code and one code per number in ten minutes: the second wrong code voids the
  // SMS, and asking again meets the window.
  const standin = withLimits({ codeTries: 2, codesPerPhone: { max: 1, windowMs: 10 * 60_000 } });

  test('a refused code goes once; a used-up code and a wait for a new one are told as such', async () => {
    await act(async () => {
      void PhoneLogin.ensure(null);
    });
    await askCode(batbold.mobile);
    const real = await codeFor(standin(), batbold.mobile);
    // A function, so that each check counts afresh.
    const grants = () => standin().tokenRequests().length;

    // The fourth digit sends the code, once; the button and typing it again send nothing more.
    await type(other(real, 1));
    await waitFor(() => expect(errorText()).toHaveTextContent(T.wrongCode));
    expect(grants()).toBe(1);
    await fireEvent.press(submit());
    await type(other(real, 1));
    await waitFor(() => expect(errorText()).toHaveTextContent(T.wrongCode));
    // Still one request after both a press and a full retyping of the refused code.
    expect(grants()).toBe(1);

    // The second wrong code uses the SMS up: said so, and not even the right code goes after it.
    await type(other(real, 2));
    await waitFor(() => expect(errorText()).toHaveTextContent(T.voidedCode));
    expect(grants()).toBe(2);
    await type(real);
    await fireEvent.press(submit());
    // Checked without waiting, since the text is already up and has to stay.
    expect(errorText()).toHaveTextContent(T.voidedCode);
    expect(grants()).toBe(2);
    expect(app.me).toBeNull();

    // A new code inside the window: how long to wait, and the button waits with it.
    await fireEvent.press(screen.getByTestId('phone-login-back'));
    // Pressed without typing a number, so the request is for the same phone, whose single code is
    // spent.
    await fireEvent.press(submit());
    await waitFor(() => expect(errorText()).toHaveTextContent(waitText(10 * 60)));
    const asked = standin().graphqlRequests().length;
    expect(submit()).toBeDisabled();
    await fireEvent.press(submit());
    // The keyboard's submit does not go through the button, so disabling that alone would not stop
    // it.
    await fireEvent(screen.getByTestId('phone-login-phone'), 'submitEditing');
    expect(standin().graphqlRequests().length).toBe(asked);

    // Another number is not held back by it.
    await fireEvent.changeText(screen.getByTestId('phone-login-phone'), '88001234');
    expect(submit()).toBeEnabled();
    await askCode('88001234');
    await type(await codeFor(standin(), '88001234'));
    await waitFor(() => expect(app.me?.mobile).toBe('88001234'));
  });

  test('wrong passwords hold back the password sign-in, not the code sheet', async () => {
    const auth = new AuthCubit();
    // Ten failures come first, one after another; the right password as the eleventh try is still
    // refused, which shows the throttle answering and not the password check.
    for (let i = 0; i < 10; i++) await auth.login(batbold.mobile, 'Wrong999');
    await auth.login(batbold.mobile, batbold.password);
    expect(auth.state).toBeInstanceOf(ErrorState);
    expect((auth.state as ErrorState).error).toBe(TOO_MANY_TEXT);
    auth.close();

    await act(async () => {
      void PhoneLogin.ensure(null);
    });
    await askCode(batbold.mobile);
    await type(await codeFor(standin(), batbold.mobile));
    await waitFor(() => expect(app.me?.mobile).toBe(batbold.mobile));
  });
});

describe('the token endpoint holding back', () => {
  // One token request a minute: the first wrong code spends it, and the second is held back.
  const standin = withLimits({ grantsPerClient: { max: 1, windowMs: 60_000 } });

  test('the sheet says how long its answer asks to wait, and sends nothing until then', async () => {
    await act(async () => {
      void PhoneLogin.ensure(null);
    });
    await askCode(batbold.mobile);
    const real = await codeFor(standin(), batbold.mobile);
    await type(other(real, 1));
    await waitFor(() => expect(errorText()).toHaveTextContent(T.wrongCode));
    // It has to differ from the first wrong code, because a code already refused is not sent
    // again.
    await type(other(real, 2));
    // A minute's window, less the moments gone since the first try.
    await waitFor(() =>
      expect(errorText()).toHaveTextContent(/^Хэт олон оролдлого хийлээ\. (\d+ секундын|1 минутын) дараа дахин оролдоно уу\.$/),
    );
    expect(submit()).toBeDisabled();
    // Counted after the refusal, so only what the right code and the button might send would show
    // up.
    const grants = standin().tokenRequests().length;
    await type(real);
    await fireEvent.press(submit());
    expect(standin().tokenRequests().length).toBe(grants);
  });
});
