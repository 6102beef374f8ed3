// The guided ordering's pages, fetched as one chunk: pages loaded apart would push the views
// they share into the chunk the browser loads at start-up.
export { V2CallScreen } from './v2_call_screen';
export { V2GroupScreen } from './v2_group_screen';
export { V2JobsScreen } from './v2_jobs_screen';
export { V2QuoteNewScreen, V2QuoteScreen } from './v2_quote_screen';
export { V2QuoteStatusScreen } from './v2_quote_status_screen';
export { V2SectorScreen } from './v2_sector_screen';
