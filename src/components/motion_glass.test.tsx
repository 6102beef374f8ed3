import React from 'react';
import { StyleSheet, Switch, Text } from 'react-native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { haptics } from '../platform/haptics';
import { glowAt, LoadError, LOAD_ERROR_DEFAULT, Pressable, PulseGlow, revealAt } from './v2';
import { groupLabel3, ListRow3, t3 } from './v3';

const mockMotionListeners: ((on: boolean) => void)[] = [];
jest.mock('../platform/reduced_motion', () => ({
  reducedMotion: {
    isEnabled: jest.fn(async () => false),
    subscribe: jest.fn((l: (on: boolean) => void) => {
      mockMotionListeners.push(l);
      return () => {};
    }),
  },
}));

describe('Pressable', () => {
  test('without an action it is a disabled button: nothing runs, no haptic', async () => {
    const tick = jest.spyOn(haptics, 'selectionClick');
    await render(
      <Pressable accessibilityLabel="Карт">
        <Text>Карт</Text>
      </Pressable>,
    );
    const b = screen.getByRole('button', { name: 'Карт' });
    expect(b).toBeDisabled();
    await userEvent.press(b);
    expect(tick).not.toHaveBeenCalled();
  });

  test('with an action: the haptic tick first, then the action, once', async () => {
    const order: string[] = [];
    jest.spyOn(haptics, 'selectionClick').mockImplementation(async () => {
      order.push('haptic');
    });
    await render(
      <Pressable accessibilityLabel="Дуудах" onTap={() => order.push('tap')}>
        <Text>Дуудах</Text>
      </Pressable>,
    );
    const b = screen.getByRole('button', { name: 'Дуудах' });
    expect(b).toBeEnabled();
    await userEvent.press(b);
    expect(order).toEqual(['haptic', 'tap']);
  });
});

describe('pulse and reveal curves', () => {
  test.each([
    [0, 0.25, 14],
    [0.5, 0.375, 20],
    [1, 0.5, 26],
  ])('glow at v=%s: opacity %s, blur %s', (v, opacity, blur) => {
    expect(glowAt(v)).toEqual({ opacity, blur });
  });

  test.each([
    [100, 0, 0],
    [100, 100, 0],
    [100, 620, 1],
    [0, 520, 1],
    [0, 260, 1 - 0.5 ** 3],
  ])('reveal with delay %s at %s ms is %s', (delay, t, expected) => {
    expect(revealAt(t, delay)).toBeCloseTo(expected, 6);
  });

  test('with animations turned off the glow stands still at v = 0.5', async () => {
    await render(
      <PulseGlow color={0xffb54708} radius={16}>
        <Text>Үзлэг</Text>
      </PulseGlow>,
    );
    await act(() => mockMotionListeners.forEach((l) => l(true)));
    const still = await screen.findByTestId('pulse-glow-still', { includeHiddenElements: true });
    await waitFor(() =>
      expect(StyleSheet.flatten(still.props.style).boxShadow).toBe(
        '0px 8px 20px -2px rgba(181, 71, 8, 0.375)',
      ),
    );
  });
});

describe('LoadError', () => {
  test.each([
    ['   ', LOAD_ERROR_DEFAULT],
    [null, LOAD_ERROR_DEFAULT],
    ['Алдаа', 'Алдаа'],
  ])('message %j shows %s', async (message, shown) => {
    const retry = jest.fn();
    await render(<LoadError message={message} retry={retry} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('ListRow3', () => {
  test.each([
    ['a plain row', {}, true, true],
    ['a danger row', { danger: true }, false, true],
    ['a row with a switch', { trailing: <Switch value /> }, false, true],
    ['the last row', { last: true }, true, false],
  ])('%s', async (_, extra, chevron, divider) => {
    await render(<ListRow3 testID="row" icon="logout" title="Гарах" onTap={() => {}} {...extra} />);
    expect(screen.queryByTestId('row-chevron', { includeHiddenElements: true }) !== null).toBe(chevron);
    const style = StyleSheet.flatten(screen.getByTestId('row').props.style) as {
      borderBottomWidth?: number;
    };
    expect(style.borderBottomWidth === 1).toBe(divider);
  });

  test('danger paints the title red', async () => {
    await render(<ListRow3 icon="logout" title="Системээс гарах" danger onTap={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Системээс гарах').props.style).color).toBe('#B42318');
  });
});

test('group captions are capitals in grey with letter spacing', async () => {
  await render(groupLabel3('Тохиргоо'));
  expect(screen.getByText('ТОХИРГОО')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByText('ТОХИРГОО').props.style)).toMatchObject({
    ...t3(700, 0xff5f6470, 12, { h: 1 }),
    letterSpacing: 0.6,
  });
});
