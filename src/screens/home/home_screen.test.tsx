/*
 * Renders the home screen with detection, the unpaid check, navigation and app state replaced by
 * spies, and checks what happens in the first frame, after it, on refresh, on a press and on
 * return to the foreground. A small catalogue is loaded once through the real Catalog.load; before
 * each test that method is then stubbed, so the tiles keep the same data while calls to it can be
 * counted. Returning to the app is played by calling the captured AppState handler.
 */
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GqlResult, GraphQLService } from '../../api/graphql/graphql_service';
import { EnvConfig } from '../../api/env_config';
import { AppNotificationProvider } from '../../bloc/notification/app_notification';
import { NotificationCubit } from '../../bloc/notification/notification_cubit';
import { myEvent } from '../../utils/base_function';
import { Catalog } from '../../utils/catalog';
import { app } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import * as api from '../../v2/v2_api';
import { V2Place } from '../../v2/v2_place';
import { HomeScreen } from './home_screen';

jest.mock('../../utils/base_function', () => ({ myEvent: jest.fn(async () => {}) }));
// The mini-map has its own tests; here it is a box.
jest.mock('../../v2/home_handymen_map', () => {
  // Jest lifts mock factories above the imports, so View has to be fetched in here rather than
  // taken from the file's own import.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeHandymenMap: () => <View testID="home-handymen-map" /> };
});

// Points the host at the local machine, so a request that no spy catches doesn't reach a real
// server.
EnvConfig.loadText('GRAPHQL_HOST=http://127.0.0.1:9');

/**
 * The handler the screen last registered with AppState; tests call it with 'active' to play a
 * return to the app.
 */
let lifecycle: ((s: AppStateStatus) => void) | null = null;
let detect: jest.SpyInstance;
let push: jest.SpyInstance;
let unpaid: jest.SpyInstance;

beforeAll(async () => {
  // One group with a single option is the case that skips the group page, which the press test
  // below relies on.
  const sector = { id: 1, code: 'sewage', name: 'Бохир', categories: [{ name: 'Бохир, ус' }] };
  // Answers one query only, the one made by the catalogue load below.
  jest.spyOn(GraphQLService.prototype, 'query').mockResolvedValueOnce(
    new GqlResult<Record<string, unknown>>({
      catalog: {
        sectors: [sector],
        groups: [{ id: 'g1' }],
        menu: [{ group: 'g1', options: [{ id: 'o', sec: 'sewage', title: 'Машин', actions: ['direct'] }] }],
      },
    }),
  );
  await Catalog.load({ force: true });
});

beforeEach(() => {
  // Set anew for each test, because afterEach signs the user out again and restores all spies.
  app.me = { id: '1' } as typeof app.me;
  detect = jest.spyOn(V2Place, 'detect').mockResolvedValue();
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  unpaid = jest.spyOn(api, 'fetchUnpaid').mockResolvedValue(null);
  // The real load has already run in beforeAll, so stubbing it here leaves the loaded catalogue in
  // place.
  jest.spyOn(Catalog, 'load').mockResolvedValue(null);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, handler) => {
    lifecycle = handler as (s: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  // This mock is created once for the whole file; without clearing, a test could pass on an event
  // recorded by an earlier one.
  jest.mocked(myEvent).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  app.me = null;
});

/** The page, once the work after its first frame has started: the map and the unpaid check. */
async function show() {
  await render(
    <AppNotificationProvider value={new NotificationCubit()}>
      <HomeScreen />
    </AppNotificationProvider>,
  );
  await screen.findByTestId('home-handymen-map');
  // Waiting for the check as well as the map lets tests start from a known count of one call.
  await waitFor(() => expect(unpaid).toHaveBeenCalled());
}

test('the first frame is the tiles; the map, the detection and the catalogue follow it', async () => {
  // Rendered directly, since show() would wait until the state examined here is already over.
  await render(
    <AppNotificationProvider value={new NotificationCubit()}>
      <HomeScreen />
    </AppNotificationProvider>,
  );
  expect(screen.getByTestId('home-group-biz')).toBeTruthy();
  // The query form returns null for a missing element, where the get form would throw.
  expect(screen.queryByTestId('home-handymen-map')).toBeNull();
  expect(detect).not.toHaveBeenCalled();
  expect(Catalog.load).not.toHaveBeenCalled();
  expect(await screen.findByTestId('home-handymen-map')).toBeTruthy();
  expect(detect).toHaveBeenCalledTimes(1);
  expect(Catalog.load).toHaveBeenCalledTimes(1);
});

test('opens with a detection and an unpaid check; pull to refresh detects again', async () => {
  await show();
  expect(detect).toHaveBeenCalledTimes(1);
  expect(unpaid).toHaveBeenCalledTimes(1);
  const list = screen.getByTestId('home-screen');
  // Calls the refresh handler directly, as no pull gesture is simulated; act lets the resulting
  // state updates settle before the count is read.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(detect).toHaveBeenCalledTimes(2);
});

test('a group with one option goes straight to its page, back to "Нүүр"; the organisations have their own', async () => {
  // An option's page is picked at run time, so it opens as a route with its argument.
  const open = jest.spyOn(Nav, 'open').mockResolvedValue(undefined);
  await show();
  await fireEvent.press(screen.getByTestId('home-group-g1'));
  expect(myEvent).toHaveBeenCalledWith('v2_бүлэг', { group: 'g1' });
  expect(open).toHaveBeenLastCalledWith({
    name: '/v2_call_route',
    arg: expect.objectContaining({ direct: true, person: 'Машин' }),
  });
  await fireEvent.press(screen.getByTestId('home-group-biz'));
  expect(myEvent).toHaveBeenCalledWith('v2_байгууллага', {});
  expect(push).toHaveBeenLastCalledWith('/v2_group_route', { biz: true });
});

test('coming back checks again only while the shell is the page on top', async () => {
  // canPop returning true stands for another page lying above the shell.
  const top = jest.spyOn(Nav, 'canPop').mockReturnValue(true);
  await show();
  expect(unpaid).toHaveBeenCalledTimes(1);
  await act(async () => lifecycle?.('active'));
  // waitFor would succeed at once on a count that is still 1, so a short real pause gives an
  // unwanted check time to show itself.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(unpaid).toHaveBeenCalledTimes(1);
  // The same event now finds the shell on top, and the count moves from 1 to 2.
  top.mockReturnValue(false);
  await act(async () => lifecycle?.('active'));
  await waitFor(() => expect(unpaid).toHaveBeenCalledTimes(2));
});
