/*
 * Lets the buyer choose a delivery point by dragging a map under a pin fixed at its centre. The
 * point lives in a ref that camera moves and the device's own location both write, and a counter
 * goes up with each change so that late address answers can be told apart. When the map rests, a
 * delayed lookup fills the address line; confirming hands the point, with the address if there is
 * one, back through the navigation. Work that waits checks after its waits whether the page is
 * still shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/icon';
import { MapFallback, useReadyFlag } from '../components/map_fallback';
import { MyText } from '../components/my_text';
import { useNoticeFoot } from '../components/notices';
import { useSnackBar } from '../components/snack_bar';
import { location, withTimeout } from '../platform/location';
import { MapView } from '../platform/map_view';
import type { CameraPosition, LatLng, MapHandle } from '../platform/map_types';
import { defaultPlacemarks, GEOCODE_LIMIT_MS, type PlacemarkSource } from '../utils/booking_address';
import { MAP_STYLE } from '../utils/map_style';
import { Nav } from '../utils/navigation';
import { SHOP_LOCATION_ROUTE, type PageProps, type PinResult } from '../utils/routes';
import { Colors, css, rgba } from '../utils/theme';
import { pinAddress } from './shop_checkout';
import { ShopAppBar, SHOP_PAGE_SNACK } from './shop_page_kit';
const DEFAULT_TARGET: LatLng = { latitude: 47.9184, longitude: 106.9177 };
/**
 * Counted from the last call of resolve, so a series of short drags leads to one lookup.
 */
const LOOKUP_AFTER_MS = 500;
const FIX_LIMIT_MS = 10_000;
// A map that never comes up must not leave the location button spinning.
const MAP_WAIT_MS = 10_000;
const LOCATE_FAILED =
  'Байршил тодорхойлж чадсангүй. Газрын зургийг чирж тэмдгийг байшин дээр тааруулна уу.';

export type { PinResult };

/** The delivery point: the map moves under a fixed pin, the address follows where it rests. */
export function ShopLocationPicker({
  initial,
  placemarks = defaultPlacemarks,
}: {
  initial: LatLng | null;
  placemarks?: PlacemarkSource;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  const mapReady = useReadyFlag();
  const mapRef = useRef<MapHandle | null>(null);
  // A ref and not state: the camera reports many moves during a drag, and storing them here draws
  // nothing again. confirm reads the latest value.
  const target = useRef<LatLng>(initial ?? DEFAULT_TARGET);
  // Empty means that no address is known; the line is then hidden and the result goes out without
  // one.
  const [address, setAddress] = useState('');
  // Without a starting point the device's own location is asked for at once.
  const [locating, setLocating] = useState(!initial);
  // Turned on only after a fix has arrived, by which time the permission has been given.
  const [showMyLocation, setShowMyLocation] = useState(false);
  const showSnack = useSnackBar(SHOP_PAGE_SNACK);
  const foot = useNoticeFoot();
  // Goes false on unmount, so that answers arriving later change no state and show no message.
  const shown = useRef(true);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Every camera move starts a new pin position; an answer for an older one is dropped.
  const position = useRef(0);
  // For code that has to wait for the map; mapReady above serves the drawing. The wake list holds
  // the callers still waiting.
  const ready = useRef<{ done: boolean; wake: (() => void)[] }>({ done: false, wake: [] });

  // Looks up the address of the resting point. A failed, late or empty answer leaves the line as
  // it is, and the point can still be confirmed.
  const resolve = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Taken when the lookup starts, not when it was scheduled, so it matches the point read on
      // the next line.
      const asked = position.current;
      const point = target.current;
      withTimeout(placemarks(point), GEOCODE_LIMIT_MS).then(
        (found) => {
          if (!shown.current || asked !== position.current || found.length === 0) return;
          setAddress(pinAddress(found[0]));
        },
        () => undefined,
      );
    }, LOOKUP_AFTER_MS);
  };

  // Settles once the map is up, at once if it already is, and rejects after MAP_WAIT_MS, which
  // ends goMine through its catch.
  const mapCreated = (): Promise<void> =>
    new Promise<void>((res, rej) => {
      if (ready.current.done) return res();
      const timer = setTimeout(() => rej(new Error('map did not come up')), MAP_WAIT_MS);
      ready.current.wake.push(() => {
        clearTimeout(timer);
        res();
      });
    });

  // Moves the pin to the device's own position. The silent run on opening does not set the
  // spinner, since locating already starts true then, and it keeps quiet on failure.
  const goMine = async (silent = false) => {
    if (!silent) setLocating(true);
    try {
      if (!(await location.serviceEnabled())) throw new Error('location off');
      let perm = await location.checkPermission();
      // Only a plain refusal is asked about again; 'deniedForever' goes straight to the failure
      // below.
      if (perm === 'denied') perm = await location.requestPermission();
      if (perm === 'denied' || perm === 'deniedForever') throw new Error('no permission');
      const fix = await location.currentPosition({ highAccuracy: true, timeoutMs: FIX_LIMIT_MS });
      if (!shown.current) return;
      setShowMyLocation(true);
      // Set before waiting for the map, so confirm returns the device's position even if the map
      // never comes up. Raising the counter drops lookups still running for the old point.
      target.current = { latitude: fix.latitude, longitude: fix.longitude };
      position.current += 1;
      await mapCreated();
      if (!shown.current || !mapRef.current) return;
      await mapRef.current.animateCamera({ target: target.current, zoom: 17 });
      // The camera coming to rest may ask for a lookup as well; both share one timer, so calls
      // close together give one request.
      resolve();
    } catch {
      if (!silent && shown.current) showSnack(LOCATE_FAILED, 4000);
    } finally {
      // Runs after the early returns too, and also ends the spinner that the silent run began
      // with.
      if (shown.current) setLocating(false);
    }
  };

  useEffect(() => {
    shown.current = true;
    const waiting = ready.current;
    // The silent run changes state only after its first wait.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!initial) void goMine(true);
    // The object is the one mapCreated uses, so emptying its list lets go of the waiting callers.
    // Their time limit still ends them, and shown keeps that silent.
    return () => {
      shown.current = false;
      if (debounce.current) clearTimeout(debounce.current);
      waiting.wake = [];
    };
    // Opening runs once; the starting point never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMove = (c: CameraPosition) => {
    const t = c.target;
    // A zoom, or the idle event repeating the last point, is no move. Without this check it would
    // wipe a valid address.
    if (t.latitude === target.current.latitude && t.longitude === target.current.longitude) return;
    target.current = t;
    position.current += 1;
    // The line named the old point; it comes back when the map rests.
    setAddress((a) => (a === '' ? a : ''));
  };

  const confirm = () => {
    const r: PinResult = { lat: target.current.latitude, lng: target.current.longitude };
    // The checkout reads a missing address as empty and then leaves its own address field
    // untouched.
    if (address !== '') r.address = address;
    Nav.popWith(SHOP_LOCATION_ROUTE, r);
  };

  return (
    <View style={styles.page} testID="shop-location-screen">
      <ShopAppBar title="Хүргэлтийн байршил" />
      <View style={styles.fill}>
        <MapFallback ready={mapReady}>
          <MapView
            ref={mapRef}
            testID="shop-location-map"
            style={StyleSheet.absoluteFill}
            initialCamera={{ target: initial ?? DEFAULT_TARGET, zoom: initial ? 17 : 13, bearing: 0, tilt: 0 }}
            customMapStyle={MAP_STYLE}
            showsMyLocation={showMyLocation}
            showsCompass={false}
            zoomControls={false}
            onMapFailed={mapReady.fail}
            onMapReady={() => {
              mapReady.set(true);
              // Wakes the waiting callers on the first ready event only; later callers see done
              // and do not wait.
              if (!ready.current.done) {
                ready.current.done = true;
                for (const w of ready.current.wake) w();
                ready.current.wake = [];
              }
            }}
            onCameraMove={onMove}
            onCameraIdle={(c) => {
              // Takes over the final position first, so that the lookup asks for the point where
              // the map came to rest.
              onMove(c);
              resolve();
            }}
          />
        </MapFallback>
        <View pointerEvents="none" style={styles.pinLayer}>
          <View style={styles.pinLift}>
            <Icon name="location-on" size={44} color={css(Colors.brand)} />
          </View>
        </View>
        <Pressable
          testID="shop-location-mine"
          accessibilityRole="button"
          accessibilityLabel="Миний байршил"
          disabled={locating}
          onPress={() => void goMine(false)}
          style={styles.mine}
        >
          {locating ? <ActivityIndicator size={18} color={css(Colors.navy)} /> : <Icon name="my-location" size={22} color={css(Colors.navy)} />}
        </Pressable>
        <View {...foot} style={[styles.card, { bottom: 12 + insets.bottom }]}>
          <MyText
            text="Газрын зургийг чирж тэмдгийг барааг хүлээн авах байшин дээр тааруулна уу."
            size={13}
            weight={500}
            color={css(Colors.greyText)}
          />
          {address !== '' ? (
            <MyText testID="shop-location-address" text={address} size={15} weight={700} color={css(Colors.navy)} />
          ) : null}
          <Pressable testID="shop-location-confirm" accessibilityRole="button" onPress={confirm} style={styles.confirm}>
            <MyText text="Энэ байршлыг сонгох" size={16} weight={800} color={Colors.white} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Opens the picker; settles with the chosen point, or nothing when the buyer went back. */
async function open(initial: LatLng | null): Promise<PinResult | undefined> {
  // The route carries lat and lng, and an empty object when there is no starting point;
  // ShopLocationPage turns both back.
  return Nav.push(SHOP_LOCATION_ROUTE, initial ? { initial: { lat: initial.latitude, lng: initial.longitude } } : {});
}

ShopLocationPicker.open = open;

export function ShopLocationPage({ arg }: PageProps<typeof SHOP_LOCATION_ROUTE>): React.ReactElement {
  const i = arg?.initial;
  // A new object on each render, which does no harm: the picker's refs, state and opening effect
  // use the first one only.
  const initial = i ? { latitude: i.lat, longitude: i.lng } : null;
  return <ShopLocationPicker initial={initial} />;
}

/**
 * The pin's margin depends on the icon's size: 44 of icon and 44 of margin make a centred box of
 * 88, which puts the icon's bottom edge on the map's centre. Change both together, or the pin
 * points beside the chosen place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  fill: { flex: 1, overflow: 'hidden' },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The icon's tip sits at its bottom centre: lift it by half its height onto the map's centre.
  pinLift: { marginBottom: 44 },
  mine: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${rgba(Colors.black, 0.2)}`,
  },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    padding: 14,
    gap: 10,
    boxShadow: `0px 4px 10px ${rgba(Colors.black, 0.15)}`,
  },
  confirm: {
    height: 48,
    borderRadius: 12,
    backgroundColor: css(Colors.navy),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
