// The service area's pages, fetched as one chunk: pages loaded apart would push the views they
// share into the chunk the browser loads at start-up.
export { CatalogScreen } from './catalog_screen';
export { ServiceCallScreen } from './service_call_screen';
export { ServiceCorporateHandoverScreen } from './service_corporate_handover_screen';
export { ServiceDetailScreen } from './service_detail_screen';
export { ServiceMapScreen } from './service_map_screen';
export { ServiceOrderConfirmScreen } from './service_order_confirm_screen';
export { ServiceOrderScreen } from './service_order_screen';
export { ServicePriceRequestScreen } from './service_price_request_screen';
export { SearchScreen } from '../search_screen';
