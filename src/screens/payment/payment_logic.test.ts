import {
  _decodeQr,
  _isPaid,
  _readTransfer,
  bankTapAllowed,
  countdownShown,
  countdownText,
  isBankAppLink,
  isWebLink,
} from './payment_logic';

describe('bank transfer from the payment response', () => {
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

describe('24-hour countdown', () => {
  const now = Date.parse('2026-03-07T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  test.each([
    ['just confirmed', ago(0), '24:00:00'],
    // The first tick comes a second after the page opens.
    ['23 h 59 min 51 s ago', ago((23 * 3600 + 59 * 60 + 51) * 1000), '00:00:09'],
    ['19 s into the day', ago(19_000), '23:59:41'],
    ['past the 24 hours', ago(25 * 3600 * 1000), '00:00:00'],
    ['unreadable', 'tomorrow', null],
    ['absent', null, null],
  ])('%s', (_name, confirmedAt, text) => {
    expect(countdownText(confirmedAt, now)).toBe(text);
  });

  it('shows nothing before the first tick and once the time is up', () => {
    expect([null, '', '00:00:00', '00:00:01'].map(countdownShown)).toEqual([false, false, false, true]);
  });
});

describe('paid rule', () => {
  test.each([
    [{ state: 'completed', paymentState: 'pending' }, false, true],
    [{ state: 'confirmed', paymentState: 'paid' }, true, true],
    [{ state: 'confirmed', paymentState: 'advance' }, false, true],
    [{ state: 'confirmed', paymentState: 'advance' }, true, false],
    [{ state: 'confirmed', paymentState: 'pending' }, false, false],
    [{}, false, false],
  ])('%j with additional %s → %s', (booking, additional, paid) => {
    expect(_isPaid(booking, additional)).toBe(paid);
  });
});

describe('outside links', () => {
  test.each([
    ['https://qpay.mn/s/abc', true, true],
    ['http://127.0.0.1:8108/qpay/INV-1', true, true],
    ['khanbank://q?qPay_QRcode=INV-1', false, true],
    ['httpfoo://x', false, true],
    ['javascript://%0aalert(1)', false, false],
    ['intent://scan#Intent;scheme=zxing;end', false, false],
    ['file:///etc/passwd', false, false],
    ['data://text/html,x', false, false],
    ['', false, false],
    [null, false, false],
  ])('%s: QPay page %s, bank app %s', (url, web, bank) => {
    expect(isWebLink(url)).toBe(web);
    expect(isBankAppLink(url)).toBe(bank);
  });

  test.each([
    [null, 0, true],
    [0, 2900, false],
    [0, 3000, true],
  ])('a bank tap %s ms → %s ms', (last, now, allowed) => {
    expect(bankTapAllowed(last, now)).toBe(allowed);
  });
});
