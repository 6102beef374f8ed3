import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GraphQLService } from '../api/graphql/graphql_service';
import { preferences } from '../platform/preferences';
import { Formatter } from '../utils/formatter';
import { NavKey } from '../utils/global';
import { supportPhoneDisplay } from '../utils/settings';
import { Colors, css, IntNotifier, manrope, rgba } from '../utils/theme';
import { isMap } from '../utils/json';
import { Icon } from './icon';
import { Notices } from './notices';
import { TEXTS } from '../utils/texts';

/** How long a guide toast stays unless closed or replaced. */
const GUIDE_TOAST_MS = 6000;

/**
 * Confirmation after a mutation, by the mutation's first field; each is given what that field
 * answered (nothing when the answer is not known).
 */
export const GUIDE_TOASTS: Readonly<Record<string, (answer?: unknown) => string>> = {
  createBooking: () =>
    'Дуудлага илгээгдлээ. Ойролцоох ажил гүйцэтгэгчид очлоо — хүлээн авмагц мэдэгдэл ирнэ. Утсаа ойрхон байлгаарай.',
  chooseHandyman: (answer) => {
    // A booking made for later: he comes at its time, not in the next minutes.
    const at = isMap(answer) ? Formatter.dayTime(answer.scheduledAt) : null;
    return at !== null
      ? `Ажил гүйцэтгэгч сонгогдлоо. Тэр товлосон цагт — ${at}-д ирнэ.`
      : 'Ажил гүйцэтгэгч сонгогдлоо. Тэр 15 минутын дотор хөдөлнө — замыг нь газрын зураг дээр харна.';
  },
  respondQuote: () => 'Үнийн саналд хариуллаа. Зөвшөөрсөн бол ажил эхэлнэ.',
  createQuote: () => 'Үнийн санал хүслээ. Хариу ирмэгц мэдэгдэл очно.',
  disputePrice: () => 'Үнийн маргаан бүртгэгдлээ. Оператор тантай удахгүй холбогдоно.',
  customerCancelBooking: () => 'Дуудлага цуцлагдлаа.',
  reviewHandyman: () =>
    `Үнэлгээ өгсөнд баярлалаа. Ажил 14 хоногийн баталгаатай — ижил эвдрэл дахивал ${supportPhoneDisplay()}.`,
  createAddress: () => 'Хаяг хадгалагдлаа. Дараагийн дуудлагад шууд сонгоно.',
  updateAddress: () => 'Хаяг шинэчлэгдлээ.',
  applyPromoCode: () => 'Урамшууллын код хэрэглэгдлээ — төлбөрөөс хасагдана.',
  callWithHalvo: () => 'Халво таны дугаар руу удахгүй залгана.',
  requestCompanyContract: () => 'Байгууллагын гэрээний хүсэлт илгээгдлээ. Бид тантай холбогдоно.',
  requestContractVisit: () => 'Уулзалтын хүсэлт илгээгдлээ. Бид тантай холбогдож цаг тохирно.',
  createMaintenanceRequest: () => 'Засвар үйлчилгээний хүсэлт бүртгэгдлээ.',
  setBookingEbarimtReceiver: () => 'И-баримт хүлээн авагч хадгалагдлаа.',
  addBookingComment: () => 'Тэмдэглэл ажил гүйцэтгэгчид очлоо.',
  redeemPoints: () => 'Оноо ашиглагдлаа.',
  updateUser: () => 'Мэдээлэл хадгалагдлаа.',
};

const HIDDEN_KEY = 'guide_hidden';
const OFF_KEY = 'guide_off';

/** The first field of a mutation's selection: the word after the first "{" after "mutation". */
const _op = /mutation[^{]*\{\s*(\w+)/;

const _hidden = new Set<string>();
let loadingStarted = false;
let ready = false;
let off = false;

const GUIDE_CHANNEL = 'guide-toast';

/** The in-app guidance: the confirmation toast after mutations and the dismissed banners. */
export const Guide = {
  /** Bumped after the stored state was read and after every dismissal. */
  changed: new IntNotifier(0),

  get ready(): boolean {
    return ready;
  },

  get off(): boolean {
    return off;
  },

  /** The first field name of a mutation document, or null. */
  firstField(document: string): string | null {
    return _op.exec(document)?.[1] ?? null;
  },

  /** Confirms the service's mutations from now on; the returned function stops it. */
  listen(): () => void {
    return GraphQLService.onMutationDone((document, data) => Guide.afterMutation(document, data));
  },

  /**
   * After a mutation that came back without errors. A first field answered with null did not
   * happen, so it gets no confirmation.
   */
  afterMutation(document: string, data?: unknown): void {
    try {
      if (off) return;
      const field = Guide.firstField(document);
      if (field === null) return;
      const toastOf = GUIDE_TOASTS[field];
      if (!toastOf) return;
      let value: unknown;
      if (data !== undefined) {
        value = isMap(data) ? data[field] : null;
        if (value === null || value === undefined) return;
      }
      Guide.toast(toastOf(value));
    } catch {
      // guidance never disturbs the operation
    }
  },

  /** Shows `text` above the bottom of the screen, replacing the guide toast on screen. */
  toast(text: string): void {
    if (!NavKey.navKey.isReady()) return;
    Notices.show({
      channel: GUIDE_CHANNEL,
      place: 'guide',
      text,
      ms: GUIDE_TOAST_MS,
      render: (close) => <GuideToast text={text} onClose={close} />,
    });
  },

  /** Reads the stored state once per run. */
  async load(): Promise<void> {
    if (loadingStarted) return;
    loadingStarted = true;
    try {
      off = (await preferences.getBool(OFF_KEY)) ?? false;
      const stored = await preferences.getStringList(HIDDEN_KEY);
      for (const k of stored ?? []) _hidden.add(k);
    } catch {
      // unreadable state: guidance stays on with nothing hidden
    } finally {
      ready = true;
      Guide.changed.value += 1;
    }
  },

  isHidden(key: string): boolean {
    return off || _hidden.has(key);
  },

  /** Dismisses a banner for good; a failed write only loses it for later runs. */
  async hide(key: string): Promise<void> {
    _hidden.add(key);
    Guide.changed.value += 1;
    try {
      await preferences.setStringList(HIDDEN_KEY, [..._hidden]);
    } catch {
      // hidden for this run
    }
  },

  /** Test hook: back to the state at start. */
  resetForTest(): void {
    Notices.hide(GUIDE_CHANNEL);
    _hidden.clear();
    loadingStarted = false;
    ready = false;
    off = false;
  },
};

/**
 * The guide's confirmation: a navy box with a close button. Only the button takes a touch; the
 * rest of the box lets it through to the page. No live region: the notices say the text once.
 */
function GuideToast({
  text,
  onClose,
}: {
  text: string;
  onClose: () => void;
}): React.ReactElement {
  return (
    <View testID="guide-toast" pointerEvents="box-none" style={styles.box}>
      <View pointerEvents="none" style={styles.said}>
        <View style={styles.icon}>
          <Icon name="lightbulb" size={20} color={css(Colors.accent)} />
        </View>
        <Text style={[styles.text, manrope()]}>{text}</Text>
      </View>
      <Pressable
        testID="guide-toast-close"
        accessibilityRole="button"
        accessibilityLabel={TEXTS.close}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={18} color={rgba(Colors.white, 0.7)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: css(Colors.navy),
    borderRadius: 14,
    boxShadow: `0px 6px 16px ${rgba(Colors.black, 0.2)}`,
    paddingLeft: 14,
    paddingTop: 12,
    paddingRight: 6,
    paddingBottom: 12,
  },
  said: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginTop: 1, marginRight: 10 },
  text: { flex: 1, color: css(Colors.white), fontSize: 14, lineHeight: 14 * 1.4 },
  // A 44 × 44 touch box; the negative margins keep the cross where it was drawn and the box as high.
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -11,
    marginBottom: -11,
    marginRight: -7,
  },
});
