import type { GraphQLFormattedError } from 'graphql';

import { isMnMsg } from '../api/graphql/gql_error';
import { GraphQLService, type GqlResult } from '../api/graphql/graphql_service';
import type { LatLng } from '../platform/map_types';
import { isMap, type JsonMap } from './json';
import { graphql } from '../api/graphql/generated';

/** One address suggestion of the autocomplete. */
export class PlaceSuggestion {
  constructor(
    readonly placeId: string,
    readonly main: string,
    readonly secondary: string,
  ) {}
}

/** A failed autocomplete, with the text to show the user. */
export class PlacesException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlacesException';
  }
}

const AUTOCOMPLETE_DOCUMENT = graphql(`
  query placesAutocomplete(
    $input: String!
    $latitude: Float
    $longitude: Float
    $sessionToken: String
  ) {
    placesAutocomplete(
      input: $input
      latitude: $latitude
      longitude: $longitude
      sessionToken: $sessionToken
    )
  }
`);

const LOCATION_DOCUMENT = graphql(`
  query placeLocation($placeId: String!, $sessionToken: String) {
    placeLocation(placeId: $placeId, sessionToken: $sessionToken)
  }
`);

export const SIGN_IN_TO_SEARCH =
  'Хаягаар хайхын тулд нэвтэрнэ үү. Эсвэл газрын зургийг чирж байршлаа тааруулна уу.';
export const SEARCH_UNAVAILABLE =
  'Хайлт түр ажиллахгүй байна. Газрын зургийг чирж байршлаа тааруулна уу.';

/** Server messages at least this long are not shown. */
const MAX_SHOWN_MESSAGE = 200;

const MIN_INPUT = 2;

function messageFor(error: GraphQLFormattedError | undefined): string {
  if (!error) return SEARCH_UNAVAILABLE;
  const message = typeof error.message === 'string' ? error.message : '';
  if (error.extensions?.code === 'UNAUTHENTICATED' || message.includes('Нэвтрэх')) {
    return SIGN_IN_TO_SEARCH;
  }
  if (!isMnMsg(message) || Array.from(message).length >= MAX_SHOWN_MESSAGE)
    return SEARCH_UNAVAILABLE;
  return message;
}

const failureOf = (res: GqlResult<JsonMap>): unknown => res.linkError ?? res.errors[0] ?? res.data;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Longitude brought into -180..180. */
function wrapLng(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** Address autocomplete and the position of a suggestion, asked of the app's own server. */
export const PlacesSearch = {
  /** A token that groups the requests of one search: the time in microseconds, in base 36. */
  newSession(): string {
    const micros = Math.floor(Date.now() * 1000 + ((performance.now() * 1000) % 1000));
    return micros.toString(36);
  },

  /** Suggestions for the typed text near the map's centre; fails with `PlacesException`. */
  async autocomplete(
    input: string,
    center: LatLng,
    sessionToken: string,
  ): Promise<PlaceSuggestion[]> {
    const typed = input.trim();
    if (Array.from(typed).length < MIN_INPUT) return [];
    const res = await new GraphQLService().query(AUTOCOMPLETE_DOCUMENT, {
      input: typed,
      latitude: center.latitude,
      longitude: center.longitude,
      sessionToken,
    });
    const answer = res.data?.placesAutocomplete;
    if (!res.hasException && isMap(answer)) {
      const list = Array.isArray(answer.suggestions) ? answer.suggestions : [];
      return list
        .filter((s: unknown): s is JsonMap => isMap(s) && s.placeId != null)
        .map(
          (s) =>
            new PlaceSuggestion(
              String(s.placeId),
              String(s.main ?? s.text ?? ''),
              String(s.secondary ?? ''),
            ),
        );
    }
    console.warn('Places proxy: ', failureOf(res));
    throw new PlacesException(messageFor(res.errors[0]));
  },

  /** The point of a suggestion; null when the server has none. */
  async location(placeId: string, sessionToken: string): Promise<LatLng | null> {
    try {
      const res = await new GraphQLService().query(LOCATION_DOCUMENT, {
        placeId,
        sessionToken,
      });
      const point = res.data?.placeLocation;
      if (
        !res.hasException &&
        isMap(point) &&
        typeof point.lat === 'number' &&
        typeof point.lng === 'number' &&
        Number.isFinite(point.lat) &&
        Number.isFinite(point.lng)
      ) {
        return { latitude: clamp(point.lat, -90, 90), longitude: wrapLng(point.lng) };
      }
      console.warn('Places proxy location: ', failureOf(res));
      return null;
    } catch (e) {
      console.warn('Places proxy location: ', e);
      return null;
    }
  },
};
