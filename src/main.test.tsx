import React from 'react';
import { AppRegistry, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SentryMock from '@sentry/react-native';
import {
  createTransport,
  instrumentFetchRequest,
  parseEnvelope,
  type Envelope,
  type ErrorEvent,
  type TransactionEvent,
} from '@sentry/core';
import * as FirebaseApp from '@react-native-firebase/app';
import * as RemoteConfig from '@react-native-firebase/remote-config';
import * as Messaging from '@react-native-firebase/messaging';

import { loadEnvText } from './platform/env_file';
import {
  _main,
  discardConsole,
  maskPii,
  MyApp,
  scrubBreadcrumb,
  scrubPii,
  scrubTransaction,
  start,
} from './main';
import { errorReporting, usedIntegrations } from './platform/error_reporting';
import { AppLock, LOCK_TEXTS } from './components/app_lock';
import { FAILURE_TEXTS } from './components/failure_page';
import { biometrics } from './platform/biometrics';
import { cache } from './utils/cache';
import { Settings } from './utils/settings';

const envText = loadEnvText as jest.MockedFunction<typeof loadEnvText>;

// The start-up's choice of the first page has its own tests; here every start opens the check page.
jest.mock('./screens/login/start_road', () => ({
  ...jest.requireActual('./screens/login/start_road'),
  decideFirstPage: jest.fn(async () => ({ name: '/splash2_route' })),
}));

describe('maskPii', () => {
  test.each<[string, string]>([
    ['Утас 99112233 руу', 'Утас [нуусан] руу'],
    ['9911 2233', '[нуусан]'],
    ['9911-2233', '[нуусан]'],
    ['97699112233', '[нуусан]'],
    ['+97699112233', '[нуусан]'],
    ['+976 9911 2233', '[нуусан]'],
    ['976-99112233', '[нуусан]'],
    ['+976-9911-2233 дуудлага', '[нуусан] дуудлага'],
    ['99112233.', '[нуусан].'],
    ['9760 9911 2233', '[нуусан] 2233'],
    ['x97699112233', 'x[нуусан]'],
    ['код 1234567', 'код 1234567'],
    ['123456789', '123456789'],
    ['9761234567', '9761234567'],
    ['user99112233', 'user99112233'],
    ['99112233x', '99112233x'],
    ['9911  2233', '9911  2233'],
    ['bat.bold+1@mail.mn бичсэн', '[нуусан] бичсэн'],
    ['Authorization: Bearer eyJhbGciOi.abc-def_1 end', 'Authorization: [нуусан] end'],
    ['Bearer', 'Bearer'],
    ['{"refresh_token": "r-1.2", "x": 1}', '{"refresh_token": "[нуусан]", "x": 1}'],
    ['{"access_token":"abc","expires_in":3600}', '{"access_token":"[нуусан]","expires_in":3600}'],
    ['99112233 ба 88112233', '[нуусан] ба [нуусан]'],
  ])('%p → %p', (text, masked) => {
    expect(maskPii(text)).toBe(masked);
  });
});

describe('scrubPii in the reporter pipeline', () => {
  type SentryModule = typeof import('@sentry/react-native');
  let Sentry: SentryModule;
  const sent: Envelope[] = [];

  beforeAll(() => {
    // The real SDK (the setup file replaces it); its import-time timers stay fake and idle.
    jest.useFakeTimers();
    Sentry = jest.requireActual<SentryModule>('@sentry/react-native');
    jest.useRealTimers();
    Sentry.init({
      dsn: 'https://public@o1.ingest.sentry.io/1',
      enableNative: false,
      enableAutoSessionTracking: false,
      tracesSampleRate: 1.0,
      sendDefaultPii: false,
      beforeSend: scrubPii,
      beforeSendTransaction: scrubTransaction,
      beforeBreadcrumb: scrubBreadcrumb,
      transport: (options) =>
        createTransport(options, async (request) => {
          sent.push(parseEnvelope(request.body));
          return { statusCode: 200 };
        }),
    });
  });

  afterAll(() => Sentry.close());

  async function lastEvent(): Promise<ErrorEvent> {
    await Sentry.flush();
    for (const envelope of [...sent].reverse()) {
      for (const [header, payload] of envelope[1]) {
        if (header.type === 'event') return payload as ErrorEvent;
      }
    }
    throw new Error('no event sent');
  }

  async function lastTransaction(): Promise<TransactionEvent> {
    await Sentry.flush();
    for (const envelope of [...sent].reverse()) {
      for (const [header, payload] of envelope[1]) {
        if (header.type === 'transaction') return payload as TransactionEvent;
      }
    }
    throw new Error('no transaction sent');
  }

  /** A GET as the library's own request instrumentation records it, inside the active span. */
  function request(url: string): void {
    const spans = {};
    const start = { fetchData: { method: 'GET', url }, args: [url, {}], startTimestamp: Date.now() };
    const origin = 'auto.http.browser';
    instrumentFetchRequest(start, () => true, () => false, spans, origin);
    instrumentFetchRequest({ ...start, endTimestamp: Date.now() }, () => true, () => false, spans, origin);
  }

  test('masks what leaves the device and keeps the rest', async () => {
    Sentry.setUser({ id: '42', email: 'bat@halvo.mn', username: 'Бат', ip_address: '10.0.0.1' });
    Sentry.setExtra('phone', '99112233');
    Sentry.setTag('screen', 'login');
    Sentry.addBreadcrumb({
      message: 'POST /oauth/token/ Bearer abc.def',
      data: { body: 'refresh_token=x' },
    });
    Sentry.addBreadcrumb({ category: 'navigation', data: { to: '/login_route' } });
    Sentry.captureException(
      new Error('sign-in failed for +976 9911-2233: {"refresh_token": "r1"}'),
    );
    const event = await lastEvent();
    expect(event.user).toEqual({ id: '42' });
    expect(event.extra).toEqual({});
    expect(event.tags).toMatchObject({ screen: 'login' });
    const mine = (event.breadcrumbs ?? []).filter((b) => b.category !== 'console').slice(-2);
    expect(mine.map((b) => b.message)).toEqual(['POST /oauth/token/ [нуусан]', '']);
    expect(mine.map((b) => b.data)).toEqual([{}, {}]);
    expect(event.exception?.values?.[0].value).toBe(
      'sign-in failed for [нуусан]: {"refresh_token": "[нуусан]"}',
    );
  });

  test('a trace of the shop lookups carries their addresses without the phone', async () => {
    const phone = '99112233';
    const shop = 'https://shop.halvo.mn';
    Sentry.setUser({ id: '42', phone_number: phone });
    const lookup = `${shop}/api/shop/orders/C26001?phone=${phone}`;
    Sentry.addBreadcrumb({ category: 'xhr', type: 'http', data: { method: 'GET', url: lookup } });
    Sentry.startSpan({ name: 'Миний захиалга', forceTransaction: true }, () => {
      request(lookup);
      request(`${shop}/api/shop/promo?code=HALVO10&phone=${phone}&subtotal=45000`);
    });
    const trace = await lastTransaction();
    expect(trace.spans?.map((s) => [s.description, s.data.url, s.data['http.url']])).toEqual([
      ['GET https://shop.halvo.mn/api/shop/orders/C26001', `${shop}/api/shop/orders/C26001`, `${shop}/api/shop/orders/C26001`],
      ['GET https://shop.halvo.mn/api/shop/promo', `${shop}/api/shop/promo`, `${shop}/api/shop/promo`],
    ]);
    expect(trace.user).toEqual({ id: '42' });
    expect(JSON.stringify(trace)).not.toContain(phone);
    // What stays on the scope (the native crash reporter gets it too) has no phone either.
    const kept = Sentry.getIsolationScope()
      .getScopeData()
      .breadcrumbs.filter((b) => b.category === 'xhr')
      .at(-1);
    expect(kept?.data).toEqual({ method: 'GET', url: `${shop}/api/shop/orders/C26001` });
    Sentry.setUser(null);
  });

  test('an event without a user stays without one; a message is masked', async () => {
    Sentry.setUser(null);
    Sentry.captureMessage('e-mail bat@halvo.mn, утас 88112233');
    const event = await lastEvent();
    expect(event.user).toBeUndefined();
    expect(event.message).toBe('e-mail [нуусан], утас [нуусан]');
  });
});

describe('start-up', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  beforeEach(() => {
    jest.clearAllMocks();
    envText.mockResolvedValue('GRAPHQL_HOST=http://api.test\nCLIENT_ID=c1\nSENTRY_DSN=\n');
  });
  afterAll(() => log.mockRestore());

  test.each([
    ['absent', 'GRAPHQL_HOST=http://api.test\n'],
    ['empty', 'GRAPHQL_HOST=http://api.test\nSENTRY_DSN=\n'],
  ])('with "SENTRY_DSN" %s the app runs without error reporting', async (_n, env) => {
    envText.mockResolvedValue(env);
    expect(await _main()).toBe(MyApp);
    expect(SentryMock.init).not.toHaveBeenCalled();
  });

  test.each<[string, string, number, number]>([
    ['the settings', '', Settings.errorTracesSampleRate, Settings.errorProfilesSampleRate],
    ['the environment', 'SENTRY_TRACES_SAMPLE_RATE=0.05\nSENTRY_PROFILES_SAMPLE_RATE=0\n', 0.05, 0],
    [
      'the settings over values that are no share',
      'SENTRY_TRACES_SAMPLE_RATE=1.5\nSENTRY_PROFILES_SAMPLE_RATE=all\n',
      Settings.errorTracesSampleRate,
      Settings.errorProfilesSampleRate,
    ],
  ])(
    'with "SENTRY_DSN" set the app runs inside the reporter, sampling rates from %s',
    async (_n, rates, traces, profiles) => {
      envText.mockResolvedValue(`SENTRY_DSN=https://k@o1.ingest.sentry.io/2\n${rates}`);
      await _main();
      expect(SentryMock.init).toHaveBeenCalledWith({
        dsn: 'https://k@o1.ingest.sentry.io/2',
        tracesSampleRate: traces,
        profilesSampleRate: profiles,
        sendDefaultPii: false,
        beforeSend: scrubPii,
        beforeSendTransaction: scrubTransaction,
        beforeBreadcrumb: scrubBreadcrumb,
        integrations: usedIntegrations,
      });
      expect(SentryMock.wrap).toHaveBeenCalledWith(MyApp);
    },
  );

  test('a reporter that cannot be loaded leaves the app running without it', async () => {
    envText.mockResolvedValue('SENTRY_DSN=https://k@o1.ingest.sentry.io/2\n');
    const start = jest
      .spyOn(errorReporting, 'start')
      .mockRejectedValueOnce(new Error('chunk failed'));
    expect(await _main()).toBe(MyApp);
    expect(log).toHaveBeenCalledWith('Error reporting init error: ', expect.any(Error));
    start.mockRestore();
  });

  test('the reporter leaves out session replay and the feedback form', () => {
    const names = (list: { name: string }[]) => list.map((i) => i.name);
    const defaults = ['InboundFilters', 'MobileReplay', 'Replay', 'Feedback', 'HttpClient'];
    expect(names(usedIntegrations(defaults.map((name) => ({ name }))))).toEqual([
      'InboundFilters',
      'HttpClient',
    ]);
  });

  test('Firebase and Remote Config failures are logged and the app still starts', async () => {
    (FirebaseApp.getApps as jest.Mock).mockReturnValueOnce([]);
    (FirebaseApp.initializeApp as jest.Mock).mockRejectedValueOnce(new Error('no project'));
    (RemoteConfig.activate as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    expect(await _main()).toBe(MyApp);
    expect(log).toHaveBeenCalledWith('Firebase init error: ', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Remote Config error: ', expect.any(Error));
  });

  test('remote values of the last fetch are activated and a new fetch starts', async () => {
    await _main();
    expect(RemoteConfig.activate).toHaveBeenCalledTimes(1);
    expect(RemoteConfig.fetchAndActivate).toHaveBeenCalledTimes(1);
    const rc = (RemoteConfig.getRemoteConfig as jest.Mock).mock.results[0].value;
    expect(rc.settings).toEqual({
      fetchTimeoutMillis: 8000,
      minimumFetchIntervalMillis: 43_200_000,
    });
  });

  test('the legacy theme keys are removed', async () => {
    await AsyncStorage.multiSet([
      ['theme_mode', 'dark'],
      ['theme_wp', '3'],
      ['onboard_saw', 'true'],
    ]);
    await _main();
    expect(await AsyncStorage.multiGet(['theme_mode', 'theme_wp', 'onboard_saw'])).toEqual([
      ['theme_mode', null],
      ['theme_wp', null],
      ['onboard_saw', 'true'],
    ]);
  });

  test('push set-up runs 200 ms later, not awaited, and its failure is only logged', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const pushSetup = jest.fn(async () => {
      throw new Error('denied');
    });
    await _main({ pushSetup });
    expect(pushSetup).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(199);
    expect(pushSetup).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(pushSetup).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Notification init error: ', expect.any(Error));
    jest.useRealTimers();
  });

  test('the shipped app discards every console line', () => {
    const fake = { ...console };
    const write = jest.fn();
    fake.log = fake.warn = fake.error = fake.info = write;
    discardConsole(fake);
    fake.log('x');
    fake.warn('Firebase init error: ', new Error('x'));
    fake.error('y');
    fake.info('z');
    fake.debug('d');
    expect(write).not.toHaveBeenCalled();
  });
});

test('start registers one background handler that brings up Firebase, then handles the message', async () => {
  const register = Messaging.setBackgroundMessageHandler as jest.Mock;
  register.mockClear();
  const backgroundMessage = jest.fn(async () => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  start({ backgroundMessage });
  expect(register).toHaveBeenCalledTimes(1);
  const handler = register.mock.calls[0][1] as (m: unknown) => Promise<void>;
  (FirebaseApp.getApps as jest.Mock).mockReturnValueOnce([]);
  await handler({ data: { title: 'Шинэ санал', body: 'Ажил гүйцэтгэгч санал илгээлээ' } });
  expect(FirebaseApp.initializeApp).toHaveBeenCalled();
  expect(backgroundMessage).toHaveBeenCalledWith(
    expect.objectContaining({
      data: { title: 'Шинэ санал', body: 'Ажил гүйцэтгэгч санал илгээлээ' },
    }),
  );
});

describe('failures on the way up', () => {
  const report = () => jest.spyOn(errorReporting, 'capture');

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    envText.mockReset();
  });
  afterEach(() => jest.restoreAllMocks());

  test('a start-up that fails is reported and shows the retry page; the retry starts again', async () => {
    envText
      .mockRejectedValueOnce(new Error('environment file: HTTP 503'))
      .mockResolvedValue('GRAPHQL_HOST=http://api.test\nCLIENT_ID=c1\nSENTRY_DSN=\n');
    const capture = report();
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    start({});
    const Boot = register.mock.calls[0][1]() as React.ComponentType;
    await render(<Boot />);
    expect(await screen.findByText(FAILURE_TEXTS.message)).toBeTruthy();
    expect(capture).toHaveBeenCalledWith(expect.any(Error), { tags: { failure: 'startup' } });

    await fireEvent.press(screen.getByText(FAILURE_TEXTS.retry));
    expect(await screen.findByTestId('app-pages')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXTS.message)).toBeNull();
  });

  test('a page that throws is reported and replaced by the retry page, which starts the pages again', async () => {
    let throws = true;
    function Home(): React.ReactElement {
      if (throws) throw new Error('page bug');
      return <Text>Нүүр</Text>;
    }
    const capture = report();
    await render(<MyApp home={Home} />);
    expect(await screen.findByText(FAILURE_TEXTS.message)).toBeTruthy();
    expect(capture).toHaveBeenCalledWith(expect.any(Error), { tags: { failure: 'page' } });
    throws = false;
    await fireEvent.press(screen.getByText(FAILURE_TEXTS.retry));
    expect(await screen.findByText('Нүүр')).toBeTruthy();
  });

  test('while the lock is up, screen readers reach only the lock page', async () => {
    function Home(): React.ReactElement {
      return <Text>Нүүр</Text>;
    }
    jest.spyOn(biometrics, 'authenticate').mockResolvedValue(false);
    await cache.write('bio_lock', 'true');
    await render(<MyApp home={Home} />);
    expect(await screen.findByText('Нүүр')).toBeTruthy();
    let guarded: Promise<void> = Promise.resolve();
    await act(async () => {
      guarded = AppLock.guard({ cold: true });
    });
    expect(await screen.findByText(LOCK_TEXTS.title)).toBeTruthy();
    expect(screen.queryByText('Нүүр')).toBeNull();
    expect(screen.getByText('Нүүр', { includeHiddenElements: true })).toBeTruthy();

    jest.spyOn(biometrics, 'authenticate').mockResolvedValue(true);
    await fireEvent.press(screen.getByTestId('app-lock-open'));
    await act(() => guarded);
    expect(screen.getByText('Нүүр')).toBeTruthy();
    await cache.remove('bio_lock');
  });
});
