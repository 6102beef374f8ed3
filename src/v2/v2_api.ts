// The home tab's and the service place's server reads. Each gives the operation's JSON value
// (the home map's read into its type) or throws; callers decide what a failure means on their screen.
import { queryField as field } from '../api/graphql/graphql_service';
import { graphql } from '../api/graphql/generated';
import { isMap, text } from '../utils/json';

export const MY_UNPAID_DOCUMENT = graphql(`
  query myUnpaid {
    myUnpaid
  }
`);
export const HANDYMEN_MAP_DOCUMENT = graphql(`
  query handymenMap {
    handymenMap
  }
`);
export const REVERSE_GEOCODE_DOCUMENT = graphql(`
  query reverseGeocode($la: Float!, $lo: Float!) {
    reverseGeocode(latitude: $la, longitude: $lo)
  }
`);

/** What the signed-in user still owes: {balance, number, bookingId}, or nothing. */
export function fetchUnpaid(): Promise<unknown> {
  return field(MY_UNPAID_DOCUMENT, 'myUnpaid');
}

/** One active handyman of the home map; a position is there only when both numbers came. */
export type HomeHandyman = {
  key: string;
  lat?: number;
  lng?: number;
  kind: string;
  /** His sector, for the badge; null when none. */
  direction: string | null;
  directionName: string | null;
};

/** Active handymen for the home map, and whether the markers dress up for a holiday. */
export type HandymenMap = { items: HomeHandyman[]; festive: boolean };

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const orNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** The home map's answer; null when it is no map. Items that are no maps are dropped. */
export function readHandymenMap(answer: unknown): HandymenMap | null {
  if (!isMap(answer)) return null;
  const items = (Array.isArray(answer.items) ? answer.items.filter(isMap) : []).map((i) => {
    const item: HomeHandyman = {
      key: text(i.key),
      kind: text(i.kind),
      direction: orNull(i.direction),
      directionName: orNull(i.directionName),
    };
    const lat = finite(i.lat);
    const lng = finite(i.lng);
    return lat !== undefined && lng !== undefined ? { ...item, lat, lng } : item;
  });
  return { items, festive: answer.festive === true };
}

/** Active handymen for the home map; null when the answer is no map. */
export async function fetchHandymenMap(): Promise<HandymenMap | null> {
  return readHandymenMap(await field(HANDYMEN_MAP_DOCUMENT, 'handymenMap'));
}

/** The server's address of a point: {pretty, district, quarter, street, number, name}. */
export function fetchReverseGeocode(latitude: number, longitude: number): Promise<unknown> {
  return field(REVERSE_GEOCODE_DOCUMENT, 'reverseGeocode', { la: latitude, lo: longitude });
}
