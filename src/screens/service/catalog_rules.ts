// The catalog page's decisions, apart from its views.
import { Formatter } from '../../utils/formatter';
import { isMap, text, type JsonMap } from '../../utils/json';
import { TEXTS } from '../../utils/texts';

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The lowest price text of a category's services. */
export function _fromPrice(services: readonly unknown[]): string {
  let lowest: number | null = null;
  for (const s of services) {
    const m = isMap(s) ? s : {};
    const v = num(m.priceMin) ?? num(m.price) ?? 0;
    if (v > 0 && (lowest === null || v < lowest)) lowest = v;
  }
  return lowest === null ? TEXTS.priceAgreed : `${Formatter.moneyFormat(lowest)}₮-аас`;
}

/** Categories of one name in one sector share their open state. */
export function categoryKey(sector: JsonMap, category: JsonMap): string {
  return `${text(sector.code)}/${text(category.name)}`;
}

/**
 * A category card seen for the first time opens when it is its sector's first; later the
 * customer's choice stands. Returns the sets to keep (the same objects when nothing changed).
 */
export function seeCategory(
  key: string,
  index: number,
  seen: ReadonlySet<string>,
  open: ReadonlySet<string>,
): { seen: ReadonlySet<string>; open: ReadonlySet<string> } {
  if (seen.has(key)) return { seen, open };
  const nextSeen = new Set(seen).add(key);
  const nextOpen = index === 0 ? new Set(open).add(key) : open;
  return { seen: nextSeen, open: nextOpen };
}

type BackStep = 'close' | 'clearSearch' | 'toGrid';

/**
 * What a system back does: the search is left first, then a sector the customer went to; the
 * page closes from the grid or from the sector it was opened on.
 */
export function backStep(query: string, chosen: string | null, opening: string | null): BackStep {
  if (query !== '') return 'clearSearch';
  if (chosen === null || chosen === opening) return 'close';
  return 'toGrid';
}

/** The sector page to show: the chosen code's, else the first; none when there are no sectors. */
export function sectorShown(sectors: readonly JsonMap[], chosen: string): JsonMap | null {
  return sectors.find((s) => text(s.code) === chosen) ?? sectors[0] ?? null;
}

/** The inspection card's hint for a sector. */
export function inspectionHint(code: unknown): string {
  switch (text(code)) {
    case 'repair':
      return 'Цахилгаан тасарсан, ус алдаж байна, юу болсныг мэдэхгүй байна уу? Ажил гүйцэтгэгч ирж оношилно.';
    case 'home':
      return 'Хөргөгч, угаалгын машин ажиллахгүй байна уу? Шалтгааныг нь газар дээр нь олно.';
    case 'auto':
      return 'Машин асахгүй, дуу гаргаж байна уу? Ирж оношлоод үнийн санал өгнө.';
    case 'tech':
      return 'Компьютер, интернет, камер ажиллахгүй байна уу? Ирж шалгана.';
    default:
      return 'Ямар ажил хэрэгтэйг тодорхойлж чадахгүй байна уу? Ажил гүйцэтгэгч ирж үзээд үнийн санал өгнө.';
  }
}
