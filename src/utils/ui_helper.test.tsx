/*
 * Pins down the arithmetic of the size and duration helpers, then follows real toasts through a
 * rendered NoticeLayer. The size tests pass the screen in, so the result does not depend on the
 * window the test environment reports. The on-screen tests share module state in Notices and in
 * the toast helpers: it is cleared before each, and the layer is rendered and bound before a toast
 * is asked for. Time is faked there, so a toast's stay is checked to the millisecond.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Notices, NoticeLayer } from '../components/notices';
import { appToasts } from '../components/toast';
import {
  fontSize,
  getHeight,
  getWidth,
  initFToast,
  resetToasts,
  showSuccessToast,
  showWarningToast,
  toastDurationMs,
} from './ui_helper';

describe('sizes', () => {
  const phone = { width: 390, height: 844 };
  const landscape = { width: 844, height: 390 };

  // Only the short side counts: 390 gives a 16:9 long side of 693.33 and a diagonal of 795.49, of
  // which 0.5 % is 3.977 and 2.8 % is 22.274.
  test.each([
    [0.5, 3.977],
    [2.8, 22.274],
  ])('fontSize(%s) on a 390 × 844 screen is %s', (percent, expected) => {
    expect(fontSize(percent, phone)).toBeCloseTo(expected, 3);
  });

  test('fontSize is the same in landscape', () => {
    expect(fontSize(2.8, landscape)).toBeCloseTo(fontSize(2.8, phone), 10);
  });

  test('width and height are percentages of the screen', () => {
    expect(getWidth(50, phone)).toBe(195);
    expect(getHeight(95, phone)).toBeCloseTo(801.8, 5);
  });
});

describe('toast duration', () => {
  // The rows sit on the edges of floor(length / 25) + 4: 24 gives 4, 25 gives 5, 99 gives 7 and
  // 100 gives 8. 300 would give 16 and is capped at 8.
  test.each([
    [3, 4],
    [24, 4],
    [25, 5],
    [49, 5],
    [50, 6],
    [99, 7],
    [100, 8],
    [300, 8],
  ])('%i characters stay %i s', (chars, seconds) => {
    expect(toastDurationMs('я'.repeat(chars))).toBe(seconds * 1000);
  });

  test('blanks around the text do not count', () => {
    // Untrimmed, these 30 characters would earn 5 s.
    expect(toastDurationMs(`   ${'а'.repeat(24)}   `)).toBe(4000);
  });
});

describe('toasts on screen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    Notices.clear();
    // Must come before initFToast, as it also drops the binding.
    resetToasts();
    await render(<NoticeLayer />);
    initFToast(appToasts);
  });

  afterEach(async () => {
    await act(() => resetToasts());
    jest.useRealTimers();
  });

  test('a warning shows trimmed and is announced', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await act(() => showWarningToast('  Интернетээ шалгана уу  '));
    expect(screen.getByText('Интернетээ шалгана уу')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('Интернетээ шалгана уу');
  });

  test('a 25-character warning stays 5 s', async () => {
    await act(() => showWarningToast('а'.repeat(25)));
    await act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('app-toast')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('app-toast')).not.toBeOnTheScreen();
  });

  test('blank text shows nothing and leaves the toast on screen in place', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await act(() => showWarningToast('Эхний'));
    // Forgets the announcement of the first toast, so the last check sees only what the blank one
    // does.
    announce.mockClear();
    await act(() => showWarningToast('   '));
    expect(screen.getByText('Эхний')).toBeOnTheScreen();
    expect(announce).not.toHaveBeenCalled();
  });

  test('a second toast replaces the first at once and runs its full time', async () => {
    await act(() => showWarningToast('Нэг'));
    // Leaves the first toast 1000 ms of its 4000. If its timer outlived the replacement, it would
    // take the second toast away long before the 3999 ms checked below.
    await act(() => jest.advanceTimersByTime(3000));
    await act(() => showSuccessToast('Хоёр'));
    expect(screen.queryByText('Нэг')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Хоёр')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Хоёр')).not.toBeOnTheScreen();
  });

  test('before the host is bound nothing is shown', async () => {
    // Undoes the binding made in beforeEach; with no layer, the show call is simply skipped.
    await act(() => resetToasts());
    await act(() => showWarningToast('Эрт'));
    expect(screen.queryByText('Эрт')).not.toBeOnTheScreen();
  });
});
