import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import {
  money,
  mStyle,
  relTime,
  serviceIconOf,
  stageOf,
  StageProgress,
  StageTimeline,
  StageTone,
  STEP_LABELS,
  timelineTime,
} from './stage';
import { css } from '../utils/theme';
import { t3 } from './v3';

describe('mStyle and t3', () => {
  // t3 takes the colour before the size and has no default; otherwise the two draw alike.
  test.each([
    ['an ARGB colour', 0xffb42318, '#B42318'],
    ['a translucent ARGB colour', 0x80ffffff, '#FFFFFF80'],
    ['CSS text, as given', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
  ])('%s', (_, colour, drawn) => {
    const want = { fontFamily: 'Manrope_700Bold', fontWeight: '700', fontSize: 15, color: drawn, lineHeight: 21 };
    expect(mStyle(700, 15, { c: colour, h: 1.4 })).toEqual(want);
    expect(t3(700, colour, 15, { h: 1.4 })).toEqual(want);
  });

  test('mStyle is navy unless told; no line height unless one is given', () => {
    const style = mStyle(500, 12);
    expect(style.color).toBe('#11296B');
    expect(style).not.toHaveProperty('lineHeight');
    expect(t3(500, '#11296B', 12)).toEqual(style);
  });
});

describe('stageOf', () => {
  test.each([
    ['null', null],
    ['a list', [{ stage: { key: 'done' } }]],
    ['a booking without a stage', { id: '1' }],
    ['a booking whose stage is text', { stage: 'done' }],
  ])('%s gives the default searching stage', (_, booking) => {
    expect(stageOf(booking)).toEqual({
      key: 'searching',
      label: '',
      tone: 'info',
      step: 0,
      steps: 5,
    });
  });

  test('a stage map is copied, never shared', () => {
    const booking = { stage: { key: 'onway', step: 2, label: 'Замд' } };
    const s = stageOf(booking);
    expect(s).toEqual(booking.stage);
    s.key = 'done';
    expect(booking.stage.key).toBe('onway');
  });
});

describe('StageTone.of', () => {
  test.each([
    ['success', '#067647', '#067647'],
    ['danger', '#B42318', '#B42318'],
    ['muted', '#9AA0AE', '#B8D2EC'],
    ['warn', '#00509D', '#05458F'],
    ['info', '#00509D', '#05458F'],
    ['something else', '#00509D', '#05458F'],
    [null, '#00509D', '#05458F'],
  ])('%s', (tone, first, second) => {
    const t = StageTone.of(tone);
    expect([css(t.first), css(t.second)]).toEqual([first, second]);
  });
});

describe('relTime', () => {
  // Ulaanbaatar wall-clock times (UTC+8), so the table holds in any zone the device is set to.
  const ub = (...p: [number, number, number, number, number, number?]) =>
    new Date(Date.UTC(p[0], p[1], p[2], p[3] - 8, p[4], p[5] ?? 0));
  const now = ub(2025, 2, 7, 10, 0, 0);
  const at = (...p: [number, number, number, number, number, number?]) => ub(...p).toISOString();

  test.each([
    ['null', null, ''],
    ['unreadable text', 'вчера', ''],
    ['30 s ago', at(2025, 2, 7, 9, 59, 30), 'Дөнгөж сая'],
    ['an hour ahead', at(2025, 2, 7, 11, 0), 'Дөнгөж сая'],
    ['59 min ago', at(2025, 2, 7, 9, 1), '59 мин'],
    ['3 h ago today', at(2025, 2, 7, 7, 5), '07:05'],
    ['23 h ago yesterday', at(2025, 2, 6, 11, 0), 'Өчигдөр'],
    ['two days ago', at(2025, 2, 5, 12, 0), '3/5'],
    ['same day a year ago', at(2024, 2, 7, 9, 0), '3/7'],
    // 20:00 UTC the day before is 04:00 today in Ulaanbaatar
    ['today there, yesterday in UTC', '2025-03-06T20:00:00Z', '04:00'],
  ])('%s', (_, iso, expected) => {
    expect(relTime(iso, now)).toBe(expected);
  });

  test('3 h ago across midnight is yesterday', () => {
    const justAfterMidnight = ub(2025, 2, 7, 1, 0);
    expect(relTime(at(2025, 2, 6, 22, 0), justAfterMidnight)).toBe('Өчигдөр');
  });

  test('a zone designator is honoured', () => {
    const utcNow = new Date(Date.UTC(2025, 2, 7, 10, 0));
    expect(relTime('2025-03-07T17:55:00+08:00', utcNow)).toBe('5 мин');
    expect(relTime('2025-03-07T09:55:00Z', utcNow)).toBe('5 мин');
  });
});

describe('money', () => {
  test.each([
    [null, '0₮'],
    [0, '0₮'],
    [999, '999₮'],
    [1000, '1,000₮'],
    [1234.5, '1,235₮'],
    [-1234.5, '-1,235₮'],
    [-0.4, '0₮'],
    [1000000, '1,000,000₮'],
  ])('%s → %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('ServiceBadge icon', () => {
  test.each([
    ['Цахилгаан', false, 'bolt'],
    ['Бойлер болон цахилгаан', false, 'bolt'],
    ['компьютерийн тусламж', false, 'water-drop'],
    ['Гэр цэвэрлэх', false, 'cleaning-services'],
    ['Цоож солих', false, 'key'],
    ['Авто засвар', false, 'directions-car'],
    ['Интернет', false, 'devices'],
    ['Гоо сайхан', false, 'handyman'],
    ['Цахилгаан', true, 'troubleshoot'],
  ])('%s (inspection %s) → %s', (name, inspection, icon) => {
    expect(serviceIconOf(name, inspection)).toBe(icon);
  });
});

test('timeline time: clock today, month/day and clock otherwise, empty when absent', () => {
  const ub = (d: number, h: number, m: number) => new Date(Date.UTC(2025, 2, d, h - 8, m));
  const now = ub(10, 12, 0);
  expect(timelineTime(ub(10, 9, 5).toISOString(), now)).toBe('09:05');
  expect(timelineTime(ub(7, 9, 5).toISOString(), now)).toBe('3/7 09:05');
  // the Ulaanbaatar clock, not the device's
  expect(timelineTime('2025-03-10T01:05:00Z', now)).toBe('09:05');
  expect(timelineTime(undefined, now)).toBe('');
  expect(timelineTime('not a date', now)).toBe('');
});

describe('StageProgress', () => {
  const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  test('step 2: three segments filled; the current label heaviest, later ones grey', async () => {
    await render(<StageProgress stage={{ key: 'onway', step: 2 }} labels={STEP_LABELS} />);
    expect(screen.getAllByTestId('segment-filled')).toHaveLength(3);
    expect(screen.getAllByTestId('segment-empty')).toHaveLength(2);
    expect(label('Замд')).toMatchObject({ fontWeight: '800', color: '#11296B' });
    expect(label('Захиалсан')).toMatchObject({
      fontWeight: '700',
      color: '#11296B',
      textAlign: 'left',
    });
    expect(label('Ажил гүйцэтгэгч')).toMatchObject({ fontWeight: '700' });
    // (the muted grey darkened in its hue, to read at 4.5:1 on white)
    expect(label('Ажил')).toMatchObject({ fontWeight: '500', color: '#676E80' });
    expect(label('Төлбөр')).toMatchObject({ fontWeight: '500', textAlign: 'right' });
  });

  test.each([
    [7, 5],
    [-1, 0],
    [2.9, 3],
    [undefined, 1],
  ])('step %s fills %i segments', async (step, filled) => {
    await render(<StageProgress stage={{ step }} labels={STEP_LABELS} />);
    expect(screen.queryAllByTestId('segment-filled')).toHaveLength(filled);
  });
});

describe('StageTimeline', () => {
  test('one entry: one row, no connector', async () => {
    await render(<StageTimeline entries={[{ state: 'done', label: 'Захиалсан' }]} />);
    expect(screen.getAllByTestId('timeline-row')).toHaveLength(1);
    expect(screen.queryByTestId('timeline-connector')).not.toBeOnTheScreen();
  });

  test('a canceled step is a red dot with a navy heavy label; an unknown state is ahead and grey', async () => {
    await render(
      <StageTimeline
        entries={[
          { state: 'canceled', label: 'Цуцлагдсан' },
          { state: 'later', label: 'Төлбөр', note: '' },
        ]}
      />,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('timeline-dot-canceled').props.style),
    ).toMatchObject({
      backgroundColor: '#B42318',
      borderColor: '#B42318',
    });
    expect(StyleSheet.flatten(screen.getByText('Цуцлагдсан').props.style)).toMatchObject({
      fontWeight: '800',
      color: '#11296B',
    });
    expect(StyleSheet.flatten(screen.getByTestId('timeline-dot-ahead').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#B8D2EC',
    });
    expect(StyleSheet.flatten(screen.getByText('Төлбөр').props.style)).toMatchObject({
      fontWeight: '600',
      color: '#676E80',
    });
    expect(screen.getAllByTestId('timeline-connector')).toHaveLength(1);
  });
});
