import { SEED_USERS } from '../seed/users';
import { boot, CLIENT_ID, type Kit, ME } from '../test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;

const RESET_SEND =
  'mutation resetPasswordSendOTP($login: String!) { resetPassword(input: { login: $login }) }';
const VERIFY =
  'mutation verifyOTP($login: String!, $token: String!) { verifyOtp(input: { login: $login, token: $token }) }';
const CREATE_PASSWORD =
  'mutation createNewPassword($login: String!, $password: String!) { createPassword(input: { login: $login, password: $password }) }';
const CHECK_OLD =
  'mutation checkOldPassword($login: String!, $password: String!) { checkOldPassword(input: { login: $login, password: $password }) }';

let kit: Kit;
beforeAll(async () => {
  kit = await boot();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.control('reset', {}));

async function passwordWorks(phone: string, password: string): Promise<boolean> {
  const r = await kit.tokenForm({
    username: phone,
    password,
    grant_type: 'password',
    scope: 'public',
  });
  return r.status === 200;
}

describe('setting a password needs proof', () => {
  test('reset: refused without a verified code; with one it works once', async () => {
    const bare = await kit.gql(CREATE_PASSWORD, { login: A.mobile, password: 'Newpass1' });
    expect(bare.errors[0].extensions?.code).toBe('FORBIDDEN');
    expect(bare.errors[0].message).toMatch(/[\u0400-\u04FF]/);
    expect(await passwordWorks(A.mobile, A.password)).toBe(true);

    expect((await kit.gql(RESET_SEND, { login: A.mobile })).data?.resetPassword).toBe('sent');
    const code = await kit.lastCode(A.mobile);
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await kit.gql(VERIFY, { login: A.mobile, token: wrong })).data?.verifyOtp).toBe(false);
    expect((await kit.gql(VERIFY, { login: A.mobile, token: code })).data?.verifyOtp).toBe(true);

    // A code verified for one phone is no proof for another.
    const other = await kit.gql(CREATE_PASSWORD, { login: B.mobile, password: 'Newpass1' });
    expect(other.errors[0].extensions?.code).toBe('FORBIDDEN');

    expect(
      (await kit.gql(CREATE_PASSWORD, { login: A.mobile, password: 'Newpass1' })).data
        ?.createPassword,
    ).toBe(true);
    expect(await passwordWorks(A.mobile, 'Newpass1')).toBe(true);
    expect(await passwordWorks(A.mobile, A.password)).toBe(false);

    const replay = await kit.gql(CREATE_PASSWORD, { login: A.mobile, password: 'Other1pass' });
    expect(replay.errors[0].extensions?.code).toBe('FORBIDDEN');
  });

  test('change: the signed-in user checks the old password first, for their own number only', async () => {
    const { access } = await kit.login(A.mobile, A.password);
    expect(
      (await kit.gql(CHECK_OLD, { login: A.mobile, password: 'wrong1' }, access)).data
        ?.checkOldPassword,
    ).toBe(false);
    const early = await kit.gql(CREATE_PASSWORD, { login: A.mobile, password: 'Changed1' }, access);
    expect(early.errors[0].extensions?.code).toBe('FORBIDDEN');

    expect(
      (await kit.gql(CHECK_OLD, { login: A.mobile, password: A.password }, access)).data
        ?.checkOldPassword,
    ).toBe(true);
    // The check belongs to A's session: it does not let A set B's password.
    const foreign = await kit.gql(
      CREATE_PASSWORD,
      { login: B.mobile, password: 'Changed1' },
      access,
    );
    expect(foreign.errors[0].extensions?.code).toBe('FORBIDDEN');
    expect(
      (await kit.gql(CREATE_PASSWORD, { login: A.mobile, password: 'Changed1' }, access)).data
        ?.createPassword,
    ).toBe(true);
    expect(await passwordWorks(A.mobile, 'Changed1')).toBe(true);

    const guestCheck = await kit.gql(CHECK_OLD, { login: B.mobile, password: B.password });
    expect(guestCheck.errors[0].extensions?.code).toBe('UNAUTHENTICATED');
  });

  test('registration: code from authCheckLogin, verified, then authRegister signs in with the password', async () => {
    const phone = '86001234';
    const check = await kit.gql(
      'mutation AuthCheckLogin($login: String!) { authCheckLogin(input: { login: $login, sendToken: true }) }',
      { login: phone },
    );
    expect(check.data?.authCheckLogin).toEqual(expect.objectContaining({ exists: false }));
    const code = await kit.lastCode(phone);
    expect((await kit.gql(VERIFY, { login: phone, token: code })).data?.verifyOtp).toBe(true);
    const reg = await kit.gql(
      'mutation authRegister($login: String!, $token: String!, $password: String!) { authRegister(input: { login: $login, token: $token, password: $password }) { id mobile } }',
      { login: phone, token: code, password: 'Start123' },
    );
    expect(reg.data?.authRegister).toEqual({ id: expect.any(String), mobile: phone });
    const { access } = await kit.login(phone, 'Start123');
    expect((await kit.gql(ME, {}, access)).data?.me).toEqual(
      expect.objectContaining({ mobile: phone }),
    );
  });
});

describe('a new password ends the other sessions', () => {
  /** Whether a session still works: its access token reads `me`, its refresh token refreshes. */
  async function alive(s: { access: string; refresh: string }): Promise<[boolean, boolean]> {
    const me = await kit.gql(ME, {}, s.access);
    const refreshed = await kit.tokenJson({
      refresh_token: s.refresh,
      grant_type: 'refresh_token',
      client_id: CLIENT_ID,
    });
    return [me.data?.me != null, refreshed.status === 200];
  }

  test('a reset by SMS code ends every session opened before it', async () => {
    const phone = await kit.login(A.mobile, A.password);
    const tablet = await kit.login(A.mobile, A.password);
    const other = await kit.login(B.mobile, B.password);
    await kit.gql(RESET_SEND, { login: A.mobile });
    await kit.gql(VERIFY, { login: A.mobile, token: await kit.lastCode(A.mobile) });
    expect(
      (await kit.gql(CREATE_PASSWORD, { login: A.mobile, password: 'Newpass1' })).data
        ?.createPassword,
    ).toBe(true);
    expect(await alive(phone)).toEqual([false, false]);
    expect(await alive(tablet)).toEqual([false, false]);
    // Another user's session is not touched; the new password opens a new one.
    expect(await alive(other)).toEqual([true, true]);
    expect(await alive(await kit.login(A.mobile, 'Newpass1'))).toEqual([true, true]);
  });

  test('a change keeps the session that made it and ends the others', async () => {
    const stolen = await kit.login(A.mobile, A.password);
    const mine = await kit.login(A.mobile, A.password);
    await kit.gql(CHECK_OLD, { login: A.mobile, password: A.password }, mine.access);
    expect(
      (await kit.gql(CREATE_PASSWORD, { login: A.mobile, password: 'Changed1' }, mine.access)).data
        ?.createPassword,
    ).toBe(true);
    expect(await alive(stolen)).toEqual([false, false]);
    expect((await kit.gql(ME, {}, mine.access)).data?.me).toEqual(
      expect.objectContaining({ id: A.id }),
    );
    expect(await alive(mine)).toEqual([true, true]);
  });
});

describe('account record', () => {
  test('updateUser and the notification setting change only the caller', async () => {
    const { access } = await kit.login(A.mobile, A.password);
    const upd = await kit.gql(
      'mutation updateUser($firstName: String!, $lastName: String!, $gender: Gender!, $email: String!, $birthday: ISO8601Date!) { updateUser(input: { firstName: $firstName, lastName: $lastName, gender: $gender, email: $email, birthday: $birthday }) { id mobile firstName lastName gender email birthday role } }',
      {
        firstName: 'Бат',
        lastName: 'Дорж',
        gender: 'male',
        email: 'bat@example.mn',
        birthday: '1991-01-02',
      },
      access,
    );
    expect(upd.data?.updateUser).toEqual(
      expect.objectContaining({
        id: A.id,
        firstName: 'Бат',
        birthday: '1991-01-02',
        role: 'customer',
      }),
    );
    const cfg = await kit.gql(
      'mutation updateConfig($receiveNotification: Boolean!) { updateUserConfig(input: { receiveNotification: $receiveNotification }) { receiveNotification } }',
      { receiveNotification: false },
      access,
    );
    expect(cfg.data?.updateUserConfig).toEqual({ receiveNotification: false });
    const b = await kit.login(B.mobile, B.password);
    expect((await kit.gql(ME, {}, b.access)).data?.me).toEqual(
      expect.objectContaining({ firstName: 'Сарангэрэл' }),
    );
  });

  test('deleting the account needs the SMS code and ends the session', async () => {
    const { access, refresh } = await kit.login(A.mobile, A.password);
    const DEACTIVATE =
      'mutation deactivateAccount($otp: String) { deactivateUser(input: { otp: $otp }) { id status } }';
    expect((await kit.gql(DEACTIVATE, { otp: null }, access)).errors[0].extensions?.code).toBe(
      'BAD_USER_INPUT',
    );
    await kit.gql(
      'mutation AuthSendCode($login: String!) { authSendCode(input: { login: $login }) }',
      { login: A.mobile },
    );
    const code = await kit.lastCode(A.mobile);
    expect((await kit.gql(DEACTIVATE, { otp: code }, access)).data?.deactivateUser).toEqual({
      id: A.id,
      status: 'inactive',
    });
    expect((await kit.gql(ME, {}, access)).errors[0].extensions?.code).toBe('UNAUTHENTICATED');
    expect(await passwordWorks(A.mobile, A.password)).toBe(false);
    const r = await kit.tokenJson({
      refresh_token: refresh,
      grant_type: 'refresh_token',
      client_id: CLIENT_ID,
    });
    expect(r.status).toBe(400);
  });
});
