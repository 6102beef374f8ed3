/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { ApiHelper } from '../../api/api_helper';
import {
  authorizationHeader,
  GRAPHQL_TIMEOUT_MS,
  GraphQLConfig,
} from '../../api/graphql/graphql_config';
import { GqlResult, type GraphQLService } from '../../api/graphql/graphql_service';
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import { appInfo } from '../../platform/app_info';
import { cache } from '../../utils/cache';
import { app } from '../../utils/global';
import {
  AuthCubit,
  OLD_PASSWORD_TEXT,
  SAVE_FAILED_TEXT,
  SIGN_IN_FAILED_TEXT,
  WRONG_CREDENTIALS_TEXT,
} from './auth_cubit';
import { ErrorState, StaticAddressFetched, MyAddressListFetched } from './auth_state';
import {
  bootStandin,
  failNext,
  gql,
  lastCode,
  nodeFetch,
  offline,
  passwordGrant,
  record,
  resetAll,
  serverMe,
  stopStandin,
  storeSession,
  stored,
} from '../../testing/standin_harness';

// Jest lifts this call above the imports, so the code under test receives the mocked `appInfo`
// from its first load. The bare `jest.fn()` gives undefined until `beforeEach` below sets its
// answer.
jest.mock('../../platform/app_info', () => ({ appInfo: jest.fn() }));
/**
 * `requireMock` hands back the mock module's own `__values` object. Tests change keys on this
 * shared object; assigning a new object to the constant's place would not reach the mock.
 */
const remoteValues: Record<string, number> = jest.requireMock(
  '@react-native-firebase/remote-config',
).__values;

/**
 * The tests lean on how these accounts are seeded: `sarangerel` has notifications off, `batbold`
 * has them on and owns two addresses, and `newcomer` has no address. Changing the seed changes
 * expected results further down.
 */
const { batbold, sarangerel, newcomer } = SEED_USERS;
/**
 * A number without an account at the start of a test. The registration tests create one for it, so
 * they depend on the reset in `beforeEach` to find it unknown again.
 */
const UNKNOWN_PHONE = '99998888';

// The server is started once for the whole file; separation between tests comes from `resetAll` in
// `beforeEach`, not from a restart.
beforeAll(bootStandin);
afterAll(stopStandin);
beforeEach(async () => {
  await resetAll();
  // Set again before each test because the forced-update table replaces this answer. The values
  // also show up joined as `2.4.1+57` in the app-seen report test.
  jest.mocked(appInfo).mockResolvedValue({
    version: '2.4.1',
    buildNumber: '57',
    installer: 'com.android.vending',
  });
  // The forced-update rows leave 60 in this shared object. Without going back to 0, build 57 would
  // count as too old in later tests, and their start-up checks would end in `ForceUpdate`.
  remoteValues.version_android = 0;
});

/**
 * It carries no time zone, which does not matter: the date is so far back that no zone offset
 * could bring it near the present.
 */
const past = '2000-01-01T00:00:00.000';

/** Runs the start-up check and expects it to end the session: no user, and no tokens kept. */
async function checkEndsSession(): Promise<{ c: AuthCubit; seen: string[] }> {
  const c = new AuthCubit();
  const seen = record(c);
  await c.checkToken();
  expect(seen).toEqual(['NoUser']);
  expect(app.me).toBeNull();
  // A partial match on purpose: `stored()` also reports the public and device tokens, which may
  // outlive the session, so they are left out of the comparison.
  expect(await stored()).toMatchObject({
    access_token: null,
    refresh_token: null,
    expire_token_time: null,
  });
  // `seen` is the live recording, not a copy. States the caller provokes later on the same cubit
  // are appended after `NoUser`, and the guest test below relies on that.
  return { c, seen };
}

/**
 * Brings a test to a signed-in start: a stored pair first, then the start-up check, which fills
 * the global `app.me`. It uses a cubit of its own so these states stay out of the recording under
 * test, and the final expectation stops a test whose setup failed.
 */
async function signedIn(user: { mobile: string; password: string }): Promise<void> {
  await storeSession(user.mobile, user.password);
  const c = new AuthCubit();
  await c.checkToken();
  expect(c.state.constructor.name).toBe('AlreadyLoggedIn');
}

describe('login', () => {
  // A row holds its name, a step that arranges the failure, the password to send and the expected
  // states. Both a rejected password and a bare 401 must read as wrong credentials, while a 500, a
  // timeout and a lost connection must read as a network problem, so the user is not told to
  // retype a correct password.
  test.each([
    ['good password', async () => {}, sarangerel.password, ['Loading', 'LoginSuccess']],
    [
      'wrong password',
      async () => {},
      'Wrong123',
      ['Loading', `ErrorState: ${WRONG_CREDENTIALS_TEXT}`],
    ],
    [
      'a refusal with 401',
      () => failNext('401', '/oauth/token/'),
      sarangerel.password,
      ['Loading', `ErrorState: ${WRONG_CREDENTIALS_TEXT}`],
    ],
    [
      'a server failing with 500',
      () => failNext('500', '/oauth/token/'),
      sarangerel.password,
      ['Loading', `ErrorState: ${NETWORK_TEXT}`],
    ],
    [
      'a server that never answers',
      async () => {
        await failNext('timeout', '/oauth/token/');
        // Shortens the client's connect and receive limits to 300 ms, so the row ends through the
        // client's own timeout without holding up the test run.
        ApiHelper.resetForTest({ connectMs: 300, receiveMs: 300 });
      },
      sarangerel.password,
      ['Loading', `ErrorState: ${NETWORK_TEXT}`],
    ],
    [
      'no connection',
      async () => offline(),
      sarangerel.password,
      ['Loading', `ErrorState: ${NETWORK_TEXT}`],
    ],
  ])('with %s', async (_name, arrange, password, states) => {
    await arrange();
    const c = new AuthCubit();
    const seen = record(c);
    await c.login(sarangerel.mobile, password);
    expect(seen).toEqual(states);
    const keys = await stored();
    // The expected second state doubles as the switch: the good-password row checks the stored
    // pair and the loaded user, the others check that a failed sign-in leaves neither a user nor
    // an access token.
    if (states[1] === 'LoginSuccess') {
      expect(app.me).toMatchObject({ id: sarangerel.id, mobile: sarangerel.mobile });
      expect(keys.access_token).toBeTruthy();
      expect(keys.refresh_token).toBeTruthy();
    } else {
      expect(app.me).toBeNull();
      expect(keys.access_token).toBeNull();
    }
  });

  it("leaves the user's notification switch as the user set it", async () => {
    // Seeded with notifications turned off.
    const switchWrites = jest.spyOn(AuthCubit.prototype, 'updateNotificationConfig');
    const c = new AuthCubit();
    await c.login(sarangerel.mobile, sarangerel.password);
    // The start-up check is the second route that loads the user. It runs on a new cubit, which is
    // why the spy sits on the prototype and not on `c`.
    await new AuthCubit().checkToken();
    // A write sent on the side would have been started by now, even if its answer is still due.
    expect(switchWrites).not.toHaveBeenCalled();
    switchWrites.mockRestore();
    const access = (await cache.get('access_token')) ?? '';
    // Both sides are checked: the server's record and the local copy in `app.me` must still show
    // notifications off.
    expect(await serverMe(access)).toMatchObject({ configs: { receiveNotification: false } });
    expect(app.me?.configs).toMatchObject({ receiveNotification: false, receiveBooking: true });
  });
});

describe('checkToken', () => {
  it('emits only NoUser without a stored pair', async () => {
    const c = new AuthCubit();
    const seen = record(c);
    await c.checkToken();
    expect(seen).toEqual(['NoUser']);
  });

  it('loads the user without a token request while the expiry lies ahead', async () => {
    await storeSession(batbold.mobile, batbold.password);
    const before = await stored();
    const c = new AuthCubit();
    const seen = record(c);
    await c.checkToken();
    expect(seen).toEqual(['AlreadyLoggedIn']);
    expect(app.me).toMatchObject({ id: batbold.id, configs: { receiveNotification: true } });
    // A refresh replaces the refresh token, as the next test shows, so an unchanged one proves
    // that no refresh took place.
    expect((await stored()).refresh_token).toBe(before.refresh_token);
  });

  // `expired()` in the token module counts an expiry that does not parse as passed, so the text
  // `soon` must lead to a refresh just as the date in 2000 does.
  test.each([
    ['passed', past],
    ['unreadable', 'soon'],
  ])('refreshes the pair when the expiry is %s', async (_name, expiry) => {
    await storeSession(batbold.mobile, batbold.password);
    const before = await stored();
    // Comes after `storeSession`, which stores a session with an expiry that still lies ahead and
    // would overwrite this one.
    await cache.write('expire_token_time', expiry);
    const c = new AuthCubit();
    const seen = record(c);
    await c.checkToken();
    expect(seen).toEqual(['AlreadyLoggedIn']);
    const after = await stored();
    expect(after.refresh_token).not.toBe(before.refresh_token);
    // The refresh must store a new expiry along with the pair. If `soon` were left in place, its
    // time would be NaN and this comparison would fail, as it would for the old date.
    expect(new Date(after.expire_token_time ?? '').getTime()).toBeGreaterThan(Date.now());
    expect(app.me).toMatchObject({ id: batbold.id });
  });

  // Two routes to a refusal: in the first row the server itself rejects an unknown refresh token
  // with 400, in the second a 401 is forced on the token endpoint. Both must count as the end of
  // the session.
  test.each([
    ['400 (a dead refresh token)', async () => cache.write('refresh_token', 'not-a-live-token')],
    ['401', () => failNext('401', '/oauth/token/')],
  ])(
    'a refresh refused with %s ends the session and the app goes on as a guest',
    async (_n, arrange) => {
      await storeSession(batbold.mobile, batbold.password);
      await cache.write('expire_token_time', past);
      // Runs after the session is stored; otherwise `storeSession` would overwrite the dead
      // refresh token that the first row plants.
      await arrange();
      // Set by hand so that the later check for null proves the user was cleared, and does not
      // merely find the value a fresh test starts with.
      app.me = { id: batbold.id };
      const { c, seen } = await checkEndsSession();

      // What the start-up screen does next: the public token, then guest requests that work.
      await c.getPublicToken();
      expect(seen).toEqual(['NoUser', 'Loading', 'PublicTokenSuccess']);
      const pub = await cache.get('public_token');
      expect(pub).toBeTruthy();
      // With the user's access token gone, requests must fall back to the public token; the
      // districts request that follows shows that the server accepts it.
      expect(await authorizationHeader()).toBe(`Bearer ${pub}`);
      const districts = new AuthCubit();
      await districts.getStaticAddress('districts', 2124);
      expect(districts.state).toBeInstanceOf(StaticAddressFetched);
    },
  );

  test.each([
    ['no connection', async () => offline()],
    ['a server error', () => failNext('500', '/oauth/token/')],
  ])('a refresh that fails with %s keeps the pair for the retry', async (_n, arrange) => {
    await storeSession(batbold.mobile, batbold.password);
    await cache.write('expire_token_time', past);
    // Taken after the expiry was moved to the past. Comparing the whole snapshot later shows that
    // a refresh without a usable answer alters nothing: the pair stays, and so does the passed
    // expiry that makes the next check try again.
    const before = await stored();
    await arrange();
    const c = new AuthCubit();
    const seen = record(c);
    await c.checkToken();
    expect(seen).toEqual([`ErrorState: ${NETWORK_TEXT}`]);
    expect(await stored()).toEqual(before);
  });

  it('treats tokens the server no longer knows as no user and drops them', async () => {
    await cache.write('access_token', 'revoked-access');
    await cache.write('refresh_token', 'revoked-refresh');
    // An expiry in 2999 gives no local reason to refresh, so the session has to end because of
    // what the server answers to these tokens.
    await cache.write('expire_token_time', '2999-01-01T00:00:00.000');
    await checkEndsSession();
  });

  // Neither answer says anything about the user: one carries GraphQL errors, the other a transport
  // failure. They must not be taken for the plain `me: null` tested below, which does end the
  // session.
  test.each([
    ['GraphQL errors', () => new GqlResult(null, [{ message: 'Internal server error' }])],
    ['no answer', () => new GqlResult(null, [], new Error('Network request failed'))],
  ])(
    'a server failing on me with %s keeps the session and offers a retry, never a guest',
    async (_n, failure) => {
      await storeSession(batbold.mobile, batbold.password);
      const before = await stored();
      const c = new AuthCubit();
      // Spying on this cubit's own `gql` lets the test restore the real query later and retry on
      // the same cubit, as the start-up page would.
      const query = jest.spyOn(c.gql, 'query').mockResolvedValue(failure());
      const seen = record(c);
      await c.checkToken();
      expect(seen).toEqual([`ErrorState: ${NETWORK_TEXT}`]);
      // The start-up check asks twice before it gives up; the failing answer is served both times.
      expect(query).toHaveBeenCalledTimes(2);
      expect(await stored()).toEqual(before);
      expect(app.me).toBeNull();

      // the start-up page's retry, with the server back
      query.mockRestore();
      await c.checkToken();
      expect(seen.at(-1)).toBe('AlreadyLoggedIn');
      expect(app.me).toMatchObject({ id: batbold.id });
    },
  );

  it('a plain "no such user" answer ends the session', async () => {
    await storeSession(batbold.mobile, batbold.password);
    const c = new AuthCubit();
    // An answer without errors whose `me` is null is definite: the server replied and knows no
    // such user. That is why the tokens are dropped here but kept in the failing cases above.
    jest.spyOn(c.gql, 'query').mockResolvedValue(new GqlResult({ me: null }));
    const seen = record(c);
    await c.checkToken();
    expect(seen).toEqual(['NoUser']);
    expect((await stored()).access_token).toBeNull();
  });

  it('asks for me a second time before giving up on the user', async () => {
    await storeSession(batbold.mobile, batbold.password);
    const c = new AuthCubit();
    // Just the first call gets the prepared error. The spy then falls through to the real query,
    // so the second attempt reaches the server and finds the user.
    const query = jest
      .spyOn(c.gql, 'query')
      .mockResolvedValueOnce(new GqlResult(null, [{ message: 'Нэвтрэх шаардлагатай' }]));
    const seen = record(c);
    await c.checkToken();
    expect(seen).toEqual(['AlreadyLoggedIn']);
    expect(query).toHaveBeenCalledTimes(2);
    expect(app.me).toMatchObject({ id: batbold.id });
    expect((await stored()).access_token).toBeTruthy();
  });

  // An update is forced when the build number is below the lowest accepted one: 57 < 60 forces it,
  // while 60 and 61 do not, and a lowest of 0 leaves 57 alone. `57b` must not force either,
  // although `parseInt` would read it as 57; a build number that is not purely numeric must not
  // lock the user out.
  test.each([
    ['57', 60, true],
    ['60', 60, false],
    ['61', 60, false],
    ['57', 0, false],
    ['', 60, false],
    ['57b', 60, false],
  ])('build %p against the lowest accepted %p: forced update %p', async (build, lowest, forced) => {
    jest
      .mocked(appInfo)
      .mockResolvedValue({ version: '2.4.1', buildNumber: build, installer: null });
    remoteValues.version_android = lowest;
    const c = new AuthCubit();
    expect(await c.checkForceUpdate()).toBe(forced);
    // Recording starts after the direct call, so `seen` holds what `checkToken` emits. No session
    // is stored here: an accepted build ends as `NoUser`, whereas a forced update is the sole
    // state and no user state follows it.
    const seen = record(c);
    await c.checkToken();
    expect(seen).toEqual([forced ? 'ForceUpdate' : 'NoUser']);
  });
});

describe('getPublicToken', () => {
  test.each([
    ['works', async () => {}, ['Loading', 'PublicTokenSuccess']],
    [
      'fails on the server',
      () => failNext('500', '/oauth/token/'),
      ['Loading', `ErrorState: ${NETWORK_TEXT}`],
    ],
    ['has no connection', async () => offline(), ['Loading', `ErrorState: ${NETWORK_TEXT}`]],
  ])('when the token endpoint %s', async (_n, arrange, states) => {
    await arrange();
    const c = new AuthCubit();
    const seen = record(c);
    await c.getPublicToken();
    expect(seen).toEqual(states);
    // The expected state also decides what the cache must hold: a public token after success,
    // nothing usable after a failure.
    expect(Boolean(await cache.get('public_token'))).toBe(states[1] === 'PublicTokenSuccess');
  });
});

describe('registration and password reset', () => {
  test.each([
    [batbold.mobile, ['Loading', 'UserExists']],
    [UNKNOWN_PHONE, ['Loading', 'UserNotExists']],
    ['123', ['Loading', 'ErrorState: Утасны дугаар буруу байна']],
  ])('checkUserExists(%p)', async (phone, states) => {
    const c = new AuthCubit();
    const seen = record(c);
    await c.checkUserExists(phone);
    expect(seen).toEqual(states);
  });

  it('registers a new number with the SMS code and signs the user in', async () => {
    // The check on an unknown number has to come first, since `lastCode` then reads the code
    // issued for that number.
    await new AuthCubit().checkUserExists(UNKNOWN_PHONE);
    const code = await lastCode(UNKNOWN_PHONE);

    const wrong = new AuthCubit();
    const wrongSeen = record(wrong);
    // Picks a code that is sure to be wrong: `1111` if the real one happens to be `0000`,
    // otherwise `0000`. The failed try must not use up the real code, which is verified right
    // afterwards.
    await wrong.verifyOtp(UNKNOWN_PHONE, code === '0000' ? '1111' : '0000');
    expect(wrongSeen).toEqual(['Loading', 'OtpFailed']);

    const verify = new AuthCubit();
    const verifySeen = record(verify);
    await verify.verifyOtp(UNKNOWN_PHONE, code);
    expect(verifySeen).toEqual(['Loading', 'OtpVerified']);

    const reg = new AuthCubit();
    const seen = record(reg);
    // The code is sent a second time with the registration, so verifying it before must not have
    // consumed it.
    await reg.register(UNKNOWN_PHONE, code, 'Secret12');
    expect(seen).toEqual(['Loading', 'RegisterSuccess']);
    expect(app.me).toMatchObject({ mobile: UNKNOWN_PHONE, configs: { receiveNotification: true } });
    expect((await stored()).access_token).toBeTruthy();
  });

  it('reports a wrong code on registration with the server message', async () => {
    await new AuthCubit().checkUserExists(UNKNOWN_PHONE);
    const c = new AuthCubit();
    const seen = record(c);
    await c.register(UNKNOWN_PHONE, 'xxxx', 'Secret12');
    expect(seen).toEqual(['Loading', 'ErrorState: Код буруу эсвэл хугацаа нь дууссан байна.']);
    expect(app.me).toBeNull();
  });

  it('reports a failed sign-in after the account was created, holding no tokens', async () => {
    await new AuthCubit().checkUserExists(UNKNOWN_PHONE);
    const code = await lastCode(UNKNOWN_PHONE);
    // Hits the token endpoint alone. The account is therefore created, and the failure strikes at
    // the sign-in that `register` performs next.
    await failNext('500', '/oauth/token/');
    const c = new AuthCubit();
    const seen = record(c);
    await c.register(UNKNOWN_PHONE, code, 'Secret12');
    expect(seen).toEqual(['Loading', `ErrorState: ${SIGN_IN_FAILED_TEXT}`]);
    expect((await stored()).access_token).toBeNull();
    // Signing in with the new password works, which proves the account exists despite the error
    // shown. This is why the user gets the sign-in text and not a message that registration
    // failed.
    expect((await passwordGrant(UNKNOWN_PHONE, 'Secret12')).statusCode).toBe(200);
  });

  it('resets a password with a verified code', async () => {
    const send = new AuthCubit();
    const sendSeen = record(send);
    await send.resetPasswordSendOTP(batbold.mobile);
    expect(sendSeen).toEqual(['Loading', 'ResetPasswordSendOTPSuccess']);
    // `createNewPassword` takes no code, so the server has to know already that this number was
    // verified. Without this step it refuses, as the table below shows.
    await new AuthCubit().verifyOtp(batbold.mobile, await lastCode(batbold.mobile));

    const c = new AuthCubit();
    const seen = record(c);
    await c.createNewPassword(batbold.mobile, 'Newpass99');
    expect(seen).toEqual(['Loading', 'ResetPasswordSuccess']);
    expect((await passwordGrant(batbold.mobile, 'Newpass99')).statusCode).toBe(200);
  });

  test.each([
    [
      'resetPasswordSendOTP for an unknown number',
      (c: AuthCubit) => c.resetPasswordSendOTP(UNKNOWN_PHONE),
      'Бүртгэлгүй утасны дугаар байна.',
    ],
    [
      'createNewPassword without a verified code',
      (c: AuthCubit) => c.createNewPassword(batbold.mobile, 'Newpass99'),
      'Баталгаажуулалт хийгдээгүй эсвэл хугацаа нь дууссан байна. Дахин код авч баталгаажуулна уу.',
    ],
  ])('%s shows the server message', async (_n, act, text) => {
    const c = new AuthCubit();
    const seen = record(c);
    await act(c);
    expect(seen).toEqual(['Loading', `ErrorState: ${text}`]);
  });

  test.each([
    [null, ['Loading', `ErrorState: ${NETWORK_TEXT}`]],
    ['', ['Loading', `ErrorState: ${NETWORK_TEXT}`]],
    ['sent', ['Loading', 'ResetPasswordSendOTPSuccess']],
  ])('resetPasswordSendOTP answered %p', async (answer, states) => {
    // `resetPasswordSendOTP` needs nothing of the service but `mutation`, hence the cast. The
    // table pins down that an answer free of GraphQL errors is still a failure when
    // `resetPassword` comes back null.
    const fake = { mutation: async () => new GqlResult({ resetPassword: answer }) };
    const c = new AuthCubit(fake as unknown as GraphQLService);
    const seen = record(c);
    await c.resetPasswordSendOTP(batbold.mobile);
    expect(seen).toEqual(states);
  });

  test.each([
    [batbold.password, ['Loading', 'OldPasswordMatched']],
    ['Wrong123', ['Loading', `ErrorState: ${OLD_PASSWORD_TEXT}`]],
  ])('checkOldPassword(%p)', async (password, states) => {
    await signedIn(batbold);
    const c = new AuthCubit();
    const seen = record(c);
    await c.checkOldPassword(batbold.mobile, password);
    expect(seen).toEqual(states);
  });
});

describe('logout', () => {
  it('ends the session on the device before the server has revoked the token', async () => {
    await signedIn(batbold);
    // The public and device tokens do not belong to the user's session. They are planted here so
    // the check after the logout can show that they survive it.
    await cache.write('public_token', 'pub');
    await cache.write('device_token', 'fcm');
    const oldRefresh = (await cache.get('refresh_token')) ?? '';
    const oldAccess = (await cache.get('access_token')) ?? '';
    const revokedWith: (string | null)[] = [];
    // The revocation waits at the client until the test lets it go.
    let letGo!: () => void;
    // The promise executor runs at once, so `letGo` is set before anything can call it; the `!` in
    // its declaration tells TypeScript so.
    const held = new Promise<void>((r) => (letGo = r));
    let revoked: Promise<Response> | null = null;
    GraphQLConfig.setHttpClient(async (input, init) => {
      // Requests other than the revocation pass straight through, so the second sign-in can finish
      // while the revocation is held.
      if (!String(init?.body).includes('revokeToken')) return nodeFetch(input, init);
      // Recorded before the wait, so it shows which token the request carried when it left the
      // app, before the new sign-in stored another.
      revokedWith.push(new Headers(init?.headers).get('authorization'));
      await held;
      revoked = nodeFetch(input, init);
      return revoked;
    });

    const c = new AuthCubit();
    // The spy still runs the real method. Its first recorded result is the promise that `logout`
    // started, which lets the test follow the revocation separately from the logout.
    const revoke = jest.spyOn(c, 'revoke');
    await c.logout();
    // Signed out while the revocation is still held.
    const pending = {};
    // `Promise.race` prefers the earlier entry when both are settled. Had the revocation finished,
    // its result would win; getting the `pending` object back proves it is still open.
    expect(await Promise.race([revoke.mock.results[0].value, pending])).toBe(pending);
    expect(app.me).toBeNull();
    expect(await stored()).toEqual({
      access_token: null,
      refresh_token: null,
      expire_token_time: null,
      public_token: 'pub',
      device_token: 'fcm',
    });

    // Signing in again while the revocation is still on its way keeps the new session.
    const again = new AuthCubit();
    await again.login(batbold.mobile, batbold.password);
    expect(again.state.constructor.name).toBe('LoginSuccess');
    letGo();
    await revoke.mock.results[0].value;
    // `revoke` may stop waiting before the client has forwarded the request, so its end does not
    // guarantee that `revoked` is set. The test waits for the forwarding, then for the server's
    // answer, before it tries the tokens.
    await waitFor(() => expect(revoked).not.toBeNull());
    await revoked;
    // sent as the user who left, with the pair taken before it was cleared
    expect(revoke).toHaveBeenCalledWith(oldRefresh, oldAccess);
    expect(revokedWith).toEqual([`Bearer ${oldAccess}`]);
    // Asks the server directly: the old refresh token must now be refused with 400, while the one
    // from the second sign-in still gets 200 below. The late revocation therefore ended the old
    // session and spared the new one.
    expect(
      (
        await ApiHelper._instance.post(
          { refresh_token: oldRefresh, grant_type: 'refresh_token' },
          true,
        )
      ).statusCode,
    ).toBe(400);
    const fresh = (await cache.get('refresh_token')) ?? '';
    expect(fresh).not.toBe(oldRefresh);
    expect(
      (await ApiHelper._instance.post({ refresh_token: fresh, grant_type: 'refresh_token' }, true))
        .statusCode,
    ).toBe(200);
  });

  it('gives up waiting for a revocation the server does not answer', async () => {
    await signedIn(batbold);
    // Armed after `signedIn`, whose start-up check itself loads the user over GraphQL and would
    // otherwise run into the timeout.
    await failNext('timeout', '/graphql');
    const c = new AuthCubit();
    const revoke = jest.spyOn(c, 'revoke');
    await c.logout();
    expect(app.me).toBeNull();
    const started = Date.now();
    await revoke.mock.results[0].value;
    // Ended by the logout's own bound, not by the GraphQL client's much longer limit.
    expect(Date.now() - started).toBeLessThan(GRAPHQL_TIMEOUT_MS);
  });
});

describe('deleteUser', () => {
  it('needs the SMS code, then signs the user out', async () => {
    await signedIn(batbold);
    const refused = new AuthCubit();
    const refusedSeen = record(refused);
    await refused.deleteUser();
    expect(refusedSeen).toEqual([
      'Loading',
      'ErrorState: Код буруу эсвэл хугацаа нь дууссан байна.',
    ]);
    // A refused deletion must leave the user signed in, so that the attempt with a code below can
    // still be made as that user.
    expect(app.me).not.toBeNull();

    await gql().mutation(
      'mutation authSendCode($login: String!) { authSendCode(input: { login: $login }) }',
      {
        login: batbold.mobile,
      },
    );
    const c = new AuthCubit();
    const seen = record(c);
    // The code asked for by the raw mutation above is passed along this time; its absence was what
    // made the first attempt fail.
    await c.deleteUser({ otp: await lastCode(batbold.mobile) });
    expect(seen).toEqual(['Loading', 'UserDeleted']);
    expect(app.me).toBeNull();
    expect((await stored()).access_token).toBeNull();
    // Any status but 200 will do here: what counts is that the old credentials no longer open a
    // session.
    expect((await passwordGrant(batbold.mobile, batbold.password)).statusCode).not.toBe(200);
  });
});

describe('updateProfile', () => {
  const values = { firstName: 'Бат', lastName: 'Дорж', birthday: '1991-02-03' };

  // A row gives what the form sends and what must be saved. A blank e-mail of two spaces becomes
  // null, and so does the gender `undefined`, which here is a text and not the missing value.
  test.each([
    [
      'an e-mail and a gender',
      { email: 'bat@example.mn', gender: 'female' },
      { email: 'bat@example.mn', gender: 'female' },
    ],
    ['an empty e-mail', { email: null, gender: 'male' }, { email: null, gender: 'male' }],
    ['a blank e-mail', { email: '  ', gender: 'male' }, { email: null, gender: 'male' }],
    [
      'a gender the server does not know',
      { email: null, gender: 'undefined' },
      { email: null, gender: null },
    ],
  ])('with %s saves and keeps the rest of the record', async (_n, extra, saved) => {
    await signedIn(batbold);
    const c = new AuthCubit();
    const seen = record(c);
    await c.updateProfile({ ...values, ...extra });
    expect(seen).toEqual(['Loading', 'ProfileUpdated']);
    // `isHandyman` and `configs` are not part of the submitted values. Finding them here shows
    // that the saved fields are merged into the local user and do not replace the whole record.
    expect(app.me).toMatchObject({
      ...values,
      ...saved,
      isHandyman: false,
      configs: { receiveNotification: true, receiveBooking: true },
    });
    expect(await serverMe((await cache.get('access_token')) ?? '')).toMatchObject(saved);
  });

  test.each([
    [
      'a malformed e-mail',
      true,
      { email: 'not-an-email', gender: 'male' },
      'И-мэйл хаяг буруу байна',
    ],
    ['no user', false, { email: null, gender: 'male' }, 'Нэвтрэх шаардлагатай'],
  ])('with %s shows the server message', async (_n, signIn, extra, text) => {
    if (signIn) await signedIn(batbold);
    const before = app.me;
    const c = new AuthCubit();
    const seen = record(c);
    await c.updateProfile({ ...values, ...extra });
    expect(seen).toEqual(['Loading', `ErrorState: ${text}`]);
    // `toBe` compares identity: after a failed save `app.me` must still be the same object, or
    // still null for the guest row.
    expect(app.me).toBe(before);
  });

  it('falls back to its own text for a message not meant for users', async () => {
    const fake = {
      // The fake offers `query` alone because `updateProfile` sends its request through that
      // method. The message names a GraphQL variable, so `SAVE_FAILED_TEXT` takes its place,
      // unlike the Mongolian server messages above, which are shown as they come.
      query: async () => new GqlResult(null, [{ message: 'Variable "$gender" got invalid value' }]),
    };
    const c = new AuthCubit(fake as unknown as GraphQLService);
    const seen = record(c);
    await c.updateProfile({ ...values, email: null, gender: 'male' });
    expect(seen).toEqual(['Loading', `ErrorState: ${SAVE_FAILED_TEXT}`]);
  });
});

describe('account reports and settings', () => {
  it('updateNotificationConfig patches configs when the server takes it', async () => {
    await signedIn(batbold);
    const c = new AuthCubit();
    expect(await c.updateNotificationConfig(false)).toBe(true);
    // Switching notifications off must leave `receiveBooking` as it was, so the local settings are
    // patched key by key.
    expect(app.me?.configs).toMatchObject({ receiveNotification: false, receiveBooking: true });
    expect(await serverMe((await cache.get('access_token')) ?? '')).toMatchObject({
      configs: { receiveNotification: false },
    });
  });

  it('updateNotificationConfig is false for a guest or without a connection', async () => {
    // No session is stored, so this call is made as a guest. The method answers false instead of
    // throwing, and does the same once the connection is gone.
    expect(await new AuthCubit().updateNotificationConfig(true)).toBe(false);
    offline();
    expect(await new AuthCubit().updateNotificationConfig(true)).toBe(false);
  });

  it('sends the device token and the app-seen report as the server expects them', async () => {
    await signedIn(batbold);
    const c = new AuthCubit();
    const mutation = jest.spyOn(c.gql, 'mutation');
    await c.updateDeviceToken('fcm-123');
    await c.appSeen();
    expect(mutation.mock.calls.map((call) => call[1])).toEqual([
      { token: 'fcm-123', os: 'android' },
      { os: 'android', installer: 'com.android.vending', version: '2.4.1+57' },
    ]);
    // The two methods give their caller no sign of a failure, as the next test shows, so the
    // server's answers are read from the spy's results to prove that it accepted both reports.
    const answers = await Promise.all(
      mutation.mock.results.map((r) => r.value as Promise<GqlResult>),
    );
    expect(answers.map((a) => a.data)).toEqual([{ linkDevice: true }, { appSeen: true }]);
  });

  it('the reports never fail outward', async () => {
    offline();
    const c = new AuthCubit();
    await expect(c.updateDeviceToken('fcm-123')).resolves.toBeUndefined();
    await expect(c.appSeen()).resolves.toBeUndefined();
    // Still `Init`: these reports run in the background and must not emit a state that would
    // disturb a screen listening to the cubit.
    expect(c.state.constructor.name).toBe('Init');
  });
});

describe('addresses', () => {
  // The last column is a lower bound, so adding places to the seed does not break the rows.
  test.each([
    ['states', 0, 1],
    ['districts', 2124, 2],
  ])('getStaticAddress(%p, %p) lists the nodes', async (kind, parent, atLeast) => {
    const c = new AuthCubit();
    const seen = record(c);
    await c.getStaticAddress(kind, parent);
    expect(seen).toEqual(['Loading', 'StaticAddressFetched']);
    const { nodes } = c.state as StaticAddressFetched;
    expect(nodes.length).toBeGreaterThanOrEqual(atLeast);
    expect(nodes[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });

  it('lists the quarters of a district, and none of an unknown one is an error', async () => {
    const districts = new AuthCubit();
    await districts.getStaticAddress('districts', 2124);
    const district = (districts.state as StaticAddressFetched).nodes[0];
    const c = new AuthCubit();
    await c.getStaticAddress('quarters', Number(district.id));
    expect((c.state as StaticAddressFetched).nodes.length).toBeGreaterThan(0);
    // An empty list of places is treated as a failure, since a user could not go on with an
    // address form that offers nothing to pick.
    await c.getStaticAddress('quarters', 987654);
    expect(c.state).toEqual(new ErrorState(NETWORK_TEXT));
  });

  // Here an empty list is a valid result: `newcomer` has no addresses and still gets
  // `MyAddressListFetched`, unlike the empty quarters above.
  test.each([
    [batbold, 2],
    [newcomer, 0],
  ])('getMyAddressList for %p', async (user, count) => {
    await signedIn(user);
    const c = new AuthCubit();
    const seen = record(c);
    await c.getMyAddressList();
    expect(seen).toEqual(['Loading', 'MyAddressListFetched']);
    expect((c.state as MyAddressListFetched).addresses).toHaveLength(count);
  });

  it('creates and updates an address', async () => {
    await signedIn(newcomer);
    const districts = new AuthCubit();
    await districts.getStaticAddress('districts', 2124);
    const district = (districts.state as StaticAddressFetched).nodes[0];
    const quarters = new AuthCubit();
    await quarters.getStaticAddress('quarters', Number(district.id));
    const quarter = (quarters.state as StaticAddressFetched).nodes[0];
    // The district was listed under 2124 and the quarter under that district, so the three ids
    // belong together. The server refuses a combination that does not, as the last test shows.
    const place = { stateId: '2124', districtId: district.id, quarterId: quarter.id };

    const c = new AuthCubit();
    const seen = record(c);
    await c.createAddress({ address1: '5-р байр, 12 тоот', alias: 'Гэрийн хаяг', ...place });
    expect(seen).toEqual(['Loading', 'AddressCreated']);
    const { id } = c.state as unknown as { id: string };
    expect(id).toEqual(expect.any(String));

    await c.updateAddress({
      id,
      address1: '7-р байр',
      alias: 'Ажлын хаяг',
      what3words: 'a.b.c',
      ...place,
    });
    // Skips the two states already recorded for the creation, because the same cubit and recording
    // are used for both steps.
    expect(seen.slice(2)).toEqual(['Loading', 'AddressUpdated']);

    await c.getMyAddressList();
    // The list must hold exactly one entry. `newcomer` started with none, so this shows that the
    // update changed the created address and did not add a second one.
    expect((c.state as MyAddressListFetched).addresses).toEqual([
      expect.objectContaining({
        id,
        alias: 'Ажлын хаяг',
        address1: '7-р байр',
        what3words: 'a.b.c',
      }),
    ]);

    c.initAddress();
    expect(seen.at(-1)).toBe('Init');
  });

  it('shows the server message when the places do not belong together', async () => {
    await signedIn(newcomer);
    const c = new AuthCubit();
    const seen = record(c);
    await c.createAddress({
      address1: 'x',
      alias: 'Бусад хаяг',
      stateId: '2124',
      districtId: '1',
      quarterId: '1',
    });
    expect(seen).toEqual(['Loading', 'ErrorState: Хот, дүүрэг, хороо зөрж байна']);
  });
});
