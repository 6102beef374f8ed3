/** Bookings: placing one (with photos), the lists, the record, rating, quotes, payments. */
import {
  bookingTitle,
  categoryById,
  fullAddress,
  newBooking,
  prettyCategory,
  priceLines,
  pricingOf,
  sectorById,
  sectorCodeOf,
} from '../booking_model';
import type { BookingRec, Db, HandymanRec, StoredFile, UserRec } from '../db';
import { nextId } from '../db';
import { reprice, tripIncluded } from '../bill';
import { currentInvoice, giveBack } from '../payments_model';
import { pictureUrl } from '../pictures';
import { SECTOR_LIST, SERVICE_BY_ID, SERVICES } from '../seed/catalog';
import { PLATFORM_BANK_ACCOUNTS } from '../seed/platform';
import {
  answerQuote,
  arrivalOf,
  cancelBooking,
  cancelRefusal,
  cancelTerms,
  enterStage,
  markedAt,
  searchOf,
  shortName,
  stageMap,
  StageError,
  timelineOf,
  trackingOf,
  type TimeMark,
} from '../stages';
import { TOO_MANY_TEXT } from '../limits';
import { documentKind, pictureType, storeUpload, uploadUrl } from '../uploads';
import { isRecord, normPhone, num } from '../util';
import { type UploadFile, isUpload } from './base';
import {
  type Area,
  type Ctx,
  type SortInput,
  BAD_INPUT,
  NOT_FOUND,
  TOO_MANY_REQUESTS,
  fail,
  ownBooking,
  page,
  requireUser,
} from './context';
import { checkText, TEXT_MAX, takeWrite } from './input';

/** Who asks: the contact part of a booking and of a quote request. */
interface ContactInput {
  isCompany?: boolean | null;
  lastName?: string | null;
  firstName?: string | null;
  phone?: string | null;
  additionalPhone?: string | null;
  email?: string | null;
}

interface CreateBookingInput extends ContactInput {
  /**
   * GraphQL clients may leave out a field or send null, so both are allowed throughout and
   * placeBooking chooses the defaults.
   */
  instructions?: string | null;
  /**
   * An ID may be sent as 2 or "2"; GraphQL hands both on as text, which is why the lookups further
   * down work with string keys.
   */
  categoryId?: string | null;
  subCategoryId?: string | null;
  description?: string | null;
  services?: { quantity?: number | null; serviceId?: string | null }[] | null;
  inspection?: boolean | null;
  flag?: string | null;
  flow?: string | null;
  scheduledAt?: string | null;
  /**
   * The schema declares this as free JSON, so nothing about its shape is known until
   * bookingAddress has gone through it.
   */
  address?: unknown;
  clientMutationId?: string | null;
  /**
   * A slot can be null when the request named a file but none was put there; bookingPhotos drops
   * such slots before it counts.
   */
  images?: (UploadFile | null)[] | null;
}

/** A booking takes at most this many photos (the service call screen's six), each this large. */
export const BOOKING_MAX_PHOTOS = 6;
/**
 * The limit itself is allowed: 10,485,760 bytes pass and one more is refused.
 */
export const BOOKING_PHOTO_MAX_BYTES = 10 * 1024 * 1024;

/** A quote request takes at most this many files, each at most this large. */
const QUOTE_MAX_FILES = 6;
const QUOTE_MAX_FILE_BYTES = 10 * 1024 * 1024;

interface CreateQuoteInput extends ContactInput {
  addressId?: string | null;
  employeeName?: string | null;
  employeePosition?: string | null;
  description?: string | null;
  files?: (UploadFile | null)[] | null;
}

const MAX_REASON = 200;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The most jobs one booking takes: every job of the largest sector, all a job picker can tick. */
export const BOOKING_MAX_LINES = Math.max(
  ...SECTOR_LIST.map((sector) => SERVICES.filter((s) => s.sector?.id === sector.id).length),
);

/** The most of one line: work counted by the metre or the square metre runs to hundreds. */
const MAX_QUANTITY = 1000;
/** The road a booking came by ("v2"…), a short name. */
const FLOW_MAX = 20;

/**
 * A booked time as text, refused outside the window the time pickers offer: from half an hour
 * ahead (a little slack for the time spent in them) to 30 days ahead.
 */
function scheduledTime(text: string, now: number): string {
  // Text without a time zone offset is read by JavaScript's own rules, a date with a time as the
  // server's local time, so callers should send an offset.
  const t = Date.parse(text);
  // `fail` throws and doesn't return; the checks throughout this code rely on that, as do the
  // types narrowed after them.
  if (Number.isNaN(t)) fail('Товлосон цаг буруу байна', BAD_INPUT);
  // With now at 12:00, a time of 12:25 passes and 12:24 is refused, although the message speaks of
  // 30 minutes. The upper bound below has a day of slack in the same way.
  if (t < now + 25 * MINUTE_MS) fail('Дор хаяж 30 минутын дараах цаг сонгоно уу', BAD_INPUT);
  if (t > now + 31 * DAY_MS) fail('30 хоногийн дотор цаг сонгоно уу', BAD_INPUT);
  // Stored in one form, UTC ISO text, however the caller wrote the time.
  return new Date(t).toISOString();
}

/** Held on the way by the controls, the handyman is still driving two minutes on. */
const HELD_TRIP_MS = 2 * MINUTE_MS;

/** A resolver on one of the caller's own bookings: anyone else's is refused before `act` runs. */
function onOwnBooking<A, R>(act: (b: BookingRec, args: A, ctx: Ctx) => R) {
  // The booking id must be a direct argument of the field. A mutation that wraps it in an `input`
  // object can't use this wrapper and calls ownBooking itself.
  return (_p: unknown, args: A & { bookingId: string }, ctx: Ctx): R =>
    act(ownBooking(ctx, args.bookingId), args, ctx);
}

/**
 * The handyman's drive takes as long as the clock keeps him on the way; a booking the controls
 * hold on the way keeps him moving, so two reads of his position a poll apart differ.
 */
function tripMs(ctx: Ctx, b: BookingRec): number {
  // With a tick of 40 ms the drive lasts 160 ms while the clock runs the booking. Held by the
  // controls, it takes the larger of 160 and 120,000, so two minutes.
  const ticking = ctx.state.settings.stageTickMs * 4;
  return b.live ? ticking : Math.max(ticking, HELD_TRIP_MS);
}

/** An address is a few named parts (line, street, district, entrance, floor…), each a line. */
const ADDRESS_MAX_PARTS = 30;
/**
 * Limits the names of the parts as well as their values, since the caller chooses both.
 */
const ADDRESS_KEY_MAX = 40;

/**
 * Address of a booking or a quote request as given: text values only, each a line of at most
 * an address part's length, and a point on the map.
 */
export function bookingAddress(raw: unknown): Record<string, string> {
  if (!isRecord(raw)) fail('Байршлаа сонгоно уу', BAD_INPUT);
  const out: Record<string, string> = {};
  // `prettyAddress` is left out before counting, so it neither uses up a part nor gets stored; the
  // readable address is built from the parts whenever a booking is read.
  const parts = Object.entries(raw).filter(([k]) => k !== 'prettyAddress');
  if (parts.length > ADDRESS_MAX_PARTS) fail('Хаягийн мэдээлэл хэт олон байна', BAD_INPUT);
  // Text and finite numbers are kept, numbers as text, so a latitude of 47.9 becomes "47.9". Null,
  // booleans and nested objects are skipped without an error.
  for (const [k, v] of parts) {
    if (k.length > ADDRESS_KEY_MAX) fail('Хаягийн мэдээлэл буруу байна', BAD_INPUT);
    if (typeof v === 'string') out[k] = checkText(v, TEXT_MAX.addressPart, 'line', 'Хаяг');
    else if (typeof v === 'number' && Number.isFinite(v)) out[k] = String(v);
  }
  // Read from the cleaned copy, so a coordinate sent as a number and one sent as text are judged
  // alike.
  const lat = num(out.latitude);
  const lng = num(out.longitude);
  // The bounds are inclusive: a latitude of 90 or a longitude of -180 passes. A missing coordinate
  // is null and gets the same message as one out of range.
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    fail('Байршлаа газрын зураг дээр сонгоно уу', BAD_INPUT);
  }
  return out;
}

/**
 * A new booking, a repeat and a racing repeat are all answered through this function, so they have
 * the same shape. It reads the booking as it is now: a late repeat gets the current payment.
 * Without an invoice, `id` falls back to the booking's id.
 */
function payload(b: BookingRec): Record<string, unknown> {
  return {
    id: b.activePayment?.number ?? b.id,
    invoiceId: b.activePayment?.invoiceId ?? null,
    response: b.activePayment?.response ?? null,
    bookingId: b.id,
    booking: b,
  };
}

/** The booking's photos, read and checked like the chat's: pictures only, by their content. */
async function bookingPhotos(
  images: CreateBookingInput['images'],
): Promise<{ file: UploadFile; type: string }[]> {
  // Empty slots go first, so six photos and a null count as six. A missing list counts as no
  // photos.
  const files = (images ?? []).filter(isUpload);
  if (files.length > BOOKING_MAX_PHOTOS) fail('6-аас олон зураг илгээх боломжгүй', BAD_INPUT);
  const out: { file: UploadFile; type: string }[] = [];
  for (const file of files) {
    // The size is checked before arrayBuffer loads the file into memory, so an oversized photo
    // costs no further read.
    if (file.size > BOOKING_PHOTO_MAX_BYTES) fail('Зургийн хэмжээ их байна', BAD_INPUT);
    // The kind is found from the first 16 bytes; the type the sender declared plays no part. The
    // kind found is passed on so that createBooking can store it with the file.
    const type = pictureType(new Uint8Array(await file.arrayBuffer()).subarray(0, 16));
    if (!type) fail('Зөвхөн зураг хавсаргана', BAD_INPUT);
    out.push({ file, type });
  }
  return out;
}

/** The contact part as given, each field held to its length and kind. */
export function checkContact(input: ContactInput): void {
  // These calls can only refuse: their results are dropped, and the callers store the fields from
  // the input themselves. A field added to the contact needs its own check here.
  checkText(input.lastName, TEXT_MAX.name, 'name', 'Овог');
  checkText(input.firstName, TEXT_MAX.name, 'name', 'Нэр');
  checkText(input.phone, TEXT_MAX.phone, 'line', 'Утас');
  checkText(input.additionalPhone, TEXT_MAX.phone, 'line', 'Нэмэлт утас');
  checkText(input.email, TEXT_MAX.email, 'line', 'И-мэйл');
}

/** Bookings being placed, by user and idempotency id, so a repeat racing one waits for it. */
const placing = new WeakMap<Db, Map<string, Promise<BookingRec>>>();

/**
 * Places a booking in one synchronous run. With no await between counting the open bookings and
 * storing the new one, two requests from one user can't both slip under the limit. All refusals
 * come before the first nextId, so a refused input leaves no record and uses up no number.
 */
function placeBooking(ctx: Ctx, me: UserRec, input: CreateBookingInput): BookingRec {
  const { db, now } = ctx;
  checkContact(input);
  checkText(input.description, TEXT_MAX.description, 'text', 'Тайлбар');
  checkText(input.instructions, TEXT_MAX.instructions, 'text', 'Цагийн тайлбар');
  checkText(input.flow, FLOW_MAX, 'line', 'Дуудлагын зам');
  const listed = input.services ?? [];
  // A missing id and a null id count alike. One entry without an id plus a category is 1 of 1 and
  // makes a category call; one beside a named job is 1 of 2 and is refused; an empty list has 0
  // and isn't a category call.
  const unnamed = listed.filter((s) => s.serviceId == null).length;
  // A call at category level names its category and no service: it books an inspection there.
  const categoryCall = unnamed > 0 && unnamed === listed.length && input.categoryId != null;
  if (unnamed > 0 && !categoryCall) fail('Үйлчилгээ сонгоно уу', BAD_INPUT);
  const inspection = input.inspection === true || categoryCall;
  // A category call drops its nameless entries here, so the checks on jobs below see an empty
  // list. A quantity left out means 1.
  const items = categoryCall
    ? []
    : listed.map((s) => ({ serviceId: String(s.serviceId), quantity: s.quantity ?? 1 }));
  // An inspection may come without jobs, since it is about a sector; any other booking needs at
  // least one.
  if (!inspection && items.length === 0) fail('Үйлчилгээ сонгоно уу', BAD_INPUT);
  if (items.length > BOOKING_MAX_LINES) {
    fail(`Нэг дуудлагад ${BOOKING_MAX_LINES}-аас олон ажил сонгох боломжгүй`, BAD_INPUT);
  }
  // A set keeps one of each id: jobs 5, 5 and 7 give a set of 2 against 3 items, so the input is
  // refused. Wanting more of one job is what the quantity is for.
  if (new Set(items.map((it) => it.serviceId)).size < items.length) {
    fail('Нэг ажлыг давхар сонгосон байна', BAD_INPUT);
  }
  // A retired job is answered exactly like an unknown one. isInteger turns away fractions such as
  // 1.5 before the range is looked at.
  for (const it of items) {
    const svc = SERVICE_BY_ID.get(it.serviceId);
    if (!svc || svc.status !== 'active') fail('Үйлчилгээ олдсонгүй', NOT_FOUND);
    if (!Number.isInteger(it.quantity) || it.quantity < 1 || it.quantity > MAX_QUANTITY) {
      fail('Тоо ширхэг буруу байна', BAD_INPUT);
    }
  }
  // The names shift by one level here. The input's categoryId is a sector and its subCategoryId is
  // the record's categoryId, so an input of 2 and 201 is stored as sectorId "2" and categoryId
  // "201". The Booking resolvers turn them back the same way.
  const sectorId = input.categoryId ? String(input.categoryId) : null;
  const categoryId = input.subCategoryId ? String(input.subCategoryId) : null;
  if (sectorId !== null && !sectorById(sectorId)) fail('Ангилал олдсонгүй', NOT_FOUND);
  if (categoryId !== null && !categoryById(categoryId)) fail('Ангилал олдсонгүй', NOT_FOUND);
  // Without jobs the sector is all that tells what kind of handyman to look for, so an inspection
  // can't do without it.
  if (inspection && sectorId === null) fail('Үзлэгийн салбараа сонгоно уу', BAD_INPUT);
  const flag = input.flag ?? 'normal';
  if (flag !== 'normal' && flag !== 'emergency') fail('Дуудлагын төрөл буруу байна', BAD_INPUT);
  // An empty text counts as no booked time, the same as null, and isn't parsed.
  const scheduledAt = input.scheduledAt ? scheduledTime(input.scheduledAt, now) : null;
  const address = bookingAddress(input.address);
  const open = ctx.state.settings.limits.openBookingsPerUser;
  // Only bookings in state `confirmed` use up the allowance; finished and cancelled ones free
  // their place. With a limit of 3, the third booking is accepted and the fourth refused.
  const mine = [...db.bookings.values()].filter((b) => b.userId === me.id && b.state === 'confirmed');
  if (mine.length >= open) {
    fail(`Дуусаагүй ${open} дуудлага байна. Аль нэг нь дууссаны дараа шинээр дуудна уу.`, BAD_INPUT);
  }
  // Jobs sent along with an inspection have been checked above but aren't priced or stored. With
  // no lines nothing is due up front, so the payment state becomes `advance`.
  const priced = priceLines(inspection ? [] : items);
  // Two counters are used: `id` is the key in the store and `number` the one shown to the
  // customer.
  const id = nextId(db, 'booking');
  const number = nextId(db, 'bookingNumber');
  // The contact fields use `??`, so the profile fills in only what was missing or null: an email
  // sent as "" stays empty. `live` hands the booking to the clock, which moves it from stage to
  // stage.
  const b = newBooking({
    id,
    userId: me.id,
    number,
    confirmedAt: new Date(now).toISOString(),
    clientMutationId: input.clientMutationId ?? null,
    live: true,
    paymentState: priced.upfront > 0 ? 'pending' : 'advance',
    isCompany: input.isCompany === true,
    lastName: input.lastName ?? me.lastName ?? '',
    firstName: input.firstName ?? me.firstName ?? '',
    phone: normPhone(input.phone ?? me.mobile),
    additionalPhone: normPhone(input.additionalPhone ?? ''),
    email: input.email ?? me.email ?? '',
    description: input.description ?? '',
    instructions: input.instructions ?? '',
    flag,
    flow: input.flow ?? null,
    inspection,
    scheduledAt,
    sectorId,
    categoryId,
    services: priced.lines,
    address,
  });
  // The amounts must be worked out before currentInvoice is called below, because the invoice is
  // for what the booking owes.
  reprice(b);
  db.bookings.set(id, b);
  // Something to pay first waits for the payment; otherwise the search starts at once.
  enterStage(db, b, priced.upfront > 0 ? 'awaiting_payment' : 'searching', now, sectorCodeOf(b));
  // Its invoice has an unguessable id from the start, as every invoice issued here.
  currentInvoice(db, b);
  return b;
}

/**
 * Returns a copy with the booking's id added, so `reviewed` can later tell which booking the
 * handyman was reached through and the stored record stays unchanged. Null when nobody is assigned
 * or the id isn't in the store.
 */
function handymanOf(ctx: Ctx, b: BookingRec): (HandymanRec & { bookingId: string }) | null {
  const h = b.handymanId ? ctx.db.handymen.get(b.handymanId) : undefined;
  return h ? { ...h, bookingId: b.id } : null;
}

/**
 * Each name here becomes a field resolver on Booking below, so it must match a field in the schema
 * as well as a TimeMark.
 */
const marks: TimeMark[] = [
  'dispatchStartedAt',
  'handymanAssignedAt',
  'handymanConfirmedAt',
  'handymanDepartedAt',
  'handymanArrivedAt',
  'handymanCompletedAt',
];

/**
 * Schema and resolvers are kept side by side. Fields without a resolver, such as `total` or
 * `balance`, are read from the record's property of the same name, so renaming a property in
 * BookingRec can quietly empty a field or break a required one.
 */
export const bookings: Area = {
  typeDefs: /* GraphQL */ `
    enum ImageOrigin {
      user
      handyman
    }

    type BookingAddress {
      alias: String
      stateName: String
      fullAddress: String
      districtName: String
      quarterName: String
      address1: String
      street: String
      latitude: String
      longitude: String
    }

    type BookingService {
      price: Float!
      quantity: Int!
      service: NamedNode!
    }

    type BankAccount {
      bank: String!
      account: String!
      accountName: String!
    }

    type Handyman {
      id: ID!
      avatar: String
      averageRating: Float
      firstName: String
      lastName: String
      mobile: String
      shortName: String
      bankAccounts: [BankAccount!]!
      "Whether the customer has rated this handyman for that booking."
      reviewed(bookingId: ID): Boolean!
    }

    type AdditionalService {
      id: ID!
      createdAt: String
      updatedAt: String
      originType: String
      price: Float
      quantity: Int
    }

    type BookingImage {
      attachment: String!
      attachmentContentType: String
      imageHeight: Int
      imageWidth: Int
    }

    type BookingReview {
      rating: Float!
      comment: String
    }

    type ActivePayment {
      number: String!
      invoiceId: String
      response: JSON
    }

    type Booking {
      id: ID!
      number: String!
      title: String!
      stage: JSON!
      timeline: JSON!
      inspection: Boolean!
      state: String!
      paymentState: String!
      confirmedAt: String!
      total: Float!
      promoDiscount: Float!
      promoCode: String
      balance: Float!
      isCompany: Boolean!
      lastName: String
      firstName: String
      phone: String
      additionalPhone: String
      email: String
      description: String
      prettyCategory: String
      instructions: String
      flag: String
      whenToArrive: String
      scheduledAt: String
      address: BookingAddress
      services: [BookingService!]!
      handyman: Handyman
      handymanAssignedAt: String
      handymanConfirmedAt: String
      handymanDepartedAt: String
      handymanArrivedAt: String
      handymanCompletedAt: String
      dispatchStartedAt: String
      dispatchEscalated: Boolean!
      pricing: String!
      dispatchMode: String!
      travelKm: Float
      travelFee: Float
      quote: JSON
      offers: JSON!
      offerCount: Int!
      additionalServices: [AdditionalService!]!
      images(origin: ImageOrigin): [BookingImage!]!
      category: NamedNode
      subCategory: NamedNode
      serviceLogo: String
      review: BookingReview
      activePayment: ActivePayment
      handymanId: ID
      "The search for a handyman: {timeoutSec, elapsedSec, km, notified, seen, declined, mode, festive, points[{lat, lng, state, key, kind}]}."
      search: JSON
      "{latitude, longitude, updatedAt} while the handyman is on the way."
      handymanLocation: JSON
      "{durationMin, distanceKm, polyline} of the rest of his way (encoded, precision 5)."
      handymanRoute: JSON
    }

    type BookingConnection {
      totalCount: Int!
      pageInfo: PageInfo!
      nodes: [Booking!]!
    }

    input BookingFilter {
      state: StringFilter
    }

    input BookingServiceInput {
      quantity: Int
      "None for a call at category level: the booking is an inspection of its category."
      serviceId: ID
    }

    input createBookingInput {
      isCompany: Boolean
      lastName: String
      firstName: String
      phone: String
      additionalPhone: String
      email: String
      instructions: String
      categoryId: ID
      subCategoryId: ID
      description: String
      services: [BookingServiceInput!]
      inspection: Boolean
      flag: String
      flow: String
      scheduledAt: String
      "The place: latitude and longitude as decimal text, and the address parts."
      address: JSON
      "Idempotency id: the same id from the same user gives back the same booking."
      clientMutationId: String
      images: [Upload]
    }

    type CreateBookingPayload {
      id: ID!
      invoiceId: String
      response: JSON
      bookingId: ID!
      booking: Booking!
    }

    input createQuoteInput {
      isCompany: Boolean
      lastName: String
      firstName: String
      phone: String
      additionalPhone: String
      email: String
      addressId: ID
      employeeName: String
      employeePosition: String
      description: String
      files: [Upload]
    }

    type Quote {
      id: ID!
    }

    input ReviewHandymanInput {
      bookingId: ID!
      comment: String
      rating: Float!
    }

    type HandymanReview {
      id: ID!
      rating: Float!
    }

    extend type User {
      bookings(first: Int, offset: Int, filter: BookingFilter, sort: SortInput): BookingConnection!
    }

    extend type Platform {
      "The platform's accounts for bank transfers: [{bank, bankName, account, accountName, purposeType}]."
      activeBankAccounts: JSON!
    }

    extend type Query {
      booking(id: ID!): Booking
      "[{bookingId, number, title, date, method, total, balance, status}]"
      myPayments: JSON
      "Whether cancelling now is free: {free, why}."
      cancelPreview(bookingId: ID!): JSON
    }

    extend type Mutation {
      createBooking(input: createBookingInput!): CreateBookingPayload
      createQuote(input: createQuoteInput!): Quote
      reviewHandyman(input: ReviewHandymanInput!): HandymanReview
      customerCancelBooking(bookingId: ID!, reason: String): Booking
      customerReschedule(bookingId: ID!, scheduledAt: String!): Booking
      chooseHandyman(bookingId: ID!, handymanId: ID!): Booking
      respondQuote(bookingId: ID!, approve: Boolean!): Booking
    }
  `,
  resolvers: {
    User: {
      bookings: (
        u: UserRec,
        args: {
          first?: number | null;
          offset?: number | null;
          filter?: { state?: { eq?: string | null } | null } | null;
          sort?: SortInput | null;
        },
        ctx: Ctx,
      ) => {
        // Callers may spell the state with one l or two, while the records are compared with
        // `canceled`.
        let want = args.filter?.state?.eq ?? null;
        if (want === 'cancelled') want = 'canceled';
        // There is no separate creation time to sort by, so `createdAt` means confirmedAt. Any
        // field other than `number` ends up sorted by confirmedAt too.
        const field =
          args.sort?.field === 'createdAt' ? 'confirmedAt' : (args.sort?.field ?? 'confirmedAt');
        // Newest first unless `asc` is asked for.
        const asc = args.sort?.direction === 'asc';
        const list = [...ctx.db.bookings.values()]
          .filter((b) => b.userId === u.id && (want === null || b.state === want))
          .sort((a, b) => {
            // Both values are text. ISO times in UTC sort correctly as text, so no dates need
            // parsing.
            const x = field === 'number' ? a.number : a.confirmedAt;
            const y = field === 'number' ? b.number : b.confirmedAt;
            return asc ? x.localeCompare(y) : y.localeCompare(x);
          });
        // Cut to a page after filtering and sorting; the other way round, a page could lack
        // matching bookings.
        return page(list, args.first, args.offset);
      },
    },
    Booking: {
      title: (b: BookingRec) => bookingTitle(b),
      stage: (b: BookingRec) => stageMap(b),
      timeline: (b: BookingRec, _a: unknown, ctx: Ctx) => timelineOf(b, ctx.db),
      prettyCategory: (b: BookingRec) => prettyCategory(b),
      // `fullAddress` comes after the spread, so the computed text wins over a part of that name
      // sent by the customer.
      address: (b: BookingRec) => ({ ...b.address, fullAddress: fullAddress(b.address) }),
      // The price is the one stored on the line, while the name is looked up in the catalogue now;
      // a job no longer listed there gets a general name, since the schema requires one.
      services: (b: BookingRec) =>
        b.services.map((l) => ({
          price: l.price,
          quantity: l.quantity,
          service: { id: l.serviceId, name: SERVICE_BY_ID.get(l.serviceId)?.name ?? 'Үйлчилгээ' },
        })),
      handyman: (b: BookingRec, _a: unknown, ctx: Ctx) => handymanOf(ctx, b),
      ...Object.fromEntries(marks.map((m) => [m, (b: BookingRec) => markedAt(b, m)])),
      pricing: (b: BookingRec) => pricingOf(b),
      dispatchMode: (b: BookingRec) => b.dispatchMode,
      // The trip the customer pays on top of the jobs: none when a fixed-price job carries it.
      travelFee: (b: BookingRec) => (b.travelFee === null || !tripIncluded(b) ? b.travelFee : 0),
      // Once the booking is closed, the offers are hidden though they remain on the record. The
      // overrides follow the spread, so a trip already included in the job's price shows as 0
      // whatever the offer says.
      offers: (b: BookingRec, _a: unknown, ctx: Ctx) =>
        b.state === 'confirmed'
          ? b.offers.map((o) => ({
              ...o,
              avatar: typeof o.avatar === 'string' ? pictureUrl(ctx.origin, o.avatar) : null,
              ...(tripIncluded(b) ? { travelFee: 0 } : {}),
            }))
          : [],
      // Follows the same rule as `offers`, so the number agrees with the length of that list.
      offerCount: (b: BookingRec) => (b.state === 'confirmed' ? b.offers.length : 0),
      search: (b: BookingRec, _a: unknown, ctx: Ctx) => searchOf(ctx.db, b, ctx.now),
      // Position and route are worked out separately but from the same ctx.now and trip length, so
      // within one request they describe the same moment of the drive.
      handymanLocation: (b: BookingRec, _a: unknown, ctx: Ctx) =>
        trackingOf(b, ctx.now, tripMs(ctx, b))?.handymanLocation ?? null,
      handymanRoute: (b: BookingRec, _a: unknown, ctx: Ctx) =>
        trackingOf(b, ctx.now, tripMs(ctx, b))?.handymanRoute ?? null,
      additionalServices: () => [],
      // Follows the order of imageIds, which is the order of upload. An id without a stored file
      // is skipped, and a missing or null origin returns the photos of both sides.
      images: (b: BookingRec, { origin }: { origin?: 'user' | 'handyman' | null }, ctx: Ctx) =>
        b.imageIds
          .map((id) => ctx.db.files.get(id))
          .filter((f): f is StoredFile => f !== undefined && (!origin || f.takenBy === origin))
          .map((f) => ({
            attachment: uploadUrl(f),
            attachmentContentType: f.type,
            imageHeight: null,
            imageWidth: null,
          })),
      // The API's category is the record's sector, the reverse of the shift made in placeBooking.
      // A booking without one gives null.
      category: (b: BookingRec) => {
        const s = sectorById(b.sectorId);
        return s ? { id: s.id, name: s.name } : null;
      },
      subCategory: (b: BookingRec) => categoryById(b.categoryId),
      serviceLogo: () => null,
    },
    Handyman: {
      avatar: (h: HandymanRec, _a: unknown, ctx: Ctx) =>
        h.avatar ? pictureUrl(ctx.origin, h.avatar) : null,
      shortName: (h: HandymanRec) => shortName(h),
      reviewed: (
        h: HandymanRec & { bookingId: string },
        { bookingId }: { bookingId?: string | null },
        ctx: Ctx,
      ) => {
        // An explicit bookingId goes first; otherwise the one added by handymanOf is used. The
        // handyman must also match, so a review of someone else's visit doesn't count for this
        // one.
        const b = ctx.db.bookings.get(bookingId ?? h.bookingId);
        return Boolean(b && b.handymanId === h.id && b.review);
      },
    },
    Platform: {
      // A copy is handed out, so changes made to the answer can't reach the shared constant.
      activeBankAccounts: () => structuredClone(PLATFORM_BANK_ACCOUNTS),
    },
    Query: {
      booking: (_p: unknown, { id }: { id: string }, ctx: Ctx) => ownBooking(ctx, id),
      cancelPreview: onOwnBooking((b) => {
        // The same refusal check opens customerCancelBooking, so the preview doesn't promise a
        // cancellation the mutation would turn down.
        const refusal = cancelRefusal(b);
        if (refusal) fail(refusal, BAD_INPUT);
        const { free, why } = cancelTerms(b);
        return { free, why };
      }),
      myPayments: (_p: unknown, _a: unknown, ctx: Ctx) => {
        const me = requireUser(ctx);
        // Free inspections are left out while their total is 0 and appear once an approved quote
        // gives them a price. For a total of 25,000, nothing paid is `pending`, 10,000 paid is
        // `partial`, and a balance of 0 is `paid`; the balance is tested first.
        return [...ctx.db.bookings.values()]
          .filter((b) => b.userId === me.id && b.total > 0)
          .sort((a, b) => b.confirmedAt.localeCompare(a.confirmedAt))
          .map((b) => ({
            bookingId: b.id,
            number: b.number,
            title: bookingTitle(b),
            date: b.confirmedAt,
            method: b.paid > 0 ? 'QPay' : null,
            total: b.total,
            balance: b.balance,
            status: b.balance <= 0 ? 'paid' : b.paid > 0 ? 'partial' : 'pending',
          }));
      },
    },
    Mutation: {
      createBooking: async (_p: unknown, { input }: { input: CreateBookingInput }, ctx: Ctx) => {
        const me = requireUser(ctx);
        checkText(input.clientMutationId, TEXT_MAX.clientId, 'line', 'Хүсэлтийн дугаар');
        // The user's id is part of the key, so two customers who happen to send the same id don't
        // get each other's booking. Without an id the key is null and each request places a new
        // booking.
        const key = input.clientMutationId ? `${me.id}:${input.clientMutationId}` : null;
        const known = key ? ctx.db.bookingKeys.get(key) : undefined;
        // The key leads to an id and the id to a record. If the record is gone from the store, the
        // request goes on and places a new booking.
        const again = known ? ctx.db.bookings.get(known) : undefined;
        if (again) return payload(again);
        // Requests in progress are kept per store, so two servers in one process don't see each
        // other's.
        const inFlight = placing.get(ctx.db) ?? new Map<string, Promise<BookingRec>>();
        placing.set(ctx.db, inFlight);
        const racing = key ? inFlight.get(key) : undefined;
        // The repeat waits for the first request's own promise, so it shares the outcome: the same
        // booking, or the same refusal. It leaves before the throttle and isn't counted.
        if (racing) return payload(await racing);
        // Repeats of a placed booking are answered above; every new one counts.
        if (!ctx.state.throttles.bookingsPerUser.take(me.id, ctx.now)) {
          fail(TOO_MANY_TEXT, TOO_MANY_REQUESTS);
        }
        const db = ctx.db;
        const run = (async () => {
          // Checked before anything is placed: a refused photo places no booking.
          const photos = await bookingPhotos(input.images);
          const b = placeBooking(ctx, me, input);
          // Set right after placing, with no await between. From here on a repeat is answered
          // through this key, even while the photos are still being stored.
          if (key) db.bookingKeys.set(key, b.id);
          for (const { file, type } of photos) {
            // Stored one after another, so imageIds keeps the order in which the customer sent the
            // photos.
            const stored = await storeUpload(db, file, ctx.origin, me.id, 'user');
            // Served as what its bytes are, not as what the sender called it.
            stored.type = type;
            b.imageIds.push(stored.id);
          }
          return b;
        })();
        // `run` has already started but paused at its first await, and nothing was awaited since
        // the look into `inFlight` above. So no other request can get between that look and this
        // entry.
        if (key) inFlight.set(key, run);
        try {
          // Awaited inside the `try`, so the entry stays until the work is over. After success
          // bookingKeys answers repeats; after a refusal the same id is free again and a corrected
          // request can place the booking.
          return payload(await run);
        } finally {
          if (key) inFlight.delete(key);
        }
      },
      createQuote: async (_p: unknown, { input }: { input: CreateQuoteInput }, ctx: Ctx) => {
        const me = requireUser(ctx);
        checkContact(input);
        checkText(input.employeeName, TEXT_MAX.name, 'name', 'Ажилтны нэр');
        checkText(input.employeePosition, TEXT_MAX.label, 'line', 'Албан тушаал');
        checkText(input.description, TEXT_MAX.description, 'text', 'Тайлбар');
        takeWrite(ctx, me);
        if (input.addressId) {
          const a = ctx.db.addresses.get(String(input.addressId));
          // Someone else's address gets the same answer as one that doesn't exist, so the reply
          // doesn't reveal which ids are in use.
          if (!a || a.userId !== me.id) fail('Хаяг олдсонгүй', NOT_FOUND);
        }
        // A description made of spaces alone counts as missing.
        if (!input.description?.trim()) fail('Хийлгэх ажлаа тайлбарлана уу', BAD_INPUT);
        // Pictures and PDF documents only, by their content, at most six of a limited size.
        const uploads = (input.files ?? []).filter(isUpload);
        if (uploads.length > QUOTE_MAX_FILES) fail('6-аас олон файл илгээх боломжгүй', BAD_INPUT);
        // All files are checked before the first is stored; in a single loop, a bad third file
        // would leave the first two behind without a quote request.
        for (const file of uploads) {
          if (file.size > QUOTE_MAX_FILE_BYTES) fail('Файлын хэмжээ их байна', BAD_INPUT);
          const head = new Uint8Array(await file.arrayBuffer()).subarray(0, 8);
          if (!documentKind(head)) fail('Зөвхөн зураг эсвэл PDF файл хавсаргана', BAD_INPUT);
        }
        const id = nextId(ctx.db, 'other');
        const fileIds: string[] = [];
        // The second pass stores in order, so fileIds follows the order of the upload.
        for (const file of uploads) {
          fileIds.push((await storeUpload(ctx.db, file, ctx.origin, me.id, 'user')).id);
        }
        // The files are already kept by id in fileIds, so the upload objects are removed from a
        // shallow copy and the caller's input stays intact.
        const rest: Record<string, unknown> = { ...input };
        delete rest.files;
        ctx.db.quotes.set(id, {
          id,
          userId: me.id,
          input: rest,
          fileIds,
          createdAt: new Date(ctx.now).toISOString(),
        });
        return { id };
      },
      reviewHandyman: (
        _p: unknown,
        { input }: { input: { bookingId: string; comment?: string | null; rating: number } },
        ctx: Ctx,
      ) => {
        // The id sits inside `input`, so ownership is checked here directly and not through
        // onOwnBooking.
        const b = ownBooking(ctx, input.bookingId);
        if (b.state !== 'completed' || !b.handymanId) fail('Дууссан дуудлагыг л үнэлнэ', BAD_INPUT);
        // One review per booking: a second is refused, not written over the first.
        if (b.review) fail('Та энэ дуудлагыг үнэлсэн байна', BAD_INPUT);
        // Rounded before the range check: 0.5 becomes 1 and passes, 5.4 becomes 5, while 0.4 and
        // 5.5 become 0 and 6 and are refused. The reply carries the rounded value, which may
        // differ from the one sent.
        const rating = Math.round(input.rating);
        if (rating < 1 || rating > 5) fail('Үнэлгээ 1-5 од байна', BAD_INPUT);
        checkText(input.comment, TEXT_MAX.note, 'text', 'Сэтгэгдэл');
        b.review = {
          id: nextId(ctx.db, 'other'),
          rating,
          comment: input.comment ?? '',
          at: new Date(ctx.now).toISOString(),
        };
        return { id: b.review.id, rating };
      },
      customerCancelBooking: onOwnBooking((b, { reason }: { reason?: string | null }, ctx) => {
        const refusal = cancelRefusal(b);
        if (refusal) fail(refusal, BAD_INPUT);
        // A missing reason and one of spaces both get the standard text, so the record has
        // something to show.
        const why = (reason ?? '').trim() || 'Шалтгаан заагаагүй';
        if (why.length > MAX_REASON) fail('Шалтгаан хэт урт байна', BAD_INPUT);
        checkText(why, MAX_REASON, 'text', 'Шалтгаан');
        // The argument is evaluated first, so the booking is cancelled before giveBack runs, and
        // what cancelBooking returns is passed straight to it.
        giveBack(ctx.db, b, cancelBooking(ctx.db, b, why, ctx.now), ctx.now);
        return b;
      }),
      customerReschedule: onOwnBooking((b, { scheduledAt }: { scheduledAt: string }, ctx) => {
        // This looks for the key `departed`, whatever its value: once the handyman has set out,
        // the time is fixed.
        if (b.state !== 'confirmed' || 'departed' in b.stageAt) {
          fail('Энэ дуудлагын цагийг өөрчлөх боломжгүй', BAD_INPUT);
        }
        // A time outside the window throws here, before anything on the booking has changed. The
        // offers are emptied afterwards because they were made for the earlier time.
        b.scheduledAt = scheduledTime(scheduledAt, ctx.now);
        b.offers = [];
        // A handyman already taken comes at the new time.
        if (b.handymanId) b.whenToArrive = b.scheduledAt;
        return b;
      }),
      chooseHandyman: onOwnBooking((b, { handymanId }: { handymanId: string }, ctx) => {
        // Offers are loosely typed, so both ids are compared as text; a 7 and a "7" match.
        const offer = b.offers.find((o) => String(o.handymanId) === String(handymanId));
        // A choice counts only while the offers are open. A second choice after the first is
        // refused, because the booking has left that stage by then.
        if (b.state !== 'confirmed' || b.stageKey !== 'offers' || !offer) {
          fail('Энэ ажил гүйцэтгэгчийг сонгох боломжгүй', BAD_INPUT);
        }
        // Everything is taken from the stored offer, not from the caller, who can name a handyman
        // but not his distance or fee.
        b.handymanId = String(offer.handymanId);
        b.travelKm = num(offer.travelKm);
        b.travelFee = num(offer.travelFee);
        // An offer without an estimate is taken as 20 minutes away.
        b.whenToArrive = arrivalOf(b, Number(offer.etaMin ?? 20));
        // Entered last, so the stage begins with the handyman, his trip and his arrival time
        // already on the record.
        enterStage(ctx.db, b, 'assigned', ctx.now, sectorCodeOf(b));
        return b;
      }),
      respondQuote: onOwnBooking((b, { approve }: { approve: boolean }, ctx) => {
        if (b.state !== 'confirmed') fail('Энэ дуудлага хаагдсан байна', BAD_INPUT);
        try {
          // Approval and refusal both go through here. A StageError carries a message meant for
          // the customer and becomes an input error; anything else is passed on unchanged, so a
          // real failure isn't disguised as a wrong answer.
          answerQuote(ctx.db, b, approve, ctx.now, sectorCodeOf(b));
        } catch (e) {
          if (e instanceof StageError) fail(e.message, BAD_INPUT);
          throw e;
        }
        return b;
      }),
    },
  },
};
