/*
 * Checks the payment rules by plain calls with a fixed `now`, so no timer or rendering takes part.
 * Countdown rows derive their timestamps from that moment, and the paid rows vary one booking
 * field or the additional flag at a time.
 */
import { _isPaid, countdownShown, countdownText } from './payment_logic';

describe('24-hour countdown', () => {
  const now = Date.parse('2026-03-07T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Whole seconds left are what counts: 19 s after confirmation 86,400 − 19 = 86,381 s remain,
  // which reads 23:59:41.
  test.each([
    ['just confirmed', ago(0), '24:00:00'],
    // The first tick comes a second after the page opens.
    ['23 h 59 min 51 s ago', ago((23 * 3600 + 59 * 60 + 51) * 1000), '00:00:09'],
    ['19 s into the day', ago(19_000), '23:59:41'],
    ['past the 24 hours', ago(25 * 3600 * 1000), '00:00:00'],
    ['unreadable', 'tomorrow', null],
    ['absent', null, null],
  ])('%s', (_name, confirmedAt, text) => {
    expect(countdownText(confirmedAt, now)).toBe(text);
  });

  it('shows nothing before the first tick and once the time is up', () => {
    expect([null, '', '00:00:00', '00:00:01'].map(countdownShown)).toEqual([false, false, false, true]);
  });
});

describe('paid rule', () => {
  // `completed` wins even over a pending payment. The two `advance` rows differ in the flag alone:
  // an advance settles the booking itself, not an additional payment.
  test.each([
    [{ state: 'completed', paymentState: 'pending' }, false, true],
    [{ state: 'confirmed', paymentState: 'paid' }, true, true],
    [{ state: 'confirmed', paymentState: 'advance' }, false, true],
    [{ state: 'confirmed', paymentState: 'advance' }, true, false],
    [{ state: 'confirmed', paymentState: 'pending' }, false, false],
    [{}, false, false],
  ])('%j with additional %s → %s', (booking, additional, paid) => {
    expect(_isPaid(booking, additional)).toBe(paid);
  });
});
