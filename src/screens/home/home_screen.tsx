// The home tab: where the service is wanted, the bell, the handymen map, one tile per service
// group and the organisations' tile. A booking still to pay blocks it with a sheet.
import React, { Suspense, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { UnpaidCheck, type Unpaid, type UnpaidDeps } from '../../bloc/home/unpaid_check';
import { useAppNotificationCubit } from '../../bloc/notification/app_notification';
import { AppLock } from '../../components/app_lock';
import { Contracts } from '../../components/contract';
import { useDialogTitle } from '../../components/dialog_title';
import { useGuideBannerSpace } from '../../components/guide_banners';
import { Icon } from '../../components/icon';
import { useMounted } from '../../components/screen_hooks';
import { NotificationBell } from '../../components/notification_bell';
import { mStyle } from '../../components/stage';
import { myEvent } from '../../utils/base_function';
import { Catalog } from '../../utils/catalog';
import { app } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { Colors, css, rgba } from '../../utils/theme';
import { shownGroups, V2, type V2Group } from '../../v2/v2';
import { fetchUnpaid } from '../../v2/v2_api';
import { showV2Sheet, V2Tile, V2_COLORS } from '../../v2/v2_kit';
import { useV2Place, useV2PlaceFinding, V2Place } from '../../v2/v2_place';
import { useOfferedPlaceChooser } from '../../v2/place_chooser_offer';
import { TEXTS } from '../../utils/texts';

// The map engine is heavy: the mini-map's code comes after the tab is up.
const HomeHandymenMap = React.lazy(() =>
  import('../../v2/home_handymen_map').then((m) => ({ default: m.HomeHandymenMap })),
);

/**
 * The unpaidTitle text serves twice, as the sheet's visible heading and as the label handed to
 * showV2Sheet, so a change here moves both together.
 */
export const HOME_TEXTS = {
  title: 'Ажил гүйцэтгэгч дуудах',
  biz: TEXTS.orgMaintenance,
  unpaidTitle: 'Төлбөр төлөгдөөгүй байна',
  later: TEXTS.later,
} as const;

/**
 * The values go into the sentence exactly as the booking holds them, with no digit grouping added:
 * number 15 and amount 20000 read "#15" and "20000₮". The pay button formats the same amount in
 * the same way, so the two should change together.
 */
export function unpaidText(u: Unpaid): string {
  return `#${u.number} дуудлагын ${u.amount}₮ төлөгдөөгүй байна. Төлсний дараа шинэ дуудлага өгөх боломжтой.`;
}

/**
 * The sheet only reports the choice through close: true to pay, false for later. It does no
 * navigating itself, which lets showUnpaidSheet wait until the sheet has closed before it opens
 * the booking.
 */
function UnpaidSheet({ unpaid, close }: { unpaid: Unpaid; close: (pay: boolean) => void }) {
  const title = useDialogTitle();
  return (
    <View testID="unpaid-sheet" style={styles.unpaid}>
      <View style={styles.receipt}>
        <Icon name="receipt-long" size={28} color={css(Colors.brand)} />
      </View>
      <Text {...title} style={[mStyle(800, 19, { c: Colors.navy }), { marginTop: 14 }]}>
        {HOME_TEXTS.unpaidTitle}
      </Text>
      <Text style={[mStyle(500, 14, { c: V2_COLORS.secondary, h: 1.4 }), { marginTop: 8 }]}>
        {unpaidText(unpaid)}
      </Text>
      <RNPressable
        testID="unpaid-pay"
        accessibilityRole="button"
        onPress={() => close(true)}
        style={[styles.payButton, { backgroundColor: css(Colors.brand) }]}
      >
        <Text style={mStyle(800, 16, { c: Colors.white })}>{`${unpaid.amount}₮ төлөх`}</Text>
      </RNPressable>
      <RNPressable
        testID="unpaid-later"
        accessibilityRole="button"
        onPress={() => close(false)}
        style={styles.laterButton}
      >
        <Text style={mStyle(700, 15, { c: V2_COLORS.secondary })}>{HOME_TEXTS.later}</Text>
      </RNPressable>
    </View>
  );
}

/** Not dismissible by a tap outside; resolves when it closes, after opening the booking if asked. */
async function showUnpaidSheet(unpaid: Unpaid): Promise<void> {
  // The value given to control.close comes back through the closed promise, so this line holds
  // until one of the two buttons has been pressed or the sheet is closed some other way. A close
  // without a value is falsy and counts as "later".
  const pay = await showV2Sheet<boolean>(
    (control) => <UnpaidSheet unpaid={unpaid} close={(p) => control.close(p)} />,
    { label: HOME_TEXTS.unpaidTitle, dismissible: false, dim: false },
  ).closed;
  // The push is not awaited, so the promise of this function settles without waiting for the
  // booking page.
  if (pay) void Nav.push('/order_detail_route', { bookingId: unpaid.bookingId });
}

/** What the unpaid check waits for and asks: the lock and the agreements first, then the server. */
const UNPAID_DEPS: UnpaidDeps = {
  // Each entry is a function, so the user and the lock are read when the check asks for them and
  // not when this module loads. Both null and undefined count as signed out.
  signedIn: () => app.me !== null && app.me !== undefined,
  fetch: () => fetchUnpaid(),
  unlocked: () => AppLock.whenUnlocked(),
  // Turns the callback of afterGate into a promise the check can wait for. It stays pending until
  // that callback is called.
  agreements: () => new Promise<void>((resolve) => Contracts.afterGate(resolve)),
};

/**
 * The chip keeps no state of its own. A tap starts V2Place.choose() and ignores its result; what
 * is drawn comes from the two hooks, so a new place shows up through them.
 */
function PlaceChip() {
  const place = useV2Place();
  // While the place the customer asked for is found, the chip says so rather than the old one.
  const finding = useV2PlaceFinding();
  // With null the label is the one for no known place, even if an older place is still held. The
  // accessibility label is built from the same string, so a screen reader hears what is drawn.
  const label = V2Place.label(finding ? null : place);
  return (
    <RNPressable
      testID="home-place-chip"
      accessibilityRole="button"
      accessibilityLabel={`Байршил: ${label}`}
      onPress={() => void V2Place.choose()}
      style={styles.placeChip}
    >
      {finding ? (
        <ActivityIndicator testID="home-place-finding" size="small" color={css(Colors.white)} />
      ) : (
        <Icon name="location-on" size={18} color={css(Colors.danger)} />
      )}
      <Text numberOfLines={1} style={[mStyle(700, 14, { c: Colors.white }), styles.shrink]}>
        {label}
      </Text>
      <Icon name="arrow-drop-down" size={22} color={css(Colors.white)} />
    </RNPressable>
  );
}

/** A small decorative mark in the header's corner. */
function QivStamp() {
  // Several props hide the mark because platforms differ: importantForAccessibility is Android's,
  // while aria-hidden also covers iOS. Font scaling is off so the mark keeps its size in the
  // corner when the user enlarges text.
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.stamp}
    >
      <Text allowFontScaling={false} style={mStyle(700, 10, { c: rgba(Colors.white, 0.35) })}>
        QIV~247
      </Text>
    </View>
  );
}

function openGroup(g: V2Group): void {
  void myEvent('v2_бүлэг', { group: g.id });
  const options = V2.optionsOf(g.id);
  // A group with a single option would give a page with one choice, so that option opens directly.
  // No options, or two and more, lead to the group page.
  if (options.length === 1) V2.openOption(options[0], TEXTS.home);
  else void Nav.push('/v2_group_route', { group: g.id });
}

export function HomeScreen({ testID = 'home-screen' }: { testID?: string }): React.ReactElement {
  const notifications = useAppNotificationCubit();
  const insets = useContext(SafeAreaInsetsContext);
  // This space becomes the list's bottom padding, with a floor of 100 and 16 added, so the last
  // tile can scroll clear of what floats over it: 92 is raised to 100 and gives 116, while 180
  // gives 196.
  const bottomSpace = useGuideBannerSpace();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  // Goes from false to true once and never back. The same placeholder view is drawn before the
  // switch and as the Suspense fallback, so the tiles below do not jump while the map's code
  // loads.
  const [mapUp, setMapUp] = useState(false);
  const check = useRef<UnpaidCheck | null>(null);
  // Created on the first render and kept in the ref, so later renders reuse the same check.
  // Because it outlives a render, it gets a function that reads mounted.current instead of a value
  // that would go stale.
  check.current ??= new UnpaidCheck(() => mounted.current, showUnpaidSheet, UNPAID_DEPS);

  useOfferedPlaceChooser();

  useEffect(() => {
    // Each check starts just after the shell's own lock check for the same frame or return, so
    // it sees the lock coming and waits for it.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const later = () => {
      // React runs a child's effects before its parent's, so when both mount together this
      // screen's frame callback and app state listener are registered ahead of the shell's. The
      // zero timeout moves the check behind the shell's callbacks for the same event; called
      // directly, it would ask about the lock too early.
      timer = setTimeout(() => void check.current?.run(), 0);
    };
    // The tiles are drawn from what is stored: the catalogue's and the place's requests, and the
    // map under them, start once that first frame is on screen.
    let painted: ReturnType<typeof setTimeout> | null = null;
    const first = requestAnimationFrame(() => {
      later();
      // None of the three waits for another: the map goes up even if the catalogue or the place is
      // slow or fails.
      painted = setTimeout(() => {
        void Catalog.load();
        void V2Place.detect();
        setMapUp(true);
      }, 0);
    });
    // A return to the app repeats the check only while no page lies over the tabs; otherwise the
    // sheet would open on top of whatever the customer was doing.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !Nav.canPop()) later();
    });
    // Before the frame has run, cancelling it is enough, as it creates both timers. After it, the
    // timers must be cleared one by one. A check already under way is not stopped here; it can ask
    // the mounted function it was given.
    return () => {
      cancelAnimationFrame(first);
      if (timer) clearTimeout(timer);
      if (painted) clearTimeout(painted);
      lifecycle.remove();
    };
  }, []);

  // Pulling down looks up the place again and does not reload the catalogue. The spinner ends
  // whether detection succeeds or fails, and no state is set once the screen is gone.
  const onRefresh = () => {
    setRefreshing(true);
    void V2Place.detect().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // Asked again on each render and not memoised, so a re-render draws the groups as they are at
  // that moment.
  const groups = shownGroups();
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, { backgroundColor: css(V2_COLORS.page) }]}
      contentContainerStyle={{ paddingBottom: Math.max(bottomSpace, 100) + 16 }}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={[styles.header, { paddingTop: (insets?.top ?? 0) + 12 }]}>
        <View style={styles.headRow}>
          <PlaceChip />
          <NotificationBell cubit={notifications} onTap={() => void Nav.push('/notification_route')} />
        </View>
        <Text accessibilityRole="header" style={[mStyle(800, 26, { c: Colors.white }), { marginTop: 18 }]}>
          {HOME_TEXTS.title}
        </Text>
        <QivStamp />
      </View>
      <View style={styles.body}>
        {mapUp ? (
          <Suspense fallback={<View style={styles.mapSpace} />}>
            <HomeHandymenMap />
          </Suspense>
        ) : (
          <View style={styles.mapSpace} />
        )}
        {groups.map((g) => (
          <V2Tile
            key={g.id}
            testID={`home-group-${g.id}`}
            icon={g.icon}
            color={g.color}
            title={V2.groupName(g)}
            onTap={() => openGroup(g)}
          />
        ))}
        <V2Tile
          testID="home-group-biz"
          icon="business"
          color={Colors.navy}
          title={HOME_TEXTS.biz}
          onTap={() => {
            void myEvent('v2_байгууллага', {});
            // The organisations' tile opens the same route as the groups, told apart by biz: true
            // in place of a group id.
            void Nav.push('/v2_group_route', { biz: true });
          }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Some values depend on each other. The chip's radius 22 is half its height 44, and the receipt's
 * 28 is half of 56, which keeps their ends round. The chip and its text may both shrink, so a long
 * place name is cut to one line and leaves the bell its room. The stamp's -0.105 rad is a tilt of
 * about 6 degrees.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1, marginHorizontal: 4 },
  header: {
    backgroundColor: css(Colors.navy),
    paddingHorizontal: 20,
    paddingBottom: 28,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  placeChip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 4,
    height: 44,
    borderRadius: 22,
    backgroundColor: rgba(Colors.white, 0.14),
    borderWidth: 1,
    borderColor: rgba(Colors.white, 0.2),
  },
  stamp: {
    position: 'absolute',
    right: 18,
    bottom: 10,
    borderWidth: 1,
    borderColor: rgba(Colors.white, 0.25),
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    transform: [{ rotate: '-0.105rad' }],
  },
  body: { padding: 16, gap: 10 },
  mapSpace: { height: 210, borderRadius: 18, backgroundColor: css(Colors.mapPlaceholder) },
  unpaid: { alignItems: 'flex-start', paddingBottom: 8 },
  receipt: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: rgba(Colors.brand, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  payButton: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  laterButton: { alignSelf: 'stretch', minHeight: 46, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
});
