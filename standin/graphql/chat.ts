/** The booking chat: comments with pictures, a video or a location, and the handyman's replies. */
import type { BookingRec, Db } from '../db';
import { mediaType, storeUpload, uploadUrl } from '../uploads';
import { type UploadFile, isUpload } from './base';
import {
  type Area,
  type Ctx,
  BAD_INPUT,
  fail,
  ownBooking,
  pageSize,
  requireUser,
  viewerUser,
} from './context';
import { checkText, takeWrite } from './input';

export type ChatRole = 'customer' | 'handyman' | 'admin';

/**
 * latitude and longitude are either both numbers, for kind 'location', or both null. fileIds are
 * keys into db.files and are turned into links only when a comment is read.
 */
interface CommentRec {
  id: string;
  comment: string;
  kind: 'text' | 'image' | 'video' | 'location';
  fileIds: string[];
  latitude: number | null;
  longitude: number | null;
  senderRole: ChatRole;
  user: { id: string; firstName: string | null; isHandyman: boolean };
  createdAt: number;
}

interface ChatStore {
  /**
   * One counter serves all bookings of a database, so comment ids (c1, c2, ...) are unique across
   * chats, not just within one.
   */
  seq: number;
  byBooking: Map<string, CommentRec[]>;
  /** The handyman's scripted answer, due at a time; one at a time per booking. */
  replies: Map<string, number>;
}

interface CommentInput {
  bookingId: string;
  comment?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  files?: (UploadFile | null)[] | null;
}

export const CHAT_MAX_FILES = 5;
export const CHAT_IMAGE_MAX_BYTES = 10 * 1024 * 1024;
export const CHAT_VIDEO_MAX_BYTES = 50 * 1024 * 1024;
const MAX_COMMENT = 2000;
/** The scripted answer comes this long after the customer wrote. */
export const REPLY_AFTER_MS = 1500;
export const HANDYMAN_REPLY = 'Ойлголоо, баярлалаа. Удахгүй очно.';

// Kept beside the database it belongs to, so a reset (a new database) starts empty.
const stores = new WeakMap<Db, ChatStore>();

/**
 * Creates the store on first use and then hands out the same mutable object, so a change made
 * through one call is seen by the next.
 */
function storeOf(db: Db): ChatStore {
  let s = stores.get(db);
  if (!s) {
    s = { seq: 0, byBooking: new Map(), replies: new Map() };
    stores.set(db, s);
  }
  return s;
}

/** What a file's first bytes say it is; the name and the declared type are not trusted. */
export function mediaKind(bytes: Uint8Array): 'image' | 'video' | null {
  // Any type mediaType recognises that does not start with image/ counts as video. If it ever
  // learned another family, such as audio, that would pass as video here.
  const type = mediaType(bytes);
  if (type === null) return null;
  return type.startsWith('image/') ? 'image' : 'video';
}

const STORED_TYPE = { image: 'image/jpeg', video: 'video/mp4' } as const;

/**
 * The list keeps the order of writing, and the comments resolver pages over it without sorting, so
 * new entries must go on the end.
 */
function append(db: Db, bookingId: string, rec: Omit<CommentRec, 'id'>): CommentRec {
  const s = storeOf(db);
  s.seq += 1;
  const full = { ...rec, id: `c${s.seq}` };
  const list = s.byBooking.get(bookingId) ?? [];
  list.push(full);
  s.byBooking.set(bookingId, list);
  return full;
}

/** The handyman's answers that have fallen due by `now`, written at the time they were due. */
function deliverReplies(db: Db, b: BookingRec, now: number): void {
  // No timer runs: the comments resolver calls this on each read by the customer. With an answer
  // due at 11500, a read at 11499 adds nothing, and a read at 20000 adds it with createdAt 11500.
  const s = storeOf(db);
  const due = s.replies.get(b.id);
  if (due === undefined || due > now) return;
  // Removed before it is written, so a second read can't deliver it again. It is also dropped for
  // good when the booking no longer has a known handyman.
  s.replies.delete(b.id);
  const h = b.handymanId ? db.handymen.get(b.handymanId) : undefined;
  if (!h) return;
  append(db, b.id, {
    comment: HANDYMAN_REPLY,
    kind: 'text',
    fileIds: [],
    latitude: null,
    longitude: null,
    senderRole: 'handyman',
    user: { id: `h${h.id}`, firstName: h.firstName, isHandyman: true },
    createdAt: due,
  });
}

/** A comment written by the handyman or the operator (a development control). */
export function postAs(db: Db, bookingId: string, role: 'handyman' | 'admin', comment: string, now: number): string {
  const b = db.bookings.get(bookingId);
  if (!b) throw new Error('no such booking');
  // Text over the limit is cut here, whereas addBookingComment refuses it. A pending scripted
  // answer is left in place and still arrives.
  const text = comment.trim().slice(0, MAX_COMMENT);
  if (!text) throw new Error('comment is empty');
  const h = b.handymanId ? db.handymen.get(b.handymanId) : undefined;
  // A booking without a handyman still accepts a handyman comment, under the id h0 and with no
  // first name.
  const user =
    role === 'handyman'
      ? { id: `h${h?.id ?? '0'}`, firstName: h?.firstName ?? null, isHandyman: true }
      : { id: 'operator', firstName: null, isHandyman: false };
  return append(db, bookingId, {
    comment: text,
    kind: 'text',
    fileIds: [],
    latitude: null,
    longitude: null,
    senderRole: role,
    user,
    createdAt: now,
  }).id;
}

/**
 * A file id no longer found in db.files is skipped, so attachments can be shorter than fileIds.
 */
function view(db: Db, c: CommentRec): Record<string, unknown> {
  return {
    id: c.id,
    comment: c.comment,
    kind: c.kind,
    attachments: c.fileIds
      .map((id) => db.files.get(id))
      .filter((f) => f !== undefined)
      .map((f) => ({ url: uploadUrl(f) })),
    latitude: c.latitude,
    longitude: c.longitude,
    senderRole: c.senderRole,
    createdAt: new Date(c.createdAt).toISOString(),
    user: c.user,
  };
}

/**
 * Narrows out null, undefined, NaN and infinities in one test, while 0 still counts as a number.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const chat: Area = {
  typeDefs: /* GraphQL */ `
    type BookingCommentUser {
      id: ID!
      firstName: String
      isHandyman: Boolean!
    }

    type BookingComment {
      id: ID!
      comment: String
      kind: String!
      "A list of {url}."
      attachments: JSON
      latitude: Float
      longitude: Float
      senderRole: String
      createdAt: String!
      user: BookingCommentUser
    }

    type BookingCommentConnection {
      totalCount: Int!
      nodes: [BookingComment!]!
    }

    extend type Booking {
      "Oldest first; first: n gives the oldest n, last: n the newest n (200 at most; neither gives the newest 200)."
      comments(first: Int, last: Int): BookingCommentConnection!
    }

    input addBookingCommentInput {
      bookingId: ID!
      comment: String
      latitude: Float
      longitude: Float
      files: [Upload]
    }

    extend type Mutation {
      addBookingComment(input: addBookingCommentInput!): BookingComment
    }
  `,
  resolvers: {
    Booking: {
      comments: (
        b: BookingRec,
        { first, last }: { first?: number | null; last?: number | null },
        ctx: Ctx,
      ) => {
        // Only the booking's customer reads its chat.
        const me = viewerUser(ctx);
        // Others get an empty list instead of an error, so the rest of their booking query still
        // resolves.
        if (!me || me.id !== b.userId) return { totalCount: 0, nodes: [] };
        // Must run before the list is read, or a due answer would show up only on the following
        // read.
        deliverReplies(ctx.db, b, ctx.now);
        const all = storeOf(ctx.db).byBooking.get(b.id) ?? [];
        let list = all;
        // Neither asked: the newest page, as the chat reads it.
        if (finite(last) || !finite(first)) {
          // Math.max matters when fewer comments exist than were asked for: with 3 comments and
          // last: 5 the start would be -2, which slice counts from the end, losing the oldest one.
          list = list.slice(Math.max(0, list.length - pageSize(finite(last) ? last : null)));
        }
        // Applied to what last has left: of 10 comments, last: 5 with first: 2 gives the 6th and
        // 7th. totalCount still reports 10.
        if (finite(first)) list = list.slice(0, pageSize(first));
        return { totalCount: all.length, nodes: list.map((c) => view(ctx.db, c)) };
      },
    },
    Mutation: {
      addBookingComment: async (_p: unknown, { input }: { input: CommentInput }, ctx: Ctx) => {
        const me = requireUser(ctx);
        const b = ownBooking(ctx, String(input.bookingId));
        const comment = (input.comment ?? '').trim();
        if (comment.length > MAX_COMMENT) fail('Мессеж хэт урт байна', BAD_INPUT);
        checkText(comment, MAX_COMMENT, 'text', 'Мессеж');
        const files = (input.files ?? []).filter(isUpload);
        // Compared with null, not by truthiness, so a coordinate of 0 counts. One coordinate
        // without the other gets in here and is refused by the finite check below.
        const hasPoint = input.latitude != null || input.longitude != null;
        if (hasPoint) {
          const { latitude: lat, longitude: lng } = input;
          if (!finite(lat) || !finite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
            fail('Байршил буруу байна', BAD_INPUT);
          }
          if (files.length > 0) fail('Байршил болон файлыг тусад нь илгээнэ үү', BAD_INPUT);
        }
        // The message spells out the number 5, so it has to change together with CHAT_MAX_FILES.
        if (files.length > CHAT_MAX_FILES) fail('5-аас олон зураг илгээх боломжгүй', BAD_INPUT);
        // Pictures or one video, told by their content and held to their size.
        const kinds: ('image' | 'video')[] = [];
        for (const f of files) {
          const head = new Uint8Array(await f.arrayBuffer()).subarray(0, 16);
          const k = mediaKind(head);
          if (!k) fail('Зөвхөн зураг эсвэл бичлэг илгээнэ', BAD_INPUT);
          // The limit follows the detected kind: a 20 MB video passes, a 20 MB picture is refused.
          const max = k === 'video' ? CHAT_VIDEO_MAX_BYTES : CHAT_IMAGE_MAX_BYTES;
          if (f.size > max) fail('Файлын хэмжээ их байна', BAD_INPUT);
          kinds.push(k);
        }
        // Refuses two videos as well as a video with pictures, so from here on all files of a
        // message are of one kind.
        if (kinds.includes('video') && kinds.length > 1) {
          fail('Бичлэгийг дангаар нь илгээнэ үү', BAD_INPUT);
        }
        if (!comment && files.length === 0 && !hasPoint) fail('Мессеж хоосон байна', BAD_INPUT);
        // Comes after every check and before the first upload, so a refused message stores no file
        // and does not reach takeWrite.
        takeWrite(ctx, me);
        const fileIds: string[] = [];
        for (const [i, f] of files.entries()) {
          // kinds[i] belongs to this file because the loop above pushed exactly one kind per file,
          // in the same order.
          const stored = await storeUpload(ctx.db, f, ctx.origin, me.id, 'user');
          // Served as what its bytes are, not as what the sender called it.
          if (!stored.type.startsWith(`${kinds[i]}/`)) stored.type = STORED_TYPE[kinds[i]];
          fileIds.push(stored.id);
        }
        const kind = hasPoint ? 'location' : (kinds[0] ?? 'text');
        const rec = append(ctx.db, b.id, {
          comment,
          kind,
          fileIds,
          latitude: hasPoint ? (input.latitude as number) : null,
          longitude: hasPoint ? (input.longitude as number) : null,
          // The sender is whoever the token belongs to, never what the request says.
          senderRole: 'customer',
          user: { id: me.id, firstName: me.firstName, isHandyman: false },
          createdAt: ctx.now,
        });
        const s = storeOf(ctx.db);
        // A waiting answer is not moved by further messages: writing at 0 and again at 1000 gives
        // one answer, due at 1500. Without a handyman none is planned.
        if (b.handymanId && !s.replies.has(b.id)) s.replies.set(b.id, ctx.now + REPLY_AFTER_MS);
        return view(ctx.db, rec);
      },
    },
  },
};
