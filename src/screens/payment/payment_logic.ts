// Rules of the payment page that do not draw: the countdown and the paid rule.
import { parseIsoTime } from '../../utils/local_time';

const DAY_MS = 24 * 3600 * 1000;

/** Countdown text to `confirmedAt` + 24 h: "23:59:41", "00:00:00" once past; null without a time. */
export function countdownText(confirmedAt: unknown, now: number): string | null {
  if (typeof confirmedAt !== 'string' || confirmedAt.trim() === '') return null;
  const start = parseIsoTime(confirmedAt);
  if (start === null) return null;
  const left = start.getTime() + DAY_MS - now;
  if (left < 0) return '00:00:00';
  const total = Math.floor(left / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

/** The countdown view shows nothing for these texts. */
export function countdownShown(text: string | null): boolean {
  return text !== null && text !== '' && text !== '00:00:00';
}

/** Whether a booking counts as paid; an additional payment is not settled by the advance. */
export function _isPaid(booking: { state?: unknown; paymentState?: unknown }, additional: boolean): boolean {
  const state = String(booking.state ?? null);
  const paymentState = String(booking.paymentState ?? null);
  if (state === 'completed') return true;
  if (paymentState === 'paid') return true;
  if (additional) return false;
  return paymentState === 'advance';
}
