/*
 * Takes the SMS code for the phone number passed in, has it verified, and passes phone and code on
 * to the password step. Two auth cubits work side by side: the verifier's states drive the button,
 * the toasts and the navigation, while the resender is used just for sending. A one-second
 * interval counts down in a ref, which is copied into state for drawing. The same ref decides
 * whether a resend is allowed yet.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { useCreateCubit , useCubitListener, useCubitState } from '../../bloc/cubit';
import {
  ErrorState,
  Loading,
  OtpFailed,
  OtpVerified,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { fieldFocusRing } from '../../components/a11y';
import { Nav } from '../../utils/navigation';
import { Colors, css, manrope } from '../../utils/theme';
import { clearWarningToast, showWarningToast } from '../../utils/ui_helper';
import { argBool, argMap, argText, ContinueButton, FormPage, useAfterFirstFrame, useKeyboardShown } from './form_page';
import { RegisterPolicy } from './register_policy';
import { TEXTS } from '../../utils/texts';

/** Seconds the code stays announced; a new one may be asked for once 20 s have passed. */
export const CODE_SECONDS = 120;
/**
 * Compared with the seconds left, not the seconds gone: 120 - 100 gives the 20 s wait. Changing
 * CODE_SECONDS alone would change that wait too.
 */
export const RESEND_AFTER_REMAINING = 100;

const two = (n: number) => String(n).padStart(2, '0');

/** 120 → "02 : 00". */
export function countdownText(seconds: number): string {
  // Fractions are dropped and negatives clamped to 0 before splitting. With 61, floor(61 / 60) is
  // 1 and 61 % 60 is 1, giving "01 : 01".
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(s / 60))} : ${two(s % 60)}`;
}

/** Step 2: the SMS code, with a two-minute countdown and the resend link. */
export function RegisterScreen2({ arg }: { arg?: unknown }): React.ReactElement {
  const args = argMap(arg);
  const [isReset] = useState(() => argBool(args, 'isReset'));
  const [phone] = useState(() => argText(args, 'phone'));
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const codeRef = useRef<TextInput>(null);
  const verifier = useCreateCubit(() => new AuthCubit());
  // Kept apart from the verifier so that a resend neither puts the continue button into its
  // loading look nor reaches the listener below.
  const resender = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(verifier);
  const keyboard = useKeyboardShown();

  // A ref, because the interval callback outlives the render that created it and would otherwise
  // keep seeing that render's value.
  const remaining = useRef(CODE_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The ref is what the timer and the resend rule read; the state is what is drawn.
  const [seconds, setSeconds] = useState(CODE_SECONDS);
  const redraw = () => setSeconds(remaining.current);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    // Clearing the handle matters as much as clearing the interval: run() takes a non-null handle
    // to mean the countdown is still going.
    timer.current = null;
  };
  const run = () => {
    // Makes a second call harmless. Two intervals at once would take two seconds off the countdown
    // every second.
    if (timer.current !== null) return;
    timer.current = setInterval(() => {
      // The tick that finds 1 brings it to 0; the following tick finds 0 and ends the interval, so
      // the value never goes below zero.
      if (remaining.current < 1) stop();
      else remaining.current -= 1;
      redraw();
    }, 1000);
  };

  useEffect(() => {
    run();
    return stop;
    // The countdown belongs to the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAfterFirstFrame(() => codeRef.current?.focus());

  useCubitListener(verifier, (s: AuthState) => {
    if (s instanceof OtpVerified) {
      clearWarningToast();
      // Freezes the display at the moment of success. A later resend can start it again through
      // run().
      stop();
      redraw();
      // The raw state is passed, which equals the trimmed code that was verified, since the input
      // keeps digits alone.
      void Nav.push('/register3_route', { isReset, phone, otp: code });
    } else if (s instanceof OtpFailed) {
      showWarningToast('Код буруу байна.');
    } else if (s instanceof ErrorState) {
      showWarningToast(s.error);
    }
  });

  const submitCode = () => {
    const c = code.trim();
    // The input caps the code at six digits, so in practice this turns away codes that are too
    // short, the empty one included.
    if (c.length < 4 || c.length > 6) showWarningToast(TEXTS.enterSmsCode);
    else void verifier.verifyOtp(phone, c);
  };

  const sendTokenAgain = () => {
    // Strictly greater: with 101 s left the request is refused, with 100 s left it goes through.
    if (remaining.current > RESEND_AFTER_REMAINING) {
      showWarningToast('Түр хүлээнэ үү.');
      return;
    }
    // Its outcome is not shown: a failed resend looks like any other.
    if (isReset) void resender.resetPasswordSendOTP(phone);
    else void resender.checkUserExists(phone);
    // The ref is refilled before run(). If the interval is still ticking, run() does nothing and
    // the countdown carries on from 120; if it had ended at zero, run() starts a new one.
    remaining.current = CODE_SECONDS;
    run();
    redraw();
  };

  return (
    <FormPage testID="register2-screen" title="Дугаар баталгаажуулах" padding={16}>
      <Text style={styles.lead}>
        Таны <Text style={styles.phone}>{`" ${phone} "`}</Text> утасны дугаарт илгээсэн кодыг
        оруулан утасны дугаараа баталгаажуулна уу.
      </Text>
      <View style={{ height: 30 }} />
      <TextInput
        ref={codeRef}
        testID="otp-input"
        accessibilityLabel={TEXTS.smsCode}
        value={code}
        onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
        maxLength={6}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={submitCode}
        placeholder={TEXTS.smsCode}
        placeholderTextColor={css(Colors.greyText)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.code,
          code.length === 0 && styles.hint,
          { borderColor: css(Colors.pageBlue) },
          fieldFocusRing(focused),
        ]}
      />
      <View style={{ height: 20 }} />
      <View style={styles.row}>
        <Text testID="countdown" style={styles.countdown}>
          {countdownText(seconds)}
        </Text>
        <RNPressable testID="resend-code" accessibilityRole="button" onPress={sendTokenAgain}>
          <Text style={styles.resend}> - Дахин код авах</Text>
        </RNPressable>
      </View>
      <View style={{ flex: 1 }} />
      {!isReset && !keyboard ? <RegisterPolicy /> : null}
      <ContinueButton loading={state instanceof Loading} onClick={submitCode} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  lead: { ...manrope(400), fontSize: 16, lineHeight: 22, color: css(Colors.greyText) },
  phone: { ...manrope(600), color: css(Colors.text) },
  code: {
    ...manrope(600),
    alignSelf: 'center',
    width: 260,
    height: 56,
    backgroundColor: css(Colors.white),
    borderRadius: 8,
    borderWidth: 1,
    textAlign: 'center',
    fontSize: 24,
    letterSpacing: 10,
    color: css(Colors.text),
    outlineWidth: 0,
  },
  hint: { ...manrope(400), fontSize: 16, letterSpacing: 0 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  countdown: { ...manrope(700), fontSize: 15, color: css(Colors.brand) },
  resend: { ...manrope(400), fontSize: 15, color: css(Colors.greyText) },
});
