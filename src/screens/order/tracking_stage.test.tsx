/**
 * @jest-environment node
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import * as actions from '../../bloc/order/booking_actions';
import { bootStandin, resetAll, stopStandin, storeSession } from '../../testing/standin_harness';
import { HandymanTrackingMap } from './handyman_tracking_map';

describe('one status at a time', () => {
  beforeAll(bootStandin);
  afterAll(stopStandin);
  beforeEach(async () => {
    await resetAll();
    await storeSession(SEED_USERS.batbold.mobile, SEED_USERS.batbold.password);
  });

  test.each([
    ['an older stage than the tracking answer', 'assigned', 1],
    ['the same stage', 'departed', 0],
  ])('the tracking poll of a page drawing %s (%s) asks for a new record %i time(s)', async (_n, stageKey, calls) => {
    const onNewerStage = jest.fn();
    const seen = jest.spyOn(actions, 'fetchBookingTracking');
    await render(
      <HandymanTrackingMap bookingId="5001" lat={47.92} lng={106.92} stageKey={stageKey} onNewerStage={onNewerStage} />,
    );
    await waitFor(() => expect(seen).toHaveBeenCalled());
    await act(async () => (await seen.mock.results[0].value) as unknown);
    expect(onNewerStage).toHaveBeenCalledTimes(calls);
    seen.mockRestore();
  });
});
