// One meetup, shared by everyone in it: the place and the members who share their position on a
// map, and over it a draggable sheet with the members, their answers and the actions.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../../components/icon';
import { usePageTitle } from '../../components/page_title';
import { MapFallback, useReadyFlag } from '../../components/map_fallback';
import { useAfterFirstFrame } from '../../components/screen_hooks';
import { useSnackBar } from '../../components/snack_bar';
import { clipboard } from '../../platform/clipboard';
import { MapView } from '../../platform/map_view';
import type { MapHandle } from '../../platform/map_types';
import { Nav } from '../../utils/navigation';
import { useListenable } from '../../utils/notifier';
import { usePageShown } from '../../utils/poll';
import { Colors, css, manrope } from '../../utils/theme';
import { HalvoBubble, MEET_SNACK, meetPosition, meetStatusColor, meetStatusText, type Member } from './meet_common';
import {
  hasAnyPosition,
  inviteLine,
  LATER_MINUTES,
  MeetActions,
  membersOf,
  meetupIdOf,
  type Meetup,
  panelParts,
  REACTIONS,
  repingAsked,
} from './meet_rules';
import { EmojiChoices, meetDialog, openMeetSheet } from './meet_sheet';
import { defaultDeps, MeetupHolder } from './meetup_holder';
import { TEXTS } from '../../utils/texts';

/**
 * Camera target for a meetup whose own latitude or longitude is not a number; the map can still be
 * shown then, because a member's position is enough for it.
 */
const CITY = { latitude: 47.918, longitude: 106.917 };

/**
 * The route takes any argument, as a message's route data or a bare id bring it: it is read here
 * with its own checks, and one without an id shows that no meetup was found.
 */
export function MeetupScreen({ arg }: { arg: unknown }): React.ReactElement {
  const meetToast = useSnackBar(MEET_SNACK);
  // The initializer runs once per mount, so one holder serves the page for its whole life and an
  // argument that changes later is not read again. The holder owns the record, the busy flag and
  // the share switch; the components below read them and call back into it.
  const [holder] = useState(() => new MeetupHolder(meetupIdOf(arg), defaultDeps(meetToast, (t) => void clipboard.copy(t))));
  const view = useListenable(holder, () => holder.state);
  usePageShown((shown) => holder.setShown(shown));
  // The holder never changes, so this starts it once on mount and closes it once on unmount. Work
  // still awaiting at that point has to look at isClosed before it touches the page, as askReping
  // and depart do.
  useEffect(() => {
    holder.start();
    return () => holder.close();
  }, [holder]);

  // Reached in two ways: from the route's own request after the first frame, and from the re-ping
  // button in the panel. Both end in the same question, so nobody is called again without a yes.
  const askReping = async () => {
    // When the route asks for this, the load begun by start() may not have finished, so the record
    // is fetched here if there is none yet. From the panel button the record is already present
    // and this is skipped.
    if (!holder.state.meetup) await holder.load({ silent: true });
    // Looked at after the await, since the page may have been left meanwhile. Comparing with true
    // also stops a missing record or a missing flag, which is why a route with reping set but no
    // id asks nothing.
    if (holder.isClosed || holder.state.meetup?.canReping !== true) return;
    const yes = await meetDialog<boolean>('Бүгд ирж амжаагүй байна 😅', 'Халво Ахаар дахин дуудуулах уу? 👷', [
      { label: TEXTS.later, value: false, testID: 'meet-reping-no' },
      { label: 'Дахин дуудуулах', value: true, testID: 'meet-reping-yes' },
    ]);
    // Just the explicit yes sends the re-ping; the later button gives false and ends here.
    if (yes === true) await holder.run(MeetActions.reping(holder.id));
  };

  // Waits for the first frame so the question opens over a page that has already been drawn.
  useAfterFirstFrame(() => {
    if (repingAsked(arg)) void askReping();
  });

  // The early returns start here, below all the hooks of this component. A hook added after this
  // point would run in some renders and not in others, which React does not allow.
  if (view.loading) {
    return (
      <View style={styles.center} testID="meetup-loading">
        <ActivityIndicator color={css(Colors.brand)} size="large" />
      </View>
    );
  }
  // No record once loading is over means not found, whether the argument held no id or the load
  // brought nothing. The page then offers just the way back, and from here on m is known to exist.
  const m = view.meetup;
  if (!m) {
    return (
      <SafeAreaView style={styles.page} testID="meetup-missing">
        <View style={styles.bar}>
          <RNPressable accessibilityRole="button" accessibilityLabel={TEXTS.back} onPress={() => Nav.canPop() && Nav.pop()} style={styles.barBtn}>
            <Icon name="arrow-back" size={24} color={css(Colors.navy)} />
          </RNPressable>
        </View>
        <View style={styles.center}>
          <Text style={styles.missing}>Уулзалт олдсонгүй эсвэл дууссан байна</Text>
        </View>
      </SafeAreaView>
    );
  }
  // Worked out once per render and passed down, so the panel's sections all follow the same
  // reading of the record.
  const parts = panelParts(m);
  // Sharing is offered to the owner alone, and just while the meetup is active; another member or
  // another status leaves the back button by itself in the top row.
  const showShare = m.isOwner === true && m.status === 'active';
  return (
    <View style={styles.page} testID="meetup-screen">
      {hasAnyPosition(m) ? (
        <MeetupMap holder={holder} meetup={m} iconsVersion={view.iconsVersion} />
      ) : (
        <LinearGradient testID="meetup-gradient" style={StyleSheet.absoluteFill} {...holder.kind.gradient} />
      )}
      <SafeAreaView style={styles.topRow} edges={['top']} pointerEvents="box-none">
        <RoundBtn icon="arrow-back" label={TEXTS.back} testID="meetup-back" onPress={() => Nav.canPop() && Nav.pop()} />
        {showShare ? <RoundBtn icon="share" label="Хуваалцах" testID="meetup-share" onPress={() => holder.share()} /> : null}
      </SafeAreaView>
      <DragSheet>
        <Panel holder={holder} meetup={m} parts={parts} busy={view.busy} shareLocation={view.shareLocation} onReping={() => void askReping()} />
      </DragSheet>
    </View>
  );
}

/**
 * Mounted just while the record holds some position; without one the page draws the kind's
 * gradient instead. If the last position goes, the map unmounts, and a later one starts it afresh
 * with a new initial camera.
 */
function MeetupMap({ holder, meetup, iconsVersion }: { holder: MeetupHolder; meetup: Meetup; iconsVersion: number }) {
  const ready = useReadyFlag();
  const ref = useRef<MapHandle>(null);
  // The height gives the map a bottom padding of 42%, so the camera centres on the part above the
  // sheet. In a window 800 high that is 336, a little under the sheet's first height of 368. The
  // padding does not follow the sheet when it is dragged.
  const window = useWindowDimensions();
  // a new record or newly drawn icons give new markers
  const markers = useMemo(() => holder.markers(meetup, iconsVersion), [holder, meetup, iconsVersion]);
  // Kept from the first render, so a refreshed record does not change the starting camera. Both
  // coordinates must be numbers: a latitude of 47.9 with a null longitude falls back to CITY,
  // while 0 counts as a real coordinate because the type is tested and not the truth of the value.
  const [initial] = useState(() => {
    const la = meetup.lat;
    const lo = meetup.lng;
    return typeof la === 'number' && typeof lo === 'number' ? { latitude: la, longitude: lo } : CITY;
  });
  return (
    <View style={StyleSheet.absoluteFill}>
      <MapFallback ready={ready}>
        <MapView
          ref={ref}
          testID="meetup-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ target: initial, zoom: 14, bearing: 0, tilt: 0 }}
          mapType="hybrid"
          showsCompass
          zoomControls={false}
          showsMyLocation={false}
          claimGestures
          markers={markers}
          padding={{ top: 0, left: 0, right: 0, bottom: window.height * 0.42 }}
          onMapFailed={ready.fail}
          onMapReady={() => {
            ready.set(true);
            // The handle is read from the ref inside the callback, not during render, because the
            // ref is still null when this component first renders.
            holder.mapReady(ref.current);
          }}
        />
      </MapFallback>
    </View>
  );
}

/**
 * The icon name comes in as a plain string and is cast for Icon, so the compiler does not catch a
 * misspelt name here. The label is what a screen reader says, as the button shows no text.
 */
function RoundBtn({ icon, label, testID, onPress }: { icon: string; label: string; testID: string; onPress: () => void }) {
  return (
    <RNPressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <Icon name={icon as never} size={22} color={css(Colors.navy)} />
    </RNPressable>
  );
}

/**
 * 46% of the page at first, dragged between 22% and 92% by its grab bar. Not the app's modal
 * bottom sheet: this panel is part of the page, never closes and leaves the map above it in reach.
 */
function DragSheet({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  // Created once, so the height and the gesture survive each render of the panel inside. The
  // starting height and the limits come from the window height at the first render.
  const [drag] = useState(() => {
    // now is the height on screen and start is the height when the current drag began. Both are
    // plain values, since changing them must not render anything.
    const at = { start: height * 0.46, now: height * 0.46 };
    // The sheet's height is bound to this animated value, so a drag resizes the sheet without
    // rendering the panel again.
    const value = new Animated.Value(at.now);
    // For a window 800 high the sheet stays between 176 and 736: a wanted 868 becomes 736 and a
    // wanted 100 becomes 176.
    const clamp = (v: number) => Math.min(height * 0.92, Math.max(height * 0.22, v));
    const pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        // dy is counted from the start of each gesture, so the height at that moment has to be
        // remembered. Without this a second drag would jump back to where the first one began.
        at.start = at.now;
      },
      onPanResponderMove: (_, g) => {
        // Moving up gives a negative dy, hence the minus: from 368, a dy of -100 makes 468. The
        // limited value is what gets stored, so the next drag starts from the height that is
        // really shown. Nothing happens on release, and the sheet stays where it was left.
        at.now = clamp(at.start - g.dy);
        value.setValue(at.now);
      },
    });
    return { value, pan };
  });
  // The pan handlers sit on the grab area alone; on the whole sheet they would take touches that
  // the scroll view and its buttons need.
  return (
    <Animated.View style={[styles.sheet, { height: drag.value }]} testID="meetup-sheet">
      <View style={styles.grabArea} {...drag.pan.panHandlers}>
        <View style={styles.grab} />
      </View>
      <ScrollView contentContainerStyle={styles.sheetBody}>{children}</ScrollView>
    </Animated.View>
  );
}

function BigBtn({
  label,
  bg,
  fg,
  busy,
  onPress,
  testID,
}: {
  label: string;
  bg: string;
  fg: string;
  /**
   * While true the button ignores presses and is drawn at half opacity, so an action in progress
   * cannot be sent twice from it.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      disabled={busy}
      accessibilityState={{ disabled: busy }}
      onPress={onPress}
      style={[styles.big, { backgroundColor: bg }, busy ? styles.off : null]}
    >
      <Text style={[styles.bigText, { color: fg }]}>{label}</Text>
    </RNPressable>
  );
}

function Panel({
  holder,
  meetup,
  parts,
  busy,
  shareLocation,
  onReping,
}: {
  holder: MeetupHolder;
  meetup: Meetup;
  parts: ReturnType<typeof panelParts>;
  busy: boolean;
  /**
   * Used just to draw the switch. depart reads the holder's state instead, so it gets the value at
   * the moment it runs and not the one from this render.
   */
  shareLocation: boolean;
  onReping: () => void;
}) {
  const kind = holder.kind;
  const id = holder.id;
  const heading = usePageTitle();
  const feed = meetup.feed ?? [];
  const invite = inviteLine(meetup);

  // Tells the others that this member has left, with a position if sharing is on. The position is
  // asked for inside the condition, so with the switch off the user never meets a permission
  // question.
  const depart = async () => {
    let pos = null;
    if (holder.state.shareLocation) {
      pos = await meetPosition();
      // A missing position does not stop the departure: the user is told that just the leaving is
      // reported, and the action below still runs with a null position. The notice is left out if
      // the page was closed during the wait.
      if (!pos && !holder.isClosed) holder.notify('Байршлын зөвшөөрөл өгөөгүй тул зөвхөн «Гарлаа» гэж мэдэгдлээ');
    }
    await holder.run(MeetActions.depart(id, holder.state.shareLocation, pos));
  };

  const later = async () => {
    const n = await openMeetSheet<number>(
      (control) => (
        <View style={styles.gap}>
          <Text style={styles.sheetTitle}>Хэдэн минутын дараа гарах вэ?</Text>
          {LATER_MINUTES.map((v) => (
            <RNPressable key={v} testID={`meet-later-${v}`} accessibilityRole="button" onPress={() => control.close(v)} style={styles.laterRow}>
              <Text style={styles.laterText}>{`⏳ ${v} минутын дараа`}</Text>
            </RNPressable>
          ))}
        </View>
      ),
      'Хэдэн минутын дараа гарах вэ?',
      'meet-later-sheet',
    );
    // The sheet gives back the minutes of the pressed row. Closed without a choice it gives no
    // number, and nothing is sent.
    if (typeof n === 'number') await holder.run(MeetActions.later(id, n));
  };

  const nickname = async (member: Member) => {
    // A nickname needs a user to attach to, so entries without a userId are ignored, and so is the
    // member's own row. The null tests are written out so that an id of 0 would still count.
    if (member.userId === null || member.userId === undefined || member.me === true) return;
    const start = member.emoji ?? null;
    // The sheet itself answers with just true, so the form's values leave through this variable.
    // It must be filled before control.close, because the code waiting below reads it as soon as
    // the sheet has closed.
    let chosen: { nick: string; emoji: string | null } | undefined;
    const yes = await openMeetSheet<boolean>(
      (control) => (
        <NicknameForm
          name={member.name ?? ''}
          emoji={start}
          onSave={(nick, emoji) => {
            chosen = { nick, emoji };
            control.close(true);
          }}
        />
      ),
      'Өхөөрдөм хоч өгөх',
      'meet-nick-sheet',
    );
    if (yes !== true || !chosen) return;
    await holder.run(MeetActions.nickname(String(member.userId), chosen.nick, chosen.emoji, kind));
    // Comes after the awaited action: cleared sooner, the icons could be drawn again from a record
    // that still has the old emoji.
    holder.clearIcons();
  };

  const all = meetup.allArriveInMin;
  // Which sections appear is decided by parts, while the member rows and the feed are always
  // mapped. Row keys join userId and index, so two entries without a userId still differ; their
  // test ids become m0, m1 and so on. The feed is cut to its first ten entries.
  return (
    <View style={styles.gap}>
      <View style={styles.titleRow}>
        <Text style={styles.kindEmoji}>{kind.emoji}</Text>
        <Text {...heading} style={styles.title} numberOfLines={2}>
          {meetup.title ?? kind.title}
        </Text>
        {parts.ended ? <Text style={styles.ended}>дууссан</Text> : null}
      </View>
      {parts.arrival ? (
        <Text style={styles.line} testID="meetup-arrival">
          Бүгд ирэхэд <Text style={styles.em}>{`${String(all)} минут`}</Text> үлдлээ
        </Text>
      ) : null}

      {parts.answer ? (
        <View style={styles.gap} testID="meetup-answer">
          {invite !== null ? <HalvoBubble text={invite} /> : null}
          <View style={styles.shareBox}>
            <Text style={styles.shareText}>📍 Замд явахдаа байршлаа хуваалцах</Text>
            <Switch testID="meetup-share-switch" value={shareLocation} onValueChange={(v) => holder.setShareLocation(v)} />
          </View>
          <Text style={styles.small}>Зөвхөн энэ аялалд, апп нээлттэй үед. Ирэхэд автоматаар унтарна.</Text>
          <BigBtn testID="meetup-depart" label="Одоо гарлаа 🚗" bg={css(Colors.accent)} fg={css(Colors.navy)} busy={busy} onPress={() => void depart()} />
          <BigBtn testID="meetup-later" label="Хэдэн минутын дараа ⏳" bg={css(Colors.pageBlue)} fg={css(Colors.navy)} busy={busy} onPress={() => void later()} />
          <RNPressable testID="meetup-cannot" accessibilityRole="button" onPress={() => void holder.run(MeetActions.cannot(id))} style={styles.textBtn}>
            <Text style={styles.textBtnText}>Өнөөдөр амжихгүй нь 🤍</Text>
          </RNPressable>
        </View>
      ) : null}

      {parts.onWay ? (
        <View style={styles.gap} testID="meetup-onway">
          {parts.sharingBox ? (
            <View style={styles.sharingBox} testID="meetup-sharing">
              <Text style={[styles.shareText, styles.fill]}>📍 Байршлаа хуваалцаж байна — аппаа нээлттэй байлгаарай</Text>
              <RNPressable testID="meetup-stop" onPress={() => void holder.run(MeetActions.stopSharing(id))} style={styles.textBtn}>
                <Text style={styles.textBtnText}>Зогсоох</Text>
              </RNPressable>
            </View>
          ) : null}
          <BigBtn testID="meetup-arrived" label="Ирлээ ✅" bg={css(Colors.success)} fg={css(Colors.white)} busy={busy} onPress={() => void holder.run(MeetActions.arrived(id))} />
        </View>
      ) : null}

      {(membersOf(meetup) ?? []).map((mem, i) => (
        <RNPressable
          key={`${String(mem.userId)}-${i}`}
          testID={`meetup-member-${mem.userId === null || mem.userId === undefined ? `m${i}` : String(mem.userId)}`}
          onLongPress={() => void nickname(mem)}
          style={styles.member}
        >
          <Text style={styles.memberEmoji}>{mem.emoji ?? '🙂'}</Text>
          <Text style={styles.memberName} numberOfLines={1}>
            {`${mem.name ?? ''}${mem.me === true ? ' (та)' : ''}`}
          </Text>
          <Text style={[styles.status, { color: css(meetStatusColor(mem)) }]}>{meetStatusText(mem)}</Text>
        </RNPressable>
      ))}
      <Text style={styles.small}>Хүн дээр удаан дарж өхөөрдөм хоч өгнө 🏷</Text>

      {parts.reactions ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.reactions}>
          {REACTIONS.map((e) => (
            <RNPressable key={e} testID={`meetup-react-${e}`} accessibilityRole="button" onPress={() => void holder.run(MeetActions.react(id, e))} style={styles.reaction}>
              <Text style={styles.reactionText}>{e}</Text>
            </RNPressable>
          ))}
        </ScrollView>
      ) : null}

      {parts.reping ? (
        <RNPressable testID="meetup-reping" accessibilityRole="button" onPress={onReping} style={styles.outlined}>
          <Text style={styles.textBtnText}>Халво Ахыг дахиад явуулах 👷</Text>
        </RNPressable>
      ) : null}

      {feed.slice(0, 10).map((e, i) => (
        <HalvoBubble key={i} text={e.text ?? ''} />
      ))}

      {parts.end ? (
        <RNPressable testID="meetup-end" accessibilityRole="button" onPress={() => void holder.run(MeetActions.end(id))} style={styles.textBtn}>
          <Text style={styles.endText}>Дуусгах</Text>
        </RNPressable>
      ) : null}
    </View>
  );
}

function NicknameForm({
  name,
  emoji,
  onSave,
}: {
  name: string;
  emoji: string | null;
  /**
   * Receives the text exactly as typed, untrimmed and possibly empty; a null emoji means none is
   * chosen.
   */
  onSave: (nick: string, emoji: string | null) => void;
}) {
  // The name fills the field just at the start, and typing then belongs to the form. The field
  // takes at most 30 characters, and the counter shows the string length, so «Баавгай минь» reads
  // 12/30 and one emoji usually counts as two or more.
  const [text, setText] = useState(name);
  const [pick, setPick] = useState<string | null>(emoji);
  return (
    <View style={styles.gap}>
      <Text style={styles.sheetTitle}>Өхөөрдөм хоч өгөх 🏷</Text>
      <Text style={styles.small}>Хоч зөвхөн танд харагдана</Text>
      <TextInput
        testID="meet-nick"
        value={text}
        onChangeText={setText}
        maxLength={30}
        placeholder="Жишээ: Баавгай минь, Манай хатан"
        placeholderTextColor={css(Colors.muted)}
        style={styles.filled}
      />
      <Text style={styles.counter}>{`${text.length}/30`}</Text>
      <EmojiChoices selected={pick} onPick={setPick} />
      <RNPressable testID="meet-nick-save" accessibilityRole="button" onPress={() => onSave(text, pick)} style={styles.saveBtn}>
        <Text style={styles.saveText}>{TEXTS.save}</Text>
      </RNPressable>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom edge, so a growing height moves its top edge up over the map.
 * The top row is positioned absolutely too and takes no space from the map or gradient beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missing: { ...manrope('400'), fontSize: 16, color: css(Colors.greyText), textAlign: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barBtn: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: css(Colors.black),
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    marginTop: 8,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: css(Colors.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: css(Colors.black),
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 10,
  },
  grabArea: { paddingVertical: 10, alignItems: 'center' },
  grab: { width: 40, height: 4, borderRadius: 2, backgroundColor: css(Colors.paleLine) },
  sheetBody: { paddingHorizontal: 18, paddingBottom: 32 },
  gap: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kindEmoji: { ...manrope('400'), fontSize: 24 },
  title: { ...manrope('800'), flex: 1, fontSize: 18, color: css(Colors.navy) },
  ended: { ...manrope('700'), fontSize: 14, color: css(Colors.muted),  },
  line: { ...manrope('400'), fontSize: 15, color: css(Colors.meetText) },
  em: { color: css(Colors.brand), fontWeight: '800' },
  shareBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: css(Colors.pageBlue),
    borderRadius: 14,
    padding: 12,
  },
  shareText: { ...manrope('600'), fontSize: 14, color: css(Colors.navy), flexShrink: 1 },
  sharingBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: css(Colors.sharingBack), borderRadius: 14, padding: 12 },
  small: { ...manrope('400'), fontSize: 12, color: css(Colors.greyText) },
  big: { borderRadius: 14, paddingVertical: 15, alignItems: 'center' },
  bigText: { ...manrope('800'), fontSize: 16,  },
  off: { opacity: 0.5 },
  textBtn: { paddingVertical: 10, alignItems: 'center' },
  textBtnText: { ...manrope('700'), fontSize: 15, color: css(Colors.brand) },
  endText: { ...manrope('700'), fontSize: 15, color: css(Colors.muted) },
  outlined: { borderWidth: 1.5, borderColor: css(Colors.brand), borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  memberEmoji: { ...manrope('400'), fontSize: 24 },
  memberName: { ...manrope('800'), flex: 1, fontSize: 15, color: css(Colors.meetText) },
  status: { ...manrope('700'), fontSize: 13,  },
  reactions: { gap: 8 },
  reaction: { width: 46, height: 46, borderRadius: 23, backgroundColor: css(Colors.pageBlue), alignItems: 'center', justifyContent: 'center' },
  reactionText: { ...manrope('400'), fontSize: 22 },
  sheetTitle: { ...manrope('800'), fontSize: 18, color: css(Colors.navy) },
  laterRow: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: css(Colors.lightLine) },
  laterText: { ...manrope('400'), fontSize: 16, color: css(Colors.meetText) },
  filled: { ...manrope('400'), backgroundColor: css(Colors.pageGrey), borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: css(Colors.meetText) },
  counter: { ...manrope('400'), fontSize: 12, color: css(Colors.greyText), textAlign: 'right' },
  saveBtn: { backgroundColor: css(Colors.brand), borderRadius: 14, paddingVertical: 15, alignItems: 'center' },
  saveText: { ...manrope('800'), fontSize: 16, color: css(Colors.white) },
});
