// The pages a push message may open, and what of its route data each may take. A payload comes
// from outside the app: it names only pages meant to be reached this way, and a page that
// shows money or bank details gets nothing but the booking's id, so that it loads its invoice,
// links and accounts from the server and never shows ones carried in the message.
import { isMap } from '../../../utils/json';
import { routeAccepts } from '../../../utils/routes';

type Json = Record<string, unknown>;
/** The argument to open the page with, or null when the route data does not fit the page. */
type Shape = (arg: Json | null) => Json | null | undefined;

function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return String(v);
  if (typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v)) return v;
  return null;
}

/** Only the booking's id (as "bookingId", or the id of "booking"). */
function bookingOnly(arg: Json | null): Json | null {
  if (!arg) return null;
  const id = idText(arg.bookingId) ?? (isMap(arg.booking) ? idText(arg.booking.id) : null);
  return id === null ? null : { bookingId: id };
}

/** The route data as it came, when the table accepts its kind. */
const asSent =
  (route: string): Shape =>
  (arg) =>
    routeAccepts(route, arg) ? (arg ?? undefined) : null;

/** The page takes no argument: whatever the message carried is dropped. */
const nothing: Shape = () => undefined;

const PUSH_ROUTES: ReadonlyMap<string, Shape> = new Map<string, Shape>([
  [
    '/main_route',
    (arg) => {
      if (!arg || arg.index === undefined) return undefined;
      return Number.isInteger(arg.index) ? { index: arg.index } : null;
    },
  ],
  [
    '/order_detail_route',
    (arg) => {
      const b = bookingOnly(arg);
      if (!b) return null;
      return arg?.chat === '1' ? { ...b, chat: '1' } : b;
    },
  ],
  ['/payment_list_route', bookingOnly],
  ['/payment_engineer_route', bookingOnly],
  [
    '/chat_route',
    (arg) => {
      const b = bookingOnly(arg);
      if (!b) return null;
      return typeof arg?.title === 'string' ? { ...b, title: arg.title } : b;
    },
  ],
  ['/meet_route', asSent('/meet_route')],
  ['/meetup_route', asSent('/meetup_route')],
  ['/news_list_route', asSent('/news_list_route')],
  ['/news_detail_route', asSent('/news_detail_route')],
  ['/notification_route', nothing],
  ['/notification_detail_route', asSent('/notification_detail_route')],
  ['/loyalty_route', nothing],
  ['/transaction_list_route', nothing],
  ['/contracts_route', nothing],
  ['/contract_route', asSent('/contract_route')],
  ['/company_contracts_route', asSent('/company_contracts_route')],
  ['/catalog_route', asSent('/catalog_route')],
  ['/service_call_route', asSent('/service_call_route')],
  ['/service_order_route', asSent('/service_order_route')],
  ['/service_price_request_route', nothing],
  ['/service_corporate_handover_route', nothing],
  ['/v2_quote_status_route', asSent('/v2_quote_status_route')],
  ['/help_route', nothing],
  ['/policy_route', nothing],
  ['/privacy_route', nothing],
]);

export type PushTarget = { route: string; arg: Json | undefined };

/**
 * Where a message may go: its route with the argument the page gets, or null when the route is
 * not one a message opens or its data does not fit the page.
 */
export function pushTarget(route: string, arg: Json | null): PushTarget | null {
  const shape = PUSH_ROUTES.get(route);
  if (!shape) return null;
  const shaped = shape(arg);
  if (shaped === null) return null;
  return { route, arg: shaped };
}
