// The booking page's own requests beside its holder: the cancel preview, the reschedule, the
// page's mutations and the radar's search state. Screens call these and never build documents.
import type { OperationVariables } from '@apollo/client';

import { GraphQLService, type Document, type GqlResult } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import { bookingChanged } from './booking_changes';
import {
  readCancelPreview,
  readSearch,
  readTracking,
  type BookingSearch,
  type BookingTracking,
  type CancelPreview,
} from './booking_reader';
import { isMap } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';

export const CANCEL_PREVIEW_DOCUMENT = graphql(`
  query cancelPreview($id: ID!) {
    cancelPreview(bookingId: $id)
  }
`);

export const CANCEL_BOOKING_DOCUMENT = graphql(`
  mutation customerCancelBooking($id: ID!, $r: String) {
    customerCancelBooking(bookingId: $id, reason: $r) {
      id
      state
    }
  }
`);

export const RESCHEDULE_DOCUMENT = graphql(`
  mutation customerReschedule($bookingId: ID!, $scheduledAt: String!) {
    customerReschedule(bookingId: $bookingId, scheduledAt: $scheduledAt) {
      id
      scheduledAt
    }
  }
`);

export const BOOKING_SEARCH_DOCUMENT = graphql(`
  query bookingSearch($id: ID!) {
    booking(id: $id) {
      id
      search
    }
  }
`);

const gql = new GraphQLService();

/** The server's cancel preview, or null when it failed or had none. */
export async function fetchCancelPreview(id: string): Promise<CancelPreview | null> {
  try {
    const res = await gql.query(CANCEL_PREVIEW_DOCUMENT, { id });
    return readCancelPreview(res.data?.cancelPreview);
  } catch (e) {
    errorReporting.report(e, 'cancel_preview');
    return null;
  }
}

/** Tells the booking lists when a mutation of the booking page went through. */
async function changing<R extends GqlResult<unknown>>(send: Promise<R>): Promise<R> {
  const res = await send;
  if (!res.hasException) bookingChanged();
  return res;
}

export function sendMutation<V extends OperationVariables>(
  document: Document<unknown, V>,
  variables: V,
): Promise<GqlResult<unknown>> {
  return changing(gql.mutation(document, variables));
}

export function sendReschedule(bookingId: string, scheduledAt: string): Promise<GqlResult> {
  return changing(gql.mutation(RESCHEDULE_DOCUMENT, { bookingId, scheduledAt }));
}

/** The booking's search state for the radar; null on any failure or a malformed answer. */
export async function fetchBookingSearch(id: string): Promise<BookingSearch | null> {
  const res = await gql.query(BOOKING_SEARCH_DOCUMENT, { id });
  const booking = res.data?.booking;
  return readSearch(isMap(booking) ? booking.search : null);
}

export const CHOOSE_HANDYMAN_DOCUMENT = graphql(`
  mutation chooseHandyman($bookingId: ID!, $handymanId: ID!) {
    chooseHandyman(bookingId: $bookingId, handymanId: $handymanId) {
      id
      handymanId
      travelFee
      scheduledAt
    }
  }
`);

export const RESPOND_QUOTE_DOCUMENT = graphql(`
  mutation respondQuote($bookingId: ID!, $approve: Boolean!) {
    respondQuote(bookingId: $bookingId, approve: $approve) {
      id
      total
      quote
      paymentState
    }
  }
`);

/** The customer's word that the bill differs from what was agreed; the operator follows it up. */
export const DISPUTE_DOCUMENT = graphql(`
  mutation disputePrice($id: ID!, $n: String) {
    disputePrice(bookingId: $id, note: $n)
  }
`);

export const BOOKING_TRACKING_DOCUMENT = graphql(`
  query bookingTracking($id: ID!) {
    booking(id: $id) {
      id
      stage
      handymanLocation
      handymanRoute
    }
  }
`);

/** The handyman's position and route of the tracking map, or null when the booking is absent. */
export async function fetchBookingTracking(id: string): Promise<BookingTracking | null> {
  const res = await gql.query(BOOKING_TRACKING_DOCUMENT, { id });
  return readTracking(res.data?.booking);
}
