import { preferences } from '../platform/preferences';
import type { JsonObject } from './shop_build';
import type { ShopData } from './shop_data';
import { isMap } from '../utils/json';
import { Listenable } from '../utils/notifier';
import { UserData, USER_KEYS } from '../utils/user_data';
import { errorReporting } from '../platform/error_reporting';

export const CART_KEY = USER_KEYS.shopCart;
export const ORDERS_KEY = USER_KEYS.shopOrders;

const MAX_QTY = 9999;
const MAX_ORDERS = 50;

type Lines = Map<string, Map<number, number>>;

/** A JSON object read with its members in written order. */
class Ordered {
  constructor(readonly entries: [string, unknown][]) {}
}

/**
 * A JSON reader that keeps the order of object members: plain objects put numeric keys (the
 * item ids) in ascending order, and the cart's line order is the order the user built it in.
 */
function parseOrdered(text: string): unknown {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const fail = (): never => {
    throw new SyntaxError(`bad JSON at ${i}`);
  };
  const str = (): string => {
    const m = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
    m.lastIndex = i;
    const hit = m.exec(text) ?? fail();
    i = m.lastIndex;
    // The pattern matched one JSON string, so it parses to text.
    const parsed: unknown = JSON.parse(hit[0]);
    return typeof parsed === 'string' ? parsed : fail();
  };
  const value = (): unknown => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const entries: [string, unknown][] = [];
      ws();
      if (text[i] === '}') {
        i++;
        return new Ordered(entries);
      }
      for (;;) {
        ws();
        const k = str();
        ws();
        if (text[i++] !== ':') fail();
        entries.push([k, value()]);
        ws();
        const d = text[i++];
        if (d === '}') return new Ordered(entries);
        if (d !== ',') fail();
      }
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value());
        ws();
        const d = text[i++];
        if (d === ']') return list;
        if (d !== ',') fail();
      }
    }
    if (c === '"') return str();
    const m = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;
    m.lastIndex = i;
    const hit = m.exec(text) ?? fail();
    i = m.lastIndex;
    const parsed: unknown = JSON.parse(hit[0]);
    return parsed;
  };
  const v = value();
  ws();
  if (i !== text.length) fail();
  return v;
}

/** Line quantities as the cart keeps them: whole pieces from 1 to 9999. */
function clampQty(q: number): number {
  return Math.min(Math.trunc(q), MAX_QTY);
}

type EarlyChange = { store: string; id: number; q: number; add: boolean };

/** The per-store cart, kept on the device; every change notifies the listeners and is saved. */
export class ShopCart extends Listenable {
  private static _i: ShopCart | null = null;

  static get i(): ShopCart {
    ShopCart._i ??= new ShopCart();
    return ShopCart._i;
  }

  /** The cart when it has been made this run. */
  static get current(): ShopCart | null {
    return ShopCart._i;
  }

  /** Test hook: a fresh cart, as after a restart. */
  static resetForTest(): void {
    ShopCart._i = null;
  }

  private _ready = false;
  private _loaded = false;
  private _reading: Promise<void> = Promise.resolve();
  private _saving: Promise<void> = Promise.resolve();
  private _lines: Lines = new Map();
  // Changes made before the stored cart was read, replayed on top of it so neither is lost.
  private _early: EarlyChange[] = [];

  /** Reads the stored cart once per run; every caller gets the same read. */
  init(): Promise<void> {
    if (this._ready) return this._reading;
    this._ready = true;
    this._reading = this._read().finally(() => {
      this._loaded = true;
      this._early = [];
      this.notifyListeners();
    });
    return this._reading;
  }

  private async _read(): Promise<void> {
    let text: string | null;
    try {
      text = await preferences.getString(CART_KEY);
    } catch {
      // an unreadable store: the cart starts empty for this run
      return;
    }
    let whole: unknown = null;
    if (text !== null) {
      try {
        whole = parseOrdered(text);
      } catch {
        // a stored cart that is not JSON: none
        whole = null;
      }
    }
    const read: Lines = new Map();
    for (const [store, lines] of whole instanceof Ordered ? whole.entries : []) {
      if (!(lines instanceof Ordered)) continue;
      const m = new Map<number, number>();
      for (const [key, q] of lines.entries) {
        // One bad line is left out; the rest of the store and the other stores still load.
        if (!/^-?\d+$/.test(key) || typeof q !== 'number' || !Number.isFinite(q)) continue;
        const n = clampQty(q);
        if (n > 0) m.set(Number(key), n);
      }
      read.set(store, m);
    }
    for (const store of this._lines.keys()) if (!read.has(store)) read.set(store, new Map());
    this._lines = read;
    for (const c of this._early) this._apply(c.store, c.id, c.add ? this.qty(c.store, c.id) + c.q : c.q);
  }

  /** A copy of a store's lines; "all" merges the stores, a later store's quantity standing. */
  of(store: string): Map<number, number> {
    if (store === 'all') {
      const out = new Map<number, number>();
      for (const m of this._lines.values()) for (const [id, q] of m) out.set(id, q);
      return out;
    }
    return new Map(this._lines.get(store) ?? []);
  }

  qty(store: string, id: number): number {
    return this._lines.get(store)?.get(id) ?? 0;
  }

  add(store: string, id: number, delta = 1): void {
    if (!this._loaded) this._early.push({ store, id, q: delta, add: true });
    this._apply(store, id, this.qty(store, id) + delta);
    this._changed();
  }

  set(store: string, id: number, q: number): void {
    if (!this._loaded) this._early.push({ store, id, q, add: false });
    this._apply(store, id, q);
    this._changed();
  }

  private _apply(store: string, id: number, q: number): void {
    let m = this._lines.get(store);
    if (!m) {
      m = new Map();
      this._lines.set(store, m);
    }
    if (q > 0) m.set(id, clampQty(q));
    else m.delete(id);
  }

  /** Empties every store in memory: the picks were the user's who signed out (the stored cart goes with their other keys). */
  clear(): void {
    this._lines = new Map();
    this._early = [];
    this.notifyListeners();
  }

  /** Removes a store's whole entry, as after its order was placed. */
  removeStore(store: string): void {
    this._lines.delete(store);
    this._early = this._early.filter((c) => c.store !== store);
    this._changed();
  }

  private _changed(): void {
    this.notifyListeners();
    void this._save();
  }

  count(store: string): number {
    let n = 0;
    for (const q of this.of(store).values()) n += q;
    return n;
  }

  /** Current price times quantity over the lines whose item is in the catalogue. */
  sum(store: string, data: ShopData): number {
    let s = 0;
    for (const [id, q] of this.of(store)) {
      const it = data.byId.get(id);
      if (it) s += (it.sale ?? it.price) * q;
    }
    return s;
  }

  /** Removes lines whose item is gone from the catalogue or sold out; gives their ids. */
  prune(data: ShopData): number[] {
    const removed: number[] = [];
    for (const m of this._lines.values()) {
      for (const id of [...m.keys()]) {
        const it = data.byId.get(id);
        if (!it || it.stock === 'out') {
          m.delete(id);
          removed.push(id);
        }
      }
    }
    if (removed.length > 0) this._changed();
    return removed;
  }

  /** Writes the whole cart; writes run in the order started, after the stored cart was read. */
  _save(): Promise<void> {
    // Nothing is written over the stored cart before it has been read.
    if (!this._ready) void this.init();
    const reading = this._reading;
    this._saving = this._saving
      .then(() => reading)
      .then(async () => {
        await preferences.setString(CART_KEY, stringifyOrdered(this._lines));
      })
      // The cart in memory stands and the next change writes it again; the store's fault is reported.
      .catch((e) => errorReporting.report(e, 'cart_save'));
    return this._saving;
  }
}

// Only a cart already made this run holds picks in memory.
UserData.onForget(() => ShopCart.current?.clear());

/** The stored form with the lines in cart order (an object literal would sort numeric keys). */
function stringifyOrdered(lines: Lines): string {
  const stores = [...lines].map(
    ([store, m]) =>
      `${JSON.stringify(store)}:{${[...m].map(([id, q]) => `${JSON.stringify(String(id))}:${q}`).join(',')}}`,
  );
  return `{${stores.join(',')}}`;
}

/** The shop orders placed from this device, newest first. */
export const ShopOrders = {
  async all(): Promise<JsonObject[]> {
    try {
      const text = await preferences.getString(ORDERS_KEY);
      if (text === null) return [];
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v) || !v.every(isMap)) return [];
      return v.map((e) => ({ ...e }));
    } catch {
      // an unreadable history lists nothing
      return [];
    }
  },

  async add(entry: JsonObject): Promise<void> {
    // An order without a number is its own entry; only a known number replaces an older one.
    const known = entry.number !== undefined && entry.number !== null;
    const list = (await ShopOrders.all()).filter((e) => !known || !jsonEqual(e.number, entry.number));
    list.unshift(entry);
    try {
      await preferences.setString(ORDERS_KEY, JSON.stringify(list.slice(0, MAX_ORDERS)));
    } catch {
      // the history stays as it was
    }
  },
};

function jsonEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
