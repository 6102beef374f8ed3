// The guided ordering's reading of the catalog: ten service groups over sectors, whom to call,
// who comes and how the price is set. Every read falls back to the built-in tables when the
// catalog lacks a part or has not loaded yet; nothing here loads it.
import type { IconName } from '../components/icon';
import { Catalog } from '../utils/catalog';
import { isMap, type JsonMap, text } from '../utils/json';
import { Nav } from '../utils/navigation';
import type { RouteTarget } from '../utils/routes';
import { Colors, type Argb } from '../utils/theme';
import { wholeAmount } from '../utils/formatter';
import { TEXTS } from '../utils/texts';

/**
 * The built-in form of a group. A catalog entry with the same id can replace the name (groupName)
 * and the codes (sectorsOf), while icon and color come from here. The order of sectorCodes is the
 * order in which the sectors are listed.
 */
export type V2Group = {
  id: string;
  name: string;
  icon: IconName;
  color: Argb;
  sectorCodes: readonly string[];
};

/**
 * Wording and look of one sector, looked up by its code through metaOf, which builds a general one
 * for a code outside the table.
 */
export type V2Sector = {
  callLabel: string;
  personTitle: string;
  priceNote: string;
  icon: IconName;
  color: Argb;
};

/** A page the guided ordering opens: a route name and its argument map. */
export type V2Route = RouteTarget<
  '/v2_sector_route' | '/v2_jobs_route' | '/v2_call_route' | '/v2_quote_route'
>;

/**
 * cats holds the names of the catalog categories this person covers, and sample up to three of
 * their service names.
 */
export type V2Person = { title: string; cats: string[]; sample: string };

/**
 * The array order is the display order whenever homeGroups falls back to this list. The ids tie
 * three things together: the catalog's groups, the groups named in its menu and the keys of
 * FALLBACK_CODES, so changing one here breaks those links.
 */
export const V2_GROUPS: readonly V2Group[] = [
  { id: 'g1', name: 'Цахилгаан, ус, дулаан', icon: 'bolt', color: Colors.navy, sectorCodes: ['electric', 'plumbing', 'sewage'] },
  {
    id: 'g2',
    name: 'Барилгын ажил',
    icon: 'carpenter',
    color: Colors.brand,
    sectorCodes: ['finishing', 'carpentry', 'windows', 'welding', 'install'],
  },
  { id: 'g3', name: 'Цоож, хаалга', icon: 'key', color: Colors.navy, sectorCodes: ['locks'] },
  { id: 'g4', name: 'Цахилгаан хэрэгсэл засвар', icon: 'settings', color: Colors.brand, sectorCodes: ['home', 'cooling'] },
  { id: 'g9', name: 'Компьютер, принтер, камержуулалт', icon: 'computer', color: Colors.navy, sectorCodes: ['tech'] },
  { id: 'g5', name: 'Цэвэрлэгээ', icon: 'cleaning-services', color: Colors.brand, sectorCodes: ['cleaning'] },
  { id: 'g10', name: 'Ариутгал, хортон шавьж устгал', icon: 'pest-control', color: Colors.navy, sectorCodes: ['pest'] },
  { id: 'g6', name: 'Авто тусламж', icon: 'directions-car', color: Colors.brand, sectorCodes: ['auto'] },
  { id: 'g7', name: 'Гоо сайхан, асаргаа', icon: 'spa', color: Colors.navy, sectorCodes: ['beauty', 'health'] },
  { id: 'g8', name: 'School police дуудах', icon: 'shield', color: Colors.brand, sectorCodes: ['school'] },
];

/**
 * The first three arguments are all strings, so swapping two of them still compiles; keep the
 * order label, person, price note.
 */
const row = (
  callLabel: string,
  personTitle: string,
  priceNote: string,
  icon: IconName,
  color: Argb,
): V2Sector => ({ callLabel, personTitle, priceNote, icon, color });

/**
 * The keys are sector codes as codeOf returns them. A catalog may carry a code that is not here,
 * so read the table through metaOf.
 */
export const V2_SECTORS: Readonly<Record<string, V2Sector>> = {
  electric: row('Цахилгаанчин дуудах', 'Цахилгаанчин', 'Цахилгаанчин ирж шалгаад төлбөрийг хэлнэ', 'bolt', Colors.navy),
  plumbing: row('Сантехникч дуудах', 'Сантехникч', 'Сантехникч ирж шалгаад төлбөрийг хэлнэ', 'water-drop', Colors.brand),
  finishing: row('Заслын ажилтан дуудах', 'Заслын ажилтан', 'Заслын ажилтан ирж үзээд төлбөрийг хэлнэ', 'format-paint', Colors.navy),
  carpentry: row('Мужаан дуудах', 'Мужаан', 'Мужаан ирж үзээд төлбөрийг хэлнэ', 'carpenter', Colors.brand),
  windows: row('Цонх, шилний засварчин дуудах', 'Цонх, шилний засварчин', 'Засварчин ирж үзээд төлбөрийг хэлнэ', 'window', Colors.navy),
  welding: row('Гагнуурчин дуудах', 'Гагнуурчин', 'Гагнуурчин ирж үзээд төлбөрийг хэлнэ', 'local-fire-department', Colors.brand),
  locks: row('Цоож засварчин дуудах', 'Цоож засварчин', 'Цоож засварчин ирж үзээд төлбөрийг хэлнэ', 'key', Colors.navy),
  install: row('Угсралтын ажилтан дуудах', 'Угсралтын ажилтан', 'Ажилтан ирж үзээд төлбөрийг хэлнэ', 'hardware', Colors.brand),
  home: row(
    'Цахилгаан хэрэгслийн засварчин дуудах',
    'Цахилгаан хэрэгслийн засварчин',
    'Засварчин ирж шалгаад төлбөрийг хэлнэ',
    'settings',
    Colors.navy,
  ),
  cooling: row('Хөргөлтийн засварчин дуудах', 'Хөргөлтийн засварчин', 'Засварчин ирж шалгаад төлбөрийг хэлнэ', 'ac-unit', Colors.brand),
  tech: row(
    'Камер, интернетийн засварчин дуудах',
    'Камер, интернетийн засварчин',
    'Засварчин ирж шалгаад төлбөрийг хэлнэ',
    'videocam',
    Colors.navy,
  ),
  cleaning: row('Гэр цэвэрлэх үйлчилгээ авах', 'Гэр цэвэрлэх', 'Цэвэрлэгч ирж үзээд төлбөрийг хэлнэ', 'cleaning-services', Colors.brand),
  sewage: row(
    'Бохир соруулах, ус хүргэх',
    'Бохир соруулах, ус хүргэх',
    'Хаяг, хэмжээг сонсоод төлбөрийг хэлнэ',
    'local-shipping',
    Colors.navy,
  ),
  auto: row('Авто тусламж дуудах', 'Авто тусламж', 'Ажилтан ирж шалгаад төлбөрийг хэлнэ', 'directions-car', Colors.brand),
  beauty: row('Гоо сайханч дуудах', 'Гоо сайханч', 'Гоо сайханч тантай тохирч төлбөрийг хэлнэ', 'content-cut', Colors.navy),
  health: row('Асрагч, сувилагч дуудах', 'Асрагч, сувилагч', 'Тантай ярилцаад төлбөрийг хэлнэ', 'volunteer-activism', Colors.brand),
  pest: row(
    'Ариутгагч дуудах',
    'Ариутгагч',
    'Тусгай зөвшөөрөлтэй ариутгагч тантай тохирч төлбөрийг хэлнэ',
    'pest-control',
    Colors.navy,
  ),
  school: row(
    'School police дуудах',
    'School police ажилтан',
    'Ял шийтгэлийн лавлагаатай ажилтан сонгосон ээлжид сургуулийн гарцад ажиллана',
    'shield',
    Colors.navy,
  ),
};

/** Person titles by category; the order within a sector is the order of its people. */
const PERSONS: readonly (readonly [string, string, string])[] = [
  ['beauty', 'Үс', 'Үсчин'],
  ['beauty', 'Хумс', 'Маникюрчин'],
  ['beauty', 'Нүүр будалт, сормуус', 'Нүүр будагч, сормуусчин'],
  ['beauty', 'Массаж', 'Массажист'],
  ['health', 'Асаргаа', 'Асрагч'],
  ['health', 'Сувилгаа (тусгай зөвшөөрөлтэй)', 'Сувилагч (тусгай зөвшөөрөлтэй)'],
  ['auto', 'Замд гацсан үед', 'Авто тусламжийн жолооч'],
  ['auto', 'Очиж засах', 'Авто засварчин'],
  ['auto', 'Машин угаах, цэвэрлэх', 'Машин угаагч'],
  ['cleaning', 'Гэр цэвэрлэх', 'Цэвэрлэгч'],
  ['cleaning', 'Хивс, зөөлөн эдлэл', 'Хивс, зөөлөн эдлэл угаагч'],
  ['cleaning', 'Ариутгал, хортон шавьж', 'Ариутгагч'],
  ['cleaning', 'Байгууллагад', 'Цэвэрлэгч'],
  ['sewage', 'Бохир, ус', 'Бохир соруулах, ус зөөх машин'],
  ['sewage', 'Хог, цас', 'Хог, цас цэвэрлэгч'],
];

/** Codes tried when none of a group's own codes matches a catalog sector. */
const FALLBACK_CODES: Readonly<Record<string, readonly string[]>> = {
  g1: ['repair'],
  g2: ['repair'],
  g3: ['repair'],
  g4: ['home', 'tech'],
  g5: ['cleaning'],
  g6: ['auto'],
  g7: ['beauty', 'health'],
  g8: [],
  g9: ['tech'],
  g10: [],
};

/**
 * The category name that makes a sector count as one for organisations. bizSectors compares it
 * exactly, and the same text stands in a cleaning row of PERSONS, so they must change together.
 */
export const BIZ_CATEGORY = 'Байгууллагад';
/**
 * Used for an option without an actions list. Having three entries, it makes routeOfOption choose
 * the sector page.
 */
const DEFAULT_ACTIONS = ['direct', 'jobs', 'quote'];

/**
 * Numeric strings, NaN and infinities become null, so the next field in a ?? chain is tried. Zero
 * is a number and stops the chain.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const listOf = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);

/**
 * Read again on each call, so a newly loaded catalog is seen without any refresh here.
 */
function catalogDoc(): JsonMap | null {
  return Catalog.map;
}

function catalogGroups(): unknown[] | null {
  return listOf(catalogDoc()?.groups);
}

/**
 * The outer loop runs over the codes, so the result follows their order and not the catalog's. A
 * code without a sector adds nothing, and a code listed twice adds its sector twice.
 */
function sectorsByCodes(codes: readonly string[]): JsonMap[] {
  const all = Catalog.sectors;
  const out: JsonMap[] = [];
  for (const code of codes) {
    for (const s of all) if (isMap(s) && V2.codeOf(s) === code) out.push(s);
  }
  return out;
}

/**
 * The members call each other through V2 and not through this, so they can be handed over as plain
 * functions, as in map(V2.codeOf).
 */
export const V2 = {
  /** The catalog's menu when it is a non-empty list. */
  get menu(): unknown[] | null {
    const m = listOf(catalogDoc()?.menu);
    return m && m.length > 0 ? m : null;
  },

  // The first entry for the group that has an options list wins, even if that list is empty. An
  // entry whose options are not a list is passed over.
  optionsOf(groupId: string): unknown[] {
    for (const entry of V2.menu ?? []) {
      if (isMap(entry) && text(entry.group) === groupId && Array.isArray(entry.options)) {
        return entry.options;
      }
    }
    return [];
  },

  // The catalog decides order and selection only when it has both a menu and a groups list. A menu
  // over groups g7, g11, g1 and g3, with options for all but g3, gives g7 and g1, because g11 is
  // not built in.
  homeGroups(): V2Group[] {
    const groups = catalogGroups();
    // A copy, so a caller that sorts or edits the result leaves the shared table as it was.
    if (!V2.menu || !groups) return [...V2_GROUPS];
    const out: V2Group[] = [];
    for (const entry of groups) {
      // An entry that is no map gets an empty id, which matches no built-in group and is skipped
      // below.
      const id = isMap(entry) ? text(entry.id) : '';
      const g = V2_GROUPS.find((b) => b.id === id);
      if (!g || V2.optionsOf(id).length === 0) continue;
      out.push(g);
    }
    // If no entry survives, the full built-in list is given, so the result is never empty.
    return out.length > 0 ? out : [...V2_GROUPS];
  },

  // The first entry with this id and a non-empty name wins; an empty name is ignored. This needs
  // no menu, so a catalog can rename a group even while homeGroups gives the built-in list.
  groupName(group: V2Group): string {
    for (const entry of catalogGroups() ?? []) {
      if (isMap(entry) && text(entry.id) === group.id && text(entry.name) !== '') {
        return text(entry.name);
      }
    }
    return group.name;
  },

  // The id is used only when code is null or undefined. Since ?? does not skip an empty string, a
  // sector with an empty code keeps it.
  codeOf(sector: unknown): string {
    if (!isMap(sector)) return '';
    return text(sector.code ?? sector.id ?? '');
  },

  findSector(code: string): JsonMap | null {
    return Catalog.sectors.find((s) => V2.codeOf(s) === code) ?? null;
  },

  // Collects the codes first and looks them up afterwards. A catalog entry's list replaces the
  // built-in codes instead of adding to them, and if several entries share the id, the last one
  // with a list wins, because the loop does not stop.
  sectorsOf(group: V2Group): JsonMap[] {
    let codes: readonly string[] = group.sectorCodes;
    for (const entry of catalogGroups() ?? []) {
      if (isMap(entry) && text(entry.id) === group.id && Array.isArray(entry.sectors)) {
        const sectors: unknown[] = entry.sectors;
        // The list may hold sector maps or bare codes; both are reduced to codes here.
        codes = sectors.map((e) =>
          isMap(e) ? text(e.code ?? e.id ?? '') : text(e),
        );
      }
    }
    // The fallback is tried only when nothing at all matched. If the catalog has sewage and
    // repair, g1 gives just sewage; if it has repair alone, g1 gives repair.
    const found = sectorsByCodes(codes);
    return found.length > 0 ? found : sectorsByCodes(FALLBACK_CODES[group.id] ?? []);
  },

  // The result keeps the catalog's order. A sector without a categories list is left out.
  bizSectors(): JsonMap[] {
    return Catalog.sectors.filter(
      (s) =>
        isMap(s) &&
        (listOf(s.categories) ?? []).some((c) => isMap(c) && text(c.name) === BIZ_CATEGORY),
    );
  },

  metaOf(sector: unknown): V2Sector {
    const code = V2.codeOf(sector);
    const known = V2_SECTORS[code];
    if (known) return known;
    // For a code outside the table the call label is the sector's plain catalog name, and the
    // person gets a general title.
    return {
      callLabel: isMap(sector) ? text(sector.name) : '',
      personTitle: TEXTS.handyman,
      priceNote: 'Ажил гүйцэтгэгч ирж үзээд төлбөрийг хэлнэ',
      icon: Catalog.sectorIcon(code),
      color: Colors.navy,
    };
  },

  // A missing or malformed list means the three defaults, but an empty list stays empty.
  // routeOfOption then sees a count other than one and opens the sector page.
  actionsOf(option: unknown): string[] {
    if (!isMap(option) || !Array.isArray(option.actions)) return [...DEFAULT_ACTIONS];
    return option.actions.map(text);
  },

  /** The page a menu option opens, or null when its sector is not in the catalog. */
  routeOfOption(option: unknown, back: string): V2Route | null {
    const o = isMap(option) ? option : {};
    const sector = V2.findSector(text(o.sec));
    if (!sector) return null;
    const actions = V2.actionsOf(option);
    // null means the option names no categories, which the job route below expresses by leaving
    // the key out. An empty list is kept and passed on.
    const cats = Array.isArray(o.cats) ? o.cats.map(text) : null;
    const person = text(o.title);
    // The direct routes below need exactly one action. With pick set, or with any other number of
    // actions, the user still has something to choose, so the sector page gets the whole option.
    if (o.pick === true || actions.length !== 1) {
      return { name: '/v2_sector_route', arg: { sector, option: o, back } };
    }
    // Takes the first match in the sector's own category order, not in the order of cats. If the
    // sector lists A before B, cats of B and A still give A.
    const cat = cats
      ? (listOf(sector.categories) ?? []).find(
          (c): c is JsonMap => isMap(c) && cats.includes(text(c.name)),
        )
      : undefined;
    // Spreading an empty object adds no key, so pages can tell a missing category by the key's
    // absence.
    const withCat = cat ? { cat } : {};
    switch (actions[0]) {
      case 'quote':
        return { name: '/v2_quote_route', arg: { sector, ...withCat, person } };
      case 'direct':
        return { name: '/v2_call_route', arg: { sector, direct: true, ...withCat, person } };
      // The job picker also receives any action name not handled above. It gets the whole cats
      // list, where the other two pages get a single category.
      default:
        return {
          name: '/v2_jobs_route',
          arg: { sector, ...(cats ? { cats } : {}), person, back },
        };
    }
  },

  /** Opens the page of a menu option; nothing when its sector is missing. */
  openOption(option: unknown, back: string): void {
    const route = V2.routeOfOption(option, back);
    if (route) void Nav.open(route);
  },

  // Both code and category name must match exactly. In beauty, Хумс gives Маникюрчин, while a
  // category without a row gives the sector's general title, Гоо сайханч.
  personOf(sector: unknown, category: unknown): string {
    const code = V2.codeOf(sector);
    const name = isMap(category) ? text(category.name) : '';
    const hit = PERSONS.find(([c, n]) => c === code && n === name);
    return hit ? hit[2] : V2.metaOf(sector).personTitle;
  },

  // Joins the person table with the sector's real categories, so a person without a category in
  // this catalog is left out. The result is also empty for a sector without rows in the table.
  peopleOf(sector: unknown): V2Person[] {
    const code = V2.codeOf(sector);
    const rows = PERSONS.filter(([c]) => c === code);
    if (rows.length === 0) return [];
    const categories = (isMap(sector) ? (listOf(sector.categories) ?? []) : []).filter(isMap);
    // A Set keeps the first-seen order and merges repeats: the two Цэвэрлэгч rows of cleaning
    // become one person who covers both categories.
    const titles = [...new Set(rows.map(([, , t]) => t))];
    const out: V2Person[] = [];
    for (const title of titles) {
      const names = new Set(rows.filter(([, , t]) => t === title).map(([, n]) => n));
      // The categories come out in the catalog's order, and so do the services sampled from them.
      const mine = categories.filter((c) => names.has(text(c.name)));
      if (mine.length === 0) continue;
      const services = mine.flatMap((c) =>
        (listOf(c.services) ?? []).map((s) => (isMap(s) ? text(s.name) : '')),
      );
      // Three services are listed without an ellipsis; a fourth is not named but adds the ellipsis
      // after the third.
      const sample = services.slice(0, 3).join(', ') + (services.length >= 4 ? '…' : '');
      out.push({ title, cats: mine.map((c) => text(c.name)), sample });
    }
    return out;
  },

  // Uses the table alone, so it can name people whom peopleOf leaves out because the sector lacks
  // their category. It gives null, not an empty string, when the table has no row for the code.
  personsLine(sector: unknown): string | null {
    const code = V2.codeOf(sector);
    const titles = [...new Set(PERSONS.filter(([c]) => c === code).map(([, , t]) => t))];
    return titles.length > 0 ? titles.join(' · ') : null;
  },

  // Zero stands for no price. A priceMin of 0 is a valid number, so min is then not looked at.
  minOf(service: unknown): number {
    if (!isMap(service)) return 0;
    return num(service.priceMin) ?? num(service.min) ?? 0;
  },

  maxOf(service: unknown): number {
    if (!isMap(service)) return 0;
    return num(service.priceMax) ?? num(service.max) ?? 0;
  },

  priceOf(service: unknown): string {
    return V2.range(V2.minOf(service), V2.maxOf(service));
  },

  // Without a positive end the fee is open. Otherwise a positive max that differs from min gives a
  // span, and a max of 0 or equal to min gives one amount: 1500 and 1500 give 1.5 мян₮.
  range(min: number, max: number): string {
    if (min <= 0 && max <= 0) return TEXTS.feeAgreed;
    if (max > 0 && max !== min) {
      // Both ends share one unit, so thousands are used only when both reach 1000: 25000 and 40000
      // give 25–40 мян₮, while 500 and 2000 give 500–2,000₮.
      return min >= 1000 && max >= 1000
        ? `${V2._k(min)}–${V2._k(max)} мян₮`
        : `${V2._money(min)}–${V2._money(max)}₮`;
    }
    return min >= 1000 ? `${V2._k(min)} мян₮` : `${V2._money(min)}₮`;
  },

  _money(v: number): string {
    return wholeAmount(v);
  },

  // Whole thousands go through wholeAmount, others keep one decimal: 25000 gives 25, 1500 gives
  // 1.5 and 1234567 gives 1234.6.
  _k(v: number): string {
    const q = v / 1000;
    return Number.isInteger(q) ? wholeAmount(q) : q.toFixed(1);
  },

  unitOf(service: unknown): string {
    if (!isMap(service)) return '';
    // Trimmed before the test, so a unit made only of spaces also falls through to priceModel.
    let unit = text(service.unit).trim();
    if (unit === '') {
      const model = text(service.priceModel);
      unit = model === 'Цагаар' ? 'цаг' : model === 'м² тутам' ? 'м²' : model === 'Сараар' ? 'сар' : '';
    }
    // Without a positive price the price text says the fee is agreed, and a unit beside it would
    // have nothing to measure.
    if (unit === 'удаа' || (V2.minOf(service) <= 0 && V2.maxOf(service) <= 0)) return '';
    return unit;
  },
};

/** Groups the home tab shows: those without codes, with sectors, or all before the catalog loads. */
export function shownGroups(): V2Group[] {
  // An empty sector list is how a catalog that has not loaded is recognised, so a loaded one
  // without sectors shows every group as well.
  const noSectors = Catalog.sectors.length === 0;
  return V2.homeGroups().filter(
    (g) => g.sectorCodes.length === 0 || noSectors || V2.sectorsOf(g).length > 0,
  );
}
