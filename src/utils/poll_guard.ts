import { AppState, type AppStateStatus } from 'react-native';

let lifecycle: AppStateStatus | null = null;
let subscribed = false;

function follow(): void {
  if (subscribed) return;
  subscribed = true;
  try {
    AppState.addEventListener('change', (s) => {
      lifecycle = s;
    });
  } catch {
    // no lifecycle events on this platform: the app counts as active
  }
}
follow();

/** Ticks dropped after 1, 2, 3 and 4 or more failures in a row. */
const MAX_FAILS = 4;

/**
 * The throttle of one periodic poll: drops a tick while the previous one runs or the app is not
 * in the foreground, and backs off 1, 2, 4, then 8 ticks after failures in a row.
 */
export class PollGuard {
  private busy = false;
  private skip = 0;
  private fails = 0;

  /** True before any lifecycle report and while the app is in the foreground. */
  static get appActive(): boolean {
    return lifecycle === null || lifecycle === 'unknown' || lifecycle === 'active';
  }

  /** Lifecycle reports come from the platform; tests report their own. */
  static reportLifecycle(state: AppStateStatus | null): void {
    lifecycle = state;
  }

  async run(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    if (!PollGuard.appActive) return;
    if (this.skip > 0) {
      this.skip -= 1;
      return;
    }
    this.busy = true;
    try {
      await task();
      this.fails = 0;
    } catch {
      this.fails = Math.min(this.fails + 1, MAX_FAILS);
      this.skip = 2 ** (this.fails - 1);
    } finally {
      this.busy = false;
    }
  }
}
