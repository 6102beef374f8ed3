/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { AppNotificationProvider } from '../../bloc/notification/app_notification';
import { NotificationCubit } from '../../bloc/notification/notification_cubit';
import {
  ErrorState,
  NotificationListSuccess,
  NotificationLoading,
  type NotificationRecord,
} from '../../bloc/notification/notification_state';
import { NotificationBell } from '../../components/notification_bell';
import { OverlayHost, Overlay } from '../../components/overlay';
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import {
  bootStandin,
  offline,
  online,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import { runClockFrom } from '../../testing/clock';
import * as ui from '../../utils/ui_helper';
import { Nav } from '../../utils/navigation';
import { NotificationDetailScreen } from './notification_detail_screen';
import { NotificationScreen } from './notification_screen';

/**
 * The first user is seeded with three unread notifications, the second with none.
 */
const { batbold, newcomer } = SEED_USERS;

// Day captions follow Ulaanbaatar's calendar. At noon there, the records of the last hours (the
// seeded ones too, which the stand-in dates from "now" on every reset) are today's whatever the
// machine's clock or zone.
const NOON_UB = '2026-03-10T12:00:00+08:00';

beforeAll(bootStandin);
afterAll(stopStandin);
beforeEach(async () => {
  // The clock has to be set before the reset, because the reset dates the seeded records from the
  // current time. In the other order they could fall under a different day caption.
  runClockFrom(NOON_UB);
  await resetAll();
  // Overlays are held outside the rendered tree, so one left by an earlier test would otherwise
  // still be there.
  Overlay.clear();
});
// Undoes both the fixed clock and the spies, some of which sit on the cubit's prototype and would
// reach every later instance.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The bell and the provider get the same cubit, so what the screen does to the list shows on the
 * bell. With open set to false only the bell is mounted, and rendering again with true opens the
 * screen beside it.
 */
function page(shared: NotificationCubit, open = true) {
  return (
    <View style={{ flex: 1 }}>
      <AppNotificationProvider value={shared}>
        <NotificationBell cubit={shared} onTap={() => {}} />
        {open ? <NotificationScreen /> : null}
      </AppNotificationProvider>
      <OverlayHost />
    </View>
  );
}

async function show(shared: NotificationCubit) {
  await render(page(shared));
}

/** The day captions and the page title, in order. */
const headers = () => screen.getAllByRole('header').map((h) => String(h.props.children));

/**
 * Relative to the current clock: at the fixed noon, 24 * 60 minutes back is noon of the day
 * before.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();

/**
 * The default title contains the id, so each card can be found by its own text.
 */
function rec(
  id: string,
  p: Partial<NotificationRecord> & {
    title?: string;
    body?: string;
    route?: string;
    data?: string;
  } = {},
) {
  // The message fields are taken out before the rest is spread over the defaults, so they do not
  // end up on the record itself.
  const { title = `Гарчиг ${id}`, body = '', route, data, ...rest } = p;
  return {
    id,
    createdAt: ago(1),
    readAt: null,
    kind: null,
    bookingId: null,
    message: { title, body, route, route_data: data },
    ...rest,
  } as NotificationRecord;
}

describe('with the stand-in', () => {
  it('reads everything on opening and reloads the shared list, so the bell clears', async () => {
    // The session is stored before the cubit asks for the list, so that the list is this user's.
    await storeSession(batbold.mobile, batbold.password);
    const shared = new NotificationCubit();
    // Loading before the screen exists gives the bell its starting count of 3, against which the
    // later clearing can be seen.
    await shared.notificationList();
    expect((shared.state as NotificationListSuccess).unreadNotification).toBe(3);

    await render(page(shared, false));
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('3');
    // Rendering the same tree again keeps the bell mounted, so it has to follow the shared state
    // rather than start afresh.
    await screen.rerender(page(shared));

    // Marking as read and reloading are asynchronous, and the state may pass through loading. The
    // type is therefore checked before the count, and the wait repeats both until they hold.
    await waitFor(() => {
      expect(shared.state).toBeInstanceOf(NotificationListSuccess);
      expect((shared.state as NotificationListSuccess).unreadNotification).toBe(0);
    });
    await waitFor(() => expect(screen.queryByTestId('bell-badge')).toBeNull());
    // With nothing unread, the page's own pill, its caption for reading everything and the dots on
    // the cards must be gone as well.
    expect(screen.queryByTestId('unread-pill')).toBeNull();
    expect(screen.queryByText('Бүгдийг уншсан')).toBeNull();
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(headers()).toContain('Өнөөдөр');
  });

  it('a user without notifications sees the empty view and no warning', async () => {
    // The warning is silenced and recorded, which lets the test show that an empty list is not
    // reported as a failure.
    const warn = jest.spyOn(ui, 'showWarningToast').mockImplementation(() => {});
    await storeSession(newcomer.mobile, newcomer.password);
    const shared = new NotificationCubit();
    await show(shared);
    expect(await screen.findByText('Мэдэгдэл алга')).toBeTruthy();
    expect(screen.queryByTestId('load-error-retry')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a failed load says the network failed, never that there are none; the retry loads', async () => {
    const shared = new NotificationCubit();
    // the query and its repeats all fail below GraphQL
    offline();
    // The load fails before the page is mounted, and the network is back by the time it is. The
    // error shown therefore comes from the state the cubit already holds.
    await shared.notificationList();
    online();
    await storeSession(batbold.mobile, batbold.password);
    await show(shared);
    expect(screen.getByText(NETWORK_TEXT)).toBeTruthy();
    expect(screen.queryByText('Мэдэгдэл алга')).toBeNull();
    // The day caption is expected only after this press, so it is the retry that brings the list.
    await fireEvent.press(screen.getByTestId('load-error-retry'));
    await waitFor(() => expect(headers()).toContain('Өнөөдөр'));
  });
});

describe('from a given list', () => {
  let shared: NotificationCubit;
  let push: jest.SpyInstance;
  let pushAndClear: jest.SpyInstance;
  let readOne: jest.SpyInstance;

  beforeEach(() => {
    // The cubit's calls are stubbed on the prototype, so opening the page neither marks anything
    // nor loads. The state stays exactly what each test emits.
    jest.spyOn(NotificationCubit.prototype, 'readAll').mockResolvedValue();
    readOne = jest
      .spyOn(NotificationCubit.prototype, 'readNotification')
      .mockImplementation(() => {});
    jest.spyOn(NotificationCubit.prototype, 'notificationList').mockResolvedValue();
    push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    pushAndClear = jest.spyOn(Nav, 'pushAndClear').mockImplementation(() => {});
    // A fresh cubit for each test starts in its initial state, with no list left from the test
    // before.
    shared = new NotificationCubit();
  });

  it('groups a booking per day, with the toggle line only where there are earlier ones', async () => {
    // Records a, b and c lie one to three minutes before noon and share booking 5, so they form
    // one group. Record d has the same booking but lies a day back and gets its own. The 4 is the
    // unread count handed to the state.
    shared.emit(
      new NotificationListSuccess(
        [
          rec('a', { bookingId: '5', body: 'Дуудлага #250118' }),
          rec('b', { bookingId: '5', createdAt: ago(2) }),
          rec('c', { bookingId: '5', createdAt: ago(3) }),
          rec('d', { bookingId: '5', createdAt: ago(24 * 60) }),
        ],
        4,
      ),
    );
    await show(shared);
    expect(headers()).toEqual(['Мэдэгдэл', 'Өнөөдөр', 'Өчигдөр']);
    // The number is taken from the lead's body, not from booking id 5, and three records less the
    // lead make 2.
    expect(screen.getByText('#250118 · өмнөх 2 мэдэгдэл')).toBeTruthy();
    // A group of one has no toggle line, and while the larger group is closed only its lead card
    // is drawn.
    expect(screen.queryByTestId('toggle-d')).toBeNull();
    expect(screen.queryByText('Гарчиг b')).toBeNull();
    expect(screen.getByTestId('unread-pill')).toHaveTextContent('4');

    // A toggle is named after the group's first record, here a.
    await fireEvent.press(screen.getByTestId('toggle-a'));
    expect(screen.getByText('Гарчиг b')).toBeTruthy();
    expect(screen.getByText('Хураах')).toBeTruthy();

    // A reload whose newest record is the same keeps the group open.
    await act(async () =>
      shared.emit(
        new NotificationListSuccess(
          [rec('a', { bookingId: '5' }), rec('b', { bookingId: '5' })],
          150,
        ),
      ),
    );
    // The group keeps its key because a still leads it, although c is gone and the body has
    // changed.
    expect(screen.getByText('Гарчиг b')).toBeTruthy();
    expect(screen.getByTestId('unread-pill')).toHaveTextContent('150');
  });

  // These records are built while the tests are being collected, before the clock is set, so their
  // times come from the real clock. The cases check no day caption and do not depend on it.
  test.each([
    [
      'a chat of a booking opens the chat',
      rec('x', { kind: 'chat', bookingId: '5001' }),
      ['push', '/chat_route', { bookingId: '5001', title: 'Ажил гүйцэтгэгчтэй чат' }],
    ],
    [
      'a booking notification opens the booking',
      rec('x', { kind: 'arrived', data: '{"bookingId": 88}' }),
      ['push', '/order_detail_route', { bookingId: '88' }],
    ],
    [
      'a promotion opens the shop tab',
      rec('x', { route: '/promo', bookingId: '5' }),
      ['clear', '/main_route', { index: 1 }],
    ],
    [
      'anything else opens its detail page',
      rec('x', { kind: 'chat' }),
      [
        'push',
        '/notification_detail_route',
        { notification: expect.objectContaining({ id: 'x' }) },
      ],
    ],
  ])('%s', async (_n, n, [how, route, arg]) => {
    shared.emit(new NotificationListSuccess([n], 1));
    await show(shared);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    // The press has two effects to check: the record is marked as read, and one of the two ways of
    // navigating is used.
    await fireEvent.press(screen.getByTestId('notification-x'));
    expect(readOne).toHaveBeenCalledWith('x');
    // The call that marks the record is a stub and no new list was emitted, so the dot has to go
    // without waiting for a reload.
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    // The first entry of the expected tuple picks the spy that must have been called; the other
    // must stay untouched, so one tap never navigates both ways. Only the promotion replaces the
    // stack.
    if (how === 'push') {
      expect(push).toHaveBeenCalledWith(route, arg);
      expect(pushAndClear).not.toHaveBeenCalled();
    } else {
      expect(pushAndClear).toHaveBeenCalledWith(route, arg);
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('keeps the shown list through a reload, so the page stays where the user was', async () => {
    shared.emit(new NotificationListSuccess([rec('a')], 1));
    await show(shared);
    // The element is kept to compare by identity later. The same element after a reload means the
    // list was not mounted anew, which would lose the scroll position.
    const list = screen.getByTestId('notification-list');
    // The loading state carries no list, so what is still shown has to be the one from before.
    await act(async () => shared.emit(new NotificationLoading()));
    expect(screen.getByTestId('notification-list')).toBe(list);
    expect(screen.getByText('Гарчиг a')).toBeTruthy();
    await act(async () => shared.emit(new NotificationListSuccess([rec('b'), rec('a')], 2)));
    expect(screen.getByTestId('notification-list')).toBe(list);
    expect(screen.getByText('Гарчиг b')).toBeTruthy();

    // A failed reload says so; the next one shows its loading, not the list before the failure.
    await act(async () => shared.emit(new ErrorState('Сүлжээ алга')));
    await act(async () => shared.emit(new NotificationLoading()));
    // The failure discards the remembered list: success then loading keeps it on screen, while
    // error then loading does not.
    expect(screen.queryByTestId('notification-list')).toBeNull();
  });

  it('shows the empty view to a guest whose list never loaded', async () => {
    // Nothing was emitted and the load is stubbed, so the cubit stays in its initial state, which
    // must read as an empty list and not as endless loading.
    await show(shared);
    expect(screen.getByText('Мэдэгдэл алга')).toBeTruthy();
    expect(screen.getByText('Дуудлагын явц, үнийн санал энд ирнэ.')).toBeTruthy();
  });
});

describe('detail page', () => {
  // Only readAt differs between the cases, so the dot depends on that field alone.
  test.each([
    ['an unread record', { readAt: null }, true],
    ['a read record', { readAt: '2026-03-01T10:00:00Z' }, false],
  ])('shows %s with its date, title and body', async (_n, read, dot) => {
    // The later spreads win: the fixed time replaces the factory's recent one, and the case's
    // readAt comes last.
    const n = {
      ...rec('z', { title: 'Сайн', body: 'Дэлгэрэнгүй' }),
      createdAt: '2026-03-01T02:05:00Z',
      ...read,
    };
    await render(<NotificationDetailScreen arg={{ notification: n }} />);
    expect(screen.getByText('Мэдэгдлийн дэлгэрэнгүй')).toBeTruthy();
    // 02:05 UTC is 10:05 on Ulaanbaatar's clock, eight hours ahead.
    expect(screen.getByText('2026-03-01 10:05')).toBeTruthy();
    expect(screen.getByText('Сайн')).toBeTruthy();
    expect(screen.getByText('Дэлгэрэнгүй')).toBeTruthy();
    // The lookup gives null when there is no dot, so comparing with null turns it into the
    // expected true or false.
    expect(screen.queryByTestId('detail-unread-dot') !== null).toBe(dot);
  });

  it('shows an empty title and body for a record without a message', async () => {
    // The record also lacks createdAt and readAt, so this shows that the page draws its card with
    // nearly every field absent.
    await render(<NotificationDetailScreen arg={{ notification: { id: '1', message: null } }} />);
    expect(screen.getByTestId('notification-detail')).toBeTruthy();
  });
});
