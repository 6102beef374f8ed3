// How the booking page reads a booking record: numbers, place, the live and search cases, the
// poll's tick rule and money. Pure, so the page and its views share them without importing each other.
import { money } from '../../components/stage';
import { isCanceled, readAmount } from '../../utils/formatter';
import { decimalOf } from '../../bloc/order/booking_reader';
import type { BookingRecord } from '../../bloc/order/order_state';

export { decimalOf };

/** The booking place's coordinates, when both parse. */
export function placeOf(b: BookingRecord): { lat: number; lng: number } | null {
  const lat = decimalOf(b.address?.latitude);
  const lng = decimalOf(b.address?.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Under way: open, not finished, and paid in advance or in full. */
export function _isLive(b: BookingRecord): boolean {
  return (
    b.state === 'confirmed' &&
    b.handymanCompletedAt == null &&
    (b.paymentState === 'advance' || b.paymentState === 'paid')
  );
}

/** Waiting for a handyman right now: the radar's case. */
export function _searching(b: BookingRecord): boolean {
  return (
    _isLive(b) &&
    b.handyman == null &&
    b.dispatchStartedAt != null &&
    b.offers.length === 0 &&
    b.scheduledAt == null
  );
}

/**
 * What one poll tick does (ticks count from 1): nothing without a booking, in the background or
 * for a booking that is not open; else a quiet reload every tick while no handyman is assigned
 * and every third tick once one is, and a redraw (the search countdown) while none is.
 */
export function pollAction(
  b: BookingRecord | null,
  tick: number,
  appActive: boolean,
): { reload: boolean; rebuild: boolean } {
  const none = { reload: false, rebuild: false };
  if (!b || !appActive) return none;
  if (b.state !== 'confirmed' || b.handymanCompletedAt != null) return none;
  const waiting = b.handyman == null;
  return { reload: waiting || tick % 3 === 0, rebuild: waiting };
}

/** An amount of the booking, a number or its text; 0 when it is neither. */
export function amountOf(v: unknown): number {
  return readAmount(v) ?? 0;
}

/** Whole tögrög with "," every three digits, halves away from zero: 1234.5 → "1,235₮". */
export function _money(v: unknown): string {
  return money(readAmount(v));
}

/** Finished or cancelled (either spelling): no calls, no chat, no contact rows. */
export function isClosed(b: BookingRecord): boolean {
  return b.state === 'completed' || isCanceled(b.state);
}
