// The profile tab's two account dialogs: the logout confirmation, and the account deletion that an
// SMS code confirms first when the user's phone has 8 digits.
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { gqlErr } from '../../api/graphql/gql_error';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { ErrorState, Loading, UserDeleted, type AuthState } from '../../bloc/auth/auth_state';
import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { fieldFocusRing } from '../../components/a11y';
import { Button } from '../../components/button';
import { ButtonRow } from '../../components/button_row';
import { DialogTitle } from '../../components/dialog_title';
import type { ModalControl } from '../../components/modal_layer';
import { MyDialog } from '../../components/my_dialog';
import { MyText } from '../../components/my_text';
import { useScreenContext, type ScreenContext } from '../../components/phone_login';
import { app, type Me } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { isBarePhone } from '../../utils/phone';
import { Colors, css, manrope } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { text } from '../../utils/json';
import { TEXTS } from '../../utils/texts';

/**
 * Used for both kinds of connection failure in sendCode: a result flagged linkError and a call
 * that throws.
 */
const OFFLINE_TEXT = TEXTS.netCheck;
const CODE_MISSING_TEXT = 'Утсанд ирсэн кодоо оруулна уу';
const DELETE_WARNING =
  'Бүртгэлээ устгаснаар таны хувийн мэдээлэл устаж, дахин нэвтрэх боломжгүй болно. Гүйцэтгэсэн дуудлага, төлбөрийн бүртгэл хуулийн дагуу хадгалагдана.';

/** The user's phone as digits only. */
export function mobileDigits(me: Me | null): string {
  // Dropping the non-digits lets a stored "9911-2233" become "99112233", the form that isBarePhone
  // and the code request are given.
  return text(me?.mobile).replace(/\D/g, '');
}

/** "99**2233": digits 3 and 4 hidden. */
export function maskedPhone(digits: string): string {
  // For "99112233" the first slice gives "99" and the last four digits "2233", so the result is
  // "99**2233". The two asterisks are fixed text and stand for exactly two digits only when the
  // number has eight.
  return `${digits.slice(0, 2)}**${digits.slice(-4)}`;
}

/**
 * The body gets the modal's own control, so it can close itself once the user has cancelled or the
 * logout is through.
 */
export function openLogout(): Promise<unknown> {
  return MyDialog.show((control) => <LogoutBody control={control} />, TEXTS.signOut);
}

function LogoutBody({ control }: { control: ModalControl }): React.ReactElement {
  const [leaving, setLeaving] = useState(false);
  const leave = async () => {
    // While a logout is running, another press ends here, so the device is not signed out twice
    // and the navigation below runs once.
    if (leaving) return;
    setLeaving(true);
    // Signed out on the device, and its push token a guest's again, before the sign-in page
    // shows; the revocation finishes on its own.
    await new AuthCubit().logout();
    // The dialog closes first and the navigation follows, the same order the deletion dialog uses
    // after a deleted account.
    control.close();
    Nav.pushAndClear('/login_route');
  };
  return (
    <View testID="logout-dialog" style={styles.dialogCol}>
      <DialogTitle text={TEXTS.signOut} size={18} weight={700} align="center" />
      <View style={{ height: 16 }} />
      <MyText
        text="Та системээс гарахдаа итгэлтэй байна уу?"
        size={15}
        weight={400}
        color={Colors.greyText}
        align="center"
      />
      <View style={{ height: 24 }} />
      <ButtonRow>
        <Button.negative testID="logout-cancel" onClick={() => control.close()} />
        <Button
          testID="logout-confirm"
          text="Гарах"
          isLoading={leaving}
          onClick={() => void leave()}
        />
      </ButtonRow>
    </View>
  );
}

export function openDelete(): Promise<unknown> {
  return MyDialog.show((control) => <DeleteAccountBody control={control} />, TEXTS.deleteAccount);
}

/** The deletion dialog: with an 8-digit phone, an SMS code confirms it first. */
function DeleteAccountBody({ control }: { control: ModalControl }): React.ReactElement {
  // One cubit serves both steps, but they answer in different ways: sendLoginCode hands its result
  // straight back to sendCode, while deleteUser answers through emitted states, which the listener
  // and the Loading checks below pick up.
  const cubit = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(cubit);
  // Its mounted flag is read after the awaited code request, because the user can cancel the
  // dialog while the SMS is being requested.
  const context: ScreenContext = useScreenContext();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // Marks the second step. It turns the message into the code prompt, shows the input and changes
  // the button from requesting a code to deleting. Nothing sets it back, so a refused code leaves
  // the user at the input.
  const [codeSent, setCodeSent] = useState(false);
  // Covers just the code request. A running deletion shows as the Loading state instead, so submit
  // and the button's spinner have to look at both.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mobile = mobileDigits(app.me);
  // Chooses between the two flows: with true the first press requests a code and a later one
  // deletes; with false the first press deletes at once.
  const withSms = isBarePhone(mobile);

  // Handles the outcome of deleteUser. A deletion closes the dialog and moves to the sign-in page;
  // an error is shown as a toast and also kept under the input. The typed code and the step stay
  // as they are, so the user can correct the code and press again.
  useCubitListener(cubit, (s: AuthState) => {
    if (s instanceof UserDeleted) {
      showSuccessToast('Бүртгэл устгагдлаа.');
      control.close();
      Nav.pushAndClear('/login_route');
    } else if (s instanceof ErrorState) {
      setError(s.error);
      showWarningToast(s.error);
    }
  });

  // Requests the SMS and moves to the code step only when the result has neither a link error nor
  // server errors. With any failure codeSent stays false, so the button still offers to get a code
  // and the next press tries again.
  const sendCode = async () => {
    setBusy(true);
    setError(null);
    try {
      const res = await cubit.sendLoginCode(mobile);
      if (!context.mounted) return;
      // The link error is tested before the error list, so a lost connection gets the offline text
      // and gqlErr words just the errors that came with an answer.
      if (res.linkError) setError(OFFLINE_TEXT);
      else if (res.errors.length > 0) setError(gqlErr(res));
      else setCodeSent(true);
    } catch {
      if (context.mounted) setError(OFFLINE_TEXT);
    } finally {
      // This also runs after the early return above, when the dialog is already gone, which is why
      // mounted is checked once more before the state is set.
      if (context.mounted) setBusy(false);
    }
  };

  // Shared by the button and the keyboard's done key; the current step decides what a press does.
  // With an 8-digit phone the first press sends the SMS, and a press after "1234" is typed deletes
  // with that code. The guard on the first line drops presses while either request is running.
  const submit = () => {
    if (busy || state instanceof Loading) return;
    if (!withSms) {
      void cubit.deleteUser();
      return;
    }
    if (!codeSent) {
      void sendCode();
      return;
    }
    const typed = code.trim();
    // The input keeps digits only and at most six of them, so just the lower limit is left to
    // check: "123" is refused here without a request, while "1234" up to "123456" go to the
    // server.
    if (typed.length < 4) {
      setError(CODE_MISSING_TEXT);
      return;
    }
    // Removes the message of an earlier attempt, so it does not stand under the input while the
    // new one runs.
    setError(null);
    void cubit.deleteUser({ otp: typed });
  };

  // The masked number appears only after a code was sent, and sending requires withSms, so
  // maskedPhone gets an 8-digit number here.
  const message = codeSent
    ? `${maskedPhone(mobile)} дугаарт ирсэн SMS кодыг оруулж бүртгэл устгахыг баталгаажуулна уу.`
    : DELETE_WARNING;

  return (
    <View testID="delete-dialog" style={styles.dialogCol}>
      <MyText text={TEXTS.deleteAccount} size={18} weight={700} align="center" />
      <View style={{ height: 16 }} />
      <MyText text={message} size={15} weight={400} color={Colors.greyText} align="center" />
      {codeSent ? (
        <>
          <View style={{ height: 16 }} />
          {/* The field's label stays above it: a placeholder would vanish with the first digit. */}
          <MyText
            testID="delete-code-label"
            text={TEXTS.smsCode}
            size={12}
            weight={600}
            color={Colors.greyText}
          />
          <View style={{ height: 4 }} />
          <TextInput
            testID="delete-code"
            accessibilityLabel={TEXTS.smsCode}
            value={code}
            onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
            keyboardType="number-pad"
            maxLength={6}
            autoFocus
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            returnKeyType="done"
            onSubmitEditing={submit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.codeInput, fieldFocusRing(focused)]}
          />
        </>
      ) : null}
      {error ? (
        <View style={{ marginTop: 8 }} accessibilityLiveRegion="polite">
          <MyText
            testID="delete-error"
            text={error}
            size={12}
            weight={400}
            color={Colors.danger}
            align="center"
          />
        </View>
      ) : null}
      <View style={{ height: 24 }} />
      <ButtonRow>
        <Button.negative testID="delete-cancel" onClick={() => control.close()} />
        <Button
          testID="delete-submit"
          text={withSms && !codeSent ? TEXTS.getCode : TEXTS.delete}
          isLoading={busy || state instanceof Loading}
          onClick={submit}
        />
      </ButtonRow>
    </View>
  );
}

/**
 * The wide letter spacing sets the code's digits apart. outlineWidth 0 takes away the outline a
 * browser would draw, leaving the focus mark to fieldFocusRing.
 */
const styles = StyleSheet.create({
  dialogCol: { alignItems: 'stretch' },
  codeInput: {
    ...manrope(700),
    fontSize: 24,
    letterSpacing: 8,
    textAlign: 'center',
    color: css(Colors.navy),
    borderWidth: 1,
    borderColor: css(Colors.fieldBorder),
    borderRadius: 12,
    paddingVertical: 12,
    outlineWidth: 0,
  },
});
