import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EnvConfig } from '../../api/env_config';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { ErrorState, LoginSuccess } from '../../bloc/auth/auth_state';
import { PhoneLogin } from '../../components/phone_login';
import * as analytics from '../../utils/base_function';
import { Nav } from '../../utils/navigation';
import * as ui from '../../utils/ui_helper';
import { loginCheck, LoginScreen } from './login_screen';

let warn: jest.SpyInstance;
let pushAndClear: jest.SpyInstance;
let push: jest.SpyInstance;
let login: jest.SpyInstance;
let event: jest.SpyInstance;

beforeAll(() => EnvConfig.load());
beforeEach(() => {
  warn = jest.spyOn(ui, 'showWarningToast').mockImplementation(() => {});
  pushAndClear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  event = jest.spyOn(analytics, 'myEvent').mockResolvedValue();
  login = jest.spyOn(AuthCubit.prototype, 'login').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

async function fill(phone: string, password: string) {
  await render(<LoginScreen />);
  await fireEvent.changeText(screen.getByTestId('login-phone-input'), phone);
  await fireEvent.changeText(screen.getByTestId('login-password-input'), password);
}

test.each([
  ['', '', 'phoneEmpty'],
  ['', 'x', 'phoneEmpty'],
  ['9911223', '', 'passwordEmpty'],
  ['9911223', 'secret', 'phoneWrong'],
  ['99112233', 'secret', 'ok'],
])('checks %p / %p in order: %s', (phone, password, outcome) => {
  expect(loginCheck(phone, password)).toBe(outcome);
});

test('a number typed with 976 and spaces is reduced to its 8 digits, shown and sent as typed', async () => {
  await fill('+976 9911 2233', ' pass 1 ');
  await fireEvent.press(screen.getByText('Нэвтрэх'));
  expect(screen.getByTestId('login-phone-input').props.value).toBe('99112233');
  expect(login).toHaveBeenCalledWith('99112233', ' pass 1 ');
  expect(warn).not.toHaveBeenCalled();
});

test.each([
  ['', 'x', 'Утасны дугаараа оруулна уу'],
  ['9911223', '', 'Нууц үгээ оруулна уу'],
  ['9911223', 'secret', 'Утасны дугаар буруу байна'],
])('phone %p with password %p warns %p and sends nothing', async (phone, password, text) => {
  await fill(phone, password);
  await fireEvent.press(screen.getByText('Нэвтрэх'));
  expect(warn).toHaveBeenCalledWith(text);
  expect(login).not.toHaveBeenCalled();
});

test('success goes to the shell with the stack cleared; failure warns and keeps the fields', async () => {
  login.mockImplementationOnce(async function (this: AuthCubit) {
    this.emit(new ErrorState('Нууц үг эсвэл утасны дугаар буруу байна.'));
  });
  await fill('99112233', 'wrong');
  await fireEvent.press(screen.getByText('Нэвтрэх'));
  expect(warn).toHaveBeenCalledWith('Нууц үг эсвэл утасны дугаар буруу байна.');
  expect(event).toHaveBeenCalledWith('Бүртгүүлэх_алдаа', {
    error: 'Нууц үг эсвэл утасны дугаар буруу байна.',
  });
  expect(screen.getByTestId('login-password-input').props.value).toBe('wrong');
  expect(pushAndClear).not.toHaveBeenCalled();

  login.mockImplementationOnce(async function (this: AuthCubit) {
    this.emit(new LoginSuccess());
  });
  await fireEvent.press(screen.getByText('Нэвтрэх'));
  expect(event).toHaveBeenCalledWith('Бүртгүүлэх_амжилттай');
  expect(pushAndClear.mock.calls).toEqual([['/main_route']]);
});

test.each([
  [true, [['/main_route']]],
  [false, []],
])('the SMS sheet answering %p leads to %j', async (answer, calls) => {
  const ensure = jest.spyOn(PhoneLogin, 'ensure').mockResolvedValue(answer);
  await fill('8811 4455', '');
  await fireEvent.press(screen.getByText('SMS кодоор нэвтрэх / бүртгүүлэх'));
  expect(ensure).toHaveBeenCalledWith(expect.anything(), {
    phone: '8811 4455',
    title: 'Утасны дугаараа оруулна уу',
    subtitle: 'SMS кодоор нэвтэрнэ. Шинэ дугаар бол бүртгэл автоматаар үүснэ.',
  });
  expect(pushAndClear.mock.calls).toEqual(calls);
  expect(screen.getByTestId('login-phone-input').props.value).toBe('8811 4455');
});

test('registration and reset get the phone text as typed; the guest bar enters as a guest', async () => {
  await fill('976 8811 4455', '');
  await fireEvent.press(screen.getByText('Бүртгүүлэх'));
  await fireEvent.press(screen.getByText('НУУЦ ҮГ СЭРГЭЭХ'));
  expect(push.mock.calls).toEqual([
    ['/register_route', { isReset: false, phone: '976 8811 4455' }],
    ['/register_route', { isReset: true, phone: '976 8811 4455' }],
  ]);
  await fireEvent.press(screen.getByText('Нэвтрэхгүйгээр үргэлжлүүлэх'));
  expect(event).toHaveBeenCalledWith('зочноор_нэвтрэх');
  expect(pushAndClear.mock.calls).toEqual([['/main_route']]);
});
