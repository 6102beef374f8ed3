/** The home tab: the handymen map and the debt that blocks a new call. */
import type { Db } from '../db';
import { activeHandymen } from '../handymen';
import { SECTOR_LIST } from '../seed/catalog';
import { type Area, type Ctx, viewerUser } from './context';

/** Bookings whose unpaid balance holds back their owner's next call, per seeded world. */
const owed = new WeakMap<Db, Set<string>>();

/** Development control: the booking's balance now blocks its owner (until it is paid). */
export function markUnpaid(db: Db, bookingId: string): void {
  const set = owed.get(db) ?? new Set<string>();
  set.add(bookingId);
  owed.set(db, set);
}

export function handymenMapOf(db: Db, now: number): { items: Record<string, unknown>[]; festive: boolean } {
  const nameOf = (code: string | null) => SECTOR_LIST.find((s) => s.code === code)?.name ?? null;
  const items = activeHandymen(db, now).map((h) => ({
    key: h.key,
    lat: h.lat,
    lng: h.lng,
    kind: h.kind,
    direction: h.direction,
    directionName: nameOf(h.direction),
  }));
  return { items, festive: false };
}

function myUnpaid(ctx: Ctx): Record<string, unknown> | null {
  const me = viewerUser(ctx);
  if (!me) return null;
  for (const id of owed.get(ctx.db) ?? []) {
    const b = ctx.db.bookings.get(id);
    if (!b || b.userId !== me.id || b.state === 'canceled') continue;
    if (b.balance <= 0 || b.paymentState === 'paid') continue;
    return { balance: b.balance, number: b.number, bookingId: b.id };
  }
  return null;
}

export const home: Area = {
  typeDefs: /* GraphQL */ `
    extend type Query {
      "Active handymen for the home map: {items: [{key, lat, lng, kind, direction, directionName}], festive}."
      handymenMap: JSON
      "The signed-in user's unpaid booking: {balance, number, bookingId}, or null (also for guests)."
      myUnpaid: JSON
    }
  `,
  resolvers: {
    Query: {
      handymenMap: (_p: unknown, _a: unknown, ctx: Ctx) => handymenMapOf(ctx.db, ctx.now),
      myUnpaid: (_p: unknown, _a: unknown, ctx: Ctx) => myUnpaid(ctx),
    },
  },
};
