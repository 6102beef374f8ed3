/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ANSWER_WAIT_MS } from '../../../jest.waits';
import { SEED_USERS } from '../../../standin/seed/users';
import { GraphQLConfig } from '../../api/graphql/graphql_config';
import { QUERY_RETRY_DELAYS_MS } from '../../api/graphql/graphql_service';
import { readLoyalty } from '../../bloc/auth/loyalty_service';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import { clipboard } from '../../platform/clipboard';
import {
  bootStandin,
  failNext,
  gql,
  nodeFetch,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import { Nav } from '../../utils/navigation';
import * as toasts from '../../utils/ui_helper';
import {
  chipAmounts,
  historyRows,
  issuedCoupons,
  LoyaltyScreen,
  ratePercent,
} from './loyalty_screen';

/**
 * Every screen test signs in as this user, whose seeded balance of 3,456 is the starting point for
 * the numbers below.
 */
const { batbold } = SEED_USERS;

describe('chip amounts', () => {
  // No chip is below the minimum or above the balance. The last chip is the balance cut down to
  // whole hundreds, so 3456 ends in 3400. With a minimum of 3000, the 1000 and 2000 chips drop out
  // and 3000 itself is offered. An amount that is both a fixed step and the whole balance, such as
  // 5000, appears once, and a balance of 999 offers nothing.
  test.each([
    [3456, 1000, [1000, 2000, 3400]],
    [5000, 1000, [1000, 2000, 5000]],
    [999, 1000, []],
    [12000, 3000, [3000, 5000, 10000, 12000]],
    [1000, 1000, [1000]],
  ])('balance %i with minimum %i', (balance, min, chips) => {
    expect(chipAmounts(balance, min)).toEqual(chips);
  });

  // The rate is a fraction shown as a whole percent: 0.025 is 2.5 and rounds up to 3, while 0.014
  // rounds down to 1. Without a rate, 1 percent is shown.
  test.each([
    [{}, 1],
    [{ rate: 0.025 }, 3],
    [{ rate: 0.014 }, 1],
    [{ rate: 0.05 }, 5],
  ])('rate of %j is %i %%', (l, percent) => {
    expect(ratePercent(l)).toBe(percent);
  });

  it('lists only issued codes and movements that changed the balance', () => {
    const l = {
      coupons: [
        { code: 'A', status: 'issued' },
        { code: 'B', status: 'used' },
      ],
      history: [{ delta: 0 }, {}, { delta: -5, label: 'x' }],
    };
    expect(issuedCoupons(l).map((c) => c.code)).toEqual(['A']);
    // A movement without a `delta` is treated like one of zero and left out.
    expect(historyRows(l)).toEqual([{ delta: -5, label: 'x' }]);
    // A null history from the server must end as an empty list and not as an error.
    expect(historyRows(readLoyalty({ history: null })!)).toEqual([]);
  });
});

describe('screen', () => {
  beforeAll(bootStandin);
  afterAll(stopStandin);
  let copied: string[];
  let success: jest.SpyInstance;
  let warning: jest.SpyInstance;

  // The session is stored before any test renders, because the screen loads its data on behalf of
  // that user. Copied texts are collected in a fresh array each time, so the order and number of
  // copies can be compared.
  beforeEach(async () => {
    await resetAll();
    Overlay.clear();
    copied = [];
    jest.spyOn(clipboard, 'copy').mockImplementation(async (t) => {
      copied.push(t);
      return true;
    });
    success = jest.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
    warning = jest.spyOn(toasts, 'showWarningToast').mockImplementation(() => {});
    await storeSession(batbold.mobile, batbold.password);
  });
  afterEach(async () => {
    await act(() => closeAllModals());
    jest.restoreAllMocks();
  });

  // Returns once the balance is on screen, so the tests start from loaded data and not from the
  // loading state.
  async function show() {
    await render(
      <View style={{ flex: 1 }}>
        <LoyaltyScreen />
        <OverlayHost />
      </View>,
    );
    await waitFor(() => expect(screen.getByTestId('loyalty-balance')).toBeTruthy());
  }

  // Asks the server itself, past the screen, to tell a real exchange of points from one that was
  // merely displayed.
  async function serverBalance(): Promise<number> {
    const res = await gql().query('query { myLoyalty }');
    return (res.data?.myLoyalty as { balance: number }).balance;
  }

  it('shows the balance, the chips, the issued code and the history', async () => {
    await show();
    expect(screen.getByTestId('loyalty-balance')).toHaveTextContent('3,456');
    expect(screen.getByText('= 3,456₮ · дуудлага бүрийн 1% оноо болно')).toBeTruthy();
    expect(screen.getByText('Оноогоо хөнгөлөлтийн код болгоно (1 оноо = 1₮)')).toBeTruthy();
    // `queryByTestId` gives null for a missing chip, which makes `every` false. The three amounts
    // are those of the first row of the chip table.
    expect(['chip-1000', 'chip-2000', 'chip-3400'].every((id) => screen.queryByTestId(id))).toBe(
      true,
    );
    expect(screen.queryByTestId('chip-5000')).toBeNull();
    expect(screen.getByText('HV-7K2M9P · 2,000₮')).toBeTruthy();
    // This code is not among the issued ones. The pattern includes the dot that follows a code in
    // the coupon list, so a history row that ends in the code would not match.
    expect(screen.queryByText(/HV-3QX8LD ·/)).toBeNull();
    expect(screen.getAllByTestId('history-row')).toHaveLength(6);
    expect(screen.getByText('+1800')).toBeTruthy();
    expect(screen.getByText('Бүртгэлийн урамшуулал')).toBeTruthy();
    expect(screen.getByText('Хөнгөлөлтийн код · HV-7K2M9P')).toBeTruthy();

    await fireEvent.press(screen.getByText('HV-7K2M9P · 2,000₮'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Код хуулагдлаа'));
    // The tap copies the bare code, without the amount shown beside it.
    expect(copied).toEqual(['HV-7K2M9P']);
  });

  it('asks before spending points; saying no sends nothing', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('chip-2000'));
    expect(screen.getByTestId('redeem-confirm')).toBeTruthy();
    // A second tap while the question is open is ignored.
    await fireEvent.press(screen.getByTestId('chip-1000'));
    expect(screen.getAllByTestId('redeem-confirm')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('redeem-confirm-no'));
    expect(screen.queryByTestId('redeem-confirm')).toBeNull();
    // The full balance on the server shows that neither the first tap nor the ignored second one
    // spent anything.
    expect(await serverBalance()).toBe(3456);
  });

  it('turns points into a code after the confirmation and shows its sheet', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('chip-1000'));
    // The exchange waits at the client until the chips have been looked at.
    let letGo!: () => void;
    // The promise executor runs at once, so `letGo` is set before it is used; the `!` in its
    // declaration tells the compiler so.
    const held = new Promise<void>((r) => (letGo = r));
    // Holds back just the request whose body names `redeemPoints`; other requests go straight
    // through. Without the hold, the answer could arrive before the disabled chips were checked.
    GraphQLConfig.setHttpClient(async (input, init) => {
      if (String(init?.body ?? '').includes('redeemPoints')) await held;
      return nodeFetch(input, init);
    });
    await fireEvent.press(screen.getByTestId('redeem-confirm-yes'));
    // Every chip is off while the exchange runs.
    expect(screen.getByTestId('chip-2000').props.accessibilityState).toEqual({ disabled: true });
    letGo();
    await waitFor(() => expect(screen.getByTestId('code-sheet')).toBeTruthy());
    expect(screen.getByText('1,000₮ хөнгөлөлтийн код')).toBeTruthy();
    // 3456 less 1000 leaves 2456. The screen and the server are checked separately, since the
    // screen has to load its data again or adjust it after the exchange.
    await waitFor(() => expect(screen.getByTestId('loyalty-balance')).toHaveTextContent('2,456'));
    expect(await serverBalance()).toBe(2456);

    // The accessibility label begins with the code, followed by a comma and more text. The code is
    // new in each run, so it is read from here and compared with what was copied.
    const code = (screen.getByTestId('code-box').props.accessibilityLabel as string).split(',')[0];
    expect(code).toMatch(/^HV-/);
    await fireEvent.press(screen.getByTestId('code-box'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Хуулагдлаа'));
    expect(copied).toEqual([code]);

    // The spy is placed just before the press, so the call it records can come from this button
    // alone. The sheet must close as well, or it would stay above the page that opens.
    const clear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
    await fireEvent.press(screen.getByTestId('code-sheet-shop'));
    expect(screen.queryByTestId('code-sheet')).toBeNull();
    expect(clear).toHaveBeenCalledWith('/main_route', { index: 1 });
  });

  it('a first load that keeps failing says so and loads on a retry', async () => {
    // the query and all its repeats fail
    await failNext('500', '/graphql', 4);
    await render(
      <View style={{ flex: 1 }}>
        <LoyaltyScreen />
        <OverlayHost />
      </View>,
    );
    // The repeats wait their own delays before the answers.
    const repeats = QUERY_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0);
    // The retry button appears after the first request and all its repeats have failed, so the
    // time limit is the sum of the repeat delays plus the usual wait for an answer.
    const retry = await screen.findByTestId('load-error-retry', {}, { timeout: repeats + ANSWER_WAIT_MS });
    expect(screen.queryByTestId('loyalty-loading')).toBeNull();
    await fireEvent.press(retry);
    // The four prepared failures are used up by now, so the request started by the button gets
    // through.
    await waitFor(() => expect(screen.getByTestId('loyalty-balance')).toHaveTextContent('3,456'));
  });

  it('warns when the server refuses and leaves the data as it was', async () => {
    await show();
    // The failure is set after the first load, so it hits the exchange. One is enough here, unlike
    // the four for the query above: if the exchange were repeated, the second attempt would
    // succeed and no warning would come.
    await failNext('500', '/graphql');
    await fireEvent.press(screen.getByTestId('chip-3400'));
    await fireEvent.press(screen.getByTestId('redeem-confirm-yes'));
    await waitFor(() => expect(warning).toHaveBeenCalled());
    expect(screen.queryByTestId('code-sheet')).toBeNull();
    expect(screen.getByTestId('loyalty-balance')).toHaveTextContent('3,456');
    // The chips are enabled again after the failure, so the user can try once more without leaving
    // the screen.
    expect(screen.getByTestId('chip-3400').props.accessibilityState).toEqual({ disabled: false });
  });
});
