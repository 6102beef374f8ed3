/*
 * Tests how route names and arguments become pages, how the root navigator pushes, pops and clears
 * them, and how page code is fetched ahead of use. Three screens are replaced by small fakes that
 * show what reached them, so the routing around them runs for real. The factory tests call the
 * router directly and render the element it returns. The navigator tests mount the root inside a
 * navigation container and drive it through the shared navigation object, which works only once
 * that tree is mounted. The last group steps fake timers to control each idle turn.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Cubit } from '../bloc/cubit';
import { Init, type NotificationState } from '../bloc/notification/notification_state';
import type { NotificationCubit } from '../bloc/notification/notification_cubit';
import { AppRouter, prefetchNextPages } from './app_router';
import type { LazyPage } from './lazy_page';
import { NavKey } from './global';
import { Nav, settleRemovedRoutes } from './navigation';
import { isMonthlyServiceArg, routeAccepts, type RouteTarget } from './routes';

jest.mock('../screens/home/main_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { useAppNotificationCubit: useHolder } = jest.requireActual(
    '../bloc/notification/app_notification',
  );
  return {
    MainScreen: ({ arg }: { arg?: unknown }) => {
      const holder = useHolder();
      return <T testID="main">{JSON.stringify({ arg: arg ?? null, holder: holder.tag })}</T>;
    },
  };
});

// A page of the start-up bundle, drawn as soon as it is pushed: one button that counts its taps.
const mockUpdateTaps = jest.fn();
// The real router imports this screen directly, so this factory can run before the counter above
// is initialised. The arrow in onPress reads the counter only at tap time, and its "mock" prefix
// is what lets a hoisted factory refer to it.
jest.mock('../screens/login/force_update_screen', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    ForceUpdateScreen: () => (
      <P testID="update-button" onPress={() => mockUpdateTaps()}>
        <T>Шинэчлэх</T>
      </P>
    ),
  };
});

jest.mock('../screens/profile/address_add_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { AddressAddScreen: () => <T testID="address-add">address</T> };
});

/**
 * A bare cubit is enough, since these tests read no more of the holder than its tag. The tag shows
 * that the page got this very instance through the provider.
 */
function holder(): NotificationCubit {
  const c = new Cubit<NotificationState>(new Init()) as unknown as NotificationCubit & { tag: string };
  c.tag = 'app-wide';
  return c;
}

describe('generatedRoute', () => {
  const router = new AppRouter(holder());

  // Names match exactly: a trailing slash, other letter case or an empty name makes a route
  // unknown, and unknown names fall back to the shell with their argument kept. So '/help_route/'
  // opens the shell, while '/help_route' has a page of its own.
  test.each([
    ['/main_route', { index: 3 }, { index: 3 }],
    ['/main_route', undefined, null],
    ['', { index: 1 }, { index: 1 }],
    ['/main_route/', { index: 4 }, { index: 4 }],
    ['/MAIN_ROUTE', undefined, null],
    ['/no_such_route', { index: 3 }, { index: 3 }],
    ['/help_route/', undefined, null],
  ])('%j opens the app shell with its argument and the app-wide holder', async (name, arg, shown) => {
    const page = router.generatedRoute({ name, arguments: arg });
    await render(page.element);
    expect(JSON.parse(screen.getByTestId('main').props.children)).toEqual({
      arg: shown,
      holder: 'app-wide',
    });
    expect(page.transition).toBe('fade');
  });

  test('exact names pick their row and transition', () => {
    expect(router.generatedRoute({ name: '/help_route' }).transition).toBe('slide');
    expect(router.generatedRoute({ name: '/image_route', arguments: 'https://x/y.png' }).transition).toBe(
      'fade',
    );
  });

  test('the image page needs a text argument and fails the build otherwise', () => {
    // The throw comes from the row's check while the element is being built, so nothing has to be
    // rendered to see it.
    expect(() => router.generatedRoute({ name: '/image_route', arguments: { url: 'x' } })).toThrow();
  });
});

describe('route arguments', () => {
  test.each([
    [{ service: { priceModel: 'Сараар' } }, true],
    [{ service: { priceModel: 'Тогтмол' } }, false],
    [{ service: {} }, false],
    [{ service: 'Сараар' }, false],
    ['Сараар', false],
    [null, false],
  ])('monthly service %j → %s', (arg, monthly) => {
    expect(isMonthlyServiceArg(arg)).toBe(monthly);
  });

  // Unlike the page factory, this check has no fallback: '/promo' and the name with a trailing
  // slash are refused even with an object argument.
  test.each([
    ['/order_detail_route', { bookingId: '5' }, true],
    ['/order_detail_route', null, false],
    ['/order_detail_route', [1], false],
    ['/image_route', { url: 'x' }, false],
    ['/image_route', 'https://x/y.png', true],
    ['/meetup_route', { meetupId: 1 }, true],
    ['/main_route', null, true],
    ['/news_list_route', {}, true],
    ['/news_list_route', 'x', false],
    ['/promo', {}, false],
    ['/order_detail_route/', { bookingId: '5' }, false],
  ])('%s with %j accepted: %s', (name, arg, ok) => {
    expect(routeAccepts(name, arg)).toBe(ok);
  });
});

describe('root navigator', () => {
  function Home(): React.ReactElement {
    return <Text testID="home">home</Text>;
  }

  test('a pushed page hands its pop result back; a cleared stack settles with nothing', async () => {
    const { RootNavigator } = jest.requireActual('./app_router') as typeof import('./app_router');
    const router = new AppRouter(holder());
    await render(
      <NavigationContainer ref={NavKey.navKey} onStateChange={settleRemovedRoutes}>
        <RootNavigator router={router} home={() => <Home />} />
      </NavigationContainer>,
    );
    await screen.findByTestId('home');
    expect(Nav.stack()).toEqual(['/']);

    // The 'pending' marker tells a promise that has not settled from one that settled with
    // undefined, which matters for the cleared page below.
    let result: string | undefined = 'pending';
    // The push promise settles when the page leaves, so it is not awaited here; waiting for it
    // inside act would block the test before the pop.
    await act(async () => {
      void Nav.push('/address_add_route').then((r) => (result = r));
    });
    await screen.findByTestId('address-add');
    expect(Nav.currentName()).toBe('/address_add_route');
    await act(async () => Nav.popWith('/address_add_route', 'A-17'));
    expect(result).toBe('A-17');

    let cleared: unknown = 'pending';
    await act(async () => {
      void Nav.push('/help_route').then((r) => (cleared = r));
    });
    await act(async () => Nav.pushAndClear('/main_route', { index: 4 }));
    expect(Nav.stack()).toEqual(['/main_route']);
    expect(cleared).toBeUndefined();
    expect(JSON.parse((await screen.findByTestId('main')).props.children).arg).toEqual({ index: 4 });
  });

  test('a page just opened takes no tap for its first moments, so a double tap does not press it', async () => {
    // Fake timers go in before the render, so the settle timer started when the page mounts is one
    // the test can advance.
    jest.useFakeTimers();
    try {
      const { RootNavigator, PAGE_SETTLE_MS } = jest.requireActual(
        './app_router',
      ) as typeof import('./app_router');
      await render(
        <NavigationContainer ref={NavKey.navKey} onStateChange={settleRemovedRoutes}>
          <RootNavigator router={new AppRouter(holder())} home={() => <Home />} />
        </NavigationContainer>,
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
      mockUpdateTaps.mockClear();
      await act(async () => void Nav.push('/force_update_route'));
      const button = screen.getByTestId('update-button');
      // The second tap, landing where the first one was.
      await fireEvent.press(button);
      // With a settle time of 300 ms this stops at 299, where the tap must still be refused; the
      // single millisecond further down reaches the limit.
      await act(() => jest.advanceTimersByTimeAsync(PAGE_SETTLE_MS - 1));
      await fireEvent.press(button);
      expect(mockUpdateTaps).not.toHaveBeenCalled();
      // The shield is hidden from accessibility, so the query must include hidden elements.
      // Otherwise the later check that it is gone could pass while it was still there.
      const shield = { includeHiddenElements: true };
      expect(screen.getByTestId('page-settling', shield)).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('page-settling', shield)).toBeNull();
      await fireEvent.press(button);
      expect(mockUpdateTaps).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a push whose page cannot be built throws and leaves the stack alone', async () => {
    const { RootNavigator } = jest.requireActual('./app_router') as typeof import('./app_router');
    await render(
      <NavigationContainer ref={NavKey.navKey} onStateChange={settleRemovedRoutes}>
        <RootNavigator router={new AppRouter(holder())} home={() => <Home />} />
      </NavigationContainer>,
    );
    // The root registers its validator in an effect, so the home page must be up before the push
    // can be refused.
    await screen.findByTestId('home');
    // As a route picked at run time could be: the types can't see it.
    const bad = { name: '/image_route', arg: { url: 'x' } } as unknown as RouteTarget;
    expect(() => Nav.open(bad)).toThrow();
    expect(Nav.stack()).toEqual(['/']);
  });
});

describe('fetching the next pages while idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Pages whose fetches are recorded and end when the test lets them. */
  function pages(n: number) {
    // Holds page indexes in the order their fetches start; page 1 rejects, to stand for a failed
    // download.
    const fetched: number[] = [];
    const list = Array.from({ length: n }, (_, i) => {
      const page = (() => null) as unknown as LazyPage;
      page.preload = jest.fn(() => {
        fetched.push(i);
        return i === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(page);
      });
      return page;
    });
    return { list, fetched };
  }

  /** Lets idle turns run and the fetches they start settle. */
  async function idleTurns(n: number) {
    // Only timers already pending run in a turn. The async act then lets the fetch settle and ask
    // for the next turn, so each pass starts at most one page.
    for (let i = 0; i < n; i++) await act(async () => void jest.runOnlyPendingTimers());
  }

  test('fetches one page per idle turn, a failure not stopping the rest', async () => {
    const { list, fetched } = pages(3);
    prefetchNextPages(list);
    expect(fetched).toEqual([]);
    await idleTurns(1);
    expect(fetched).toEqual([0]);
    // Two turns fetch pages 1 and 2, with 1 failing on the way; the third shows that nothing
    // follows the last page.
    await idleTurns(3);
    expect(fetched).toEqual([0, 1, 2]);
  });

  test('once stopped, nothing more is fetched and its idle turn is taken back', async () => {
    const { list, fetched } = pages(3);
    // The spy is placed after beforeEach has installed the fake timers, so it wraps the fake
    // clearTimeout that the prefetch will call.
    const cleared = jest.spyOn(global, 'clearTimeout');
    const stop = prefetchNextPages(list);
    await idleTurns(1);
    stop();
    // The idle turn already asked for is taken back, not merely left to find nothing to do.
    expect(cleared).toHaveBeenCalled();
    await idleTurns(3);
    expect(fetched).toEqual([0]);
  });
});
