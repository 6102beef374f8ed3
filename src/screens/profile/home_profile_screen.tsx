/*
 * Draws the profile tab for a guest or a signed-in user and carries out the actions of its rows.
 * The user lives in the global `app.me`, which React does not watch, so anything that may change
 * it is followed by `rebuild` to read it again. The points, the notification switch and the lock
 * state are local: the points are loaded after mounting, and the lock state is asked for again on
 * every rebuild. Rows that need an account go through `guard`, which offers the phone sign-in
 * first. Callbacks that finish later check `context.mounted`, since the tab may be gone by then.
 */
import React, { useContext, useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { loadPointsBalance } from '../../bloc/auth/loyalty_service';
import { headingProps } from '../../components/a11y';
import { ThemeWallpaper } from '../../components/app_bar';
import { AppLock, SettingNotSaved } from '../../components/app_lock';
import { callSupport, useGuideBannerSpace } from '../../components/guide_banners';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { groupLabel3, ListRow3, SheetCard, t3 } from '../../components/v3';
import { app, type Me } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { supportPhoneDisplay } from '../../utils/settings';
import { Colors, css, HalvoTheme, rgba } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { openDelete, openLogout } from './account_dialogs';
import { isMap } from '../../utils/json';
import { GuestHero, UserHero } from './profile_hero';
import { TEXTS } from '../../utils/texts';

export { maskedPhone, mobileDigits } from './account_dialogs';
export { displayName, hasName, initialOf, pointsText } from './profile_hero';

/**
 * Shared by the notification switch and the lock switch, which fail with the same message.
 */
const SETTING_FAILED_TEXT = 'Тохиргоог хадгалж чадсангүй. Дахин оролдоно уу.';

/** The switch's first value: off for a guest or without settings; on unless turned off. */
export function notificationStart(me: Me | null): boolean {
  // `isMap` also turns away a `configs` that is null or not an object, so the read below cannot
  // fail.
  if (!me || !isMap(me.configs)) return false;
  // A missing or null setting counts as on: `{}` gives `true`, and `{ receiveNotification: false
  // }` gives `false`.
  return me.configs.receiveNotification !== false;
}

/**
 * Both answers are kept together and set at once, so the lock row never appears with its switch
 * still unknown.
 */
type Bio = { supported: boolean; enabled: boolean };

/** Tab 4 of the shell: the user, the points and the settings. */
export function HomeProfileScreen({
  testID = 'home-profile-screen',
}: {
  testID?: string;
}): React.ReactElement {
  const context = useScreenContext();
  // The context is read directly because it may be null when there is no provider; the top inset
  // then falls back to 0 below.
  const insets = useContext(SafeAreaInsetsContext);
  const { width, height } = useWindowDimensions();
  // Raising the counter does two jobs: it renders the screen again, so `app.me` is read afresh,
  // and as `version` it makes the lock effect run again.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notify, setNotify] = useState(() => notificationStart(app.me));
  const [points, setPoints] = useState<number | null>(null);
  const [bio, setBio] = useState<Bio | null>(null);
  const me = app.me;
  const signedIn = me !== null;
  const top = insets?.top ?? 0;
  const bottomSpace = useGuideBannerSpace();

  // Colours are read from the theme during rendering, so a theme change needs a rebuild. The value
  // returned by `subscribe` becomes the effect's cleanup.
  useEffect(() => HalvoTheme.changed.subscribe(() => rebuild()), []);

  // Reads `app.me` at call time and not the `me` of the render, because after a sign-in the
  // calling closure still holds the guest's null. A null balance leaves the points already shown
  // as they are.
  const loadPoints = () => {
    if (!app.me) return;
    void loadPointsBalance().then((b) => {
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
    // The cleanup runs before the next pass and on unmount. Without this flag a slow earlier
    // answer could overwrite a newer one, for example the lock state from before a change.
    let live = true;
    void Promise.all([AppLock.supported(), AppLock.enabled()]).then(([supported, enabled]) => {
      if (live) setBio({ supported, enabled });
    });
    return () => {
      live = false;
    };
  }, [version, signedIn]);

  // Runs the action at once for a signed-in user. A guest gets the sign-in sheet first, and the
  // action is dropped unless the sheet answers exactly `true`. The rebuild comes before the action
  // so that the tab already shows the account when the user comes back from the opened page.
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

  // The switch moves before the server answers and goes back to `!v` if the save is not confirmed
  // with `true`. The cubit belongs to this one call and is closed before the mounted check, so it
  // is released even if the tab has gone.
  const onNotify = (v: boolean) => {
    setNotify(v);
    const cubit = new AuthCubit();
    void cubit.updateNotificationConfig(v).then((saved) => {
      cubit.close();
      if (saved === true || !context.mounted) return;
      setNotify(!v);
      showWarningToast(SETTING_FAILED_TEXT);
    });
  };

  // The switch shows what is stored: a setting the device could not keep goes back, and says so.
  const onBio = (v: boolean) => {
    // Nothing is set locally here. Success and failure both rebuild, which makes the effect ask
    // `AppLock` again, so the switch follows the stored value. The warning is kept for a setting
    // that could not be saved; other failures just show the state again.
    void AppLock.setEnabled(v).then(
      () => context.mounted && rebuild(),
      (e: unknown) => {
        if (!context.mounted) return;
        rebuild();
        if (e instanceof SettingNotSaved) showWarningToast(SETTING_FAILED_TEXT);
      },
    );
  };

  // The mount effect skipped the points for a guest, so they are loaded here once the sign-in has
  // succeeded.
  const signInByPhone = () => {
    void PhoneLogin.ensure(context, {
      title: TEXTS.enterPhone,
      subtitle: 'SMS кодоор баталгаажуулна. Шинэ дугаар бол бүртгэл автоматаар үүснэ.',
    }).then((ok) => {
      if (ok !== true || !context.mounted) return;
      rebuild();
      loadPoints();
    });
  };

  const openEdit = () => {
    // The rebuild waits for the promise of the push, so a name changed on the edit page is picked
    // up from `app.me`.
    void Nav.push('/profile_edit_route').then(() => context.mounted && rebuild());
  };

  // The height follows the width at 460 to 390, but is at least `top + 400` and at most 900. With
  // an inset of 47, a width of 390 gives 460, a width of 360 gives 425 and is raised to 447, and a
  // width of 800 gives 944 and is cut to 900.
  const wallpaper = Math.min(900, Math.max(top + 400, (width * 460) / 390));
  // `signedIn` is part of the test because `bio` keeps its last value after the user is gone. The
  // null check also lets the row read `bio.enabled`.
  const showBio = signedIn && bio !== null && bio.supported;

  // Each setting row gets its handler twice, in `toggle` for a tap on the row and in the
  // `AppSwitch` at its end, so both ways take the same path. The notification row is the last of
  // its card just while the lock row is absent.
  return (
    <View testID={testID} style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.wallpaper, { height: wallpaper }]}>
          <ThemeWallpaper />
        </View>
        <View style={{ height: top + 12 }} />
        <Text {...headingProps(1)} style={[t3(700, Colors.white, 18), styles.center]}>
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
              title={TEXTS.addresses}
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
              title={TEXTS.termsTitle}
              last
              onTap={() => void Nav.push(app.me ? '/contracts_route' : '/policy_route')}
            />
          </SheetCard>
          {groupLabel3(TEXTS.settings)}
          <SheetCard>
            <ListRow3
              testID="row-notify"
              icon="notifications-none"
              title="Мэдэгдэл хүлээн авах"
              last={!showBio}
              toggle={{ value: notify, onChange: onNotify, disabled: !signedIn }}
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
                toggle={{ value: bio.enabled, onChange: onBio }}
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
          {groupLabel3(TEXTS.appName)}
          <SheetCard>
            <ListRow3
              testID="row-meet"
              icon="people-alt"
              title={TEXTS.meetTitle}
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
                  title={TEXTS.signOut}
                  danger
                  onTap={() => void openLogout()}
                />
                <ListRow3
                  testID="row-delete"
                  icon="person-remove"
                  title={TEXTS.deleteAccount}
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

/**
 * A controlled switch: it keeps no state, so it shows a new position when the parent passes a new
 * `value`. `activeThumbColor` is a web prop that the native `Switch` type does not list, and
 * passing it through a spread keeps the type checker from rejecting it.
 */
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
      thumbColor={css(Colors.white)}
      {...{ activeThumbColor: css(Colors.white) }}
    />
  );
}

/**
 * The wallpaper is positioned absolutely, so it takes no room in the column and the title and hero
 * are laid out over it. It sits inside the scroll view and therefore moves with the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageGrey) },
  scroll: { flexGrow: 1 },
  wallpaper: { position: 'absolute', top: 0, left: 0, right: 0 },
  center: { textAlign: 'center' },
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
});
