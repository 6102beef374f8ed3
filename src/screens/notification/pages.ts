// The notification centre and one notification's page, fetched as one chunk: loaded apart, the
// model they share would go into the chunk the browser loads at start-up.
export { NotificationDetailScreen } from './notification_detail_screen';
export { NotificationScreen } from './notification_screen';
