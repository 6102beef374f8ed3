import type { IconName } from '../../components/icon';
import { ubClock } from '../../components/stage';
import type { NotificationRecord } from '../../bloc/notification/notification_state';
import { Colors, Tone } from '../../utils/theme';
import { isMap, text, type JsonMap } from '../../utils/json';
import { parseIsoTime } from '../../utils/local_time';
import { TEXTS } from '../../utils/texts';

const DAY_TODAY = TEXTS.today;
const DAY_YESTERDAY = TEXTS.yesterday;
const DAY_WEEK = 'Энэ 7 хоногт';
const DAY_OLDER = 'Өмнөх';

export const CHAT_TITLE = TEXTS.chatWithHandyman;

/** The notification's message as title, body, route and route data texts. */
export function messageOf(n: Pick<NotificationRecord, 'message'> | JsonMap): {
  title: string;
  body: string;
  route: string;
  routeData: unknown;
} {
  const m = isMap(n.message) ? n.message : {};
  return {
    title: text(m.title),
    body: text(m.body),
    route: text(m.route),
    routeData: m.route_data,
  };
}

/** The booking id as text, or null when the record has none. */
function bookingText(n: NotificationRecord): string | null {
  return n.bookingId === undefined || n.bookingId === null ? null : String(n.bookingId);
}

export function isUnread(n: Pick<NotificationRecord, 'readAt'> | JsonMap): boolean {
  return n.readAt === null || n.readAt === undefined;
}

/** The day caption a notification falls under, by Ulaanbaatar's calendar. */
export function dayLabel(createdAt: unknown, now: Date = new Date()): string {
  const t = parseIsoTime(typeof createdAt === 'string' ? createdAt : null);
  if (!t) return DAY_OLDER;
  const diff = ubClock(now).dayNo - ubClock(t).dayNo;
  if (diff === 0) return DAY_TODAY;
  if (diff === 1) return DAY_YESTERDAY;
  // Future dates count as this week too.
  return diff < 7 ? DAY_WEEK : DAY_OLDER;
}

export type NotificationGroup = { key: string; records: NotificationRecord[] };
type DayBucket = { label: string; groups: NotificationGroup[] };

/** Day buckets in the order their labels first occur; within a day, one group per booking. */
export function groupByDay(
  nodes: readonly NotificationRecord[],
  now: Date = new Date(),
): DayBucket[] {
  const buckets: DayBucket[] = [];
  for (const n of nodes) {
    const label = dayLabel(n.createdAt, now);
    let bucket = buckets.find((b) => b.label === label);
    if (!bucket) {
      bucket = { label, groups: [] };
      buckets.push(bucket);
    }
    const b = bookingText(n);
    const same =
      b === null ? undefined : bucket.groups.find((g) => bookingText(g.records[0]) === b);
    if (same) same.records.push(n);
    else bucket.groups.push({ key: text(n.id), records: [n] });
  }
  return buckets;
}

/** The number a group is known by: "#123" in the lead body, else the booking id. */
export function groupNumber(lead: NotificationRecord): string {
  const m = /#(\d+)/.exec(messageOf(lead).body);
  return m ? m[1] : (bookingText(lead) ?? '');
}

/** The line that opens or closes a group's earlier notifications. */
export function toggleText(group: NotificationGroup, expanded: boolean): string {
  if (expanded) return 'Хураах';
  return `#${groupNumber(group.records[0])} · өмнөх ${group.records.length - 1} мэдэгдэл`;
}

type Look = { icon: IconName; tone: Tone };

const success = new Tone(Colors.success, Colors.success);
const danger = new Tone(Colors.danger, Colors.danger);

const has = (t: string, words: string[]) => words.some((w) => t.includes(w));

/** Icon and colour of a notification; the first matching rule wins. */
export function lookOf(n: NotificationRecord): Look {
  const k = text(n.kind);
  const t = messageOf(n).title.toLowerCase();
  if (k === 'chat') return { icon: 'chat-bubble', tone: Tone.brand };
  if (t.startsWith('+') && t.includes('оноо')) return { icon: 'stars', tone: Tone.brand };
  if (k === 'arrived' || has(t, ['ирлээ', 'дууслаа', 'баталгаажлаа', 'сонголоо'])) {
    return { icon: 'check-circle', tone: success };
  }
  if (k === 'departed' || t.includes('замд')) return { icon: 'near-me', tone: Tone.brand };
  if (k === 'quote' || has(t, ['үнийн санал', 'төлбөр'])) return { icon: 'sell', tone: Tone.brand };
  if (k === 'depart_reminder' || t.includes('хөдөлнө')) return { icon: 'alarm', tone: Tone.brand };
  if (has(t, ['цуцлагд', 'хасагдлаа', 'зөрчил', 'татгалз']))
    return { icon: 'cancel', tone: danger };
  if (k === 'offers' || t.includes('зөвшөөрлөө')) return { icon: 'people-alt', tone: Tone.brand };
  if (t.includes('шинэ дуудлага')) return { icon: 'notifications-active', tone: Tone.brand };
  if (k === 'searching' || t.includes('хайж')) return { icon: 'radar', tone: Tone.brand };
  return { icon: 'notifications', tone: Tone.brand };
}

/** The booking a notification is about: its own id, else the "bookingId" of its route data. */
export function bookingIdOf(n: NotificationRecord): string | null {
  const own = bookingText(n);
  if (own !== null) return own;
  const data = messageOf(n).routeData;
  if (typeof data !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(data);
    if (!isMap(decoded)) return null;
    const id = decoded.bookingId;
    return id === undefined || id === null ? null : String(id);
  } catch {
    // route data that is not JSON names no booking
    return null;
  }
}

/** Pages that only messages open: a notification naming one opens it with its route data. */
const MESSAGE_PAGES = new Set([
  '/catalog_route',
  '/service_call_route',
  '/service_price_request_route',
  '/service_corporate_handover_route',
]);

/** The route data as a map; none when absent or unreadable. */
function routeDataOf(n: NotificationRecord): Record<string, unknown> | null {
  const data = messageOf(n).routeData;
  if (typeof data !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(data);
    return isMap(decoded) ? decoded : null;
  } catch {
    // route data that is not JSON reads as none
    return null;
  }
}

type Target =
  | { kind: 'page'; route: string; data: Record<string, unknown> | null }
  | { kind: 'promo' }
  | { kind: 'chat'; bookingId: string }
  | { kind: 'booking'; bookingId: string }
  | { kind: 'detail' };

/** Where a tap on a notification leads. */
export function targetOf(n: NotificationRecord): Target {
  const route = messageOf(n).route;
  if (route === '/promo' || text(n.kind) === 'promo') return { kind: 'promo' };
  if (MESSAGE_PAGES.has(route)) return { kind: 'page', route, data: routeDataOf(n) };
  const bookingId = bookingIdOf(n);
  if (bookingId)
    return text(n.kind) === 'chat' ? { kind: 'chat', bookingId } : { kind: 'booking', bookingId };
  return { kind: 'detail' };
}

/** The card's entrance delay: groups counted across the whole page, capped at 320 ms. */
export function revealDelay(k: number): number {
  return Math.min(40 * k, 320);
}
