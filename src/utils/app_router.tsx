import React, { useEffect } from 'react';
import { Easing, StyleSheet } from 'react-native';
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
import { lazyPage, type LazyPage, type PageComponent } from './lazy_page';
import { Nav, type RootParamList } from './navigation';
import {
  CONTRACT_DETAIL_PAGE,
  CONTRACT_REQUEST_PAGE,
  isMonthlyServiceArg,
  ROUTE_ARGS,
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

export { isMonthlyServiceArg, routeAccepts, ROUTE_ARGS } from './routes';
// The root's first page, and the picture the root shows while start-up runs.
export { SplashScreen, SplashView } from '../screens/login/splash_screen';
export type { ArgKind, RouteSettings, Transition } from './routes';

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
// otherwise once the first page is up; sign-in when it is opened.
export const ShellPage = lazyPage(() =>
  import('../screens/home/main_screen').then((m) => m.MainScreen),
);
const LoginPage = lazyPage(() =>
  import('../screens/login/login_screen').then((m) => m.LoginScreen),
);

const P = {
  OrderDetail: lazyPage(() => import('../screens/order/pages').then((m) => m.OrderDetailScreen)),
  TrackingMap: lazyPage(() => import('../screens/order/pages').then((m) => m.HandymanTrackingPage)),
  Chat: lazyPage(() => import('../screens/order/pages').then((m) => m.ChatScreen)),
  Register: lazyPage(() =>
    import('../screens/login/register_screen').then((m) => m.RegisterScreen),
  ),
  Register2: lazyPage(() =>
    import('../screens/login/register_screen2').then((m) => m.RegisterScreen2),
  ),
  Register3: lazyPage(() =>
    import('../screens/login/register_screen3').then((m) => m.RegisterScreen3),
  ),
  Contracts: lazyPage(() => import('../components/contract').then((m) => m.ContractsScreen)),
  Help: lazyPage(() =>
    import('../components/guide_banners').then(
      (m) =>
        function HelpPage() {
          return <m.HelpScreen />;
        },
    ),
  ),
  ChangePassword: lazyPage(() =>
    import('../screens/login/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),
  Image: lazyPage(() =>
    import('../components/image_viewer').then(
      (m) =>
        function ImagePage({ arg }: { arg?: unknown }) {
          return <m.ImageScreen url={String(arg)} />;
        },
    ),
  ),
  AddressList: lazyPage(() =>
    import('../screens/profile/address_list_screen').then((m) => m.AddressListScreen),
  ),
  AddressAdd: lazyPage(() =>
    import('../screens/profile/address_add_screen').then((m) => m.AddressAddScreen),
  ),
  ProfileEdit: lazyPage(() =>
    import('../screens/profile/profile_edit_screen').then((m) => m.ProfileEditScreen),
  ),
  NewsList: lazyPage(() => import('../screens/news/news_screens').then((m) => m.NewsListScreen)),
  NewsDetail: lazyPage(() =>
    import('../screens/news/news_screens').then((m) => m.NewsDetailScreen),
  ),
  Privacy: lazyPage(() => import('../screens/policy/policy_screens').then((m) => m.PrivacyScreen)),
  Policy: lazyPage(() => import('../screens/policy/policy_screens').then((m) => m.PolicyScreen)),
  Loyalty: lazyPage(() =>
    import('../screens/profile/loyalty_screen').then(
      (m) =>
        function LoyaltyPage() {
          return <m.LoyaltyScreen />;
        },
    ),
  ),
  Notification: lazyPage(() =>
    import('../screens/notification/notification_screen').then((m) => m.NotificationScreen),
  ),
  NotificationDetail: lazyPage(() =>
    import('../screens/notification/notification_detail_screen').then(
      (m) => m.NotificationDetailScreen,
    ),
  ),
  PaymentList: lazyPage(() => import('../screens/payment/pages').then((m) => m.PaymentListScreen)),
  PaymentEngineer: lazyPage(() =>
    import('../screens/payment/pages').then((m) => m.PaymentEngineerScreen),
  ),
  TransactionList: lazyPage(() =>
    import('../screens/payment/pages').then((m) => m.TransactionListScreen),
  ),
  Search: lazyPage(() => import('../screens/service/pages').then((m) => m.SearchScreen)),
  ServiceDetail: lazyPage(() =>
    import('../screens/service/pages').then((m) => m.ServiceDetailScreen),
  ),
  ServiceMap: lazyPage(() => import('../screens/service/pages').then((m) => m.ServiceMapScreen)),
  CompanyContracts: lazyPage(() =>
    import('../screens/contract/pages').then((m) => m.CompanyContractsScreen),
  ),
  ContractDetail: lazyPage(() =>
    import('../screens/contract/pages').then((m) => m.ContractDetailScreen),
  ),
  ContractRequest: lazyPage(() =>
    import('../screens/contract/pages').then((m) => m.ContractRequestScreen),
  ),
  ServiceOrder: lazyPage(() =>
    import('../screens/service/pages').then((m) => m.ServiceOrderScreen),
  ),
  ServiceOrderConfirm: lazyPage(() =>
    import('../screens/service/pages').then((m) => m.ServiceOrderConfirmScreen),
  ),
  Catalog: lazyPage(() => import('../screens/service/pages').then((m) => m.CatalogScreen)),
  ServiceCall: lazyPage(() => import('../screens/service/pages').then((m) => m.ServiceCallScreen)),
  ServicePriceRequest: lazyPage(() =>
    import('../screens/service/pages').then((m) => m.ServicePriceRequestScreen),
  ),
  ServiceCorporateHandover: lazyPage(() =>
    import('../screens/service/pages').then((m) => m.ServiceCorporateHandoverScreen),
  ),
  Shop: lazyPage(() => import('../shop/pages').then((m) => m.ShopPage)),
  ShopCart: lazyPage(() => import('../shop/pages').then((m) => m.ShopCartPage)),
  ShopLocation: lazyPage(() => import('../shop/pages').then((m) => m.ShopLocationPage)),
  V2Group: lazyPage(() => import('../v2/pages').then((m) => m.V2GroupScreen)),
  V2Sector: lazyPage(() => import('../v2/pages').then((m) => m.V2SectorScreen)),
  V2Jobs: lazyPage(() => import('../v2/pages').then((m) => m.V2JobsScreen)),
  V2Call: lazyPage(() => import('../v2/pages').then((m) => m.V2CallScreen)),
  V2Quote: lazyPage(() => import('../v2/pages').then((m) => m.V2QuoteScreen)),
  V2QuoteNew: lazyPage(() => import('../v2/pages').then((m) => m.V2QuoteNewScreen)),
  V2QuoteStatus: lazyPage(() => import('../v2/pages').then((m) => m.V2QuoteStatusScreen)),
  ShopOrder: lazyPage(() => import('../shop/pages').then((m) => m.ShopOrderPage)),
  ShopOrders: lazyPage(() => import('../shop/pages').then((m) => m.ShopOrdersPage)),
  MeetHome: lazyPage(() => import('../screens/meet_pages').then((m) => m.MeetHomeScreen)),
  Meetup: lazyPage(() => import('../screens/meet_pages').then((m) => m.MeetupScreen)),
};

/** What idle fetching needs of a page: a way to fetch its code. */
type Fetchable = { preload(): Promise<unknown> };

/** The areas the shell opens in one tap, whose code is worth having before the tap. */
const NEXT_PAGES: Fetchable[] = [
  P.Catalog,
  P.Shop,
  P.OrderDetail,
  P.PaymentList,
  P.Meetup,
  P.Notification,
  P.Help,
];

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

/** A page that takes the argument of route N. */
type PageFor<N extends RouteName> = (props: PageProps<N>) => React.ReactNode;

/** One route of the table; its page must take the argument the route's type gives it. */
type Row = {
  [N in RouteName]: {
    name: N;
    /** The page; `choose` picks it from the argument where a row has a special case. */
    page?: PageFor<N>;
    choose?: (arg: RouteArgs[N]) => PageFor<N>;
    /** Wrap in the provider of the app-wide notification holder. */
    appHolder?: boolean;
    /** Throws when the page cannot be built from `arg`: the push fails before the navigator moves. */
    check?: (arg: unknown) => void;
  };
}[RouteName];

// Matched in order, by exact name. Transitions come from the route data.
const TABLE: Row[] = [
  { name: '/splash2_route', page: Splash2Screen },
  { name: '/onboard_route', page: OnboardingScreen },
  { name: '/login_route', page: LoginPage },
  { name: '/register_route', page: P.Register },
  { name: '/register2_route', page: P.Register2 },
  { name: '/register3_route', page: P.Register3 },
  { name: '/main_route', page: ShellPage, appHolder: true },
  { name: '/contracts_route', page: P.Contracts },
  { name: '/help_route', page: P.Help },
  { name: '/change_password_route', page: P.ChangePassword },
  { name: '/force_update_route', page: ForceUpdateScreen },
  {
    name: '/image_route',
    page: P.Image,
    check: (arg) => {
      if (typeof arg !== 'string') throw new TypeError('/image_route needs an image address');
    },
  },
  { name: '/address_list_route', page: P.AddressList },
  { name: '/address_add_route', page: P.AddressAdd },
  { name: '/profile_edit_route', page: P.ProfileEdit },
  { name: '/news_list_route', page: P.NewsList },
  { name: '/news_detail_route', page: P.NewsDetail },
  { name: '/privacy_route', page: P.Privacy },
  { name: '/loyalty_route', page: P.Loyalty },
  { name: '/policy_route', page: P.Policy },
  { name: '/notification_route', page: P.Notification, appHolder: true },
  { name: '/notification_detail_route', page: P.NotificationDetail },
  { name: '/order_detail_route', page: P.OrderDetail },
  { name: '/tracking_map_route', page: P.TrackingMap },
  { name: '/chat_route', page: P.Chat },
  { name: '/payment_list_route', page: P.PaymentList },
  { name: '/payment_engineer_route', page: P.PaymentEngineer },
  { name: '/transaction_list_route', page: P.TransactionList },
  { name: '/search_route', page: P.Search },
  { name: '/service_detail_route', page: P.ServiceDetail },
  {
    name: '/service_map_route',
    // A monthly service is contracted, not booked.
    choose: (arg) => (isMonthlyServiceArg(arg) ? P.CompanyContracts : P.ServiceMap),
    appHolder: true,
  },
  { name: '/contract_route', page: P.CompanyContracts },
  { name: '/company_contracts_route', page: P.CompanyContracts },
  { name: CONTRACT_DETAIL_PAGE, page: P.ContractDetail },
  { name: CONTRACT_REQUEST_PAGE, page: P.ContractRequest },
  { name: '/service_order_route', page: P.ServiceOrder },
  { name: '/service_order_confirm_route', page: P.ServiceOrderConfirm },
  { name: '/v2_group_route', page: P.V2Group },
  { name: '/v2_sector_route', page: P.V2Sector },
  { name: '/v2_jobs_route', page: P.V2Jobs },
  { name: '/v2_call_route', page: P.V2Call },
  { name: '/v2_quote_route', page: P.V2Quote },
  { name: '/v2_quote_new_route', page: P.V2QuoteNew },
  { name: '/v2_quote_status_route', page: P.V2QuoteStatus },
  { name: '/catalog_route', page: P.Catalog },
  { name: '/service_call_route', page: P.ServiceCall },
  { name: '/service_price_request_route', page: P.ServicePriceRequest },
  { name: '/service_corporate_handover_route', page: P.ServiceCorporateHandover },
  { name: SHOP_ROUTE, page: P.Shop },
  { name: SHOP_CART_ROUTE, page: P.ShopCart },
  { name: SHOP_LOCATION_ROUTE, page: P.ShopLocation },
  { name: SHOP_ORDER_ROUTE, page: P.ShopOrder },
  { name: SHOP_ORDERS_ROUTE, page: P.ShopOrders },
  { name: '/meet_route', page: P.MeetHome },
  { name: '/meetup_route', page: P.Meetup },
];

/**
 * A row as the navigator uses it: it hands a page what was pushed under the page's name, which
 * `Nav` typed against the argument map and the push allow-list and route checks checked.
 */
type PushedRow = {
  name: string;
  page?: PageComponent<{ arg?: unknown }>;
  choose?: (arg: unknown) => PageComponent<{ arg?: unknown }>;
  appHolder?: boolean;
  check?: (arg: unknown) => void;
};

const ROWS = TABLE as readonly PushedRow[];

const FALLBACK: PushedRow = { name: '', page: ShellPage, appHolder: true };

const NO_ARG = new Set<string>(
  ROUTE_ARGS.filter(([, kind]) => kind === 'none').map(([name]) => name),
);

function rowOf(name: string): PushedRow {
  return ROWS.find((r) => r.name === name) ?? FALLBACK;
}

function transitionFor(name: string): Transition {
  const row = rowOf(name);
  return row === FALLBACK ? 'fade' : transitionOf(row.name);
}

function pageOf(row: PushedRow, arg: unknown): PageComponent | LazyPage {
  const page = row.choose?.(arg) ?? row.page;
  if (!page) throw new Error(`route ${row.name} has no page`);
  return page;
}

export class AppRouter {
  constructor(readonly notificationCubit: NotificationCubit) {}

  /** Turns a route name and its argument into a page; unknown names open the app shell. */
  generatedRoute(settings: RouteSettings): Page {
    const row = rowOf(settings.name);
    row.check?.(settings.arguments);
    const Comp = pageOf(row, settings.arguments);
    // Pages listed without an argument never see one.
    const inner = <Comp arg={NO_ARG.has(row.name) ? undefined : settings.arguments} />;
    const element = row.appHolder ? (
      <AppNotificationProvider value={this.notificationCubit}>{inner}</AppNotificationProvider>
    ) : (
      inner
    );
    return {
      name: settings.name,
      arg: settings.arguments,
      transition: transitionFor(settings.name),
      element,
    };
  }

  /** Starts fetching a route's page code before its page is shown. */
  preload(settings: RouteSettings): void {
    const page = pageOf(rowOf(settings.name), settings.arguments);
    if ('preload' in page) page.preload().catch(() => undefined);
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
 * A page lower in the stack stays drawn under the one above it; the navigator hides it from
 * reading, and this takes it out of focus as well, so nothing on a covered page can be reached.
 */
function StackPage({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <Covered covered={!useIsFocused()} style={styles.page}>
      {children}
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
        options={({ route }) => transitionOptions(transitionFor(route.params.name), reduced)}
      >
        {({ route }) => (
          <StackPage>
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
