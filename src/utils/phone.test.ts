import { isBarePhone, isValidPhone, normPhone } from './phone';

describe('normPhone', () => {
  test.each([
    ['+976 9911-2233', '99112233'],
    ['97699112233', '99112233'],
    ['976 099112233', '99112233'],
    ['9760 9911 2233', '99112233'],
    ['99112233', '99112233'],
    ['123456', '123456'],
    ['9769911223', '9769911223'],
    ['', ''],
    ['утас: 8811-2233', '88112233'],
  ])('%p gives %p', (input, digits) => {
    expect(normPhone(input)).toBe(digits);
  });

  test('only 8 local digits count as a phone number', () => {
    expect(isValidPhone('+976 8811 2233')).toBe(true);
    expect(isValidPhone('9769911223')).toBe(false);
  });
});

// A form that sends the number as typed takes only the bare digits; one that cleans it first takes any spelling of them.
test.each([
  ['99112233', true, true],
  ['+976 9911 2233', true, false],
  ['9911-2233', true, false],
  ['9911-223', false, false],
  ['991122334', false, false],
  ['', false, false],
])('%p: valid %p, bare %p', (text, valid, bare) => {
  expect([isValidPhone(text), isBarePhone(text)]).toEqual([valid, bare]);
});
