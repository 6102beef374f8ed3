import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import type { GqlResult } from '../api/graphql/graphql_service';
import { gqlErr } from '../api/graphql/gql_error';
import { AuthCubit, grantRefusalText, SIGN_IN_FAILED_TEXT } from '../bloc/auth/auth_cubit';
import { app } from '../utils/global';
import { isBarePhone, isValidPhone, normPhone } from '../utils/phone';
import { Colors, css, manrope, Th } from '../utils/theme';
import { Button } from './button';
import { Icon } from './icon';
import { SheetBody, SheetGrab, showBottomSheet, type SheetLook } from './bottom_sheet';
import { type ModalControl } from './modal_layer';
import { MyText } from './my_text';
import { isMap } from '../utils/json';
import { TEXTS } from '../utils/texts';

export const PHONE_LOGIN_TEXTS = {
  title: 'Утасны дугаараа баталгаажуулна уу',
  subtitle: 'Ажил гүйцэтгэгч тантай энэ дугаараар холбогдоно. Нууц үг, бүртгэл шаардахгүй.',
  codeTitle: 'SMS кодоо оруулна уу',
  phoneLabel: TEXTS.phone,
  codeLabel: 'Код',
  getCode: TEXTS.getCode,
  confirm: TEXTS.confirm,
  back: 'Дугаараа засах / код дахин авах',
  badPhone: '8 оронтой утасны дугаар оруулна уу',
  badCode: TEXTS.enterSmsCode,
  wrongCode: 'Код буруу эсвэл хугацаа нь дууссан байна.',
  voidedCode: 'Кодыг хэт олон удаа буруу оруулсан тул хүчингүй боллоо. Шинэ код авна уу.',
  offline: TEXTS.netCheck,
} as const;

/** The token endpoint's answer for a code that wrong entries have used up. */
const CODE_VOIDED = 'code_voided';
/** The token endpoint's answer for a code that is wrong (or expired). */
const CODE_REFUSED = 'invalid_grant';

/** How long "N минут" (or seconds, hours) reads, for the wait the server asked for. */
function waitSpan(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 60) return `${s} секундын`;
  const minutes = Math.ceil(s / 60);
  if (minutes < 60) return `${minutes} минутын`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} цагийн` : `${hours} цаг ${rest} минутын`;
}

/** "Хэт олон оролдлого хийлээ. 15 минутын дараа дахин оролдоно уу." for a wait of `seconds`. */
export function waitText(seconds: number): string {
  return `Хэт олон оролдлого хийлээ. ${waitSpan(seconds)} дараа дахин оролдоно уу.`;
}

/** The seconds a refused code request asks to wait ("retryAfter" of its error), if it says. */
function sendRetryAfter(res: GqlResult<unknown>): number | null {
  for (const e of res.errors) {
    const wait = e.extensions?.retryAfter;
    if (e.extensions?.code === 'TOO_MANY_REQUESTS' && typeof wait === 'number' && wait > 0) {
      return wait;
    }
  }
  return null;
}

/** The longest a timer can be set for (about 24 days); a longer wait is cut to it. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The code field takes the focus this long after a code was sent. */
const CODE_FOCUS_DELAY_MS = 200;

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

type EnsureOptions = {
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
  return isBarePhone(digits) ? digits : '';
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
  // Codes of the current SMS the server has refused: sent again, each would count once more.
  const refused = useRef(new Set<string>());
  // The current SMS's code was used up by wrong entries; only a new code helps.
  const voided = useRef(false);
  // The number the server asked to wait for, until the wait is over.
  const [waitingFor, setWaitingFor] = useState<string | null>(null);
  const waitingRef = useRef<string | null>(null);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (focusTimer.current) clearTimeout(focusTimer.current);
      if (waitTimer.current) clearTimeout(waitTimer.current);
    };
  }, []);

  const setBusy = (v: boolean) => {
    busyRef.current = v;
    if (shown.current) setBusyState(v);
  };

  const phone = normPhone(phoneText);
  const waiting = waitingFor !== null && waitingFor === phone;

  /** Says how long to wait, and holds both steps' button back for that number until then. */
  const holdBack = (seconds: number) => {
    const text = waitText(seconds);
    const held = phone;
    waitingRef.current = held;
    setWaitingFor(held);
    setError(text);
    if (waitTimer.current) clearTimeout(waitTimer.current);
    waitTimer.current = setTimeout(() => {
      waitTimer.current = null;
      waitingRef.current = null;
      if (!shown.current) return;
      setWaitingFor(null);
      setError((e) => (e === text ? null : e));
    }, Math.min(Math.ceil(seconds) * 1000, MAX_TIMER_MS));
  };

  const sendCode = async () => {
    if (busyRef.current || waitingRef.current === phone) return;
    if (!isValidPhone(phone)) {
      setError(PHONE_LOGIN_TEXTS.badPhone);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const res = await new AuthCubit().sendLoginCode(phone);
      if (!shown.current) return;
      if (!res.hasException) {
        refused.current.clear();
        voided.current = false;
        setCodeLength(announcedCodeLength(res.data?.authSendCode));
        setCodeSent(true);
        focusTimer.current = setTimeout(() => codeInput.current?.focus(), CODE_FOCUS_DELAY_MS);
      } else {
        const wait = sendRetryAfter(res);
        if (wait !== null) holdBack(wait);
        else setError(gqlErr(res));
      }
    } catch {
      if (shown.current) setError(PHONE_LOGIN_TEXTS.offline);
    } finally {
      setBusy(false);
    }
  };

  const verify = async (typed: string = code) => {
    if (busyRef.current || waitingRef.current === phone) return;
    const trimmed = typed.trim();
    if (trimmed.length < 4 || trimmed.length > 6) {
      setError(PHONE_LOGIN_TEXTS.badCode);
      return;
    }
    // Nothing the server has already refused goes again: one wrong code counts once.
    if (voided.current) {
      setError(PHONE_LOGIN_TEXTS.voidedCode);
      return;
    }
    if (refused.current.has(trimmed)) {
      setError(PHONE_LOGIN_TEXTS.wrongCode);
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
      if (res.error === CODE_REFUSED) refused.current.add(trimmed);
      if (res.error === CODE_VOIDED) voided.current = true;
      if (!shown.current) return;
      if (res.statusCode === 429 && res.retryAfter !== undefined && res.retryAfter > 0) {
        holdBack(res.retryAfter);
      } else if (res.error === CODE_VOIDED) {
        setError(PHONE_LOGIN_TEXTS.voidedCode);
      } else {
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
        disabled={waiting}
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
      <SheetGrab top={12} bottom={20} color={css(Colors.muted)} />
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
    backgroundColor: css(Colors.white),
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
    backgroundColor: css(Colors.pageBlue),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  field: {
    backgroundColor: css(Colors.pageGrey),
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
