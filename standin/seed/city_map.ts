/**
 * A small hand-drawn map of Ulaanbaatar for the browser map: districts, main roads, rivers, parks
 * and place labels at roughly their real places. Coordinates are [longitude, latitude].
 */
type Pos = [number, number];

type Props = Record<string, string | number>;

function feature(geometry: GeoJSON.Geometry, properties: Props): GeoJSON.Feature {
  return { type: 'Feature', geometry, properties };
}

const poly = (ring: Pos[], p: Props) =>
  feature({ type: 'Polygon', coordinates: [[...ring, ring[0]]] }, p);
const line = (points: Pos[], p: Props) => feature({ type: 'LineString', coordinates: points }, p);
const point = (at: Pos, p: Props) => feature({ type: 'Point', coordinates: at }, p);

const DISTRICTS = [
  poly(
    [
      [106.7, 47.885],
      [106.822, 47.892],
      [106.83, 47.935],
      [106.81, 47.975],
      [106.72, 47.97],
    ],
    { name: 'Сонгинохайрхан' },
  ),
  poly(
    [
      [106.822, 47.892],
      [106.875, 47.898],
      [106.878, 47.935],
      [106.83, 47.935],
    ],
    { name: 'Баянгол' },
  ),
  poly(
    [
      [106.83, 47.935],
      [106.878, 47.935],
      [106.878, 47.914],
      [106.915, 47.914],
      [106.918, 47.99],
      [106.86, 47.985],
    ],
    { name: 'Чингэлтэй' },
  ),
  poly(
    [
      [106.915, 47.914],
      [106.962, 47.912],
      [106.965, 47.985],
      [106.918, 47.99],
    ],
    { name: 'Сүхбаатар' },
  ),
  poly(
    [
      [106.962, 47.89],
      [107.12, 47.885],
      [107.13, 47.96],
      [106.965, 47.985],
      [106.962, 47.912],
    ],
    { name: 'Баянзүрх' },
  ),
  poly(
    [
      [106.822, 47.892],
      [106.875, 47.898],
      [106.878, 47.914],
      [106.915, 47.914],
      [106.962, 47.912],
      [106.962, 47.89],
      [106.95, 47.84],
      [106.84, 47.83],
    ],
    { name: 'Хан-Уул' },
  ),
];

const NATURAL = [
  // The mountain south of the river.
  poly(
    [
      [106.8, 47.86],
      [106.9, 47.868],
      [107.0, 47.872],
      [107.1, 47.865],
      [107.1, 47.78],
      [106.8, 47.78],
    ],
    { name: 'Богд хан уул' },
  ),
];

const PARKS = [
  poly(
    [
      [106.925, 47.899],
      [106.965, 47.899],
      [106.968, 47.888],
      [106.93, 47.887],
    ],
    { name: 'Үндэсний цэцэрлэгт хүрээлэн' },
  ),
  poly(
    [
      [106.905, 47.9125],
      [106.913, 47.9125],
      [106.913, 47.9085],
      [106.905, 47.9085],
    ],
    { name: 'Хүүхдийн парк' },
  ),
];

const RIVERS = [
  line(
    [
      [106.7, 47.872],
      [106.78, 47.885],
      [106.84, 47.884],
      [106.9, 47.874],
      [106.95, 47.882],
      [107.0, 47.886],
      [107.1, 47.876],
      [107.14, 47.872],
    ],
    { name: 'Туул гол', width: 3 },
  ),
  line(
    [
      [106.912, 47.995],
      [106.92, 47.96],
      [106.927, 47.93],
      [106.934, 47.905],
      [106.94, 47.884],
    ],
    { name: 'Сэлбэ гол', width: 1.5 },
  ),
];

const ROADS = [
  line(
    [
      [106.74, 47.913],
      [106.8, 47.915],
      [106.85, 47.916],
      [106.887, 47.9172],
      [106.917, 47.9176],
      [106.94, 47.9178],
      [106.97, 47.917],
      [107.02, 47.913],
      [107.08, 47.91],
    ],
    { name: 'Энхтайваны өргөн чөлөө', class: 'highway' },
  ),
  line(
    [
      [106.917, 47.9176],
      [106.9165, 47.905],
      [106.914, 47.894],
      [106.906, 47.878],
      [106.895, 47.86],
      [106.86, 47.84],
      [106.77, 47.82],
    ],
    { name: 'Чингисийн өргөн чөлөө', class: 'highway' },
  ),
  line(
    [
      [106.86, 47.903],
      [106.9, 47.9035],
      [106.93, 47.9045],
      [106.97, 47.904],
      [107.02, 47.9],
    ],
    { name: 'Нарны зам', class: 'arterial' },
  ),
  line(
    [
      [106.887, 47.9172],
      [106.888, 47.93],
      [106.905, 47.934],
      [106.93, 47.935],
      [106.952, 47.93],
      [106.955, 47.918],
      [106.95, 47.905],
    ],
    { name: 'Их тойруу', class: 'arterial' },
  ),
  line(
    [
      [106.917, 47.9176],
      [106.918, 47.93],
      [106.92, 47.96],
    ],
    { name: 'Жуулчны гудамж', class: 'local' },
  ),
  line(
    [
      [106.9, 47.9125],
      [106.917, 47.913],
      [106.935, 47.9135],
    ],
    { name: 'Сөүлийн гудамж', class: 'local' },
  ),
  line(
    [
      [106.93, 47.9178],
      [106.945, 47.922],
      [106.965, 47.925],
    ],
    { name: 'Токиогийн гудамж', class: 'local' },
  ),
  // Zaisan: the street off Chinggis avenue and the way up the hill, so the map shows the place
  // search results land on.
  line(
    [
      [106.906, 47.878],
      [106.9163, 47.8795],
      [106.928, 47.8815],
    ],
    { name: 'Зайсангийн гудамж', class: 'local' },
  ),
  line(
    [
      [106.9163, 47.8795],
      [106.9166, 47.8765],
      [106.9158, 47.8735],
    ],
    { name: 'Зайсан толгойн зам', class: 'local' },
  ),
];

const LABELS = [
  point([106.9176, 47.9215], { name: 'Улаанбаатар', feature: 'administrative.locality', rank: 1 }),
  point([106.76, 47.935], { name: 'Сонгинохайрхан', feature: 'administrative.locality', rank: 2 }),
  point([106.85, 47.912], { name: 'Баянгол', feature: 'administrative.locality', rank: 2 }),
  point([106.895, 47.955], { name: 'Чингэлтэй', feature: 'administrative.locality', rank: 2 }),
  point([106.94, 47.955], { name: 'Сүхбаатар', feature: 'administrative.locality', rank: 2 }),
  point([107.04, 47.93], { name: 'Баянзүрх', feature: 'administrative.locality', rank: 2 }),
  point([106.88, 47.87], { name: 'Хан-Уул', feature: 'administrative.locality', rank: 2 }),
  point([106.9176, 47.9189], {
    name: 'Сүхбаатарын талбай',
    feature: 'administrative.neighborhood',
    rank: 3,
  }),
  point([106.915, 47.872], { name: 'Зайсан', feature: 'administrative.neighborhood', rank: 3 }),
  point([106.83, 47.862], { name: 'Яармаг', feature: 'administrative.neighborhood', rank: 3 }),
  point([106.887, 47.921], {
    name: 'Баруун 4 зам',
    feature: 'administrative.neighborhood',
    rank: 3,
  }),
  point([106.865, 47.922], {
    name: '3, 4-р хороолол',
    feature: 'administrative.neighborhood',
    rank: 3,
  }),
  point([106.94, 47.923], { name: 'Сансар', feature: 'administrative.neighborhood', rank: 3 }),
  point([106.93, 47.928], { name: '100 айл', feature: 'administrative.neighborhood', rank: 3 }),
  point([106.985, 47.918], { name: 'Хилчин', feature: 'administrative.neighborhood', rank: 3 }),
  point([106.947, 47.893], { name: 'Үндэсний цэцэрлэгт хүрээлэн', feature: 'poi.park', rank: 3 }),
  point([106.97, 47.9195], { name: 'Энхтайваны өргөн чөлөө', feature: 'road', rank: 3 }),
  point([106.905, 47.872], { name: 'Туул гол', feature: 'water', rank: 2 }),
];

const collection = (features: GeoJSON.Feature[]): GeoJSON.FeatureCollection => ({
  type: 'FeatureCollection',
  features,
});

const tag = (feature: string, element: string) => ({
  'app:feature': feature,
  'app:element': element,
});

const roadWidth = (base: number) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  9,
  base * 0.4,
  16,
  base * 4,
];

/**
 * The engine's style: inline GeoJSON only (no tiles, no glyphs; labels are drawn by the app).
 * Every layer says which feature and element of the phone map's styling rules it stands for.
 */
export function cityMapStyle(): Record<string, unknown> {
  const roadLayers = (['local', 'arterial', 'highway'] as const).flatMap((cls) => {
    const base = cls === 'highway' ? 3 : cls === 'arterial' ? 2.2 : 1.4;
    const filter = ['==', ['get', 'class'], cls];
    const feature = cls === 'local' ? 'road.local' : `road.${cls}`;
    return [
      {
        id: `road-${cls}-casing`,
        type: 'line',
        source: 'roads',
        filter,
        metadata: tag(feature, 'geometry.stroke'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': cls === 'highway' ? '#e6c35c' : '#c9ced8',
          'line-width': roadWidth(base + 1.2),
        },
      },
      {
        id: `road-${cls}`,
        type: 'line',
        source: 'roads',
        filter,
        metadata: tag(feature, 'geometry.fill'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': cls === 'highway' ? '#fde293' : '#ffffff',
          'line-width': roadWidth(base),
        },
      },
    ];
  });
  return {
    version: 8,
    name: 'Ulaanbaatar',
    sources: {
      districts: { type: 'geojson', data: collection(DISTRICTS) },
      natural: { type: 'geojson', data: collection(NATURAL) },
      parks: { type: 'geojson', data: collection(PARKS) },
      rivers: { type: 'geojson', data: collection(RIVERS) },
      roads: { type: 'geojson', data: collection(ROADS) },
      labels: { type: 'geojson', data: collection(LABELS) },
    },
    layers: [
      {
        id: 'land',
        type: 'background',
        metadata: tag('landscape.natural', 'geometry'),
        paint: { 'background-color': '#f2f0e9' },
      },
      {
        id: 'mountain',
        type: 'fill',
        source: 'natural',
        metadata: tag('landscape.natural', 'geometry'),
        paint: { 'fill-color': '#e7ead9' },
      },
      {
        id: 'city',
        type: 'fill',
        source: 'districts',
        metadata: tag('landscape.man_made', 'geometry'),
        paint: { 'fill-color': '#ebedf1' },
      },
      {
        id: 'district-border',
        type: 'line',
        source: 'districts',
        metadata: tag('administrative.locality', 'geometry.stroke'),
        paint: { 'line-color': '#c3c7d3', 'line-width': 1, 'line-dasharray': [3, 2] },
      },
      {
        id: 'parks',
        type: 'fill',
        source: 'parks',
        metadata: tag('poi.park', 'geometry'),
        paint: { 'fill-color': '#d8edd3' },
      },
      {
        id: 'rivers',
        type: 'line',
        source: 'rivers',
        metadata: tag('water', 'geometry'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': '#aad3f0',
          'line-width': [
            'interpolate',
            ['linear'],
            ['zoom'],
            9,
            ['get', 'width'],
            16,
            ['*', 6, ['get', 'width']],
          ],
        },
      },
      ...roadLayers,
    ],
  };
}
