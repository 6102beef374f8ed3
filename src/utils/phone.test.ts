import { isValidPhone, normPhone } from './phone';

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
