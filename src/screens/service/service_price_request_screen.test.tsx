/**
 * @jest-environment node
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { GraphQLConfig } from '../../api/graphql/graphql_config';
import { bootStandin, nodeFetch, resetAll, stopStandin, storeSession } from '../../testing/standin_harness';
import { app, type Me } from '../../utils/global';
import * as toasts from '../../utils/ui_helper';
import { ServicePriceRequestScreen } from './service_price_request_screen';

const { batbold } = SEED_USERS;

beforeAll(bootStandin);
afterAll(stopStandin);
beforeEach(async () => {
  await resetAll();
  await storeSession(batbold.mobile, batbold.password);
  app.me = { id: '1', mobile: batbold.mobile } as Me;
});
afterEach(() => {
  GraphQLConfig.setHttpClient(nodeFetch);
  app.me = null;
  jest.restoreAllMocks();
});

test('a failed load of the saved addresses leaves a retry where the cards go', async () => {
  const warning = jest.spyOn(toasts, 'showWarningToast').mockImplementation(() => {});
  let refuse = true;
  GraphQLConfig.setHttpClient(async (input, init) => {
    if (refuse && String(init?.body ?? '').includes('MyAddresses')) {
      refuse = false;
      return new Response(JSON.stringify({ errors: [{ message: 'Internal server error' }] }), {
        headers: { 'Content-Type': 'application/json' },
      });
    }
    return nodeFetch(input, init);
  });
  await render(<ServicePriceRequestScreen />);
  await waitFor(() => expect(screen.getByTestId('quote-address-error')).toBeTruthy());
  expect(warning).toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('quote-address-retry'));
  await waitFor(() => expect(screen.getAllByTestId(/^quote-address-\d/).length).toBeGreaterThan(0));
  expect(screen.queryByTestId('quote-address-error')).toBeNull();
});
