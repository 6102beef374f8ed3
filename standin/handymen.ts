/**
 * The handymen at work in the city and where they are. The home map, the booking map's count and
 * a booking's search radar all read this one list, so for one place and time they agree.
 */
import type { Db, HandymanRec } from './db';
import { HANDYMAN_SPOTS } from './seed/geo';
import { distanceKm } from './util';

export interface ActiveHandyman {
  key: string;
  lat: number;
  lng: number;
  kind: 'man' | 'car' | 'woman';
  /** The sector he works in, when known. */
  direction: string | null;
}

/** The handymen of a sector (none without one) and the others, each in the seed's order. */
export function bySector(db: Db, sectorCode: string | null): { fit: HandymanRec[]; rest: HandymanRec[] } {
  const all = [...db.handymen.values()];
  const fit = all.filter((h) => sectorCode !== null && h.sectors.includes(sectorCode));
  return { fit, rest: all.filter((h) => !fit.includes(h)) };
}

/** Handymen of the sector first, then the rest: who is offered a booking or a quote request. */
export function poolOf(db: Db, sectorCode: string | null): HandymanRec[] {
  const { fit, rest } = bySector(db, sectorCode);
  return [...fit, ...rest];
}

/** The radius of "nearby": the booking map's count and the home map's chip. */
export const NEARBY_KM = 5;

const KINDS = ['man', 'car', 'woman'] as const;

/** Who is at work now, and where. */
export function activeHandymen(db: Db, _now: number): ActiveHandyman[] {
  return HANDYMAN_SPOTS.map(([key, lat, lng, sector], i) => ({
    key,
    lat,
    lng,
    kind: KINDS[i % KINDS.length],
    direction: sector ?? db.handymen.get(key)?.sectors[0] ?? null,
  }));
}

/** The handymen within `km` of a point, nearest first, with their distance. */
export function handymenWithin(
  list: readonly ActiveHandyman[],
  lat: number,
  lng: number,
  km: number,
): (ActiveHandyman & { km: number })[] {
  return list
    .map((h) => ({ ...h, km: distanceKm(lat, lng, h.lat, h.lng) }))
    .filter((h) => h.km <= km)
    .sort((a, b) => a.km - b.km);
}
