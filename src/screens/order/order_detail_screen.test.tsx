/*
 * Feeds booking answers through the real reader and checks the pure functions that the page and
 * its search view rest on, without rendering anything. One base answer describes a running search,
 * and the booking cases lay their own fields over it before reading it. The results checked are
 * the chosen view, what a poll tick does, and whether cancelling is offered. Money text, the terms
 * of a cancel preview and the reschedule times are tested on their own inputs.
 */
import { _payDue } from './pay_view';
import { _isLive, _money, _searching, pollAction, viewOf } from './order_detail_screen';
import {
  cancelTermsOf,
  canCancel,
  confirmLabel,
  FREE_CANCEL_TEXT,
  rescheduleBounds,
  rescheduleTime,
  rescheduleTooEarly,
  UNCHECKED_CANCEL_TEXT,
} from './search_phase_view';
import { readBooking, readCancelPreview } from '../../bloc/order/booking_reader';
import type { BookingRecord } from '../../bloc/order/order_state';
import type { JsonMap } from '../../utils/json';

/** The holder's reading of a booking answer. */
const record = (answer: JsonMap): BookingRecord => readBooking(answer)!;

/**
 * A search under way that has coordinates, so without changes it gives the radar. The latitude is
 * text and the longitude a number on purpose: both forms must be read as a place.
 */
const searching: JsonMap = {
  state: 'confirmed',
  paymentState: 'advance',
  handyman: null,
  handymanCompletedAt: null,
  dispatchStartedAt: '2026-01-01T00:00:00Z',
  offers: [],
  scheduledAt: null,
  address: { latitude: '47.91', longitude: 106.88 },
};

test.each<[string, JsonMap, string]>([
  ['searching with a place', {}, 'radar'],
  ['no coordinates', { address: { latitude: 'x', longitude: '106.8' } }, 'live'],
  ['scheduled', { scheduledAt: '2026-01-02T00:00:00Z' }, 'live'],
  ['dispatch not started', { dispatchStartedAt: null }, 'live'],
  ['one offer, whatever the mode', { offers: [{ handymanId: 1 }], dispatchMode: 'auto' }, 'live'],
  ['a handyman', { handyman: { firstName: 'Б' } }, 'live'],
  ['pending payment before the work', { paymentState: 'pending' }, 'summary'],
  [
    'work done and owed',
    { paymentState: 'additional_payment', handymanCompletedAt: 'x', balance: 5000 },
    'pay',
  ],
  [
    'work done, balance 0',
    { paymentState: 'pending', handymanCompletedAt: 'x', balance: 0 },
    'summary',
  ],
  [
    'balance as text',
    { paymentState: 'pending', handymanCompletedAt: 'x', balance: '5000' },
    'summary',
  ],
  ['cancelled', { state: 'canceled' }, 'summary'],
])('view of a booking: %s', (_name, over, view) => {
  // The spread is shallow: a case that gives an address replaces the whole address, not single
  // coordinates.
  const b = record({ ...searching, ...over });
  expect(viewOf(b)).toBe(view);
  // Without coordinates the search still runs; only the radar needs the place.
  expect(_searching(b)).toBe(view === 'radar' || _name === 'no coordinates');
  // An owed booking must also fail the live test, so the pay view does not depend on which of the
  // two is tested first.
  if (view === 'pay') expect(_payDue(b) && !_isLive(b)).toBe(true);
});

// Without a handyman each active tick reloads and redraws. With one, ticks 3 and 6 reload but tick
// 1 does not, and none of them asks for a redraw. An empty handyman object already counts as
// assigned.
test.each<[string, JsonMap | null, number, boolean, boolean, boolean]>([
  ['no booking yet', null, 1, true, false, false],
  ['no handyman: every tick, with a redraw', {}, 1, true, true, true],
  ['a handyman, tick 1', { handyman: {} }, 1, true, false, false],
  ['a handyman, tick 3', { handyman: {} }, 3, true, true, false],
  ['a handyman, tick 6', { handyman: {} }, 6, true, true, false],
  ['in the background', {}, 3, false, false, false],
  ['completed', { state: 'completed' }, 3, true, false, false],
  ['work finished', { handymanCompletedAt: 'x' }, 3, true, false, false],
])('poll tick: %s', (_name, over, tick, active, reload, rebuild) => {
  const b = over === null ? null : record({ ...searching, ...over });
  expect(pollAction(b, tick, active)).toEqual({ reload, rebuild });
});

// Amounts are rounded to whole units, so 1234.5 becomes 1,235, and a null or unreadable value is
// shown as 0.
test.each([
  [12500, '12,500₮'],
  [1234.5, '1,235₮'],
  [null, '0₮'],
  ['abc', '0₮'],
  [-1500, '-1,500₮'],
  [999, '999₮'],
  [1000000, '1,000,000₮'],
])('_money(%p) is %s', (v, out) => {
  expect(_money(v)).toBe(out);
});

describe('cancel preview', () => {
  // The paying label needs a preview that was read and is not free. The failed case is not free
  // either, yet keeps the plain label because nothing was checked.
  test.each([
    ['free', { free: true, why: 'Үнэгүй' }, true, true, 'Үнэгүй', 'Цуцлах'],
    ['a fee', { free: false, why: '6,800₮ төлнө' }, false, true, '6,800₮ төлнө', 'Төлөөд цуцлах'],
    ['no "free" counts as a fee', { why: 'x' }, false, true, 'x', 'Төлөөд цуцлах'],
    ['no "why": the default text', { free: true }, true, true, FREE_CANCEL_TEXT, 'Цуцлах'],
    // A failed preview never promises a free cancellation.
    ['failed', null, false, false, UNCHECKED_CANCEL_TEXT, 'Цуцлах'],
  ])('%s', (_name, answer, free, checked, why, label) => {
    const t = cancelTermsOf(readCancelPreview(answer));
    expect(t).toEqual({ free, checked, why });
    expect(confirmLabel(t)).toBe(label);
  });

  // A sent quote still leaves the button; approval, finished work or a completed booking removes
  // it.
  test.each<[JsonMap, boolean]>([
    [{}, true],
    [{ quote: { state: 'approved' } }, false],
    [{ quote: { state: 'sent' } }, true],
    [{ handymanCompletedAt: 'x' }, false],
    [{ state: 'completed' }, false],
  ])('the cancel button for %j: %s', (over, shown) => {
    expect(canCancel(record({ ...searching, ...over }))).toBe(shown);
  });
});

describe('reschedule', () => {
  // Months count from 0, so this is 10 March, 14:00 local time; 30 days later is 9 April, since
  // March has 31 days.
  const now = new Date(2026, 2, 10, 14, 0);
  test('the pickers offer today to 30 days ahead, the time an hour ahead', () => {
    const b = rescheduleBounds(now);
    expect(b.first).toEqual(now);
    expect(b.last).toEqual(new Date(2026, 3, 9, 14, 0));
    expect([b.initialTime.getHours(), b.initialTime.getMinutes()]).toEqual([15, 0]);
  });
  // The limit itself is allowed: from 14:00, 14:20 is too early while 14:30 passes.
  test.each([
    [20, true],
    [30, false],
    [40, false],
  ])('today %i minutes ahead: too early %s', (minutes, early) => {
    const when = rescheduleTime(now, { hour: 14, minute: minutes });
    expect(rescheduleTooEarly(when, now)).toBe(early);
  });
  test('sent as UTC text with milliseconds and "Z"', () => {
    const when = rescheduleTime(new Date(2026, 2, 11), { hour: 9, minute: 5 });
    // The hour is left open because it depends on the time zone of the machine; the minute stays
    // 05 where the offset is in whole hours.
    expect(when.toISOString()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:05:00\.000Z$/);
    expect(new Date(when.toISOString()).getTime()).toBe(when.getTime());
  });
});
