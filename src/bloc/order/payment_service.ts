// The payment operations the payment page and its cards send: promo codes, the e-receipt
// receiver and receipts, the payment fields of a booking, the payment history; and the readers
// of their JSON answers.
import { GraphQLService, queryField, type GqlResult } from '../../api/graphql/graphql_service';
import { readAmount } from '../../utils/formatter';
import type { BankApp, Invoice, Transfer } from '../../utils/invoice';
import { isMap, type JsonMap } from '../../utils/json';
import { decodePayResponse, type CreateBookingResult } from './order_state';
import { graphql } from '../../api/graphql/generated';
import type { BookingBankAccountsQuery } from '../../api/graphql/generated/graphql';
import { TEXTS } from '../../utils/texts';

const CHECK_PROMO = graphql(`
  query checkPromoCode($bookingId: ID!, $code: String!) {
    checkPromoCode(bookingId: $bookingId, code: $code)
  }
`);
const APPLY_PROMO = graphql(`
  mutation applyPromoCode($bookingId: ID!, $code: String!) {
    applyPromoCode(bookingId: $bookingId, code: $code)
  }
`);
const REMOVE_PROMO = graphql(`
  mutation removePromoCode($bookingId: ID!) {
    removePromoCode(bookingId: $bookingId)
  }
`);

/** What the server says of a promo code: whether it holds, why not, and what it takes off. */
type PromoAnswer = { ok: boolean; reason: string | null; discount: number | null };

/** A promo answer and the result it came in (for its errors). */
type PromoReply = { result: GqlResult<unknown>; answer: PromoAnswer | null };

/** The answer of a promo operation; null when it is no map. Only a real `true` is "ok". */
function readPromo(value: unknown): PromoAnswer | null {
  if (!isMap(value)) return null;
  return {
    ok: value.ok === true,
    reason: value.reason == null ? null : String(value.reason),
    discount: readAmount(value.discount),
  };
}
/**
 * A booking's payment fields, the one selection every document that asks for them spreads: the
 * booking page, the payment page and the payment history read the same ones.
 */
export const PAYMENT_FIELDS_FRAGMENT = graphql(`
  fragment PaymentFields on Booking {
    id
    number
    paymentState
    total
    balance
    isCompany
    confirmedAt
    promoDiscount
    promoCode
    activePayment {
      number
      invoiceId
      response
    }
  }
`);

export const PAYMENT_FIELDS_DOCUMENT = graphql(`
  query bookingPayment($id: ID!) {
    booking(id: $id) {
      ...PaymentFields
    }
  }
`);
const EBARIMT_SETTING = graphql(`
  query bookingEbarimtSetting($bookingId: ID!) {
    bookingEbarimtSetting(bookingId: $bookingId)
  }
`);
const SET_BOOKING_RECEIVER = graphql(`
  mutation setBookingEbarimtReceiver($bookingId: ID!, $type: String, $companyReg: String) {
    setBookingEbarimtReceiver(bookingId: $bookingId, type: $type, companyReg: $companyReg)
  }
`);
const SET_RECEIVER = graphql(`
  mutation setEbarimtReceiver($type: String!, $companyReg: String) {
    setEbarimtReceiver(type: $type, companyReg: $companyReg)
  }
`);
const EBARIMTS = graphql(`
  query bookingEbarimts($bookingId: ID!) {
    bookingEbarimts(bookingId: $bookingId)
  }
`);
const MY_PAYMENTS = graphql(`
  query myPayments {
    myPayments
  }
`);
const BOOKING_BANK = graphql(`
  query bookingBankAccounts($id: ID!) {
    booking(id: $id) {
      id
      balance
      handyman {
        bankAccounts {
          bank
          account
          accountName
        }
      }
    }
  }
`);

/** A booking's balance and its handyman's bank accounts. */
export type BookingBank = NonNullable<BookingBankAccountsQuery['booking']>;

/** Each caller keeps its own service on the shared client. */
export class PaymentService {
  private readonly gql = new GraphQLService();

  async checkPromoCode(bookingId: string, code: string): Promise<PromoReply> {
    const result = await this.gql.query(CHECK_PROMO, { bookingId, code });
    return { result, answer: readPromo(result.data?.checkPromoCode) };
  }

  async applyPromoCode(bookingId: string, code: string): Promise<PromoReply> {
    const result = await this.gql.mutation(APPLY_PROMO, { bookingId, code });
    return { result, answer: readPromo(result.data?.applyPromoCode) };
  }

  async removePromoCode(bookingId: string): Promise<PromoReply> {
    const result = await this.gql.mutation(REMOVE_PROMO, { bookingId });
    return { result, answer: readPromo(result.data?.removePromoCode) };
  }

  /**
   * The booking's invoice, read from its payment fields; null when the answer has no booking.
   * Throws when the request fails below GraphQL.
   */
  async invoice(id: string): Promise<Invoice | null> {
    const res = await this.gql.query(PAYMENT_FIELDS_DOCUMENT, { id });
    if (res.linkError) throw res.linkError;
    const booking = res.data?.booking;
    if (!isMap(booking)) {
      // A refused or broken answer is a failed load, not a booking that is gone.
      if (res.hasException) throw new Error(String(res.errors[0]?.message ?? 'failed'));
      return null;
    }
    return readInvoice(booking);
  }

  ebarimtSetting(bookingId: string) {
    return this.gql.query(EBARIMT_SETTING, { bookingId });
  }

  setBookingEbarimtReceiver(bookingId: string, type: string, companyReg: string | null) {
    return this.gql.mutation(SET_BOOKING_RECEIVER, { bookingId, type, companyReg });
  }

  setEbarimtReceiver(type: string, companyReg: string | null) {
    return this.gql.mutation(SET_RECEIVER, { type, companyReg });
  }

  bookingEbarimts(bookingId: string) {
    return this.gql.query(EBARIMTS, { bookingId });
  }

  /** The payment history; null when it could not be had (an answer that is not a list too). */
  async payments(): Promise<PaymentEntry[] | null> {
    const res = await this.gql.query(MY_PAYMENTS);
    return res.hasException ? null : readPayments(res.data?.myPayments);
  }

  /** The booking's balance and its handyman's bank accounts, as the server has them. */
  async bookingBank(id: string): Promise<BookingBank | null> {
    return (await queryField(BOOKING_BANK, 'booking', { id })) ?? null;
  }
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
const stringOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function trimmedOrNull(v: unknown): string | null {
  const t = textOrNull(v)?.trim() ?? '';
  return t === '' ? null : t;
}

const NO_TRANSFER: Transfer = { bankTransfer: false, message: null, transferRef: null };

/** The bank-transfer part of a payment response (a map or the JSON text of one). */
export function _readTransfer(response: unknown): Transfer {
  let value = response;
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(value);
      value = parsed;
    } catch {
      // a transfer text that is not JSON has no details
      value = null;
    }
  }
  if (!isMap(value)) return NO_TRANSFER;
  return {
    bankTransfer: value.bankTransfer === true,
    message: trimmedOrNull(value.message),
    transferRef: trimmedOrNull(value.transferRef),
  };
}

const DATA_URI = /^data:image\/([a-z]+);base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The QR picture as an address the image view can draw, or null when there is none or the
 * text is not standard base64 (no QR is shown then).
 */
export function _decodeQr(qrText: unknown): string | null {
  if (typeof qrText !== 'string' || qrText === '') return null;
  const prefix = DATA_URI.exec(qrText);
  const body = (prefix ? qrText.slice(prefix[0].length) : qrText).replace(/\s+/g, '');
  if (body === '' || body.length % 4 !== 0 || !BASE64.test(body)) return null;
  const kind = prefix?.[1] ?? 'png';
  return `data:image/${kind};base64,${body}`;
}

function bankApp(entry: JsonMap): BankApp {
  return {
    name: textOrNull(entry.name) ?? TEXTS.bank,
    logo: stringOrNull(entry.logo),
    link: stringOrNull(entry.link),
  };
}

/** What a booking's payment fields say of its invoice; every field is read with its own check. */
type InvoiceFields = {
  paymentState?: unknown;
  balance?: unknown;
  confirmedAt?: unknown;
  promoCode?: unknown;
  promoDiscount?: unknown;
  /** `response` is the payment invitation, a map or the JSON text of one. */
  activePayment?: unknown;
};

/** The invoice of a booking's payment fields, decoded once for every view that offers it. */
export function readInvoice(fields: InvoiceFields): Invoice {
  const payment = isMap(fields.activePayment) ? fields.activePayment : null;
  const response = payment ? decodePayResponse(payment.response) : null;
  return {
    urls: Array.isArray(response?.urls) ? response.urls.filter(isMap).map(bankApp) : [],
    shortUrl: textOrNull(response?.qPay_shortUrl),
    qr: _decodeQr(textOrNull(response?.qr_image)),
    transfer: _readTransfer(response),
    balance: readAmount(fields.balance),
    confirmedAt: stringOrNull(fields.confirmedAt),
    paymentState: stringOrNull(fields.paymentState),
    promoCode: textOrNull(fields.promoCode),
    promoDiscount: readAmount(fields.promoDiscount) ?? 0,
  };
}

/** The invoice of a booking just placed: its total is what is due; it has no promo yet. */
export function placedInvoice(result: CreateBookingResult): Invoice {
  const booking: JsonMap = isMap(result.booking) ? result.booking : {};
  return readInvoice({
    balance: booking.total,
    confirmedAt: booking.confirmedAt,
    activePayment: { response: result.response },
  });
}

/** One row of the payment history. */
export type PaymentEntry = {
  bookingId: string | null;
  number: string | null;
  title: string | null;
  date: string | null;
  method: string | null;
  /** "paid", "partial"; anything else is unpaid. */
  status: string | null;
  total: number;
  balance: number;
};

/** The payment history's rows; none when the answer has none, null when it is not a list. */
export function readPayments(value: unknown): PaymentEntry[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  return value.filter(isMap).map((e) => ({
    bookingId: textOrNull(e.bookingId),
    number: textOrNull(e.number),
    title: textOrNull(e.title),
    date: stringOrNull(e.date),
    method: e.method === '' ? null : textOrNull(e.method),
    status: stringOrNull(e.status),
    // Amounts may come as numeric text, as on the booking's own fields.
    total: readAmount(e.total) ?? 0,
    balance: readAmount(e.balance) ?? 0,
  }));
}
