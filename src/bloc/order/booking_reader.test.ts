/*
 * Feeds partial and malformed JSON straight into the booking readers and compares what comes out,
 * with no server involved. The cases fix two different reactions to bad input: a bad field is left
 * out or becomes null while the rest of the record survives, and an answer that is no map gives
 * null as a whole.
 */
import {
  readBooking,
  readCancelPreview,
  readSearch,
  readTracking,
} from './booking_reader';

describe('a booking answer read into its record', () => {
  test('odd JSON values: text amounts read, wrong kinds left out, non-maps dropped or emptied', () => {
    // The same kind of value fares differently by field: the stage's step '2' is dropped because
    // `finite` takes real numbers, while the offer's rating '4.5' goes through `decimalOf` and
    // becomes 4.5. Timeline entries that are no maps stay as {} so the rows keep their places, but
    // the offer 3 is filtered out.
    const b = readBooking({
      id: 5003,
      balance: '75000',
      stage: { key: 'quote', label: 7, tone: null, step: '2', action: 'yes', cta: 'Үнэ' },
      timeline: [{ state: 'done', label: 'Захиалсан', at: 12 }, 'x', null],
      quote: { state: 'sent', labor: '25,000', material: 'ямар нэг', total: 30000, note: null },
      offers: [{ handymanId: 9, name: 'Бат', rating: '4.5', jobs: '12', travelFee: '2,000' }, 3],
    });
    expect(b).toEqual({
      id: '5003',
      // a typed field is left as it came; its views read it tolerantly
      balance: '75000',
      stage: { key: 'quote', label: '7', cta: 'Үнэ' },
      timeline: [{ state: 'done', label: 'Захиалсан' }, {}, {}],
      quote: {
        state: 'sent',
        additional: false,
        labor: 25000,
        material: null,
        total: 30000,
        approvedBase: null,
      },
      offers: [
        {
          handymanId: '9',
          name: 'Бат',
          avatar: null,
          rating: 4.5,
          jobs: 12,
          etaMin: null,
          travelKm: null,
          travelFee: 2000,
        },
      ],
    });
  });

  test.each([
    ['no stage', {}],
    ['a stage that is text', { stage: 'done' }],
  ])('%s: the searching stage, no timeline, quote or offers', (_n, answer) => {
    // `toMatchObject` leaves the other keys unchecked, such as the id that `readBooking` sets even
    // for an empty answer.
    expect(readBooking(answer)).toMatchObject({
      stage: { key: 'searching', label: '', tone: 'info', step: 0, steps: 5 },
      timeline: [],
      quote: null,
      offers: [],
    });
  });

  test('an answer that is no map is no booking', () => {
    expect([readBooking(null), readBooking([{ id: '1' }]), readBooking('1')]).toEqual([null, null, null]);
  });
});

test('the radar reads finite numbers only and points with both coordinates', () => {
  // Point b is lost over its text latitude, since the radar uses `finite` where the tracking
  // reader would accept '47.9'.
  expect(
    readSearch({
      timeoutSec: 600,
      elapsedSec: '30',
      km: Infinity,
      mode: 'take',
      festive: 1,
      points: [
        { key: 'a', lat: 47.9, lng: 106.9, state: 'seen', kind: 'car' },
        { key: 'b', lat: '47.9', lng: 106.9 },
        'c',
      ],
    }),
  ).toEqual({
    timeoutSec: 600,
    mode: 'take',
    points: [{ key: 'a', lat: 47.9, lng: 106.9, state: 'seen', kind: 'car' }],
  });
  expect(readSearch([])).toBeNull();
});

test.each([
  [
    'coordinates as text, a stage key',
    {
      stage: { key: 'departed' },
      handymanLocation: { latitude: '47.91', longitude: 106.9, updatedAt: '2026-03-02T04:00:00Z' },
      handymanRoute: { durationMin: '12.5', distanceKm: null },
    },
    {
      stageKey: 'departed',
      location: { latitude: 47.91, longitude: 106.9, updatedAt: '2026-03-02T04:00:00Z' },
      route: { durationMin: 12.5, distanceKm: null, polyline: '' },
    },
  ],
  [
    'none of them',
    { stage: { key: 5 }, handymanLocation: 'x' },
    { stageKey: null, location: null, route: null },
  ],
])('a tracking answer, %s', (_n, answer, tracking) => {
  // `coordinate` tries a real number first and then decimal text, so '47.91' gives 47.91. A route
  // without a polyline still gets a text there, whereas a location that is no map becomes null.
  expect(readTracking(answer)).toEqual(tracking);
});

test.each([
  [{ free: true, why: 'Үнэгүй' }, { free: true, why: 'Үнэгүй' }],
  [{ free: 'yes', why: 6800 }, { free: false, why: '6800' }],
  [{}, { free: false }],
  [null, null],
])('cancel preview %j', (answer, preview) => {
  // Just a literal true counts as free, so 'yes' reads as false and an unclear answer does not
  // promise a free cancellation.
  expect(readCancelPreview(answer)).toEqual(preview);
});
