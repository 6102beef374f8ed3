import React, { useRef } from 'react';
import {
  Image,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { useCreateCubit , useCubitListener, useCubitState } from '../../bloc/cubit';
import { ErrorState, Loading, LoginSuccess, type AuthState } from '../../bloc/auth/auth_state';
import { Button } from '../../components/button';
import { MyTextField, useTextController } from '../../components/my_text_field';
import { usePageTitle } from '../../components/page_title';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { myEvent } from '../../utils/base_function';
import { Nav } from '../../utils/navigation';
import { isValidPhone, normPhone } from '../../utils/phone';
import { Colors, css, manrope } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { DismissKeyboard, useKeyboardShown, useMounted } from './form_page';
import { TEXTS } from '../../utils/texts';

const LOGO = require('../../../assets/images/logo.png');

export const LOGIN_TEXTS = {
  phoneEmpty: TEXTS.enterPhone,
  passwordEmpty: 'Нууц үгээ оруулна уу',
  phoneWrong: TEXTS.phoneWrong,
  smsTitle: TEXTS.enterPhone,
  smsSubtitle: 'SMS кодоор нэвтэрнэ. Шинэ дугаар бол бүртгэл автоматаар үүснэ.',
} as const;

/** What the sign-in button does with the two fields, in this order of checks. */
export function loginCheck(phone: string, password: string): 'ok' | keyof typeof LOGIN_TEXTS {
  if (phone.length === 0) return 'phoneEmpty';
  if (password.length === 0) return 'passwordEmpty';
  return isValidPhone(phone) ? 'ok' : 'phoneWrong';
}

/** Sign-in by phone number and password, with the ways to the SMS sheet, registration and reset. */
export function LoginScreen(): React.ReactElement {
  const cubit = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(cubit);
  const phone = useTextController();
  const password = useTextController();
  const passwordRef = useRef<TextInput>(null);
  const keyboard = useKeyboardShown();
  const title = usePageTitle<View>();
  const mounted = useMounted();
  const screenContext = useScreenContext();

  useCubitListener(cubit, (s: AuthState) => {
    if (s instanceof LoginSuccess) {
      void myEvent('Бүртгүүлэх_амжилттай');
      Nav.pushAndClear('/main_route');
    } else if (s instanceof ErrorState) {
      void myEvent('Бүртгүүлэх_алдаа', { error: s.error });
      showWarningToast(s.error);
    }
  });

  const login = () => {
    phone.setText(normPhone(phone.text));
    const check = loginCheck(phone.text, password.text);
    if (check === 'ok') void cubit.login(phone.text, password.text);
    else showWarningToast(LOGIN_TEXTS[check]);
  };

  const smsLogin = async () => {
    void myEvent('sms_нэвтрэх_товч');
    const ok = await PhoneLogin.ensure(screenContext, {
      phone: phone.text,
      title: LOGIN_TEXTS.smsTitle,
      subtitle: LOGIN_TEXTS.smsSubtitle,
    });
    if (ok && mounted.current) Nav.pushAndClear('/main_route');
  };

  const register = (isReset: boolean) => {
    void myEvent(isReset ? 'нууцүг_сэргээх_товч' : 'Бүртгүүлэх_товч');
    void Nav.push('/register_route', { isReset, phone: phone.text });
  };

  const guest = () => {
    void myEvent('зочноор_нэвтрэх');
    Nav.pushAndClear('/main_route');
  };

  return (
    <View testID="login-screen" style={styles.page}>
      <DismissKeyboard>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          <View style={{ height: keyboard ? 50 : 150 }} />
          {/* The logo stands for the page's title. */}
          <View {...title} accessible accessibilityLabel={`${TEXTS.appName} — нэвтрэх`}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          </View>
          <View style={{ height: 30 }} />
          <MyTextField
            testID="login-phone"
            controller={phone}
            label={TEXTS.phone}
            type="phone"
            handleChange={(t) => {
              if (isValidPhone(t)) passwordRef.current?.focus();
            }}
          />
          <View style={{ height: 16 }} />
          <MyTextField
            testID="login-password"
            controller={password}
            inputRef={passwordRef}
            label={TEXTS.password}
            isPassword
            onSubmitEditing={login}
          />
          <View style={{ height: 16 }} />
          <Button
            testID="login-button"
            text={TEXTS.signIn}
            isLoading={state instanceof Loading}
            onClick={login}
          />
          <View style={{ height: 16 }} />
          <Button.secondary
            testID="sms-login-button"
            text="SMS кодоор нэвтрэх / бүртгүүлэх"
            onClick={() => void smsLogin()}
          />
          <View style={{ height: 16 }} />
          <Button.secondary
            testID="register-button"
            text={TEXTS.register}
            onClick={() => register(false)}
          />
          <View style={{ height: 16 }} />
          <View style={styles.resetRow}>
            <RNPressable
              testID="reset-link"
              accessibilityRole="button"
              onPress={() => register(true)}
              style={styles.reset}
            >
              <Text style={styles.resetText}>НУУЦ ҮГ СЭРГЭЭХ</Text>
            </RNPressable>
          </View>
        </ScrollView>
      </DismissKeyboard>
      {keyboard ? null : (
        <RNPressable
          testID="guest-bar"
          accessibilityRole="button"
          onPress={guest}
          style={styles.guest}
        >
          <Text style={styles.guestText}>Нэвтрэхгүйгээр үргэлжлүүлэх</Text>
        </RNPressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, alignItems: 'stretch' },
  logo: { width: 140, height: 140, alignSelf: 'center' },
  resetRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  reset: { paddingLeft: 20, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  resetText: { ...manrope(400), fontSize: 14, color: css(Colors.text) },
  guest: {
    backgroundColor: css(Colors.white),
    borderTopWidth: 1,
    borderTopColor: css(Colors.pageBlue),
    paddingTop: 20,
    paddingBottom: 50,
    alignItems: 'center',
  },
  guestText: { ...manrope(600), fontSize: 16, color: css(Colors.brand), textAlign: 'center' },
});
