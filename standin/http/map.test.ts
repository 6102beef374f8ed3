import { boot, type Kit } from '../test_kit';

let kit: Kit;
beforeAll(async () => {
  kit = await boot();
});
afterAll(() => kit.server.close());

type Style = {
  version: number;
  glyphs?: string;
  sources: Record<string, { type: string; data: GeoJSON.FeatureCollection }>;
  layers: { id: string; source?: string; metadata?: Record<string, string> }[];
};

test('the map style is served from the stand-in with the seeded city and nothing from outside', async () => {
  const res = await fetch(`${kit.url}/map/style.json`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  const style = (await res.json()) as Style;
  // 8 is the version number the MapLibre style format requires.
  expect(style.version).toBe(8);
  // no tile, glyph or sprite server: every source is inline
  expect(style.glyphs).toBeUndefined();
  for (const s of Object.values(style.sources)) expect(s.type).toBe('geojson');
  for (const l of style.layers) {
    // A layer such as a plain background may have no source, but a named source must exist in the
    // style.
    if (l.source) expect(style.sources[l.source]).toBeDefined();
    expect(l.metadata?.['app:feature']).toEqual(expect.any(String));
  }
  const names = style.sources.labels.data.features.map((f) => f.properties?.name);
  expect(names).toEqual(expect.arrayContaining(['Улаанбаатар', 'Сүхбаатар', 'Хан-Уул']));
  // the seeded places lie around the city centre
  for (const f of style.sources.labels.data.features) {
    // GeoJSON puts longitude first.
    const [lng, lat] = (f.geometry as GeoJSON.Point).coordinates;
    // Both tolerances come to roughly 22 km here, since a degree of longitude is shorter at this
    // latitude.
    expect(Math.abs(lat - 47.918)).toBeLessThan(0.2);
    expect(Math.abs(lng - 106.917)).toBeLessThan(0.3);
  }
});

test('the engine worker is served as a script; other map paths and methods are refused', async () => {
  const worker = await fetch(`${kit.url}/map/maplibre-gl-worker.mjs`);
  expect(worker.status).toBe(200);
  expect(worker.headers.get('content-type')).toMatch(/^text\/javascript/);
  // The size check tells the real engine script from a short stub.
  expect((await worker.text()).length).toBeGreaterThan(10_000);
  expect((await fetch(`${kit.url}/map/tiles/1/2/3.pbf`)).status).toBe(404);
  expect((await fetch(`${kit.url}/map/style.json`, { method: 'POST' })).status).toBe(405);
});
