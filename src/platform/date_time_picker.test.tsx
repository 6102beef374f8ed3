import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pickerScript, resetPickerScript } from '../testing/date_picker_script';

// The phone adapter and the browser's panels are two files, though the linter resolves both to one.
// eslint-disable-next-line import/no-duplicates
import { pickDateTime } from './date_time_picker';
// eslint-disable-next-line import/no-duplicates
import { DatePanel, monthGrid, TimePanel } from './date_time_picker.web';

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
    await pickDateTime({ mode: 'date', value, minimumDate: min, maximumDate: max });
    expect(pickerScript.opened[0]).toMatchObject({
      mode: 'date',
      value: shown,
      minimumDate: min,
      maximumDate: max,
    });
  });

  test('a date keeps the start clock time; a dismissed dialog gives nothing', async () => {
    pickerScript.answers = [at(2027, 1, 12, 0, 0)];
    expect(await pickDateTime({ mode: 'date', value: at(2027, 1, 10, 14, 30) })).toEqual(
      at(2027, 1, 12, 14, 30),
    );
    expect(await pickDateTime({ mode: 'date', value: at(2027, 1, 10) })).toBeNull();
  });

  test('date and time: two dialogs, the time one without bounds, the answer on the chosen day', async () => {
    pickerScript.answers = [at(2027, 1, 12), at(2000, 6, 6, 18, 5)];
    const got = await pickDateTime({
      mode: 'datetime',
      value: at(2027, 1, 10, 9, 0),
      minimumDate: at(2027, 1, 10),
      maximumDate: at(2027, 2, 9),
    });
    expect(got).toEqual(at(2027, 1, 12, 18, 5));
    expect(pickerScript.opened.map((o) => o.mode)).toEqual(['date', 'time']);
    expect(pickerScript.opened[1]).toMatchObject({ value: at(2027, 1, 12, 9, 0), minimumDate: undefined });
  });

  test('no time chosen after the date: nothing', async () => {
    pickerScript.answers = [at(2027, 1, 12), null];
    expect(await pickDateTime({ mode: 'datetime', value: at(2027, 1, 10) })).toBeNull();
  });
});

describe('the browser sheet', () => {
  test('a month is laid out Monday first in whole weeks', () => {
    // 1 January 2027 is a Friday
    const rows = monthGrid(2027, 0);
    expect(rows[0].map((d) => d?.getDate() ?? null)).toEqual([null, null, null, null, 1, 2, 3]);
    expect(rows.at(-1)!.map((d) => d?.getDate() ?? null)).toEqual([25, 26, 27, 28, 29, 30, 31]);
    expect(rows.every((r) => r.length === 7)).toBe(true);
  });

  test('only days inside the bounds can be chosen, and only months that hold them shown', async () => {
    const done = jest.fn();
    const bounds = { minimumDate: at(2027, 1, 20, 15, 0), maximumDate: at(2027, 2, 19, 15, 0) };
    await render(<DatePanel start={at(2027, 1, 25, 15, 0)} bounds={bounds} onDone={done} />);
    expect(screen.getByTestId('date-month')).toHaveTextContent('2027 оны 1-р сар');
    expect(screen.getByTestId('date-prev-month')).toBeDisabled();

    await fireEvent.press(screen.getByTestId('date-day-2027-01-19'));
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(done).toHaveBeenLastCalledWith(at(2027, 1, 25, 15, 0));

    await fireEvent.press(screen.getByTestId('date-next-month'));
    expect(screen.getByTestId('date-next-month')).toBeDisabled();
    expect(screen.getByTestId('date-day-2027-02-20')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('date-day-2027-02-19'));
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(done).toHaveBeenLastCalledWith(at(2027, 2, 19, 15, 0));

    await fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(done).toHaveBeenLastCalledWith(null);
  });

  test('the time lists give the chosen hour and minute on the start day', async () => {
    const done = jest.fn();
    await render(<TimePanel start={at(2027, 1, 25, 10, 0)} onDone={done} />);
    await fireEvent.press(screen.getByTestId('time-hour-23'));
    await fireEvent.press(screen.getByTestId('time-minute-45'));
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(done).toHaveBeenCalledWith(at(2027, 1, 25, 23, 45));
  });
});
