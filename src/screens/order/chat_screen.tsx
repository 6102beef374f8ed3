// The chat of one booking between the customer, the handyman and the operator: refreshed every
// 4 s while the page is open, with typed text and attachments.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gqlMsg } from '../../api/graphql/gql_error';
import {
  fetchChat,
  isMine,
  LoadOrder,
  newMessageNotice,
  SEND_FAILED_RETRY,
  sendChatText,
  type ChatMessage,
} from '../../bloc/order/chat_service';
import { ChatBubble } from '../../components/chat/chat_bubble';
import { ChatMedia, type ChatHost } from '../../components/chat/chat_media';
import { Icon } from '../../components/icon';
import { useNoticeFoot } from '../../components/notices';
import { usePageTitle } from '../../components/page_title';
import { PageBack } from '../../components/page_back';
import { useSnackBar } from '../../components/snack_bar';
import { useMounted } from '../../components/screen_hooks';
import { mStyle } from '../../components/stage';
import { LoadError, Pressable } from '../../components/v2';
import { announce } from '../../platform/announce';
import { errorReporting } from '../../platform/error_reporting';
import { app } from '../../utils/global';
import { text } from '../../utils/json';
import { usePoll } from '../../utils/poll';
import { Colors, css, lerpColor, over, readableThrough, rgba, Th, Tone, withOpacity } from '../../utils/theme';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

const CHAT_POLL_MS = 4000;
const SNACK_MS = 3500;
const PAGE = lerpColor(Colors.pageBlue, Colors.brand, 0.06);
/** The header's grey line, dark enough for 4.5:1 where the page's brand glow is strongest. */
const SUBTITLE = readableThrough(Colors.greyText, {
  behind: over(withOpacity(Colors.brand, 0.14), PAGE),
  page: PAGE,
  opacity: 1,
});

const CHAT_TEXTS = {
  title: 'Чат',
  empty: 'Мессеж алга. Орцны код, давхар, хэзээ ирэх гэх мэтийг энд бичээрэй.',
  hint: 'Мессеж бичих…',
  loadFailed: 'Мессежүүдийг ачаалж чадсангүй. Интернетээ шалгаад дахин оролдоно уу.',
} as const;

/** "/chat_route" with {bookingId, title}. */
export function ChatScreen({ arg }: PageProps<'/chat_route'>): React.ReactElement {
  const id = arg.bookingId;
  const title = arg.title ?? CHAT_TEXTS.title;
  const me = text(app.me?.id);
  const heading = usePageTitle();

  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [order] = useState(() => new LoadOrder());
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [number, setNumber] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  const showSnack = useSnackBar('chat-snack', { ms: SNACK_MS });
  const foot = useNoticeFoot();
  const scroll = useRef<ScrollView>(null);
  const count = useRef(0);
  const toEnd = useRef(false);
  const shownJson = useRef('');
  // The ids of the messages shown so far; null until the first answer.
  const seen = useRef<Set<string> | null>(null);
  // The gate is read synchronously, so a second tap during a send does nothing.
  const busy = useRef(false);

  const load = useCallback(
    async (silent = false) => {
      const n = order.start();
      try {
        const got = await fetchChat(id);
        if (!mounted.current) return;
        if (!got) {
          // A first load without an answer says so instead of spinning; later loads change nothing.
          if (!silent && order.take(n)) {
            setLoading(false);
            setFailed(count.current === 0);
          }
          return;
        }
        if (!order.take(n)) return;
        // Someone else's new message is read out once, as it comes.
        const notice = newMessageNotice(got.messages, seen.current, me);
        if (notice) announce(notice);
        seen.current = new Set(got.messages.map((m) => (m.id == null ? '' : text(m.id))));
        const grew = got.messages.length !== count.current;
        count.current = got.messages.length;
        // An unchanged poll answer keeps the list as it is: no redraw of every bubble each tick.
        const json = JSON.stringify(got.messages);
        if (json !== shownJson.current) {
          shownJson.current = json;
          setMessages(got.messages);
        }
        setNumber(got.number);
        setLoading(false);
        setFailed(false);
        // The newest message is shown once the list has laid it out (the first answer also
        // mounts the list): a frame's wait could come before that and leave the chat at its start.
        if (grew) toEnd.current = true;
      } catch {
        if (!silent && mounted.current && order.take(n)) {
          setLoading(false);
          setFailed(count.current === 0);
        }
      }
    },
    [id, me, mounted, order],
  );

  useEffect(() => {
    // The first load's state changes come after its answer, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);
  usePoll(() => load(true), CHAT_POLL_MS);

  const host: ChatHost = {
    shown: () => mounted.current,
    snack: showSnack,
  };

  /**
   * One send at a time. `work` gives true when sent, else the text to show (null: nothing to
   * say); a throw counts as `failed`. Once sent the field empties and the chat reloads.
   */
  const sendWith = async (work: () => Promise<true | string | null>, failed: string | null) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    let outcome: true | string | null;
    try {
      outcome = await work();
    } catch (e) {
      // Sends answer failures as results; a throw is a fault in the code.
      errorReporting.report(e, 'chat_send');
      outcome = failed;
    }
    busy.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (outcome !== true) {
      // The text stays in the field for another try.
      if (outcome) showSnack(outcome);
      return;
    }
    setInput('');
    void load(true);
  };

  const send = async () => {
    const comment = input.trim();
    if (comment === '') return;
    await sendWith(async () => {
      const res = await sendChatText(id, comment);
      return res.hasException ? gqlMsg(res, SEND_FAILED_RETRY) : true;
    }, SEND_FAILED_RETRY);
  };

  const attach = () =>
    sendWith(
      async () => ((await ChatMedia.pickAndSend(host, id, input.trim())) ? true : null),
      null,
    );

  const page = css(PAGE);
  const on = Th.onOf();

  let area: React.ReactElement;
  if (loading) {
    area = (
      <View style={styles.center}>
        <ActivityIndicator color={Th.t} />
      </View>
    );
  } else if (failed) {
    area = (
      <View style={styles.center}>
        <LoadError message={CHAT_TEXTS.loadFailed} retry={() => void load()} />
      </View>
    );
  } else if (messages.length === 0) {
    area = (
      <View style={styles.center}>
        <Text testID="chat-empty" style={[mStyle(500, 13.5, { c: Colors.greyText }), styles.empty]}>
          {CHAT_TEXTS.empty}
        </Text>
      </View>
    );
  } else {
    area = (
      <ScrollView
        ref={scroll}
        testID="chat-list"
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => {
          if (!toEnd.current) return;
          toEnd.current = false;
          scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        {messages.map((m, i) => (
          <ChatBubble key={m.id == null ? `i${i}` : text(m.id)} message={m} mine={isMine(m, me)} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View testID="chat-screen" style={[styles.fill, { backgroundColor: page }]}>
      <LinearGradient
        colors={[rgba(Colors.brand, 0.14), rgba(Colors.brand, 0)]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <PageBack testID="chat-back" />
          <View style={styles.fill}>
            <Text {...heading} numberOfLines={1} style={mStyle(800, 17)}>
              {title}
            </Text>
            {number !== null ? (
              <Text testID="chat-number" style={mStyle(500, 12, { c: SUBTITLE })}>
                {`Дуудлага #${number}`}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={styles.fill}>{area}</View>
        <View {...foot} style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
          <RNPressable
            testID="chat-attach"
            accessibilityRole="button"
            accessibilityLabel={TEXTS.attach}
            disabled={sending}
            onPress={() => void attach()}
            style={[styles.attach, sending && styles.dim]}
          >
            <Icon name="attach-file" size={24} color={Th.t} />
          </RNPressable>
          <TextInput
            testID="chat-input"
            value={input}
            onChangeText={setInput}
            placeholder={CHAT_TEXTS.hint}
            placeholderTextColor={css(Colors.greyText)}
            multiline
            numberOfLines={1}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void send()}
            style={[styles.field, mStyle(500, 14.5)]}
          />
          <Pressable onTap={() => void send()} accessibilityLabel={TEXTS.send} testID="chat-send">
            <View style={styles.send}>
              <LinearGradient {...Tone.brand.gradient} style={StyleSheet.absoluteFill} />
              {sending ? (
                <ActivityIndicator size="small" color={css(Colors.white)} />
              ) : (
                <Icon name="send" size={20} color={on} />
              )}
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', margin: 32 },
  list: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 12 },
  // Above the input bar.
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: css(Colors.white),
    paddingHorizontal: 8,
    paddingTop: 8,
    gap: 6,
  },
  attach: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.4 },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 4 * 20 + 20,
    backgroundColor: css(Colors.pageBlue),
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
