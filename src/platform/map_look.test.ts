import { cityMapStyle } from '../../standin/seed/city_map';
import { MAP_STYLE } from '../utils/map_style';
import { circleRing } from './map_camera';
import { layerLooks, parseRules, ruleLook, type LookLayer } from './map_look';
import { distanceBetween } from './location_types';

const layers = cityMapStyle().layers as LookLayer[];
const looks = (custom: string | null, hybrid = false) =>
  Object.fromEntries(layerLooks(layers, custom, hybrid).map((l) => [l.id, l.color]));

test('the booking map style recolours the served map as it does the phone map', () => {
  expect(looks(MAP_STYLE)).toMatchObject({
    land: '#f4f2ea',
    mountain: '#f4f2ea',
    city: '#eceef2',
    parks: '#dcefd8',
    rivers: '#bcdcf5',
    // a rule for "road" covers every road; later, narrower rules win
    'road-local': '#ffffff',
    'road-local-casing': '#b9c0cc',
    'road-arterial': '#fff7d6',
    'road-arterial-casing': '#b9c0cc',
    'road-highway': '#ffe58a',
    'road-highway-casing': '#e0b400',
  });
});

test('without a style the served colours stay; hybrid changes them', () => {
  const own = Object.fromEntries(
    layers.map((l) => [l.id, (l.paint as Record<string, unknown>)?.[`${l.type}-color`]]),
  );
  expect(looks(null)).toMatchObject({ city: own.city, 'road-highway': own['road-highway'] });
  const hybrid = looks(MAP_STYLE, true);
  expect(hybrid.rivers).not.toBe('#bcdcf5');
  expect(hybrid.city).not.toBe('#eceef2');
});

test.each([
  ['administrative.locality', 'labels.text.fill', '#11296b', true],
  ['administrative.neighborhood', 'labels.text.fill', '#11296b', true],
  ['road.arterial', 'labels.text.fill', '#3c4350', true],
  // points of interest lose their labels, parks included
  ['poi.park', 'labels.text.fill', null, false],
  ['poi.business', 'geometry', null, false],
  ['transit.station', 'labels.text.fill', null, false],
])('labels and features: %s %s', (feature, element, color, visible) => {
  expect(ruleLook(parseRules(MAP_STYLE), feature, element, { color: null, visible: true })).toEqual(
    {
      color,
      visible,
    },
  );
});

test('a style text that is no rule list styles nothing', () => {
  expect(parseRules('{"featureType":"road"}')).toEqual([]);
  expect(parseRules('not json')).toEqual([]);
  expect(looks('[broken')).toEqual(looks(null));
});

test('the style text keeps its layout: one rule per line, in key order, a line break at the end', () => {
  const lines = MAP_STYLE.split('\n');
  expect(lines[0]).toBe('[');
  expect(lines.slice(-2)).toEqual([']', '']);
  const rules = lines.slice(1, -2);
  expect(rules).toHaveLength(15);
  rules.forEach((line, i) => {
    expect(line).toMatch(
      /^ {2}\{"featureType":"[a-z._]+",("elementType":"[a-z.]+",)?"stylers":\[\{.*\}\]\}(,)?$/,
    );
    expect(line.endsWith(',')).toBe(i < 14);
  });
  expect(JSON.parse(MAP_STYLE)).toHaveLength(15);
});

test.each([50, 800, 5000])('a circle of %i m keeps its radius all round', (radius) => {
  const center = { latitude: 47.9184676, longitude: 106.9177016 };
  const ring = circleRing(center, radius, 32);
  expect(ring).toHaveLength(33);
  expect(ring[32]).toEqual(ring[0]);
  for (const [lng, lat] of ring) {
    const d = distanceBetween(center.latitude, center.longitude, lat, lng);
    expect(Math.abs(d - radius) / radius).toBeLessThan(0.002);
  }
  // north first, then east: longitude spreads wider than latitude this far north
  const [, north] = ring[0];
  const [east] = ring[8];
  expect(north - center.latitude).toBeGreaterThan(0);
  expect(east - center.longitude).toBeGreaterThan(north - center.latitude);
});
