/**
 * The payment provider's page behind an invoice's short link: shows the amount and pays it with
 * one button, as a customer's bank would. GET /qpay/<invoiceId>, POST /qpay/<invoiceId>/pay.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { bookingOfInvoice, PaymentError, payInvoice } from '../payments_model';
import type { Standin } from '../state';

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html>
<html lang="mn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f2f7fc;margin:0;padding:24px;color:#11296b}
.card{background:#fff;border-radius:16px;padding:24px;max-width:420px;margin:40px auto;text-align:center}
.amount{font-size:32px;font-weight:800;margin:12px 0}
button{background:#00509d;color:#fff;border:0;border-radius:14px;font-size:17px;font-weight:700;padding:16px;width:100%}
.muted{color:#5f6470}
</style></head><body><div class="card">${body}</div></body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    // The page runs no script and may not be framed.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
  res.end(html);
}

/** Answers a request under /qpay/; false when the path is not one of its own. */
export function handleQpay(state: Standin, url: URL, req: IncomingMessage, res: ServerResponse): boolean {
  const m = /^\/qpay\/([A-Za-z0-9-]{1,64})(\/pay)?\/?$/.exec(url.pathname);
  if (!m) return false;
  const invoiceId = m[1];
  req.resume();
  if (m[2] && req.method === 'POST') {
    try {
      const b = payInvoice(state.db, invoiceId, state.now());
      page(
        res,
        200,
        'Төлбөр амжилттай',
        `<h2 id="paid">Төлбөр амжилттай</h2><p class="muted">Дуудлага #${escape(b.number)}. Аппликейшн руугаа буцна уу.</p>`,
      );
    } catch (e) {
      if (!(e instanceof PaymentError)) throw e;
      page(res, 409, 'Төлбөр', `<h2>Төлөх боломжгүй</h2><p class="muted">${escape(e.message)}</p>`);
    }
    return true;
  }
  if (m[2] || (req.method !== 'GET' && req.method !== 'HEAD')) {
    page(res, 405, 'Төлбөр', '<h2>Буруу хүсэлт</h2>');
    return true;
  }
  const b = bookingOfInvoice(state.db, invoiceId);
  const p = b?.activePayment;
  if (!b || !p) {
    page(res, 404, 'Төлбөр', '<h2>Нэхэмжлэх олдсонгүй</h2><p class="muted">Хугацаа нь дууссан эсвэл төлөгдсөн байна.</p>');
    return true;
  }
  page(
    res,
    200,
    'QPay төлбөр',
    `<p class="muted">Нэхэмжлэх ${escape(p.number)} · Дуудлага #${escape(b.number)}</p>
<div class="amount">${escape(p.amount.toLocaleString('en-US'))}₮</div>
<form method="post" action="/qpay/${escape(invoiceId)}/pay"><button id="pay" type="submit">Төлөх</button></form>`,
  );
  return true;
}
