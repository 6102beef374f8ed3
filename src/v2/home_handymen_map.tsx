// The home tab's mini-map: active handymen around the service place, refreshed every 30 s while
// it is shown and the app is in the foreground.
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { MapFallback, useReadyFlag } from '../components/map_fallback';
import { useMounted } from '../components/screen_hooks';
import { mStyle } from '../components/stage';
import { MapView } from '../platform/map_view';
import type { LatLng, MapHandle, MapMarker } from '../platform/map_types';
import { haversineKm } from '../utils/geo';
import { isMap } from '../utils/json';
import { PollGuard } from '../utils/poll_guard';
import { Colors, rgba } from '../utils/theme';
import { MapMarkers } from './map_markers';
import { fetchHandymenMap } from './v2_api';
import { V2Place, type PlaceMap } from './v2_place';
import { TEXTS } from '../utils/texts';

export const HOME_MAP_POLL_MS = 30000;
export const HOME_MAP_ZOOM = 13.2;
export const CITY_CENTRE: LatLng = { latitude: 47.918, longitude: 106.917 };
const NEAR_KM = 5;

type Item = Record<string, unknown>;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const hasPoint = (i: Item): boolean => num(i.lat) !== null && num(i.lng) !== null;

/** The map's centre: the service place, else the city centre. */
export function hereOf(place: PlaceMap | null): LatLng {
  const la = Number.parseFloat(String(place?.latitude ?? ''));
  const lo = Number.parseFloat(String(place?.longitude ?? ''));
  return Number.isFinite(la) && Number.isFinite(lo) ? { latitude: la, longitude: lo } : CITY_CENTRE;
}

export function nearCount(items: readonly Item[], here: LatLng): number {
  return items.filter(
    (i) => hasPoint(i) && haversineKm(here, { latitude: num(i.lat)!, longitude: num(i.lng)! }) <= NEAR_KM,
  ).length;
}

/** The chip over the map. */
export function chipText(items: readonly Item[], here: LatLng): string {
  const near = nearCount(items, here);
  if (near > 0) return `Ойролцоо (5 км) ${near} ажил гүйцэтгэгч идэвхтэй`;
  if (items.length === 0) return 'Одоогоор идэвхтэй ажил гүйцэтгэгч харагдахгүй байна';
  return `Хотод ${items.length} ажил гүйцэтгэгч идэвхтэй`;
}

export async function buildHomeMarkers(
  items: readonly Item[],
  festive: boolean,
  here: LatLng,
): Promise<MapMarker[]> {
  const out: MapMarker[] = [
    { id: 'me', position: here, icon: await MapMarkers.home(), anchor: { x: 0.5, y: 0.5 }, zIndex: 9 },
  ];
  for (const i of items) {
    if (!hasPoint(i)) continue;
    const direction = i.direction === null || i.direction === undefined ? null : String(i.direction);
    out.push({
      id: String(i.key),
      position: { latitude: num(i.lat)!, longitude: num(i.lng)! },
      icon: await MapMarkers.of(String(i.kind ?? ''), festive, direction),
      anchor: { x: 0.5, y: 0.9 },
      zIndex: 0,
      title: i.directionName === null || i.directionName === undefined ? TEXTS.handyman : String(i.directionName),
      snippet: 'Ойролцоо байршил',
    });
  }
  return out;
}

/** True while the page holding the view is the navigator's focused page (always, outside one). */
function useFocusRef(): React.RefObject<boolean> {
  const navigation = useContext(NavigationContext);
  const focused = useRef(navigation ? navigation.isFocused() : true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export function HomeHandymenMap(): React.ReactElement {
  const mounted = useMounted();
  const focused = useFocusRef();
  const ready = useReadyFlag();
  const map = useRef<MapHandle>(null);
  const [guard] = useState(() => new PollGuard());
  const [initial] = useState(() => hereOf(V2Place.current.value));
  const [here, setHere] = useState(initial);
  const [items, setItems] = useState<Item[]>([]);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const data = useRef<{ items: Item[]; festive: boolean }>({ items: [], festive: false });
  const last = useRef<LatLng | null>(null);

  useEffect(() => {
    const rebuild = async () => {
      const next = await buildHomeMarkers(data.current.items, data.current.festive, hereOf(V2Place.current.value));
      if (mounted.current) setMarkers(next);
    };
    const load = async () => {
      if (!PollGuard.appActive) return;
      try {
        const answer = await fetchHandymenMap();
        if (!isMap(answer) || !mounted.current) return;
        const list = Array.isArray(answer.items) ? answer.items.filter(isMap) : [];
        data.current = { items: list, festive: answer.festive === true };
        setItems(list);
        await rebuild();
      } catch {
        // the markers shown stay
      }
    };
    void rebuild().catch(() => undefined);
    void load();
    const timer = setInterval(() => {
      // Covered by another page: nothing to show, nothing to ask.
      if (focused.current) void guard.run(load);
    }, HOME_MAP_POLL_MS);
    const off = V2Place.current.subscribe((place) => {
      const next = hereOf(place);
      const prev = last.current;
      if (prev && prev.latitude === next.latitude && prev.longitude === next.longitude) return;
      last.current = next;
      setHere(next);
      void map.current?.animateCamera({ target: next, zoom: HOME_MAP_ZOOM }).catch(() => undefined);
      void rebuild().catch(() => undefined);
    });
    return () => {
      clearInterval(timer);
      off();
    };
    // Once per view: the timer and the listener live as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="home-handymen-map" style={styles.box}>
      <MapFallback ready={ready}>
        <MapView
          ref={map}
          testID="home-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ target: initial, zoom: HOME_MAP_ZOOM, tilt: 0, bearing: 0 }}
          mapType="hybrid"
          showsCompass
          claimGestures
          markers={markers}
          onMapFailed={ready.fail}
          onMapReady={() => {
            ready.set(true);
            last.current = hereOf(V2Place.current.value);
          }}
        />
      </MapFallback>
      <View pointerEvents="none" style={styles.chip}>
        <Text testID="home-map-chip" numberOfLines={1} style={mStyle(700, 12, { c: Colors.navy })}>
          {chipText(items, here)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 210,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#E3E5EB',
    overflow: 'hidden',
    backgroundColor: '#DDE3EA',
  },
  chip: {
    position: 'absolute',
    top: 10,
    left: 10,
    maxWidth: '80%',
    backgroundColor: rgba(Colors.white, 0.94),
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
