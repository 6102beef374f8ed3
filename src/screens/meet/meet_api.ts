// The meet feature's GraphQL operations; every answer is one JSON value without a selection set.
import { GqlResult, GraphQLService, type Document } from '../../api/graphql/graphql_service';
import { graphql } from '../../api/graphql/generated';
import { readAmount } from '../../utils/formatter';
import { isMap, type JsonMap } from '../../utils/json';

export const MEET_DOCS = {
  meetFavorites: graphql(`
    query meetFavorites {
      meetFavorites
    }
  `),
  myMeetups: graphql(`
    query myMeetups($active: Boolean) {
      myMeetups(active: $active)
    }
  `),
  joinMeetup: graphql(`
    mutation joinMeetup($code: String!) {
      joinMeetup(code: $code)
    }
  `),
  setMyMeetEmoji: graphql(`
    mutation setMyMeetEmoji($emoji: String) {
      setMyMeetEmoji(emoji: $emoji)
    }
  `),
  callWithHalvo: graphql(`
    mutation callWithHalvo($input: CallWithHalvoInput!) {
      callWithHalvo(input: $input)
    }
  `),
  meetup: graphql(`
    query meetup($id: ID!) {
      meetup(id: $id)
    }
  `),
  meetupLocation: graphql(`
    mutation meetupLocation($id: ID!, $latitude: Float!, $longitude: Float!) {
      meetupLocation(id: $id, latitude: $latitude, longitude: $longitude)
    }
  `),
  meetupDepart: graphql(`
    mutation meetupDepart($id: ID!, $shareLocation: Boolean!, $latitude: Float, $longitude: Float) {
      meetupDepart(
        id: $id
        shareLocation: $shareLocation
        latitude: $latitude
        longitude: $longitude
      )
    }
  `),
  respondMeetup: graphql(`
    mutation respondMeetup($id: ID!, $coming: Boolean!, $laterMin: Int) {
      respondMeetup(id: $id, coming: $coming, laterMin: $laterMin)
    }
  `),
  meetupStopSharing: graphql(`
    mutation meetupStopSharing($id: ID!) {
      meetupStopSharing(id: $id)
    }
  `),
  meetupArrived: graphql(`
    mutation meetupArrived($id: ID!) {
      meetupArrived(id: $id)
    }
  `),
  meetupReact: graphql(`
    mutation meetupReact($id: ID!, $emoji: String!, $toUserId: ID) {
      meetupReact(id: $id, emoji: $emoji, toUserId: $toUserId)
    }
  `),
  setMeetNickname: graphql(`
    mutation setMeetNickname($userId: ID!, $nickname: String, $emoji: String, $relation: String) {
      setMeetNickname(userId: $userId, nickname: $nickname, emoji: $emoji, relation: $relation)
    }
  `),
  repingMeetup: graphql(`
    mutation repingMeetup($id: ID!, $userId: ID) {
      repingMeetup(id: $id, userId: $userId)
    }
  `),
  endMeetup: graphql(`
    mutation endMeetup($id: ID!) {
      endMeetup(id: $id)
    }
  `),
} as const;

export type MeetResult = GqlResult<Record<string, unknown>>;

/**
 * One of the documents above. Every answer is a JSON value read field by field, so the runner
 * takes any of them; their variables are checked where an action is built (see `meetAction`).
 */
export type MeetDocument = Document<Record<string, unknown>, never>;

/** Each request is made on a fresh service over the one shared client. */
export const MeetApi = {
  query(document: MeetDocument, variables: Record<string, unknown> = {}): Promise<MeetResult> {
    return new GraphQLService().query(document.toString(), variables);
  },
  mutation(document: MeetDocument, variables: Record<string, unknown> = {}): Promise<MeetResult> {
    return new GraphQLService().mutation(document.toString(), variables);
  },
};

/** An action's document with variables of its own type. */
export function meetAction<V extends Record<string, unknown>>(
  document: Document<Record<string, unknown>, V>,
  variables: V,
  ok?: string,
): { document: MeetDocument; variables: Record<string, unknown>; ok?: string } {
  return ok === undefined ? { document, variables } : { document, variables, ok };
}

/** The named field of the answer's data, or undefined without data. */
export function field(result: MeetResult, name: string): unknown {
  return result.data ? result.data[name] : undefined;
}

/** An id as the server sends it: a text or a number. */
type MeetId = string | number;

/** One member of a meetup as the user sees them; any key may be missing. */
export type MeetMember = {
  userId?: MeetId | null;
  name?: string;
  emoji?: string | null;
  /** The user's own entry. */
  me?: boolean;
  role?: string;
  status?: string;
  etaMin?: number | null;
  laterMin?: number | null;
  onApp?: boolean;
  sharing?: boolean;
  lat?: number | null;
  lng?: number | null;
};

/** A line of the meetup's feed, said by the service. */
type MeetFeedEntry = { event?: string; text?: string };

/**
 * One meetup as its member sees it, or as the user's list sums it up (id, kind, title, members,
 * arrival); any key may be missing.
 */
export type Meetup = {
  id?: MeetId;
  kind?: string;
  title?: string;
  status?: string;
  lat?: number | null;
  lng?: number | null;
  placeName?: string | null;
  members?: MeetMember[];
  feed?: MeetFeedEntry[];
  allArriveInMin?: number | null;
  isOwner?: boolean;
  canReping?: boolean;
  shareUrl?: string | null;
};

/** A person the user called before. */
export type MeetFavorite = {
  userId?: MeetId | null;
  name?: string;
  emoji?: string | null;
  relation?: string | null;
};

/** What a new invitation answers: the meetup made, and how many must get its link by hand. */
export type MeetCall = {
  meetupId: string | null;
  notOnApp: number;
  shareUrl: string;
  shareText: string;
};

const finiteOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

function idOf(v: unknown): MeetId | null | undefined {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  return v === null ? null : undefined;
}

/** A finite number, or the number a text holds; null for null, none for anything else. */
function numberOrNull(v: unknown): number | null | undefined {
  if (v === null) return null;
  return readAmount(v) ?? undefined;
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const textOrNull = (v: unknown): string | null | undefined => (v === null ? null : textOf(v));
const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** The keys whose values came of the declared kind; the rest are left out. */
function kept<T extends object>(fields: { [K in keyof T]: T[K] | undefined }): T {
  const out: Partial<T> = {};
  for (const k of Object.keys(fields) as (keyof T)[]) if (fields[k] !== undefined) out[k] = fields[k];
  return out as T;
}

function readMember(v: JsonMap): MeetMember {
  return kept<MeetMember>({
    userId: idOf(v.userId),
    name: v.name === null || v.name === undefined ? undefined : String(v.name),
    emoji: textOrNull(v.emoji),
    me: flag(v.me),
    role: textOf(v.role),
    status: textOf(v.status),
    etaMin: numberOrNull(v.etaMin),
    laterMin: numberOrNull(v.laterMin),
    onApp: flag(v.onApp),
    sharing: flag(v.sharing),
    lat: v.lat === null ? null : finiteOf(v.lat),
    lng: v.lng === null ? null : finiteOf(v.lng),
  });
}

/** A meetup answer (the page's record or a list's summary); null when it is no map. */
export function readMeetup(v: unknown): Meetup | null {
  if (!isMap(v)) return null;
  return kept<Meetup>({
    id: idOf(v.id) ?? undefined,
    kind: textOf(v.kind),
    title: textOf(v.title),
    status: textOf(v.status),
    lat: v.lat === null ? null : finiteOf(v.lat),
    lng: v.lng === null ? null : finiteOf(v.lng),
    placeName: textOrNull(v.placeName),
    members: Array.isArray(v.members) ? v.members.filter(isMap).map(readMember) : undefined,
    feed: Array.isArray(v.feed)
      ? v.feed.filter(isMap).map((e) =>
          kept<MeetFeedEntry>({
            event: textOf(e.event),
            text: e.text === null || e.text === undefined ? undefined : String(e.text),
          }),
        )
      : undefined,
    allArriveInMin: numberOrNull(v.allArriveInMin),
    isOwner: flag(v.isOwner),
    canReping: flag(v.canReping),
    shareUrl: textOrNull(v.shareUrl),
  });
}

/** A favourite of the list; null when it is no map. */
export function readFavorite(v: unknown): MeetFavorite | null {
  if (!isMap(v)) return null;
  return kept<MeetFavorite>({
    userId: idOf(v.userId),
    name: textOf(v.name),
    emoji: textOrNull(v.emoji),
    relation: v.relation === null || v.relation === undefined ? v.relation : String(v.relation),
  });
}

/** The meetup a code joined; null when the code named none. */
export function readJoined(v: unknown): { id: string } | null {
  return isMap(v) ? { id: String(v.id) } : null;
}

/** The answer of a new invitation; null when it is no map. */
export function readCall(v: unknown): MeetCall | null {
  if (!isMap(v)) return null;
  const meetup = isMap(v.meetup) ? v.meetup : null;
  return {
    meetupId: meetup ? String(meetup.id ?? '') : null,
    notOnApp: Array.isArray(v.notOnApp) ? v.notOnApp.length : 0,
    shareUrl: String(v.shareUrl ?? ''),
    shareText: String(v.shareText ?? ''),
  };
}
