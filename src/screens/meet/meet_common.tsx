// What the meet pages share: the three kinds, member status texts, the device position, the emoji
// markers of the meetup map, the pages' snack bar, the error text and the service's speech bubble.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GqlResult } from '../../api/graphql/graphql_service';
import type { MeetMember } from './meet_api';
import { location as deviceLocation } from '../../platform/location';
import type { DrawStep, MarkerDrawing } from '../../platform/map_types';
import { Colors, css, manrope, type Argb } from '../../utils/theme';

export class MeetKind {
  private constructor(
    readonly id: string,
    readonly emoji: string,
    readonly title: string,
    readonly subtitle: string,
    readonly gradientFrom: Argb,
    readonly gradientTo: Argb,
    readonly background: Argb,
  ) {}

  static readonly love = new MeetKind('love', '💛', 'Хайртай хүн', 'Гэртээ ирээрэй', Colors.softBlue, Colors.warning, Colors.pageBlue);
  static readonly family = new MeetKind('family', '🏠', 'Гэр бүлээ', 'Ээж, аав, хүүхдээ', Colors.brand, Colors.brand, Colors.pageBlue);
  static readonly friends = new MeetKind(
    'friends',
    '🎉',
    'Найзуудаа цуглуулах',
    'Уулзалт, үсний найр, төрсөн өдөр',
    Colors.accent,
    Colors.warning,
    Colors.noteBack,
  );

  /** Unknown keys (and none) are a gathering of friends. */
  static of(id: string | null | undefined): MeetKind {
    return meetKinds.find((k) => k.id === id) ?? MeetKind.friends;
  }

  /** Top-left to bottom-right, for a linear gradient view. */
  get gradient(): { colors: [string, string]; start: { x: number; y: number }; end: { x: number; y: number } } {
    return { colors: [css(this.gradientFrom), css(this.gradientTo)], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
  }
}

export const meetKinds: readonly MeetKind[] = [MeetKind.love, MeetKind.family, MeetKind.friends];

/** One member of a meetup, as the service read it. */
export type Member = MeetMember;

const present = (v: unknown): boolean => v !== null && v !== undefined;

export function meetStatusText(member: Member): string {
  switch (member.status) {
    case 'arrived':
      return 'ирсэн ✅';
    case 'on_way':
      return present(member.etaMin) ? `замд · ${String(member.etaMin)} мин` : 'замд гарсан 🚗';
    case 'declined':
      return 'амжихгүй 🤍';
    case 'coming':
      return present(member.laterMin) ? `${String(member.laterMin)} минутын дараа гарна` : 'ирнэ 👍';
    default:
      return member.onApp === true ? 'хариу хүлээж байна' : 'холбоосоор урьсан';
  }
}

export function meetStatusColor(member: Member): Argb {
  switch (member.status) {
    case 'arrived':
      return Colors.success;
    case 'on_way':
      return Colors.brand;
    case 'declined':
      return Colors.muted;
    default:
      return Colors.warning;
  }
}

export type MeetPoint = { latitude: number; longitude: number };

/** The part of the location adapter `meetPosition` uses. */
export type MeetLocation = Pick<
  typeof deviceLocation,
  'serviceEnabled' | 'checkPermission' | 'requestPermission' | 'currentPosition' | 'lastKnownPosition'
>;

export const POSITION_TIMEOUT_MS = 10_000;
/** An older last-known fix is not "where I am now": it would call people to a place long left. */
export const LAST_KNOWN_MAX_AGE_MS = 2 * 60 * 1000;

/** The device position for an invitation or a report, or null; never fails. */
export async function meetPosition(
  loc: MeetLocation = deviceLocation,
  now: () => number = Date.now,
): Promise<MeetPoint | null> {
  try {
    if (!(await loc.serviceEnabled())) return null;
    let perm = await loc.checkPermission();
    if (perm === 'denied') perm = await loc.requestPermission();
    if (perm === 'denied' || perm === 'deniedForever') return null;
  } catch {
    // a location service that cannot be asked: no position
    return null;
  }
  try {
    const p = await loc.currentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS });
    return { latitude: p.latitude, longitude: p.longitude };
  } catch {
    // no fresh fix: a recent remembered one will do
    try {
      const last = await loc.lastKnownPosition();
      if (!last || now() - last.timestamp > LAST_KNOWN_MAX_AGE_MS) return null;
      return { latitude: last.latitude, longitude: last.longitude };
    } catch {
      // none remembered either
      return null;
    }
  }
}

// The label's laid-out width at size 30, weight 800: wide letters and emoji take a full em.
const LABEL_SIZE = 30;
const LABEL_MAX = 420;

export type Measure = (text: string) => number;

function graphemes(text: string): string[] {
  // Older engines have no segmenter.
  const Seg: typeof Intl.Segmenter | undefined = Reflect.get(Intl, 'Segmenter');
  if (Seg) return [...new Seg(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  return [...text];
}

export const measureLabel: Measure = (text) => {
  let w = 0;
  for (const g of graphemes(text)) {
    if (/[\u{1F000}-\u{1FFFF}\u{2600}-\u{27BF}]/u.test(g)) w += LABEL_SIZE * 1.1;
    else if (/[MWШЩЖЮмwшщжю]/.test(g)) w += LABEL_SIZE * 0.9;
    else if (/[\s.,·:;il1!|'"]/.test(g)) w += LABEL_SIZE * 0.32;
    else w += LABEL_SIZE * 0.62;
  }
  return Math.ceil(w);
};

/** The label as drawn (cut with "…" past 420 px) and the bitmap's size. */
export function meetMarkerLayout(
  label: string,
  measure: Measure = measureLabel,
): { label: string; labelWidth: number; width: number; height: number } {
  if (label === '') return { label, labelWidth: 0, width: 132, height: 132 };
  let shown = label;
  let w = measure(shown);
  if (w > LABEL_MAX) {
    const parts = graphemes(label);
    while (parts.length > 0) {
      parts.pop();
      shown = `${parts.join('').trimEnd()}…`;
      w = measure(shown);
      if (w <= LABEL_MAX) break;
    }
    w = Math.min(w, LABEL_MAX);
  }
  return { label: shown, labelWidth: w, width: Math.max(132, w + 40), height: 190 };
}

/** A person's or the meeting place's marker: an emoji in a ring, and a dark name pill under it. */
export async function meetMarker(
  emoji: string,
  label: string,
  { ring = Colors.accent }: { ring?: Argb } = {},
): Promise<MarkerDrawing> {
  const lay = meetMarkerLayout(label);
  const cx = lay.width / 2;
  const steps: DrawStep[] = [
    { kind: 'disc', cx, cy: 66, r: 64, color: css(ring) },
    { kind: 'disc', cx, cy: 66, r: 54, color: css(Colors.white) },
    { kind: 'text', text: emoji, cx, cy: 66, size: 62, color: css(Colors.black) },
  ];
  if (lay.label !== '') {
    const pill = lay.labelWidth + 28;
    steps.push(
      { kind: 'roundRect', x: cx - pill / 2, y: 138, w: pill, h: 48, r: 24, color: css(Colors.markerPill), alpha: 0xdd / 255 },
      { kind: 'text', text: lay.label, cx, cy: 162, size: LABEL_SIZE, color: css(Colors.white), weight: 800 },
    );
  }
  return {
    key: `${emoji}|${label}|${ring}`,
    width: Math.ceil(lay.width),
    height: lay.height,
    pixelRatio: 3,
    steps,
  };
}

export const MEET_ERROR = 'Алдаа гарлаа. Дахин оролдоно уу';

/** The server's first GraphQL error as it wrote it, else the fixed text. */
export function meetError(result: GqlResult<unknown> | null | undefined): string {
  try {
    const message = result?.errors?.[0]?.message;
    return typeof message === 'string' && message !== '' ? message : MEET_ERROR;
  } catch {
    return MEET_ERROR;
  }
}

/**
 * `meetToast`: the meet pages' snack bar (3 s each, one after another), shown through
 * `useSnackBar(MEET_SNACK)`.
 */
export const MEET_SNACK = 'meet-snack';

/** The service speaking in the meetup's feed. */
export function HalvoBubble({ text }: { text: string }): React.ReactElement {
  return (
    <View style={styles.bubbleRow} testID="halvo-bubble">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>👷</Text>
      </View>
      <View style={styles.bubble}>
        <Text style={styles.bubbleText}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: css(Colors.noteBack),
    borderWidth: 2,
    borderColor: css(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...manrope('400'), fontSize: 22 },
  bubble: {
    flex: 1,
    marginLeft: 8,
    backgroundColor: css(Colors.noteBack),
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bubbleText: { ...manrope('400'), fontSize: 14, lineHeight: 14 * 1.35, color: css(Colors.meetText) },
});
