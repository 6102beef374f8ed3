// The booking's facts under the summary: number, times and price, the customer, the address with
// the customer's instructions, and what was ordered with its photos.
import React from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyContainer } from '../../components/my_container';
import { MyImage } from '../../components/my_image';
import { mStyle } from '../../components/stage';
import { Formatter, readAmount } from '../../utils/formatter';
import { text } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { Colors, css } from '../../utils/theme';
import { _money, isClosed } from './booking_fields';
import type { BookingRecord } from '../../bloc/order/order_state';
import { TEXTS } from '../../utils/texts';

/** Contact rows show only while the booking is still being worked on. */
export function _live(b: BookingRecord): boolean {
  if (isClosed(b)) return false;
  return b.handymanCompletedAt == null;
}

/** A value worth a row: not blank, not the text "null", not masked. */
export function _has(v: unknown): boolean {
  if (v == null) return false;
  const s = String(v).trim();
  return s !== '' && s !== 'null' && !String(v).includes('****');
}

/** A description worth showing: three characters or more, and not one key held down. */
export function _noteOk(v: unknown): boolean {
  const s = text(v).trim();
  if (s.length < 3 || s === 'null') return false;
  return !/^(.)\1*$/u.test(s.replace(/\s+/g, ''));
}

/**
 * The time box under the address: the customer's time preference, or for a booking made for
 * later its booked day and time (an "any time" preference beside a booked time would contradict it).
 */
export function timeNote(b: BookingRecord, now: Date = new Date()): string | null {
  const at = Formatter.dayTime(b.scheduledAt, now);
  if (at !== null) return `Товлосон цаг: ${at}`;
  return b.instructions ?? null;
}

const TRIP = TEXTS.travelFee;
const EXTRA = 'Нэмэлт ажил';

const shown = (p: string): boolean => p.trim() !== '' && p.trim() !== 'null';

/** Every job of the booking in the server's order: its name and, when it has one, its price. */
export function orderedServices(b: BookingRecord): { name: string; price: number | null }[] {
  return (b.services ?? []).flatMap((entry) => {
    const name = entry.service?.name ?? '';
    return shown(name) ? [{ name, price: readAmount(entry.price) }] : [];
  });
}

/**
 * The ordered jobs as rows under the booking's total. Their prices are shown once they are what
 * is charged: with extra work approved on site and the trip charged on its own they make the
 * total (before that a job priced on site carries only its lowest price, and a cancelled booking
 * charges none of them).
 */
export function orderedRows(
  b: BookingRecord,
): { name: string; price: number | null; kind?: 'extra' | 'trip' }[] {
  const jobs = orderedServices(b);
  const trip = Math.max(0, readAmount(b.travelFee) ?? 0);
  const q = b.quote?.state === 'approved' && b.quote.additional ? b.quote : null;
  // Extra work: the new labour and material are totals over what was approved before.
  const extra = q
    ? (q.labor ?? 0) + (q.material ?? 0) - (q.approvedBase ?? 0)
    : 0;
  const sum = jobs.reduce((s, j) => s + (j.price ?? NaN), 0) + Math.max(0, extra) + trip;
  if (sum !== readAmount(b.total)) return jobs.map((j) => ({ ...j, price: null }));
  return [
    ...jobs,
    ...(extra > 0 ? [{ name: EXTRA, price: extra, kind: 'extra' as const }] : []),
    ...(trip > 0 ? [{ name: TRIP, price: trip, kind: 'trip' as const }] : []),
  ];
}

/**
 * The ordered line: the category and the job, blanks and "null" left out. A booking of several
 * jobs names only its category here; the jobs follow one per row.
 */
export function orderedLine(b: BookingRecord): string {
  const jobs = orderedServices(b);
  const parts = [b.prettyCategory ?? ''];
  if (jobs.length === 1) parts.push(jobs[0].name);
  return parts.filter(shown).join(' · ');
}

function TextRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={mStyle(400, 14, { c: Colors.greyText })}>{label}</Text>
      <Text style={[mStyle(500, 14), styles.value]}>{value}</Text>
    </View>
  );
}

function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={mStyle(700, 18)}>{title}</Text>
      <MyContainer width="100%" style={styles.card}>
        {children}
      </MyContainer>
    </View>
  );
}

/** The address block; the older booking confirmation uses it too. */
export function OrderTime({
  address,
  instructions,
  title = 'Дуудлага өгсөн хаяг болон цаг',
}: {
  address: string;
  instructions?: string | null;
  title?: string;
}): React.ReactElement {
  return (
    <Section title={title} testID="order-time">
      <Text style={mStyle(400, 14, { c: Colors.greyText })}>{address}</Text>
      {instructions != null ? (
        <View style={styles.instructions}>
          <Text style={mStyle(500, 12, { c: Colors.brand })}>{instructions}</Text>
        </View>
      ) : null}
    </Section>
  );
}

export function OrderDetailGeneralInfo({
  booking: b,
}: {
  booking: BookingRecord;
}): React.ReactElement {
  const company = b.isCompany === true;
  const live = _live(b);
  const images = b.images ?? [];
  // One job is named in the line above; several follow one per row.
  const jobs = orderedServices(b).length > 1 ? orderedRows(b) : [];
  const line = orderedLine(b);
  const contacts: [string, string | null | undefined][] = [
    [TEXTS.phoneShort, b.phone],
    [TEXTS.extraPhone, b.additionalPhone],
    [TEXTS.email, b.email],
  ];
  return (
    <View testID="general-info" style={styles.column}>
      <Section title={TEXTS.bookingInfo}>
        <TextRow label="Дуудлагын дугаар" value={b.number ?? ''} />
        <TextRow label="Дуудлага өгсөн" value={Formatter.formatDate(b.confirmedAt)} />
        {b.scheduledAt != null ? (
          <TextRow label={TEXTS.scheduledTime} value={Formatter.formatDate(b.scheduledAt)} />
        ) : null}
        <TextRow label={TEXTS.payment} value={`${Formatter.moneyFormat(b.total)}₮`} testID="order-total" />
      </Section>
      <Section title={TEXTS.customerInfo} testID="customer-info">
        <TextRow label={company ? TEXTS.orgName : TEXTS.lastName} value={b.lastName ?? ''} />
        <TextRow
          label={company ? TEXTS.orgRegister : TEXTS.name}
          value={b.firstName ?? ''}
        />
        {live
          ? contacts
              .filter(([, v]) => _has(v))
              .map(([label, v]) => <TextRow key={label} label={label} value={v ?? ''} />)
          : null}
      </Section>
      <View style={styles.gap} />
      <OrderTime
        address={Formatter.address(b.address, { withState: true })}
        instructions={timeNote(b)}
      />
      <View style={styles.gap} />
      <Section title="Өгсөн дуудлага" testID="ordered-service">
        {line !== '' ? <Text style={mStyle(600, 14)}>{line}</Text> : null}
        {jobs.length > 0
          ? jobs.map((job, i) => (
              <View key={i} style={styles.row} testID={job.kind ? `ordered-${job.kind}` : 'ordered-job'}>
                <Text style={[mStyle(600, 14), styles.job]}>{job.name}</Text>
                {job.price !== null && job.price > 0 ? (
                  <Text style={mStyle(500, 14, { c: Colors.greyText })}>{_money(job.price)}</Text>
                ) : null}
              </View>
            ))
          : null}
        {_noteOk(b.description) ? (
          <Text style={mStyle(400, 14, { c: Colors.greyText })}>{b.description}</Text>
        ) : null}
        {images.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.thumbs}>
              {images.map((img, i) => (
                <RNPressable
                  key={i}
                  testID={`order-image-${i}`}
                  accessibilityRole="imagebutton"
                  onPress={() => void Nav.push('/image_route', img.attachment)}
                  style={styles.thumb}
                >
                  <MyImage url={img.attachment} width={90} height={90} fit="cover" />
                </RNPressable>
              ))}
            </View>
          </ScrollView>
        ) : null}
      </Section>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  section: { gap: 8 },
  card: { gap: 10 },
  gap: { height: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  job: { flexShrink: 1 },
  instructions: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: css(Colors.brand),
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  thumbs: { flexDirection: 'row', gap: 8 },
  thumb: { width: 90, height: 90, borderRadius: 8, overflow: 'hidden' },
});
