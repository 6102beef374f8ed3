import React, { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { AppNotificationProvider } from '../bloc/notification/app_notification';
import type { NotificationCubit } from '../bloc/notification/notification_cubit';
import { Covered } from '../components/covered';
import { useReducedMotion } from '../components/motion';
import { ForceUpdateScreen } from '../screens/login/force_update_screen';
import { OnboardingScreen } from '../screens/login/onboarding_screen';
import { Splash2Screen } from '../screens/login/splash2_screen';
import { lazyPage } from './lazy_page';
import { Nav, type RootParamList } from './navigation';
import {
  CONTRACT_DETAIL_PAGE,
  CONTRACT_REQUEST_PAGE,
  isMonthlyServiceArg,
  isRouteName,
  pushedArg,
  ROUTES,
  SHOP_CART_ROUTE,
  SHOP_LOCATION_ROUTE,
  SHOP_ORDER_ROUTE,
  SHOP_ORDERS_ROUTE,
  SHOP_ROUTE,
  transitionOf,
  type PageProps,
  type RouteArgs,
  type RouteName,
  type RouteSettings,
  type Transition,
} from './routes';

// The root's first page, and the picture the root shows while start-up runs.
export { SplashScreen, SplashView } from '../screens/login/splash_screen';

/** What the route factory gives the navigator for one pushed name. */
export type Page = {
  name: string;
  arg: unknown;
  transition: Transition;
  element: React.ReactElement;
};

// The start-up pages (splash, the start-up check, onboarding, the update wall) are in the first
// bundle; every other page is fetched the first time it opens, an area's pages through its one
// pages module (a module two fetched chunks share goes into the bundle loaded at start-up). The
// shell comes with a start that opens it (start-up fetches it before the first page shows) and
// otherwise once the first page is up; sign-in when it is opened. The shell's shop tab comes
// with the shop's pages: the factory hands it in, so the shell names nothing of the shop.
const ShopTab = lazyPage(() => import('../shop/pages').then((m) => m.ShopTab));
export const ShellPage = lazyPage(() =>
  import('../screens/home/main_screen').then(
    ({ MainScreen }) =>
      function ShellPage({ arg }: { arg?: unknown }) {
        return <MainScreen arg={arg} shopTab={ShopTab} />;
      },
  ),
);
const CompanyContractsPage = lazyPage(() =>
  import('../screens/contract/pages').then((m) => m.CompanyContractsScreen),
);
const ServiceMapPage = lazyPage(() =>
  import('../screens/service/pages').then((m) => m.ServiceMapScreen),
);

/** A page that takes the argument of route N. */
type PageFor<N extends RouteName> = (props: PageProps<N>) => React.ReactNode;

/** How the factory builds the page of route N; its page must take the argument N takes. */
type PageRow<N extends RouteName> = (
  | { page: PageFor<N> }
  /** Picks the page from the argument, for a route with a special case. */
  | { choose: (arg: RouteArgs[N]) => PageFor<N> }
) & {
  /** Wrap in the provider of the app-wide notification holder. */
  appHolder?: true;
  /** Throws when the page cannot be built from `arg`: the push fails before the navigator moves. */
  check?: (arg: unknown) => void;
};

/** The page of every route; transitions and arguments come from the route data. */
const PAGES: { readonly [N in RouteName]: PageRow<N> } = {
  '/splash2_route': { page: Splash2Screen },
  '/onboard_route': { page: OnboardingScreen },
  '/login_route': {
    page: lazyPage(() => import('../screens/login/login_screen').then((m) => m.LoginScreen)),
  },
  '/register_route': {
    page: lazyPage(() => import('../screens/login/register_screen').then((m) => m.RegisterScreen)),
  },
  '/register2_route': {
    page: lazyPage(() =>
      import('../screens/login/register_screen2').then((m) => m.RegisterScreen2),
    ),
  },
  '/register3_route': {
    page: lazyPage(() =>
      import('../screens/login/register_screen3').then((m) => m.RegisterScreen3),
    ),
  },
  '/main_route': { page: ShellPage, appHolder: true },
  '/search_route': {
    page: lazyPage(() => import('../screens/service/pages').then((m) => m.SearchScreen)),
  },
  '/service_detail_route': {
    page: lazyPage(() => import('../screens/service/pages').then((m) => m.ServiceDetailScreen)),
  },
  '/service_map_route': {
    // A monthly service is contracted, not booked.
    choose: (arg) => (isMonthlyServiceArg(arg) ? CompanyContractsPage : ServiceMapPage),
    appHolder: true,
  },
  '/service_order_route': {
    page: lazyPage(() => import('../screens/service/pages').then((m) => m.ServiceOrderScreen)),
  },
  '/service_order_confirm_route': {
    page: lazyPage(() =>
      import('../screens/service/pages').then((m) => m.ServiceOrderConfirmScreen),
    ),
  },
  '/v2_group_route': { page: lazyPage(() => import('../v2/pages').then((m) => m.V2GroupScreen)) },
  '/v2_sector_route': {
    page: lazyPage(() => import('../v2/pages').then((m) => m.V2SectorScreen)),
  },
  '/v2_jobs_route': { page: lazyPage(() => import('../v2/pages').then((m) => m.V2JobsScreen)) },
  '/v2_call_route': { page: lazyPage(() => import('../v2/pages').then((m) => m.V2CallScreen)) },
  '/v2_quote_route': { page: lazyPage(() => import('../v2/pages').then((m) => m.V2QuoteScreen)) },
  '/v2_quote_new_route': {
    page: lazyPage(() => import('../v2/pages').then((m) => m.V2QuoteNewScreen)),
  },
  '/v2_quote_status_route': {
    page: lazyPage(() => import('../v2/pages').then((m) => m.V2QuoteStatusScreen)),
  },
  '/catalog_route': {
    page: lazyPage(() => import('../screens/service/pages').then((m) => m.CatalogScreen)),
  },
  '/service_call_route': {
    page: lazyPage(() => import('../screens/service/pages').then((m) => m.ServiceCallScreen)),
  },
  '/payment_list_route': {
    page: lazyPage(() => import('../screens/payment/pages').then((m) => m.PaymentListScreen)),
  },
  '/payment_engineer_route': {
    page: lazyPage(() => import('../screens/payment/pages').then((m) => m.PaymentEngineerScreen)),
  },
  '/address_list_route': {
    page: lazyPage(() =>
      import('../screens/profile/address_list_screen').then((m) => m.AddressListScreen),
    ),
  },
  '/address_add_route': {
    page: lazyPage(() =>
      import('../screens/profile/address_add_screen').then((m) => m.AddressAddScreen),
    ),
  },
  '/news_list_route': {
    page: lazyPage(() => import('../screens/news/news_screens').then((m) => m.NewsListScreen)),
  },
  '/news_detail_route': {
    page: lazyPage(() => import('../screens/news/news_screens').then((m) => m.NewsDetailScreen)),
  },
  '/profile_edit_route': {
    page: lazyPage(() =>
      import('../screens/profile/profile_edit_screen').then((m) => m.ProfileEditScreen),
    ),
  },
  '/order_detail_route': {
    page: lazyPage(() => import('../screens/order/pages').then((m) => m.OrderDetailScreen)),
  },
  '/tracking_map_route': {
    page: lazyPage(() => import('../screens/order/pages').then((m) => m.HandymanTrackingPage)),
  },
  '/transaction_list_route': {
    page: lazyPage(() => import('../screens/payment/pages').then((m) => m.TransactionListScreen)),
  },
  '/privacy_route': {
    page: lazyPage(() => import('../screens/policy/policy_screens').then((m) => m.PrivacyScreen)),
  },
  '/loyalty_route': {
    page: lazyPage(() =>
      import('../screens/profile/loyalty_screen').then(
        (m) =>
          function LoyaltyPage() {
            return <m.LoyaltyScreen />;
          },
      ),
    ),
  },
  '/chat_route': {
    page: lazyPage(() => import('../screens/order/pages').then((m) => m.ChatScreen)),
  },
  '/meet_route': {
    page: lazyPage(() => import('../screens/meet_pages').then((m) => m.MeetHomeScreen)),
  },
  '/meetup_route': {
    page: lazyPage(() => import('../screens/meet_pages').then((m) => m.MeetupScreen)),
  },
  '/contracts_route': {
    page: lazyPage(() => import('../components/contract').then((m) => m.ContractsScreen)),
  },
  '/contract_route': { page: CompanyContractsPage },
  '/company_contracts_route': { page: CompanyContractsPage },
  '/help_route': {
    page: lazyPage(() =>
      import('../components/help').then(
        (m) =>
          function HelpPage() {
            return <m.HelpScreen />;
          },
      ),
    ),
  },
  '/policy_route': {
    page: lazyPage(() => import('../screens/policy/policy_screens').then((m) => m.PolicyScreen)),
  },
  '/change_password_route': {
    page: lazyPage(() =>
      import('../screens/login/change_password_screen').then((m) => m.ChangePasswordScreen),
    ),
  },
  '/force_update_route': { page: ForceUpdateScreen },
  '/image_route': {
    page: lazyPage(() =>
      import('../components/image_viewer').then(
        (m) =>
          function ImagePage({ arg }: PageProps<'/image_route'>) {
            return <m.ImageScreen url={arg} />;
          },
      ),
    ),
    check: (arg) => {
      if (typeof arg !== 'string') throw new TypeError('/image_route needs an image address');
    },
  },
  '/notification_route': {
    page: lazyPage(() =>
      import('../screens/notification/pages').then((m) => m.NotificationScreen),
    ),
    appHolder: true,
  },
  '/notification_detail_route': {
    page: lazyPage(() =>
      import('../screens/notification/pages').then((m) => m.NotificationDetailScreen),
    ),
  },
  '/service_corporate_handover_route': {
    page: lazyPage(() =>
      import('../screens/service/pages').then((m) => m.ServiceCorporateHandoverScreen),
    ),
  },
  '/service_price_request_route': {
    page: lazyPage(() =>
      import('../screens/service/pages').then((m) => m.ServicePriceRequestScreen),
    ),
  },
  [SHOP_ROUTE]: { page: lazyPage(() => import('../shop/pages').then((m) => m.ShopPage)) },
  [SHOP_CART_ROUTE]: { page: lazyPage(() => import('../shop/pages').then((m) => m.ShopCartPage)) },
  [SHOP_ORDERS_ROUTE]: {
    page: lazyPage(() => import('../shop/pages').then((m) => m.ShopOrdersPage)),
  },
  [SHOP_ORDER_ROUTE]: {
    page: lazyPage(() => import('../shop/pages').then((m) => m.ShopOrderPage)),
  },
  [SHOP_LOCATION_ROUTE]: {
    page: lazyPage(() => import('../shop/pages').then((m) => m.ShopLocationPage)),
  },
  [CONTRACT_DETAIL_PAGE]: {
    page: lazyPage(() => import('../screens/contract/pages').then((m) => m.ContractDetailScreen)),
  },
  [CONTRACT_REQUEST_PAGE]: {
    page: lazyPage(() => import('../screens/contract/pages').then((m) => m.ContractRequestScreen)),
  },
};

function pageOf<N extends RouteName>(name: N, arg: RouteArgs[N]): PageFor<N> {
  const row: PageRow<N> = PAGES[name];
  return 'page' in row ? row.page : row.choose(arg);
}

/** What idle fetching needs of a page: a way to fetch its code. */
type Fetchable = { preload(): Promise<unknown> };

/** Fetches the code of a page that is fetched apart; a page of the first bundle is there. */
function fetchCode(page: unknown): Promise<unknown> {
  return typeof page === 'function' && 'preload' in page && typeof page.preload === 'function'
    ? Promise.resolve(page.preload())
    : Promise.resolve();
}

/** The areas the shell opens in one tap, whose code is worth having before the tap. */
const NEXT_ROUTES: readonly RouteName[] = [
  '/catalog_route',
  SHOP_ROUTE,
  '/order_detail_route',
  '/payment_list_route',
  '/meetup_route',
  '/notification_route',
  '/help_route',
];

// None of them picks its page from the argument.
const NEXT_PAGES: Fetchable[] = NEXT_ROUTES.map((name) => ({
  preload: () => fetchCode(pageOf(name, pushedArg(name, undefined))),
}));

/**
 * Fetches the code of the pages the shell opens next, one area at a time whenever the page is
 * idle, so a first opening waits for its data only. Failures are left to the opening itself.
 * The returned function stops what is still to come.
 */
export function prefetchNextPages(pages: Fetchable[] = NEXT_PAGES): () => void {
  let stopped = false;
  let cancelIdle: () => void = () => {};
  const idle = (run: () => void): void => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 50);
      cancelIdle = () => clearTimeout(id);
    }
  };
  const next = (i: number): void => {
    if (stopped || i >= pages.length) return;
    idle(() => {
      if (stopped) return;
      pages[i]
        .preload()
        // a page whose code didn't come is fetched again when it opens
        .catch(() => undefined)
        .finally(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelIdle();
  };
}

export class AppRouter {
  constructor(readonly notificationCubit: NotificationCubit) {}

  /** Turns a route name and its argument into a page; unknown names open the app shell. */
  generatedRoute(settings: RouteSettings): Page {
    const { name, arguments: arg } = settings;
    return {
      name,
      arg,
      transition: transitionOf(name),
      element: isRouteName(name)
        ? this.pageElement(name, arg)
        : this.withHolder(<ShellPage arg={arg} />),
    };
  }

  /** Starts fetching a route's page code before its page is shown. */
  preload(settings: RouteSettings): void {
    const { name, arguments: arg } = settings;
    const page = isRouteName(name) ? pageOf(name, pushedArg(name, arg)) : ShellPage;
    // a page whose code didn't come is fetched again when it opens
    fetchCode(page).catch(() => undefined);
  }

  private pageElement<N extends RouteName>(name: N, pushed: unknown): React.ReactElement {
    const row: PageRow<N> = PAGES[name];
    row.check?.(pushed);
    // Pages listed without an argument never see one.
    const arg = pushedArg(name, ROUTES[name].kind === 'none' ? undefined : pushed);
    const Page = pageOf(name, arg);
    const inner = <Page arg={arg} />;
    return row.appHolder ? this.withHolder(inner) : inner;
  }

  private withHolder(inner: React.ReactElement): React.ReactElement {
    return (
      <AppNotificationProvider value={this.notificationCubit}>{inner}</AppNotificationProvider>
    );
  }
}

const timing: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: 200, easing: Easing.linear },
};

function forFade({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

const TRANSITIONS: Record<Transition, StackNavigationOptions> = {
  fade: {
    cardStyleInterpolator: forFade,
    transitionSpec: { open: timing, close: timing },
    gestureEnabled: false,
  },
  slide: {
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    transitionSpec: { open: timing, close: timing },
    gestureEnabled: true,
    gestureDirection: 'horizontal',
  },
};

const Stack = createStackNavigator<RootParamList>();

/** A page's transition; with less motion asked for, pages change at once. */
function transitionOptions(kind: Transition, reduced: boolean): StackNavigationOptions {
  return reduced ? { ...TRANSITIONS[kind], animation: 'none' } : TRANSITIONS[kind];
}

/**
 * How long a newly opened page takes no touch. A page opened by a tap comes up under the finger:
 * the second tap of a double tap would otherwise press whatever sits there on the new page.
 */
export const PAGE_SETTLE_MS = 300;

/**
 * A page lower in the stack stays drawn under the one above it; the navigator hides it from
 * reading, and this takes it out of focus as well, so nothing on a covered page can be reached.
 * A page just opened (`settles`) takes no touch for its first moments: its content is out of
 * reach and a shield over it claims the touch, so nothing under it gets it either.
 */
function StackPage({
  children,
  settles = false,
}: {
  children: React.ReactNode;
  settles?: boolean;
}): React.ReactElement {
  const [settling, setSettling] = useState(settles);
  useEffect(() => {
    if (!settles) return;
    const timer = setTimeout(() => setSettling(false), PAGE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settles]);
  return (
    <Covered covered={!useIsFocused()} style={styles.page}>
      <View style={styles.page} pointerEvents={settling ? 'none' : 'auto'}>
        {children}
      </View>
      {settling ? (
        <View
          testID="page-settling"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          importantForAccessibility="no"
          aria-hidden
        />
      ) : null}
    </Covered>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** The root navigator: the first page is `home`; every other page comes from the route factory. */
export function RootNavigator(props: {
  router: AppRouter;
  home: () => React.ReactElement;
}): React.ReactElement {
  const { router, home } = props;
  const reduced = useReducedMotion();
  useEffect(() => {
    // A page that cannot be built fails the push itself, before the navigator changes.
    Nav.setValidator((name, arg) => {
      router.generatedRoute({ name, arguments: arg });
      router.preload({ name, arguments: arg });
    });
    return () => Nav.setValidator(null);
  }, [router]);
  return (
    <Stack.Navigator
      initialRouteName="home"
      screenOptions={{
        headerShown: false,
        // Pages scroll inside themselves; in a browser this also keeps the document from scrolling.
        headerMode: 'float',
        presentation: 'card',
        cardOverlayEnabled: false,
        detachPreviousScreen: false,
      }}
    >
      <Stack.Screen name="home" options={transitionOptions('fade', reduced)}>
        {() => <StackPage>{home()}</StackPage>}
      </Stack.Screen>
      <Stack.Screen
        name="page"
        getId={({ params }) => params.rid}
        options={({ route }) => transitionOptions(transitionOf(route.params.name), reduced)}
      >
        {({ route }) => (
          <StackPage settles>
            {
              router.generatedRoute({ name: route.params.name, arguments: route.params.arg })
                .element
            }
          </StackPage>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
