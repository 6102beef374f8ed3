/*
 * Calls PollGuard.run directly, one call standing for one tick, so no timers are needed. The drive
 * helper records which ticks reached the task, and the back-off is read from the gaps between
 * them. The lifecycle is module state shared by all guards, so it is cleared after each test.
 */
import { PollGuard } from './poll_guard';

afterEach(() => PollGuard.reportLifecycle(null));

/** Runs `ticks` ticks; `fail(n)` decides whether the n-th run fails. Returns the ticks that ran. */
async function drive(
  guard: PollGuard,
  ticks: number,
  fail: (run: number) => boolean,
): Promise<number[]> {
  const ran: number[] = [];
  for (let t = 1; t <= ticks; t++) {
    await guard.run(async () => {
      ran.push(t);
      if (fail(ran.length)) throw new Error('poll failed');
    });
  }
  return ran;
}

describe('PollGuard', () => {
  test('failures in a row drop 1, 2, 4, 8, 8 ticks before the next try', async () => {
    const ran = await drive(new PollGuard(), 30, () => true);
    // With every run failing, ticks 1, 3, 6, 11, 20 and 29 run; the next would be 38, past the 30
    // driven.
    const gaps = ran.slice(1).map((t, i) => t - ran[i] - 1);
    expect(gaps).toEqual([1, 2, 4, 8, 8]);
  });

  test('a success resets the back-off', async () => {
    // fail, fail, succeed, then fail again: the pause starts over at one tick
    const ran = await drive(new PollGuard(), 12, (n) => n !== 3);
    // The third run, at tick 6, succeeds, so 7 runs at once. It fails and drops 8, then 9 fails
    // and drops 10 and 11.
    expect(ran).toEqual([1, 3, 6, 7, 9, 12]);
  });

  test('a tick while the previous run is busy is dropped, not queued', async () => {
    const guard = new PollGuard();
    let release!: () => void;
    let runs = 0;
    const slow = guard.run(async () => {
      runs++;
      await new Promise<void>((r) => (release = r));
    });
    await guard.run(async () => void runs++);
    await guard.run(async () => void runs++);
    expect(runs).toBe(1);
    release();
    await slow;
    await guard.run(async () => void runs++);
    expect(runs).toBe(2);
  });

  test('in the background nothing runs and the back-off does not count down', async () => {
    const guard = new PollGuard();
    await guard.run(async () => {
      throw new Error('x');
    }); // one tick to skip now
    PollGuard.reportLifecycle('background');
    expect(PollGuard.appActive).toBe(false);
    const task = jest.fn(async () => {});
    // The lifecycle check comes before the countdown in run, so these five calls leave the one
    // owed tick untouched.
    for (let i = 0; i < 5; i++) await guard.run(task);
    PollGuard.reportLifecycle('active');
    await guard.run(task); // the skipped tick is still owed
    expect(task).not.toHaveBeenCalled();
    await guard.run(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test.each([
    [null, true],
    ['active', true],
    ['inactive', false],
    ['background', false],
  ] as const)('appActive with lifecycle %p is %p', (state, active) => {
    PollGuard.reportLifecycle(state);
    expect(PollGuard.appActive).toBe(active);
  });
});
