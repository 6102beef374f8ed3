// The live view of a booking under way: the stage header, then the handyman or the search.
// Later parts of the page (offers, quote card, tracking map, timeline) stack under these.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { Icon } from '../../components/icon';
import { mStyle, stageOf, stageStep, StageTone } from '../../components/stage';
import { Pressable, Reveal } from '../../components/v2';
import { links } from '../../platform/links';
import { isMap } from '../../utils/json';
import { dialPhone } from '../../utils/settings';
import { Colors, css, rgba } from '../../utils/theme';
import { showWarningToast } from '../../utils/ui_helper';
import type { BookingRecord, OrderDetailCtx } from './order_detail_context';
import { CancelButton } from './search_phase_view';

export const LIVE_STEP_LABELS = ['Хүлээн авсан', 'Сонгосон', 'Замдаа', 'Ирсэн', 'Дууссан'] as const;

const text = (v: unknown): string => (v == null ? '' : String(v));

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
                opacity: i <= step ? 1 : 0.6,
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

/** The stage card: label, hint and the five steps; nothing when the stage has no label. */
export function StageHeader({ booking }: { booking: BookingRecord }): React.ReactElement | null {
  const s = stageOf(booking);
  const label = text(s.label);
  if (label === '') return null;
  const tone = StageTone.of(typeof s.tone === 'string' ? s.tone : null);
  const hint = text(s.hint);
  const key = text(s.key);
  return (
    <Reveal delay={0}>
      <View
        testID="stage-header"
        style={[styles.header, { boxShadow: `0px 8px 18px 0px ${rgba(tone.first, 0.3)}` }]}
      >
        <LinearGradient {...tone.gradient} style={StyleSheet.absoluteFill} />
        <View style={styles.headRow}>
          <Text style={[mStyle(800, 19, { c: Colors.white, h: 1.2 }), styles.grow]}>{label}</Text>
          {booking.inspection === true ? (
            <View style={styles.chip}>
              <Text style={mStyle(800, 11, { c: Colors.white })}>Үзлэг</Text>
            </View>
          ) : null}
        </View>
        {hint ? (
          <Text style={[mStyle(500, 13, { c: Colors.white }), { opacity: 0.92 }]}>{hint}</Text>
        ) : null}
        {key !== 'canceled' && key !== 'done' ? <WhiteProgress step={stageStep(s)} /> : null}
      </View>
    </Reveal>
  );
}

/** The handyman's number as the server gives it; a masked one counts as none. */
export function handymanPhone(b: BookingRecord): string {
  const h = isMap(b.handyman) ? b.handyman : {};
  const phone = text(h.mobile);
  return phone.includes('*') ? '' : phone;
}

function HandymanCard({ booking }: { booking: BookingRecord }): React.ReactElement {
  const h = isMap(booking.handyman) ? booking.handyman : {};
  const name = text(h.shortName) || text(h.firstName) || 'Ажил гүйцэтгэгч';
  const phone = handymanPhone(booking);
  const status = booking.handymanArrivedAt
    ? 'Ирлээ'
    : booking.handymanDepartedAt
      ? 'Замд явж байна'
      : 'Дуудлагыг авлаа';
  return (
    <View testID="handyman-card" style={styles.card}>
      <Text style={mStyle(800, 17)}>{name}</Text>
      <Text style={mStyle(800, 12, { c: Colors.brand })}>{status}</Text>
      <Pressable
        testID="handyman-call"
        accessibilityLabel="Залгах"
        onTap={() => {
          // The dialer gets a "tel:" link with the country code once (a number may carry it).
          if (phone) void links.dial(dialPhone(phone));
          else showWarningToast('Ажил гүйцэтгэгчийн утасны дугаар олдсонгүй');
        }}
      >
        <View style={styles.call}>
          <Icon name="call" size={18} color={css(Colors.navy)} />
          <Text style={mStyle(800, 14)}>{phone ? `Залгах · ${phone}` : 'Залгах'}</Text>
        </View>
      </Pressable>
    </View>
  );
}

function SearchingCard(): React.ReactElement {
  return (
    <View testID="live-searching" style={styles.card}>
      <Text style={mStyle(800, 16)}>Ажил гүйцэтгэгч хайж байна</Text>
    </View>
  );
}

export function LiveView({ ctx }: { ctx: OrderDetailCtx }): React.ReactElement {
  const b = ctx.booking;
  return (
    <View testID="live-view" style={styles.column}>
      <StageHeader booking={b} />
      {b.handyman != null ? <HandymanCard booking={b} /> : <SearchingCard />}
      <CancelButton ctx={ctx} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  header: { borderRadius: 22, padding: 18, gap: 10, overflow: 'hidden' },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: rgba(Colors.white, 0.22),
  },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 5, borderRadius: 4, backgroundColor: '#FFFFFF' },
  labels: { flexDirection: 'row', marginTop: 6 },
  label: { flex: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    gap: 8,
    boxShadow: `0px 6px 16px 0px ${rgba(Colors.navy, 0.08)}`,
  },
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
