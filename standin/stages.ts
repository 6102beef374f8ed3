/**
 * The road of a booking as a table. Each row is one stage the app shows; the clock moves a live
 * booking to the next row that applies to it, and stops at rows that wait for the customer.
 */
import type { BookingRec, Db, HandymanRec } from './db';
import { nextId } from './db';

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
  /** Part of the road only when the booking entered it, or only when money is owed. */
  only?: 'entered' | 'owed';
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
    notify: {
      kind: 'departed',
      title: 'Ажил гүйцэтгэгч замд гарлаа',
      body: '{handyman} таны хаяг руу явж байна. Дуудлага #{number}.',
    },
  },
  {
    key: 'working',
    label: 'Ажил хийж байна',
    tone: 'info',
    step: 3,
    hint: 'Ажил гүйцэтгэгч ирж, ажлаа эхэлсэн.',
    timeline: 'Ирж, ажлаа эхэлсэн',
    marks: ['handymanArrivedAt'],
    notify: {
      kind: 'arrived',
      title: 'Ажил гүйцэтгэгч ирлээ',
      body: '{handyman} таны хаягт ирлээ. Дуудлага #{number}.',
    },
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

function rowOf(key: string): StageRow {
  if (key === CANCELED.key) return CANCELED;
  return ROAD.find((r) => r.key === key) ?? ROAD[1];
}

function applies(row: StageRow, b: BookingRec): boolean {
  if (row.only === 'entered') return row.key in b.stageAt;
  if (row.only === 'owed') return row.key in b.stageAt || b.balance > 0;
  return true;
}

/** The stage map of a booking record. */
export function stageMap(b: BookingRec): Record<string, unknown> {
  const row = rowOf(b.stageKey);
  const map: Record<string, unknown> = {
    key: row.key,
    label: row.label,
    tone: row.tone,
    step: row.step,
    steps: STEPS,
    hint: b.stageKey === CANCELED.key && b.cancelNote ? b.cancelNote : row.hint,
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

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function assignHandyman(db: Db, b: BookingRec, sectorCode: string | null): void {
  const all = [...db.handymen.values()];
  const fit = all.filter((h) => sectorCode !== null && h.sectors.includes(sectorCode));
  const pool = fit.length > 0 ? fit : all;
  if (pool.length === 0) return;
  const h = pool[hash(b.id) % pool.length];
  b.handymanId = h.id;
  const km = 1.5 + (hash(b.id + h.id) % 60) / 10;
  b.travelKm = Math.round(km * 10) / 10;
  b.travelFee = Math.max(2000, Math.round((km * 2000) / 100) * 100);
  b.whenToArrive = `${Math.round(km * 4) + 5} минутын дотор`;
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
  if (row.assign) assignHandyman(db, b, sectorCode);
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
    db.notifications.set(id, {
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
    if (row.waits || row.finish || row === CANCELED) continue;
    const i = ROAD.indexOf(row);
    const next = ROAD.slice(i + 1).find((r) => r.only !== 'entered' && applies(r, b));
    if (!next) continue;
    enterStage(db, b, next.key, now, sectorCodeOf(b));
    moved += 1;
  }
  return moved;
}
