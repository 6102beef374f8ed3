/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../standin/seed/users';
import { AuthCubit, TOO_MANY_TEXT } from '../bloc/auth/auth_cubit';
import { ErrorState } from '../bloc/auth/auth_state';
import { signedOutHostPerTest } from '../testing/sheet_host';
import { bootStandin, type Standin } from '../testing/standin_kit';
import { app } from '../utils/global';
import { PHONE_LOGIN_TEXTS as T, PhoneLogin } from './phone_login';

// The server's throttles set low, so that a few taps reach them.
const LIMITS = {
  codesPerPhone: { max: 1, windowMs: 60_000 },
  grantFailuresPerPhone: { max: 2, windowMs: 60_000 },
};
const { batbold } = SEED_USERS;
let standin: Standin;

beforeAll(async () => {
  standin = await bootStandin({ limits: LIMITS });
});
afterAll(() => standin.close());
signedOutHostPerTest(() => standin);

const errorText = () => screen.queryByTestId('phone-login-error');

async function codeFor(phone: string): Promise<string> {
  const box = (await standin.control(`outbox/${phone}`)) as { messages: { code: string }[] };
  return box.messages[0]?.code ?? '';
}

describe('the server holding back', () => {
  test('the sheet says so in plain words and stays usable', async () => {
    await act(async () => {
      void PhoneLogin.ensure(null);
    });
    await fireEvent.changeText(screen.getByTestId('phone-login-phone'), batbold.mobile);
    await fireEvent.press(screen.getByTestId('phone-login-submit'));
    await screen.findByTestId('phone-login-code');
    const real = await codeFor(batbold.mobile);
    const wrong = real === '0000' ? '1111' : '0000';

    // two wrong codes are wrong codes; the third try is held back, not called wrong
    for (const expected of [T.wrongCode, T.wrongCode, TOO_MANY_TEXT]) {
      await fireEvent.changeText(screen.getByTestId('phone-login-code'), '');
      await fireEvent.changeText(screen.getByTestId('phone-login-code'), wrong);
      await waitFor(() => expect(errorText()).toHaveTextContent(expected));
    }
    expect(app.me).toBeNull();

    // a second code for the same phone inside the window: the server's own text, on the phone step
    await fireEvent.press(screen.getByTestId('phone-login-back'));
    await fireEvent.press(screen.getByTestId('phone-login-submit'));
    await waitFor(() => expect(errorText()).toHaveTextContent(TOO_MANY_TEXT));
    expect(screen.getByTestId('phone-login-phone')).toBeOnTheScreen();

    // another number still works from the same sheet
    await fireEvent.changeText(screen.getByTestId('phone-login-phone'), '88001234');
    await fireEvent.press(screen.getByTestId('phone-login-submit'));
    await fireEvent.changeText(
      await screen.findByTestId('phone-login-code'),
      await codeFor('88001234'),
    );
    await waitFor(() => expect(app.me?.mobile).toBe('88001234'));
  });

  test('a throttled password sign-in is not called a wrong password', async () => {
    const auth = new AuthCubit();
    for (let i = 0; i < 2; i++) await auth.login(batbold.mobile, 'Wrong999');
    await auth.login(batbold.mobile, batbold.password);
    expect(auth.state).toBeInstanceOf(ErrorState);
    expect((auth.state as ErrorState).error).toBe(TOO_MANY_TEXT);
    auth.close();
  });
});
