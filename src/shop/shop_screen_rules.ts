// What the shop page shows, worked out from the catalogue: the grid's items and order, the
// other stores' match counts, the announcement, and the tab's prefill.
import { app } from '../utils/global';
import type { ShopPrefill } from './shop_checkout';
import type { ShopData, ShopItem } from './shop_data';
import { TEXTS } from '../utils/texts';

/** The prefill of the shell's tab: the signed-in user's first name and mobile number. */
export function prefillOfUser(): ShopPrefill {
  const me = app.me;
  const shownOrNone = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return me ? { firstName: shownOrNone(me.firstName), phone: shownOrNone(me.mobile) } : {};
}

/** The items the grid shows, in the order it shows them. */
export function shopFilter(
  data: ShopData,
  store: string,
  query: string,
  categoryId: number | undefined,
): ShopItem[] {
  const words = query === '' ? [] : query.split(' ');
  const out = data.items.filter(
    (it) =>
      (store === 'all' || it.store === store) &&
      (query !== '' || categoryId === undefined || it.categoryId === categoryId) &&
      words.every((w) => it.searchText.includes(w)),
  );
  if (query === '' && categoryId === undefined) {
    const rank = (it: ShopItem) => (it.featured ? 2 : 0) + (it.off > 0 ? 1 : 0);
    // A stable sort: equal ranks keep the catalogue order.
    return out.map((it, i) => ({ it, i, r: rank(it) })).sort((a, b) => b.r - a.r || a.i - b.i).map((x) => x.it);
  }
  return out;
}

/** How many items of `store` match every word of the query. */
export function countIn(data: ShopData, store: string, query: string): number {
  const words = query === '' ? [] : query.split(' ');
  return data.items.filter((it) => it.store === store && words.every((w) => it.searchText.includes(w)))
    .length;
}

/** The store's own announcement when set (even empty), else the general one, with store names. */
export function announcementOf(data: ShopData, store: string): string {
  const own = `announcement_${store}`;
  const v = own in data.settings ? data.settings[own] : data.settings.announcement;
  if (v === undefined || v === null) return '';
  return String(v)
    .split('Халво Цахилгаан')
    .join(TEXTS.electricStore)
    .split('Халво Сантехник')
    .join(TEXTS.plumbingStore);
}
