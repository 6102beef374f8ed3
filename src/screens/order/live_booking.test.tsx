/*
 * Checks the plain functions behind the screens of a booking under way by comparing the texts,
 * flags and numbers they return, without rendering a component. Where a case starts from a server
 * answer, the raw object first goes through readBooking, readOffers or readTracking, so missing,
 * null and odd values are tested together with the function that uses them. Functions that take
 * the current time get the fixed NOW as an argument, which keeps the expected texts stable. The
 * shop tests also set app.me, which is shared state, and clear it again.
 */
import { app } from '../../utils/global';
import { shopPrefillOf, shopStoreOf } from './booking_cards';
import { _has, _live, _noteOk, orderedLine, orderedServices, timeNote } from './general_info';
import {
  applyTracking,
  fitPlan,
  followsNewPosition,
  NO_TRACKING,
  trackingView,
  type Tracking,
} from './handyman_tracking_map';
import { handymanDialNumber, handymanStatus, offerTexts, searchCountdown } from './live_view';
import { readBooking, readOffers, readTracking } from '../../bloc/order/booking_reader';
import type { BookingRecord } from '../../bloc/order/order_state';
import type { JsonMap } from '../../utils/json';
import { quoteCardModel } from './quote_card';
import { ratingDue } from './rating_sheet';
import { arrivalTexts, summarySentence } from './summary_view';

/**
 * Expected texts below hang on this instant: the trip estimates use the city speed of its hour,
 * and 3 March counts as tomorrow because this is 2 March locally.
 */
const NOW = new Date('2026-03-02T04:00:00.000Z'); // 12:00 in Ulaanbaatar (19 km/h)
const ago = (sec: number) => new Date(NOW.getTime() - sec * 1000).toISOString();

/** The holder's reading of a booking answer. */
const record = (answer: JsonMap): BookingRecord => readBooking(answer)!;

// The window is 120 s, so 45 s gone leaves 75, shown as 1:15. The rows also hold both ends: 600 s
// stops at 0:00, and a start in the future stays at 2:00. Missing and unreadable starts count as
// nothing gone.
describe('search countdown', () => {
  test.each<[string, JsonMap, string, number]>([
    ['45 s gone', { dispatchStartedAt: ago(45) }, '1:15', 1],
    ['119.5 s gone: whole seconds', { dispatchStartedAt: ago(119.5) }, '0:01', 2],
    ['10 min gone', { dispatchStartedAt: ago(600) }, '0:00', 2],
    ['a start in the future', { dispatchStartedAt: ago(-30) }, '2:00', 0],
    ['from the booking time', { dispatchStartedAt: null, confirmedAt: ago(30) }, '1:30', 1],
    ['no start at all', {}, '2:00', 0],
    ['an unreadable start', { dispatchStartedAt: 'soon' }, '2:00', 0],
  ])('%s', (_n, b, remaining, captionIndex) => {
    const captions = [
      'Хамгийн ойр байгаа ажил гүйцэтгэгчдэд илгээлээ…',
      'Хүрээг өргөсгөж, илүү олон ажил гүйцэтгэгчид илгээж байна…',
      'Бүх ажил гүйцэтгэгчид илгээлээ…',
    ];
    const c = searchCountdown(record(b), NOW);
    expect([c.remaining, c.caption]).toEqual([remaining, captions[captionIndex]]);
  });
});

// The third column is the day and time of a booking made for later, or null. With null the jobs
// line ends in the trip minutes if they are known; with a value it names that time, even though
// etaMin is 20.
test.each<[string, Record<string, unknown>, string | null, ReturnType<typeof offerTexts>]>([
  [
    'a rated handyman',
    { name: 'Бат Д.', rating: 4.66, jobs: 42, etaMin: 17, travelKm: 3.1, travelFee: 6200 },
    null,
    { name: 'Бат Д.', rating: '4.7', jobs: '42 ажил · ~17 мин', trip: 'Очих: 3.1 км · 6,200₮' },
  ],
  [
    'a new one without numbers',
    { name: null, rating: null, jobs: null, etaMin: null, travelKm: null },
    null,
    { name: 'Ажил гүйцэтгэгч', rating: null, jobs: '0 ажил', trip: 'Очих: 0₮' },
  ],
  ['a rating as text', { name: 'Д', rating: '5', jobs: 0 }, null, expect.objectContaining({ rating: '5.0' })],
  [
    'a booking for later: its time, not the trip minutes',
    { name: 'Бат Д.', rating: 4.66, jobs: 42, etaMin: 20, travelKm: 3.1, travelFee: 6200 },
    'Маргааш 10:30',
    expect.objectContaining({ jobs: '42 ажил · Маргааш 10:30-д ирнэ' }),
  ],
])('offer tile: %s', (_n, offer, bookedFor, texts) => {
  // readOffers has to run first because offerTexts calls toFixed on the rating: the text '5' must
  // be a number by then to come out as 5.0.
  expect(offerTexts(readOffers([offer])[0], bookedFor)).toEqual(texts);
});

// The times are tested for being present, not parsed, so 'x' will do. The first row has both and
// expects arrival to win.
test.each<[JsonMap, string]>([
  [{ handymanArrivedAt: 'x', handymanDepartedAt: 'x' }, 'Ирлээ'],
  [{ handymanDepartedAt: 'x' }, 'Замд явж байна'],
  [{}, 'Дуудлагыг авлаа'],
])('handyman status %#', (b, label) => {
  expect(handymanStatus(record(b)).label).toBe(label);
});

// Three spellings of one number have to give the same dial string. Putting the code in front
// without stripping it first would double it in the second and third rows.
test.each<[string, string]>([
  ['99112233', '+97699112233'],
  ['976 9911 2233', '+97699112233'],
  ['+976-99112233', '+97699112233'],
])('the handyman is dialled once with the country code: %s', (mobile, dialled) => {
  expect(handymanDialNumber(mobile)).toBe(dialled);
});

describe('tracking map', () => {
  const home = { latitude: 47.9, longitude: 106.9 };
  // 0.01° of latitude ≈ 1.11 km.
  const at = (dLat: number) => ({ latitude: 47.9 + dLat, longitude: 106.9 });
  // A position 10 s old and about 3.0 km north of home (0.027°), without a route. A row with {}
  // therefore shows the plain result.
  const fresh = (over: Partial<Tracking>): Tracking => ({
    ...NO_TRACKING,
    handyman: at(0.027),
    locatedAt: new Date(NOW.getTime() - 10_000),
    ...over,
  });

  // Two ages are at work. A route's minutes and kilometres are used at 60 s but dropped at 120 s,
  // where the text falls back to the straight distance. A position still gives an estimate at 90
  // s, shown as 2 min old, while at 180 s the title tells its age instead. Below a kilometre the
  // distance is in metres, and at 0.149 km the handyman counts as arrived.
  test.each<[string, Partial<Tracking>, string, string]>([
    [
      'no route: the city speed, no traffic words',
      {},
      '≈ 14 минутад ирнэ',
      'Танаас 3.0 км · шинэчилсэн: дөнгөж сая',
    ],
    [
      'a route a minute old',
      { routeMin: 13, routeKm: 4.26, routeAt: new Date(NOW.getTime() - 60_000) },
      '≈ 13 минутад ирнэ',
      'Танаас 4.3 км (замаар) · түгжрэл тооцсон · шинэчилсэн: дөнгөж сая',
    ],
    [
      'a route two minutes old falls back',
      { routeMin: 13, routeKm: 4.26, routeAt: new Date(NOW.getTime() - 120_000) },
      '≈ 14 минутад ирнэ',
      'Танаас 3.0 км · шинэчилсэн: дөнгөж сая',
    ],
    [
      'a position 90 s old',
      { locatedAt: new Date(NOW.getTime() - 90_000) },
      '≈ 14 минутад ирнэ',
      'Танаас 3.0 км · шинэчилсэн: 2 мин өмнө',
    ],
    [
      'a position 3 min old',
      { locatedAt: new Date(NOW.getTime() - 180_000) },
      'Байршил 3 минутын өмнө шинэчлэгдсэн',
      'Танаас 3.0 км · шинэчилсэн: 3 мин өмнө',
    ],
    ['under a kilometre', { handyman: at(0.0072) }, '≈ 4 минутад ирнэ', 'Танаас 801 м · шинэчилсэн: дөнгөж сая'],
    ['0.149 km: arrived', { handyman: at(0.00134) }, 'Ажил гүйцэтгэгч ирлээ', 'шинэчилсэн: дөнгөж сая'],
  ])('%s', (_n, over, title, subtitle) => {
    const v = trackingView(fresh(over), home, NOW);
    expect([v.title, v.subtitle]).toEqual([title, subtitle]);
  });

  test('without a home: no distance, no estimate, no dashed line', () => {
    const v = trackingView(fresh({}), null, NOW);
    expect(v).toMatchObject({ title: 'Ажил гүйцэтгэгч замдаа явж байна', dashed: false });
    expect(v.subtitle).toBe('шинэчилсэн: дөнгөж сая');
  });

  test.each<[string, number, boolean, boolean]>([
    ['one route point: the dashed line', 1, false, true],
    ['two route points: the route', 2, true, false],
  ])('%s', (_n, count, route, dashed) => {
    const routePoints = Array.from({ length: count }, () => at(0.01));
    expect(trackingView(fresh({ routePoints }), home, NOW)).toMatchObject({ route, dashed });
  });

  test('no lines once arrived', () => {
    const v = trackingView(fresh({ handyman: at(0.001), routePoints: [at(0), at(0)] }), home, NOW);
    expect([v.route, v.dashed]).toEqual([false, false]);
  });

  // At 0.0004°, some 44 m, the plan is a fixed zoom on the handyman instead of a tiny box. Further
  // off, the corners combine the smallest and the largest of each coordinate, so neither (47.9,
  // 106.8) nor (47.95, 106.9) is the handyman or the home itself.
  test('fit: the handyman alone near or without the home, else the box around both', () => {
    expect(fitPlan(at(0.0004), home)).toEqual({ kind: 'point', target: at(0.0004), zoom: 16 });
    expect(fitPlan(at(0.02), null)).toMatchObject({ kind: 'point', zoom: 16 });
    const h = { latitude: 47.95, longitude: 106.8 };
    expect(fitPlan(h, home)).toEqual({
      kind: 'bounds',
      points: [
        { latitude: 47.9, longitude: 106.8 },
        { latitude: 47.95, longitude: 106.9 },
      ],
      padding: 70,
    });
  });

  // The first argument is the position before, null when there was none; the second tells whether
  // the map was touched. Null wins over a touch.
  test('follow: the first position always fits; later ones only until the map is touched', () => {
    expect(followsNewPosition(null, true)).toBe(true);
    expect(followsNewPosition(at(0), false)).toBe(true);
    expect(followsNewPosition(at(0), true)).toBe(false);
  });

  test('answers: a route without a duration and a half position change nothing', () => {
    const first = applyTracking(
      NO_TRACKING,
      readTracking({
        handymanLocation: { latitude: 47.91, longitude: 106.9, updatedAt: 'x' },
        handymanRoute: { durationMin: 12.6, distanceKm: null, polyline: '_p~iF~ps|U_ulLnnqC' },
      }),
      NOW,
    );
    // 12.6 minutes is rounded to 13, and a missing distance does not spoil the route. The time 'x'
    // cannot be read, so locatedAt stays null, while routeAt is the moment the answer was applied.
    expect(first).toMatchObject({ routeMin: 13, routeKm: null, locatedAt: null, routeAt: NOW });
    expect(first.routePoints).toHaveLength(2);
    const same = applyTracking(
      first,
      readTracking({ handymanLocation: { latitude: 47.95 }, handymanRoute: { distanceKm: 1, polyline: '??' } }),
      NOW,
    );
    // toBe asks for the very same object, not an equal copy: the position lacks its longitude and
    // the route its duration, so neither may touch the state.
    expect(same).toBe(first);
    expect(applyTracking(first, null, NOW)).toBe(first);
  });
});

describe('quote card', () => {
  const base: JsonMap = { handyman: { firstName: 'Б' }, travelFee: 300, travelKm: null };
  // Flattens the card to strings so a case can state the whole list and its order. A card of
  // another kind comes back as that kind, which is how 'none' can be expected directly.
  const rows = (b: JsonMap) => {
    const m = quoteCardModel(record(b));
    if (m.kind !== 'sent') return m.kind;
    return m.rows.map((r) => (r === 'divider' ? '—' : `${r.label}: ${String(r.amount)}`));
  };

  // Rows need both a handyman and a quote in state 'sent', and material 0 leaves its row out. The
  // total does not include the approved base a second time: 300 + 45000 + 5000 = 50300.
  test.each<[string, JsonMap, unknown]>([
    ['no handyman', { ...base, handyman: null, quote: { state: 'sent' } }, 'none'],
    ['no quote', base, 'none'],
    ['declined', { ...base, quote: { state: 'declined' } }, 'none'],
    [
      'a first quote without material',
      { ...base, quote: { state: 'sent', labor: 500, material: 0, total: 800 } },
      ['Очих зардал: 300', 'Ажлын хөлс: 500', '—', 'Нийт: 800'],
    ],
    [
      'extra work with material and the trip length',
      {
        ...base,
        travelKm: 2.5,
        quote: { state: 'sent', additional: true, approvedBase: 40000, labor: 45000, material: 5000, total: 50300 },
      },
      // The amount approved before is told apart: the new labour and material are totals.
      [
        'Очих зардал · 2.5 км: 300',
        'Шинэ ажлын хөлс (нийт): 45000',
        'Материал: 5000',
        '—',
        'Нийт: 50300',
      ],
    ],
  ])('%s', (_n, b, expected) => {
    expect(rows(b)).toEqual(expected);
  });

  test('an extra-work card names the amount approved before outside its rows', () => {
    const extra = { ...base, quote: { state: 'sent', additional: true, approvedBase: 40000, labor: 45000, total: 45300 } };
    expect(quoteCardModel(record(extra))).toMatchObject({ before: 'Өмнө батлагдсан (ажил + материал): 40,000₮' });
    expect(quoteCardModel(record({ ...base, quote: { state: 'sent', labor: 500, total: 800 } }))).toMatchObject({ before: null });
  });

  test('texts of the first and the extra-work card', () => {
    const first = quoteCardModel(record({ ...base, quote: { state: 'sent', note: '   ' } }));
    const extra = quoteCardModel(record({ ...base, quote: { state: 'sent', additional: true, note: 'Хоолой' } }));
    expect(first).toMatchObject({
      title: 'Ажлын үнийг зөвшөөрөх үү?',
      note: '',
      footnote: 'Татгалзвал ажил хийгдэхгүй, зөвхөн ажил гүйцэтгэгчийн очих зардал 300₮ төлнө.',
      approveLabel: 'Зөвшөөрч эхлүүлэх',
      refuseText: 'Ажил хийгдэхгүй. Зөвхөн очих зардал 300₮ төлнө.',
    });
    expect(extra).toMatchObject({
      title: 'Нэмэлт ажил гарлаа — зөвшөөрөх үү?',
      note: 'Хоолой',
      approveLabel: 'Зөвшөөрөх',
      refuseTitle: 'Нэмэлт ажлаас татгалзах уу?',
    });
    expect(quoteCardModel(record({ ...base, quote: { state: 'approved', total: 35300 } }))).toEqual({
      kind: 'approved',
      line: 'Батлагдсан үнэ: 35,300₮ (очих зардалтай). Ажил хийгдэж байна.',
    });
  });
});

// Several rows hold more than one fact, and the expected sentence shows which wins: cancelling
// over a pending payment, an extra payment over a set handyman, arrival over departure. An empty
// handyman object counts as a handyman. In the last row 02:30 UTC on 3 March is 10:30 locally,
// tomorrow as seen from NOW.
test.each<[JsonMap, string]>([
  [{ state: 'canceled', paymentState: 'pending' }, 'Дуудлага цуцлагдсан.'],
  [{ state: 'cancelled', paymentState: 'pending' }, 'Дуудлага цуцлагдсан.'],
  [{ state: 'completed' }, 'Ажил дууссан. Үйлчилгээг үнэлж өгнө үү.'],
  [{ state: 'completed', handyman: { reviewed: false } }, 'Ажил дууссан. Үйлчилгээг үнэлж өгнө үү.'],
  [{ state: 'completed', handyman: { reviewed: true } }, 'Ажил дууссан. Үнэлгээ өгсөнд баярлалаа.'],
  [{ state: 'confirmed', paymentState: 'additional_payment', handyman: {} }, 'Төлбөр хүлээгдэж байна.'],
  [
    { state: 'confirmed', paymentState: 'paid', handyman: {}, handymanCompletedAt: 'x' },
    'Ажил гүйцэтгэгч ажлаа дуусгасан — баталгаажуулна уу.',
  ],
  [
    { state: 'confirmed', paymentState: 'advance', dispatchEscalated: true },
    'Ойролцоох ажил гүйцэтгэгч хараахан аваагүй байна. Бүх ажил гүйцэтгэгчид нээлттэй — оператор тантай удахгүй холбогдоно.',
  ],
  [
    { state: 'confirmed', paymentState: 'advance' },
    'Ойролцоох ажил гүйцэтгэгчдэд илгээж байна. Хамгийн түрүүнд авсан нь танд очно.',
  ],
  [
    { state: 'confirmed', paymentState: 'advance', handyman: {}, handymanArrivedAt: 'x', handymanDepartedAt: 'x' },
    'Ажил гүйцэтгэгч таны хаягт ирлээ.',
  ],
  [
    { state: 'confirmed', paymentState: 'advance', handyman: {}, handymanDepartedAt: 'x' },
    'Ажил гүйцэтгэгч замд явж байна. Хаана явааг газрын зураг дээр харна уу.',
  ],
  [{ state: 'confirmed', paymentState: 'advance', handyman: {} }, 'Ажил гүйцэтгэгч дуудлагыг авлаа, удахгүй хөдөлнө.'],
  [
    { state: 'confirmed', paymentState: 'failed', handyman: {}, scheduledAt: '2026-03-03T02:30:00Z' },
    'Ажил гүйцэтгэгч дуудлагыг авлаа. Товлосон цагт (Маргааш 10:30) ирнэ.',
  ],
])('status sentence %#', (b, sentence) => {
  expect(summarySentence(record(b), NOW)).toBe(sentence);
});

// Local time is eight hours ahead of UTC, so 18:00 on 2 March becomes 02:00 on 3 March, and the
// day must be taken after the shift. A phrase in whenToArrive is no time: scheduledAt is used when
// present, otherwise the result is null.
test.each<[string, JsonMap, { day: string; time: string } | null]>([
  ['a time', { whenToArrive: '2026-03-02T01:30:00Z' }, { day: '2026-03-02', time: '09:30' }],
  ['past 16:00 UTC', { whenToArrive: '2026-03-02T18:00:00Z' }, { day: '2026-03-03', time: '02:00' }],
  [
    'a booking for later whose arrival is a phrase',
    { whenToArrive: '20 минутын дотор', scheduledAt: '2026-12-28T02:30:00Z' },
    { day: '2026-12-28', time: '10:30' },
  ],
  ['a booking for later', { scheduledAt: '2026-12-28T02:30:00Z' }, { day: '2026-12-28', time: '10:30' }],
  ['nothing', { whenToArrive: null }, null],
  ['a phrase only', { whenToArrive: '20 минутын дотор' }, null],
  ['a number', { whenToArrive: 42 }, null],
])('arrival in Ulaanbaatar time: %s', (_n, b, texts) => {
  expect(arrivalTexts(record(b))).toEqual(texts);
});

// Due means completed, with a handyman, not yet offered on this page, and reviewed false or
// missing. A value like 'yes' counts as reviewed, so an unexpected answer does not bring the sheet
// up.
test.each<[string, JsonMap, boolean, boolean]>([
  ['finished, not rated', { state: 'completed', handyman: { reviewed: false } }, false, true],
  ['finished, reviewed unknown', { state: 'completed', handyman: {} }, false, true],
  ['already offered on this page', { state: 'completed', handyman: { reviewed: null } }, true, false],
  ['already rated', { state: 'completed', handyman: { reviewed: true } }, false, false],
  ['any other reviewed value', { state: 'completed', handyman: { reviewed: 'yes' } }, false, false],
  ['no handyman', { state: 'completed', handyman: null }, false, false],
  ['still open', { state: 'confirmed', handyman: { reviewed: false } }, false, false],
])('rating sheet: %s', (_n, b, offered, due) => {
  expect(ratingDue(record(b), offered)).toBe(due);
});

describe('shop button', () => {
  const svc = (name: string) => ({ services: [{ service: { name } }] });
  // Matching goes by parts of words, and the blank counts: 'ус ' finds 'Ус дулаан' but not 'Усан
  // будаг'. With words of both trades the plumbing store is chosen, and with neither the answer is
  // 'all'.
  test.each<[string, JsonMap, string]>([
    ['"усны"', svc('Халуун усны хоолой'), 'plumbing'],
    ['"ус " with its blank', { prettyCategory: 'Ус дулаан' }, 'plumbing'],
    ['"усан" is not "ус "', svc('Усан будаг'), 'all'],
    ['"унтраалга" only', { category: { name: 'Унтраалга солих' } }, 'electric'],
    ['both: plumbing wins', { subCategory: { name: 'Бойлерийн цахилгаан' } }, 'plumbing'],
    ['neither', svc('Цонх угаах'), 'all'],
  ])('%s', (_n, b, store) => {
    expect(shopStoreOf(record(b))).toBe(store);
  });

  // app.me outlives a single test. Clearing it here also covers a failed expectation, which would
  // skip the reset inside the test body.
  afterEach(() => {
    app.me = null;
  });

  test('prefill: the user first, the booking second; empty parts left out', () => {
    app.me = { firstName: 'Батболд', mobile: '99112233' } as typeof app.me;
    expect(
      shopPrefillOf(
        record({
          number: '250301',
          phone: '88001122',
          address: { districtName: 'Баянзүрх дүүрэг', quarterName: '26-р хороо', address1: '12 байр' },
        }),
      ),
    ).toMatchObject({ firstName: 'Батболд', phone: '99112233', district: 'Баянзүрх', note: 'Дуудлага №250301' });
    // With no user the booking's phone is used. The district ' дүүрэг' is nothing but the suffix
    // that is cut off above, so the key has to be absent rather than empty.
    app.me = null;
    expect(shopPrefillOf(record({ phone: '88001122', address: { districtName: ' дүүрэг' } }))).toEqual({
      phone: '88001122',
      address: expect.any(String),
    });
    expect(shopPrefillOf(record({}))).toEqual({});
  });
});

describe('information block', () => {
  test.each<[unknown, boolean]>([
    ['99112233', true],
    ['  ', false],
    ['null', false],
    ['99****33', false],
    [null, false],
  ])('a contact value %p is shown: %p', (v, shown) => {
    expect(_has(v)).toBe(shown);
  });

  // 'ab' is too short and 'abc' is enough. 'aaaa' and 'a a a' have the length but, blanks aside,
  // one repeated character, so they are refused.
  test.each<[unknown, boolean]>([
    ['ab', false],
    ['null', false],
    ['aaaa', false],
    ['a a a', false],
    ['abc', true],
    [null, false],
  ])('a description %p is shown: %p', (v, shown) => {
    expect(_noteOk(v)).toBe(shown);
  });

  test.each<[JsonMap, boolean]>([
    [{ state: 'confirmed' }, true],
    [{ state: 'confirmed', handymanCompletedAt: 'x' }, false],
    [{ state: 'completed' }, false],
    [{ state: 'cancelled' }, false],
  ])('contacts while live %#', (b, live) => {
    expect(_live(record(b))).toBe(live);
  });

  // null means no box and an empty string an empty box, so the two must stay apart. For a booking
  // made for later the local time replaces the preference: 02:30 UTC on 5 March reads 03/05 10:30.
  test.each<[string, JsonMap, string | null]>([
    ['the time preference', { instructions: 'Зөвхөн оройн цагаар' }, 'Зөвхөн оройн цагаар'],
    ['an empty one still has its box', { instructions: '' }, ''],
    ['none', {}, null],
    [
      'a booking for later: its time instead of "any time"',
      { instructions: 'Бүх цагт боломжтой', scheduledAt: '2026-03-05T02:30:00Z' },
      'Товлосон цаг: 03/05 10:30',
    ],
  ])('the time box: %s', (_n, b, note) => {
    expect(timeNote(record(b), NOW)).toBe(note);
  });

  test('a booking of several jobs lists each of them with its price', () => {
    const b = record({
      prettyCategory: 'Цахилгаан',
      services: [
        { price: 25000, service: { name: 'Розетка солих' } },
        { price: '40000', service: { name: 'Люстр, гэрэлтүүлэг угсрах' } },
      ],
    });
    expect(orderedLine(b)).toBe('Цахилгаан');
    expect(orderedServices(b)).toEqual([
      { name: 'Розетка солих', price: 25000 },
      { name: 'Люстр, гэрэлтүүлэг угсрах', price: 40000 },
    ]);
  });

  // A single service joins the category in one line. The text 'null' counts as missing, and
  // dropping it must take the separator along, leaving 'Цорго' alone.
  test('the ordered line keeps only real parts', () => {
    expect(orderedLine(record({ prettyCategory: 'Сантехник', services: [{ service: { name: 'Цорго' } }] }))).toBe(
      'Сантехник · Цорго',
    );
    expect(orderedLine(record({ prettyCategory: 'null', services: [{ service: { name: 'Цорго' } }] }))).toBe('Цорго');
    expect(orderedLine(record({}))).toBe('');
  });
});
