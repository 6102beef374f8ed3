import { EnvConfig } from '../api/env_config';
import { Settings } from '../utils/settings';
import {
  buildShopRecords,
  shopNorm,
  type JsonObject,
  type ShopBuild,
  type ShopCategoryRecord,
  type ShopItemRecord,
} from './shop_build';
import { isMap } from '../utils/json';
import { readAmount, roundHalfAway, wholeAmount } from '../utils/formatter';
import { TEXTS } from '../utils/texts';

export { shopNorm };

/**
 * The shop's web origin, without a trailing slash. The environment file may name it
 * ("SHOP_ORIGIN"; empty: the origin the app is served from); without the key it is the operator's site.
 */
export function shopOrigin(): string {
  if (EnvConfig.isLoaded && EnvConfig.has('SHOP_ORIGIN')) {
    return EnvConfig.get('SHOP_ORIGIN').replace(/\/+$/, '');
  }
  return Settings.webOrigin;
}

export type ShopStore = { key: string; title: string; shortTitle: string };

export const shopStores: readonly ShopStore[] = [
  { key: 'electric', title: TEXTS.electricStore, shortTitle: 'Цахилгаан' },
  { key: 'plumbing', title: TEXTS.plumbingStore, shortTitle: 'Сантехник' },
];

/** The store of a key; the electric store for any other key, "all" and "" included. */
export function storeOf(key: string): ShopStore {
  return shopStores.find((s) => s.key === key) ?? shopStores[0];
}

/** Whole tögrög with "," between thousands: 1,234,567₮, -1,500₮. */
export function shopMoney(amount: number): string {
  return `${wholeAmount(amount)}₮`;
}

/** A failure with a text ready to show to the user. */
export class ShopError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShopError';
  }
}

export class ShopItem implements ShopItemRecord {
  readonly id!: number;
  readonly name!: string;
  readonly categoryId?: number;
  readonly image!: string;
  readonly price!: number;
  readonly sale?: number;
  readonly stock!: string;
  readonly code!: string;
  readonly store!: string;
  readonly unit?: string;
  readonly brand!: string;
  readonly featured!: boolean;
  readonly searchText!: string;

  constructor(r: ShopItemRecord) {
    Object.assign(this, r);
    Object.freeze(this);
  }

  /** Discount in whole percent; 0 without a sale. */
  get off(): number {
    if (this.sale === undefined || !(this.price > 0)) return 0;
    return roundHalfAway((1 - this.sale / this.price) * 100);
  }

  /** The current price: the sale price when there is one. */
  get current(): number {
    return this.sale ?? this.price;
  }

  get imgUrl(): string {
    if (this.image === '') return '';
    if (this.image.startsWith('http')) return this.image;
    return shopOrigin() + this.image;
  }
}

export type ShopCategory = ShopCategoryRecord;

export class ShopData {
  readonly items: readonly ShopItem[];
  readonly categories: readonly ShopCategory[];
  readonly settings: Readonly<JsonObject>;
  /** A later item with the same id wins. */
  readonly byId: ReadonlyMap<number, ShopItem>;

  constructor(items: readonly ShopItem[], categories: readonly ShopCategory[], settings: JsonObject) {
    this.items = items;
    this.categories = categories;
    this.settings = settings;
    this.byId = new Map(items.map((i) => [i.id, i]));
  }

  /** Rebuilds the records a worker handed back. */
  static from(b: ShopBuild): ShopData {
    return new ShopData(
      b.items.map((r) => new ShopItem(r)),
      b.categories,
      b.settings,
    );
  }

  /** The store's categories that hold an item, in category order; "all" has none. */
  catsOf(store: string): ShopCategory[] {
    return this.categories.filter((c) => c.store === store && c.count >= 1);
  }

  /** Delivery fee for a subtotal: undefined when none is set (agreed by phone), 0 when free. */
  deliveryFee(subtotal: number): number | undefined {
    const fee = asNumber(this.settings.delivery_fee);
    if (fee === undefined) return undefined;
    const free = asNumber(this.settings.free_delivery_over);
    if (free !== undefined && subtotal >= free) return 0;
    return fee;
  }

  /** The payment methods the shop allows; without the setting only paying on delivery. */
  get payMethods(): Record<string, boolean> {
    const m = this.settings.payment_methods;
    if (!isMap(m)) return { cod: true };
    const out: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(m)) out[k] = v === true;
    return out;
  }
}

function asNumber(v: unknown): number | undefined {
  return readAmount(v) ?? undefined;
}

/** The whole build on the calling thread; the shop runs it through the background worker. */
export function _buildShopData(
  catalogText: string,
  publicData: unknown,
  nowMs: number = Date.now(),
): ShopData {
  return ShopData.from(
    buildShopRecords(catalogText, publicData, nowMs, (why) => console.log('Shop: skipped', why)),
  );
}
