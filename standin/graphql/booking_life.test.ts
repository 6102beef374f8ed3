/** The booking life the app's pages are tested on: search, offers, trip, cancel, reschedule. */
import { SEED_USERS } from '../seed/users';
import { boot, eventually, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
/**
 * Owns neither booking below, which makes this user the stranger in the ownership test.
 */
const B = SEED_USERS.sarangerel;
// Seeded: 5002 a free inspection searching, 5001 a paid booking whose handyman is on the way.
const SEARCHING = '5002';
const ON_THE_WAY = '5001';

/**
 * One query serves all the tests, so a field removed here can break several of them at once.
 */
const DETAIL = `query bookingDetail($id: ID!) { booking(id: $id) {
  id state paymentState balance stage scheduledAt whenToArrive dispatchMode offers offerCount quote
  handyman { firstName } handymanDepartedAt handymanArrivedAt handymanCompletedAt
  dispatchEscalated travelFee search handymanLocation handymanRoute } }`;
const PREVIEW = 'query cancelPreview($id: ID!) { cancelPreview(bookingId: $id) }';
const CANCEL =
  'mutation customerCancelBooking($id: ID!, $r: String) { customerCancelBooking(bookingId: $id, reason: $r) { id state } }';
const RESCHEDULE =
  'mutation customerReschedule($bookingId: ID!, $scheduledAt: String!) { customerReschedule(bookingId: $bookingId, scheduledAt: $scheduledAt) { id scheduledAt } }';
const CHOOSE =
  'mutation chooseHandyman($bookingId: ID!, $handymanId: ID!) { chooseHandyman(bookingId: $bookingId, handymanId: $handymanId) { id handymanId travelFee } }';

/**
 * Only the fields read without a cast are typed; the rest stay unknown and are cast in the test
 * that needs them.
 */
type Booking = Record<string, unknown> & {
  stage: { key: string };
  search: Record<string, unknown> | null;
  offers: Record<string, unknown>[];
};

let kit: Kit;
let token: string;
/**
 * Token of the second user, while token belongs to the owner of both bookings. Both are renewed
 * before each test.
 */
let other: string;
beforeAll(async () => {
  // A slow clock: only the controls move bookings here.
  kit = await boot({ stageTickMs: 600_000 });
});
afterAll(() => kit.server.close());
// Tests cancel, pay and move the same two bookings, so each needs the seeded state back before it
// starts.
beforeEach(async () => {
  await kit.control('reset', {});
  token = (await kit.login(A.mobile, A.password)).access;
  other = (await kit.login(B.mobile, B.password)).access;
});

/**
 * The default token is evaluated at each call, so it is the one from the current test's login. An
 * error in the answer fails here, before a caller reads a missing booking.
 */
async function detail(id: string, as = token): Promise<Booking> {
  const r = await kit.gql(DETAIL, { id }, as);
  expect(r.errors).toEqual([]);
  return r.data?.booking as Booking;
}

/**
 * Returns the raw answer without checking it; a test that depends on the move being accepted or
 * refused has to look at the status itself.
 */
const step = (bookingId: string, stage: string) =>
  kit.control('booking-stage', { bookingId, stage });

test('the search answer has its limit, a radius and the handymen reached', async () => {
  const b = await detail(SEARCHING);
  expect(b.search).toEqual(
    expect.objectContaining({ timeoutSec: 600, mode: 'take', festive: false }),
  );
  const elapsed = b.search?.elapsedSec as number;
  // The radius starts at 2 km and grows by 1 km for each full 30 seconds: 75 seconds give 2 + 2 =
  // 4 km. Elapsed time comes from the same answer as the radius, so a slow request can't put the
  // two out of step.
  expect(b.search?.km).toBe(2 + Math.floor(elapsed / 30));
  const points = b.search?.points as { lat: number; lng: number; state: string }[];
  expect(b.search?.notified).toBe(points.length);
  // Keeps the loop below from passing on an empty list.
  expect(points.length).toBeGreaterThan(0);
  for (const p of points) expect(['offered', 'seen', 'declined']).toContain(p.state);
  // After the time limit the radius has grown and the search says how long it has run.
  expect((await step(SEARCHING, 'timeout')).status).toBe(200);
  const late = await detail(SEARCHING);
  expect(late.search?.elapsedSec).toBeGreaterThanOrEqual(600);
  // Growth is capped: 600 seconds would give 2 + 20 = 22 km by the formula above, yet the answer
  // must stay at 12.
  expect(late.search?.km).toBe(12);
});

test('offers wait to be chosen; the chosen handyman takes the booking', async () => {
  await step(SEARCHING, 'offers');
  const b = await detail(SEARCHING);
  expect(b.dispatchMode).toBe('choose');
  expect(b.offers).toHaveLength(3);
  expect(b.offerCount).toBe(3);
  // The second offer is taken so that the choice isn't simply the first in the list; its fee is
  // compared with the booking's at the end.
  const pick = b.offers[1];
  // A handyman who made no offer is refused, and the valid choice that follows shows the refusal
  // left the offers open.
  const wrong = await kit.gql(CHOOSE, { bookingId: SEARCHING, handymanId: '999' }, token);
  expect(wrong.errors[0].message).toBe('Энэ ажил гүйцэтгэгчийг сонгох боломжгүй');
  const r = await kit.gql(CHOOSE, { bookingId: SEARCHING, handymanId: pick.handymanId }, token);
  expect(r.errors).toEqual([]);
  const after = await detail(SEARCHING);
  expect(after.stage.key).toBe('assigned');
  // Once one is chosen, the remaining offers are gone too.
  expect(after.offers).toEqual([]);
  expect(after.travelFee).toBe(pick.travelFee);
});

test('on the way the handyman moves along an encoded route towards the place', async () => {
  const b = await detail(ON_THE_WAY);
  const at = b.handymanLocation as { latitude: number; longitude: number };
  const route = b.handymanRoute as { durationMin: number; distanceKm: number; polyline: string };
  expect(Number.isFinite(at.latitude) && Number.isFinite(at.longitude)).toBe(true);
  // Encoded polylines use only characters 63 to 126: each holds five bits plus a continuation bit,
  // at most 63, with 63 added.
  expect(route.polyline).toMatch(/^[\x3f-\x7e]+$/);
  expect(route.durationMin).toBeGreaterThan(0);
  await step(ON_THE_WAY, 'arrived');
  const arrived = await detail(ON_THE_WAY);
  expect(arrived.handymanArrivedAt).not.toBeNull();
  // The position is shared only during the trip, so arriving must clear it.
  expect(arrived.handymanLocation).toBeNull();
});

// Each row gives the booking, the part of the preview that must match and a piece of its
// explanation. The fee is matched as formatted text, thousands comma included.
test.each([
  ['before the trip', SEARCHING, { free: true }, 'торгуульгүй'],
  ['after the handyman set off', ON_THE_WAY, { free: false }, '6,800₮'],
])('cancelling %s: the preview tells the fee, the cancel records it', async (_n, id, free, why) => {
  // The preview has to be asked for before the cancel, since it describes what cancelling would
  // cost from the present stage.
  const p = await kit.gql(PREVIEW, { id }, token);
  const preview = p.data?.cancelPreview as { free: boolean; why: string };
  expect(preview).toEqual(expect.objectContaining(free));
  expect(preview.why).toContain(why);
  const r = await kit.gql(CANCEL, { id, r: 'Хэт удаж байна' }, token);
  expect(r.data?.customerCancelBooking).toEqual({ id, state: 'canceled' });
  const b = await detail(id);
  expect(b.stage).toEqual(expect.objectContaining({ key: 'canceled' }));
  // The reason the customer gave must come back in the stage hint.
  expect(String((b.stage as { hint?: string }).hint)).toContain('Хэт удаж байна');
  // A cancelled booking cannot be cancelled again.
  const again = await kit.gql(CANCEL, { id, r: 'Өөр шалтгаан' }, token);
  expect(again.errors[0].message).toBe('Энэ дуудлагыг цуцлах боломжгүй');
});

test("another customer's booking can be neither previewed, cancelled nor moved", async () => {
  // The new time is an hour ahead, well within the rescheduling limits, so only the ownership
  // check can refuse it.
  for (const [doc, vars] of [
    [PREVIEW, { id: SEARCHING }],
    [CANCEL, { id: SEARCHING, r: 'Өөр шалтгаан' }],
    [
      RESCHEDULE,
      { bookingId: SEARCHING, scheduledAt: new Date(Date.now() + 3_600_000).toISOString() },
    ],
  ] as const) {
    const r = await kit.gql(doc, vars, other);
    // The stranger gets the same code as for something that doesn't exist, not a sign that the
    // booking belongs to somebody else.
    expect(r.errors[0].extensions?.code).toBe('NOT_FOUND');
  }
  // Read as the owner, to show that none of the three attempts changed the booking's state.
  expect((await detail(SEARCHING)).state).toBe('confirmed');
});

test('an approved quote rules out cancelling', async () => {
  // Jumping straight to the work stage also leaves an approved quote behind, so the test needn't
  // answer one itself.
  await step(SEARCHING, 'working');
  const b = await detail(SEARCHING);
  expect(b.quote).toEqual(expect.objectContaining({ state: 'approved' }));
  const r = await kit.gql(PREVIEW, { id: SEARCHING }, token);
  // The preview itself refuses, so the customer learns this before trying to cancel.
  expect(r.errors[0].message).toMatch(/зөвшөөрсөн/);
});

// The limits are 30 minutes and 30 days. The values keep some distance from both, so the time the
// test takes to run can't tip a case over to the other side.
test.each([
  ['20 minutes ahead', 20 * 60_000, 'Дор хаяж 30 минутын дараах цаг сонгоно уу'],
  ['32 days ahead', 32 * 86_400_000, '30 хоногийн дотор цаг сонгоно уу'],
  ['40 minutes ahead', 40 * 60_000, null],
])('rescheduling %s', async (_n, ahead, error) => {
  // The table holds offsets and the time is worked out here, because the rows are built when the
  // file loads, possibly long before this test runs.
  const when = new Date(Date.now() + ahead).toISOString();
  const r = await kit.gql(RESCHEDULE, { bookingId: SEARCHING, scheduledAt: when }, token);
  if (error) {
    expect(r.errors[0].message).toBe(error);
    // A refused time must not be stored; the seeded booking has none, so it stays null.
    expect((await detail(SEARCHING)).scheduledAt).toBeNull();
  } else {
    expect(r.errors).toEqual([]);
    // The time comes back as exactly the string that was sent, milliseconds included.
    expect((await detail(SEARCHING)).scheduledAt).toBe(when);
  }
});

test('a booking moved to a later time names that time, not the next minutes, until the handyman comes', async () => {
  // 02:30 UTC is 10:30 in Ulaanbaatar, two days on.
  const day = new Date(Date.now() + 2 * 86_400_000);
  // Whatever the hour of the run, this lies between about 26 and 51 hours ahead, inside the
  // rescheduling limits.
  const when = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 2, 30)).toISOString();
  // Month and day can be cut from the UTC string because 02:30 UTC and 10:30 local time fall on
  // the same date.
  const shown = `${when.slice(5, 7)}/${when.slice(8, 10)} 10:30`;
  expect((await kit.gql(RESCHEDULE, { bookingId: SEARCHING, scheduledAt: when }, token)).errors).toEqual([]);
  const hints: string[] = [];
  // Keeps the hint for the checks at the end and returns the booking, so the same read also
  // supplies the offers.
  const hint = async () => {
    const b = await detail(SEARCHING);
    hints.push(String((b.stage as { hint?: string }).hint));
    return b;
  };
  await hint();
  await step(SEARCHING, 'offers');
  const offered = await hint();
  const r = await kit.gql(CHOOSE, { bookingId: SEARCHING, handymanId: offered.offers[0].handymanId }, token);
  expect(r.errors).toEqual([]);
  const taken = await hint();
  for (const h of hints) {
    expect(h).toContain(shown);
    // Wording about soon or minutes would contradict a visit days away, so it is ruled out while
    // searching, with offers waiting and once a handyman is assigned.
    expect(h).not.toMatch(/удахгүй|минут/);
  }
  expect(taken.whenToArrive).toBe(when);
});

test('a finished booking asks for its rating until it is rated', async () => {
  await step(SEARCHING, 'payment');
  await step(SEARCHING, 'paid');
  // Reads the booking anew on each call, so the hint belongs to the stage just entered.
  const hintOf = async () => String(((await detail(SEARCHING)).stage as { hint?: string }).hint);
  expect(await hintOf()).toContain('үнэлнэ үү');
  await step(SEARCHING, 'rated');
  const rated = await hintOf();
  // Covers both phrasings of the request to rate, so a change from one to the other can't hide a
  // request that is still there.
  expect(rated).not.toMatch(/үнэл(нэ|ж өгнө) үү/);
  expect(rated).toContain('баярлалаа');
});

test('the controls step to the payment due, then paid, then rated; never backwards', async () => {
  expect((await step(SEARCHING, 'payment')).body).toEqual(
    expect.objectContaining({ stage: 'payment', live: false }),
  );
  const due = await detail(SEARCHING);
  // The work is finished but the booking stays confirmed; it becomes completed only with the
  // payment.
  expect(due).toEqual(
    expect.objectContaining({ state: 'confirmed', paymentState: 'additional_payment' }),
  );
  expect(due.balance).toBeGreaterThan(0);
  expect(due.handymanCompletedAt).not.toBeNull();
  // A known stage that lies behind gives 409. Further down, an unknown stage gives 400 and an
  // unknown booking 404, so the three refusals can be told apart.
  expect((await step(SEARCHING, 'searching')).status).toBe(409);
  await step(SEARCHING, 'paid');
  const done = await detail(SEARCHING);
  expect(done).toEqual(expect.objectContaining({ state: 'completed', paymentState: 'paid' }));
  expect((await step(SEARCHING, 'rated')).status).toBe(200);
  expect((await step(SEARCHING, 'nowhere')).status).toBe(400);
  expect((await kit.control('booking-stage', { bookingId: 'x', stage: 'paid' })).status).toBe(404);
});

test('an extra-work quote adds only the extra to what is due', async () => {
  await step(SEARCHING, 'working');
  // Read when the first quote is approved and still unpaid, so this balance already contains it.
  const before = await detail(SEARCHING);
  await step(SEARCHING, 'extra_quote');
  // These amounts are the new totals, not the extra alone. With 60000 due and approved before and
  // a new total of 85000, the balance must become 60000 + 85000 - 60000 = 85000.
  const q = (await detail(SEARCHING)).quote as Record<string, number | boolean>;
  expect(q).toEqual(expect.objectContaining({ state: 'sent', additional: true }));
  await kit.gql(
    'mutation respondQuote($bookingId: ID!, $approve: Boolean!) { respondQuote(bookingId: $bookingId, approve: $approve) { id } }',
    { bookingId: SEARCHING, approve: true },
    token,
  );
  const after = await detail(SEARCHING);
  // The new totals of labour and material less what was approved before; the trip once.
  expect(after.balance).toBe(
    (before.balance as number) +
      (q.labor as number) +
      (q.material as number) -
      (q.approvedBase as number),
  );
});

test("held on the way by the controls, the handyman keeps moving past the clock's trip", async () => {
  // A fast clock: its own trip would be over in 0.2 s.
  const fast = await boot({ stageTickMs: 50 });
  // The finally block closes this server even when an expectation fails; afterAll closes only the
  // shared one.
  try {
    const t = (await fast.login(A.mobile, A.password)).access;
    expect(
      (await fast.control('booking-stage', { bookingId: SEARCHING, stage: 'departed' })).status,
    ).toBe(200);
    const at = async () => {
      const r = await fast.gql(DETAIL, { id: SEARCHING }, t);
      return (r.data?.booking as Booking).handymanLocation as {
        latitude: number;
        longitude: number;
      };
    };
    // At least the clock's whole trip has passed (a slower machine only waits longer): he is
    // still on the move.
    await new Promise((r) => setTimeout(r, 400));
    // Taken after the wait, so any later change is movement beyond the end of the clock's own
    // trip.
    const first = await at();
    // Returning null asks for another try. A change in either coordinate is enough, since a
    // stretch of the route may run straight along the other.
    await eventually(async () => {
      const now = await at();
      return now.latitude !== first.latitude || now.longitude !== first.longitude ? now : null;
    });
  } finally {
    await fast.server.close();
  }
});
