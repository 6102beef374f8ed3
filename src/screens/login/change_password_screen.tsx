import React, { useRef } from 'react';
import { View, type TextInput } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { useCreateCubit , useCubitListener, useCubitState } from '../../bloc/cubit';
import {
  ErrorState,
  Loading,
  OldPasswordMatched,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { MyTextField, useTextController } from '../../components/my_text_field';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { app } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { clearWarningToast, showWarningToast } from '../../utils/ui_helper';
import { ContinueButton, FormPage, useAfterFirstFrame, useMounted } from './form_page';
import { TEXTS } from '../../utils/texts';

const mobile = (): string => (typeof app.me?.mobile === 'string' ? app.me.mobile : '');

/** Back to where the user came from; with nothing below, the shell. */
function goBack(): void {
  if (Nav.canPop()) Nav.pop();
  else Nav.pushAndClear('/main_route');
}

/** The password change: the old password first, then a new one on step 3. */
export function ChangePasswordScreen(): React.ReactElement {
  const old = useTextController();
  const oldRef = useRef<TextInput>(null);
  const cubit = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(cubit);
  const screenContext = useScreenContext();
  const mounted = useMounted();

  // Reachable by name from a push message: a guest signs in first or leaves the page.
  const ensureUser = async (): Promise<boolean> => {
    if (mobile() !== '') return true;
    const ok = await PhoneLogin.ensure(screenContext);
    if (ok && mobile() !== '') return true;
    if (mounted.current) goBack();
    return false;
  };

  useAfterFirstFrame(() => {
    if (mobile() !== '') oldRef.current?.focus();
    else void ensureUser().then((ok) => ok && oldRef.current?.focus());
  });

  useCubitListener(cubit, (s: AuthState) => {
    if (s instanceof OldPasswordMatched) {
      clearWarningToast();
      void Nav.push('/register3_route', { isReset: true, phone: mobile(), isChangePassword: true });
    } else if (s instanceof ErrorState) {
      showWarningToast(s.error);
    }
  });

  const submit = async () => {
    if (old.text.length === 0) {
      showWarningToast('Хуучин нууц үгээ оруулна уу');
      return;
    }
    if (!(await ensureUser())) return;
    void cubit.checkOldPassword(mobile(), old.text);
  };

  return (
    <FormPage testID="change-password-screen" title={TEXTS.changePassword} padding={20}>
      <MyTextField
        testID="old-password"
        controller={old}
        inputRef={oldRef}
        label="Хуучин нууц үг"
        isPassword
        onSubmitEditing={() => void submit()}
      />
      <View style={{ flex: 1 }} />
      <ContinueButton loading={state instanceof Loading} onClick={() => void submit()} />
    </FormPage>
  );
}
