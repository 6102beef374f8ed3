// The customer's own changes to their bookings, for the views that list them: a list shown
// beside (or under) the page where a booking was placed, cancelled, chosen for, answered, moved
// or rated reloads when this moves, instead of showing the booking as it was.
import { IntNotifier } from '../../utils/theme';

/** Moves once per change the customer made to one of their bookings. */
export const BookingChanges = new IntNotifier(0);

export function bookingChanged(): void {
  BookingChanges.value += 1;
}
