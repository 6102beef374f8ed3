/** What the location adapters share on every platform. */

/** The app's view of the location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type Position = {
  latitude: number;
  longitude: number;
  /** Metres, when the platform knows it. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
};

/** One answer of the geocoder; every field may be empty. */
export type Placemark = {
  name: string;
  thoroughfare: string;
  subThoroughfare: string;
  locality: string;
  subLocality: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
};

export type PositionOptions = {
  /** High accuracy (GPS) rather than the platform's default balance. */
  highAccuracy?: boolean;
  /** Give up after this many milliseconds (the call then rejects). */
  timeoutMs?: number;
};

export type GeocodeOptions = {
  /** Locale of the answer, e.g. "mn_MN"; platforms that cannot set it use the device's. */
  locale?: string;
  timeoutMs?: number;
};

/** The platform has no geocoder of its own (the browser): the caller asks its server instead. */
export class NoGeocoder extends Error {
  constructor() {
    super('no geocoder on this platform');
    this.name = 'NoGeocoder';
  }
}

export class LocationTimeout extends Error {
  constructor() {
    super('location request timed out');
    this.name = 'LocationTimeout';
  }
}

/** Rejects with `LocationTimeout` when the work takes longer than the limit. */
export function withTimeout<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeout()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Great-circle distance (haversine) on a sphere of `radius`, in the radius's unit. */
export function greatCircle(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
  radius: number,
): number {
  const rad = Math.PI / 180;
  const dLat = (endLatitude - startLatitude) * rad;
  const dLng = (endLongitude - startLongitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(startLatitude * rad) * Math.cos(endLatitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Great-circle distance in metres between two points, on the WGS-84 mean radius. */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  return greatCircle(startLatitude, startLongitude, endLatitude, endLongitude, 6371008.8);
}
