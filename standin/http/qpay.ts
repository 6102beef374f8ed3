/**
 * The payment provider's page behind an invoice's short link: shows the amount and pays it with
 * one button, as a customer's bank would. GET /qpay/<invoiceId>, POST /qpay/<invoiceId>/pay.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { bookingOfInvoice, PaymentError, payInvoice } from '../payments_model';
import type { Standin } from '../state';
import { escapeHtml, payPage } from './pay_page';

/** Answers a request under /qpay/; false when the path is not one of its own. */
export function handleQpay(state: Standin, url: URL, req: IncomingMessage, res: ServerResponse): boolean {
  const m = /^\/qpay\/([A-Za-z0-9-]{1,64})(\/pay)?\/?$/.exec(url.pathname);
  if (!m) return false;
  const invoiceId = m[1];
  req.resume();
  if (m[2] && req.method === 'POST') {
    try {
      const b = payInvoice(state.db, invoiceId, state.now());
      payPage(
        res,
        200,
        'Төлбөр амжилттай',
        `<h2 id="paid">Төлбөр амжилттай</h2><p class="muted">Дуудлага #${escapeHtml(b.number)}. Аппликейшн руугаа буцна уу.</p>`,
      );
    } catch (e) {
      if (!(e instanceof PaymentError)) throw e;
      payPage(res, 409, 'Төлбөр', `<h2>Төлөх боломжгүй</h2><p class="muted">${escapeHtml(e.message)}</p>`);
    }
    return true;
  }
  if (m[2] || (req.method !== 'GET' && req.method !== 'HEAD')) {
    payPage(res, 405, 'Төлбөр', '<h2>Буруу хүсэлт</h2>');
    return true;
  }
  const b = bookingOfInvoice(state.db, invoiceId);
  const p = b?.activePayment;
  if (!b || !p) {
    payPage(res, 404, 'Төлбөр', '<h2>Нэхэмжлэх олдсонгүй</h2><p class="muted">Хугацаа нь дууссан эсвэл төлөгдсөн байна.</p>');
    return true;
  }
  payPage(
    res,
    200,
    'QPay төлбөр',
    `<p class="muted">Нэхэмжлэх ${escapeHtml(p.number)} · Дуудлага #${escapeHtml(b.number)}</p>
<div class="amount">${escapeHtml(p.amount.toLocaleString('en-US'))}₮</div>
<form method="post" action="/qpay/${escapeHtml(invoiceId)}/pay"><button id="pay" type="submit">Төлөх</button></form>`,
  );
  return true;
}
