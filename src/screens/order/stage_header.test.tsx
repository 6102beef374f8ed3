import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { StageHeader } from './live_view';
import { readBooking } from '../../bloc/order/booking_reader';
import type { BookingRecord } from '../../bloc/order/order_state';
import type { JsonMap } from '../../utils/json';

/** The holder's reading of a booking answer with this stage. */
const withStage = (stage: JsonMap, over: JsonMap = {}): BookingRecord =>
  readBooking({
    stage: { label: 'Замд явж байна', tone: 'info', hint: 'Ажил гүйцэтгэгч ирж байна.', ...stage },
    ...over,
  })!;

/** The step labels drawn in the current step's weight. */
const boldSteps = (): string[] =>
  ['Хүлээн авсан', 'Сонгосон', 'Замдаа', 'Ирсэн', 'Дууссан'].filter((label) => {
    const flat = [screen.getByText(label).props.style].flat(Infinity) as { fontWeight?: string }[];
    return flat.some((st) => st?.fontWeight === '800');
  });

test.each<[string, JsonMap, JsonMap, boolean, boolean]>([
  ['on the way with a handyman', { key: 'departed', step: 2 }, { handyman: {} }, true, true],
  ['done: no progress, still the chat', { key: 'done', step: 4 }, { handyman: {} }, false, true],
  ['cancelled: neither', { key: 'canceled' }, { handyman: {} }, false, false],
  ['no handyman: no chat', { key: 'searching', step: 0 }, {}, true, false],
])('stage header, %s', async (_n, stage, over, progress, chat) => {
  await render(<StageHeader booking={withStage(stage, over)} orderId="7" />);
  expect(screen.getByText('Замд явж байна')).toBeTruthy();
  expect(screen.getByText('Ажил гүйцэтгэгч ирж байна.')).toBeTruthy();
  expect(screen.queryByText('Замдаа') !== null).toBe(progress);
  expect(screen.queryByText('Ажил гүйцэтгэгчтэй чатлах') !== null).toBe(chat);
});

test.each<[unknown, string[]]>([
  [4, ['Дууссан']],
  [0, ['Хүлээн авсан']],
  ['x', ['Хүлээн авсан']],
  [undefined, ['Хүлээн авсан']],
])('step %p draws %p bold', async (step, bold) => {
  await render(<StageHeader booking={withStage({ key: 'departed', step })} />);
  expect(boldSteps()).toEqual(bold);
});

test('no label, no header', async () => {
  await render(<StageHeader booking={readBooking({ stage: { label: '' } })!} />);
  expect(screen.queryByTestId('stage-header')).toBeNull();
});

test('an inspection carries its chip', async () => {
  await render(<StageHeader booking={withStage({}, { inspection: true })} />);
  expect(screen.getByText('Үзлэг')).toBeTruthy();
});
