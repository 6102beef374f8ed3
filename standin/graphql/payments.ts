/** Paying a booking: invoices with QR and bank-app links, promo codes, e-receipts, disputes. */
import type { BookingRec, Db, PaymentRec } from '../db';
import {
  applyPromo,
  bookingReceiver,
  companyName,
  currentInvoice,
  invoiceResponse,
  PaymentError,
  promoCheck,
  receiptsOf,
  receiverOf,
  recordDispute,
  removePromo,
  setBookingReceiver,
  setUserReceiver,
} from '../payments_model';
import { type Area, type Ctx, BAD_INPUT, fail, ownBooking, requireUser } from './context';
import { takeWrite } from './input';

/** Model refusals become readable GraphQL errors. */
function readable<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof PaymentError) fail(e.message, BAD_INPUT);
    throw e;
  }
}

/** An invoice can be paid for a day after it was issued; then the next read issues a new one. */
export const INVOICE_LIFETIME_MS = 24 * 3600 * 1000;

/** When each invoice was first handed out, by invoice id (one map per seeded database). */
const issuedAt = new WeakMap<Db, Map<string, number>>();

function issueTimes(db: Db): Map<string, number> {
  let m = issuedAt.get(db);
  if (!m) {
    m = new Map();
    issuedAt.set(db, m);
  }
  return m;
}

/** The booking's invoice, replaced first when it has lapsed. */
export function liveInvoice(db: Db, b: BookingRec, now: number) {
  const times = issueTimes(db);
  const held = b.activePayment;
  const at = held ? times.get(held.invoiceId) : undefined;
  if (held && at !== undefined && now - at >= INVOICE_LIFETIME_MS) b.activePayment = null;
  const p = currentInvoice(db, b);
  if (p && !times.has(p.invoiceId)) times.set(p.invoiceId, now);
  return p;
}

/** Development: makes a booking and its invoice `ms` older, as if placed that much earlier. */
export function ageBooking(db: Db, b: BookingRec, ms: number): void {
  const back = (t: string | null) => (t ? new Date(Date.parse(t) - ms).toISOString() : t);
  b.confirmedAt = back(b.confirmedAt) as string;
  const times = issueTimes(db);
  const held = b.activePayment;
  const at = held ? times.get(held.invoiceId) : undefined;
  if (held && at !== undefined) times.set(held.invoiceId, at - ms);
}

type ShownInvoice = Pick<PaymentRec, 'number' | 'invoiceId'> & { invoice: PaymentRec };

/** The invoice as the API shows it; its response (with the QR picture) only when selected. */
function activePayment(b: BookingRec, ctx: Ctx): ShownInvoice | null {
  const p = liveInvoice(ctx.db, b, ctx.now);
  return p ? { number: p.number, invoiceId: p.invoiceId, invoice: p } : null;
}

export const payments: Area = {
  typeDefs: /* GraphQL */ `
    extend type Query {
      "{ok, reason?, discount?}"
      checkPromoCode(bookingId: ID!, code: String!): JSON
      "{enabled, type: CITIZEN|COMPANY, companyReg}"
      bookingEbarimtSetting(bookingId: ID!): JSON
      "[{amount, status, receiverType, receiver, lottery}]"
      bookingEbarimts(bookingId: ID!): JSON
    }

    extend type Mutation {
      "{ok, discount}"
      applyPromoCode(bookingId: ID!, code: String!): JSON
      "{ok}"
      removePromoCode(bookingId: ID!): JSON
      "{type, companyReg, companyName}"
      setBookingEbarimtReceiver(bookingId: ID!, type: String, companyReg: String): JSON
      "{ok}: the account's default receiver"
      setEbarimtReceiver(type: String!, companyReg: String): JSON
      disputePrice(bookingId: ID!, note: String): JSON
    }
  `,
  resolvers: {
    // The invoice follows what is owed now, so a promo change issues a new one.
    Booking: {
      activePayment: (b: BookingRec, _a: unknown, ctx: Ctx) => activePayment(b, ctx),
    },
    ActivePayment: {
      response: (a: ShownInvoice, _a: unknown, ctx: Ctx) =>
        invoiceResponse(a.invoice, ctx.origin),
    },
    CreateBookingPayload: {
      response: (p: { booking: BookingRec }, _a: unknown, ctx: Ctx) => {
        const invoice = liveInvoice(ctx.db, p.booking, ctx.now);
        return invoice ? invoiceResponse(invoice, ctx.origin) : null;
      },
      invoiceId: (p: { booking: BookingRec }, _a: unknown, ctx: Ctx) =>
        liveInvoice(ctx.db, p.booking, ctx.now)?.invoiceId ?? null,
    },
    Query: {
      checkPromoCode: (_p: unknown, a: { bookingId: string; code: string }, ctx: Ctx) => {
        const check = promoCheck(ownBooking(ctx, a.bookingId), a.code, ctx.now);
        return check.ok ? { ok: true, discount: check.discount } : check;
      },
      bookingEbarimtSetting: (_p: unknown, a: { bookingId: string }, ctx: Ctx) => {
        const b = ownBooking(ctx, a.bookingId);
        const r = bookingReceiver(ctx.db, b);
        return { enabled: true, type: r.type, companyReg: r.companyReg };
      },
      bookingEbarimts: (_p: unknown, a: { bookingId: string }, ctx: Ctx) =>
        receiptsOf(ctx.db, ownBooking(ctx, a.bookingId)).map((r) => ({
          amount: r.amount,
          status: r.status,
          receiverType: r.receiverType,
          receiver: r.receiver,
          lottery: r.lottery,
        })),
    },
    Mutation: {
      applyPromoCode: (_p: unknown, a: { bookingId: string; code: string }, ctx: Ctx) => {
        const b = ownBooking(ctx, a.bookingId);
        const discount = readable(() => applyPromo(ctx.db, b, a.code, ctx.now));
        return { ok: true, discount };
      },
      removePromoCode: (_p: unknown, a: { bookingId: string }, ctx: Ctx) => {
        const b = ownBooking(ctx, a.bookingId);
        readable(() => removePromo(b));
        return { ok: true };
      },
      setBookingEbarimtReceiver: (
        _p: unknown,
        a: { bookingId: string; type?: string | null; companyReg?: string | null },
        ctx: Ctx,
      ) => {
        const b = ownBooking(ctx, a.bookingId);
        const r = readable(() => receiverOf(a.type, a.companyReg));
        setBookingReceiver(ctx.db, b, r);
        return {
          type: r.type,
          companyReg: r.companyReg,
          companyName: r.companyReg ? companyName(r.companyReg) : null,
        };
      },
      setEbarimtReceiver: (
        _p: unknown,
        a: { type: string; companyReg?: string | null },
        ctx: Ctx,
      ) => {
        const me = requireUser(ctx);
        setUserReceiver(
          ctx.db,
          me.id,
          readable(() => receiverOf(a.type, a.companyReg)),
        );
        return { ok: true };
      },
      disputePrice: (_p: unknown, a: { bookingId: string; note?: string | null }, ctx: Ctx) => {
        const b = ownBooking(ctx, a.bookingId);
        if (b.state !== 'confirmed') fail('Дууссан дуудлагын төлбөрийг маргах боломжгүй', BAD_INPUT);
        takeWrite(ctx, requireUser(ctx));
        recordDispute(ctx.db, b, (a.note ?? '').trim().slice(0, 1000), ctx.now);
        return true;
      },
    },
  },
};
