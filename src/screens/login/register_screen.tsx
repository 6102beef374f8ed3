/*
 * Collects a phone number, tidies and checks it, then hands it to an auth cubit. The mode read
 * from the route argument picks the request: a reset code, or a check whether the number is
 * already registered. The state the cubit emits decides what follows, either the code page or a
 * toast on this one.
 */
import React, { useRef } from 'react';
import { View, type TextInput } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { useCreateCubit , useCubitListener, useCubitState } from '../../bloc/cubit';
import {
  ErrorState,
  Loading,
  ResetPasswordSendOTPSuccess,
  UserExists,
  UserNotExists,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { MyTextField, useTextController } from '../../components/my_text_field';
import { Nav } from '../../utils/navigation';
import { isValidPhone, normPhone } from '../../utils/phone';
import { clearWarningToast, showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { argBool, argMap, argText, ContinueButton, FormPage, useAfterFirstFrame, useKeyboardShown } from './form_page';
import { RegisterPolicy } from './register_policy';
import { TEXTS } from '../../utils/texts';

/** Step 1 of registration and of password reset: the phone number, and the SMS code sent to it. */
export function RegisterScreen({ arg }: { arg?: unknown }): React.ReactElement {
  const args = argMap(arg);
  // Read once through the state initializer, so the mode stays fixed for the life of the screen
  // even if it renders again with another argument.
  const [isReset] = React.useState(() => argBool(args, 'isReset'));
  const phone = useTextController(argText(args, 'phone'));
  const phoneRef = useRef<TextInput>(null);
  const cubit = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(cubit);
  const keyboard = useKeyboardShown();

  useAfterFirstFrame(() => phoneRef.current?.focus());

  useCubitListener(cubit, (s: AuthState) => {
    // Two different requests meet here: a reset code was sent, or the number is free to register.
    // Both continue to the code page, and isReset tells that page which road it is on.
    if (s instanceof ResetPasswordSendOTPSuccess || s instanceof UserNotExists) {
      clearWarningToast();
      void Nav.push('/register2_route', { isReset, phone: phone.text });
    } else if (s instanceof UserExists) {
      showSuccessToast('Бүртгэлтэй хэрэглэгч байна.');
    } else if (s instanceof ErrorState) {
      showWarningToast(s.error);
    }
  });

  const submit = () => {
    // The tidied number goes back into the field first, and the checks, the request and the push
    // all read it from there. For example, "976 9500 1122" becomes "95001122".
    phone.setText(normPhone(phone.text));
    if (phone.text.length === 0) showWarningToast(TEXTS.enterPhone);
    else if (isValidPhone(phone.text)) {
      if (isReset) void cubit.resetPasswordSendOTP(phone.text);
      else void cubit.checkUserExists(phone.text);
    } else showWarningToast(TEXTS.phoneWrong);
  };

  return (
    <FormPage
      testID="register-screen"
      title={isReset ? 'Нууц үг сэргээх' : TEXTS.register}
      padding={20}
    >
      <MyTextField
        testID="register-phone"
        controller={phone}
        inputRef={phoneRef}
        label={TEXTS.phone}
        type="phone"
        onSubmitEditing={submit}
      />
      <View style={{ flex: 1 }} />
      {!isReset && !keyboard ? <RegisterPolicy /> : null}
      <ContinueButton loading={state instanceof Loading} onClick={submit} />
    </FormPage>
  );
}
