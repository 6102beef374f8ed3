/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../standin/seed/users';
import { ApiHelper } from '../api/api_helper';
import { NETWORK_TEXT } from '../api/graphql/gql_error';
import { GqlResult, GraphQLService } from '../api/graphql/graphql_service';
import { signedOutHostPerTest } from '../testing/sheet_host';
import { bootStandin, type Standin } from '../testing/standin_kit';
import { AuthCubit } from '../bloc/auth/auth_cubit';
import { cache } from '../utils/cache';
import { app } from '../utils/global';
import {
  announcedCodeLength,
  PHONE_LOGIN_TEXTS as T,
  PhoneLogin,
  prefilledPhone,
  waitText,
} from './phone_login';

const { batbold, sarangerel } = SEED_USERS;
let standin: Standin;

beforeAll(async () => {
  standin = await bootStandin();
});
afterAll(() => standin.close());
// Passed as a function because `standin` is still unassigned when this line runs; `beforeAll`
// fills it in later.
signedOutHostPerTest(() => standin);
// Some tests patch the prototypes of shared classes. Without this, a held `post` or a failing
// `query` would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/** The newest code the stand-in "sent" to a phone. */
async function codeFor(phone: string): Promise<string> {
  // Entry 0 is read as the newest, so call this after the request whose code is wanted. An empty
  // outbox throws below instead of typing `undefined` into the field.
  const box = (await standin.control(`outbox/${phone}`)) as { messages: { code: string }[] };
  const code = box.messages[0]?.code;
  if (!code) throw new Error(`no code for ${phone}`);
  return code;
}

/** Opens the gate; the answer comes wrapped, so awaiting the opening does not wait for it. */
async function openSheet(
  options?: Parameters<typeof PhoneLogin.ensure>[1],
): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    // Not awaited inside `act`: for a guest the gate settles only when the sheet closes, and no
    // later step could close it while `act` was still waiting.
    answer = PhoneLogin.ensure(null, options);
  });
  return { answer };
}

/** Waits for the gate's answer with the sheet's last updates applied. */
async function settle(answer: Promise<boolean>): Promise<boolean> {
  let value!: boolean;
  await act(async () => {
    value = await answer;
  });
  return value;
}

/**
 * Needs the phone step on screen and leaves the sheet on the code step. The last line polls,
 * because the code field is drawn only after the server has answered.
 */
async function askCode(typed: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('phone-login-phone'), typed);
  await fireEvent.press(screen.getByTestId('phone-login-submit'));
  await screen.findByTestId('phone-login-code');
}

const explanation = () => screen.getByTestId('phone-login-explanation');
/**
 * A query rather than a get: it gives null when no error is drawn, so tests can also assert that
 * there is none.
 */
const errorText = () => screen.queryByTestId('phone-login-error');

describe('PhoneLogin.ensure', () => {
  test('a signed-in user passes at once and sees no sheet', async () => {
    // `ensure` looks at `app.me` before anything else, so setting it is enough to count as signed
    // in.
    app.me = { id: '1', mobile: batbold.mobile };
    const before = standin.seen.length;
    const { answer } = await openSheet();
    expect(await settle(answer)).toBe(true);
    expect(screen.queryByTestId('phone-login-sheet')).toBeNull();
    expect(standin.seen).toHaveLength(before);
  });

  test('a guest signs in with the code the server sent; the notification setting stays as it was', async () => {
    // The spy only watches; the real method would still run. The checks at the end therefore cover
    // both a call and its effect on the setting.
    const switchWrites = jest.spyOn(AuthCubit.prototype, 'updateNotificationConfig');
    const { answer } = await openSheet();
    expect(screen.getByTestId('phone-login-title')).toHaveTextContent(T.title);

    // The country code typed in front is dropped: the server gets the 8 local digits.
    await askCode(`+976 ${sarangerel.mobile.slice(0, 4)} ${sarangerel.mobile.slice(4)}`);
    expect(screen.getByTestId('phone-login-title')).toHaveTextContent(T.codeTitle);
    // The "4" is the length the server announced with its answer. With no usable length the sheet
    // leaves that phrase out and does not check the code by itself.
    expect(explanation()).toHaveTextContent(
      `${sarangerel.mobile} дугаар руу 4 оронтой SMS код илгээлээ.`,
    );

    // The announced length is reached: it verifies without a tap.
    await fireEvent.changeText(
      screen.getByTestId('phone-login-code'),
      await codeFor(sarangerel.mobile),
    );
    expect(await settle(answer)).toBe(true);

    expect(app.me?.mobile).toBe(sarangerel.mobile);
    expect(await cache.get('access_token')).toEqual(expect.any(String));
    // The answer can arrive before the sheet has left the tree, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('phone-login-sheet')).toBeNull());
    expect(switchWrites).not.toHaveBeenCalled();
    expect(app.me?.configs?.receiveNotification).toBe(false);
  });

  test('a number the server does not know gets an account from the same sheet', async () => {
    const { answer } = await openSheet();
    // The space is dropped before sending, so the outbox is read under 88001234.
    await askCode('8800 1234');
    await fireEvent.changeText(screen.getByTestId('phone-login-code'), await codeFor('88001234'));
    expect(await settle(answer)).toBe(true);
    expect(app.me?.mobile).toBe('88001234');
  });

  test('a wrong code shows its text and keeps the code step; going back keeps the number', async () => {
    const { answer } = await openSheet({
      phone: `${batbold.mobile.slice(0, 4)}-${batbold.mobile.slice(4)}`,
    });
    // The caller's number is prefilled as its 8 digits.
    expect(screen.getByTestId('phone-login-phone')).toHaveDisplayValue(batbold.mobile);
    await fireEvent.press(screen.getByTestId('phone-login-submit'));
    await screen.findByTestId('phone-login-code');

    const real = await codeFor(batbold.mobile);
    // Guarantees a code that differs from the real one: 4821 gives 0000, and 0000 gives 1111. Both
    // have four digits, the announced length, so typing one starts the check without a tap.
    const wrong = real === '0000' ? '1111' : '0000';
    await fireEvent.changeText(screen.getByTestId('phone-login-code'), wrong);
    await waitFor(() => expect(errorText()).toHaveTextContent(T.wrongCode));
    expect(screen.getByTestId('phone-login-code')).toBeOnTheScreen();
    expect(app.me).toBeNull();

    // Going back clears the code and the error but leaves the phone text, so the next request
    // needs no typing.
    await fireEvent.press(screen.getByTestId('phone-login-back'));
    expect(screen.getByTestId('phone-login-phone')).toHaveDisplayValue(batbold.mobile);
    expect(errorText()).toBeNull();
    await fireEvent.press(screen.getByTestId('phone-login-submit'));
    expect(await screen.findByTestId('phone-login-code')).toHaveDisplayValue('');

    // A guest who gives up gets false.
    await fireEvent.press(screen.getByTestId('phone-login-barrier'));
    // The barrier closes the sheet without a true result, and `ensure` turns anything but true
    // into false.
    expect(await settle(answer)).toBe(false);
    expect(app.me).toBeNull();
  });

  test.each([
    ['the server failing', '500'],
    ['no answer', 'timeout'],
  ])('%s on the code exchange is the network text, not a wrong code', async (_name, kind) => {
    const { answer } = await openSheet();
    await askCode(batbold.mobile);
    const code = await codeFor(batbold.mobile);
    // Armed after the code was sent and limited to the token path, so the one failure lands on the
    // exchange and not on the code request.
    await standin.control('fail-next', { count: 1, kind, path: '/oauth/token/' });
    // Short limits for the exchange only; the one that gets no answer runs out however slow the
    // machine.
    ApiHelper.resetForTest({ connectMs: 400, receiveMs: 400 });
    // This is the right code, so a "wrong code" text here would blame the user for a server or
    // network fault.
    await fireEvent.changeText(screen.getByTestId('phone-login-code'), code);
    await waitFor(() => expect(errorText()).toHaveTextContent(NETWORK_TEXT));
    expect(app.me).toBeNull();
    await fireEvent.press(screen.getByTestId('phone-login-barrier'));
    expect(await settle(answer)).toBe(false);
  });

  test('a code that is taken while the user cannot be loaded leaves no half sign-in behind', async () => {
    const { answer } = await openSheet();
    await askCode(batbold.mobile);
    // Replaced only once the code step is showing. The token exchange is a `post` and still
    // succeeds; it is the loading of the user that gets the error.
    const query = jest
      .spyOn(GraphQLService.prototype, 'query')
      .mockResolvedValue(new GqlResult(null, [{ message: 'Internal server error' }]));
    await fireEvent.changeText(
      screen.getByTestId('phone-login-code'),
      await codeFor(batbold.mobile),
    );
    await waitFor(() => expect(errorText()).toHaveTextContent(T.offline));
    // A token kept without a user would be the half sign-in, so both must be absent.
    expect(await cache.get('access_token')).toBeNull();
    expect(app.me).toBeNull();

    // the sheet's next try signs in as the holder does
    query.mockRestore();
    // `askCode` types into the phone field, which is not drawn on the code step, so the sheet has
    // to go back first.
    await fireEvent.press(screen.getByTestId('phone-login-back'));
    await askCode(batbold.mobile);
    await fireEvent.changeText(
      screen.getByTestId('phone-login-code'),
      await codeFor(batbold.mobile),
    );
    expect(await settle(answer)).toBe(true);
    expect(app.me?.mobile).toBe(batbold.mobile);
  });

  test('inputs that cannot be right are refused before anything is sent', async () => {
    const { answer } = await openSheet();
    const sent = standin.graphqlRequests().length;
    // Seven digits. The refusal comes before any request starts, so the error is there right after
    // the press and needs no waiting.
    await fireEvent.changeText(screen.getByTestId('phone-login-phone'), '9911 223');
    await fireEvent.press(screen.getByTestId('phone-login-submit'));
    expect(errorText()).toHaveTextContent(T.badPhone);
    expect(standin.graphqlRequests()).toHaveLength(sent);

    await askCode(batbold.mobile);
    const before = standin.tokenRequests().length;
    // The letter is stripped, leaving three digits. That is short of the announced four, so no
    // automatic check runs, and the press then meets the 4 to 6 digit limit.
    await fireEvent.changeText(screen.getByTestId('phone-login-code'), '12a3');
    expect(screen.getByTestId('phone-login-code')).toHaveDisplayValue('123');
    await fireEvent.press(screen.getByTestId('phone-login-submit'));
    expect(errorText()).toHaveTextContent(T.badCode);
    expect(standin.tokenRequests()).toHaveLength(before);

    // Closing the sheet settles the gate's promise, so the test does not end with it pending.
    await fireEvent.press(screen.getByTestId('phone-login-barrier'));
    expect(await settle(answer)).toBe(false);
  });

  test('closing the sheet while the code is checked: false now, the sign-in still lands', async () => {
    const { answer } = await openSheet();
    await askCode(batbold.mobile);
    const code = await codeFor(batbold.mobile);
    // The exchange is held until the sheet has closed.
    let letGo!: () => void;
    const held = new Promise<void>((r) => (letGo = r));
    // Taken before the spy is installed; read afterwards, it would be the mock, which would then
    // call itself.
    const post = ApiHelper.prototype.post;
    // A plain `function`, not an arrow, so that `this` is the helper the call was made on and can
    // be handed to the real `post`.
    const exchange = jest
      .spyOn(ApiHelper.prototype, 'post')
      .mockImplementation(async function (this: ApiHelper, ...args) {
        await held;
        return post.apply(this, args);
      });
    await fireEvent.changeText(screen.getByTestId('phone-login-code'), code);
    // The sheet may close only once the exchange is under way; closed earlier, this would test an
    // ordinary cancel.
    await waitFor(() => expect(exchange).toHaveBeenCalled());
    await fireEvent.press(screen.getByTestId('phone-login-barrier'));
    expect(await settle(answer)).toBe(false);

    letGo();
    // The check keeps running after the sheet is gone and sets `app.me`, which is why the next
    // gate passes without a sheet.
    await waitFor(() => expect(app.me?.mobile).toBe(batbold.mobile));
    expect(await settle((await openSheet()).answer)).toBe(true);
    expect(screen.queryByTestId('phone-login-sheet')).toBeNull();
  });
});

describe('sheet rules', () => {
  // The number must be exactly 8 digits once other characters are dropped. With +976 in front
  // there are 11, so the field stays empty, unlike a number typed into the sheet, where the
  // country code is removed.
  test.each([
    ['99112233', '99112233'],
    ['9911 2233', '99112233'],
    ['9911-2233', '99112233'],
    ['+976 9911 2233', ''],
    ['9911223', ''],
    [null, ''],
  ])('caller phone %p is prefilled as %p', (given, field) => {
    expect(prefilledPhone(given)).toBe(field);
  });

  // Only a number from 4 to 6 counts. The text '4' is refused even though it looks right, and null
  // means the user confirms the code by hand.
  test.each([
    [{ codeLength: 4 }, 4],
    [{ codeLength: 6 }, 6],
    [{ codeLength: 8 }, null],
    [{ codeLength: 3 }, null],
    [{ codeLength: '4' }, null],
    ['4', null],
    [null, null],
  ])('announced %p gives the code length %p', (answer, length) => {
    expect(announcedCodeLength(answer)).toBe(length);
  });

  // Spans round up, so the user is not told to return too early: 61 s becomes 2 minutes, and 3599
  // s becomes 60 minutes, which reads as 1 hour. 5400 s is 90 minutes, so 1 hour 30; 86,400 s is
  // 1440 minutes, so 24 hours with no minutes part.
  test.each([
    [1, '1 секундын'],
    [59, '59 секундын'],
    [60, '1 минутын'],
    [61, '2 минутын'],
    [899, '15 минутын'],
    [3599, '1 цагийн'],
    [5400, '1 цаг 30 минутын'],
    [86_400, '24 цагийн'],
  ])('a wait of %p s reads "%s дараа"', (seconds, span) => {
    expect(waitText(seconds)).toBe(`Хэт олон оролдлого хийлээ. ${span} дараа дахин оролдоно уу.`);
  });
});
