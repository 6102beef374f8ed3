// Watches a booking until it counts as paid: a 5 s poll and a check when the app comes back
// (a payment made in a bank app). Whoever sees the payment first, the page moves on once.
import { AppState, type NativeEventSubscription } from 'react-native';

import { OrderCubit } from '../../bloc/order/order_cubit';
import { OrderDetailFetched } from '../../bloc/order/order_state';
import { Poll } from '../../utils/poll';
import { PollGuard } from '../../utils/poll_guard';
import type { JsonMap } from '../../utils/json';

const POLL_MS = 5000;

export class PaymentWatch {
  /** Holder B: the poll and the resume check. */
  private readonly holder = new OrderCubit();
  private readonly poll = new Poll(() => this.tick(), POLL_MS);
  private unsubscribe: (() => void) | null = null;
  private lifecycle: NativeEventSubscription | null = null;
  private paid = false;
  private stopped = false;

  constructor(
    private readonly bookingId: string,
    /** The paid rule of the page (it depends on whether an additional payment is owed). */
    private readonly isPaid: (booking: JsonMap) => boolean,
    private readonly onPaid: () => void,
  ) {}

  get isSettled(): boolean {
    return this.paid;
  }

  start(): void {
    this.unsubscribe = this.holder.subscribe((s) => {
      if (s instanceof OrderDetailFetched && this.isPaid(s.booking)) this.settle();
    });
    this.poll.start();
    this.lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.resume();
    });
  }

  /** One poll tick: skipped once paid and while the app is in the background. */
  tick(): Promise<void> {
    if (this.paid || this.stopped || !PollGuard.appActive) return Promise.resolve();
    return this.holder.bookingDetailSilent(this.bookingId);
  }

  /** The check on coming back to the app. */
  resume(): Promise<void> {
    if (this.paid || this.stopped) return Promise.resolve();
    return this.holder.bookingDetailSilent(this.bookingId);
  }

  /** The payment was seen (here or by the page's own refresh): moves on exactly once. */
  settle(): void {
    if (this.paid || this.stopped) return;
    this.paid = true;
    this.poll.stop();
    this.onPaid();
  }

  stop(): void {
    this.stopped = true;
    this.poll.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.holder.close();
  }
}
