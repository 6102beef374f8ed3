// The booking's JSON values read once, here, into their own types: the stage, the timeline, the
// quote, the offers, the radar's search, the tracking answer and the cancel preview. The server
// sends them as free JSON: a key it leaves out stays out, a code word or a number of the wrong
// kind reads as none (amounts may come as text), and a text to show is taken as it is. The views
// only ever see the declared shapes.
import { readAmount } from '../../utils/formatter';
import { isMap, text, type JsonMap } from '../../utils/json';
import type {
  BookingListNode,
  BookingOffer,
  BookingQuote,
  BookingRecord,
  BookingStage,
  DetailAnswer,
  ListedNode,
  TimelineStep,
} from './order_state';

/** One handyman the radar reached. */
type SearchPoint = { key: string; lat: number; lng: number; state: string; kind: string };

/** The search for a handyman as the radar draws it; numbers are finite or missing. */
export type BookingSearch = {
  timeoutSec?: number;
  elapsedSec?: number;
  km?: number;
  notified?: number;
  seen?: number;
  declined?: number;
  mode?: string;
  festive?: boolean;
  points?: SearchPoint[];
};

/** The handyman's last position; either coordinate may be missing. */
type HandymanLocation = {
  latitude: number | null;
  longitude: number | null;
  updatedAt: string | null;
};

/** The rest of the handyman's way by road; `polyline` is encoded, "" when none came. */
type HandymanRoute = {
  durationMin: number | null;
  distanceKm: number | null;
  polyline: string;
};

/** One answer of the tracking poll. */
export type BookingTracking = {
  /** The stage key the answer carries, null when none. */
  stageKey: string | null;
  location: HandymanLocation | null;
  route: HandymanRoute | null;
};

/** Whether cancelling now costs nothing, and the server's sentence about it. */
export type CancelPreview = { free?: boolean; why?: string };

/** A decimal number from text or a number; null when it does not parse. */
export function decimalOf(v: unknown): number | null {
  const s = text(v).trim();
  if (s === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** A finite number as it came, else none. */
function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A text the server shows as it is; none for a missing value. */
function shownText(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : text(v);
}

/** A code word (a key, a tone, a state): only a text counts. */
function word(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The stage of a booking with no stage (or one that is no map): searching, nothing to say yet. */
function defaultStage(): BookingStage {
  return { key: 'searching', label: '', tone: 'info', step: 0, steps: 5 };
}

/** The stage map read; a fresh object each time, never the answer's own. */
export function readStage(v: unknown): BookingStage {
  if (!isMap(v)) return defaultStage();
  const out: BookingStage = {};
  const key = word(v.key);
  if (key !== undefined) out.key = key;
  const label = shownText(v.label);
  if (label !== undefined) out.label = label;
  const tone = word(v.tone);
  if (tone !== undefined) out.tone = tone;
  const hint = shownText(v.hint);
  if (hint !== undefined) out.hint = hint;
  const cta = shownText(v.cta);
  if (cta !== undefined) out.cta = cta;
  const step = finite(v.step);
  if (step !== undefined) out.step = step;
  const steps = finite(v.steps);
  if (steps !== undefined) out.steps = steps;
  if (typeof v.action === 'boolean') out.action = v.action;
  return out;
}

/** The timeline's steps; an entry that is no map stays as an empty row. */
function readTimeline(v: unknown): TimelineStep[] {
  if (!Array.isArray(v)) return [];
  return v.map((e: unknown) => {
    if (!isMap(e)) return {};
    const step: TimelineStep = {};
    const state = word(e.state);
    if (state !== undefined) step.state = state;
    const label = shownText(e.label);
    if (label !== undefined) step.label = label;
    const note = shownText(e.note);
    if (note !== undefined) step.note = note;
    const at = word(e.at);
    if (at !== undefined) step.at = at;
    return step;
  });
}

/** The quote, or null when the booking has none; amounts may come as text. */
function readQuote(v: unknown): BookingQuote | null {
  if (!isMap(v)) return null;
  const quote: BookingQuote = {
    additional: v.additional === true,
    labor: readAmount(v.labor),
    material: readAmount(v.material),
    total: readAmount(v.total),
    approvedBase: readAmount(v.approvedBase),
  };
  const state = word(v.state);
  if (state !== undefined) quote.state = state;
  const note = shownText(v.note);
  if (note !== undefined) quote.note = note;
  return quote;
}

/** The offers that are maps; numbers may come as text. */
export function readOffers(v: unknown): BookingOffer[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isMap).map((o) => ({
    handymanId: text(o.handymanId),
    name: text(o.name),
    avatar: text(o.avatar) || null,
    rating: decimalOf(o.rating),
    jobs: decimalOf(o.jobs),
    etaMin: decimalOf(o.etaMin),
    travelKm: decimalOf(o.travelKm),
    travelFee: readAmount(o.travelFee),
  }));
}

/**
 * A booking answer with its JSON values read; null when the answer is no map. The typed fields
 * are taken as they come.
 */
export function readBooking(answer: unknown): BookingRecord | null {
  if (!isMap(answer)) return null;
  const fields = answer as Partial<DetailAnswer>;
  return {
    ...fields,
    id: text(answer.id),
    stage: readStage(answer.stage),
    timeline: readTimeline(answer.timeline),
    quote: readQuote(answer.quote),
    offers: readOffers(answer.offers),
  };
}

/** A node of the orders tab with its stage read; null when it is no map. */
export function readListNode(node: unknown): BookingListNode | null {
  if (!isMap(node)) return null;
  const fields = node as Partial<ListedNode>;
  return { ...fields, id: text(node.id), stage: readStage(node.stage) };
}

function readPoint(p: JsonMap): SearchPoint | null {
  const lat = finite(p.lat);
  const lng = finite(p.lng);
  if (lat === undefined || lng === undefined) return null;
  return { key: text(p.key), lat, lng, state: text(p.state), kind: text(p.kind) };
}

/** The radar's search state; null when the booking carries none. */
export function readSearch(v: unknown): BookingSearch | null {
  if (!isMap(v)) return null;
  const out: BookingSearch = {};
  for (const k of ['timeoutSec', 'elapsedSec', 'km', 'notified', 'seen', 'declined'] as const) {
    const n = finite(v[k]);
    if (n !== undefined) out[k] = n;
  }
  const mode = word(v.mode);
  if (mode !== undefined) out.mode = mode;
  if (typeof v.festive === 'boolean') out.festive = v.festive;
  if (Array.isArray(v.points)) {
    out.points = v.points.flatMap((p: unknown) => {
      const point = isMap(p) ? readPoint(p) : null;
      return point ? [point] : [];
    });
  }
  return out;
}

/** A coordinate or distance: a finite number, or its decimal text. */
const coordinate = (v: unknown): number | null => finite(v) ?? decimalOf(v);

/** The tracking poll's answer (stage, position, route); null when it is no map. */
export function readTracking(answer: unknown): BookingTracking | null {
  if (!isMap(answer)) return null;
  const stage = isMap(answer.stage) ? answer.stage : null;
  const loc = answer.handymanLocation;
  const route = answer.handymanRoute;
  return {
    stageKey: word(stage?.key) ?? null,
    location: isMap(loc)
      ? {
          latitude: coordinate(loc.latitude),
          longitude: coordinate(loc.longitude),
          updatedAt: loc.updatedAt == null ? null : text(loc.updatedAt),
        }
      : null,
    route: isMap(route)
      ? {
          durationMin: coordinate(route.durationMin),
          distanceKm: coordinate(route.distanceKm),
          polyline: text(route.polyline),
        }
      : null,
  };
}

/** The cancel preview; null when the answer is no map. */
export function readCancelPreview(v: unknown): CancelPreview | null {
  if (!isMap(v)) return null;
  const out: CancelPreview = { free: v.free === true };
  const why = shownText(v.why);
  if (why !== undefined) out.why = why;
  return out;
}
