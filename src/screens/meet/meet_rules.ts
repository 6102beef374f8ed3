// The meet pages' decisions, apart from their views: phone numbers of an invitation, what is
// sent, which parts of the meetup sheet show, the map's markers and camera, location reporting.
import { errorReporting } from '../../platform/error_reporting';
import type { LatLng, MapMarker, MarkerDrawing } from '../../platform/map_types';
import { isMap } from '../../utils/json';
import {
  field,
  MEET_DOCS,
  meetAction,
  MeetApi,
  readFavorite,
  readMeetup,
  type MeetDocument,
  type MeetFavorite,
  type MeetResult,
  type Meetup,
} from './meet_api';
import { MeetKind, type MeetPoint, type Member } from './meet_common';
import { TEXTS } from '../../utils/texts';

export const PHONE_TEXT = TEXTS.phoneEightDigits;
export const NOBODY_TEXT = 'Хэнийг дуудуулахаа сонгоно уу';

/** A typed mobile number as its 8 digits, or null when it is not one. */
function meetPhone(typed: string): string | null {
  let d = typed.replace(/\D/g, '');
  if (d.length === 11 && d.startsWith('976')) d = d.slice(3);
  return /^[6-9]\d{7}$/.test(d) ? d : null;
}

type AddPhone = { phones: string[]; clear: boolean; error: string | null };

/** `_addPhone`: a valid number joins the list once and clears the field; a wrong one stays. */
export function addPhone(typed: string, phones: readonly string[]): AddPhone {
  const p = meetPhone(typed);
  if (p === null) return { phones: [...phones], clear: false, error: PHONE_TEXT };
  return { phones: phones.includes(p) ? [...phones] : [...phones, p], clear: true, error: null };
}

/** A chip toggle: close people are called one at a time, friends may be many. */
export function toggleFavorite(
  ids: readonly string[],
  id: string,
  selected: boolean,
  kind: MeetKind,
): string[] {
  let out = kind.id === 'friends' ? [...ids] : [];
  out = out.filter((x) => x !== id);
  if (selected) out.push(id);
  return out;
}

type ComposeFields = {
  kind: MeetKind;
  userIds: readonly string[];
  phones: readonly string[];
  phoneField: string;
  note: string;
  title: string;
  placeName: string;
};

/**
 * What `_send` may go on with: a typed number is added first; one that is not a number stops the
 * send (the user meant to invite that person), and close people need somebody chosen.
 */
export function sendGate(f: ComposeFields): {
  phones: string[];
  clear: boolean;
  error: string | null;
} {
  let phones = [...f.phones];
  let clear = false;
  if (f.phoneField.trim() !== '') {
    const added = addPhone(f.phoneField, phones);
    if (added.error) return { phones, clear: false, error: added.error };
    phones = added.phones;
    clear = true;
  }
  if (f.kind.id !== 'friends' && f.userIds.length === 0 && phones.length === 0) {
    return { phones, clear, error: NOBODY_TEXT };
  }
  return { phones, clear, error: null };
}

export function composeInput(
  f: Omit<ComposeFields, 'phoneField'>,
  position: { latitude: number; longitude: number } | null,
): Record<string, unknown> {
  const input: Record<string, unknown> = {
    kind: f.kind.id,
    userIds: [...f.userIds],
    phones: [...f.phones],
  };
  const note = f.note.trim();
  if (note !== '') input.note = note;
  const group = f.kind.id === 'friends';
  const title = f.title.trim();
  if (group && title !== '') input.title = title;
  const place = f.placeName.trim();
  if (group && place !== '') input.placeName = place;
  if (position) {
    input.lat = position.latitude;
    input.lng = position.longitude;
  }
  return input;
}

export const NO_PLACE_TITLE = 'Таны байршил олдсонгүй 📍';
export const NO_PLACE_TEXT =
  'Таны одоо байгаа газрыг тодорхойлж чадсангүй, тиймээс урилга уулзах газаргүй очно. Байршлаа асаагаад дахин оролдож болно.';

/**
 * Where close people are called to. Their invitation names the user's current place, so a
 * missing position is asked for once more, and then the user decides whether it goes without
 * one (null) or not at all ('cancel'). Friends name their own place, so they go as they are.
 */
export async function invitationPlace(
  kind: MeetKind,
  position: () => Promise<MeetPoint | null>,
  goWithoutPlace: () => Promise<boolean>,
): Promise<MeetPoint | null | 'cancel'> {
  const first = await position();
  if (first || kind.id === 'friends') return first;
  const again = await position();
  if (again) return again;
  return (await goWithoutPlace()) ? null : 'cancel';
}

/**
 * A list answer, each row read: none when the answer is missing, refused or not a list (a null
 * list is empty); rows that are no maps are dropped.
 */
function listAnswer<T>(result: MeetResult, name: string, read: (row: unknown) => T | null): T[] | null {
  if (result.hasException || !result.data) return null;
  const v = field(result, name);
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) return null;
  return v.flatMap((row: unknown) => {
    const r = read(row);
    return r === null ? [] : [r];
  });
}

type MeetLists = { favorites: MeetFavorite[] | null; meetups: Meetup[] | null };

/** The home page's two lists, asked together; a list that could not be read is null. */
export async function loadMeetLists(
  query: typeof MeetApi.query = MeetApi.query,
): Promise<MeetLists> {
  const load = async <T>(
    document: MeetDocument,
    variables: Record<string, unknown>,
    name: string,
    read: (row: unknown) => T | null,
  ) => {
    try {
      return listAnswer(await query(document, variables), name, read);
    } catch (e) {
      errorReporting.report(e, 'meet_lists');
      return null;
    }
  };
  const [favorites, meetups] = await Promise.all([
    load(MEET_DOCS.meetFavorites, {}, 'meetFavorites', readFavorite),
    load(MEET_DOCS.myMeetups, { active: true }, 'myMeetups', readMeetup),
  ]);
  return { favorites, meetups };
}

/** An id as text: a text or a number; anything else (none, a list, a map) is no id. */
function idText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * The meetup id of the page's argument: a map's "meetupId", else the argument itself. The route
 * takes any argument (a message's route data, a bare id), so "" stands for no id at all.
 */
export function meetupIdOf(arg: unknown): string {
  return idText(isMap(arg) ? arg.meetupId : arg);
}

/** A map's "reping" of any value but none (false included) asks the re-ping question. */
export function repingAsked(arg: unknown): boolean {
  return isMap(arg) && arg.reping !== undefined && arg.reping !== null;
}

export type { Meetup };

export function membersOf(m: Meetup | null): Member[] | null {
  return m?.members ?? null;
}

/** The user's own entry: null without a record, an empty map when the user has none. */
export function meOf(m: Meetup | null): Member | null {
  const list = membersOf(m);
  if (list === null) return null;
  return list.find((x) => x.me === true) ?? {};
}

type PanelParts = {
  answer: boolean;
  onWay: boolean;
  sharingBox: boolean;
  reactions: boolean;
  reping: boolean;
  end: boolean;
  ended: boolean;
  arrival: boolean;
};

export function panelParts(m: Meetup): PanelParts {
  const me = meOf(m) ?? {};
  const active = m.status === 'active';
  return {
    answer: active && me.role === 'guest' && (me.status === 'invited' || me.status === 'coming'),
    onWay: active && me.status === 'on_way',
    sharingBox: me.sharing === true,
    reactions: active,
    reping: m.canReping === true,
    end: m.isOwner === true && active,
    ended: !active,
    arrival: m.allArriveInMin !== null && m.allArriveInMin !== undefined,
  };
}

/** The shown bubble of the answer block: the last "invite" entry of the feed. */
export function inviteLine(m: Meetup): string | null {
  const hits = (m.feed ?? []).filter((e) => e.event === 'invite');
  return hits.length > 0 ? (hits[hits.length - 1].text ?? '') : null;
}

export const REACTIONS = ['💛', '🤗', '😘', '☕', '🍲', '🎉', '👍', '🙏', '😄', '🌙'] as const;
export const LATER_MINUTES = [10, 20, 30, 60] as const;
export const MEET_EMOJIS = [
  '🐻',
  '🦊',
  '🐱',
  '🐼',
  '🦁',
  '🐸',
  '🐰',
  '🐨',
  '🐯',
  '🐧',
  '🦄',
  '🐝',
  '🚀',
  '🌸',
  '🌻',
  '⭐',
  '🍀',
  '🎈',
] as const;

export type Action = ReturnType<typeof meetAction>;

/** Every action of the meetup sheet: its mutation, what it sends and its confirmation. */
export const MeetActions = {
  depart(id: string, share: boolean, pos: { latitude: number; longitude: number } | null): Action {
    const on = share && pos !== null;
    return meetAction(
      MEET_DOCS.meetupDepart,
      {
        id,
        shareLocation: on,
        latitude: on ? pos.latitude : null,
        longitude: on ? pos.longitude : null,
      },
      'Халво Ах дамжуулав 🚗',
    );
  },
  later(id: string, laterMin: number): Action {
    return meetAction(
      MEET_DOCS.respondMeetup,
      { id, coming: true, laterMin },
      'Халво Ах хэлчихнэ ⏳ Цаг болоход сануулна',
    );
  },
  cannot(id: string): Action {
    return meetAction(
      MEET_DOCS.respondMeetup,
      { id, coming: false },
      'Халво Ах зөөлөн хэлчихнэ 🤍',
    );
  },
  stopSharing(id: string): Action {
    return meetAction(MEET_DOCS.meetupStopSharing, { id }, 'Байршил нуугдлаа');
  },
  arrived(id: string): Action {
    return meetAction(MEET_DOCS.meetupArrived, { id });
  },
  react(id: string, emoji: string): Action {
    return meetAction(MEET_DOCS.meetupReact, { id, emoji }, `${emoji} илгээгдлээ`);
  },
  nickname(userId: string, nickname: string, emoji: string | null, kind: MeetKind): Action {
    return meetAction(
      MEET_DOCS.setMeetNickname,
      { userId, nickname: nickname.trim(), emoji, relation: kind.id },
      'Хоч хадгалагдлаа 💛',
    );
  },
  reping(id: string): Action {
    return meetAction(MEET_DOCS.repingMeetup, { id }, 'Халво Ах дахиад явлаа 👷💨');
  },
  end(id: string): Action {
    return meetAction(MEET_DOCS.endMeetup, { id }, 'Дуусгалаа — байршил бүгд устлаа');
  },
};

export function memberLabel(member: Member): string {
  const name = member.name ?? '';
  return member.etaMin === null || member.etaMin === undefined
    ? name
    : `${name} · ${member.etaMin} мин`;
}

export function memberEmoji(member: Member): string {
  return member.emoji ?? '🙂';
}

export const memberKey = (member: Member): string =>
  `${memberEmoji(member)}|${memberLabel(member)}`;

export function placeEmoji(kind: MeetKind): string {
  return kind.id === 'friends' ? '📍' : '🏠';
}

export function placeKey(m: Meetup, kind: MeetKind): string {
  return `${placeEmoji(kind)}|${m.placeName ?? ''}`;
}

export function placeLabel(m: Meetup, kind: MeetKind): string {
  return m.placeName ?? (kind.id === 'friends' ? 'Уулзах газар' : 'Гэр');
}

function point(x: { lat?: number | null; lng?: number | null }): LatLng | null {
  const la = x.lat ?? null;
  const lo = x.lng ?? null;
  return la === null || lo === null ? null : { latitude: la, longitude: lo };
}

/**
 * The place and every member with a position. Members without a user id get their place in the
 * list as id, so they do not share one marker.
 */
export function meetupMarkers(
  m: Meetup,
  kind: MeetKind,
  icons: ReadonlyMap<string, MarkerDrawing>,
): MapMarker[] {
  const out: MapMarker[] = [];
  const place = point(m);
  if (place) out.push({ id: 'place', position: place, icon: icons.get(placeKey(m, kind)) ?? null });
  (membersOf(m) ?? []).forEach((mem, i) => {
    const at = point(mem);
    if (!at) return;
    const hasId = mem.userId !== null && mem.userId !== undefined;
    const icon = icons.get(memberKey(mem));
    out.push({
      id: hasId ? `u${String(mem.userId)}` : `m${i}`,
      position: at,
      icon: icon ?? null,
      hue: icon ? undefined : 270,
      anchor: { x: 0.5, y: 66 / (icon?.height ?? 132) },
    });
  });
  return out;
}

export function hasAnyPosition(m: Meetup): boolean {
  return point(m) !== null || (membersOf(m) ?? []).some((x) => x.lat !== null && x.lat !== undefined);
}

type Fit =
  | { kind: 'none' }
  | { kind: 'point'; at: LatLng; zoom: 15 }
  | { kind: 'bounds'; points: LatLng[]; padding: 80 };

/** The one camera fit of a page: none yet, one point at zoom 15, or the box around all. */
export function fitOf(markers: readonly MapMarker[]): Fit {
  if (markers.length === 0) return { kind: 'none' };
  if (markers.length === 1) return { kind: 'point', at: markers[0].position, zoom: 15 };
  return { kind: 'bounds', points: markers.map((x) => x.position), padding: 80 };
}

/** Location reports run while the meetup is on, the user is on the way and shares. */
export function shouldReport(m: Meetup | null): boolean {
  if (!m) return false;
  const me = meOf(m) ?? {};
  return m.status === 'active' && me.status === 'on_way' && me.sharing === true;
}

/** The owner's share line; null without a link, so nothing claims a link was copied. */
export function shareLine(m: Meetup): string | null {
  const url = (m.shareUrl ?? '').trim();
  return url === '' ? null : `👷 Халво Ахаар дуудуулж байна: ${url}`;
}

/** A member's identity across answers: the user's id, else the name shown. */
function memberId(m: Member): string {
  return m.userId !== null && m.userId !== undefined ? `u${String(m.userId)}` : `n${String(m.name ?? '')}`;
}

/**
 * Who has arrived since the last answer, to be said once ("Сарангэрэл ирлээ"); null when nobody
 * has, and for the first answer of a page (what it opens with is no news).
 */
export function arrivalNotice(before: Meetup | null, after: Meetup): string | null {
  const old = membersOf(before);
  const now = membersOf(after);
  if (old === null || now === null) return null;
  const was = new Map(old.map((m) => [memberId(m), m.status]));
  const names = now
    .filter((m) => m.me !== true && m.status === 'arrived')
    .filter((m) => was.has(memberId(m)) && was.get(memberId(m)) !== 'arrived')
    .map((m) => String(m.name ?? '').trim() || 'Урьсан хүн');
  return names.length === 0 ? null : `${names.join(', ')} ирлээ`;
}
