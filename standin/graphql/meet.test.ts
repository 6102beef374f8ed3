/** Meetups: only members see them, each acts for themselves, invited friends walk on the clock. */
import { SEED_USERS } from '../seed/users';
import { boot, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
const C = SEED_USERS.newcomer;

const CALL = 'mutation callWithHalvo($input: CallWithHalvoInput!) { callWithHalvo(input: $input) }';
const MEETUP = 'query meetup($id: ID!) { meetup(id: $id) }';
const LOCATION =
  'mutation meetupLocation($id: ID!, $latitude: Float!, $longitude: Float!) { meetupLocation(id: $id, latitude: $latitude, longitude: $longitude) }';
const JOIN = 'mutation joinMeetup($code: String!) { joinMeetup(code: $code) }';
const END = 'mutation endMeetup($id: ID!) { endMeetup(id: $id) }';
const DEPART =
  'mutation meetupDepart($id: ID!, $shareLocation: Boolean!, $latitude: Float, $longitude: Float) { meetupDepart(id: $id, shareLocation: $shareLocation, latitude: $latitude, longitude: $longitude) }';

let kit: Kit;
const token: Record<string, string> = {};
beforeAll(async () => {
  kit = await boot();
});
afterAll(() => kit.server.close());
// A reset drops the tokens too.
beforeEach(async () => {
  await kit.control('reset', {});
  for (const u of [A, B, C]) token[u.mobile] = (await kit.login(u.mobile, u.password)).access;
});

type Rec = Record<string, unknown>;
const members = (m: unknown) => (m as { members: Rec[] }).members;

async function invite(input: Rec): Promise<{ id: string; answer: Rec }> {
  const r = await kit.gql(CALL, { input }, token[A.mobile]);
  expect(r.errors).toEqual([]);
  const answer = r.data!.callWithHalvo as Rec;
  return { id: String((answer.meetup as Rec).id), answer };
}

test('an invited friend answers, walks to the point and arrives on the clock', async () => {
  const { id, answer } = await invite({ kind: 'love', userIds: [], phones: [B.mobile, '99887766'], lat: 47.9, lng: 106.9 });
  expect(answer.notOnApp).toEqual(['99887766']);
  const seen = async () => members((await kit.gql(MEETUP, { id }, token[A.mobile])).data!.meetup);
  expect((await seen()).find((m) => m.userId === B.id)).toMatchObject({ status: 'invited', onApp: true });

  await kit.control('meet-step', { meetupId: id, steps: 1 });
  const walking = (await seen()).find((m) => m.userId === B.id)!;
  expect(walking).toMatchObject({ status: 'on_way', sharing: true, etaMin: 12 });
  await kit.control('meet-step', { meetupId: id, steps: 1 });
  const nearer = (await seen()).find((m) => m.userId === B.id)!;
  expect(Math.abs((nearer.lat as number) - 47.9)).toBeLessThan(Math.abs((walking.lat as number) - 47.9));
  await kit.control('meet-step', { meetupId: id, steps: 3 });
  expect((await seen()).find((m) => m.userId === B.id)).toMatchObject({ status: 'arrived', lat: null, sharing: false });
});

test('outsiders see nothing, only the owner ends it, and a user reports only their own place', async () => {
  const { id } = await invite({ kind: 'friends', userIds: [], phones: [] });
  const outsider = await kit.gql(MEETUP, { id }, token[B.mobile]);
  expect(outsider.errors[0]?.extensions?.code).toBe('NOT_FOUND');
  expect((await kit.gql(LOCATION, { id, latitude: 1, longitude: 1 }, token[B.mobile])).errors[0]?.extensions?.code).toBe('NOT_FOUND');

  const code = ((await kit.control('meet-step', { meetupId: id, steps: 0 })).body.meetups as Rec[])[0].code as string;
  expect((await kit.gql(JOIN, { code: 'NOPE00' }, token[C.mobile])).data!.joinMeetup).toBeNull();
  expect((await kit.gql(JOIN, { code: ` ${code.toLowerCase()} ` }, token[C.mobile])).data!.joinMeetup).toEqual({ id });
  expect((await kit.gql(END, { id }, token[C.mobile])).errors[0]?.extensions?.code).toBe('FORBIDDEN');

  await kit.gql(DEPART, { id, shareLocation: true, latitude: 47.95, longitude: 106.95 }, token[C.mobile]);
  await kit.gql(LOCATION, { id, latitude: 47.96, longitude: 106.96 }, token[C.mobile]);
  const list = members((await kit.gql(MEETUP, { id }, token[A.mobile])).data!.meetup);
  expect(list.find((m) => m.userId === C.id)).toMatchObject({ status: 'on_way', lat: 47.96, lng: 106.96 });
  expect(list.find((m) => m.userId === A.id)).toMatchObject({ lat: null });
  // The guest's record carries no invitation link; only the owner may pass it on.
  expect(((await kit.gql(MEETUP, { id }, token[C.mobile])).data!.meetup as Rec).shareUrl).toBeNull();
});

test('people picked by id must have been called before', async () => {
  const r = await kit.gql(CALL, { input: { kind: 'love', userIds: ['999'], phones: [] } }, token[A.mobile]);
  expect(r.errors[0]?.extensions?.code).toBe('FORBIDDEN');
});
