import React, { useContext, useEffect, useReducer, useState } from 'react';
import { Animated, AppState, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { useAppNotificationCubit } from '../../bloc/notification/app_notification';
import type { NotificationCubit } from '../../bloc/notification/notification_cubit';
import { homeAppBar } from '../../components/app_bar';
import { AppLock } from '../../components/app_lock';
import { BottomNav3 } from '../../components/bottom_nav3';
import { Contracts } from '../../components/contract';
import { Guide } from '../../components/guide';
import { GuideBanner } from '../../components/guide_banners';
import { useReducedMotion } from '../../components/motion';
import { useScreenContext, type ScreenContext } from '../../components/phone_login';
import { mStyle } from '../../components/stage';
import { MeshBackground } from '../../components/v2';
import { nativeDriver } from '../../platform/animation';
import { myEvent } from '../../utils/base_function';
import { cache } from '../../utils/cache';
import { app } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { Colors, css, HalvoTheme, IntNotifier } from '../../utils/theme';
import { NotificationService } from '../notification/service/notification_service';
import { HomeProfileScreen } from '../profile/home_profile_screen';

/** The tab the shell shows: 0 home, 1 shop, 3 orders, 4 profile. Writing it switches the shell. */
export const MainTab = {
  index: new IntNotifier(0),
};

/** The tabs of the bottom bar with their titles and analytics names. */
export const TABS: Readonly<Record<number, { title: string; event: string }>> = {
  0: { title: 'Нүүр', event: 'нүүр' },
  1: { title: 'Дэлгүүр', event: 'дэлгүүр' },
  3: { title: 'Дуудлага', event: 'дуудлага' },
  4: { title: 'Профайл', event: 'профайл' },
};

const CROSS_FADE_MS = 280;

/**
 * The first tab from the route argument. Unknown route names hand on whatever came with them,
 * so only a map whose "index" is one of the bar's tabs counts; anything else opens home.
 */
export function initialTab(arg: unknown): number {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return 0;
  const index = (arg as Record<string, unknown>).index;
  return index === 0 || index === 1 || index === 3 || index === 4 ? index : 0;
}

/** Back to the first page and the home tab; nothing when the caller's page is gone. */
export async function chooseService(context: ScreenContext | null): Promise<void> {
  if (context && !context.mounted) return;
  Nav.popToFirst();
  MainTab.index.value = 0;
}

/** Runs `run` after the next frame; the returned function cancels it. */
function afterFirstFrame(run: () => void): () => void {
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
}

/** Registers the device and reports the app as seen; neither ever reaches the screen. */
async function setNotificationStatus(): Promise<void> {
  if (app.me) {
    const seen = new AuthCubit();
    void seen.appSeen().finally(() => seen.close());
  }
  let token: string | null = null;
  try {
    token = await cache.get('device_token');
  } catch {
    token = null;
  }
  if (!token) return;
  const auth = new AuthCubit();
  try {
    await auth.updateDeviceToken(token);
  } finally {
    auth.close();
  }
}

/** Loads the list behind the bell; a failure stays in the holder's error state. */
function loadNotifications(cubit: NotificationCubit): void {
  try {
    void cubit.notificationList().catch(() => {});
  } catch {
    // no holder to ask: the bell shows no count
  }
}

/** The content of a tab until its own screen arrives: its title on an empty page. */
function TabPage({ index }: { index: number }): React.ReactElement {
  const title = (TABS[index] ?? TABS[0]).title;
  return (
    <View testID={`main-tab-${index}`} style={styles.tabPage}>
      <Text accessibilityRole="header" style={mStyle(800, 20)}>
        {title}
      </Text>
    </View>
  );
}

/** A fresh view of the tab fading in; the key makes every change build the new tab anew. */
function CrossFade({ children }: { children: React.ReactNode }): React.ReactElement {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEffect(() => {
    if (reduced) return;
    const a = Animated.timing(opacity, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    a.start();
    return () => a.stop();
  }, [opacity, reduced]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

/** The app shell: four tabs under the floating bottom bar, and the hooks that run once per shell. */
export function MainScreen(props: { arg?: unknown }): React.ReactElement {
  const notifications = useAppNotificationCubit();
  const context = useScreenContext();
  const insets = useContext(SafeAreaInsetsContext);
  const [index, setIndex] = useState(() => initialTab(props.arg));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => HalvoTheme.changed.subscribe(() => rebuild()), []);

  // Start of the shell, in this order.
  useEffect(() => {
    const mounted = () => context.mounted;
    void Guide.load();

    const lifecycle = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background') {
        AppLock.paused();
      } else if (state === 'active') {
        void AppLock.guard({ mounted });
        loadNotifications(notifications);
      }
    });

    const offTab = MainTab.index.subscribe((value) => {
      if (context.mounted) setIndex((current) => (current === value ? current : value));
    });

    const cancelLock = afterFirstFrame(() => {
      if (!context.mounted) return;
      void AppLock.guard({ cold: true, mounted });
      // Messages held during start-up route once the shell is up; they wait for the lock themselves.
      void NotificationService._instance.handleInitialMessage();
    });

    MainTab.index.value = index;

    void setNotificationStatus().catch(() => {});

    let cancelGate: (() => void) | null = null;
    if (app.me) {
      loadNotifications(notifications);
      cancelGate = afterFirstFrame(() => {
        if (!context.mounted) return;
        // Nothing opens above the lock page: the agreements wait until it has been passed.
        void AppLock.whenUnlocked()
          .then(() => (context.mounted ? Contracts.gate(context) : undefined))
          .catch((e: unknown) => console.log('Agreements gate failed: ', e));
      });
    }

    return () => {
      lifecycle.remove();
      offTab();
      cancelLock();
      cancelGate?.();
    };
    // Once per shell: the holder and the context do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = (tab: number) => {
    if (tab === 2) {
      void myEvent('home_menu_дуудлага');
      void chooseService(context);
      return;
    }
    setIndex(tab);
    MainTab.index.value = tab;
    void myEvent(`home_menu_${TABS[tab]?.event ?? 'unknown'}`);
  };

  const bottomInset = insets?.bottom ?? 0;
  const plain = index === 0 || index === 4;
  const content = (
    <CrossFade key={index}>
      {index === 4 ? <HomeProfileScreen testID="main-tab-4" /> : <TabPage index={index} />}
    </CrossFade>
  );
  const banner = (
    <View
      pointerEvents="box-none"
      style={[styles.banner, { bottom: (plain ? 92 : 12) + bottomInset / 2 }]}
    >
      {GuideBanner.of(`tab${index}`)}
    </View>
  );

  return (
    <View
      testID="main-screen"
      style={[styles.page, { backgroundColor: css(plain ? Colors.pageGrey : Colors.pageBlue) }]}
    >
      {plain ? null : homeAppBar(notifications, () => void Nav.push('/notification_route'))}
      {plain ? (
        <View style={styles.fill}>
          <StatusBar style="light" />
          {content}
          {banner}
        </View>
      ) : (
        <MeshBackground style={styles.fill}>
          <View style={[styles.fill, { paddingBottom: bottomInset / 2 + 80 }]}>
            {content}
            {banner}
          </View>
        </MeshBackground>
      )}
      <View pointerEvents="box-none" style={styles.nav}>
        <BottomNav3 selected={index} onTap={onTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  tabPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  banner: { position: 'absolute', left: 0, right: 0 },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
