import { Formatter, readAmount, roundHalfAway } from './formatter';
import { Validations } from './validations';

describe('Formatter.moneyFormat', () => {
  test.each<[unknown, string]>([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1500, '1,500'],
    [-1500, '-1,500'],
    [1234.5, '1,234.5'],
    [1_000_000, '1,000,000'],
    [0.25, '0.25'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    ['2500', '2,500'],
    ['1234.50', '1,234.5'],
    ['1,500', '1,500'],
    ['12,345,678.90', '12,345,678.9'],
    ['1,5', '0'],
    ['abc', '0'],
    ['', '0'],
    [true, '0'],
    [{ amount: 5 }, '0'],
  ])('%p gives %p', (value, text) => {
    expect(Formatter.moneyFormat(value)).toBe(text);
  });
});

describe('Formatter times', () => {
  test.each<[unknown, string]>([
    [new Date('2024-03-05T01:07:00Z'), '2024-03-05 09:07'],
    ['2024-03-05T01:07:00Z', '2024-03-05 09:07'],
    ['2024-03-05T20:30:00+08:00', '2024-03-05 20:30'],
    ['2024-12-31T17:00:00.123456Z', '2025-01-01 01:00'],
    [Date.UTC(2024, 2, 5, 1, 7), '2024-03-05 09:07'],
    ['', ''],
    [null, ''],
    ['not a date', 'not a date'],
    [9e15, '9000000000000000'],
  ])('formatDate(%p) is %p', (value, text) => {
    expect(Formatter.formatDate(value)).toBe(text);
  });

  test('a text without a zone is read as device-local time', () => {
    const local = new Date(2024, 2, 5, 9, 7);
    expect(Formatter.formatDate('2024-03-05T09:07:00')).toBe(Formatter.formatDate(local));
  });

  const now = new Date('2024-06-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const H = 3600_000;
  test.each<[unknown, string]>([
    [ago(25 * H), '1 өдөр 1 цагийн өмнө'],
    [ago(24.5 * H), '1 өдрийн өмнө'],
    [ago(51 * H), '2 өдөр 3 цагийн өмнө'],
    [ago(3 * H), '3 цагийн өмнө'],
    [ago(59 * 60_000), 'Дөнгөж сая'],
    [ago(-5 * H), 'Дөнгөж сая'],
    [now.getTime() - 2 * H, '2 цагийн өмнө'],
    [ago(48 * H).toISOString(), '2 өдрийн өмнө'],
    ['nonsense', ''],
    [null, ''],
  ])('calcDateFromNow(%p) is %p', (value, text) => {
    expect(Formatter.calcDateFromNow(value, now)).toBe(text);
  });

  // 17:05 in Ulaanbaatar on 27 December: its days turn at 16:00 UTC.
  const evening = new Date('2026-12-27T09:05:00Z');
  test.each<[unknown, string | null]>([
    ['2026-12-27T11:00:00Z', 'Өнөөдөр 19:00'],
    ['2026-12-27T15:59:00Z', 'Өнөөдөр 23:59'],
    ['2026-12-27T16:00:00Z', 'Маргааш 00:00'],
    ['2026-12-28T02:30:00.000Z', 'Маргааш 10:30'],
    ['2026-12-28T16:30:00Z', '12/29 00:30'],
    ['2027-01-02T02:30:00+08:00', '01/02 02:30'],
    ['20 минутын дотор', null],
    [null, null],
  ])('dayTime(%p) at 17:05 is %p', (value, text) => {
    expect(Formatter.dayTime(value, evening)).toBe(text);
  });
});

test.each([
  [25000, 25000],
  ['25000', 25000],
  [' 1,500 ', 1500],
  ['13400.5', 13400.5],
  ['', null],
  ['abc', null],
  [null, null],
  [Number.NaN, null],
])('readAmount(%p) is %p', (value, amount) => {
  expect(readAmount(value)).toBe(amount);
});

test('halves round away from zero', () => {
  expect([roundHalfAway(2.5), roundHalfAway(-2.5), roundHalfAway(-2.4)]).toEqual([3, -3, -2]);
});

describe('Formatter states', () => {
  test.each([
    ['confirmed', 'pending', 'Төлбөр хүлээгдэж буй', 0xffb54708],
    ['confirmed', 'advance', 'Хүлээн авсан', 0xff067647],
    ['confirmed', 'additional_payment', 'Гүйцэтгэсэн ажлын төлбөр', 0xff00509d],
    ['confirmed', 'paid', 'Бүрэн төлөгдсөн', 0xff067647],
    ['confirmed', 'failed', 'Төлбөр амжилтгүй', 0xffb42318],
    ['confirmed', 'refunded', '', 0xffb54708],
    ['completed', 'paid', 'Дуудлага дууссан', 0xff067647],
    ['canceled', 'pending', 'Цуцлагдсан', 0xffb42318],
    ['cancelled', 'pending', 'Цуцлагдсан', 0xffb42318],
    ['draft', 'paid', '', 0xffb54708],
  ])('%s / %s: name %p', (state, payment, name, color) => {
    expect(Formatter.getPaymentStateName(state, payment)).toBe(name);
    expect(Formatter.getPaymentColor(state, payment)).toBe(color);
  });

  test.each([
    ['confirmed', 'pending', true, 'Ажил гүйцэтгэгч таны дуудлагыг хүлээн авсан байна.'],
    [
      'confirmed',
      'additional_payment',
      false,
      'Гүйцэтгэсэн ажлын төлбөр болох 25,000₮ нэхэмжлэл ирсэн байна.',
    ],
    [
      'confirmed',
      'paid',
      false,
      'Ойролцоох ажил гүйцэтгэгч дуудлагыг авмагц энд харагдана — нэр, утас, хаана яваа нь. Ажил дуусахад баримтаа авна.',
    ],
    ['confirmed', 'failed', false, 'Төлбөр төлөлт амжилтгүй болсон байна.'],
    ['completed', 'paid', false, 'Дуудлага дууссан.'],
    ['canceled', 'paid', false, 'Дуудлага цуцлагдсан.'],
    ['cancelled', 'pending', false, 'Дуудлага цуцлагдсан.'],
    [
      'confirmed',
      'pending',
      false,
      'Ажил гүйцэтгэгч хайж байна. Ажил дууссаны дараа тохирсон төлбөрөө төлнө.',
    ],
  ])('description of %s / %s (accepted %p)', (state, payment, accepted, text) => {
    expect(Formatter.getPaymentDescription(state, payment, accepted, '25,000₮')).toBe(text);
  });
});

describe('Formatter.address', () => {
  test.each<[unknown, boolean, string]>([
    [null, false, 'Хаяг тодорхойгүй'],
    ['Баянзүрх', false, 'Хаяг тодорхойгүй'],
    [
      {
        stateName: 'Улаанбаатар',
        districtName: 'Баянзүрх',
        quarterName: '26-р хороо',
        street: ' Энхтайван ',
      },
      false,
      'Баянзүрх, 26-р хороо, Энхтайван',
    ],
    [{ stateName: 'Улаанбаатар', districtName: 'Баянзүрх' }, true, 'Улаанбаатар, Баянзүрх'],
    [{ stateName: 'Улаанбаатар' }, false, 'Хаяг тодорхойгүй'],
    [{ districtName: 'null', street: '  ' }, false, 'Хаяг тодорхойгүй'],
    [{ districtName: 'null', street: '  ', alias: 'Гэр' }, false, 'Гэр'],
    [
      { districtName: null, fullAddress: 'БЗД, 26-р хороо', alias: 'Гэр' },
      false,
      'БЗД, 26-р хороо',
    ],
    [{ address1: '5-р байр' }, false, '5-р байр'],
  ])('%p (withState %p) gives %p', (address, withState, text) => {
    expect(Formatter.address(address, { withState })).toBe(text);
  });
});

describe('Formatter texts', () => {
  test.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['бАТ', 'Бат'],
    ['b', 'B'],
  ])('capitalizeFirstLetter(%p) is %p', (input, out) => {
    expect(Formatter.capitalizeFirstLetter(input)).toBe(out);
  });

  test.each([
    ['shuudan', 'шуудан'],
    ['tsahilgaan', 'цахилгаан'],
    ['ger', 'гэр'],
    ['zasvar', 'засүар'],
    ['bai', 'бай'],
    ['ii', 'ий'],
    ['ix', 'их'],
    ['tv 24', 'тү 24'],
    ['Shine', 'шинэ'],
    ['s', 'с'],
    ['цахилгаан q', 'цахилгаан к'],
  ])('convertToCyrillic(%p) is %p', (input, out) => {
    expect(Formatter.convertToCyrillic(input)).toBe(out);
  });
});

describe('Validations', () => {
  test.each([
    ['bat@halvo.mn', true],
    ['bat.bold+1@mail.co.uk', true],
    ['"bat bold"@example.com', true],
    ['bat@[192.168.0.1]', true],
    ['bat@halvo', false],
    ['bat@@halvo.mn', false],
    ['bat halvo.mn', false],
    ['bat@halvo.mn ', false],
  ])('%p is an e-mail: %p', (text, ok) => {
    expect(Validations.instance.isEmail(text)).toBe(ok);
  });
});
