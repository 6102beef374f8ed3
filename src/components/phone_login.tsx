import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { gqlErr } from '../api/graphql/gql_error';
import { AuthCubit, grantRefusalText, SIGN_IN_FAILED_TEXT } from '../bloc/auth/auth_cubit';
import { app } from '../utils/global';
import { normPhone } from '../utils/phone';
import { Colors, css, manrope, Th } from '../utils/theme';
import { Button } from './button';
import { Icon } from './icon';
import { SheetBody, SheetGrab, showBottomSheet, type SheetLook } from './bottom_sheet';
import { type ModalControl } from './modal_layer';
import { MyText } from './my_text';
import { isMap } from '../utils/json';

export const PHONE_LOGIN_TEXTS = {
  title: 'Утасны дугаараа баталгаажуулна уу',
  subtitle: 'Ажил гүйцэтгэгч тантай энэ дугаараар холбогдоно. Нууц үг, бүртгэл шаардахгүй.',
  codeTitle: 'SMS кодоо оруулна уу',
  phoneLabel: 'Утасны дугаар',
  codeLabel: 'Код',
  getCode: 'Код авах',
  confirm: 'Баталгаажуулах',
  back: 'Дугаараа засах / код дахин авах',
  badPhone: '8 оронтой утасны дугаар оруулна уу',
  badCode: 'SMS-ээр ирсэн кодоо оруулна уу',
  wrongCode: 'Код буруу эсвэл хугацаа нь дууссан байна.',
  offline: 'Интернет холболтоо шалгаад дахин оролдоно уу.',
} as const;

/** The code field takes the focus this long after a code was sent. */
const CODE_FOCUS_DELAY_MS = 200;

const FIELD_FILL = 0xfff2f3f5;
const HANDLE = 0xff9aa0ae;
const ICON_BACK = 0xfff2f7fc;

/** What a gate needs of the screen that opened it: whether that screen is still shown. */
export type ScreenContext = { readonly mounted: boolean };

class MountFlag implements ScreenContext {
  mounted = true;
  set(v: boolean): void {
    this.mounted = v;
  }
}

/** The calling screen's context for `PhoneLogin.ensure` and the actions behind it. */
export function useScreenContext(): ScreenContext {
  const [flag] = useState(() => new MountFlag());
  useEffect(() => {
    flag.set(true);
    return () => flag.set(false);
  }, [flag]);
  return flag;
}

export type EnsureOptions = {
  phone?: string | null;
  title?: string | null;
  subtitle?: string | null;
};

/** The code length the server announces, when it is one we can wait for. */
export function announcedCodeLength(answer: unknown): number | null {
  if (!isMap(answer)) return null;
  const n = answer.codeLength;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 4 || n > 6) return null;
  return Math.trunc(n);
}

/** A caller's number is put into the field only when it is exactly 8 digits. */
export function prefilledPhone(phone: string | null | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits.length === 8 ? digits : '';
}

type FieldProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  prefix?: string;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  textStyle: TextStyle;
  inputRef?: React.Ref<TextInput>;
  autoFocus?: boolean;
  oneTimeCode?: boolean;
  onSubmit?: () => void;
  editable: boolean;
  testID: string;
};

/** The sheet's own field look: filled grey, no outline until focused. */
function SheetField({
  value,
  onChange,
  label,
  prefix,
  keyboardType,
  maxLength,
  textStyle,
  inputRef,
  autoFocus,
  oneTimeCode = false,
  onSubmit,
  editable,
  testID,
}: FieldProps): React.ReactElement {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, { borderColor: focused ? css(Colors.brand) : 'transparent' }]}>
      <MyText text={label} size={12} weight={500} color={Colors.greyText} />
      <View style={styles.fieldRow}>
        {prefix ? (
          <MyText text={prefix} size={22} weight={600} style={styles.prefix} maxLines={1} />
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          maxLength={maxLength}
          autoFocus={autoFocus}
          autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
          autoCorrect={false}
          returnKeyType={onSubmit ? 'done' : undefined}
          onSubmitEditing={onSubmit}
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, textStyle]}
        />
      </View>
    </View>
  );
}

type SheetProps = {
  phone?: string | null;
  title: string;
  subtitle: string;
  control: ModalControl<boolean>;
};

/** The phone step, then the code step; closes with true once tokens and the user are in. */
function PhoneLoginSheet({
  phone: initialPhone,
  title,
  subtitle,
  control,
}: SheetProps): React.ReactElement {
  const [phoneText, setPhoneText] = useState(() => prefilledPhone(initialPhone));
  const [startedEmpty] = useState(() => prefilledPhone(initialPhone) === '');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [codeLength, setCodeLength] = useState<number | null>(null);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const codeInput = useRef<TextInput>(null);
  // Refs, so a tap and the automatic check in the same moment see one request.
  const busyRef = useRef(false);
  const shown = useRef(true);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []);

  const setBusy = (v: boolean) => {
    busyRef.current = v;
    if (shown.current) setBusyState(v);
  };

  const phone = normPhone(phoneText);

  const sendCode = async () => {
    if (busyRef.current) return;
    if (phone.length !== 8) {
      setError(PHONE_LOGIN_TEXTS.badPhone);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const res = await new AuthCubit().sendLoginCode(phone);
      if (!shown.current) return;
      if (!res.hasException) {
        setCodeLength(announcedCodeLength(res.data?.authSendCode));
        setCodeSent(true);
        focusTimer.current = setTimeout(() => codeInput.current?.focus(), CODE_FOCUS_DELAY_MS);
      } else {
        setError(gqlErr(res));
      }
    } catch {
      if (shown.current) setError(PHONE_LOGIN_TEXTS.offline);
    } finally {
      setBusy(false);
    }
  };

  const verify = async (typed: string = code) => {
    if (busyRef.current) return;
    const trimmed = typed.trim();
    if (trimmed.length < 4 || trimmed.length > 6) {
      setError(PHONE_LOGIN_TEXTS.badCode);
      return;
    }
    setBusy(true);
    setError(null);
    const auth = new AuthCubit();
    try {
      // The holder's own sign-in; it goes on even when the sheet was closed meanwhile, so the
      // next gate then finds the user.
      const res = await auth.signInWithCode(phone, trimmed);
      if (res.signedIn) {
        if (shown.current) control.close(true);
        return;
      }
      if (shown.current) {
        setError(
          res.statusCode !== 200
            ? grantRefusalText(res.statusCode, PHONE_LOGIN_TEXTS.wrongCode)
            : res.noUser
              ? SIGN_IN_FAILED_TEXT
              : PHONE_LOGIN_TEXTS.offline,
        );
      }
    } catch {
      if (shown.current) setError(PHONE_LOGIN_TEXTS.offline);
    } finally {
      auth.close();
      setBusy(false);
    }
  };

  const onPhoneChange = (raw: string) => {
    setPhoneText(raw.replace(/[^0-9 +-]/g, '').slice(0, 16));
  };

  const onCodeChange = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, 6);
    setCode(next);
    if (codeLength !== null && next.length === codeLength && !busyRef.current) void verify(next);
  };

  const backToPhone = () => {
    if (busyRef.current) return;
    setCodeSent(false);
    setCode('');
    setError(null);
  };

  const explanation = codeSent
    ? `${phone} дугаар руу ${codeLength !== null ? `${codeLength} оронтой ` : ''}SMS код илгээлээ.`
    : subtitle;

  return (
    <SheetFrame>
      <View style={styles.header}>
        <View style={styles.iconCircle}>
          <Icon name={codeSent ? 'sms' : 'smartphone'} size={24} color={Th.t} />
        </View>
        <View style={{ width: 12 }} />
        <View style={styles.grow}>
          <MyText
            text={codeSent ? PHONE_LOGIN_TEXTS.codeTitle : title}
            size={18}
            weight={700}
            testID="phone-login-title"
          />
        </View>
      </View>
      <View style={{ height: 10 }} />
      <MyText
        text={explanation}
        size={15}
        weight={400}
        color={Colors.greyText}
        testID="phone-login-explanation"
      />
      <View style={{ height: 20 }} />
      {codeSent ? (
        <SheetField
          key="code"
          testID="phone-login-code"
          label={PHONE_LOGIN_TEXTS.codeLabel}
          value={code}
          onChange={onCodeChange}
          keyboardType="number-pad"
          maxLength={6}
          inputRef={codeInput}
          oneTimeCode
          editable
          textStyle={styles.codeText}
        />
      ) : (
        <SheetField
          key="phone"
          testID="phone-login-phone"
          label={PHONE_LOGIN_TEXTS.phoneLabel}
          prefix={'+976  '}
          value={phoneText}
          onChange={onPhoneChange}
          keyboardType="phone-pad"
          maxLength={16}
          autoFocus={startedEmpty}
          onSubmit={() => void sendCode()}
          editable
          textStyle={styles.phoneText}
        />
      )}
      {error ? (
        <View style={{ marginTop: 4 }} accessibilityLiveRegion="polite">
          <MyText
            text={error}
            size={14}
            weight={500}
            color={Colors.danger}
            testID="phone-login-error"
          />
        </View>
      ) : null}
      <View style={{ height: 16 }} />
      <Button
        testID="phone-login-submit"
        text={codeSent ? PHONE_LOGIN_TEXTS.confirm : PHONE_LOGIN_TEXTS.getCode}
        isLoading={busy}
        onClick={() => void (codeSent ? verify() : sendCode())}
      />
      {codeSent ? (
        <RNPressable
          testID="phone-login-back"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={backToPhone}
          style={styles.textButton}
        >
          <MyText
            text={PHONE_LOGIN_TEXTS.back}
            size={14}
            weight={600}
            color={Th.t}
            align="center"
          />
        </RNPressable>
      ) : null}
    </SheetFrame>
  );
}

/** The grab bar and the scrolling body; the sheet around them is `SHEET`. */
function SheetFrame({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <>
      <SheetGrab top={12} bottom={20} color={css(HANDLE)} />
      <SheetBody contentStyle={styles.body}>{children}</SheetBody>
    </>
  );
}

/**
 * The gate in front of every action that needs a user. A guest gets the SMS-code sheet; the
 * answer is true only when a user is signed in afterwards.
 */
export const PhoneLogin = {
  async ensure(_context: ScreenContext | null, options: EnsureOptions = {}): Promise<boolean> {
    if (app.me) return true;
    const title = options.title ?? PHONE_LOGIN_TEXTS.title;
    const handle = showBottomSheet<boolean>(
      (control) => (
        <PhoneLoginSheet
          phone={options.phone}
          title={title}
          subtitle={options.subtitle ?? PHONE_LOGIN_TEXTS.subtitle}
          control={control}
        />
      ),
      { ...SHEET, label: title },
    );
    const result = await handle.closed;
    return result === true && app.me != null;
  },
};

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: css(ICON_BACK),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  field: {
    backgroundColor: css(FIELD_FILL),
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 6,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  // The prefix keeps its width; the input takes what is left and may shrink below its own
  // natural width (a browser's input is wide), so neither step grows past the sheet.
  prefix: { color: css(Colors.text), flexShrink: 0 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 4,
    paddingHorizontal: 0,
    borderWidth: 0,
    color: css(Colors.text),
    outlineWidth: 0,
  },
  phoneText: { ...manrope(600), fontSize: 22, letterSpacing: 2, textAlign: 'left' },
  codeText: { ...manrope(700), fontSize: 28, letterSpacing: 12, textAlign: 'center' },
  textButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});

/** White, rounded at the top, above the keyboard; a tap outside or a drag down closes it. */
const SHEET: Omit<SheetLook, 'label'> = {
  testID: 'phone-login-sheet',
  barrierTestID: 'phone-login-barrier',
  style: styles.sheet,
  maxHeight: 'full',
  aboveKeyboard: true,
  bottomSpace: 0,
};
