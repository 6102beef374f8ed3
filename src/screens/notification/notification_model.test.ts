/*
 * Pins the pure rules that turn notification records into what the list shows: day captions,
 * groups, icons and tones, tap targets and entrance delays. The clock is frozen at noon in
 * Ulaanbaatar, since the day functions take the current time by default. Records come from a
 * factory that takes the message texts as flat fields and nests them as the model expects. Several
 * tables exist to fix the order in which competing rules are tried.
 */
import type { NotificationRecord } from '../../bloc/notification/notification_state';
import {
  bookingIdOf,
  dayLabel,
  groupByDay,
  groupNumber,
  lookOf,
  revealDelay,
  targetOf,
  toggleText,
} from './notification_model';

/** Ulaanbaatar's wall clock (UTC+8) as an instant, whatever zone the test runs in. */
const ub = (day: number, hour: number) => new Date(Date.UTC(2026, 2, day, hour - 8, 0, 0));
/** Noon in Ulaanbaatar on 2026-03-12, a Thursday. */
const NOW = ub(12, 12);
/**
 * Counts back from the fixed 12th instead of the current time, because the test tables are built
 * before beforeAll sets the clock. A negative number of days lies ahead: at(-1) is the 13th.
 */
const at = (days: number, hour = 10) => ub(12 - days, hour).toISOString();

function rec(
  p: Partial<NotificationRecord> & {
    /**
     * These four go into the nested message; the other fields land on the record itself.
     */
    title?: string;
    body?: string;
    route?: string;
    data?: unknown;
  },
) {
  // The remaining fields are spread last in the result, so a given id, time or booking replaces
  // the default.
  const { title = '', body = '', route, data, ...rest } = p;
  return {
    id: 'n',
    createdAt: at(0),
    readAt: null,
    kind: null,
    bookingId: null,
    message: { title, body, route, route_data: data },
    ...rest,
  } as NotificationRecord;
}

beforeAll(() => {
  // Dates are faked while the listed timer functions stay real.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setInterval', 'nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
});
afterAll(() => jest.useRealTimers());

describe('day label by the Ulaanbaatar calendar', () => {
  // Calendar days are counted, not spans of 24 hours. The case of seven days ago is 23:00 on the
  // 5th, only 6 days and 13 hours before noon on the 12th, yet the day numbers differ by 7 and it
  // falls under the older caption.
  test.each([
    ['earlier today', at(0, 1), 'Өнөөдөр'],
    ['late yesterday', at(1, 23), 'Өчигдөр'],
    ['early yesterday', at(1, 0), 'Өчигдөр'],
    ['two days ago', at(2), 'Энэ 7 хоногт'],
    ['six days ago', at(6, 0), 'Энэ 7 хоногт'],
    ['seven days ago', at(7, 23), 'Өмнөх'],
    ['tomorrow', at(-1), 'Энэ 7 хоногт'],
    // 23:30 UTC on the 11th is already the 12th in Ulaanbaatar
    ['today there, yesterday in UTC', '2026-03-11T23:30:00Z', 'Өнөөдөр'],
    ['an unreadable time', 'yesterday', 'Өмнөх'],
    ['no time', undefined, 'Өмнөх'],
  ])('%s', (_n, createdAt, label) => {
    expect(dayLabel(createdAt)).toBe(label);
  });
});

describe('grouping', () => {
  it('puts one booking of one day in one group, newest first, and splits it by day', () => {
    // The first record opens a group for booking 7, and c and e join it although b and d stand
    // between them. A null booking never groups, so b and d stay alone; f has the same booking but
    // another day.
    const nodes = [
      rec({ id: 'a', bookingId: '7', createdAt: at(0, 11) }),
      rec({ id: 'b', bookingId: null, createdAt: at(0, 10) }),
      rec({ id: 'c', bookingId: '7', createdAt: at(0, 9) }),
      rec({ id: 'd', bookingId: null, createdAt: at(0, 8) }),
      rec({ id: 'e', bookingId: '7', createdAt: at(0, 7) }),
      rec({ id: 'f', bookingId: '7', createdAt: at(1) }),
      rec({ id: 'g', bookingId: '', createdAt: at(3) }),
      rec({ id: 'h', bookingId: '', createdAt: at(4) }),
    ];
    const buckets = groupByDay(nodes);
    // Each group is reduced to its key and its joined record ids: "ace" means a, c and e in input
    // order, and the key is the id of the first.
    expect(
      buckets.map((b) => [
        b.label,
        b.groups.map((g) => [g.key, g.records.map((r) => r.id).join('')]),
      ]),
    ).toEqual([
      [
        'Өнөөдөр',
        [
          ['a', 'ace'],
          ['b', 'b'],
          ['d', 'd'],
        ],
      ],
      ['Өчигдөр', [['f', 'f']]],
      // An empty booking id still groups.
      ['Энэ 7 хоногт', [['g', 'gh']]],
    ]);
    // Three records less the lead leave 2 earlier ones. The lead's body is empty, so the number
    // falls back to the booking id.
    expect(toggleText(buckets[0].groups[0], false)).toBe('#7 · өмнөх 2 мэдэгдэл');
    expect(toggleText(buckets[0].groups[0], true)).toBe('Хураах');
  });

  it('keeps day captions in the order they first occur', () => {
    // The unreadable time gets the older caption and still comes first: buckets follow the input
    // and are not sorted by date.
    const nodes = [rec({ id: 'x', createdAt: 'bad' }), rec({ id: 'y', createdAt: at(0) })];
    expect(groupByDay(nodes).map((b) => b.label)).toEqual(['Өмнөх', 'Өнөөдөр']);
  });

  // In "#12a #34" the digits stop at the letter and the first match wins, giving 12. In "# 5" the
  // space keeps the sign from matching.
  test.each([
    [
      'the first "#digits" of the body',
      rec({ body: 'Дуудлага #12a #34 хүлээж байна', bookingId: '9' }),
      '12',
    ],
    [
      '"#" without digits falls back to the booking',
      rec({ body: 'Дуудлага # 5', bookingId: '9' }),
      '9',
    ],
    ['no booking', rec({ body: '' }), ''],
  ])('group number: %s', (_n, lead, number) => {
    expect(groupNumber(lead)).toBe(number);
  });

  // Each step adds 40 ms: card 3 waits 120, card 8 reaches the cap of 320, and card 20 would wait
  // 800 but is held there.
  test.each([
    [0, 0],
    [3, 120],
    [8, 320],
    [20, 320],
  ])('card %i enters after %i ms', (k, ms) => {
    expect(revealDelay(k)).toBe(ms);
  });
});

describe('look', () => {
  // The rows with two matching hints fix the rule order: a chat kind beats a points title, and an
  // arrived kind beats a cancelled title. The capital letter in the points title shows that titles
  // are compared in lower case.
  test.each([
    ['chat wins over points', rec({ kind: 'chat', title: '+100 оноо' }), 'chat-bubble', 'brand'],
    ['points', rec({ title: '+100 Оноо нэмэгдлээ' }), 'stars', 'brand'],
    [
      'arrived wins over cancelled words',
      rec({ kind: 'arrived', title: 'Захиалга цуцлагдлаа' }),
      'check-circle',
      'success',
    ],
    ['finished by title', rec({ title: 'Ажил дууслаа' }), 'check-circle', 'success'],
    ['on the way', rec({ title: 'Ажилтан замд гарлаа' }), 'near-me', 'brand'],
    ['quote', rec({ kind: 'quote' }), 'sell', 'brand'],
    ['payment words', rec({ title: 'Төлбөр хүлээгдэж байна' }), 'sell', 'brand'],
    ['reminder', rec({ kind: 'depart_reminder' }), 'alarm', 'brand'],
    ['cancelled', rec({ title: 'Дуудлага цуцлагдлаа' }), 'cancel', 'danger'],
    ['offers', rec({ kind: 'offers' }), 'people-alt', 'brand'],
    ['new call', rec({ title: 'Шинэ дуудлага' }), 'notifications-active', 'brand'],
    ['searching', rec({ title: 'Ажилтан хайж байна' }), 'radar', 'brand'],
    ['anything else', rec({ title: 'Сайн байна уу' }), 'notifications', 'brand'],
  ])('%s', (_n, n, icon, tone) => {
    const look = lookOf(n);
    expect(look.icon).toBe(icon);
    // The colours are written out rather than read from the theme, so changing one there fails
    // this test.
    const first = { brand: 0xff00509d, success: 0xff067647, danger: 0xffb42318 }[tone];
    expect(look.tone.first).toBe(first);
  });
});

describe('where a tap leads', () => {
  // The targets are tried in order: promotion, message page, booking, then detail. Booking ids
  // come out as text even when they were numbers. Bad route data on a message page still opens
  // that page, with null data, while elsewhere it only means that no booking is found.
  test.each([
    [
      'a chat of a booking',
      rec({ kind: 'chat', bookingId: '5001' }),
      { kind: 'chat', bookingId: '5001' },
    ],
    ['a chat without any booking', rec({ kind: 'chat' }), { kind: 'detail' }],
    [
      'a booking notification',
      rec({ kind: 'arrived', bookingId: 42 as unknown as string }),
      { kind: 'booking', bookingId: '42' },
    ],
    [
      'the booking of the route data',
      rec({ data: JSON.stringify({ bookingId: 77 }) }),
      { kind: 'booking', bookingId: '77' },
    ],
    [
      'a promotion route wins over the booking',
      rec({ route: '/promo', bookingId: '5' }),
      { kind: 'promo' },
    ],
    ['a promotion kind', rec({ kind: 'promo' }), { kind: 'promo' }],
    [
      'a page only messages open, with its route data',
      rec({ route: '/catalog_route', data: JSON.stringify({ sector: 'plumbing' }) }),
      { kind: 'page', route: '/catalog_route', data: { sector: 'plumbing' } },
    ],
    [
      'a page only messages open, with unreadable route data',
      rec({ route: '/service_price_request_route', data: '{' }),
      { kind: 'page', route: '/service_price_request_route', data: null },
    ],
    ['another route stays a detail', rec({ route: '/contracts_route' }), { kind: 'detail' }],
    ['an empty booking id', rec({ bookingId: '' }), { kind: 'detail' }],
    ['route data that is not JSON', rec({ data: '{bookingId: 1' }), { kind: 'detail' }],
    ['route data that is a list', rec({ data: '[1]' }), { kind: 'detail' }],
    ['route data that is not text', rec({ data: { bookingId: 3 } }), { kind: 'detail' }],
    ['no message at all', { ...rec({}), message: null }, { kind: 'detail' }],
  ])('%s', (_n, n, target) => {
    expect(targetOf(n)).toEqual(target);
  });

  it('keeps a record with a booking only in its route data in a group of its own', () => {
    // The record's own booking id is null here. Tapping looks into the route data, but grouping
    // compares only the own ids, so the two records stay apart despite sharing booking 7.
    const n = rec({ id: 'r', data: JSON.stringify({ bookingId: '7' }) });
    expect(bookingIdOf(n)).toBe('7');
    const groups = groupByDay([rec({ id: 'q', bookingId: '7' }), n])[0].groups;
    expect(groups.map((g) => g.records.length)).toEqual([1, 1]);
  });
});
