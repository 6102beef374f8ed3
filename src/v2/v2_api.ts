// The home tab's and the service place's server reads. Each gives the operation's JSON value
// or throws; callers decide what a failure means on their screen.
import { queryField as field } from '../api/graphql/graphql_service';
import { graphql } from '../api/graphql/generated';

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

/** Active handymen for the home map: {items, festive}. */
export function fetchHandymenMap(): Promise<unknown> {
  return field(HANDYMEN_MAP_DOCUMENT, 'handymenMap');
}

/** The server's address of a point: {pretty, district, quarter, street, number, name}. */
export function fetchReverseGeocode(latitude: number, longitude: number): Promise<unknown> {
  return field(REVERSE_GEOCODE_DOCUMENT, 'reverseGeocode', { la: latitude, lo: longitude });
}
