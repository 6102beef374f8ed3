// Quote requests: the request the form uploads with its photos, the form's send, the status
// page's texts, and the holder that follows one request while its page is shown.
import { ApiHelper, type ApiResult, type FilePart } from '../api/api_helper';
import { GraphQLService } from '../api/graphql/graphql_service';
import { gqlMsg } from '../api/graphql/gql_error';
import type { BookingAddress } from '../bloc/order/order_state';
import { errorReporting } from '../platform/error_reporting';
import type { PickedFile } from '../platform/media_picker';
import { isMap, type JsonMap, text } from '../utils/json';
import { Listenable } from '../utils/notifier';
import { Poll } from '../utils/poll';
import { V2 } from './v2';
import { TOO_NEAR_TEXT, tooNear } from './v2_flow';
import { PICK_A_TIME_TEXT, type WhenValue } from './v2_when';
import { readAmount, wholeAmount } from '../utils/formatter';
import { graphql } from '../api/graphql/generated';
import type { QuoteRequestQuery } from '../api/graphql/generated/graphql';
import { TEXTS } from '../utils/texts';

const CREATE_QUOTE_REQUEST_DOCUMENT = graphql(`
  mutation createQuoteRequest($input: QuoteRequestInput!) {
    createQuoteRequest(input: $input) {
      id
    }
  }
`);
const QUOTE_REQUEST_DOCUMENT = graphql(`
  query quoteRequest($id: ID!) {
    quoteRequest(id: $id) {
      id
      mode
      status
      statusText
      sector
      title
      offerCount
      visitCount
      visitLimit
      acceptsOffers
      bookingId
      expiresAt
      offers {
        id
        name
        avatar
        rating
        reviews
        jobs
        amount
        whenText
        durationText
        note
        status
        visitState
        visitAt
        travelFee
        total
        travelBookingId
        travelPaid
      }
    }
  }
`);
const CHOOSE_QUOTE_DOCUMENT = graphql(`
  mutation chooseQuote($requestId: ID!, $quoteId: ID!) {
    chooseQuote(requestId: $requestId, quoteId: $quoteId) {
      id
    }
  }
`);
const STOP_QUOTE_REQUEST_DOCUMENT = graphql(`
  mutation stopQuoteRequest($id: ID!) {
    stopQuoteRequest(id: $id) {
      id
      status
    }
  }
`);

export const QUOTE_TEXTS = {
  noPhoto: 'Зураг нэмнэ үү.',
  noDescription: 'Юу хийлгэхээ бичнэ үү.',
  failed: TEXTS.sendFailed,
  chooseFailed: 'Сонгож чадсангүй.',
  stopped: 'Санал авахыг зогсоосон',
  waiting: TEXTS.waiting,
} as const;

type QuoteMode = 'photo' | 'visit';

type RequestAnswer = NonNullable<QuoteRequestQuery['quoteRequest']>;

/** One handyman's offer on a request; any field may be missing from an answer. */
type QuoteOffer = Partial<RequestAnswer['offers'][number]>;

/** A quote request as its status page follows it; any field may be missing from an answer. */
export type QuoteRequestRecord = Partial<Omit<RequestAnswer, 'offers'>> & { offers?: QuoteOffer[] };

/**
 * A quote request answer; null when it is no map. Typed, but still an answer: offers that are
 * no maps are dropped, a list that is no list is none.
 */
function readQuoteRequest(answer: unknown): QuoteRequestRecord | null {
  if (!isMap(answer)) return null;
  const { offers, ...fields } = answer as QuoteRequestRecord;
  const record: QuoteRequestRecord = { ...fields };
  if (Array.isArray(offers)) record.offers = offers.filter(isMap);
  return record;
}

/** The request in the server's key order; optional keys are left out when they have no value. */
export function quoteRequestInput(r: {
  mode: QuoteMode;
  sector: unknown;
  cat: unknown;
  description: string;
  place: BookingAddress;
  preferredAt: Date | null;
  photoCount: number;
}): JsonMap {
  const sector = isMap(r.sector) ? r.sector : {};
  const address: JsonMap = { ...r.place };
  delete address.prettyAddress;
  const input: JsonMap = {
    mode: r.mode,
    sector: V2.codeOf(sector),
    categoryId: sector.id ?? null,
  };
  if (isMap(r.cat)) input.subCategoryId = r.cat.id ?? null;
  input.description = r.description.trim();
  input.address = address;
  if (r.preferredAt) input.preferredAt = r.preferredAt.toISOString();
  input.images = Array.from({ length: r.photoCount }, () => null);
  return input;
}

export const QuoteApi = {
  /** The first GraphQL error's message as the server wrote it, when it has one. */
  error(answer: unknown): string | null {
    if (!isMap(answer) || !Array.isArray(answer.errors) || answer.errors.length === 0) return null;
    const first: unknown = answer.errors[0];
    if (!isMap(first) || typeof first.message !== 'string' || first.message.trim() === '')
      return null;
    return first.message;
  },

  create(files: readonly FilePart[], input: JsonMap): Promise<ApiResult> {
    return ApiHelper._instance.uploadGraphQLOperation(
      files,
      'createQuoteRequest',
      CREATE_QUOTE_REQUEST_DOCUMENT,
      input,
    );
  },

  /** The request's record; throws when the answer has none, so the poll can back off. */
  async load(id: string): Promise<QuoteRequestRecord> {
    const res = await new GraphQLService().query(QUOTE_REQUEST_DOCUMENT, { id });
    const record = readQuoteRequest(isMap(res.data) ? res.data.quoteRequest : null);
    if (!record) throw res.linkError ?? new Error(res.errors[0]?.message ?? 'quoteRequest');
    return record;
  },

  /** The new booking's id, or the text to show. */
  async choose(
    requestId: string,
    quoteId: string,
  ): Promise<{ bookingId: string } | { message: string }> {
    const res = await new GraphQLService().mutation(CHOOSE_QUOTE_DOCUMENT, { requestId, quoteId });
    const chosen = isMap(res.data) ? res.data.chooseQuote : null;
    if (isMap(chosen) && chosen.id !== undefined && chosen.id !== null)
      return { bookingId: text(chosen.id) };
    return { message: gqlMsg(res, QUOTE_TEXTS.chooseFailed) };
  },

  async stop(id: string): Promise<void> {
    await new GraphQLService().mutation(STOP_QUOTE_REQUEST_DOCUMENT, { id });
  },
};

// ---- The form's send ----

export type QuotePorts = {
  mounted(): boolean;
  busy(): boolean;
  setBusy(on: boolean): void;
  toast(message: string): void;
  currentPlace(): BookingAddress | null;
  pickPlace(): Promise<BookingAddress | null>;
  ensureUser(): Promise<boolean>;
  now(): Date;
  readPhoto(photo: PickedFile): Promise<FilePart | null>;
  forBooking(place: BookingAddress): BookingAddress;
  upload(files: FilePart[], input: JsonMap): Promise<unknown>;
  /** Replaces the form by the request's status page. */
  opened(id: string): void;
};

type QuoteFormInput = {
  mode: QuoteMode;
  sector: unknown;
  cat: unknown;
  description: string;
  photos: readonly PickedFile[];
  /** Undefined when nothing is chosen: a refused pick took back the time the form started with. */
  preferredAt: WhenValue;
};

/**
 * One request per form: a press while a send of the form is under way (the place, the sign-in,
 * the upload) joins it instead of starting a second one. The request's input has no field of its
 * own for this, so it is kept here, on the device.
 */
export class QuoteFlight {
  private running: Promise<void> | null = null;

  get busy(): boolean {
    return this.running !== null;
  }

  run(send: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const p = send().finally(() => {
      if (this.running === p) this.running = null;
    });
    this.running = p;
    return p;
  }
}

/** "Санал авах": local checks, place, sign-in, the visit time, then the upload. */
export function sendQuote(f: QuoteFormInput, flight: QuoteFlight, io: QuotePorts): Promise<void> {
  return flight.run(() => sendOnce(f, io));
}

async function sendOnce(f: QuoteFormInput, io: QuotePorts): Promise<void> {
  if (io.busy()) return;
  if (f.mode === 'photo' && f.photos.length === 0) {
    io.toast(QUOTE_TEXTS.noPhoto);
    return;
  }
  if (f.description.trim().length < 3) {
    io.toast(QUOTE_TEXTS.noDescription);
    return;
  }
  if (f.mode === 'visit' && f.preferredAt === undefined) {
    io.toast(PICK_A_TIME_TEXT);
    return;
  }
  let place = io.currentPlace();
  if (!place) place = await io.pickPlace();
  if (!place || !io.mounted()) return;
  let signedIn = false;
  try {
    signedIn = await io.ensureUser();
  } catch (e) {
    errorReporting.report(e, 'sign_in_gate');
    signedIn = false;
  }
  if (!signedIn || !io.mounted()) return;
  // The visit time was set when the form opened; it may have come too close since.
  if (f.mode === 'visit' && tooNear(f.preferredAt ?? null, io.now())) {
    io.toast(TOO_NEAR_TEXT);
    return;
  }
  io.setBusy(true);
  try {
    const files: FilePart[] = [];
    for (const p of f.photos) {
      const part = await io.readPhoto(p);
      if (!part) throw new Error('a photo cannot be read');
      files.push(part);
    }
    const input = quoteRequestInput({
      mode: f.mode,
      sector: f.sector,
      cat: f.cat,
      description: f.description,
      place: io.forBooking(place),
      preferredAt: f.mode === 'visit' ? (f.preferredAt ?? null) : null,
      photoCount: files.length,
    });
    const answer = await io.upload(files, input);
    const data = isMap(answer) && isMap(answer.data) ? answer.data : null;
    const record = data ? data.createQuoteRequest : null;
    if (!io.mounted()) return;
    if (isMap(record) && record.id !== undefined && record.id !== null) {
      io.opened(text(record.id));
      return;
    }
    io.toast(QuoteApi.error(answer) ?? QUOTE_TEXTS.failed);
  } catch {
    if (io.mounted()) io.toast(QUOTE_TEXTS.failed);
  } finally {
    if (io.mounted()) io.setBusy(false);
  }
}

// ---- The status page ----

/** Whole number, halves away from zero, digits grouped by three; what is not a number is 0. */
export function quoteMoney(v: unknown): string {
  return wholeAmount(readAmount(v));
}

/** The first character of a name as the reader sees it (a whole grapheme), or "?". */
export function initialOf(name: unknown): string {
  const s = text(name);
  if (s === '') return '?';
  // Older engines have no segmenter.
  const Seg: typeof Intl.Segmenter | undefined = Reflect.get(Intl, 'Segmenter');
  if (Seg) {
    const first = new Seg(undefined, { granularity: 'grapheme' })
      .segment(s)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(s)[0] ?? '?';
}

export function isOpen(record: QuoteRequestRecord | null): boolean {
  if (!record || record.status === undefined || record.status === null) return true;
  return record.status === 'open';
}

export function offersOf(record: QuoteRequestRecord | null): QuoteOffer[] {
  return record?.offers ?? [];
}

const priced = (o: QuoteOffer) => o.amount !== undefined && o.amount !== null;

export function statusLine(
  record: QuoteRequestRecord | null,
  visit: boolean,
): { open: boolean; text: string } {
  const offers = offersOf(record);
  if (!isOpen(record)) {
    return { open: false, text: record?.statusText ?? QUOTE_TEXTS.stopped };
  }
  return visit
    ? { open: true, text: `Санал авч байна · ${offers.filter(priced).length} ирсэн` }
    : { open: true, text: `Санал ирж байна · ${offers.length}` };
}

type OfferLine = {
  id: string;
  initial: string;
  name: string;
  second: string;
  /** The price with "₮", or null while the handyman has not priced. */
  amount: string | null;
};

export function offerLine(o: QuoteOffer, visit: boolean): OfferLine {
  const rating = o.rating === undefined || o.rating === null ? '—' : String(o.rating);
  let second: string;
  if (!visit) second = o.whenText ?? '';
  else if (o.visitState === 'visited') second = `Ирсэн · очих зардал ${quoteMoney(o.travelFee)}₮`;
  else second = `${o.whenText ?? ''} ирнэ`;
  return {
    id: o.id ?? '',
    initial: initialOf(o.name),
    name: `${o.name ?? ''}  ★ ${rating}`,
    second,
    amount: priced(o) ? `${quoteMoney(o.amount)}₮` : null,
  };
}

const QUOTE_POLL_MS = 8000;

type QuoteSource = Pick<typeof QuoteApi, 'load' | 'choose' | 'stop'>;

/**
 * Follows one request while its page is shown: one load at a time, none in the background or
 * while hidden, none once the request has ended, and an answer older than the one shown is
 * dropped.
 */
export class QuoteStatusHolder extends Listenable {
  record: QuoteRequestRecord | null = null;
  busy = false;
  private readonly poll: Poll;
  private issued = 0;
  private applied = 0;
  private shown = true;
  private closed = false;

  constructor(
    readonly id: string,
    private readonly api: QuoteSource = QuoteApi,
    every = QUOTE_POLL_MS,
  ) {
    super();
    this.poll = new Poll(() => this.load(), every);
  }

  /** True once the page has closed: a late answer must not navigate or toast. */
  get closedFlag(): boolean {
    return this.closed;
  }

  get polling(): boolean {
    return this.poll.running;
  }

  start(): void {
    if (this.closed || this.poll.running) return;
    void this.poll.now();
    this.poll.start();
  }

  /** Hidden under another page: no loads; shown again: one at once. */
  setShown(shown: boolean): void {
    const back = shown && !this.shown;
    this.shown = shown;
    this.poll.setShown(shown);
    if (back && !this.closed) void this.poll.now();
  }

  async load(): Promise<void> {
    const mine = ++this.issued;
    const record = await this.api.load(this.id);
    if (this.closed || mine < this.applied) return;
    this.applied = mine;
    this.record = record;
    if (!isOpen(record)) this.poll.stop();
    this.notifyListeners();
  }

  private setBusy(on: boolean): void {
    if (this.closed) return;
    this.busy = on;
    this.notifyListeners();
  }

  /** The booking made from the offer, the text to show, or nothing after a thrown failure. */
  async choose(offerId: string): Promise<{ bookingId: string } | { message: string } | null> {
    if (this.busy) return null;
    this.setBusy(true);
    try {
      return await this.api.choose(this.id, offerId);
    } catch (e) {
      errorReporting.report(e, 'quote_choose');
      return null;
    } finally {
      this.setBusy(false);
    }
  }

  async stop(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.api.stop(this.id);
      await this.load();
    } catch {
      // the status stays open until a load shows otherwise
    } finally {
      this.setBusy(false);
    }
  }

  close(): void {
    this.closed = true;
    this.poll.stop();
    this.dropListeners();
  }
}
