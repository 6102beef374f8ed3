/**
 * Money of a booking: QPay invoices, paying them, promo codes, e-receipt receivers and the
 * receipts issued for payments. Kept beside the database (one store per seeded database, so a
 * reset starts them afresh).
 */
import QRCode from 'qrcode';

import { recordPaid, reprice } from './bill';
import { pricingOf, sectorCodeOf } from './booking_model';
import type { BookingRec, Db, PaymentRec } from './db';
import { bankLogoPath, pictureUrl } from './pictures';
import { platformAccount } from './seed/platform';
import { enterStage, type Till } from './stages';
import { DAY, randomDigits, randomId } from './util';

export type ReceiverType = 'CITIZEN' | 'COMPANY';

export interface ReceiverRec {
  type: ReceiverType;
  companyReg: string | null;
}

export interface ReceiptRec {
  amount: number;
  status: 'issued' | 'pending' | 'failed' | 'canceled';
  receiverType: ReceiverType;
  receiver: string;
  lottery: string;
  at: string;
}

interface PaymentsStore {
  /** Receiver chosen for a booking. */
  bookingReceivers: Map<string, ReceiverRec>;
  /** The account's default receiver, by user id. */
  userReceivers: Map<string, ReceiverRec>;
  receipts: Map<string, ReceiptRec[]>;
  disputes: { bookingId: string; note: string; at: string }[];
  invoiceSeq: number;
  /** Invoices issued here; any other (placed before, or guessable) is replaced. */
  issued: Set<string>;
}

const stores = new WeakMap<Db, PaymentsStore>();

function storeOf(db: Db): PaymentsStore {
  let s = stores.get(db);
  if (!s) {
    s = {
      bookingReceivers: new Map(),
      userReceivers: new Map(),
      receipts: new Map(),
      disputes: [],
      invoiceSeq: 0,
      issued: new Set(),
    };
    stores.set(db, s);
  }
  return s;
}

/** A refusal the customer can read. */
export class PaymentError extends Error {}

// ---------------------------------------------------------------- invoices

const BANK_APPS = [
  { name: 'Хаан банк', scheme: 'khanbank', bank: 'khan' },
  { name: 'Голомт банк', scheme: 'socialpay-payment', bank: 'golomt' },
  { name: 'Худалдаа хөгжлийн банк', scheme: 'tdbbank', bank: 'tdb' },
  { name: 'Хас банк', scheme: 'xacbank', bank: 'xac' },
  { name: 'Төрийн банк', scheme: 'statebank', bank: 'state' },
];

/**
 * The operator's transfer instructions: which bank and account, whose, and how much. The
 * reference to write goes beside it as `transferRef`, which the app shows in its own row.
 */
export function transferMessage(b: BookingRec): string {
  const account = platformAccount(b.isCompany);
  return [
    `${String(account.bankName)}, данс ${String(account.account)}`,
    `Хүлээн авагч: ${String(account.accountName)}`,
    `Дүн: ${b.balance.toLocaleString('en-US')}₮`,
  ].join('\n');
}

/** Money is owed and can be paid now. */
export function payable(b: BookingRec): boolean {
  return (
    b.state === 'confirmed' &&
    b.balance > 0 &&
    (b.paymentState === 'pending' || b.paymentState === 'additional_payment')
  );
}

/** The invoice for what is owed now: a new one whenever the amount changed. */
export function currentInvoice(db: Db, b: BookingRec): PaymentRec | null {
  if (!payable(b)) return null;
  const s = storeOf(db);
  const p = b.activePayment;
  if (p && p.amount === b.balance && s.issued.has(p.invoiceId)) return p;
  s.invoiceSeq += 1;
  // Unguessable: the payment page is opened by this id alone.
  const invoiceId = `INV-${randomId(10)}`;
  s.issued.add(invoiceId);
  b.activePayment = {
    number: `P${b.number}-${s.invoiceSeq}`,
    invoiceId,
    amount: b.balance,
    response: {
      urls: BANK_APPS.map((a) => ({
        name: a.name,
        logo: bankLogoPath(a.bank),
        link: `${a.scheme}://q?qPay_QRcode=${invoiceId}`,
      })),
      bankTransfer: true,
      message: transferMessage(b),
      transferRef: b.number,
    },
  };
  return b.activePayment;
}

export function qpayPageUrl(origin: string, invoiceId: string): string {
  return `${origin}/qpay/${encodeURIComponent(invoiceId)}`;
}

/** Each invoice's QR picture, drawn the first time it is asked for and kept with the invoice. */
const qrImages = new WeakMap<PaymentRec, { url: string; image: Promise<string> }>();

/**
 * Drawings wait their turn, one per pass of the event loop: a drawing holds the process for
 * some milliseconds, and a page of new invoices must not hold every other request that long.
 */
let lastDrawing: Promise<unknown> = Promise.resolve();

function drawInTurn(url: string): Promise<string> {
  const turn = lastDrawing
    .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
    .then(() => QRCode.toDataURL(url, { margin: 1, width: 240 }));
  // the next drawing waits for this one, however it ended
  lastDrawing = turn.catch(() => undefined);
  return turn;
}

function qrImageOf(p: PaymentRec, url: string): Promise<string> {
  const held = qrImages.get(p);
  if (held?.url === url) return held.image;
  const image = drawInTurn(url).then(
    // Plain base64, as the payment provider sends it.
    (dataUrl) => dataUrl.replace(/^data:image\/[a-z]+;base64,/, ''),
  );
  qrImages.set(p, { url, image });
  // A failed drawing is not kept: the next read tries again.
  image.catch(() => qrImages.delete(p));
  return image;
}

/** The payment response the app reads: bank-app links, the QPay page and its QR picture. */
export async function invoiceResponse(
  p: PaymentRec,
  origin: string,
): Promise<Record<string, unknown>> {
  const shortUrl = qpayPageUrl(origin, p.invoiceId);
  const qrImage = await qrImageOf(p, shortUrl);
  const urls = Array.isArray(p.response.urls) ? (p.response.urls as Record<string, unknown>[]) : [];
  return {
    ...p.response,
    urls: urls.map((u) => ({ ...u, logo: typeof u.logo === 'string' ? pictureUrl(origin, u.logo) : null })),
    qPay_shortUrl: shortUrl,
    qr_image: qrImage,
  };
}

export function bookingOfInvoice(db: Db, invoiceId: string): BookingRec | null {
  // Only an invoice issued here opens a payment: nothing guessed or left over from before.
  if (!storeOf(db).issued.has(invoiceId)) return null;
  for (const b of db.bookings.values()) if (b.activePayment?.invoiceId === invoiceId) return b;
  return null;
}

/** Pays an invoice in full: the booking moves on and an e-receipt is issued. */
export function payInvoice(db: Db, invoiceId: string, now: number): BookingRec {
  const b = bookingOfInvoice(db, invoiceId);
  if (!b) throw new PaymentError('Нэхэмжлэх олдсонгүй.');
  const p = b.activePayment;
  if (!p || !payable(b) || p.amount !== b.balance) {
    throw new PaymentError('Энэ нэхэмжлэх хүчингүй болсон байна.');
  }
  settle(db, b, p.amount, now);
  return b;
}

/** Money received: it goes on the bill with its e-receipt, and the payment state follows. */
export function takePayment(db: Db, b: BookingRec, amount: number, now: number): void {
  if (amount <= 0) return;
  recordPaid(b, amount);
  issueReceipt(db, b, amount, now);
  b.paymentState = b.paymentState === 'pending' ? 'advance' : 'paid';
}

/**
 * Money given back after a cancellation: the booking's receipts are voided and, when something
 * was kept (the trip), one is issued for that.
 */
export function giveBack(db: Db, b: BookingRec, amount: number, now: number): void {
  if (amount <= 0) return;
  for (const r of receiptsOf(db, b)) if (r.status === 'issued') r.status = 'canceled';
  if (b.paid > 0) issueReceipt(db, b, b.paid, now);
}

/** The till of the development controls and the clock. */
export function tillOf(db: Db, now: number): Till {
  return {
    pay: (b, sum) => takePayment(db, b, sum, now),
    giveBack: (b, sum) => giveBack(db, b, sum, now),
  };
}

/** What is owed is paid: the booking moves on and an e-receipt is issued for the amount. */
function settle(db: Db, b: BookingRec, amount: number, now: number): void {
  b.activePayment = null;
  const upfront = b.paymentState === 'pending';
  if (amount > 0) takePayment(db, b, amount, now);
  else b.paymentState = upfront ? 'advance' : 'paid';
  if (upfront) {
    if (b.stageKey === 'awaiting_payment') {
      b.live = true;
      enterStage(db, b, 'searching', now, sectorCodeOf(b));
    }
  } else if (b.stageKey === 'payment') {
    enterStage(db, b, 'done', now, sectorCodeOf(b));
  }
}

// ---------------------------------------------------------------- promo codes

interface Promo {
  code: string;
  percent?: number;
  fixed?: number;
  max?: number;
  until: number | null;
  sector?: string;
}

function promos(now: number): Promo[] {
  return [
    { code: 'SUMMER10', percent: 10, max: 10_000, until: now + 30 * DAY },
    { code: 'HALVO5000', fixed: 5000, until: now + 30 * DAY },
    { code: 'OLD2024', fixed: 3000, until: now - 10 * DAY },
    { code: 'CLEAN20', percent: 20, max: 20_000, until: now + 30 * DAY, sector: 'cleaning' },
  ];
}

export const PROMO_TEXTS = {
  unknown: 'Урамшууллын код олдсонгүй.',
  expired: 'Урамшууллын кодын хугацаа дууссан байна.',
  notThis: 'Энэ код энэ дуудлагад хамаарахгүй.',
  already: 'Энэ дуудлагад урамшууллын код хэрэглэсэн байна.',
  nothingDue: 'Төлөх төлбөргүй дуудлага байна.',
  later: 'Урамшууллын кодыг ажил дууссаны дараах төлбөрт хэрэглэнэ.',
  none: 'Хэрэглэсэн урамшууллын код алга.',
};

/** The discount a code gives this booking, or why it does not. */
export function promoCheck(
  b: BookingRec,
  rawCode: string,
  now: number,
): { ok: true; code: string; discount: number } | { ok: false; reason: string } {
  const code = rawCode.trim().toUpperCase();
  if (!payable(b)) return { ok: false, reason: PROMO_TEXTS.nothingDue };
  if (b.promoCode) return { ok: false, reason: PROMO_TEXTS.already };
  // The advance of a job still to be priced on site: the code waits for the final bill, where
  // the discount is shown beside the parts it comes off.
  if (b.paymentState === 'pending' && pricingOf(b) === 'quote') {
    return { ok: false, reason: PROMO_TEXTS.later };
  }
  const p = promos(now).find((x) => x.code === code);
  if (!p) return { ok: false, reason: PROMO_TEXTS.unknown };
  if (p.until !== null && p.until < now) return { ok: false, reason: PROMO_TEXTS.expired };
  if (p.sector && sectorCodeOf(b) !== p.sector) return { ok: false, reason: PROMO_TEXTS.notThis };
  let discount = p.fixed ?? Math.round((b.balance * (p.percent ?? 0)) / 100);
  if (p.max !== undefined) discount = Math.min(discount, p.max);
  discount = Math.min(discount, b.balance);
  return { ok: true, code, discount };
}

export function applyPromo(db: Db, b: BookingRec, rawCode: string, now: number): number {
  const check = promoCheck(b, rawCode, now);
  if (!check.ok) throw new PaymentError(check.reason);
  b.promoCode = check.code;
  b.promoDiscount = check.discount;
  reprice(b);
  // A code that covers the whole amount leaves nothing to pay.
  if (b.balance <= 0) settle(db, b, 0, now);
  return check.discount;
}

export function removePromo(b: BookingRec): void {
  if (!b.promoCode || b.promoDiscount <= 0) throw new PaymentError(PROMO_TEXTS.none);
  if (!payable(b)) throw new PaymentError(PROMO_TEXTS.nothingDue);
  b.promoCode = null;
  b.promoDiscount = 0;
  reprice(b);
}

// ---------------------------------------------------------------- e-receipts

/** Registered companies the tax office knows, by their 7-digit register. */
export const COMPANIES: Readonly<Record<string, string>> = {
  '5317878': 'Говийн Нар ХХК',
  '2012345': 'Мон Тех Сервис ХХК',
  '6543210': 'Туул Ус ХХК',
};

export function companyName(reg: string): string {
  const name = COMPANIES[reg];
  if (!name) throw new PaymentError('Энэ ТТД-тай байгууллага олдсонгүй.');
  return name;
}

/** A receiver as sent: the type, and a known company register for companies. */
export function receiverOf(type: unknown, companyReg: unknown): ReceiverRec {
  if (type !== 'CITIZEN' && type !== 'COMPANY') {
    throw new PaymentError('И-баримт хүлээн авагчийн төрөл буруу байна.');
  }
  if (type === 'CITIZEN') return { type, companyReg: null };
  const reg = typeof companyReg === 'string' ? companyReg.replace(/\D/g, '') : '';
  if (!/^\d{7}$/.test(reg)) throw new PaymentError('Байгууллагын регистр 7 оронтой байна.');
  companyName(reg);
  return { type, companyReg: reg };
}

export function bookingReceiver(db: Db, b: BookingRec): ReceiverRec {
  const s = storeOf(db);
  return (
    s.bookingReceivers.get(b.id) ??
    s.userReceivers.get(b.userId) ?? { type: 'CITIZEN', companyReg: null }
  );
}

export function setBookingReceiver(db: Db, b: BookingRec, r: ReceiverRec): void {
  storeOf(db).bookingReceivers.set(b.id, r);
}

export function setUserReceiver(db: Db, userId: string, r: ReceiverRec): void {
  storeOf(db).userReceivers.set(userId, r);
}

function lottery(): string {
  const letters = 'ABCDEFGHKLMNPRSTUVWXYZ';
  const pick = () => letters[Number(randomDigits(2)) % letters.length];
  return `${pick()}${pick()} ${randomDigits(8)}`;
}

function issueReceipt(db: Db, b: BookingRec, amount: number, now: number): void {
  const r = bookingReceiver(db, b);
  const list = storeOf(db).receipts.get(b.id) ?? [];
  list.push({
    amount,
    status: 'issued',
    receiverType: r.type,
    receiver: r.type === 'COMPANY' && r.companyReg ? r.companyReg : b.phone,
    lottery: r.type === 'COMPANY' ? '' : lottery(),
    at: new Date(now).toISOString(),
  });
  storeOf(db).receipts.set(b.id, list);
}

/** Receipts of a booking; a booking paid before the stand-in started has one for its total. */
export function receiptsOf(db: Db, b: BookingRec): ReceiptRec[] {
  const s = storeOf(db);
  const list = s.receipts.get(b.id);
  if (list) return list;
  if (b.paid > 0) {
    const seeded: ReceiptRec[] = [
      {
        amount: b.paid,
        status: 'issued',
        receiverType: 'CITIZEN',
        receiver: b.phone,
        lottery: `AK ${b.number.padStart(8, '0').slice(-8)}`,
        at: b.confirmedAt,
      },
    ];
    s.receipts.set(b.id, seeded);
    return seeded;
  }
  return [];
}

export function recordDispute(db: Db, b: BookingRec, note: string, now: number): void {
  storeOf(db).disputes.push({ bookingId: b.id, note, at: new Date(now).toISOString() });
}
