/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { ME_QUERY } from '../../bloc/auth/auth_cubit';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import {
  bootStandin,
  gql,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import { cache } from '../../utils/cache';
import { app, type Me } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import * as ui from '../../utils/ui_helper';
import { birthdayBounds, birthdayStart, dayText } from './birthday_picker';
import {
  checkProfile,
  GENDER_ITEMS,
  ProfileEditScreen,
  type ProfileForm,
} from './profile_edit_screen';

jest.mock('../../components/measure', () => ({
  measureInWindow: (_: unknown, done: (r: object) => void) =>
    done({ x: 16, y: 120, width: 320, height: 50 }),
}));

const [male, , other] = GENDER_ITEMS;
const full: ProfileForm = {
  lastName: 'Дорж',
  firstName: 'Батболд',
  birthday: '1990-05-14',
  gender: male,
  email: '',
};

describe('the save check', () => {
  test.each<[string, Partial<ProfileForm>, string | null, string | null]>([
    ['all filled, no e-mail', {}, null, null],
    ['no last name', { lastName: '' }, 'Мэдээллээ бүрэн оруулна уу.', null],
    ['no first name', { firstName: '' }, 'Мэдээллээ бүрэн оруулна уу.', null],
    ['no birthday', { birthday: '' }, 'Мэдээллээ бүрэн оруулна уу.', null],
    ['no gender', { gender: null }, 'Мэдээллээ бүрэн оруулна уу.', null],
    ['a last name of spaces', { lastName: '   ' }, null, null],
    ['a bad e-mail', { email: 'bat@' }, 'И-мэйл формат буруу байна.', null],
    ['an e-mail in spaces', { email: '  bat@example.mn ' }, null, 'bat@example.mn'],
    ['an e-mail of spaces', { email: '   ' }, null, null],
  ])('%s', (_name, change, warning, sentEmail) => {
    const out = checkProfile({ ...full, ...change });
    expect(out.warning).toBe(warning);
    if (warning === null) {
      expect(out.values).toEqual({
        lastName: change.lastName ?? full.lastName,
        firstName: full.firstName,
        gender: 'male',
        birthday: full.birthday,
        email: sentEmail,
      });
    } else {
      expect(out.values).toBeNull();
    }
  });

  test('the e-mail is given back trimmed even when the save stops on it', () => {
    expect(checkProfile({ ...full, email: ' bat@ ' }).email).toBe('bat@');
  });
});

describe('the birthday picker', () => {
  const now = new Date(2026, 11, 21, 10, 0);

  test.each<[string | null, string]>([
    ['1990-05-12', '1990-05-12'],
    [null, dayText(new Date(now.getTime() - 10950 * 86400000))],
    ['', dayText(new Date(now.getTime() - 10950 * 86400000))],
    ['not a date', '2026-12-21'],
    ['1800-01-01', dayText(birthdayBounds(now).min)],
    ['2030-01-01', '2026-12-21'],
  ])('a stored %p starts at %p', (stored, start) => {
    expect(dayText(birthdayStart(stored, now))).toBe(start);
  });
});

describe('the page', () => {
  const { batbold } = SEED_USERS;
  let warn: jest.SpyInstance;
  let success: jest.SpyInstance;
  let pop: jest.SpyInstance;

  beforeAll(bootStandin);
  afterAll(stopStandin);
  beforeEach(async () => {
    await resetAll();
    Overlay.clear();
    warn = jest.spyOn(ui, 'showWarningToast').mockImplementation(() => {});
    success = jest.spyOn(ui, 'showSuccessToast').mockImplementation(() => {});
    pop = jest.spyOn(Nav, 'pop').mockImplementation(() => {});
    await storeSession(batbold.mobile, batbold.password);
    app.me = (await gql().query(ME_QUERY)).data?.me as Me;
  });
  afterEach(async () => {
    await act(async () => closeAllModals());
    jest.restoreAllMocks();
  });

  const input = (id: string) => screen.getByTestId(`${id}-input`);

  async function show(): Promise<void> {
    await render(
      <View style={{ flex: 1 }}>
        <ProfileEditScreen />
        <OverlayHost />
      </View>,
    );
  }

  /** Shown with the server's copy in the form (the stored one is made stale to tell). */
  async function ready(): Promise<void> {
    app.me = { ...app.me, firstName: 'Хуучин' };
    await show();
    await waitFor(() => expect(input('edit-first-name').props.value).toBe('Батболд'));
  }

  async function serverRecord(): Promise<Record<string, unknown>> {
    return (await gql().query(ME_QUERY)).data?.me as Record<string, unknown>;
  }

  test('opens from the stored record and then takes the server copy', async () => {
    app.me = { ...app.me, firstName: 'Хуучин', gender: 'none' };
    await show();
    expect(input('edit-phone').props.value).toBe('99112233');
    expect(input('edit-phone').props.editable).toBe(false);
    expect(screen.getByText('Хүйс сонгох')).toBeTruthy();
    await waitFor(() => expect(input('edit-first-name').props.value).toBe('Батболд'));
    expect(input('edit-email').props.value).toBe('batbold.dorj@example.mn');
    // The chosen gender keeps what the stored record gave.
    expect(screen.getByText('Хүйс сонгох')).toBeTruthy();
    await fireEvent.press(screen.getByText('Хадгалах'));
    expect(warn).toHaveBeenCalledWith('Мэдээллээ бүрэн оруулна уу.');
  });

  test('a save merges the answer into the user record and closes the page', async () => {
    await ready();
    await fireEvent.changeText(input('edit-first-name'), 'Бат');
    await fireEvent.changeText(input('edit-email'), '  bat@example.mn  ');
    await fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Амжилттай хадгаллаа.'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(input('edit-email').props.value).toBe('bat@example.mn');
    expect(app.me).toMatchObject({
      firstName: 'Бат',
      email: 'bat@example.mn',
      configs: { receiveNotification: true },
    });
    expect(await serverRecord()).toMatchObject({ firstName: 'Бат', email: 'bat@example.mn' });
  });

  test('an empty e-mail and "Бусад" are saved as no value', async () => {
    await ready();
    await fireEvent.changeText(input('edit-email'), '');
    await fireEvent.press(screen.getByTestId('edit-gender'));
    await fireEvent.press(await screen.findByRole('menuitem', { name: other.name }));
    await fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(success).toHaveBeenCalled());
    expect(await serverRecord()).toMatchObject({ email: null, gender: null });
    expect(warn).not.toHaveBeenCalled();

    // opened again from the saved record, "Бусад" is still chosen and the form saves again
    await act(async () => closeAllModals());
    await screen.rerender(
      <View style={{ flex: 1 }}>
        <ProfileEditScreen key="again" />
        <OverlayHost />
      </View>,
    );
    await waitFor(() =>
      expect(screen.getByTestId('edit-gender')).toHaveTextContent(new RegExp(other.name)),
    );
    await fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(success).toHaveBeenCalledTimes(2));
    expect(warn).not.toHaveBeenCalled();
  });

  test('the wheels reopen on the date the field holds, which is what a save sends', async () => {
    await ready();
    await fireEvent.press(screen.getByTestId('edit-birthday-select'));
    await fireEvent.press(screen.getByRole('button', { name: '1994 он' }));
    // closed without confirming: the field keeps the wheels' last date
    await fireEvent.press(screen.getByTestId('birthday-cancel'));
    expect(input('edit-birthday').props.value).toBe('1994-05-14');
    await fireEvent.press(screen.getByTestId('edit-birthday-select'));
    expect(screen.getByRole('button', { name: '1994 он' }).props.accessibilityState).toEqual({
      selected: true,
    });
    await fireEvent.press(screen.getByText('Сонгох'));
    expect(input('edit-birthday').props.value).toBe('1994-05-14');
  });

  test('a bad e-mail stops the save; a failed save warns and keeps the form', async () => {
    await ready();
    await fireEvent.changeText(input('edit-email'), ' bat@mail ');
    await fireEvent.press(screen.getByText('Хадгалах'));
    expect(warn).toHaveBeenLastCalledWith('И-мэйл формат буруу байна.');
    expect(input('edit-email').props.value).toBe('bat@mail');

    await fireEvent.changeText(input('edit-email'), '');
    await cache.remove('access_token');
    await cache.remove('refresh_token');
    await fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(pop).not.toHaveBeenCalled();
    expect(input('edit-first-name').props.value).toBe('Батболд');
  });

  test('moving a wheel writes the birthday at once; the picker offers no later year', async () => {
    await ready();
    await fireEvent.press(screen.getByTestId('edit-birthday-select'));
    await fireEvent.press(screen.getByRole('button', { name: '1994 он' }));
    expect(input('edit-birthday').props.value).toBe('1994-05-14');
    await fireEvent.press(screen.getByRole('button', { name: '3-р сар' }));
    await fireEvent.press(screen.getByRole('button', { name: '7' }));
    expect(input('edit-birthday').props.value).toBe('1994-03-07');
    const thisYear = new Date().getFullYear();
    expect(screen.getByRole('button', { name: `${thisYear} он` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: `${thisYear + 1} он` })).toBeNull();
    await fireEvent.press(screen.getByText('Сонгох'));
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
    expect(input('edit-birthday').props.value).toBe('1994-03-07');
  });
});
