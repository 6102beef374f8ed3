import { SEED_USERS } from './seed/users';
import { boot, type Kit } from './test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
const LINK = 'mutation linkDevice($token: String!, $os: String!) { linkDevice(input: { token: $token, os: $os }) }';
const TOKEN = 'fcm-shared-phone';

let kit: Kit;
beforeAll(async () => {
  kit = await boot();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.control('reset', {}));

const link = (auth: string | null) => kit.gql(LINK, { token: TOKEN, os: 'android' }, auth);
const setNotifications = (auth: string, v: boolean) =>
  kit.gql(
    'mutation updateConfig($v: Boolean!) { updateUserConfig(input: { receiveNotification: $v }) { receiveNotification } }',
    { v },
    auth,
  );

/** Moves a booking on (each stage on the way notifies its owner); the pushes this phone got for it. */
async function pushesFor(bookingId: string, stage: string): Promise<string[]> {
  const before = ((await kit.control(`pushes?token=${TOKEN}`)).body.pushes as unknown[]).length;
  expect((await kit.control('booking-stage', { bookingId, stage })).status).toBe(200);
  const all = (await kit.control(`pushes?token=${TOKEN}`)).body.pushes as { userId: string }[];
  return all.slice(0, all.length - before).map((p) => p.userId);
}

test("a phone gets its user's pushes only while linked to that user: a guest's or another user's link moves it", async () => {
  const a = await kit.login(A.mobile, A.password);
  expect((await link(a.access)).data?.linkDevice).toBe(true);
  expect(await pushesFor('5002', 'assigned')).toEqual([A.id]);

  // Signed out: the app links the same token again as a guest's.
  expect((await link(null)).data?.linkDevice).toBe(true);
  expect(await pushesFor('5002', 'departed')).toEqual([]);

  // Another user on the phone: theirs come, the first user's do not.
  const b = await kit.login(B.mobile, B.password);
  await setNotifications(b.access, true);
  await link(b.access);
  expect(await pushesFor('5002', 'arrived')).toEqual([]);
  expect(await pushesFor('5101', 'arrived')).toEqual([B.id, B.id]);
});

test('a user who turned notifications off gets no pushes', async () => {
  const a = await kit.login(A.mobile, A.password);
  await link(a.access);
  await setNotifications(a.access, false);
  expect(await pushesFor('5002', 'assigned')).toEqual([]);
});
