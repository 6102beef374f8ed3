/**
 * The life of the stand-in's shop orders: statuses that move on the clock, payment through the
 * stand-in's QPay page, refunds, and the idempotency keys that make a resent order the same order.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, payPage } from './http/pay_page';

export type ShopOrder = Record<string, unknown> & { number: string; phone: string };

/** The road of an order; "cancelled" leaves it. */
export const ORDER_ROAD = ['new', 'confirmed', 'processing', 'shipping', 'delivered'] as const;
export const ORDER_STATUSES: readonly string[] = [...ORDER_ROAD, 'cancelled'];

/** How long an order stays in one status before the clock moves it on. */
export const SHOP_STEP_MS = 20_000;

type Life = { movedAt: number; held: boolean };

/** Why a key cannot be used again. */
export class KeyConflict extends Error {}

export class ShopOrderBook {
  readonly orders = new Map<string, ShopOrder>();
  private life = new Map<string, Life>();
  /** Store + key → the order it placed and the body it was placed with. */
  private keys = new Map<string, { number: string; body: string }>();
  /** The QPay token of each order that has one → its number. */
  private tokens = new Map<string, string>();
  private dropReplies = 0;

  constructor(private readonly stepMs: number = SHOP_STEP_MS) {}

  reset(): void {
    this.orders.clear();
    this.life.clear();
    this.keys.clear();
    this.tokens.clear();
    this.dropReplies = 0;
  }

  /** A new unguessable token for an order's QPay page and bank-app links. */
  tokenFor(number: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, number);
    return token;
  }

  /** The order an earlier request with this key placed; null for a new key. */
  replay(store: string, key: string, body: string): ShopOrder | null {
    const hit = this.keys.get(`${store}\n${key}`);
    if (!hit) return null;
    if (hit.body !== body) throw new KeyConflict('Энэ захиалгын түлхүүр өөр захиалгад хэрэглэгдсэн байна.');
    return this.orders.get(hit.number) ?? null;
  }

  add(order: ShopOrder, now: number, idem?: { store: string; key: string; body: string }): void {
    this.orders.set(order.number, order);
    this.life.set(order.number, { movedAt: now, held: false });
    if (idem) this.keys.set(`${idem.store}\n${idem.key}`, { number: order.number, body: idem.body });
  }

  /** The next `count` placed orders are kept but their replies never reach the app. */
  dropNextReplies(count: number): void {
    this.dropReplies += count;
  }

  /** Spends one dropped reply; true when this reply is to be dropped. */
  takeDrop(): boolean {
    if (this.dropReplies <= 0) return false;
    this.dropReplies -= 1;
    return true;
  }

  /**
   * One step of the clock. An order waits in "new" until it is paid, unless it is paid on
   * delivery; then it moves one status on per step until it is delivered.
   */
  tick(now: number): void {
    for (const o of this.orders.values()) {
      const life = this.life.get(o.number);
      if (!life || life.held || now - life.movedAt < this.stepMs) continue;
      const at = ORDER_ROAD.indexOf(o.status as (typeof ORDER_ROAD)[number]);
      if (at < 0 || at === ORDER_ROAD.length - 1) continue;
      if (o.status === 'new' && o.payment_method !== 'cod' && o.payment_status !== 'paid') continue;
      o.status = ORDER_ROAD[at + 1];
      life.movedAt = now;
    }
  }

  /** Pays an unpaid order in full; false when there was nothing to pay. */
  pay(number: string, now: number): boolean {
    const o = this.orders.get(number);
    if (!o || o.payment_status !== 'unpaid' || o.status === 'cancelled') return false;
    o.payment_status = 'paid';
    const life = this.life.get(number);
    if (life) life.movedAt = now;
    return true;
  }

  /** Gives a paid order's money back. */
  refund(number: string): boolean {
    const o = this.orders.get(number);
    if (!o || o.payment_status !== 'paid') return false;
    o.payment_status = 'refunded';
    return true;
  }

  /** Puts an order into a status and holds it there; a paid order that is cancelled is refunded. */
  setStatus(number: string, status: string, now: number, hold = true): boolean {
    const o = this.orders.get(number);
    if (!o || !ORDER_STATUSES.includes(status)) return false;
    o.status = status;
    if (status === 'cancelled' && o.payment_status === 'paid') o.payment_status = 'refunded';
    this.life.set(number, { movedAt: now, held: hold });
    return true;
  }

  /**
   * The QPay page of an order, by its token: GET shows the amount with a pay button, POST …/pay
   * pays. The order's number opens nothing here.
   */
  qpayPage(url: URL, req: IncomingMessage, res: ServerResponse, now: number): boolean {
    const m = /^\/shop\/qpay\/([A-Za-z0-9-]{1,64})(\/pay)?\/?$/.exec(url.pathname);
    if (!m) return false;
    req.resume();
    const token = m[1];
    const number = /^[0-9a-f]{32}$/.test(token) ? this.tokens.get(token) : undefined;
    const o = number === undefined ? undefined : this.orders.get(number);
    if (m[2]) {
      if (req.method !== 'POST') {
        page(res, 405, '<h2>Буруу хүсэлт</h2>');
      } else if (o && this.pay(o.number, now)) {
        page(
          res,
          200,
          `<h2 id="paid">Төлбөр амжилттай</h2><p class="muted">Захиалга ${escapeHtml(o.number)}. Аппликейшн руугаа буцна уу.</p>`,
        );
      } else {
        page(res, 409, '<h2>Төлөх боломжгүй</h2><p class="muted">Захиалга олдсонгүй эсвэл төлөгдсөн байна.</p>');
      }
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      page(res, 405, '<h2>Буруу хүсэлт</h2>');
      return true;
    }
    if (!o || o.payment_status !== 'unpaid' || o.status === 'cancelled') {
      page(res, 404, '<h2>Нэхэмжлэх олдсонгүй</h2><p class="muted">Хугацаа нь дууссан эсвэл төлөгдсөн байна.</p>');
      return true;
    }
    const total = typeof o.total === 'number' ? o.total : Number(o.total);
    page(
      res,
      200,
      `<p class="muted">Дэлгүүрийн захиалга ${escapeHtml(o.number)}</p>
<div class="amount">${escapeHtml(Math.round(total).toLocaleString('en-US'))}₮</div>
<form method="post" action="/shop/qpay/${escapeHtml(token)}/pay"><button id="pay" type="submit">Төлөх</button></form>`,
    );
    return true;
  }
}

const page = (res: ServerResponse, status: number, body: string) =>
  payPage(res, status, 'QPay төлбөр', body);
