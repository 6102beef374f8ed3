import React, { useContext, useEffect, useReducer, useState } from 'react';
import {
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GraphQLService } from '../../api/graphql/graphql_service';
import { gqlErr } from '../../api/graphql/gql_error';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { ErrorState, Loading, UserDeleted, type AuthState } from '../../bloc/auth/auth_state';
import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { ThemeWallpaper } from '../../components/app_bar';
import { AppLock } from '../../components/app_lock';
import { Button } from '../../components/button';
import { callSupport, useGuideBannerSpace } from '../../components/guide_banners';
import { Icon } from '../../components/icon';
import type { ModalControl } from '../../components/modal_layer';
import { MyDialog } from '../../components/my_dialog';
import { MyText } from '../../components/my_text';
import { PhoneLogin, useScreenContext, type ScreenContext } from '../../components/phone_login';
import { Pressable } from '../../components/v2';
import { Glass, groupLabel3, ListRow3, SheetCard, t3 } from '../../components/v3';
import { errorReporting } from '../../platform/error_reporting';
import { Formatter, wholeAmount } from '../../utils/formatter';
import { app, type Me } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { supportPhoneDisplay } from '../../utils/settings';
import { Colors, css, HalvoTheme, manrope, rgba } from '../../utils/theme';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { isMap, textOf } from './profile_kit';

export const MY_LOYALTY = `query myLoyalty {
  myLoyalty
}`;

const SEND_CODE = `mutation AuthSendCode($login: String!) {
  authSendCode(input: { login: $login })
}`;

const NOTIFY_FAILED_TEXT = 'Тохиргоог хадгалж чадсангүй. Дахин оролдоно уу.';
const OFFLINE_TEXT = 'Интернет холболтоо шалгаад дахин оролдоно уу.';
const CODE_MISSING_TEXT = 'Утсанд ирсэн кодоо оруулна уу';
const DELETE_WARNING =
  'Бүртгэлээ устгаснаар таны хувийн мэдээлэл устаж, дахин нэвтрэх боломжгүй болно. Гүйцэтгэсэн дуудлага, төлбөрийн бүртгэл хуулийн дагуу хадгалагдана.';

const NAVY = 0xff11296b;

// ---- name, points and phone rules ----

const field = (me: Me | null, key: 'firstName' | 'lastName' | 'mobile'): string =>
  textOf(me?.[key]);

export function hasName(me: Me | null): boolean {
  return field(me, 'firstName').trim() + field(me, 'lastName').trim() !== '';
}

export function displayName(me: Me | null): string {
  if (hasName(me)) {
    const last = Formatter.capitalizeFirstLetter(field(me, 'lastName'));
    const first = Formatter.capitalizeFirstLetter(field(me, 'firstName'));
    return `${last} ${first}`.trim();
  }
  const mobile = me?.mobile;
  return mobile === undefined || mobile === null ? 'Хэрэглэгч' : String(mobile);
}

function firstGrapheme(text: string): string {
  const Seg = (Intl as unknown as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Seg) {
    const it = new Seg(undefined, { granularity: 'grapheme' }).segment(text)[Symbol.iterator]();
    const first = it.next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(text)[0] ?? '';
}

export function initialOf(me: Me | null): string {
  const first = me?.firstName;
  // Only a record without any first name falls back to the last name.
  const source = (first === undefined || first === null ? textOf(me?.lastName) : first).trim();
  return source === '' ? 'Х' : firstGrapheme(source).toUpperCase();
}

/** Points are not money: digits grouped by thousands, no currency sign. */
export function pointsText(balance: number): string {
  return `${wholeAmount(Math.trunc(balance))} оноо`;
}

/** The switch's first value: off for a guest or without settings; on unless turned off. */
export function notificationStart(me: Me | null): boolean {
  if (!me || !isMap(me.configs)) return false;
  return me.configs.receiveNotification !== false;
}

/** The user's phone as digits only. */
export function mobileDigits(me: Me | null): string {
  return field(me, 'mobile').replace(/\D/g, '');
}

/** "99**2233": digits 3 and 4 hidden. */
export function maskedPhone(digits: string): string {
  return `${digits.slice(0, 2)}**${digits.slice(-4)}`;
}

/** The points balance, or null when the answer holds none. */
export async function loadPointsBalance(gql: GraphQLService): Promise<number | null> {
  try {
    const res = await gql.query(MY_LOYALTY);
    const loyalty = res.data?.myLoyalty;
    if (!isMap(loyalty)) return null;
    const balance = loyalty.balance;
    return typeof balance === 'number' && Number.isFinite(balance) ? Math.trunc(balance) : null;
  } catch (e) {
    errorReporting.report(e, 'points_balance');
    return null;
  }
}

// ---- the tab ----

type Bio = { supported: boolean; enabled: boolean };

/** Tab 4 of the shell: the user, the points and the settings. */
export function HomeProfileScreen({
  testID = 'home-profile-screen',
}: {
  testID?: string;
}): React.ReactElement {
  const context = useScreenContext();
  const insets = useContext(SafeAreaInsetsContext);
  const { width, height } = useWindowDimensions();
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notify, setNotify] = useState(() => notificationStart(app.me));
  const [points, setPoints] = useState<number | null>(null);
  const [bio, setBio] = useState<Bio | null>(null);
  const me = app.me;
  const signedIn = me !== null;
  const top = insets?.top ?? 0;
  const bottomSpace = useGuideBannerSpace();

  useEffect(() => HalvoTheme.changed.subscribe(() => rebuild()), []);

  const loadPoints = () => {
    if (!app.me) return;
    void loadPointsBalance(new GraphQLService()).then((b) => {
      if (b !== null && context.mounted) setPoints(b);
    });
  };

  useEffect(() => {
    loadPoints();
    // Once per visit: the shell builds the tab anew each time it is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The lock row asks both questions again on every rebuild.
  useEffect(() => {
    if (!app.me) return;
    let live = true;
    void Promise.all([AppLock.supported(), AppLock.enabled()]).then(([supported, enabled]) => {
      if (live) setBio({ supported, enabled });
    });
    return () => {
      live = false;
    };
  }, [version, signedIn]);

  const guard = (action: () => void) => {
    if (app.me) {
      action();
      return;
    }
    void PhoneLogin.ensure(context).then((ok) => {
      if (ok !== true || !context.mounted) return;
      rebuild();
      action();
    });
  };

  const onNotify = (v: boolean) => {
    setNotify(v);
    const cubit = new AuthCubit();
    void cubit.updateNotificationConfig(v).then((saved) => {
      cubit.close();
      if (saved === true || !context.mounted) return;
      setNotify(!v);
      showWarningToast(NOTIFY_FAILED_TEXT);
    });
  };

  const onBio = (v: boolean) => {
    void AppLock.setEnabled(v).then(
      () => context.mounted && rebuild(),
      () => context.mounted && rebuild(),
    );
  };

  const signInByPhone = () => {
    void PhoneLogin.ensure(context, {
      title: 'Утасны дугаараа оруулна уу',
      subtitle: 'SMS кодоор баталгаажуулна. Шинэ дугаар бол бүртгэл автоматаар үүснэ.',
    }).then((ok) => {
      if (ok !== true || !context.mounted) return;
      rebuild();
      loadPoints();
    });
  };

  const openEdit = () => {
    void Nav.push('/profile_edit_route').then(() => context.mounted && rebuild());
  };

  const wallpaper = Math.min(900, Math.max(top + 400, (width * 460) / 390));
  const showBio = signedIn && bio !== null && bio.supported;

  return (
    <View testID={testID} style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.wallpaper, { height: wallpaper }]}>
          <ThemeWallpaper />
        </View>
        <View style={{ height: top + 12 }} />
        <Text accessibilityRole="header" style={[t3(700, '#FFFFFF', 18), styles.center]}>
          Би
        </Text>
        <View style={{ height: 18 }} />
        {signedIn ? (
          <UserHero me={me} points={points} onEdit={openEdit} />
        ) : (
          <GuestHero onPhone={signInByPhone} />
        )}
        <View style={{ height: 20 }} />
        <View style={[styles.sheet, { minHeight: height * 0.6 }]}>
          <View style={styles.grip} />
          {groupLabel3('Миний')}
          <SheetCard>
            <ListRow3
              testID="row-addresses"
              icon="location-on"
              title="Хаягууд"
              subtitle="Айл өрх, албан байгууллага"
              onTap={() => guard(() => void Nav.push('/address_list_route'))}
            />
            <ListRow3
              testID="row-transactions"
              icon="receipt-long"
              title="Төлбөрийн түүх"
              onTap={() => guard(() => void Nav.push('/transaction_list_route'))}
            />
            <ListRow3
              testID="row-agreements"
              icon="verified-user"
              title="Гэрээ ба нөхцөл"
              last
              onTap={() => void Nav.push(app.me ? '/contracts_route' : '/policy_route')}
            />
          </SheetCard>
          {groupLabel3('Тохиргоо')}
          <SheetCard>
            <ListRow3
              testID="row-notify"
              icon="notifications-none"
              title="Мэдэгдэл хүлээн авах"
              last={!showBio}
              trailing={
                <AppSwitch
                  testID="switch-notify"
                  label="Мэдэгдэл хүлээн авах"
                  value={notify}
                  disabled={!signedIn}
                  onChange={onNotify}
                />
              }
            />
            {showBio ? (
              <ListRow3
                testID="row-bio"
                icon="fingerprint"
                title="Хурууны хээгээр түгжих"
                last
                trailing={
                  <AppSwitch
                    testID="switch-bio"
                    label="Хурууны хээгээр түгжих"
                    value={bio.enabled}
                    onChange={onBio}
                  />
                }
              />
            ) : null}
          </SheetCard>
          {groupLabel3('Халво Ах')}
          <SheetCard>
            <ListRow3
              testID="row-meet"
              icon="people-alt"
              title="Ойр дотны хүнээ дуудуулах"
              onTap={() => void Nav.push('/meet_route')}
            />
            <ListRow3
              testID="row-help"
              icon="help-outline"
              title="Түгээмэл асуулт"
              onTap={() => void Nav.push('/help_route')}
            />
            <ListRow3
              testID="row-support"
              icon="call"
              title="Холбоо барих"
              trailingText={supportPhoneDisplay()}
              last
              onTap={() => void callSupport()}
            />
          </SheetCard>
          {signedIn ? (
            <>
              {groupLabel3('Бүртгэл')}
              <SheetCard>
                <ListRow3
                  testID="row-logout"
                  icon="logout"
                  title="Системээс гарах"
                  danger
                  onTap={() => void openLogout()}
                />
                <ListRow3
                  testID="row-delete"
                  icon="person-remove"
                  title="Бүртгэл устгах"
                  last
                  onTap={() => void openDelete()}
                />
              </SheetCard>
            </>
          ) : null}
          {/* The bar and the guide banner float over the tab's end: the last rows scroll clear. */}
          <View style={{ height: bottomSpace }} />
        </View>
      </ScrollView>
    </View>
  );
}

function AppSwitch(props: {
  value: boolean;
  onChange: (v: boolean) => void;
  disabled?: boolean;
  label: string;
  testID: string;
}): React.ReactElement {
  return (
    <Switch
      testID={props.testID}
      accessibilityLabel={props.label}
      value={props.value}
      disabled={props.disabled}
      onValueChange={props.onChange}
      trackColor={{ true: css(Colors.brand), false: rgba(Colors.greyText, 0.3) }}
      thumbColor="#FFFFFF"
      {...{ activeThumbColor: '#FFFFFF' }}
    />
  );
}

function GuestHero({ onPhone }: { onPhone: () => void }): React.ReactElement {
  return (
    <Glass radius={24} opacity={0.14} padding={18} style={styles.side}>
      <Text style={t3(800, '#FFFFFF', 22)}>Сайн байна уу!</Text>
      <View style={{ height: 6 }} />
      <Text style={t3(500, rgba(Colors.white, 0.85), 13, { h: 1.4 })}>
        Дуудлагаа хянах, хаягаа хадгалахын тулд утасны дугаараа баталгаажуулна уу. Нууц үг
        шаардахгүй.
      </Text>
      <View style={{ height: 14 }} />
      <Pressable testID="guest-phone" onTap={onPhone} style={styles.guestButton}>
        <Text style={t3(800, Colors.brand, 15)}>Утсаар нэвтрэх</Text>
      </Pressable>
      <RNPressable
        testID="guest-password"
        accessibilityRole="button"
        style={styles.textButton}
        onPress={() => Nav.pushAndClear('/login_route')}
      >
        <Text style={t3(600, '#FFFFFF', 13)}>Нууц үгээр нэвтрэх</Text>
      </RNPressable>
    </Glass>
  );
}

function UserHero({
  me,
  points,
  onEdit,
}: {
  me: Me | null;
  points: number | null;
  onEdit: () => void;
}): React.ReactElement {
  return (
    <View style={styles.heroCol}>
      <Pressable testID="profile-avatar" accessibilityLabel="Хувийн мэдээлэл" onTap={onEdit}>
        <View style={styles.avatar}>
          <Text testID="profile-initial" style={t3(800, '#FFFFFF', 34)}>
            {initialOf(me)}
          </Text>
          <View style={styles.pencil}>
            <Icon name="edit" size={16} color={css(Colors.brand)} />
          </View>
        </View>
      </Pressable>
      <View style={{ height: 10 }} />
      <Text
        testID="profile-name"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t3(800, '#FFFFFF', 22), styles.side]}
      >
        {displayName(me)}
      </Text>
      <View style={{ height: 2 }} />
      <Text testID="profile-phone" style={t3(500, rgba(Colors.white, 0.8), 13)}>
        {hasName(me) ? textOf(me?.mobile) : 'Нэрээ оруулах'}
      </Text>
      <View style={{ height: 16 }} />
      <Pressable
        testID="points-card"
        onTap={() => void Nav.push('/loyalty_route')}
        style={[styles.side, styles.stretch]}
      >
        <Glass
          radius={24}
          opacity={0.14}
          padding={0}
          style={{ paddingLeft: 18, paddingTop: 14, paddingRight: 14, paddingBottom: 14 }}
        >
          <View style={styles.row}>
            <Icon name="star" size={24} color={css(Colors.accent)} />
            <View style={{ width: 8 }} />
            <View style={styles.grow}>
              <Text testID="points-title" style={t3(800, '#FFFFFF', 18)}>
                {points === null ? 'Оноо ба урамшуулал' : pointsText(points)}
              </Text>
              <View style={{ height: 2 }} />
              <Text style={t3(500, rgba(Colors.white, 0.85), 12)}>Дуудлага бүрийн 1% оноо</Text>
            </View>
            <Icon name="chevron-right" size={24} color="#FFFFFF" />
          </View>
        </Glass>
      </Pressable>
    </View>
  );
}

// ---- logout and deletion ----

function openLogout(): Promise<unknown> {
  return MyDialog.show((control) => <LogoutBody control={control} />, 'Системээс гарах');
}

function LogoutBody({ control }: { control: ModalControl }): React.ReactElement {
  return (
    <View testID="logout-dialog" style={styles.dialogCol}>
      <MyText text="Системээс гарах" size={18} weight={700} align="center" />
      <View style={{ height: 16 }} />
      <MyText
        text="Та системээс гарахдаа итгэлтэй байна уу?"
        size={15}
        weight={400}
        color={Colors.greyText}
        align="center"
      />
      <View style={{ height: 24 }} />
      <View style={styles.row}>
        <View style={styles.grow}>
          <Button.negative testID="logout-cancel" onClick={() => control.close()} />
        </View>
        <View style={{ width: 16 }} />
        <View style={styles.grow}>
          <Button
            testID="logout-confirm"
            text="Гарах"
            onClick={() => {
              // Sign-out finishes on its own; the sign-in page does not wait for the server.
              void new AuthCubit().logout();
              control.close();
              Nav.pushAndClear('/login_route');
            }}
          />
        </View>
      </View>
    </View>
  );
}

function openDelete(): Promise<unknown> {
  return MyDialog.show((control) => <DeleteAccountBody control={control} />, 'Бүртгэл устгах');
}

/** The deletion dialog: with an 8-digit phone, an SMS code confirms it first. */
export function DeleteAccountBody({ control }: { control: ModalControl }): React.ReactElement {
  const cubit = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(cubit);
  const context: ScreenContext = useScreenContext();
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mobile = mobileDigits(app.me);
  const withSms = mobile.length === 8;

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

  const sendCode = async () => {
    setBusy(true);
    setError(null);
    try {
      const res = await new GraphQLService().mutation(SEND_CODE, {
        login: mobile,
      });
      if (!context.mounted) return;
      if (res.linkError) setError(OFFLINE_TEXT);
      else if (res.errors.length > 0) setError(gqlErr(res));
      else setCodeSent(true);
    } catch {
      if (context.mounted) setError(OFFLINE_TEXT);
    } finally {
      if (context.mounted) setBusy(false);
    }
  };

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
    if (typed.length < 4) {
      setError(CODE_MISSING_TEXT);
      return;
    }
    setError(null);
    void cubit.deleteUser({ otp: typed });
  };

  const message = codeSent
    ? `${maskedPhone(mobile)} дугаарт ирсэн SMS кодыг оруулж бүртгэл устгахыг баталгаажуулна уу.`
    : DELETE_WARNING;

  return (
    <View testID="delete-dialog" style={styles.dialogCol}>
      <MyText text="Бүртгэл устгах" size={18} weight={700} align="center" />
      <View style={{ height: 16 }} />
      <MyText text={message} size={15} weight={400} color={Colors.greyText} align="center" />
      {codeSent ? (
        <>
          <View style={{ height: 16 }} />
          {/* The field's label stays above it: a placeholder would vanish with the first digit. */}
          <MyText
            testID="delete-code-label"
            text="SMS код"
            size={12}
            weight={600}
            color={Colors.greyText}
          />
          <View style={{ height: 4 }} />
          <TextInput
            testID="delete-code"
            accessibilityLabel="SMS код"
            value={code}
            onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
            keyboardType="number-pad"
            maxLength={6}
            autoFocus
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            returnKeyType="done"
            onSubmitEditing={submit}
            style={styles.codeInput}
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
      <View style={styles.row}>
        <View style={styles.grow}>
          <Button.negative testID="delete-cancel" onClick={() => control.close()} />
        </View>
        <View style={{ width: 16 }} />
        <View style={styles.grow}>
          <Button
            testID="delete-submit"
            text={withSms && !codeSent ? 'Код авах' : 'Устгах'}
            isLoading={busy || state instanceof Loading}
            onClick={submit}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageGrey) },
  scroll: { flexGrow: 1 },
  wallpaper: { position: 'absolute', top: 0, left: 0, right: 0 },
  center: { textAlign: 'center' },
  side: { marginHorizontal: 20 },
  stretch: { alignSelf: 'stretch' },
  heroCol: { alignItems: 'center' },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: rgba(Colors.white, 0.2),
    borderWidth: 2,
    borderColor: rgba(Colors.white, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: {
    position: 'absolute',
    right: -2,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: rgba(Colors.brand, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  guestButton: {
    height: 50,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  sheet: {
    backgroundColor: css(Colors.pageGrey),
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 16,
    paddingBottom: 120,
  },
  grip: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: rgba(Colors.greyText, 0.3),
    marginBottom: 6,
  },
  dialogCol: { alignItems: 'stretch' },
  codeInput: {
    ...manrope(700),
    fontSize: 24,
    letterSpacing: 8,
    textAlign: 'center',
    color: css(NAVY),
    borderWidth: 1,
    borderColor: css(Colors.fieldBorder),
    borderRadius: 12,
    paddingVertical: 12,
    outlineStyle: 'none',
  } as never,
});
