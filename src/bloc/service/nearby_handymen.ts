import { queryField } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import type { LatLng } from '../../platform/map_types';
import { isMap } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';

const NEARBY_DOCUMENT = graphql(`
  query nearbyHandymen($latitude: Float, $longitude: Float) {
    nearbyHandymen(latitude: $latitude, longitude: $longitude)
  }
`);

/** How many handymen work near a point, and the server's sentence about it. */
export type Nearby = { count: number; text: string };

/** The nearby answer; null when it is no map. */
function readNearby(answer: unknown): Nearby | null {
  if (!isMap(answer)) return null;
  return { count: Number(answer.count ?? 0), text: answer.text == null ? '' : String(answer.text) };
}

/** How many handymen work near a point, with the server's sentence about it; null on any failure. */
export async function nearbyHandymen(point: LatLng): Promise<Nearby | null> {
  try {
    const answer = await queryField(NEARBY_DOCUMENT, 'nearbyHandymen', {
      latitude: point.latitude,
      longitude: point.longitude,
    });
    return readNearby(answer);
  } catch (e) {
    errorReporting.report(e, 'nearby_handymen');
    return null;
  }
}
