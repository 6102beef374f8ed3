import type { BookingDetailQuery, BookingListQuery } from '../../api/graphql/generated/graphql';
import { isMap, type JsonMap } from '../../utils/json';

export type { JsonMap };

export type { BookedService, BookingAddress, BookingInput } from '../../utils/booking_input';

/** The payment invitation of a booking (bank-app links, QR, transfer). */
export type PayResponse = {
  urls?: { name?: string; logo?: string; link?: string }[];
  qPay_shortUrl?: string | null;
  qr_image?: string | null;
  bankTransfer?: boolean;
  message?: string | null;
  transferRef?: string | null;
  [key: string]: unknown;
};

/** What `createBooking` answers; `response` is already decoded to a map (or null). */
export type CreateBookingResult = {
  id?: string | null;
  invoiceId?: string | null;
  response?: PayResponse | null;
  bookingId?: string | null;
  booking?: {
    number?: string | null;
    total?: number | null;
    balance?: number | null;
    isCompany?: boolean | null;
    confirmedAt?: string | null;
  } | null;
  [key: string]: unknown;
};

/** The payment fields of a booking (`bookingInfo`). */
export type BookingPaymentInfo = {
  id?: string;
  number?: string | null;
  paymentState?: string | null;
  total?: number | null;
  balance?: number | null;
  isCompany?: boolean | null;
  confirmedAt?: string | null;
  promoDiscount?: number | null;
  promoCode?: string | null;
  activePayment?: {
    number?: string | null;
    invoiceId?: string | null;
    response?: PayResponse | null;
  } | null;
  [key: string]: unknown;
};

export type BankAccount = {
  bank?: string | null;
  account?: string | null;
  accountName?: string | null;
};

export type BookingHandyman = {
  avatar?: string | null;
  averageRating?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  mobile?: string | null;
  shortName?: string | null;
  bankAccounts?: BankAccount[] | null;
  reviewed?: boolean | null;
};

/**
 * The booking as `bookingDetail` returns it; every booking screen reads this shape. Any field
 * may be missing from an answer, and the JSON values (stage, timeline, quote, offers, extra
 * services) are read with their own checks.
 */
export type BookingRecord = Partial<NonNullable<BookingDetailQuery['booking']>> & {
  id: string;
  [key: string]: unknown;
};

type ListedBookings = NonNullable<BookingListQuery['me']>['bookings'];

/** One booking of the orders tab; any field may be missing from an answer. */
export type BookingListNode = Partial<ListedBookings['nodes'][number]> & {
  id: string;
  [key: string]: unknown;
};

export type BookingList = Partial<Omit<ListedBookings, 'nodes'>> & { nodes: BookingListNode[] };

/**
 * The payment invitation as a map. The server sends `response` either as a map or as the JSON
 * text of one; anything else gives null.
 */
export function decodePayResponse(value: unknown): PayResponse | null {
  if (isMap(value)) return value as PayResponse;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isMap(decoded) ? (decoded as PayResponse) : null;
  } catch {
    // a pay response text that is not JSON is no response
    return null;
  }
}

export abstract class OrderState {}

export class Init extends OrderState {}

export class OrderLoading extends OrderState {}

export class OrderErrorState extends OrderState {
  constructor(readonly error: string) {
    super();
  }
}

/** After `createBooking`: the booking result. */
export class BookingSuccess extends OrderState {
  constructor(readonly data: CreateBookingResult) {
    super();
  }
}

/** After `bookingInfo`: the booking's payment fields, to hand to the payment page. */
export class PaymentFieldsFetched extends OrderState {
  constructor(readonly data: BookingPaymentInfo) {
    super();
  }
}

export class BookingListFetched extends OrderState {
  constructor(readonly bookings: BookingList) {
    super();
  }
}

export class OrderDetailFetched extends OrderState {
  constructor(readonly booking: BookingRecord) {
    super();
  }
}

export class HandymanRated extends OrderState {}

export class PriceRequestSuccess extends OrderState {}

export class ActiveBankAccountsFetched extends OrderState {}
