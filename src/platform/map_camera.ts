import type { CameraPosition, LatLng, MapViewProps } from './map_types';

type CameraCallbacks = Pick<MapViewProps, 'onCameraMoveStarted' | 'onCameraMove' | 'onCameraIdle'>;

/**
 * Turns an engine's raw camera events into the contract's sequence: one "started" per move, any
 * number of "move", then exactly one "idle". An engine that reports a move end without a start
 * (both map engines do when the camera first comes to rest) produces nothing, so the resting
 * start position never looks like a move.
 */
export class CameraSequence {
  private moving = false;

  constructor(private readonly callbacks: () => CameraCallbacks) {}

  get isMoving(): boolean {
    return this.moving;
  }

  started(byGesture: boolean): void {
    if (this.moving) return;
    this.moving = true;
    this.callbacks().onCameraMoveStarted?.(byGesture);
  }

  /** A move reported without a start opens one (not by gesture). */
  moved(camera: CameraPosition): void {
    if (!this.moving) this.started(false);
    this.callbacks().onCameraMove?.(camera);
  }

  ended(camera: CameraPosition): void {
    if (!this.moving) return;
    this.moving = false;
    this.callbacks().onCameraIdle?.(camera);
  }
}

const EARTH_RADIUS_M = 6371008.8;

/** A closed ring of `steps` points `radiusM` metres around `center` (for circles drawn as polygons). */
export function circleRing(center: LatLng, radiusM: number, steps = 64): [number, number][] {
  const lat = (center.latitude * Math.PI) / 180;
  const lng = (center.longitude * Math.PI) / 180;
  const d = radiusM / EARTH_RADIUS_M;
  const ring: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const bearing = (2 * Math.PI * (i % steps)) / steps;
    const lat2 = Math.asin(
      Math.sin(lat) * Math.cos(d) + Math.cos(lat) * Math.sin(d) * Math.cos(bearing),
    );
    const lng2 =
      lng +
      Math.atan2(
        Math.sin(bearing) * Math.sin(d) * Math.cos(lat),
        Math.cos(d) - Math.sin(lat) * Math.sin(lat2),
      );
    ring.push([(lng2 * 180) / Math.PI, (lat2 * 180) / Math.PI]);
  }
  return ring;
}

/**
 * The contract speaks the phone map's zoom (256-pixel world tiles); the browser engine counts
 * with 512-pixel tiles, one level lower for the same scale.
 */
export const toEngineZoom = (zoom: number): number => zoom - 1;
export const fromEngineZoom = (zoom: number): number => zoom + 1;

/** The box around some points, as [west, south, east, north]; null for none. */
export function boundsOf(points: LatLng[]): [number, number, number, number] | null {
  if (points.length === 0) return null;
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  for (const p of points) {
    w = Math.min(w, p.longitude);
    e = Math.max(e, p.longitude);
    s = Math.min(s, p.latitude);
    n = Math.max(n, p.latitude);
  }
  return [w, s, e, n];
}

/** The newest value of something, for callbacks kept across renders. */
export class Latest<T> {
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}
