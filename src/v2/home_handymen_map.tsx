// The home tab's mini-map: active handymen around the service place, refreshed every 30 s while
// it is shown and the app is in the foreground.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MapFallback, useReadyFlag } from '../components/map_fallback';
import { useMounted } from '../components/screen_hooks';
import { mStyle } from '../components/stage';
import { MapView } from '../platform/map_view';
import type { LatLng, MapHandle, MapMarker } from '../platform/map_types';
import { haversineKm } from '../utils/geo';
import { usePoll } from '../utils/poll';
import { PollGuard } from '../utils/poll_guard';
import { Colors, css, rgba } from '../utils/theme';
import { MapMarkers } from './map_markers';
import { fetchHandymenMap, type HomeHandyman } from './v2_api';
import { V2Place, type PlaceMap } from './v2_place';
import { TEXTS } from '../utils/texts';

/**
 * The chip and the markers can lag the server by up to this long, since a place change redraws
 * from the last answer without asking for a new one.
 */
export const HOME_MAP_POLL_MS = 30000;
export const HOME_MAP_ZOOM = 13.2;
export const CITY_CENTRE: LatLng = { latitude: 47.918, longitude: 106.917 };
/**
 * Limit for "near", inclusive. The chip's text spells out 5 km by itself, so a new value here
 * needs a new text in chipText too.
 */
const NEAR_KM = 5;

type Item = HomeHandyman;

/** Its position, when the answer had one. */
const pointOf = (i: Item): LatLng | null =>
  i.lat === undefined || i.lng === undefined ? null : { latitude: i.lat, longitude: i.lng };

/** The map's centre: the service place, else the city centre. */
export function hereOf(place: PlaceMap | null): LatLng {
  // A missing place or field becomes '', which parses to NaN and fails the finite check below.
  // Numbers and numeric strings both pass through.
  const la = Number.parseFloat(String(place?.latitude ?? ''));
  const lo = Number.parseFloat(String(place?.longitude ?? ''));
  // Both coordinates must parse, so a place with a latitude alone falls back to the city centre as
  // a whole, not to a mix of the two.
  return Number.isFinite(la) && Number.isFinite(lo) ? { latitude: la, longitude: lo } : CITY_CENTRE;
}

/**
 * Handymen without a position are left out here, though chipText still counts them in its city
 * total.
 */
export function nearCount(items: readonly Item[], here: LatLng): number {
  return items.filter((i) => {
    const at = pointOf(i);
    return at !== null && haversineKm(here, at) <= NEAR_KM;
  }).length;
}

/** The chip over the map. */
export function chipText(items: readonly Item[], here: LatLng): string {
  // Three cases in order. Of 7 handymen with 2 within 5 km the chip says 2 nearby; with none that
  // near it says 7 in the city; an empty list gets the "none active" text.
  const near = nearCount(items, here);
  if (near > 0) return `Ойролцоо (5 км) ${near} ажил гүйцэтгэгч идэвхтэй`;
  if (items.length === 0) return 'Одоогоор идэвхтэй ажил гүйцэтгэгч харагдахгүй байна';
  return `Хотод ${items.length} ажил гүйцэтгэгч идэвхтэй`;
}

/**
 * The place's own dot comes first, then one marker per handyman with a position. One picture that
 * fails rejects the whole list, so callers keep the markers they already show.
 */
export async function buildHomeMarkers(
  items: readonly Item[],
  festive: boolean,
  here: LatLng,
): Promise<MapMarker[]> {
  const out: MapMarker[] = [
    { id: 'me', position: here, icon: await MapMarkers.home(), anchor: { x: 0.5, y: 0.5 }, zIndex: 9 },
  ];
  for (const i of items) {
    const at = pointOf(i);
    if (!at) continue;
    // Anchor y 0.9 puts the position near the figure's feet, while the round dot above is anchored
    // at its middle. The dot's zIndex 9 keeps it over the figures at 0.
    out.push({
      id: i.key,
      position: at,
      icon: await MapMarkers.of(i.kind, festive, i.direction),
      anchor: { x: 0.5, y: 0.9 },
      zIndex: 0,
      title: i.directionName ?? TEXTS.handyman,
      snippet: 'Ойролцоо байршил',
    });
  }
  return out;
}

/**
 * State drives what is drawn; the refs carry the same facts to callbacks that outlive a render, as
 * the place listener is set up once.
 */
export function HomeHandymenMap(): React.ReactElement {
  const mounted = useMounted();
  const ready = useReadyFlag();
  const map = useRef<MapHandle>(null);
  // Computed once, so the map's initialCamera stays the same object value across renders. Later
  // changes of place move the camera through animateCamera instead.
  const [initial] = useState(() => hereOf(V2Place.current.value));
  const [here, setHere] = useState(initial);
  const [items, setItems] = useState<Item[]>([]);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  // The last answer, kept in a ref because the mount effect holds the first render's rebuild,
  // which would see the empty starting list if it read state.
  const data = useRef<{ items: Item[]; festive: boolean }>({ items: [], festive: false });
  // The centre last handled, used to drop repeated notices. It is null until the first notice or
  // until the map is ready.
  const last = useRef<LatLng | null>(null);

  // Reads the answer and the place at call time, so the poll and the place listener can share it.
  // The mounted check comes after the await because the view may close meanwhile.
  const rebuild = async () => {
    const next = await buildHomeMarkers(data.current.items, data.current.festive, hereOf(V2Place.current.value));
    if (mounted.current) setMarkers(next);
  };
  const load = async () => {
    // In the background a poll round ends here without a request.
    if (!PollGuard.appActive) return;
    try {
      const answer = await fetchHandymenMap();
      if (!answer || !mounted.current) return;
      // Must be set before rebuild, which takes its items from this ref; setItems serves the chip.
      data.current = answer;
      setItems(answer.items);
      await rebuild();
    } catch {
      // the markers shown stay
    }
  };

  useEffect(() => {
    // a rebuild that fails keeps the markers shown
    void rebuild().catch(() => undefined);
    const off = V2Place.current.subscribe((place) => {
      const next = hereOf(place);
      const prev = last.current;
      // A place object that changes in something other than its coordinates causes no camera move
      // and no redraw.
      if (prev && prev.latitude === next.latitude && prev.longitude === next.longitude) return;
      last.current = next;
      setHere(next);
      // a move cut short leaves the camera where it is
      void map.current?.animateCamera({ target: next, zoom: HOME_MAP_ZOOM }).catch(() => undefined);
      // a rebuild that fails keeps the markers shown
      void rebuild().catch(() => undefined);
    });
    return () => off();
    // Once per view: the listener lives as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePoll(load, HOME_MAP_POLL_MS, { immediate: true });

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
            // Records the current centre as handled, so a later notice with the same coordinates
            // returns early in the listener.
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

/**
 * The hidden overflow clips the map to the box's rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    height: 210,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: css(Colors.divider),
    overflow: 'hidden',
    backgroundColor: css(Colors.mapPlaceholder),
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
