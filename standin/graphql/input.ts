/**
 * Text inputs as a careful back end takes them: each held to a length that fits its field, and
 * none carrying control characters (a NUL, or a U+202E that turns a name around on screen).
 */
import type { UserRec } from '../db';
import { TOO_MANY_TEXT } from '../limits';
import { BAD_INPUT, type Ctx, fail, TOO_MANY_REQUESTS } from './context';

/** The longest text each kind of field takes, in characters. */
export const TEXT_MAX = {
  /** A person's first or last name, a nickname. */
  name: 50,
  /** A company, branch or organisation name. */
  orgName: 120,
  email: 254,
  /** A phone number as typed, before it is reduced to its digits. */
  phone: 20,
  /** A job title, a business direction, a short label. */
  label: 100,
  /** One part of an address: the line, a district, an entrance. */
  addressPart: 300,
  /** A saved address's own name ("Гэр", "Ажил"). */
  alias: 50,
  /** When the customer can be reached, preferred days. */
  instructions: 300,
  description: 2000,
  note: 1000,
  /** Ids a client makes up: idempotency keys. */
  clientId: 100,
} as const;

/** Line breaks and tabs belong in a description; no other control character belongs anywhere. */
const CONTROL = /[\p{Cc}]/u;
const CONTROL_IN_TEXT = /[^\P{Cc}\t\n\r]/u;
/** Names also refuse invisible format characters: direction overrides, zero-width marks. */
const FORMAT = /\p{Cf}/u;

export type TextKind = 'name' | 'line' | 'text';

/**
 * The text as given (or null when absent), refused when too long or carrying characters its
 * kind does not take: a name no control or format characters, a line no control characters, a
 * text (a description, a note, a chat message) no control characters but line breaks and tabs.
 */
export function checkText<T extends string | null | undefined>(
  value: T,
  max: number,
  kind: TextKind,
  label: string,
): T {
  if (typeof value !== 'string') return value;
  if ([...value].length > max) fail(`${label} ${max} тэмдэгтээс урт байна`, BAD_INPUT);
  const bad =
    kind === 'text'
      ? CONTROL_IN_TEXT.test(value)
      : CONTROL.test(value) || (kind === 'name' && FORMAT.test(value));
  if (bad) fail(`${label} зөвшөөрөгдөөгүй тэмдэгттэй байна`, BAD_INPUT);
  return value;
}

/** Counts one more kept write of the user (a message, a request), refused over the limit. */
export function takeWrite(ctx: Ctx, me: UserRec): void {
  if (!ctx.state.throttles.writesPerUser.take(me.id, ctx.now))
    fail(TOO_MANY_TEXT, TOO_MANY_REQUESTS);
}
