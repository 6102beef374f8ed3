/**
 * How long a page waits for its load before it shows its failure and "Дахин оролдох". The request
 * itself keeps the client's limits (20 s per HTTP request, repeats after 1, 2 and 4 s), which
 * together can run past a minute; the page tells the user long before that.
 */
export const PAGE_LOAD_DEADLINE_MS = 10_000;

/** One load of a page, as `PageLoad.begin` hands it out. */
interface PageLoadTicket {
  /** Whether the deadline passed before the answer (the page already shows its failure). */
  readonly overdue: boolean;
  /** Ends the wait; whether this is still the page's latest load, the only one that may show. */
  settle(): boolean;
}

/**
 * The loads of one page: only the latest counts, and when it has not answered by the deadline
 * the page hears so at once. An answer that comes later still shows (a slow line is not a dead
 * one); a failure that comes later is not told twice.
 */
export class PageLoad {
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deadlineMs = PAGE_LOAD_DEADLINE_MS) {}

  begin(onOverdue: () => void): PageLoadTicket {
    this.clear();
    const seq = ++this.seq;
    let overdue = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      overdue = true;
      onOverdue();
    }, this.deadlineMs);
    return {
      get overdue() {
        return overdue;
      },
      settle: () => {
        if (seq !== this.seq) return false;
        this.clear();
        return true;
      },
    };
  }

  /** The page closed: no load of it is waited for any more. */
  stop(): void {
    this.seq += 1;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
