/**
 * A booking's bill. The parts are kept on the booking (its priced lines, the handyman's quote,
 * the promo discount, the money paid); `total` and `balance` are never set by hand, only by
 * `reprice`, so what the app reads always adds up:
 *
 *   total   = fixed-price jobs + trip + labour + material
 *   balance = total − discount − paid
 *
 * The trip is charged once. Fixed-price jobs include it: a booking with one pays no trip on top,
 * not even in the quote for the jobs priced on site beside it. Otherwise the trip is part of the
 * handyman's quote ("очих зардалтай"), and stands alone when the quote was turned down or the
 * booking was cancelled on the way.
 */
import { isFixedLine, unitRange } from './booking_model';
import type { BookingRec } from './db';
import { hash } from './util';

export interface Bill {
  /** Fixed-price jobs, paid up front. */
  services: number;
  travel: number;
  labor: number;
  material: number;
  discount: number;
  paid: number;
  total: number;
  balance: number;
}

export function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The booking's fixed-price jobs, paid up front, carry the handyman's trip. */
export function tripIncluded(b: BookingRec): boolean {
  return !b.inspection && b.services.some(isFixedLine);
}

/** What the trip costs the customer on top of the jobs: nothing when a fixed-price job carries it. */
export function tripCharge(b: BookingRec): number {
  return tripIncluded(b) ? 0 : (b.travelFee ?? 0);
}

/** The parts of a quote: its labour, its material, and the trip it includes. */
export function quoteParts(q: Record<string, unknown>): { travel: number; labor: number; material: number } {
  const labor = amount(q.labor);
  const material = amount(q.material);
  return { travel: amount(q.total) - labor - material, labor, material };
}

/** The quote the customer has agreed to: an approved one, or the one an extra quote builds on. */
export function agreedQuote(b: BookingRec): Record<string, unknown> | null {
  const q = b.quote;
  if (!q) return null;
  if (q.state === 'approved') return q;
  if (q.state === 'sent' && q.additional === true) return b.priorQuote;
  return null;
}

export function billOf(b: BookingRec): Bill {
  let services = 0;
  let travel = 0;
  let labor = 0;
  let material = 0;
  if (b.state === 'canceled') {
    travel = b.cancelFee ?? 0;
  } else {
    if (!b.inspection) {
      services = b.services.filter(isFixedLine).reduce((sum, l) => sum + l.price * l.quantity, 0);
    }
    const agreed = agreedQuote(b);
    if (agreed) ({ travel, labor, material } = quoteParts(agreed));
    else if (b.quote?.state === 'declined') travel = tripCharge(b);
  }
  const total = services + travel + labor + material;
  const discount = b.promoDiscount;
  const paid = b.paid;
  return { services, travel, labor, material, discount, paid, total, balance: Math.max(0, total - discount - paid) };
}

/** Brings `total` and `balance` in line with the parts; call after any part changed. */
export function reprice(b: BookingRec): void {
  const bill = billOf(b);
  b.total = bill.total;
  b.balance = bill.balance;
}

/** Money received for the booking. */
export function recordPaid(b: BookingRec, sum: number): void {
  if (sum <= 0) return;
  b.paid += sum;
  reprice(b);
}

const roundTo = (v: number, step: number): number => Math.round(v / step) * step;

/**
 * The handyman's first quote after his visit. The jobs priced on site are priced inside the
 * ranges the app showed for them (the trip too, where the ranges leave room for it), and each
 * line takes its quoted price; an inspection without jobs is priced on what was found.
 */
export function firstQuote(b: BookingRec): Record<string, unknown> {
  const travel = tripCharge(b);
  const onSite = b.inspection ? [] : b.services.filter((l) => !isFixedLine(l));
  let work: number;
  if (onSite.length > 0) {
    const lo = onSite.reduce((s, l) => s + unitRange(l.serviceId)[0] * l.quantity, 0);
    const hi = onSite.reduce((s, l) => s + unitRange(l.serviceId)[1] * l.quantity, 0);
    const roof = Math.max(lo, hi - travel);
    // Where between the lowest and the highest price this job came out; every line moves by the
    // same share of its own range, rounded down so the sum stays under the roof.
    const t = hi > lo ? ((hash(`${b.id}q`) % 5) / 4) * ((roof - lo) / (hi - lo)) : 0;
    for (const l of onSite) {
      const [min, max] = unitRange(l.serviceId);
      l.price = Math.max(min, Math.floor((min + (max - min) * t) / 100) * 100);
    }
    work = onSite.reduce((s, l) => s + l.price * l.quantity, 0);
  } else {
    work = 35000 + (hash(b.id) % 8) * 5000;
  }
  const material = roundTo(work * (0.2 + (hash(`${b.id}m`) % 3) * 0.1), 100);
  const labor = work - material;
  return {
    state: 'sent',
    additional: false,
    labor,
    material,
    approvedBase: 0,
    total: travel + labor + material,
    note: 'Эд анги солих шаардлагатай.',
  };
}

/** Extra work found during the job, on top of the approved quote: new totals, the trip once. */
export function extraQuote(approved: Record<string, unknown>): Record<string, unknown> {
  const { travel, labor, material } = quoteParts(approved);
  const more = { labor: labor + 20000, material: material + 10000 };
  return {
    state: 'sent',
    additional: true,
    labor: more.labor,
    material: more.material,
    approvedBase: labor + material,
    total: travel + more.labor + more.material,
    note: 'Нэмэлт ажил: хоолой солих шаардлагатай боллоо.',
  };
}
