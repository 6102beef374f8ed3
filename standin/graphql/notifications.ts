/** The signed-in user's notifications and their read marks. */
import type { NotificationRec, UserRec } from '../db';
import { type Area, type Ctx, type SortInput, NOT_FOUND, fail, page, requireUser } from './context';

/**
 * Builds a new array by scanning the whole store, so a caller may sort or filter it freely. The
 * records inside are the stored ones, though: setting a field on one changes the store.
 */
function mine(ctx: Ctx, userId: string): NotificationRec[] {
  return [...ctx.db.notifications.values()].filter((n) => n.userId === userId);
}

export const notifications: Area = {
  typeDefs: /* GraphQL */ `
    type Notification {
      id: ID!
      createdAt: String!
      readAt: String
      "{title, body, route, route_data}: route_data is JSON text."
      message: JSON
      kind: String
      bookingId: ID
    }

    type NotificationConnection {
      totalCount: Int!
      pageInfo: PageInfo!
      nodes: [Notification!]!
    }

    input MarkAsReadNotificationInput {
      id: ID!
    }

    input ReadAllNotificationsInput {
      clientMutationId: String
    }

    extend type User {
      unreadNotification: Int!
      notifications(first: Int, offset: Int, sort: SortInput): NotificationConnection!
    }

    extend type Mutation {
      markAsReadNotification(input: MarkAsReadNotificationInput!): Notification
      readAllNotifications(input: ReadAllNotificationsInput): Boolean!
    }
  `,
  resolvers: {
    User: {
      unreadNotification: (u: UserRec, _a: unknown, ctx: Ctx) =>
        mine(ctx, u.id).filter((n) => !n.readAt).length,
      notifications: (
        u: UserRec,
        args: { first?: number | null; offset?: number | null; sort?: SortInput | null },
        ctx: Ctx,
      ) => {
        // Newest first unless the direction is exactly 'asc'; a missing or null sort also gives
        // newest first. No other part of the sort input is read here.
        const asc = args.sort?.direction === 'asc';
        // Dates are compared as text, which follows time only while every createdAt has the same
        // ISO layout.
        const list = mine(ctx, u.id).sort((a, b) =>
          asc ? a.createdAt.localeCompare(b.createdAt) : b.createdAt.localeCompare(a.createdAt),
        );
        return page(list, args.first, args.offset);
      },
    },
    Mutation: {
      markAsReadNotification: (_p: unknown, { input }: { input: { id: string } }, ctx: Ctx) => {
        const me = requireUser(ctx);
        const n = ctx.db.notifications.get(input.id);
        // An unknown id and another user's id get the same answer, so a caller can't learn which
        // ids exist.
        if (!n || n.userId !== me.id) fail('Мэдэгдэл олдсонгүй', NOT_FOUND);
        // Keeps the first read time: marking again returns the record with readAt unchanged.
        n.readAt ??= new Date(ctx.now).toISOString();
        return n;
      },
      readAllNotifications: (_p: unknown, _a: unknown, ctx: Ctx) => {
        const me = requireUser(ctx);
        // Taken once, so all notifications marked by this call share one time; those already read
        // keep theirs. The result is true even when nothing was unread.
        const at = new Date(ctx.now).toISOString();
        for (const n of mine(ctx, me.id)) n.readAt ??= at;
        return true;
      },
    },
  },
};
