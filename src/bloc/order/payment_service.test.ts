/*
 * Checks how a server's payment answer becomes the values shown for paying, using fixed inputs and
 * exact expected results. The first two groups pin the readers for the bank transfer and the QR
 * picture on their own; the invoice group then feeds a whole invitation through `readInvoice` and
 * `placedInvoice` and expects the same transfer and picture values inside the result. The last
 * group covers the payment history rows. Throughout, malformed input has to give null, an empty
 * list or a default instead of throwing.
 */
import { _decodeQr, _readTransfer, placedInvoice, readInvoice, readPayments } from './payment_service';

describe('bank transfer from the payment response', () => {
  // The flag counts when it is the boolean true; the text 'true' reads as false, yet its reference
  // 'X' is still kept. Texts are trimmed, and an empty one becomes null.
  test.each([
    ['JSON text with blanks around the reference', '{"bankTransfer": true, "transferRef": "  AB12 "}', { bankTransfer: true, message: null, transferRef: 'AB12' }],
    ['a map with a message', { bankTransfer: true, message: ' Дансаар ', transferRef: '' }, { bankTransfer: true, message: 'Дансаар', transferRef: null }],
    ['bankTransfer given as text', { bankTransfer: 'true', transferRef: 'X' }, { bankTransfer: false, message: null, transferRef: 'X' }],
    ['broken JSON', '{"bankTransfer": tru', { bankTransfer: false, message: null, transferRef: null }],
    ['a list', [1], { bankTransfer: false, message: null, transferRef: null }],
    ['nothing', null, { bankTransfer: false, message: null, transferRef: null }],
  ])('%s', (_name, response, transfer) => {
    expect(_readTransfer(response)).toEqual(transfer);
  });
});

describe('QR picture', () => {
  const png = 'iVBORw0KGgo=';
  // A bare base64 text gets the PNG prefix, while an existing JPEG prefix must survive. The
  // wrong-length row drops the final "=", leaving 11 characters, which is no multiple of four.
  test.each([
    ['plain base64', png, `data:image/png;base64,${png}`],
    ['with a PNG data prefix', `data:image/png;base64,${png}`, `data:image/png;base64,${png}`],
    ['with a JPEG data prefix', `data:image/jpeg;base64,${png}`, `data:image/jpeg;base64,${png}`],
    ['not base64', 'not base64!', null],
    ['wrong length', 'iVBORw0KGgo', null],
    ['a script address', 'javascript:alert(1)', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('%s', (_name, text, uri) => {
    expect(_decodeQr(text)).toBe(uri);
  });
});

describe('the invoice of a booking', () => {
  const png = 'iVBORw0KGgo=';
  // Shared by the map, JSON text and just-placed cases, with deliberately odd entries: one has no
  // name and a numeric logo, another is no map at all.
  const invitation = {
    urls: [
      { name: 'Хаан банк', logo: 'https://x/khan.png', link: 'khanbank://q?qPay_QRcode=INV-1' },
      { link: 'xacbank://q?qPay_QRcode=INV-1', logo: 7 },
      'not an entry',
    ],
    qPay_shortUrl: 'https://q/INV-1',
    qr_image: png,
    bankTransfer: true,
    transferRef: ' 250298 ',
  };
  // Three entries go in and two come out: the missing name becomes 'Банк', the logo 7 becomes
  // null, and the bare string is dropped.
  const offered = {
    urls: [
      { name: 'Хаан банк', logo: 'https://x/khan.png', link: 'khanbank://q?qPay_QRcode=INV-1' },
      { name: 'Банк', logo: null, link: 'xacbank://q?qPay_QRcode=INV-1' },
    ],
    shortUrl: 'https://q/INV-1',
    qr: `data:image/png;base64,${png}`,
    transfer: { bankTransfer: true, message: null, transferRef: '250298' },
  };
  const fields = {
    paymentState: 'additional_payment',
    balance: '75000',
    confirmedAt: '2026-03-07T08:00:00Z',
    promoCode: 'HALVO5000',
    promoDiscount: '5000',
  };
  const read = {
    balance: 75000,
    confirmedAt: '2026-03-07T08:00:00Z',
    paymentState: 'additional_payment',
    promoCode: 'HALVO5000',
    promoDiscount: 5000,
  };
  // Expected whenever no invitation can be read; the booking's own fields are still filled in
  // beside it.
  const none = { urls: [], shortUrl: null, qr: null, transfer: { bankTransfer: false, message: null, transferRef: null } };

  // An unreadable balance gives null, so it can't pass for a zero debt, whereas a missing discount
  // gives 0.
  test.each([
    ['the invitation as a map', { ...fields, activePayment: { response: invitation } }, { ...offered, ...read }],
    ['the invitation as JSON text', { ...fields, activePayment: { response: JSON.stringify(invitation) } }, { ...offered, ...read }],
    ['no active payment', fields, { ...none, ...read }],
    ['an invitation that is no JSON', { ...fields, activePayment: { response: '{"urls": [' } }, { ...none, ...read }],
    [
      'values the page cannot read',
      { balance: 'abc', confirmedAt: 1700000000, paymentState: 3, activePayment: { response: { urls: 'x', qr_image: 'not base64!' } } },
      { ...none, balance: null, confirmedAt: null, paymentState: null, promoCode: null, promoDiscount: 0 },
    ],
  ])('%s', (_name, source, invoice) => {
    expect(readInvoice(source)).toEqual(invoice);
  });

  it('of a booking just placed is its total, with no payment state or promo yet', () => {
    // The amount to pay comes from `total`: 35000 is expected although `balance` is 0.
    const invoice = placedInvoice({
      bookingId: '7',
      // The server's own entries, odd ones too, past the answer's declared type.
      response: invitation as never,
      booking: { number: '250401', total: 35000, balance: 0, confirmedAt: 'T' },
    });
    expect(invoice).toEqual({ ...offered, balance: 35000, confirmedAt: 'T', paymentState: null, promoCode: null, promoDiscount: 0 });
  });
});

describe('the payment history', () => {
  // No answer counts as an empty history, but an answer of the wrong shape gives null, so callers
  // can tell the two apart.
  test.each([
    ['no answer', null, []],
    ['not a list', { nodes: [] }, null],
  ])('%s', (_name, value, rows) => {
    expect(readPayments(value)).toEqual(rows);
  });

  it('reads each row, amounts given as text too, and leaves out what is not one', () => {
    // Numeric ids become text and the empty method null. Unlike the invoice's, an unreadable
    // balance here becomes 0.
    const rows = readPayments([
      { bookingId: 5003, number: 250298, title: 'Угаалгын машин', date: '2026-03-07T08:00:00Z', method: 'QPay', total: 75000, balance: 0, status: 'paid' },
      { bookingId: '7', method: '', total: '35000', balance: 'x', status: 'pending' },
      'a row that is not one',
    ]);
    expect(rows).toEqual([
      { bookingId: '5003', number: '250298', title: 'Угаалгын машин', date: '2026-03-07T08:00:00Z', method: 'QPay', status: 'paid', total: 75000, balance: 0 },
      { bookingId: '7', number: null, title: null, date: null, method: null, status: 'pending', total: 35000, balance: 0 },
    ]);
  });
});
