/**
 * @jest-environment node
 */
import { SEED_USERS } from '../../standin/seed/users';
import { cache } from '../utils/cache';
import { retryAfterSeconds } from './http_client';
import { ApiHelper, FormBody } from './rest_api';
import { bootStandin, clearSession, CLIENT_ID, type Standin } from '../testing/standin_kit';

const { batbold } = SEED_USERS;
let standin: Standin;

beforeAll(async () => {
  standin = await bootStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The clients as the kit sets them, whatever the test before pointed them at.
  standin.use();
  await standin.control('reset', {});
  await clearSession();
});

/**
 * `extra` is spread last, so a test can add a field or replace a default one. Without a
 * `client_id` in it, `post(form, true)` appends the configured one.
 */
const passwordForm = (extra: Record<string, string> = {}) =>
  new FormBody({
    username: batbold.mobile,
    password: batbold.password,
    grant_type: 'password',
    scope: 'public',
    ...extra,
  });

describe('ApiHelper.post against the token endpoint', () => {
  test('a password form gets the client id and a token answer with the status', async () => {
    const res = await ApiHelper._instance.post(passwordForm(), true);
    expect(res.statusCode).toBe(200);
    expect(typeof res.access_token).toBe('string');
    expect(typeof res.refresh_token).toBe('string');
    expect(Number.isInteger(res.expires_in)).toBe(true);
    // `at(-1)` is the grant just sent. `postToken` sets an empty Authorization itself, whatever
    // the cache holds.
    expect(standin.tokenRequests().at(-1)?.authorization).toBe('');
  });

  test('a form that has its own "client_id" keeps it', async () => {
    // `FormBody.with` appends and does not replace, so without the `has` check the form would
    // carry two `client_id` fields. Here only the foreign one goes out, and the server refuses it.
    const res = await ApiHelper._instance.post(passwordForm({ client_id: 'someone-else' }), true);
    expect(res.statusCode).not.toBe(200);
    expect(res.error).toBe('invalid_client');
  });

  // A map behaves the other way round from a form: `client_id` is written after the spread and
  // overrides the caller's. The refusal is therefore about the token, `invalid_grant`, and not
  // about the client.
  test('a refresh map always gets the configured client id; a refused one gives its code', async () => {
    const res = await ApiHelper._instance.post(
      { refresh_token: 'not-a-token', grant_type: 'refresh_token', client_id: 'someone-else' },
      true,
    );
    expect(res).toEqual({ error: 'invalid_grant', statusCode: 400 });
  });

  test('a refresh with a real token rotates the pair', async () => {
    const login = await ApiHelper._instance.post(passwordForm(), true);
    const res = await ApiHelper._instance.post(
      { refresh_token: login.refresh_token, grant_type: 'refresh_token' },
      true,
    );
    expect(res.statusCode).toBe(200);
    // The answer brings a new refresh token, so a caller has to store the whole pair and not just
    // the access token.
    expect(res.refresh_token).not.toBe(login.refresh_token);
  });

  test('client credentials without a stored user token send an empty header, never "Bearer null"', async () => {
    // `isBasicAuth` is left at false, so the map goes out as given and must bring its own
    // `client_id`.
    const res = await ApiHelper._instance.post({
      grant_type: 'client_credentials',
      scope: 'public',
      client_id: CLIENT_ID,
    });
    expect(res.statusCode).toBe(200);
    expect(typeof res.access_token).toBe('string');
    expect(standin.tokenRequests().at(-1)?.authorization).toBe('');
  });

  test.each([
    ['500', { error: 'server_error', statusCode: 500 }],
    ['401', { error: 'invalid_token', statusCode: 401 }],
  ])('a %s answer is a result map, not a throw', async (kind, expected) => {
    // The path limits the armed failure to the token endpoint. The client rejects a status outside
    // 200 to 299, and `failureOf` turns that into the map, preferring the body's `error` to the
    // library's message.
    await standin.control('fail-next', { count: 1, kind, path: '/oauth/token/' });
    expect(await ApiHelper._instance.post(passwordForm(), true)).toEqual(expected);
  });

  test('a throttled grant carries the wait the server asks for, in seconds', async () => {
    const wrong = new FormBody({
      username: SEED_USERS.batbold.mobile,
      password: 'Wrong999',
      grant_type: 'password',
      scope: 'public',
    });
    // The attempts run one after another, so the eleventh is surely the one over the limit. The
    // same form can be posted repeatedly because `with` returns a new body and never adds to this
    // one.
    for (let i = 0; i < 10; i++) expect((await ApiHelper._instance.post(wrong, true)).statusCode).toBe(400);
    const res = await ApiHelper._instance.post(wrong, true);
    expect(res).toMatchObject({ statusCode: 429, error: 'too_many_requests' });
    expect(res.retryAfter).toBeGreaterThan(0);
    expect(res.retryAfter).toBeLessThanOrEqual(15 * 60);
  });

  // With the clock fixed at 07:28:00, a date 30 seconds ahead gives 30, and one a minute back
  // gives -60, which is raised to 0. "-5" is neither all digits nor a date with a weekday, so it
  // gives null.
  test.each([
    ['120', 120],
    [' 0 ', 0],
    ['Wed, 21 Oct 2015 07:28:30 GMT', 30],
    ['Wed, 21 Oct 2015 07:27:00 GMT', 0],
    ['soon', null],
    ['-5', null],
    [undefined, null],
  ])('"Retry-After: %s" reads as %p seconds', (value, seconds) => {
    expect(retryAfterSeconds(value, Date.parse('2015-10-21T07:28:00Z'))).toBe(seconds);
  });

  test.each(['timeout', 'slow'])(
    'an answer that does not come (%s) gives status 0',
    async (how) => {
      if (how === 'slow') await standin.control('slow-next', { count: 1, ms: 1500 });
      else await standin.control('fail-next', { count: 1, kind: 'timeout', path: '/oauth/token/' });
      // Short limits for this request only: the client's timer starts before the server's delay
      // and runs out first, however slow the machine.
      ApiHelper.resetForTest({ connectMs: 400, receiveMs: 400 });
      const res = await ApiHelper._instance.post(passwordForm(), true);
      expect(res.statusCode).toBe(0);
      // Either limit may be the one that fires, and both messages contain these words. `failureOf`
      // looks at the watchdog's reason first, so the library's own text for an aborted request
      // does not show.
      expect(String(res.error)).toMatch(/timed out/);
    },
  );

  test('an unreachable host gives status 0 and the client message', async () => {
    standin.offline();
    const res = await ApiHelper._instance.post(passwordForm(), true);
    expect(res.statusCode).toBe(0);
    expect(typeof res.error).toBe('string');
  });

  test('a 200 answer that is not JSON fails for the caller to catch', async () => {
    await standin.control('fail-next', { count: 1, kind: 'malformed', path: '/oauth/token/' });
    // `postToken` parses a 2xx body outside any try, so this is the one outcome here that rejects.
    // An upload with such a body answers a map instead.
    await expect(ApiHelper._instance.post(passwordForm(), true)).rejects.toThrow(SyntaxError);
  });
});

describe('GraphQL multipart uploads', () => {
  const CREATE = `mutation createBooking($input: createBookingInput!) {
  createBooking(input: $input) { bookingId booking { images { attachment attachmentContentType } } }
}`;
  // Pictures by their bytes: the stand-in takes only what reads as one.
  const png = (n: number) =>
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n])], { type: 'image/png' });
  // The multipart map points file k at `images[k-1]`, so there must be one null per file:
  // `input(3)` gives three nulls.
  const input = (files: number) => ({
    services: [{ serviceId: '900', quantity: 1 }],
    address: { latitude: '47.918', longitude: '106.917', districtName: 'Баянзүрх' },
    description: 'Цахилгаан тасарсан',
    images: Array.from({ length: files }, () => null),
  });

  async function signIn(): Promise<void> {
    await cache.cacheTokens(await ApiHelper._instance.post(passwordForm(), true));
  }

  test('three photos arrive as the booking images, in order', async () => {
    await signIn();
    const files = [
      { name: 'a.png', type: 'image/png', blob: png(1) },
      {
        name: 'b.jpg',
        type: 'image/jpeg',
        blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      },
      { name: 'c.png', type: 'image/png', blob: png(3) },
    ];
    const res = await ApiHelper._instance.uploadGraphQLOperation(
      files,
      'createBooking',
      CREATE,
      input(3),
    );
    expect(res.statusCode).toBe(200);
    const created = (
      res.data as { createBooking: { booking: { images: { attachmentContentType: string }[] } } }
    ).createBooking;
    // The jpeg in the middle shows that each type stayed with its own slot.
    expect(created.booking.images.map((i) => i.attachmentContentType)).toEqual([
      'image/png',
      'image/jpeg',
      'image/png',
    ]);
    expect(standin.graphqlRequests().at(-1)?.authorization).toBe(
      `Bearer ${await cache.get('access_token')}`,
    );
  });

  test('an upload with an expired token refreshes it first', async () => {
    await signIn();
    const oldAccess = await cache.get('access_token');
    // Only the local expiry is moved into the past, which is enough to make `checkTokenExpired`
    // refresh before the form is built.
    await cache.write('expire_token_time', '2020-01-01T00:00:00.000');
    const before = standin.tokenRequests().length;
    const res = await ApiHelper._instance.uploadGraphQLOperation(
      [],
      'createBooking',
      CREATE,
      input(0),
    );
    expect(res.statusCode).toBe(200);
    expect(standin.tokenRequests()).toHaveLength(before + 1);
    const newAccess = await cache.get('access_token');
    expect(newAccess).not.toBe(oldAccess);
    const upload = standin.graphqlRequests().at(-1);
    expect(upload?.authorization).toBe(`Bearer ${newAccess}`);
    // The upload must be recorded after the refresh; sent alongside it, it would still carry the
    // old token.
    expect(upload!.at).toBeGreaterThan(standin.tokenRequests().at(-1)!.at);
  });

  test('without a user token the upload is refused by the server, not sent with "Bearer null"', async () => {
    const res = await ApiHelper._instance.uploadGraphQLOperation(
      [],
      'createBooking',
      CREATE,
      input(0),
    );
    expect(standin.graphqlRequests().at(-1)?.authorization).toBe('');
    // A GraphQL refusal can arrive with status 200, so testing `statusCode` alone does not tell
    // that an upload succeeded.
    expect(res.statusCode).toBe(200);
    expect(Array.isArray(res.errors)).toBe(true);
  });
});
