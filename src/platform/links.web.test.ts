/** Another app's link in the browser: handed over, and counted opened only if the page lost the screen. */
import { APP_HANDOFF_MS, links } from './links';

let handed: string[];
const follow = (e: MouseEvent) => {
  // jsdom does not navigate; what the browser would be given is noted instead.
  const a = e.target instanceof HTMLAnchorElement ? e.target : null;
  if (a) handed.push(a.href);
  e.preventDefault();
};

beforeEach(() => {
  handed = [];
  jest.useFakeTimers();
  document.addEventListener('click', follow);
});
afterEach(() => {
  document.removeEventListener('click', follow);
  delete (document as { visibilityState?: unknown }).visibilityState;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a bank link nothing takes reports not opened, and leaves no listener or link behind', async () => {
  const added = jest.spyOn(window, 'addEventListener');
  const removed = jest.spyOn(window, 'removeEventListener');
  let result: boolean | null = null;
  void links.openApp('khanbank://q?qPay_QRcode=INV-1').then((r) => (result = r));
  expect(handed).toEqual(['khanbank://q?qPay_QRcode=INV-1']);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(APP_HANDOFF_MS - 1);
  expect(result).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toBe(false);
  expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(added.mock.calls.map((c) => c[0]).sort());
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  ['the page is hidden', () => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }],
  ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
])('an app that comes to the front counts as opened: %s', async (_n, appTakesOver) => {
  const p = links.openApp('xacbank://q?qPay_QRcode=INV-2');
  appTakesOver();
  await expect(p).resolves.toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});
