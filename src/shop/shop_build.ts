/**
 * Merging the static catalogue file with the live public data into plain records. Pure, and it
 * imports nothing but the JSON helpers: the browser runs it in a worker, so everything it returns
 * must survive a structured clone.
 */
import { isMap, type JsonMap } from '../utils/json';

export type JsonObject = JsonMap;

/** One product as built; `ShopItem` wraps it. */
export type ShopItemRecord = {
  id: number;
  name: string;
  categoryId?: number;
  image: string;
  price: number;
  sale?: number;
  stock: string;
  code: string;
  store: string;
  unit?: string;
  brand: string;
  featured: boolean;
  searchText: string;
};

export type ShopCategoryRecord = {
  id: number;
  name: string;
  store: string;
  pos: number;
  count: number;
};

export type ShopBuild = {
  items: ShopItemRecord[];
  categories: ShopCategoryRecord[];
  settings: JsonObject;
};

/** What a build is made from, as the background job is sent it. */
export type ShopBuildInput = { catalogText: string; publicData: unknown; nowMs: number };

/** Counts older than this (seconds) no longer tell the stock. */
const STALE_AFTER_S = 172_800;

/** Lower case, every run of white space one blank, ends trimmed. */
export function shopNorm(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** A value that should be a number but is something else: that one entry is left out. */
class BadEntry extends Error {}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A number where one may stand: absent or null gives undefined, anything else but a number is bad. */
function optNum(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isNum(v)) throw new BadEntry(`${what} is not a number`);
  return v;
}

function reqInt(v: unknown, what: string): number {
  if (!isNum(v)) throw new BadEntry(`${what} is not a number`);
  return Math.trunc(v);
}

function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : String(v);
}

function optText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

function brandName(ref: unknown, brands: unknown): string {
  if (ref === undefined || ref === null) return '';
  if (typeof ref === 'string') return ref;
  let entry: unknown;
  if (Array.isArray(brands) && isNum(ref) && Number.isInteger(ref) && ref >= 0 && ref < brands.length) {
    entry = brands[ref];
  } else if (isMap(brands)) {
    entry = brands[String(ref)];
    if (entry === undefined) return '';
  } else {
    return '';
  }
  if (isMap(entry)) return textOr(entry.n ?? entry.name, '');
  return textOr(entry, '');
}

function listOf(v: unknown, what: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return v;
}

/** "in" when the flag is 1 or true. */
const flagged = (st: unknown): boolean => st === 1 || st === true;

/**
 * Builds the shop's records from the catalogue text and the public data, at `nowMs`.
 * A body that is not an object, or lists that are not lists, fail the build; one entry with a
 * value of the wrong kind is skipped and reported through `onSkip`, and the rest is built.
 */
export function buildShopRecords(
  catalogText: string,
  publicData: unknown,
  nowMs: number,
  onSkip: (why: string) => void = () => {},
): ShopBuild {
  const file: unknown = JSON.parse(catalogText);
  if (!isMap(file)) throw new TypeError('the catalogue is not a JSON object');
  const pub = isMap(publicData) ? publicData : {};
  const overrides = isMap(pub.overrides) ? pub.overrides : {};
  const pubCats = isMap(pub.categories) ? pub.categories : {};

  // A "ts" of the wrong kind cannot vouch for the counts either.
  const ts = file.ts;
  const stale =
    ts !== undefined && ts !== null && (!isNum(ts) || Math.trunc(nowMs) / 1000 - ts > STALE_AFTER_S);

  const items: ShopItemRecord[] = [];
  for (const e of listOf(file.products, '"products"')) {
    if (!isMap(e)) continue;
    try {
      const id = reqInt(e.id, 'id');
      let ov: unknown = overrides[String(e.id)];
      if (isMap(ov) && ov.h === true) continue;
      let price = optNum(e.pr, 'pr') ?? 0;
      let sale = optNum(e.sl, 'sl');
      let stock = flagged(e.st) ? 'in' : 'order';
      if (!stale && isNum(e.q)) {
        const q = Math.trunc(e.q);
        stock = q >= 6 ? 'in' : q >= 1 ? 'low' : 'order';
      }
      let featured = Array.isArray(e.t) && e.t.includes('featured');
      if (isMap(ov) && ((ov.p != null && !isNum(ov.p)) || (ov.s != null && !isNum(ov.s)))) {
        // A live-edited override with a bad price must not take the product down with it.
        onSkip(`override of product ${String(e.id)}: price is not a number`);
        ov = undefined;
      }
      if (isMap(ov)) {
        // Checked above: a price that is there is a number.
        if (isNum(ov.p)) {
          price = ov.p;
          sale = isNum(ov.s) ? ov.s : undefined;
        } else if (isNum(ov.s)) {
          sale = ov.s;
        }
        if (ov.st != null) stock = String(ov.st);
        if (ov.f === true) featured = true;
      }
      if (sale !== undefined && !(sale < price)) sale = undefined;
      if (!(price > 0)) continue;
      const categoryId = e.c === undefined || e.c === null ? undefined : reqInt(e.c, 'c');
      const name = textOr(e.n, '');
      const brand = brandName(e.b, file.brands);
      const code = textOr(e.k, '');
      items.push({
        id,
        name,
        categoryId,
        image: textOr(e.i, ''),
        price,
        sale,
        stock,
        code,
        store: textOr(e.s, 'electric'),
        unit: optText(e.u),
        brand,
        featured,
        searchText: shopNorm(`${name} ${brand} ${code}`),
      });
    } catch (err) {
      if (!(err instanceof BadEntry)) throw err;
      onSkip(`product ${String(e.id)}: ${err.message}`);
    }
  }

  for (const e of listOf(pub.custom, '"custom"')) {
    if (!isMap(e)) continue;
    try {
      const price = optNum(e.pr, 'pr') ?? 0;
      if (!(price > 0)) continue;
      // The operator sets an extra product's sale price directly: it stands even at or above the price.
      const sale = optNum(e.sl, 'sl');
      const categoryId = e.c === undefined || e.c === null ? undefined : reqInt(e.c, 'c');
      const name = textOr(e.n, '');
      const code = textOr(e.k, '');
      items.push({
        id: reqInt(e.id, 'id'),
        name,
        categoryId,
        image: textOr(e.i, ''),
        price,
        sale,
        // Only the number 1 means in stock here; any other value, true included, is sold out.
        stock: e.st === 1 ? 'in' : 'out',
        code,
        // Extra products are sold by the electric store, whatever store they name.
        store: 'electric',
        unit: optText(e.u),
        brand: textOr(e.b, ''),
        featured: false,
        searchText: shopNorm(`${name} ${code}`),
      });
    } catch (err) {
      if (!(err instanceof BadEntry)) throw err;
      onSkip(`extra product ${String(e.id)}: ${err.message}`);
    }
  }

  const categories: ShopCategoryRecord[] = [];
  for (const e of listOf(file.categories, '"categories"')) {
    if (!isMap(e)) continue;
    try {
      const id = reqInt(e.id, 'category id');
      const pc = pubCats[String(e.id)];
      if (isMap(pc) && pc.h === true) continue;
      const pos = isMap(pc) && pc.pos != null ? pc.pos : undefined;
      if (pos !== undefined && !isNum(pos)) onSkip(`category ${id}: position is not a number`);
      categories.push({
        id,
        name: textOr(isMap(pc) && pc.n != null ? pc.n : e.name, ''),
        store: textOr(e.s, 'electric'),
        pos: isNum(pos) ? Math.trunc(pos) : 999,
        count: 0,
      });
    } catch (err) {
      if (!(err instanceof BadEntry)) throw err;
      onSkip(`category ${String(e.id)}: ${err.message}`);
    }
  }

  const byCat = new Map(categories.map((c) => [c.id, c]));
  for (const it of items) {
    if (it.categoryId === undefined) continue;
    const c = byCat.get(it.categoryId);
    if (c) c.count += 1;
  }
  categories.sort((a, b) => a.pos - b.pos || b.count - a.count);

  const settings = isMap(pub.settings) ? { ...pub.settings } : {};
  return { items, categories, settings };
}
