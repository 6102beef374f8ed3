/**
 * @jest-environment node
 */
import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { ME_QUERY } from '../../bloc/auth/auth_cubit';
import { Cubit } from '../../bloc/cubit';
import type { NotificationCubit } from '../../bloc/notification/notification_cubit';
import { Init, type NotificationState } from '../../bloc/notification/notification_state';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import {
  bootStandin,
  gql,
  passwordGrant,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import { AppRouter, RootNavigator } from '../../utils/app_router';
import { app, NavKey, type Me } from '../../utils/global';
import { Nav, settleRemovedRoutes } from '../../utils/navigation';
import { markShellUp, notificationHandler } from '../notification/service/notification_handler';

// The shell itself is not what this is about: a plain page stands in for it.
jest.mock('../home/main_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    MainScreen: ({ arg }: { arg?: unknown }) => <T testID="main">{JSON.stringify(arg ?? null)}</T>,
  };
});

const { batbold } = SEED_USERS;
const NEW_PASSWORD = 'Shine2025';

beforeAll(bootStandin);
afterAll(stopStandin);
beforeEach(async () => {
  await resetAll();
  Overlay.clear();
  markShellUp();
});
afterEach(async () => {
  await act(() => closeAllModals());
});

async function showApp(): Promise<{ unmount(): void }> {
  const holder = new Cubit<NotificationState>(new Init()) as unknown as NotificationCubit;
  const view = await render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={NavKey.navKey} onStateChange={settleRemovedRoutes}>
        <RootNavigator router={new AppRouter(holder)} home={() => <Text testID="home">home</Text>} />
      </NavigationContainer>
      <OverlayHost />
    </View>,
  );
  await screen.findByTestId('home');
  return view;
}

/** A page just opened takes no touch for a moment; wait until it does. */
const settled = () =>
  waitFor(() =>
    expect(screen.queryByTestId('page-settling', { includeHiddenElements: true })).toBeNull(),
  );

const tapped = (route: string) =>
  act(() => notificationHandler.handleNotification(JSON.stringify({ route }), 'message_opened'));

test('a message naming the password change: old password, new password, changed on the server', async () => {
  await storeSession(batbold.mobile, batbold.password);
  app.me = (await gql().query(ME_QUERY)).data?.me as Me;
  const view = await showApp();

  await tapped('/change_password_route');
  const page = await screen.findByTestId('change-password-screen');
  expect(Nav.stack()).toEqual(['/', '/change_password_route']);
  await settled();
  await fireEvent.changeText(within(page).getByTestId('old-password-input'), batbold.password);
  await fireEvent.press(within(page).getByText('Үргэлжлүүлэх'));

  const step3 = await screen.findByTestId('register3-screen');
  expect(within(step3).getByText('Нууц үг солих')).toBeTruthy();
  await settled();
  await fireEvent.changeText(within(step3).getByTestId('new-password-input'), NEW_PASSWORD);
  await fireEvent.changeText(within(step3).getByTestId('repeat-password-input'), NEW_PASSWORD);
  await fireEvent.press(within(step3).getByText('Үргэлжлүүлэх'));

  expect(await screen.findByText('Таны нууц үг солигдлоо.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Хаах'));
  await waitFor(() => expect(Nav.stack()).toEqual(['/main_route']));
  expect(JSON.parse((await screen.findByTestId('main')).props.children)).toEqual({ index: 4 });

  // The server took the new password (the page's last transition may still be ending meanwhile).
  const [fresh, old] = await act(() =>
    Promise.all([passwordGrant(batbold.mobile, NEW_PASSWORD), passwordGrant(batbold.mobile, batbold.password)]),
  );
  expect(fresh.statusCode).toBe(200);
  expect(old.statusCode).not.toBe(200);
  view.unmount();
});

test('the same message for a guest opens sign-in first', async () => {
  const view = await showApp();
  await tapped('/change_password_route');
  await waitFor(() => expect(Nav.stack()).toEqual(['/login_route']));
  expect(screen.queryByTestId('change-password-screen')).toBeNull();
  view.unmount();
});
