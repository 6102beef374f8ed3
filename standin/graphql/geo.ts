/** Reverse geocoding for the browser build and the count of handymen near a point. */
import type { Db } from '../db';
import { activeHandymen, handymenWithin, NEARBY_KM } from '../handymen';
import { KHOROO_POINTS, STREETS } from '../seed/geo';
import { PLACES } from '../seed/places';
import type { Area, Ctx } from './context';

const CITY_CENTRE = { lat: 47.9184, lng: 106.9177 };
/** Farther than this from the centre the gazetteer knows nothing. */
const CITY_RADIUS_M = 40_000;
const STREET_REACH_M = 250;
const NAME_REACH_M = 120;
/** House numbers step along a street at about this spacing. */
const HOUSE_SPACING_M = 40;

const M_PER_DEG_LAT = 111_320;

/** Metres on a local flat projection; good enough inside one city. */
function xy(lat: number, lng: number): [number, number] {
  const k = Math.cos((CITY_CENTRE.lat * Math.PI) / 180) * M_PER_DEG_LAT;
  return [lng * k, lat * M_PER_DEG_LAT];
}

function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const [ax, ay] = xy(aLat, aLng);
  const [bx, by] = xy(bLat, bLng);
  return Math.hypot(ax - bx, ay - by);
}

/** Distance from a point to a street, and how far along the street its foot lies. */
function toStreet(lat: number, lng: number, points: readonly (readonly [number, number])[]) {
  const [px, py] = xy(lat, lng);
  let best = { d: Infinity, along: 0 };
  let walked = 0;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = xy(points[i - 1][0], points[i - 1][1]);
    const [bx, by] = xy(points[i][0], points[i][1]);
    const len = Math.hypot(bx - ax, by - ay);
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / len ** 2));
    const d = Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
    if (d < best.d) best = { d, along: walked + t * len };
    walked += len;
  }
  return best;
}

function nearest<T>(items: readonly T[], dist: (t: T) => number): { item: T; d: number } | null {
  let out: { item: T; d: number } | null = null;
  for (const item of items) {
    const d = dist(item);
    if (!out || d < out.d) out = { item, d };
  }
  return out;
}

export function reversePlacemarks(lat: number, lng: number) {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return [];
  if (metres(lat, lng, CITY_CENTRE.lat, CITY_CENTRE.lng) > CITY_RADIUS_M) return [];
  const khoroo = nearest(KHOROO_POINTS, (k) => metres(lat, lng, k.lat, k.lng))!.item;
  const street = nearest(STREETS, (s) => toStreet(lat, lng, s.points).d);
  const foot = street ? toStreet(lat, lng, street.item.points) : null;
  const onStreet = street && foot && foot.d <= STREET_REACH_M;
  const place = nearest(PLACES, (p) => metres(lat, lng, p.lat, p.lng));
  return [
    {
      name: place && place.d <= NAME_REACH_M ? place.item.main : '',
      thoroughfare: onStreet ? street.item.name : '',
      subThoroughfare: onStreet ? String(Math.max(1, Math.round(foot.along / HOUSE_SPACING_M))) : '',
      locality: 'Улаанбаатар',
      subLocality: khoroo.khoroo,
      administrativeArea: 'Улаанбаатар',
      subAdministrativeArea: khoroo.district,
      postalCode: khoroo.postalCode,
      country: 'Монгол',
      isoCountryCode: 'MN',
    },
  ];
}

export function nearbyCount(db: Db, now: number, lat: number, lng: number): { count: number; text: string } {
  const count = handymenWithin(activeHandymen(db, now), lat, lng, NEARBY_KM).length;
  return {
    count,
    text:
      count > 0
        ? `Ойролцоо ${count} ажил гүйцэтгэгч байна`
        : 'Ойролцоо чөлөөтэй ажил гүйцэтгэгч алга — хүрээг тэлж хайна',
  };
}

/** The same answer as one address: {pretty, district, quarter, street, number, name}. */
function addressOf(p: ReturnType<typeof reversePlacemarks>[number] | undefined) {
  if (!p) return { pretty: null };
  const streetLine = [p.thoroughfare, p.subThoroughfare].filter(Boolean).join(' ');
  const parts = [p.subAdministrativeArea, p.subLocality, streetLine, p.name].filter(
    (v, i, all) => v !== '' && all.indexOf(v) === i,
  );
  return {
    pretty: parts.join(', '),
    district: p.subAdministrativeArea,
    quarter: p.subLocality,
    street: p.thoroughfare,
    number: p.subThoroughfare,
    name: p.name,
  };
}

export const geo: Area = {
  typeDefs: /* GraphQL */ `
    extend type Query {
      "Placemarks of a point, nearest first: {placemarks: [{name, thoroughfare, subThoroughfare, locality, subLocality, administrativeArea, subAdministrativeArea, postalCode, country, isoCountryCode}]}, and the first as one address: pretty, district, quarter, street, number, name."
      reverseGeocode(latitude: Float!, longitude: Float!): JSON
      "Handymen near a point: {count, text}."
      nearbyHandymen(latitude: Float, longitude: Float): JSON
    }
  `,
  resolvers: {
    Query: {
      reverseGeocode: (_p: unknown, a: { latitude: number; longitude: number }) => {
        const placemarks = reversePlacemarks(a.latitude, a.longitude);
        return { placemarks, ...addressOf(placemarks[0]) };
      },
      nearbyHandymen: (
        _p: unknown,
        a: { latitude?: number | null; longitude?: number | null },
        ctx: Ctx,
      ) =>
        typeof a.latitude === 'number' && typeof a.longitude === 'number'
          ? nearbyCount(ctx.db, ctx.now, a.latitude, a.longitude)
          : { count: 0, text: '' },
    },
  },
};
