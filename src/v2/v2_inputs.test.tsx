/*
 * Renders the time chips, the photo list and the button of the ordering forms, and checks them
 * through what a user sees and what they report back. The clock is a fixed date handed in as a
 * prop, and the date dialog is replaced by a script, so a queued answer must be in place before a
 * chip is pressed. Reported times gather in an array in order: a date is a chosen time, null is
 * right now, and undefined means nothing is chosen any more.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedFile } from '../platform/media_picker';
import { pickerScript } from '../testing/date_picker_script';
import { showWarningToast } from '../utils/ui_helper';
import { addPhoto, V2Photos, V2When } from './v2_inputs';
import { V2Button } from './v2_kit';
import type { WhenValue } from './v2_when';

// The platform dialog at the device edge: each opening takes the next scripted answer.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../testing/date_picker_script').scriptedPickerModule('timer'),
);
jest.mock('../utils/ui_helper', () => ({ showWarningToast: jest.fn() }));

/**
 * Months count from zero, so 4 is May. The dates are in local time, which keeps the expected hours
 * the same in any time zone.
 */
const at = (d: number, h: number, m: number) => new Date(2027, 4, d, h, m);
/**
 * Waits a few real milliseconds inside act, so that state changes set off by the dialog's answer
 * are applied before the assertions read the screen.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

/**
 * The returned array is live: reports made after mounting are appended to it, so a test can
 * compare the whole sequence at its end.
 */
async function mountWhen(now: Date, allowNow: boolean) {
  const seen: WhenValue[] = [];
  await render(<V2When label="Хэзээ" allowNow={allowNow} now={() => now} onChanged={(t) => seen.push(t)} />);
  // The automatic choice runs after the first frame.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
  return seen;
}

describe('V2When', () => {
  // The automatic choice is the first full hour at least an hour ahead. From 10:20 that limit is
  // 11:20, giving 12:00 today; from 23:30 it is 00:30, giving 01:00 under tomorrow's chip.
  it.each([
    [at(14, 10, 20), at(14, 12, 0), 'v2-when-1', 'Өнөөдөр 12:00'],
    [at(14, 23, 30), at(15, 1, 0), 'v2-when-2', 'Маргааш 01:00'],
  ])('without "right now" at %p reports %p at once, under %p', async (now, time, chip, label) => {
    const seen = await mountWhen(now, false);
    expect(seen).toEqual([time]);
    expect(screen.getByTestId(chip)).toHaveTextContent(label);
    expect(screen.getByTestId(chip).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText('Яг одоо')).toBeNull();
  });

  it('with "right now" starts there and reports nothing until a choice', async () => {
    const seen = await mountWhen(at(14, 10, 20), true);
    expect(seen).toEqual([]);
    expect(screen.getByTestId('v2-when-0').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByTestId('v2-when-0'));
    await act(async () => {});
    expect(seen).toEqual([null]);
  });

  // Lists the indexes of the selected chips, so an empty list proves that none is chosen. A chip
  // that isn't rendered counts as not selected.
  const selected = () =>
    [0, 1, 2, 3].filter(
      (c) => screen.queryByTestId(`v2-when-${c}`)?.props.accessibilityState?.selected === true,
    );
  const pick = async (chip: number, answer: Date) => {
    // Must come before the press, because opening the dialog takes the answer. Only its hour and
    // minute matter for the tomorrow chip: 10:30 on the 14th is reported as 10:30 on the 15th.
    pickerScript.answers = [answer];
    await fireEvent.press(screen.getByTestId(`v2-when-${chip}`));
    await settle();
  };

  // At 17:05 on the 14th: 09:00 today is past; 18:05 is the earliest time.
  it.each<[string, boolean, number | null, Date | null, WhenValue[], number[]]>([
    ['over "Яг одоо" the form started with: nothing stays chosen', true, null, null, [undefined], []],
    ['over "Яг одоо" the user tapped: it stays', true, 0, null, [null], [0]],
    ['over "Маргааш 10:30" the user picked: it stays', true, 2, at(14, 10, 30), [at(15, 10, 30)], [2]],
    ['over the first free hour the form started with: nothing stays chosen', false, null, null, [at(14, 19, 0), undefined], []],
  ])('a refused past hour %s', async (_n, allowNow, before, beforeAt, reports, chips) => {
    // The mock keeps its calls between rows, so without clearing it a warning from an earlier row
    // would satisfy the check below.
    jest.mocked(showWarningToast).mockClear();
    const seen = await mountWhen(at(14, 17, 5), allowNow);
    if (before === 0) {
      await fireEvent.press(screen.getByTestId('v2-when-0'));
      await settle();
    } else if (before !== null && beforeAt) await pick(before, beforeAt);
    await pick(1, at(14, 9, 0));
    expect(showWarningToast).toHaveBeenCalledWith('Хамгийн багадаа 1 цагийн дараах цагийг сонгоно уу.');
    // The refused hour itself is not reported. A choice the user made stands with no new report,
    // while a starting choice is withdrawn with undefined, as in the last row: 19:00 first, then
    // undefined.
    expect(seen).toEqual(reports);
    expect(selected()).toEqual(chips);
  });

  it('after a refusal left nothing chosen, a time that is far enough is taken', async () => {
    const seen = await mountWhen(at(14, 17, 5), true);
    await pick(1, at(14, 9, 0));
    await pick(2, at(14, 10, 30));
    expect(seen).toEqual([undefined, at(15, 10, 30)]);
    expect(selected()).toEqual([2]);
    expect(screen.getByTestId('v2-when-2')).toHaveTextContent('Маргааш 10:30');
  });
});

const file = (n: number): PickedFile => ({
  uri: `file:///p${n}.jpg`,
  name: `p${n}.jpg`,
  mimeType: 'image/jpeg',
  size: null,
  width: null,
  height: null,
  duration: null,
});

test('V2Photos offers no add link when full, and a removed photo brings it back', async () => {
  // The component removes photos from this very array, which is why the test can read the result
  // from its own reference.
  const files = [file(1), file(2), file(3)];
  await render(<V2Photos files={files} label="Зураг" max={3} />);
  expect(screen.queryByText('Зураг нэмэх')).toBeNull();
  await fireEvent.press(screen.getAllByLabelText('Зураг хасах')[1]);
  expect(files.map((f) => f.name)).toEqual(['p1.jpg', 'p3.jpg']);
  expect(screen.getByText('Зураг нэмэх')).toBeTruthy();
});

test('a photo picked after the list filled up meanwhile is dropped', () => {
  const files = [file(1), file(2)];
  expect(addPhoto(files, file(3), 3)).toBe(true);
  // The limit is checked when the photo is added: the third fills the list, so the fourth is
  // turned away. Null, as from a cancelled pick, adds nothing even with room left.
  expect(addPhoto(files, file(4), 3)).toBe(false);
  expect(addPhoto(files, null, 5)).toBe(false);
  expect(files.map((f) => f.name)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
});

test('V2Button while busy shows only the spinner and ignores taps', async () => {
  const onPressed = jest.fn();
  await render(<V2Button testID="send" label="Дуудах" busy onPressed={onPressed} />);
  expect(screen.queryByText('Дуудах')).toBeNull();
  expect(screen.getByTestId('send-busy')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('send'));
  expect(onPressed).not.toHaveBeenCalled();
});
