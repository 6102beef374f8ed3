/*
 * Feeds the meet readers answers with mixed and wrong types and compares the whole result, which
 * fixes both what they keep and what they drop. The tests share no state and need no set-up.
 */
import { readCall, readFavorite, readJoined, readMeetup } from './meet_api';

test('a meetup answer: ids as sent, numbers from text, wrong kinds left out, odd rows dropped', () => {
  // The same oddity is treated by field: the text '12' becomes the number 12 for etaMin, but the
  // text '47.9' is dropped for lat. A null lng stays while a null title goes. A feed row with no
  // usable field remains as {}, whereas a null row disappears.
  expect(
    readMeetup({
      id: 12,
      kind: 'love',
      title: null,
      status: 'active',
      lat: '47.9',
      lng: null,
      placeName: 5,
      allArriveInMin: '9',
      isOwner: 'yes',
      shareUrl: null,
      members: [
        { userId: 2, name: 'Сараа', emoji: null, me: false, etaMin: '12', sharing: true, lat: 47.91, lng: 106.91 },
        { userId: 'x', name: 7, status: 'on_way', laterMin: null, lat: '47.9' },
        'nobody',
      ],
      feed: [{ event: 'invite', text: 'Сайн уу' }, { event: 1, text: null }, null],
    }),
  ).toEqual({
    id: 12,
    kind: 'love',
    status: 'active',
    lng: null,
    allArriveInMin: 9,
    shareUrl: null,
    members: [
      { userId: 2, name: 'Сараа', emoji: null, me: false, etaMin: 12, sharing: true, lat: 47.91, lng: 106.91 },
      { userId: 'x', name: '7', status: 'on_way', laterMin: null },
    ],
    feed: [{ event: 'invite', text: 'Сайн уу' }, {}],
  });
  expect(readMeetup('m1')).toBeNull();
});

test('a favourite keeps its id as sent and names its relation as text', () => {
  expect(readFavorite({ userId: 3, name: 'Ээж', emoji: '🌸', relation: 1 })).toEqual({
    userId: 3,
    name: 'Ээж',
    emoji: '🌸',
    relation: '1',
  });
  expect(readFavorite([])).toBeNull();
});

test.each([
  [
    'a meetup and two people without the app',
    { meetup: { id: 'm7' }, notOnApp: ['99112233', '88112233'], shareUrl: 'https://x/m/AB', shareText: 'Ир' },
    { meetupId: 'm7', notOnApp: 2, shareUrl: 'https://x/m/AB', shareText: 'Ир' },
  ],
  ['no meetup, nothing to share', { notOnApp: 'x' }, { meetupId: null, notOnApp: 0, shareUrl: '', shareText: '' }],
  ['no answer', null, null],
])('a new invitation: %s', (_n, answer, call) => {
  // notOnApp turns from a list into its count: two numbers give 2, and the text 'x' gives 0, not
  // its length.
  expect(readCall(answer)).toEqual(call);
});

test('a code joins the meetup it names, or none', () => {
  // Unlike the meetup and favourite ids, this one becomes text: 4 turns into '4'.
  expect(readJoined({ id: 4 })).toEqual({ id: '4' });
  expect(readJoined(null)).toBeNull();
});
