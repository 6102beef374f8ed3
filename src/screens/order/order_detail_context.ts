// What the booking page hands to each of its views (search phase, live view, pay-due view,
// summary). The page owns the holders, the poll and the one-at-a-time mutation step; views
// only read the record and ask the page to act.
import type { OperationVariables } from '@apollo/client';

import type { Document } from '../../api/graphql/graphql_service';
import type { OrderCubit } from '../../bloc/order/order_cubit';
import type { BankAccount, BookingRecord } from '../../bloc/order/order_state';
import type { BookingArg } from '../../utils/routes';

export type OrderDetailCtx = {
  /** The booking id as text. */
  orderId: string;
  /** The route argument of the page. */
  args: BookingArg;
  /** The last booking received. */
  booking: BookingRecord;
  /** A mutation of the page is running; buttons that start one are disabled. */
  busy: boolean;
  /**
   * Runs one mutation for the page's buttons, one at a time (a second call while one runs is
   * dropped); shows `successText` on success, the error text otherwise; then reloads quietly.
   */
  mutate: <V extends OperationVariables>(
    document: Document<unknown, V>,
    variables: V,
    successText?: string,
  ) => Promise<void>;
  /** Reloads the booking; quiet keeps the current view until the answer differs. */
  reload: (quiet?: boolean) => Promise<void>;
  /** The handyman's first bank account, while the payment state asks for it (or none). */
  engineerBank: BankAccount | null;
  /** The page's own holder that serves only the pay action. */
  paymentCubit: OrderCubit;
  /** True while the page is shown (answers arriving later are dropped). */
  mounted: () => boolean;
};
