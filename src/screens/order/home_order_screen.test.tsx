// The orders tab follows what happened to its bookings meanwhile: when the user comes back to it,
// and after they changed one of its bookings, without a spinner in place of the list.
import React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { GqlResult, GraphQLService } from '../../api/graphql/graphql_service';
import { bookingChanged } from '../../bloc/order/booking_changes';
import { app, type Me } from '../../utils/global';
import { HomeOrderScreen } from './home_order_screen';

jest.mock('../../platform/reduced_motion', () => ({
  reducedMotion: { isEnabled: async () => true, subscribe: () => () => {} },
}));

/** The navigator as the tab sees it: focus it in and out, and count its listeners. */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const nav = {
    isFocused: () => focused,
    addListener: (event: string, fn: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return () => set.delete(fn);
    },
    blur() {
      focused = false;
      for (const fn of listeners.get('blur') ?? []) fn();
    },
    focus() {
      focused = true;
      for (const fn of listeners.get('focus') ?? []) fn();
    },
    count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
  return nav;
}

const node = (id: string) => ({ id, number: id, title: `Дуудлага ${id}`, stage: { key: 'searching', label: 'Ажил гүйцэтгэгч хайж байна' } });
let server: string[];
let query: jest.SpyInstance;

beforeEach(() => {
  app.me = { id: '1', mobile: '99112233' } as Me;
  server = ['5001', '5002'];
  query = jest.spyOn(GraphQLService.prototype, 'query').mockImplementation(async () =>
    new GqlResult({ me: { bookings: { totalCount: server.length, nodes: server.map(node) } } }),
  );
});
afterEach(() => {
  app.me = null;
  jest.restoreAllMocks();
});

async function mount(nav: ReturnType<typeof fakeNavigation>) {
  const view = await render(
    <NavigationContext.Provider value={nav as never}>
      <HomeOrderScreen />
    </NavigationContext.Provider>,
  );
  expect(await screen.findByTestId('order-tile-5002')).toBeOnTheScreen();
  expect(screen.getByTestId('order-segment-0')).toHaveTextContent('Идэвхтэй (2)');
  return view;
}

test('coming back to the tab, or a change to a booking while it shows, reloads the list in place', async () => {
  const nav = fakeNavigation();
  await mount(nav);

  // The booking's page covers the tab; the booking is cancelled there.
  await act(async () => nav.blur());
  server = ['5001'];
  await act(async () => bookingChanged());
  expect(query).toHaveBeenCalledTimes(1);
  await act(async () => nav.focus());
  expect(screen.queryByTestId('order-tile-5002')).toBeNull();
  expect(screen.getByTestId('order-segment-0')).toHaveTextContent('Идэвхтэй (1)');

  // Changed while the tab shows: reloaded at once, the list never swapped for the loader.
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  query.mockImplementationOnce(async () => {
    await held;
    return new GqlResult({ me: { bookings: { totalCount: 2, nodes: ['5003', '5001'].map(node) } } });
  });
  await act(async () => bookingChanged());
  expect(screen.getByTestId('order-tile-5001')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Уншиж байна')).toBeNull();
  await act(async () => answer());
  expect(await screen.findByTestId('order-tile-5003')).toBeOnTheScreen();
  expect(screen.getByTestId('order-segment-0')).toHaveTextContent('Идэвхтэй (2)');
});

test('a closed tab listens to nothing', async () => {
  const nav = fakeNavigation();
  const view = await mount(nav);
  expect(nav.count()).toBeGreaterThan(0);
  await view.unmount();
  expect(nav.count()).toBe(0);
  const calls = query.mock.calls.length;
  await act(async () => {
    bookingChanged();
    nav.focus();
  });
  expect(query).toHaveBeenCalledTimes(calls);
});
