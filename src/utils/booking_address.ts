import { queryField } from '../api/graphql/graphql_service';
import type { BookingAddress } from './booking_input';
import { location, NoGeocoder, withTimeout, type Placemark } from '../platform/location';
import type { LatLng } from '../platform/map_types';
import { isMap } from './json';
import { graphql } from '../api/graphql/generated';

/** How long the geocoder may take before the point keeps its coordinates only. */
export const GEOCODE_LIMIT_MS = 8000;

/** A value that begins with an Open Location Code ("9F8P+4X …") is not a street or a name. */
const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{2,8}\+[23456789CFGHJMPQRVWX]{2,3}/;

function startsWithPlusCode(value: string): boolean {
  return PLUS_CODE.test(value);
}

/** Degrees as the shortest text that reads back to the same number; whole numbers keep ".0". */
export function coordText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/e/i.test(s) ? `${s}.0` : s;
}

/** The place of a point before its address is known. Key order is the order the server stores. */
export function baseAddress(point: LatLng): BookingAddress {
  return {
    latitude: coordText(point.latitude),
    longitude: coordText(point.longitude),
    stateName: '',
    districtName: '',
    quarterName: '',
    street: '',
    number: '',
    buildName: '',
    floors: '',
    zipcode: '',
    prettyAddress: null,
  };
}

const t = (v: string | null | undefined): string => (v ?? '').trim();

/** The one-line address from the filled fields; null when nothing is known. */
function prettyOf(a: BookingAddress): string | null {
  const streetLine = [t(a.street), t(a.number)].filter((s) => s !== '').join(' ');
  const parts: string[] = [];
  for (const v of [t(a.districtName), t(a.quarterName), streetLine, t(a.buildName)]) {
    if (v !== '' && !parts.includes(v)) parts.push(v);
  }
  return parts.length > 0 ? parts.join(', ') : null;
}

/** Shown when the geocoder found nothing: the coordinates themselves. */
export function fallbackPretty(point: LatLng): string {
  return `Сонгосон цэг (${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)})`;
}

/** Fills a base address from the first placemark of the geocoder. */
export function fillFromPlacemark(base: BookingAddress, p: Placemark): BookingAddress {
  const a: BookingAddress = { ...base };
  const locality = t(p.locality);
  const thoroughfare = t(p.thoroughfare);
  const sub = t(p.subThoroughfare);
  const name = t(p.name);
  a.stateName = t(p.administrativeArea) || locality;
  a.districtName = t(p.subAdministrativeArea) || locality;
  a.quarterName = t(p.subLocality);
  a.street = thoroughfare;
  a.number = sub;
  // Compared with the street before a Plus Code street is blanked.
  a.buildName = name === thoroughfare || name === sub || startsWithPlusCode(name) ? '' : name;
  if (startsWithPlusCode(a.street)) a.street = '';
  if (startsWithPlusCode(a.number)) a.number = '';
  a.zipcode = t(p.postalCode);
  a.prettyAddress = prettyOf(a);
  return a;
}

const REVERSE_DOCUMENT = graphql(`
  query reverseGeocodePlacemarks($latitude: Float!, $longitude: Float!) {
    reverseGeocode(latitude: $latitude, longitude: $longitude)
  }
`);

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The app's own server answers where the device has no geocoder (the browser). */
async function serverPlacemarks(point: LatLng): Promise<Placemark[]> {
  const answer = await queryField(REVERSE_DOCUMENT, 'reverseGeocode', {
    latitude: point.latitude,
    longitude: point.longitude,
  });
  const list = isMap(answer) && Array.isArray(answer.placemarks) ? answer.placemarks : [];
  return list.filter(isMap).map((m) => ({
    name: str(m.name),
    thoroughfare: str(m.thoroughfare),
    subThoroughfare: str(m.subThoroughfare),
    locality: str(m.locality),
    subLocality: str(m.subLocality),
    administrativeArea: str(m.administrativeArea),
    subAdministrativeArea: str(m.subAdministrativeArea),
    postalCode: str(m.postalCode),
    country: str(m.country),
    isoCountryCode: str(m.isoCountryCode),
  }));
}

export type PlacemarkSource = (point: LatLng) => Promise<Placemark[]>;

/** The device geocoder in Mongolian, else the server's. */
export const defaultPlacemarks: PlacemarkSource = async (point) => {
  try {
    return await location.placemarks(point.latitude, point.longitude, {
      locale: 'mn_MN',
      timeoutMs: GEOCODE_LIMIT_MS,
    });
  } catch (e) {
    if (e instanceof NoGeocoder) return serverPlacemarks(point);
    throw e;
  }
};

/** Rejects after `ms`; the geocoder may hang. */
export const within: <T>(work: Promise<T>, ms: number) => Promise<T> = withTimeout;

/** The address of a point. Never fails: without an answer the place keeps its coordinates. */
export async function fetchAddress(
  point: LatLng,
  source: PlacemarkSource = defaultPlacemarks,
): Promise<BookingAddress> {
  let address = baseAddress(point);
  try {
    const found = await within(source(point), GEOCODE_LIMIT_MS);
    if (found.length > 0) address = fillFromPlacemark(address, found[0]);
  } catch (e) {
    console.warn('fetchAddress error: ', e);
  }
  address.prettyAddress ??= fallbackPretty(point);
  return address;
}
