/**
 * The shop's REST back end on the stand-in: the catalogue file, the public data, orders, promo
 * codes, order lookup and payment, the quote document, and the product pictures. Orders live in
 * memory until the stand-in is reset.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { clientOf, Throttle, TOO_MANY_TEXT } from '../limits';
import { bankLogoPath, pictureUrl, sendSvg } from '../pictures';
import { shopCatalog, shopImage, shopProducts, shopPublic, type ShopPublic } from '../seed/shop';
import { KeyConflict, ShopOrderBook, type ShopOrder } from '../shop_orders';
import { isRecord, MINUTE } from '../util';
import { HttpError, readBody, readJsonObject, sendJson } from './io';

type Order = ShopOrder;

type Received = { method: string; path: string; shop: string | null; body: string };

const PROMOS: Record<string, { percent?: number; amount?: number; min?: number }> = {
  HALVO10: { percent: 10, min: 50_000 },
  SHINE5000: { amount: 5_000 },
};

const METHODS = new Set(['qpay', 'invoice', 'transfer', 'cod']);

/** The most of one product an order takes (the cart's own cap), and the most lines. */
export const MAX_QTY = 9999;
export const MAX_LINES = 200;

/** Order lookups by number and phone: failed ones per client and per order, and all per client. */
export const LOOKUP_LIMITS = {
  failuresPerClient: { max: 10, windowMs: 15 * MINUTE },
  failuresPerOrder: { max: 20, windowMs: 15 * MINUTE },
  perClient: { max: 120, windowMs: MINUTE },
};

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Each path segment decoded on its own, so an encoded "/" stays inside its segment. */
function segments(rawPath: string): string[] {
  return rawPath
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        // a malformed escape stays as it was written
        return s;
      }
    });
}

export class ShopBackend {
  /** Orders with their clock, payments, refunds and idempotency keys. */
  readonly book = new ShopOrderBook();
  private orders = this.book.orders;
  private seq = 0;
  private received: Received[] = [];
  /** The public data as served; a dev control may replace it, or make it fail. */
  private pub: ShopPublic | null = shopPublic();
  private pubStatus = 200;
  /** Counted stock left, by product id, once orders took from it. */
  private sold = new Map<number, number>();
  private readonly lookups = {
    failuresPerClient: new Throttle(LOOKUP_LIMITS.failuresPerClient),
    failuresPerOrder: new Throttle(LOOKUP_LIMITS.failuresPerOrder),
    perClient: new Throttle(LOOKUP_LIMITS.perClient),
  };

  /**
   * `origin`: where the links it writes point (the stand-in's configured origin); `bodyLimit`:
   * the most a request body may carry (an order of 200 lines takes a few kilobytes).
   */
  constructor(
    private readonly origin: () => string = () => 'http://127.0.0.1',
    private readonly bodyLimit = 64 * 1024,
  ) {}

  reset(): void {
    this.book.reset();
    this.seq = 0;
    this.received = [];
    this.pub = shopPublic();
    this.pubStatus = 200;
    this.sold.clear();
    for (const t of Object.values(this.lookups)) t.clear();
  }

  /** Stock left of a counted product (its "q"), or null when it is not counted. */
  private left(p: Record<string, unknown>): number | null {
    if (typeof p.q !== 'number') return null;
    return this.sold.get(Number(p.id)) ?? Math.trunc(p.q);
  }

  /** Handles the shop's paths; false for others. */
  async handle(url: URL, req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<boolean> {
    const p = url.pathname;
    const get = req.method === 'GET' || req.method === 'HEAD';
    if (p === '/shop/data/catalog.json' && get) {
      const catalog = shopCatalog(Math.floor(Date.now() / 1000));
      // Counts as they stand after the orders placed since the reset.
      catalog.products = (catalog.products as Record<string, unknown>[]).map((x) => {
        const q = this.left(x);
        return q === null ? x : { ...x, q };
      });
      const text = JSON.stringify(catalog);
      res.writeHead(200, {
        // The operator's file server labels it as plain text; the app asks for text anyway.
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : text);
      return true;
    }
    if (p.startsWith('/shop/img/') && get) {
      const m = /^\/shop\/img\/(\d{1,9})\.svg$/.exec(p);
      const svg = m ? shopImage(Number(m[1])) : null;
      if (!svg) {
        sendJson(res, 404, { error: 'not_found' });
        return true;
      }
      sendSvg(req, res, svg);
      return true;
    }
    // The payment page of the stand-in's QPay: it shows the amount and pays with one button.
    if (p.startsWith('/shop/qpay/') && this.book.qpayPage(url, req, res, Date.now())) return true;
    if (!p.startsWith('/api/shop/')) return false;

    let body = '';
    try {
      if (!get) body = (await readBody(req, this.bodyLimit)).toString('utf8');
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      sendJson(res, e.status, { ok: false, error: 'Хүсэлт хэт том байна.' });
      return true;
    }
    const shop = req.headers['x-halvo-shop'];
    this.received.push({
      method: req.method ?? '',
      path: rawPath + url.search,
      shop: typeof shop === 'string' ? shop : null,
      body,
    });
    if (this.received.length > 100) this.received.shift();

    if (p === '/api/shop/public' && get) {
      if (this.pubStatus !== 200 || !this.pub) sendJson(res, this.pubStatus, { error: 'unavailable' });
      else sendJson(res, 200, this.pub);
      return true;
    }
    if (p === '/api/shop/orders' && req.method === 'POST') {
      const key = req.headers['idempotency-key'];
      this.place(body, typeof shop === 'string' ? shop : '', res, typeof key === 'string' ? key : '', this.origin());
      return true;
    }
    if (p === '/api/shop/promo' && get) {
      const code = url.searchParams.get('code') ?? '';
      const subtotal = num(url.searchParams.get('subtotal'));
      sendJson(res, ...this.promo(code, subtotal));
      return true;
    }
    if (p === '/api/shop/quote.pdf' && get) {
      const pdf = quotePdf(url.searchParams.get('i') ?? '');
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length });
      res.end(pdf);
      return true;
    }
    const seg = segments(rawPath);
    if (seg.length >= 4 && seg[0] === 'api' && seg[1] === 'shop' && seg[2] === 'orders' && get) {
      // Number and phone are all a lookup asks for: guessing either is held to a few tries.
      const client = clientOf(req);
      const now = Date.now();
      const { failuresPerClient, failuresPerOrder, perClient } = this.lookups;
      if (
        !perClient.take(client, now) ||
        failuresPerClient.full(client, now) ||
        failuresPerOrder.full(seg[3], now)
      ) {
        const wait = Math.max(
          failuresPerClient.full(client, now) ? failuresPerClient.retryAfter(client, now) : 1,
          failuresPerOrder.full(seg[3], now) ? failuresPerOrder.retryAfter(seg[3], now) : 1,
        );
        sendJson(res, 429, { ok: false, error: TOO_MANY_TEXT }, { 'Retry-After': String(wait) });
        return true;
      }
      const o = this.orders.get(seg[3]);
      const phone = url.searchParams.get('phone') ?? '';
      if (!o || o.phone !== phone) {
        failuresPerClient.hit(client, now);
        failuresPerOrder.hit(seg[3], now);
        sendJson(res, 404, { ok: false, error: 'Захиалга олдсонгүй.' });
        return true;
      }
      if (seg.length === 4) {
        sendJson(res, 200, { ok: true, order: this.view(o) });
        return true;
      }
      if (seg.length === 5 && seg[4] === 'pay') {
        sendJson(res, 200, { payment_status: o.payment_status, qpay: o.qpay ?? null });
        return true;
      }
    }
    sendJson(res, 404, { ok: false, error: 'not_found' });
    return true;
  }

  /** Dev controls under /__standin/shop/. */
  async control(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /__standin/shop/received') {
      sendJson(res, 200, { received: this.received });
      return;
    }
    if (route === 'POST /__standin/shop/public') {
      // {"status": 500} makes the public data fail; {"public": {...}} replaces it.
      const b = await readJsonObject(req, this.bodyLimit);
      this.pubStatus = typeof b.status === 'number' ? b.status : 200;
      this.pub = isRecord(b.public) ? (b.public as ShopPublic) : shopPublic();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (route === 'POST /__standin/shop/drop-next') {
      // {"count": n}: the next n orders are placed, but their replies are cut off.
      const b = await readJsonObject(req, 4096);
      this.book.dropNextReplies(typeof b.count === 'number' && b.count > 0 ? Math.floor(b.count) : 1);
      sendJson(res, 200, { ok: true });
      return;
    }
    if (route === 'POST /__standin/shop/order-status') {
      // {"number", "status"}: puts an order into a status and holds it there.
      const b = await readJsonObject(req, 4096);
      const ok = this.book.setStatus(String(b.number ?? ''), String(b.status ?? ''), Date.now(), b.hold !== false);
      sendJson(res, ok ? 200 : 404, ok ? { ok, order: this.orders.get(String(b.number)) } : { error: 'not_found' });
      return;
    }
    if (route === 'POST /__standin/shop/refund') {
      const b = await readJsonObject(req, 4096);
      const ok = this.book.refund(String(b.number ?? ''));
      sendJson(res, ok ? 200 : 409, ok ? { ok } : { error: 'not_paid' });
      return;
    }
    if (route === 'POST /__standin/shop/pay') {
      const b = await readJsonObject(req, 4096);
      const ok = this.book.pay(String(b.number ?? ''), Date.now());
      sendJson(res, ok ? 200 : 409, ok ? { ok } : { error: 'not_payable' });
      return;
    }
    if (route === 'GET /__standin/shop/orders') {
      sendJson(res, 200, { orders: [...this.orders.values()] });
      return;
    }
    if (route === 'POST /__standin/shop/reset') {
      this.reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    sendJson(res, 404, { error: 'not_found' });
  }

  private view(o: Order): Record<string, unknown> {
    const { phone: _phone, ...rest } = o;
    return rest;
  }

  private place(text: string, shop: string, res: ServerResponse, key: string, origin: string): void {
    const refuse = (error: string) => sendJson(res, 422, { ok: false, error });
    if (key !== '') {
      // A request sent again with its key is answered with the order it placed the first time.
      try {
        const earlier = this.book.replay(shop, key, text);
        if (earlier) return this.reply(res, { ok: true, order: this.view(earlier) });
      } catch (e) {
        if (e instanceof KeyConflict) return sendJson(res, 409, { ok: false, error: e.message });
        throw e;
      }
    }
    let b: unknown;
    try {
      b = JSON.parse(text);
    } catch {
      sendJson(res, 400, { ok: false, message: 'Хүсэлт буруу байна.' });
      return;
    }
    if (!isRecord(b) || !Array.isArray(b.items) || !isRecord(b.contact) || !isRecord(b.delivery)) {
      sendJson(res, 400, { ok: false, message: 'Хүсэлт буруу байна.' });
      return;
    }
    if (shop !== 'electric' && shop !== 'plumbing') return refuse('Дэлгүүр тодорхойгүй байна.');
    const pub = this.pub ?? shopPublic();
    const all: Record<string, unknown>[] = [
      ...shopProducts(),
      // Extra products are sold by the electric store, whatever store they name.
      ...pub.custom.map((c) => ({ ...c, s: 'electric' })),
    ];
    const byId = new Map(all.map((x) => [Number(x.id), x]));
    const custom = new Set(pub.custom.map((c) => Number(c.id)));
    const lines: { name: string; qty: number; line_total: number }[] = [];
    const taken: [number, number][] = [];
    let subtotal = 0;
    if (b.items.length > MAX_LINES) return refuse('Барааны жагсаалт хэт урт байна.');
    for (const it of b.items) {
      if (!isRecord(it) || !Number.isInteger(it.id) || !Number.isInteger(it.q) || num(it.q) < 1) {
        return refuse('Барааны жагсаалт буруу байна.');
      }
      if (num(it.q) > MAX_QTY) return refuse(`Нэг бараанаас ${MAX_QTY.toLocaleString('en-US')}-аас олныг захиалах боломжгүй.`);
      if (taken.some(([id]) => id === num(it.id))) return refuse('Барааны жагсаалт буруу байна.');
      const prod = byId.get(num(it.id));
      const extra = custom.has(num(it.id));
      // Overrides are for catalogue products; an extra product is the operator's own entry.
      const ov: Record<string, unknown> = extra ? {} : (pub.overrides[String(it.id)] ?? {});
      if (!prod || ov.h === true) return refuse('Зарим бараа худалдаанаас гарсан байна.');
      // Sold out as the shop shows it: an override says so, or an extra product not in stock.
      const out = ov.st === 'out' || (extra && prod.st !== 1);
      if (out) return refuse(`«${String(prod.n)}» дууссан байна.`);
      if (prod.s !== shop) return refuse('Бараа өөр дэлгүүрийнх байна.');
      const left = extra ? null : this.left(prod);
      if (left !== null && left > 0 && num(it.q) > left) {
        return refuse(`«${String(prod.n)}»: ${left} ширхэг л үлдсэн байна.`);
      }
      if (left !== null && left > 0) taken.push([num(it.id), left - num(it.q)]);
      else taken.push([num(it.id), -1]);
      const price = ov.p != null ? num(ov.p) : num(prod.pr);
      const saleRaw = extra ? prod.sl : ov.p != null ? ov.s : (ov.s ?? prod.sl);
      // An extra product's sale price is the operator's own: charged as set, even above the price.
      const sale = saleRaw != null && (extra || num(saleRaw) < price) ? num(saleRaw) : price;
      const qty = num(it.q);
      lines.push({ name: String(prod.n ?? ''), qty, line_total: sale * qty });
      subtotal += sale * qty;
    }
    if (lines.length === 0) return refuse('Сагс хоосон байна.');
    const c = b.contact;
    const d = b.delivery;
    if (String(c.name ?? '').trim() === '') return refuse('Нэрээ оруулна уу.');
    if (!/^\d{8}$/.test(String(c.phone ?? ''))) return refuse('Утасны дугаар 8 оронтой байна.');
    if (String(d.address ?? '').trim() === '') return refuse('Хүргэх хаягаа оруулна уу.');
    const payment = String(b.payment ?? '');
    if (!METHODS.has(payment)) return refuse('Төлбөрийн хэлбэр буруу байна.');

    let promo: Record<string, unknown> | undefined;
    let discount = 0;
    if (typeof b.promo === 'string' && b.promo !== '') {
      const [, r] = this.promo(b.promo, subtotal);
      if (r.ok !== true) return refuse(String(r.reason));
      discount = num(r.discount);
      promo = { code: r.code, discount };
    }
    const s = pub.settings;
    const fee =
      s.delivery_fee == null
        ? null
        : s.free_delivery_over != null && subtotal >= num(s.free_delivery_over)
          ? 0
          : num(s.delivery_fee);
    this.seq += 1;
    const number = `${shop === 'plumbing' ? 'S' : 'C'}${String(26_000 + this.seq)}`;
    const total = Math.max(subtotal - discount, 0) + (fee ?? 0);
    const order: Order = {
      number,
      phone: String(c.phone),
      status: 'new',
      payment_method: payment,
      payment_status: 'unpaid',
      subtotal,
      delivery_fee: fee,
      total,
      items: lines,
    };
    if (promo) order.promo = promo;
    if (payment === 'invoice') {
      order.invoice = {
        bank: { bank: 'Хаан банк', account: '5000123456', name: 'Халво ХХК' },
        url: `/shop/invoice/${number}`,
        pdf: `/shop/invoice/${number}.pdf`,
      };
    }
    if (payment === 'transfer' && typeof s.bank_transfer_text === 'string') {
      order.bank_transfer_text = s.bank_transfer_text;
    }
    if (payment === 'qpay') {
      // The page and the bank apps pay by the order's own token: its number is easy to guess.
      const token = this.book.tokenFor(number);
      order.qpay = {
        short_url: `${origin}/shop/qpay/${token}`,
        urls: [
          {
            name: 'Хаан банк',
            description: 'Хаан банк апп',
            logo: pictureUrl(origin, bankLogoPath('khan')),
            link: `khanbank://q?qPay_QRcode=${token}`,
          },
          {
            name: 'Голомт банк',
            description: 'Голомт банк апп',
            logo: pictureUrl(origin, bankLogoPath('golomt')),
            link: `golomtbank://q?qPay_QRcode=${token}`,
          },
        ],
      };
    }
    // Counted stock is taken by the order; what is left shows in the catalogue.
    for (const [id, rest] of taken) if (rest >= 0) this.sold.set(id, rest);
    this.book.add(order, Date.now(), key !== '' ? { store: shop, key, body: text } : undefined);
    this.reply(res, { ok: true, order: this.view(order) });
  }

  /** The reply of a placed order, unless a dev control asked for it to be lost on the way. */
  private reply(res: ServerResponse, body: Record<string, unknown>): void {
    if (this.book.takeDrop()) res.socket?.destroy();
    else sendJson(res, 200, body);
  }

  /** The clock: moves the orders on. */
  tick(now: number): void {
    this.book.tick(now);
  }

  private promo(code: string, subtotal: number): [number, Record<string, unknown>] {
    const p = PROMOS[code.trim().toUpperCase()];
    if (!p) return [404, { ok: false, reason: 'Ийм код олдсонгүй.' }];
    if (p.min && subtotal < p.min) {
      return [200, { ok: false, reason: `Энэ код ${p.min.toLocaleString('en-US')}₮-өөс дээш захиалгад хүчинтэй.` }];
    }
    const discount = p.percent ? Math.round((subtotal * p.percent) / 100) : Math.min(p.amount ?? 0, subtotal);
    return [200, { ok: true, code: code.trim().toUpperCase(), discount }];
  }
}

/** A one-page PDF listing the quoted lines (ASCII only: the stand-in carries no fonts). */
function quotePdf(items: string): Buffer {
  const lines = ['Halvo - une sanal (standin)', ...items.split(',').filter(Boolean)];
  const content = `BT /F1 14 Tf 50 780 Td ${lines
    .map((l, i) => `${i ? '0 -20 Td ' : ''}(${l.replace(/[()\\]/g, '')}) Tj`)
    .join(' ')} ET`;
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
