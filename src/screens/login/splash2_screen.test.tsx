/*
 * Drives the start-up check page and the update wall with the cubit's requests replaced by
 * scripted states, and judges them by the routes given to Nav.pushAndClear and the texts on
 * screen. The scripted states go out through the page's own cubit, so its listener still picks
 * each next step. Every test begins with no stored onboarding value and a navigator that does
 * nothing. Routes are checked after a short settle, because the page starts its check and reads
 * the cache asynchronously.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EnvConfig } from '../../api/env_config';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import {
  AlreadyLoggedIn,
  ErrorState,
  ForceUpdate,
  NoUser,
  PublicTokenSuccess,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { cache } from '../../utils/cache';
import { Nav } from '../../utils/navigation';
import { ForceUpdateScreen } from './force_update_screen';
import { Splash2Screen } from './splash2_screen';
import { links } from '../../platform/links';

const NETWORK = 'Сервертэй холбогдож чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';

/** Scripted outcomes of the start-up check, one per call, and of the public-token request. */
function script(checks: AuthState[], publicToken: AuthState[] = []) {
  const checkToken = jest
    .spyOn(AuthCubit.prototype, 'checkToken')
    .mockImplementation(async function (this: AuthCubit) {
      // Emitting on the instance the page created makes its listener react as to a real answer.
      // When the list runs out, a check answers as a guest and a token request succeeds.
      this.emit(checks.shift() ?? new NoUser());
    });
  const getPublicToken = jest
    .spyOn(AuthCubit.prototype, 'getPublicToken')
    .mockImplementation(async function (this: AuthCubit) {
      this.emit(publicToken.shift() ?? new PublicTokenSuccess());
    });
  return { checkToken, getPublicToken };
}

async function settle() {
  // Keeps act open for 30 ms so the emitted states, the cache read and the renders they cause are
  // over before a test asserts.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

let pushAndClear: jest.SpyInstance;
beforeAll(() => EnvConfig.load());
beforeEach(async () => {
  pushAndClear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
  // A value left by one row would send the next first-time guest to '/main_route'.
  await cache.remove('onboard_saw');
});
afterEach(() => jest.restoreAllMocks());

describe('start-up check', () => {
  test.each([
    ['a forced update', [new ForceUpdate()], null, '/force_update_route'],
    ['a signed-in user', [new AlreadyLoggedIn()], null, '/main_route'],
    ['a guest who saw onboarding', [new NoUser()], 'true', '/main_route'],
    ['a guest with any stored onboarding value', [new NoUser()], 'no', '/main_route'],
    ['a first-time guest', [new NoUser()], null, '/onboard_route'],
  ])('%s goes to its route, clearing the stack', async (_name, checks, saw, route) => {
    if (saw !== null) await cache.write('onboard_saw', saw);
    // Read before the page mounts, because the script shifts the states out of this same array.
    const guest = checks[0] instanceof NoUser;
    const { getPublicToken } = script(checks);
    await render(<Splash2Screen />);
    await settle();
    // Comparing the whole call list also catches a second navigation.
    expect(pushAndClear.mock.calls).toEqual([[route]]);
    expect(getPublicToken).toHaveBeenCalledTimes(guest ? 1 : 0);
  });

  test('a failed public token shows the error and retry; retry runs the whole check again', async () => {
    // The first check ends in the token error; the retry takes the second state, ForceUpdate, and
    // so never asks for a token again.
    const { checkToken } = script([new NoUser(), new ForceUpdate()], [new ErrorState(NETWORK)]);
    await render(<Splash2Screen />);
    await settle();
    expect(screen.getByText(NETWORK)).toBeTruthy();
    expect(pushAndClear).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Дахин оролдох'));
    await settle();
    expect(checkToken).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(NETWORK)).toBeNull();
    expect(screen.queryByText('Дахин оролдох')).toBeNull();
    // The lowest accepted build rose in the meantime.
    expect(pushAndClear.mock.calls).toEqual([['/force_update_route']]);
  });

  test('a state after the screen is gone changes nothing', async () => {
    let release: () => void = () => {};
    jest.spyOn(AuthCubit.prototype, 'checkToken').mockImplementation(function (this: AuthCubit) {
      return new Promise<void>((resolve) => {
        release = () => {
          this.emit(new AlreadyLoggedIn());
          resolve();
        };
      });
    });
    const view = await render(<Splash2Screen />);
    // The check must have been called by now, or release would still be the empty function and the
    // test would pass without emitting anything.
    await settle();
    await view.unmount();
    release();
    expect(pushAndClear).not.toHaveBeenCalled();
  });
});

test('the update wall opens the store page on every tap and stays', async () => {
  const store = jest.spyOn(links, 'storePage').mockResolvedValue(false);
  await render(<ForceUpdateScreen />);
  expect(screen.getByText('Шинэ хувилбар гарлаа. Аппаа шинэчилнэ үү.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Шинэчлэх'));
  await fireEvent.press(screen.getByText('Шинэчлэх'));
  expect(store).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Шинэчлэх')).toBeTruthy();
});
