import { parseIsoTime, toLocalIso } from './local_time';

// Zone-free expectations: a time without a zone is compared with the same wall clock built
// locally, so the table holds in every zone the suite runs in.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('parseIsoTime', () => {
  test.each<[string, string | null | undefined, number | null]>([
    ['no zone: local time', '2024-03-07T09:05:00', local(2024, 3, 7, 9, 5)],
    ['a space instead of the T', '2024-03-07 09:05:00', local(2024, 3, 7, 9, 5)],
    ['milliseconds', '2024-03-07T09:05:00.123Z', utc(2024, 3, 7, 9, 5, 0, 123)],
    [
      'six fraction digits: cut to milliseconds',
      '2024-03-07T09:05:00.123987Z',
      utc(2024, 3, 7, 9, 5, 0, 123),
    ],
    [
      'nine fraction digits without a zone',
      '2024-03-07 09:05:00.999999999',
      local(2024, 3, 7, 9, 5, 0, 999),
    ],
    ['UTC', '2024-03-07T01:05:00Z', utc(2024, 3, 7, 1, 5)],
    ['an offset', '2024-03-07T09:05:00+08:00', utc(2024, 3, 7, 1, 5)],
    ['an offset without a colon', '2024-03-07T09:05:00-0130', utc(2024, 3, 7, 10, 35)],
    ['no seconds', '2024-03-07T09:05', local(2024, 3, 7, 9, 5)],
    ['a date alone: local midnight', '2024-03-07', local(2024, 3, 7)],
    ['blanks around it', '  2024-03-07T09:05:00Z\n', utc(2024, 3, 7, 9, 5)],
    ['garbage', 'soon', null],
    ['a month that is none', '2024-13-01T00:00:00', null],
    ['a minute past 59', '2024-03-07T09:60:00', null],
    ['an HTTP date', 'Thu, 07 Mar 2024 09:05:00 GMT', null],
    ['a number as text', '1709802300000', null],
    ['empty', '', null],
    ['blank', '   ', null],
    ['absent', null, null],
    ['undefined', undefined, null],
  ])('%s: %j', (_name, text, expected) => {
    expect(parseIsoTime(text)?.getTime() ?? null).toBe(expected);
  });

  test('reads back what the app writes as local time', () => {
    const at = new Date(local(2025, 12, 31, 23, 59, 58, 7));
    expect(parseIsoTime(toLocalIso(at))?.getTime()).toBe(at.getTime());
  });
});
