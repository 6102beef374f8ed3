// Which outside payment links may be handed to the system (a QPay page, a bank app's own
// scheme), and how close together bank-app taps may come. The opening itself is the device
// adapter's (`links` in platform/links).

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
