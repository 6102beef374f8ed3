// The pages a push message may open, and what of its route data each may take. A payload comes
// from outside the app: it names only pages meant to be reached this way, and a page that
// shows money or bank details gets nothing but the booking's id, so that it loads its invoice,
// links and accounts from the server and never shows ones carried in the message.
import { isMap, type JsonMap } from '../../../utils/json';
import type { BookingArg, ContractsArg, RouteArgs } from '../../../utils/routes';

type Json = JsonMap;
/** The argument to open the page with, or null when the route data does not fit the page. */
type Shape<A> = (arg: Json | null) => A | null;

function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return String(v);
  if (typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v)) return v;
  return null;
}

/** Only the booking's id (as "bookingId", or the id of "booking"). */
function bookingOnly(arg: Json | null): BookingArg | null {
  if (!arg) return null;
  const id = idText(arg.bookingId) ?? (isMap(arg.booking) ? idText(arg.booking.id) : null);
  return id === null ? null : { bookingId: id };
}

/** The route data as it came, where the page takes any map: a message needs to carry one. */
const aMap: Shape<JsonMap> = (arg) => arg;

/** The page takes no argument: whatever the message carried is dropped. */
const nothing: Shape<undefined> = () => undefined;

const present = (v: unknown) => v !== undefined && v !== null;

type PushRoute =
  | '/main_route'
  | '/order_detail_route'
  | '/payment_list_route'
  | '/payment_engineer_route'
  | '/chat_route'
  | '/meet_route'
  | '/meetup_route'
  | '/news_list_route'
  | '/news_detail_route'
  | '/notification_route'
  | '/notification_detail_route'
  | '/loyalty_route'
  | '/transaction_list_route'
  | '/contracts_route'
  | '/contract_route'
  | '/company_contracts_route'
  | '/catalog_route'
  | '/service_call_route'
  | '/service_order_route'
  | '/service_price_request_route'
  | '/service_corporate_handover_route'
  | '/v2_quote_status_route'
  | '/help_route'
  | '/policy_route'
  | '/privacy_route'
  | '/change_password_route';

/** Each page a message may open, with the argument it is given from the route data. */
const PUSH_ROUTES: { [N in PushRoute]: Shape<RouteArgs[N]> } = {
  '/main_route': (arg) => {
    if (!arg || arg.index === undefined) return undefined;
    return typeof arg.index === 'number' && Number.isInteger(arg.index)
      ? { index: arg.index }
      : null;
  },
  '/order_detail_route': (arg) => {
    const b = bookingOnly(arg);
    if (!b) return null;
    return arg?.chat === '1' ? { ...b, chat: '1' } : b;
  },
  '/payment_list_route': bookingOnly,
  '/payment_engineer_route': bookingOnly,
  '/chat_route': (arg) => {
    const b = bookingOnly(arg);
    if (!b) return null;
    return typeof arg?.title === 'string' ? { ...b, title: arg.title } : b;
  },
  '/meet_route': (arg) => {
    if (!arg) return undefined;
    const code = arg.code;
    return typeof code === 'string' || typeof code === 'number' ? { code: String(code) } : {};
  },
  '/meetup_route': (arg) => {
    const id = arg ? idText(arg.meetupId) : null;
    return id === null ? null : { meetupId: id };
  },
  '/news_list_route': (arg) =>
    arg ? { items: Array.isArray(arg.items) ? arg.items.filter(isMap) : [] } : null,
  '/news_detail_route': aMap,
  '/notification_route': nothing,
  '/notification_detail_route': (arg) => {
    if (!arg) return null;
    return isMap(arg.notification) ? { notification: arg.notification } : {};
  },
  '/loyalty_route': nothing,
  '/transaction_list_route': nothing,
  '/contracts_route': nothing,
  '/contract_route': (arg) => contractsArg(arg),
  '/company_contracts_route': (arg) => contractsArg(arg),
  '/catalog_route': (arg) => {
    if (!arg) return undefined;
    return {
      ...(typeof arg.sector === 'string' ? { sector: arg.sector } : {}),
      ...(arg.search === true ? { search: true } : {}),
    };
  },
  '/service_call_route': aMap,
  // A message never picks files for the booking's upload: only the service goes through.
  '/service_order_route': (arg) => {
    if (!arg) return null;
    return isMap(arg.service) ? { service: arg.service } : {};
  },
  '/service_price_request_route': nothing,
  '/service_corporate_handover_route': nothing,
  '/v2_quote_status_route': (arg) => {
    const id = arg ? idText(arg.id) : null;
    if (!arg || id === null) return null;
    return { id, sector: arg.sector, mode: arg.mode === 'visit' ? 'visit' : 'photo' };
  },
  '/help_route': nothing,
  '/policy_route': nothing,
  '/privacy_route': nothing,
  // Reached only by a message; the page is for a signed-in user, and a guest is sent to sign in.
  '/change_password_route': nothing,
};

function contractsArg(arg: Json | null): ContractsArg | undefined {
  if (!arg) return undefined;
  const contractId = present(arg.contractId) ? idText(arg.contractId) : null;
  return {
    ...(contractId !== null ? { contractId } : {}),
    ...(present(arg.service) ? { service: arg.service } : {}),
  };
}

const isPushRoute = (route: string): route is PushRoute => Object.hasOwn(PUSH_ROUTES, route);

export type PushTarget<N extends PushRoute = PushRoute> = { name: N; arg: RouteArgs[N] };

function shaped<N extends PushRoute>(name: N, arg: Json | null): PushTarget<N> | null {
  const out = PUSH_ROUTES[name](arg);
  return out === null ? null : { name, arg: out };
}

/**
 * Where a message may go: its route with the argument the page gets, or null when the route is
 * not one a message opens or its data does not fit the page.
 */
export function pushTarget(route: string, arg: Json | null): PushTarget | null {
  return isPushRoute(route) ? shaped(route, arg) : null;
}
