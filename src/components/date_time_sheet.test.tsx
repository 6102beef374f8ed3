import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePanel, monthGrid, TimePanel } from './date_time_sheet';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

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
