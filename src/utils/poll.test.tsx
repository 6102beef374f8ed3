/*
 * Mounts a component that only calls usePoll, moves jest's fake clock and counts the runs of the
 * task. Two outside conditions decide whether a tick runs: the app lifecycle, set through
 * PollGuard's static report, and page focus, played by a hand-made navigation object. The
 * lifecycle is module state shared by the tests, so it is set before and cleared after each one.
 * Time moves inside async act, so promises left by one run settle before the next count.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';

import { usePoll } from './poll';
import { PollGuard } from './poll_guard';

const MS = 1000;

function Probe({ task, immediate }: { task: () => Promise<void> | void; immediate?: boolean }) {
  usePoll(task, MS, { immediate });
  return null;
}

/** A page whose focus the test moves. */
function page() {
  // Holds one callback per event name, which is enough for the one focus and one blur listener a
  // mounted usePoll adds.
  const listeners: Record<string, () => void> = {};
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, cb: () => void) => {
      listeners[event] = cb;
      return () => delete listeners[event];
    },
  };
  return {
    wrap: (child: React.ReactElement) => (
      <NavigationContext.Provider value={navigation as never}>{child}</NavigationContext.Provider>
    ),
    // The flag changes before the listener hears of it. With nothing mounted yet only the flag
    // moves, and the hook reads it through isFocused when it mounts.
    cover: () => act(async () => ((focused = false), listeners.blur?.())),
    uncover: () => act(async () => ((focused = true), listeners.focus?.())),
    listening: () => Object.keys(listeners).length,
  };
}

/**
 * The async timer call lets promise callbacks run between ticks. The guard clears its busy flag
 * only after an await, so a synchronous advance would drop ticks that should run.
 */
const periods = (n: number) => act(async () => jest.advanceTimersByTimeAsync(n * MS));

beforeEach(() => {
  jest.useFakeTimers();
  PollGuard.reportLifecycle('active');
});
afterEach(() => {
  PollGuard.reportLifecycle(null);
  jest.useRealTimers();
});

// The counts are taken at 0, 999, 1000 and 3000 ms; the immediate run adds one to each.
test.each([
  [false, [0, 0, 1, 3]],
  [true, [1, 1, 2, 4]],
])('immediate %p: runs at mount, just before, at and after a period: %j', async (immediate, runs) => {
  const task = jest.fn();
  await render(<Probe task={task} immediate={immediate} />);
  const seen = [task.mock.calls.length];
  await act(async () => jest.advanceTimersByTimeAsync(MS - 1));
  seen.push(task.mock.calls.length);
  await act(async () => jest.advanceTimersByTimeAsync(1));
  seen.push(task.mock.calls.length);
  await periods(2);
  seen.push(task.mock.calls.length);
  expect(seen).toEqual(runs);
});

test('a tick while the last run is still running is dropped, not queued', async () => {
  let release = () => {};
  const task = jest.fn(() => new Promise<void>((r) => (release = r)));
  await render(<Probe task={task} />);
  await periods(1);
  // These three ticks meet a busy guard and leave no debt: after the release one period brings one
  // run, not four.
  await periods(3);
  expect(task).toHaveBeenCalledTimes(1);
  await act(async () => release());
  await periods(1);
  expect(task).toHaveBeenCalledTimes(2);
});

test('failures in a row back off: ticks 1, 3 and 6 run', async () => {
  const ran: number[] = [];
  let tick = 0;
  const task = jest.fn(async () => {
    ran.push(tick);
    throw new Error('down');
  });
  await render(<Probe task={task} />);
  // The task reads this same loop variable. Tick 1 fails and drops 2, tick 3 fails and drops 4 and
  // 5, tick 6 fails and drops 7.
  for (tick = 1; tick <= 7; tick++) await periods(1);
  expect(ran).toEqual([1, 3, 6]);
});

test('in the background no tick runs; back in the foreground they run again', async () => {
  const task = jest.fn();
  await render(<Probe task={task} />);
  PollGuard.reportLifecycle('background');
  await periods(3);
  expect(task).not.toHaveBeenCalled();
  // Unlike uncovering a page, this triggers no catch-up run, so the next run waits for the next
  // tick.
  PollGuard.reportLifecycle('active');
  await periods(1);
  expect(task).toHaveBeenCalledTimes(1);
});

test('while another page covers the view no tick runs, and a view mounted covered waits', async () => {
  const task = jest.fn();
  const p = page();
  await render(p.wrap(<Probe task={task} />));
  await p.cover();
  await periods(3);
  expect(task).not.toHaveBeenCalled();
  // Back on top after missed ticks: one run at once, then the ticks again.
  await p.uncover();
  expect(task).toHaveBeenCalledTimes(1);
  await periods(1);
  expect(task).toHaveBeenCalledTimes(2);
  // Covered for less than a period: nothing was missed, nothing extra runs.
  await p.cover();
  await act(async () => jest.advanceTimersByTimeAsync(MS / 2));
  await p.uncover();
  expect(task).toHaveBeenCalledTimes(2);

  const later = jest.fn();
  const q = page();
  // Covered before mounting: usePoll's focus effect runs ahead of the one that creates the Poll,
  // which therefore starts out hidden.
  await q.cover();
  await render(q.wrap(<Probe task={later} />));
  await periods(2);
  expect(later).not.toHaveBeenCalled();
});

test('unmounting stops it: no timer, no page listener and no run afterwards', async () => {
  const task = jest.fn();
  const p = page();
  const view = await render(p.wrap(<Probe task={task} />));
  await periods(1);
  expect(task).toHaveBeenCalledTimes(1);
  await view.unmount();
  // React's own scheduling timers settle well within half a period; a poll's would stay.
  await act(async () => jest.advanceTimersByTimeAsync(MS / 2));
  expect(jest.getTimerCount()).toBe(0);
  expect(p.listening()).toBe(0);
  await periods(5);
  expect(task).toHaveBeenCalledTimes(1);
});

test('the task of the latest render is the one run', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = await render(<Probe task={first} />);
  // The period is unchanged, so the same timer goes on and only the ref to the task is swapped.
  await view.rerender(<Probe task={second} />);
  await periods(1);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});
