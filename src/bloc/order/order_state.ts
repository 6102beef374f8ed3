import type { BookingDetailQuery, BookingListQuery } from '../../api/graphql/generated/graphql';
import { isMap, type JsonMap } from '../../utils/json';
import type { Invoice } from '../../utils/invoice';

export type { JsonMap };

export type { BookedService, BookingAddress, BookingInput } from '../../utils/booking_input';

// The shapes booking_reader reads the booking's JSON values into.
/** Where a booking stands, as the server describes it; any key may be missing. */
export type BookingStage = {
  key?: string;
  label?: string;
  tone?: string;
  hint?: string;
  /** What the customer is asked to do, on the orders tab. */
  cta?: string;
  /** The current step, 0 to `steps - 1`; may come with a fraction. */
  step?: number;
  steps?: number;
  /** The booking waits for the customer. */
  action?: boolean;
};

/** One step of a booking's timeline; `state` is done, current, canceled or anything ahead. */
export type TimelineStep = { state?: string; label?: string; note?: string; at?: string };

/** The handyman's price quote on the booking. */
export type BookingQuote = {
  /** sent, approved, declined. */
  state?: string;
  /** Extra work on top of an approved quote. */
  additional: boolean;
  labor: number | null;
  material: number | null;
  total: number | null;
  /** Labour and material of the approved quote an extra one builds on. */
  approvedBase: number | null;
  note?: string;
};

/** A handyman who took a booking of the "choose" dispatch, waiting to be chosen. */
export type BookingOffer = {
  handymanId: string;
  name: string;
  avatar: string | null;
  rating: number | null;
  jobs: number | null;
  etaMin: number | null;
  travelKm: number | null;
  travelFee: number | null;
};

/** The payment invitation of a booking (bank-app links, QR, transfer). */
type PayResponse = {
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

export type BankAccount = {
  bank?: string | null;
  account?: string | null;
  accountName?: string | null;
};

/** A booking as the detail document answers it, before its JSON values are read. */
export type DetailAnswer = NonNullable<BookingDetailQuery['booking']>;

type ListedBookings = NonNullable<BookingListQuery['me']>['bookings'];

/** A node of the orders tab as the list document answers it. */
export type ListedNode = ListedBookings['nodes'][number];

/**
 * The booking as `bookingDetail` returns it; every booking screen reads this shape. Its JSON
 * values (stage, timeline, quote, offers) are read into their own types by `readBooking`; any
 * other field may be missing from an answer, and amounts and coordinates keep their tolerant
 * readers in the views.
 */
export type BookingRecord = Partial<Omit<DetailAnswer, 'stage' | 'timeline' | 'quote' | 'offers'>> & {
  id: string;
  stage: BookingStage;
  timeline: TimelineStep[];
  quote: BookingQuote | null;
  offers: BookingOffer[];
};

/** One booking of the orders tab, its stage read; any other field may be missing. */
export type BookingListNode = Partial<Omit<ListedNode, 'stage'>> & {
  id: string;
  stage: BookingStage;
};

type BookingList = Partial<Omit<ListedBookings, 'nodes'>> & { nodes: BookingListNode[] };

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

/** After `bookingInfo`: the booking's invoice, to hand to the payment page. */
export class PaymentFieldsFetched extends OrderState {
  constructor(readonly invoice: Invoice) {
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
