// Marker pictures of the maps: a handyman figure (car, man, woman; plain or festive), faded,
// with a glow under it and a sector badge, and the "me" dot of the service place. Each is a
// drawing the map adapter paints once per key.
import type { DrawStep, MarkerDrawing } from '../platform/map_types';
import { V2_SECTORS } from './v2';
import { Colors, css } from '../utils/theme';

type Picture = { source: number; width: number; height: number };

// Pixel sizes of the pictures in assets/map (drawn by src/dev/make_markers.mjs).
const PICTURES: Readonly<Record<string, Picture>> = {
  car_plain: { source: require('../../assets/map/car_plain.png'), width: 264, height: 168 },
  car_ny: { source: require('../../assets/map/car_ny.png'), width: 264, height: 168 },
  man_plain: { source: require('../../assets/map/man_plain.png'), width: 180, height: 288 },
  man_ny: { source: require('../../assets/map/man_ny.png'), width: 180, height: 288 },
  woman_plain: { source: require('../../assets/map/woman_plain.png'), width: 180, height: 288 },
  woman_ny: { source: require('../../assets/map/woman_ny.png'), width: 180, height: 288 },
};

/** Badge icons of the built-in sector codes: the icons of the guided ordering's sector table. */
const SECTOR_ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(V2_SECTORS).map(([code, meta]) => [code, meta.icon]),
);

const RATIO = 3;
const KINDS = new Set(['car', 'man', 'woman']);

const cache = new Map<string, MarkerDrawing>();

type MarkerOptions = { alpha?: number; ring?: boolean };

export const MapMarkers = {
  /** The picture of "assets/map/" + name + ".png" with its pixel size. */
  async _asset(name: string): Promise<Picture> {
    const p = PICTURES[name];
    if (!p) throw new Error(`no marker picture ${name}`);
    return p;
  },

  /** A handyman marker; the cache key keeps the kind as passed, unknown kinds draw as "man". */
  async of(
    kind: string,
    festive: boolean,
    direction: string | null | undefined,
    { alpha = 1, ring = false }: MarkerOptions = {},
  ): Promise<MarkerDrawing> {
    const key = [kind, festive, direction, alpha, ring].map(String).join('|');
    const hit = cache.get(key);
    if (hit) return hit;
    const k = KINDS.has(kind) ? kind : 'man';
    const pic = await MapMarkers._asset(`${k}_${festive === true ? 'ny' : 'plain'}`);
    let w: number;
    let h: number;
    if (festive === true) {
      h = k === 'car' ? 40 : 46;
      w = (h * pic.width) / pic.height;
    } else {
      w = k === 'car' ? 44 : 30;
      h = (w * pic.height) / pic.width;
    }
    const steps: DrawStep[] = [];
    if (ring) {
      steps.push({
        kind: 'ellipse',
        x: 0,
        y: RATIO * (h - 6),
        w: RATIO * w,
        h: 24,
        color: css(Colors.accent),
        alpha: 0.75,
      });
    }
    steps.push({
      kind: 'image',
      source: pic.source,
      x: 0,
      y: 0,
      w: RATIO * w,
      h: RATIO * h,
      alpha,
    });
    const icon = SECTOR_ICONS[direction ?? ''];
    if (icon) {
      const cx = RATIO * (w - 2);
      const cy = RATIO * 0.55 * h;
      steps.push(
        { kind: 'disc', cx, cy, r: 27.3, color: css(Colors.white), alpha },
        { kind: 'disc', cx, cy, r: 22.5, color: css(Colors.brand), alpha },
        { kind: 'glyph', icon, cx, cy, size: 29.25, color: css(Colors.white), alpha },
      );
    }
    const drawing: MarkerDrawing = {
      key,
      width: Math.ceil((w + 9) * RATIO),
      height: Math.ceil((h + 4) * RATIO),
      pixelRatio: RATIO,
      steps,
    };
    cache.set(key, drawing);
    return drawing;
  },

  /** The "me" dot of the service place. */
  async home(): Promise<MarkerDrawing> {
    const hit = cache.get('home');
    if (hit) return hit;
    const drawing: MarkerDrawing = {
      key: 'home',
      width: 78,
      height: 78,
      pixelRatio: RATIO,
      steps: [
        { kind: 'disc', cx: 39, cy: 39, r: 39, color: css(Colors.white) },
        { kind: 'disc', cx: 39, cy: 39, r: 30, color: css(Colors.danger) },
        { kind: 'disc', cx: 39, cy: 39, r: 10.5, color: css(Colors.white) },
      ],
    };
    cache.set('home', drawing);
    return drawing;
  },
};
