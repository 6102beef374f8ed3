import { SEED_USERS } from './seed/users';
import { boot, type Kit } from './test_kit';

const A = SEED_USERS.batbold;
const SEND = 'mutation S($login: String!) { authSendCode(input: { login: $login }) }';
const VERIFY =
  'mutation V($login: String!, $token: String!) { verifyOtp(input: { login: $login, token: $token }) }';
const RESET = 'mutation R($login: String!) { resetPassword(input: { login: $login }) }';
const CREATE_PASSWORD =
  'mutation C($login: String!, $password: String!) { createPassword(input: { login: $login, password: $password }) }';
const ME_ID = '{ me { id } }';
const TOO_MANY = 'Хэт олон оролдлого хийлээ. Түр хүлээгээд дахин оролдоно уу.';

const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

describe('with the default limits', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await boot();
  });
  afterAll(() => kit.server.close());
  beforeEach(() => kit.control('reset', {}));

  test.each([
    ['verifyOtp', 'verify'],
    ['the otp grant', 'grant'],
  ])('a code survives four wrong tries through %s; the fifth voids it', async (_name, road) => {
    const attempt = async (phone: string, code: string): Promise<boolean> => {
      if (road === 'verify') {
        const r = await kit.gql(VERIFY, { login: phone, token: code });
        return r.data?.verifyOtp === true;
      }
      const r = await kit.tokenForm({ username: phone, code, grant_type: 'otp' });
      return r.status === 200;
    };
    const send = async (phone: string) => {
      await kit.gql(SEND, { login: phone });
      return kit.lastCode(phone);
    };

    let code = await send('80112233');
    for (let i = 0; i < 4; i++) expect(await attempt('80112233', wrong(code))).toBe(false);
    expect(await attempt('80112233', code)).toBe(true);

    code = await send('80112244');
    for (let i = 0; i < 5; i++) expect(await attempt('80112244', wrong(code))).toBe(false);
    // the right code comes too late: only a new one helps
    expect(await attempt('80112244', code)).toBe(false);
    expect(await attempt('80112244', await send('80112244'))).toBe(true);
  });

  test('a phone gets five codes a day, then a refusal in Mongolian; others still get theirs', async () => {
    for (let i = 0; i < 5; i++)
      expect((await kit.gql(SEND, { login: A.mobile })).errors).toEqual([]);
    const refused = await kit.gql(SEND, { login: A.mobile });
    expect(refused.errors[0]).toMatchObject({
      message: TOO_MANY,
      extensions: { code: 'TOO_MANY_REQUESTS' },
    });
    expect((await kit.control(`outbox?phone=${A.mobile}`)).body.messages).toHaveLength(5);
    expect((await kit.gql(SEND, { login: '80001111' })).errors).toEqual([]);

    // the dev reset clears the throttles along with the data
    await kit.control('reset', {});
    expect((await kit.gql(SEND, { login: A.mobile })).errors).toEqual([]);
  });

  test('wrong passwords for one phone are throttled, also for the right one, until reset', async () => {
    for (let i = 0; i < 10; i++) {
      const r = await kit.tokenForm({
        username: A.mobile,
        password: 'Wrong999',
        grant_type: 'password',
      });
      expect(r.status).toBe(400);
    }
    const r = await kit.tokenForm({
      username: A.mobile,
      password: A.password,
      grant_type: 'password',
    });
    expect(r.status).toBe(429);
    expect(r.body).toEqual({ error: 'too_many_requests', error_description: TOO_MANY });
    const wait = Number(r.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(15 * 60);
    // another phone is not held back by it
    const other = SEED_USERS.sarangerel;
    expect(
      (
        await kit.tokenForm({
          username: other.mobile,
          password: other.password,
          grant_type: 'password',
        })
      ).status,
    ).toBe(200);
  });

  test.each([
    [
      'SMS sign-in',
      async (phone: string) => {
        await kit.gql(SEND, { login: phone });
        const code = await kit.lastCode(phone);
        const r = await kit.tokenForm({ username: phone, code, grant_type: 'otp', scope: 'public' });
        expect(r.status).toBe(200);
        return (await kit.gql(ME_ID, {}, String(r.body.access_token))).data?.me;
      },
    ],
    [
      'password reset',
      async (phone: string) => {
        await kit.gql(RESET, { login: phone });
        const code = await kit.lastCode(phone);
        expect((await kit.gql(VERIFY, { login: phone, token: code })).data?.verifyOtp).toBe(true);
        expect((await kit.gql(CREATE_PASSWORD, { login: phone, password: 'Mine2024' })).errors).toEqual([]);
        return (await kit.gql(ME_ID, {}, (await kit.login(phone, 'Mine2024')).access)).data?.me;
      },
    ],
  ])('twelve wrong passwords from a stranger shut the password road only: the owner gets in by %s', async (_road, smsRoad) => {
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      statuses.push(
        (await kit.tokenForm({ username: A.mobile, password: 'Guess999', grant_type: 'password' })).status,
      );
    }
    expect(statuses).toEqual([...Array<number>(10).fill(400), 429, 429]);
    expect(await smsRoad(A.mobile)).toEqual({ id: A.id });
  });

  test('the SMS road keeps its own limits: five codes a day, five tries each, then a wait it names', async () => {
    const phone = A.mobile;
    let guesses = 0;
    for (let n = 0; n < 5; n++) {
      expect((await kit.gql(SEND, { login: phone })).errors).toEqual([]);
      const code = await kit.lastCode(phone);
      for (let i = 0; i < 5; i++) {
        // Both roads spend the same tries of the same code.
        const ok =
          i % 2 === 0
            ? (await kit.gql(VERIFY, { login: phone, token: wrong(code) })).data?.verifyOtp
            : (await kit.tokenForm({ username: phone, code: wrong(code), grant_type: 'otp' })).status === 200;
        expect(ok).toBe(false);
        guesses += 1;
      }
      // Used up: the right code no longer helps either.
      expect((await kit.gql(VERIFY, { login: phone, token: code })).data?.verifyOtp).toBe(false);
    }
    expect(guesses).toBe(25);
    const refused = await kit.gql(SEND, { login: phone });
    expect(refused.errors[0]).toMatchObject({ message: TOO_MANY, extensions: { code: 'TOO_MANY_REQUESTS' } });
    const wait = Number(refused.errors[0].extensions?.retryAfter);
    expect(wait).toBeGreaterThan(23 * 3600);
    expect(wait).toBeLessThanOrEqual(24 * 3600);
    // Wrong codes are no wrong passwords: the password road stays open to the owner.
    expect((await kit.tokenForm({ username: phone, password: A.password, grant_type: 'password' })).status).toBe(200);
  });

  test('a code used up by wrong entries is told apart from a wrong one until a new code comes', async () => {
    const phone = '80115566';
    await kit.gql(SEND, { login: phone });
    const code = await kit.lastCode(phone);
    const grant = async (c: string) => (await kit.tokenForm({ username: phone, code: c, grant_type: 'otp' })).body.error;
    const errors = [];
    for (let i = 0; i < 5; i++) errors.push(await grant(wrong(code)));
    errors.push(await grant(code));
    expect(errors).toEqual([...Array<string>(4).fill('invalid_grant'), 'code_voided', 'code_voided']);
    await kit.gql(SEND, { login: phone });
    const fresh = await kit.lastCode(phone);
    expect(await grant(wrong(fresh))).toBe('invalid_grant');
  });

  test.each([
    [
      'aliases',
      `{ ${Array.from({ length: 20 }, (_, i) => `a${i}: catalog`).join(' ')} }`,
      /aliases/i,
    ],
    ['depth', `${'{ me '.repeat(20)}{ id ${'} '.repeat(20)}}`, /depth/i],
    ['size', `{ ${'__typename '.repeat(3000)}}`, /token/i],
  ])('GraphQL refuses a document over its %s limit', async (_name, doc, why) => {
    const r = await kit.gql(doc);
    expect(r.data).toBeNull();
    expect(r.errors[0].message).toMatch(why);
  });

  describe('request bodies', () => {
    const padding = 'x'.repeat(100 * 1024);
    const PLACE =
      'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId booking { images { attachment } } } }';
    const input = (over: Record<string, unknown> = {}) => ({
      inspection: true,
      categoryId: 2,
      address: { latitude: '47.9136', longitude: '106.8836' },
      images: [null],
      ...over,
    });
    // A PNG's signature, then the rest of a picture of about 100 KB.
    const photo = new Uint8Array(100 * 1024);
    photo.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    async function multipart(
      operations: Record<string, unknown>,
      file: Uint8Array<ArrayBuffer> | null,
      token: string | null = null,
    ): Promise<Response> {
      const form = new FormData();
      form.append('operations', JSON.stringify(operations));
      form.append('map', JSON.stringify(file ? { 1: ['variables.input.images.0'] } : {}));
      if (file) form.append('1', new Blob([file], { type: 'image/png' }), 'photo.png');
      return fetch(`${kit.url}/graphql`, {
        method: 'POST',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body: form,
      });
    }

    test('a plain JSON body over the small limit is refused', async () => {
      const big = await fetch(`${kit.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }', variables: { padding } }),
      });
      expect(big.status).toBe(413);
    });

    test('an upload takes a large file, but its other parts keep the JSON limit', async () => {
      const { access } = await kit.login(A.mobile, A.password);
      const placed = await multipart({ query: PLACE, variables: { input: input() } }, photo, access);
      expect(placed.status).toBe(200);
      const body = (await placed.json()) as { data: { createBooking: { booking: { images: unknown[] } } } };
      expect(body.data.createBooking.booking.images).toHaveLength(1);

      const padded = await multipart(
        { query: PLACE, variables: { input: input({ description: padding }) } },
        photo,
        access,
      );
      expect(padded.status).toBe(413);
    });

    test.each([
      ['a query', { query: '{ __typename }' }],
      ['a mutation that takes no file', { query: 'mutation { appSeen }' }],
      ['a file operation beside another', { query: `mutation m($input: createBookingInput!) { appSeen createBooking(input: $input) { bookingId } }`, variables: { input: input() } }],
    ])('%s is refused as multipart', async (_name, operations) => {
      expect((await multipart(operations, null)).status).toBe(415);
    });
  });

  test('development mode answers introspection', async () => {
    const r = await kit.gql('{ __schema { queryType { name } } }');
    expect(r.errors).toEqual([]);
  });
});

describe('outside development', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await boot({ dev: false, limits: { grantsPerClient: { max: 3, windowMs: 60_000 } } });
  });
  afterAll(() => kit.server.close());

  test('introspection and field suggestions are refused', async () => {
    const r = await kit.gql('{ __schema { queryType { name } } }');
    expect(r.data).toBeNull();
    expect(r.errors[0].message).toMatch(/introspection/i);
    const typo = await kit.gql('{ mee { id } }');
    expect(JSON.stringify(typo.errors)).not.toMatch(/Did you mean/);
  });

  test('one client gets its set number of grants per window, of any kind', async () => {
    const grant = () => kit.tokenForm({ grant_type: 'client_credentials' });
    for (let i = 0; i < 3; i++) expect((await grant()).status).toBe(200);
    const refused = await grant();
    expect(refused.status).toBe(429);
    expect(
      (await kit.tokenForm({ username: A.mobile, password: A.password, grant_type: 'password' }))
        .status,
    ).toBe(429);
  });
});

describe('guesses that reveal or open something', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await boot({
      limits: {
        meetCodeFailuresPerUser: { max: 3, windowMs: 15 * 60_000 },
        meetCodeFailuresPerClient: { max: 5, windowMs: 15 * 60_000 },
        loginChecksPerClient: { max: 3, windowMs: 15 * 60_000 },
      },
    });
  });
  afterAll(() => kit.server.close());
  beforeEach(() => kit.control('reset', {}));

  const JOIN = 'mutation joinMeetup($code: String!) { joinMeetup(code: $code) }';
  const CHECK = 'mutation c($login: String!) { authCheckLogin(input: { login: $login }) }';
  const refused = (r: { errors: { message: string; extensions?: { code?: string } }[] }) => ({
    message: r.errors[0]?.message,
    code: r.errors[0]?.extensions?.code,
  });
  const tooMany = { message: TOO_MANY, code: 'TOO_MANY_REQUESTS' };

  test('wrong meetup codes are counted per user and per client; past them no code opens one', async () => {
    const users = [SEED_USERS.sarangerel, SEED_USERS.newcomer];
    const [b, c] = await Promise.all(users.map(async (u) => (await kit.login(u.mobile, u.password)).access));
    const owner = (await kit.login(A.mobile, A.password)).access;
    const called = await kit.gql(
      'mutation m($input: CallWithHalvoInput!) { callWithHalvo(input: $input) }',
      { input: { kind: 'friends', userIds: [], phones: [] } },
      owner,
    );
    const meetupId = String(((called.data?.callWithHalvo as { meetup: { id: string } }).meetup).id);
    const meetups = (await kit.control('meet-step', { meetupId, steps: 0 })).body.meetups as { code: string }[];
    const code = meetups[0].code;

    for (let i = 0; i < 3; i++) expect((await kit.gql(JOIN, { code: `WRONG${i}` }, b)).data?.joinMeetup).toBeNull();
    // The user is out of guesses, the right code included.
    expect(refused(await kit.gql(JOIN, { code }, b))).toEqual(tooMany);
    // Another user from the same client has the client's two left.
    for (let i = 0; i < 2; i++) expect((await kit.gql(JOIN, { code: `OTHER${i}` }, c)).data?.joinMeetup).toBeNull();
    expect(refused(await kit.gql(JOIN, { code }, c))).toEqual(tooMany);

    await kit.control('reset', {});
    const again = (await kit.login(SEED_USERS.newcomer.mobile, SEED_USERS.newcomer.password)).access;
    expect((await kit.gql(JOIN, { code: 'NOPE00' }, again)).data?.joinMeetup).toBeNull();
  });

  test('a client checks so many numbers for an account, then is refused; the reset clears the count', async () => {
    for (const login of ['99112233', '80001111', '80002222']) {
      expect((await kit.gql(CHECK, { login })).errors).toEqual([]);
    }
    expect(refused(await kit.gql(CHECK, { login: '80003333' }))).toEqual(tooMany);
    await kit.control('reset', {});
    expect((await kit.gql(CHECK, { login: '80003333' })).data?.authCheckLogin).toEqual({ exists: false });
  });
});
