/**
 * The map view in the browser: our own layer on maplibre (see map_engine.web.ts), drawn from the
 * served style (`MAP_ASSETS.styleUrl`). Not the phone's map: no imagery offline, so "hybrid" is a
 * satellite-like palette. Zoom buttons and the compass (shown while the map is turned) are ours.
 *
 * Finding it in a journey: the container carries `testID`; each marker is an element with
 * `data-marker-id` (and `data-testid` "<testID>-marker-<id>"); the engine map is
 * `window.__maps[testID]` for moving the camera.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { WebMap } from './map_engine.web';
import { MAP_CHROME } from './map_look';
import type { MapHandle, MapViewProps } from './map_types';

const NONE: never[] = [];

type Engine = typeof import('./map_engine.web');
let enginePromise: Promise<Engine> | null = null;

/**
 * The engine and its helpers are fetched with the first map shown, as the map library is: the
 * pages that show a map share them, and a shared module would otherwise load with the app's start.
 * The library is asked for at the same time, so the two fetches don't wait on each other.
 */
function loadEngine(): Promise<Engine> {
  enginePromise ??= Promise.all([import('./map_engine.web'), import('maplibre-gl')]).then(
    ([engine]) => engine,
    (e: unknown) => {
      enginePromise = null;
      throw e;
    },
  );
  return enginePromise;
}

/** A glyph of the map's own buttons, as the phone's map draws its own; its button carries the label. */
function ControlIcon({
  name,
  size,
  color,
}: {
  name: React.ComponentProps<typeof MaterialIcons>['name'];
  size: number;
  color: string;
}): React.ReactElement {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  const [engine, setEngine] = useState<WebMap | null>(null);
  // Handles asked for before the engine is up wait for it; a map that cannot start answers at once.
  const [ready] = useState(() => {
    let resolve!: (m: WebMap | null) => void;
    const promise = new Promise<WebMap | null>((r) => (resolve = r));
    return { promise, resolve };
  });

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    let live = true;
    let made: WebMap | null = null;
    loadEngine()
      .then(({ WebMap }) => (live ? WebMap.create(el, () => latest.current) : null))
      .then(
        (m) => {
          if (!m) return;
          if (!live) {
            m.destroy();
            return;
          }
          made = m;
          setEngine(m);
          ready.resolve(m);
          latest.current.onMapReady?.();
        },
        (e: unknown) => {
          if (!live) return;
          console.warn('map unavailable:', e);
          ready.resolve(null);
          latest.current.onMapFailed?.();
        },
      );
    return () => {
      live = false;
      made?.destroy();
    };
  }, [ready]);

  const { customMapStyle, mapType, markers, polylines, circles, padding } = props;
  const gestures = props.gesturesEnabled ?? true;
  const claim = props.claimGestures ?? false;
  const mine = props.showsMyLocation ?? false;
  const compass = props.showsCompass ?? false;
  const [bearing, setBearing] = useState(0);

  useEffect(
    () => (engine && compass ? engine.onBearing(setBearing) : undefined),
    [engine, compass],
  );

  useEffect(
    () => engine?.setLook(customMapStyle, mapType === 'hybrid'),
    [engine, customMapStyle, mapType],
  );
  useEffect(() => engine?.setPadding(padding), [engine, padding]);
  useEffect(() => engine?.setGestures(gestures, claim), [engine, gestures, claim]);
  useEffect(() => engine?.setCircles(circles ?? NONE), [engine, circles]);
  useEffect(() => engine?.setPolylines(polylines ?? NONE), [engine, polylines]);
  useEffect(() => engine?.setMarkers(markers ?? NONE), [engine, markers]);
  useEffect(() => engine?.setMyLocation(mine), [engine, mine]);

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateCamera: (camera, durationMs) =>
        ready.promise.then((m) => m?.animateCamera(camera, durationMs)),
      fitBounds: (points, pad, animated) =>
        ready.promise.then((m) => m?.fitBounds(points, pad, animated)),
      getCamera: () => ready.promise.then((m) => m?.camera() ?? latest.current.initialCamera),
    }),
    [ready],
  );

  return (
    <View testID={props.testID} style={[styles.box, props.style]}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      {engine && compass && Math.abs(bearing) > 0.5 ? (
        <Pressable
          testID={props.testID ? `${props.testID}-compass` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Хойд зүг рүү эргүүлэх"
          onPress={() => engine.resetNorth()}
          style={[styles.target, styles.compass]}
        >
          <View style={styles.round}>
            <View style={{ transform: [{ rotate: `${-bearing}deg` }] }}>
              <ControlIcon name="navigation" size={20} color={MAP_CHROME.compassNeedle} />
            </View>
          </View>
        </Pressable>
      ) : null}
      {engine && props.zoomControls ? (
        <View style={styles.zoom}>
          <Pressable
            testID={props.testID ? `${props.testID}-zoom-in` : undefined}
            accessibilityRole="button"
            accessibilityLabel="Томруулах"
            onPress={() => engine.zoomBy(1)}
            style={styles.target}
          >
            <View style={styles.round}>
              <ControlIcon name="add" size={22} color={MAP_CHROME.zoomGlyph} />
            </View>
          </Pressable>
          <Pressable
            testID={props.testID ? `${props.testID}-zoom-out` : undefined}
            accessibilityRole="button"
            accessibilityLabel="Жижигрүүлэх"
            onPress={() => engine.zoomBy(-1)}
            style={styles.target}
          >
            <View style={styles.round}>
              <ControlIcon name="remove" size={22} color={MAP_CHROME.zoomGlyph} />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: MAP_CHROME.ground },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: MAP_CHROME.button,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: MAP_CHROME.buttonShadow,
  },
  // The 40-px buttons take 48 under the finger: 4 around each, the 8 between them shared.
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // the drawn button where it was (12 from the corner), in its 48 touch box
  compass: { position: 'absolute', top: 8, left: 8 },
  zoom: { position: 'absolute', right: 8, bottom: 8 },
});
