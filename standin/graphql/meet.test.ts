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

const FAVORITES = 'query meetFavorites { meetFavorites }';
const RESPOND =
  'mutation respondMeetup($id: ID!, $coming: Boolean!, $laterMin: Int) { respondMeetup(id: $id, coming: $coming, laterMin: $laterMin) }';
const EMOJI = 'mutation setMyMeetEmoji($emoji: String) { setMyMeetEmoji(emoji: $emoji) }';
const NICK =
  'mutation setMeetNickname($userId: ID!, $nickname: String, $emoji: String, $relation: String) { setMeetNickname(userId: $userId, nickname: $nickname, emoji: $emoji, relation: $relation) }';
const REACT = 'mutation meetupReact($id: ID!, $emoji: String!) { meetupReact(id: $id, emoji: $emoji) }';

/** A customer who signed up by SMS code and gave a first name; nobody's favourite. */
async function stranger(phone: string, firstName: string): Promise<{ id: string; token: string }> {
  await kit.gql('mutation S($login: String!) { authSendCode(input: { login: $login }) }', { login: phone });
  const r = await kit.tokenForm({ username: phone, code: await kit.lastCode(phone), grant_type: 'otp' });
  const t = String(r.body.access_token);
  const me = await kit.gql('mutation { updateUser(input: { firstName: "' + firstName + '" }) { id } }', {}, t);
  return { id: String((me.data!.updateUser as Rec).id), token: t };
}

test('a call tells nothing about numbers until their owners answer, and answering makes a favourite', async () => {
  const d = await stranger('88001122', 'Должин');
  const { id, answer } = await invite({ kind: 'family', userIds: [], phones: ['88001122', '99887766'] });
  // Both numbers get the link, app or not; neither name nor account shows.
  expect(answer.notOnApp).toEqual(['88001122', '99887766']);
  const before = (await kit.gql(MEETUP, { id }, token[A.mobile])).data!.meetup as Rec;
  expect(JSON.stringify(before)).not.toContain('Должин');
  const guests = members(before).filter((m) => m.role === 'guest');
  expect(guests.map((m) => [m.name, m.userId, m.onApp])).toEqual([
    ['88****22', null, false],
    ['99****66', null, false],
  ]);
  const favs = async () => ((await kit.gql(FAVORITES, {}, token[A.mobile])).data!.meetFavorites as Rec[]).map((f) => f.userId);
  expect(await favs()).toEqual([B.id, C.id]);
  // A nickname for someone not yet known is refused like an unknown user.
  expect((await kit.gql(NICK, { userId: d.id, nickname: 'Х' }, token[A.mobile])).errors[0]?.extensions?.code).toBe('NOT_FOUND');

  // The owner of the number answers in the app: now the caller learns the first name.
  expect((await kit.gql(RESPOND, { id, coming: true }, d.token)).errors).toEqual([]);
  const after = members((await kit.gql(MEETUP, { id }, token[A.mobile])).data!.meetup);
  expect(after.find((m) => m.userId === d.id)).toMatchObject({ name: 'Должин', onApp: true, status: 'coming' });
  expect(await favs()).toEqual([B.id, C.id, d.id]);
});

test.each([
  ['eleven numbers', { kind: 'friends', phones: Array.from({ length: 11 }, (_, i) => String(88000000 + i)) }, 'Нэг удаад 10-аас олон дугаар урих боломжгүй'],
  ['a link for a stranger', { kind: 'love', phones: ['99887766'], note: 'Энд дар: bit.ly/abc' }, 'Анх удаа урьж буй хүнд холбоос илгээх боломжгүй'],
  ['a link in the place name', { kind: 'friends', phones: ['99887766'], placeName: 'https://x.example/p' }, 'Анх удаа урьж буй хүнд холбоос илгээх боломжгүй'],
])('a call with %s is refused', async (_name, input, message) => {
  const r = await kit.gql(CALL, { input: { userIds: [], ...input } }, token[A.mobile]);
  expect(r.errors[0]?.message).toBe(message);
});

test('a link goes to a favourite who answered before', async () => {
  const { answer } = await invite({ kind: 'family', userIds: [B.id], phones: [], note: 'Цэс: www.example.mn' });
  expect(answer.notOnApp).toEqual([]);
});

test('calls are throttled per user: ten an hour, and thirty numbers a day', async () => {
  const numbers = (from: number) => Array.from({ length: 10 }, (_, i) => String(from + i));
  for (const from of [88100000, 88200000, 88300000]) await invite({ kind: 'friends', userIds: [], phones: numbers(from) });
  const over = await kit.gql(CALL, { input: { kind: 'friends', userIds: [], phones: ['88400000'] } }, token[A.mobile]);
  expect(over.errors[0]?.extensions?.code).toBe('TOO_MANY_REQUESTS');
  for (let i = 0; i < 7; i++) await invite({ kind: 'friends', userIds: [], phones: [] });
  const eleventh = await kit.gql(CALL, { input: { kind: 'friends', userIds: [], phones: [] } }, token[A.mobile]);
  expect(eleventh.errors[0]).toMatchObject({ message: 'Хэт олон оролдлого хийлээ. Түр хүлээгээд дахин оролдоно уу.' });
  // Another user calls on.
  expect((await kit.gql(CALL, { input: { kind: 'friends', userIds: [], phones: [] } }, token[B.mobile])).errors).toEqual([]);
});

test.each([
  ['a long emoji', EMOJI, { emoji: '🐻'.repeat(20) }],
  ['a word for an emoji', EMOJI, { emoji: 'hello' }],
  ['a nickname over 30 letters', NICK, { userId: B.id, nickname: 'Б'.repeat(31) }],
  ['text for a nickname emoji', NICK, { userId: B.id, nickname: 'Saraa', emoji: 'x'.repeat(500) }],
])('%s is refused', async (_name, doc, vars) => {
  expect((await kit.gql(doc, vars, token[A.mobile])).errors[0]?.extensions?.code).toBe('BAD_USER_INPUT');
});

test('one emoji, a nickname within the limit and a reaction are taken', async () => {
  expect((await kit.gql(EMOJI, { emoji: '🦊' }, token[A.mobile])).errors).toEqual([]);
  expect((await kit.gql(NICK, { userId: B.id, nickname: 'Саараа минь', emoji: '❤️' }, token[A.mobile])).errors).toEqual([]);
  const { id } = await invite({ kind: 'family', userIds: [B.id], phones: [] });
  expect((await kit.gql(REACT, { id, emoji: '💛' }, token[A.mobile])).errors).toEqual([]);
  expect((await kit.gql(REACT, { id, emoji: 'купон авах: example.mn' }, token[A.mobile])).errors[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  expect((await kit.gql(MEETUP, { id }, token[A.mobile])).data!.meetup).toMatchObject({ shareUrl: expect.stringMatching(new RegExp(`^${kit.url}/m/`)) });
});
