/**
 * @jest-environment node
 */
import { ME } from '../../standin/test_kit';
import { SEED_USERS } from '../../standin/seed/users';
import { AuthCubit } from '../bloc/auth/auth_cubit';
import { AlreadyLoggedIn, NoUser } from '../bloc/auth/auth_state';
import { cache } from '../utils/cache';
import { app, NavKey } from '../utils/global';
import { Nav } from '../utils/navigation';
import { GraphQLService } from './graphql/graphql_service';
import { ApiHelper, FormBody } from './rest_api';
import { bootStandin, clearSession, CLIENT_ID, type Standin } from '../testing/standin_kit';
import { errorReporting } from '../platform/error_reporting';
import { checkTokenExpired, clearUserSession, onUserSessionCleared } from './token_refresh';

const { batbold } = SEED_USERS;
/**
 * Written over `expire_token_time` to make a token look expired locally. The server still accepts
 * that token, which the test with the failing token endpoint relies on.
 */
const PAST = '2020-01-01T00:00:00.000';
let standin: Standin;

beforeAll(async () => {
  standin = await bootStandin();
});
afterAll(() => standin.close());

let toSignIn: jest.SpyInstance;
beforeEach(async () => {
  await standin.control('reset', {});
  await clearSession();
  // `app` outlives a single test, so a user left by the one before must not be taken for this
  // one's.
  app.me = null;
  // No page tree is mounted in the node environment, so the navigator is made to look ready and
  // the jump to sign-in is recorded without being carried out.
  jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
  toSignIn = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
});
// Also puts back spies made inside a test, such as the one on `cache.get`, even when that test
// fails.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the full state of a signed-in user: the token pair with its expiry in the cache, and
 * `app.me`. Setting `app.me` by hand matters, since the tests that end a session check that it
 * turns null.
 */
async function signIn(): Promise<void> {
  const res = await ApiHelper._instance.post(
    new FormBody({
      username: batbold.mobile,
      password: batbold.password,
      grant_type: 'password',
      scope: 'public',
    }),
    true,
  );
  await cache.cacheTokens(res);
  app.me = { id: batbold.id, mobile: batbold.mobile };
}

/**
 * Stores a guest token beside any user token and returns it for comparison with a sent header. It
 * makes a token request of its own, so it has to run before a count is taken or a token failure is
 * armed.
 */
async function publicToken(): Promise<string> {
  const res = await ApiHelper._instance.post({
    grant_type: 'client_credentials',
    scope: 'public',
    client_id: CLIENT_ID,
  });
  await cache.write('public_token', String(res.access_token));
  return String(res.access_token);
}

/**
 * Gives null both for missing data and for a null `me`, so a guest's answer and a user's can be
 * told apart by one value.
 */
const meId = (data: unknown) => (data as { me: { id: string } | null } | null)?.me?.id ?? null;

describe('single-flight token refresh', () => {
  test('fifty operations with an expired token cause one token request; all go out after it', async () => {
    await signIn();
    await cache.write('expire_token_time', PAST);
    const tokensBefore = standin.tokenRequests().length;
    const gqlBefore = standin.graphqlRequests().length;
    const service = new GraphQLService();
    // All fifty start before any of them has an answer, so they meet the expired token together.
    const results = await Promise.all(Array.from({ length: 50 }, () => service.query(ME)));

    const refreshes = standin.tokenRequests().slice(tokensBefore);
    expect(refreshes).toHaveLength(1);
    const sent = standin.graphqlRequests().slice(gqlBefore);
    expect(sent).toHaveLength(50);
    const access = await cache.get('access_token');
    for (const s of sent) {
      // Each operation must have waited for the refresh; one sent early would be recorded before
      // it and carry the old token.
      expect(s.at).toBeGreaterThan(refreshes[0].at);
      expect(s.authorization).toBe(`Bearer ${access}`);
    }
    expect(results.map((r) => meId(r.data))).toEqual(Array(50).fill(batbold.id));
    // The flag is shared by all operations and has to be down again once the burst is over.
    expect(app.refreshing).toBe(false);
    // the new expiry lies ahead, so the next operation goes straight out
    await service.query(ME);
    expect(standin.tokenRequests().slice(tokensBefore)).toHaveLength(1);
  });

  test('an expiry that does not parse counts as expired', async () => {
    await signIn();
    // Comparisons with an invalid date are false in JavaScript, so a plain "is it past" test would
    // take this value for a valid expiry. Refreshing is the required outcome.
    await cache.write('expire_token_time', 'someday');
    const before = standin.tokenRequests().length;
    await checkTokenExpired();
    expect(standin.tokenRequests()).toHaveLength(before + 1);
  });

  test('a guest with only the public token never refreshes and sends the public token', async () => {
    const pub = await publicToken();
    const before = standin.tokenRequests().length;
    const result = await new GraphQLService().query(ME);
    // With no user session there is nothing to refresh, and the public token is sent as it is.
    expect(standin.tokenRequests()).toHaveLength(before);
    expect(standin.graphqlRequests().at(-1)?.authorization).toBe(`Bearer ${pub}`);
    expect(result.hasException).toBe(false);
  });
});

describe('a refused refresh', () => {
  // Each row brings a function, not a value, because the refusal can be set up only after sign-in.
  // The first has the server reject an unknown refresh token, the second forces a 401 on the token
  // endpoint.
  test.each([
    [
      '400 (the refresh token is no longer valid)',
      async () => cache.write('refresh_token', 'revoked-token'),
    ],
    [
      '401',
      async () =>
        void (await standin.control('fail-next', { count: 1, kind: '401', path: '/oauth/token/' })),
    ],
  ])(
    '%s ends the session: the user goes on as a guest and is sent to sign in',
    async (_n, refuse) => {
      await signIn();
      const pub = await publicToken();
      await cache.write('expire_token_time', PAST);
      // Has to come after `signIn` and `publicToken`: both post to the token endpoint and would
      // use up the armed 401, and signing in would overwrite the revoked token.
      await refuse();
      const result = await new GraphQLService().query(ME);

      expect(await cache.get('access_token')).toBeNull();
      expect(await cache.get('refresh_token')).toBeNull();
      expect(await cache.get('expire_token_time')).toBeNull();
      expect(app.me).toBeNull();
      expect(toSignIn).toHaveBeenCalledWith('/login_route');
      // The operation that met the refusal is not dropped; it goes out with the public token and
      // is answered as a guest's, with no `me`.
      expect(standin.graphqlRequests().at(-1)?.authorization).toBe(`Bearer ${pub}`);
      expect(meId(result.data)).toBeNull();
      // later operations no longer try to refresh
      const before = standin.tokenRequests().length;
      await new GraphQLService().query(ME);
      expect(standin.tokenRequests()).toHaveLength(before);
    },
  );

  test('a server failure keeps the tokens; the operation goes out and the next one tries again', async () => {
    await signIn();
    const access = await cache.get('access_token');
    await cache.write('expire_token_time', PAST);
    // A 500 says nothing about the refresh token, so unlike a 400 or 401 it must not end the
    // session.
    await standin.control('fail-next', { count: 1, kind: '500', path: '/oauth/token/' });
    const before = standin.tokenRequests().length;
    const result = await new GraphQLService().query(ME);
    expect(await cache.get('access_token')).toBe(access);
    expect(standin.graphqlRequests().at(-1)?.authorization).toBe(`Bearer ${access}`);
    expect(meId(result.data)).toBe(batbold.id);
    expect(toSignIn).not.toHaveBeenCalled();
    await new GraphQLService().query(ME);
    // Two more requests: the one that failed with 500 and the one made for the second query. The
    // failure neither blocks later tries nor is repeated within the same operation.
    expect(standin.tokenRequests()).toHaveLength(before + 2);
    expect(await cache.get('access_token')).not.toBe(access);
  });
});

describe('the start-up check and the requests share one refresh', () => {
  test('a start-up check racing requests with an expired token causes one token request', async () => {
    await signIn();
    const old = await cache.get('refresh_token');
    await cache.write('expire_token_time', PAST);
    const before = standin.tokenRequests().length;
    const check = new AuthCubit();
    const service = new GraphQLService();
    // A second refresh would spend the rotated refresh token again and be refused.
    const [, ...results] = await Promise.all([
      check.checkToken(),
      service.query(ME),
      service.query(ME),
    ]);

    // The count covers the cubit and both queries together, so the start-up check has to join the
    // same refresh and not run its own.
    expect(standin.tokenRequests()).toHaveLength(before + 1);
    expect(check.state).toBeInstanceOf(AlreadyLoggedIn);
    expect(results.map((r) => meId(r.data))).toEqual([batbold.id, batbold.id]);
    expect(await cache.get('refresh_token')).not.toBe(old);
    expect(app.me).toMatchObject({ id: batbold.id });
    expect(toSignIn).not.toHaveBeenCalled();
  });

  test('a refusal met by the start-up check ends the session and sends nobody to sign in', async () => {
    await signIn();
    await cache.write('expire_token_time', PAST);
    await cache.write('refresh_token', 'revoked-token');
    const before = standin.tokenRequests().length;
    const check = new AuthCubit();
    await check.checkToken();

    // The refused refresh is tried once; repeating it with the same revoked token could not
    // succeed.
    expect(standin.tokenRequests()).toHaveLength(before + 1);
    expect(check.state).toBeInstanceOf(NoUser);
    expect(await cache.get('access_token')).toBeNull();
    expect(await cache.get('refresh_token')).toBeNull();
    expect(app.me).toBeNull();
    // The start-up page goes on as a guest; sign-in is for a session that ends mid-use.
    expect(toSignIn).not.toHaveBeenCalled();
  });
});

describe('a token the server refuses before its local expiry', () => {
  // Arms 401 answers while the stored expiry still lies ahead, so only the server's refusal can
  // set off the refresh. Call it after signing in.
  const refuseNext = (path: string, count = 1) =>
    standin.control('fail-next', { count, kind: '401', path });

  test.each([
    ['a query', () => new GraphQLService().query(ME)],
    ['a mutation', () => new GraphQLService().mutation('mutation seen { appSeen(os: "android") }')],
  ])('%s gets one refresh and one repeat with the new token', async (_n, run) => {
    await signIn();
    const old = await cache.get('access_token');
    await refuseNext('/graphql');
    const tokensBefore = standin.tokenRequests().length;
    const gqlBefore = standin.graphqlRequests().length;
    const result = await run();

    // The caller sees just the result of the repeat, with no trace of the refusal.
    expect(result.hasException).toBe(false);
    expect(standin.tokenRequests()).toHaveLength(tokensBefore + 1);
    const sent = standin.graphqlRequests().slice(gqlBefore);
    expect(sent.map((s) => s.authorization)).toEqual([
      `Bearer ${old}`,
      `Bearer ${await cache.get('access_token')}`,
    ]);
    // The list above reads the new token from the cache, so it would also match if the refresh had
    // left the old one there. This line rules that out.
    expect(sent[1].authorization).not.toBe(`Bearer ${old}`);
  });

  test('ten refused operations at once share one refresh', async () => {
    await signIn();
    // Ten refusals for ten first sends, which leaves the repeats to be answered normally.
    await refuseNext('/graphql', 10);
    const before = standin.tokenRequests().length;
    const service = new GraphQLService();
    const results = await Promise.all(Array.from({ length: 10 }, () => service.query(ME)));
    expect(standin.tokenRequests()).toHaveLength(before + 1);
    expect(results.map((r) => meId(r.data))).toEqual(Array(10).fill(batbold.id));
  });

  test('a second refusal is not repeated again', async () => {
    await signIn();
    // One refusal for the first send and one for its repeat.
    await refuseNext('/graphql', 2);
    const before = standin.tokenRequests().length;
    const gqlBefore = standin.graphqlRequests().length;
    const result = await new GraphQLService().mutation(
      'mutation seen { appSeen(os: "android") }',
    );
    expect(result.refusedToken).toBe(true);
    expect(standin.tokenRequests()).toHaveLength(before + 1);
    // Exactly two sends: the refusal of the repeat is handed to the caller as `refusedToken`,
    // otherwise a server that keeps refusing would cause an endless loop.
    expect(standin.graphqlRequests().slice(gqlBefore)).toHaveLength(2);
  });

  test('a refused refresh then ends the session and sends the user to sign in', async () => {
    await signIn();
    await publicToken();
    await refuseNext('/graphql');
    // Armed last, because `signIn` and `publicToken` use this endpoint too. The next token request
    // is then the refresh that the refused mutation asks for.
    await refuseNext('/oauth/token/');
    await new GraphQLService().mutation('mutation seen { appSeen(os: "android") }');
    expect(await cache.get('access_token')).toBeNull();
    expect(await cache.get('refresh_token')).toBeNull();
    expect(app.me).toBeNull();
    expect(toSignIn).toHaveBeenCalledWith('/login_route');
  });

  test('an upload gets the same one refresh and one repeat', async () => {
    await signIn();
    await refuseNext('/graphql');
    const before = standin.tokenRequests().length;
    // Only an operation that carries files may be sent as an upload.
    const res = await ApiHelper._instance.uploadGraphQLOperationRaw(
      {
        operationName: 'createQuote',
        variables: { input: { description: 'Үнийн санал авъя', files: [] } },
        query: 'mutation createQuote($input: createQuoteInput!) { createQuote(input: $input) { id } }',
      },
      {},
      [],
    );
    // The repeat succeeded. `uploadOnce` builds the form anew and reads the bearer again on each
    // call, which is how the second send picks up the refreshed token.
    expect(res.statusCode).toBe(200);
    expect(res.errors).toBeUndefined();
    expect(standin.tokenRequests()).toHaveLength(before + 1);
  });

  test('a guest whose public token is refused is not refreshed', async () => {
    await publicToken();
    await refuseNext('/graphql');
    const before = standin.tokenRequests().length;
    await new GraphQLService().mutation('mutation seen { appSeen(os: "android") }');
    // A refused public token has no refresh token behind it, so the refusal must not lead to a
    // token request.
    expect(standin.tokenRequests()).toHaveLength(before);
  });
});

test('a client-credentials grant never carries the signed-in user\'s token', async () => {
  // Signing in first matters: a user token has to be in the cache for the empty header to prove
  // anything.
  await signIn();
  await publicToken();
  expect(standin.tokenRequests().at(-1)?.authorization).toBe('');
});

test('a fault in the check releases the guard before it is passed on', async () => {
  await cache.write('expire_token_time', PAST);
  // Keeps the real method, bound to its object, before the spy replaces it. Calling `cache.get`
  // from inside the mock would call the mock again without end.
  const get = cache.get.bind(cache);
  jest.spyOn(cache, 'get').mockImplementation(async (key) => {
    // Only this key throws, so the check gets as far as reading the refresh token and fails with
    // the guard already taken.
    if (key === 'refresh_token') throw new TypeError('bug');
    return get(key);
  });
  await expect(checkTokenExpired()).rejects.toThrow('bug');
  expect(app.refreshing).toBe(false);
  // Lowering the flag is not enough: operations that await the completer would hang if it were
  // never completed. The error itself still reaches the caller.
  expect(app.refreshCompleter?.isCompleted).toBe(true);
});

test('a clean-up after sign-out that fails is reported and keeps the others from nothing', async () => {
  await signIn();
  const report = jest.spyOn(errorReporting, 'report').mockImplementation(() => {});
  const lost = new Error('unlink refused');
  const ran = jest.fn(async () => undefined);
  // The failing clean-up is registered first, so `ran` being called shows that a rejection does
  // not stop the ones after it.
  const offs = [onUserSessionCleared(() => Promise.reject(lost)), onUserSessionCleared(ran)];
  try {
    // Must resolve despite the rejection, with the tokens gone; the error goes to `errorReporting`
    // and not to whoever signs out.
    await clearUserSession();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(lost, 'session_clean_up');
    expect(await cache.get('access_token')).toBeNull();
  } finally {
    // Registrations are not spies, so `restoreAllMocks` leaves them in place. Removing them in
    // `finally` keeps a failed check here from leaving the rejecting clean-up behind for later
    // sessions.
    offs.forEach((off) => off());
  }
});
