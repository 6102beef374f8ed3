/**
 * Development page for the map view ("/__map" in a development web build only; production
 * bundles leave it out). It shows every kind of overlay once and writes the camera events it
 * receives into `window.__mapEvents`, for the map view's journey.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MapFallback, useReadyFlag } from '../components/map_fallback';
import type { MapHandle, MapMarker, MarkerDrawing } from '../platform/map_types';
import { MapView } from '../platform/map_view';
import { DEFAULT_CAMERA, MAP_STYLE } from '../utils/map_style';
import { Colors, css, rgba } from '../utils/theme';

/**
 * Describes the event list to TypeScript only and creates nothing at run time. It is optional
 * because the list does not exist until the first event.
 */
declare global {
  interface Window {
    __mapEvents?: string[];
  }
}

const log = (e: string) => {
  // The list is made on the first event and then only appended to, so entries stay in the order
  // they came. They are short strings such as started:gesture or press:47.914.
  window.__mapEvents ??= [];
  window.__mapEvents.push(e);
};

const RATIO = 2.6;

/** A round badge with a glyph, and a pointer below it. */
function badge(key: string, color: string, icon: string): MarkerDrawing {
  // Steps go from back to front: the white disc of radius 60, the coloured one of 52 over it,
  // which leaves a ring 8 wide, then the glyph. The 18 below the disc hold the shadow, which
  // starts at 126 and with its height of 12 ends at 138, the full height.
  const s = 120;
  return {
    key,
    width: s,
    height: s + 18,
    pixelRatio: RATIO,
    steps: [
      { kind: 'ellipse', x: s * 0.3, y: s + 6, w: s * 0.4, h: 12, color: css(Colors.black), alpha: 0.25 },
      { kind: 'disc', cx: s / 2, cy: s / 2, r: s / 2, color: css(Colors.white) },
      { kind: 'disc', cx: s / 2, cy: s / 2, r: s / 2 - 8, color },
      { kind: 'glyph', icon, cx: s / 2, cy: s / 2, size: 64, color: css(Colors.white) },
    ],
  };
}

/**
 * The corner radius of 35 is half the height of 70, so both ends are half circles, and the text is
 * centred at (100, 35).
 */
const LABEL: MarkerDrawing = {
  key: 'eta-label',
  width: 200,
  height: 70,
  pixelRatio: RATIO,
  steps: [
    { kind: 'roundRect', x: 0, y: 0, w: 200, h: 70, r: 35, color: css(Colors.navy) },
    { kind: 'text', text: '7 мин', cx: 100, cy: 35, size: 34, weight: 700, color: css(Colors.white) },
  ],
};

export function MapHarness(): React.ReactElement {
  const ready = useReadyFlag();
  // Null until MapView mounts. A press on the fit button then does nothing, because ?. skips the
  // whole chain, the log entry included.
  const map = useRef<MapHandle>(null);
  const [hybrid, setHybrid] = useState(false);
  // home and car are new objects on each render but hold constant numbers, so the memoised
  // markers, which keep the first ones, still agree with the lines and the circle.
  const home = { latitude: 47.9139, longitude: 106.9056 };
  const car = { latitude: 47.9215, longitude: 106.9349 };
  // The empty dependency list keeps one marker array across renders, so switching the map type
  // does not build the badges again. A marker that comes to depend on state needs that state in
  // the list, or it stays at its first value.
  const markers = useMemo<MapMarker[]>(
    () => [
      {
        id: 'car',
        position: car,
        icon: badge('car', css(Colors.brand), 'directions-car'),
        onPress: () => log('marker:car'),
        anchor: { x: 0.5, y: 0.5 },
      },
      {
        id: 'home',
        position: home,
        icon: badge('home', css(Colors.accent), 'mc:home'),
        anchor: { x: 0.5, y: 1 },
      },
      {
        id: 'eta',
        position: { latitude: 47.9262, longitude: 106.9349 },
        icon: LABEL,
        anchor: { x: 0.5, y: 1 },
      },
      { id: 'plain', position: { latitude: 47.905, longitude: 106.93 }, hue: 210 },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View testID="map-harness" style={styles.page}>
      <View style={styles.map}>
        <MapFallback ready={ready}>
          <MapView
            ref={map}
            testID="harness-map"
            initialCamera={{ ...DEFAULT_CAMERA, zoom: 13.5 }}
            customMapStyle={MAP_STYLE}
            mapType={hybrid ? 'hybrid' : 'normal'}
            showsMyLocation
            showsCompass
            zoomControls
            markers={markers}
            polylines={[
              {
                id: 'route',
                points: [car, { latitude: 47.9176, longitude: 106.917 }, home],
                color: css(Colors.brand),
                width: 6,
              },
              {
                id: 'straight',
                points: [car, home],
                color: rgba(Colors.navy, 0.55),
                width: 3,
                dash: [18, 12],
              },
            ]}
            circles={[
              {
                id: 'search',
                center: home,
                radius: 800,
                fillColor: rgba(Colors.brand, 0.12),
                strokeColor: css(Colors.brand),
                strokeWidth: 1.5,
              },
            ]}
            onMapFailed={ready.fail}
            onMapReady={() => {
              // The flag tells MapFallback that the map is up, and the log entry tells whoever
              // reads the event list.
              ready.set(true);
              log('ready');
            }}
            onCameraMoveStarted={(g) => log(`started:${g ? 'gesture' : 'code'}`)}
            onCameraIdle={(c) =>
              log(`idle:${c.target.latitude.toFixed(4)},${c.target.longitude.toFixed(4)}`)
            }
            onPress={(p) => log(`press:${p.latitude.toFixed(3)}`)}
          />
        </MapFallback>
      </View>
      <View style={styles.row}>
        <Pressable
          testID="harness-hybrid"
          style={styles.button}
          onPress={() => setHybrid((h) => !h)}
        >
          <Text style={styles.text}>{hybrid ? 'Зураг' : 'Дагуул'}</Text>
        </Pressable>
        <Pressable
          testID="harness-fit"
          style={styles.button}
          onPress={() => void map.current?.fitBounds([car, home], 70).then(() => log('fitted'))}
        >
          <Text style={styles.text}>Багтаах</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The map takes the height left over by the button row, and the two buttons share the row's width
 * equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.white) },
  map: { flex: 1 },
  row: { flexDirection: 'row', padding: 12, gap: 12 },
  button: {
    flex: 1,
    padding: 12,
    borderRadius: 12,
    backgroundColor: css(Colors.navy),
    alignItems: 'center',
  },
  text: { color: css(Colors.white), fontWeight: '700' },
});
