// The booking chat's requests and rules: loading the comments, sending a text, sending a comment
// with files or a location, and who wrote a message. Screens call these and never build documents.
import { ApiHelper, type ApiResult, type FilePart } from '../../api/rest_api';
import { GraphQLService, type GqlResult } from '../../api/graphql/graphql_service';
import { gqlMsg, isMnMsg } from '../../api/graphql/gql_error';
import { isMap, type JsonMap, text } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';
import type { AddBookingCommentInput } from '../../api/graphql/generated/graphql';
import { TEXTS } from '../../utils/texts';

// The newest 200: with `first` a long chat would show only its oldest messages.
const CHAT_MESSAGES_DOCUMENT = graphql(`
  query chatMessages($id: ID!) {
    booking(id: $id) {
      id
      number
      handymanId
      comments(last: 200) {
        nodes {
          id
          comment
          kind
          attachments
          latitude
          longitude
          senderRole
          createdAt
          user {
            id
            firstName
            isHandyman
          }
        }
      }
    }
  }
`);

const CHAT_SEND_DOCUMENT = graphql(`
  mutation chatSend($bookingId: ID!, $comment: String!) {
    addBookingComment(input: { bookingId: $bookingId, comment: $comment }) {
      id
    }
  }
`);

const ADD_COMMENT_DOCUMENT = graphql(`
  mutation addBookingComment($input: addBookingCommentInput!) {
    addBookingComment(input: $input) {
      id
      kind
    }
  }
`);

const SEND_FAILED = TEXTS.notSent;
export const SEND_FAILED_RETRY = TEXTS.sendFailed;

/** The largest video the chat sends (50 MiB; exactly this much passes). */
const VIDEO_MAX_BYTES = 52_428_800;
export const VIDEO_MAX_SECONDS = 30;
export const GALLERY_MAX = 5;

export type ChatMessage = JsonMap;

const gql = new GraphQLService();

/** The customer's own message: by its role, or by its author when the role is missing. */
export function isMine(m: ChatMessage, me: string): boolean {
  const role = m.senderRole;
  if (role === 'customer') return true;
  if (role != null) return false;
  const user = isMap(m.user) ? m.user : null;
  return user !== null && user.id != null && text(user.id) === me;
}

/** Who wrote a message that is not the customer's. */
export function senderLabel(m: ChatMessage): string {
  if (m.senderRole === 'admin') return 'Халво оператор';
  if (m.senderRole === 'handyman') return TEXTS.handyman;
  const user = isMap(m.user) ? m.user : null;
  if (user?.isHandyman === true) return TEXTS.handyman;
  const name = user?.firstName;
  if (typeof name === 'string' && name !== '') return name;
  return 'Захиалагч';
}

/** "text" when the kind is missing. */
export function kindOf(m: ChatMessage): string {
  return m.kind == null ? 'text' : text(m.kind);
}

/** The attachment maps: a list, or the JSON text of a list; anything else is none. */
export function attachmentsOf(m: ChatMessage): JsonMap[] {
  let v: unknown = m.attachments;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      // attachments text that is not JSON: none to show
      return [];
    }
  }
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/** Only web links leave the app: a server-sent address of any other scheme is not opened. */
export function safeLink(url: unknown): string | null {
  const s = text(url).trim();
  return /^https?:\/\/[^\s]+$/i.test(s) ? s : null;
}

/** The map search of a shared point, opened outside the app. */
export function mapSearchLink(latitude: unknown, longitude: unknown): string {
  return `https://www.google.com/maps/search/?api=1&query=${text(latitude)},${text(longitude)}`;
}

/** The size test of a picked video; an unknown size is let through for the server to judge. */
export function videoTooBig(size: number | null): boolean {
  return size !== null && size > VIDEO_MAX_BYTES;
}

/** The name a file is uploaded under: the last part of its path. */
export function uploadName(uri: string, fallback: string): string {
  // A browser's picked file has a blob: or data: address, which names nothing.
  if (/^(blob|data):/i.test(uri)) return fallback;
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  return last || fallback;
}

/** The comment input, in the server's key order: coordinates for a location, nulls for files. */
export function commentInput(
  bookingId: string,
  comment: string,
  fileCount: number,
  at?: { lat: number; lng: number },
): AddBookingCommentInput {
  const input: AddBookingCommentInput = { bookingId, comment };
  if (at) {
    input.latitude = at.lat;
    input.longitude = at.lng;
  }
  if (fileCount > 0) input.files = Array.from({ length: fileCount }, () => null);
  return input;
}

/** The "operations" and "map" parts of a multipart comment. */
export function uploadParts(input: AddBookingCommentInput): {
  operations: JsonMap;
  map: Record<string, string[]>;
} {
  const files = Array.isArray(input.files) ? input.files : [];
  const map: Record<string, string[]> = {};
  files.forEach((_, i) => {
    map[String(i + 1)] = [`variables.input.files.${i}`];
  });
  return { operations: { query: ADD_COMMENT_DOCUMENT.toString(), variables: { input } }, map };
}

/** What to tell about a refused upload; only a Mongolian, non-technical server text is shown. */
export function uploadFailure(res: ApiResult): string {
  const errors = res.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const first: unknown = errors[0];
    const m = isMap(first) ? first.message : null;
    if (typeof m === 'string' && isMnMsg(m)) return m;
  }
  const e = res.error;
  if (typeof e === 'string' && isMnMsg(e)) return e;
  return SEND_FAILED;
}

type ChatLoad = { number: string | null; messages: ChatMessage[] };

/** The booking's chat, or null when the answer holds no booking (a failure included). */
export async function fetchChat(id: string): Promise<ChatLoad | null> {
  const res = await gql.query(CHAT_MESSAGES_DOCUMENT, { id });
  const booking = res.data?.booking;
  if (!isMap(booking)) return null;
  const comments = isMap(booking.comments) ? booking.comments : null;
  const nodes = comments && Array.isArray(comments.nodes) ? comments.nodes.filter(isMap) : [];
  return { number: booking.number == null ? null : text(booking.number), messages: nodes };
}

/** Sends a typed text; the result carries any error. */
export function sendChatText(bookingId: string, comment: string): Promise<GqlResult> {
  return gql.mutation(CHAT_SEND_DOCUMENT, { bookingId, comment });
}

/** Sends one comment with files (multipart) or a location (plain); null on success, else the text to show. */
export async function sendComment(
  bookingId: string,
  comment: string,
  files: readonly FilePart[],
  at?: { lat: number; lng: number },
): Promise<string | null> {
  const input = commentInput(bookingId, comment, files.length, at);
  if (files.length === 0) {
    const res = await gql.mutation(ADD_COMMENT_DOCUMENT, { input });
    if (!res.hasException && res.data?.addBookingComment != null) return null;
    return gqlMsg(res, SEND_FAILED);
  }
  const { operations, map } = uploadParts(input);
  const res = await ApiHelper._instance.uploadGraphQLOperationRaw(operations, map, files);
  if (isMap(res.data) && res.data.addBookingComment != null) return null;
  return uploadFailure(res);
}

/**
 * Loads that may overlap (the first one, the refreshes and those after a send): an answer is
 * applied only when no load started after it has been applied already.
 */
export class LoadOrder {
  private started = 0;
  private applied = 0;

  start(): number {
    this.started += 1;
    return this.started;
  }

  /** True when the answer of load `n` may change what is shown; it then counts as applied. */
  take(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }
}

const KIND_WORDS: Record<string, string> = { image: 'зураг', video: 'бичлэг', location: 'байршил' };

/**
 * What to tell a screen reader of a chat answer: the newest message from someone else that was
 * not there before (`seen` holds the ids shown already), or null. The first answer of a page
 * tells nothing: it is what the page opens with.
 */
export function newMessageNotice(
  messages: readonly ChatMessage[],
  seen: ReadonlySet<string> | null,
  me: string,
): string | null {
  if (seen === null) return null;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    const id = m.id == null ? '' : text(m.id);
    if (id === '' || seen.has(id)) continue;
    if (isMine(m, me)) continue;
    const comment = typeof m.comment === 'string' ? m.comment.trim() : '';
    const what = comment || KIND_WORDS[kindOf(m)] || '';
    return `Шинэ зурвас, ${senderLabel(m)}: ${what}`.replace(/: $/, '');
  }
  return null;
}
