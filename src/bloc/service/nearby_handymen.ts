import { queryField } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import type { LatLng } from '../../platform/map_types';
import { isMap, type JsonMap } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';

const NEARBY_DOCUMENT = graphql(`
  query nearbyHandymen($latitude: Float, $longitude: Float) {
    nearbyHandymen(latitude: $latitude, longitude: $longitude)
  }
`);

/** How many handymen work near a point, with the server's sentence about it; null on any failure. */
export async function nearbyHandymen(point: LatLng): Promise<JsonMap | null> {
  try {
    const answer = await queryField(NEARBY_DOCUMENT, 'nearbyHandymen', {
      latitude: point.latitude,
      longitude: point.longitude,
    });
    return isMap(answer) ? { ...answer } : null;
  } catch (e) {
    errorReporting.report(e, 'nearby_handymen');
    return null;
  }
}
