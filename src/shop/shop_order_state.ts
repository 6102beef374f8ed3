// The state holder of the shop order page: the order as last read, its payment, and the 20 s
// refresh, which runs only while the order can still change for the customer.
import { bankTapAllowed } from '../utils/bank_links';
import { Listenable } from '../utils/notifier';
import { Poll } from '../utils/poll';
import { ShopApi } from './shop_api';
import type { JsonObject } from './shop_build';
import { NET_ERROR } from './shop_checkout';
import { ShopError } from './shop_data';
import { tickWanted } from './shop_order_rules';
import { isMap } from '../utils/json';

export const REFRESH_MS = 20_000;

export type OrderArgs = {
  number: string;
  phone: string;
  order?: JsonObject;
  bankTransferText?: string;
};

type Api = Pick<typeof ShopApi, 'lookup' | 'pay'>;

const messageOf = (e: unknown): string => (e instanceof ShopError ? e.message : NET_ERROR);

export class ShopOrderState extends Listenable {
  order: JsonObject | null;
  qpay: JsonObject | null;
  payStatus: string | null = null;
  error: string | null = null;
  loading = false;
  paying = false;

  private readonly poll = new Poll(() => this.tick(), REFRESH_MS);
  private lastLaunch: number | null = null;
  private closed = false;

  constructor(
    readonly args: OrderArgs,
    private readonly api: Api = ShopApi,
  ) {
    super();
    this.order = args.order ? { ...args.order } : null;
    this.qpay = isMap(args.order?.qpay) ? { ...args.order.qpay } : null;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  get ticking(): boolean {
    return this.poll.running;
  }

  open(): void {
    this.syncTimer();
    void this.refresh();
  }

  /** The page is gone: no timer stays behind and late answers change nothing. */
  close(): void {
    this.closed = true;
    this.syncTimer();
    this.dropListeners();
  }

  /** False while another page covers this one: no refresh. */
  setShown(shown: boolean): void {
    this.poll.setShown(shown);
  }

  private syncTimer(): void {
    if (!this.closed && tickWanted(this.order)) this.poll.start();
    else this.poll.stop();
  }

  /** A quiet refresh, unless the page's own load runs. */
  private async tick(): Promise<void> {
    if (this.closed || this.loading || !tickWanted(this.order)) return;
    await this.refresh({ silent: true });
  }

  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) {
      this.loading = true;
      this.changed();
    }
    const before = this.print();
    try {
      const r = await this.api.lookup(this.args.number, this.args.phone);
      if (this.closed) return;
      this.order = { ...(this.order ?? {}), ...r };
      this.payStatus = r.payment_status === undefined || r.payment_status === null ? '' : String(r.payment_status);
      this.error = null;
    } catch (e) {
      if (this.closed) return;
      if (!silent) this.error = messageOf(e);
    }
    this.syncTimer();
    if (silent && !this.loading) {
      if (this.print() !== before) this.changed();
      return;
    }
    this.loading = false;
    this.changed();
  }

  async checkPay(): Promise<void> {
    if (this.paying) return;
    this.loading = true;
    this.paying = true;
    this.changed();
    try {
      const r = await this.api.pay(this.args.number, this.args.phone);
      if (this.closed) return;
      if (r.payment_status !== undefined && r.payment_status !== null) this.payStatus = String(r.payment_status);
      if (isMap(r.qpay)) this.qpay = { ...r.qpay };
      this.error = null;
    } catch (e) {
      if (this.closed) return;
      this.error = messageOf(e);
    } finally {
      this.paying = false;
      this.loading = false;
      this.changed();
    }
  }

  /** Outside links: a second tap within 3 whole seconds of the last is dropped. */
  mayLaunch(now: number = Date.now()): boolean {
    if (!bankTapAllowed(this.lastLaunch, now)) return false;
    this.lastLaunch = now;
    return true;
  }

  private print(): string {
    return `${JSON.stringify(this.order)}|${String(this.payStatus)}|${String(this.error)}`;
  }
}
