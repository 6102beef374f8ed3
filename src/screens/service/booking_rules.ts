// The rules of the booking map and its sheets that need no screen: when the camera takes a point,
// when a saved place lets go, the time picker's bounds and the checks before sending.
import type { BookingAddress } from '../../bloc/order/order_state';
import type { LatLng } from '../../platform/map_types';
import { isMap } from '../../utils/json';
import type { SavedPlace } from '../../utils/saved_places';
import {
  composeTime,
  dateWindowOf,
  earliestOf,
  PICK_A_TIME_TEXT,
  TOO_EARLY_TEXT,
  type WhenValue,
} from '../../v2/v2_when';
import { TEXTS } from '../../utils/texts';

/** Camera targets closer than this in both latitude and longitude are the point already taken. */
const SAME_POINT_DEG = 1e-6;

/** A saved place stays in use while the point is within this many degrees of it. */
const SAVED_PLACE_RELEASE_DEG = 5e-4;

function samePoint(a: LatLng, b: LatLng): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < SAME_POINT_DEG &&
    Math.abs(a.longitude - b.longitude) < SAME_POINT_DEG
  );
}

type IdleInput = {
  moving: boolean;
  touched: boolean;
  picked: LatLng | null;
  center: LatLng;
};

type IdleOutcome = { moving: boolean; touched: boolean; take: boolean };

/**
 * What a camera coming to rest does. A move that ran counts as a touch; the resting start
 * position (nothing touched yet) and a rest on the point already taken take nothing.
 */
export function cameraIdle({ moving, touched, picked, center }: IdleInput): IdleOutcome {
  const nowTouched = touched || moving;
  if (!nowTouched) return { moving: false, touched: false, take: false };
  if (picked && samePoint(picked, center)) return { moving: false, touched: true, take: false };
  return { moving: false, touched: true, take: true };
}

/** True when a point is far enough from the saved place in use to forget that place. */
export function releasesSavedPlace(used: SavedPlace, point: LatLng): boolean {
  return (
    Math.abs(used.lat - point.latitude) > SAVED_PLACE_RELEASE_DEG ||
    Math.abs(used.lng - point.longitude) > SAVED_PLACE_RELEASE_DEG
  );
}

const PANEL_TEXTS = {
  moving: 'Байршлаа тааруулж байна…',
  resolving: 'Хаяг тодорхойлж байна…',
  picked: TEXTS.pickedPoint,
} as const;

/** The place line of the bottom panel. */
export function panelLine(s: {
  moving: boolean;
  resolving: boolean;
  address: BookingAddress | null;
}): string {
  if (s.moving) return PANEL_TEXTS.moving;
  if (s.resolving || !s.address) return PANEL_TEXTS.resolving;
  return s.address.prettyAddress ?? PANEL_TEXTS.picked;
}

/** The pick sheet's details: "2-р орц, 5 давхар, 34 тоот"; "floors" only when a floor was typed. */
export function withEntranceFloorDoor(
  place: BookingAddress,
  entrance: string,
  floor: string,
  door: string,
): BookingAddress {
  const e = entrance.trim();
  const f = floor.trim();
  const d = door.trim();
  const parts: string[] = [];
  if (e !== '') parts.push(`${e}-р орц`);
  if (f !== '') parts.push(`${f} давхар`);
  if (d !== '') parts.push(`${d} тоот`);
  const out: BookingAddress = { ...place, address1: parts.join(', ') };
  if (f !== '') out.floors = f;
  return out;
}

// ---- Choosing a time -------------------------------------------------------------------------

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

type DateBounds = { first: Date; last: Date; initial: Date };

/** The date picker's range, and its start day kept inside it (a late `when` must not open before it). */
export function dateBounds(now: Date, when: Date | null): DateBounds {
  const { first, last } = dateWindowOf(now);
  const wanted = dayOf(when ?? earliestOf(now));
  const initial =
    wanted.getTime() < first.getTime() ? first : wanted.getTime() > last.getTime() ? last : wanted;
  return { first, last, initial };
}

/** The time picker's start: the chosen time, else 10:00 early in the day, else the next hour. */
export function initialTime(now: Date, when: Date | null): { hour: number; minute: number } {
  if (when) return { hour: when.getHours(), minute: when.getMinutes() };
  const h = earliestOf(now).getHours();
  return { hour: h < 9 ? 10 : Math.min(h + 1, 23), minute: 0 };
}

export const TOO_SOON_PICKED = TOO_EARLY_TEXT;

/** The chosen day at the chosen time, or the refusal when it is less than an hour ahead. */
export function combinePicked(
  now: Date,
  day: Date,
  hour: number,
  minute: number,
): { when: Date } | { refused: string } {
  const when = composeTime(day, hour, minute, now);
  return when ? { when } : { refused: TOO_SOON_PICKED };
}

const two = (n: number): string => String(n).padStart(2, '0');

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Өнөөдөр 14:30", "Маргааш 10:00", "03/25 09:05". */
export function fmtWhen(t: Date, now: Date): string {
  const day = sameDay(t, now)
    ? TEXTS.today
    : sameDay(t, new Date(now.getTime() + DAY_MS))
      ? TEXTS.tomorrow
      : `${two(t.getMonth() + 1)}/${two(t.getDate())}`;
  return `${day} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

// ---- Sending ---------------------------------------------------------------------------------

export const SEND_TEXTS = {
  tooClose: 'Товлосон цаг ойртсон байна — дахин сонгоно уу эсвэл «Одоо» дарна уу.',
  pickTime: PICK_A_TIME_TEXT,
  describe: 'Юу болсныг товч бичнэ үү — ажил гүйцэтгэгч бэлтгэлтэй ирнэ.',
} as const;

/** A scheduled time must still be this far ahead when the call goes out. */
const SEND_MARGIN_MS = 55 * 60_000;

type SendInput = {
  urgent: boolean;
  /** Undefined when no time is chosen: a refused pick took back the "now" the sheet started with. */
  when: WhenValue;
  inspection: boolean;
  description: string;
  /** The call step sent the description inside the service and hid the field here. */
  hasFiles: boolean;
  service: unknown;
};

/** The toast that stops the call, or null when it may go. */
export function sendProblem(s: SendInput, now: Date): string | null {
  if (!s.urgent && s.when === undefined) return SEND_TEXTS.pickTime;
  if (!s.urgent && s.when && s.when.getTime() < now.getTime() + SEND_MARGIN_MS) {
    return SEND_TEXTS.tooClose;
  }
  if (s.inspection) {
    // With the field hidden, the call step's description is what the handyman reads.
    const typed = s.hasFiles
      ? String((isMap(s.service) ? s.service.description : null) ?? '')
      : s.description;
    if (Array.from(typed.trim()).length < 3) return SEND_TEXTS.describe;
  }
  return null;
}
