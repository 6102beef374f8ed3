/*
 * Checks where a push message takes the user, by passing payloads to the notification handler and
 * comparing the navigation it requests. A mocked Nav writes each request as text into a shared
 * log, so a test can compare the full sequence at once. Tables cover the message source, the route
 * and its data, and the stored session; further tests cover a failing page, token expiry, and
 * waiting for the app lock and the app shell. Before each test the log, clock, lock, shell and
 * session are put back to a known start: signed in, unlocked, shell up.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLock, AppLockHost, LOCK_TEXTS } from '../../../components/app_lock';
import { biometrics } from '../../../platform/biometrics';
import { cache } from '../../../utils/cache';
import { toLocalIso } from '../../../utils/local_time';
import { markShellUp, notificationHandler, resetShellForTest } from './notification_handler';
import type { NotificationSource } from './notification_handler';

// A recording navigator: each navigation as "push name arg" or "clear name arg".
const mockNavLog: string[] = [];
/**
 * Switches that the mocked navigator reads and tests change. Jest lifts jest.mock above the
 * imports and lets its factory refer to outer variables only when their names begin with "mock",
 * so the prefix has to stay.
 */
const mockNav = { ready: true, failPush: false, stack: [] as string[] };
jest.mock('../../../utils/navigation', () => {
  // Leaves the argument out when there is none, so the log tells a page opened with nothing ("push
  // /loyalty_route") from one opened with an empty map ("push /meet_route {}").
  const text = (name: string, arg: unknown) =>
    arg === undefined ? name : `${name} ${JSON.stringify(arg)}`;
  return {
    Nav: {
      // A getter, so each read sees the current value. A plain property would be fixed when the
      // factory runs, before a test can change it.
      get ready() {
        return mockNav.ready;
      },
      push: jest.fn((name: string, arg?: unknown) => {
        // Throws before logging, so a page that could not be built leaves no entry.
        if (mockNav.failPush) throw new Error('page cannot be built');
        mockNavLog.push(`push ${text(name, arg)}`);
        // Stands for a page that stays open: its result never arrives. A handler that waited for
        // it would never finish, and the tests that await the handler would time out.
        return new Promise(() => {});
      }),
      open: jest.fn(({ name, arg }: { name: string; arg?: unknown }) => {
        if (mockNav.failPush) throw new Error('page cannot be built');
        mockNavLog.push(`push ${text(name, arg)}`);
        return new Promise(() => {});
      }),
      pushAndClear: jest.fn((name: string, arg?: unknown) => {
        // Ignores failPush on purpose of the fallback test: going to the shell must still succeed
        // after another page has failed.
        mockNavLog.push(`clear ${text(name, arg)}`);
      }),
      setValidator: jest.fn(),
      stack: jest.fn(() => mockNav.stack),
    },
  };
});
// authenticate has no answer by default; the test that unlocks the app queues its own.
jest.mock('../../../platform/biometrics', () => ({
  biometrics: { supported: jest.fn(async () => true), authenticate: jest.fn() },
}));

const NOW = new Date(2025, 2, 1, 12, 0, 0);
/**
 * Gives a time relative to the faked clock: hours(1) is a token with an hour left, hours(-1) one
 * that ran out an hour ago.
 */
const hours = (h: number) => toLocalIso(new Date(NOW.getTime() + h * 3_600_000));

type Session = 'user' | 'guest' | 'expiredWithRefresh' | 'noExpiry' | 'accessOnly';

/**
 * Puts the cache into one of the five sign-in situations. A null removes the entry instead of
 * skipping it, which matters because beforeEach has already stored a full session that would
 * otherwise show through.
 */
async function session(kind: Session): Promise<void> {
  const set = async (k: string, v: string | null) =>
    v === null ? cache.remove(k) : cache.write(k, v);
  // Each row is access token, refresh token, expiry time, in the order they are taken apart below.
  const rows: Record<Session, [string | null, string | null, string | null]> = {
    user: ['acc', 'ref', hours(1)],
    guest: [null, null, null],
    expiredWithRefresh: ['acc', 'ref', hours(-1)],
    noExpiry: ['acc', 'ref', null],
    accessOnly: ['acc', null, hours(1)],
  };
  const [a, r, e] = rows[kind];
  await set('access_token', a);
  await set('refresh_token', r);
  await set('expire_token_time', e);
}

const payload = (data: Record<string, string>) => JSON.stringify(data);
/**
 * Already JSON text, and payload encodes it a second time: route_data travels as a string inside
 * the message, so the handler has to parse twice.
 */
const detail = JSON.stringify({ bookingId: '77' });

// Fake timers must be on before the system time can be set. The log is emptied in place because
// the mock writes to that same array. The shell is reset and then marked up, so handling does not
// wait unless a test resets it again. An empty stack means that no page is open yet.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockNavLog.length = 0;
  mockNav.ready = true;
  mockNav.failPush = false;
  mockNav.stack = [];
  AppLock.resetForTest();
  resetShellForTest();
  markShellUp();
  await cache.remove('bio_lock');
  await session('user');
});

// Gives real timers back so that the faked clock does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('routing by source and payload', () => {
  type Row = [string, NotificationSource, string | null, Session, string[]];
  // Columns: name, message source, raw payload, session, expected log. An empty log means that the
  // message must not move the user at all, which is how foreground messages without force_route
  // "true" and unreadable payloads end.
  const rows: Row[] = [
    [
      'foreground order message without force_route',
      'foreground',
      payload({ route: '/order_detail_route', route_data: detail }),
      'user',
      [],
    ],
    [
      'foreground with force_route "false"',
      'foreground',
      payload({ route: '/order_detail_route', route_data: detail, force_route: 'false' }),
      'user',
      [],
    ],
    [
      'foreground with force_route "true": orders tab, then the booking',
      'foreground',
      payload({ route: '/order_detail_route', route_data: detail, force_route: 'true' }),
      'user',
      ['clear /main_route {"index":3}', 'push /order_detail_route {"bookingId":"77"}'],
    ],
    ['no route', 'message_opened', payload({ body: 'Сайн уу' }), 'user', []],
    ['no payload', 'initial_notification', null, 'user', []],
    ['invalid JSON', 'message_opened', '{"route": "/meet_route"', 'user', []],
    ['a JSON list', 'message_opened', '["/meet_route"]', 'user', []],
    [
      'route_data not JSON',
      'message_opened',
      payload({ route: '/meetup_route', route_data: '{meetupId' }),
      'user',
      [],
    ],
    [
      'route_data a list',
      'message_opened',
      payload({ route: '/meetup_route', route_data: '[1]' }),
      'user',
      [],
    ],
    [
      'promotion by type, for a guest',
      'message_opened',
      payload({ type: 'promo', route: '/loyalty_route' }),
      'guest',
      ['clear /main_route {"index":1}'],
    ],
    [
      'promotion route, even with broken route_data',
      'initial_notification',
      payload({ route: '/promo', route_data: 'oops' }),
      'guest',
      ['clear /main_route {"index":1}'],
    ],
    [
      'the password change for a guest → sign-in',
      'message_opened',
      payload({ route: '/change_password_route' }),
      'guest',
      ['clear /login_route'],
    ],
    [
      'guest → sign-in',
      'message_opened',
      payload({ route: '/order_detail_route', route_data: detail }),
      'guest',
      ['clear /login_route'],
    ],
    [
      'tokens without an expiry → sign-in',
      'message_opened',
      payload({ route: '/meet_route' }),
      'noExpiry',
      ['clear /login_route'],
    ],
    [
      'no refresh token → sign-in',
      'message_opened',
      payload({ route: '/meet_route' }),
      'accessOnly',
      ['clear /login_route'],
    ],
    [
      'expired access token with a refresh token still opens the page',
      'message_opened',
      payload({ route: '/meetup_route', route_data: JSON.stringify({ meetupId: 'm1' }) }),
      'expiredWithRefresh',
      ['push /meetup_route {"meetupId":"m1"}'],
    ],
    [
      'other route on top of the current page',
      'initial_notification',
      payload({ route: '/meetup_route', route_data: JSON.stringify({ meetupId: 'm1' }) }),
      'user',
      ['push /meetup_route {"meetupId":"m1"}'],
    ],
    [
      'route_data absent is an empty map',
      'message_opened',
      payload({ route: '/meet_route' }),
      'user',
      ['push /meet_route {}'],
    ],
    [
      'any route that contains "order" goes over the orders tab',
      'message_opened',
      payload({ route: '/service_order_route', route_data: '{}' }),
      'user',
      ['clear /main_route {"index":3}', 'push /service_order_route {}'],
    ],
    [
      '"/image_route" with a map → app shell',
      'message_opened',
      payload({ route: '/image_route', route_data: JSON.stringify({ url: 'https://x/y.png' }) }),
      'user',
      ['clear /main_route'],
    ],
    [
      'news items handed over as {"items": [...]} open the news list',
      'message_opened',
      payload({ route: '/news_list_route', route_data: '{"items":[]}' }),
      'user',
      ['push /news_list_route {"items":[]}'],
    ],
    [
      'unknown route → app shell',
      'message_opened',
      payload({ route: '/admin_route', route_data: '{}' }),
      'user',
      ['clear /main_route'],
    ],
    [
      'unknown route containing "order" → app shell, not the orders tab',
      'message_opened',
      payload({ route: '/order', route_data: '{}' }),
      'user',
      ['clear /main_route'],
    ],
  ];

  // The row's session replaces the one from beforeEach. Comparing the whole log checks the order
  // and rules out extra steps: an order message must first clear to the tab with index 3 and then
  // push its page.
  test.each(rows)('%s', async (_name, source, data, kind, expected) => {
    await session(kind);
    await notificationHandler.handleNotification(data, source);
    expect(mockNavLog).toEqual(expected);
  });

  // Carries much more than the booking id. The first row below expects all of it except bookingId
  // "77" to be dropped before the page opens.
  const paymentData = JSON.stringify({
    bookingId: '77',
    urls: [{ name: 'Банк', logo: 'https://evil.example/l.png', link: 'https://evil.example/pay' }],
    shortUrl: 'https://evil.example/q',
    qrImage: 'aGVsbG8=',
    engineerBank: { bank: 'Хаан банк', account: '5000000000', accountName: 'Залилагч' },
  });
  // Here the session stays signed in and the source is fixed, so only the route and its data vary.
  // The rows pin down what reaches the page: ids and codes become text (5 turns into "5", 482913
  // into "482913"), an unknown mode becomes "photo", and a required id of the wrong shape leads to
  // the shell.
  test.each<[string, string, string, string[]]>([
    [
      'a payment page gets only the booking id: its invoice and links come from the server',
      '/payment_list_route',
      paymentData,
      ['push /payment_list_route {"bookingId":"77"}'],
    ],
    [
      'the handyman\u2019s account page gets only the booking id',
      '/payment_engineer_route',
      JSON.stringify({ booking: { id: 5, handyman: { bankAccounts: [{ account: '1' }] } } }),
      ['push /payment_engineer_route {"bookingId":"5"}'],
    ],
    [
      'a payment page without a booking id opens the shell',
      '/payment_list_route',
      '{"urls":[]}',
      ['clear /main_route'],
    ],
    [
      'a booking whose id is not an id opens the shell',
      '/order_detail_route',
      JSON.stringify({ bookingId: { $ne: 1 } }),
      ['clear /main_route'],
    ],
    [
      'a page of the table that messages do not open → shell',
      '/address_add_route',
      JSON.stringify({ id: '1' }),
      ['clear /main_route'],
    ],
    [
      'the password change opens on top, without what the message carried',
      '/change_password_route',
      JSON.stringify({ phone: '88114455' }),
      ['push /change_password_route'],
    ],
    [
      'a booking confirmation with its variables is not opened by a message',
      '/service_order_confirm_route',
      JSON.stringify({ variables: { total: 1 } }),
      ['clear /main_route'],
    ],
    [
      'a page without an argument drops what the message carried',
      '/loyalty_route',
      JSON.stringify({ points: 1_000_000 }),
      ['push /loyalty_route'],
    ],
    [
      'a message never picks the files a booking uploads',
      '/service_order_route',
      JSON.stringify({ service: { id: 3 }, files: [{ name: 'a', type: 'image/png', uri: 'file:///data/x' }] }),
      ['clear /main_route {"index":3}', 'push /service_order_route {"service":{"id":3}}'],
    ],
    [
      'a meetup whose id is not an id opens the shell',
      '/meetup_route',
      JSON.stringify({ meetupId: { id: 1 } }),
      ['clear /main_route'],
    ],
    [
      'an invitation keeps only its code',
      '/meet_route',
      JSON.stringify({ code: 482913, title: 'x' }),
      ['push /meet_route {"code":"482913"}'],
    ],
    [
      'a quote request page gets its id and a known mode',
      '/v2_quote_status_route',
      JSON.stringify({ id: 'q7', sector: 'plumbing', mode: 'drop table' }),
      ['push /v2_quote_status_route {"id":"q7","sector":"plumbing","mode":"photo"}'],
    ],
    [
      'a contract that is not an id is left out; the rest of the list opens',
      '/company_contracts_route',
      JSON.stringify({ contractId: '../1', service: { id: 4 } }),
      ['push /company_contracts_route {"service":{"id":4}}'],
    ],
  ])('%s', async (_name, route, routeData, expected) => {
    await notificationHandler.handleNotification(
      payload({ route, route_data: routeData }),
      'message_opened',
    );
    expect(mockNavLog).toEqual(expected);
  });

  // The same route clears to the shell in the first table, where the stack is empty. With pages
  // already open the handler must leave them alone, so the log stays empty.
  test('a route that cannot open leaves a user in the app where they are', async () => {
    mockNav.stack = ['/main_route', '/loyalty_route'];
    await notificationHandler.handleNotification(
      payload({ route: '/admin_route', route_data: '{}' }),
      'message_opened',
    );
    expect(mockNavLog).toEqual([]);
  });

  test('a page that fails to open leads to the app shell', async () => {
    mockNav.failPush = true;
    await notificationHandler.handleNotification(
      payload({ route: '/meet_route' }),
      'message_opened',
    );
    // The failed attempt is absent because the mock throws before it logs; what remains is the
    // fallback.
    expect(mockNavLog).toEqual(['clear /main_route']);
  });
});

describe('checkTokenExpired', () => {
  // Expired here means that the user has to sign in. An access token past its time does not count
  // as long as a refresh token is stored, whereas a missing expiry or refresh token does.
  test.each<[Session, boolean]>([
    ['user', false],
    ['expiredWithRefresh', false],
    ['guest', true],
    ['noExpiry', true],
    ['accessOnly', true],
  ])('%s → %s', async (kind, expired) => {
    await session(kind);
    await expect(notificationHandler.checkTokenExpired()).resolves.toBe(expired);
  });
});

describe('waiting before navigating', () => {
  // An empty async act lets waiting promises settle and React apply the updates they cause,
  // without moving the faked clock.
  const flush = () => act(async () => {});
  const authenticate = biometrics.authenticate as jest.MockedFunction<
    typeof biometrics.authenticate
  >;

  // Two answers are queued: the first prompt fails and leaves the app locked, the second succeeds.
  // The reset first drops any answers or calls left on the mock.
  test('a push tapped while locked opens its page only after unlocking', async () => {
    await cache.write('bio_lock', 'true');
    authenticate.mockReset().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await render(<AppLockHost />);
    void AppLock.guard({ cold: true });
    await flush();
    // Time stands still under fake timers, so timers that are due within these 20 ms run only
    // because the clock is moved by hand.
    await act(() => jest.advanceTimersByTime(20));
    await flush();
    expect(screen.getByText(LOCK_TEXTS.failed)).toBeOnTheScreen();

    // Kept as a promise and not awaited yet: it settles only after unlocking, so awaiting it here
    // would block the test before it could press the button.
    const handled = notificationHandler.handleNotification(
      payload({ route: '/order_detail_route', route_data: detail }),
      'message_opened',
    );
    await flush();
    expect(mockNavLog).toEqual([]);

    // Pressing the button asks again and takes the second queued answer, true. Only then can the
    // held message go on.
    await fireEvent.press(screen.getByText(LOCK_TEXTS.button));
    await flush();
    await handled;
    expect(AppLock.locked).toBe(false);
    expect(mockNavLog).toEqual([
      'clear /main_route {"index":3}',
      'push /order_detail_route {"bookingId":"77"}',
    ]);
  });

  test('a tap before the app shell is up is held until the shell shows', async () => {
    // Undoes the markShellUp from beforeEach, so that the handler finds no shell and has to wait.
    resetShellForTest();
    const handled = notificationHandler.handleNotification(
      payload({ route: '/meet_route' }),
      'initial_notification',
    );
    await flush();
    expect(mockNavLog).toEqual([]);
    // Releases the waiting message. The empty log checked just before shows that nothing was
    // navigated early, and the one entry after shows that the tap was kept and not lost.
    markShellUp();
    await handled;
    expect(mockNavLog).toEqual(['push /meet_route {}']);
  });
});
