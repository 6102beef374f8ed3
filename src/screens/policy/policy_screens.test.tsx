/*
 * Renders the terms and privacy pages through one shared table of cases and checks their headings,
 * section count and folding. Which sections are open is read from the test ids of the arrow icons.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PolicyScreen, PrivacyScreen } from './policy_screens';

/**
 * Gives the numbers of the open sections in page order: "arrow-up-5" splits on "-" into three
 * parts, and the third becomes 5.
 */
const open = () =>
  screen
    .queryAllByTestId(/^arrow-up-/, { includeHiddenElements: true })
    .map((n) => Number(String(n.props.testID).split('-')[2]));

describe.each([
  ['terms', () => <PolicyScreen />, 'Үйлчилгээний нөхцөл', 'halvo.mn/terms/', 11, 'ҮЙЛЧИЛГЭЭ'],
  ['privacy', () => <PrivacyScreen />, 'Нууцлалын бодлого', 'halvo.mn/privacy.html', 8, 'ЕРӨНХИЙ'],
])('%s page', (_n, page, title, address, count, first) => {
  it('shows its title, update line and numbered sections with only the first open', async () => {
    await render(page());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`Шинэчилсэн: 2026 оны 10-р сар · ${address}`)).toBeTruthy();
    expect(screen.getByText(`1. ${first}`)).toBeTruthy();
    expect(screen.getByText(`${count}. ХОЛБОО БАРИХ`)).toBeTruthy();
    // A substring match, so for 11 sections no rendered text may contain "12.", including the body
    // of the open section.
    expect(screen.queryByText(`${count + 1}.`, { exact: false })).toBeNull();
    expect(open()).toEqual([1]);
    expect(screen.queryAllByTestId(/^arrow-down-/, { includeHiddenElements: true })).toHaveLength(
      count - 1,
    );
  });

  it('opens and closes sections independently, and starts afresh on a new opening', async () => {
    await render(page());
    await fireEvent.press(screen.getByTestId('section-header-1'));
    await fireEvent.press(screen.getByTestId('section-header-5'));
    // Section 1 started open, so its press closed it, while the press on 5 opened that one.
    expect(open()).toEqual([5]);
    await fireEvent.press(screen.getByTestId('section-header-2'));
    expect(open()).toEqual([2, 5]);
    // Unmounting discards the component state, so the next render has to build the starting flags
    // again.
    await screen.unmount();
    await render(page());
    expect(open()).toEqual([1]);
  });
});
