// The live view of a booking under way: where it stands, the offers or the search while no
// handyman is set, the handyman with his call button, then the quote, the tracking map, the
// shop, the progress and the cancel button.
import React from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { CHOOSE_HANDYMAN_DOCUMENT } from '../../bloc/order/booking_actions';
import { reach } from '../../components/a11y';
import { Icon } from '../../components/icon';
import { InitialsMark, MyImage } from '../../components/my_image';
import { Spinner } from '../../components/spinner';
import { mStyle, stageStep, StageTone } from '../../components/stage';
import { Reveal } from '../../components/v2';
import { links } from '../../platform/links';
import { Formatter, isCanceled } from '../../utils/formatter';
import { parseIsoTime } from '../../utils/local_time';
import { Nav } from '../../utils/navigation';
import { normPhone } from '../../utils/phone';
import { Settings, supportPhoneDial } from '../../utils/settings';
import { Colors, css, rgba } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import { ShopButton, TimelineCard } from './booking_cards';
import { HandymanTrackingMap } from './handyman_tracking_map';
import type { BookingOffer, BookingRecord } from '../../bloc/order/order_state';
import type { OrderDetailCtx } from './order_detail_context';
import { _money, decimalOf, placeOf } from './booking_fields';
import { _svc } from './pay_view';
import { QuoteCard } from './quote_card';
import { CancelButton } from './search_phase_view';
import { TEXTS } from '../../utils/texts';

/**
 * A step is a position in this list, 0 to 4, and the label doubles as the React key, so labels
 * must differ. WhiteProgress aligns position 4 to the right, so a change in the number of steps
 * has to reach that check too.
 */
const LIVE_STEP_LABELS = ['Хүлээн авсан', 'Сонгосон', 'Замдаа', 'Ирсэн', 'Дууссан'] as const;
/**
 * The clamp in searchCountdown and the bar width in SearchCountdownCard both use this length. The
 * caption limits of 30 and 90 s are separate numbers and do not follow when it changes.
 */
const SEARCH_WINDOW_SEC = 120;
const NO_HANDYMAN_PHONE = 'Ажил гүйцэтгэгчийн утасны дугаар олдсонгүй';
const CHAT_TITLE = TEXTS.chatWithHandyman;

/** The booking chat, from the chat pill. */
function openChat(orderId: string): void {
  void Nav.push('/chat_route', { bookingId: orderId, title: CHAT_TITLE });
}

/** The search countdown at `now`: seconds gone (0..120), time left as m:ss, and its caption. */
export function searchCountdown(
  b: BookingRecord,
  now: Date,
): { elapsed: number; remaining: string; caption: string } {
  // The fallback is for a missing start, not a bad one: an unreadable dispatchStartedAt such as
  // 'soon' is still taken here and counts as 0 s gone, even if confirmedAt is a proper time.
  const startText = b.dispatchStartedAt ?? b.confirmedAt;
  const start = parseIsoTime(startText == null ? null : String(startText));
  let elapsed = start === null ? 0 : Math.floor((now.getTime() - start.getTime()) / 1000);
  // Keeps the value in 0..120. A start ahead of the device's clock would otherwise show more than
  // 2:00, and a search begun 600 s ago would leave -480 s.
  elapsed = Math.min(SEARCH_WINDOW_SEC, Math.max(0, elapsed));
  const r = SEARCH_WINDOW_SEC - elapsed;
  // 75 s left gives 1 and 15, so 1:15; padding the seconds turns 1 s left into 0:01 rather than
  // 0:1.
  const remaining = `${Math.floor(r / 60)}:${String(r % 60).padStart(2, '0')}`;
  // A limit belongs to the later text: 29 s still gives the first, 30 s the second, 90 s the
  // third, which then stays. The choice rests on the time gone alone, not on an answer about who
  // was asked.
  const caption =
    elapsed < 30
      ? 'Хамгийн ойр байгаа ажил гүйцэтгэгчдэд илгээлээ…'
      : elapsed < 90
        ? 'Хүрээг өргөсгөж, илүү олон ажил гүйцэтгэгчид илгээж байна…'
        : 'Бүх ажил гүйцэтгэгчид илгээлээ…';
  return { elapsed, remaining, caption };
}

/**
 * The lines of an offer tile; a rating that does not read as a number makes the handyman new.
 * For a booking made for later (`bookedFor`, its day and time) the handyman comes then, so the
 * tile names that time instead of his trip's minutes.
 */
export function offerTexts(
  o: BookingOffer,
  bookedFor: string | null = null,
): {
  name: string;
  rating: string | null;
  jobs: string;
  trip: string;
} {
  // The booked time goes first, so a booking for later with etaMin 20 names its day and hour. The
  // checks are against null, so 0 minutes would still be shown as ~0; with neither value the jobs
  // line ends after the count.
  const when =
    bookedFor !== null ? ` · ${bookedFor}-д ирнэ` : o.etaMin !== null ? ` · ~${o.etaMin} мин` : '';
  // The || also replaces an empty name, while ?? fills in 0 for unknown jobs. toFixed rounds 4.66
  // to 4.7. Without a distance its part and separator drop out together, but the fee remains: 3.1
  // km and 6200 give 'Очих: 3.1 км · 6,200₮'.
  return {
    name: o.name || TEXTS.handyman,
    rating: o.rating === null ? null : o.rating.toFixed(1),
    jobs: `${o.jobs ?? 0} ажил${when}`,
    trip: `Очих: ${o.travelKm !== null ? `${o.travelKm} км · ` : ''}${_money(o.travelFee)}`,
  };
}

/** Arrived beats departed beats taken. */
export function handymanStatus(b: BookingRecord): { label: string; color: number } {
  // A booking may hold both times, so arrival has to be tested first; the other way round, an
  // arrived handyman would still be shown as on his way.
  if (b.handymanArrivedAt) return { label: 'Ирлээ', color: Colors.success };
  if (b.handymanDepartedAt) return { label: 'Замд явж байна', color: Colors.success };
  return { label: 'Дуудлагыг авлаа', color: Colors.brand };
}

/** The handyman's number as the server gives it; a masked one counts as none. */
export function handymanPhone(b: BookingRecord): string {
  const phone = b.handyman?.mobile ?? '';
  // HandymanCard uses the empty result twice: the call button loses its number, and pressing it
  // leads callHandyman to its warning.
  return phone.includes('*') ? '' : phone;
}

/** The number to dial: the country code once, before the local digits (a number may carry it). */
export function handymanDialNumber(phone: string): string {
  // normPhone takes off a code that is already there: '976 9911 2233' becomes 99112233 and then
  // +97699112233, the same as for the bare local number.
  return `${Settings.countryCode}${normPhone(phone)}`;
}

/** Calls the handyman, or explains that there is no number to call. */
export function callHandyman(phone: string): void {
  // The masked check stands here too because a caller can pass a number that did not come through
  // handymanPhone. The last check catches text that normalises to nothing, which would otherwise
  // dial the bare country code.
  if (phone && !phone.includes('*') && normPhone(phone) !== '') {
    void links.dial(handymanDialNumber(phone));
  } else showWarningToast(NO_HANDYMAN_PHONE);
}

/**
 * step counts from 0 and the current step is included: with 2, the first three bars are bright and
 * the last two dim. Labels follow the same limit, and the current one alone gets the heavier
 * weight.
 */
function WhiteProgress({ step }: { step: number }): React.ReactElement {
  return (
    <View>
      <View style={styles.bars}>
        {LIVE_STEP_LABELS.map((l, i) => (
          <View key={l} style={[styles.bar, { opacity: i <= step ? 0.95 : 0.3 }]} />
        ))}
      </View>
      <View style={styles.labels}>
        {LIVE_STEP_LABELS.map((l, i) => (
          <Text
            key={l}
            numberOfLines={1}
            style={[
              mStyle(i === step ? 800 : 600, 10, { c: Colors.white }),
              styles.label,
              {
                // 0.75 keeps the steps ahead readable (4.5:1 or more) on the brand gradient.
                opacity: i <= step ? 1 : 0.75,
                textAlign: i === 0 ? 'left' : i === 4 ? 'right' : 'center',
              },
            ]}
          >
            {l}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The stage card: label, hint, the five steps and the chat pill; nothing without a label. */
export function StageHeader({
  booking,
  orderId,
}: {
  booking: BookingRecord;
  /**
   * When it is left out, the header is drawn without the chat pill, since there is no booking id
   * to open the chat with.
   */
  orderId?: string;
}): React.ReactElement | null {
  const s = booking.stage;
  const label = s.label ?? '';
  if (label === '') return null;
  const tone = StageTone.of(s.tone);
  const hint = s.hint ?? '';
  // The key, not the label, decides the extras. The steps are hidden for a cancelled stage and for
  // 'done'; the chat pill goes away on cancelling but stays at 'done' if a handyman is set and the
  // id is known.
  const key = s.key ?? '';
  // The live region covers the status and the hint but not the steps or the pill, so a stage
  // change is announced without reading out the five labels again.
  return (
    <Reveal delay={0}>
      <View
        testID="stage-header"
        style={[styles.header, { boxShadow: `0px 8px 18px 0px ${rgba(tone.first, 0.3)}` }]}
      >
        <LinearGradient {...tone.gradient} style={StyleSheet.absoluteFill} />
        {/* The status and its sentence: a screen reader says the new ones when the stage moves on. */}
        <View testID="stage-status" aria-live="polite" style={styles.statusBlock}>
          <View style={styles.headRow}>
            <Text style={[mStyle(800, 19, { c: Colors.white, h: 1.2 }), styles.statusLabel]}>{label}</Text>
            {booking.inspection === true ? (
              <View style={styles.chip}>
                <Text style={mStyle(800, 11, { c: Colors.white })}>Үзлэг</Text>
              </View>
            ) : null}
          </View>
          {hint ? (
            <Text style={[mStyle(500, 13, { c: Colors.white }), { opacity: 0.92 }]}>{hint}</Text>
          ) : null}
        </View>
        {!isCanceled(key) && key !== 'done' ? <WhiteProgress step={stageStep(s)} /> : null}
        {booking.handyman != null && !isCanceled(key) && orderId !== undefined ? (
          <RNPressable
            testID="chat-pill"
            accessibilityRole="button"
            onPress={() => openChat(orderId)}
            // the 40-high pill in a 44-high touch box
            style={reach({ height: 40 })}
          >
            <View style={styles.chatPill}>
              <Icon name="chat-bubble-outline" size={18} color={css(Colors.white)} />
              <Text style={[mStyle(800, 13.5, { c: Colors.white }), styles.shrink]}>
                Ажил гүйцэтгэгчтэй чатлах
              </Text>
            </View>
          </RNPressable>
        ) : null}
      </View>
    </Reveal>
  );
}

function LiveHeader({ booking }: { booking: BookingRecord }): React.ReactElement {
  return (
    <View style={styles.liveHeader}>
      <View style={styles.grow}>
        <Text style={mStyle(800, 19)}>{_svc(booking)}</Text>
        {booking.number != null ? (
          <Text style={mStyle(500, 13, { c: Colors.greyText })}>
            {`Дуудлага №${booking.number}`}
          </Text>
        ) : null}
      </View>
      <RNPressable
        testID="live-support"
        accessibilityRole="button"
        onPress={() => void links.dial(supportPhoneDial())}
        // 35 high as drawn, in a 44-high touch box
        style={[styles.support, reach({ height: 35 })]}
      >
        <Icon name="support-agent" size={18} color={css(Colors.brand)} />
        <Text style={mStyle(800, 13.5, { c: Colors.brand })}>{TEXTS.help}</Text>
      </RNPressable>
    </View>
  );
}

function OfferTile({
  offer,
  ctx,
}: {
  offer: BookingOffer;
  ctx: OrderDetailCtx;
}): React.ReactElement {
  // When dayTime gives null, offerTexts falls back to the trip minutes. HandymanLive formats
  // scheduledAt the same way, so a tile and the scheduled card name the time alike.
  const t = offerTexts(offer, Formatter.dayTime(ctx.booking.scheduledAt));
  // Choosing sends the booking's id and the handyman's through ctx.mutate. The tiles share one
  // ctx, so while its busy flag is set none of them can send a second choice. The initials use
  // t.name, which already has its fallback, so a handyman without a name still gets a mark.
  return (
    <View testID={`offer-${offer.handymanId}`} style={styles.offer}>
      <View style={styles.avatar44}>
        <MyImage
          url={offer.avatar}
          width={44}
          height={44}
          fit="cover"
          fallback={<InitialsMark name={t.name} size={44} />}
        />
      </View>
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[mStyle(800, 14.5), styles.shrink]}>
            {t.name}
          </Text>
          {t.rating !== null ? (
            <View style={styles.nameRow}>
              <Icon name="star" size={15} color={css(Colors.star)} />
              <Text style={mStyle(700, 13)}>{t.rating}</Text>
            </View>
          ) : (
            <View style={styles.newBadge}>
              <Text style={mStyle(800, 11)}>Шинэ</Text>
            </View>
          )}
        </View>
        <Text style={mStyle(500, 12, { c: Colors.greyText })}>{t.jobs}</Text>
        <Text style={mStyle(500, 12, { c: Colors.greyText })}>{t.trip}</Text>
      </View>
      <RNPressable
        testID="offer-choose"
        accessibilityRole="button"
        accessibilityState={{ disabled: ctx.busy }}
        disabled={ctx.busy}
        onPress={() =>
          void ctx.mutate(
            CHOOSE_HANDYMAN_DOCUMENT,
            { bookingId: ctx.orderId, handymanId: offer.handymanId },
            'Ажил гүйцэтгэгчийг сонголоо',
          )
        }
        style={[styles.choose, ctx.busy ? styles.dim : null]}
      >
        <Text style={mStyle(800, 13.5, { c: Colors.white })}>{TEXTS.choose}</Text>
      </RNPressable>
    </View>
  );
}

function OffersCard({
  offers,
  ctx,
}: {
  offers: BookingOffer[];
  ctx: OrderDetailCtx;
}): React.ReactElement {
  // The position is part of the key because two offers with the same handymanId would otherwise
  // clash. The rate in the closing text is fixed wording, while the fees on the tiles come from
  // the offers' travelFee, so a new rate means changing the text as well. By that text, 3.1 km ×
  // 2,000₮ is 6,200₮.
  return (
    <View testID="offers-card" style={styles.searchCard}>
      <Text style={mStyle(800, 17)}>{`${offers.length} ажил гүйцэтгэгч зөвшөөрлөө`}</Text>
      <Text style={mStyle(400, 12.5, { c: Colors.greyText })}>
        Үнэлгээ, зай, очих зардлыг харьцуулаад нэгийг сонгоно уу. 3 минутад сонгохгүй бол хамгийн
        сайныг автоматаар сонгоно.
      </Text>
      {offers.map((o, i) => (
        <OfferTile key={`${o.handymanId}-${i}`} offer={o} ctx={ctx} />
      ))}
      <Text style={mStyle(400, 11.5, { c: Colors.greyText })}>
        Очих зардал = замын км × 2,000₮ (доод 2,000₮). Ажлын үнийг ажил гүйцэтгэгч ирж үзээд санал
        болгоно, та зөвшөөрсний дараа ажил эхэлнэ.
      </Text>
    </View>
  );
}

function SearchCountdownCard({ booking }: { booking: BookingRecord }): React.ReactElement {
  // The clock is read while rendering, and the card has no timer or state of its own, so the time
  // left moves on when the parent renders it again.
  const c = searchCountdown(booking, new Date());
  // 45 s gone fills 45 / 120 = 37.5 % of the track; the clamp in searchCountdown keeps the width
  // between 0 and 100 %. Digits of equal width stop the time from shifting sideways as it counts
  // down.
  return (
    <View testID="live-searching" style={styles.searchCard}>
      <View style={styles.nameRow}>
        <Spinner size={22} color={css(Colors.brand)} />
        <Text style={[mStyle(800, 16), styles.grow]}>{TEXTS.searchingHandyman}</Text>
        <Text
          testID="search-remaining"
          style={[mStyle(800, 16, { c: Colors.brand }), { fontVariant: ['tabular-nums'] }]}
        >
          {c.remaining}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fillBar, { width: `${(c.elapsed / SEARCH_WINDOW_SEC) * 100}%` }]} />
      </View>
      <Text testID="search-caption" style={mStyle(400, 13, { c: Colors.greyText })}>
        {c.caption}
      </Text>
    </View>
  );
}

/** A booking made for later waits for its time: no countdown, the day and time it is booked for. */
function ScheduledCard({ at }: { at: string }): React.ReactElement {
  return (
    <View testID="live-scheduled" style={styles.searchCard}>
      <View style={styles.nameRow}>
        <Icon name="event" size={22} color={css(Colors.brand)} />
        <Text style={[mStyle(800, 16), styles.grow]}>{TEXTS.scheduledTime}</Text>
        <Text
          testID="scheduled-at"
          style={[mStyle(800, 16, { c: Colors.brand }), { fontVariant: ['tabular-nums'] }]}
        >
          {at}
        </Text>
      </View>
      <Text style={mStyle(400, 13, { c: Colors.greyText })}>
        Товлосон цагт тань ирэх ажил гүйцэтгэгчийг хайж байна. Олдмогц мэдэгдэл ирнэ.
      </Text>
    </View>
  );
}

function HandymanCard({ booking }: { booking: BookingRecord }): React.ReactElement {
  const h = booking.handyman;
  // || rather than ??, so that an empty shortName moves on to firstName and an empty firstName to
  // the general word. The result also feeds the initials.
  const name = h?.shortName || h?.firstName || TEXTS.handyman;
  const rating = (decimalOf(h?.averageRating) ?? 0).toFixed(1);
  const phone = handymanPhone(booking);
  const status = handymanStatus(booking);
  const fee = decimalOf(booking.travelFee) ?? 0;
  // The fee line is for bookings priced by quote. A fee of 0, or one that decimalOf gave as null
  // and became 0 above, hides the line rather than showing 0₮.
  const showFee = booking.pricing === 'quote' && fee > 0;
  // The call button stays enabled without a number, because the press is what explains the
  // absence. An empty avatar address is turned into null, so MyImage gets a single value for a
  // missing picture.
  return (
    <View testID="handyman-card" style={styles.card}>
      <View style={styles.handymanRow}>
        {/* The picture (or its initials) stands beside the name it would only repeat. */}
        <View style={styles.avatar56} aria-hidden importantForAccessibility="no-hide-descendants">
          <MyImage
            url={h?.avatar || null}
            width={56}
            height={56}
            fit="cover"
            fallback={<InitialsMark name={name} size={56} />}
          />
        </View>
        <View style={[styles.grow, { gap: 4 }]}>
          <Text style={mStyle(800, 17)}>{name}</Text>
          <View style={styles.nameRow}>
            <Icon name="star" size={15} color={css(Colors.star)} />
            <Text style={mStyle(500, 13, { c: Colors.greyText })}>
              {` ${rating} · Ажил гүйцэтгэгч`}
            </Text>
          </View>
          <View style={[styles.status, { backgroundColor: rgba(status.color, 0.12) }]}>
            <Text testID="handyman-status" style={mStyle(800, 12, { c: status.color })}>
              {status.label}
            </Text>
          </View>
          {showFee ? (
            <Text style={mStyle(600, 12.5, { c: Colors.greyText })}>
              {`Очих зардал: ${_money(fee)}${booking.travelKm != null ? ` · ${booking.travelKm} км` : ''}`}
            </Text>
          ) : null}
        </View>
      </View>
      <RNPressable
        testID="handyman-call"
        accessibilityRole="button"
        onPress={() => callHandyman(phone)}
        style={styles.call}
      >
        <Icon name="call" size={18} color={css(Colors.navy)} />
        <Text style={mStyle(800, 14)}>{phone ? `Залгах · ${phone}` : 'Залгах'}</Text>
      </RNPressable>
    </View>
  );
}

/**
 * Shows exactly one card, by the first rule that fits, so the order of the checks is the
 * behaviour. Nothing is remembered here: the booking in ctx alone moves the view from the search
 * to the offers and on to the handyman.
 */
function HandymanLive({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement {
  const b = ctx.booking;
  if (b.handyman != null) return <HandymanCard booking={b} />;
  // An empty list in 'choose' mode falls through to the search cards, so OffersCard can count on
  // at least one offer for its heading.
  if (b.dispatchMode === 'choose' && b.offers.length > 0) {
    return <OffersCard offers={b.offers} ctx={ctx} />;
  }
  // Tested before the booked time, so an escalated booking for later shows the operator's message
  // and not its hour.
  if (b.dispatchEscalated === true) {
    return (
      <View testID="live-escalated" style={[styles.searchCard, styles.nameRow]}>
        <Spinner size={22} color={css(Colors.brand)} />
        <Text style={[mStyle(700, 15), styles.grow]}>
          Ажил гүйцэтгэгч хайсаар байна. Оператор тантай удахгүй холбогдоно.
        </Text>
      </View>
    );
  }
  const at = Formatter.dayTime(b.scheduledAt);
  return at !== null ? <ScheduledCard at={at} /> : <SearchCountdownCard booking={b} />;
}

export function LiveView({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement {
  const b = ctx.booking;
  // A booking without a place gives null for both coordinates, and the map then has no home to
  // measure the distance to.
  const place = placeOf(b);
  // The map is mounted from the moment a handyman is set until handymanArrivedAt appears, then
  // unmounted. It is told the stage this view was drawn with, and onNewerStage reloads the
  // booking, which can bring the very arrival that takes the map away.
  return (
    <View testID="live-view" style={styles.column}>
      <StageHeader booking={b} orderId={ctx.orderId} />
      <LiveHeader booking={b} />
      <HandymanLive ctx={ctx} />
      <QuoteCard ctx={ctx} />
      {b.handyman != null && b.handymanArrivedAt == null ? (
        <HandymanTrackingMap
          bookingId={ctx.orderId}
          lat={place?.lat ?? null}
          lng={place?.lng ?? null}
          stageKey={b.stage.key ?? ''}
          onNewerStage={() => void ctx.reload(true)}
          bookedForLater={b.scheduledAt != null}
        />
      ) : null}
      <ShopButton booking={b} />
      <TimelineCard booking={b} />
      <CancelButton ctx={ctx} />
    </View>
  );
}

/**
 * The components above may use this constant although it is set further down, because they read it
 * when they render, after the module has loaded. Hidden overflow does the clipping: it cuts the
 * gradient, the square pictures and the fillBar to the rounded shape around them.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  header: { borderRadius: 22, padding: 18, gap: 10, overflow: 'hidden' },
  // Wraps, so in a narrow window the badge goes under a long status rather than past the edge.
  headRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  // the header's own gap, kept between the status row and its sentence
  statusBlock: { gap: 10 },
  grow: { flex: 1 },
  statusLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  shrink: { flexShrink: 1 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: rgba(Colors.white, 0.22),
  },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 5, borderRadius: 4, backgroundColor: css(Colors.white) },
  labels: { flexDirection: 'row', marginTop: 6 },
  // Each label keeps to its fifth; past it the ellipsis, not the neighbour's room.
  label: { flex: 1, minWidth: 0 },
  // 40 high; large text makes it taller rather than spill out of it.
  chatPill: {
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: rgba(Colors.white, 0.2),
    borderWidth: 1,
    borderColor: rgba(Colors.white, 0.5),
  },
  liveHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 2 },
  support: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  searchCard: {
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: css(Colors.accent),
    padding: 16,
    gap: 10,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: css(Colors.pageBlue),
    overflow: 'hidden',
  },
  fillBar: { height: 6, backgroundColor: css(Colors.accent) },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: css(Colors.pageBlue),
  },
  avatar44: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  avatar56: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  newBadge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: rgba(Colors.accent, 0.25),
  },
  choose: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: css(Colors.navy),
  },
  dim: { opacity: 0.5 },
  card: {
    backgroundColor: css(Colors.white),
    borderRadius: 16,
    padding: 16,
    gap: 14,
    boxShadow: `0px 6px 16px 0px ${rgba(Colors.navy, 0.08)}`,
  },
  handymanRow: { flexDirection: 'row', gap: 12 },
  status: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  call: {
    height: 48,
    borderRadius: 14,
    backgroundColor: css(Colors.accent),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
