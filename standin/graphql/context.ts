import { GraphQLError, type GraphQLResolveInfo, type GraphQLScalarType } from 'graphql';

import type { BookingRec, Db, UserRec } from '../db';
import type { Standin, Viewer } from '../state';

export interface Ctx {
  state: Standin;
  db: Db;
  viewer: Viewer;
  /** Origin of the request, for links back to this server. */
  origin: string;
  /** Who is asking, for the throttles: the peer's address. */
  client: string;
  now: number;
}

export type ResolverFn = (
  parent: never,
  args: never,
  ctx: Ctx,
  info: GraphQLResolveInfo,
) => unknown;

export type Resolvers = Record<string, Record<string, ResolverFn> | GraphQLScalarType>;

/** One area of the API: its part of the schema and the resolvers of that part. */
export interface Area {
  typeDefs: string;
  resolvers: Resolvers;
}

export function fail(message: string, code: string, more: Record<string, unknown> = {}): never {
  throw new GraphQLError(message, { extensions: { ...more, code } });
}

export const NOT_FOUND = 'NOT_FOUND';
export const BAD_INPUT = 'BAD_USER_INPUT';
export const FORBIDDEN = 'FORBIDDEN';
export const TOO_MANY_REQUESTS = 'TOO_MANY_REQUESTS';

/** The signed-in user, or an UNAUTHENTICATED error for guests and dead tokens. */
export function requireUser(ctx: Ctx): UserRec {
  if (ctx.viewer.kind === 'user') return ctx.viewer.user;
  const message =
    ctx.viewer.reason === 'expired'
      ? 'Нэвтрэх хугацаа дууссан байна. Дахин нэвтэрнэ үү.'
      : 'Нэвтрэх шаардлагатай';
  return fail(message, 'UNAUTHENTICATED');
}

/** A booking of the signed-in user; anyone else's reads as missing. */
export function ownBooking(ctx: Ctx, id: string): BookingRec {
  const me = requireUser(ctx);
  const b = ctx.db.bookings.get(String(id));
  if (!b || b.userId !== me.id) fail('Дуудлага олдсонгүй', NOT_FOUND);
  return b;
}

export function viewerUser(ctx: Ctx): UserRec | null {
  return ctx.viewer.kind === 'user' ? ctx.viewer.user : null;
}

export interface Page<T> {
  totalCount: number;
  pageInfo: {
    hasNextPage: boolean;
    hasPreviousPage: boolean;
    startCursor: string | null;
    endCursor: string | null;
  };
  nodes: T[];
}

/** The most rows one page gives: the longest list the app reads at once (its chat's newest 200). */
export const MAX_PAGE = 200;

/** Rows a page asked for: none asked gives the largest page, more than that is refused. */
export function pageSize(asked: number | null | undefined): number {
  if (asked === null || asked === undefined) return MAX_PAGE;
  if (asked > MAX_PAGE) fail(`Нэг удаад ${MAX_PAGE}-аас олныг авах боломжгүй`, BAD_INPUT);
  return Math.max(0, asked);
}

/** offset/first paging over an already filtered and sorted list. */
export function page<T>(
  all: T[],
  first: number | null | undefined,
  offset: number | null | undefined,
): Page<T> {
  const from = Math.max(0, offset ?? 0);
  const count = pageSize(first);
  const nodes = all.slice(from, from + count);
  return {
    totalCount: all.length,
    pageInfo: {
      hasNextPage: from + nodes.length < all.length,
      hasPreviousPage: from > 0,
      startCursor: nodes.length > 0 ? String(from) : null,
      endCursor: nodes.length > 0 ? String(from + nodes.length - 1) : null,
    },
    nodes,
  };
}

export interface StringFilter {
  eq?: string | null;
  cont?: string | null;
  in?: string[] | null;
}

export function matchesString(value: string | null, f: StringFilter | null | undefined): boolean {
  if (!f) return true;
  const v = value ?? '';
  if (f.eq !== undefined && f.eq !== null && v !== f.eq) return false;
  if (f.in && !f.in.includes(v)) return false;
  if (
    f.cont !== undefined &&
    f.cont !== null &&
    !v.toLowerCase().includes(f.cont.trim().toLowerCase())
  ) {
    return false;
  }
  return true;
}

export interface SortInput {
  field: string;
  direction?: 'asc' | 'desc' | null;
}
