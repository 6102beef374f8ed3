import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { nativeDriver } from '../platform/animation';
import {
  Colors,
  css,
  lerpColor,
  manrope,
  over,
  readableThrough,
  rgba,
  textStyle,
  Tone,
  withOpacity,
  type Argb,
} from '../utils/theme';
import { Icon, type IconName } from './icon';
import { readStage } from '../bloc/order/booking_reader';
import type { BookingStage, TimelineStep } from '../bloc/order/order_state';
import { isMap } from '../utils/json';
import { wholeAmount } from '../utils/formatter';
import { parseIsoTime } from '../utils/local_time';
import { TEXTS } from '../utils/texts';

/** Where a booking stands, as its holder read it. Every key may be missing. */
export type StageMap = BookingStage;

/** One step of a booking's timeline. */
type TimelineEntry = TimelineStep;

export const STEP_LABELS = ['Захиалсан', 'Ажил гүйцэтгэгч', 'Замд', 'Ажил', 'Төлбөр'] as const;

/** A fresh copy of a booking answer's stage, or the default "searching" stage. */
export function stageOf(booking: unknown): StageMap {
  return readStage(isMap(booking) ? booking.stage : null);
}

/** The current step as a whole number (fraction cut off); 0 when absent. */
export function stageStep(stage: StageMap): number {
  const v = stage.step;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export const StageTone = {
  of(tone: string | null | undefined): Tone {
    switch (tone) {
      case 'success':
        return new Tone(Colors.success, Colors.success);
      case 'danger':
        return new Tone(Colors.danger, Colors.danger);
      case 'muted':
        return new Tone(Colors.muted, Colors.softBlue);
      default:
        return Tone.brand;
    }
  },
};

/** Text style in Manrope, navy unless `c` says otherwise; `h` is the line height as a multiple. */
export function mStyle(
  weight: TextStyle['fontWeight'] | number,
  size: number,
  opts: { c?: Argb | string; h?: number } = {},
): TextStyle {
  return textStyle(weight, size, opts.c ?? Colors.navy, opts.h);
}

const two = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 24 * 3600 * 1000;
const UB_OFFSET_MS = 8 * 3600 * 1000;

/**
 * The app's one calendar is Ulaanbaatar's, whatever zone the device is set to: the instant
 * shifted by +8 hours, read through its UTC fields.
 */
export function ubClock(d: Date): {
  year: number;
  month: number;
  day: number;
  hm: string;
  dayNo: number;
} {
  const u = new Date(d.getTime() + UB_OFFSET_MS);
  return {
    year: u.getUTCFullYear(),
    month: u.getUTCMonth() + 1,
    day: u.getUTCDate(),
    hm: `${two(u.getUTCHours())}:${two(u.getUTCMinutes())}`,
    dayNo: Math.floor(u.getTime() / DAY_MS),
  };
}

/**
 * An Ulaanbaatar date as year-month-day; a text that is a date alone stays as it is, and ""
 * when the value is no time at all.
 */
export function ubDay(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (/^\d{4}-\d{2}-\d{2}$/.test(value.trim())) return value.trim();
  const t = parseIsoTime(value);
  if (!t) return '';
  const c = ubClock(t);
  return `${c.year}-${two(c.month)}-${two(c.day)}`;
}

/** How long ago, shortly, in Ulaanbaatar time: "Дөнгөж сая", "5 мин", "09:05", "Өчигдөр", "12/31". */
export function relTime(iso: string | null | undefined, now: Date = new Date()): string {
  const t = parseIsoTime(iso);
  if (!t) return '';
  const minutes = Math.trunc((now.getTime() - t.getTime()) / 60000);
  if (minutes < 1) return TEXTS.justNow;
  if (minutes < 60) return `${minutes} мин`;
  const at = ubClock(t);
  const today = ubClock(now);
  if (at.dayNo === today.dayNo) return at.hm;
  if (at.dayNo === today.dayNo - 1) return TEXTS.yesterday;
  return `${at.month}/${at.day}`;
}

/** The time of a timeline step: "09:05" today, else "3/7 09:05"; "" when absent or unreadable. */
export function timelineTime(iso: unknown, now: Date = new Date()): string {
  const t = parseIsoTime(typeof iso === 'string' ? iso : null);
  if (!t) return '';
  const at = ubClock(t);
  return at.dayNo === ubClock(now).dayNo ? at.hm : `${at.month}/${at.day} ${at.hm}`;
}

/** Whole tögrög with thousands separators: 1234.5 → "1,235₮", null → "0₮". */
export function money(amount: number | null | undefined): string {
  return `${wholeAmount(amount)}₮`;
}

/**
 * A small pill with the stage's dot and name. `faded`: the pill is drawn inside a card faded to
 * that opacity over `page`; its name then darkens as far as it must to still read at 4.5:1.
 */
export function StagePill({
  stage,
  faded,
}: {
  stage: StageMap;
  faded?: { opacity: number; page: Argb };
}): React.ReactElement {
  const tone = StageTone.of(stage.tone);
  const label = stage.label ?? '';
  const ink = lerpColor(tone.first, Colors.navy, 0.35);
  return (
    <View
      testID="stage-pill"
      style={[styles.pill, { backgroundColor: rgba(tone.first, 0.12) }]}
      accessibilityLabel={label}
    >
      <View style={[styles.pillDot, { backgroundColor: css(tone.first) }]} />
      <View style={{ width: 6 }} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          mStyle(700, 12.5, {
            c: faded
              ? readableThrough(ink, { behind: over(withOpacity(tone.first, 0.12), Colors.white), ...faded })
              : ink,
          }),
          styles.shrink,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

function Segment({ filled, tone }: { filled: boolean; tone: Tone }): React.ReactElement {
  const on = useState(() => new Animated.Value(filled ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(on, {
      toValue: filled ? 1 : 0,
      duration: 400,
      useNativeDriver: nativeDriver,
    }).start();
  }, [filled, on]);
  return (
    <View testID={filled ? 'segment-filled' : 'segment-empty'} style={styles.segment}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: on }]}>
        <LinearGradient {...tone.gradient} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

/** Five segments with a label under each; everything up to the current step is filled. */
export function StageProgress({
  stage,
  labels = STEP_LABELS,
}: {
  stage: StageMap;
  labels?: readonly string[];
}): React.ReactElement {
  const step = stageStep(stage);
  const tone = StageTone.of(stage.key === 'done' ? 'success' : 'action');
  const last = labels.length - 1;
  return (
    <View testID="stage-progress" style={styles.stretch}>
      <View style={styles.segments}>
        {labels.map((l, i) => (
          <Segment key={`${i}-${l}`} filled={i <= step} tone={tone} />
        ))}
      </View>
      <View style={{ height: 6 }} />
      <View style={styles.labels}>
        {labels.map((l, i) => (
          <Text
            key={`${i}-${l}`}
            numberOfLines={2}
            style={[
              styles.label,
              {
                ...manrope(i === step ? 800 : i < step ? 700 : 500),
                color: css(i <= step ? Colors.navy : Colors.mutedText),
                textAlign: i === 0 ? 'left' : i === last ? 'right' : 'center',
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

const STATE_COLOR: Record<string, Argb> = {
  done: Colors.success,
  canceled: Colors.danger,
  current: Colors.brand,
};

function TimelineRow({ entry, last }: { entry: TimelineEntry; last: boolean }): React.ReactElement {
  const state = entry.state ?? '';
  const color = STATE_COLOR[state] ?? Colors.softBlue;
  const solid = state === 'done' || state === 'canceled';
  const ahead = !(state in STATE_COLOR);
  const note = entry.note ?? '';
  return (
    <View testID="timeline-row" style={styles.tlRow}>
      <View style={styles.tlRail}>
        <View
          testID={`timeline-dot-${ahead ? 'ahead' : state}`}
          style={[
            styles.tlDot,
            { borderColor: css(color), backgroundColor: solid ? css(color) : css(Colors.white) },
          ]}
        >
          {state === 'done' ? <Icon name="check" size={13} color={css(Colors.white)} /> : null}
          {state === 'canceled' ? <Icon name="close" size={13} color={css(Colors.white)} /> : null}
          {state === 'current' ? (
            <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: css(color) }} />
          ) : null}
        </View>
        {last ? null : (
          <View
            testID="timeline-connector"
            style={[
              styles.tlLine,
              { backgroundColor: state === 'done' ? rgba(Colors.success, 0.5) : css(Colors.paleLine) },
            ]}
          />
        )}
      </View>
      <View style={{ width: 10 }} />
      <View style={[styles.tlText, { paddingBottom: last ? 0 : 14 }]}>
        <View style={styles.shrink}>
          <Text
            style={mStyle(state === 'current' || state === 'canceled' ? 800 : 600, 13.5, {
              c: ahead ? Colors.mutedText : Colors.navy,
            })}
          >
            {entry.label ?? ''}
          </Text>
          {note ? <Text style={mStyle(500, 12, { c: Colors.greyText })}>{note}</Text> : null}
        </View>
        <Text style={mStyle(600, 12, { c: Colors.greyText })}>{timelineTime(entry.at)}</Text>
      </View>
    </View>
  );
}

/** The vertical list of a booking's steps. */
export function StageTimeline({
  entries,
}: {
  entries: readonly TimelineEntry[];
}): React.ReactElement {
  return (
    <View testID="stage-timeline">
      {entries.map((e, i) => (
        <TimelineRow key={i} entry={e} last={i === entries.length - 1} />
      ))}
    </View>
  );
}

const BADGE_ICONS: [RegExp, IconName][] = [
  [/цахилгаан|розетк|унтраалга|гэрэл|кабель|автомат|тоолуур/, 'bolt'],
  [/сантехник|ус|хоолой|бөглөр|бойлер|радиатор|халаалт|жорлон|цорго|ванн/, 'water-drop'],
  [/цэвэрлэ|угаах/, 'cleaning-services'],
  [/цоож|хаалга/, 'key'],
  [/машин|авто/, 'directions-car'],
  [/компьютер|утас|интернет|камер/, 'devices'],
];

/** The icon of a service badge. */
export function serviceIconOf(name: string, inspection: boolean): IconName {
  if (inspection) return 'troubleshoot';
  const s = name.toLowerCase();
  for (const [re, icon] of BADGE_ICONS) if (re.test(s)) return icon;
  return 'handyman';
}

/** A square gradient badge whose icon and colours follow the service's name. */
export function ServiceBadge({
  name,
  inspection = false,
  size,
}: {
  name: string;
  inspection?: boolean;
  size: number;
}): React.ReactElement {
  const tone = inspection ? Tone.brand : Tone.forText(name);
  const icon = serviceIconOf(name, inspection);
  const radius = size * 0.32;
  return (
    <View
      testID={`service-badge-${icon}`}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        boxShadow: `0px 5px 12px 0px ${rgba(tone.first, 0.28)}`,
      }}
    >
      <LinearGradient
        {...tone.gradient}
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: radius, alignItems: 'center', justifyContent: 'center' },
        ]}
      >
        <Icon name={icon} size={size * 0.52} color={css(Colors.white)} />
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
  },
  pillDot: { width: 7, height: 7, borderRadius: 3.5 },
  shrink: { flexShrink: 1 },
  stretch: { alignSelf: 'stretch' },
  segments: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 6, borderRadius: 4, overflow: 'hidden', backgroundColor: css(Colors.paleLine) },
  labels: { flexDirection: 'row' },
  label: { flex: 1, fontSize: 10.5 },
  tlRow: { flexDirection: 'row', alignItems: 'stretch' },
  tlRail: { width: 26, alignItems: 'center' },
  tlDot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tlLine: { flex: 1, width: 2, marginVertical: 2 },
  tlText: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
});
