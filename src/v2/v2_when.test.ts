import {
  autoChoice,
  chipLabel,
  composeTime,
  dateWindowOf,
  dayOfChoice,
  pickerStartOf,
} from './v2_when';

const at = (d: number, h: number, m: number) => new Date(2027, 4, d, h, m);

describe('time chooser rules', () => {
  it.each([
    // now, auto time, chip
    [at(14, 10, 20), at(14, 12, 0), 1],
    [at(14, 21, 59), at(14, 23, 0), 1],
    // after 22:00 the next whole hour after the earliest time is tomorrow: "Маргааш", not "Өнөөдөр"
    [at(14, 22, 30), at(15, 0, 0), 2],
    [at(14, 23, 30), at(15, 1, 0), 2],
    // the end of a month
    [new Date(2027, 4, 31, 23, 30), new Date(2027, 5, 1, 1, 0), 2],
  ])('at %p the auto choice is %p under chip %p', (now, time, choice) => {
    expect(autoChoice(now)).toEqual({ time, choice });
  });

  it('starts the time picker an hour after the earliest time, never past 23:00', () => {
    expect(pickerStartOf(at(14, 10, 20))).toEqual({ hour: 12, minute: 0 });
    expect(pickerStartOf(at(14, 21, 30))).toEqual({ hour: 23, minute: 0 });
    expect(pickerStartOf(at(14, 23, 30))).toEqual({ hour: 1, minute: 0 });
  });

  it('offers days from the earliest time to 14 days out', () => {
    expect(dateWindowOf(at(14, 10, 0))).toEqual({ first: at(14, 0, 0), last: at(28, 0, 0) });
    expect(dateWindowOf(at(14, 23, 30)).first).toEqual(at(15, 0, 0));
  });

  it('refuses a time earlier than an hour from now and keeps tomorrow as picked', () => {
    const now = at(14, 22, 30);
    expect(composeTime(dayOfChoice(1, now), 23, 0, now)).toBeNull();
    expect(composeTime(dayOfChoice(1, now), 23, 30, now)).toEqual(at(14, 23, 30));
    expect(composeTime(dayOfChoice(2, now), 9, 5, now)).toEqual(at(15, 9, 5));
  });

  it.each([
    [1, 1, at(14, 12, 0), 'Өнөөдөр 12:00'],
    [3, 3, at(14, 9, 30), 'Цаг сонгох 5/14 09:30'],
    [2, 3, at(14, 9, 30), 'Маргааш'],
    [0, 0, null, 'Яг одоо'],
    [1, 1, null, 'Өнөөдөр'],
  ] as const)('chip %p with %p selected at %p reads %p', (choice, selected, time, label) => {
    expect(chipLabel(choice, selected, time)).toBe(label);
  });
});
