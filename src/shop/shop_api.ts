import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { runInBackground, type BackgroundJob } from '../platform/background_work';
import { toLocalIso } from '../utils/local_time';
import {
  buildShopRecords,
  type JsonObject,
  type ShopBuild,
  type ShopBuildInput,
} from './shop_build';
import { ShopOrders } from './shop_cart';
import { ShopData, ShopError, shopOrigin } from './shop_data';
import { isMap } from '../utils/json';
import { TEXTS } from '../utils/texts';

const CACHE_MS = 30 * 60 * 1000;
const CONNECT_MS = 15_000;
const RECEIVE_MS = 45_000;

/** The catalogue's build, off the drawing thread: in the browser a worker of its own. */
const BUILD_JOB: BackgroundJob<ShopBuildInput, ShopBuild> = {
  // The bundler makes the worker its own bundle and puts that bundle's address here; the literal
  // path must stay as it is.
  worker: () => require.unstable_resolveWorker('./shop_build_worker'),
  run: ({ catalogText, publicData, nowMs }) =>
    buildShopRecords(catalogText, publicData, nowMs, (why) => console.log('Shop: skipped', why)),
};

const CATALOG_FAILED =
  'Барааны жагсаалтыг ачаалж чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';

/** One path segment: everything but letters, digits and "-._~" percent-encoded. */
export function encodeSegment(s: string): string {
  return encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The query part in standard form encoding (UTF-8), "" without parameters. */
function query(params: [string, string][]): string {
  const q = new URLSearchParams(params).toString();
  return q === '' ? '' : `?${q}`;
}

/** A decimal with at least one digit after the point: 15000 → "15000.0". */
export function decimalText(v: number): string {
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
}

/**
 * The browser and the device tell different things about a request in flight: the connect limit
 * holds until the body has gone out (at once for a request without one, which then gets both
 * limits together), then every stretch without progress may last the receive limit.
 */
function limits(hasBody: boolean) {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (ms: number) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => ctl.abort(), ms);
  };
  arm(hasBody ? CONNECT_MS : CONNECT_MS + RECEIVE_MS);
  const progress = () => arm(RECEIVE_MS);
  return {
    config: { signal: ctl.signal, onUploadProgress: progress, onDownloadProgress: progress },
    stop: () => {
      if (timer) clearTimeout(timer);
    },
  };
}

export type PlaceOrderInput = {
  address: string;
  company?: string;
  district?: string;
  items: ReadonlyMap<number, number>;
  lat?: number;
  lng?: number;
  name: string;
  note: string;
  payment: string;
  phone: string;
  promo?: string;
  registerNo?: string;
  store: string;
  /** Sent as the request's idempotency key: the same key places the same order only once. */
  ref?: string;
};

type QuoteInput = {
  company: string;
  items: ReadonlyMap<number, number>;
  name: string;
  phone: string;
  registerNo: string;
  store: string;
};

/** The number of an accepted order whose record did not come: "order" itself, else "number". */
function placedNumber(r: JsonObject): string | null {
  for (const v of [r.order, r.number]) {
    if (
      (typeof v === 'string' && v.trim() !== '') ||
      (typeof v === 'number' && Number.isFinite(v))
    ) {
      return String(v).trim();
    }
  }
  return null;
}

let dio: Promise<AxiosInstance> | null = null;
let cache: ShopData | null = null;
let cachedAt: number | null = null;
let pending: Promise<ShopData> | null = null;

const given = (s: string | undefined): s is string => s !== undefined && s !== '';

/** The shop's REST client: its own origin, none of the app's tokens. */
export const ShopApi = {
  /**
   * Created on first use, after the environment file is loaded, with the HTTP library (fetched
   * then, as the app's own client fetches it). Every status is a reply.
   */
  _dio(): Promise<AxiosInstance> {
    dio ??= import('axios').then(
      ({ create }) => create({ baseURL: shopOrigin(), validateStatus: () => true }),
      (e: unknown) => {
        dio = null;
        throw e;
      },
    );
    return dio;
  },

  async _send<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const client = await ShopApi._dio();
    const lim = limits(config.data !== undefined);
    try {
      return await client.request<T>({ ...config, ...lim.config });
    } finally {
      lim.stop();
    }
  },

  /** The catalogue, built at most every 30 minutes; callers during a load share it. */
  load({ force = false }: { force?: boolean } = {}): Promise<ShopData> {
    if (!force && cache && cachedAt !== null && Date.now() - cachedAt < CACHE_MS) {
      return Promise.resolve(cache);
    }
    if (pending) return pending;
    const p = ShopApi._fetch().finally(() => {
      if (pending === p) pending = null;
    });
    pending = p;
    return p;
  },

  async _fetch(): Promise<ShopData> {
    const [catalog, pub] = await Promise.all([
      ShopApi._send<string>({
        method: 'GET',
        url: '/shop/data/catalog.json',
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
      }),
      // without the live settings the static catalogue stands as it is
      ShopApi._send({ method: 'GET', url: '/api/shop/public' }).catch(() => null),
    ]);
    if (catalog.status !== 200) throw new ShopError(CATALOG_FAILED);
    const publicData: JsonObject = pub && pub.status === 200 && isMap(pub.data) ? pub.data : {};
    const text = typeof catalog.data === 'string' ? catalog.data : JSON.stringify(catalog.data);
    const data = ShopData.from(
      await runInBackground(BUILD_JOB, { catalogText: text, publicData, nowMs: Date.now() }),
    );
    cache = data;
    cachedAt = Date.now();
    return data;
  },

  /** The message of a failed reply: its "error", else its "message", else `fallback`. */
  _err(reply: AxiosResponse | null, fallback: string): string {
    const body: unknown = reply?.data;
    if (isMap(body)) {
      if (body.error !== undefined && body.error !== null) return String(body.error);
      if (body.message !== undefined && body.message !== null) return String(body.message);
    }
    return fallback;
  },

  /** Places one store's order; on success records it in the history and gives the order. */
  async placeOrder(o: PlaceOrderInput): Promise<JsonObject> {
    const contact: JsonObject = { name: o.name, phone: o.phone };
    if (given(o.company)) contact.company = o.company;
    if (given(o.registerNo)) contact.register_no = o.registerNo;
    const delivery: JsonObject = { method: 'delivery', city: 'Улаанбаатар' };
    if (given(o.district)) delivery.district = o.district;
    delivery.address = o.address;
    if (o.lat !== undefined && o.lng !== undefined) {
      delivery.lat = o.lat;
      delivery.lng = o.lng;
    }
    const body: JsonObject = {
      items: [...o.items].map(([id, q]) => ({ id, q })),
      contact,
      delivery,
      payment: o.payment,
    };
    const note = o.note.trim();
    if (note !== '') body.note = note;
    if (given(o.promo)) body.promo = o.promo;

    const reply = await ShopApi._send({
      method: 'POST',
      url: '/api/shop/orders',
      data: JSON.stringify(body),
      headers: {
        'Content-Type': 'application/json',
        'x-halvo-shop': o.store,
        ...(given(o.ref) ? { 'Idempotency-Key': o.ref } : {}),
      },
    });
    const r: unknown = reply.data;
    if (reply.status !== 200 || !isMap(r) || r.ok !== true) {
      throw new ShopError(
        ShopApi._err(reply, 'Захиалга илгээж чадсангүй. Түр хүлээгээд дахин оролдоно уу.'),
      );
    }
    // "ok" means the shop placed it, with or without the record: never treated as a failure (a
    // retry or a "try again" would invite a second order). The record is read back by its number.
    const order: JsonObject = isMap(r.order)
      ? { ...r.order }
      : await ShopApi._recordOf(placedNumber(r), o.phone);
    const entry: JsonObject = {
      number: order.number,
      phone: o.phone,
      store: o.store,
      total: order.total,
      payment: o.payment,
    };
    if (order.bank_transfer_text !== undefined && order.bank_transfer_text !== null) {
      entry.bank_transfer_text = order.bank_transfer_text;
    }
    entry.at = toLocalIso(new Date());
    await ShopOrders.add(entry);
    return order;
  },

  /** A placed order's record by its number; only the number when it cannot be read. */
  async _recordOf(number: string | null, phone: string): Promise<JsonObject> {
    if (number === null) return {};
    try {
      return { number, ...(await ShopApi.lookup(number, phone)) };
    } catch {
      // the order was placed; its record is read again on its page
      return { number };
    }
  },

  /** Checks a promo code; a refused code is a reply too (its "ok" is not true). */
  async checkPromo(p: { code: string; phone: string; subtotal: number }): Promise<JsonObject> {
    const params: [string, string][] = [
      ['code', p.code],
      ['subtotal', decimalText(p.subtotal)],
    ];
    if (p.phone !== '') params.push(['phone', p.phone]);
    const reply = await ShopApi._send({ method: 'GET', url: `/api/shop/promo${query(params)}` });
    if (!isMap(reply.data)) throw new ShopError(TEXTS.codeCheckFailed);
    return reply.data;
  },

  /** An order's record by its number and the phone it was placed with. */
  async lookup(number: string, phone: string): Promise<JsonObject> {
    const reply = await ShopApi._send({
      method: 'GET',
      url: `/api/shop/orders/${encodeSegment(number)}${query([['phone', phone]])}`,
    });
    const r: unknown = reply.data;
    if (reply.status === 200 && isMap(r) && isMap(r.order)) return { ...r.order };
    throw new ShopError(ShopApi._err(reply, 'Захиалга олдсонгүй.'));
  },

  /** An order's payment state and its QPay invoice. */
  async pay(number: string, phone: string): Promise<JsonObject> {
    const reply = await ShopApi._send({
      method: 'GET',
      url: `/api/shop/orders/${encodeSegment(number)}/pay${query([['phone', phone]])}`,
    });
    if (reply.status === 200 && isMap(reply.data)) return { ...reply.data };
    throw new ShopError(ShopApi._err(reply, 'Төлбөрийн мэдээлэл авч чадсангүй.'));
  },

  /** The link of the cart's price-quote document; building it sends nothing. */
  quoteUrl(q: QuoteInput): string {
    const params: [string, string][] = [
      ['i', [...q.items].map(([id, n]) => `${id}x${n}`).join(',')],
    ];
    if (q.store === 'plumbing') params.push(['s', 'plumbing']);
    if (q.company !== '') params.push(['co', q.company]);
    if (q.registerNo !== '') params.push(['rn', q.registerNo]);
    if (q.name !== '') params.push(['nm', q.name]);
    if (q.phone !== '') params.push(['ph', q.phone]);
    return `${shopOrigin()}/api/shop/quote.pdf${query(params)}`;
  },

  /** Test hook: forget the client and the cached catalogue. */
  resetForTest(): void {
    dio = null;
    cache = null;
    cachedAt = null;
    pending = null;
  },
};
