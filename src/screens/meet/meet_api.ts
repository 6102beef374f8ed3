// The meet feature's GraphQL operations; every answer is one JSON value without a selection set.
import { GqlResult, GraphQLService } from '../../api/graphql/graphql_service';

export const MEET_DOCS = {
  meetFavorites: 'query meetFavorites { meetFavorites }',
  myMeetups: 'query myMeetups($active: Boolean) { myMeetups(active: $active) }',
  joinMeetup: 'mutation joinMeetup($code: String!) { joinMeetup(code: $code) }',
  setMyMeetEmoji: 'mutation setMyMeetEmoji($emoji: String) { setMyMeetEmoji(emoji: $emoji) }',
  callWithHalvo: 'mutation callWithHalvo($input: CallWithHalvoInput!) { callWithHalvo(input: $input) }',
  meetup: 'query meetup($id: ID!) { meetup(id: $id) }',
  meetupLocation:
    'mutation meetupLocation($id: ID!, $latitude: Float!, $longitude: Float!) { meetupLocation(id: $id, latitude: $latitude, longitude: $longitude) }',
  meetupDepart:
    'mutation meetupDepart($id: ID!, $shareLocation: Boolean!, $latitude: Float, $longitude: Float) { meetupDepart(id: $id, shareLocation: $shareLocation, latitude: $latitude, longitude: $longitude) }',
  respondMeetup:
    'mutation respondMeetup($id: ID!, $coming: Boolean!, $laterMin: Int) { respondMeetup(id: $id, coming: $coming, laterMin: $laterMin) }',
  meetupStopSharing: 'mutation meetupStopSharing($id: ID!) { meetupStopSharing(id: $id) }',
  meetupArrived: 'mutation meetupArrived($id: ID!) { meetupArrived(id: $id) }',
  meetupReact:
    'mutation meetupReact($id: ID!, $emoji: String!, $toUserId: ID) { meetupReact(id: $id, emoji: $emoji, toUserId: $toUserId) }',
  setMeetNickname:
    'mutation setMeetNickname($userId: ID!, $nickname: String, $emoji: String, $relation: String) { setMeetNickname(userId: $userId, nickname: $nickname, emoji: $emoji, relation: $relation) }',
  repingMeetup: 'mutation repingMeetup($id: ID!, $userId: ID) { repingMeetup(id: $id, userId: $userId) }',
  endMeetup: 'mutation endMeetup($id: ID!) { endMeetup(id: $id) }',
} as const;

export type MeetResult = GqlResult<Record<string, unknown>>;

/** Each request is made on a fresh service over the one shared client. */
export const MeetApi = {
  query(document: string, variables: Record<string, unknown> = {}): Promise<MeetResult> {
    return new GraphQLService().query(document, variables);
  },
  mutation(document: string, variables: Record<string, unknown> = {}): Promise<MeetResult> {
    return new GraphQLService().mutation(document, variables);
  },
};

/** The named field of the answer's data, or undefined without data. */
export function field(result: MeetResult, name: string): unknown {
  return result.data ? result.data[name] : undefined;
}
