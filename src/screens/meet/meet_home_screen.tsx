// The meet feature's entry: favourites, the three kinds, meetups going on now, joining by code
// and the user's own map emoji; the invitation sheet opens from here.
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLargeText, useLines } from '../../components/a11y';
import { usePageTitle } from '../../components/page_title';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { useAfterFirstFrame, useMounted } from '../../components/screen_hooks';
import { type ShowSnack, useSnackBar } from '../../components/snack_bar';
import { HighlightTitle, LOAD_ERROR_DEFAULT, MeshBackground, Pressable } from '../../components/v2';
import { Icon } from '../../components/icon';
import { clipboard } from '../../platform/clipboard';
import { app } from '../../utils/global';
import { isMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css, manrope } from '../../utils/theme';
import {
  field,
  MEET_DOCS,
  MeetApi,
  readJoined,
  type MeetCall,
  type MeetFavorite,
  type Meetup,
} from './meet_api';
import { MEET_SNACK, MeetKind, meetError, meetKinds } from './meet_common';
import { loadMeetLists } from './meet_rules';
import { ComposeSheet } from './meet_compose_sheet';
import { EmojiChoices, meetDialog, openMeetSheet } from './meet_sheet';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/**
 * Shown when the join mutation succeeds but carries no meetup to go to; a mutation that fails gets
 * its text from meetError instead.
 */
const CODE_NOT_FOUND = 'Ийм урилгын код олдсонгүй эсвэл уулзалт дууссан байна';
const ROUTE = '/meetup_route';

/**
 * Reads the user's map emoji from the shared app.me, giving null both when nobody is signed in and
 * when no emoji is set. The header turns that null into 🙂, while the emoji sheet gets it unchanged
 * as "nothing selected".
 */
function meEmoji(): string | null {
  const e = app.me?.meetEmoji;
  return e === null || e === undefined ? null : String(e);
}

/** Sends the code and says where to go: the meetup's id, or the text to show. */
async function joinByCode(code: string): Promise<{ id: string } | { error: string }> {
  // The code is trimmed here, so callers may pass it as typed: ' AB12 ' is sent as 'AB12'.
  const result = await MeetApi.mutation(MEET_DOCS.joinMeetup, { code: code.trim() });
  // A failed call is sorted out before the data is read; otherwise a network error would end up as
  // the text for an unknown code.
  if (result.hasException) return { error: meetError(result) };
  const joined = readJoined(field(result, 'joinMeetup'));
  // An unknown or finished code answers nothing; the user is told rather than left guessing.
  return joined ?? { error: CODE_NOT_FOUND };
}

/**
 * Three flags drive what the page shows: loading swaps the favourites for a spinner, refreshing
 * belongs to the pull gesture, and failed adds the retry box next to whatever was last read. An
 * empty favourites list shows the first-time text only when loading and failed are both false. The
 * methods below check mounted.current after waiting and before they set state or navigate, since
 * the page may be gone by then.
 */
export function MeetHomeScreen({ arg }: PageProps<'/meet_route'>): React.ReactElement {
  const context = useScreenContext();
  const mounted = useMounted();
  const heading = usePageTitle();
  const large = useLargeText();
  const lines = useLines();
  const [favorites, setFavorites] = useState<MeetFavorite[]>([]);
  const [meetups, setMeetups] = useState<Meetup[]>([]);
  // Starts true so that the page opens with the spinner; with false, the empty list would show the
  // first-time text before anything had been read.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The function itself is passed, so React calls it once for the first render; later changes to
  // app.me do not reach this state by themselves, which is why pickMyEmoji writes both.
  const [meetEmoji, setMeetEmoji] = useState<string | null>(meEmoji);
  const [code, setCode] = useState('');
  // Holds the same list as the favorites state, but can be read from a closure made in an earlier
  // render. The compose sheet takes its people from here, so it gets the list last read and not
  // the one its handler was created with.
  const favRef = useRef<MeetFavorite[]>([]);
  const meetToast = useSnackBar(MEET_SNACK);

  // A list that could not be read keeps what was shown; the page says so and offers a retry,
  // rather than telling a customer with favourites that they have none.
  const load = async () => {
    // Each of the two lists comes back as null when it could not be read and as an array
    // otherwise, so one may fail while the other is still used.
    const lists = await loadMeetLists();
    if (!mounted.current) return;
    // An empty array is truthy, so a successful answer with no favourites does replace the old
    // list; only null leaves it alone. The ref and the state are set together to keep them equal.
    if (lists.favorites) {
      favRef.current = lists.favorites;
      setFavorites(lists.favorites);
    }
    if (lists.meetups) setMeetups(lists.meetups);
    // One missing list is enough: favourites read and meetups null gives failed = true, with the
    // new favourites shown beside the retry box. A later load that reads both sets it back to
    // false.
    setFailed(lists.favorites === null || lists.meetups === null);
    setLoading(false);
  };

  // Turning loading on hides the retry box and puts the spinner in place of the favourites until
  // load ends. The failed flag is left as it is meanwhile, because load decides it anew.
  const retry = async () => {
    setLoading(true);
    await load();
  };

  // The lists are read again once the push has resolved, because what happens on the meetup's own
  // page can change what belongs here.
  const open = async (meetupId: string) => {
    await Nav.push(ROUTE, { meetupId });
    if (mounted.current) await load();
  };

  // Serves both the code field and a code that came with the route. The push is not awaited, so
  // unlike open this ends without waiting for the meetup's page and does not reload the lists
  // itself.
  const join = async (text: string) => {
    const r = await joinByCode(text);
    if (!mounted.current) return;
    // The two results are told apart by which key they have: { error } is shown as a snack and the
    // page stays, { id } leads to the meetup.
    if ('error' in r) meetToast(r.error);
    else void Nav.push(ROUTE, { meetupId: r.id });
  };

  // The order matters: sign-in first, as the calls after it are made for the user, then the code
  // from the route, then the lists. The lists are loaded even when the code was refused, so the
  // page behind the snack still fills.
  useAfterFirstFrame(() => {
    void (async () => {
      if (!app.me) {
        const ok = await PhoneLogin.ensure(context, {
          title: TEXTS.meetTitle,
          subtitle: 'Утасны дугаараа баталгаажуулаад хайртай хүмүүсээ дуудаарай',
        });
        // Anything but true counts as not signed in. The page then leaves if there is something to
        // go back to, and neither the code nor the lists are requested.
        if (ok !== true) {
          if (mounted.current && Nav.canPop()) Nav.pop();
          return;
        }
      }
      if (!mounted.current) return;
      // The argument may be missing, may not be a map, or may hold a code that is not a string. A
      // missing code becomes '' and skips the join, while a number such as 1234 is sent as '1234'.
      const c = isMap(arg) && arg.code !== null && arg.code !== undefined ? String(arg.code) : '';
      if (c !== '') await join(c);
      if (mounted.current) await load();
    })();
  });

  // The choice is saved on the server before it is shown, so a refused change leaves the old emoji
  // in the header and there is nothing to roll back.
  const pickMyEmoji = async () => {
    const choice = await openMeetSheet<string>(
      (control) => (
        <EmojiChoices
          heading="Газрын зураг дээр та ямар дүрээр харагдах вэ?"
          selected={meetEmoji}
          onPick={(e) => control.close(e)}
        />
      ),
      'Газрын зураг дээр та ямар дүрээр харагдах вэ?',
      'meet-emoji-sheet',
    );
    // The sheet gives undefined when it ends without a pick; nothing is sent then.
    if (choice === undefined) return;
    const result = await MeetApi.mutation(MEET_DOCS.setMyMeetEmoji, { emoji: choice });
    if (!mounted.current) return;
    if (result.hasException) {
      meetToast(meetError(result));
      return;
    }
    // The state redraws the header now, and app.me keeps the choice for the next time this screen
    // is mounted, when meEmoji reads it again. Setting just the state would bring the old emoji
    // back on that visit.
    setMeetEmoji(choice);
    if (app.me) app.me.meetEmoji = choice;
  };

  // A tap on a favourite passes the kind of its relation, or love when it has none, together with
  // the person; a kind card passes no person and the sheet starts with null. The sheet does the
  // composing, and this method acts on the answer it closes with.
  const compose = async (kind: MeetKind, person?: MeetFavorite) => {
    const answer = await openMeetSheet<MeetCall | null>(
      (control) => <ComposeSheet kind={kind} favorites={favRef.current} person={person ?? null} control={control} />,
      kind.title,
      'meet-compose',
    );
    // A sheet closed without an answer gives null or undefined, and both end here with nothing
    // opened.
    if (!answer || !mounted.current) return;
    // The link is offered before the meetup opens, and the dialog is awaited so the two do not
    // overlap. With notOnApp = 2 the user sees the dialog for two people first; with 0 it is
    // skipped and the meetup opens at once.
    if (answer.notOnApp > 0) {
      await shareDialog(answer.shareUrl, answer.shareText, answer.notOnApp, meetToast);
    }
    // Checked again because the screen may have gone while the dialog was up. Without a meetup id
    // there is no page to open, and the lists are not reloaded either.
    if (answer.meetupId !== null && mounted.current) await open(answer.meetupId);
  };

  // Uses its own flag and not loading, so the favourites stay visible under the pull spinner
  // instead of being replaced by the big one.
  const onRefresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  return (
    <MeshBackground>
      <SafeAreaView style={styles.fill} edges={['top']}>
        <ScrollView
          testID="meet-home"
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.header, large && styles.headerWrapped]}>
            <RNPressable
              testID="meet-back"
              accessibilityRole="button"
              accessibilityLabel={TEXTS.back}
              onPress={() => Nav.canPop() && Nav.pop()}
              style={styles.back}
            >
              <Icon name="arrow-back" size={24} color={css(Colors.navy)} />
            </RNPressable>
            <Text {...heading} style={styles.title} numberOfLines={lines(2)}>
              {TEXTS.meetTitle}
            </Text>
            <RNPressable testID="meet-my-emoji" accessibilityRole="button" onPress={() => void pickMyEmoji()} style={styles.pill}>
              <Text style={styles.pillText}>{`${meetEmoji ?? '🙂'} миний дүр`}</Text>
            </RNPressable>
          </View>

          <View style={styles.hero}>
            <Text style={styles.heroTitle}>Хэнийг дуудуулах вэ? 👷</Text>
            <Text style={styles.heroLine}>Халво Ах очоод дуудаад ирнэ 💛</Text>
            {loading ? (
              <ActivityIndicator color={css(Colors.white)} testID="meet-loading" />
            ) : favorites.length === 0 ? (
              failed ? null : (
                <Text style={styles.heroLine}>
                  Анх удаа дуудсан хүмүүс тань энд гарч ирнэ. Дараа нь нэг дарахад л болно 💛
                </Text>
              )
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.favStrip}>
                {favorites.map((f) => (
                  <RNPressable
                    key={String(f.userId)}
                    testID={`meet-fav-${String(f.userId)}`}
                    accessibilityRole="button"
                    // Read from what it shows (the emoji and the name); a nameless one still says what it is.
                    accessibilityLabel={f.name ? undefined : 'Дотны хүн'}
                    onPress={() => void compose(MeetKind.of(f.relation ?? 'love'), f)}
                    style={styles.fav}
                  >
                    <View style={styles.favCircle}>
                      <Text style={styles.favEmoji}>{f.emoji ?? '🙂'}</Text>
                    </View>
                    <Text style={styles.favName} numberOfLines={1}>
                      {f.name ?? ''}
                    </Text>
                  </RNPressable>
                ))}
              </ScrollView>
            )}
            {!loading && failed ? (
              <View style={styles.failed} testID="meet-load-failed">
                <Text style={styles.heroLine}>{LOAD_ERROR_DEFAULT}</Text>
                <RNPressable
                  testID="meet-retry"
                  accessibilityRole="button"
                  onPress={() => void retry()}
                  style={styles.retry}
                >
                  <Icon name="refresh" size={18} color={css(Colors.navy)} />
                  <Text style={styles.retryText}>{TEXTS.retry}</Text>
                </RNPressable>
              </View>
            ) : null}
          </View>

          {meetKinds.map((k) => (
            <Pressable key={k.id} testID={`meet-kind-${k.id}`} onTap={() => void compose(k)}>
              <View style={[styles.kindCard, { backgroundColor: css(k.background) }]}>
                <Text style={styles.kindEmoji}>{k.emoji}</Text>
                <View style={styles.fill}>
                  <Text style={styles.kindTitle}>{k.title}</Text>
                  <Text style={styles.secondary}>{k.subtitle}</Text>
                </View>
                <Icon name="chevron-right" size={24} color={css(Colors.greyText)} />
              </View>
            </Pressable>
          ))}

          {meetups.length > 0 ? (
            <View style={styles.section}>
              <HighlightTitle text="Одоо явагдаж байгаа" />
              {meetups.map((m) => (
                <ActiveTile key={String(m.id)} meetup={m} onOpen={() => void open(String(m.id ?? ''))} />
              ))}
            </View>
          ) : null}

          <View style={styles.codeCard}>
            <TextInput
              testID="meet-code"
              value={code}
              onChangeText={setCode}
              placeholder="Урилгын код (холбоосын сүүлийн хэсэг)"
              placeholderTextColor={css(Colors.muted)}
              autoCapitalize="characters"
              style={styles.codeInput}
            />
            <RNPressable
              testID="meet-join"
              accessibilityRole="button"
              onPress={() => {
                // A field holding nothing but spaces sends no request. The raw text is passed on,
                // since joinByCode does the trimming.
                if (code.trim() !== '') void join(code);
              }}
              style={styles.joinBtn}
            >
              <Text style={styles.joinText}>Нэгдэх</Text>
            </RNPressable>
          </View>

          <Text style={styles.note}>
            🔒 Энэ бол хянах биш, ДУУДАХ функц. Байршлыг зөвхөн явж байгаа хүн «Гарлаа» гэж дарахдаа өөрөө нээнэ,
            хүссэн үедээ зогсооно. Ирэхэд эсвэл 3 цагийн дараа автоматаар устана — түүх хадгалагдахгүй.
          </Text>
        </ScrollView>
      </SafeAreaView>
    </MeshBackground>
  );
}

/** The other members of a summary, as "emoji name" joined with commas. */
function othersLine(meetup: Meetup): string {
  // A missing member list counts as empty and gives ''. The test is for me being exactly true, so
  // a member without the flag is kept as one of the others.
  return (meetup.members ?? [])
    .filter((m) => m.me !== true)
    .map((m) => `${m.emoji ?? ''}${m.name ?? ''}`)
    .join(', ');
}

/**
 * One row for a meetup going on now. Its title falls back to the title of its kind, and a summary
 * without a kind is looked up with ''.
 */
function ActiveTile({ meetup, onOpen }: { meetup: Meetup; onOpen: () => void }): React.ReactElement {
  const kind = MeetKind.of(meetup.kind ?? '');
  const lines = useLines();
  // Compared with null and undefined below and not by truthiness, because 0 is a real estimate: it
  // shows as "0 мин", while a missing one shows no minutes at all.
  const all = meetup.allArriveInMin;
  return (
    <Pressable testID={`meet-active-${String(meetup.id)}`} onTap={onOpen}>
      <View style={styles.tile}>
        <Text style={styles.kindEmoji}>{kind.emoji}</Text>
        <View style={styles.fill}>
          <Text style={styles.kindTitle} numberOfLines={lines(1)}>
            {meetup.title ?? kind.title}
          </Text>
          <Text style={styles.secondary} numberOfLines={1}>
            {othersLine(meetup)}
          </Text>
        </View>
        {all !== null && all !== undefined ? <Text style={styles.minutes}>{`${String(all)} мин`}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Tells the user how many of those invited do not have the app, with the link to pass on. The
 * dialog shows shareUrl and the button copies shareText, which is why the button needs both to be
 * non-blank; otherwise the dialog comes up without it.
 */
async function shareDialog(shareUrl: string, shareText: string, count: number, meetToast: ShowSnack): Promise<void> {
  // Without a link there is nothing to copy, so no "copied" claim either.
  const canCopy = shareUrl.trim() !== '' && shareText.trim() !== '';
  const copied = await meetDialog<boolean>(
    'Халво Ахад хаяг хэрэгтэй 👷',
    `${count} хүн «Халво Ах» аппгүй байна. Энэ холбоосыг Messenger, Viber-ээр илгээгээрэй — нээгээд нэгдэнэ.\n\n${shareUrl}`,
    canCopy ? [{ label: 'Холбоос хуулах', value: true, testID: 'meet-copy-link' }] : [],
  );
  // Closing the dialog in another way than by the copy button leaves the clipboard untouched and
  // shows no snack.
  if (copied !== true) return;
  void clipboard.copy(shareText);
  meetToast('Холбоос хуулагдлаа — Messenger-т буулгаарай');
}

/**
 * Some sizes depend on each other. The favourite's circle is round because 27 is half of 54, and
 * favName's limit of 64 matches the width of fav. The title's minWidth of 160 is what makes a
 * wrapped header break: on a 360 wide screen, 328 remain inside the list padding, and after the
 * back button, two gaps and the title the pill has 108 before it moves to the next row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // With large text the pill goes under the title instead of past the right edge.
  headerWrapped: { flexWrap: 'wrap' },
  title: { ...manrope('800'), flex: 1, minWidth: 160, fontSize: 18, color: css(Colors.navy) },
  pill: {
    backgroundColor: css(Colors.white),
    borderRadius: 22,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  pillText: { ...manrope('700'), fontSize: 13, color: css(Colors.navy) },
  // The light blue darkened in its own hue, so its white texts read at 4.6:1 (1.6:1 before).
  hero: { backgroundColor: css(Colors.meetHero), borderRadius: 20, padding: 18, gap: 8 },
  failed: { gap: 10, alignItems: 'flex-start' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: css(Colors.white),
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    minHeight: 44,
  },
  retryText: { ...manrope('800'), fontSize: 14, color: css(Colors.navy) },
  heroTitle: { ...manrope('800'), fontSize: 20, color: css(Colors.white) },
  heroLine: { ...manrope('400'), fontSize: 14, color: css(Colors.white) },
  favStrip: { gap: 12, paddingTop: 6 },
  fav: { width: 64, alignItems: 'center', gap: 4 },
  favCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: css(Colors.white),
    borderWidth: 2,
    borderColor: css(Colors.accent),
    alignItems: 'center',
    justifyContent: 'center',
  },
  favEmoji: { ...manrope('400'), fontSize: 26 },
  favName: { ...manrope('400'), fontSize: 12, color: css(Colors.white), maxWidth: 64 },
  kindCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 16 },
  kindEmoji: { ...manrope('400'), fontSize: 28 },
  kindTitle: { ...manrope('800'), fontSize: 16, color: css(Colors.navy) },
  secondary: { ...manrope('400'), fontSize: 13, color: css(Colors.greyText) },
  section: { gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: css(Colors.white), borderRadius: 16, padding: 14 },
  minutes: { ...manrope('800'), fontSize: 15, color: css(Colors.brand) },
  codeCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: css(Colors.white), borderRadius: 16, paddingLeft: 14 },
  // It gives way to the join button in a narrow window (a browser's input is wide of itself).
  codeInput: { ...manrope('400'), flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 14, color: css(Colors.meetText) },
  joinBtn: { paddingHorizontal: 16, paddingVertical: 14 },
  joinText: { ...manrope('800'), fontSize: 15, color: css(Colors.brand) },
  note: { ...manrope('400'), fontSize: 12, lineHeight: 18, color: css(Colors.greyText) },
});
