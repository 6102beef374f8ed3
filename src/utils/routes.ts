// Route data only: names, argument kinds and transitions. Imports no screen, so push routing,
// the shell and screens can ask about a route without pulling the pages in.
import { isMap } from './json';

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

/** The kind of argument each named route takes. */
export type ArgKind = 'none' | 'map' | 'mapOrNone' | 'text' | 'list' | 'listOrMap' | 'any';

/** Every route name of the app with the argument it takes and its transition, in the table's order. */
export const ROUTE_ARGS: readonly (readonly [string, ArgKind, Transition])[] = [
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
];

const ARG_KIND = new Map(ROUTE_ARGS.map(([name, kind]) => [name, kind]));
const TRANSITION = new Map(ROUTE_ARGS.map(([name, , t]) => [name, t]));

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
