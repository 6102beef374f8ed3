/*
 * Checks the radar's calculations with fixed times and numbers, then renders the view once against
 * a mocked search answer. The state tests pass the receipt time and the current time by hand, so
 * no fake timers are needed. The marker test relies on the module-wide drawing cache, where equal
 * options give back the same object. The last test follows a timed-out answer from the mocked
 * fetch through the card to the link that its call button opens.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as bookingActions from '../bloc/order/booking_actions';
import { links } from '../platform/links';
import { _mmss, _zoomFor, radarMapHeight, radarState, SearchRadarView } from './search_radar_view';
import { MapMarkers } from './map_markers';

/**
 * An arbitrary moment in milliseconds; the results depend on the difference from it alone.
 */
const T = 1_000_000;

test('the example answer: clock, message and counts, then the time-out', () => {
  const answer = { timeoutSec: 600, elapsedSec: 590, km: 3, notified: 4, seen: 2, declined: 0 };
  const s = radarState(answer, T, T, false);
  expect(s.title).toBe('Ажил гүйцэтгэгч хайж байна');
  expect(_mmss(s.elapsed)).toBe('9:50');
  expect(s.message).toBe('3 км доторх 4 ажил гүйцэтгэгчид илгээлээ');
  expect(s.counts).toBe('Харсан: 2');
  // 10 500 ms floors to 10 whole seconds, so 590 + 10 reaches the limit of 600 exactly, and
  // reaching it already counts as timed out.
  const late = radarState(answer, T, T + 10_500, false);
  expect(late.timedOut).toBe(true);
  expect(late.title).toBe('Одоогоор ажил гүйцэтгэгч олдсонгүй');
  expect(late.counts).toBeNull();
  // "Keep searching" never times out again; the bar stays full.
  const kept = radarState(answer, T, T + 60_000, true);
  // The elapsed time is 590 + 60 = 650 s here, so the progress would be 650 / 600 without its
  // clamp to 1.
  expect(kept.timedOut).toBe(false);
  expect(kept.progress).toBe(1);
});

test.each([
  ['km 2.5', { km: 2.5, notified: 1 }, '2.5 км доторх 1 ажил гүйцэтгэгчид илгээлээ'],
  ['km 3.0', { km: 3.0, notified: 1 }, '3 км доторх 1 ажил гүйцэтгэгчид илгээлээ'],
  [
    'urgent, no km',
    { mode: 'take', notified: 5 },
    'Яаралтай — Улаанбаатар хотын хэмжээнд 5 ажил гүйцэтгэгчид илгээлээ',
  ],
  [
    'urgent with km: no prefix',
    { mode: 'take', km: 2, notified: 5 },
    '2 км доторх 5 ажил гүйцэтгэгчид илгээлээ',
  ],
  ['no km, none notified', {}, 'Одоогоор идэвхтэй ажил гүйцэтгэгч алга — оператор тусална'],
  [
    'km 2, none notified',
    { km: 2 },
    '2 км дотор одоогоор идэвхтэй ажил гүйцэтгэгч алга — хүрээ 30 сек тутам томорно',
  ],
  // A radius of 0 or less is no radius.
  ['km 0', { km: 0, notified: 2 }, 'Улаанбаатар хотын хэмжээнд 2 ажил гүйцэтгэгчид илгээлээ'],
])('message: %s', (_name, answer, message) => {
  expect(radarState(answer, T, T, false).message).toBe(message);
});

test('no answer yet: the start text, 600 s from the view’s start, a 25 km circle', () => {
  const s = radarState(null, T, T + 5_000, false);
  expect(s.message).toBe('Хайлтыг эхлүүлж байна…');
  // With no answer the 5 s are counted from the receipt time alone, and both the limit and the
  // radius are the defaults.
  expect([s.elapsed, s.timeoutSec, s.radiusM]).toEqual([5, 600, 25000]);
});

test.each([0, -5])(
  'a time limit of %i counts as 600 s: no instant time-out, a real progress',
  (limit) => {
    // Without the fallback, 30 s would already exceed a limit of 0 or -5, and the division would
    // give infinity or a negative progress.
    const s = radarState({ timeoutSec: limit, elapsedSec: 30 }, T, T, false);
    expect(s.timedOut).toBe(false);
    expect(s.progress).toBeCloseTo(30 / 600);
  },
);

test('counts line with skipped only', () => {
  // A declined count is enough to show the line, and the seen count is then written even when it
  // is 0.
  expect(radarState({ seen: 0, declined: 2 }, T, T, false).counts).toBe('Харсан: 0 · Алгассан: 2');
});

test.each([
  [75, '1:15'],
  [605, '10:05'],
  [0, '0:00'],
])('_mmss(%i) is %s', (sec, text) => {
  expect(_mmss(sec)).toBe(text);
});

test('fit zoom of the 390 × 800 example, and its clamps', () => {
  // Half of 390 less the 18 pixel margin is 177 pixels for a 3 km radius, which gives a zoom of
  // about 12.6.
  expect(_zoomFor(47.9, 3000, 390 / 2 - 18)).toBeCloseTo(12.6, 1);
  // A 10 m radius would ask for a zoom near 21.6, and the huge radius below for a negative one;
  // each lands on its clamp.
  expect(_zoomFor(47.9, 10, 300)).toBe(16.5);
  expect(_zoomFor(47.9, 1e9, 10)).toBe(9);
});

test('markers: festive car 40 high, plain car 44 wide; faded and ringed; one drawing per key', async () => {
  const festive = await MapMarkers.of('car', true, null);
  // The drawing adds 4 to the height and 9 to the width before scaling by 3, so the festive car is
  // 132 high and the plain one 159 wide.
  expect(festive.height).toBe(Math.ceil((40 + 4) * 3));
  const plain = await MapMarkers.of('car', false, null, { alpha: 0.35, ring: true });
  expect(plain.width).toBe(Math.ceil((44 + 9) * 3));
  expect(plain.steps[0]).toEqual(expect.objectContaining({ kind: 'ellipse' }));
  expect(plain.steps[1]).toEqual(expect.objectContaining({ kind: 'image', alpha: 0.35 }));
  // toBe compares identity: the second call must return the cached drawing, as the key includes
  // the alpha and the ring.
  expect(await MapMarkers.of('car', false, null, { alpha: 0.35, ring: true })).toBe(plain);
  // An unknown kind draws as a man but keeps its own key; a sector code adds the badge.
  const odd = await MapMarkers.of('robot', false, 'electric');
  expect(odd.key.startsWith('robot|')).toBe(true);
  expect(odd.steps.some((s) => s.kind === 'glyph' && s.icon === 'bolt')).toBe(true);
  expect((await MapMarkers.of('man', false, 'nowhere')).steps.some((s) => s.kind === 'glyph')).toBe(
    false,
  );
});

describe('room for the card', () => {
  // The view's height below the app bar at 390 × 844 and 360 × 640, and a card's content height.
  test.each([
    ['a short card keeps the map at its share', 788, 220, 0.62 * 788 + 24],
    ['the timed-out card at 390 × 844 takes room from the map', 788, 400, 788 - 400 + 24],
    ['the timed-out card at 360 × 640 too', 584, 400, 584 - 400 + 24],
    ['the map never goes below a third: the card scrolls', 584, 560, 584 / 3],
  ])('%s', (_what, height, content, map) => {
    // At 788 high with 400 of content, the card leaves 412 for the map, less than its share of
    // 512.56. At 584 with 560 it would leave 48, so the third, about 194.67, wins.
    expect(radarMapHeight(height, content)).toBeCloseTo(map, 5);
  });
});

test('timed out: the call button dials the support number as "tel://" and its digits', async () => {
  // Elapsed equals the limit, so the card shows its time-out choices as soon as this answer
  // arrives.
  jest.spyOn(bookingActions, 'fetchBookingSearch').mockResolvedValue({ timeoutSec: 600, elapsedSec: 600, km: 3 });
  const open = jest.spyOn(links, 'open').mockResolvedValue(true);
  const view = await render(<SearchRadarView bookingId="5002" lat={47.91} lng={106.91} onReschedule={() => {}} />);
  // Lets the mocked answer's promises settle and the resulting state updates render before the
  // card is read.
  await act(async () => {});
  expect(screen.getByTestId('radar-title')).toHaveTextContent('Одоогоор ажил гүйцэтгэгч олдсонгүй');
  await fireEvent.press(screen.getByTestId('radar-call'));
  expect(open).toHaveBeenCalledWith('tel://77007700');
  // Unmounting comes before the mocks are restored, so the view's clock is cleared while the mocks
  // still stand.
  view.unmount();
  jest.restoreAllMocks();
});
