import React, { useEffect } from 'react';
import { Easing } from 'react-native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { AppNotificationProvider } from '../bloc/notification/app_notification';
import type { NotificationCubit } from '../bloc/notification/notification_cubit';
import { ContractsScreen } from '../components/contract';
import { HelpScreen } from '../components/guide_banners';
import { ImageScreen } from '../components/image_viewer';
import { MainScreen } from '../screens/home/main_screen';
import { AddressAddScreen } from '../screens/profile/address_add_screen';
import { AddressListScreen } from '../screens/profile/address_list_screen';
import { ProfileEditScreen } from '../screens/profile/profile_edit_screen';
import { ChangePasswordScreen } from '../screens/login/change_password_screen';
import { ForceUpdateScreen } from '../screens/login/force_update_screen';
import { LoginScreen } from '../screens/login/login_screen';
import { OnboardingScreen } from '../screens/login/onboarding_screen';
import { RegisterScreen } from '../screens/login/register_screen';
import { RegisterScreen2 } from '../screens/login/register_screen2';
import { RegisterScreen3 } from '../screens/login/register_screen3';
import { Splash2Screen } from '../screens/login/splash2_screen';
import { NewsDetailScreen, NewsListScreen } from '../screens/news/news_screens';
import { NotificationDetailScreen } from '../screens/notification/notification_detail_screen';
import { NotificationScreen } from '../screens/notification/notification_screen';
import { PolicyScreen, PrivacyScreen } from '../screens/policy/policy_screens';
import { LoyaltyScreen } from '../screens/profile/loyalty_screen';
import { Nav, type RootParamList } from './navigation';
import { isMap } from './json';

export type Transition = 'fade' | 'slide';

/** What the route factory gives the navigator for one pushed name. */
export type Page = {
  name: string;
  arg: unknown;
  transition: Transition;
  element: React.ReactElement;
};


export type RouteSettings = { name: string; arguments?: unknown };

/** The kind of argument each named route takes. */
export type ArgKind = 'none' | 'map' | 'mapOrNone' | 'text' | 'list' | 'listOrMap' | 'any';

/** Every route name of the app with the argument it takes, in the table's order. */
export const ROUTE_ARGS: readonly (readonly [string, ArgKind])[] = [
  ['/splash2_route', 'none'],
  ['/onboard_route', 'none'],
  ['/login_route', 'none'],
  ['/register_route', 'mapOrNone'],
  ['/register2_route', 'map'],
  ['/register3_route', 'map'],
  ['/main_route', 'mapOrNone'],
  ['/search_route', 'none'],
  ['/service_detail_route', 'map'],
  ['/service_map_route', 'any'],
  ['/service_order_route', 'map'],
  ['/service_order_confirm_route', 'map'],
  ['/v2_group_route', 'map'],
  ['/v2_sector_route', 'map'],
  ['/v2_jobs_route', 'map'],
  ['/v2_call_route', 'map'],
  ['/v2_quote_route', 'map'],
  ['/v2_quote_new_route', 'map'],
  ['/v2_quote_status_route', 'map'],
  ['/catalog_route', 'mapOrNone'],
  ['/service_call_route', 'map'],
  ['/payment_list_route', 'map'],
  ['/payment_engineer_route', 'map'],
  ['/address_list_route', 'none'],
  ['/address_add_route', 'mapOrNone'],
  ['/news_list_route', 'listOrMap'],
  ['/news_detail_route', 'map'],
  ['/profile_edit_route', 'none'],
  ['/order_detail_route', 'map'],
  ['/transaction_list_route', 'none'],
  ['/privacy_route', 'none'],
  ['/loyalty_route', 'none'],
  ['/chat_route', 'mapOrNone'],
  ['/meet_route', 'mapOrNone'],
  ['/meetup_route', 'any'],
  ['/contracts_route', 'none'],
  ['/contract_route', 'mapOrNone'],
  ['/company_contracts_route', 'mapOrNone'],
  ['/help_route', 'none'],
  ['/policy_route', 'none'],
  ['/change_password_route', 'none'],
  ['/force_update_route', 'none'],
  ['/image_route', 'text'],
  ['/notification_route', 'none'],
  ['/notification_detail_route', 'map'],
  ['/service_corporate_handover_route', 'none'],
  ['/service_price_request_route', 'none'],
];

const ARG_KIND = new Map(ROUTE_ARGS);

/** True when `name` is a route of the table and `arg` is of the kind that route takes. */
export function routeAccepts(name: string, arg: unknown): boolean {
  const kind = ARG_KIND.get(name);
  if (kind === undefined) return false;
  const none = arg === undefined || arg === null;
  switch (kind) {
    case 'none':
    case 'any':
      return true;
    case 'map':
      return isMap(arg);
    case 'mapOrNone':
      return none || isMap(arg);
    case 'text':
      return typeof arg === 'string';
    case 'list':
      return Array.isArray(arg);
    case 'listOrMap':
      return Array.isArray(arg) || isMap(arg);
  }
}

type Row = {
  name: string;
  transition: Transition;
  /** Wrap in the provider of the app-wide notification holder. */
  appHolder?: boolean;
  build: (arg: unknown) => React.ReactElement;
};

const main = (arg: unknown) => <MainScreen arg={arg} />;

// Matched in order, by exact name. Pages listed without an argument never see one.
const TABLE: Row[] = [
  { name: '/splash2_route', transition: 'fade', build: () => <Splash2Screen /> },
  { name: '/onboard_route', transition: 'fade', build: () => <OnboardingScreen /> },
  { name: '/login_route', transition: 'fade', build: () => <LoginScreen /> },
  { name: '/register_route', transition: 'slide', build: (arg) => <RegisterScreen arg={arg} /> },
  { name: '/register2_route', transition: 'slide', build: (arg) => <RegisterScreen2 arg={arg} /> },
  { name: '/register3_route', transition: 'slide', build: (arg) => <RegisterScreen3 arg={arg} /> },
  { name: '/main_route', transition: 'fade', appHolder: true, build: main },
  { name: '/contracts_route', transition: 'slide', build: () => <ContractsScreen /> },
  { name: '/help_route', transition: 'slide', build: () => <HelpScreen /> },
  { name: '/change_password_route', transition: 'slide', build: () => <ChangePasswordScreen /> },
  { name: '/force_update_route', transition: 'fade', build: () => <ForceUpdateScreen /> },
  {
    name: '/image_route',
    transition: 'fade',
    build: (arg) => {
      if (typeof arg !== 'string') throw new TypeError('/image_route needs an image address');
      return <ImageScreen url={arg} />;
    },
  },
  { name: '/address_list_route', transition: 'slide', build: () => <AddressListScreen /> },
  {
    name: '/address_add_route',
    transition: 'slide',
    build: (arg) => <AddressAddScreen arg={arg} />,
  },
  { name: '/profile_edit_route', transition: 'slide', build: () => <ProfileEditScreen /> },
  { name: '/news_list_route', transition: 'slide', build: (arg) => <NewsListScreen arg={arg} /> },
  {
    name: '/news_detail_route',
    transition: 'slide',
    build: (arg) => <NewsDetailScreen arg={arg} />,
  },
  { name: '/privacy_route', transition: 'slide', build: () => <PrivacyScreen /> },
  { name: '/loyalty_route', transition: 'slide', build: () => <LoyaltyScreen /> },
  { name: '/policy_route', transition: 'slide', build: () => <PolicyScreen /> },
  {
    name: '/notification_route',
    transition: 'slide',
    appHolder: true,
    build: () => <NotificationScreen />,
  },
  {
    name: '/notification_detail_route',
    transition: 'slide',
    build: (arg) => <NotificationDetailScreen arg={arg} />,
  },
];

const FALLBACK: Row = { name: '', transition: 'fade', appHolder: true, build: main };

function rowOf(name: string): Row {
  return TABLE.find((r) => r.name === name) ?? FALLBACK;
}

/** A service priced monthly is contracted, not booked: row "/service_map_route" opens contracts. */
export function isMonthlyServiceArg(arg: unknown): boolean {
  if (!isMap(arg) || !isMap(arg.service)) return false;
  const model = arg.service.priceModel;
  return String(model ?? '') === 'Сараар';
}

export class AppRouter {
  constructor(readonly notificationCubit: NotificationCubit) {}

  /** Turns a route name and its argument into a page; unknown names open the app shell. */
  generatedRoute(settings: RouteSettings): Page {
    const row = rowOf(settings.name);
    const inner = row.build(settings.arguments);
    const element = row.appHolder ? (
      <AppNotificationProvider value={this.notificationCubit}>{inner}</AppNotificationProvider>
    ) : (
      inner
    );
    return { name: settings.name, arg: settings.arguments, transition: row.transition, element };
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

/** The root navigator: the first page is `home`; every other page comes from the route factory. */
export function RootNavigator(props: {
  router: AppRouter;
  home: () => React.ReactElement;
}): React.ReactElement {
  const { router, home } = props;
  useEffect(() => {
    // A page that cannot be built fails the push itself, before the navigator changes.
    Nav.setValidator((name, arg) => void router.generatedRoute({ name, arguments: arg }));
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
      <Stack.Screen name="home" options={TRANSITIONS.fade}>
        {() => home()}
      </Stack.Screen>
      <Stack.Screen
        name="page"
        getId={({ params }) => params.rid}
        options={({ route }) => TRANSITIONS[rowOf(route.params.name).transition]}
      >
        {({ route }) =>
          router.generatedRoute({ name: route.params.name, arguments: route.params.arg }).element
        }
      </Stack.Screen>
    </Stack.Navigator>
  );
}
