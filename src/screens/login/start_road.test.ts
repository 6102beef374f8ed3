/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';

import { ANSWER_WAIT_MS } from '../../../jest.waits';
import { SEED_USERS } from '../../../standin/seed/users';
import { authorizationHeader } from '../../api/graphql/graphql_config';
import { PendingPublicToken } from '../../api/pending_public_token';
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { appInfo } from '../../platform/app_info';
import { preferences } from '../../platform/preferences';
import { cache, SIGNED_IN_USER_KEY } from '../../utils/cache';
import { app } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { StoredUser } from '../../utils/stored_user';
import {
  bootStandin,
  failNext,
  resetAll,
  stopStandin,
  storeSession,
  stored,
} from '../../testing/standin_harness';
import * as retry from './public_token_retry';
import { decideFirstPage, firstPageShown, ONBOARD_SAW_KEY, QUIET_TRIES_MS } from './start_road';

// Replaced so that the tests choose the installed build; beforeEach gives the mock its answer.
jest.mock('../../platform/app_info', () => ({ appInfo: jest.fn() }));
/**
 * The remote-config mock's own value object: writing version_android into it sets the lowest
 * accepted build that the update check compares with.
 */
const remoteValues: Record<string, number> = jest.requireMock(
  '@react-native-firebase/remote-config',
).__values;

const { batbold } = SEED_USERS;
/**
 * Already expired whenever the tests run, so decideFirstPage returns the check page at its expiry
 * test.
 */
const past = '2000-01-01T00:00:00.000';
/** The record a previous run stored: older than what the server has now. */
const storedRecord = { id: batbold.id, firstName: 'Хуучин нэр' };

let pushAndClear: jest.SpyInstance;
// Both set-ups run once. The flag that firstPageShown sets is never cleared by start_road, so a
// single call serves every test; without it the work would only be queued and the waits below
// would time out.
beforeAll(bootStandin);
// What the start leaves to run behind its first page starts at once here.
beforeAll(firstPageShown);
afterAll(stopStandin);
beforeEach(async () => {
  await resetAll();
  // A value left by the guest row would send later first-time guests to the check page instead of
  // the onboarding.
  await cache.remove(ONBOARD_SAW_KEY);
  // PendingPublicToken is used through static members, so a fetch tracked in one test could
  // otherwise be met by requests of the next.
  PendingPublicToken.resetForTest();
  jest.mocked(appInfo).mockResolvedValue({ version: '1.0.0', buildNumber: '57', installer: null });
  // 0 is below the installed build 57, so no test meets the update wall unless it raises this
  // value.
  remoteValues.version_android = 0;
  // refreshUserBehind navigates only when Nav is ready and the current page is not '/login_route';
  // these two answers let its call to the check page through.
  jest.spyOn(Nav, 'ready', 'get').mockReturnValue(true);
  jest.spyOn(Nav, 'currentName').mockReturnValue('/main_route');
  pushAndClear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the first page of a start', () => {
  // Each row arranges what the start finds and names the page it must give. None of these pages
  // has work of its own behind it, so the shared body also checks that nothing was requested,
  // stored or navigated.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'an installed build below the lowest accepted one: the update wall',
      async () => {
        // 60 is above build 57. The session and record stored next would open the shell, so this
        // row also shows that the update check comes before the tokens are read.
        remoteValues.version_android = 60;
        await storeSession(batbold.mobile, batbold.password);
        await StoredUser.write(storedRecord);
      },
      '/force_update_route',
    ],
    [
      'a session whose pair needs a refresh: the check page',
      async () => {
        // Tokens and record are both present, which leaves the expiry as the only reason for the
        // check page.
        await storeSession(batbold.mobile, batbold.password);
        await StoredUser.write(storedRecord);
        await cache.write('expire_token_time', past);
      },
      '/splash2_route',
    ],
    [
      'a session without a stored record: the check page',
      () => storeSession(batbold.mobile, batbold.password),
      '/splash2_route',
    ],
    [
      'a guest who saw the onboarding: the check page',
      () => cache.write(ONBOARD_SAW_KEY, true),
      '/splash2_route',
    ],
  ])('%s', async (_name, arrange, route) => {
    await arrange();
    // Taken after the arrangement and compared at the end: deciding a page must neither write nor
    // drop anything stored.
    const before = await stored();
    // The first page is up here, so work behind it would have started by the time it is decided.
    const loadMe = jest.spyOn(AuthCubit.prototype, 'loadMe');
    const publicToken = jest.spyOn(AuthCubit.prototype, 'getPublicToken');
    expect(await decideFirstPage()).toEqual({ name: route });
    expect(loadMe).not.toHaveBeenCalled();
    expect(publicToken).not.toHaveBeenCalled();
    expect(await stored()).toEqual(before);
    expect(pushAndClear).not.toHaveBeenCalled();
  });

  test('a signed-in start opens the shell from the stored record and asks for me behind', async () => {
    // The stored first name differs from the server's, so app.me shows its source: the record at
    // the moment of the decision, then 'Батболд' once loadMe has answered.
    await storeSession(batbold.mobile, batbold.password);
    await StoredUser.write(storedRecord);
    expect(await decideFirstPage()).toEqual({ name: '/main_route' });
    expect(app.me).toEqual(storedRecord);

    await waitFor(() =>
      expect(app.me).toMatchObject({ id: batbold.id, firstName: 'Батболд', mobile: batbold.mobile }),
    );
    // The fresh user must also reach the store, so that the next start opens from it. That write
    // may finish after app.me has changed, hence a second wait.
    await waitFor(async () => expect(await StoredUser.read()).toEqual(app.me));
    expect(pushAndClear).not.toHaveBeenCalled();
  });

  test('a failure of me behind keeps the stored record and the session', async () => {
    await storeSession(batbold.mobile, batbold.password);
    await StoredUser.write(storedRecord);
    const before = await stored();
    // What `me` gives after its repeats when the server keeps failing.
    const loadMe = jest
      .spyOn(AuthCubit.prototype, 'loadMe')
      .mockResolvedValue({ me: null, noUser: false });
    // With noUser false, refreshUserBehind returns before it clears anything; an empty `me` alone
    // does not end a session.
    expect(await decideFirstPage()).toEqual({ name: '/main_route' });
    expect(loadMe).toHaveBeenCalledTimes(1);
    // The start's handler of the answer was attached first, so it has run once this one resumes.
    await loadMe.mock.results[0].value;
    expect(app.me).toEqual(storedRecord);
    expect(await stored()).toEqual(before);
    expect(pushAndClear).not.toHaveBeenCalled();
  });

  test('tokens the server no longer knows end the session: the guest road, nothing stored', async () => {
    // The expiry lies far ahead and the record exists, so nothing stored tells the start that this
    // pair is refused. The shell opens first, and only the server's answer to loadMe ends the
    // session.
    await cache.write('access_token', 'revoked-access');
    await cache.write('refresh_token', 'revoked-refresh');
    await cache.write('expire_token_time', '2999-01-01T00:00:00.000');
    await StoredUser.write(storedRecord);
    expect(await decideFirstPage()).toEqual({ name: '/main_route' });
    // The session is cleared before the navigation is made, so once this route is seen the checks
    // below need no wait of their own.
    await waitFor(() => expect(pushAndClear.mock.calls).toEqual([['/splash2_route']]));
    expect(app.me).toBeNull();
    expect(await stored()).toMatchObject({ access_token: null, refresh_token: null });
    expect(await cache.get(SIGNED_IN_USER_KEY)).toBeNull();
  });

  test('a first-time guest opens the onboarding while the public token comes behind', async () => {
    expect(await decideFirstPage()).toEqual({ name: '/onboard_route' });
    // The decision returns without waiting for the token; the attempt it started stores it later.
    await waitFor(async () => expect(await cache.get('public_token')).toBeTruthy());
    expect(pushAndClear).not.toHaveBeenCalled();
  });

  test('a request made while the public token is still coming goes with that token', async () => {
    expect(await decideFirstPage()).toEqual({ name: '/onboard_route' });
    // No token is stored yet: the fetch behind the first page has only just started.
    expect(await cache.get('public_token')).toBeNull();
    // Nothing waits between the decision and this call, so the header itself has to hold back
    // until the running fetch has stored its token.
    const header = await authorizationHeader();
    const token = await cache.get('public_token');
    expect(token).toBeTruthy();
    expect(header).toBe(`Bearer ${token}`);
  });

  describe('a public token that fails behind the onboarding', () => {
    // A function rather than a value, because the token appears while a test runs and each use
    // must read the cache afresh.
    const token = () => cache.get('public_token');
    /** Until the token is stored: the first quiet try comes a couple of seconds after the failure. */
    const tokenStored = () =>
      waitFor(async () => expect(await token()).toBeTruthy(), { timeout: QUIET_TRIES_MS[0] + ANSWER_WAIT_MS });

    test('is tried again quietly: the page stays, nothing is asked', async () => {
      // The spy must be in place before decideFirstPage, because publicTokenBehind hands over
      // askPublicTokenRetry when it starts.
      const ask = jest.spyOn(retry, 'askPublicTokenRetry');
      // One failure is used up by the start's own fetch, so the quiet try 2000 ms later gets the
      // token.
      await failNext('500', '/oauth/token/');
      expect(await decideFirstPage()).toEqual({ name: '/onboard_route' });
      await tokenStored();
      expect(pushAndClear).not.toHaveBeenCalled();
      expect(ask).not.toHaveBeenCalled();
    });

    test('a request that needs it tries at once; its failure is shown, and the retry gets the token', async () => {
      const ask = jest.spyOn(retry, 'askPublicTokenRetry').mockResolvedValue(true);
      // The start's fetch and the request's own try fail; the retry the user asks for goes through.
      await failNext('500', '/oauth/token/', 2);
      expect(await decideFirstPage()).toEqual({ name: '/onboard_route' });
      // Asked for before the first quiet try is due, so the token can only come from the request's
      // own try or from the retry after the question.
      const header = await authorizationHeader();
      expect(ask.mock.calls).toEqual([[NETWORK_TEXT]]);
      const stored = await token();
      expect(stored).toBeTruthy();
      expect(header).toBe(`Bearer ${stored}`);
      expect(pushAndClear).not.toHaveBeenCalled();
    });

    test('requests at the same time share one try and one question; letting it be sends them as nobody', async () => {
      const ask = jest.spyOn(retry, 'askPublicTokenRetry').mockResolvedValue(false);
      // Two failures cover the start's fetch and the one shared try. If the three requests each
      // tried alone, a further try would succeed and its header would not be empty.
      await failNext('500', '/oauth/token/', 2);
      expect(await decideFirstPage()).toEqual({ name: '/onboard_route' });
      const headers = await Promise.all([authorizationHeader(), authorizationHeader(), authorizationHeader()]);
      expect(headers).toEqual(['', '', '']);
      expect(ask).toHaveBeenCalledTimes(1);
      expect(pushAndClear).not.toHaveBeenCalled();
      // The quiet tries go on behind and get the token for what comes next.
      await tokenStored();
      // The earlier empty header is not remembered: once a token is stored, the next request
      // carries it.
      expect(await authorizationHeader()).toBe(`Bearer ${await token()}`);
    });
  });
});

test('every sign-out and refused session forgets the stored record with the tokens', async () => {
  await storeSession(batbold.mobile, batbold.password);
  const auth = new AuthCubit();
  // storeSession leaves no user record, so it is loadMe that writes the one checked here.
  await auth.loadMe();
  expect(await StoredUser.read()).toMatchObject({ id: batbold.id });
  // Personal data: kept beside the tokens, never in the plain preference store.
  expect(await preferences.getString(SIGNED_IN_USER_KEY)).toBeNull();
  await auth.logout();
  expect(await StoredUser.read()).toBeNull();
});
