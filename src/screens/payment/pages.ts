// The payment area's pages, fetched as one chunk: pages loaded apart would push the views they
// share into the chunk the browser loads at start-up.
export { PaymentEngineerScreen } from './payment_engineer_screen';
export { PaymentListScreen } from './payment_list_screen';
export { TransactionListScreen } from './transaction_list_screen';
