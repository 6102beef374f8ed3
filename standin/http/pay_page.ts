/** The payment provider's plain HTML page, shared by the booking and the shop invoices. */
import type { ServerResponse } from 'node:http';

/**
 * Writes each of the five characters as a numeric reference, so "<" becomes "&#60;". Quotes are
 * included, which makes the result usable inside quoted attributes too.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as raw HTML, so callers must pass every
 * variable part through escapeHtml first, as handleQpay does.
 */
export function payPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html>
<html lang="mn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f2f7fc;margin:0;padding:24px;color:#11296b}
.card{background:#fff;border-radius:16px;padding:24px;max-width:420px;margin:40px auto;text-align:center}
.amount{font-size:32px;font-weight:800;margin:12px 0}
button{background:#00509d;color:#fff;border:0;border-radius:14px;font-size:17px;font-weight:700;padding:16px;width:100%}
.muted{color:#5f6470}
</style></head><body><div class="card">${body}</div></body></html>`;
  // form-action 'self' must stay, because the pay button is a form posting back to this origin.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    // The page runs no script and may not be framed.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
  res.end(html);
}
