/*
 * Lets the user choose a password and sends it once all rules are met. Typing in either field
 * recomputes the rules shown under the form, and submitting computes them again before anything is
 * sent. One page serves three roads, registration, reset and change, told apart by two flags from
 * the route argument. The flags choose the title, the cubit call and the route opened from the
 * success dialog.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { useCreateCubit , useCubitListener, useCubitState } from '../../bloc/cubit';
import {
  ErrorState,
  Loading,
  RegisterSuccess,
  ResetPasswordSuccess,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { Icon } from '../../components/icon';
import { MyText } from '../../components/my_text';
import { MyTextField, useTextController } from '../../components/my_text_field';
import { SuccessDialog } from '../../components/success_dialog';
import { myEvent } from '../../utils/base_function';
import { Nav } from '../../utils/navigation';
import { Colors, css, withOpacity } from '../../utils/theme';
import { clearWarningToast, showWarningToast } from '../../utils/ui_helper';
import { argBool, argMap, argText, ContinueButton, FormPage, useAfterFirstFrame, useKeyboardShown } from './form_page';
import { RegisterPolicy } from './register_policy';
import { TEXTS } from '../../utils/texts';

/**
 * One flag per rule, true when it is met. The keys also tie each row of RULE_ROWS to its result.
 */
export type PasswordRules = { length: boolean; digit: boolean; letter: boolean; match: boolean };

/** The four rules a new password must meet; Cyrillic letters do not count as letters. */
export function validatePassword(password: string, repeat: string): PasswordRules {
  // Each rule is judged on its own, so several can fail together. "a1" typed twice meets digit,
  // letter and match but not length. Two empty fields are equal, yet match stays false because it
  // also asks for a non-empty password.
  return {
    length: password.length >= 6,
    digit: /[0-9]/.test(password),
    letter: /[a-zA-Z]/.test(password),
    match: password.length > 0 && repeat === password,
  };
}

/**
 * Rows appear on the page in this order. The key type rejects a misspelled rule name, but a rule
 * added to PasswordRules without a row here would go undisplayed.
 */
const RULE_ROWS: readonly [keyof PasswordRules, string][] = [
  ['length', 'Хамгийн багадаа 6 тэмдэгт'],
  ['digit', 'Дор хаяж 1 тоо'],
  ['letter', 'Дор хаяж 1 үсэг'],
  ['match', 'Нууц үг давхцаж байх'],
];

/**
 * The test id changes with the result, which lets a test count met and unmet rows without reading
 * colours or icons.
 */
function ValidationItem({ text, met }: { text: string; met: boolean }): React.ReactElement {
  return (
    <View testID={met ? 'rule-met' : 'rule-unmet'} style={styles.rule}>
      <View
        style={[
          styles.circle,
          { backgroundColor: css(met ? withOpacity(Colors.success, 0.15) : Colors.pageBlue) },
        ]}
      >
        <Icon
          name={met ? 'check' : 'close'}
          size={12}
          color={css(met ? Colors.success : Colors.greyText)}
        />
      </View>
      <View style={{ width: 8 }} />
      <MyText text={text} size={14} weight={400} color={met ? Colors.success : Colors.greyText} />
    </View>
  );
}

/** Step 3: the new password, for registration, reset and change. */
export function RegisterScreen3({ arg }: { arg?: unknown }): React.ReactElement {
  const args = argMap(arg);
  // Captured once, so the road cannot change while the page is open. isChangePassword is decided
  // by presence: any value other than undefined or null counts, whereas isReset goes through
  // argBool.
  const [{ isReset, phone, otp, isChangePassword }] = useState(() => ({
    isReset: argBool(args, 'isReset'),
    phone: argText(args, 'phone'),
    otp: argText(args, 'otp'),
    isChangePassword: args.isChangePassword !== undefined && args.isChangePassword !== null,
  }));
  const password = useTextController();
  const repeat = useTextController();
  const passwordRef = useRef<TextInput>(null);
  const cubit = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(cubit);
  const keyboard = useKeyboardShown();
  // The same result validatePassword gives for two empty fields, so the rows are right before the
  // first keystroke.
  const [rules, setRules] = useState<PasswordRules>({
    length: false,
    digit: false,
    letter: false,
    match: false,
  });

  useAfterFirstFrame(() => passwordRef.current?.focus());

  // Shared by both fields, because editing either one can make or break the match.
  const check = () => setRules(validatePassword(password.text, repeat.text));

  useCubitListener(cubit, (s: AuthState) => {
    // A success answers the warnings shown before it (the password rules, a failed try).
    if (s instanceof RegisterSuccess || s instanceof ResetPasswordSuccess) clearWarningToast();
    if (s instanceof RegisterSuccess) {
      void myEvent('Бүртгүүлэх_амжилттай');
      // Navigation waits in the dialog's callback, so the user sees the confirmation before the
      // page stack is replaced.
      void SuccessDialog.show(TEXTS.signIn, 'Таны бүртгэл амжилттай үүслээ.', (control) => {
        control.close();
        Nav.pushAndClear('/main_route');
      });
    } else if (s instanceof ResetPasswordSuccess) {
      void myEvent('нууцүг_сэргээх_амжилттай');
      void SuccessDialog.show(TEXTS.close, 'Таны нууц үг солигдлоо.', (control) => {
        control.close();
        // A change returns to the main route, while a reset leads to the sign-in page.
        if (isChangePassword) Nav.pushAndClear('/main_route', { index: 4 });
        else Nav.pushAndClear('/login_route');
      });
    } else if (s instanceof ErrorState) {
      showWarningToast(s.error);
    }
  });

  const submit = () => {
    // Computed afresh rather than read from the rules state, since setRules shows its effect on
    // the next render and the check below needs the answer now.
    const now = validatePassword(password.text, repeat.text);
    setRules(now);
    if (!(now.length && now.digit && now.letter && now.match)) {
      showWarningToast('Нууц үгийн шаардлага хангахгүй байна');
      return;
    }
    // The change road arrives with isReset set as well, so it also takes the first branch. The SMS
    // code is passed on by registration alone.
    if (isReset) void cubit.createNewPassword(phone, password.text);
    else void cubit.register(phone, otp, password.text);
  };

  // isChangePassword is asked first because a change also carries isReset; in the other order it
  // would get the reset title.
  const title = isChangePassword
    ? TEXTS.changePassword
    : isReset
      ? 'Шинэ нууц үг үүсгэх'
      : 'Нууц үг үүсгэх';

  return (
    <FormPage testID="register3-screen" title={title} padding={16}>
      <MyTextField
        testID="new-password"
        controller={password}
        inputRef={passwordRef}
        label={TEXTS.password}
        isPassword
        handleChange={check}
      />
      <View style={{ height: 10 }} />
      <MyTextField
        testID="repeat-password"
        controller={repeat}
        label="Нууц үг давтах"
        isPassword
        handleChange={check}
        onSubmitEditing={submit}
      />
      <View style={{ height: 16 }} />
      {RULE_ROWS.map(([key, text]) => (
        <ValidationItem key={key} text={text} met={rules[key]} />
      ))}
      <View style={{ flex: 1 }} />
      {!isReset && !isChangePassword && !keyboard ? <RegisterPolicy /> : null}
      <ContinueButton loading={state instanceof Loading} onClick={submit} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  rule: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  circle: {
    width: 23,
    height: 23,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
