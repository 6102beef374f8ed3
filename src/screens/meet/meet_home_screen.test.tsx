/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { GqlResult } from '../../api/graphql/graphql_service';
import { Overlay, OverlayHost } from '../../components/overlay';
import { bootStandin, gql, resetAll, stopStandin, storeSession } from '../../testing/standin_harness';
import { app, type Me } from '../../utils/global';
import { MEET_DOCS, MeetApi } from './meet_api';
import { MeetHomeScreen } from './meet_home_screen';

/**
 * The seeded user whose session each test stores and whose id and mobile fill app.me.
 */
const { batbold } = SEED_USERS;
const FIRST_TIME = /Анх удаа дуудсан хүмүүс/;

beforeAll(() => bootStandin());
afterAll(() => stopStandin());
// With app.me set before rendering, the screen's first-frame effect skips PhoneLogin.ensure and
// goes on to load, so no test has to answer a login first.
beforeEach(async () => {
  await resetAll();
  Overlay.clear();
  await storeSession(batbold.mobile, batbold.password);
  app.me = { id: batbold.id, mobile: batbold.mobile } as unknown as Me;
});
afterEach(() => {
  jest.restoreAllMocks();
  app.me = null;
});

/** Every list query from now on fails below GraphQL, as after the service's repeats. */
const failLists = () =>
  jest.spyOn(MeetApi, 'query').mockResolvedValue(new GqlResult<Record<string, unknown>>(null, [], new Error('HTTP 500')));

async function show() {
  return render(
    <View style={{ flex: 1 }}>
      <MeetHomeScreen arg={undefined} />
      <OverlayHost />
    </View>,
  );
}

test('a first load that fails says so and offers a retry instead of the first-time text', async () => {
  const query = failLists();
  const view = await show();
  await waitFor(() => expect(screen.getByTestId('meet-retry')).toBeTruthy());
  expect(screen.queryByText(FIRST_TIME)).toBeNull();
  expect(screen.getByTestId('meet-load-failed')).toHaveTextContent(/ачаалж чадсангүй/);

  query.mockRestore();
  await act(() => fireEvent.press(screen.getByTestId('meet-retry')));
  await waitFor(() => expect(screen.getByTestId('meet-fav-2')).toBeTruthy());
  expect(screen.queryByTestId('meet-load-failed')).toBeNull();
  view.unmount();
});

test('a reload that fails keeps the favourites and the meetups on screen', async () => {
  // An invitation of kind friends goes through with nobody chosen, which gives the home list an
  // active meetup to show.
  const made = await gql().mutation(MEET_DOCS.callWithHalvo, { input: { kind: 'friends', userIds: [], phones: [] } });
  const id = String(((made.data!.callWithHalvo as Record<string, unknown>).meetup as Record<string, unknown>).id);
  const view = await show();
  await waitFor(() => expect(screen.getByTestId('meet-fav-2')).toBeTruthy());
  expect(screen.getByTestId(`meet-active-${id}`)).toBeTruthy();

  failLists();
  // The refresh handler drops the promise of its load, so act cannot wait for it; the waitFor
  // below does, watching for the retry button that appears once failed is set.
  await act(async () => {
    screen.getByTestId('meet-home').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.getByTestId('meet-retry')).toBeTruthy());
  expect(screen.getByTestId('meet-fav-2')).toBeTruthy();
  expect(screen.queryByText(FIRST_TIME)).toBeNull();
  expect(screen.getByTestId(`meet-active-${id}`)).toBeTruthy();
  expect(screen.getByText('Одоо явагдаж байгаа')).toBeTruthy();
  view.unmount();
});
