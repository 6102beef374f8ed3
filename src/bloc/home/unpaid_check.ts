// Whether the signed-in user owes for a booking, asked each time the home tab shows. The answer
// blocks the tab with a sheet that leads to paying; it never opens above the app lock or an
// agreement still being presented. The home view hands in the sheet, the waits and the read.
import { wholeAmount } from '../../utils/formatter';
import { isMap, text } from '../../utils/json';

export type Unpaid = {
  /** The balance rounded to whole tögrög, grouped by threes ("25,000"). */
  amount: string;
  number: string;
  bookingId: string;
};

/** Whole tögrög with "," between groups of three digits. */
export function unpaidAmount(balance: unknown): string {
  return wholeAmount(typeof balance === 'number' ? balance : null);
}

/** The debt of an answer, or null when the answer is not a map. */
export function unpaidOf(answer: unknown): Unpaid | null {
  if (!isMap(answer)) return null;
  return { amount: unpaidAmount(answer.balance), number: text(answer.number), bookingId: text(answer.bookingId) };
}

export type UnpaidDeps = {
  signedIn: () => boolean;
  fetch: () => Promise<unknown>;
  /** Completes once no lock page is showing or about to show. */
  unlocked: () => Promise<void>;
  /** Completes once no agreement sheet is being presented. */
  agreements: () => Promise<void>;
};

/** One per home view: at most one sheet at a time. */
export class UnpaidCheck {
  private open = false;

  constructor(
    private readonly mounted: () => boolean,
    private readonly show: (unpaid: Unpaid) => Promise<void>,
    private readonly deps: UnpaidDeps,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  async run({ popup = true }: { popup?: boolean } = {}): Promise<void> {
    if (!this.deps.signedIn() || this.open || !this.mounted()) return;
    // Held by the flag from here, so a resume meanwhile starts no second check.
    this.open = true;
    try {
      await this.deps.unlocked();
      if (!this.mounted()) return;
      const unpaid = unpaidOf(await this.deps.fetch());
      if (!unpaid || !popup) return;
      // The lock may have come up while the answer was on its way; the agreements go first.
      await this.deps.unlocked();
      await this.deps.agreements();
      await this.deps.unlocked();
      if (!this.mounted()) return;
      await this.show(unpaid);
    } catch {
      // nothing is shown
    } finally {
      this.open = false;
    }
  }
}
