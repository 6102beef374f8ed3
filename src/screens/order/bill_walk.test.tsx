/**
 * @jest-environment node
 */
import { SECTOR_LIST, serviceIdByName } from '../../../standin/seed/catalog';
import { SEED_USERS } from '../../../standin/seed/users';
import { OrderCubit } from '../../bloc/order/order_cubit';
import { OrderDetailFetched, OrderErrorState, type BookingRecord } from '../../bloc/order/order_state';
import { PaymentService } from '../../bloc/order/payment_service';
import { readAmount } from '../../utils/formatter';
import { isMap } from '../../utils/json';
import { bootStandin, control, gql, resetAll, stopStandin, storeSession } from '../../testing/standin_harness';
import { orderedRows, orderedServices } from './general_info';
import { _payDue, billRows } from './pay_view';
import { quoteCardModel } from './quote_card';

const { batbold } = SEED_USERS;
const plumbing = SECTOR_LIST.find((s) => s.code === 'plumbing')!;

beforeAll(bootStandin);
afterAll(stopStandin);
// The session is stored after the reset, so each test starts signed in as the seeded customer
// whatever the reset clears.
beforeEach(async () => {
  await resetAll();
  await storeSession(batbold.mobile, batbold.password);
});

/** The booking as the booking page loads it. */
async function load(id: string): Promise<BookingRecord> {
  // A new cubit for each load, so the state read below comes from this request alone and not from
  // an earlier step.
  const cubit = new OrderCubit();
  try {
    await cubit.bookingDetail(id);
    // The outcome is read from the state after the await: an error state becomes a throw, so a
    // failed load stops the test instead of passing as an empty booking.
    const s = cubit.state;
    if (s instanceof OrderErrorState) throw new Error(s.error);
    if (!(s instanceof OrderDetailFetched)) throw new Error(`no booking: ${s.constructor.name}`);
    return s.booking;
  } finally {
    cubit.close();
  }
}

/**
 * A missing or unreadable amount counts as 0, so a booking without a promo discount needs no
 * special case in the sums.
 */
const amount = (v: unknown): number => readAmount(v) ?? 0;

/** What the receipts card lists as issued, summed. */
async function receipted(id: string): Promise<number> {
  const res = await new PaymentService().bookingEbarimts(id);
  // An answer without a list sums to 0, which still has to match what the booking says was paid.
  const list = res.data?.bookingEbarimts;
  return (Array.isArray(list) ? list : [])
    .filter((r) => isMap(r) && r.status === 'issued')
    .reduce((s: number, r) => s + amount(isMap(r) ? r.amount : 0), 0);
}

/**
 * Every total the booking's page shows against the rows shown beside it: the quote card's
 * "Нийт", the bill's "Төлөх дүн", the information block's "Төлбөр", and the receipts against
 * what the booking says was paid. Answers the bill rows, for the caller's own checks.
 */
async function expectShownTotals(id: string, where: string): Promise<{ label: string; amount: number }[]> {
  const b = await load(id);
  // The same label stands on both sides of each comparison, so it never decides the result but
  // names the step and the total when one fails.
  const at = (what: string) => `${where}: ${what}`;
  const quote = quoteCardModel(b);
  if (quote.kind === 'sent') {
    const rows = quote.rows.filter((r) => r !== 'divider');
    // The bold row is the card's total and the other rows are its parts; a sent quote without a
    // bold row throws at the comparison.
    const total = rows.find((r) => r.bold)!;
    const parts = rows.filter((r) => !r.bold).reduce((s, r) => s + amount(r.amount), 0);
    expect([at('quote card'), parts]).toEqual([at('quote card'), amount(total.amount)]);
  }
  const bill = billRows(b);
  if (_payDue(b)) {
    // This relies on the amount due being the last bill row. Earlier payments are negative rows
    // among the parts, so a plain sum already takes them off.
    const due = bill[bill.length - 1];
    const parts = bill.slice(0, -1).reduce((s, r) => s + r.amount, 0);
    expect([at('bill'), parts]).toEqual([at('bill'), due.amount]);
    expect([at('pay bar'), due.amount]).toEqual([at('pay bar'), amount(b.balance)]);
  }
  if (orderedServices(b).length > 1) {
    // orderedRows prices either every row or none: when the jobs, extra work and trip do not add
    // up to the total, all prices are null and this check is skipped.
    const priced = orderedRows(b).filter((r) => r.price !== null);
    if (priced.length > 0) {
      const parts = priced.reduce((s, r) => s + (r.price ?? 0), 0);
      expect([at('ordered jobs'), parts]).toEqual([at('ordered jobs'), amount(b.total)]);
    }
  }
  // Whatever is neither still owed nor discounted counts as paid. With no discount and a balance
  // equal to the total this gives 0, so no issued receipts are expected.
  const paid = amount(b.total) - amount(b.promoDiscount) - amount(b.balance);
  expect([at('receipts'), await receipted(id)]).toEqual([at('receipts'), paid]);
  return bill.map((r) => ({ label: r.label, amount: r.amount }));
}

test('a fixed job with a ranged one, through quote, extra work, promo and payment: every total is its rows', async () => {
  // The call form's "Нийт 65–120 мян₮": a 30,000₮ job paid up front and one priced on site.
  const placed = await gql().mutation(
    'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId } }',
    {
      input: {
        categoryId: Number(plumbing.id),
        flow: 'v2',
        services: ['Цорго солих', 'Хоолойн гоожилт засах'].map((name) => ({
          quantity: 1,
          serviceId: Number(serviceIdByName(name)),
        })),
        address: { latitude: '47.9136', longitude: '106.8836', districtName: 'Баянгол дүүрэг' },
        clientMutationId: crypto.randomUUID(),
      },
    },
  );
  // A refused booking has no createBooking in its data, so reading the id throws here and no later
  // step runs.
  const id = String((placed.data?.createBooking as { bookingId: string }).bookingId);
  const step = (stage: string) => control('/__standin/booking-stage', { bookingId: id, stage });
  const respond = (approve: boolean) =>
    gql().mutation(
      'mutation respondQuote($bookingId: ID!, $approve: Boolean!) { respondQuote(bookingId: $bookingId, approve: $approve) { id } }',
      { bookingId: id, approve },
    );

  await expectShownTotals(id, 'placed');
  await control('/__standin/pay-invoice', { bookingId: id });
  await expectShownTotals(id, 'paid up front');
  await step('quote');
  await expectShownTotals(id, 'quoted');
  await respond(true);
  await step('working');
  await step('extra_quote');
  await expectShownTotals(id, 'extra work quoted');
  await respond(true);
  await step('payment');
  const bill = await expectShownTotals(id, 'work done');
  // The trip rides in the job paid up front; that payment is on the bill.
  expect(bill.map((r) => r.label)).toEqual([
    'Тогтмол үнэтэй ажил',
    'Ажлын хөлс',
    'Материал',
    'Урьдчилж төлсөн',
    'Төлөх дүн',
  ]);
  // The positions rest on the label order checked just above. The 30,000 job and the -30,000
  // payment cancel out, so the amount due equals labour plus material.
  expect(bill[0].amount).toBe(30000);
  expect(bill[3].amount).toBe(-30000);

  const promo = await gql().mutation(
    'mutation applyPromoCode($bookingId: ID!, $code: String!) { applyPromoCode(bookingId: $bookingId, code: $code) }',
    { bookingId: id, code: 'SUMMER10' },
  );
  // Checked before the bill is read, so a refused code shows up as its errors and not as a missing
  // discount row.
  expect(promo.errors).toEqual([]);
  const discounted = await expectShownTotals(id, 'with a promo');
  expect(discounted.map((r) => r.label)).toContain('Хөнгөлөлт (SUMMER10)');

  await control('/__standin/pay-invoice', { bookingId: id });
  await step('done');
  await expectShownTotals(id, 'done');
  const done = await load(id);
  // The done booking shows each job at its price and the extra work: together its total (checked
  // above); the trip is in the first job.
  const [fixed, ranged] = (done.services as { price: number }[]).map((l) => l.price);
  // A row without a kind is a job. Non-null prices also show that 30,000 + the ranged price +
  // 30,000 of extra work equals the total; a separately charged trip would add a fourth row and
  // fail the match.
  expect(orderedRows(done).map((r) => [r.kind ?? 'job', r.price])).toEqual([
    ['job', 30000],
    ['job', ranged],
    ['extra', 30000],
  ]);
  expect(fixed).toBe(30000);
});
