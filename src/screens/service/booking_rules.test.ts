import {
  cameraIdle,
  combinePicked,
  dateBounds,
  fmtWhen,
  initialTime,
  releasesSavedPlace,
  SEND_TEXTS,
  sendProblem,
  TOO_SOON_PICKED,
  withEntranceFloorDoor,
} from './booking_rules';
import { baseAddress } from '../../utils/booking_address';
import { SavedPlace } from '../../utils/saved_places';

const POINT = { latitude: 47.9184676, longitude: 106.9177016 };
const near = { latitude: POINT.latitude + 9e-7, longitude: POINT.longitude - 9e-7 };
const off = { latitude: POINT.latitude + 1.1e-6, longitude: POINT.longitude };

describe('camera idle', () => {
  test.each([
    ['the map settling at start (idle on load, nothing touched)', false, false, null, POINT, false, false],
    ['a drag that ends', true, false, null, POINT, true, true],
    ['after a tap or GPS (touched, move reported)', true, true, null, POINT, true, true],
    ['resting back within 1e-6 of the taken point', true, true, POINT, near, true, false],
    ['just over 1e-6 away in one axis', true, true, POINT, off, true, true],
    ['an idle with no move after a touch', false, true, POINT, off, true, true],
  ])('%s', (_n, moving, touched, picked, center, nowTouched, take) => {
    expect(cameraIdle({ moving, touched, picked, center })).toEqual({
      moving: false,
      touched: nowTouched,
      take,
    });
  });
});

describe('a saved place lets go beyond 5e-4 degree', () => {
  const used = new SavedPlace('Айл өрх', 47.92, 106.92, '', 'Байр 5', 1);
  test.each([
    [47.9204, 106.9196, false],
    [47.92, 106.92049, false],
    [47.92051, 106.92, true],
    [47.92, 106.91949, true],
  ])('(%p, %p) releases: %p', (latitude, longitude, released) => {
    expect(releasesSavedPlace(used, { latitude, longitude })).toBe(released);
  });
});

test.each([
  ['2', '5', '34', '2-р орц, 5 давхар, 34 тоот', '5'],
  ['', '', '12', '12 тоот', ''],
  [' ', '', '', '', ''],
])('pick sheet %p/%p/%p gives "%s"', (e, f, d, address1, floors) => {
  const out = withEntranceFloorDoor(baseAddress(POINT), e, f, d);
  expect(out.address1).toBe(address1);
  expect(out.floors).toBe(floors);
  expect(Object.keys(out).at(-1)).toBe('address1');
});

describe('choosing a time', () => {
  const at = (h: number, m: number, day = 10) => new Date(2025, 2, day, h, m);

  test.each([
    [at(8, 10), 10],
    [at(8, 59), 10],
    [at(9, 0), 11],
    [at(22, 30), 23],
  ])('now %p: the time picker starts at %p:00', (now, hour) => {
    expect(initialTime(now, null)).toEqual({ hour, minute: 0 });
  });

  test('a chosen time is where the picker starts again', () => {
    expect(initialTime(at(8, 0), at(15, 45, 12))).toEqual({ hour: 15, minute: 45 });
  });

  test('days from the day of now + 1 h through now + 14 days', () => {
    const b = dateBounds(at(23, 30), null);
    expect(b.first).toEqual(new Date(2025, 2, 11));
    expect(b.last).toEqual(new Date(2025, 2, 24));
    expect(b.initial).toEqual(b.first);
  });

  test('a time chosen earlier that now lies before the first day opens on the first day', () => {
    // Picked 23:40 for today; reopened at 23:10, the first offered day is tomorrow.
    const b = dateBounds(at(23, 10), at(23, 40));
    expect(b.initial).toEqual(new Date(2025, 2, 11));
  });

  test('22:30 then 23:00 the same day is refused; an hour ahead passes', () => {
    const now = at(22, 30);
    expect(combinePicked(now, new Date(2025, 2, 10), 23, 0)).toEqual({ refused: TOO_SOON_PICKED });
    expect(combinePicked(now, new Date(2025, 2, 10), 23, 30)).toEqual({ when: at(23, 30) });
  });

  test.each([
    [at(14, 30), 'Өнөөдөр 14:30'],
    [at(10, 0, 11), 'Маргааш 10:00'],
    [at(9, 5, 25), '03/25 09:05'],
  ])('label of %p', (t, label) => {
    expect(fmtWhen(t, at(8, 0))).toBe(label);
  });
});

describe('checks before sending', () => {
  const now = new Date(2025, 2, 10, 12, 0);
  const base = { urgent: false, when: null, inspection: false, description: '', hasFiles: false, service: {} };
  const inMin = (m: number) => new Date(now.getTime() + m * 60_000);

  test.each([
    ['now, nothing typed', {}, null],
    ['a time an hour ahead', { when: inMin(60) }, null],
    ['chosen an hour ahead, sent 6 minutes later', { when: inMin(54) }, SEND_TEXTS.tooClose],
    ['urgent ignores a close time', { urgent: true, when: inMin(5) }, null],
    ['no time chosen (a refused pick): not sent as now', { when: undefined }, SEND_TEXTS.pickTime],
    ['no time chosen, but urgent', { urgent: true, when: undefined }, null],
    ['inspection with 2 characters', { inspection: true, description: ' аб ' }, SEND_TEXTS.describe],
    ['inspection with 3 characters', { inspection: true, description: 'абв' }, null],
    [
      'inspection after the call step: its description counts',
      { inspection: true, hasFiles: true, service: { description: 'Хана чийгтэй' } },
      null,
    ],
    ['inspection after the call step without one', { inspection: true, hasFiles: true }, SEND_TEXTS.describe],
  ])('%s', (_n, patch, problem) => {
    expect(sendProblem({ ...base, ...patch }, now)).toBe(problem);
  });
});
