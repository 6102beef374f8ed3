// The rules of the guided ordering's pages: what the group and sector pages show and where each
// control leads, the job picker's selection and totals, and the call form's send. Pure or
// driven through the ports a page hands in, so the pages only draw.
import type { BookingAddress } from '../bloc/order/order_state';
import type { IconName } from '../components/icon';
import type { FilePart } from '../platform/form_file';
import type { PickedFile } from '../platform/media_picker';
import { Catalog, type ServiceArg } from '../utils/catalog';
import { isMap, type JsonMap, text } from '../utils/json';
import { Colors } from '../utils/theme';
import { BIZ_CATEGORY, V2, V2_GROUPS, type V2Group, type V2Person, type V2Route, type V2Sector } from './v2';
import { PICK_A_TIME_TEXT, type WhenValue } from './v2_when';
import { TEXTS } from '../utils/texts';

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const categoriesOf = (sector: unknown): JsonMap[] =>
  (isMap(sector) ? listOf(sector.categories) : []).filter(isMap);

// ---- Group page ----

type GroupView = {
  biz: boolean;
  group: V2Group;
  title: string;
  sectors: JsonMap[];
  options: unknown[];
  icon: { icon: IconName; color: number };
};

const BIZ_TITLE = TEXTS.orgMaintenance;

export function groupView(arg: unknown): GroupView {
  const a = isMap(arg) ? arg : {};
  const biz = a.biz === true;
  const group = V2_GROUPS.find((g) => g.id === text(a.group)) ?? V2_GROUPS[0];
  return {
    biz,
    group,
    title: biz ? BIZ_TITLE : V2.groupName(group),
    sectors: biz ? V2.bizSectors() : V2.sectorsOf(group),
    options: biz ? [] : V2.optionsOf(group.id),
    icon: biz ? { icon: 'business', color: Colors.navy } : { icon: group.icon, color: group.color },
  };
}

/** What the group page's list holds, by the first rule that applies. */
export function groupListKind(v: GroupView, loading: boolean): 'spinner' | 'options' | 'sectors' | 'retry' {
  if (loading && v.sectors.length === 0) return 'spinner';
  if (v.sectors.length > 0) return v.options.length > 0 ? 'options' : 'sectors';
  return 'retry';
}

export function optionTile(option: unknown): { meta: V2Sector; title: string } {
  const o = isMap(option) ? option : {};
  return { meta: V2.metaOf(V2.findSector(text(o.sec))), title: text(o.title) };
}

export function sectorTileRoute(v: GroupView, sector: JsonMap): V2Route {
  return {
    name: '/v2_sector_route',
    arg: { sector, back: v.title, ...(v.biz ? { biz: true } : {}) },
  };
}

// ---- Sector page ----

type SectorView = {
  sector: JsonMap;
  meta: V2Sector;
  option: JsonMap | null;
  person: string | null;
  cats: string[] | null;
  actions: string[];
  pick: boolean;
  matched: JsonMap | null;
  personsLine: string | null;
  people: V2Person[];
  biz: boolean;
  back: string;
  title: string;
  subtitle: string | null;
};

/** Everything the sector page shows, derived afresh from its arguments and the catalog. */
export function sectorView(arg: unknown): SectorView {
  const a = isMap(arg) ? arg : {};
  const sector = isMap(a.sector) ? a.sector : {};
  const meta = V2.metaOf(sector);
  const option = isMap(a.option) ? a.option : null;
  const rawPerson = option ? option.title : a.person;
  const person = rawPerson === undefined || rawPerson === null || text(rawPerson) === '' ? null : text(rawPerson);
  const rawCats = option ? option.cats : a.cats;
  const cats = Array.isArray(rawCats) ? rawCats.map(text) : null;
  const actions = option ? V2.actionsOf(option) : ['direct', 'jobs', 'quote'];
  const pick = option !== null && option.pick === true;
  const matched = cats ? (categoriesOf(sector).find((c) => cats.includes(text(c.name))) ?? null) : null;
  const personsLine = person === null ? V2.personsLine(sector) : null;
  const people = person === null && V2.menu === null ? V2.peopleOf(sector) : [];
  const biz = a.biz === true;
  const back = a.back === undefined || a.back === null ? TEXTS.home : text(a.back);
  let title: string;
  let subtitle: string | null;
  if (pick) {
    title = person ?? '';
    subtitle = null;
  } else {
    title = person === null ? meta.callLabel : `${person} дуудах`;
    if (option) subtitle = null;
    else if (person === null) subtitle = personsLine ? `Ирэх мэргэжилтэн: ${personsLine}` : null;
    else subtitle = text(a.jobs);
  }
  return { sector, meta, option, person, cats, actions, pick, matched, personsLine, people, biz, back, title, subtitle };
}

/** The category tiles of pick mode: the sector's categories, only the given ones when named. */
export function pickCategories(v: SectorView): JsonMap[] {
  return categoriesOf(v.sector).filter((c) => v.cats === null || v.cats.includes(text(c.name)));
}

/** A pick-mode category reopens its option for that category alone. */
export function categoryTileRoute(v: SectorView, category: JsonMap): V2Route | null {
  const name = text(category.name);
  const copy: JsonMap = { ...(v.option ?? {}), title: name, cats: [name], pick: false };
  return V2.routeOfOption(copy, v.person ?? '');
}

export function personTileRoute(v: SectorView, entry: V2Person): V2Route {
  return {
    name: '/v2_sector_route',
    arg: {
      sector: v.sector,
      person: entry.title,
      cats: entry.cats,
      jobs: entry.sample,
      back: v.meta.callLabel,
      ...(v.biz ? { biz: true } : {}),
    },
  };
}

type ActionWord = 'direct' | 'jobs' | 'quote';

type ActionCard = {
  action: ActionWord;
  title: string;
  body: string;
  icon: IconName;
  iconColor: number;
  borderColor: number;
  color: number;
};

/** The action cards, always direct, jobs, quote, each only when the actions name it. */
export function actionCards(v: SectorView): ActionCard[] {
  const all: ActionCard[] = [
    {
      action: 'direct',
      title: 'Шууд дуудлага өгөх',
      body: v.person === null ? v.meta.priceNote : `${v.person} тантай тохирч төлбөрийг хэлнэ`,
      icon: 'call',
      iconColor: Colors.accent,
      borderColor: Colors.accent,
      color: Colors.noteBack,
    },
    {
      action: 'jobs',
      title: 'Ажлаа сонгоод дуудлага өгөх',
      body: 'Ажил, төлбөртэй танилцаад дуудлага өгнө',
      icon: 'assignment',
      iconColor: Colors.navy,
      borderColor: Colors.softBlue,
      color: Colors.pageBlue,
    },
    {
      action: 'quote',
      title: TEXTS.getQuote,
      body: 'Хэд хэдэн саналаас сонгоно',
      icon: 'chat-bubble',
      iconColor: Colors.success,
      borderColor: Colors.success,
      color: Colors.successBack,
    },
  ];
  return all.filter((c) => v.actions.includes(c.action));
}

export function actionRoute(v: SectorView, action: ActionWord): V2Route {
  const cat = v.matched ? { cat: v.matched } : {};
  const person = v.person !== null ? { person: v.person } : {};
  switch (action) {
    case 'direct':
      return { name: '/v2_call_route', arg: { sector: v.sector, direct: true, ...cat, ...person } };
    case 'jobs':
      return {
        name: '/v2_jobs_route',
        arg: {
          sector: v.sector,
          ...(v.cats ? { cats: v.cats } : {}),
          ...person,
          ...(v.biz ? { biz: true } : {}),
          back: v.person ?? v.meta.callLabel,
        },
      };
    case 'quote':
      return { name: '/v2_quote_route', arg: { sector: v.sector, ...cat, ...person } };
  }
}

// ---- Job picker ----

export type PickedJob = { cat: JsonMap; svc: JsonMap };
export type JobSelection = ReadonlyMap<string, PickedJob>;

/** The categories the job picker shows, in catalog order. */
export function shownCategories(sector: unknown, cats: unknown, biz: boolean): JsonMap[] {
  const all = categoriesOf(sector);
  if (biz) return all.filter((c) => text(c.name) === BIZ_CATEGORY);
  if (!Array.isArray(cats)) return all;
  const names = cats.map(text);
  return all.filter((c) => names.includes(text(c.name)));
}

export function servicesOf(category: unknown): JsonMap[] {
  return (isMap(category) ? listOf(category.services) : []).filter(isMap);
}

/** True when the category has services and every one of them is for organisations. */
export function orgOnly(category: unknown): boolean {
  const services = servicesOf(category);
  return services.length > 0 && services.every((s) => text(s.audience ?? s.who ?? '') === 'Байгууллага');
}

/** Adds a job at the end, or removes it; the order of choosing is kept. */
export function toggleJob(selection: JobSelection, id: string, cat: JsonMap, svc: JsonMap): Map<string, PickedJob> {
  const next = new Map(selection);
  if (next.has(id)) next.delete(id);
  else next.set(id, { cat, svc });
  return next;
}

/** Σ minimum; Σ maximum, where a service without a maximum counts with its minimum. */
export function jobTotals(services: readonly unknown[]): { min: number; max: number } {
  let min = 0;
  let max = 0;
  for (const s of services) {
    const lo = V2.minOf(s);
    const hi = V2.maxOf(s);
    min += lo;
    max += hi > 0 ? hi : lo;
  }
  return { min, max };
}

export function barLines(selection: JobSelection): { count: string; total: string } {
  const { min, max } = jobTotals([...selection.values()].map((p) => p.svc));
  return {
    count: `${selection.size} ажил сонгосон`,
    total: selection.size > 0 ? V2.range(min, max) : '—',
  };
}

export function continueRoute(sector: unknown, selection: JobSelection): V2Route {
  return {
    name: '/v2_call_route',
    arg: { sector, picked: [...selection.values()].map((p) => ({ cat: p.cat, svc: p.svc })) },
  };
}

/** A job row's price: the agreed-price chip, or the range with its unit. */
export function jobPrice(service: unknown): { agreed: boolean; price: string; unit: string } {
  const price = V2.priceOf(service);
  return { agreed: price === TEXTS.feeAgreed, price, unit: V2.unitOf(service) };
}

// ---- Call form ----

type CallArgs = {
  sector: JsonMap;
  direct: boolean;
  cat: JsonMap | null;
  person: string | null;
  picked: PickedJob[];
};

export function callArgs(arg: unknown): CallArgs {
  const a = isMap(arg) ? arg : {};
  const picked = listOf(a.picked)
    .filter(isMap)
    .map((p) => ({ cat: isMap(p.cat) ? p.cat : {}, svc: isMap(p.svc) ? p.svc : {} }));
  return {
    sector: isMap(a.sector) ? a.sector : {},
    direct: a.direct === true,
    cat: isMap(a.cat) ? a.cat : null,
    person: a.person === undefined || a.person === null || text(a.person) === '' ? null : text(a.person),
    picked,
  };
}

export function callHead(c: CallArgs): { back: string; title: string; subtitle: string | null } {
  if (!c.direct) return { back: TEXTS.chooseWork, title: TEXTS.bookCall, subtitle: null };
  return {
    back: c.person !== null ? `${c.person} дуудах` : V2.metaOf(c.sector).callLabel,
    title: 'Шууд дуудлага',
    subtitle: c.person !== null ? `${c.person} ирнэ` : null,
  };
}

export function pickedLine(svc: unknown): string {
  const unit = V2.unitOf(svc);
  const range = V2.range(V2.minOf(svc), V2.maxOf(svc));
  return unit !== '' ? `${range} / ${unit}` : range;
}

export function pickedTotal(c: CallArgs): string {
  const { min, max } = jobTotals(c.picked.map((p) => p.svc));
  return V2.range(min, max);
}

export const TOO_NEAR_TEXT = 'Сонгосон цаг ойртсон байна — дахин сонгоно уу.';
export const PHOTO_LEFT_OUT_TEXT = 'Зарим зургийг уншиж чадсангүй — түүнгүйгээр илгээнэ.';
/** A chosen time must still be this far ahead when the form is sent. */
const MIN_LEAD_MS = 55 * 60 * 1000;

/** True when a chosen time has come too close; right now (no time) never is. */
export function tooNear(when: Date | null, now: Date): boolean {
  return when !== null && when.getTime() < now.getTime() + MIN_LEAD_MS;
}

/** What the call form's send needs from its page and the app. */
export type CallPorts = {
  mounted(): boolean;
  busy(): boolean;
  setBusy(on: boolean): void;
  currentPlace(): BookingAddress | null;
  pickPlace(): Promise<BookingAddress | null>;
  now(): Date;
  readPhoto(photo: PickedFile): Promise<FilePart | null>;
  event(name: string, params: Record<string, unknown>): void;
  toast(message: string): void;
  forBooking(place: BookingAddress): BookingAddress;
  place(
    address: BookingAddress,
    description: string,
    files: FilePart[] | null,
    when: Date | null,
    service: ServiceArg,
    serviceIds: (string | number)[] | null,
  ): Promise<void>;
};

/** The call form's "Дуудах": place, time check, photos, then one-tap booking. */
export async function sendCall(
  c: CallArgs,
  input: { description: string; photos: readonly PickedFile[]; when: WhenValue },
  io: CallPorts,
): Promise<void> {
  if (io.busy()) return;
  // Only a time the user sees chosen is sent: with none, right now is not assumed.
  if (input.when === undefined) {
    io.toast(PICK_A_TIME_TEXT);
    return;
  }
  const when = input.when;
  let place = io.currentPlace();
  if (!place) place = await io.pickPlace();
  if (!place || !io.mounted()) return;
  if (tooNear(when, io.now())) {
    io.toast(TOO_NEAR_TEXT);
    return;
  }
  io.setBusy(true);
  try {
    const files: FilePart[] = [];
    let lost = 0;
    for (const p of input.photos) {
      // a photo that can't be read is counted as lost and told below
      const part = await io.readPhoto(p).catch(() => null);
      if (part) files.push(part);
      else lost += 1;
    }
    if (!io.mounted()) return;
    // Leaving a photo out silently would send a call the customer did not mean.
    if (lost > 0) io.toast(PHOTO_LEFT_OUT_TEXT);
    const first = c.picked[0];
    const service =
      c.direct || !first ? Catalog.inspectionArg(c.sector, c.cat ?? undefined) : Catalog.serviceArg(c.sector, first.cat, first.svc);
    io.event(c.direct ? 'v2_шууд_дуудлага' : 'v2_ажил_сонгож_дуудлага', {
      sector: V2.codeOf(c.sector),
      count: c.direct ? 0 : c.picked.length,
    });
    const serviceIds = c.direct
      ? null
      : c.picked.map((p) => p.svc.id).filter((id): id is string | number => typeof id === 'string' || typeof id === 'number');
    await io.place(
      io.forBooking(place),
      input.description.trim(),
      files.length > 0 ? files : null,
      when,
      service,
      serviceIds,
    );
  } finally {
    if (io.mounted()) io.setBusy(false);
  }
}
