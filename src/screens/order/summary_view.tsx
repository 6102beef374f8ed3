// The summary of a booking that is not under way (finished, cancelled, or waiting for its
// payment): where it stands in one sentence, its progress, the payment, the handyman and the
// booking's facts.
import React from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { reach } from '../../components/a11y';
import { Icon } from '../../components/icon';
import { MyContainer } from '../../components/my_container';
import { InitialsMark, MyImage } from '../../components/my_image';
import { mStyle } from '../../components/stage';
import { links } from '../../platform/links';
import { Formatter, isCanceled } from '../../utils/formatter';
import { parseIsoTime } from '../../utils/local_time';
import { supportPhoneDial, supportPhoneDisplay } from '../../utils/settings';
import { Colors, css, rgba } from '../../utils/theme';
import { TimelineCard } from './booking_cards';
import { OrderDetailGeneralInfo } from './general_info';
import { callHandyman, handymanPhone, StageHeader } from './live_view';
import type { BookingRecord } from '../../bloc/order/order_state';
import type { OrderDetailCtx } from './order_detail_context';
import { decimalOf, isClosed } from './booking_fields';
import { _svc, PaymentDescription } from './pay_view';
import { TEXTS } from '../../utils/texts';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The handyman of the booking has been rated for it. */
function isRated(b: BookingRecord): boolean {
  return b.handyman?.reviewed === true;
}

/** Where the booking stands, in one sentence: the first row that applies. */
export function summarySentence(b: BookingRecord, now: Date = new Date()): string {
  if (isCanceled(b.state)) return TEXTS.bookingCancelled;
  if (b.state === 'completed') {
    return isRated(b) ? 'Ажил дууссан. Үнэлгээ өгсөнд баярлалаа.' : 'Ажил дууссан. Үйлчилгээг үнэлж өгнө үү.';
  }
  if (b.paymentState === 'pending' || b.paymentState === 'additional_payment') {
    return 'Төлбөр хүлээгдэж байна.';
  }
  if (b.handymanCompletedAt != null) return 'Ажил гүйцэтгэгч ажлаа дуусгасан — баталгаажуулна уу.';
  if (b.handyman == null) {
    return b.dispatchEscalated === true
      ? 'Ойролцоох ажил гүйцэтгэгч хараахан аваагүй байна. Бүх ажил гүйцэтгэгчид нээлттэй — оператор тантай удахгүй холбогдоно.'
      : 'Ойролцоох ажил гүйцэтгэгчдэд илгээж байна. Хамгийн түрүүнд авсан нь танд очно.';
  }
  if (b.handymanArrivedAt != null) return 'Ажил гүйцэтгэгч таны хаягт ирлээ.';
  if (b.handymanDepartedAt != null) {
    return 'Ажил гүйцэтгэгч замд явж байна. Хаана явааг газрын зураг дээр харна уу.';
  }
  const at = Formatter.dayTime(b.scheduledAt, now);
  // A booking for later: he comes then, not soon.
  if (at !== null) return `Ажил гүйцэтгэгч дуудлагыг авлаа. Товлосон цагт (${at}) ирнэ.`;
  return 'Ажил гүйцэтгэгч дуудлагыг авлаа, удахгүй хөдөлнө.';
}

/**
 * The arrival day and time in Ulaanbaatar time: when the handyman comes, else the booked time;
 * null when neither is a time (the server sometimes sends a phrase such as "20 минутын дотор").
 */
export function arrivalTexts(b: BookingRecord): { day: string; time: string } | null {
  const read = (v: unknown) => (typeof v === 'string' ? parseIsoTime(v) : null);
  const d = read(b.whenToArrive) ?? read(b.scheduledAt);
  if (!d) return null;
  const ub = Formatter.ubTime(d);
  return {
    day: `${ub.getUTCFullYear()}-${pad2(ub.getUTCMonth() + 1)}-${pad2(ub.getUTCDate())}`,
    time: `${pad2(ub.getUTCHours())}:${pad2(ub.getUTCMinutes())}`,
  };
}

function SummaryCard({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement {
  const b = ctx.booking;
  return (
    <View testID="summary-card" style={styles.summary}>
      <LinearGradient
        colors={[css(Colors.navy), css(Colors.brand)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {/* News of the placing only while the booking is open: not over a cancelled or done one. */}
      {ctx.args.justCreated === true && !isClosed(b) ? (
        <View style={styles.created}>
          <Icon name="check-circle" size={16} color={css(Colors.white)} />
          <Text style={mStyle(800, 13, { c: Colors.white })}>Дуудлага бүртгэгдлээ</Text>
        </View>
      ) : null}
      {b.number != null ? (
        <Text style={mStyle(600, 13, { c: rgba(Colors.white, 0.7) })}>
          {`Дуудлага №${b.number}`}
        </Text>
      ) : null}
      <Text style={mStyle(800, 18, { c: Colors.white })}>{_svc(b)}</Text>
      <Text testID="summary-state" style={mStyle(500, 14, { c: Colors.white, h: 1.35 })}>
        {summarySentence(b)}
      </Text>
      <RNPressable
        testID="summary-support"
        accessibilityRole="button"
        onPress={() => void links.dial(supportPhoneDial())}
        // the pill is 34 high, in a 44-high touch box
        style={[styles.supportReach, reach({ height: 34 })]}
      >
        <View style={styles.supportPill}>
          <Icon name="call" size={16} color={css(Colors.navy)} />
          <Text style={mStyle(800, 13)}>{`Тусламж ${supportPhoneDisplay()}`}</Text>
        </View>
      </RNPressable>
    </View>
  );
}

function HandymanSummary({ booking }: { booking: BookingRecord }): React.ReactElement | null {
  const h = booking.handyman;
  if (!h) return null;
  const closed = isClosed(booking);
  const rating = (decimalOf(h.averageRating) ?? 0).toFixed(1);
  const when = arrivalTexts(booking);
  return (
    <MyContainer width="100%" testID="summary-handyman" style={styles.handyman}>
      <View style={styles.hRow}>
        <View style={styles.avatar}>
          <MyImage
            url={h.avatar || null}
            width={48}
            height={48}
            fit="cover"
            fallback={<InitialsMark name={h.shortName ?? ''} size={48} />}
          />
        </View>
        <View style={styles.grow}>
          <Text style={mStyle(500, 14)}>{h.shortName ?? ''}</Text>
          <View style={styles.hRow}>
            <Text style={mStyle(400, 14, { c: Colors.greyText })}>{'Ажил гүйцэтгэгч  '}</Text>
            <Icon name="star" size={15} color={css(Colors.star)} />
            <Text style={mStyle(600, 14)}>{rating}</Text>
          </View>
        </View>
        {closed ? null : (
          <RNPressable
            testID="summary-call"
            accessibilityRole="button"
            accessibilityLabel="Ажил гүйцэтгэгч рүү залгах"
            onPress={() => callHandyman(handymanPhone(booking))}
            style={styles.callBtn}
          >
            <Icon name="call" size={20} color={css(Colors.brand)} />
          </RNPressable>
        )}
      </View>
      {/* Rows without a value are left out rather than shown as "-". */}
      {when ? (
        <>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={mStyle(400, 14, { c: Colors.greyText })}>Ажил гүйцэтгэгч ирэх өдөр</Text>
            <Text testID="arrive-day" style={mStyle(600, 14)}>
              {when.day}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={mStyle(400, 14, { c: Colors.greyText })}>Ажил гүйцэтгэгч ирэх цаг</Text>
            <Text testID="arrive-time" style={mStyle(600, 14)}>
              {when.time}
            </Text>
          </View>
        </>
      ) : null}
    </MyContainer>
  );
}

export function SummaryView({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement {
  const b = ctx.booking;
  return (
    <View testID="summary-view" style={styles.column}>
      <StageHeader booking={b} orderId={ctx.orderId} />
      <SummaryCard ctx={ctx} />
      <TimelineCard booking={b} />
      <PaymentDescription ctx={ctx} />
      <HandymanSummary booking={b} />
      <OrderDetailGeneralInfo booking={b} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  grow: { flex: 1, gap: 2 },
  summary: { borderRadius: 16, padding: 16, gap: 8, overflow: 'hidden' },
  created: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: css(Colors.success),
  },
  supportReach: { alignSelf: 'flex-start', marginTop: 4 },
  supportPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: css(Colors.accent),
  },
  handyman: { gap: 12 },
  hRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  callBtn: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rgba(Colors.brand, 0.15),
  },
  divider: { height: 1, backgroundColor: css(Colors.divider) },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
