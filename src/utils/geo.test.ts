import { cityEtaMin, cityKmh, decodePolyline, haversineKm } from './geo';

const round5 = (p: { latitude: number; longitude: number }) => [
  Math.round(p.latitude * 1e5) / 1e5,
  Math.round(p.longitude * 1e5) / 1e5,
];

test.each<[string, string, number[][]]>([
  [
    'the published worked example',
    '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ],
  ],
  ['one point at the origin', '??', [[0, 0]]],
  ['empty', '', []],
  // A longitude cut off mid-way: the half pair is not a point.
  ['a cut-off last pair', '_p~iF~ps|U_ulL', [[38.5, -120.2]]],
])('decodes %s', (_name, encoded, points) => {
  expect(decodePolyline(encoded).map(round5)).toEqual(points);
});

test('haversine: a degree of latitude, the same point, half the globe', () => {
  expect(haversineKm({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(
    111.19,
    1,
  );
  const ub = { latitude: 47.9184676, longitude: 106.9177016 };
  expect(haversineKm(ub, ub)).toBe(0);
  expect(haversineKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(
    20015.1,
    0,
  );
});

// Ulaanbaatar is UTC+8: 07:30 there is 23:30 UTC the day before.
test.each<[string, number]>([
  ['2026-01-01T23:29:00Z', 38], // 07:29
  ['2026-01-01T23:30:00Z', 13], // 07:30
  ['2026-01-02T01:59:00Z', 13], // 09:59
  ['2026-01-02T02:00:00Z', 19], // 10:00
  ['2026-01-02T08:59:00Z', 19], // 16:59
  ['2026-01-02T09:00:00Z', 13], // 17:00
  ['2026-01-02T11:59:00Z', 13], // 19:59
  ['2026-01-02T12:00:00Z', 28], // 20:00
  ['2026-01-02T14:59:00Z', 28], // 22:59
  ['2026-01-02T15:00:00Z', 38], // 23:00
])('city speed at %s is %d km/h', (iso, kmh) => {
  expect(cityKmh(new Date(iso))).toBe(kmh);
});

test.each<[number, string, number]>([
  [3, '2026-01-02T00:00:00Z', 20], // 08:00: 3 × 1.35 ÷ 13 × 60 + 1 = 19.69…
  [3, '2026-01-02T15:30:00Z', 7], // 23:30: 7.39…
  [0, '2026-01-02T15:30:00Z', 1], // never below a minute
])('%d km at %s takes %d min', (km, iso, min) => {
  expect(cityEtaMin(km, new Date(iso))).toBe(min);
});
