// Distances, encoded route lines and the city-speed arrival estimate of the tracking map.
import { greatCircle } from '../platform/location_types';
import { roundHalfAway } from './formatter';

export type GeoPoint = { latitude: number; longitude: number };

/** An encoded polyline (precision 5) as its points; a cut-off last value ends the line. */
export function decodePolyline(encoded: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    if (i >= encoded.length) return null;
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = encoded.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && i < encoded.length);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === null || dLng === null) break;
    lat += dLat;
    lng += dLng;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/**
 * Great-circle distance in km on the maps' 12742-km sphere; the location service's own distance
 * (metres, the WGS-84 mean radius) is the same formula on its radius.
 */
export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  return greatCircle(a.latitude, a.longitude, b.latitude, b.longitude, 6371);
}

/** The assumed driving speed in Ulaanbaatar (UTC+8) at `now`: rush hours are slow. */
export function cityKmh(now: Date): number {
  const m = ((now.getUTCHours() + 8) % 24) * 60 + now.getUTCMinutes();
  if ((m >= 450 && m <= 599) || (m >= 1020 && m <= 1199)) return 13;
  if (m >= 600 && m <= 1019) return 19;
  if (m >= 1200 && m <= 1379) return 28;
  return 38;
}

/** Minutes to drive `km` of straight-line distance through the city (roads are ~35 % longer). */
export function cityEtaMin(km: number, now: Date): number {
  return Math.max(1, roundHalfAway(((km * 1.35) / cityKmh(now)) * 60 + 1));
}
