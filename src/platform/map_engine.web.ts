/**
 * The browser's map engine behind `map_view.web.tsx`: one maplibre map per view, with our own
 * markers (HTML elements), overlays (GeoJSON layers), place labels and own-location dot. The
 * engine module is fetched with `import()` the first time a map shows, so it stays out of the
 * first bundle.
 *
 * Journeys: every live map is reachable as `window.__maps[testID]` (the maplibre instance), so a
 * test can move the camera the way a finger would, e.g.
 *   await page.evaluate(() => window.__maps['service-map'].jumpTo({ center: [106.93, 47.92] }));
 * A `jumpTo`/`easeTo` there runs the same camera events as a drag.
 */
import type * as Maplibre from 'maplibre-gl';

import { location } from './location';
import { boundsOf, CameraSequence, circleRing, fromEngineZoom, toEngineZoom } from './map_camera';
import { layerLooks, parseRules, ruleLook, HYBRID_RULES, MAP_CHROME, MAP_CSS } from './map_look';
import type {
  CameraPosition,
  EdgePadding,
  LatLng,
  MapCircle,
  MapMarker,
  MapPolyline,
  MapViewProps,
} from './map_types';
import { markerLayout } from './marker_paint';
import { rasterize } from './marker_pictures.web';

type Lib = typeof Maplibre;
type StyleJson = Maplibre.StyleSpecification;

declare global {
  interface Window {
    __maps?: Record<string, Maplibre.Map>;
  }
}

/**
 * Where the page's origin serves the map's style and the engine's worker script (the worker in the
 * engine's own version); relative, so on the app's own origin.
 */
const MAP_ASSETS = {
  styleUrl: '/map/style.json',
  workerUrl: '/map/maplibre-gl-worker.mjs',
} as const;

let libPromise: Promise<Lib> | null = null;
let stylePromise: Promise<StyleJson> | null = null;

function absolute(url: string): string {
  return new URL(url, window.location.href).href;
}

function loadLib(): Promise<Lib> {
  libPromise ??= import('maplibre-gl').then(
    (m) => {
      const lib = ((m as unknown as { default?: Lib }).default ?? m) as Lib;
      lib.setWorkerUrl(absolute(MAP_ASSETS.workerUrl));
      return lib;
    },
    (e: unknown) => {
      libPromise = null;
      throw e;
    },
  );
  return libPromise;
}

function loadStyle(): Promise<StyleJson> {
  stylePromise ??= fetch(absolute(MAP_ASSETS.styleUrl)).then(async (r) => {
    if (!r.ok) throw new Error(`map style: HTTP ${r.status}`);
    const style: StyleJson = await r.json();
    return style;
  });
  stylePromise.catch(() => (stylePromise = null));
  return stylePromise;
}

function hasWebGL(): boolean {
  try {
    const c = document.createElement('canvas');
    return !!(c.getContext('webgl2') ?? c.getContext('webgl'));
  } catch {
    // no canvas to ask: no WebGL
    return false;
  }
}

function injectCss(): void {
  if (document.getElementById('app-map-css')) return;
  const el = document.createElement('style');
  el.id = 'app-map-css';
  el.textContent = MAP_CSS;
  document.head.appendChild(el);
}

// ---- the map ----

type Callbacks = () => MapViewProps;

type PlaceLabel = { name: string; feature: string; rank: number; at: [number, number] };

function hue(h: number | undefined): string {
  return `hsl(${(((h ?? 0) % 360) + 360) % 360}, 85%, 48%)`;
}

function lineFeature(points: LatLng[]): GeoJSON.Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: points.map((p) => [p.longitude, p.latitude]) },
  };
}

export class WebMap {
  private readonly seq: CameraSequence;
  private readonly markers = new Map<
    string,
    { m: Maplibre.Marker; el: HTMLElement; key: string }
  >();
  private lines = new Map<string, string>();
  private circles = new Map<string, string>();
  private labels: { m: Maplibre.Marker; el: HTMLElement; label: PlaceLabel }[] = [];
  private meMarker: Maplibre.Marker | null = null;
  private meTimer: ReturnType<typeof setInterval> | null = null;
  private look: { custom: string | null | undefined; hybrid: boolean } = { custom: null, hybrid: false };
  private destroyed = false;
  /** Set while the view changes its own framing (padding): the engine reports that as a move. */
  private quiet = false;
  private readonly cleanups: (() => void)[] = [];

  private constructor(
    private readonly lib: Lib,
    readonly map: Maplibre.Map,
    private readonly style: StyleJson,
    private readonly props: Callbacks,
    private readonly name: string | undefined,
  ) {
    this.seq = new CameraSequence(props);
    map.on('movestart', (e: { originalEvent?: unknown }) => {
      if (!this.quiet) this.seq.started(!!e.originalEvent);
    });
    map.on('move', () => {
      if (!this.quiet) this.seq.moved(this.camera());
    });
    map.on('moveend', () => {
      if (!this.quiet) this.seq.ended(this.camera());
    });
    map.on('zoomend', () => this.placeLabels());
    map.on('click', (e: Maplibre.MapMouseEvent) =>
      props().onPress?.({ latitude: e.lngLat.lat, longitude: e.lngLat.lng }),
    );
    const container = map.getContainer();
    const down = () => props().onTouchStart?.();
    container.addEventListener('pointerdown', down, true);
    this.cleanups.push(() => container.removeEventListener('pointerdown', down, true));
    if (name) {
      window.__maps ??= {};
      window.__maps[name] = map;
    }
    this.makeLabels();
  }

  static async create(el: HTMLElement, props: Callbacks): Promise<WebMap> {
    if (!hasWebGL()) throw new Error('no WebGL');
    const [lib, style] = await Promise.all([loadLib(), loadStyle()]);
    injectCss();
    const p = props();
    const cam = p.initialCamera;
    // A fresh copy: the engine keeps and changes the object it is given.
    const own = structuredClone(style);
    const map = new lib.Map({
      container: el,
      style: own,
      center: [cam.target.longitude, cam.target.latitude],
      zoom: toEngineZoom(cam.zoom),
      bearing: cam.bearing ?? 0,
      pitch: cam.tilt ?? 0,
      attributionControl: false,
      fadeDuration: 0,
      // What a reader calls the map (its canvas is a focusable region the keys pan).
      locale: { 'Map.Title': 'Газрын зураг' },
    });
    try {
      await new Promise<void>((resolve, reject) => {
        map.once('load', () => resolve());
        map.once('error', (e) => {
          if (!map.loaded()) reject(e.error instanceof Error ? e.error : new Error(e.error?.message ?? 'map error'));
        });
      });
    } catch (e) {
      map.remove();
      throw e;
    }
    return new WebMap(lib, map, style, props, p.testID);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.meTimer) clearInterval(this.meTimer);
    this.meTimer = null;
    for (const c of this.cleanups) c();
    for (const w of [...this.waits]) w();
    if (this.name && window.__maps?.[this.name] === this.map) delete window.__maps[this.name];
    this.map.remove();
  }

  camera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: { latitude: c.lat, longitude: c.lng },
      zoom: fromEngineZoom(this.map.getZoom()),
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    };
  }

  /** Moves waited for by a handle; let go when the map goes. */
  private readonly waits = new Set<() => void>();

  /**
   * Resolves on the end of the move it starts, or after its duration when nothing moved. The
   * listener goes on after the start: a move it interrupts ends at once, and that end is not ours.
   */
  private whenMoved(start: () => void, durationMs: number): Promise<void> {
    start();
    if (!this.map.isMoving()) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        if (!this.waits.delete(finish)) return;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        resolve();
      };
      const timer = setTimeout(finish, durationMs + 300);
      this.waits.add(finish);
      this.map.on('moveend', finish);
    });
  }

  animateCamera(camera: Partial<CameraPosition>, durationMs = 500): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return this.whenMoved(
      () =>
        this.map.easeTo({
          center: camera.target ? [camera.target.longitude, camera.target.latitude] : undefined,
          zoom: camera.zoom !== undefined ? toEngineZoom(camera.zoom) : undefined,
          bearing: camera.bearing,
          pitch: camera.tilt,
          duration: durationMs,
        }),
      durationMs,
    );
  }

  fitBounds(points: LatLng[], padding: number, animated = true): Promise<void> {
    const b = boundsOf(points);
    if (!b || this.destroyed) return Promise.resolve();
    const duration = animated ? 500 : 0;
    if (b[0] === b[2] && b[1] === b[3]) {
      return this.animateCamera({ target: points[0] }, duration);
    }
    return this.whenMoved(
      () =>
        this.map.fitBounds(
          [
            [b[0], b[1]],
            [b[2], b[3]],
          ],
          { padding, duration },
        ),
      duration,
    );
  }

  /** Zoom buttons: one level in or out, animated. */
  zoomBy(delta: number): void {
    if (delta > 0) this.map.zoomIn();
    else this.map.zoomOut();
  }

  /** Compass button: north up and flat again. */
  resetNorth(): void {
    this.map.easeTo({ bearing: 0, pitch: 0 });
  }

  /** Calls back with the bearing whenever the map turns. */
  onBearing(listener: (bearing: number) => void): () => void {
    const l = () => listener(this.map.getBearing());
    this.map.on('rotate', l);
    return () => {
      this.map.off('rotate', l);
    };
  }

  setPadding(p: EdgePadding | undefined): void {
    const next = p ?? { top: 0, right: 0, bottom: 0, left: 0 };
    const now = this.map.getPadding();
    if (
      now.top === next.top &&
      now.right === next.right &&
      now.bottom === next.bottom &&
      now.left === next.left
    ) {
      return;
    }
    this.quiet = true;
    try {
      this.map.setPadding(next);
    } finally {
      this.quiet = false;
    }
  }

  setGestures(enabled: boolean, claim: boolean): void {
    const handlers = [
      this.map.dragPan,
      this.map.scrollZoom,
      this.map.boxZoom,
      this.map.dragRotate,
      this.map.keyboard,
      this.map.doubleClickZoom,
      this.map.touchZoomRotate,
      this.map.touchPitch,
    ];
    for (const h of handlers) {
      if (enabled) h.enable();
      else h.disable();
    }
    // Claiming: the page around the map neither scrolls nor zooms while a finger is on it.
    this.map.getCanvasContainer().style.touchAction = enabled && claim ? 'none' : '';
  }

  setLook(custom: string | null | undefined, hybrid: boolean): void {
    this.look = { custom, hybrid };
    const looks = layerLooks(this.style.layers, custom, hybrid);
    for (const l of looks) {
      if (!this.map.getLayer(l.id)) continue;
      if (l.colorProp && l.color)
        this.map.setPaintProperty(l.id, l.colorProp, l.color);
      this.map.setLayoutProperty(l.id, 'visibility', l.visible ? 'visible' : 'none');
    }
    this.placeLabels();
  }

  private makeLabels(): void {
    const src = this.style.sources['labels'];
    const data = src?.type === 'geojson' && typeof src.data === 'object' ? src.data : undefined;
    const features = data?.type === 'FeatureCollection' ? data.features : [];
    for (const f of features) {
      if (f.geometry.type !== 'Point') continue;
      const props: Record<string, unknown> = f.properties ?? {};
      const [lng = 0, lat = 0] = f.geometry.coordinates;
      const label: PlaceLabel = {
        name: String(props.name ?? ''),
        feature: String(props.feature ?? 'administrative.locality'),
        rank: Number(props.rank ?? 3),
        at: [lng, lat],
      };
      if (!label.name) continue;
      const el = document.createElement('div');
      el.className = 'app-map-label';
      el.textContent = label.name;
      // Street and place names drawn on the map are part of its picture, not text to read.
      el.setAttribute('aria-hidden', 'true');
      const m = new this.lib.Marker({ element: el, anchor: 'center' })
        .setLngLat(label.at)
        .addTo(this.map);
      this.labels.push({ m, el, label });
    }
  }

  /** Label colour and visibility from the rules; smaller places show only closer in. */
  private placeLabels(): void {
    const rules = this.look.hybrid
      ? [...parseRules(this.look.custom), ...HYBRID_RULES]
      : parseRules(this.look.custom);
    const zoom = fromEngineZoom(this.map.getZoom());
    const maxRank = zoom < 11 ? 1 : zoom < 13 ? 2 : 3;
    for (const { el, label } of this.labels) {
      const look = ruleLook(rules, label.feature, 'labels.text.fill', {
        color: label.feature.startsWith('road') ? MAP_CHROME.roadLabel : MAP_CHROME.placeLabel,
        visible: true,
      });
      const shown = look.visible && label.rank <= maxRank;
      el.style.display = shown ? '' : 'none';
      el.style.color = look.color ?? MAP_CHROME.placeLabel;
      el.classList.toggle('hybrid', this.look.hybrid);
    }
  }

  setMarkers(list: MapMarker[]): void {
    const seen = new Set<string>();
    const dpr = window.devicePixelRatio || 1;
    for (const mk of list) {
      seen.add(mk.id);
      const key = mk.icon
        ? `${mk.icon.key}@${mk.anchor?.x ?? 0.5},${mk.anchor?.y ?? 1}`
        : `hue:${mk.hue ?? 0}`;
      let entry = this.markers.get(mk.id);
      if (entry && entry.key !== key) {
        entry.m.remove();
        this.markers.delete(mk.id);
        entry = undefined;
      }
      if (!entry) {
        entry = this.makeMarker(mk, key, dpr);
        this.markers.set(mk.id, entry);
      }
      entry.m.setLngLat([mk.position.longitude, mk.position.latitude]);
      entry.el.style.zIndex = String(10 + (mk.zIndex ?? 0));
      entry.el.title = mk.title ?? '';
      const press = mk.onPress;
      entry.el.onclick = press
        ? (e) => {
            e.stopPropagation();
            press();
          }
        : null;
      entry.el.style.cursor = press ? 'pointer' : '';
    }
    for (const [id, e] of this.markers) {
      if (seen.has(id)) continue;
      e.m.remove();
      this.markers.delete(id);
    }
  }

  private makeMarker(mk: MapMarker, key: string, dpr: number) {
    let m: Maplibre.Marker;
    let el: HTMLElement;
    if (mk.icon) {
      const drawing = mk.icon;
      const layout = markerLayout(drawing, mk.anchor, dpr);
      const img = document.createElement('img');
      img.width = layout.cssWidth;
      img.height = layout.cssHeight;
      img.alt = '';
      img.draggable = false;
      img.style.display = 'block';
      el = document.createElement('div');
      el.appendChild(img);
      rasterize(drawing, dpr).then(
        (url) => (img.src = url),
        () => undefined,
      );
      m = new this.lib.Marker({ element: el, anchor: 'top-left', offset: layout.offset });
    } else {
      m = new this.lib.Marker({ color: hue(mk.hue) });
      el = m.getElement();
    }
    el.dataset.markerId = mk.id;
    if (this.name) el.dataset.testid = `${this.name}-marker-${mk.id}`;
    m.setLngLat([mk.position.longitude, mk.position.latitude]).addTo(this.map);
    return { m, el, key };
  }

  setPolylines(list: MapPolyline[]): void {
    const seen = new Set<string>();
    for (const pl of list) {
      seen.add(pl.id);
      const id = `app-line-${pl.id}`;
      const data = lineFeature(pl.points);
      const src = this.map.getSource<Maplibre.GeoJSONSource>(id);
      if (src) src.setData(data);
      else {
        this.map.addSource(id, { type: 'geojson', data });
        this.map.addLayer({
          id,
          type: 'line',
          source: id,
          layout: { 'line-cap': pl.dash ? 'butt' : 'round', 'line-join': 'round' },
          paint: {},
        });
      }
      this.map.setPaintProperty(id, 'line-color', pl.color);
      this.map.setPaintProperty(id, 'line-width', pl.width);
      // The engine counts dashes in line widths; the contract in pixels.
      this.map.setPaintProperty(
        id,
        'line-dasharray',
        pl.dash ? [pl.dash[0] / pl.width, pl.dash[1] / pl.width] : undefined,
      );
      this.lines.set(pl.id, id);
    }
    for (const [key, id] of this.lines) {
      if (seen.has(key)) continue;
      this.map.removeLayer(id);
      this.map.removeSource(id);
      this.lines.delete(key);
    }
  }

  setCircles(list: MapCircle[]): void {
    const seen = new Set<string>();
    for (const c of list) {
      seen.add(c.id);
      const id = `app-circle-${c.id}`;
      const data: GeoJSON.Feature = {
        type: 'Feature',
        properties: {},
        geometry: { type: 'Polygon', coordinates: [circleRing(c.center, c.radius)] },
      };
      const src = this.map.getSource<Maplibre.GeoJSONSource>(id);
      if (src) src.setData(data);
      else {
        this.map.addSource(id, { type: 'geojson', data });
        // Circles go under the lines.
        const firstLine = [...this.lines.values()][0];
        this.map.addLayer({ id: `${id}-fill`, type: 'fill', source: id, paint: {} }, firstLine);
        this.map.addLayer({ id: `${id}-edge`, type: 'line', source: id, paint: {} }, firstLine);
      }
      this.map.setPaintProperty(`${id}-fill`, 'fill-color', c.fillColor);
      this.map.setPaintProperty(`${id}-edge`, 'line-color', c.strokeColor);
      this.map.setPaintProperty(`${id}-edge`, 'line-width', c.strokeWidth);
      this.circles.set(c.id, id);
    }
    for (const [key, id] of this.circles) {
      if (seen.has(key)) continue;
      this.map.removeLayer(`${id}-fill`);
      this.map.removeLayer(`${id}-edge`);
      this.map.removeSource(id);
      this.circles.delete(key);
    }
  }

  /** The own-location dot, from the location adapter, refreshed while shown. */
  setMyLocation(on: boolean): void {
    if (!on) {
      if (this.meTimer) clearInterval(this.meTimer);
      this.meTimer = null;
      this.meMarker?.remove();
      this.meMarker = null;
      return;
    }
    if (this.meTimer) return;
    const refresh = () => {
      location.currentPosition({ timeoutMs: 10000 }).then(
        (p) => {
          if (this.destroyed || !this.meTimer) return;
          if (!this.meMarker) {
            const el = document.createElement('div');
            el.className = 'app-map-me';
            el.dataset.testid = this.name ? `${this.name}-my-location` : 'my-location';
            this.meMarker = new this.lib.Marker({ element: el, anchor: 'center' });
            this.meMarker.setLngLat([p.longitude, p.latitude]).addTo(this.map);
          } else this.meMarker.setLngLat([p.longitude, p.latitude]);
        },
        () => undefined,
      );
    };
    this.meTimer = setInterval(refresh, 15000);
    refresh();
  }
}
