/*
 * Renders the real app shell with its services replaced by recorders and checks what it starts,
 * shows and logs. The replacements push their names into one shared list, so a test can compare
 * the exact order of the start-up work and of the reactions to leaving and returning. Two handles
 * captured by the mocks, the lock's resolver and the app state handler, let a test decide when the
 * lock is passed or the app goes to the background. The setup before each test must run before the
 * shell is rendered, since the shell subscribes and starts its work on mount. The remaining tests
 * follow the selected tab from the route argument, a tap, the shared index or chooseService to the
 * page on screen.
 */
import React from 'react';
import { AppState, NativeModules, StyleSheet, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNotificationProvider } from '../../bloc/notification/app_notification';
import { NotificationCubit } from '../../bloc/notification/notification_cubit';
import { AppLock } from '../../components/app_lock';
import { Contracts } from '../../components/contract';
import { Guide } from '../../components/guide';
import { myEvent } from '../../utils/base_function';
import { cache } from '../../utils/cache';
import { app } from '../../utils/global';
import { lazyPage } from '../../utils/lazy_page';
import { Nav } from '../../utils/navigation';
import { NotificationService } from '../notification/service/notification_service';
import { chooseService, initialTab, MainScreen, MainTab } from './main_screen';

/** Every hook the shell runs, in the order it ran them. */
const calls: string[] = [];

// The shell makes one AuthCubit for the seen report and another for the token, so the recorders
// sit on each instance and write to the one shared list.
jest.mock('../../bloc/auth/auth_cubit', () => ({
  AuthCubit: class {
    appSeen = jest.fn(async () => void calls.push('appSeen'));
    updateDeviceToken = jest.fn(async (t: string) => void calls.push(`updateDeviceToken:${t}`));
    close = jest.fn();
  },
}));
jest.mock('../../utils/base_function', () => ({ myEvent: jest.fn(async () => {}) }));
// The home tab has its own start work and tests; here it is only the tab's content.
jest.mock('./home_screen', () => {
  // Jest lifts mock factories above the imports, so View has to be fetched inside the factory.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

/**
 * Resolver of the latest whenUnlocked promise; null until the shell has asked for it.
 */
let unlock: (() => void) | null = null;
/**
 * The handler registered last with AppState. Calling it stands for the system reporting a new
 * state.
 */
let lifecycle: ((s: AppStateStatus) => void) | null = null;
let cubit: NotificationCubit;

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  calls.length = 0;
  unlock = null;
  app.me = null;
  // The index lives in a module and outlasts a rendered shell, so one test's tab would otherwise
  // carry over to the next.
  MainTab.index.value = 0;
  // The banners load the guide too; it reads its settings once per run.
  jest.spyOn(Guide, 'load').mockImplementation(async () => {
    if (!calls.includes('Guide.load')) calls.push('Guide.load');
  });
  jest.spyOn(AppLock, 'guard').mockImplementation(async (o = {}) => {
    calls.push(o.cold ? 'guard:cold' : 'guard');
  });
  jest.spyOn(AppLock, 'paused').mockImplementation(() => void calls.push('paused'));
  // The promise stays pending until the test calls unlock, so it can look at what happens before
  // the lock is passed.
  jest.spyOn(AppLock, 'whenUnlocked').mockImplementation(() => {
    calls.push('whenUnlocked');
    return new Promise<void>((r) => (unlock = r));
  });
  jest
    .spyOn(NotificationService._instance, 'handleInitialMessage')
    .mockImplementation(async () => void calls.push('handleInitialMessage'));
  jest.spyOn(Contracts, 'gate').mockImplementation(async () => void calls.push('Contracts.gate'));
  // Only the device token is found in the store; any other key reads as null.
  jest.spyOn(cache, 'get').mockImplementation(async (k) => (k === 'device_token' ? 'tok-1' : null));
  // The shell calls remove() on the subscription when it unmounts, so the replacement must return
  // one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (s: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  cubit = new NotificationCubit();
  jest
    .spyOn(cubit, 'notificationList')
    .mockImplementation(async () => void calls.push('notificationList'));
  jest.spyOn(Nav, 'popToFirst').mockImplementation(() => {});
  // A single mock function serves the whole file, and the tab tests compare its complete list of
  // calls, so earlier ones have to go.
  jest.mocked(myEvent).mockClear();
});
afterEach(() => jest.restoreAllMocks());

// As the route factory hands it to the shell.
const ShopTab = lazyPage(() => import('../../shop/pages').then((m) => m.ShopTab));

async function show(arg?: unknown) {
  return render(
    <AppNotificationProvider value={cubit}>
      <MainScreen arg={arg} shopTab={ShopTab} />
    </AppNotificationProvider>,
  );
}

/**
 * getByTestId throws unless exactly one element matches, and it skips hidden ones. So this also
 * proves that a single tab is visible, even while an old one is still fading out.
 */
const shown = () => screen.getByTestId(/^main-tab-/).props.testID as string;

/** The bottom bar's tabs as a screen reader finds them (a tab page may hold tabs of its own). */
const barTabs = (state?: { selected: boolean }) =>
  screen.getAllByRole('tab', state).filter((t) => /^nav-/.test(String(t.props.testID)));

describe('start of the shell', () => {
  test('a user: guide, reports, list, then the lock check before the agreements, which wait for the lock', async () => {
    app.me = { id: '1', firstName: 'Батболд' };
    await show();
    await waitFor(() => expect(calls).toContain('whenUnlocked'));
    // The order follows from how the effect runs. The guide, the seen report and the list start
    // synchronously; the token waits for the store to answer; the lock check and the held messages
    // come in the first frame callback, and whenUnlocked in a second one registered later.
    expect(calls).toEqual([
      'Guide.load',
      'appSeen',
      'notificationList',
      'updateDeviceToken:tok-1',
      'guard:cold',
      'handleInitialMessage',
      'whenUnlocked',
    ]);
    // the gate opens only once the lock has been passed
    await act(async () => unlock?.());
    await waitFor(() => expect(calls.at(-1)).toBe('Contracts.gate'));
  });

  test('a guest: only the guide, the stored device token and the lock check', async () => {
    await show();
    await waitFor(() => expect(calls).toContain('handleInitialMessage'));
    // Absence can't be waited for, so the test gives the frame callbacks 50 ms to run. A list or
    // an agreements gate wrongly started for a guest would then show up in the comparison.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(calls).toEqual([
      'Guide.load',
      'updateDeviceToken:tok-1',
      'guard:cold',
      'handleInitialMessage',
    ]);
  });

  // With a null token setNotificationStatus returns before it creates the cubit that would send
  // it.
  test('without a stored device token nothing is linked', async () => {
    jest.spyOn(cache, 'get').mockResolvedValue(null);
    await show();
    await waitFor(() => expect(calls).toContain('handleInitialMessage'));
    expect(calls.some((c) => c.startsWith('updateDeviceToken'))).toBe(false);
  });
});

describe('the first tab from the route argument', () => {
  // Each row is spread into the arguments, so the last one passes the array [3] itself and not the
  // number. The string '3' and the fraction 1.5 fall back to home because only a whole number
  // counts.
  test.each([
    [{ index: 0 }, 0],
    [{ index: 1 }, 1],
    [{ index: 3 }, 3],
    [{ index: 4 }, 4],
    [{ index: '3' }, 0],
    [{ index: 1.5 }, 0],
    [{}, 0],
    [undefined, 0],
    [null, 0],
    ['index', 0],
    [[3], 0],
  ])('%j opens tab %i', async (arg, tab) => {
    expect(initialTab(arg)).toBe(tab);
    await show(arg);
    expect(shown()).toBe(`main-tab-${tab}`);
    // The shell writes its first index to the shared one on mount, so the two agree before any
    // tap.
    expect(MainTab.index.value).toBe(tab);
    // A screen reader hears the bar's four tabs and exactly this one as selected.
    expect(barTabs()).toHaveLength(4);
    expect(barTabs({ selected: true })).toEqual([screen.getByTestId(`nav-${tab}`)]);
  });

  // For index 7, renderTab falls through to its last branch and draws home, while only 0 and 4
  // count as plain, so the app bar with the search appears as well. The shared index keeps the 7
  // and is not corrected to 0.
  test.each([2, -1, 7])(
    'index %i: the home content under the home app bar, no tab selected and no banner',
    async (index) => {
      await show({ index });
      expect(shown()).toBe('main-tab-0');
      expect(MainTab.index.value).toBe(index);
      expect(screen.getByTestId('home-search')).toBeTruthy();
      expect(barTabs({ selected: false })).toHaveLength(4);
      // the banner slot holds the empty view of a key without a banner
      expect(screen.getByTestId('guide-banner-none')).toBeTruthy();
    },
  );
});

describe('tabs', () => {
  test('a tap shows the tab, writes the shared index and logs the tab once per tap', async () => {
    await show();
    expect(shown()).toBe('main-tab-0');
    expect(screen.queryByTestId('home-search')).toBeNull();

    await fireEvent.press(screen.getByTestId('nav-1'));
    expect(shown()).toBe('main-tab-1');
    expect(screen.getByTestId('home-search')).toBeTruthy();
    expect(MainTab.index.value).toBe(1);
    expect(barTabs({ selected: true })).toEqual([screen.getByRole('tab', { name: 'Дэлгүүр' })]);

    await fireEvent.press(screen.getByTestId('nav-3'));
    await fireEvent.press(screen.getByTestId('nav-4'));
    expect(shown()).toBe('main-tab-4');
    expect(screen.queryByTestId('home-search')).toBeNull();
    await fireEvent.press(screen.getByTestId('nav-4'));
    await fireEvent.press(screen.getByTestId('nav-0'));

    // The second tap on the profile tab changes nothing on screen but is still logged, so five
    // taps give five events.
    expect(jest.mocked(myEvent).mock.calls).toEqual([
      ['home_menu_дэлгүүр'],
      ['home_menu_дуудлага'],
      ['home_menu_профайл'],
      ['home_menu_профайл'],
      ['home_menu_нүүр'],
    ]);
    expect(shown()).toBe('main-tab-0');
  });

  /**
   * The fades run on the native driver, whose stand-in ends each one on a timer of its own: here
   * they end when the test ends them, so what a test sees mid-fade does not depend on its speed.
   */
  function holdFades(): () => void {
    const ends: ((result: { finished: boolean }) => void)[] = [];
    jest
      .spyOn(NativeModules.NativeAnimatedModule, 'startAnimatingNode')
      .mockImplementation((...args: unknown[]) => {
        ends.push(args[3] as (typeof ends)[0]);
      });
    // splice(0) empties the list before the callbacks run, so each fade ends once. The result must
    // say finished: true, because FadeLayer removes a leaving tab only then and not when its
    // animation was stopped.
    return () => ends.splice(0).forEach((end) => end({ finished: true }));
  }

  test('a change cross-fades: the old tab fades out over 280 ms, hidden from screen readers', async () => {
    const endFades = holdFades();
    await show();
    await fireEvent.press(screen.getByTestId('nav-3'));
    const layers = () =>
      screen
        .queryAllByTestId(/^main-tab-/, { includeHiddenElements: true })
        .map((l) => l.props.testID);
    // Mid-fade both layers are mounted, the old one first and the new one drawn over it. The
    // default query on the next line skips hidden elements, so the old tab is not found there.
    expect(layers()).toEqual(['main-tab-0', 'main-tab-3']);
    expect(screen.queryByTestId('main-tab-0')).toBeNull();
    await act(async () => endFades());
    expect(layers()).toEqual(['main-tab-3']);
  });

  test('the first tab is drawn whole from its first frame; a tab changed to fades in', async () => {
    // The opacity sits on the animated layer around the page, not on the page, so the search
    // climbs from the parent to the nearest ancestor that sets one. Without any, the page counts
    // as fully drawn.
    const opacityOf = (testID: string): number => {
      let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
      while (node) {
        const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
        if (style?.opacity !== undefined) return style.opacity;
        node = node.parent;
      }
      return 1;
    };
    holdFades();
    await show();
    expect(opacityOf('main-tab-0')).toBe(1);
    await fireEvent.press(screen.getByTestId('nav-3'));
    // The held fade never advances, so the new layer is still at its starting opacity of 0.
    expect(opacityOf('main-tab-3')).toBeLessThan(1);
  });

  test('writing the shared index from outside switches a mounted shell', async () => {
    await show();
    await act(async () => {
      MainTab.index.value = 3;
    });
    expect(shown()).toBe('main-tab-3');
    expect(screen.getByTestId('nav-3').props.accessibilityState).toEqual({ selected: true });
    // Logging belongs to the tap handler; a change through the shared index goes past it.
    expect(myEvent).not.toHaveBeenCalled();
  });

  test('chooseService pops to the first page and brings the home tab back, unless its page is gone', async () => {
    await show({ index: 3 });
    // The argument stands for the calling page's context. Once that page is gone, neither the page
    // stack nor the tab may change.
    await act(() => chooseService({ mounted: false }));
    expect(Nav.popToFirst).not.toHaveBeenCalled();
    expect(shown()).toBe('main-tab-3');

    await act(() => chooseService({ mounted: true }));
    expect(Nav.popToFirst).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('main-tab-0');
  });
});

describe('background and foreground', () => {
  test('going away records the time; coming back checks the lock and reloads the list', async () => {
    await show();
    await waitFor(() => expect(calls).toContain('handleInitialMessage'));
    // Drops the start-up calls so that the comparisons below hold only what the state changes
    // cause.
    calls.length = 0;

    await act(async () => lifecycle?.('background'));
    expect(calls).toEqual(['paused']);

    // The shell reacts to 'background' and 'active' alone. An 'inactive' state must not record the
    // time again.
    await act(async () => lifecycle?.('inactive'));
    expect(calls).toEqual(['paused']);

    await act(async () => lifecycle?.('active'));
    // not a cold start: the lock shows only after a long enough absence
    expect(calls).toEqual(['paused', 'guard', 'notificationList']);
  });

  test('a failing list on return does not reach the shell', async () => {
    // Set before rendering. The user is a guest here, so the start loads no list and the rejection
    // first happens on return, where loadNotifications catches and reports it.
    jest.spyOn(cubit, 'notificationList').mockRejectedValue(new Error('offline'));
    await show();
    await act(async () => lifecycle?.('active'));
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });
});
