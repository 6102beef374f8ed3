import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { PollGuard } from './poll_guard';

type Task = () => Promise<void> | void;

/**
 * One periodic task: a timer, a guard (no tick while the last run runs or the app is in the
 * background, a back-off after failures) and a pause while another page covers the owner's.
 * Owned by a holder or a page, and stopped when it closes.
 */
export class Poll {
  private readonly guard = new PollGuard();
  private timer: ReturnType<typeof setInterval> | null = null;
  private shown = true;
  /** A tick came while the page was covered: the data may have moved on meanwhile. */
  private missed = false;

  constructor(
    private readonly task: Task,
    private readonly every: number,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Ticks from now on; the first tick comes a whole period after. */
  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      if (this.shown) void this.now();
      else this.missed = true;
    }, this.every);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One run at once, through the guard. */
  now(): Promise<void> {
    return this.guard.run(async () => {
      await this.task();
    });
  }

  /**
   * False while another page covers the owner's: its ticks are dropped. Back on top, it runs at
   * once if a tick was dropped meanwhile, so the page doesn't show what was true before it was
   * covered until the next tick.
   */
  setShown(shown: boolean): void {
    const catchUp = shown && !this.shown && this.missed && this.timer !== null;
    this.shown = shown;
    if (shown) this.missed = false;
    if (catchUp) void this.now();
  }
}

/**
 * Tells `onShown` whether the page holding the view is the one on top: at once, then on every
 * change. Outside a navigator the view counts as shown.
 */
export function usePageShown(onShown: (shown: boolean) => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (!navigation) return;
    latest.current(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => latest.current(true));
    const offBlur = navigation.addListener('blur', () => latest.current(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

/**
 * Runs `task` every `ms` while the view is mounted, its page is on top and the app is in the
 * foreground; with `immediate`, once more as it starts, else the first run comes a whole period
 * after. The latest `task` is the one run.
 */
export function usePoll(task: Task, ms: number, { immediate = false }: { immediate?: boolean } = {}): void {
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  const shown = useRef(true);
  const poll = useRef<Poll | null>(null);
  usePageShown((on) => {
    shown.current = on;
    poll.current?.setShown(on);
  });
  useEffect(() => {
    const p = new Poll(() => latest.current(), ms);
    p.setShown(shown.current);
    poll.current = p;
    if (immediate) void p.now();
    p.start();
    return () => {
      p.stop();
      poll.current = null;
    };
  }, [ms, immediate]);
}
