/*
 * With TEST_NOW set (an ISO time), the tests' clock starts there instead of at the machine's
 * time, and runs on at the real pace so waits and time limits still work. `npm test` runs the
 * suites this way on both sides of Ulaanbaatar's midnight, so a test that reads "now" without
 * setting it fails on every machine instead of at certain hours. Fake timers start at the same
 * time (the `fakeTimers.now` of jest.config.js) unless a test sets its own.
 */
const pinned = process.env.TEST_NOW;

if (pinned) {
  const start = Date.parse(pinned);
  if (Number.isNaN(start)) throw new Error(`TEST_NOW is not a time: ${pinned}`);
  const RealDate = Date;
  const realNow = Date.now.bind(Date);
  const realStart = realNow();
  const now = () => start + (realNow() - realStart);
  // A plain property, so a test may still spy on Date.now.
  Object.defineProperty(RealDate, 'now', { value: now, writable: true, configurable: true });
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args: unknown[], newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    // Date() called without `new` is the time as text.
    apply: () => new RealDate(now()).toString(),
  });
}

export {};
