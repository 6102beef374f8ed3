import type { TokenRec } from './db';
import { seedDb } from './seed';
import { SEED_USERS } from './seed/users';
import { dropExpiredTokens } from './state';
import { boot, CLIENT_ID, type Kit, ME } from './test_kit';

const A = SEED_USERS.batbold;

let kit: Kit;
beforeAll(async () => {
  kit = await boot();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.control('reset', {}));

describe('token endpoint', () => {
  test('password grant gives a user token pair that acts as that user', async () => {
    const r = await kit.tokenForm({
      username: A.mobile,
      password: A.password,
      grant_type: 'password',
      scope: 'public',
    });
    expect(r.status).toBe(200);
    expect(r.body).toEqual(
      expect.objectContaining({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        expires_in: 3600,
      }),
    );
    const me = await kit.gql(ME, {}, String(r.body.access_token));
    expect(me.data?.me).toEqual(
      expect.objectContaining({ id: A.id, mobile: A.mobile, firstName: 'Батболд' }),
    );
  });

  test.each([
    [
      'wrong password',
      { username: A.mobile, password: 'Halvo999', grant_type: 'password' },
      400,
      'invalid_grant',
    ],
    [
      'unknown phone',
      { username: '80000000', password: A.password, grant_type: 'password' },
      400,
      'invalid_grant',
    ],
    [
      'foreign client',
      { username: A.mobile, password: A.password, grant_type: 'password', client_id: 'other-app' },
      400,
      'invalid_client',
    ],
    [
      'other scope',
      { username: A.mobile, password: A.password, grant_type: 'password', scope: 'admin' },
      400,
      'invalid_scope',
    ],
    [
      'wrong SMS code',
      { username: A.mobile, code: '0000', grant_type: 'otp' },
      400,
      'invalid_grant',
    ],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'f'.repeat(64) },
      400,
      'invalid_grant',
    ],
    [
      'client credentials of a foreign client',
      { grant_type: 'client_credentials', client_id: 'other-app' },
      400,
      'invalid_client',
    ],
    [
      'a grant the app may not use',
      { grant_type: 'authorization_code', code: 'x' },
      400,
      'invalid_client',
    ],
  ])('refuses %s', async (_name, fields, status, error) => {
    const r = await kit.tokenForm({ scope: 'public', ...fields });
    expect(r.status).toBe(status);
    expect(r.body.error).toBe(error);
    expect(r.body.access_token).toBeUndefined();
  });

  test('otp grant takes the code sent by authSendCode once, and opens an account for a new number', async () => {
    const phone = '80112233';
    const sent = await kit.gql(
      'mutation AuthSendCode($login: String!) { authSendCode(input: { login: $login }) }',
      {
        login: phone,
      },
    );
    expect(sent.data?.authSendCode).toEqual(expect.objectContaining({ codeLength: 4 }));
    const code = await kit.lastCode(phone);
    const ok = await kit.tokenForm({ username: phone, code, grant_type: 'otp', scope: 'public' });
    expect(ok.status).toBe(200);
    const me = await kit.gql(ME, {}, String(ok.body.access_token));
    expect(me.data?.me).toEqual(expect.objectContaining({ mobile: phone, firstName: null }));
    const again = await kit.tokenForm({
      username: phone,
      code,
      grant_type: 'otp',
      scope: 'public',
    });
    expect(again.status).toBe(400);
  });

  test('refresh rotates the pair: the used refresh token is refused after', async () => {
    const first = await kit.login(A.mobile, A.password);
    const body = {
      refresh_token: first.refresh,
      grant_type: 'refresh_token',
      client_id: CLIENT_ID,
    };
    const r1 = await kit.tokenJson(body);
    expect(r1.status).toBe(200);
    expect(r1.body.refresh_token).not.toBe(first.refresh);
    const me = await kit.gql(ME, {}, String(r1.body.access_token));
    expect(me.data?.me).toEqual(expect.objectContaining({ id: A.id }));

    const reused = await kit.tokenJson(body);
    expect(reused.status).toBe(400);
    expect(reused.body.error).toBe('invalid_grant');
    const missing = await kit.tokenJson({ ...body, refresh_token: null });
    expect([400, 401]).toContain(missing.status);
  });

  test.each([
    [
      'a refresh',
      async (s: { refresh: string }) =>
        (
          await kit.tokenJson({
            refresh_token: s.refresh,
            grant_type: 'refresh_token',
            client_id: CLIENT_ID,
          })
        ).status,
    ],
    [
      'a sign-out',
      async (s: { refresh: string }) =>
        (
          await kit.gql('mutation revokeToken($r: String) { revokeToken(refreshToken: $r) }', {
            r: s.refresh,
          })
        ).status,
    ],
  ])('%s ends the access token of the pair it replaces', async (_name, end) => {
    const session = await kit.login(A.mobile, A.password);
    const bystander = await kit.login(A.mobile, A.password);
    expect(await end(session)).toBe(200);
    const me = await kit.gql(ME, {}, session.access);
    expect(me.errors[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    expect((await kit.gql(ME, {}, bystander.access)).data?.me).toEqual(
      expect.objectContaining({ id: A.id }),
    );
  });

  test('client credentials give a public token that reads as a guest', async () => {
    const r = await kit.tokenJson(
      { grant_type: 'client_credentials', scope: 'public', client_id: CLIENT_ID },
      'Bearer null',
    );
    expect(r.status).toBe(200);
    expect(r.body.access_token).toEqual(expect.any(String));
    expect(r.body.refresh_token).toBeUndefined();
    const token = String(r.body.access_token);
    expect((await kit.gql(ME, {}, token)).data).toEqual({ me: null });
    expect((await kit.gql('{ catalog }', {}, token)).data?.catalog).toBeTruthy();
  });
});

describe('token lifetime', () => {
  let short: Kit;
  beforeAll(async () => {
    short = await boot({ tokenTtlSeconds: 1 });
  });
  afterAll(() => short.server.close());

  test('expires_in follows the setting, and an expired token answers UNAUTHENTICATED', async () => {
    const r = await short.tokenForm({
      username: A.mobile,
      password: A.password,
      grant_type: 'password',
      scope: 'public',
    });
    expect(r.body.expires_in).toBe(1);
    await new Promise((res) => setTimeout(res, 1100));
    const me = await short.gql(ME, {}, String(r.body.access_token));
    expect(me.errors[0].extensions?.code).toBe('UNAUTHENTICATED');
    expect(me.errors[0].message).toMatch(/[\u0400-\u04FF]/);
    // The refresh token outlives the access token.
    const fresh = await short.tokenJson({
      refresh_token: String(r.body.refresh_token),
      grant_type: 'refresh_token',
      client_id: CLIENT_ID,
    });
    expect(fresh.status).toBe(200);
  });
});

describe('tokens past their time', () => {
  test('are forgotten: an expired access token, and a refresh token when it expires too', () => {
    const db = seedDb(0);
    const rec = (name: string, accessEnds: number, refreshEnds: number | null): TokenRec => ({
      accessToken: `a-${name}`,
      accessTokenExpiresAt: new Date(accessEnds),
      refreshToken: refreshEnds === null ? null : `r-${name}`,
      refreshTokenExpiresAt: refreshEnds === null ? null : new Date(refreshEnds),
      scope: ['public'],
      clientId: CLIENT_ID,
      subject: { kind: 'user', userId: A.id },
    });
    const now = 10_000;
    const recs = [
      rec('live', now + 1, now + 100),
      rec('stale', now - 1, now + 100),
      rec('dead', now - 100, now),
      rec('public', now, null),
    ];
    for (const r of recs) {
      db.accessTokens.set(r.accessToken, r);
      if (r.refreshToken) db.refreshTokens.set(r.refreshToken, r);
    }
    dropExpiredTokens(db, now);
    expect([...db.accessTokens.keys()]).toEqual(['a-live']);
    expect([...db.refreshTokens.keys()]).toEqual(['r-live', 'r-stale']);
  });
});
