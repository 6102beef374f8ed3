import { ApiHelper, type ApiResult, type FilePart } from '../../api/api_helper';
import { PAYLOAD_TOO_LARGE } from '../../api/backend';
import { gqlErr, isMnMsg, NETWORK_TEXT } from '../../api/graphql/gql_error';
import { GraphQLService } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import { uuidV4 } from '../../platform/secure_random';
import { Cubit } from '../cubit';
import { bookingChanged } from './booking_changes';
import { readBooking, readListNode } from './booking_reader';
import { PAYMENT_FIELDS_DOCUMENT, readInvoice } from './payment_service';
import {
  ActiveBankAccountsFetched,
  BookingListFetched,
  BookingSuccess,
  decodePayResponse,
  HandymanRated,
  Init,
  OrderDetailFetched,
  OrderErrorState,
  OrderLoading,
  PaymentFieldsFetched,
  PriceRequestSuccess,
  type BookingInput,
  type BookingListNode,
  type BookingRecord,
  type CreateBookingResult,
  type JsonMap,
  type OrderState,
} from './order_state';
import { PageLoad } from '../../utils/page_load';
import { SingleFlight } from '../../utils/single_flight';
import { isMap } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';

/** A new idempotency id for a booking: a random version-4 UUID in lower-case hex. */
export function newMutationId(): string {
  return uuidV4();
}

export const CREATE_BOOKING_DOCUMENT = graphql(`
  mutation createBooking($input: createBookingInput!) {
    createBooking(input: $input) {
      id
      invoiceId
      response
      bookingId
      booking {
        number
        total
        balance
        isCompany
        confirmedAt
      }
    }
  }
`);

const CREATE_QUOTE_DOCUMENT = graphql(`
  mutation createQuote($input: createQuoteInput!) {
    createQuote(input: $input) {
      id
    }
  }
`);

const BOOKING_DETAIL_DOCUMENT = graphql(`
  query bookingDetail($id: ID!) {
    booking(id: $id) {
      id
      number
      title
      stage
      timeline
      inspection
      state
      paymentState
      confirmedAt
      total
      promoDiscount
      promoCode
      balance
      isCompany
      lastName
      firstName
      phone
      additionalPhone
      email
      description
      prettyCategory
      address {
        alias
        stateName
        fullAddress
        districtName
        quarterName
        address1
        street
        latitude
        longitude
      }
      services {
        price
        service {
          id
          name
        }
      }
      handyman {
        avatar
        averageRating
        firstName
        lastName
        mobile
        shortName
        bankAccounts {
          bank
          account
          accountName
        }
        reviewed(bookingId: $id)
      }
      handymanAssignedAt
      handymanConfirmedAt
      handymanCompletedAt
      handymanDepartedAt
      handymanArrivedAt
      dispatchStartedAt
      dispatchEscalated
      pricing
      dispatchMode
      travelKm
      travelFee
      quote
      offers
      offerCount
      whenToArrive
      scheduledAt
      instructions
      additionalServices {
        createdAt
        id
        originType
        price
        quantity
        updatedAt
      }
      images {
        attachment
        attachmentContentType
        imageHeight
        imageWidth
      }
      category {
        name
      }
      subCategory {
        name
      }
    }
  }
`);

const REVIEW_DOCUMENT = graphql(`
  mutation reviewHandyman($bookingId: ID!, $comment: String, $rating: Float!) {
    reviewHandyman(input: { bookingId: $bookingId, comment: $comment, rating: $rating }) {
      id
      rating
    }
  }
`);

const BANK_ACCOUNTS_DOCUMENT = graphql(`
  query activeBankAccounts {
    platform(id: 1) {
      activeBankAccounts
    }
  }
`);

/** The three lists of the orders tab: active, finished, cancelled. */
function listVariables(tab: number): { first: number; state: string } {
  if (tab === 0) return { first: 15, state: 'confirmed' };
  if (tab === 1) return { first: 15, state: 'completed' };
  return { first: 30, state: 'canceled' };
}

const BOOKING_LIST_DOCUMENT = graphql(`
  query bookingList($first: Int!, $state: String!) {
    me {
      bookings(
        first: $first
        offset: 0
        filter: { state: { eq: $state } }
        sort: { field: "confirmedAt", direction: desc }
      ) {
        totalCount
        pageInfo {
          hasNextPage
          startCursor
          endCursor
        }
        nodes {
          id
          number
          title
          stage
          inspection
          confirmedAt
          state
          paymentState
          balance
          handymanConfirmedAt
          handymanCompletedAt
          whenToArrive
          description
          instructions
          flag
          address {
            latitude
            longitude
            fullAddress
            districtName
            quarterName
            street
            address1
          }
          prettyCategory
          services {
            service {
              name
              id
            }
          }
          images(origin: user) {
            attachment
          }
          serviceLogo
          review {
            rating
          }
        }
      }
    }
  }
`);

const BOOKING_FAILED = 'Дуудлага өгөхөд алдаа гарлаа';
const LOAD_FAILED = 'Дуудлагын мэдээллийг ачаалж чадсангүй. Дахин оролдоно уу.';
const RATE_FAILED = 'Үнэлэхэд алдаа гарлаа';
const FILE_TOO_LARGE = 'Файлын хэмжээ их байна';
const QUOTE_FAILED = 'Хүсэлт өгөхөд алдаа гарлаа';
const QUOTE_NOT_SENT = 'Хүсэлт илгээж чадсангүй. Дахин оролдоно уу.';

/** Server messages at least this long are not shown. */
const MAX_SHOWN_MESSAGE = 200;

/** A file the user picked, as the pickers hand it over. */
type PickedFileRef = { uri: string; mimeType?: string | null };

/** The input as it goes to the server: display values and the display address dropped. */
function inputToSend(input: BookingInput, photoCount: number): BookingInput {
  const sent: BookingInput = { ...input };
  delete sent.servicePrice;
  delete sent.serviceName;
  delete sent.salePrice;
  sent.images = [];
  if (sent.clientMutationId == null) sent.clientMutationId = newMutationId();
  if (sent.address != null) {
    const address = { ...sent.address };
    delete address.prettyAddress;
    sent.address = address;
  }
  for (let i = 0; i < photoCount; i++) sent.images.push(null);
  return sent;
}

/** The booked service to name in a failure report. */
function serviceIdOf(input: unknown): string | null {
  if (!isMap(input)) return null;
  const services = input.services;
  const first: unknown = Array.isArray(services) ? services[0] : undefined;
  const id = isMap(first) ? first.serviceId : input.serviceId;
  return id == null ? null : String(id);
}

/** Per server error: its code when it has one, else its message. Null when there is no list. */
function errorCodes(errors: unknown): string[] | null {
  if (!Array.isArray(errors)) return null;
  return errors.map((e: unknown) => {
    if (!isMap(e)) return String(e);
    const ext = e.extensions;
    if (isMap(ext) && ext.code != null) return String(ext.code);
    return String(e.message ?? '');
  });
}

/** The first server message when it is short enough to show, else the fixed text. */
function bookingErrorText(errors: unknown): string {
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const message = isMap(first) && first.message != null ? String(first.message) : '';
  const length = Array.from(message).length;
  // Only a Mongolian, non-technical message reaches the user (the same rule as every other answer).
  return length >= 1 && length < MAX_SHOWN_MESSAGE && isMnMsg(message) ? message : BOOKING_FAILED;
}

/**
 * Reports a failed booking. The reporter clears "extra" before sending, so what matters goes
 * into tags (searchable) and a context.
 */
function reportBookingFailure(details: { serviceId: string | null } & JsonMap): void {
  const tags: Record<string, string> = {};
  for (const [k, v] of Object.entries(details)) {
    const tag = v == null ? '' : Array.isArray(v) ? v.join(',') : String(v);
    if (tag !== '') tags[k] = tag;
  }
  errorReporting.capture(new Error(BOOKING_FAILED), {
    tags,
    contexts: { booking: details },
  });
}

/** Typed, but still an answer: a list that is no list reads as none, odd rows are dropped. */
function listNodes(nodes: unknown): BookingListNode[] {
  if (!Array.isArray(nodes)) return [];
  return nodes.flatMap((n: unknown) => {
    const node = readListNode(n);
    return node ? [node] : [];
  });
}

/** Bytes held by the browser (blob: and data: addresses) are read now; a device file goes by path. */
async function toFilePart(file: PickedFileRef): Promise<FilePart> {
  const type = file.mimeType || 'application/octet-stream';
  if (/^(blob|data):/i.test(file.uri)) {
    // A revoked or broken address fails here, before anything is sent.
    const res = await fetch(file.uri);
    return { name: 'files', type, blob: await res.blob() };
  }
  if (!file.uri) throw new Error('a picked file has no path');
  return { name: 'files', type, uri: file.uri };
}

/** The state holder of bookings: creating, listing, loading, rating, quotes and bank accounts. */
export class OrderCubit extends Cubit<OrderState> {
  private readonly gql = new GraphQLService();
  private silentBusy = false;
  private lastSilentJson: string | undefined;
  /** A page's loads: the latest counts, and past the deadline the page shows the failure. */
  private readonly listLoads = new PageLoad();
  private readonly detailLoads = new PageLoad();

  constructor() {
    super(new Init());
  }

  override close(): void {
    this.listLoads.stop();
    this.detailLoads.stop();
    super.close();
  }

  /** Places a booking with its photos as one multipart upload. */
  async createBooking(input: BookingInput, photos?: readonly FilePart[] | null): Promise<void> {
    this.emit(new OrderLoading());
    try {
      const files = Array.isArray(photos) ? photos : [];
      const sent = inputToSend(input, files.length);
      const res: ApiResult = await ApiHelper._instance.uploadGraphQLOperation(
        files,
        'createBooking',
        CREATE_BOOKING_DOCUMENT,
        sent,
      );
      const data = res.data;
      const created = isMap(data) ? data.createBooking : null;
      if (isMap(created)) {
        const result: CreateBookingResult = {
          ...created,
          response: decodePayResponse(created.response),
        };
        bookingChanged();
        this.emit(new BookingSuccess(result));
        return;
      }
      reportBookingFailure({ errors: errorCodes(res.errors), serviceId: serviceIdOf(input) });
      this.emit(new OrderErrorState(bookingErrorText(res.errors)));
    } catch (e) {
      try {
        reportBookingFailure({
          status: e instanceof Error ? e.name : typeof e,
          serviceId: serviceIdOf(input),
        });
      } catch {
        // The report is best effort; the user still gets the error state.
      }
      this.emit(new OrderErrorState(`${BOOKING_FAILED}.`));
    }
  }

  /** Tab 0 active, 1 finished, any other cancelled. */
  async bookingListTab(tab: number): Promise<void> {
    // Only the latest list load may change the state (a tab switch outdates the earlier one).
    const load = this.listLoads.begin(() => this.emit(new OrderErrorState(LOAD_FAILED)));
    this.emit(new OrderLoading());
    try {
      const res = await this.gql.query(BOOKING_LIST_DOCUMENT, listVariables(tab));
      if (!load.settle()) return;
      const me = res.data?.me;
      const bookings = isMap(me) ? me.bookings : null;
      if (isMap(bookings)) {
        this.emit(new BookingListFetched({ ...bookings, nodes: listNodes(bookings.nodes) }));
        return;
      }
      if (!load.overdue) this.emit(new OrderErrorState(LOAD_FAILED));
    } catch {
      if (load.settle() && !load.overdue) this.emit(new OrderErrorState(LOAD_FAILED));
    }
  }

  /**
   * The same list reloaded quietly (the user came back to it, or changed one of its bookings):
   * no loading state, the list on screen stays until the new one arrives, and a failure keeps
   * it. A full load under way is left to bring the list itself.
   */
  async bookingListTabQuiet(tab: number): Promise<void> {
    if (this.state instanceof OrderLoading) return;
    // It outdates earlier loads as a full one does, but is overdue silently.
    const load = this.listLoads.begin(() => {});
    try {
      const res = await this.gql.query(BOOKING_LIST_DOCUMENT, listVariables(tab));
      if (!load.settle()) return;
      const me = res.data?.me;
      const bookings = isMap(me) ? me.bookings : null;
      if (!isMap(bookings)) return;
      this.emit(new BookingListFetched({ ...bookings, nodes: listNodes(bookings.nodes) }));
    } catch {
      // Quiet: the list shown stays.
      load.settle();
    }
  }

  /**
   * The page's load of a booking. Past the page's deadline it shows the failure while the request
   * goes on; a booking that comes later still shows.
   */
  async bookingDetail(id: string): Promise<void> {
    const load = this.detailLoads.begin(() => this.emit(new OrderErrorState(LOAD_FAILED)));
    this.emit(new OrderLoading());
    try {
      const booking = await this.loadBooking(id);
      if (!load.settle()) return;
      // A quiet reload compares with what a full load showed, too.
      if (booking) this.lastSilentJson = JSON.stringify(booking);
      if (booking) this.emit(new OrderDetailFetched(booking));
      else if (!load.overdue) this.emit(new OrderErrorState(LOAD_FAILED));
    } catch {
      if (load.settle() && !load.overdue) this.emit(new OrderErrorState(LOAD_FAILED));
    }
  }

  /**
   * The quiet reload of polls: no loading state, nothing on failure, and a state only when the
   * booking changed. A call while one is running is dropped.
   */
  async bookingDetailSilent(id: string): Promise<void> {
    if (this.silentBusy) return;
    this.silentBusy = true;
    try {
      const booking = await this.loadBooking(id);
      if (!booking || this.isClosed) return;
      const json = JSON.stringify(booking);
      if (json === this.lastSilentJson && this.state instanceof OrderDetailFetched) return;
      this.lastSilentJson = json;
      this.emit(new OrderDetailFetched(booking));
    } catch {
      // A failed poll shows nothing; the next tick tries again.
    } finally {
      this.silentBusy = false;
    }
  }

  /** The invoice of a booking, read from its payment fields, before the payment page opens. */
  async bookingInfo(id: string): Promise<void> {
    this.emit(new OrderLoading());
    try {
      const res = await this.gql.query(PAYMENT_FIELDS_DOCUMENT, { id });
      const booking = res.data?.booking;
      if (!isMap(booking)) {
        this.emit(new OrderErrorState(LOAD_FAILED));
        return;
      }
      this.emit(new PaymentFieldsFetched(readInvoice(booking)));
    } catch {
      this.emit(new OrderErrorState(LOAD_FAILED));
    }
  }

  async rateEngineer(bookingId: string, comment: string, rating: number): Promise<void> {
    this.emit(new OrderLoading());
    try {
      const res = await this.gql.mutation(REVIEW_DOCUMENT, { bookingId, comment, rating });
      const review = res.data?.reviewHandyman;
      const ok = isMap(review) && review.id != null;
      if (ok) bookingChanged();
      this.emit(ok ? new HandymanRated() : new OrderErrorState(RATE_FAILED));
    } catch {
      this.emit(new OrderErrorState(`${RATE_FAILED}.`));
    }
  }

  /** A quote request with its files; each file fills its own place in `input.files`. */
  /** A second request while one is on its way is dropped: a quote request has no idempotency id. */
  priceRequest(files: readonly PickedFileRef[], input: JsonMap): Promise<void> {
    return this.quoteFlight.run(() => this.sendPriceRequest(files, input)).then(() => undefined);
  }

  private readonly quoteFlight = new SingleFlight();

  private async sendPriceRequest(files: readonly PickedFileRef[], input: JsonMap): Promise<void> {
    this.emit(new OrderLoading());
    try {
      const parts: FilePart[] = [];
      for (const f of files) parts.push(await toFilePart(f));
      const operations = {
        operationName: 'createQuote',
        variables: { input: { ...input, files: parts.map(() => null) } },
        query: CREATE_QUOTE_DOCUMENT,
      };
      const map: Record<string, string[]> = {};
      parts.forEach((_, i) => {
        map[String(i + 1)] = [`variables.input.files.${i}`];
      });
      const res = await ApiHelper._instance.uploadGraphQLOperationRaw(operations, map, parts);
      const data = res.data;
      if (isMap(data) && data.createQuote != null) {
        this.emit(new PriceRequestSuccess());
        return;
      }
      const tooLarge =
        res.statusCode === PAYLOAD_TOO_LARGE ||
        (res.error != null && String(res.error).includes('413'));
      this.emit(new OrderErrorState(tooLarge ? FILE_TOO_LARGE : QUOTE_FAILED));
    } catch {
      this.emit(new OrderErrorState(QUOTE_NOT_SENT));
    }
  }

  /** Whether the platform has a bank account for this kind of customer. */
  async getActiveBankAccounts(isCompany: boolean | null): Promise<void> {
    this.emit(new OrderLoading());
    try {
      const res = await this.gql.query(BANK_ACCOUNTS_DOCUMENT);
      const platform = res.data?.platform;
      const accounts = isMap(platform) ? platform.activeBankAccounts : null;
      if (!Array.isArray(accounts) || accounts.length === 0) {
        this.emit(new OrderErrorState(gqlErr(res)));
        return;
      }
      const purpose = isCompany === true ? 'company' : 'user';
      const found = accounts.some((a: unknown) => isMap(a) && a.purposeType === purpose);
      this.emit(found ? new ActiveBankAccountsFetched() : new OrderErrorState(NETWORK_TEXT));
    } catch {
      this.emit(new OrderErrorState(NETWORK_TEXT));
    }
  }

  private async loadBooking(id: string): Promise<BookingRecord | null> {
    const res = await this.gql.query(BOOKING_DETAIL_DOCUMENT, { id });
    return readBooking(res.data?.booking);
  }
}
