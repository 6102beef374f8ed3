// Rules of the checkout that do not draw: the prefill, the lines and totals, the offered payment
// methods and the promo answer.
import { normPhone } from '../utils/phone';
import type { JsonObject } from './shop_build';
import type { ShopData, ShopItem } from './shop_data';
import { readAmount } from '../utils/formatter';
import { isMap } from '../utils/json';
import type { ShopPrefill } from '../utils/routes';
import { TEXTS } from '../utils/texts';

export const DISTRICTS = [
  'Сонгинохайрхан',
  'Баянгол',
  'Хан-Уул',
  'Чингэлтэй',
  'Сүхбаатар',
  'Баянзүрх',
  'Налайх',
  'Багануур',
  'Багахангай',
] as const;

export const PAY_LABELS: Readonly<Record<string, string>> = {
  qpay: 'QPay',
  invoice: 'Нэхэмжлэх авах (байгууллага, дансаар)',
  transfer: TEXTS.bankTransfer,
  cod: 'Хүлээн авахдаа төлөх',
};

export const NET_ERROR = TEXTS.netCheck;

export type Promo = { code: string; discount: number };

export type { ShopPrefill };

/** The prefill's texts out of a handed map; a field that is not text is left out. */
export function shopPrefillOf(value: unknown): ShopPrefill {
  if (!isMap(value)) return {};
  const out: { -readonly [K in keyof ShopPrefill]: string } = {};
  for (const key of ['firstName', 'phone', 'district', 'address', 'note'] as const) {
    const v = value[key];
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

/** The form's start values from what the rest of the app knows. */
export function prefillForm(p: ShopPrefill): {
  name: string;
  phone: string;
  address: string;
  note: string;
  district: string | null;
} {
  let phone = (p.phone ?? '').replace(/\D/g, '');
  if (phone.length > 8) phone = phone.slice(-8);
  const district = DISTRICTS.find((d) => d === p.district) ?? null;
  return { name: p.firstName ?? '', phone, address: p.address ?? '', note: p.note ?? '', district };
}

export type Line = { id: number; qty: number; item: ShopItem; unit: number; sum: number };

/** The cart's lines that the catalogue knows, in cart order. */
export function cartLines(cart: ReadonlyMap<number, number>, data: ShopData): Line[] {
  const out: Line[] = [];
  for (const [id, qty] of cart) {
    const item = data.byId.get(id);
    if (!item) continue;
    const unit = item.sale ?? item.price;
    out.push({ id, qty, item, unit, sum: unit * qty });
  }
  return out;
}

export type Totals = {
  goods: number;
  /** The stores among the lines, in the order of their first line. */
  stores: string[];
  /** Undefined: no fixed fee, agreed by phone. */
  fee: number | undefined;
  discount: number;
  total: number;
  /** False when the accepted code was accepted at another goods sum and must be dropped. */
  promoStands: boolean;
};

export function checkoutTotals(
  lines: readonly Line[],
  data: ShopData,
  promo: Promo | null,
  promoSubtotal: number | null,
): Totals {
  let goods = 0;
  const perStore = new Map<string, number>();
  for (const l of lines) {
    goods += l.sum;
    perStore.set(l.item.store, (perStore.get(l.item.store) ?? 0) + l.sum);
  }
  // Each store delivers its own order; one store without a fixed fee leaves the whole fee open.
  let fee: number | undefined = 0;
  for (const sum of perStore.values()) {
    const f = data.deliveryFee(sum);
    if (f === undefined || fee === undefined) fee = undefined;
    else fee += f;
  }
  const promoStands = promo !== null && promoSubtotal === goods;
  const discount = promoStands ? promo.discount : 0;
  const total = Math.max(goods - discount, 0) + (fee ?? 0);
  return { goods, stores: [...perStore.keys()], fee, discount, total, promoStands };
}

/**
 * Methods the checkout offers, in order: only its own two, each when the shop allows it. Paying
 * on delivery or by transfer is never offered here, also when the shop's settings could not be
 * read and allow only that: the card then offers nothing and the order cannot be placed.
 */
export function offeredMethods(data: ShopData): string[] {
  const m = data.payMethods;
  return ['qpay', 'invoice'].filter((k) => m[k] === true);
}

/** The promo reply read: the accepted code, or the text of its refusal. */
export function readPromo(reply: JsonObject, typed: string): Promo | { refused: string } {
  if (reply.ok === true) {
    const code = reply.code === undefined || reply.code === null ? typed : String(reply.code);
    return { code, discount: readAmount(reply.discount) ?? 0 };
  }
  const reason = reply.reason;
  return { refused: reason === undefined || reason === null ? 'Код хүчингүй байна.' : String(reason) };
}

export const PROMO_TWO_STORES =
  'Код нэг дэлгүүрийн захиалгад хэрэглэгдэнэ. Сагсаа дэлгүүрээр нь тусад нь захиална уу.';

export { normPhone };

const PLUS_CODE_START = /^[23456789CFGHJMPQRVWX]{2,8}\+/;

/** The one-line address of a geocoder record for the delivery pin. */
export function pinAddress(p: {
  subAdministrativeArea: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}): string {
  const kept: string[] = [];
  for (const part of [p.subAdministrativeArea, p.subLocality, p.thoroughfare, p.subThoroughfare]) {
    if (!part || kept.includes(part) || PLUS_CODE_START.test(part)) continue;
    kept.push(part);
  }
  return kept.join(', ');
}
