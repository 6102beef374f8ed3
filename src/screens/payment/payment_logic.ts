// Rules of the payment page that do not draw: reading the payment response, the QR picture,
// the countdown, the paid rule and which outside links may be opened.
import { isMap, type JsonMap } from '../../utils/json';
import { parseIsoTime } from '../../utils/local_time';
import { readAmount } from '../../utils/formatter';

export type Transfer = { bankTransfer: boolean; message: string | null; transferRef: string | null };

const NO_TRANSFER: Transfer = { bankTransfer: false, message: null, transferRef: null };

function trimmedOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const t = String(v).trim();
  return t === '' ? null : t;
}

/** The bank-transfer part of a payment response (a map or the JSON text of one). */
export function _readTransfer(response: unknown): Transfer {
  let value = response;
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(value);
      value = parsed;
    } catch {
      // a transfer text that is not JSON has no details
      value = null;
    }
  }
  if (!isMap(value)) return NO_TRANSFER;
  return {
    bankTransfer: value.bankTransfer === true,
    message: trimmedOrNull(value.message),
    transferRef: trimmedOrNull(value.transferRef),
  };
}

const DATA_URI = /^data:image\/([a-z]+);base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The QR picture as an address the image view can draw, or null when there is none or the
 * text is not standard base64 (no QR is shown then).
 */
export function _decodeQr(qrText: unknown): string | null {
  if (typeof qrText !== 'string' || qrText === '') return null;
  const prefix = DATA_URI.exec(qrText);
  const body = (prefix ? qrText.slice(prefix[0].length) : qrText).replace(/\s+/g, '');
  if (body === '' || body.length % 4 !== 0 || !BASE64.test(body)) return null;
  const kind = prefix?.[1] ?? 'png';
  return `data:image/${kind};base64,${body}`;
}

export const DAY_MS = 24 * 3600 * 1000;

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
export function _isPaid(booking: JsonMap, additional: boolean): boolean {
  const state = String(booking.state ?? null);
  const paymentState = String(booking.paymentState ?? null);
  if (state === 'completed') return true;
  if (paymentState === 'paid') return true;
  if (additional) return false;
  return paymentState === 'advance';
}

/** A web page address: only these open the QPay page. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url.trim());
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.host !== '';
  } catch {
    // not an address at all
    return false;
  }
}

// Schemes that would run code, read the device or reach inside other apps; a bank app's own
// scheme (or a web page) is all a bank entry should ever need.
const REFUSED_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'content',
  'blob',
  'about',
  'intent',
  'filesystem',
  'jar',
  'tel',
  'sms',
  'mailto',
]);

/** A bank-app link from the payment response that may be handed to the system. */
export function isBankAppLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/\S+$/.exec(url.trim());
  if (!m) return false;
  return !REFUSED_SCHEMES.has(m[1].toLowerCase());
}

/** Bank-app taps closer than 3 whole seconds to the last one are dropped. */
export function bankTapAllowed(last: number | null, now: number): boolean {
  return last === null || Math.floor((now - last) / 1000) >= 3;
}

/** The number in a value that may come as text; 0 when it is none. */
export function numberOf(v: unknown): number {
  return readAmount(v) ?? 0;
}
