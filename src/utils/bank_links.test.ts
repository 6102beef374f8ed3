/*
 * Runs each address through both link filters, so a web page must pass both and a custom scheme
 * only the second, then checks the spacing of bank taps.
 */
import { bankTapAllowed, isBankAppLink, isWebLink } from './bank_links';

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

  // 2900 ms floors to 2 whole seconds and is dropped; 3000 ms gives 3 and passes.
  test.each([
    [null, 0, true],
    [0, 2900, false],
    [0, 3000, true],
  ])('a bank tap %s ms → %s ms', (last, now, allowed) => {
    expect(bankTapAllowed(last, now)).toBe(allowed);
  });
});
