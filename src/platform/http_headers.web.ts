// Not a header policy: only the headers a browser refuses to let a page set are left out, so
// no request logs "Refused to set unsafe header". The browser sets its own in their place.
const REFUSED = new Set(['connection', 'accept-charset']);

/** The client's default headers without the ones a browser will not set. */
export function defaultHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (!REFUSED.has(k.toLowerCase())) out[k] = v;
  return out;
}
