/*
 * Draws the signed-in user's bookings one segment at a time, or a phone sign-in prompt to a guest.
 * An OrderCubit loads the list; its state picks what the body shows, while a listener on the same
 * cubit records the segment's count and ends the pull-to-refresh. The chosen segment lives twice,
 * as React state for drawing and as a ref for callbacks that outlive a render, and both change
 * together in one handler. Loads asked for by the user go through bookingListTab, while reloads
 * after focus, app return or a booking change use the quiet variant.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { AppState, Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from '@react-navigation/native';

import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { BookingChanges } from '../../bloc/order/booking_changes';
import { OrderCubit } from '../../bloc/order/order_cubit';
import {
  BookingListFetched,
  OrderErrorState,
  OrderLoading,
  type BookingListNode,
} from '../../bloc/order/order_state';
import { reach } from '../../components/a11y';
import { Button } from '../../components/button';
import { useGuideBannerSpace } from '../../components/guide_banners';
import { Loader } from '../../components/loader';
import { NotFound } from '../../components/not_found';
import { RefreshButton } from '../../components/refresh_button';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { mStyle } from '../../components/stage';
import { GlassCard, LoadError, Pressable, Reveal } from '../../components/v2';
import { pullRefresh } from '../../platform/pull_refresh';
import { app } from '../../utils/global';
import { Colors, rgba, Tone, withOpacity } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { chooseService } from '../home/main_tab';
import { OrderTile } from './order_tile';
import { TEXTS } from '../../utils/texts';

const ORDER_ICON = require('../../../assets/icons/ic_tab_order.svg');

/**
 * The position is the segment number everywhere: it is passed to the cubit, indexes EMPTY, forms
 * the testIDs, and carries the special cases for 0 and 2. Reordering the labels means changing all
 * of those.
 */
const SEGMENTS = ['Идэвхтэй', 'Дууссан', 'Цуцлагдсан'] as const;

/**
 * Parallel to SEGMENTS: the entry at an index is the empty text of the segment with that index.
 */
const EMPTY = [
  {
    title: 'Идэвхтэй дуудлага алга',
    text: 'Цахилгаан, сантехникийн асуудал гарвал нэг товчоор дуудлага өгөөрэй.',
  },
  {
    title: 'Дууссан дуудлага алга',
    text: 'Гүйцэтгэгдсэн ажлууд, төлбөрийн задаргаа энд хадгалагдана.',
  },
  { title: 'Цуцлагдсан дуудлага алга', text: 'Сайн байна!' },
];

/** Segment 0 shows its count when there is one above 0. */
function segmentLabel(i: number, counts: ReadonlyMap<number, number>): string {
  // There is no entry until the first list of segment 0 has arrived, hence the undefined check.
  // With 2 stored, segment 0 reads "Идэвхтэй (2)"; with 0 stored it stays the bare name.
  const n = counts.get(0);
  return i === 0 && n !== undefined && n > 0 ? `${SEGMENTS[0]} (${n})` : SEGMENTS[i];
}

/** Active bookings that want the customer first; the server's order within each group. */
function sortForSegment(
  nodes: readonly BookingListNode[],
  segment: number,
): BookingListNode[] {
  // A copy, because the nodes belong to the cubit's state and come in as readonly.
  const list = [...nodes];
  if (segment !== 0) return list;
  const wants = (n: BookingListNode) => n.stage.action === true;
  // Two filters over the same list keep the order inside each group: A, B*, C, D* with * wanting
  // action becomes B*, D*, A, C. A missing action counts as not wanting.
  return [...list.filter(wants), ...list.filter((n) => !wants(n))];
}

/** The orders tab: three segments of the user's bookings. */
export function HomeOrderScreen(): React.ReactElement {
  const context = useScreenContext();
  // The first load starts with segment 0, matching the initial values of selected and selectedRef
  // below. A guest sends no request here; the load follows the sign-in.
  const cubit = useCreateCubit(() => {
    const c = new OrderCubit();
    if (app.me) void c.bookingListTab(0);
    return c;
  });
  const state = useCubitState(cubit);
  const [selected, setSelected] = useState(0);
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(new Map());
  const [refreshing, setRefreshing] = useState(false);
  // Only the setter is used: render reads app.me directly, so setting this after a sign-in asks
  // for a render that sees the new user.
  const [, setSignedIn] = useState(app.me != null);
  // Mirrors selected for the effect, the cubit listener and the sign-in callback, which would
  // otherwise keep the value of the render that created them.
  const selectedRef = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const bottomSpace = useGuideBannerSpace();
  const navigation = useContext(NavigationContext);

  // The list follows what happened meanwhile, quietly (the list and its scroll place stay):
  // when the user comes back to it (from a booking's page, or to the app), and after they
  // changed one of its bookings while it is on screen.
  useEffect(() => {
    // Outside a navigator there is no focus to ask about, so the screen counts as shown.
    const shown = () => navigation?.isFocused() ?? true;
    const reload = () => {
      // A change that arrives while another page covers the tab is skipped here; the focus event
      // on return runs the same reload and picks it up.
      if (app.me && shown()) void cubit.bookingListTabQuiet(selectedRef.current);
    };
    const offFocus = navigation?.addListener('focus', reload);
    const offChanges = BookingChanges.subscribe(reload);
    const app_ = AppState.addEventListener('change', (s) => {
      if (s === 'active') reload();
    });
    return () => {
      offFocus?.();
      offChanges();
      app_.remove();
    };
  }, [cubit, navigation]);

  // Both outcomes of a load clear refreshing; if the error branch did not, the pull indicator
  // would keep turning after a failed reload.
  useCubitListener(cubit, (s) => {
    if (s instanceof OrderErrorState) {
      showWarningToast(s.error);
      setRefreshing(false);
    } else if (s instanceof BookingListFetched) {
      setRefreshing(false);
      const total = s.bookings.totalCount;
      // The server's total wins when it is a number; otherwise the nodes received are counted, so
      // three nodes without a total give 3.
      const n = typeof total === 'number' ? Math.trunc(total) : s.bookings.nodes.length;
      // A new Map each time, since React skips the update when it is handed the same object.
      setCounts((c) => new Map(c).set(selectedRef.current, n));
    }
  });

  const select = (i: number) => {
    // Tapping the segment already shown neither reloads nor scrolls.
    if (i === selectedRef.current) return;
    // Set before the load starts, so that the listener files the count under the new segment.
    selectedRef.current = i;
    setSelected(i);
    scroll.current?.scrollTo({ y: 0, animated: false });
    // A guest can still move the highlight; the segment chosen then is the one loaded after
    // sign-in.
    if (app.me) void cubit.bookingListTab(i);
  };

  // Built ahead of the guest check because both layouts show it.
  const bar = (
    <GlassCard padding={4} radius={16} color={withOpacity(Colors.white, 0.6)} style={styles.barCard}>
      <View style={styles.bar} accessibilityRole="tablist">
        {SEGMENTS.map((_, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={i}
              testID={`order-segment-${i}`}
              role="tab"
              selected={on}
              accessibilityLabel={segmentLabel(i, counts)}
              onTap={() => select(i)}
              // drawn 38 high, in a 44-high touch box
              style={[styles.segmentBox, reach({ height: 38 })]}
            >
              <View
                style={[
                  styles.segment,
                  on ? { boxShadow: `0px 4px 10px 0px ${rgba(Colors.brand, 0.3)}` } : null,
                ]}
              >
                {on ? <LinearGradient {...Tone.brand.gradient} style={StyleSheet.absoluteFill} /> : null}
                <Text
                  numberOfLines={1}
                  style={mStyle(800, 13, { c: on ? Colors.white : Colors.greyText })}
                >
                  {segmentLabel(i, counts)}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </GlassCard>
  );

  // The hooks above come before this early return, so they run in the same order for guests and
  // signed-in users.
  if (!app.me) {
    return (
      <View testID="main-tab-3" style={styles.page}>
        {bar}
        <View style={styles.guest}>
          <NotFound
            title="Таны дуудлагууд энд харагдана"
            text="Өмнө өгсөн дуудлагаа харахын тулд утасны дугаараа баталгаажуулна уу."
            icon={ORDER_ICON}
          />
          <View style={styles.guestButton}>
            <Button
              testID="orders-sign-in"
              text={TEXTS.signInByPhone}
              onClick={() =>
                void PhoneLogin.ensure(context, {
                  title: TEXTS.enterPhone,
                  subtitle: 'SMS кодоор баталгаажуулаад өмнөх дуудлагуудаа харна.',
                }).then((ok) => {
                  // Nothing happens when the sign-in was not completed or the screen went away
                  // while it was open.
                  if (!ok || !context.mounted) return;
                  setSignedIn(true);
                  void cubit.bookingListTab(selectedRef.current);
                })
              }
            />
          </View>
        </View>
      </View>
    );
  }

  // Stays null in any state not handled below, leaving the body blank under the bar.
  let content: React.ReactNode = null;
  if (state instanceof BookingListFetched) {
    const nodes = state.bookings.nodes ?? [];
    if (nodes.length === 0) {
      const e = EMPTY[selected];
      content = (
        <View testID={`orders-empty-${selected}`} style={styles.empty}>
          <NotFound title={e.title} text={e.text} icon={ORDER_ICON} />
          {selected === 0 ? (
            <View style={styles.guestButton}>
              <Button text={TEXTS.bookCall} onClick={() => void chooseService(context)} />
            </View>
          ) : null}
        </View>
      );
    } else {
      // Tiles appear in a staggered row: index 3 waits 180, and from index 6 on the delay stays at
      // 360 so long lists do not lag.
      content = (
        <View testID={`orders-list-${selected}`} style={styles.list}>
          {selected === 2 ? (
            <Text style={mStyle(500, 12.5, { c: Colors.greyText })}>
              Төлбөр төлөгдөөгүй, ажил гүйцэтгэгч олдоогүй эсвэл та өөрөө цуцалсан дуудлагууд.
            </Text>
          ) : null}
          {sortForSegment(nodes, selected).map((n, i) => (
            <Reveal key={n.id} delay={Math.min(i * 60, 360)}>
              <OrderTile booking={n} />
            </Reveal>
          ))}
          <View style={{ height: 100 }} />
        </View>
      );
    }
  } else if (state instanceof OrderLoading) {
    // Pushed down by 30% of the window height, 240 on a window 800 high, as the loader sits in
    // scrolling content.
    content = (
      <View style={{ paddingTop: Dimensions.get('window').height * 0.3 }}>
        <Loader />
      </View>
    );
  } else if (state instanceof OrderErrorState) {
    content = (
      <LoadError
        message={state.error}
        retry={() => void cubit.bookingListTab(selectedRef.current)}
      />
    );
  }

  // The phone pulls the list down; the browser build gets a button that runs the same reload.
  const pullReload = () => {
    // Stays true until the cubit listener sees the fetched list or an error.
    setRefreshing(true);
    void cubit.bookingListTab(selected);
  };
  // The result has two places below: refreshControl goes to the ScrollView, control is drawn as
  // the first item inside it.
  const refresh = pullRefresh({ refreshing, onRefresh: pullReload }, (p) => (
    <RefreshButton {...p} testID="orders-refresh" />
  ));

  return (
    <View testID="main-tab-3" style={styles.page}>
      {bar}
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll} refreshControl={refresh.refreshControl}>
        {refresh.control}
        {content}
        {/* The guide banner floats over the tab's end: the last tiles scroll clear of it. */}
        <View style={{ height: bottomSpace }} />
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content uses flexGrow so that a short body can fill the screen, and the segment's
 * hidden overflow clips the absolutely placed gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barCard: { marginHorizontal: 16, marginTop: 8, marginBottom: 10 },
  bar: { flexDirection: 'row', gap: 4 },
  segmentBox: { flex: 1 },
  segment: {
    height: 38,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  scroll: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4 },
  list: { gap: 14 },
  empty: { flex: 1, minHeight: 420, justifyContent: 'center' },
  guest: { flex: 1, justifyContent: 'center', paddingBottom: 40 },
  guestButton: { paddingHorizontal: 48, marginTop: 18 },
});
