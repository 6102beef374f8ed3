/**
 * Test support: "now" for tests whose page or in-process stand-in reads the wall clock. Only the
 * date is faked; timers, promises and frames stay real, so pages, polls and waits behave as they
 * do, and the date runs on from the moment set. Undo with jest.useRealTimers().
 */
const REAL: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

export function runClockFrom(iso: string): void {
  jest.useFakeTimers({ now: new Date(iso), advanceTimers: true, doNotFake: REAL });
}
