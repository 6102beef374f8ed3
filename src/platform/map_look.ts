/**
 * The browser map's look: the served style tags each layer with the phone map's feature and
 * element names (layer metadata "app:feature", "app:element"), so the same styling rules the
 * phone applies can be applied here too, and a satellite-like palette stands in for imagery.
 */

type StyleRule = {
  featureType?: string;
  elementType?: string;
  stylers?: { color?: string; visibility?: string }[];
};

/** A layer of the served style, as far as the look needs it. */
export type LookLayer = {
  id: string;
  type: string;
  metadata?: unknown;
  paint?: unknown;
};

type ColorProp = 'background-color' | 'fill-color' | 'line-color' | 'circle-color';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

type LayerLook = {
  id: string;
  colorProp: ColorProp | null;
  color: string | null;
  visible: boolean;
};

const COLOR_PROP: Record<string, ColorProp> = {
  background: 'background-color',
  fill: 'fill-color',
  line: 'line-color',
  circle: 'circle-color',
};

/**
 * No imagery is reachable offline: "hybrid" in the browser is this darker, earth-toned palette
 * with light labels, so the switch still shows a visibly different map.
 */
export const HYBRID_RULES: StyleRule[] = [
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#4a5a3c' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ color: '#6b675c' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#3c5a34' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#1f3f5c' }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#d9d2b8' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#5c5848' }] },
  { featureType: 'all', elementType: 'labels.text.fill', stylers: [{ color: '#ffffff' }] },
];

/**
 * The browser map's own look outside the style rules: what the phone map draws by itself (its
 * ground before the tiles come, its compass and zoom buttons, its label colours).
 */
export const MAP_CHROME = {
  /** The style's built-up land, shown until the tiles draw. */
  ground: '#eceef2',
  button: '#ffffff',
  buttonShadow: '0 1px 4px rgba(0,0,0,0.25)',
  zoomGlyph: '#3d3d3d',
  compassNeedle: '#c62828',
  roadLabel: '#3c4350',
  placeLabel: '#11296b',
} as const;

/**
 * The few engine rules the browser map needs, instead of the engine's whole style sheet, with its
 * labels' halo and the blue dot of the user's own place.
 */
export const MAP_CSS = `
.maplibregl-map{overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;user-select:none}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}
.app-map-label{font:600 12px/1.2 Manrope_600SemiBold,Manrope,system-ui,sans-serif;white-space:nowrap;pointer-events:none;text-shadow:0 0 2px #fff,0 0 2px #fff,0 0 3px #fff}
.app-map-label.hybrid{text-shadow:0 0 2px #000,0 0 3px #000}
.app-map-me{width:16px;height:16px;border-radius:50%;background:#1a73e8;border:2.5px solid #fff;box-shadow:0 0 0 6px rgba(26,115,232,.18),0 1px 3px rgba(0,0,0,.35);box-sizing:border-box;pointer-events:none}
`;

/** The rules of a style text; none when it is empty or not a JSON array. */
export function parseRules(text: string | null | undefined): StyleRule[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as StyleRule[]) : [];
  } catch {
    // a style that is not JSON has no rules
    return [];
  }
}

/** "road" covers "road.highway"; "geometry" covers "geometry.fill"; "all" (or none) covers everything. */
function covers(rule: string | undefined, name: string): boolean {
  if (!rule || rule === 'all') return true;
  return name === rule || name.startsWith(`${rule}.`);
}

/** Colour and visibility the rules give one feature/element pair, starting from the defaults. */
export function ruleLook(
  rules: StyleRule[],
  feature: string,
  element: string,
  start: { color: string | null; visible: boolean },
): { color: string | null; visible: boolean } {
  let { color, visible } = start;
  for (const r of rules) {
    if (!covers(r.featureType, feature) || !covers(r.elementType, element)) continue;
    for (const s of r.stylers ?? []) {
      if (typeof s.color === 'string') color = s.color;
      if (s.visibility === 'off') visible = false;
      if (s.visibility === 'on') visible = true;
    }
  }
  return { color, visible };
}

/** What each tagged layer of the served style should look like under the rules (and hybrid). */
export function layerLooks(
  layers: LookLayer[],
  customStyle: string | null | undefined,
  hybrid: boolean,
): LayerLook[] {
  const rules = hybrid ? [...parseRules(customStyle), ...HYBRID_RULES] : parseRules(customStyle);
  const out: LayerLook[] = [];
  for (const layer of layers) {
    const meta = isRecord(layer.metadata) ? layer.metadata : {};
    const feature = meta['app:feature'];
    const element = meta['app:element'];
    if (typeof feature !== 'string' || typeof element !== 'string') continue;
    const colorProp = COLOR_PROP[layer.type] ?? null;
    const base = colorProp && isRecord(layer.paint) ? layer.paint[colorProp] : undefined;
    const look = ruleLook(rules, feature, element, {
      color: typeof base === 'string' ? base : null,
      visible: true,
    });
    out.push({ id: layer.id, colorProp, color: look.color, visible: look.visible });
  }
  return out;
}
