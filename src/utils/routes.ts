// Route data only: names, argument types and kinds, transitions. Imports no screen, so push
// routing, the shell and screens can ask about a route without pulling the pages in.
import type { BookingInput } from './booking_input';
import type { FilePart } from '../platform/form_file';
import { isMap, type JsonMap } from './json';

export type Transition = 'fade' | 'slide';

export type RouteSettings = { name: string; arguments?: unknown };

/** The shop's pages: the store view ({store, prefill}), the cart ({store, prefill}), the history. */
export const SHOP_ROUTE = '/shop_route';
export const SHOP_CART_ROUTE = '/shop_cart_route';
export const SHOP_ORDERS_ROUTE = '/shop_orders_route';
/** One shop order ({number, phone, order?, bankTransferText?}); the delivery pin picker ({initial?}). */
export const SHOP_ORDER_ROUTE = '/shop_order_route';
export const SHOP_LOCATION_ROUTE = '/shop_location_route';

/** Pages the contracts list opens itself; outside the table, so no push message opens them. */
export const CONTRACT_DETAIL_PAGE = '/contract_detail_page';
export const CONTRACT_REQUEST_PAGE = '/contract_request_page';

/** The sign-up and password pages: the phone being registered or reset, and the code sent to it. */
export type RegisterArg = { isReset: boolean; phone: string };
export type Register3Arg = RegisterArg & { otp?: string; isChangePassword?: boolean };

/** A booking page opened for one booking; `justCreated` after placing it, `chat: '1'` opens its chat. */
export type BookingArg = { bookingId: string; justCreated?: boolean; chat?: '1' };

/** The booking map: a service to book (with the photos of the call form), or picking a place. */
export type ServiceMapArg = {
  service?: JsonMap;
  files?: FilePart[];
  pick?: boolean;
  search?: boolean;
};

/** The booking confirmation: the booking input built by the order form and what it showed. */
export type ServiceOrderConfirmArg = {
  variables: BookingInput;
  files: FilePart[] | null;
  urgentService: JsonMap | null;
  priceInfo: JsonMap | null;
};

/**
 * The payment page: the booking's id, and after placing it the payment invitation and booking
 * fields the answer carried. All but the id are server values the page reads with its own checks.
 */
export type PaymentListArg = {
  bookingId: string | null;
  urls?: unknown;
  shortUrl?: unknown;
  qrImage?: unknown;
  payResponse?: unknown;
  number?: unknown;
  balance?: unknown;
  confirmedAt?: unknown;
  isCompany?: unknown;
  paymentState?: unknown;
  engineerBank?: unknown;
  promoCode?: unknown;
  promoDiscount?: unknown;
  ebarimtShown?: boolean;
};

/** Five optional texts handed to the shop by the rest of the app; the checkout form starts with them. */
export type ShopPrefill = {
  readonly firstName?: string;
  readonly phone?: string;
  readonly district?: string;
  readonly address?: string;
  readonly note?: string;
};

export type ShopArg = { store: string; prefill: ShopPrefill };
export type ShopOrderArg = {
  number: string;
  phone: string;
  order?: JsonMap;
  bankTransferText?: string;
};
export type ShopPinArg = { initial?: { lat: number; lng: number } };
/** Where the shop's pin picker was closed on. */
export type PinResult = { lat: number; lng: number; address?: string };

/** The guided ordering's pages take maps of catalog values (sector, category, person, picks). */
type V2Arg = JsonMap;

/**
 * The argument each route of the table takes; `undefined` in the type where it may be left out.
 * Values that are server or catalog records (a service, a news item, a notification) stay maps
 * the pages read with their own checks.
 */
export type RouteArgs = {
  '/splash2_route': undefined;
  '/onboard_route': undefined;
  '/login_route': undefined;
  '/register_route': Partial<RegisterArg> | undefined;
  '/register2_route': RegisterArg;
  '/register3_route': Register3Arg;
  '/main_route': { index: number } | undefined;
  '/search_route': undefined;
  '/service_detail_route': JsonMap;
  '/service_map_route': ServiceMapArg;
  '/service_order_route': { service?: JsonMap; files?: FilePart[] };
  '/service_order_confirm_route': ServiceOrderConfirmArg;
  '/v2_group_route': V2Arg;
  '/v2_sector_route': V2Arg;
  '/v2_jobs_route': V2Arg;
  '/v2_call_route': V2Arg;
  '/v2_quote_route': V2Arg;
  '/v2_quote_new_route': V2Arg;
  '/v2_quote_status_route': { id: string; sector: unknown; mode: 'visit' | 'photo' };
  '/catalog_route': { sector?: string; search?: boolean } | undefined;
  '/service_call_route': JsonMap;
  '/payment_list_route': PaymentListArg;
  '/payment_engineer_route': { bookingId: string };
  '/address_list_route': undefined;
  /** An address to edit; none to add one. */
  '/address_add_route': JsonMap | undefined;
  '/news_list_route': JsonMap[] | { items: JsonMap[] };
  '/news_detail_route': JsonMap;
  '/profile_edit_route': undefined;
  '/order_detail_route': BookingArg;
  '/tracking_map_route': { bookingId: string; lat?: number | null; lng?: number | null };
  '/transaction_list_route': undefined;
  '/privacy_route': undefined;
  '/loyalty_route': undefined;
  '/chat_route': { bookingId: string; title?: string };
  /** An invitation's code, from a link or a message. */
  '/meet_route': { code?: string } | undefined;
  /** `reping` opens it with the ask to ping the others again. */
  '/meetup_route': { meetupId: string; reping?: true };
  '/contracts_route': undefined;
  '/contract_route': ContractsArg | undefined;
  '/company_contracts_route': ContractsArg | undefined;
  '/help_route': undefined;
  '/policy_route': undefined;
  '/change_password_route': undefined;
  '/force_update_route': undefined;
  /** The picture's address. */
  '/image_route': string;
  '/notification_route': undefined;
  '/notification_detail_route': { notification?: JsonMap };
  '/service_corporate_handover_route': undefined;
  '/service_price_request_route': undefined;
  [SHOP_ROUTE]: ShopArg | undefined;
  [SHOP_CART_ROUTE]: ShopArg;
  /** `placed`: how many orders were just placed, when opened right after placing them. */
  [SHOP_ORDERS_ROUTE]: { justPlaced: boolean; placed?: number } | undefined;
  [SHOP_ORDER_ROUTE]: ShopOrderArg;
  [SHOP_LOCATION_ROUTE]: ShopPinArg | undefined;
  [CONTRACT_DETAIL_PAGE]: { id: string };
  [CONTRACT_REQUEST_PAGE]: { service: unknown };
};

/** The contracts list: opens a contract, or the request form for a monthly service. */
export type ContractsArg = { contractId?: string; service?: unknown };

export type RouteName = keyof RouteArgs;

/** What the page of a route is given: the argument its route takes (checked where pushed). */
export type PageProps<N extends RouteName> = { arg: RouteArgs[N] };

/** A push's arguments after the name: the argument, which may be left out where the type allows. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [arg?: RouteArgs[N]]
  : [arg: RouteArgs[N]];

/** A route with its argument, for code that picks the route at run time (rows, tiles, messages). */
export type RouteTarget<N extends RouteName = RouteName> = {
  [K in N]: { name: K; arg: RouteArgs[K] };
}[N];

/** What a page hands back to whoever pushed it, for the pages that hand something back. */
export type RouteResults = {
  /** The place picked on the map. */
  '/service_map_route': JsonMap;
  /** The id of the address that was added. */
  '/address_add_route': string;
  [SHOP_LOCATION_ROUTE]: PinResult;
  /** True once the request was sent. */
  [CONTRACT_REQUEST_PAGE]: true;
};

/** The routes that may be pushed without an argument. */
export type BareRoute = { [N in RouteName]: undefined extends RouteArgs[N] ? N : never }[RouteName];

export type ResultOf<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : unknown;

/** The kind of argument each named route takes. */
export type ArgKind = 'none' | 'map' | 'mapOrNone' | 'text' | 'list' | 'listOrMap' | 'any';

/** Every route name of the app with the argument it takes and its transition, in the table's order. */
export const ROUTE_ARGS = [
  ['/splash2_route', 'none', 'fade'],
  ['/onboard_route', 'none', 'fade'],
  ['/login_route', 'none', 'fade'],
  ['/register_route', 'mapOrNone', 'slide'],
  ['/register2_route', 'map', 'slide'],
  ['/register3_route', 'map', 'slide'],
  ['/main_route', 'mapOrNone', 'fade'],
  ['/search_route', 'none', 'slide'],
  ['/service_detail_route', 'map', 'slide'],
  ['/service_map_route', 'any', 'slide'],
  ['/service_order_route', 'map', 'slide'],
  ['/service_order_confirm_route', 'map', 'slide'],
  ['/v2_group_route', 'map', 'slide'],
  ['/v2_sector_route', 'map', 'slide'],
  ['/v2_jobs_route', 'map', 'slide'],
  ['/v2_call_route', 'map', 'slide'],
  ['/v2_quote_route', 'map', 'slide'],
  ['/v2_quote_new_route', 'map', 'slide'],
  ['/v2_quote_status_route', 'map', 'slide'],
  ['/catalog_route', 'mapOrNone', 'slide'],
  ['/service_call_route', 'map', 'fade'],
  ['/payment_list_route', 'map', 'slide'],
  ['/payment_engineer_route', 'map', 'slide'],
  ['/address_list_route', 'none', 'slide'],
  ['/address_add_route', 'mapOrNone', 'slide'],
  ['/news_list_route', 'listOrMap', 'slide'],
  ['/news_detail_route', 'map', 'slide'],
  ['/profile_edit_route', 'none', 'slide'],
  ['/order_detail_route', 'map', 'slide'],
  ['/tracking_map_route', 'map', 'slide'],
  ['/transaction_list_route', 'none', 'slide'],
  ['/privacy_route', 'none', 'slide'],
  ['/loyalty_route', 'none', 'slide'],
  ['/chat_route', 'mapOrNone', 'slide'],
  ['/meet_route', 'mapOrNone', 'slide'],
  ['/meetup_route', 'any', 'slide'],
  ['/contracts_route', 'none', 'slide'],
  ['/contract_route', 'mapOrNone', 'slide'],
  ['/company_contracts_route', 'mapOrNone', 'slide'],
  ['/help_route', 'none', 'slide'],
  ['/policy_route', 'none', 'slide'],
  ['/change_password_route', 'none', 'slide'],
  ['/force_update_route', 'none', 'fade'],
  ['/image_route', 'text', 'fade'],
  ['/notification_route', 'none', 'slide'],
  ['/notification_detail_route', 'map', 'slide'],
  ['/service_corporate_handover_route', 'none', 'slide'],
  ['/service_price_request_route', 'none', 'slide'],
  [SHOP_ROUTE, 'mapOrNone', 'slide'],
  [SHOP_CART_ROUTE, 'map', 'slide'],
  [SHOP_ORDERS_ROUTE, 'mapOrNone', 'slide'],
  [SHOP_ORDER_ROUTE, 'map', 'slide'],
  [SHOP_LOCATION_ROUTE, 'mapOrNone', 'slide'],
] as const satisfies readonly (readonly [MessageRoute, ArgKind, Transition])[];

/** The routes of the kinds table: every route but the contract pages the contracts list opens itself. */
type MessageRoute = Exclude<RouteName, typeof CONTRACT_DETAIL_PAGE | typeof CONTRACT_REQUEST_PAGE>;

// Fails to compile while a route of the argument map is missing from the kinds table.
type Missing = Exclude<MessageRoute, (typeof ROUTE_ARGS)[number][0]>;
const everyRouteHasAKind: [Missing] extends [never] ? true : Missing = true;
void everyRouteHasAKind;

const ARG_KIND = new Map<string, ArgKind>(ROUTE_ARGS.map(([name, kind]) => [name, kind]));
const TRANSITION = new Map<string, Transition>(ROUTE_ARGS.map(([name, , t]) => [name, t]));

/** The transition of a route; names outside the table open the shell with a fade. */
export function transitionOf(name: string): Transition {
  return TRANSITION.get(name) ?? 'fade';
}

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

/** A service priced monthly is contracted, not booked: row "/service_map_route" opens contracts. */
export function isMonthlyServiceArg(arg: unknown): boolean {
  if (!isMap(arg) || !isMap(arg.service)) return false;
  const model = arg.service.priceModel;
  return String(model ?? '') === 'Сараар';
}
