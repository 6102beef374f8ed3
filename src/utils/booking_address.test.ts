/*
 * Checks how a geocoder answer becomes a booking address: coordinates turn to text, the placemark
 * fills the base address, and the display line is built from the filled fields. The fetchAddress
 * cases pass their own placemark source, so neither the device geocoder nor the server is asked.
 * They show that an empty, failed, blank or late answer still yields an address with its
 * coordinates.
 */
import type { Placemark } from '../platform/location_types';
import { baseAddress, coordText, fetchAddress, fillFromPlacemark } from './booking_address';

const POINT = { latitude: 47.9184676, longitude: 106.9177016 };

/**
 * Starts from empty text in every field, so a case names only the fields it is about.
 */
const mark = (p: Partial<Placemark>): Placemark => ({
  name: '',
  thoroughfare: '',
  subThoroughfare: '',
  locality: '',
  subLocality: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  postalCode: '',
  country: '',
  isoCountryCode: '',
  ...p,
});

test('keys in the order the server stores them, coordinates as shortest text', () => {
  const a = fillFromPlacemark(baseAddress(POINT), mark({ locality: 'Улаанбаатар' }));
  // Object keys keep the order they were first set in, so filling the copied base address must not
  // move them.
  expect(Object.keys(a)).toEqual([
    'latitude',
    'longitude',
    'stateName',
    'districtName',
    'quarterName',
    'street',
    'number',
    'buildName',
    'floors',
    'zipcode',
    'prettyAddress',
  ]);
  expect(a.latitude).toBe('47.9184676');
});

test.each([
  [47, '47.0'],
  [-106, '-106.0'],
  [47.5, '47.5'],
  [0.1 + 0.2, '0.30000000000000004'],
])('coordinate %p as %p', (v, t) => expect(coordText(v)).toBe(t));

// toMatchObject ignores fields a case does not list. A lone locality fills both state and
// district, but the display line leaves out the state and so shows it once.
test.each<[string, Partial<Placemark>, Record<string, string>]>([
  [
    'only a locality',
    { locality: 'Улаанбаатар' },
    { stateName: 'Улаанбаатар', districtName: 'Улаанбаатар', prettyAddress: 'Улаанбаатар' },
  ],
  [
    'a full placemark',
    {
      name: 'Сүхбаатарын талбай',
      thoroughfare: 'Энхтайваны өргөн чөлөө',
      subThoroughfare: '12',
      subLocality: '1-р хороо',
      administrativeArea: 'Улаанбаатар',
      subAdministrativeArea: 'Сүхбаатар дүүрэг',
      postalCode: ' 14200 ',
    },
    {
      stateName: 'Улаанбаатар',
      districtName: 'Сүхбаатар дүүрэг',
      zipcode: '14200',
      buildName: 'Сүхбаатарын талбай',
      prettyAddress:
        'Сүхбаатар дүүрэг, 1-р хороо, Энхтайваны өргөн чөлөө 12, Сүхбаатарын талбай',
    },
  ],
  [
    'a name equal to the street',
    { name: 'Сөүлийн гудамж', thoroughfare: 'Сөүлийн гудамж' },
    { buildName: '', street: 'Сөүлийн гудамж', prettyAddress: 'Сөүлийн гудамж' },
  ],
  ['a name that is a Plus Code', { name: '9F8P+4X Улаанбаатар' }, { buildName: '' }],
  [
    'a street that starts with a Plus Code',
    { thoroughfare: '8FVC+2Q Some Street', subThoroughfare: '5', subAdministrativeArea: 'Баянгол' },
    { street: '', number: '5', prettyAddress: 'Баянгол, 5' },
  ],
  [
    'district and quarter alike appear once',
    { subAdministrativeArea: 'Налайх', subLocality: 'Налайх' },
    { prettyAddress: 'Налайх' },
  ],
])('%s', (_n, p, expected) => {
  expect(fillFromPlacemark(baseAddress(POINT), mark(p))).toMatchObject(expected);
});

describe('fetchAddress', () => {
  // A source that fails or runs out of time makes fetchAddress warn; the spy keeps that out of the
  // test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => Promise<Placemark[]>]>([
    ['finds nothing', async () => []],
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['finds only empty fields', async () => [mark({})]],
  ])('a geocoder that %s gives the coordinates', async (_n, source) => {
    // A placemark with only empty fields is still used, but its display line stays null, so it
    // ends in the same coordinate text.
    const a = await fetchAddress(POINT, source);
    expect(a.prettyAddress).toBe('Сонгосон цэг (47.91847, 106.91770)');
    expect(a.districtName).toBe('');
  });

  test('an answer after more than 8 s is not waited for', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the wait.
      const pending = fetchAddress(POINT, () => new Promise(() => undefined));
      // One ms past the 8000 ms limit; the async form also lets promise callbacks run.
      await jest.advanceTimersByTimeAsync(8001);
      await expect(pending).resolves.toMatchObject({
        prettyAddress: 'Сонгосон цэг (47.91847, 106.91770)',
      });
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
