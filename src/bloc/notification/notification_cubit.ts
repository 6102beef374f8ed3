import { GraphQLService } from '../../api/graphql/graphql_service';
import { gqlErr, NETWORK_TEXT } from '../../api/graphql/gql_error';
import { Cubit } from '../cubit';
import {
  ErrorState,
  Init,
  NotificationListSuccess,
  NotificationLoading,
  ReadAllSuccess,
  type NotificationState,
} from './notification_state';
import { isMap } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';
import { UserData } from '../../utils/user_data';

export const READ_ALL_FAILED_TEXT = 'Мэдэгдлийг уншсан болгож чадсангүй. Дахин оролдоно уу.';

/** The 40 newest, newest first; no further page is asked for. */
const LIST = graphql(`
  query notificationList {
    me {
      id
      unreadNotification
      notifications(first: 40, sort: { field: "createdAt", direction: desc }) {
        totalCount
        pageInfo {
          hasNextPage
          endCursor
        }
        nodes {
          id
          createdAt
          readAt
          message
          kind
          bookingId
        }
      }
    }
  }
`);

const READ_ONE = graphql(`
  mutation readNotification($id: ID!) {
    markAsReadNotification(input: { id: $id }) {
      id
      readAt
    }
  }
`);

const READ_ALL = graphql(`
  mutation readAllNotifications {
    readAllNotifications(input: {})
  }
`);

/** The signed-in user's notifications and unread count, shared app-wide. */
export class NotificationCubit extends Cubit<NotificationState> {
  // The bell's count and list are the signed-in user's: a sign-out takes them away.
  private readonly stopForgetting = UserData.onForget(() => this.reset());

  constructor(readonly gql: GraphQLService = new GraphQLService()) {
    super(new Init());
  }

  override close(): void {
    this.stopForgetting();
    super.close();
  }

  /** Counts the sign-outs seen, so an answer asked for before one is dropped. */
  private session = 0;

  /** The user signed out: nothing of theirs stays, and answers still on their way are dropped. */
  reset(): void {
    this.session += 1;
    this.emit(new Init());
  }

  async notificationList(): Promise<void> {
    const asked = this.session;
    const emit = (s: NotificationState) => {
      if (asked === this.session) this.emit(s);
    };
    emit(new NotificationLoading());
    try {
      const res = await this.gql.query(LIST);
      // A failed load is told as such; only an answer can say there is nothing to show.
      if (res.hasException) {
        emit(new ErrorState(res.linkError ? NETWORK_TEXT : gqlErr(res)));
        return;
      }
      const me = res.data?.me;
      const list = isMap(me) ? me.notifications : undefined;
      // Typed, but still an answer: a list that is no list is none, odd rows are dropped.
      const nodes =
        isMap(list) && Array.isArray(list.nodes) ? list.nodes.filter((n) => isMap(n)) : [];
      const unread =
        isMap(me) && typeof me.unreadNotification === 'number' ? me.unreadNotification : 0;
      // No notifications (or a guest, who has none) is an empty list, not a failure.
      emit(new NotificationListSuccess(nodes, unread));
    } catch {
      emit(new ErrorState(NETWORK_TEXT));
    }
  }

  /** Marks one notification as read without waiting; the holder's state does not change. */
  readNotification(id: string): void {
    try {
      this.gql.mutation(READ_ONE, { id }).catch((e: unknown) => {
        console.log('readNotification failed: ', e);
      });
    } catch (e) {
      console.log('readNotification failed: ', e);
    }
  }

  async readAll(): Promise<void> {
    this.emit(new NotificationLoading());
    try {
      const res = await this.gql.mutation(READ_ALL);
      if (res.linkError) {
        this.emit(new ErrorState(NETWORK_TEXT));
        return;
      }
      this.emit(
        res.data?.readAllNotifications === true
          ? new ReadAllSuccess()
          : new ErrorState(READ_ALL_FAILED_TEXT),
      );
    } catch {
      this.emit(new ErrorState(NETWORK_TEXT));
    }
  }
}
