/**
 * The map view on the phone: the platform's Google map through react-native-maps. Marker
 * drawings are rendered as the marker's own view (SVG), so no bitmap is made by hand.
 */
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import NativeMap, {
  Circle,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type Details,
  type MapPressEvent,
  type MapStyleElement,
  type Region,
} from 'react-native-maps';
import Svg, {
  Circle as SvgCircle,
  Ellipse,
  Image as SvgImage,
  Rect,
  Text as SvgText,
} from 'react-native-svg';

import { iconGlyph } from './icon_glyph';
import { reducedMotion } from './reduced_motion';
import { boundsOf, CameraSequence, Latest } from './map_camera';
import type {
  CameraPosition,
  DrawStep,
  MapHandle,
  MapMarker,
  MapViewProps,
  MarkerDrawing,
} from './map_types';

/** The camera of a region: its centre, and the zoom at which its width fills the view. */
export function regionCamera(region: Region, widthDp: number): CameraPosition {
  const width = widthDp > 0 ? widthDp : 360;
  const delta = region.longitudeDelta > 0 ? region.longitudeDelta : 360;
  return {
    target: { latitude: region.latitude, longitude: region.longitude },
    zoom: Math.log2((360 * width) / (256 * delta)),
  };
}

function parseStyle(text: string | null | undefined): MapStyleElement[] | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as MapStyleElement[]) : undefined;
  } catch {
    // a style that is not JSON draws the map's own look
    return undefined;
  }
}

const boxOf = (s: { x: number; y: number; w: number; h: number }) => ({
  x: s.x,
  y: s.y,
  width: s.w,
  height: s.h,
});

/** A text or glyph centred on its point. */
function centredText(
  key: number,
  step: { cx: number; cy: number; size: number; color: string },
  opacity: number,
  text: string,
  font: { fontFamily?: string; fontWeight?: number },
): React.ReactElement {
  return (
    <SvgText
      key={key}
      x={step.cx}
      y={step.cy}
      fontSize={step.size}
      {...font}
      fill={step.color}
      opacity={opacity}
      textAnchor="middle"
      alignmentBaseline="central"
    >
      {text}
    </SvgText>
  );
}

function stepView(step: DrawStep, i: number): React.ReactElement | null {
  const opacity = step.alpha ?? 1;
  switch (step.kind) {
    case 'disc': {
      const { cx, cy, r, color } = step;
      return <SvgCircle key={i} cx={cx} cy={cy} r={r} fill={color} opacity={opacity} />;
    }
    case 'ellipse': {
      const [rx, ry] = [step.w / 2, step.h / 2];
      const [cx, cy] = [step.x + rx, step.y + ry];
      return <Ellipse key={i} {...{ cx, cy, rx, ry }} fill={step.color} opacity={opacity} />;
    }
    case 'roundRect':
      return (
        <Rect
          key={i}
          {...boxOf(step)}
          rx={step.r}
          ry={step.r}
          fill={step.color}
          opacity={opacity}
        />
      );
    case 'image': {
      const href = typeof step.source === 'string' ? { uri: step.source } : step.source;
      return <SvgImage key={i} href={href} {...boxOf(step)} opacity={opacity} />;
    }
    case 'glyph': {
      const g = iconGlyph(step.icon);
      if (!g) return null;
      return centredText(i, step, opacity, g.text, { fontFamily: g.fontFamily });
    }
    case 'text':
      return centredText(i, step, opacity, step.text, { fontWeight: step.weight ?? 400 });
  }
}

/** The drawing at its logical size; its steps stay in the drawing's own pixels. */
export function MarkerPicture({ drawing }: { drawing: MarkerDrawing }): React.ReactElement {
  const ratio = drawing.pixelRatio > 0 ? drawing.pixelRatio : 1;
  return (
    <Svg
      width={drawing.width / ratio}
      height={drawing.height / ratio}
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
    >
      {drawing.steps.map(stepView)}
    </Svg>
  );
}

// A custom marker view is snapshotted while tracked; stop tracking once its pictures are drawn.
const TRACK_MS = 1000;

function AppMarker({ marker, testID }: { marker: MapMarker; testID?: string }): React.ReactElement {
  const key = marker.icon?.key ?? '';
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    const t = setTimeout(() => setSettled(key), TRACK_MS);
    return () => clearTimeout(t);
  }, [key]);
  const hue = (((marker.hue ?? 0) % 360) + 360) % 360;
  return (
    <Marker
      testID={testID ? `${testID}-marker-${marker.id}` : undefined}
      identifier={marker.id}
      coordinate={marker.position}
      anchor={marker.anchor ?? { x: 0.5, y: 1 }}
      zIndex={marker.zIndex}
      title={marker.title}
      description={marker.snippet}
      onPress={marker.onPress}
      pinColor={marker.icon ? undefined : `hsl(${hue}, 100%, 50%)`}
      tracksViewChanges={marker.icon ? settled !== key : false}
    >
      {marker.icon ? <MarkerPicture drawing={marker.icon} /> : undefined}
    </Marker>
  );
}

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const map = useRef<NativeMap>(null);
  // The latest props, for callbacks the native map keeps across renders.
  const [latest] = useState(() => new Latest(props));
  const width = useRef(0);
  const [seq] = useState(() => new CameraSequence(() => latest.get()));
  const [ready] = useState(() => {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  });
  // Animations the handle waits for: settled by the next camera rest, or by their own time-out.
  const waiting = useRef(new Set<() => void>());

  useEffect(() => {
    latest.set(props);
  });

  useEffect(() => {
    const pending = waiting.current;
    return () => {
      for (const done of [...pending]) done();
    };
  }, []);

  const waitForRest = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const done = () => {
        if (timer) clearTimeout(timer);
        timer = null;
        waiting.current.delete(done);
        resolve();
      };
      timer = setTimeout(done, ms + 500);
      waiting.current.add(done);
    });

  const settle = () => {
    for (const done of [...waiting.current]) done();
  };

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      async animateCamera(camera, asked = 500) {
        await ready.promise;
        const m = map.current;
        if (!m) return;
        // With less motion asked for, the camera jumps.
        const durationMs = reducedMotion.now() ? 0 : asked;
        const rest = waitForRest(durationMs);
        m.animateCamera(
          {
            center: camera.target,
            zoom: camera.zoom,
            heading: camera.bearing,
            pitch: camera.tilt,
          },
          { duration: durationMs },
        );
        await rest;
      },
      async fitBounds(points, padding, asked = true) {
        await ready.promise;
        const m = map.current;
        const b = boundsOf(points);
        if (!m || !b) return;
        const animated = asked && !reducedMotion.now();
        const duration = animated ? 500 : 0;
        const rest = waitForRest(duration);
        // One point has no box: the map would zoom in all the way; centre it instead.
        if (b[0] === b[2] && b[1] === b[3]) {
          m.animateCamera({ center: points[0] }, { duration });
        } else {
          m.fitToCoordinates(points, {
            edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
            animated,
          });
        }
        await rest;
      },
      async getCamera() {
        await ready.promise;
        const c = await map.current!.getCamera();
        return { target: c.center, zoom: c.zoom ?? 0, bearing: c.heading, tilt: c.pitch };
      },
    }),
    [ready],
  );

  const style = useMemo(() => parseStyle(props.customMapStyle), [props.customMapStyle]);
  const cam = props.initialCamera;
  const [initialCamera] = useState(() => ({
    center: cam.target,
    zoom: cam.zoom,
    heading: cam.bearing ?? 0,
    pitch: cam.tilt ?? 0,
  }));
  const gestures = props.gesturesEnabled ?? true;
  const claim = (props.claimGestures ?? false) && gestures;
  const dashScale = PixelRatio.get();

  return (
    <View
      testID={props.testID}
      style={[styles.box, props.style]}
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
      // Holding the responder keeps scrolling parents from taking the gesture over.
      onStartShouldSetResponder={() => claim}
      onResponderGrant={() => true}
      onResponderTerminationRequest={() => !claim}
      onTouchStart={() => latest.get().onTouchStart?.()}
    >
      <NativeMap
        ref={map}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={initialCamera}
        customMapStyle={style}
        mapType={props.mapType === 'hybrid' ? 'hybrid' : 'standard'}
        showsUserLocation={props.showsMyLocation ?? false}
        showsMyLocationButton={false}
        showsCompass={props.showsCompass ?? false}
        zoomControlEnabled={props.zoomControls ?? false}
        toolbarEnabled={false}
        showsTraffic={false}
        showsIndoors={false}
        showsBuildings
        moveOnMarkerPress={false}
        scrollEnabled={gestures}
        zoomEnabled={gestures}
        rotateEnabled={gestures}
        pitchEnabled={gestures}
        mapPadding={props.padding}
        onMapReady={() => {
          ready.resolve();
          latest.get().onMapReady?.();
        }}
        onRegionChangeStart={(_r: Region, d: Details) => seq.started(!!d?.isGesture)}
        onRegionChange={(r: Region) => seq.moved(regionCamera(r, width.current))}
        onRegionChangeComplete={(r: Region) => {
          seq.ended(regionCamera(r, width.current));
          settle();
        }}
        onPress={(e: MapPressEvent) => {
          if (e.nativeEvent.action === 'marker-press') return;
          latest.get().onPress?.(e.nativeEvent.coordinate);
        }}
      >
        {(props.circles ?? []).map((c) => (
          <Circle
            key={c.id}
            center={c.center}
            radius={c.radius}
            fillColor={c.fillColor}
            strokeColor={c.strokeColor}
            strokeWidth={c.strokeWidth}
          />
        ))}
        {(props.polylines ?? []).map((l) => (
          <Polyline
            key={l.id}
            coordinates={l.points}
            strokeColor={l.color}
            strokeWidth={l.width}
            // The platform counts dash lengths in device pixels.
            lineDashPattern={l.dash ? [l.dash[0] * dashScale, l.dash[1] * dashScale] : undefined}
          />
        ))}
        {(props.markers ?? []).map((m) => (
          <AppMarker key={m.id} marker={m} testID={props.testID} />
        ))}
      </NativeMap>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
