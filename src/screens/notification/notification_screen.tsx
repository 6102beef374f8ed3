/*
 * Draws the list of notifications and turns a tap on one into navigation. Two holders drive it:
 * the shared one supplies the list, and the screen's own one marks everything read shortly after
 * mount and, on success, asks the shared one to reload. List records are bucketed by day and then
 * into cards, where the first record leads and the others unfold below it. A tap marks the record
 * read on screen at once, tells the shared holder, and opens the target through openNotification.
 * Expanded cards, tapped rows and the pull spinner are local state beside the holders' states.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { useAppNotificationCubit } from '../../bloc/notification/app_notification';
import { NotificationCubit } from '../../bloc/notification/notification_cubit';
import {
  ErrorState,
  NotificationListSuccess,
  NotificationLoading,
  ReadAllSuccess,
  type NotificationRecord,
} from '../../bloc/notification/notification_state';
import { headingProps } from '../../components/a11y';
import { Icon } from '../../components/icon';
import { usePageTitle } from '../../components/page_title';
import { PageBack } from '../../components/page_back';
import { Loader } from '../../components/loader';
import { mStyle, relTime } from '../../components/stage';
import { GlassCard, LoadError, MeshBackground, Pressable, Reveal } from '../../components/v2';
import { pushTarget } from '../../utils/routes';
import { Nav } from '../../utils/navigation';
import { Colors, css, manrope, Th, Tone, withOpacity } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import {
  CHAT_TITLE,
  groupByDay,
  isUnread,
  lookOf,
  messageOf,
  revealDelay,
  targetOf,
  toggleText,
  type NotificationGroup,
} from './notification_model';
import { TEXTS } from '../../utils/texts';

/** The device's local time as ISO-8601 text without a zone. */
function localIso(d: Date): string {
  // Pads with zeros to two digits unless told otherwise; milliseconds ask for three. Months count
  // from 0 in a Date, hence the + 1 below: the fifth of March at 9:07 and 4.02 seconds gives a
  // text ending in "-03-05T09:07:04.020".
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** Opens what a notification is about. */
export function openNotification(n: NotificationRecord): void {
  const target = targetOf(n);
  // Cases that navigate return at once. Those that break instead reach the push after the switch,
  // so the detail page is the common fallback and exactly one navigation is requested per call.
  switch (target.kind) {
    // This replaces the whole stack, unlike the other cases, which put a page on top and leave the
    // list underneath to come back to.
    case 'promo':
      Nav.pushAndClear('/main_route', { index: 1 });
      return;
    case 'chat':
      void Nav.push('/chat_route', { bookingId: target.bookingId, title: CHAT_TITLE });
      return;
    case 'booking':
      void Nav.push('/order_detail_route', { bookingId: target.bookingId });
      return;
    case 'page': {
      // The same shaping of the route data as a push message gets.
      const page = pushTarget(target.route, target.data);
      if (page) {
        void Nav.open(page);
        return;
      }
      // Reached when pushTarget gives no page for the route: leaving the switch here shows the
      // notification itself rather than ignoring the tap.
      break;
    }
    case 'detail':
      break;
  }
  void Nav.push('/notification_detail_route', { notification: n });
}

/**
 * Takes its colours and icon from the look and its measures from the caller, because lead rows and
 * folded rows use different sizes. Half the size as radius makes the square a circle.
 */
function Badge({
  look,
  size,
  iconSize,
}: {
  look: ReturnType<typeof lookOf>;
  size: number;
  iconSize: number;
}) {
  return (
    <LinearGradient
      {...look.tone.gradient}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={look.icon} size={iconSize} color={css(Colors.white)} />
    </LinearGradient>
  );
}

/**
 * Draws one record in two densities. A lead row has a 40-point badge and up to three lines of
 * body; any other row is indented by 8, has a 30-point badge and shows two lines at most. The
 * unread flag comes from the caller, since the record alone does not know about a tap made on this
 * screen.
 */
function Row({
  n,
  lead,
  unread,
  onTap,
}: {
  n: NotificationRecord;
  lead: boolean;
  unread: boolean;
  onTap: () => void;
}): React.ReactElement {
  // The title may be empty, and then the body serves as the row's accessibility label.
  const { title, body } = messageOf(n);
  const look = lookOf(n);
  return (
    <Pressable
      onTap={onTap}
      accessibilityLabel={title || body}
      testID={`notification-${String(n.id)}`}
    >
      <View style={[styles.row, !lead && { paddingLeft: 8 }]}>
        <Badge look={look} size={lead ? 40 : 30} iconSize={lead ? 21 : 16} />
        <View style={{ width: 12 }} />
        <View style={styles.fill}>
          <View style={styles.titleLine}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[mStyle(unread ? 800 : 600, lead ? 14.5 : 13), styles.fill]}
            >
              {title}
            </Text>
            <View style={{ width: 6 }} />
            <Text style={mStyle(600, 11.5, { c: Colors.greyText })}>{relTime(n.createdAt)}</Text>
            {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
          </View>
          <Text
            numberOfLines={lead ? 3 : 2}
            ellipsizeMode="tail"
            style={[mStyle(500, 12.5, { c: Colors.greyText, h: 1.35 }), { marginTop: 2 }]}
          >
            {body}
          </Text>
        </View>
        <Icon name="chevron-right" size={20} color={css(Colors.chevron)} />
      </View>
    </Pressable>
  );
}

/**
 * One card for a group of records. The group needs at least one record, because the first is drawn
 * unconditionally as the lead. The toggle appears only when there are further records, so a group
 * of one has nothing to unfold. The card holds no state itself: the screen owns the expanded flag
 * and the read marks.
 */
function Group({
  group,
  expanded,
  unreadOf,
  onToggle,
  onTap,
}: {
  group: NotificationGroup;
  expanded: boolean;
  unreadOf: (n: NotificationRecord) => boolean;
  onToggle: () => void;
  onTap: (n: NotificationRecord) => void;
}): React.ReactElement {
  const [lead, ...rest] = group.records;
  // Looks at the folded records too, so a collapsed card whose lead is read still gets the
  // stronger 0.97 white when something below it is unread.
  const anyUnread = group.records.some(unreadOf);
  return (
    <GlassCard
      testID={`group-${group.key}`}
      radius={22}
      padding={12}
      color={withOpacity(Colors.white, anyUnread ? 0.97 : 0.8)}
    >
      <Row n={lead} lead unread={unreadOf(lead)} onTap={() => onTap(lead)} />
      {rest.length > 0 && expanded
        ? rest.map((n, i) => (
            <View key={`${String(n.id)}-${i}`} style={{ marginTop: 8 }}>
              <Row n={n} lead={false} unread={unreadOf(n)} onTap={() => onTap(n)} />
            </View>
          ))
        : null}
      {rest.length > 0 ? (
        <RNPressable
          accessibilityRole="button"
          onPress={onToggle}
          testID={`toggle-${group.key}`}
          style={styles.toggle}
        >
          <Text style={[styles.toggleText, { color: Th.t }]}>{toggleText(group, expanded)}</Text>
          <Icon
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={18}
            color={Th.t}
          />
        </RNPressable>
      ) : null}
    </GlassCard>
  );
}

function EmptyView(): React.ReactElement {
  return (
    <View style={styles.empty} testID="notification-empty">
      <LinearGradient {...Tone.brand.gradient} style={styles.emptyCircle}>
        <Icon name="notifications-none" size={34} color={css(Colors.white)} />
      </LinearGradient>
      <View style={{ height: 16 }} />
      <Text style={[mStyle(800, 17), styles.center]}>Мэдэгдэл алга</Text>
      <View style={{ height: 6 }} />
      <Text style={[mStyle(500, 13, { c: Colors.greyText }), styles.center]}>
        Дуудлагын явц, үнийн санал энд ирнэ.
      </Text>
    </View>
  );
}

/** The notification centre: the shared list by day and booking; opening it reads everything. */
export function NotificationScreen(): React.ReactElement {
  // The result is spread onto the title text in the header below.
  const heading = usePageTitle();
  const shared = useAppNotificationCubit();
  // Read-all runs on its own holder so its loading never replaces the shared list.
  const own = useCreateCubit(() => new NotificationCubit());
  const current = useCubitState(shared);
  // Read when drawing the read-all button, which is disabled while a read-all is running so that a
  // second press cannot start another.
  const ownState = useCubitState(own);
  // A reload (after read-all, a pull, the app back in front) keeps the list it replaces on screen
  // until its answer, so the page neither blinks nor loses the user's place in it.
  const [lastList, setLastList] = useState<NotificationListSuccess | null>(null);
  // The list to remember after this render. Example: list A arrives and is kept; loading starts
  // and A stays; list B arrives and replaces it. An error or any other state gives null, so a
  // retry after a failure shows the loader instead of an outdated list.
  const keep =
    current instanceof NotificationListSuccess
      ? current
      : current instanceof NotificationLoading
        ? lastList
        : null;
  // Setting state during render makes React render again at once with the new value. The
  // comparison is what ends this: in the repeated render keep equals lastList, and without the
  // check the component would loop.
  if (keep !== lastList) setLastList(keep);
  // Everything drawn below works from this state and not from current, so the unread count and the
  // read-all button also hold steady during a reload.
  const state = current instanceof NotificationLoading && lastList ? lastList : current;
  // Reading the context directly yields null without a provider, where the library's hook would
  // throw; the top padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Holds group keys, not group objects, so an open card stays open over a reload as long as its
  // group keeps the same key.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  // Rows tapped since the list was loaded; a reload brings new records and so forgets them.
  // Rows tapped since the list was loaded; a reload brings new records and so forgets them.
  const [readLocally, setReadLocally] = useState<ReadonlySet<NotificationRecord>>(() => new Set());
  const mounted = useRef(true);

  // The subscription is made before the first read-all is scheduled, so its success cannot be
  // missed. The flag is set to true again here because the cleanup sets it to false and the effect
  // can run more than once on the same component, for example when a dependency changes.
  useEffect(() => {
    mounted.current = true;
    const off = own.subscribe((s) => {
      if (!(s instanceof ReadAllSuccess) || !mounted.current) return;
      try {
        void shared.notificationList();
      } catch {
        // Nothing to reload without the shared holder.
      }
    });
    // Waiting one timer turn lets the cleanup cancel the call if the effect is torn down at once,
    // as React's strict mode does in development; a single read-all is then sent instead of two.
    const first = setTimeout(() => {
      if (mounted.current) void own.readAll();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      off();
    };
  }, [own, shared]);

  // Both outcomes of a load end the pull spinner; the loading state in between leaves it turning.
  // A failure is told in a toast as well as in the content area.
  useCubitListener(shared, (s) => {
    if (s instanceof ErrorState) {
      showWarningToast(s.error);
      setRefreshing(false);
    } else if (s instanceof NotificationListSuccess) {
      setRefreshing(false);
    }
  });

  // This count comes with the loaded list. Tapped rows in readLocally do not lower it, so a dot
  // can vanish while the number in the header stays as it was.
  const unread = state instanceof NotificationListSuccess ? state.unreadNotification : 0;
  const showReadAll = unread > 0;

  // A failed read-all is told only while its control is on screen.
  useCubitListener(own, (s) => {
    if (s instanceof ErrorState && showReadAll) showWarningToast(s.error);
  });

  // The set compares records by identity. A tapped record loses its dot straight away, while a
  // reloaded record with the same id is a different object and is judged by isUnread again.
  const unreadOf = (n: NotificationRecord) => !readLocally.has(n) && isUnread(n);

  // The set must receive the very object from the list, since a copy would not match in unreadOf.
  // The opened page gets a copy with readAt filled in, which leaves the list's record unchanged.
  const onTap = (n: NotificationRecord) => {
    const at = localIso(new Date());
    setReadLocally((m) => new Set(m).add(n));
    shared.readNotification(String(n.id));
    openNotification({ ...n, readAt: at });
  };

  // Only a pull turns the spinner on; the listener above turns it off. The retry button and the
  // reload after a read-all call the holder directly and show no spinner.
  const refresh = () => {
    setRefreshing(true);
    void shared.notificationList();
  };

  // Works on a copy because React skips the update when it gets the same Set back. The function
  // form starts from the latest set, so quick toggles of two cards do not overwrite each other.
  const toggle = (key: string) =>
    setExpanded((s) => {
      const next = new Set(s);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[css(Colors.brand)]}
      tintColor={css(Colors.brand)}
      progressBackgroundColor={css(Colors.white)}
    />
  );

  let content: React.ReactNode;
  // True only when there is no list to keep, as on a first load or a retry after an error.
  if (state instanceof NotificationLoading) {
    content = (
      <View style={styles.loader}>
        <Loader />
      </View>
    );
  } else if (state instanceof NotificationListSuccess && state.nodes.length > 0) {
    // Counts cards across all days, so the reveal delay continues from one day to the next. With
    // two cards today and three yesterday, yesterday's get positions 2, 3 and 4. It restarts at 0
    // on each render.
    let k = 0;
    content = (
      <ScrollView
        testID="notification-list"
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      >
        {groupByDay(state.nodes).map((bucket) => (
          <View key={bucket.label}>
            <Text {...headingProps(2)} style={styles.caption}>
              {bucket.label}
            </Text>
            {bucket.groups.map((g) => {
              const delay = revealDelay(k++);
              return (
                <View key={g.key} style={{ marginBottom: 10 }}>
                  <Reveal delay={delay}>
                    <Group
                      group={g}
                      expanded={expanded.has(g.key)}
                      unreadOf={unreadOf}
                      onToggle={() => toggle(g.key)}
                      onTap={onTap}
                    />
                  </Reveal>
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>
    );
  } else if (state instanceof ErrorState) {
    content = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
        <LoadError message={state.error} retry={() => void shared.notificationList()} />
      </ScrollView>
    );
  } else {
    // Catches a loaded but empty list and any state not handled above. It stays inside a scroll
    // view so that the page can still be pulled to refresh.
    content = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
        <EmptyView />
      </ScrollView>
    );
  }

  return (
    <MeshBackground>
      <View style={[styles.fill, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.header}>
          <PageBack testID="notification-back" size={44} />
          <Text {...heading} numberOfLines={1} ellipsizeMode="tail" style={mStyle(800, 20)}>
            {TEXTS.notifications}
          </Text>
          {showReadAll ? (
            <LinearGradient {...Tone.brand.gradient} style={styles.pill}>
              <Text testID="unread-pill" style={styles.pillText}>
                {String(unread)}
              </Text>
            </LinearGradient>
          ) : null}
          <View style={styles.fill} />
          {showReadAll ? (
            <RNPressable
              accessibilityRole="button"
              testID="read-all"
              disabled={ownState instanceof NotificationLoading}
              onPress={() => void own.readAll()}
              style={styles.readAll}
            >
              <Text style={[manrope(700), { fontSize: 13, color: Th.t }]}>Бүгдийг уншсан</Text>
            </RNPressable>
          ) : null}
        </View>
        <View style={styles.fill}>{content}</View>
      </View>
    </MeshBackground>
  );
}

/**
 * Some measures depend on each other: the toggle's left margin of 52 is the lead badge's 40 plus
 * the 12-wide gap, which lines it up with the lead's text. The list's flexGrow lets short content
 * fill the full height of the scroll view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    minHeight: 56,
  },
  pill: { marginLeft: 8, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...manrope(800), color: css(Colors.white), fontSize: 12 },
  readAll: { paddingHorizontal: 8, paddingVertical: 10 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 40, flexGrow: 1 },
  caption: { ...manrope(800), fontSize: 13, color: css(Colors.greyText), marginTop: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: css(Colors.brand), marginLeft: 6 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 52,
    // Drawn 26 high, 8 below the rows; its touch box reaches 44 high into the space around it.
    marginTop: -1,
    marginBottom: -9,
    paddingVertical: 13,
  },
  toggleText: { ...manrope(700), fontSize: 12, marginRight: 2 },
  empty: { alignItems: 'center', paddingTop: 120, paddingHorizontal: 24 },
  emptyCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
