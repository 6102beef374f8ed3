// The service place: the one address the guided ordering calls a handyman to, kept app-wide,
// stored on the device, detected from the device position, or chosen by the customer.

import type { BookingAddress } from '../bloc/order/order_state';
import { location } from '../platform/location';
import { preferences } from '../platform/preferences';
import {
  baseAddress,
  fallbackPretty,
  fillFromPlacemark,
  GEOCODE_LIMIT_MS,
  within,
} from '../utils/booking_address';
import { isMap, text } from '../utils/json';
import { Nav } from '../utils/navigation';
import { fetchReverseGeocode } from './v2_api';
import { Notifier, useListenable } from '../utils/notifier';
import { UserData, USER_KEYS } from '../utils/user_data';
import { TEXTS } from '../utils/texts';

export type PlaceMap = BookingAddress;

export const V2_PLACE_KEY = USER_KEYS.place;
/** Whether the stored place was chosen by the customer ("user") or detected ("detected"). */
const V2_PLACE_ORIGIN_KEY = USER_KEYS.placeOrigin;

/** Within this distance of the device a detected place with a real district is kept. */
const KEEP_WITHIN_M = 80;
const POSITION_LIMIT_MS = 10000;

type Origin = 'detected' | 'user';

const blank = (v: unknown): boolean => text(v).trim() === '';

function coordsOf(place: PlaceMap | null): { latitude: number; longitude: number } | null {
  if (!place) return null;
  const la = Number.parseFloat(text(place.latitude));
  const lo = Number.parseFloat(text(place.longitude));
  return Number.isFinite(la) && Number.isFinite(lo) ? { latitude: la, longitude: lo } : null;
}

/** The views on screen that can show the chooser sheet, the one mounted last at the end. */
const choosers: (() => Promise<void>)[] = [];

let origin: Origin = 'detected';
/** The detection under way, so a customer's request can wait for it. */
let running: Promise<void> | null = null;

function setWith(place: PlaceMap, from: Origin): void {
  origin = from;
  V2Place.current.value = place;
  void V2Place._save(place);
}

async function devicePosition(): Promise<{ latitude: number; longitude: number } | null> {
  if (!(await location.serviceEnabled())) return null;
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'always' && permission !== 'whileInUse') return null;
  try {
    return await location.currentPosition({ highAccuracy: true, timeoutMs: POSITION_LIMIT_MS });
  } catch {
    // no fresh fix in time: the remembered one
    return await location.lastKnownPosition();
  }
}

async function detectOnce(force: boolean): Promise<void> {
  if (V2Place.current.value === null) {
    try {
      const raw = await preferences.getString(V2_PLACE_KEY);
      const stored: unknown = raw === null ? null : JSON.parse(raw);
      if (isMap(stored) && V2Place.current.value === null) {
        const from = await preferences.getString(V2_PLACE_ORIGIN_KEY);
        origin = from === 'user' ? 'user' : 'detected';
        V2Place.current.value = { ...stored } as PlaceMap;
      }
    } catch {
      // an unreadable copy is passed over
    }
  }
  if (!force && V2Place.chosen) return;
  let position: { latitude: number; longitude: number } | null = null;
  try {
    position = await devicePosition();
  } catch {
    // the device could not be asked: no detection this time
    position = null;
  }
  if (!position) return;
  const before = V2Place.current.value;
  if (!force && V2Place.chosen) return;
  const here = coordsOf(before);
  const near =
    here !== null &&
    location.distanceBetween(here.latitude, here.longitude, position.latitude, position.longitude) <
      KEEP_WITHIN_M;
  if (!force && before && near) {
    const district = text(before.districtName).trim();
    if (district !== '' && district !== text(before.stateName)) return;
  }
  const found = await V2Place.reverse(position.latitude, position.longitude);
  if (V2Place.current.value !== before) return;
  // Looking the same spot up again keeps the entrance, floor and door typed for it.
  if (near && before && !blank(before.address1)) found.address1 = before.address1;
  setWith(found, 'detected');
}

export const V2Place = {
  /** The observable place: listeners hear of every different map made current. */
  current: new Notifier<PlaceMap | null>(null),
  /** True while a place the customer asked for ("Одоогийн байршил") is being found. */
  finding: new Notifier<boolean>(false),
  _detecting: false,

  /** True when the present place was chosen by the customer rather than detected. */
  get chosen(): boolean {
    return V2Place.current.value !== null && origin === 'user';
  },

  base(latitude: number, longitude: number): PlaceMap {
    return baseAddress({ latitude, longitude });
  },

  /** Makes a place the customer chose current; detection leaves it alone from then on. */
  set(place: PlaceMap): void {
    setWith(place, 'user');
  },

  async _save(place: PlaceMap): Promise<void> {
    try {
      await preferences.setString(V2_PLACE_KEY, JSON.stringify({ prettyAddress: null, ...place }));
      await preferences.setString(V2_PLACE_ORIGIN_KEY, origin);
    } catch {
      // the place stays for this run
    }
  },

  /**
   * One detection at a time. A place the customer chose is replaced only by a forced detection,
   * and a result is dropped when the place changed while the lookup ran.
   */
  detect({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (V2Place._detecting) return Promise.resolve();
    V2Place._detecting = true;
    const p = detectOnce(force).finally(() => {
      V2Place._detecting = false;
      if (running === p) running = null;
    });
    running = p;
    return p;
  },

  /**
   * The customer's "Одоогийн байршил": shown as being found until it is. A detection already
   * under way (the one at start-up) is waited for, then the device is asked afresh, so the tap
   * is neither lost nor silent.
   */
  async findHere(): Promise<void> {
    if (V2Place.finding.value) return;
    V2Place.finding.value = true;
    try {
      // that detection's own outcome is its own; this one asks afresh either way
      while (running) await running.catch(() => undefined);
      await V2Place.detect({ force: true });
    } finally {
      V2Place.finding.value = false;
    }
  },


  async reverse(latitude: number, longitude: number): Promise<PlaceMap> {
    let place = V2Place.base(latitude, longitude);
    try {
      const marks = await within(
        location.placemarks(latitude, longitude, { locale: 'mn_MN', timeoutMs: GEOCODE_LIMIT_MS }),
        GEOCODE_LIMIT_MS,
      );
      if (marks.length > 0) place = fillFromPlacemark(place, marks[0]);
    } catch (e) {
      console.log('V2Place.reverse: ', e);
    }
    if (blank(place.districtName) || blank(place.quarterName) || place.districtName === place.stateName) {
      try {
        const answer = await fetchReverseGeocode(latitude, longitude);
        if (isMap(answer) && !blank(answer.pretty)) {
          const copy = (from: string, to: keyof PlaceMap) => {
            if (answer[from] !== undefined && answer[from] !== null) place[to] = text(answer[from]);
          };
          copy('district', 'districtName');
          copy('quarter', 'quarterName');
          copy('street', 'street');
          copy('number', 'number');
          copy('name', 'buildName');
          place.stateName = 'Улаанбаатар';
          place.prettyAddress = text(answer.pretty);
        }
      } catch {
        // the geocoder's answer, or the coordinates, stand
      }
    }
    place.prettyAddress ??= fallbackPretty({ latitude, longitude });
    return place;
  },

  /** The booking map in pick mode; the chosen place becomes current. */
  async pick({ search = false }: { search?: boolean } = {}): Promise<PlaceMap | null> {
    const result = await Nav.push('/service_map_route', search ? { pick: true, search: true } : { pick: true });
    if (!isMap(result)) return null;
    const place = { ...result } as PlaceMap;
    V2Place.set(place);
    return place;
  },

  /** The chooser sheet, shown by the view on screen that offers it (`offerChooser`). */
  async choose(): Promise<void> {
    await choosers.at(-1)?.();
  },

  /** A view that can show the chooser answers `choose` until the returned function is called. */
  offerChooser(show: () => Promise<void>): () => void {
    choosers.push(show);
    return () => {
      const i = choosers.lastIndexOf(show);
      if (i >= 0) choosers.splice(i, 1);
    };
  },

  label(place: PlaceMap | null): string {
    if (!place) return 'Байршил тодорхойлж байна…';
    const pretty = text(place.prettyAddress).trim();
    const details = text(place.address1).trim();
    if (pretty === '') return details !== '' ? details : TEXTS.pickedPoint;
    return details !== '' && details !== pretty ? `${pretty}, ${details}` : pretty;
  },

  forBooking(place: PlaceMap): PlaceMap {
    const copy: PlaceMap = { ...place };
    for (const k of ['stateName', 'districtName', 'quarterName'] as const) {
      copy[k] = text(copy[k]);
    }
    if (!blank(copy.address1)) return copy;
    copy.address1 =
      copy.prettyAddress === null || copy.prettyAddress === undefined
        ? 'Газрын зураг дээрх цэг'
        : text(copy.prettyAddress);
    return copy;
  },

  /** The place was the user's who signed out: none until one is detected or chosen again. */
  forget(): void {
    origin = 'detected';
    V2Place.current.value = null;
  },

  /** Test helper: a fresh run. */
  resetForTest(): void {
    origin = 'detected';
    V2Place._detecting = false;
    running = null;
    V2Place.finding.value = false;
    V2Place.current.value = null;
  },
};

UserData.onForget(() => V2Place.forget());

/** Whether the place the customer asked for is still being found. */
export function useV2PlaceFinding(): boolean {
  return useListenable(V2Place.finding, () => V2Place.finding.value);
}

/** The service place as view state, redrawn on every change. */
export function useV2Place(): PlaceMap | null {
  return useListenable(V2Place.current, () => V2Place.current.value);
}
