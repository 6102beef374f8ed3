/**
 * Quote requests of the guided ordering: the customer sends photos (or asks for a visit) and the
 * sector's handymen answer with offers on the quote clock (one step per stage tick, or stepped by
 * the development control). Choosing an offer books that handyman at the offered price. Only the
 * request's owner sees, chooses or stops it.
 */
import { categoryById, newBooking, sectorById } from '../booking_model';
import type { BookingRec, Db, HandymanRec } from '../db';
import { nextId } from '../db';
import { poolOf } from '../handymen';
import { enterStage, hash, shortName } from '../stages';
import { pictureUrl } from '../pictures';
import { documentKind, storeUpload } from '../uploads';
import { catchUp, type Clocked } from '../util';
import { type UploadFile, isUpload } from './base';
import { bookingAddress } from './bookings';
import { BAD_INPUT, type Area, type Ctx, fail, NOT_FOUND, requireUser } from './context';
import { checkText, takeWrite } from './input';

const MAX_PHOTOS = 5;
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const MAX_DESCRIPTION = 2000;
const OFFER_LIMIT = 3;
const VISIT_FEE = 2000;
/** An open request stops taking offers after a day. */
const LIFETIME_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

const NOT_YOURS = 'Хүсэлт олдсонгүй';

const STATUS_TEXT: Record<string, string> = {
  stopped: 'Санал авахыг зогсоосон',
  chosen: 'Ажил гүйцэтгэгч сонгогдсон',
  expired: 'Хүсэлтийн хугацаа дууссан',
};

interface QuoteRequestInput {
  mode: string;
  sector?: string | null;
  categoryId?: string | null;
  subCategoryId?: string | null;
  description?: string | null;
  address?: unknown;
  preferredAt?: string | null;
  images?: (UploadFile | null)[] | null;
}

type Offer = {
  id: string;
  handymanId: string;
  name: string;
  avatar: string | null;
  rating: number;
  reviews: number;
  jobs: number;
  amount: number | null;
  whenText: string;
  durationText: string | null;
  note: string | null;
  status: 'offered' | 'chosen' | 'declined';
  visitState: 'planned' | 'visited' | null;
  travelFee: number | null;
};

type Req = {
  id: string;
  userId: string;
  mode: 'photo' | 'visit';
  sectorCode: string;
  sectorId: string;
  categoryId: string | null;
  description: string;
  address: Record<string, string>;
  preferredAt: string | null;
  imageIds: string[];
  status: 'open' | 'stopped' | 'chosen' | 'expired';
  offers: Offer[];
  bookingId: string | null;
} & Clocked;

type World = { requests: Map<string, Req> };

const worlds = new WeakMap<Db, World>();

function worldOf(db: Db): World {
  let w = worlds.get(db);
  if (!w) {
    w = { requests: new Map() };
    worlds.set(db, w);
  }
  return w;
}

function priceOf(r: Req, h: HandymanRec): number {
  return 40000 + (hash(r.id + h.id) % 8) * 5000;
}

/** One step of the quote clock: the next handyman answers, or a visiting one names his price. */
function step(db: Db, r: Req): void {
  if (r.status !== 'open') return;
  if (r.mode === 'visit') {
    const waiting = r.offers.find((o) => o.visitState === 'planned');
    if (waiting) {
      const h = db.handymen.get(waiting.handymanId);
      waiting.visitState = 'visited';
      waiting.travelFee = VISIT_FEE;
      waiting.amount = h ? priceOf(r, h) : 50000;
      waiting.note = 'Ирж үзээд үнэлсэн';
      return;
    }
  }
  if (r.offers.length >= OFFER_LIMIT) return;
  const h = poolOf(db, r.sectorCode).find((x) => !r.offers.some((o) => o.handymanId === x.id));
  if (!h) return;
  const n = r.offers.length;
  const visit = r.mode === 'visit';
  r.offers.push({
    id: `${r.id}-${n + 1}`,
    handymanId: h.id,
    name: shortName(h),
    avatar: h.avatar,
    rating: h.averageRating,
    reviews: 5 + (hash(h.id) % 40),
    jobs: 10 + (hash(`${h.id}j`) % 200),
    amount: visit ? null : priceOf(r, h),
    whenText: visit ? `Өнөөдөр ${String(15 + n).padStart(2, '0')}:00` : ['Өнөөдөр', 'Маргааш', '2 хоногийн дараа'][n % 3],
    durationText: '2–3 цаг',
    note: visit ? null : 'Зургийг харж үнэлэв',
    status: 'offered',
    visitState: visit ? 'planned' : null,
    travelFee: visit ? VISIT_FEE : null,
  });
}

/** Brings a request up to its clock before anyone reads or changes it. */
function sync(db: Db, r: Req, now: number, tickMs: number): void {
  if (r.status === 'open' && now - r.createdAt >= LIFETIME_MS) r.status = 'expired';
  catchUp(r, now, tickMs, (x) => step(db, x));
}

/** Development control: steps one request (or every open one) forward on its clock. */
export function stepQuoteRequests(
  db: Db,
  now: number,
  tickMs: number,
  requestId: string | null,
  steps: number,
): { id: string; status: string; offers: number; userId: string }[] {
  const list = [...worldOf(db).requests.values()].filter((r) =>
    requestId === null ? r.status === 'open' : r.id === requestId,
  );
  for (const r of list) {
    sync(db, r, now, tickMs);
    r.extra += steps;
    sync(db, r, now, tickMs);
  }
  return list.map((r) => ({ id: r.id, status: r.status, offers: r.offers.length, userId: r.userId }));
}

/** The request of the signed-in user, brought up to date; anyone else's reads as missing. */
function own(ctx: Ctx, id: unknown): Req {
  const me = requireUser(ctx);
  const r = worldOf(ctx.db).requests.get(String(id ?? ''));
  if (!r || r.userId !== me.id) fail(NOT_YOURS, NOT_FOUND);
  sync(ctx.db, r, ctx.now, ctx.state.settings.stageTickMs);
  return r;
}

function view(r: Req): Record<string, unknown> {
  const sector = sectorById(r.sectorId);
  return {
    id: r.id,
    mode: r.mode,
    status: r.status,
    statusText: STATUS_TEXT[r.status] ?? null,
    sector: r.sectorCode,
    title: sector?.name ?? null,
    offerCount: r.offers.filter((o) => o.amount !== null).length,
    visitCount: r.offers.filter((o) => o.visitState === 'visited').length,
    visitLimit: r.mode === 'visit' ? OFFER_LIMIT : null,
    acceptsOffers: r.status === 'open',
    bookingId: r.bookingId,
    expiresAt: new Date(r.createdAt + LIFETIME_MS).toISOString(),
    offers: r.offers.map((o) => ({
      ...o,
      visitAt: null,
      total: o.amount === null ? null : o.amount + (o.visitState === 'visited' ? (o.travelFee ?? 0) : 0),
      travelBookingId: null,
      travelPaid: false,
    })),
  };
}

export const quoteRequests: Area = {
  typeDefs: /* GraphQL */ `
    input QuoteRequestInput {
      mode: String!
      sector: String
      categoryId: ID
      subCategoryId: ID
      description: String
      address: JSON
      preferredAt: String
      images: [Upload]
    }

    type QuoteOffer {
      id: ID!
      name: String
      avatar: String
      rating: Float
      reviews: Int
      jobs: Int
      amount: Float
      whenText: String
      durationText: String
      note: String
      status: String
      visitState: String
      visitAt: String
      travelFee: Float
      total: Float
      travelBookingId: ID
      travelPaid: Boolean
    }

    type QuoteRequest {
      id: ID!
      mode: String!
      status: String!
      statusText: String
      sector: String
      title: String
      offerCount: Int!
      visitCount: Int!
      visitLimit: Int
      acceptsOffers: Boolean!
      bookingId: ID
      expiresAt: String
      offers: [QuoteOffer!]!
    }

    type ChosenQuote {
      "The booking made from the chosen offer."
      id: ID!
    }

    extend type Query {
      quoteRequest(id: ID!): QuoteRequest
    }

    extend type Mutation {
      createQuoteRequest(input: QuoteRequestInput!): QuoteRequest
      chooseQuote(requestId: ID!, quoteId: ID!): ChosenQuote
      stopQuoteRequest(id: ID!): QuoteRequest
    }
  `,
  resolvers: {
    QuoteOffer: {
      avatar: (o: Offer, _a: unknown, ctx: Ctx) => (o.avatar ? pictureUrl(ctx.origin, o.avatar) : null),
    },
    Query: {
      quoteRequest: (_p: unknown, { id }: { id: string }, ctx: Ctx) => view(own(ctx, id)),
    },
    Mutation: {
      createQuoteRequest: async (_p: unknown, { input }: { input: QuoteRequestInput }, ctx: Ctx) => {
        const me = requireUser(ctx);
        const w = worldOf(ctx.db);
        if (input.mode !== 'photo' && input.mode !== 'visit') fail('Хүсэлтийн төрөл буруу байна', BAD_INPUT);
        const sector = sectorById(input.categoryId ? String(input.categoryId) : null);
        if (!sector) fail('Ангилал олдсонгүй', NOT_FOUND);
        const categoryId = input.subCategoryId ? String(input.subCategoryId) : null;
        if (categoryId !== null && !sector.categories.some((c) => c.id === categoryId) && !categoryById(categoryId)) {
          fail('Ангилал олдсонгүй', NOT_FOUND);
        }
        const description = (input.description ?? '').trim();
        if (description.length < 3) fail('Юу хийлгэхээ бичнэ үү.', BAD_INPUT);
        if (description.length > MAX_DESCRIPTION) fail('Тайлбар хэт урт байна', BAD_INPUT);
        checkText(description, MAX_DESCRIPTION, 'text', 'Тайлбар');
        const address = bookingAddress(input.address);
        let preferredAt: string | null = null;
        if (input.preferredAt) {
          const t = Date.parse(input.preferredAt);
          if (Number.isNaN(t)) fail('Ирж болох цаг буруу байна', BAD_INPUT);
          // A little slack for the time spent in the form.
          if (t < ctx.now + 25 * MINUTE_MS) fail('Ирж болох цаг ойртсон байна — дахин сонгоно уу.', BAD_INPUT);
          if (t > ctx.now + 31 * DAY_MS) fail('30 хоногийн дотор цаг сонгоно уу', BAD_INPUT);
          preferredAt = new Date(t).toISOString();
        }
        if (input.mode === 'visit' && preferredAt === null) fail('Ирж болох цагаа сонгоно уу', BAD_INPUT);
        takeWrite(ctx, me);
        // Pictures only, by their content, at most five of a limited size.
        const photos = (input.images ?? []).filter(isUpload);
        if (input.mode === 'photo' && photos.length === 0) fail('Зураг нэмнэ үү.', BAD_INPUT);
        if (photos.length > MAX_PHOTOS) fail('5-аас олон зураг илгээх боломжгүй', BAD_INPUT);
        for (const file of photos) {
          if (file.size > MAX_PHOTO_BYTES) fail('Зургийн хэмжээ их байна', BAD_INPUT);
          const kind = documentKind(new Uint8Array(await file.arrayBuffer()).subarray(0, 8));
          if (kind !== 'png' && kind !== 'jpeg') fail('Зөвхөн зураг хавсаргана', BAD_INPUT);
        }
        const id = nextId(ctx.db, 'other');
        const r: Req = {
          id,
          userId: me.id,
          mode: input.mode,
          sectorCode: sector.code,
          sectorId: sector.id,
          categoryId,
          description,
          address,
          preferredAt,
          imageIds: [],
          status: 'open',
          createdAt: ctx.now,
          offers: [],
          bookingId: null,
          applied: 0,
          extra: 0,
        };
        w.requests.set(id, r);
        for (const file of photos) {
          r.imageIds.push((await storeUpload(ctx.db, file, ctx.origin, me.id, 'user')).id);
        }
        return view(r);
      },

      chooseQuote: (_p: unknown, { requestId, quoteId }: { requestId: string; quoteId: string }, ctx: Ctx) => {
        const r = own(ctx, requestId);
        const offer = r.offers.find((o) => o.id === String(quoteId));
        if (!offer) fail('Санал олдсонгүй', NOT_FOUND);
        // Choosing the same offer again (an answer lost on the way) gives the same booking.
        if (r.status === 'chosen') {
          if (offer.status === 'chosen' && r.bookingId) return { id: r.bookingId };
          fail('Та өөр санал сонгосон байна', BAD_INPUT);
        }
        if (r.status === 'expired') fail('Хүсэлтийн хугацаа дууссан', BAD_INPUT);
        if (offer.amount === null) fail('Энэ санал үнэгүй байна — үнэ ирэхийг хүлээнэ үү', BAD_INPUT);
        const me = requireUser(ctx);
        const bookingId = nextId(ctx.db, 'booking');
        const number = nextId(ctx.db, 'bookingNumber');
        const amount = offer.amount;
        const b: BookingRec = newBooking({
          id: bookingId,
          userId: me.id,
          number,
          confirmedAt: new Date(ctx.now).toISOString(),
          live: true,
          paymentState: 'advance',
          lastName: me.lastName ?? '',
          firstName: me.firstName ?? '',
          phone: me.mobile,
          email: me.email ?? '',
          description: r.description,
          flow: 'v2',
          scheduledAt: r.preferredAt,
          sectorId: r.sectorId,
          categoryId: r.categoryId,
          address: r.address,
          handymanId: offer.handymanId,
          travelFee: offer.travelFee,
          whenToArrive: offer.whenText,
          imageIds: [...r.imageIds],
          // The offered price comes back as the quote the handyman presents on site; approving it
          // there puts it on the bill, as on the booking road of every quoted job.
          quote: {
            state: 'sent',
            additional: false,
            labor: amount,
            material: 0,
            approvedBase: 0,
            // The trip of a visit is part of what is paid.
            total: (offer.travelFee ?? 0) + amount,
            note: offer.note ?? 'Үнийн саналаар тохирсон үнэ',
          },
        });
        ctx.db.bookings.set(bookingId, b);
        enterStage(ctx.db, b, 'assigned', ctx.now, r.sectorCode);
        for (const o of r.offers) o.status = o === offer ? 'chosen' : 'declined';
        r.status = 'chosen';
        r.bookingId = bookingId;
        return { id: bookingId };
      },

      stopQuoteRequest: (_p: unknown, { id }: { id: string }, ctx: Ctx) => {
        const r = own(ctx, id);
        if (r.status === 'open') r.status = 'stopped';
        return view(r);
      },
    },
  },
};
