/**
 * @jest-environment node
 */
import { SEED_USERS } from '../../standin/seed/users';
import { DeviceLink } from '../api/device_link';
import { GraphQLConfig } from '../api/graphql/graphql_config';
import { AuthCubit } from '../bloc/auth/auth_cubit';
import { NotificationCubit } from '../bloc/notification/notification_cubit';
import { preferences } from '../platform/preferences';
import { ShopCart } from '../shop/shop_cart';
import {
  bootStandin,
  control,
  gql,
  lastCode,
  nodeFetch,
  pushesTo,
  resetAll,
  slowNext,
  stopStandin,
  storeSession,
} from '../testing/standin_harness';
import { V2Place } from '../v2/v2_place';
import { BookedContact } from './booked_contact';
import { cache } from './cache';
import { app } from './global';
import { StoredUser } from './stored_user';
import { DATA_OWNER_KEY, USER_KEYS } from './user_data';

const { batbold, sarangerel } = SEED_USERS;
const FCM = 'fcm-shared-phone';
const SEND_CODE = 'mutation authSendCode($login: String!) { authSendCode(input: { login: $login }) }';

/** What the device keeps for whoever holds it, with a value each. */
const DEVICE_SECURE = { public_token: 'pub', device_token: FCM, bio_lock: 'true' };
const DEVICE_PREFS = { onboard_saw: 'true', guide_hidden: '["tab0"]', guide_off: 'false' };

beforeAll(bootStandin);
afterAll(stopStandin);
beforeEach(async () => {
  await resetAll();
  // 'bookedPhone' is a bare contact key outside USER_KEYS, so it has to be named here.
  for (const k of [...Object.values(USER_KEYS), DATA_OWNER_KEY, 'bookedPhone']) {
    await preferences.remove(k);
  }
  // The cart and the place also live in memory, where removing preferences does not reach them.
  ShopCart.resetForTest();
  V2Place.resetForTest();
});

/**
 * Starts from a stored session that a new AuthCubit checks, not from login(). The assertion stops
 * the test here if the user did not load, since later checks would then prove little.
 */
async function signIn(user: { mobile: string; password: string }): Promise<void> {
  await storeSession(user.mobile, user.password);
  const c = new AuthCubit();
  await c.checkToken();
  expect(app.me?.mobile).toBe(user.mobile);
}

/** The first user's things, on the device and in memory, beside the device's own. */
async function leaveThingsBehind(): Promise<NotificationCubit> {
  for (const [k, v] of Object.entries(DEVICE_SECURE)) await cache.write(k, v);
  for (const [k, v] of Object.entries(DEVICE_PREFS)) await preferences.setString(k, v);
  await preferences.setString(
    USER_KEYS.savedPlaces,
    JSON.stringify([{ name: 'Айл өрх', lat: 47.91, lng: 106.91, pretty: 'Энхтайваны өргөн чөлөө 160', detail: '2-р орц', ts: 1 }]),
  );
  // The contents of these records don't matter to the removal; each only has to be there, so that
  // a null afterwards means something.
  await preferences.setString(USER_KEYS.bookingDraft, '{"service":{"name":"Сантехник"}}');
  await preferences.setString(USER_KEYS.shopOrders, '[{"number":"C26001","phone":"99112233"}]');
  // The contact detail is planted in both forms, under the bare key and under the user's id,
  // because forget() has to remove both. It learns the id from DATA_OWNER_KEY or from its caller,
  // so the user must be signed in before this runs.
  await preferences.setString('bookedPhone', '99112233');
  await BookedContact.write(batbold.id, { bookedFirstName: 'Батболд', bookedPhone: '99112233' });
  // From here the things are held in memory as well. A removal that cleared only the storage would
  // still show them to the next person.
  V2Place.set({ latitude: '47.91', longitude: '106.91', prettyAddress: 'Энхтайваны өргөн чөлөө 160' });
  await ShopCart.i.init();
  ShopCart.i.add('electric', 101, 2);
  const bell = new NotificationCubit();
  await bell.notificationList();
  // The list must really have loaded; otherwise finding Init later would not show that anything
  // was forgotten.
  expect(bell.state.constructor.name).toBe('NotificationListSuccess');
  return bell;
}

async function expectNothingOfTheirs(bell: NotificationCubit): Promise<void> {
  // The key is compared along with its value so that a failure names the key left behind.
  for (const k of Object.values(USER_KEYS)) expect([k, await preferences.getString(k)]).toEqual([k, null]);
  expect(await preferences.getString('bookedPhone')).toBeNull();
  expect(await BookedContact.read(batbold.id)).toEqual({});
  // Not a check for null: when someone else has signed in, their own record is rightly stored by
  // now.
  expect((await StoredUser.read())?.id).not.toBe(batbold.id);
  expect(V2Place.current.value).toBeNull();
  expect(ShopCart.i.count('all')).toBe(0);
  expect(bell.state.constructor.name).toBe('Init');
  // The device's own things stay.
  for (const [k, v] of Object.entries(DEVICE_SECURE)) expect(await cache.get(k)).toBe(v);
  for (const [k, v] of Object.entries(DEVICE_PREFS)) expect(await preferences.getString(k)).toBe(v);
}

/**
 * Ways a session ends, each a name for the test title and the action itself. Each action expects
 * batbold to be signed in already. Both groups of tests below use the list.
 */
const ROADS: [string, () => Promise<void>][] = [
  ['a sign-out', () => new AuthCubit().logout()],
  [
    'the account deleted',
    async () => {
      // Deleting the account takes a one-time code, so one is requested first and then read back
      // through the harness.
      await gql().mutation(SEND_CODE, { login: batbold.mobile });
      const c = new AuthCubit();
      await c.deleteUser({ otp: await lastCode(batbold.mobile) });
      expect(c.state.constructor.name).toBe('UserDeleted');
    },
  ],
  [
    'a refresh the server refuses',
    async () => {
      // The past expiry makes the next query refresh the session first, and this token makes the
      // server refuse. The catalog query is only the trigger; its answer is not looked at.
      await cache.write('refresh_token', 'revoked-elsewhere');
      await cache.write('expire_token_time', '2000-01-01T00:00:00.000');
      await gql().query('query { catalog }');
      expect(app.me).toBeNull();
    },
  ],
];

describe('what the user leaves on the phone', () => {
  test.each([
    ...ROADS,
    // As after a sign-out cut short: the next user's sign-in finishes the job.
    ['someone else signing in', async () => new AuthCubit().login(sarangerel.mobile, sarangerel.password)],
  ])('goes with %s; what belongs to the device stays', async (_road, road) => {
    // Signing in comes first so that the things belong to batbold. Left before any sign-in they
    // would count as a guest's, and the next user would keep them.
    await signIn(batbold);
    const bell = await leaveThingsBehind();
    await road();
    await expectNothingOfTheirs(bell);
  });

  test("a guest's things become the user's who signs in, and go with that user", async () => {
    // Written while no owner is recorded. adopt() then finds no earlier owner, removes nothing and
    // just notes batbold's id; at the second sign-in the ids match and it returns early. Only the
    // sign-out removes the draft.
    await preferences.setString(USER_KEYS.bookingDraft, '{"service":{"name":"Цахилгаанчин"}}');
    await signIn(batbold);
    expect(await preferences.getString(USER_KEYS.bookingDraft)).toContain('Цахилгаанчин');
    // The same user again keeps them too.
    await signIn(batbold);
    expect(await preferences.getString(USER_KEYS.bookingDraft)).toContain('Цахилгаанчин');
    await new AuthCubit().logout();
    expect(await preferences.getString(USER_KEYS.bookingDraft)).toBeNull();
  });

  test('a list asked for before the sign-out that answers after it is dropped', async () => {
    await signIn(batbold);
    const bell = new NotificationCubit();
    // The promise executor runs at once, so this placeholder is replaced before anyone can call
    // it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holds back only the answer to the notification list. The requests of the sign-out itself
    // pass straight through, or it would be held up too.
    GraphQLConfig.setHttpClient(async (input, init) => {
      const res = await nodeFetch(input, init);
      if (String(init?.body).includes('notificationList')) await held;
      return res;
    });
    // Not awaited yet: the answer waits for release(), which comes only after the sign-out, so
    // awaiting here would never finish.
    const loading = bell.notificationList();
    await new AuthCubit().logout();
    release();
    await loading;
    expect(bell.state.constructor.name).toBe('Init');
    bell.close();
  });
});

describe("the account's pushes", () => {
  // The road is left out by its title, so changing that title in ROADS without changing it here
  // would bring it back in.
  test.each(ROADS.filter(([road]) => road !== 'the account deleted'))(
    'stop coming to the phone with %s, before it is over',
    async (_road, road) => {
      await signIn(batbold);
      await cache.write('device_token', FCM);
      await new AuthCubit().updateDeviceToken(FCM);
      // This first stage change shows that pushes do reach the phone. Without it, silence after
      // the road would prove nothing.
      await control('/__standin/booking-stage', { bookingId: '5002', stage: 'assigned' });
      expect(await pushesTo(FCM)).toEqual([batbold.id]);

      await road();
      await control('/__standin/booking-stage', { bookingId: '5002', stage: 'departed' });
      // Still the single entry from the 'assigned' stage; a push for 'departed' would have added a
      // second.
      expect(await pushesTo(FCM)).toEqual([batbold.id]);
      // The token stays the device's, for the next sign-in.
      expect(await cache.get('device_token')).toBe(FCM);
    },
  );

  // The 15 s limit replaces Jest's default of 5 s, since the last check waits for an answer
  // delayed by 7 s.
  test('a server slow to answer holds a sign-out back only a few seconds', async () => {
    // Signing in precedes the slowdown, as its own requests would otherwise use up the two delayed
    // answers.
    await signIn(batbold);
    await cache.write('device_token', FCM);
    // The revocation and the link both, longer than sign-out waits.
    await slowNext(7000, 2);
    // The spy still calls the real method and keeps the promise it returned, which lets the test
    // await the link after logout() has finished.
    const link = jest.spyOn(DeviceLink, 'register');
    const started = Date.now();
    await new AuthCubit().logout();
    // Waiting for either delayed answer in full would take at least 7000 ms, so staying under 6000
    // shows that sign-out gave up waiting.
    expect(Date.now() - started).toBeLessThan(6000);
    expect(app.me).toBeNull();
    // The link still lands when the answer comes.
    expect(await link.mock.results[0].value).toBe(true);
  }, 15_000);
});
