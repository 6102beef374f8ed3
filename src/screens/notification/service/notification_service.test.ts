import * as Notifications from 'expo-notifications';
import { EnvConfig } from '../../../api/env_config';
import { AuthCubit } from '../../../bloc/auth/auth_cubit';
import { localNotifications } from '../../../platform/local_notifications';
import { messaging, type PushMessage } from '../../../platform/messaging';
import { cache } from '../../../utils/cache';
import { app } from '../../../utils/global';
import { toLocalIso } from '../../../utils/local_time';
import { markShellUp, resetShellForTest } from './notification_handler';
import {
  firebaseMessagingBackgroundHandler,
  handleBackgroundNotification,
  NotificationService,
  registerBackgroundHandler,
  type LocalNotifier,
} from './notification_service';

const mockNavLog: string[] = [];
jest.mock('../../../utils/navigation', () => ({
  Nav: {
    ready: true,
    push: jest.fn((name: string, arg?: unknown) => {
      mockNavLog.push(`push ${name} ${JSON.stringify(arg)}`);
      return new Promise(() => {});
    }),
    open: jest.fn(({ name, arg }: { name: string; arg?: unknown }) => {
      mockNavLog.push(`push ${name} ${JSON.stringify(arg)}`);
      return new Promise(() => {});
    }),
    pushAndClear: jest.fn((name: string, arg?: unknown) => {
      mockNavLog.push(`clear ${name}${arg === undefined ? '' : ` ${JSON.stringify(arg)}`}`);
    }),
    setValidator: jest.fn(),
  },
}));

type Listener = (m: PushMessage) => void;
const mockListeners: { message: Listener[]; opened: Listener[]; token: ((t: string) => void)[] } = {
  message: [],
  opened: [],
  token: [],
};
jest.mock('../../../platform/messaging', () => ({
  messaging: {
    // The real permission decision, over the system permission's fake at the device edge.
    requestPermission: jest.fn((p: unknown) =>
      jest
        .requireActual<typeof import('../../../platform/messaging')>('../../../platform/messaging')
        .messaging.requestPermission(p as never),
    ),
    getToken: jest.fn(async () => 'fcm-1'),
    onTokenRefresh: jest.fn((l: (t: string) => void) => {
      mockListeners.token.push(l);
      return () => {};
    }),
    onMessage: jest.fn((l: Listener) => {
      mockListeners.message.push(l);
      return () => {};
    }),
    onNotificationOpenedApp: jest.fn((l: Listener) => {
      mockListeners.opened.push(l);
      return () => {};
    }),
    getInitialMessage: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  },
}));
const mockTaps: ((payload: string | null) => void)[] = [];
jest.mock('../../../platform/local_notifications', () => {
  // Taps through the real adapter (its fake is expo-notifications at the device edge).
  const actual = jest.requireActual<typeof import('../../../platform/local_notifications')>(
    '../../../platform/local_notifications',
  ).localNotifications;
  return {
    localNotifications: {
      initialize: jest.fn(async (onTap: (payload: string | null) => void) => {
        mockTaps.push(onTap);
        await actual.initialize(onTap);
      }),
      launchTap: jest.fn(() => actual.launchTap()),
      resetForTest: () => actual.resetForTest(),
      createChannel: jest.fn(async () => {}),
      show: jest.fn(async () => {}),
    },
  };
});
jest.mock('../../../platform/firebase_app', () => ({ initFirebase: jest.fn(async () => {}) }));

const m = jest.mocked(messaging);
const service = NotificationService._instance;
const NOW = new Date(2025, 2, 1, 12, 0, 0);

/** Lets the handlers started without waiting run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function msg(data: Record<string, string>, messageId?: string): PushMessage {
  return { messageId, data };
}

const forced = (body: string, meetupId = 'm1') => ({
  body,
  route: '/meetup_route',
  route_data: JSON.stringify({ meetupId }),
  force_route: 'true',
});

beforeAll(() => EnvConfig.load());

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.clearAllMocks();
  m.getInitialMessage.mockResolvedValue(null);
  mockNavLog.length = 0;
  mockListeners.message.length = 0;
  mockListeners.opened.length = 0;
  mockListeners.token.length = 0;
  mockTaps.length = 0;
  service.resetForTest();
  resetShellForTest();
  markShellUp();
  app.me = null;
  await cache.write('access_token', 'acc');
  await cache.write('refresh_token', 'ref');
  await cache.write('expire_token_time', toLocalIso(new Date(NOW.getTime() + 3_600_000)));
  await cache.remove('device_token');
});

afterEach(() => jest.useRealTimers());

describe('initialize', () => {
  test('asks twice, stores the token, subscribes once and registers one background handler', async () => {
    const link = jest.spyOn(AuthCubit.prototype, 'updateDeviceToken').mockResolvedValue();
    app.me = { id: 1 };
    const open = { granted: false, status: 'undetermined', canAskAgain: true };
    const allowed = { granted: true, status: 'granted', canAskAgain: true };
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce(open as never)
      .mockResolvedValueOnce(allowed as never);
    const prompt = jest.mocked(Notifications.requestPermissionsAsync);
    prompt.mockClear().mockResolvedValueOnce(allowed as never);
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    await settle();

    expect(m.requestPermission.mock.calls).toEqual([
      [{ alert: true, badge: true, sound: true }],
      [{ alert: true, badge: false, sound: true }],
    ]);
    // the system asks the user once; the second request finds the answer given
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(await cache.get('device_token')).toBe('fcm-1');
    expect(link).toHaveBeenCalledWith('fcm-1');
    expect(localNotifications.createChannel).toHaveBeenCalledTimes(1);
    expect(m.onMessage).toHaveBeenCalledTimes(1);
    expect(m.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    registerBackgroundHandler();
    expect(m.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(m.setBackgroundMessageHandler).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);
  });

  test('a refreshed token is stored; a guest registers nothing; a failed token read is logged', async () => {
    const link = jest.spyOn(AuthCubit.prototype, 'updateDeviceToken').mockResolvedValue();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    m.getToken.mockRejectedValueOnce(new Error('no play services'));
    await service.initialize();
    await settle();
    expect(log).toHaveBeenCalledWith('FCM token error: ', expect.any(Error));
    mockListeners.token[0]('fcm-2');
    await settle();
    expect(await cache.get('device_token')).toBe('fcm-2');
    expect(link).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test('a failed device registration is ignored; the token stays stored', async () => {
    jest.spyOn(AuthCubit.prototype, 'updateDeviceToken').mockRejectedValue(new Error('offline'));
    app.me = { id: 1 };
    await expect(service.sendToken('fcm-3')).resolves.toBeUndefined();
    expect(await cache.get('device_token')).toBe('fcm-3');
  });

  test('a tap on one of the app\u2019s notifications routes its payload', async () => {
    await service.initialize();
    mockTaps[0](JSON.stringify({ route: '/meet_route' }));
    await settle();
    expect(mockNavLog).toEqual(['push /meet_route {}']);
  });
});

describe('foreground messages', () => {
  beforeEach(() => service.initialize());
  const receive = async (message: PushMessage) => {
    mockListeners.message[0](message);
    await settle();
  };

  test('the same message id twice is handled once', async () => {
    await receive(msg(forced('Шинэ санал'), 'id-1'));
    await receive(msg(forced('Шинэ санал'), 'id-1'));
    expect(mockNavLog).toHaveLength(1);
  });

  test('different ids with the same text are different messages', async () => {
    await receive(msg(forced('Шинэ санал'), 'id-1'));
    await receive(msg(forced('Шинэ санал'), 'id-2'));
    expect(mockNavLog).toHaveLength(2);
  });

  test('without ids: the same content within 10 s once, again after the window', async () => {
    await receive(msg(forced('Шинэ санал')));
    jest.setSystemTime(NOW.getTime() + 9_999);
    await receive(msg(forced('Шинэ санал')));
    expect(mockNavLog).toHaveLength(1);
    jest.setSystemTime(NOW.getTime() + 10_000);
    await receive(msg(forced('Шинэ санал')));
    expect(mockNavLog).toHaveLength(2);
  });

  test('without ids: the same body for another page is not a repeat, nor are body-less messages', async () => {
    await receive(msg(forced('Шинэ санал', 'm1')));
    await receive(msg(forced('Шинэ санал', 'm2')));
    await receive(msg({ route: '/meet_route', force_route: 'true' }));
    await receive(msg({ route: '/loyalty_route', force_route: 'true' }));
    expect(mockNavLog).toEqual([
      'push /meetup_route {"meetupId":"m1"}',
      'push /meetup_route {"meetupId":"m2"}',
      'push /meet_route {}',
      'push /loyalty_route undefined',
    ]);
  });

  test('a message opened from its system notification routes by its data', async () => {
    mockListeners.opened[0](msg({ route: '/promo', body: 'Хямдрал' }, 'id-9'));
    await settle();
    expect(mockNavLog).toEqual(['clear /main_route {"index":1}']);
  });
});

describe('the message that started the app', () => {
  test('is routed once the shell is up, and only the first time', async () => {
    m.getInitialMessage.mockResolvedValue(msg({ route: '/meet_route' }, 'cold-1'));
    await service.initialize();
    await service.handleInitialMessage();
    await settle();
    await service.handleInitialMessage();
    await settle();
    expect(mockNavLog).toEqual(['push /meet_route {}']);
    expect(m.getInitialMessage).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['asked for at launch', false],
    ['also handed to the tap listener', true],
  ])(
    'a tap on the app\u2019s own notification that started the app, %s, opens its page once',
    async (_n, alsoListener) => {
      const tap = {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: {
          request: {
            identifier: '4711',
            content: { data: { payload: JSON.stringify({ route: '/meet_route' }) } },
          },
        },
      };
      jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(tap as never);
      resetShellForTest();
      await service.initialize();
      // the platform may hand the launching tap to the listener as well
      const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
        .calls[0][0];
      if (alsoListener) listener(tap as never);
      await service.handleInitialMessage();
      await settle();
      await service.handleInitialMessage();
      await settle();
      expect(mockNavLog).toEqual(['push /meet_route {}']);
      jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(null);
    },
  );

  test('a tap during start-up waits for the shell', async () => {
    resetShellForTest();
    await service.initialize();
    mockTaps[0](JSON.stringify({ route: '/meet_route' }));
    await settle();
    expect(mockNavLog).toEqual([]);
    await service.handleInitialMessage();
    await settle();
    expect(mockNavLog).toEqual(['push /meet_route {}']);
  });
});

describe('background messages', () => {
  const local: jest.Mocked<LocalNotifier> = {
    show: jest.fn<Promise<void>, Parameters<LocalNotifier['show']>>(async () => {}),
  };
  beforeEach(() => local.show.mockClear());

  test('become a local notification carrying the whole data map', async () => {
    const data = { title: 'Халво', body: 'Ажилтан замдаа гарлаа', route: '/order_detail_route' };
    await handleBackgroundNotification(local, msg(data, 'b-1'));
    expect(local.show).toHaveBeenCalledTimes(1);
    const shown = local.show.mock.calls[0][0];
    expect(shown).toMatchObject({ title: 'Халво', body: 'Ажилтан замдаа гарлаа' });
    expect(JSON.parse(shown.payload)).toEqual(data);
    expect(Number.isInteger(shown.id) && shown.id >= 0 && shown.id < 1_000_000).toBe(true);
  });

  test('repeats by id or, without one, by content within 10 s show one notification', async () => {
    await handleBackgroundNotification(local, msg({ body: 'A' }, 'b-2'));
    await handleBackgroundNotification(local, msg({ body: 'A' }, 'b-2'));
    await handleBackgroundNotification(local, msg({ body: 'B' }));
    jest.setSystemTime(NOW.getTime() + 5_000);
    await handleBackgroundNotification(local, msg({ body: 'B' }));
    expect(local.show).toHaveBeenCalledTimes(2);
    jest.setSystemTime(NOW.getTime() + 10_000);
    await handleBackgroundNotification(local, msg({ body: 'B' }));
    expect(local.show).toHaveBeenCalledTimes(3);
  });

  test('the registered handler shows through the app\u2019s notification service', async () => {
    await firebaseMessagingBackgroundHandler(msg({ title: 't', body: 'b' }, 'b-3'));
    expect(localNotifications.show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 't', body: 'b' }),
    );
  });
});
