/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { AuthCubit, ME_QUERY } from '../../bloc/auth/auth_cubit';
import { AppLock } from '../../components/app_lock';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import { PhoneLogin } from '../../components/phone_login';
import { links } from '../../platform/links';
import {
  bootStandin,
  gql,
  lastCode,
  offline,
  online,
  resetAll,
  serverMe,
  stopStandin,
  storeSession,
  stored,
} from '../../testing/standin_harness';
import { cache } from '../../utils/cache';
import { app, type Me } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import * as ui from '../../utils/ui_helper';
import {
  displayName,
  hasName,
  HomeProfileScreen,
  initialOf,
  maskedPhone,
  mobileDigits,
  notificationStart,
  pointsText,
} from './home_profile_screen';

/**
 * The tests rely on how these two seeded users start: `batbold` has the notification switch on and
 * 3,456 points, while `sarangerel` has the switch off.
 */
const { batbold, sarangerel } = SEED_USERS;

describe('name, points and phone rules', () => {
  // The last name comes before the first, and each is capitalised. The letter comes from the first
  // name, then from the last name if the first is absent. An empty first name is not absent: `{
  // firstName: '', lastName: 'Бат' }` still shows "Бат" but gets the fallback letter "Х". Names
  // made of spaces count as no name, so the phone is shown, and without a phone the general word
  // "Хэрэглэгч".
  test.each<[Me, boolean, string, string]>([
    [{ firstName: 'батболд', lastName: 'дорж', mobile: '99112233' }, true, 'Дорж Батболд', 'Б'],
    [{ mobile: '99112233' }, false, '99112233', 'Х'],
    [{}, false, 'Хэрэглэгч', 'Х'],
    [{ lastName: 'бат' }, true, 'Бат', 'Б'],
    [{ firstName: '', lastName: 'Бат' }, true, 'Бат', 'Х'],
    [{ firstName: '  ', lastName: '  ', mobile: '88' }, false, '88', 'Х'],
    [{ firstName: 'өлзий' }, true, 'Өлзий', 'Ө'],
  ])('%j: has a name %p, shows %p with the letter %p', (me, named, name, letter) => {
    expect(hasName(me)).toBe(named);
    expect(displayName(me)).toBe(name);
    expect(initialOf(me)).toBe(letter);
  });

  // A fraction is cut off, not rounded: 1234.9 reads 1,234, so a user is never shown a point they
  // do not have.
  test.each([
    [2500, '2,500 оноо'],
    [1234.9, '1,234 оноо'],
    [0, '0 оноо'],
    [1234567, '1,234,567 оноо'],
  ])('a balance of %p reads %p, without the currency sign', (balance, text) => {
    expect(pointsText(balance)).toBe(text);
  });

  // A missing `configs` starts the switch off, but an empty `configs` or a null setting starts it
  // on. Of the rows with settings, just the explicit `false` turns it off.
  test.each<[Me | null, boolean]>([
    [null, false],
    [{ mobile: '1' }, false],
    [{ configs: {} }, true],
    [{ configs: { receiveNotification: null } }, true],
    [{ configs: { receiveNotification: false } }, false],
    [{ configs: { receiveNotification: true } }, true],
  ])('the notification switch for %j starts %p', (me, on) => {
    expect(notificationStart(me)).toBe(on);
  });

  test('the phone of the deletion step is its digits; the masked form hides digits 3 and 4', () => {
    // The country code is kept, so this number has 11 digits, while the spaced local one below
    // comes out with 8. The length matters later, because the deletion dialog asks for an SMS code
    // just for 8 digits.
    expect(mobileDigits({ mobile: '+976 9911-2233' })).toBe('97699112233');
    expect(mobileDigits({ mobile: '9911 2233' })).toBe('99112233');
    expect(maskedPhone('99112233')).toBe('99**2233');
  });
});

describe('the profile tab', () => {
  let push: jest.SpyInstance;
  let pushAndClear: jest.SpyInstance;
  let warn: jest.SpyInstance;
  let success: jest.SpyInstance;

  // The server is started once for the group; `resetAll` then puts the state back before each
  // test, so a deleted account or a changed setting does not reach the next one.
  beforeAll(bootStandin);
  afterAll(stopStandin);
  beforeEach(async () => {
    await resetAll();
    Overlay.clear();
    // `push` must return a promise because the screen chains `then` on it after the edit page. The
    // navigation spies also keep the profile tab mounted, so a test can go on checking it after a
    // route was asked for.
    push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    pushAndClear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
    warn = jest.spyOn(ui, 'showWarningToast').mockImplementation(() => {});
    success = jest.spyOn(ui, 'showSuccessToast').mockImplementation(() => {});
    // By default the device has biometrics and the lock is off. Tests that need another answer
    // override these spies after this hook has run.
    jest.spyOn(AppLock, 'supported').mockResolvedValue(true);
    jest.spyOn(AppLock, 'enabled').mockResolvedValue(false);
  });
  afterEach(async () => {
    // Dialogs are closed while the tree is still mounted and the spies are still in place; `act`
    // lets the resulting state updates finish before the mocks are restored.
    await act(async () => closeAllModals());
    jest.restoreAllMocks();
  });

  // Fills `app.me` from a real query with the stored session. Call it before `show`, because the
  // screen takes the first value of the notification switch from `app.me` when it mounts, and also
  // decides then whether to load the points.
  async function signIn(user: { mobile: string; password: string }): Promise<void> {
    await storeSession(user.mobile, user.password);
    const res = await gql().query(ME_QUERY);
    app.me = res.data?.me as Me;
  }

  /** The notification setting as a reader finds it: one switch, named by its row. */
  const notifyRow = () => screen.getByRole('switch', { name: 'Мэдэгдэл хүлээн авах' });

  // `OverlayHost` is rendered next to the screen so that the dialogs opened by its rows can be
  // found in the same tree.
  async function show(): Promise<void> {
    await render(
      <View style={{ flex: 1 }}>
        <HomeProfileScreen />
        <OverlayHost />
      </View>,
    );
  }

  test('a guest sees the sign-in card, a disabled switch and no account rows', async () => {
    // The sheet answers `false`, as when the guest gives up, so a guarded row must not navigate.
    const ensure = jest.spyOn(PhoneLogin, 'ensure').mockResolvedValue(false);
    const open = jest.spyOn(links, 'open').mockResolvedValue(true);
    await show();
    expect(screen.getByText('Сайн байна уу!')).toBeTruthy();
    expect(notifyRow()).not.toBeChecked();
    expect(notifyRow()).toBeDisabled();
    expect(screen.queryByTestId('row-bio')).toBeNull();
    expect(screen.queryByText('БҮРТГЭЛ')).toBeNull();
    expect(screen.queryByTestId('row-logout')).toBeNull();
    expect(screen.getByText('7700-7700')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('row-agreements'));
    await fireEvent.press(screen.getByTestId('row-meet'));
    await fireEvent.press(screen.getByTestId('row-addresses'));
    // The guard continues in a promise callback. This empty `act` lets it run, so the missing
    // address route below proves a refusal and not just an early look.
    await act(async () => {});
    // Of the three rows pressed, the address row alone asks for a sign-in. The agreements row
    // opens the policy page for a guest, where a signed-in user would get the contracts.
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(push.mock.calls).toEqual([['/policy_route'], ['/meet_route']]);

    // The support line is dialled through the telephone scheme without slashes.
    await fireEvent.press(screen.getByTestId('row-support'));
    expect(open).toHaveBeenCalledWith('tel:+97677007700');

    await fireEvent.press(screen.getByText('Нууц үгээр нэвтрэх'));
    expect(pushAndClear.mock.calls).toEqual([['/login_route']]);
  });

  test('a guarded row opens its page only after a sign-in through the sheet', async () => {
    jest.spyOn(PhoneLogin, 'ensure').mockImplementation(async () => {
      await signIn(batbold);
      return true;
    });
    await show();
    await fireEvent.press(screen.getByTestId('row-transactions'));
    await waitFor(() => expect(push.mock.calls).toEqual([['/transaction_list_route']]));
    // The new user's hero and account rows appear.
    expect(screen.getByTestId('profile-name').props.children).toBe('Дорж Батболд');
    expect(screen.getByTestId('row-logout')).toBeTruthy();
  });

  test('a user sees the hero, the points from the server and the lock row', async () => {
    await signIn(batbold);
    await show();
    expect(screen.getByTestId('profile-name').props.children).toBe('Дорж Батболд');
    expect(screen.getByTestId('profile-initial').props.children).toBe('Б');
    expect(screen.getByTestId('profile-phone').props.children).toBe('99112233');
    // The balance arrives after the first render, so the title is awaited, while the name, letter
    // and phone are there at once from `app.me`.
    await waitFor(() =>
      expect(screen.getByTestId('points-title').props.children).toBe('3,456 оноо'),
    );
    expect(await screen.findByTestId('row-bio')).toBeTruthy();
    expect(notifyRow()).toBeChecked();
    expect(screen.queryByText('Сайн байна уу!')).toBeNull();
  });

  test('without biometrics there is no lock row', async () => {
    jest.spyOn(AppLock, 'supported').mockResolvedValue(false);
    await signIn(batbold);
    await show();
    await waitFor(() =>
      expect(screen.getByTestId('points-title').props.children).toBe('3,456 оноо'),
    );
    // An absent row proves nothing while the lock questions are still open. Waiting for the points
    // and then flushing pending promises gives the answers time to arrive first.
    await act(async () => {});
    expect(screen.queryByTestId('row-bio')).toBeNull();
  });

  test('the notification switch is saved on the server and keeps the choice', async () => {
    await signIn(sarangerel);
    await show();
    expect(notifyRow()).not.toBeChecked();
    // The whole row is the switch: one control, turned by a tap anywhere on it.
    await fireEvent.press(notifyRow());
    // The token is read so the test can ask the server directly; the switch alone would look right
    // even if nothing had been saved.
    const token = (await cache.get('access_token')) as string;
    await waitFor(async () =>
      expect((await serverMe(token))?.configs).toEqual({ receiveNotification: true }),
    );
    expect(notifyRow()).toBeChecked();
    // The inner switch is hidden from accessibility queries because the row itself is the control,
    // so the lookup has to include hidden elements.
    expect(screen.getByTestId('switch-notify', { includeHiddenElements: true }).props.on).toBe(true);
    // The global user must change too: the tab is built anew on each visit and takes its first
    // switch value from here.
    expect(app.me?.configs?.receiveNotification).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a setting the server did not take turns back and warns', async () => {
    await signIn(batbold);
    await show();
    // The connection is cut after the screen has rendered, so it is the save that fails. The user
    // starts with the switch on, so the tap turns it off and the failure must bring it back on.
    offline();
    await fireEvent.press(notifyRow());
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Тохиргоог хадгалж чадсангүй. Дахин оролдоно уу.'),
    );
    expect(notifyRow()).toBeChecked();
    online();
  });

  test('a lock setting the device could not store turns the switch back and warns', async () => {
    // The real `enabled` is needed here, since the stub from the setup would answer `false`
    // whatever was stored. Removing `bio_lock` makes the lock start off.
    jest.mocked(AppLock.enabled).mockRestore();
    await cache.remove('bio_lock');
    jest.spyOn(AppLock, 'authenticate').mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signIn(batbold);
    await show();
    // The row is the switch, as a reader finds it.
    const sw = () => screen.getByRole('switch', { name: 'Хурууны хээгээр түгжих' });
    await waitFor(() => expect(sw()).not.toBeChecked());
    // One write is rejected, after authentication has been stubbed to succeed. That leaves storage
    // as the cause of the warning, not a refused fingerprint.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore unavailable'));
    await fireEvent.press(sw());
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Тохиргоог хадгалж чадсангүй. Дахин оролдоно уу.'),
    );
    // The switch shows what `AppLock` reports after the rebuild, and the next line confirms that
    // the stored value agrees with it.
    await waitFor(() => expect(sw()).not.toBeChecked());
    expect(await AppLock.enabled()).toBe(false);
  });

  test('logout asks first; "Гарах" clears the session and goes to sign-in', async () => {
    await signIn(batbold);
    await show();
    await fireEvent.press(screen.getByTestId('row-logout'));
    expect(screen.getByText('Та системээс гарахдаа итгэлтэй байна уу?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Болих'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    // Cancelling must leave the user in place, which also lets the same row be pressed again for
    // the second half of the test.
    expect(app.me).not.toBeNull();

    await fireEvent.press(screen.getByTestId('row-logout'));
    await fireEvent.press(screen.getByText('Гарах'));
    expect(pushAndClear.mock.calls).toEqual([['/login_route']]);
    // The move to sign-in is checked right after the press, but the tokens are cleared
    // asynchronously, so their removal is awaited.
    await waitFor(async () => expect((await stored()).access_token).toBeNull());
    expect((await stored()).refresh_token).toBeNull();
    expect(app.me).toBeNull();
  });

  test('deletion asks first, confirms by SMS code and then signs out', async () => {
    await signIn(batbold);
    // The token is kept from before the deletion, because signing out removes it from the store
    // and the last check still needs it to ask the server.
    const token = (await cache.get('access_token')) as string;
    await show();
    await fireEvent.press(screen.getByTestId('row-delete'));
    expect(screen.getByText(/Бүртгэлээ устгаснаар/)).toBeTruthy();
    // "Болих" closes the dialog and deletes nothing.
    await fireEvent.press(screen.getByText('Болих'));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(await serverMe(token)).not.toBeNull();

    await fireEvent.press(screen.getByTestId('row-delete'));
    await fireEvent.press(screen.getByText('Код авах'));
    await screen.findByTestId('delete-code');
    expect(
      screen.getByText(
        '99**2233 дугаарт ирсэн SMS кодыг оруулж бүртгэл устгахыг баталгаажуулна уу.',
      ),
    ).toBeTruthy();

    // Three digits are stopped in the dialog with an error under the field, and the account is
    // still there on the server.
    await fireEvent.changeText(screen.getByTestId('delete-code'), '123');
    // the field keeps its label once digits are in it
    expect(screen.getByTestId('delete-code-label')).toHaveTextContent('SMS код');
    await fireEvent.press(screen.getByText('Устгах'));
    expect(screen.getByTestId('delete-error').props.children).toBe('Утсанд ирсэн кодоо оруулна уу');
    expect(await serverMe(token)).not.toBeNull();

    // Four digits pass the dialog's own check and are refused by the server instead. The result is
    // a toast, and the dialog stays open for another try.
    await fireEvent.changeText(screen.getByTestId('delete-code'), '0000');
    await fireEvent.press(screen.getByText('Устгах'));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Код буруу эсвэл хугацаа нь дууссан байна.'),
    );
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('delete-code'), await lastCode(batbold.mobile));
    await fireEvent.press(screen.getByText('Устгах'));
    await waitFor(() => expect(pushAndClear.mock.calls).toEqual([['/login_route']]));
    expect(success).toHaveBeenCalledWith('Бүртгэл устгагдлаа.');
    expect(app.me).toBeNull();
    expect((await stored()).access_token).toBeNull();
    // Asking with the old token shows that the account itself is gone, not just the local session.
    expect(await serverMe(token)).toBeNull();
  });

  test('a phone that is not 8 digits deletes without a code', async () => {
    await signIn(batbold);
    // The spy sits on the prototype so that it catches the call whichever `AuthCubit` instance the
    // dialog uses, and the seeded account is not really deleted.
    const deleteUser = jest.spyOn(AuthCubit.prototype, 'deleteUser').mockResolvedValue(undefined);
    // "555 0100" has 7 digits, so the dialog offers the delete button straight away and
    // `deleteUser` is called without a code.
    app.me = { ...app.me, mobile: '555 0100' };
    await show();
    await fireEvent.press(screen.getByTestId('row-delete'));
    expect(screen.queryByText('Код авах')).toBeNull();
    await fireEvent.press(screen.getByText('Устгах'));
    expect(deleteUser).toHaveBeenCalledWith();
  });
});
