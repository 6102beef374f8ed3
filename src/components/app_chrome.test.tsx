import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { Cubit } from '../bloc/cubit';
import {
  ErrorState,
  NotificationListSuccess,
  NotificationLoading,
  type NotificationState,
} from '../bloc/notification/notification_state';
import { Nav } from '../utils/navigation';
import { homeAppBar, myAppBar } from './app_bar';
import { showMyModalBottomSheet } from './bottom_sheet';
import { BottomNav3 } from './bottom_nav3';
import { closeAllModals } from './modal_layer';
import { badgeLabel, NotificationBell } from './notification_bell';
import { Overlay, OverlayHost } from './overlay';

afterEach(() => jest.restoreAllMocks());

describe('myAppBar', () => {
  test('on the first page there is no back control, only a 40-wide gap', async () => {
    jest.spyOn(Nav, 'canPop').mockReturnValue(false);
    await render(myAppBar('Тусламж'));
    expect(screen.queryByRole('button', { name: 'Буцах' })).not.toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('app-bar-no-back').props.style)).toMatchObject({ width: 40 });
    expect(screen.getByRole('header', { name: 'Тусламж' })).toBeOnTheScreen();
  });

  test('on a pushed page the back control goes back one page, or runs onPop', async () => {
    jest.spyOn(Nav, 'canPop').mockReturnValue(true);
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => {});
    await render(myAppBar('Хаяг'));
    await userEvent.press(screen.getByRole('button', { name: 'Буцах' }));
    expect(pop).toHaveBeenCalledTimes(1);

    const onPop = jest.fn();
    await render(myAppBar('Хаяг', { onPop }));
    await userEvent.press(screen.getByRole('button', { name: 'Буцах' }));
    expect(onPop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    [1, 3, 1, '1/3'],
    [3, 3, 3, '3/3'],
    [2, 5, 2, '2/5'],
  ])('step %i of %i: %i white segments, text %s', async (step, total, on, text) => {
    await render(myAppBar('Захиалга', { step, totalSteps: total }));
    expect(screen.getAllByTestId('step-on')).toHaveLength(on);
    expect(screen.queryAllByTestId('step-off')).toHaveLength(total - on);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('without a step there is no step bar', async () => {
    await render(myAppBar('Захиалга'));
    expect(screen.queryByTestId('step-bar')).not.toBeOnTheScreen();
  });
});

describe('NotificationBell', () => {
  test.each([
    [0, null, 'Мэдэгдэл'],
    [7, '7', 'Мэдэгдэл, 7 уншаагүй'],
    [99, '99', 'Мэдэгдэл, 99 уншаагүй'],
    [100, '99+', 'Мэдэгдэл, 100 уншаагүй'],
    [250, '99+', 'Мэдэгдэл, 250 уншаагүй'],
  ])('%i unread: badge %s, described as "%s"', async (count, badge, description) => {
    const cubit = new Cubit<NotificationState>(new NotificationListSuccess([], count));
    const tap = jest.fn();
    await render(<NotificationBell cubit={cubit} onTap={tap} />);
    const bell = screen.getByRole('button', { name: description });
    if (badge === null) expect(screen.queryByTestId('bell-badge')).not.toBeOnTheScreen();
    else expect(screen.getByText(badge)).toBeOnTheScreen();
    await userEvent.press(bell);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  test('while loading or failed there is no badge; it follows every state', async () => {
    const cubit = new Cubit<NotificationState>(new NotificationListSuccess([], 3));
    await render(<NotificationBell cubit={cubit} onTap={() => {}} />);
    expect(screen.getByText('3')).toBeOnTheScreen();
    await act(() => cubit.emit(new NotificationLoading()));
    expect(screen.queryByTestId('bell-badge')).not.toBeOnTheScreen();
    await act(() => cubit.emit(new ErrorState('Алдаа')));
    expect(screen.getByRole('button', { name: 'Мэдэгдэл' })).toBeOnTheScreen();
  });

  test('badge label', () => {
    expect([1, 99, 100].map(badgeLabel)).toEqual(['1', '99', '99+']);
  });

  test('the home bar opens the search page', async () => {
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const cubit = new Cubit<NotificationState>(new NotificationLoading());
    await render(homeAppBar(cubit, () => {}));
    await userEvent.press(screen.getByRole('button', { name: 'Хайх' }));
    expect(push).toHaveBeenCalledWith('/search_route');
  });
});

describe('BottomNav3', () => {
  test.each([
    [0, 'Нүүр'],
    [3, 'Дуудлага'],
    [2, 'no item'],
  ])('selected %i: %s shows as selected', async (selected, label) => {
    await render(<BottomNav3 selected={selected} onTap={() => {}} />);
    for (const name of ['Нүүр', 'Дэлгүүр', 'Дуудлага', 'Профайл']) {
      const item = screen.getByRole('tab', { name });
      if (name === label) expect(item).toBeSelected();
      else expect(item).not.toBeSelected();
    }
  });

  test('a tap hands back the tab index (0, 1, 3, 4)', async () => {
    const tap = jest.fn();
    await render(<BottomNav3 selected={0} onTap={tap} />);
    for (const name of ['Нүүр', 'Дэлгүүр', 'Дуудлага', 'Профайл']) {
      await userEvent.press(screen.getByRole('tab', { name }));
    }
    expect(tap.mock.calls.map((c) => c[0])).toEqual([0, 1, 3, 4]);
  });
});

describe('showMyModalBottomSheet', () => {
  beforeEach(async () => {
    Overlay.clear();
    await render(
      <View>
        <OverlayHost />
      </View>,
    );
  });
  afterEach(async () => {
    await act(() => closeAllModals());
  });

  test.each([
    ['the close button', () => userEvent.press(screen.getByRole('button', { name: 'Хаах' }))],
    ['a tap outside', () => userEvent.press(screen.getByTestId('sheet-barrier'))],
    ['the content itself', async () => act(() => handle?.close())],
  ])('closed by %s, it runs onCloseAction once', async (_, close) => {
    const onCloseAction = jest.fn();
    await act(() => {
      handle = showMyModalBottomSheet(<Text>Зургийн цомгоос сонгох</Text>, 'Зураг сонгох', {
        onCloseAction,
        footer: <Text>Хадгалах</Text>,
      });
    });
    expect(screen.getByText('Зураг сонгох')).toBeOnTheScreen();
    expect(screen.getByText('Хадгалах')).toBeOnTheScreen();
    await close();
    expect(screen.queryByText('Зургийн цомгоос сонгох')).not.toBeOnTheScreen();
    expect(onCloseAction).toHaveBeenCalledTimes(1);
  });
});

let handle: { close(): void } | null = null;
