/*
 * Drives the retry dialog through a mounted overlay host and checks both ways out of it. Each row
 * presses one button, then expects the matching boolean and the dialog gone.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import { askPublicTokenRetry } from './public_token_retry';

beforeEach(() => Overlay.clear());
afterEach(() => act(() => closeAllModals()));

test.each<[string, string, boolean]>([
  ['"Дахин оролдох" asks for another try', 'Дахин оролдох', true],
  ['"Болих" lets it be', 'Болих', false],
])('the failure shows where the user is; %s', async (_what, button, again) => {
  await render(<OverlayHost />);
  let answer: boolean | undefined;
  // The promise is left unawaited because it settles after the button press below; awaiting it
  // here would hang the test.
  await act(async () => {
    void askPublicTokenRetry(NETWORK_TEXT).then((a) => (answer = a));
  });
  expect(screen.getByTestId('public-token-failed')).toHaveTextContent(NETWORK_TEXT, { exact: false });
  await fireEvent.press(screen.getByText(button));
  expect(answer).toBe(again);
  expect(screen.queryByTestId('public-token-failed')).toBeNull();
});
