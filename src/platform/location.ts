import * as Location from 'expo-location';

import {
  distanceBetween,
  type GeocodeOptions,
  type LocationPermission,
  type Placemark,
  type Position,
  type PositionOptions,
  withTimeout,
} from './location_types';

export * from './location_types';

function toPermission(p: Location.LocationPermissionResponse): LocationPermission {
  if (p.granted) return 'whileInUse';
  return p.canAskAgain ? 'denied' : 'deniedForever';
}

function toPosition(l: Location.LocationObject): Position {
  return {
    latitude: l.coords.latitude,
    longitude: l.coords.longitude,
    accuracy: l.coords.accuracy ?? null,
    timestamp: l.timestamp,
  };
}

const s = (v: string | null | undefined): string => (v ?? '').trim();

/** Device location: service state, permission, positions, distance and the platform geocoder. */
export const location = {
  async serviceEnabled(): Promise<boolean> {
    try {
      return await Location.hasServicesEnabledAsync();
    } catch {
      // a location service that cannot be asked counts as off
      return false;
    }
  },

  async checkPermission(): Promise<LocationPermission> {
    const fg = await Location.getForegroundPermissionsAsync();
    if (!fg.granted) return toPermission(fg);
    try {
      const bg = await Location.getBackgroundPermissionsAsync();
      if (bg.granted) return 'always';
    } catch {
      // background permission is not declared by this app; foreground is what counts
    }
    return 'whileInUse';
  },

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  },

  /** The current fix; rejects on failure or after `timeoutMs`. */
  async currentPosition(options: PositionOptions = {}): Promise<Position> {
    const fix = Location.getCurrentPositionAsync({
      accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    });
    return toPosition(await withTimeout(fix, options.timeoutMs));
  },

  /** The last fix the platform remembers, or null. */
  async lastKnownPosition(): Promise<Position | null> {
    try {
      const l = await Location.getLastKnownPositionAsync();
      return l ? toPosition(l) : null;
    } catch {
      // no remembered fix
      return null;
    }
  },

  distanceBetween,

  /** Placemarks of a point, nearest first; rejects on failure or after `timeoutMs`. */
  async placemarks(
    latitude: number,
    longitude: number,
    options: GeocodeOptions = {},
  ): Promise<Placemark[]> {
    // The Android geocoder answers in the device language; the locale cannot be chosen per call here.
    const found = await withTimeout(
      Location.reverseGeocodeAsync({ latitude, longitude }),
      options.timeoutMs,
    );
    return found.map((a) => ({
      name: s(a.name),
      thoroughfare: s(a.street),
      subThoroughfare: s(a.streetNumber),
      locality: s(a.city),
      subLocality: s(a.district),
      administrativeArea: s(a.region),
      subAdministrativeArea: s(a.subregion),
      postalCode: s(a.postalCode),
      country: s(a.country),
      isoCountryCode: s(a.isoCountryCode),
    }));
  },
};
