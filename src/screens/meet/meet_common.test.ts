/*
 * Checks the shared meet helpers against tables of inputs and expected results, with a few
 * scenarios for the device position and the marker drawing. Kind lookup, status text and colour,
 * label layout and error text are pure, so their rows call them directly. The position scenarios
 * pass in a fake location adapter and a fixed clock; the adapter logs the calls that matter, so a
 * test can check both the answer and whether the user was prompted.
 */
import { GqlResult } from '../../api/graphql/graphql_service';
import type { LocationPermission, Position } from '../../platform/location_types';
import {
  LAST_KNOWN_MAX_AGE_MS,
  MEET_ERROR,
  MeetKind,
  meetError,
  type MeetLocation,
  meetMarker,
  meetMarkerLayout,
  meetPosition,
  meetStatusColor,
  meetStatusText,
} from './meet_common';

// The lookup is exact and case-sensitive: 'Family' matches no kind and falls back to friends, just
// as null and the empty string do.
test.each([
  [null, 'friends'],
  ['', 'friends'],
  ['party', 'friends'],
  ['Family', 'friends'],
  ['family', 'family'],
  ['love', 'love'],
])('MeetKind.of(%p) is %s', (id, kind) => {
  expect(MeetKind.of(id).id).toBe(kind);
});

// An etaMin of 0 must still print as minutes, so presence is tested, not truthiness. An unlisted
// status such as 'left' takes the default branch, where only onApp === true gives the waiting
// text. The colours are spelled out as numbers, so changing them in the theme breaks these rows.
test.each([
  [{ status: 'arrived' }, 'ирсэн ✅', 0xff067647],
  [{ status: 'on_way', etaMin: 0 }, 'замд · 0 мин', 0xff00509d],
  [{ status: 'on_way', etaMin: 12 }, 'замд · 12 мин', 0xff00509d],
  [{ status: 'on_way' }, 'замд гарсан 🚗', 0xff00509d],
  [{ status: 'declined', etaMin: 3 }, 'амжихгүй 🤍', 0xff9aa0ae],
  [{ status: 'coming', laterMin: 20 }, '20 минутын дараа гарна', 0xffb54708],
  [{ status: 'coming', laterMin: null }, 'ирнэ 👍', 0xffb54708],
  [{ status: 'invited', onApp: true }, 'хариу хүлээж байна', 0xffb54708],
  [{ status: 'invited', onApp: false }, 'холбоосоор урьсан', 0xffb54708],
  [{ status: 'invited' }, 'холбоосоор урьсан', 0xffb54708],
  [{ status: 'left', onApp: true }, 'хариу хүлээж байна', 0xffb54708],
])('member %j reads %p', (member, text, color) => {
  expect(meetStatusText(member)).toBe(text);
  expect(meetStatusColor(member)).toBe(color);
});

const NOW = 1_700_000_000_000;
const at = (timestamp: number): Position => ({ latitude: 47.9, longitude: 106.9, accuracy: 5, timestamp });

/**
 * Unset options mean: service on, permission already given, a request refused, no remembered fix.
 * Leaving out `current` throws exactly as 'timeout' does.
 */
function fakeLocation(opts: {
  enabled?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  current?: Position | 'timeout';
  last?: Position | null;
}) {
  // Only the permission request and the fresh fix are logged, so an empty list proves that neither
  // was tried.
  const calls: string[] = [];
  const loc: MeetLocation = {
    serviceEnabled: async () => opts.enabled ?? true,
    checkPermission: async () => opts.permission ?? 'whileInUse',
    requestPermission: async () => {
      calls.push('request');
      return opts.answer ?? 'denied';
    },
    currentPosition: async (o) => {
      calls.push(`current:${String(o?.highAccuracy)}:${String(o?.timeoutMs)}`);
      if (opts.current === 'timeout' || opts.current === undefined) throw new Error('timed out');
      return opts.current;
    },
    lastKnownPosition: async () => opts.last ?? null,
  };
  return { loc, calls };
}

// The stale row is one millisecond over the two-minute limit. The limit itself is still accepted,
// because the code rejects only a greater age.
describe('meetPosition', () => {
  test.each([
    ['a fresh fix', { current: at(NOW) }, { latitude: 47.9, longitude: 106.9 }],
    ['time-out, a last fix a minute old', { current: 'timeout' as const, last: at(NOW - 60_000) }, { latitude: 47.9, longitude: 106.9 }],
    ['time-out, a stale last fix', { current: 'timeout' as const, last: at(NOW - LAST_KNOWN_MAX_AGE_MS - 1) }, null],
    ['time-out, no last fix', { current: 'timeout' as const, last: null }, null],
  ])('%s', async (_name, opts, expected) => {
    const { loc, calls } = fakeLocation(opts);
    expect(await meetPosition(loc, () => NOW)).toEqual(expected);
    // Holds for the fallback rows too: a fresh, precise fix with a ten-second limit is tried
    // before the remembered one.
    expect(calls).toContain('current:true:10000');
  });

  test('the location service off gives null without asking', async () => {
    const { loc, calls } = fakeLocation({ enabled: false, current: at(NOW) });
    expect(await meetPosition(loc, () => NOW)).toBeNull();
    expect(calls).toEqual([]);
  });

  test('denied forever is never asked for; denied is asked once and the answer counts', async () => {
    const forever = fakeLocation({ permission: 'deniedForever', current: at(NOW) });
    expect(await meetPosition(forever.loc, () => NOW)).toBeNull();
    expect(forever.calls).toEqual([]);

    const refused = fakeLocation({ permission: 'denied', answer: 'denied', current: at(NOW) });
    expect(await meetPosition(refused.loc, () => NOW)).toBeNull();
    expect(refused.calls).toEqual(['request']);

    const granted = fakeLocation({ permission: 'denied', answer: 'whileInUse', current: at(NOW) });
    expect(await meetPosition(granted.loc, () => NOW)).not.toBeNull();
  });
});

describe('meetMarker', () => {
  // 10 px a character keeps the widths readable.
  const measure = (t: string) => [...t].length * 10;
  // With 10 px a character, 'Бат' needs 30 + 40 = 70 and is raised to the minimum of 132. Fifty
  // letters measure 500, over 420, so letters are dropped until 41 and the ellipsis make exactly
  // 420, giving 460 with the margin.
  test.each([
    ['', 132, 132, ''],
    ['Бат', 132, 190, 'Бат'],
    ['x'.repeat(30), 340, 190, 'x'.repeat(30)],
    ['x'.repeat(50), 460, 190, `${'x'.repeat(41)}…`],
  ])('label %p gives %i × %i', (label, w, h, shown) => {
    const lay = meetMarkerLayout(label, measure);
    expect([lay.width, lay.height, lay.label]).toEqual([w, h, shown]);
  });

  test('draws the ring, the emoji and the name pill, shown at a third of its pixels', async () => {
    const icon = await meetMarker('🐻', 'Бат', { ring: 0xffb8d2ec });
    expect(icon.pixelRatio).toBe(3);
    // The ring is the coloured disc showing around the smaller white one, so their order matters;
    // pill and name come last.
    expect(icon.steps.map((s) => s.kind)).toEqual(['disc', 'disc', 'text', 'roundRect', 'text']);
    expect(icon.steps[0]).toMatchObject({ r: 64, color: '#B8D2EC' });
    expect(icon.steps[3]).toMatchObject({ y: 138, h: 48, r: 24 });
    expect((await meetMarker('🐻', '')).steps).toHaveLength(3);
  });
});

// An empty server message counts as none, so the user never gets a blank notice.
test.each([
  ['an English server message', new GqlResult(null, [{ message: 'Meetup not found' }]), 'Meetup not found'],
  ['a failure without an answer', new GqlResult(null, [], new Error('offline')), MEET_ERROR],
  ['an empty message', new GqlResult(null, [{ message: '' }]), MEET_ERROR],
  ['no result', null, MEET_ERROR],
])('meetError of %s', (_name, result, text) => {
  expect(meetError(result)).toBe(text);
});
