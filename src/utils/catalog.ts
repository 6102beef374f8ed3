import type { IconName } from './icon_name';
import { GraphQLService } from '../api/graphql/graphql_service';
import { Formatter } from './formatter';
import { isMap, type JsonMap, text } from './json';
import { graphql } from '../api/graphql/generated';
import { TEXTS } from './texts';

/** The id and name of a sector or category as a booking carries them. */
export type ServiceArgRef = { id: unknown; name: unknown };

/**
 * A chosen service on its way from the catalog to the booking screens (route argument "service").
 * "category" is the catalog's sector and "subCategory" its category. The service detail screen puts
 * the server's own service record here too, so every key may be missing.
 */
export type ServiceArg = {
  id?: unknown;
  name?: unknown;
  price?: unknown;
  salePrice?: unknown;
  priceMin?: unknown;
  priceMax?: unknown;
  priceModel?: unknown;
  audience?: unknown;
  logo?: unknown;
  sectorCode?: unknown;
  category?: ServiceArgRef | null;
  subCategory?: ServiceArgRef | null;
  inspection?: boolean;
  from?: 'main' | 'sub' | string;
  description?: string;
  [key: string]: unknown;
};

const CATALOG_QUERY = graphql(`
  query Catalog {
    catalog
  }
`);

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Lowest price: "priceMin" when set, else the plain "price" that single-price services carry. */
function minOf(service: JsonMap): number {
  const min = num(service.priceMin);
  return min !== 0 ? min : num(service.price);
}

function rangeOf(service: unknown): { min: number; max: number; model: string } {
  const s = isMap(service) ? service : {};
  return { min: minOf(s), max: num(s.priceMax), model: text(s.priceModel) };
}

const SECTOR_ICONS = new Map<string, IconName>([
  ['repair', 'home-repair-service'],
  ['home', 'kitchen'],
  ['cleaning', 'cleaning-services'],
  ['tech', 'devices-other'],
  ['auto', 'directions-car'],
  ['beauty', 'content-cut'],
  ['health', 'medical-services'],
]);

const CATEGORY_ICONS: [string[], IconName][] = [
  [['угаалгын'], 'local-laundry-service'],
  [['хиншүү', 'гал тогоо'], 'soup-kitchen'],
  [['тоос'], 'cleaning-services'],
  [['цэвэршүүлэгч'], 'water-drop'],
  [['телевиз'], 'tv'],
  [['хөргөгч'], 'kitchen'],
  [['агааржуулагч'], 'ac-unit'],
  [['байгууллага'], 'business'],
];

/** The service catalog document, fetched once per run and shared by every screen. */
export class Catalog {
  private static doc: JsonMap | null = null;
  private static inFlight: Promise<JsonMap | null> | null = null;

  /** The cached document, fetching it when there is none (or when forced); one fetch at a time. */
  static load({ force = false }: { force?: boolean } = {}): Promise<JsonMap | null> {
    if (Catalog.doc && !force) return Promise.resolve(Catalog.doc);
    if (Catalog.inFlight) return Catalog.inFlight;
    const run = Catalog.fetch().finally(() => {
      Catalog.inFlight = null;
    });
    Catalog.inFlight = run;
    return run;
  }

  private static async fetch(): Promise<JsonMap | null> {
    try {
      const res = await new GraphQLService().query(CATALOG_QUERY);
      const data: unknown = res.data;
      const catalog = isMap(data) ? data.catalog : undefined;
      if (isMap(catalog)) Catalog.doc = { ...catalog };
    } catch {
      // A failed fetch keeps the previous document; the screen shows its own retry.
    }
    return Catalog.doc;
  }

  /** The loaded document (its "groups" and "menu" are read by the guided ordering), or null. */
  static get map(): JsonMap | null {
    return Catalog.doc;
  }

  static get sectors(): JsonMap[] {
    const s = Catalog.doc?.sectors;
    // The catalog is JSON: only its maps are sectors.
    return Array.isArray(s) ? s.filter((e) => isMap(e)) : [];
  }

  static get callFee(): number {
    const fee = Catalog.doc?.callFee;
    return typeof fee === 'number' && Number.isFinite(fee) ? Math.trunc(fee) : 0;
  }

  static get freeCall(): boolean {
    return Catalog.callFee < 1;
  }

  static get feeLine(): string {
    return Catalog.feeLineFor(Catalog.callFee);
  }

  /** The call-fee sentence for a fee: every screen that names the fee says it this way. */
  static feeLineFor(callFee: number): string {
    if (callFee < 1) {
      return 'Үзлэг үнэгүй. Очих зардал км × 2,000₮ (доод 2,000₮) — үнийн саналаас татгалзвал зөвхөн үүнийг төлнө. Танаас нэмэлт хураамж авахгүй.';
    }
    return `Дуудлага, оношилгооны суурь хөлс ${Formatter.moneyFormat(callFee)}₮ — ажил хийвэл төлбөрөөс хасна.`;
  }

  /** The price text of a catalog service or a `ServiceArg`. */
  static priceLabel(service: unknown): string {
    const { min, max, model } = rangeOf(service);
    if (min === 0 && max === 0) return model === 'Тогтмол' ? TEXTS.free : TEXTS.priceAgreed;
    const base =
      max === 0 || max === min
        ? `${Formatter.moneyFormat(min)}₮`
        : `${Formatter.moneyFormat(min)}–${Formatter.moneyFormat(max)}₮`;
    switch (model) {
      case 'Үзлэгээр':
        return `${Formatter.moneyFormat(min)}₮-аас`;
      case 'Цагаар':
        return `${base} / цаг`;
      case 'м² тутам':
        return `${base} / м²`;
      case 'Сараар':
        return `${base} / сар`;
      default:
        return base;
    }
  }

  /** One line on how the price of the service is set. */
  static modelHint(service: unknown): string {
    const { min, max, model } = rangeOf(service);
    if (min === 0 && max === 0) return '';
    switch (model) {
      case 'Тогтмол':
        return max !== 0 && max !== min ? 'Ажлын хэмжээнээс хамаарч хүрээн дотор' : 'Тогтмол үнэ';
      case 'Хүрээ':
        return 'Ажлын хэмжээнээс хамаарч хүрээн дотор';
      case 'Үзлэгээр':
        return 'Ажил гүйцэтгэгч үзсэний дараа эцсийн үнийг аппаар баталгаажуулна';
      case 'Цагаар':
        return 'Цагаар тооцно';
      case 'м² тутам':
        return 'Талбайн хэмжээгээр тооцно';
      case 'Сараар':
        return 'Сарын гэрээгээр';
      default:
        return '';
    }
  }

  /** The booking argument of a fixed-price service of a category. */
  static serviceArg(sector: unknown, category: unknown, service: unknown): ServiceArg {
    const sec = isMap(sector) ? sector : {};
    const cat = isMap(category) ? category : {};
    const svc = isMap(service) ? service : {};
    return {
      id: svc.id,
      name: svc.name,
      price: svc.price ?? 0,
      salePrice: null,
      priceMin: svc.priceMin,
      priceMax: svc.priceMax,
      priceModel: svc.priceModel,
      audience: svc.audience,
      logo: svc.logo,
      sectorCode: sec.code,
      category: { id: sec.id, name: sec.name },
      subCategory: { id: cat.id, name: cat.name },
    };
  }

  /** The booking argument of an inspection of a sector, or of one of its categories. */
  static inspectionArg(sector: unknown, category?: unknown): ServiceArg {
    const sec = isMap(sector) ? sector : {};
    const cat = isMap(category) ? category : null;
    return {
      id: null,
      name: `Үзлэг, оношилгоо — ${text(cat ? cat.name : sec.name)}`,
      price: 0,
      salePrice: null,
      sectorCode: sec.code,
      category: { id: sec.id, name: sec.name },
      subCategory: cat ? { id: cat.id, name: cat.name } : null,
      inspection: true,
      from: 'main',
    };
  }

  static sectorIcon(code: unknown): IconName {
    return SECTOR_ICONS.get(text(code)) ?? 'build';
  }

  static categoryIcon(name: unknown): IconName {
    const n = text(name).toLowerCase();
    for (const [words, icon] of CATEGORY_ICONS) {
      if (words.some((w) => n.includes(w))) return icon;
    }
    return 'build';
  }
}
