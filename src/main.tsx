import React, {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Appearance, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { EnvConfig } from './api/env_config';
import { NotificationCubit } from './bloc/notification/notification_cubit';
import { AppLockHost, useAppLocked } from './components/app_lock';
import { FailurePage, NavigatorBoundary, reportFailure } from './components/failure_page';
import { Guide } from './components/guide';
import { NoticeLayer } from './components/notices';
import { Covered } from './components/covered';
import { ModalBeneath, OverlayHost } from './components/overlay';
import { quickCallViews } from './components/quick_call_views';
import { appToasts } from './components/toast';
import { analytics } from './platform/analytics';
import {
  errorReporting,
  type Breadcrumb,
  type ErrorEvent,
  type TransactionEvent,
} from './platform/error_reporting';
import { GestureRoot } from './platform/gesture_root';
import { initFirebase } from './platform/firebase_app';
import { messaging, type PushMessage } from './platform/messaging';
import { lockPortrait } from './platform/orientation';
import { listenKeyActivation } from './platform/key_activation';
import { openPreferences } from './platform/preferences';
import { readerFocus } from './platform/reader_focus';
import { devEntry } from './platform/dev_entry';
import { remoteConfigService } from './platform/remote_config';
import { decideFirstPage, firstPageShown } from './screens/login/start_road';
import {
  AppRouter,
  prefetchNextPages,
  RootNavigator,
  ShellPage,
  SplashScreen,
  SplashView,
} from './utils/app_router';
import { cache } from './utils/cache';
import { Globals, NavKey } from './utils/global';
import { lazyPage } from './utils/lazy_page';
import { onePageState, settleRemovedRoutes } from './utils/navigation';
import { Notifier, useListenable } from './utils/notifier';
import type { RouteSettings } from './utils/routes';
import { QuickCall } from './utils/quick_call';
import { initFToast } from './utils/ui_helper';
import { Settings } from './utils/settings';
import { Colors, css, HalvoTheme, loadFonts, P } from './utils/theme';

const APP_TITLE = 'Халво Ах';

/** What start-up runs that lives in other modules (push handling). */
type StartOptions = {
  /** Push set-up, run 200 ms after start without being awaited. */
  pushSetup?: () => Promise<void>;
  /** Handling of a message that arrives while the app is not in the foreground. */
  backgroundMessage?: (message: PushMessage) => Promise<void>;
};

type MyAppProps = {
  /** The navigator's first page when no route is given. */
  home?: React.ComponentType;
  /** The route the navigator opens on, as if pushed with the stack cleared; start-up's choice. */
  first?: RouteSettings;
};

// ---- error reporting ----

const MASK = '[нуусан]';
const W = 'A-Za-z0-9_';

/**
 * Personal data in texts, left to right without overlap: a token field of a JSON text; a phone
 * number with its country prefix, or a bare one not glued to a word (the leading character is
 * captured and kept); an e-mail address; "Bearer" and its token.
 */
const PII = new RegExp(
  [
    `("[${W}]*token[${W}]*"\\s*:\\s*")[^"]*(")`,
    `\\+?976[ -]?\\d{4}[ -]?\\d{4}(?![${W}])`,
    `(^|[^${W}])\\d{4}[ -]?\\d{4}(?![${W}])`,
    `[${W}.+-]+@[${W}-]+\\.[${W}.]+`,
    `Bearer\\s+[${W}.-]+`,
  ].join('|'),
  'g',
);

/** Every phone number, e-mail address and token in `text` becomes "[нуусан]". */
export function maskPii(text: string): string {
  return text.replace(
    PII,
    (_m, jsonKey: string | undefined, jsonEnd: string | undefined, lead: string | undefined) => {
      if (jsonKey !== undefined) return `${jsonKey}${MASK}${jsonEnd ?? ''}`;
      if (lead !== undefined) return `${lead}${MASK}`;
      return MASK;
    },
  );
}

/** Keys of a request's span or breadcrumb data that hold its address, and those that hold its query. */
const URL_KEYS = ['url', 'http.url', 'url.full', 'http.target'];
const QUERY_KEYS = ['http.query', 'url.query', 'http.fragment', 'url.fragment'];

/** Every address in `text` without its query or fragment ("?phone=…" of a shop lookup). */
function withoutQueries(text: string): string {
  return text.replace(/[?#][^\s]+/g, '');
}

/** A span's or breadcrumb's data: addresses without their query, queries gone, texts masked. */
function scrubData<T extends Record<string, unknown>>(data: T): T {
  const out = { ...data };
  for (const [k, v] of Object.entries(data)) {
    if (QUERY_KEYS.includes(k)) Reflect.deleteProperty(out, k);
    else if (typeof v === 'string') {
      Object.assign(out, { [k]: maskPii(URL_KEYS.includes(k) ? withoutQueries(v) : v) });
    }
  }
  return out;
}

/** The reporter's breadcrumb hook: a request's breadcrumb keeps its address, not its query. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return {
    ...breadcrumb,
    ...(breadcrumb.message === undefined ? {} : { message: maskPii(breadcrumb.message) }),
    ...(breadcrumb.data === undefined ? {} : { data: scrubData(breadcrumb.data) }),
  };
}

type SpanJson = NonNullable<TransactionEvent['spans']>[number];

function scrubSpan(span: SpanJson): SpanJson {
  return {
    ...span,
    ...(span.description === undefined
      ? {}
      : { description: maskPii(withoutQueries(span.description)) }),
    data: scrubData(span.data),
  };
}

/**
 * The reporter's hook for performance traces: what `scrubPii` does to an error event, and every
 * span (the root's too) with its request address cut before the query and its texts masked.
 */
export function scrubTransaction(event: TransactionEvent): TransactionEvent {
  const out = scrubPii(event);
  if (typeof out.transaction === 'string') out.transaction = maskPii(withoutQueries(out.transaction));
  if (Array.isArray(out.spans)) out.spans = out.spans.map(scrubSpan);
  const trace = out.contexts?.trace;
  if (trace?.data) out.contexts = { ...out.contexts, trace: { ...trace, data: scrubData(trace.data) } };
  if (out.request) {
    const { query_string: _query, ...request } = out.request;
    out.request = request.url === undefined ? request : { ...request, url: withoutQueries(request.url) };
  }
  return out;
}

/**
 * The reporter's before-send hook: the user reduced to its id, breadcrumb messages masked and
 * their data emptied, extra data emptied; the event's message and exception texts masked too.
 */
export function scrubPii<E extends ErrorEvent | TransactionEvent>(event: E): E {
  const out: E = { ...event, extra: {} };
  if (event.user?.id !== undefined) out.user = { id: event.user.id };
  else delete out.user;
  if (Array.isArray(event.breadcrumbs)) {
    out.breadcrumbs = event.breadcrumbs.map((b) => ({
      ...b,
      message: maskPii(b.message ?? ''),
      data: {},
    }));
  }
  if (typeof event.message === 'string') out.message = maskPii(event.message);
  if (event.logentry) {
    out.logentry = {
      ...event.logentry,
      message: event.logentry.message === undefined ? undefined : maskPii(event.logentry.message),
      params: event.logentry.params === undefined ? undefined : [],
    };
  }
  if (event.exception?.values) {
    out.exception = {
      ...event.exception,
      values: event.exception.values.map((v) =>
        v.value === undefined ? v : { ...v, value: maskPii(v.value) },
      ),
    };
  }
  return out;
}

// ---- start-up ----

/** The shipped app writes nothing to the console. */
export function discardConsole(target: Console = console): void {
  const none = () => {};
  for (const k of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) target[k] = none;
}

/** The page start-up chose for the navigator to open on. */
let decidedFirst: RouteSettings | undefined;

/** Runs in the push platform's background task: Firebase first, then the message's handling. */
function backgroundHandler(options: StartOptions) {
  return async (message: PushMessage): Promise<void> => {
    try {
      await initFirebase();
    } catch {
      // handled below without Firebase
    }
    await options.backgroundMessage?.(message);
  };
}

/** Firebase, then Remote Config on it; each failure is only logged. */
async function startFirebase(): Promise<void> {
  try {
    await initFirebase();
    await analytics.setCollectionEnabled(true);
  } catch (e) {
    console.log('Firebase init error: ', e);
  }
  try {
    remoteConfigService.configure({
      fetchTimeoutMs: 8000,
      minimumFetchIntervalMs: 12 * 3600 * 1000,
    });
    await remoteConfigService.activate();
    // Fresh values apply at the next start; a failed fetch keeps the active ones.
    remoteConfigService.fetchAndActivate().catch(() => {});
  } catch (e) {
    console.log('Remote Config error: ', e);
  }
}

/** Error reporting when the environment names a DSN; true once it runs. */
async function startErrorReporting(): Promise<boolean> {
  const dsn = EnvConfig.sentryDsn;
  if (dsn === '') return false;
  try {
    await errorReporting.start({
      dsn,
      tracesSampleRate: EnvConfig.rate('SENTRY_TRACES_SAMPLE_RATE', Settings.errorTracesSampleRate),
      profilesSampleRate: EnvConfig.rate(
        'SENTRY_PROFILES_SAMPLE_RATE',
        Settings.errorProfilesSampleRate,
      ),
      sendDefaultPii: false,
      beforeSend: scrubPii,
      beforeSendTransaction: scrubTransaction,
      beforeBreadcrumb: scrubBreadcrumb,
    });
    return true;
  } catch (e) {
    // The reporter's code could not be loaded: the app runs without it.
    console.log('Error reporting init error: ', e);
    return false;
  }
}

/** The start-up sequence; resolves with the root to run. */
export async function _main(options: StartOptions = {}): Promise<React.ComponentType> {
  lockPortrait();
  new Globals();

  // Steps that don't wait on each other run at once; the splash view shows meanwhile.
  const settings = EnvConfig.load();
  const reporting = settings.then(startErrorReporting);
  const firebase = startFirebase();
  // The key store `cache` works over this store (`cacheStorage`) from here on.
  const stores = openPreferences();
  // A signed-in start fetches the shell's code from the outset.
  const shell = cache
    .get('access_token')
    .then((t) => (t ? ShellPage.preload() : undefined))
    // a failed fetch shows on the shell's own page
    .catch(() => undefined);
  // The first page from what is stored, once the remote values and the stores are there: the
  // start-up check page's decision where it needs no answer from the server.
  const first = Promise.all([firebase, stores]).then(() => decideFirstPage());
  const steps = [
    shell,
    firebase,
    stores,
    P.load()
      .then(() => HalvoTheme.load())
      .catch(() => {
        // old theme keys that stay do no harm
      }),
    // The bundled typeface; without it the system font stands in.
    loadFonts(),
  ];
  const [reported, page] = await Promise.all([reporting, first, ...steps]);

  setTimeout(() => {
    Promise.resolve()
      .then(() => options.pushSetup?.())
      .catch((e: unknown) => console.log('Notification init error: ', e));
  }, 200);

  decidedFirst = page;
  return reported ? errorReporting.wrap(MyApp) : MyApp;
}

// The platform asks for the root as soon as the bundle has loaded, so it is registered at once
// and shows the splash view until start-up has chosen what to run.
const root = new Notifier<React.ReactElement | null>(null);

function setRoot(Root: React.ComponentType): void {
  root.value = <Root />;
}

function Boot(): React.ReactElement {
  return useListenable(root, () => root.value) ?? <SplashView />;
}

/** The entry point: start-up, then the root view. */
export function start(options: StartOptions = {}): void {
  if (!__DEV__) discardConsole();
  // The push platform runs its background task right after the bundle loads: one handler, now.
  try {
    messaging.setBackgroundMessageHandler(backgroundHandler(options));
  } catch {
    // no push on this build
  }
  registerRootComponent(Boot);
  // A start-up that fails is reported and offers to start again; it never ends on a blank page.
  const run = (): void => {
    _main(options).then(setRoot, (e: unknown) => {
      console.error('Start-up failed: ', e);
      reportFailure(e, 'startup');
      setRoot(function StartupFailed() {
        return <FailurePage onRetry={run} />;
      });
    });
  };
  run();
}

// ---- root view ----

const navRef = NavKey.navKey;

/**
 * Once the first page has been painted: the start's work behind it, then the shell's code and,
 * while idle, the code of the pages it opens next. The returned function stops what is still to
 * come, for a root that goes away.
 */
function afterFirstPage(): () => void {
  let stopped = false;
  let stopPrefetch: () => void = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      firstPageShown();
      ShellPage.preload()
        // a failed fetch shows on the shell's own page
        .catch(() => undefined)
        .finally(() => {
          if (!stopped) stopPrefetch = prefetchNextPages();
        });
    }, 0);
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    stopPrefetch();
  };
}

// A development aid: fetched only when asked for, never part of the start-up road.
const Gallery = lazyPage(() => import('./dev/gallery').then((m) => m.GalleryScreen));

/** The first page: the start-up road, or a development page the platform offers instead. */
function firstPage(home: React.ComponentType): React.ComponentType {
  return devEntry() === 'gallery' ? Gallery : home;
}

/**
 * The root: white page, bottom safe area, the navigator with the route table, the overlay of its
 * dialogs and sheets, the notices over them, and the app lock above everything.
 */
export function MyApp({ home, first }: MyAppProps): React.ReactElement {
  useListenable(P.changed);
  // What the splash page does on its way to the first page: toasts are bound to the navigator.
  useState(() => initFToast(appToasts));
  // A one-tap call's sign-in gate and progress dialog are drawn by the root's views.
  useState(() => QuickCall.install(quickCallViews));
  // Opened once; a navigator started again after a failure starts from the splash page.
  const [firstState] = useState(() => {
    // A first page given to the root wins; the start-up's choice is for the app's own root.
    const opening = first ?? (home ? undefined : decidedFirst);
    if (!opening || devEntry() === 'gallery') return undefined;
    return onePageState(opening.name, opening.arguments);
  });
  // One app-wide notification holder and the route factory that hands it out, for the whole run.
  const [router] = useState(() => new AppRouter(new NotificationCubit()));
  const [Home] = useState(() => firstPage(home ?? SplashScreen));
  // A new navigator after a page failed: the pages start again from the first one.
  const [navigatorRun, restartNavigator] = useReducer((n: number) => n + 1, 0);
  // While the lock is up, screen readers reach only the lock page.
  const locked = useAppLocked();
  // What the first page's drawing starts behind it; stopped with the root.
  const stopAfterFirst = useRef<(() => void) | null>(null);
  const firstPageUp = useCallback(() => {
    stopAfterFirst.current ??= afterFirstPage();
  }, []);
  useEffect(() => () => stopAfterFirst.current?.(), []);
  // The guide's confirmation after each mutation, shown among the notices of this root.
  useEffect(() => Guide.listen(), []);
  useEffect(() => {
    const sub = Appearance.addChangeListener(() => P.refresh());
    return () => sub.remove();
  }, []);
  useEffect(() => listenKeyActivation(), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.white} {...readerFocus.rootProps}>
          <SafeAreaView edges={['bottom']} style={styles.fill}>
            <Covered testID="app-pages" covered={locked} style={styles.fill}>
              {/* The pages with their dialogs and sheets: the main part of the document (one main
                  landmark for readers). */}
              <View style={styles.fill} role="main">
                <ModalBeneath>
                  <NavigatorBoundary onRetry={restartNavigator}>
                    <NavigationContainer
                      key={navigatorRun}
                      initialState={navigatorRun === 0 ? firstState : undefined}
                      ref={navRef}
                      theme={P.theme().navigation}
                      documentTitle={{ formatter: () => APP_TITLE }}
                      onStateChange={settleRemovedRoutes}
                      onReady={navigatorRun === 0 ? firstPageUp : undefined}
                    >
                      <RootNavigator router={router} home={() => <Home />} />
                    </NavigationContainer>
                  </NavigatorBoundary>
                </ModalBeneath>
                <OverlayHost />
              </View>
              {/* Over everything but the lock; it takes no room and lets touches through. */}
              <NoticeLayer />
            </Covered>
            <AppLockHost />
          </SafeAreaView>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: css(Colors.white) },
});
