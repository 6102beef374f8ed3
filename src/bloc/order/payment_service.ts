// The payment operations the payment page and its cards send: promo codes, the e-receipt
// receiver and receipts, the payment fields of a booking, the payment history.
import { GraphQLService, queryField, type GqlResult } from '../../api/graphql/graphql_service';
import { readAmount } from '../../utils/formatter';
import { isMap, type JsonMap } from '../../utils/json';
import { decodePayResponse } from './order_state';
import { graphql } from '../../api/graphql/generated';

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
export type PromoAnswer = { ok: boolean; reason: string | null; discount: number | null };

/** A promo answer and the result it came in (for its errors). */
export type PromoReply = { result: GqlResult<unknown>; answer: PromoAnswer | null };

/** The answer of a promo operation; null when it is no map. Only a real `true` is "ok". */
export function readPromo(value: unknown): PromoAnswer | null {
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
   * The booking's payment fields with the payment response decoded to a map; null when the
   * answer has no booking. Throws when the request fails below GraphQL.
   */
  async paymentFields(id: string): Promise<JsonMap | null> {
    const res = await this.gql.query(PAYMENT_FIELDS_DOCUMENT, { id });
    if (res.linkError) throw res.linkError;
    const booking = res.data?.booking;
    if (!isMap(booking)) {
      // A refused or broken answer is a failed load, not a booking that is gone.
      if (res.hasException) throw new Error(String(res.errors[0]?.message ?? 'failed'));
      return null;
    }
    const copy: JsonMap = { ...booking };
    if (isMap(booking.activePayment)) {
      copy.activePayment = {
        ...booking.activePayment,
        response: decodePayResponse(booking.activePayment.response),
      };
    }
    return copy;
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

  myPayments() {
    return this.gql.query(MY_PAYMENTS);
  }

  /** The booking's balance and its handyman's bank accounts, as the server has them. */
  async bookingBank(id: string): Promise<JsonMap | null> {
    const booking = await queryField(BOOKING_BANK, 'booking', { id });
    return isMap(booking) ? { ...booking } : null;
  }
}
