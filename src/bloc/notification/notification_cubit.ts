import { GraphQLService } from '../../api/graphql/graphql_service';
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import { Cubit } from '../cubit';
import {
  ErrorState,
  Init,
  NotificationListSuccess,
  NotificationLoading,
  ReadAllSuccess,
  type NotificationRecord,
  type NotificationState,
} from './notification_state';
import { isMap } from '../../utils/json';

export const NO_NOTIFICATIONS_TEXT = 'Мэдэгдэл олдсонгүй';
export const READ_ALL_FAILED_TEXT = 'Мэдэгдлийг ачаалж чадсангүй. Дахин оролдоно уу.';

/** The 40 newest, newest first; no further page is asked for. */
const LIST = `query me {
  me {
    id
    unreadNotification
    notifications(first: 40, sort: { field: "createdAt", direction: desc }) {
      totalCount
      pageInfo { hasNextPage endCursor }
      nodes { id createdAt readAt message kind bookingId }
    }
  }
}`;

const READ_ONE = `mutation readNotification($id: ID!) {
  markAsReadNotification(input: { id: $id }) { id readAt }
}`;

const READ_ALL = `mutation readAllNotifications {
  readAllNotifications(input: {})
}`;

/** The signed-in user's notifications and unread count, shared app-wide. */
export class NotificationCubit extends Cubit<NotificationState> {
  constructor(readonly gql: GraphQLService = new GraphQLService()) {
    super(new Init());
  }

  async notificationList(): Promise<void> {
    this.emit(new NotificationLoading());
    try {
      const res = await this.gql.query(LIST);
      if (res.linkError) {
        this.emit(new ErrorState(`${NO_NOTIFICATIONS_TEXT}.`));
        return;
      }
      const me = res.data?.me;
      const list = isMap(me) ? me.notifications : undefined;
      const nodes = isMap(list) && Array.isArray(list.nodes) ? list.nodes : [];
      if (!isMap(me) || nodes.length === 0) {
        this.emit(new ErrorState(NO_NOTIFICATIONS_TEXT));
        return;
      }
      const unread = typeof me.unreadNotification === 'number' ? me.unreadNotification : 0;
      this.emit(new NotificationListSuccess(nodes as NotificationRecord[], unread));
    } catch {
      this.emit(new ErrorState(`${NO_NOTIFICATIONS_TEXT}.`));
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
