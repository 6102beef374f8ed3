// The one map view contract of the app. `map_view.tsx` draws it with the platform's map
// (Google Maps on Android), `map_view.web.tsx` with our own layer in the browser.
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

export type CameraPosition = {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
};

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/**
 * A marker picture drawn at run time, as a list of drawing steps on a canvas of
 * `width` × `height` device pixels, shown at `pixelRatio` device pixels per logical pixel.
 * The browser paints it into a PNG; Android renders it as the marker's own view.
 */
export type DrawStep =
  | { kind: 'disc'; cx: number; cy: number; r: number; color: string; alpha?: number }
  | { kind: 'ellipse'; x: number; y: number; w: number; h: number; color: string; alpha?: number }
  | {
      kind: 'image';
      /** An asset module (`require(...)`) or an address. */
      source: number | string;
      x: number;
      y: number;
      w: number;
      h: number;
      alpha?: number;
    }
  | {
      kind: 'glyph';
      /** One of the app's icon names (see components/icon). */
      icon: string;
      cx: number;
      cy: number;
      size: number;
      color: string;
      alpha?: number;
    }
  | {
      kind: 'text';
      text: string;
      cx: number;
      cy: number;
      size: number;
      color: string;
      weight?: number;
      alpha?: number;
    }
  | {
      kind: 'roundRect';
      x: number;
      y: number;
      w: number;
      h: number;
      r: number;
      color: string;
      alpha?: number;
    };

export type MarkerDrawing = {
  /** Cache key: one drawing per key, made once per run. */
  key: string;
  width: number;
  height: number;
  pixelRatio: number;
  steps: DrawStep[];
};

export type MapMarker = {
  id: string;
  position: LatLng;
  /** Absent: the platform's default marker (with `hue`, 0–360). */
  icon?: MarkerDrawing | null;
  hue?: number;
  /** Fraction of the picture that sits on the position; default (0.5, 1). */
  anchor?: { x: number; y: number };
  zIndex?: number;
  title?: string;
  snippet?: string;
  onPress?: () => void;
};

export type MapPolyline = {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
  /** Dash and gap lengths in logical pixels; absent: a solid line. */
  dash?: [number, number];
};

export type MapCircle = {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
};

export type MapViewProps = {
  initialCamera: CameraPosition;
  style?: StyleProp<ViewStyle>;
  /** The booking map's 15-rule style text (JSON), or none for the plain map. */
  customMapStyle?: string | null;
  mapType?: 'normal' | 'hybrid';
  showsMyLocation?: boolean;
  showsCompass?: boolean;
  zoomControls?: boolean;
  /** All gestures on (default) or off (a static map). */
  gesturesEnabled?: boolean;
  /** The map claims every gesture that starts on it, so a scrolling page around it stays still. */
  claimGestures?: boolean;
  markers?: MapMarker[];
  polylines?: MapPolyline[];
  circles?: MapCircle[];
  padding?: EdgePadding;
  /** The map view was created and can take camera moves. */
  onMapReady?: () => void;
  /**
   * The map cannot start at all (a browser without WebGL): it will never be ready, and its handle
   * answers at once. The phone's map never says so.
   */
  onMapFailed?: () => void;
  /** The camera started moving; `byGesture` when the user moved it. */
  onCameraMoveStarted?: (byGesture: boolean) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraIdle?: (camera: CameraPosition) => void;
  onPress?: (point: LatLng) => void;
  /** A pointer went down on the map (before any gesture is recognised). */
  onTouchStart?: () => void;
  testID?: string;
};

/** What a map's ref offers once `onMapReady` has fired. */
export type MapHandle = {
  /** Resolves when the animation ends. Fields left out keep their current value. */
  animateCamera(camera: Partial<CameraPosition>, durationMs?: number): Promise<void>;
  /** Fits the box around `points` with `padding` logical pixels on every side. */
  fitBounds(points: LatLng[], padding: number, animated?: boolean): Promise<void>;
  getCamera(): Promise<CameraPosition>;
};
