/*
 * Gives the notification list its states as subclasses of one abstract base. The error and list
 * states carry data; the empty ones have the same shape for TypeScript, so a runtime class check
 * must tell them apart.
 */
import type { NotificationListQuery } from '../../api/graphql/generated/graphql';

/** A notification as the list query selects it. */
export type NotificationRecord = NonNullable<
  NotificationListQuery['me']
>['notifications']['nodes'][number];

export abstract class NotificationState {}

export class Init extends NotificationState {}

export class NotificationLoading extends NotificationState {}

export class ErrorState extends NotificationState {
  constructor(readonly error: string) {
    super();
  }
}

export class NotificationListSuccess extends NotificationState {
  constructor(
    readonly nodes: NotificationRecord[],
    readonly unreadNotification: number,
  ) {
    super();
  }
}

export class ReadAllSuccess extends NotificationState {}
