// Route data only: one record per route with its argument type and kind, its transition and
// what a push message may give it. Imports no screen, so push routing, the shell and screens can
// ask about a route without pulling the pages in. A new route is its record here and its page
// row in the route factory (app_router), which fails to compile without one.
import type { BookingInput } from './booking_input';
import type { FilePart } from '../platform/form_file';
import type { Invoice } from './invoice';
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

/** Pages the contracts list opens itself; they have no push shape, so no message opens them. */
export const CONTRACT_DETAIL_PAGE = '/contract_detail_page';
export const CONTRACT_REQUEST_PAGE = '/contract_request_page';

/** The sign-up and password pages: the phone being registered or reset, and the code sent to it. */
type RegisterArg = { isReset: boolean; phone: string };
type Register3Arg = RegisterArg & { otp?: string; isChangePassword?: boolean };

/** A booking page opened for one booking; `justCreated` after placing it, `chat: '1'` opens its chat. */
export type BookingArg = { bookingId: string; justCreated?: boolean; chat?: '1' };

/** The booking map: a service to book (with the photos of the call form), or picking a place. */
type ServiceMapArg = {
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
 * The payment page: the booking's id; the invoice its opener just read (none from a message),
 * and whether the page below already shows the e-receipt receiver card.
 */
export type PaymentListArg = { bookingId: string | null; invoice?: Invoice; ebarimtShown?: boolean };

/** Five optional texts handed to the shop by the rest of the app; the checkout form starts with them. */
export type ShopPrefill = {
  readonly firstName?: string;
  readonly phone?: string;
  readonly district?: string;
  readonly address?: string;
  readonly note?: string;
};

type ShopArg = { store: string; prefill: ShopPrefill };
export type ShopOrderArg = {
  number: string;
  phone: string;
  order?: JsonMap;
  bankTransferText?: string;
};
type ShopPinArg = { initial?: { lat: number; lng: number } };
/** Where the shop's pin picker was closed on. */
export type PinResult = { lat: number; lng: number; address?: string };

/** The guided ordering's pages take maps of catalog values (sector, category, person, picks). */
type V2Arg = JsonMap;

/** The contracts list: opens a contract, or the request form for a monthly service. */
type ContractsArg = { contractId?: string; service?: unknown };

/** The kind of argument each named route takes. */
type ArgKind = 'none' | 'map' | 'mapOrNone' | 'text' | 'list' | 'listOrMap' | 'any';

/**
 * A page a push message may open is given this of the message's route data; null when the data
 * does not fit the page.
 */
type PushShape<A> = (data: JsonMap | null) => A | null;

/**
 * One route: the argument its page takes (`A`, `undefined` in it where it may be left out), the
 * kind of value that is, the transition, and for a page a push message may open, the shape of
 * what the message may give it.
 */
type Route<A> = {
  readonly kind: ArgKind;
  readonly transition: Transition;
  readonly push?: PushShape<A>;
};

function route<A>(kind: ArgKind, transition: Transition, push?: PushShape<A>): Route<A> {
  return push ? { kind, transition, push } : { kind, transition };
}

// What a push message may hand a page. A payload comes from outside the app: only pages meant to
// be reached this way have a push shape, and a page that shows money or bank details gets nothing
// but the booking's id, so that it loads its invoice, links and accounts from the server and
// never shows ones carried in the message.

function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return String(v);
  if (typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v)) return v;
  return null;
}

/** Only the booking's id (as "bookingId", or the id of "booking"). */
function bookingOnly(arg: JsonMap | null): BookingArg | null {
  if (!arg) return null;
  const id = idText(arg.bookingId) ?? (isMap(arg.booking) ? idText(arg.booking.id) : null);
  return id === null ? null : { bookingId: id };
}

/** The route data as it came, where the page takes any map: a message needs to carry one. */
const aMap: PushShape<JsonMap> = (arg) => arg;

/** The page takes no argument: whatever the message carried is dropped. */
const nothing: PushShape<undefined> = () => undefined;

const present = (v: unknown) => v !== undefined && v !== null;

function contractsArg(arg: JsonMap | null): ContractsArg | undefined {
  if (!arg) return undefined;
  const contractId = present(arg.contractId) ? idText(arg.contractId) : null;
  return {
    ...(contractId !== null ? { contractId } : {}),
    ...(present(arg.service) ? { service: arg.service } : {}),
  };
}

/**
 * Every route of the app, in the route table's order. Values that are server or catalog records
 * (a service, a news item, a notification) stay maps the pages read with their own checks.
 */
const TABLE = {
  '/splash2_route': route<undefined>('none', 'fade'),
  '/onboard_route': route<undefined>('none', 'fade'),
  '/login_route': route<undefined>('none', 'fade'),
  '/register_route': route<Partial<RegisterArg> | undefined>('mapOrNone', 'slide'),
  '/register2_route': route<RegisterArg>('map', 'slide'),
  '/register3_route': route<Register3Arg>('map', 'slide'),
  '/main_route': route<{ index: number } | undefined>('mapOrNone', 'fade', (arg) => {
    if (!arg || arg.index === undefined) return undefined;
    return typeof arg.index === 'number' && Number.isInteger(arg.index)
      ? { index: arg.index }
      : null;
  }),
  '/search_route': route<undefined>('none', 'slide'),
  '/service_detail_route': route<JsonMap>('map', 'slide'),
  '/service_map_route': route<ServiceMapArg>('any', 'slide'),
  // A message never picks files for the booking's upload: only the service goes through.
  '/service_order_route': route<{ service?: JsonMap; files?: FilePart[] }>(
    'map',
    'slide',
    (arg) => {
      if (!arg) return null;
      return isMap(arg.service) ? { service: arg.service } : {};
    },
  ),
  '/service_order_confirm_route': route<ServiceOrderConfirmArg>('map', 'slide'),
  '/v2_group_route': route<V2Arg>('map', 'slide'),
  '/v2_sector_route': route<V2Arg>('map', 'slide'),
  '/v2_jobs_route': route<V2Arg>('map', 'slide'),
  '/v2_call_route': route<V2Arg>('map', 'slide'),
  '/v2_quote_route': route<V2Arg>('map', 'slide'),
  '/v2_quote_new_route': route<V2Arg>('map', 'slide'),
  '/v2_quote_status_route': route<{ id: string; sector: unknown; mode: 'visit' | 'photo' }>(
    'map',
    'slide',
    (arg) => {
      const id = arg ? idText(arg.id) : null;
      if (!arg || id === null) return null;
      return { id, sector: arg.sector, mode: arg.mode === 'visit' ? 'visit' : 'photo' };
    },
  ),
  '/catalog_route': route<{ sector?: string; search?: boolean } | undefined>(
    'mapOrNone',
    'slide',
    (arg) => {
      if (!arg) return undefined;
      return {
        ...(typeof arg.sector === 'string' ? { sector: arg.sector } : {}),
        ...(arg.search === true ? { search: true } : {}),
      };
    },
  ),
  '/service_call_route': route<JsonMap>('map', 'fade', aMap),
  '/payment_list_route': route<PaymentListArg>('map', 'slide', bookingOnly),
  '/payment_engineer_route': route<{ bookingId: string }>('map', 'slide', bookingOnly),
  '/address_list_route': route<undefined>('none', 'slide'),
  /** An address to edit; none to add one. */
  '/address_add_route': route<JsonMap | undefined>('mapOrNone', 'slide'),
  '/news_list_route': route<JsonMap[] | { items: JsonMap[] }>('listOrMap', 'slide', (arg) =>
    arg ? { items: Array.isArray(arg.items) ? arg.items.filter(isMap) : [] } : null,
  ),
  '/news_detail_route': route<JsonMap>('map', 'slide', aMap),
  '/profile_edit_route': route<undefined>('none', 'slide'),
  '/order_detail_route': route<BookingArg>('map', 'slide', (arg) => {
    const b = bookingOnly(arg);
    if (!b) return null;
    return arg?.chat === '1' ? { ...b, chat: '1' } : b;
  }),
  '/tracking_map_route': route<{ bookingId: string; lat?: number | null; lng?: number | null }>(
    'map',
    'slide',
  ),
  '/transaction_list_route': route<undefined>('none', 'slide', nothing),
  '/privacy_route': route<undefined>('none', 'slide', nothing),
  '/loyalty_route': route<undefined>('none', 'slide', nothing),
  '/chat_route': route<{ bookingId: string; title?: string }>('mapOrNone', 'slide', (arg) => {
    const b = bookingOnly(arg);
    if (!b) return null;
    return typeof arg?.title === 'string' ? { ...b, title: arg.title } : b;
  }),
  /** An invitation's code, from a link or a message. */
  '/meet_route': route<{ code?: string } | undefined>('mapOrNone', 'slide', (arg) => {
    if (!arg) return undefined;
    const code = arg.code;
    return typeof code === 'string' || typeof code === 'number' ? { code: String(code) } : {};
  }),
  /** `reping` opens it with the ask to ping the others again. */
  '/meetup_route': route<{ meetupId: string; reping?: true }>('any', 'slide', (arg) => {
    const id = arg ? idText(arg.meetupId) : null;
    return id === null ? null : { meetupId: id };
  }),
  '/contracts_route': route<undefined>('none', 'slide', nothing),
  '/contract_route': route<ContractsArg | undefined>('mapOrNone', 'slide', contractsArg),
  '/company_contracts_route': route<ContractsArg | undefined>('mapOrNone', 'slide', contractsArg),
  '/help_route': route<undefined>('none', 'slide', nothing),
  '/policy_route': route<undefined>('none', 'slide', nothing),
  // Reached only by a message; the page is for a signed-in user, and a guest is sent to sign in.
  '/change_password_route': route<undefined>('none', 'slide', nothing),
  '/force_update_route': route<undefined>('none', 'fade'),
  /** The picture's address. */
  '/image_route': route<string>('text', 'fade'),
  '/notification_route': route<undefined>('none', 'slide', nothing),
  '/notification_detail_route': route<{ notification?: JsonMap }>('map', 'slide', (arg) => {
    if (!arg) return null;
    return isMap(arg.notification) ? { notification: arg.notification } : {};
  }),
  '/service_corporate_handover_route': route<undefined>('none', 'slide', nothing),
  '/service_price_request_route': route<undefined>('none', 'slide', nothing),
  [SHOP_ROUTE]: route<ShopArg | undefined>('mapOrNone', 'slide'),
  [SHOP_CART_ROUTE]: route<ShopArg>('map', 'slide'),
  /** `placed`: how many orders were just placed, when opened right after placing them. */
  [SHOP_ORDERS_ROUTE]: route<{ justPlaced: boolean; placed?: number } | undefined>(
    'mapOrNone',
    'slide',
  ),
  [SHOP_ORDER_ROUTE]: route<ShopOrderArg>('map', 'slide'),
  [SHOP_LOCATION_ROUTE]: route<ShopPinArg | undefined>('mapOrNone', 'slide'),
  // Opened by the contracts list itself, never by a message.
  [CONTRACT_DETAIL_PAGE]: route<{ id: string }>('map', 'fade'),
  [CONTRACT_REQUEST_PAGE]: route<{ service: unknown }>('map', 'fade'),
};

type Table = typeof TABLE;

/** The argument each route takes; `undefined` in the type where it may be left out. */
export type RouteArgs = { [N in keyof Table]: Table[N] extends Route<infer A> ? A : never };

export type RouteName = keyof RouteArgs;

/** The routes, each with its data typed by the argument its page takes. */
export const ROUTES: { readonly [N in RouteName]: Route<RouteArgs[N]> } = TABLE;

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

/** True for a route of the table: names are matched exactly. */
export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(ROUTES, name);
}

/**
 * The argument a page of route `name` was opened with. The navigator keeps what was pushed as it
 * came; under a route's name that is what `Nav` took for it, typed by RouteArgs, or what the
 * route's push shape made of a message. Beyond that the table checks nothing.
 */
export function pushedArg<N extends RouteName>(_name: N, arg: unknown): RouteArgs[N] {
  return arg as RouteArgs[N];
}

/** The transition of a route; names outside the table open the shell with a fade. */
export function transitionOf(name: string): Transition {
  return isRouteName(name) ? ROUTES[name].transition : 'fade';
}

/** True when `name` is a route of the table and `arg` is of the kind that route takes. */
export function routeAccepts(name: string, arg: unknown): boolean {
  if (!isRouteName(name)) return false;
  const none = arg === undefined || arg === null;
  switch (ROUTES[name].kind) {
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

function shaped<N extends RouteName>(name: N, data: JsonMap | null): RouteTarget<N> | null {
  const push = ROUTES[name].push;
  if (!push) return null;
  const arg = push(data);
  return arg === null ? null : { name, arg };
}

/**
 * Where a push message may go: its route with the argument the page gets, or null when the route
 * is not one a message opens or its data does not fit the page.
 */
export function pushTarget(name: string, data: JsonMap | null): RouteTarget | null {
  return isRouteName(name) ? shaped(name, data) : null;
}

/** A service priced monthly is contracted, not booked: row "/service_map_route" opens contracts. */
export function isMonthlyServiceArg(arg: unknown): boolean {
  if (!isMap(arg) || !isMap(arg.service)) return false;
  const model = arg.service.priceModel;
  return String(model ?? '') === 'Сараар';
}
