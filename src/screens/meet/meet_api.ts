// The meet feature's GraphQL operations; every answer is one JSON value without a selection set.
import { GqlResult, GraphQLService, type Document } from '../../api/graphql/graphql_service';
import { graphql } from '../../api/graphql/generated';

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
