import type { Db } from '../db';
import { iso, DAY } from '../util';
import { CONTRACTS, seedAcceptances } from './agreements';
import { seedBookings } from './bookings';
import { seedLoyalty } from './loyalty';
import { seedNotifications } from './notifications';
import { seedAddresses, seedHandymen, seedUsers } from './users';

/** A fresh database with the seeded customers, their data and nothing else. */
export function seedDb(now: number = Date.now()): Db {
  const byId = <T extends { id: string }>(rows: T[]): Map<string, T> =>
    new Map(rows.map((r) => [r.id, r]));
  return {
    users: byId(seedUsers(iso(now - 400 * DAY))),
    addresses: byId(seedAddresses()),
    bookings: byId(seedBookings(now)),
    bookingKeys: new Map(),
    handymen: byId(seedHandymen()),
    notifications: byId(seedNotifications(now)),
    contracts: CONTRACTS.map((c) => ({ ...c })),
    acceptances: new Map(seedAcceptances(now)),
    loyalty: new Map(seedLoyalty(now)),
    quotes: new Map(),
    maintenanceRequests: new Map(),
    devices: new Map(),
    pushes: [],
    files: new Map(),
    outbox: [],
    codes: new Map(),
    verified: new Map(),
    oldPasswordChecked: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    // New records are numbered after the seeded ones.
    seq: { user: 100, address: 100, booking: 6000, bookingNumber: 250400, other: 9000 },
  };
}
