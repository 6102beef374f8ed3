/*
 * Checks the order page's rules and its state holder without drawing anything. The first groups
 * feed plain objects to the pure functions and compare labels, steps, colours and rows. The last
 * group runs ShopOrderState on fake timers with a mocked lookup, so 20 s waits pass at once and
 * calls can be counted.
 */
import { Colors } from '../utils/theme';
import { shopMoney } from './shop_data';
import { bankRows, payBanner, payView, stepIndex, tickWanted, transferText } from './shop_order_rules';
import { REFRESH_MS, ShopOrderState } from './shop_order_state';

// Payment alone does not end the refresh: a paid order is still asked about while it is "new",
// because its confirmation is yet to come. An unpaid one goes on through "shipping" and ends at
// "delivered" or "cancelled".
describe('the 20 s refresh rule', () => {
  test.each<[string, string | undefined, boolean]>([
    ['new', 'unpaid', true],
    ['new', 'paid', true],
    ['confirmed', 'paid', false],
    ['shipping', 'unpaid', true],
    ['cancelled', 'unpaid', false],
    ['delivered', 'paid', false],
    ['delivered', 'unpaid', false],
  ])('%s and %s: asked again %s', (status, payment_status, wanted) => {
    expect(tickWanted({ status, payment_status })).toBe(wanted);
  });
});

test.each([
  ['new', 0],
  ['confirmed', 1],
  ['processing', 1],
  ['shipping', 2],
  ['delivered', 3],
  ['cancelled', 0],
  ['strange', 0],
])('status %s is step %d', (status, index) => {
  // "cancelled" and "strange" are not in the step list, so indexOf gives -1 and Math.max lifts it
  // to 0. "processing" is turned into "confirmed" first and gives 1.
  expect(stepIndex(status)).toBe(index);
});

describe('the payment banner', () => {
  // The second column is the separately held payment status. Either source may say "paid", and
  // paid and refunded are tested before the method.
  test.each<[Record<string, unknown>, string | null, string, number]>([
    [{ payment_method: 'qpay', payment_status: 'paid' }, null, 'Төлбөр төлөгдсөн', Colors.success],
    [{ payment_method: 'qpay' }, 'paid', 'Төлбөр төлөгдсөн', Colors.success],
    [{ payment_method: 'transfer' }, 'unpaid', 'Төлбөр шалгагдаж байна', Colors.warning],
    [{ payment_method: 'invoice' }, null, 'Нэхэмжлэхээр төлөх', Colors.warning],
    [{ payment_method: 'cod' }, '', 'Хүлээн авахдаа төлнө', Colors.brand],
    [{ payment_method: 'qpay' }, 'unpaid', 'Төлбөр төлөгдөөгүй', Colors.danger],
    [{}, null, 'Төлбөр төлөгдөөгүй', Colors.danger],
    // Money given back is no invitation to pay again.
    [{ payment_method: 'qpay', payment_status: 'refunded' }, 'refunded', 'Төлбөр буцаагдсан', Colors.brand],
  ])('%j with %s', (order, payStatus, title, tone) => {
    expect(payBanner(payView(order, payStatus))).toMatchObject({ title, tone });
  });

  test('no payment block once paid, refunded or cancelled', () => {
    expect(payView({ payment_method: 'qpay', payment_status: 'refunded' }, '').settled).toBe(true);
    expect(payView({ payment_method: 'qpay', status: 'cancelled' }, 'unpaid').settled).toBe(true);
    expect(payView({ payment_method: 'qpay' }, 'unpaid').settled).toBe(false);
  });
});

describe('the bank transfer card', () => {
  test('three pieces split by ";" and a new line, then the amount and the reference', () => {
    // The amount's copy keeps digits only: "1,234,500₮" is shown, "1234500" is copied. The space
    // before the colon in "Данс :" is trimmed away.
    const rows = bankRows('Банк: Хаан банк;Данс : 5000123456\nХүлээн авагч: Халво ХХК', 1_234_500, 'S26001', shopMoney);
    expect(rows.map((r) => [r.label, r.value, r.copy])).toEqual([
      ['Банк', 'Хаан банк', 'Хаан банк'],
      ['Данс', '5000123456', '5000123456'],
      ['Хүлээн авагч', 'Халво ХХК', 'Халво ХХК'],
      ['Дүн', '1,234,500₮', '1234500'],
      ['Гүйлгээний утга', 'S26001', 'S26001'],
    ]);
  });

  test('a text without ":" gives only the amount and the reference; no amount when there is none', () => {
    expect(bankRows('Хаан банкаар шилжүүлнэ үү', '15000', 'C1', shopMoney).map((r) => r.label)).toEqual([
      'Дүн',
      'Гүйлгээний утга',
    ]);
    // ";;" counts as one separator. ":x" has no label, and the colon search starts at index 1, so
    // the piece is skipped.
    expect(bankRows(':x;;a:b', undefined, 'C1', shopMoney).map((r) => r.label)).toEqual(['a', 'Гүйлгээний утга']);
  });

  test("the order's text, else the history entry's, else the shop setting", () => {
    expect(transferText({ bank_transfer_text: 'A: 1' }, 'B: 2', 'C: 3')).toBe('A: 1');
    expect(transferText({}, 'B: 2', 'C: 3')).toBe('B: 2');
    expect(transferText(null, undefined, 'C: 3')).toBe('C: 3');
    expect(transferText(null, undefined, undefined)).toBeNull();
  });
});

describe('the order page holder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each lookup returns a fresh copy, so the holder cannot change the listed answers.
  const holder = (answers: object[]) => {
    // The last answer repeats.
    const lookup = jest.fn(async () => ({ ...(answers.length > 1 ? answers.shift() : answers[0]) }));
    const pay = jest.fn(async () => ({}));
    const s = new ShopOrderState({ number: 'C1', phone: '99112233' }, { lookup, pay } as never);
    return { s, lookup };
  };

  test('asks every 20 s while the order can change, and stops once a paid order moved on', async () => {
    const { s, lookup } = holder([
      { status: 'new', payment_status: 'paid' },
      { status: 'new', payment_status: 'paid' },
      { status: 'confirmed', payment_status: 'paid' },
    ]);
    s.open();
    // Advancing by 0 lets the first lookup's promise settle; until then loading is true and a tick
    // would be skipped.
    await jest.advanceTimersByTimeAsync(0);
    expect(lookup).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(lookup).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(lookup).toHaveBeenCalledTimes(3);
    expect(s.ticking).toBe(false);
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(lookup).toHaveBeenCalledTimes(3);
    s.close();
  });

  test('a silent answer that changes nothing draws nothing; closing leaves no timer', async () => {
    const { s, lookup } = holder([{ status: 'new', payment_status: 'unpaid' }]);
    s.open();
    await jest.advanceTimersByTimeAsync(0);
    const drawn = s.version;
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(lookup).toHaveBeenCalledTimes(2);
    // A silent refresh compares print() before and after and notifies on a difference only, so an
    // equal answer must leave version alone.
    expect(s.version).toBe(drawn);
    s.close();
    expect(s.ticking).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  test('outside links: a second tap within 3 s is dropped', () => {
    const { s } = holder([]);
    expect(s.mayLaunch(10_000)).toBe(true);
    expect(s.mayLaunch(12_999)).toBe(false);
    // 13,000 passes because the refused tap at 12,999 was not stored; the 3 s still count from
    // 10,000.
    expect(s.mayLaunch(13_000)).toBe(true);
  });
});
