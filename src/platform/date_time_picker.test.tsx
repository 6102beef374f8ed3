import { dateTimeSheet } from '../components/date_time_sheet';
import { pickerScript, resetPickerScript } from '../testing/date_picker_script';
import { pickDateTime } from './date_time_picker';

// The phone's dialogs answer with the next scripted choice (null = dismissed).
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../testing/date_picker_script').scriptedPickerModule('timer'),
);

beforeEach(() => {
  resetPickerScript();
});

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('the phone dialogs', () => {
  test.each([
    // reopened at 23:10 on a time chosen for 23:45 the day before the first allowed day
    [
      'start before the first date',
      at(2027, 1, 5, 23, 45),
      at(2027, 1, 6, 0, 10),
      at(2027, 1, 20),
      at(2027, 1, 6, 0, 10),
    ],
    [
      'start after the last date',
      at(2027, 3, 1, 9),
      at(2027, 1, 1),
      at(2027, 2, 1, 12),
      at(2027, 2, 1, 12),
    ],
    ['start inside', at(2027, 1, 10, 9), at(2027, 1, 1), at(2027, 2, 1), at(2027, 1, 10, 9)],
  ])('%s: the dialog opens inside its bounds', async (_n, value, min, max, shown) => {
    await pickDateTime({ mode: 'date', value, minimumDate: min, maximumDate: max }, dateTimeSheet);
    expect(pickerScript.opened[0]).toMatchObject({
      mode: 'date',
      value: shown,
      minimumDate: min,
      maximumDate: max,
    });
  });

  test('a date keeps the start clock time; a dismissed dialog gives nothing', async () => {
    pickerScript.answers = [at(2027, 1, 12, 0, 0)];
    expect(
      await pickDateTime({ mode: 'date', value: at(2027, 1, 10, 14, 30) }, dateTimeSheet),
    ).toEqual(at(2027, 1, 12, 14, 30));
    expect(await pickDateTime({ mode: 'date', value: at(2027, 1, 10) }, dateTimeSheet)).toBeNull();
  });

  test('date and time: two dialogs, the time one without bounds, the answer on the chosen day', async () => {
    pickerScript.answers = [at(2027, 1, 12), at(2000, 6, 6, 18, 5)];
    const got = await pickDateTime(
      {
        mode: 'datetime',
        value: at(2027, 1, 10, 9, 0),
        minimumDate: at(2027, 1, 10),
        maximumDate: at(2027, 2, 9),
      },
      dateTimeSheet,
    );
    expect(got).toEqual(at(2027, 1, 12, 18, 5));
    expect(pickerScript.opened.map((o) => o.mode)).toEqual(['date', 'time']);
    expect(pickerScript.opened[1]).toMatchObject({
      value: at(2027, 1, 12, 9, 0),
      minimumDate: undefined,
    });
  });

  test('no time chosen after the date: nothing', async () => {
    pickerScript.answers = [at(2027, 1, 12), null];
    expect(
      await pickDateTime({ mode: 'datetime', value: at(2027, 1, 10) }, dateTimeSheet),
    ).toBeNull();
  });
});
