/*
 * Checks the pure decisions behind the contract screens by calling them with literal input, with
 * no rendering and no network. Expected texts and colours are written out rather than imported, so
 * a changed label or theme colour shows up as a failure here. Most cases sit in tables whose first
 * column names the case. The request-form tests share one valid request and spread their changes
 * over a copy, so no case affects another.
 */
import {
  _money,
  autoOpen,
  checkRequest,
  chipOf,
  cleanRequest,
  feeLine,
  invoiceStatus,
  invoiceSubtitle,
  monthsOf,
  payeeLine,
  payeeOf,
  requestInput,
  startBounds,
  visitLimitSentence,
  type RequestFields,
} from './contract_rules';

// An unknown status such as 'suspended' shows itself in grey. 'constructor' is in the table
// because each plain object inherits a property of that name: a bare CHIPS[s] lookup would return
// a function, so chipOf must test for an own property.
describe('status chip', () => {
  test.each([
    ['requested', 'Хүсэлт илгээсэн — Халво санал бэлдэж байна', 0xffb54708],
    ['quoted', 'Санал ирлээ — зөвшөөрөх үү?', 0xff00509d],
    ['active', 'Идэвхтэй', 0xff067647],
    ['paused', 'Түр зогссон', 0xffffcb05],
    ['ended', 'Дууссан', 0xff5f6470],
    ['rejected', 'Татгалзсан', 0xffb42318],
    ['suspended', 'suspended', 0xff5f6470],
    ['constructor', 'constructor', 0xff5f6470],
  ])('%s', (status, label, color) => {
    expect(chipOf(status)).toEqual({ label, color });
  });
});

// Zero is an amount, not an absence: only null and undefined give the dash.
test.each([
  [undefined, '—'],
  [null, '—'],
  [1500, '1,500₮'],
  [450000, '450,000₮'],
  [1234.5, '1,234.5₮'],
  [0, '0₮'],
])('_money(%p) is %p', (v, out) => {
  expect(_money(v)).toBe(out);
});

test('the fee line waits for an offer', () => {
  // Visit counts alone don't make a line; the missing monthlyFee is what marks a contract without
  // an offer.
  expect(feeLine({ visitsPerMonth: 4, visitsThisMonth: 0 })).toBeNull();
  expect(feeLine({ monthlyFee: 450000, visitsPerMonth: 4, visitsThisMonth: 1 })).toBe(
    'Сарын төлбөр 450,000₮ · энэ сард 1/4 айлчлал',
  );
});

describe('what the list opens by itself', () => {
  const svc = { name: 'Сантехник' };
  // The third column lists the statuses of the user's contracts. One requested, quoted or active
  // contract is enough to hold the form back, even beside an ended one.
  test.each([
    ['a contract id, also one not in the list', { contractId: 42 }, [], { kind: 'detail', id: '42' }],
    ['a service and no contracts', { service: svc }, [], { kind: 'request', service: svc }],
    ['a service beside an ended, paused and rejected one', { service: svc }, ['ended', 'paused', 'rejected'], { kind: 'request', service: svc }],
    ['a service beside a requested one', { service: svc }, ['requested'], null],
    ['a service beside a quoted one', { service: svc }, ['ended', 'quoted'], null],
    ['a service beside an active one', { service: svc }, ['active'], null],
    ['no map', 'x', [], null],
    ['an empty map', {}, [], null],
  ])('%s', (_name, args, statuses, out) => {
    // Each status becomes a record with nothing else in it, as autoOpen reads no other field of a
    // contract. A numeric contractId comes back as text, 42 as '42'.
    expect(autoOpen(args, (statuses as string[]).map((status) => ({ status })))).toEqual(out);
  });
});

describe('the request form', () => {
  // Passes checkRequest as it stands, so each changed field below is the sole cause of its
  // warning. The spaces around some texts give the trimming something to remove.
  const base: RequestFields = {
    companyName: ' Алтан Тахиа ХХК ',
    register: '6104527',
    contactName: ' Батболд ',
    phone: '99112233',
    email: ' info@altan.mn ',
    address: '',
    scope: ' Сантехник: сар бүр үзэх ',
    preferredDays: '',
    visitsPerMonth: 4,
    months: 6,
    startDate: null,
  };

  test('cleans the phone and the register before checking', () => {
    // The register keeps its digits only: letters and spaces drop out of "УБ 61 045 27" and leave
    // the seven digits 6104527.
    expect(cleanRequest({ phone: '+976 9911-2233', register: 'УБ 61 045 27' })).toEqual({
      phone: '99112233',
      register: '6104527',
    });
  });

  // Length is measured after trimming: "Сантехник " counts 9 and fails, " Цахилгаан: " counts 10
  // and passes. The register is optional, so empty passes while six digits don't. The last two
  // cases fix the order of the warnings: name or scope, then phone, then register.
  test.each([
    ['all good', {}, null],
    ['no name', { companyName: '  ' }, 'Байгууллагын нэр, хийлгэх ажлаа бөглөнө үү'],
    ['the prefilled scope alone is too short', { scope: 'Сантехник ' }, 'Байгууллагын нэр, хийлгэх ажлаа бөглөнө үү'],
    ['a scope of exactly ten after trimming', { scope: ' Цахилгаан: ' }, null],
    ['seven-digit phone', { phone: '9911223' }, 'Утасны дугаар 8 оронтой байна'],
    ['six-digit register', { register: '610452' }, 'Регистрийн дугаар 7 оронтой байна'],
    ['empty register', { register: '' }, null],
    ['wrong in all three: the name is reported', { companyName: '', phone: '1', register: '1' }, 'Байгууллагын нэр, хийлгэх ажлаа бөглөнө үү'],
    ['phone and register wrong: the phone is reported', { phone: '1', register: '1' }, 'Утасны дугаар 8 оронтой байна'],
  ])('%s', (_name, change, out) => {
    expect(checkRequest({ ...base, ...change })).toBe(out);
  });

  test('sends the input in order, trimmed, with nulls for what was left out', () => {
    // Months in Date count from 0, so (2027, 0, 5) is 5 January and must come out zero-padded as
    // 2027-01-05. An empty register turns into null, while an empty address stays an empty string.
    const input = requestInput(
      { ...base, register: '', startDate: new Date(2027, 0, 5) },
      { name: 'Сантехник', category: { id: 3, name: 'Засвар' }, subCategory: { id: 31, name: 'Сантехник' } },
    );
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(input)).toEqual([
      'companyName', 'companyRegister', 'contactName', 'contactPhone', 'email', 'address',
      'categoryId', 'scope', 'visitsPerMonth', 'preferredDays', 'startDate', 'months',
    ]);
    expect(input).toEqual({
      companyName: 'Алтан Тахиа ХХК',
      companyRegister: null,
      contactName: 'Батболд',
      contactPhone: '99112233',
      email: 'info@altan.mn',
      address: '',
      categoryId: 31,
      scope: 'Сантехник: сар бүр үзэх',
      visitsPerMonth: 4,
      preferredDays: '',
      startDate: '2027-01-05',
      months: 6,
    });
  });

  // The subCategory id wins over the category id, which serves only when the first is missing;
  // without either, or without a service, the id is null.
  test.each([
    [{ subCategory: { id: 31 }, category: { id: 3 } }, 31],
    [{ category: { id: 3 } }, 3],
    [{ name: 'x' }, null],
    [null, null],
  ])('categoryId of %p is %p; no date is null', (service, id) => {
    const input = requestInput(base, service);
    expect(input.categoryId).toBe(id);
    expect(input.startDate).toBeNull();
  });

  test('months stay one of the four, visits inside 1..60', () => {
    // An empty choice becomes 0 and undefined becomes NaN; neither is among the choices, so both
    // fall back to 12, as 7 does.
    expect([3, 6, 12, 24, 7, '', undefined].map(monthsOf)).toEqual([3, 6, 12, 24, 12, 12, 12]);
    // requestInput clamps by itself, so a count outside the range is corrected even if it didn't
    // come from the stepper.
    expect(requestInput({ ...base, visitsPerMonth: 61 }, null).visitsPerMonth).toBe(60);
    expect(requestInput({ ...base, visitsPerMonth: 0 }, null).visitsPerMonth).toBe(1);
  });

  test('the start date may be picked from today to 120 days on, starting three days ahead', () => {
    // The late hour must not matter, since startBounds builds its days from year, month and day
    // alone. The 30th plus 3 overflows into 2 February, and plus 120 lands on 30 May.
    const b = startBounds(new Date(2027, 0, 30, 22, 15));
    expect([b.first, b.initial, b.last].map((d) => d.toDateString())).toEqual([
      new Date(2027, 0, 30).toDateString(),
      new Date(2027, 1, 2).toDateString(),
      new Date(2027, 4, 30).toDateString(),
    ]);
  });
});

describe('the detail', () => {
  test.each([
    ['the company one', [{ purposeType: 'user', bank: 'khan' }, { purposeType: 'company', bank: 'golomt' }], 'golomt'],
    ['the first when none is for companies', [{ purposeType: 'user', bank: 'khan' }, { bank: 'tdb' }], 'khan'],
    ['none without accounts', [], undefined],
  ])('payee: %s', (_name, accounts, bank) => {
    // With no accounts payeeOf gives null, and the optional chaining turns that into the undefined
    // of the table.
    expect(payeeOf(accounts)?.bank).toBe(bank);
  });

  // accountName wins over name, and a built-in name stands in when both are missing. An empty
  // account still keeps the two separating spaces, hence the blanks before the bracket.
  test.each([
    [{ bank: 'golomt', account: '1105009981', accountName: 'Халво Ах ХХК', name: 'x' }, 'golomt 1105009981 (Халво Ах ХХК)'],
    [{ bank: 'khan', account: '5104', name: 'Халво' }, 'khan 5104 (Халво)'],
    [{}, '  (Халво Ах ХХК)'],
  ])('payee line of %p', (account, middle) => {
    expect(payeeLine(account)).toBe(
      `Төлөх данс: ${middle}. Гүйлгээний утгад нэхэмжлэлийн дугаарыг бичнэ үү.`,
    );
  });

  // The first row has both marks set: paid is tested before overdue, so a settled invoice never
  // reads as late. A record without status or flag reads as unpaid.
  test.each([
    [{ status: 'paid', overdue: true }, 'Төлсөн', 0xff067647],
    [{ status: 'pending', overdue: true }, 'Хэтэрсэн', 0xffb42318],
    [{ status: 'pending', overdue: false }, 'Төлөөгүй', 0xffb54708],
    [{}, 'Төлөөгүй', 0xffb54708],
  ])('invoice %p reads %s', (inv, label, color) => {
    expect(invoiceStatus(inv)).toEqual({ label, color });
  });

  test('an invoice names its due date only when it has one', () => {
    expect(invoiceSubtitle({ number: 'НХ-1', dueDate: '2027-02-10' })).toBe('НХ-1 · төлөх 2027-02-10');
    expect(invoiceSubtitle({ number: 'НХ-1' })).toBe('НХ-1');
  });

  // The price appears as soon as the visits are used up, at 4 of 4, because the next one is extra.
  // In the last row the missing count prints as nothing but compares as 0, and 0 >= 0 adds the
  // sentence, with a dash for the missing fee.
  test.each([
    [{ visitsThisMonth: 3, visitsPerMonth: 4, extraVisitFee: 90000 }, 'Энэ сард 3/4 айлчлал ашигласан.'],
    [
      { visitsThisMonth: 4, visitsPerMonth: 4, extraVisitFee: 90000 },
      'Энэ сард 4/4 айлчлал ашигласан. Хязгаар хэтэрсэн тул нэмэлт айлчлал 90,000₮.',
    ],
    [{ visitsPerMonth: 0 }, 'Энэ сард /0 айлчлал ашигласан. Хязгаар хэтэрсэн тул нэмэлт айлчлал —.'],
  ])('visit dialog of %p', (c, sentence) => {
    expect(visitLimitSentence(c)).toBe(sentence);
  });
});
