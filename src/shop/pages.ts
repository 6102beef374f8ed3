// The shop's pages and tab, fetched as one chunk: pages loaded apart would push the views they
// share into the chunk the browser loads at start-up.
export { ShopCartPage } from './shop_cart_screen';
export { ShopLocationPage } from './shop_location_picker';
export { ShopOrderPage } from './shop_order_screen';
export { ShopOrdersPage } from './shop_orders_screen';
export { ShopPage, ShopTab } from './shop_screen';
