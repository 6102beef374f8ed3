import {
  distanceBetween,
  type GeocodeOptions,
  type LocationPermission,
  NoGeocoder,
  type Placemark,
  type Position,
  type PositionOptions,
  withTimeout,
} from './location_types';

export * from './location_types';

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    timestamp: p.timestamp,
  };
}

function getPosition(options: PositionOptions & { maximumAge?: number }): Promise<Position> {
  const g = geo();
  if (!g) return Promise.reject(new Error('geolocation unavailable'));
  return new Promise((resolve, reject) => {
    g.getCurrentPosition(
      (p) => resolve(toPosition(p)),
      (e) => reject(new Error(e.message || 'geolocation failed')),
      {
        enableHighAccuracy: options.highAccuracy ?? false,
        maximumAge: options.maximumAge ?? 0,
        timeout: options.timeoutMs ?? Infinity,
      },
    );
  });
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    const st = await navigator.permissions.query({ name: 'geolocation' });
    return st.state;
  } catch {
    // no permissions interface: the state is unknown
    return null;
  }
}

/** Browser location: the page's geolocation; there is no geocoder in the browser (`NoGeocoder`). */
export const location = {
  async serviceEnabled(): Promise<boolean> {
    return geo() !== null;
  },

  async checkPermission(): Promise<LocationPermission> {
    const st = await queryPermission();
    if (st === 'granted') return 'whileInUse';
    if (st === 'denied') return 'deniedForever';
    return 'denied';
  },

  /** The browser asks when a position is first requested. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await getPosition({ maximumAge: Infinity, timeoutMs: 30000 });
      return 'whileInUse';
    } catch {
      // refused or timed out: the browser's state tells whether for good
      const st = await queryPermission();
      return st === 'denied' ? 'deniedForever' : 'denied';
    }
  },

  async currentPosition(options: PositionOptions = {}): Promise<Position> {
    return withTimeout(getPosition(options), options.timeoutMs);
  },

  async lastKnownPosition(): Promise<Position | null> {
    try {
      return await getPosition({ maximumAge: Infinity, timeoutMs: 1000 });
    } catch {
      // no fix within the second
      return null;
    }
  },

  distanceBetween,

  async placemarks(
    _latitude: number,
    _longitude: number,
    _options: GeocodeOptions = {},
  ): Promise<Placemark[]> {
    throw new NoGeocoder();
  },
};
