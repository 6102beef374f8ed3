/**
 * The map view in the browser: our own layer on maplibre (see map_engine.web.ts), drawn from the
 * served style (`Settings.mapStyleUrl`). Not the phone's map: no imagery offline, so "hybrid" is a
 * satellite-like palette; no zoom buttons or compass are drawn.
 *
 * Finding it in a journey: the container carries `testID`; each marker is an element with
 * `data-marker-id` (and `data-testid` "<testID>-marker-<id>"); the engine map is
 * `window.__maps[testID]` for moving the camera.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapUnavailable } from '../components/map_fallback';
import { WebMap } from './map_engine.web';
import type { MapHandle, MapViewProps } from './map_types';

const NONE: never[] = [];

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  const [engine, setEngine] = useState<WebMap | null>(null);
  const [failed, setFailed] = useState(false);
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
    WebMap.create(el, () => latest.current).then(
      (m) => {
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
        setFailed(true);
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
      {failed ? <MapUnavailable /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: '#eceef2' },
});
