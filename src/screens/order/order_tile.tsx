/*
 * Draws one booking of a list as a card that opens its detail page when tapped. The node is first
 * reduced to plain display values, with gaps already filled, and the card then decides from these
 * which rows it shows. A cancelled card is faded as a whole, so its text colours are first
 * adjusted to stay readable through the fading. The stage supplies the pill, the progress bar, the
 * hint and the colours of the call to action.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { Icon } from '../../components/icon';
import {
  mStyle,
  relTime,
  ServiceBadge,
  StagePill,
  StageProgress,
  StageTone,
  STEP_LABELS,
} from '../../components/stage';
import { GlassCard, Pressable, PulseGlow } from '../../components/v2';
import type { BookingListNode } from '../../bloc/order/order_state';
import { isCanceled } from '../../utils/formatter';
import { Nav } from '../../utils/navigation';
import { Colors, css, lerpColor, readableThrough, Th, withOpacity, type Argb } from '../../utils/theme';
import { TEXTS } from '../../utils/texts';

/** The card's derived values from one list node. */
function tileFacts(n: BookingListNode) {
  const s = n.stage;
  const a = n.address;
  // Missing and empty names are dropped before joining, so a lone district shows without a
  // trailing comma. No address gives an empty text, which keeps the place out of the meta line.
  const place = a
    ? [a.districtName, a.quarterName]
        .map((v) => v ?? '')
        .filter((v) => v !== '')
        .join(', ')
    : '';
  // Null means not rated yet; a rating of 0 would still count as one.
  const rating = n.review?.rating ?? null;
  const meta = [`#${n.number ?? ''}`, relTime(n.confirmedAt)];
  if (place) meta.push(place);
  // Either the stage key or the booking's own state can mark the card cancelled. The title uses ||
  // so that an empty text also falls through, first to the category and then to the general word.
  // The action must be exactly true; a missing value counts as no.
  return {
    stage: s,
    title: n.title || n.prettyCategory || TEXTS.booking,
    cancelled: isCanceled(s.key) || isCanceled(n.state),
    done: s.key === 'done',
    action: s.action === true,
    place,
    rating,
    meta: meta.join(' · '),
    hint: s.hint ?? '',
    cta: s.cta ?? '',
  };
}

/** A cancelled card is drawn at this opacity, over the page's pale blue with its brand glow. */
const CANCELLED = { opacity: 0.72, page: lerpColor(Colors.pageBlue, Colors.brand, 0.1) };
/**
 * Both the normal card fill and the background that ink() reckons with. Changing one without the
 * other would make the corrected colours wrong.
 */
const CARD_FILL = Colors.glassFill;

/** A text colour of the card: as given, or, on a cancelled card, dark enough to read through its fading. */
function ink(c: Argb, cancelled: boolean): Argb {
  // The spread passes the same opacity and page colour the card is drawn with, so the correction
  // follows the fading.
  return cancelled ? readableThrough(c, { behind: CARD_FILL, ...CANCELLED }) : c;
}

/**
 * Rows depend on the state: a done card trades its progress bar and hint for the rating row, and a
 * cancelled one loses the bar but keeps its hint. The call to action needs both the action flag
 * and a text, so a flag alone draws no empty button.
 */
export function OrderTile({ booking }: { booking: BookingListNode }): React.ReactElement {
  const f = tileFacts(booking);
  // Colours only the call to action: its first colour makes the glow, its gradient the fill.
  const tone = StageTone.of(f.stage.tone);
  const rated = f.rating !== null;
  const muted = ink(Colors.greyText, f.cancelled);
  return (
    // No label of its own: the card reads what it shows (title, number, place, status, what to do).
    <Pressable
      testID={`order-tile-${booking.id}`}
      onTap={() => void Nav.push('/order_detail_route', { bookingId: booking.id })}
    >
      <GlassCard
        radius={22}
        color={f.action ? withOpacity(Colors.white, 0.95) : CARD_FILL}
        style={f.cancelled ? { opacity: CANCELLED.opacity } : undefined}
      >
        <View style={styles.col}>
          <View style={styles.head}>
            <ServiceBadge name={f.title} inspection={booking.inspection === true} size={46} />
            <View style={styles.grow}>
              <Text numberOfLines={2} style={mStyle(800, 15, { c: ink(Colors.navy, f.cancelled) })}>
                {f.title}
              </Text>
              <Text numberOfLines={1} style={mStyle(500, 12, { c: muted })}>
                {f.meta}
              </Text>
              <View style={styles.pill}>
                <StagePill stage={f.stage} faded={f.cancelled ? CANCELLED : undefined} />
              </View>
            </View>
            <Icon name="chevron-right" size={22} color={css(Colors.greyText)} />
          </View>
          {!f.cancelled && !f.done ? (
            // The status pill says where it stands; the bar's five names would only repeat it.
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <StageProgress stage={f.stage} labels={STEP_LABELS} />
            </View>
          ) : null}
          {f.hint && !f.done ? (
            <Text numberOfLines={2} style={mStyle(500, 12, { c: muted })}>
              {f.hint}
            </Text>
          ) : null}
          {f.done ? (
            <View testID="tile-rating" style={styles.rating}>
              <Icon name="star" size={18} color={rated ? css(Colors.accent) : css(Colors.softBlue)} />
              <Text
                style={[mStyle(700, 13, { c: rated ? Colors.navy : Colors.greyText }), styles.grow]}
              >
                {rated ? String(f.rating) : 'Үнэлгээ өгөөгүй'}
              </Text>
              {rated ? null : <Text style={[mStyle(800, 13), { color: Th.t }]}>Үнэлэх</Text>}
            </View>
          ) : null}
          {f.action && f.cta ? (
            <PulseGlow color={tone.first} radius={14}>
              <View testID="tile-cta" style={styles.cta}>
                <LinearGradient {...tone.gradient} style={StyleSheet.absoluteFill} />
                <Text style={mStyle(800, 14, { c: Colors.white })}>{f.cta}</Text>
              </View>
            </PulseGlow>
          ) : null}
        </View>
      </GlassCard>
    </Pressable>
  );
}

/**
 * The gradient of the call to action fills its box absolutely, so overflow must stay hidden for
 * the rounded corners to show. The radius of 14 matches the glow around it.
 */
const styles = StyleSheet.create({
  col: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 3 },
  pill: { flexDirection: 'row', marginTop: 3 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cta: {
    height: 44,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
