/*
 * Runs the rules behind the meet pages on plain data, with no component rendered and no server
 * asked. Most groups are tables in which a row gives a name, the input and the exact result, so a
 * new case is usually one more row. The rules that wait for something take their position source,
 * question or query as a function, and the tests pass scripted ones that also record the order of
 * the calls. Fixtures are built or spread anew for each case, so the cases do not depend on the
 * order they run in.
 */
import { GqlResult } from '../../api/graphql/graphql_service';
import { MEET_DOCS, type MeetDocument } from './meet_api';
import { MeetKind } from './meet_common';
import {
  addPhone,
  arrivalNotice,
  composeInput,
  invitationPlace,
  loadMeetLists,
  fitOf,
  MeetActions,
  meetupIdOf,
  meetupMarkers,
  memberKey,
  NOBODY_TEXT,
  panelParts,
  PHONE_TEXT,
  placeKey,
  placeLabel,
  sendGate,
  shareLine,
  shouldReport,
  toggleFavorite,
} from './meet_rules';

// addPhone returns the whole next state of the form: the list, whether to empty the field, and the
// error to show. The cases check all three together, because clearing the field on a refused
// number would lose what the user typed.
describe('adding a typed phone number', () => {
  test.each([
    ['9911 2233', '99112233'],
    ['9911-2233', '99112233'],
    ['+976 9911 2233', '99112233'],
    ['97699112233', '99112233'],
    ['60001234', '60001234'],
  ])('%p is added as %p and clears the field', (typed, digits) => {
    // Spaces, dashes and the plus sign are dropped, and a leading 976 is taken off when eight
    // digits follow it: '+976 9911 2233' becomes 97699112233 and then 99112233. The new number
    // goes after the one already listed.
    expect(addPhone(typed, ['88114455'])).toEqual({
      phones: ['88114455', digits],
      clear: true,
      error: null,
    });
  });

  // Eight digits alone are not enough, as 50001234 is refused for how it begins. The others have
  // the wrong length: seven, nine and ten digits, then 976099112233, which still has nine after
  // the 976, and the empty field.
  test.each([['50001234'], ['9911223'], ['991122334'], ['9911223344'], ['976099112233'], ['']])(
    '%p is refused and stays in the field',
    (typed) => {
      expect(addPhone(typed, [])).toEqual({ phones: [], clear: false, error: PHONE_TEXT });
    },
  );

  // The duplicate is found after the dashes are gone, so '99-11-22-33' equals the listed 99112233.
  // It is no error, since the person is already invited.
  test('a number already listed clears the field and adds nothing', () => {
    expect(addPhone('99-11-22-33', ['99112233'])).toEqual({
      phones: ['99112233'],
      clear: true,
      error: null,
    });
  });
});

// The third argument is the new state of the tapped person. For love, switching '2' on replaces
// '1'; for friends it is appended after it. Switching off removes just that id in both kinds.
test('close people are chosen one at a time, friends many', () => {
  expect(toggleFavorite(['1'], '2', true, MeetKind.love)).toEqual(['2']);
  expect(toggleFavorite(['1'], '1', false, MeetKind.love)).toEqual([]);
  expect(toggleFavorite(['1'], '2', true, MeetKind.friends)).toEqual(['1', '2']);
  expect(toggleFavorite(['1', '2'], '1', false, MeetKind.friends)).toEqual(['2']);
});

describe('sending an invitation', () => {
  // An empty form; each row spreads it and adds its kind and the fields it is about, so the row
  // shows exactly what makes the gate answer as it does.
  const base = {
    userIds: [] as string[],
    phones: [] as string[],
    phoneField: '',
    note: '',
    title: '',
    placeName: '',
  };

  // The gate also takes in a number that was typed but not yet added: '8811 4455' joins the
  // phones, and that alone is enough for family to be sent. Love with nobody is held back, while
  // friends may go out empty.
  test.each([
    [
      'love with nobody',
      { ...base, kind: MeetKind.love },
      { phones: [], clear: false, error: NOBODY_TEXT },
    ],
    [
      'friends with nobody',
      { ...base, kind: MeetKind.friends },
      { phones: [], clear: false, error: null },
    ],
    [
      'family with a typed valid number',
      { ...base, kind: MeetKind.family, phoneField: '8811 4455' },
      { phones: ['88114455'], clear: true, error: null },
    ],
    // The person typed would silently be left out; the send stops instead.
    [
      'love with a chosen favourite and a wrong typed number',
      { ...base, kind: MeetKind.love, userIds: ['2'], phoneField: '1234' },
      { phones: [], clear: false, error: PHONE_TEXT },
    ],
  ])('%s', (_name, fields, gate) => {
    // An error of null means the invitation may be sent, with the phones given here and not the
    // ones the form held before.
    expect(sendGate(fields)).toEqual(gate);
  });

  test('the input keeps its keys in order and leaves out empty and foreign fields', () => {
    // All optional fields are filled for friends, with spaces around the texts to show that they
    // are trimmed. The position is split into lat and lng.
    const friends = composeInput(
      {
        kind: MeetKind.friends,
        userIds: ['2', '3'],
        phones: ['99887766'],
        note: '  ирээрэй ',
        title: ' Баасан ',
        placeName: ' Номин ',
      },
      { latitude: 47.91, longitude: 106.91 },
    );
    // The order is checked on the keys by themselves, because toEqual compares objects without
    // regard to the order of their keys.
    expect(Object.keys(friends)).toEqual([
      'kind',
      'userIds',
      'phones',
      'note',
      'title',
      'placeName',
      'lat',
      'lng',
    ]);
    expect(friends).toEqual({
      kind: 'friends',
      userIds: ['2', '3'],
      phones: ['99887766'],
      note: 'ирээрэй',
      title: 'Баасан',
      placeName: 'Номин',
      lat: 47.91,
      lng: 106.91,
    });
    // Title and place name belong to friends, so for love they are dropped although both are
    // filled. The note of one space is empty after trimming, and a null position gives neither lat
    // nor lng.
    const love = composeInput(
      {
        kind: MeetKind.love,
        userIds: [],
        phones: ['99887766'],
        note: ' ',
        title: 'x',
        placeName: 'y',
      },
      null,
    );
    expect(love).toEqual({ kind: 'love', userIds: [], phones: ['99887766'] });
  });
});

// The result has three forms: a position, null for sending without a place, and 'cancel' for not
// sending at all. A caller has to tell the last two apart.
describe('the place of an invitation', () => {
  const HERE = { latitude: 47.9189, longitude: 106.9176 };
  // Each call of the position takes the next of `fixes`; the question answers `go`.
  const run = async (kind: MeetKind, fixes: (typeof HERE | null)[], go: boolean) => {
    // Both callbacks write their name here before answering, so a row can check how often the
    // position was tried and that the question came after it.
    const asked: string[] = [];
    const place = await invitationPlace(
      kind,
      async () => {
        asked.push('position');
        // Once the listed fixes are used up the answer is null, so an extra try shows up in asked
        // and does not break the helper.
        return fixes.shift() ?? null;
      },
      async () => {
        asked.push('question');
        return go;
      },
    );
    return { place, asked };
  };

  // For love and family a missing position is tried a second time, and only after two misses is
  // the user asked. With [null, HERE] the second try succeeds and no question appears. Friends get
  // a single try and no question, because their invitation can name its place in words.
  test.each<[string, MeetKind, (typeof HERE | null)[], boolean, unknown, string[]]>([
    ['a position at once', MeetKind.love, [HERE], false, HERE, ['position']],
    [
      'found on the second try',
      MeetKind.family,
      [null, HERE],
      false,
      HERE,
      ['position', 'position'],
    ],
    [
      'none: the user sends it without a place',
      MeetKind.love,
      [null, null],
      true,
      null,
      ['position', 'position', 'question'],
    ],
    [
      'none: the user holds it back',
      MeetKind.family,
      [null, null],
      false,
      'cancel',
      ['position', 'position', 'question'],
    ],
    ['friends name their own place', MeetKind.friends, [null], false, null, ['position']],
  ])('%s', async (_name, kind, fixes, go, place, asked) => {
    expect(await run(kind, fixes, go)).toEqual({ place, asked });
  });
});

// In the result null means the list could not be read and [] means there is nothing in it. The
// home screen relies on this difference to keep what it showed after a failure.
describe('the home lists', () => {
  const ok = (data: Record<string, unknown>) => new GqlResult(data);
  const FAV = [{ userId: 2, name: 'Сараа' }];
  const MEETUP = [{ id: 'm1', kind: 'love' }];
  // Picks the answer by the document asked for, so a row can let one list fail while the other
  // succeeds. As a jest.fn it also keeps the calls for the test below.
  const answers = (fav: () => Promise<GqlResult>, mine: () => Promise<GqlResult>) =>
    jest.fn((document: MeetDocument, _variables?: Record<string, unknown>) =>
      document === MEET_DOCS.meetFavorites ? fav() : mine(),
    );

  // A null inside a successful answer is an empty list, but an object where an array belongs makes
  // that list null. Transport failures, GraphQL errors and rejected promises end the same way, and
  // the list that did arrive is kept beside the failed one.
  test.each<[string, () => Promise<GqlResult>, () => Promise<GqlResult>, unknown]>([
    [
      'both read',
      async () => ok({ meetFavorites: FAV }),
      async () => ok({ myMeetups: MEETUP }),
      { favorites: FAV, meetups: MEETUP },
    ],
    [
      'none yet (null is an empty list)',
      async () => ok({ meetFavorites: null }),
      async () => ok({ myMeetups: [] }),
      { favorites: [], meetups: [] },
    ],
    [
      'favourites failing below GraphQL after the repeats',
      async () => new GqlResult<Record<string, unknown>>(null, [], new Error('HTTP 500')),
      async () => ok({ myMeetups: MEETUP }),
      { favorites: null, meetups: MEETUP },
    ],
    [
      'a broken answer',
      async () => ok({ meetFavorites: FAV }),
      async () => ok({ myMeetups: { id: 'm1' } }),
      { favorites: FAV, meetups: null },
    ],
    [
      'refused with errors',
      async () => new GqlResult<Record<string, unknown>>(null, [{ message: 'Алдаа' }]),
      async () => ok({ myMeetups: [] }),
      { favorites: null, meetups: [] },
    ],
    [
      'a thrown failure',
      () => Promise.reject(new Error('boom')),
      () => Promise.reject(new Error('boom')),
      { favorites: null, meetups: null },
    ],
  ])('%s', async (_name, fav, mine, lists) => {
    // A plain await is enough even for the rows that reject: loadMeetLists turns a rejection into
    // null and resolves, so callers need no catch for it.
    expect(await loadMeetLists(answers(fav, mine))).toEqual(lists);
  });

  test('the two are asked together, not one after the other', async () => {
    let release!: () => void;
    // The favourites stay unanswered until release() is called. The promise runs its executor at
    // once, so release is already set by then, which the compiler cannot see and the ! above tells
    // it.
    const held = new Promise<GqlResult>((r) => (release = () => r(ok({ meetFavorites: FAV }))));
    const query = answers(
      () => held,
      async () => ok({ myMeetups: MEETUP }),
    );
    const pending = loadMeetLists(query);
    await Promise.resolve();
    // Both documents have been asked for while the first is still held back. Had the second waited
    // for the first, just one call would be here.
    expect(query.mock.calls.map((c) => c[0])).toEqual([
      MEET_DOCS.meetFavorites,
      MEET_DOCS.myMeetups,
    ]);
    // The home page lists meetups going on now, so the query asks for active ones and the rule
    // does not have to filter them.
    expect(query.mock.calls[1][1]).toEqual({ active: true });
    release();
    expect(await pending).toEqual({ favorites: FAV, meetups: MEETUP });
  });
});

describe('the meetup sheet', () => {
  // The user's own entry is the one with me: true. The second member is a guest on the way in
  // every case, so a rule that looked at the wrong entry would show the parts for on_way where a
  // row expects others. The extra fields are spread last and may replace the estimate.
  const meetup = (
    status: string,
    me: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ) => ({
    status,
    members: [
      { me: true, ...me },
      { me: false, role: 'guest', status: 'on_way' },
    ],
    allArriveInMin: null,
    ...extra,
  });
  // The expected parts are partial: a row names the ones its case is about and leaves the rest
  // open.
  type Row = [string, ReturnType<typeof meetup>, Partial<ReturnType<typeof panelParts>>];
  // The answer buttons depend on role and status together: an invited or coming guest gets them,
  // an owner does not even when marked invited. Once the meetup has ended, answers, reactions and
  // the end button are gone, while a re-ping may still be offered. An estimate of 0 counts as an
  // estimate, and a user without an entry still gets the reactions.
  const rows: Row[] = [
    [
      'invited guest',
      meetup('active', { role: 'guest', status: 'invited' }),
      { answer: true, onWay: false, reactions: true, end: false },
    ],
    [
      'coming guest',
      meetup('active', { role: 'guest', status: 'coming' }),
      { answer: true, onWay: false },
    ],
    [
      'owner, even "invited"',
      meetup('active', { role: 'owner', status: 'invited' }, { isOwner: true }),
      { answer: false, end: true },
    ],
    [
      'on the way, sharing',
      meetup('active', { role: 'guest', status: 'on_way', sharing: true }),
      { answer: false, onWay: true, sharingBox: true },
    ],
    [
      'on the way, not sharing',
      meetup('active', { role: 'guest', status: 'on_way', sharing: false }),
      { onWay: true, sharingBox: false },
    ],
    [
      'arrived',
      meetup('active', { role: 'guest', status: 'arrived' }),
      { answer: false, onWay: false },
    ],
    [
      'declined',
      meetup('active', { role: 'guest', status: 'declined' }),
      { answer: false, onWay: false },
    ],
    [
      'ended, invited guest',
      meetup('ended', { role: 'guest', status: 'invited' }),
      { answer: false, reactions: false, ended: true },
    ],
    [
      'ended owner with re-ping',
      meetup('ended', { role: 'owner' }, { isOwner: true, canReping: true }),
      { end: false, reping: true, ended: true },
    ],
    [
      'active with a re-ping and an estimate',
      meetup('active', { role: 'owner' }, { canReping: true, allArriveInMin: 0 }),
      { reping: true, arrival: true },
    ],
    [
      'no own entry',
      { status: 'active', members: [], allArriveInMin: null },
      { answer: false, onWay: false, reactions: true },
    ],
  ];
  test.each(rows)('%s', (_name, m, parts) => {
    // toMatchObject looks at the named parts alone, so a new part in panelParts does not break
    // these rows.
    expect(panelParts(m)).toMatchObject(parts);
  });
});

// An action is plain data: the document to send, its variables and the text to show on success. In
// depart, the location is shared only when the user wants it and a position is there; otherwise
// shareLocation is false and both coordinates are null, even if a position was passed. A nickname
// of spaces is sent as '', which empties it.
test.each([
  [
    'leave now, sharing with a position',
    MeetActions.depart('7', true, { latitude: 47.9, longitude: 106.9 }),
    MEET_DOCS.meetupDepart,
    { id: '7', shareLocation: true, latitude: 47.9, longitude: 106.9 },
    'Халво Ах дамжуулав 🚗',
  ],
  [
    'leave now, sharing without a position',
    MeetActions.depart('7', true, null),
    MEET_DOCS.meetupDepart,
    { id: '7', shareLocation: false, latitude: null, longitude: null },
    'Халво Ах дамжуулав 🚗',
  ],
  [
    'leave now, not sharing',
    MeetActions.depart('7', false, { latitude: 1, longitude: 2 }),
    MEET_DOCS.meetupDepart,
    { id: '7', shareLocation: false, latitude: null, longitude: null },
    'Халво Ах дамжуулав 🚗',
  ],
  [
    'leave later',
    MeetActions.later('7', 20),
    MEET_DOCS.respondMeetup,
    { id: '7', coming: true, laterMin: 20 },
    'Халво Ах хэлчихнэ ⏳ Цаг болоход сануулна',
  ],
  [
    'cannot come',
    MeetActions.cannot('7'),
    MEET_DOCS.respondMeetup,
    { id: '7', coming: false },
    'Халво Ах зөөлөн хэлчихнэ 🤍',
  ],
  [
    'stop sharing',
    MeetActions.stopSharing('7'),
    MEET_DOCS.meetupStopSharing,
    { id: '7' },
    'Байршил нуугдлаа',
  ],
  ['arrived', MeetActions.arrived('7'), MEET_DOCS.meetupArrived, { id: '7' }, undefined],
  [
    'reaction',
    MeetActions.react('7', '☕'),
    MEET_DOCS.meetupReact,
    { id: '7', emoji: '☕' },
    '☕ илгээгдлээ',
  ],
  [
    'nickname, emptied',
    MeetActions.nickname('2', '   ', null, MeetKind.family),
    MEET_DOCS.setMeetNickname,
    { userId: '2', nickname: '', emoji: null, relation: 'family' },
    'Хоч хадгалагдлаа 💛',
  ],
  [
    're-ping',
    MeetActions.reping('7'),
    MEET_DOCS.repingMeetup,
    { id: '7' },
    'Халво Ах дахиад явлаа 👷💨',
  ],
  [
    'end',
    MeetActions.end('7'),
    MEET_DOCS.endMeetup,
    { id: '7' },
    'Дуусгалаа — байршил бүгд устлаа',
  ],
])('%s sends its variables and confirms', (_name, action, document, variables, ok) => {
  // The arrived action has no confirmation text, so its row passes undefined and the expected
  // object is built without ok.
  expect(action).toEqual({ document, variables, ...(ok === undefined ? {} : { ok }) });
});

describe('the map', () => {
  const place = { latitude: 47.9, longitude: 106.9 };
  test('markers: the place, then members with a position; members without an id keep their own', () => {
    // Four members for four cases: one with everything, two without a user id, and one without a
    // position, who must get no marker.
    const m = {
      lat: 47.9,
      lng: 106.9,
      placeName: null,
      members: [
        { userId: 2, name: 'Сараа', emoji: '🌸', etaMin: 9, lat: 47.91, lng: 106.91 },
        { userId: null, name: 'a', lat: 47.92, lng: 106.92 },
        { userId: null, name: 'b', lat: 47.93, lng: 106.93 },
        { userId: 4, name: 'no fix', lat: null, lng: null },
      ],
    };
    // Only the first member has a drawn icon. The map is keyed by memberKey and not by user id, so
    // members who look the same can share one.
    const icons = new Map([
      [memberKey(m.members[0]), { key: 'k', width: 132, height: 190, pixelRatio: 3, steps: [] }],
    ]);
    const markers = meetupMarkers(m, MeetKind.love, icons);
    // The meetup's place comes first. A member with an id becomes 'u' and the id; one without
    // becomes 'm' and the index in the member list, here 1 and 2, so two such members do not end
    // up under one marker id.
    expect(markers.map((x) => x.id)).toEqual(['place', 'u2', 'm1', 'm2']);
    expect(markers[1].icon?.key).toBe('k');
    // A member whose icon is not in the map still gets a marker, with a null icon and a hue to
    // colour it by.
    expect(markers[2]).toMatchObject({ icon: null, hue: 270 });
    // The minutes are part of the key, so when 9 becomes 8 the key changes and an icon with the
    // old text is no longer matched. A missing emoji counts as 🙂, and without an estimate the
    // label is just the name.
    expect(memberKey(m.members[0])).toBe('🌸|Сараа · 9 мин');
    expect(memberKey(m.members[1])).toBe('🙂|a');
  });

  // Without a name the key ends right after the bar, and its emoji differs by kind, so the two
  // nameless places do not share an icon. The label comes from the kind.
  test.each([
    ['friends', MeetKind.friends, '📍|', 'Уулзах газар'],
    ['love', MeetKind.love, '🏠|', 'Гэр'],
  ])('a place without a name (%s) is keyed and labelled', (_n, kind, key, label) => {
    expect(placeKey({ placeName: null }, kind)).toBe(key);
    expect(placeLabel({ placeName: null }, kind)).toBe(label);
  });

  // A single point has no extent to fit a box around, so it gets a fixed zoom instead. From two
  // points on, the positions are handed over in marker order with the padding.
  test('fit: nothing yet, one point at zoom 15, or the box around all with 80 px', () => {
    expect(fitOf([])).toEqual({ kind: 'none' });
    expect(fitOf([{ id: 'place', position: place }])).toEqual({
      kind: 'point',
      at: place,
      zoom: 15,
    });
    const other = { latitude: 47.95, longitude: 106.95 };
    expect(
      fitOf([
        { id: 'place', position: place },
        { id: 'u2', position: other },
      ]),
    ).toEqual({
      kind: 'bounds',
      points: [place, other],
      padding: 80,
    });
  });
});

// Three things must hold at once: the meetup is active, the user is on the way, and sharing is on.
// Each of the other rows has at least one of them missing, and a missing sharing flag counts as
// off.
test.each([
  ['active, on the way, sharing', 'active', { status: 'on_way', sharing: true }, true],
  ['not sharing', 'active', { status: 'on_way', sharing: false }, false],
  ['coming', 'active', { status: 'coming', sharing: true }, false],
  ['invited', 'active', { status: 'invited' }, false],
  ['ended', 'ended', { status: 'on_way', sharing: true }, false],
])('location reports: %s → %p', (_n, status, me, on) => {
  expect(shouldReport({ status, members: [{ me: true, ...me }] })).toBe(on);
});

test('arguments and the share line', () => {
  // The page's argument may be a map with the id or the bare id, and a number comes out as a
  // string in both cases.
  expect(meetupIdOf({ meetupId: 12 })).toBe('12');
  expect(meetupIdOf(12)).toBe('12');
  expect(shareLine({ shareUrl: 'https://x/m/AB' })).toBe(
    '👷 Халво Ахаар дуудуулж байна: https://x/m/AB',
  );
  // Without a link nothing is copied, so nothing claims a link was.
  expect(shareLine({ shareUrl: null })).toBeNull();
});

// The notice comes from comparing two answers of the same page: a member is named when the earlier
// one had them not yet arrived and the later one has them arrived.
describe('who has arrived, said once', () => {
  const meetup = (...members: Record<string, unknown>[]) => ({ members });
  const sara = (status: string) => ({ userId: 2, name: 'Сарангэрэл', status });
  const dorj = (status: string) => ({ userId: 3, name: 'Дорж', status });
  const me = (status: string) => ({ userId: 1, name: 'Би', status, me: true });
  // The first answer has nothing before it, so people already there are not announced on opening.
  // The same goes for someone missing from the earlier answer, and the user's own arrival is left
  // out. Two arrivals between answers make one line, with the names in member order.
  test.each<[string, Record<string, unknown> | null, Record<string, unknown>, string | null]>([
    ['the first answer of the page', null, meetup(sara('arrived')), null],
    ['she arrives', meetup(sara('on_way'), dorj('coming')), meetup(sara('arrived'), dorj('coming')), 'Сарангэрэл ирлээ'],
    ['she had arrived already', meetup(sara('arrived')), meetup(sara('arrived')), null],
    ['two at once', meetup(sara('on_way'), dorj('on_way')), meetup(sara('arrived'), dorj('arrived')), 'Сарангэрэл, Дорж ирлээ'],
    ['the user is no news to the user', meetup(me('on_way')), meetup(me('arrived')), null],
    ['someone who joins already there is no arrival seen', meetup(sara('on_way')), meetup(sara('on_way'), dorj('arrived')), null],
  ])('%s', (_, before, after, said) => {
    expect(arrivalNotice(before, after)).toBe(said);
  });
});
