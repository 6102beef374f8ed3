import { preferences } from '../platform/preferences';
import { USER_KEYS } from './user_data';
import { isMap, text } from './json';

export const SAVED_PLACES_KEY = USER_KEYS.savedPlaces;

/** The names offered as one-tap choices, in the order they are listed; places are kept under them. */
export const PLACE_NAMES: readonly string[] = ['Айл өрх', 'Албан байгууллага', 'Аав ээжийнх'];

/** Names of older versions of the app. */
const LEGACY_NAMES = new Map([
  ['Гэр', 'Айл өрх'],
  ['Ажил', 'Албан байгууллага'],
]);

/** Points closer than this in both latitude and longitude (about 30 m) are the same place. */
const NEAR_DEGREES = 0.0003;

/** Unnamed places kept besides the named ones. */
const MAX_UNNAMED = 5;

const LABEL_MAX = 22;

/** A place the customer confirmed or saved, kept on the device. */
export class SavedPlace {
  constructor(
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
    readonly pretty: string,
    readonly detail: string,
    readonly ts: number,
  ) {}

  /** Null when the object cannot be a place (coordinates that are not numbers). */
  static fromJson(json: unknown): SavedPlace | null {
    if (!isMap(json)) return null;
    const { lat, lng } = json;
    if (typeof lat !== 'number' || typeof lng !== 'number') return null;
    const raw = text(json.name);
    const name = LEGACY_NAMES.get(raw) ?? raw;
    const ts = typeof json.ts === 'number' && Number.isFinite(json.ts) ? Math.trunc(json.ts) : 0;
    return new SavedPlace(name, lat, lng, text(json.pretty), text(json.detail), ts);
  }

  toJson(): { name: string; lat: number; lng: number; pretty: string; detail: string; ts: number } {
    return {
      name: this.name,
      lat: this.lat,
      lng: this.lng,
      pretty: this.pretty,
      detail: this.detail,
      ts: this.ts,
    };
  }

  /** The chip text: the name, else the customer's details, else the found address. */
  get label(): string {
    if (this.name !== '') return this.name;
    const detail = this.detail.trim();
    const shown = detail !== '' ? detail : this.pretty;
    const chars = Array.from(shown);
    return chars.length > LABEL_MAX ? `${chars.slice(0, LABEL_MAX).join('')}…` : shown;
  }
}

function rank(p: SavedPlace): number {
  const fixed = PLACE_NAMES.indexOf(p.name);
  if (fixed >= 0) return fixed;
  return p.name !== '' ? 10 : 20;
}

const near = (p: SavedPlace, lat: number, lng: number): boolean =>
  Math.abs(p.lat - lat) < NEAR_DEGREES && Math.abs(p.lng - lng) < NEAR_DEGREES;

async function readAll(): Promise<SavedPlace[]> {
  const raw = await preferences.getString(SAVED_PLACES_KEY);
  if (!raw) return [];
  const decoded: unknown = JSON.parse(raw);
  if (!Array.isArray(decoded)) return [];
  const places: SavedPlace[] = [];
  for (const item of decoded) {
    const place = SavedPlace.fromJson(item);
    if (place) places.push(place);
  }
  return places.sort((a, b) => rank(a) - rank(b) || b.ts - a.ts);
}

function writeAll(places: readonly SavedPlace[]): Promise<void> {
  return preferences.setString(SAVED_PLACES_KEY, JSON.stringify(places.map((p) => p.toJson())));
}

/** The places the customer confirmed on the booking map or saved in the place chooser. */
export const SavedPlaces = {
  /** Fixed names first, then other named places, then unnamed ones; newer first within each. */
  async load(): Promise<SavedPlace[]> {
    try {
      return await readAll();
    } catch {
      // an unreadable list shows no saved places
      return [];
    }
  },

  /**
   * Keeps a place. Booking again at a known point replaces that entry and keeps its name; naming
   * a place moves the name there. A nearby place of another name is left alone.
   */
  async remember(
    detail: string,
    name: string,
    pretty: string,
    lat: number,
    lng: number,
  ): Promise<void> {
    try {
      const list = await readAll();
      let newName = name;
      if (newName === '') {
        // An unnamed booking at a named point takes that point's name.
        for (const p of list) if (p.name !== '' && near(p, lat, lng)) newName = p.name;
      }
      const kept = list.filter((p) => {
        if (name !== '' && p.name === name) return false;
        return !(near(p, lat, lng) && (p.name === '' || p.name === newName));
      });
      kept.push(new SavedPlace(newName, lat, lng, pretty, detail, Date.now()));
      const named = kept.filter((p) => p.name !== '');
      const unnamed = kept
        .filter((p) => p.name === '')
        .sort((a, b) => b.ts - a.ts)
        .slice(0, MAX_UNNAMED);
      await writeAll([...named, ...unnamed]);
    } catch {
      // Remembering is a convenience; the booking goes on without it.
    }
  },

  async remove(place: SavedPlace): Promise<void> {
    try {
      const list = await readAll();
      const rest = list.filter(
        (p) => !(p.ts === place.ts && p.lat === place.lat && p.lng === place.lng),
      );
      await writeAll(rest);
    } catch {
      // Nothing to undo: the list stays as it was.
    }
  },
};
