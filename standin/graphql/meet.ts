/**
 * Meet: the service calls close people (or gathers friends) to the owner's place. Invited users
 * who leave the answering to the stand-in accept, walk toward the point and arrive on the meet
 * clock (one step a minute, or stepped by the development control). Only members see a
 * meetup; every change acts for the signed-in user alone.
 */
import { randomInt } from 'node:crypto';

import type { Db, UserRec } from '../db';
import { findUserByPhone } from '../db';
import { TOO_MANY_TEXT } from '../limits';
import { SEED_USERS } from '../seed/users';
import { catchUp, type Clocked, distanceKm, isRecord, num, text } from '../util';
import {
  BAD_INPUT,
  type Area,
  type Ctx,
  fail,
  FORBIDDEN,
  NOT_FOUND,
  requireUser,
  TOO_MANY_REQUESTS,
} from './context';
import { checkText } from './input';

export const MEET_STEP_MS = 60_000;
/** A meetup and every position in it are dropped three hours after it was made. */
export const MEET_LIFETIME_MS = 3 * 60 * 60 * 1000;
const WALK_STEPS = 4;
const MIN_PER_STEP = 3;
const ARRIVE_METRES = 80;
const METRES_PER_MIN = 400;
const KINDS = new Set(['love', 'family', 'friends']);
/** Phone numbers one invitation takes, and people picked from the favourites. */
export const MAX_PHONES = 10;
const MAX_PICKED = 20;
export const NICKNAME_MAX = 30;
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

type Member = {
  userId: string | null;
  phone: string | null;
  role: 'owner' | 'guest';
  status: 'invited' | 'coming' | 'on_way' | 'arrived' | 'declined';
  etaMin: number | null;
  laterMin: number | null;
  sharing: boolean;
  lat: number | null;
  lng: number | null;
  /** The member answers in an app of their own; the meet clock leaves them alone. */
  selfDriven: boolean;
  stepsLeft: number;
  /** Answered (or joined by the link): only then does the owner learn who they are. */
  answered: boolean;
};

type Meetup = {
  id: string;
  code: string;
  ownerId: string;
  kind: string;
  title: string | null;
  placeName: string | null;
  lat: number | null;
  lng: number | null;
  status: 'active' | 'ended';
  members: Member[];
  feed: { event: string; text: string }[];
} & Clocked;

type Nick = { nickname: string | null; emoji: string | null; relation: string | null };
type Favorite = { userId: string; relation: string };

type World = {
  meetups: Map<string, Meetup>;
  emoji: Map<string, string | null>;
  favorites: Map<string, Favorite[]>;
  /** Per viewer: the nicknames they gave to other users. */
  nicks: Map<string, Map<string, Nick>>;
  next: number;
};

const worlds = new WeakMap<Db, World>();

function worldOf(db: Db): World {
  let w = worlds.get(db);
  if (!w) {
    w = {
      meetups: new Map(),
      emoji: new Map([
        [SEED_USERS.batbold.id, '🐻'],
        [SEED_USERS.sarangerel.id, '🌸'],
      ]),
      favorites: new Map([
        [
          SEED_USERS.batbold.id,
          [
            { userId: SEED_USERS.sarangerel.id, relation: 'family' },
            { userId: SEED_USERS.newcomer.id, relation: 'friends' },
          ],
        ],
        [SEED_USERS.sarangerel.id, [{ userId: SEED_USERS.batbold.id, relation: 'love' }]],
      ]),
      nicks: new Map(),
      next: 9001,
    };
    worlds.set(db, w);
  }
  return w;
}

function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return distanceKm(lat1, lng1, lat2, lng2) * 1000;
}

function etaOf(m: Meetup, lat: number, lng: number): number | null {
  if (m.lat === null || m.lng === null) return null;
  return Math.max(1, Math.ceil(metres(lat, lng, m.lat, m.lng) / METRES_PER_MIN));
}

function displayName(db: Db, userId: string | null, phone: string | null): string {
  const u = userId ? db.users.get(userId) : undefined;
  const first = u?.firstName?.trim();
  if (first) return first;
  const p = u?.mobile ?? phone ?? '';
  return p.length === 8 ? `${p.slice(0, 2)}****${p.slice(6)}` : 'Зочин';
}

function masked(db: Db, userId: string | null, phone: string | null): string {
  const p = phone ?? (userId ? db.users.get(userId)?.mobile : undefined) ?? '';
  return p.length === 8 ? `${p.slice(0, 2)}****${p.slice(6)}` : 'Зочин';
}

function isFavorite(w: World, ownerId: string, userId: string | null): boolean {
  return userId !== null && (w.favorites.get(ownerId) ?? []).some((f) => f.userId === userId);
}

/**
 * Whether a viewer may know who a member is: themselves, the owner, someone who answered, or one
 * of the viewer's favourites. Anyone else called by number stays that number, masked.
 */
function known(w: World, m: Meetup, mem: Member, viewerId: string): boolean {
  return (
    mem.userId === viewerId ||
    mem.userId === m.ownerId ||
    mem.answered ||
    isFavorite(w, viewerId, mem.userId)
  );
}

/** A guest said yes: from now on they are one of the owner's favourites. */
function accepted(db: Db, m: Meetup, mem: Member): void {
  mem.answered = true;
  if (!mem.userId || mem.userId === m.ownerId) return;
  const w = worldOf(db);
  const list = w.favorites.get(m.ownerId) ?? [];
  if (!list.some((f) => f.userId === mem.userId)) {
    w.favorites.set(m.ownerId, [...list, { userId: mem.userId, relation: m.kind }]);
  }
}

function clearPosition(mem: Member): void {
  mem.sharing = false;
  mem.lat = null;
  mem.lng = null;
  mem.etaMin = null;
}

function endNow(m: Meetup): void {
  m.status = 'ended';
  for (const mem of m.members) clearPosition(mem);
}

/** One tick of the meet clock: invited users answer, walkers come one step nearer. */
function step(db: Db, m: Meetup): void {
  if (m.status !== 'active') return;
  for (const mem of m.members) {
    if (mem.role !== 'guest' || mem.selfDriven || !mem.userId) continue;
    if (mem.status === 'invited' || mem.status === 'coming') {
      accepted(db, m, mem);
      mem.status = 'on_way';
      mem.laterMin = null;
      mem.sharing = true;
      mem.stepsLeft = WALK_STEPS;
      const lat = m.lat ?? 47.918;
      const lng = m.lng ?? 106.917;
      // Starts about 1.5 km north-east of the point.
      mem.lat = lat + 0.011;
      mem.lng = lng + 0.014;
      mem.etaMin = WALK_STEPS * MIN_PER_STEP;
      m.feed.unshift({ event: 'depart', text: `${displayName(db, mem.userId, mem.phone)} замд гарлаа 🚗` });
    } else if (mem.status === 'on_way' && mem.stepsLeft > 0) {
      const share = 1 / mem.stepsLeft;
      mem.stepsLeft -= 1;
      if (mem.stepsLeft === 0 || m.lat === null || m.lng === null || mem.lat === null || mem.lng === null) {
        mem.status = 'arrived';
        clearPosition(mem);
        m.feed.unshift({ event: 'arrived', text: `${displayName(db, mem.userId, mem.phone)} ирлээ ✅` });
      } else {
        mem.lat += (m.lat - mem.lat) * share;
        mem.lng += (m.lng - mem.lng) * share;
        mem.etaMin = mem.stepsLeft * MIN_PER_STEP;
      }
    }
  }
}

/** Brings a meetup up to its clock before anyone reads or changes it. */
function sync(db: Db, m: Meetup, now: number): void {
  if (m.status === 'active' && now - m.createdAt >= MEET_LIFETIME_MS) endNow(m);
  catchUp(m, now, MEET_STEP_MS, (x) => step(db, x));
}

/** Development control: steps one meetup (or every active one) forward on its clock. */
export function stepMeetups(
  db: Db,
  now: number,
  meetupId: string | null,
  steps: number,
): { id: string; code: string; status: string; ownerId: string }[] {
  const w = worldOf(db);
  const list = [...w.meetups.values()].filter((m) => meetupId === null || m.id === meetupId);
  for (const m of list) {
    sync(db, m, now);
    m.extra += steps;
    sync(db, m, now);
  }
  return list.map((m) => ({ id: m.id, code: m.code, status: m.status, ownerId: m.ownerId }));
}

/** A guest just asked along: no position yet, not walking by itself. */
function guest(userId: string | null, phone: string | null): Member {
  return {
    userId,
    phone,
    role: 'guest',
    status: 'invited',
    etaMin: null,
    laterMin: null,
    sharing: false,
    lat: null,
    lng: null,
    selfDriven: false,
    stepsLeft: 0,
    answered: false,
  };
}

function memberOf(m: Meetup, userId: string): Member | undefined {
  return m.members.find((x) => x.userId === userId);
}

/** The meetup as its member sees it; anyone else is told it does not exist. */
function visible(ctx: Ctx, id: unknown): { m: Meetup; me: UserRec; mine: Member } {
  const me = requireUser(ctx);
  const m = worldOf(ctx.db).meetups.get(String(id ?? ''));
  const mine = m ? memberOf(m, me.id) : undefined;
  if (!m || !mine) return fail('Уулзалт олдсонгүй', NOT_FOUND);
  sync(ctx.db, m, ctx.now);
  return { m, me, mine };
}

function activeOf(ctx: Ctx, id: unknown) {
  const v = visible(ctx, id);
  if (v.m.status !== 'active') fail('Уулзалт дууссан байна', BAD_INPUT);
  return v;
}

function shareUrl(ctx: Ctx, m: Meetup): string {
  return `${ctx.origin}/m/${m.code}`;
}

function recordFor(ctx: Ctx, m: Meetup, viewer: UserRec): Record<string, unknown> {
  const w = worldOf(ctx.db);
  const nicks = w.nicks.get(viewer.id);
  const members = m.members.map((mem) => {
    // Who has not answered is only the number they were called on, app or not.
    const shown = known(w, m, mem, viewer.id);
    const nick = shown && mem.userId ? nicks?.get(mem.userId) : undefined;
    const own = shown && mem.userId ? (w.emoji.get(mem.userId) ?? null) : null;
    return {
      userId: shown ? mem.userId : null,
      name: shown ? nick?.nickname || displayName(ctx.db, mem.userId, mem.phone) : masked(ctx.db, mem.userId, mem.phone),
      emoji: nick?.emoji ?? own,
      me: mem.userId === viewer.id,
      role: mem.role,
      status: mem.status,
      etaMin: mem.etaMin,
      laterMin: mem.laterMin,
      onApp: shown && mem.userId !== null,
      sharing: mem.sharing,
      lat: mem.lat,
      lng: mem.lng,
    };
  });
  const etas = m.members.filter((x) => x.status === 'on_way' && x.etaMin !== null).map((x) => x.etaMin!);
  const isOwner = m.ownerId === viewer.id;
  return {
    id: m.id,
    kind: m.kind,
    title: m.title,
    status: m.status,
    lat: m.lat,
    lng: m.lng,
    placeName: m.placeName,
    members,
    feed: m.feed,
    allArriveInMin: m.status === 'active' && etas.length > 0 ? Math.max(...etas) : null,
    isOwner,
    canReping:
      isOwner && m.status === 'active' && m.members.some((x) => x.role === 'guest' && x.status === 'invited'),
    shareUrl: isOwner ? shareUrl(ctx, m) : null,
  };
}

function summaryFor(ctx: Ctx, m: Meetup, viewer: UserRec): Record<string, unknown> {
  const r = recordFor(ctx, m, viewer);
  const members = (r.members as Record<string, unknown>[]).map((x) => ({
    me: x.me,
    emoji: x.emoji,
    name: x.name,
  }));
  return { id: m.id, kind: m.kind, title: m.title, members, allArriveInMin: r.allArriveInMin };
}

function newCode(w: World): string {
  const used = new Set([...w.meetups.values()].map((m) => m.code));
  for (;;) {
    let c = '';
    for (let i = 0; i < 6; i++) c += CODE_CHARS[randomInt(CODE_CHARS.length)];
    if (!used.has(c)) return c;
  }
}

/** One emoji, as the app's choices are: a single picture, no letters or digits. */
export function emojiOk(e: string): boolean {
  if (e.length === 0 || e.length > 16 || /[\p{L}\p{N}]/u.test(e)) return false;
  const parts = [...new Intl.Segmenter('mn', { granularity: 'grapheme' }).segment(e)];
  return parts.length === 1 && /\p{Extended_Pictographic}|\p{Emoji_Presentation}/u.test(e);
}

function coord(v: unknown, limit: number): number | null {
  const n = num(v);
  if (n === null) return null;
  if (!Number.isFinite(n) || Math.abs(n) > limit) fail('Байршил буруу байна', BAD_INPUT);
  return n;
}

function shortText(v: unknown, max: number): string | null {
  const t = text(v)?.trim() ?? '';
  return t === '' ? null : t.slice(0, max);
}

/** A web address in a text: a scheme, "www." or a Latin domain name. */
export function hasLink(t: string): boolean {
  return /(\b[a-z][a-z0-9+.-]*:\/\/|\bwww\.|\b[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}\b)/i.test(t);
}

function callWithHalvo(ctx: Ctx, input: unknown): Record<string, unknown> {
  const me = requireUser(ctx);
  if (!isRecord(input)) return fail('Мэдээлэл дутуу байна', BAD_INPUT);
  const w = worldOf(ctx.db);
  const kind = String(input.kind ?? '');
  if (!KINDS.has(kind)) fail('Төрөл буруу байна', BAD_INPUT);
  const favs = w.favorites.get(me.id) ?? [];
  const userIds = [...new Set(Array.isArray(input.userIds) ? input.userIds.map(String) : [])];
  // Only people who answered a call before can be picked by id; anyone else is invited by number.
  if (userIds.length > MAX_PICKED) fail('Хэт олон хүн сонгосон байна', BAD_INPUT);
  for (const id of userIds) {
    if (!favs.some((f) => f.userId === id)) fail('Энэ хүнийг урих боломжгүй', FORBIDDEN);
  }
  const phones = [...new Set(Array.isArray(input.phones) ? input.phones.map(String) : [])];
  for (const p of phones) if (!/^[6-9]\d{7}$/.test(p)) fail('Утасны дугаар 8 оронтой байна', BAD_INPUT);
  if (phones.length > MAX_PHONES) fail(`Нэг удаад ${MAX_PHONES}-аас олон дугаар урих боломжгүй`, BAD_INPUT);
  if (kind !== 'friends' && userIds.length + phones.length === 0) fail('Хэнийг дуудуулахаа сонгоно уу', BAD_INPUT);
  const lat = coord(input.lat, 90);
  const lng = coord(input.lng, 180);
  const title = kind === 'friends' ? shortText(input.title, 60) : null;
  const placeName = shortText(input.placeName, 60);
  const note = shortText(input.note, 300);
  // A number is someone the caller knows only when it is a favourite's, who answered before.
  const byNumber = phones.map((p) => ({ phone: p, user: findUserByPhone(ctx.db, p) }));
  const strangers = byNumber.filter((x) => !x.user || !favs.some((f) => f.userId === x.user!.id));
  // Words passed to people who never met the caller carry no links.
  if (strangers.length > 0 && [note, title, placeName].some((t) => t !== null && hasLink(t))) {
    fail('Анх удаа урьж буй хүнд холбоос илгээх боломжгүй', BAD_INPUT);
  }
  const { meetCallsPerUser, meetNumbersPerUser } = ctx.state.throttles;
  if (meetNumbersPerUser.room(me.id, ctx.now) < phones.length || !meetCallsPerUser.take(me.id, ctx.now)) {
    fail(TOO_MANY_TEXT, TOO_MANY_REQUESTS);
  }
  meetNumbersPerUser.hit(me.id, ctx.now, phones.length);
  const m: Meetup = {
    id: String(w.next++),
    code: newCode(w),
    ownerId: me.id,
    kind,
    title,
    placeName,
    lat: lat !== null && lng !== null ? lat : null,
    lng: lat !== null && lng !== null ? lng : null,
    status: 'active',
    createdAt: ctx.now,
    members: [],
    feed: [],
    applied: 0,
    extra: 0,
  };
  m.members.push({ ...guest(me.id, null), role: 'owner', status: 'arrived', selfDriven: true, answered: true });
  const add = (userId: string | null, phone: string | null) => {
    if (userId === me.id) return;
    if (userId && m.members.some((x) => x.userId === userId)) return;
    if (!userId && phone && m.members.some((x) => x.phone === phone)) return;
    m.members.push(guest(userId, phone));
  };
  for (const id of userIds) add(id, null);
  // A number's owner hears of it in their app when they have one; the caller is told nothing of
  // that: every stranger's number gets the link, as if none of them had the app.
  for (const { phone, user } of byNumber) add(user?.id ?? null, phone);
  const notOnApp = strangers.map((x) => x.phone);
  const owner = displayName(ctx.db, me.id, null);
  const where = m.placeName ?? (kind === 'friends' ? 'уулзах газар' : 'гэрт нь');
  m.feed.push({
    event: 'invite',
    text: note
      ? `${owner}: «${note}» — Халво Ах дамжуулж байна 👷`
      : `Сайн байна уу! Би Халво Ах 👷 ${owner} таныг ${where} ирээрэй гэж дуудаж байна 💛`,
  });
  w.meetups.set(m.id, m);
  const url = shareUrl(ctx, m);
  return {
    meetup: { id: m.id },
    notOnApp,
    shareUrl: url,
    shareText: `👷 ${owner} таныг Халво Ахаар дуудуулж байна. Нээгээд нэгдээрэй: ${url}`,
  };
}

function mutate(ctx: Ctx, id: unknown, change: (m: Meetup, mine: Member, me: UserRec) => void): boolean {
  const { m, mine, me } = activeOf(ctx, id);
  change(m, mine, me);
  return true;
}

const guestOnly = (mine: Member) => {
  if (mine.role !== 'guest') fail('Зөвхөн урьсан хүн хариулна', FORBIDDEN);
};
const ownerOnly = (m: Meetup, me: UserRec) => {
  if (m.ownerId !== me.id) fail('Зөвхөн уулзалт үүсгэсэн хүн', FORBIDDEN);
};

type A = Record<string, unknown>;

export const meet: Area = {
  typeDefs: /* GraphQL */ `
    input CallWithHalvoInput {
      kind: String!
      userIds: [String!]
      phones: [String!]
      note: String
      title: String
      placeName: String
      lat: Float
      lng: Float
    }
    extend type Query {
      "People the user called before: [{userId, emoji, name, relation}]."
      meetFavorites: JSON
      "The user's meetups as summaries [{id, kind, title, members, allArriveInMin}]."
      myMeetups(active: Boolean): JSON
      "One meetup as its member sees it."
      meetup(id: ID!): JSON
    }
    extend type Mutation {
      joinMeetup(code: String!): JSON
      setMyMeetEmoji(emoji: String): JSON
      callWithHalvo(input: CallWithHalvoInput!): JSON
      meetupLocation(id: ID!, latitude: Float!, longitude: Float!): JSON
      meetupDepart(id: ID!, shareLocation: Boolean!, latitude: Float, longitude: Float): JSON
      respondMeetup(id: ID!, coming: Boolean!, laterMin: Int): JSON
      meetupStopSharing(id: ID!): JSON
      meetupArrived(id: ID!): JSON
      meetupReact(id: ID!, emoji: String!, toUserId: ID): JSON
      setMeetNickname(userId: ID!, nickname: String, emoji: String, relation: String): JSON
      repingMeetup(id: ID!, userId: ID): JSON
      endMeetup(id: ID!): JSON
    }
  `,
  resolvers: {
    Query: {
      meetFavorites: (_p: unknown, _a: unknown, ctx: Ctx) => {
        const me = requireUser(ctx);
        const w = worldOf(ctx.db);
        const nicks = w.nicks.get(me.id);
        return (w.favorites.get(me.id) ?? []).map((f) => {
          const nick = nicks?.get(f.userId);
          return {
            userId: f.userId,
            emoji: nick?.emoji ?? w.emoji.get(f.userId) ?? null,
            name: nick?.nickname || displayName(ctx.db, f.userId, null),
            relation: nick?.relation ?? f.relation,
          };
        });
      },
      myMeetups: (_p: unknown, a: A, ctx: Ctx) => {
        const me = requireUser(ctx);
        const out: Record<string, unknown>[] = [];
        for (const m of [...worldOf(ctx.db).meetups.values()].reverse()) {
          if (!memberOf(m, me.id)) continue;
          sync(ctx.db, m, ctx.now);
          if (a.active === true && m.status !== 'active') continue;
          out.push(summaryFor(ctx, m, me));
        }
        return out;
      },
      meetup: (_p: unknown, a: A, ctx: Ctx) => {
        const { m, me } = visible(ctx, a.id);
        return recordFor(ctx, m, me);
      },
    },
    Mutation: {
      joinMeetup: (_p: unknown, a: A, ctx: Ctx) => {
        const me = requireUser(ctx);
        // A code opens a meetup and its members' positions: wrong ones are counted, per user
        // and per client, and past the limit no code is tried.
        const { meetCodeFailuresPerUser: perUser, meetCodeFailuresPerClient: perClient } = ctx.state.throttles;
        if (perUser.full(me.id, ctx.now) || perClient.full(ctx.client, ctx.now)) {
          fail(TOO_MANY_TEXT, TOO_MANY_REQUESTS);
        }
        const code = String(a.code ?? '').trim().toUpperCase();
        const m = [...worldOf(ctx.db).meetups.values()].find((x) => x.code === code);
        if (!m) {
          perUser.hit(me.id, ctx.now);
          perClient.hit(ctx.client, ctx.now);
          return null;
        }
        sync(ctx.db, m, ctx.now);
        if (m.status !== 'active') return null;
        if (!memberOf(m, me.id)) {
          m.members.push({ ...guest(me.id, null), selfDriven: true, answered: true });
          m.feed.unshift({ event: 'join', text: `${displayName(ctx.db, me.id, null)} холбоосоор нэгдлээ 👋` });
        }
        return { id: m.id };
      },
      setMyMeetEmoji: (_p: unknown, a: A, ctx: Ctx) => {
        const me = requireUser(ctx);
        const e = a.emoji === null || a.emoji === undefined ? null : String(a.emoji);
        if (e !== null && !emojiOk(e)) fail('Дүр буруу байна', BAD_INPUT);
        worldOf(ctx.db).emoji.set(me.id, e);
        return true;
      },
      callWithHalvo: (_p: unknown, a: A, ctx: Ctx) => callWithHalvo(ctx, a.input),
      meetupLocation: (_p: unknown, a: A, ctx: Ctx) => {
        const { m, mine } = visible(ctx, a.id);
        if (m.status !== 'active' || mine.status !== 'on_way' || !mine.sharing) {
          return { arrived: mine.status === 'arrived', sharing: false };
        }
        const lat = coord(a.latitude, 90)!;
        const lng = coord(a.longitude, 180)!;
        mine.selfDriven = true;
        if (m.lat !== null && m.lng !== null && metres(lat, lng, m.lat, m.lng) <= ARRIVE_METRES) {
          mine.status = 'arrived';
          clearPosition(mine);
          return { arrived: true, sharing: false };
        }
        mine.lat = lat;
        mine.lng = lng;
        mine.etaMin = etaOf(m, lat, lng);
        return { arrived: false, sharing: true };
      },
      meetupDepart: (_p: unknown, a: A, ctx: Ctx) =>
        mutate(ctx, a.id, (m, mine) => {
          guestOnly(mine);
          const lat = coord(a.latitude, 90);
          const lng = coord(a.longitude, 180);
          const share = a.shareLocation === true && lat !== null && lng !== null;
          mine.selfDriven = true;
          accepted(ctx.db, m, mine);
          mine.status = 'on_way';
          mine.laterMin = null;
          mine.sharing = share;
          mine.lat = share ? lat : null;
          mine.lng = share ? lng : null;
          mine.etaMin = share ? etaOf(m, lat!, lng!) : null;
          m.feed.unshift({ event: 'depart', text: `${displayName(ctx.db, mine.userId, null)} замд гарлаа 🚗` });
        }),
      respondMeetup: (_p: unknown, a: A, ctx: Ctx) =>
        mutate(ctx, a.id, (m, mine) => {
          guestOnly(mine);
          mine.selfDriven = true;
          const who = displayName(ctx.db, mine.userId, null);
          mine.answered = true;
          if (a.coming === true) {
            accepted(ctx.db, m, mine);
            const later = num(a.laterMin);
            mine.status = 'coming';
            mine.laterMin = later !== null && later >= 0 && later <= 24 * 60 ? Math.trunc(later) : null;
            m.feed.unshift({
              event: 'respond',
              text: mine.laterMin === null ? `${who} ирнэ 👍` : `${who} ${mine.laterMin} минутын дараа гарна ⏳`,
            });
          } else {
            mine.status = 'declined';
            mine.laterMin = null;
            clearPosition(mine);
            m.feed.unshift({ event: 'respond', text: `${who} өнөөдөр амжихгүй нь 🤍` });
          }
        }),
      meetupStopSharing: (_p: unknown, a: A, ctx: Ctx) =>
        mutate(ctx, a.id, (_m, mine) => {
          mine.selfDriven = true;
          clearPosition(mine);
        }),
      meetupArrived: (_p: unknown, a: A, ctx: Ctx) =>
        mutate(ctx, a.id, (m, mine) => {
          mine.selfDriven = true;
          if (mine.role === 'guest') accepted(ctx.db, m, mine);
          mine.status = 'arrived';
          clearPosition(mine);
          m.feed.unshift({ event: 'arrived', text: `${displayName(ctx.db, mine.userId, null)} ирлээ ✅` });
        }),
      meetupReact: (_p: unknown, a: A, ctx: Ctx) =>
        mutate(ctx, a.id, (m, mine) => {
          const e = String(a.emoji ?? '');
          if (!emojiOk(e)) fail('Буруу тэмдэг', BAD_INPUT);
          m.feed.unshift({ event: 'react', text: `${displayName(ctx.db, mine.userId, null)}: ${e}` });
        }),
      setMeetNickname: (_p: unknown, a: A, ctx: Ctx) => {
        const me = requireUser(ctx);
        const userId = String(a.userId ?? '');
        const w = worldOf(ctx.db);
        // Only someone the user knows: a favourite, or a member of a meetup the user is in who
        // may be told apart there.
        const knows =
          isFavorite(w, me.id, userId) ||
          [...w.meetups.values()].some((m) => {
            const them = memberOf(m, userId);
            return memberOf(m, me.id) !== undefined && them !== undefined && known(w, m, them, me.id);
          });
        if (!ctx.db.users.has(userId) || userId === me.id || !knows) fail('Хэрэглэгч олдсонгүй', NOT_FOUND);
        const nickname = text(a.nickname)?.trim() ?? '';
        if (nickname.length > NICKNAME_MAX) fail(`Хоч ${NICKNAME_MAX} тэмдэгтээс урт байна`, BAD_INPUT);
        checkText(nickname, NICKNAME_MAX, 'name', 'Хоч');
        const emoji = a.emoji === null || a.emoji === undefined || a.emoji === '' ? null : String(a.emoji);
        if (emoji !== null && !emojiOk(emoji)) fail('Дүр буруу байна', BAD_INPUT);
        const own = w.nicks.get(me.id) ?? new Map<string, Nick>();
        const relation = text(a.relation);
        own.set(userId, {
          nickname: nickname === '' ? null : nickname,
          emoji,
          relation: relation && KINDS.has(relation) ? relation : null,
        });
        w.nicks.set(me.id, own);
        return true;
      },
      repingMeetup: (_p: unknown, a: A, ctx: Ctx) =>
        mutate(ctx, a.id, (m, _mine, me) => {
          ownerOnly(m, me);
          m.feed.unshift({ event: 'reping', text: 'Халво Ах дахиад явлаа 👷💨' });
        }),
      endMeetup: (_p: unknown, a: A, ctx: Ctx) =>
        mutate(ctx, a.id, (m, _mine, me) => {
          ownerOnly(m, me);
          endNow(m);
          m.feed.unshift({ event: 'end', text: 'Уулзалт дууслаа — байршил бүгд устлаа' });
        }),
    },
  },
};
