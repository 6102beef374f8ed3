import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  StyleSheet,
  View,
  type AppStateStatus,
  type LayoutChangeEvent,
} from 'react-native';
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
import { GuideBanner, GuideBannerSpace } from '../../components/guide_banners';
import { useReducedMotion } from '../../components/motion';
import { useScreenContext } from '../../components/phone_login';
import { MeshBackground } from '../../components/v2';
import { nativeDriver } from '../../platform/animation';
import { useFocusRoom } from '../../platform/focus_room';
import { myEvent } from '../../utils/base_function';
import { cache } from '../../utils/cache';
import { app } from '../../utils/global';
import { isMap } from '../../utils/json';
import { lazyPage } from '../../utils/lazy_page';
import { Nav } from '../../utils/navigation';
import { useListenable } from '../../utils/notifier';
import { Colors, css, HalvoTheme } from '../../utils/theme';
import { NotificationService } from '../notification/service/notification_service';
import { HomeScreen } from './pages';
import { chooseService, MainTab } from './main_tab';
import { TEXTS } from '../../utils/texts';
import { errorReporting } from '../../platform/error_reporting';

// The orders tab's code comes with its first opening, not with the shell, with its area's
// pages, so the views they share stay out of the start-up bundle; the shop tab likewise, handed
// in by the route factory.
const OrdersTab = lazyPage(() => import('../order/pages').then((m) => m.HomeOrderScreen));
// So does the profile tab's.
const ProfileTab = lazyPage(() =>
  import('../profile/pages').then(
    ({ HomeProfileScreen }) =>
      function ProfileTabPage() {
        return <HomeProfileScreen testID="main-tab-4" />;
      },
  ),
);

export { chooseService, MainTab } from './main_tab';

/** The tabs of the bottom bar with their titles and analytics names. */
export const TABS: Readonly<Record<number, { title: string; event: string }>> = {
  0: { title: TEXTS.home, event: 'нүүр' },
  1: { title: TEXTS.shop, event: 'дэлгүүр' },
  3: { title: TEXTS.booking, event: 'дуудлага' },
  4: { title: TEXTS.profile, event: 'профайл' },
};

const CROSS_FADE_MS = 280;

/**
 * The first tab from the route argument. Unknown route names hand on whatever came with them,
 * so only a map with an integer "index" counts; anything else opens home. An integer the bar
 * has no item for is kept: it shows the home content with the home app bar and no banner.
 */
export function initialTab(arg: unknown): number {
  if (!isMap(arg)) return 0;
  const index = arg.index;
  return typeof index === 'number' && Number.isSafeInteger(index) ? index : 0;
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
    // the key store reports its own failures; no token to send again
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
    // the holder answers failures as its state, so a throw is a fault of the code
    void cubit.notificationList().catch((e) => errorReporting.report(e, 'notification_list'));
  } catch {
    // no holder to ask: the bell shows no count
  }
}

type Layer = { id: number; index: number };

/**
 * The 280 ms cross-fade between tabs: the old view fades out over the new one fading in. Each
 * change builds a fresh view of the new tab (its own key), so no tab keeps its state meanwhile.
 */
function TabSwitcher({
  index,
  render,
}: {
  index: number;
  render: (index: number) => React.ReactNode;
}): React.ReactElement {
  const reduced = useReducedMotion();
  const [layers, setLayers] = useState<Layer[]>(() => [{ id: 0, index }]);
  const current = layers[layers.length - 1];
  if (current.index !== index) {
    // A change seen while rendering: the new layer goes on top at once, the old ones fade away.
    setLayers([...(reduced ? [] : layers.slice(-1)), { id: current.id + 1, index }]);
  }
  const gone = useCallback((id: number) => setLayers((all) => all.filter((l) => l.id !== id)), []);
  return (
    <View style={styles.fill}>
      {layers.map((l, i) => {
        const leaving = i < layers.length - 1;
        // The shell's first tab is there at once; only a change fades.
        return (
          <FadeLayer
            key={l.id}
            id={l.id}
            leaving={leaving}
            reduced={reduced}
            appear={l.id !== 0}
            onGone={gone}
          >
            {render(l.index)}
          </FadeLayer>
        );
      })}
    </View>
  );
}

function FadeLayer({
  id,
  leaving,
  reduced,
  appear,
  onGone,
  children,
}: {
  id: number;
  leaving: boolean;
  reduced: boolean;
  /** Fades in; otherwise it is drawn whole from its first frame. */
  appear: boolean;
  onGone: (id: number) => void;
  children: React.ReactNode;
}): React.ReactElement {
  const [opacity] = useState(() => new Animated.Value(reduced || !appear ? 1 : 0));
  useEffect(() => {
    if (reduced) {
      if (leaving) onGone(id);
      return;
    }
    if (!leaving && !appear) return;
    const a = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: CROSS_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    a.start(({ finished }) => {
      if (finished && leaving) onGone(id);
    });
    return () => a.stop();
  }, [appear, id, leaving, onGone, opacity, reduced]);
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'auto'}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
      aria-hidden={leaving}
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

/** The app shell: four tabs under the floating bottom bar, and the hooks that run once per shell. */
export function MainScreen(props: {
  arg?: unknown;
  /** The shop's tab (1); the shell knows nothing of the shop but where its tab goes. */
  shopTab?: React.ComponentType;
}): React.ReactElement {
  const ShopTab = props.shopTab;
  const notifications = useAppNotificationCubit();
  const context = useScreenContext();
  const insets = useContext(SafeAreaInsetsContext);
  const [index, setIndex] = useState(() => initialTab(props.arg));
  const [bannerHeight, setBannerHeight] = useState(0);
  const stackRef = useRef<View>(null);
  useListenable(HalvoTheme.changed);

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

    // the holder answers failures as its state, so a throw is a fault of the code
    void setNotificationStatus().catch((e) => errorReporting.report(e, 'device_token'));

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
  // Tabs 0 and 4 reach under the bar; the others end above it, so their banner sits lower.
  const bannerBottom = (plain ? 92 : 12) + bottomInset / 2;
  const space = bannerHeight > 0 ? bannerBottom + bannerHeight : plain ? bannerBottom : 0;
  const renderTab = (tab: number): React.ReactNode =>
    tab === 4 ? (
      <ProfileTab />
    ) : tab === 3 ? (
      <OrdersTab />
    ) : tab === 1 ? (
      ShopTab ? (
        <ShopTab />
      ) : null
    ) : (
      <HomeScreen testID="main-tab-0" />
    );
  // What Tab moves to is scrolled into view above the bar and the banner, not under them.
  useFocusRoom(stackRef, space);
  const onBannerLayout = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    setBannerHeight((old) => (old === h ? old : h));
  };
  // The stack the banner is placed in: for the padded tabs it ends above the bar.
  const stack = (
    <View ref={stackRef} style={styles.fill}>
      <GuideBannerSpace.Provider value={space}>
        <TabSwitcher index={index} render={renderTab} />
      </GuideBannerSpace.Provider>
      <View
        pointerEvents="box-none"
        onLayout={onBannerLayout}
        style={[styles.banner, { bottom: bannerBottom }]}
      >
        {GuideBanner.of(`tab${index}`)}
      </View>
    </View>
  );

  return (
    <View
      testID="main-screen"
      style={[styles.page, { backgroundColor: css(plain ? Colors.pageGrey : Colors.pageBlue) }]}
    >
      {plain
        ? null
        : homeAppBar(
            notifications,
            () => void Nav.push('/notification_route'),
            // The shop's pages carry their own title; the orders tab has none but the logo.
            index === 3 ? 'Миний дуудлага' : undefined,
          )}
      {/* One tree for every tab, so a change between plain and mesh tabs still cross-fades. */}
      <View style={styles.fill}>
        {plain ? <StatusBar style="light" /> : <MeshBackground style={StyleSheet.absoluteFill} />}
        <View style={[styles.fill, { paddingBottom: plain ? 0 : bottomInset / 2 + 80 }]}>
          {stack}
        </View>
      </View>
      <View pointerEvents="box-none" style={styles.nav}>
        <BottomNav3 selected={index} onTap={onTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0 },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
