/** The home tab's reads: the debt that blocks a new call, only ever the caller's own. */
import { SEED_USERS } from '../seed/users';
import { boot, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
const DUE = '5003'; // Batbold's finished job, 75,000 still to pay

const UNPAID = 'query myUnpaid { myUnpaid }';
const MAP = 'query handymenMap { handymenMap }';
const REVERSE =
  'query reverseGeocode($la: Float!, $lo: Float!) { reverseGeocode(latitude: $la, longitude: $lo) }';

let kit: Kit;
beforeAll(async () => {
  kit = await boot();
});
afterAll(async () => {
  await kit.server.close();
});
beforeEach(async () => {
  await kit.control('reset', {});
});

test('myUnpaid answers the marked debt to its owner only, and nothing once it is paid', async () => {
  const a = (await kit.login(A.mobile, A.password)).access;
  const b = (await kit.login(B.mobile, B.password)).access;
  expect((await kit.gql(UNPAID, {}, a)).data?.myUnpaid).toBeNull();
  expect((await kit.control('unpaid', { bookingId: DUE })).status).toBe(200);
  expect((await kit.gql(UNPAID, {}, a)).data?.myUnpaid).toEqual({ balance: 75000, number: '250298', bookingId: DUE });
  expect((await kit.gql(UNPAID, {}, b)).data?.myUnpaid).toBeNull();
  expect((await kit.gql(UNPAID, {}, null)).data?.myUnpaid).toBeNull();
  await kit.control('booking-stage', { bookingId: DUE, stage: 'paid' });
  expect((await kit.gql(UNPAID, {}, a)).data?.myUnpaid).toBeNull();
  expect((await kit.control('unpaid', { bookingId: 'nope' })).status).toBe(404);
});

test('handymenMap and the flat reverseGeocode address', async () => {
  const map = (await kit.gql(MAP)).data?.handymenMap as { items: Record<string, unknown>[]; festive: boolean };
  expect(map.festive).toBe(false);
  expect(map.items.length).toBeGreaterThan(0);
  for (const i of map.items) expect(i).toEqual(expect.objectContaining({ key: expect.any(String), lat: expect.any(Number), lng: expect.any(Number) }));
  const here = (await kit.gql(REVERSE, { la: 47.9189, lo: 106.9176 })).data?.reverseGeocode as Record<string, unknown>;
  expect(here.district).toMatch(/Сүхбаатар/);
  expect(here.pretty).toContain(String(here.district));
  expect(Array.isArray(here.placemarks)).toBe(true);
  const far = (await kit.gql(REVERSE, { la: 10, lo: 10 })).data?.reverseGeocode as Record<string, unknown>;
  expect(far.pretty).toBeNull();
});

test('the home map, the booking map and the radar count the same handymen at one place', async () => {
  const token = (await kit.login(A.mobile, A.password)).access;
  const here = { lat: 47.9136, lng: 106.8836 };
  // The app's own distance: haversine on a 12742 km diameter.
  const km = (p: { lat: number; lng: number }) => {
    const r = Math.PI / 180;
    const a =
      Math.sin(((p.lat - here.lat) * r) / 2) ** 2 +
      Math.cos(here.lat * r) * Math.cos(p.lat * r) * Math.sin(((p.lng - here.lng) * r) / 2) ** 2;
    return 12742 * Math.asin(Math.sqrt(a));
  };
  const items = ((await kit.gql(MAP)).data?.handymenMap as { items: { key: string; lat: number; lng: number }[] }).items;
  const within = (r: number) => items.filter((i) => km(i) <= r).map((i) => i.key).sort();

  // The home chip's "Ойролцоо (5 км) N" and the booking map's count.
  const nearby = await kit.gql(
    'query nearbyHandymen($latitude: Float, $longitude: Float) { nearbyHandymen(latitude: $latitude, longitude: $longitude) }',
    { latitude: here.lat, longitude: here.lng },
  );
  expect((nearby.data?.nearbyHandymen as { count: number }).count).toBe(within(5).length);
  expect(within(5).length).toBeGreaterThan(0);
  expect(within(5).length).toBeLessThan(items.length);

  // A call placed there: the radar reaches those inside its circle, at first and at its widest.
  const placed = await kit.gql(
    'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId } }',
    {
      input: {
        inspection: true,
        categoryId: 2,
        services: [],
        address: { latitude: String(here.lat), longitude: String(here.lng) },
        clientMutationId: crypto.randomUUID(),
      },
    },
    token,
  );
  const id = (placed.data?.createBooking as { bookingId: string }).bookingId;
  const radar = async () => {
    const r = await kit.gql('query bookingSearch($id: ID!) { booking(id: $id) { id search } }', { id }, token);
    return (r.data?.booking as { search: { km: number; notified: number; points: { key: string }[] } }).search;
  };
  for (const s of [await radar(), await kit.control('booking-stage', { bookingId: id, stage: 'timeout' }).then(radar)]) {
    expect(s.notified).toBe(within(s.km).length);
    expect(s.points.map((p) => p.key).sort()).toEqual(within(s.km));
  }
  expect((await radar()).km).toBe(12);
});
