/*
 * Checks the time picking, the send button and the fee texts of the booking sheets. The native
 * date picker is swapped for a script: a test queues answers, pickWhen consumes them in order, and
 * the dialogs it opened are recorded for the assertions. Those tests call pickWhen directly with a
 * bare map state and freeze the clock first, because the time rules depend on the current moment.
 * The sending test renders the real details sheet in an overlay host and spies on QuickCall, so no
 * call goes out. The script and the toast spy are shared, so both are set up afresh before each
 * test.
 */
import { pickerScript, resetPickerScript } from '../../testing/date_picker_script';
import * as ui from '../../utils/ui_helper';
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import { QUICK_CALL_TEXTS, QuickCall } from '../../utils/quick_call';
import { detailsSheet, pickWhen, SHEET_TEXTS } from './booking_sheets';
import { CATALOG_TEXTS } from './catalog_kit';
import { TOO_SOON_PICKED } from './booking_rules';
import { ServiceMapState, type MapDeps } from './service_map_state';

// The phone's dialogs answer with the next scripted choice (null = dismissed).
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../../testing/date_picker_script').scriptedPickerModule('microtask'),
);

/**
 * Months are written from 1 here, while Date counts them from 0: at(2027, 3, 10, 8, 10) is 10
 * March, 08:10 local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

let warned: jest.SpyInstance;
beforeEach(() => {
  resetPickerScript();
  warned = jest.spyOn(ui, 'showWarningToast').mockImplementation(() => {});
});
// Real timers come back even for tests that never faked them, so a frozen clock cannot leak into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  warned.mockRestore();
});

/**
 * Sets `when` directly and leaves `whenMine` alone, so the state looks like a sheet whose time the
 * user has not touched yet.
 */
function mapState(when: Date | null = null): ServiceMapState {
  const s = new ServiceMapState({ newSession: () => 's' } as unknown as MapDeps);
  s.when = when;
  return s;
}

describe('choosing a booking time', () => {
  // The start hour follows the clock, not the chosen day. At 22:30 the earliest time is 23:30, and
  // the hour after it, 24, is capped to 23, so the last row also opens at 23:00 although its day
  // is two days later.
  test.each([
    // now, chosen day, chosen time, time dialog's start, result (null = refused with the toast)
    ['08:10: starts at 10:00', at(2027, 3, 10, 8, 10), at(2027, 3, 10), at(2027, 3, 10, 10, 0), at(2027, 3, 10, 10), at(2027, 3, 10, 10)],
    ['09:00: starts at 11:00', at(2027, 3, 10, 9, 0), at(2027, 3, 10), at(2027, 3, 10, 10, 30), at(2027, 3, 10, 11), at(2027, 3, 10, 10, 30)],
    ['22:30: 23:00 is too soon', at(2027, 3, 10, 22, 30), at(2027, 3, 10), at(2027, 3, 10, 23, 0), at(2027, 3, 10, 23), null],
    ['an earlier hour on a later day passes', at(2027, 3, 10, 22, 30), at(2027, 3, 12), at(2027, 3, 10, 7, 5), at(2027, 3, 12, 23), at(2027, 3, 12, 7, 5)],
  ])('%s', async (_n, now, day, time, timeStart, result) => {
    // pickWhen reads the clock once for the bounds and again for the final check; the frozen time
    // gives both the same moment.
    jest.useFakeTimers({ now });
    pickerScript.answers = [day, time];
    const got = await pickWhen(mapState());
    expect(pickerScript.opened.map((o) => o.mode)).toEqual(['date', 'time']);
    // the date dialog offers the day of now + 1 h through the day of now + 14 days
    expect(pickerScript.opened[0]).toMatchObject({ title: SHEET_TEXTS.dateHelp });
    // Just the day of the month is compared, since the bounds are whole days and the clock time of
    // `now` plays no part in them.
    expect(pickerScript.opened[0].minimumDate?.getDate()).toBe(new Date(now.getTime() + 3_600_000).getDate());
    expect(pickerScript.opened[0].maximumDate?.getDate()).toBe(new Date(now.getTime() + 14 * 86_400_000).getDate());
    expect(pickerScript.opened[1]).toMatchObject({ title: SHEET_TEXTS.timeHelp });
    expect([pickerScript.opened[1].value.getHours(), pickerScript.opened[1].value.getMinutes()]).toEqual([
      timeStart.getHours(),
      timeStart.getMinutes(),
    ]);
    expect(got).toEqual(result);
    if (result) expect(warned).not.toHaveBeenCalled();
    else expect(warned).toHaveBeenCalledWith(TOO_SOON_PICKED);
  });

  // The last column is what `s.when` holds afterwards: undefined is nothing chosen, null is "now",
  // a Date is a scheduled time.
  test.each<[string, (s: ServiceMapState) => void, Date | null | undefined]>([
    ['over the "now" the sheet started with: nothing stays chosen', () => {}, undefined],
    [
      'over "now" the user tapped: it stays',
      (s) => {
        s.whenMine = true;
      },
      null,
    ],
    [
      'over a time the user picked: it stays',
      (s) => {
        s.when = at(2027, 3, 11, 10, 30);
        s.whenMine = true;
      },
      at(2027, 3, 11, 10, 30),
    ],
  ])('a refused past hour %s', async (_n, before, after) => {
    // 17:05: 09:00 today is past.
    jest.useFakeTimers({ now: at(2027, 3, 10, 17, 5) });
    const s = mapState();
    before(s);
    pickerScript.answers = [at(2027, 3, 10), at(2027, 3, 10, 9, 0)];
    expect(await pickWhen(s)).toBeNull();
    expect(warned).toHaveBeenCalledWith(TOO_SOON_PICKED);
    // toEqual tells a top-level null from undefined, which is what separates a kept "now" from one
    // that was taken back.
    expect(s.when).toEqual(after);
  });

  test('a chosen time reopens on its own day and clock time', async () => {
    jest.useFakeTimers({ now: at(2027, 3, 10, 8, 0) });
    pickerScript.answers = [at(2027, 3, 11), at(2027, 3, 11, 15, 45)];
    const got = await pickWhen(mapState(at(2027, 3, 11, 14, 20)));
    expect(pickerScript.opened[0].value).toEqual(at(2027, 3, 11));
    expect([pickerScript.opened[1].value.getHours(), pickerScript.opened[1].value.getMinutes()]).toEqual([14, 20]);
    expect(got).toEqual(at(2027, 3, 11, 15, 45));
  });

  test('no day, or a page gone before the time: nothing chosen, no time dialog', async () => {
    jest.useFakeTimers({ now: at(2027, 3, 10, 8, 0) });
    pickerScript.answers = [null];
    expect(await pickWhen(mapState())).toBeNull();
    expect(pickerScript.opened).toHaveLength(1);

    const gone = mapState();
    gone.dispose();
    // The first half has already recorded a date dialog, so the log is emptied before the second
    // half counts its own.
    pickerScript.opened.length = 0;
    // A time answer is queued although it must not be used: were the time dialog opened, it would
    // get a valid noon and the null result would fail.
    pickerScript.answers = [at(2027, 3, 11), at(2027, 3, 11, 12)];
    expect(await pickWhen(gone)).toBeNull();
    expect(pickerScript.opened.map((o) => o.mode)).toEqual(['date']);
    expect(warned).not.toHaveBeenCalled();
  });
});

test('while an earlier call is still being sent, "Дуудлага өгөх" says so and keeps the sheet with its text', async () => {
  Overlay.clear();
  await render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );
  // The busy flag is a getter, hence the spy with 'get'; its value can then be flipped while the
  // same sheet stays open.
  const busy = jest.spyOn(QuickCall, 'isBusy', 'get').mockReturnValue(true);
  const place = jest.spyOn(QuickCall, 'place').mockResolvedValue();
  const s = mapState();
  s.descCtrl.setText('Розетка халж байна');
  const host = { state: s, args: { service: { id: '1', name: 'Розетка солих' } }, context: { mounted: true } };
  await act(async () => detailsSheet(host, { latitude: '47.9', longitude: '106.9' }));
  await fireEvent.press(screen.getByTestId('booking-send'));
  expect(warned).toHaveBeenCalledWith(QUICK_CALL_TEXTS.stillSending);
  expect(place).not.toHaveBeenCalled();
  expect(screen.getByTestId('booking-send')).toBeOnTheScreen();
  expect(s.descCtrl.text).toBe('Розетка халж байна');

  // Pressing again on the sheet that was kept open shows that the refusal left it usable.
  busy.mockReturnValue(false);
  await fireEvent.press(screen.getByTestId('booking-send'));
  expect(place).toHaveBeenCalledTimes(1);
  await act(() => closeAllModals());
  busy.mockRestore();
  place.mockRestore();
});

describe('the fee the customer will pay, said the same way on the sheet and the catalog', () => {
  test.each([
    [0, 'Дуудлагын хөлс 0₮.', '• Үзлэг үнэгүй', /^Үзлэг үнэгүй\./],
    [5000, 'Дуудлагын хөлс 5,000₮.', '• Дуудлага, оношилгооны суурь хөлс 5,000₮ — ажил хийвэл төлбөрөөс хасна.', /^Дуудлага, оношилгооны суурь хөлс 5,000₮/],
  ])('call fee %p', (fee, priceStart, inspectionFirst, note) => {
    expect(SHEET_TEXTS.priceLine(fee).startsWith(priceStart)).toBe(true);
    // The first line alone depends on the fee in these cases' expectations, so the rest of the
    // note is cut off.
    expect(SHEET_TEXTS.inspectionLines(fee).split('\n')[0]).toBe(inspectionFirst);
    expect(CATALOG_TEXTS.fee(fee)).toMatch(note);
    if (fee > 0) expect(CATALOG_TEXTS.fee(fee)).not.toContain('Үзлэг үнэгүй');
  });
});
