/**
 * @jest-environment node
 */
import { seedNotifications } from '../../../standin/seed/notifications';
import { SEED_USERS } from '../../../standin/seed/users';
import { GqlResult, type GraphQLService } from '../../api/graphql/graphql_service';
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import {
  bootStandin,
  failNext,
  offline,
  record,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import { NotificationCubit, READ_ALL_FAILED_TEXT } from './notification_cubit';
import { NotificationListSuccess } from './notification_state';

const { batbold, newcomer } = SEED_USERS;

beforeAll(bootStandin);
afterAll(stopStandin);
beforeEach(resetAll);

async function listOf(c: NotificationCubit): Promise<NotificationListSuccess> {
  await c.notificationList();
  expect(c.state).toBeInstanceOf(NotificationListSuccess);
  return c.state as NotificationListSuccess;
}

describe('notificationList', () => {
  it('gives the notifications newest first with the unread count', async () => {
    await storeSession(batbold.mobile, batbold.password);
    const c = new NotificationCubit();
    const seen = record(c);
    const { nodes, unreadNotification } = await listOf(c);
    expect(seen).toEqual(['NotificationLoading', 'NotificationListSuccess']);
    // Every seeded one of this user, booking pages and the catalog, quote and chat pages alike.
    const seeded = seedNotifications(Date.now()).filter((n) => n.userId === batbold.id);
    expect(nodes.map((n) => n.id).sort()).toEqual(seeded.map((n) => n.id).sort());
    expect(unreadNotification).toBe(3);
    expect(nodes.filter((n) => n.readAt === null)).toHaveLength(3);
    const times = nodes.map((n) => Date.parse(n.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(nodes[0]).toMatchObject({
      id: expect.any(String),
      kind: 'chat',
      bookingId: '5001',
      message: expect.objectContaining({ title: expect.any(String), route: '/chat_route' }),
    });
  });

  test.each([
    ['a user without notifications', () => storeSession(newcomer.mobile, newcomer.password)],
    ['a guest', async () => {}],
  ])('for %s is an empty list, not a failure', async (_n, arrange) => {
    await arrange();
    const c = new NotificationCubit();
    const seen = record(c);
    const { nodes, unreadNotification } = await listOf(c);
    expect(seen).toEqual(['NotificationLoading', 'NotificationListSuccess']);
    expect(nodes).toEqual([]);
    expect(unreadNotification).toBe(0);
  });

  test.each([
    [
      'a failure below GraphQL',
      async () => new GqlResult(null, [], new TypeError('Network request failed')),
      NETWORK_TEXT,
    ],
    ['a throw', async () => Promise.reject(new Error('boom')), NETWORK_TEXT],
    [
      'an error answer',
      async () => new GqlResult(null, [{ message: 'Нэвтрэх шаардлагатай' }]),
      'Нэвтрэх шаардлагатай',
    ],
  ])('after %s says the load failed', async (_n, query, text) => {
    const c = new NotificationCubit({ query } as unknown as GraphQLService);
    const seen = record(c);
    await c.notificationList();
    expect(seen).toEqual(['NotificationLoading', `ErrorState: ${text}`]);
  });
});

describe('readAll', () => {
  it('marks everything read on the server', async () => {
    await storeSession(batbold.mobile, batbold.password);
    const c = new NotificationCubit();
    const seen = record(c);
    await c.readAll();
    expect(seen).toEqual(['NotificationLoading', 'ReadAllSuccess']);
    expect((await listOf(new NotificationCubit())).unreadNotification).toBe(0);
  });

  test.each([
    ['false', async () => new GqlResult({ readAllNotifications: false }), READ_ALL_FAILED_TEXT],
    ['by throwing', async () => Promise.reject(new Error('boom')), NETWORK_TEXT],
  ])('answered %s is an error state', async (_n, mutation, text) => {
    const c = new NotificationCubit({ mutation } as unknown as GraphQLService);
    const seen = record(c);
    await c.readAll();
    expect(seen).toEqual(['NotificationLoading', `ErrorState: ${text}`]);
  });

  test.each([
    ['a guest', async () => {}, READ_ALL_FAILED_TEXT],
    ['a server error', () => failNext('500', '/graphql'), NETWORK_TEXT],
    ['no connection', async () => offline(), NETWORK_TEXT],
  ])('against the server, %s is an error state', async (_n, arrange, text) => {
    await arrange();
    const c = new NotificationCubit();
    const seen = record(c);
    await c.readAll();
    expect(seen).toEqual(['NotificationLoading', `ErrorState: ${text}`]);
  });
});

describe('readNotification', () => {
  it('marks one read without changing the state, also when it fails', async () => {
    await storeSession(batbold.mobile, batbold.password);
    const c = new NotificationCubit();
    const { nodes } = await listOf(c);
    const unread = nodes.find((n) => n.readAt === null);
    const seen = record(c);
    const mutation = jest.spyOn(c.gql, 'mutation');

    c.readNotification(unread?.id ?? '');
    c.readNotification('no-such-id');
    await Promise.all(mutation.mock.results.map((r) => r.value));
    expect(seen).toEqual([]);

    expect((await listOf(new NotificationCubit())).unreadNotification).toBe(2);
  });
});
