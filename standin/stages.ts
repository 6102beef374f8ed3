/**
 * The road of a booking as a table. Each row is one stage the app shows; the clock moves a live
 * booking to the next row that applies to it, and stops at rows that wait for the customer.
 */
import { agreedQuote, extraQuote, firstQuote, reprice } from './bill';
import { pricingOf } from './booking_model';
import type { BookingRec, Db, HandymanRec } from './db';
import { nextId } from './db';
import { activeHandymen, bySector, handymenWithin, poolOf } from './handymen';
import { notifyUser } from './push';
import { hash } from './util';

export type TimeMark =
  | 'dispatchStartedAt'
  | 'handymanAssignedAt'
  | 'handymanConfirmedAt'
  | 'handymanDepartedAt'
  | 'handymanArrivedAt'
  | 'handymanCompletedAt';

export interface StageRow {
  key: string;
  label: string;
  tone: string;
  step: number;
  hint: string;
  action?: boolean;
  cta?: string;
  /** Label of the step in the booking's timeline. */
  timeline: string;
  /** Booking time fields that take the moment this stage was entered. */
  marks?: TimeMark[];
  /** The clock does not move on from here; the customer (or a later action) does. */
  waits?: boolean;
  /**
   * Part of the road only when the booking entered it, only when money is owed, or only when the
   * work is priced by a quote.
   */
  only?: 'entered' | 'owed' | 'quoted';
  /** Clock ticks the booking stays here before it moves on (1 when absent). */
  ticks?: number;
  /** Entering it assigns a handyman. */
  assign?: boolean;
  /** Entering it finishes the booking. */
  finish?: boolean;
  /** Payment state set on entering. */
  paymentState?: BookingRec['paymentState'];
  /** Notification sent to the customer on entering. */
  notify?: { kind: string; title: string; body: string };
}

export const ROAD: readonly StageRow[] = [
  {
    key: 'awaiting_payment',
    label: 'Төлбөр хүлээгдэж байна',
    tone: 'warn',
    step: 0,
    hint: 'Урьдчилгаа төлбөр төлөгдмөгц ажил гүйцэтгэгч хайж эхэлнэ.',
    action: true,
    cta: 'Төлбөр төлөх',
    timeline: 'Төлбөр хүлээгдэж байна',
    waits: true,
    only: 'entered',
  },
  {
    key: 'searching',
    label: 'Ажил гүйцэтгэгч хайж байна',
    tone: 'info',
    step: 0,
    hint: 'Ойролцоох ажил гүйцэтгэгчдэд таны дуудлагыг илгээлээ.',
    timeline: 'Дуудлага өгсөн',
    marks: ['dispatchStartedAt'],
    ticks: 3,
  },
  {
    key: 'offers',
    label: 'Ажил гүйцэтгэгч сонгоно уу',
    tone: 'action',
    step: 1,
    hint: 'Хэд хэдэн ажил гүйцэтгэгч зөвшөөрлөө. Нэгийг нь сонгоно уу.',
    action: true,
    cta: 'Ажил гүйцэтгэгч сонгох',
    timeline: 'Санал ирсэн',
    waits: true,
    only: 'entered',
  },
  {
    key: 'assigned',
    label: 'Ажил гүйцэтгэгч олдлоо',
    tone: 'info',
    step: 1,
    hint: 'Ажил гүйцэтгэгч дуудлагыг хүлээн авлаа, удахгүй хөдөлнө.',
    timeline: 'Ажил гүйцэтгэгч хүлээн авсан',
    marks: ['handymanAssignedAt', 'handymanConfirmedAt'],
    assign: true,
    notify: {
      kind: 'assigned',
      title: 'Ажил гүйцэтгэгч таны дуудлагыг авлаа',
      body: '{handyman} таны #{number} дуудлагыг хүлээн авлаа.',
    },
  },
  {
    key: 'departed',
    label: 'Замд явж байна',
    tone: 'info',
    step: 2,
    hint: 'Ажил гүйцэтгэгч таны хаяг руу явж байна.',
    timeline: 'Замд гарсан',
    marks: ['handymanDepartedAt'],
    ticks: 4,
    notify: {
      kind: 'departed',
      title: 'Ажил гүйцэтгэгч замд гарлаа',
      body: '{handyman} таны хаяг руу явж байна. Дуудлага #{number}.',
    },
  },
  {
    key: 'arrived',
    label: 'Ажил гүйцэтгэгч ирлээ',
    tone: 'info',
    step: 3,
    hint: 'Ажил гүйцэтгэгч таны хаягт ирлээ.',
    timeline: 'Ирсэн',
    marks: ['handymanArrivedAt'],
    notify: {
      kind: 'arrived',
      title: 'Ажил гүйцэтгэгч ирлээ',
      body: '{handyman} таны хаягт ирлээ. Дуудлага #{number}.',
    },
  },
  {
    key: 'quote',
    label: 'Үнийн санал ирлээ',
    tone: 'action',
    step: 3,
    hint: 'Ажил гүйцэтгэгчийн үнийн саналыг хараад зөвшөөрнө үү.',
    action: true,
    cta: 'Санал харах',
    timeline: 'Үнийн санал',
    waits: true,
    only: 'quoted',
    notify: {
      kind: 'quote',
      title: 'Үнийн санал ирлээ',
      body: 'Дуудлага #{number}-ийн үнийн саналыг хараад хариу өгнө үү.',
    },
  },
  {
    key: 'working',
    label: 'Ажил хийж байна',
    tone: 'info',
    step: 3,
    hint: 'Ажил гүйцэтгэгч ажлаа хийж байна.',
    timeline: 'Ажил эхэлсэн',
    marks: ['handymanArrivedAt'],
    ticks: 2,
  },
  {
    key: 'payment',
    label: 'Төлбөр төлөх',
    tone: 'action',
    step: 4,
    hint: 'Ажил дууслаа. Үлдэгдэл төлбөрөө төлнө үү.',
    action: true,
    cta: 'Төлбөр төлөх',
    timeline: 'Ажил дууссан',
    marks: ['handymanCompletedAt'],
    waits: true,
    only: 'owed',
    paymentState: 'additional_payment',
    notify: {
      kind: 'payment',
      title: 'Ажил дууслаа — төлбөрөө төлнө үү',
      body: 'Дуудлага #{number}-ийн үлдэгдэл төлбөрийг төлнө үү.',
    },
  },
  {
    key: 'done',
    label: 'Дууссан',
    tone: 'success',
    step: 4,
    hint: 'Ажил амжилттай дууслаа. Ажил гүйцэтгэгчийг үнэлнэ үү.',
    timeline: 'Дууссан',
    marks: ['handymanCompletedAt'],
    finish: true,
    notify: {
      kind: 'done',
      title: 'Ажил дууслаа',
      body: 'Дуудлага #{number} амжилттай дууслаа. Үнэлгээ өгөөрэй.',
    },
  },
];

export const CANCELED: StageRow = {
  key: 'canceled',
  label: 'Цуцлагдсан',
  tone: 'muted',
  step: 0,
  hint: 'Энэ дуудлага цуцлагдсан.',
  timeline: 'Цуцлагдсан',
};

const STEPS = 5;

/** The search gives up (and the radar offers the operator) after this long. */
export const SEARCH_TIMEOUT_SEC = 600;

export const FREE_CANCEL_WHY = 'Ажил гүйцэтгэгч замд гарахаас өмнө торгуульгүй цуцална.';

function rowOf(key: string): StageRow {
  if (key === CANCELED.key) return CANCELED;
  return ROAD.find((r) => r.key === key) ?? ROAD[1];
}

function applies(row: StageRow, b: BookingRec): boolean {
  if (row.only === 'entered') return row.key in b.stageAt;
  if (row.only === 'owed') return row.key in b.stageAt || b.balance > 0;
  if (row.only === 'quoted') return row.key in b.stageAt || pricingOf(b) === 'quote';
  return true;
}

/** A booked time as Ulaanbaatar's wall clock shows it: "12/28 10:30". */
export function ubDayTime(iso: string): string {
  const t = new Date(Date.parse(iso) + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(t.getUTCMonth() + 1)}/${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}`;
}

/** The stage's sentence: what happened, and for a booking made for later, when he comes. */
function hintOf(row: StageRow, b: BookingRec): string {
  if (b.stageKey === CANCELED.key && b.cancelNote) return b.cancelNote;
  // A rated booking no longer asks for its rating.
  if (row.key === 'done' && b.review) return 'Ажил амжилттай дууслаа. Үнэлгээ өгсөнд баярлалаа.';
  if (b.scheduledAt !== null) {
    const at = ubDayTime(b.scheduledAt);
    if (row.key === 'searching') return `Товлосон цагт (${at}) ирэх ажил гүйцэтгэгч хайж байна.`;
    if (row.key === 'offers') {
      return `Хэд хэдэн ажил гүйцэтгэгч ${at}-д ирэхээр зөвшөөрлөө. Нэгийг нь сонгоно уу.`;
    }
    if (row.key === 'assigned') return `Ажил гүйцэтгэгч дуудлагыг хүлээн авлаа. Товлосон цагт (${at}) ирнэ.`;
  }
  return row.hint;
}

/** The stage map of a booking record. */
export function stageMap(b: BookingRec): Record<string, unknown> {
  const row = rowOf(b.stageKey);
  const scheduled = row.key === 'searching' && b.scheduledAt !== null;
  const map: Record<string, unknown> = {
    key: row.key,
    label: scheduled ? 'Цаг товлосон' : row.label,
    tone: row.tone,
    step: row.step,
    steps: STEPS,
    hint: hintOf(row, b),
  };
  if (row.action) map.action = true;
  if (row.cta) map.cta = row.cta;
  return map;
}

/** Timeline entries: passed steps done, the current one current, the rest ahead. */
export function timelineOf(b: BookingRec, db: Db): Record<string, unknown>[] {
  const road = ROAD.filter((r) => applies(r, b));
  const canceled = b.stageKey === CANCELED.key;
  const at = (key: string): string | null => b.stageAt[key] ?? null;
  const note = (row: StageRow): string | null => {
    if (row.assign && b.handymanId) {
      const h = db.handymen.get(b.handymanId);
      return h ? shortName(h) : null;
    }
    return null;
  };
  if (canceled) {
    const passed = road.filter((r) => r.key in b.stageAt);
    return [
      ...passed.map((r) => ({ state: 'done', label: r.timeline, note: note(r), at: at(r.key) })),
      { state: 'canceled', label: CANCELED.timeline, note: b.cancelNote, at: at(CANCELED.key) },
    ];
  }
  const current = road.findIndex((r) => r.key === b.stageKey);
  return road.map((r, i) => {
    let state = 'pending';
    if (i < current || (i === current && r.finish)) state = 'done';
    else if (i === current) state = 'current';
    return { state, label: r.timeline, note: note(r), at: at(r.key) };
  });
}

/** A booking time field: when the first stage that marks it was entered. */
export function markedAt(b: BookingRec, mark: TimeMark): string | null {
  for (const r of ROAD) if (r.marks?.includes(mark) && b.stageAt[r.key]) return b.stageAt[r.key];
  return null;
}

export function shortName(h: HandymanRec): string {
  return `${h.firstName} ${h.lastName.slice(0, 1)}.`;
}

export { hash };

function tripOf(b: BookingRec, h: HandymanRec): { km: number; fee: number; etaMin: number } {
  const km = Math.round((1.5 + (hash(b.id + h.id) % 60) / 10) * 10) / 10;
  return {
    km,
    fee: Math.max(2000, Math.round((km * 2000) / 100) * 100),
    etaMin: Math.round(km * 4) + 5,
  };
}

function assignHandyman(db: Db, b: BookingRec, sectorCode: string | null): void {
  // Only the sector's handymen are sent, unless the sector has none.
  const { fit, rest } = bySector(db, sectorCode);
  const pool = fit.length > 0 ? fit : rest;
  if (pool.length === 0) return;
  const h = pool[hash(b.id) % pool.length];
  b.handymanId = h.id;
  const trip = tripOf(b, h);
  b.travelKm = trip.km;
  b.travelFee = trip.fee;
  b.whenToArrive = arrivalOf(b, trip.etaMin);
}

/** When the handyman comes: at the booked time, or a trip's minutes from now. */
export function arrivalOf(b: BookingRec, etaMin: number): string {
  return b.scheduledAt ?? `${etaMin} минутын дотор`;
}

function makeOffers(db: Db, b: BookingRec, sectorCode: string | null): Record<string, unknown>[] {
  return poolOf(db, sectorCode)
    .slice(0, 3)
    .map((h, i) => {
      const trip = tripOf(b, h);
      return {
        handymanId: h.id,
        name: shortName(h),
        avatar: h.avatar,
        // The newest handyman has no rating yet.
        rating: i === 2 ? null : h.averageRating,
        jobs: i === 2 ? 0 : 20 + (hash(h.id) % 180),
        etaMin: trip.etaMin,
        travelKm: trip.km,
        travelFee: trip.fee,
      };
    });
}

/** Moves a booking into a stage and carries out what the row says. */
export function enterStage(
  db: Db,
  b: BookingRec,
  key: string,
  now: number,
  sectorCode: string | null,
): void {
  const row = rowOf(key);
  b.stageKey = row.key;
  b.stageAt[row.key] = new Date(now).toISOString();
  stageTicks.delete(b);
  if (row.key === 'offers') {
    b.dispatchMode = 'choose';
    b.offers = makeOffers(db, b, sectorCode);
  }
  if (row.assign) {
    if (!b.handymanId) assignHandyman(db, b, sectorCode);
    b.offers = [];
  }
  if (row.key === 'quote' && !b.quote) b.quote = firstQuote(b);
  reprice(b);
  if (row.paymentState) b.paymentState = row.paymentState;
  if (row.finish) {
    b.state = 'completed';
    b.live = false;
    if (b.balance <= 0) b.paymentState = 'paid';
  }
  if (row.notify) {
    const h = b.handymanId ? db.handymen.get(b.handymanId) : undefined;
    const fill = (t: string): string =>
      t.replace('{number}', b.number).replace('{handyman}', h ? shortName(h) : 'Ажил гүйцэтгэгч');
    const id = nextId(db, 'other');
    notifyUser(db, {
      id,
      userId: b.userId,
      createdAt: new Date(now).toISOString(),
      readAt: null,
      kind: row.notify.kind,
      bookingId: b.id,
      message: {
        title: fill(row.notify.title),
        body: fill(row.notify.body),
        route: '/order_detail_route',
        route_data: JSON.stringify({ bookingId: b.id }),
      },
    });
  }
}

/** Clock ticks spent in the current stage, per booking (reset on every stage change). */
const stageTicks = new WeakMap<BookingRec, number>();

/** A booking booked for later is not dispatched until an hour before its time. */
function waitsForSchedule(b: BookingRec, now: number): boolean {
  if (b.stageKey !== 'searching' || b.scheduledAt === null) return false;
  return Date.parse(b.scheduledAt) - now > 60 * 60_000;
}

/** One tick of the clock: every live, open booking not waiting on the customer moves one step. */
export function advanceAll(
  db: Db,
  now: number,
  sectorCodeOf: (b: BookingRec) => string | null,
): number {
  let moved = 0;
  for (const b of db.bookings.values()) {
    if (!b.live || b.state !== 'confirmed') continue;
    const row = rowOf(b.stageKey);
    if (row.waits || row.finish || row === CANCELED || waitsForSchedule(b, now)) continue;
    const spent = (stageTicks.get(b) ?? 0) + 1;
    if (spent < (row.ticks ?? 1)) {
      stageTicks.set(b, spent);
      continue;
    }
    const i = ROAD.indexOf(row);
    const next = ROAD.slice(i + 1).find((r) => r.only !== 'entered' && applies(r, b));
    if (!next) continue;
    enterStage(db, b, next.key, now, sectorCodeOf(b));
    moved += 1;
  }
  return moved;
}

// ---------------------------------------------------------------------------------------------
// What the customer can do to a booking, and what the development controls do.

/** Whether cancelling now costs something: free until the handyman has set off. */
export function cancelTerms(b: BookingRec): { free: boolean; why: string; fee: number } {
  if (!('departed' in b.stageAt)) return { free: true, why: FREE_CANCEL_WHY, fee: 0 };
  const fee = b.travelFee ?? 2000;
  return {
    free: false,
    why: `Ажил гүйцэтгэгч замд гарсан тул ${fee.toLocaleString('en-US')}₮ дуудлагын хөлс төлнө.`,
    fee,
  };
}

/** Why a booking cannot be cancelled now, or null when it can. */
export function cancelRefusal(b: BookingRec): string | null {
  if (b.state !== 'confirmed') return 'Энэ дуудлагыг цуцлах боломжгүй';
  if (markedAt(b, 'handymanCompletedAt') !== null) return 'Ажил дууссан тул цуцлах боломжгүй';
  if (b.quote && b.quote.state === 'approved') {
    return 'Үнийн санал зөвшөөрсөн тул цуцлах боломжгүй. Оператортой холбогдоно уу.';
  }
  return null;
}

/** Cancels a booking; answers how much of what was paid goes back. */
export function cancelBooking(db: Db, b: BookingRec, reason: string, now: number): number {
  const terms = cancelTerms(b);
  const paidBefore = b.paid;
  b.state = 'canceled';
  b.live = false;
  b.offers = [];
  // The work is off: only the trip is charged, and what was paid beyond it goes back.
  b.cancelFee = terms.fee;
  b.promoDiscount = Math.min(b.promoDiscount, terms.fee);
  b.paid = Math.min(b.paid, terms.fee - b.promoDiscount);
  reprice(b);
  b.cancelNote = terms.free
    ? `Та өөрөө цуцалсан: ${reason}.`
    : `Та өөрөө цуцалсан: ${reason}. Дуудлагын хөлс ${terms.fee.toLocaleString('en-US')}₮.`;
  enterStage(db, b, CANCELED.key, now, null);
  return paidBefore - b.paid;
}

/** The customer's answer to a price quote. */
export function answerQuote(
  db: Db,
  b: BookingRec,
  approve: boolean,
  now: number,
  sectorCode: string | null,
): void {
  const q = b.quote;
  if (!q || q.state !== 'sent') throw new StageError('Хариулах үнийн санал алга');
  if (approve) {
    b.quote = { ...q, state: 'approved' };
    b.priorQuote = null;
    reprice(b);
    if (b.stageKey === 'quote') enterStage(db, b, 'working', now, sectorCode);
    return;
  }
  if (q.additional === true) {
    // The extra work is dropped; the first price stays agreed.
    b.quote = b.priorQuote ?? { ...q, state: 'approved', additional: false };
    b.priorQuote = null;
    reprice(b);
    return;
  }
  // Turning the price down ends the visit; only the trip is paid.
  b.quote = { ...q, state: 'declined' };
  reprice(b);
  enterStage(db, b, b.balance > 0 ? 'payment' : 'done', now, sectorCode);
}

export class StageError extends Error {}

/** The stages a development control can put a booking in. */
export const CONTROL_STAGES = [
  ...ROAD.map((r) => r.key),
  'canceled',
  'timeout',
  'escalated',
  'extra_quote',
  'paid',
  'rated',
] as const;

/** Money in and out of a booking: a payment taken, or a refund given; each with its receipts. */
export interface Till {
  pay(b: BookingRec, sum: number): void;
  giveBack(b: BookingRec, sum: number): void;
}

/**
 * Puts a booking in a stage the way the clock and the customer would have: every stage on the
 * way is entered (a quote on the way is approved, money owed on the way is paid at the till),
 * so the time fields, the handyman and the bill are set.
 */
export function stepBooking(
  db: Db,
  b: BookingRec,
  target: string,
  now: number,
  sectorCode: string | null,
  till: Till,
): void {
  const open = b.state === 'confirmed';
  switch (target) {
    case 'canceled': {
      const refusal = cancelRefusal(b);
      if (refusal) throw new StageError(refusal);
      till.giveBack(b, cancelBooking(db, b, 'Өөр шалтгаан', now));
      return;
    }
    case 'timeout':
      if (!open || b.stageKey !== 'searching') throw new StageError('not searching');
      // The search started a full time limit ago.
      b.stageAt.searching = new Date(now - SEARCH_TIMEOUT_SEC * 1000).toISOString();
      return;
    case 'escalated':
      if (!open || b.stageKey !== 'searching') throw new StageError('not searching');
      b.dispatchEscalated = true;
      return;
    case 'extra_quote': {
      if (!open || b.stageKey !== 'working') throw new StageError('not working');
      // Extra work adds to an agreed quote; a fixed-price job has none to add to.
      const approved = agreedQuote(b);
      if (!approved || b.quote !== approved) throw new StageError('no approved quote to add to');
      b.priorQuote = approved;
      b.quote = extraQuote(approved);
      reprice(b);
      return;
    }
    case 'paid':
      if (b.balance <= 0) throw new StageError('nothing owed');
      till.pay(b, b.balance);
      if (b.stageKey === 'awaiting_payment') enterStage(db, b, 'searching', now, sectorCode);
      else if (b.stageKey === 'payment') enterStage(db, b, 'done', now, sectorCode);
      return;
    case 'rated':
      if (b.state !== 'completed' || !b.handymanId) throw new StageError('not completed');
      b.review ??= { id: nextId(db, 'other'), rating: 5, comment: '', at: new Date(now).toISOString() };
      return;
  }
  const to = ROAD.findIndex((r) => r.key === target);
  if (to < 0) throw new StageError(`unknown stage ${target}`);
  if (!open) throw new StageError('the booking is closed');
  const from = ROAD.findIndex((r) => r.key === b.stageKey);
  if (to === from) return;
  if (to < from) throw new StageError(`${b.stageKey} is past ${target}`);
  if (target === 'offers' && b.stageKey !== 'searching') throw new StageError('not searching');
  // A job priced up front is never quoted on site.
  if (ROAD[to].only === 'quoted' && !applies(ROAD[to], b)) throw new StageError('priced up front');
  // Leaving the payment wait means the advance was paid.
  if (b.stageKey === 'awaiting_payment' && b.balance > 0) till.pay(b, b.balance);
  for (let i = from + 1; i <= to; i += 1) {
    const row = ROAD[i];
    const last = i === to;
    if (!last && (row.only === 'entered' || !applies(row, b))) continue;
    if (row.key === 'payment' && b.balance <= 0 && last) throw new StageError('nothing owed');
    if (row.finish && b.balance > 0) till.pay(b, b.balance);
    enterStage(db, b, row.key, now, sectorCode);
    if (!last && row.key === 'quote') answerQuote(db, b, true, now, sectorCode);
  }
}

// ---------------------------------------------------------------------------------------------
// The search for a handyman and the trip, as the app's radar and tracking map read them.

const KM_PER_LAT = 111.32;

function offset(lat: number, lng: number, km: number, angle: number): [number, number] {
  const dLat = (km * Math.cos(angle)) / KM_PER_LAT;
  const dLng = (km * Math.sin(angle)) / (KM_PER_LAT * Math.cos((lat * Math.PI) / 180));
  return [lat + dLat, lng + dLng];
}

function placeOf(b: BookingRec): [number, number] | null {
  const lat = Number(b.address.latitude);
  const lng = Number(b.address.longitude);
  if (!b.address.latitude || !b.address.longitude) return null;
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/**
 * The search as the radar shows it: the radius grows by a kilometre every 30 s from 2 km, and
 * the active handymen inside it (the same ones the home map shows) have been sent the call; some
 * have seen it, a few skipped it.
 */
export function searchOf(db: Db, b: BookingRec, now: number): Record<string, unknown> | null {
  const started = b.stageAt.searching;
  if (!started) return null;
  const searching = b.stageKey === 'searching' && b.state === 'confirmed';
  const end = searching ? now : Date.parse(b.stageAt[b.stageKey] ?? started);
  const elapsedSec = Math.max(0, Math.floor((end - Date.parse(started)) / 1000));
  const km = Math.min(12, 2 + Math.floor(elapsedSec / 30));
  const place = placeOf(b);
  const reached = place ? handymenWithin(activeHandymen(db, now), place[0], place[1], km) : [];
  let seen = 0;
  let declined = 0;
  const points = reached.map((h) => {
    // The circle reached him when it had grown to his distance.
    const reachedAt = Math.max(0, Math.ceil(h.km - 2)) * 30;
    let state = 'offered';
    if (elapsedSec > reachedAt + 20 && hash(`${b.id}:${h.key}`) % 4 === 0) state = 'declined';
    else if (elapsedSec > reachedAt + 8) state = 'seen';
    if (state === 'seen') seen += 1;
    if (state === 'declined') declined += 1;
    return { lat: h.lat, lng: h.lng, state, key: h.key, kind: h.kind };
  });
  return {
    timeoutSec: SEARCH_TIMEOUT_SEC,
    elapsedSec,
    km,
    notified: points.length,
    seen,
    declined,
    mode: b.flag === 'emergency' ? 'take' : 'auto',
    festive: false,
    points,
  };
}

/** Google's encoded polyline (precision 5). */
export function encodePolyline(points: readonly [number, number][]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const put = (v: number) => {
    let n = v < 0 ? ~(v << 1) : v << 1;
    while (n >= 0x20) {
      out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
      n >>= 5;
    }
    out += String.fromCharCode(n + 63);
  };
  for (const [lat, lng] of points) {
    const a = Math.round(lat * 1e5);
    const g = Math.round(lng * 1e5);
    put(a - lastLat);
    put(g - lastLng);
    lastLat = a;
    lastLng = g;
  }
  return out;
}

/**
 * Where the handyman is on the way: he drives an L-shaped route from his start to the booking's
 * place in `tripMs`, starting when he set off. Null before he sets off and once he has arrived.
 */
export function trackingOf(
  b: BookingRec,
  now: number,
  tripMs: number,
): { handymanLocation: Record<string, unknown>; handymanRoute: Record<string, unknown> } | null {
  const departed = markedAt(b, 'handymanDepartedAt');
  const place = placeOf(b);
  if (!departed || !place || !b.handymanId || markedAt(b, 'handymanArrivedAt')) return null;
  if (b.state !== 'confirmed') return null;
  const km = b.travelKm ?? 3;
  const start = offset(place[0], place[1], km * 0.75, ((hash(b.id) % 360) * Math.PI) / 180);
  const corner: [number, number] = [start[0], place[1]];
  const legs: [number, number][] = [start, corner, place];
  const t = Math.min(1, Math.max(0, (now - Date.parse(departed)) / tripMs));
  const at: [number, number] =
    t < 0.5
      ? [start[0], start[1] + (corner[1] - start[1]) * (t / 0.5)]
      : [corner[0] + (place[0] - corner[0]) * ((t - 0.5) / 0.5), place[1]];
  const rest: [number, number][] = t < 0.5 ? [at, corner, place] : [at, place];
  const left = 1 - t;
  return {
    handymanLocation: {
      latitude: at[0],
      longitude: at[1],
      updatedAt: new Date(now).toISOString(),
    },
    handymanRoute: {
      durationMin: Math.max(1, Math.round(((b.travelKm ?? 3) * 4 + 5) * left)),
      distanceKm: Math.round(km * left * 10) / 10,
      polyline: encodePolyline(rest.length > 1 ? rest : legs),
    },
  };
}
