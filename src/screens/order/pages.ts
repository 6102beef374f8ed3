// The order area's pages, fetched as one chunk: pages loaded apart would push the views they
// share into the chunk the browser loads at start-up.
export { ChatScreen } from './chat_screen';
export { HandymanTrackingPage } from './handyman_tracking_map';
export { HomeOrderScreen } from './home_order_screen';
export { OrderDetailScreen } from './order_detail_screen';
