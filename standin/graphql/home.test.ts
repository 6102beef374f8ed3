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
