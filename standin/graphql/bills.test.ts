/**
 * Every booking's bill adds up at every stage: walked through every development stage, every
 * quote answer, a promo code and a payment, for the seeded bookings and new ones of each kind.
 */
import { isFixedLine, unitRange } from '../booking_model';
import { serviceIdByName } from '../seed/catalog';
import { SEED_USERS } from '../seed/users';
import { CONTROL_STAGES } from '../stages';
import { boot, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;

const CREATE =
  'mutation createBooking($input: createBookingInput!) {  createBooking(input: $input) { id invoiceId response bookingId booking { number total balance isCompany confirmedAt }}}';
/**
 * Holds the amounts expectBill adds up, and also the offers and the active invoice that act needs
 * for its next move.
 */
const BILL = `query bookingDetail($id: ID!) { booking(id: $id) {
  id number state paymentState stage total balance promoDiscount promoCode travelFee travelKm pricing
  handymanCompletedAt quote offers services { price quantity service { id name } }
  activePayment { invoiceId response } } }`;
/**
 * The bill doesn't say how much has been paid; read works that out from these receipts.
 */
const RECEIPTS = 'query bookingEbarimts($bookingId: ID!) { bookingEbarimts(bookingId: $bookingId) }';
const APPLY =
  'mutation applyPromoCode($bookingId: ID!, $code: String!) { applyPromoCode(bookingId: $bookingId, code: $code) }';
const RESPOND =
  'mutation respondQuote($bookingId: ID!, $approve: Boolean!) { respondQuote(bookingId: $bookingId, approve: $approve) { id } }';
const CHOOSE =
  'mutation chooseHandyman($bookingId: ID!, $handymanId: ID!) { chooseHandyman(bookingId: $bookingId, handymanId: $handymanId) { id } }';
const CANCEL =
  'mutation customerCancelBooking($id: ID!, $r: String) { customerCancelBooking(bookingId: $id, reason: $r) { id } }';

type Rec = Record<string, unknown>;
/**
 * Names only the fields the arithmetic relies on. The others stay unknown through Rec and have to
 * be converted where they are used.
 */
type Bill = Rec & {
  total: number;
  balance: number;
  promoDiscount: number;
  travelFee: number | null;
  quote: Rec | null;
  services: { price: number; quantity: number; service: { id: string } }[];
  activePayment: { invoiceId: string; response: Rec } | null;
};

/**
 * The first element picks the action in act; only stage and promo carry an argument.
 */
type Step =
  | ['stage', string]
  | ['promo', string]
  | ['pay']
  | ['choose']
  | ['approve']
  | ['decline']
  | ['cancel'];

/**
 * Runs past the offers, up to the first quote. Not every step suits every booking: act tolerates
 * refusals, so a promo code or payment that doesn't apply yet simply leaves the bill as it was,
 * and the bill is still checked.
 */
const UP_TO_OFFERS: Step[] = [
  ['promo', 'HALVO5000'],
  ['pay'],
  ['stage', 'searching'],
  ['stage', 'timeout'],
  ['stage', 'escalated'],
  ['stage', 'offers'],
  ['choose'],
  ['stage', 'departed'],
  ['stage', 'arrived'],
  ['stage', 'quote'],
];
/**
 * The promo code is tried again here because a job priced on site refuses it before the final
 * bill. It comes before the payment so that the discount can lower what is paid.
 */
const TO_THE_END: Step[] = [
  ['stage', 'working'],
  ['stage', 'payment'],
  ['promo', 'SUMMER10'],
  ['pay'],
  ['stage', 'done'],
  ['stage', 'paid'],
  ['stage', 'rated'],
];
/**
 * Each walk is run on each booking below, so a new entry adds one test for every seeded booking
 * and one for every kind of new booking.
 */
const WALKS: Record<string, Step[]> = {
  'the whole road': [...UP_TO_OFFERS, ['approve'], ['stage', 'working'], ['stage', 'extra_quote'], ['approve'], ...TO_THE_END],
  'the extra work turned down': [...UP_TO_OFFERS, ['approve'], ['stage', 'working'], ['stage', 'extra_quote'], ['decline'], ...TO_THE_END],
  'the quote turned down': [...UP_TO_OFFERS, ['decline'], ...TO_THE_END],
  'stepped straight to the end': [
    ['stage', 'awaiting_payment'],
    ['stage', 'paid'],
    ['stage', 'done'],
    ['stage', 'paid'],
    ['stage', 'rated'],
  ],
  'cancelled on the way': [['pay'], ['stage', 'assigned'], ['stage', 'departed'], ['cancel']],
  'cancelled at once': [['stage', 'canceled']],
};

/**
 * No price is sent; the server sets it, and expectBill holds it to the service's range.
 */
const svc = (name: string) => ({ quantity: 1, serviceId: Number(serviceIdByName(name)) });
/** New bookings of every kind: fixed price, guided jobs of mixed prices, an inspection, by m². */
const NEW_BOOKINGS: Record<string, Rec> = {
  'a fixed-price job': { categoryId: 1, subCategoryId: 101, services: [svc('Розетка солих')] },
  'two guided jobs, fixed and ranged': {
    categoryId: 1,
    subCategoryId: 101,
    services: [svc('Розетка солих'), svc('Люстр, гэрэлтүүлэг угсрах')],
  },
  'a fixed plumbing job and one priced after a look': {
    categoryId: 2,
    services: [svc('Цорго солих'), svc('Хоолойн гоожилт засах')],
  },
  'a ranged job': { categoryId: 1, subCategoryId: 101, services: [svc('Люстр, гэрэлтүүлэг угсрах')] },
  'a job priced by m²': { categoryId: 13, services: [svc('Ерөнхий цэвэрлэгээ')] },
  'an inspection': { categoryId: 2, services: [], inspection: true },
  'an urgent inspection-priced job': {
    categoryId: 10,
    services: [svc('Угаалгын машин засах'), { quantity: 1, serviceId: 900 }],
    flag: 'emergency',
  },
};

let kit: Kit;
const tokens: Record<string, string> = {};
/**
 * Gathers stages over the whole run and is deliberately not cleared in beforeEach, because the
 * last check of stages needs what all the walks reached.
 */
const entered = new Set<string>();

beforeAll(async () => {
  // A slow clock: only the walk moves bookings.
  kit = await boot({ stageTickMs: 600_000 });
});
afterAll(() => kit.server.close());
// Every test starts from the seeded state, so a walk can pay or cancel a booking without touching
// the next test. Tokens are keyed by user id, the same id SEEDED gives as the owner.
beforeEach(async () => {
  await kit.control('reset', {});
  for (const u of [A, B]) tokens[u.id] = (await kit.login(u.mobile, u.password)).access;
});

/**
 * Null, undefined, NaN and anything that isn't a number count as 0, so a bill without a trip fee
 * or a quote can go through the same sums.
 */
const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Fetches the bill and, separately, the sum paid. Only receipts with status 'issued' count, so a
 * receipt in another status doesn't lower the expected balance.
 */
async function read(id: string, token: string): Promise<{ b: Bill; paid: number }> {
  const r = await kit.gql(BILL, { id }, token);
  expect(r.errors).toEqual([]);
  const receipts = (await kit.gql(RECEIPTS, { bookingId: id }, token)).data?.bookingEbarimts as Rec[];
  const paid = receipts.filter((x) => x.status === 'issued').reduce((s, x) => s + n(x.amount), 0);
  return { b: r.data?.booking as Bill, paid };
}

/** What the customer sees adds up: the lines, the quote card, the pay view, total and balance. */
function expectBill(b: Bill, paid: number, where: string): void {
  // Goes into both sides of each comparison, so a failure prints the booking number and the step
  // after which the sums broke.
  const ctx = `${String(b.number)} ${where}`;
  const travel = n(b.travelFee);
  for (const l of b.services) {
    const [min, max] = unitRange(String(l.service.id));
    // Both ends of the range are allowed, but a price of 0 fails even where the range would start
    // there.
    expect([ctx, l.price >= min && l.price <= max && l.price > 0]).toEqual([ctx, true]);
  }
  // Checked before the cancelled case returns, so it holds for cancelled bookings too. With a
  // total of 25000, a discount of 5000 and nothing paid, the balance must be 20000.
  expect([ctx, b.balance]).toEqual([ctx, b.total - n(b.promoDiscount) - paid]);
  const q = b.quote;
  // A quote's total includes the trip, so labour and material alone fall short of it whenever a
  // trip is charged.
  if (q && (q.state === 'sent' || q.state === 'approved')) {
    expect([ctx, travel + n(q.labor) + n(q.material)]).toEqual([ctx, n(q.total)]);
  }
  // The make-up of the total is not checked for a cancelled booking; the rules below describe live
  // ones only.
  if (b.state === 'canceled') return;
  // Ranged lines are left out because their price reaches the total through the quote; adding them
  // here would count them twice.
  const fixed = b.services
    .filter((l) => isFixedLine({ serviceId: String(l.service.id) }))
    .reduce((s, l) => s + l.price * l.quantity, 0);
  // What the customer has agreed to on top of the fixed lines. A first quote still waiting adds
  // nothing, a waiting extra quote counts only the trip and the part approved earlier, and a
  // declined one leaves the trip. With 25000 fixed and a quote of 60000, the total is 25000 while
  // it is sent and 85000 once approved.
  let agreed = 0;
  if (q?.state === 'approved') agreed = n(q.total);
  else if (q?.state === 'sent' && q.additional === true) agreed = travel + n(q.approvedBase);
  else if (q?.state === 'declined') agreed = travel;
  expect([ctx, b.total]).toEqual([ctx, fixed + agreed]);
  // The pay-due view: trip, approved labour and material, less the discount, is what is due.
  const due =
    b.handymanCompletedAt != null &&
    b.balance > 0 &&
    (b.paymentState === 'pending' || b.paymentState === 'additional_payment');
  if (due) {
    // Fixed lines are absent from this sum, so it matches the balance only if they were paid up
    // front. With 25000 fixed and paid, 60000 approved, no trip and 5000 off, the balance is 85000
    // - 5000 - 25000 = 55000, the same as 60000 - 5000.
    const approved = q?.state === 'approved' ? n(q.labor) + n(q.material) : 0;
    expect([ctx, travel + approved - n(b.promoDiscount)]).toEqual([ctx, b.balance]);
  }
}

/**
 * Plays one step and mostly ignores refusals, so that the same walk fits bookings of different
 * kinds. Whether the result is right is left to expectBill.
 */
async function act(step: Step, id: string, token: string): Promise<void> {
  const [kind, arg] = step;
  if (kind === 'stage') {
    const r = await kit.control('booking-stage', { bookingId: id, stage: arg });
    // A 409 means the stage can't be entered from where the booking stands, and is accepted. Only
    // stages really entered are recorded, and any other status fails the test.
    if (r.status === 200) entered.add(arg!);
    else expect([arg, r.status]).toEqual([arg, 409]);
    return;
  }
  if (kind === 'promo') {
    await kit.gql(APPLY, { bookingId: id, code: arg }, token);
    return;
  }
  if (kind === 'pay') {
    // The invoice is read afresh because earlier steps may have changed it. With no active payment
    // there is nothing to pay and the step does nothing.
    const { b } = await read(id, token);
    if (!b.activePayment) return;
    const res = await fetch(`${kit.url}/qpay/${b.activePayment.invoiceId}/pay`, { method: 'POST' });
    expect(res.status).toBe(200);
    return;
  }
  if (kind === 'choose') {
    const { b } = await read(id, token);
    // With no offers the first element is undefined and the step is skipped.
    const offer = (b.offers as Rec[])[0];
    if (offer) await kit.gql(CHOOSE, { bookingId: id, handymanId: offer.handymanId }, token);
    return;
  }
  if (kind === 'cancel') {
    await kit.gql(CANCEL, { id, r: 'Өөр шалтгаан' }, token);
    return;
  }
  // Only approve and decline are left here, so the comparison sends false for a decline.
  await kit.gql(RESPOND, { bookingId: id, approve: kind === 'approve' }, token);
}

/**
 * The bill is checked once before the first step and again after each one, so a mismatch points at
 * the step that caused it and not at the end of the walk.
 */
async function walk(id: string, token: string, steps: Step[]): Promise<void> {
  const first = await read(id, token);
  expectBill(first.b, first.paid, 'as it is');
  for (const step of steps) {
    await act(step, id, token);
    const { b, paid } = await read(id, token);
    expectBill(b, paid, `after ${step.join(' ')}`);
  }
}

/**
 * Always places the booking as A. The given input is spread last so that it can override the
 * defaults, as the urgent job does with its flag.
 */
async function place(input: Rec): Promise<string> {
  const r = await kit.gql(
    CREATE,
    {
      input: {
        description: 'Туршилт',
        flag: 'normal',
        flow: 'v2',
        clientMutationId: crypto.randomUUID(),
        address: { latitude: '47.9136', longitude: '106.8836', districtName: 'Баянгол дүүрэг' },
        ...input,
      },
    },
    tokens[A.id],
  );
  expect(r.errors).toEqual([]);
  return String((r.data?.createBooking as Rec).bookingId);
}

const SEEDED: [string, string][] = [
  ...['5001', '5002', '5003', '5004', '5005', '5006', '5901'].map((id): [string, string] => [id, A.id]),
  ['5101', B.id],
];

// Six walks over eight bookings give 48 tests, each on freshly reset data.
describe.each(Object.entries(WALKS))('seeded bookings add up, walked %s', (_name, steps) => {
  test.each(SEEDED)('booking %s of user %s', async (id, owner) => {
    // The contract visits join the bookings once the contracts are read.
    await kit.gql('query { myCompanyContracts { id } }', {}, tokens[A.id]);
    await walk(id, tokens[owner], steps);
  });
});

describe.each(Object.entries(NEW_BOOKINGS))('a new booking of %s', (_kind, input) => {
  test.each(Object.entries(WALKS))('adds up, walked %s', async (_name, steps) => {
    await walk(await place(input), tokens[A.id], steps);
  });
});

// Relies on the tests above having run in the same file; run alone, it finds an empty set and
// fails. Both lists are sorted because the order of entry doesn't matter.
test('the walks entered every stage the controls offer', () => {
  expect([...entered].sort()).toEqual([...CONTROL_STAGES].sort());
});

// The range is the fixed 25000 plus a job of 40000 to 90000, which gives 65000 to 115000.
test('two guided jobs shown as 65–115 мян₮ are charged inside that range, for both jobs', async () => {
  const id = await place(NEW_BOOKINGS['two guided jobs, fixed and ranged']);
  const created = (await read(id, tokens[A.id])).b;
  // The fixed job is paid up front; the ranged one waits for the handyman's price.
  expect(created.total).toBe(25000);
  // The ranged line already shows its lowest price, 40000, though the total doesn't count it yet.
  expect(created.services.map((l) => l.price)).toEqual([25000, 40000]);
  for (const step of UP_TO_OFFERS) await act(step, id, tokens[A.id]);
  await act(['approve'], id, tokens[A.id]);
  const { b } = await read(id, tokens[A.id]);
  const jobs = b.services.reduce((s, l) => s + l.price * l.quantity, 0);
  // Holds only if the approved price has been written into the ranged line: if labour and material
  // come to 60000, that line must read 60000 in place of 40000.
  expect(jobs + n(b.travelFee)).toBe(b.total);
  expect(b.total).toBeGreaterThanOrEqual(65000);
  expect(b.total).toBeLessThanOrEqual(115000);
  expect(b.services[1].price).toBeGreaterThanOrEqual(40000);
});

test('a promo code waits for the final bill of a job still to be priced on site', async () => {
  const id = await place(NEW_BOOKINGS['two guided jobs, fixed and ranged']);
  // Sent directly and not through act, which would drop the error message.
  const r = await kit.gql(APPLY, { bookingId: id, code: 'HALVO5000' }, tokens[A.id]);
  expect(r.errors[0]?.message).toBe('Урамшууллын кодыг ажил дууссаны дараах төлбөрт хэрэглэнэ.');
  // Every line of this booking has a fixed price, so the code is accepted before any work is done.
  const fixed = await place(NEW_BOOKINGS['a fixed-price job']);
  expect((await kit.gql(APPLY, { bookingId: fixed, code: 'HALVO5000' }, tokens[A.id])).errors).toEqual([]);
});

test('a fixed job carries the trip: the job priced on site beside it adds none, extra work neither', async () => {
  const id = await place(NEW_BOOKINGS['a fixed plumbing job and one priced after a look']);
  const jobs = (b: Bill) => b.services.reduce((s, l) => s + l.price * l.quantity, 0);
  // The cast is needed because the inline steps would otherwise widen to plain arrays of strings.
  for (const step of [...UP_TO_OFFERS, ['approve'], ['stage', 'working']] as Step[]) await act(step, id, tokens[A.id]);
  const quoted = (await read(id, tokens[A.id])).b;
  // Zero and not null: the fee is set, and it is nothing.
  expect(quoted.travelFee).toBe(0);
  expect(n(quoted.quote?.total)).toBe(n(quoted.quote?.labor) + n(quoted.quote?.material));
  expect(quoted.total).toBe(jobs(quoted));
  await act(['stage', 'extra_quote'], id, tokens[A.id]);
  await act(['approve'], id, tokens[A.id]);
  const extra = (await read(id, tokens[A.id])).b;
  // An extra quote restates the whole labour and material, so the part approved before is taken
  // off. If 60000 was approved and the new quote says 85000, only 25000 is added to the lines.
  expect(extra.total).toBe(jobs(extra) + n(extra.quote?.labor) + n(extra.quote?.material) - n(extra.quote?.approvedBase));
  // Offers too show no trip to pay on top.
  const other = await place(NEW_BOOKINGS['a fixed plumbing job and one priced after a look']);
  await act(['pay'], other, tokens[A.id]);
  await act(['stage', 'offers'], other, tokens[A.id]);
  const offers = (await read(other, tokens[A.id])).b.offers as Rec[];
  // Without this, the comparison below would pass on an empty list.
  expect(offers.length).toBeGreaterThan(0);
  expect(offers.map((o) => o.travelFee)).toEqual(offers.map(() => 0));
});
