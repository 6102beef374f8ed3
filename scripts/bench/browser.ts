import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser';
import { appClientId } from '../../standin/config';
import { SEED_USERS } from '../../standin/seed/users';
import { line, median } from './figures';

const RUNS = 5;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

/** The stand-in serving the web export (or BENCH_URL when one is already running). */
export async function startServer(dist: string): Promise<{ url: string; stop: () => void }> {
  if (process.env.BENCH_URL) return { url: process.env.BENCH_URL, stop: () => {} };
  const port = await freePort();
  const proc: ChildProcess = spawn('npx', ['tsx', 'standin/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_STATIC: dist },
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url, 60_000);
  return { url, stop: () => proc.kill() };
}

export async function launch(): Promise<Browser> {
  const { path: executablePath } = await findChromium();
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

async function slowed(ctx: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** First start at 4× CPU slowdown, median of five fresh profiles: first paint and interactive. */
export async function coldStartFigures(browser: Browser, url: string): Promise<void> {
  const out: { paint: number; interactive: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each run: empty cache and storage, like a first start.
    const ctx = await browser.newContext(PHONE);
    const page = await ctx.newPage();
    await slowed(ctx, page, 4);
    await page.goto(url, { waitUntil: 'commit' });
    // A first start: splash, the start-up check, then the onboarding the user acts on.
    await page.getByTestId('onboarding-screen').waitFor({ state: 'visible', timeout: 60_000 });
    const t = await page.evaluate(
      () =>
        new Promise<{ paint: number; interactive: number }>((resolve) => {
          const shown = performance.now();
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          // The first idle moment after that page is up: it now answers input.
          requestIdleCallback(() =>
            resolve({ paint: fcp ? fcp.startTime : shown, interactive: performance.now() }),
          );
        }),
    );
    out.push(t);
    await ctx.close();
  }
  line('cold_start_first_paint_median', Math.round(median(out.map((r) => r.paint))), 'ms');
  line('cold_start_interactive_median', Math.round(median(out.map((r) => r.interactive))), 'ms');
}

/** Signs a seeded user in the way the web app keeps tokens (this tab's sessionStorage). */
async function signIn(ctx: BrowserContext, url: string): Promise<void> {
  const { sarangerel } = SEED_USERS;
  const form = new FormData();
  form.set('username', sarangerel.mobile);
  form.set('password', sarangerel.password);
  form.set('grant_type', 'password');
  form.set('scope', 'public');
  form.set('client_id', appClientId());
  const res = await fetch(new URL('/oauth/token/', url), { method: 'POST', body: form });
  if (!res.ok) throw new Error(`sign-in for the heap run: HTTP ${res.status}`);
  const t = (await res.json()) as {
    access_token: string;
    refresh_token: string;
    expires_in: number;
  };
  // The expiry in the app's own format: local time, 200 s before the server's expiry. Sent as
  // text: a compiled function may call helpers the page does not have.
  const expiry = new Date(Date.now() + (t.expires_in - 200) * 1000);
  const script = `(() => {
    if (sessionStorage.getItem('secure:access_token') !== null) return;
    const d = new Date(${expiry.getTime()});
    const pad = (n, w = 2) => String(n).padStart(w, '0');
    const text = pad(d.getFullYear(), 4) + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) +
      'T' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()) + '.' +
      pad(d.getMilliseconds(), 3);
    sessionStorage.setItem('secure:access_token', ${JSON.stringify(t.access_token)});
    sessionStorage.setItem('secure:refresh_token', ${JSON.stringify(t.refresh_token)});
    sessionStorage.setItem('secure:expire_token_time', text);
  })();`;
  await ctx.addInitScript({ content: script });
}

/** Pages of the profile tab that open from a row and close with the app bar's back arrow. */
const PAGES = [
  { row: 'row-addresses', page: 'address-list-screen' },
  { row: 'row-transactions', page: 'transaction-list-screen' },
];
const OPENINGS = 20;

async function putOffAgreements(page: Page): Promise<void> {
  const later = page.getByTestId('contract-later').first();
  for (let i = 0; i < 5; i++) {
    try {
      await later.waitFor({ state: 'visible', timeout: 2500 });
    } catch {
      return;
    }
    await later.click();
  }
}

/**
 * The JS heap after opening and closing pages: after the first, and after twenty in a row, each
 * read after a full collection. A page that leaves a timer, poll or listener behind keeps its
 * tree alive and the second figure climbs.
 */
export async function heapFigures(browser: Browser, url: string): Promise<void> {
  const ctx = await browser.newContext(PHONE);
  try {
    await signIn(ctx, url);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    const heap = async (): Promise<number> => {
      // Let closing animations and their timers end before collecting.
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    await page.goto(url);
    await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: 60_000 });
    await putOffAgreements(page);
    await page.getByTestId('nav-4').click();
    await page.getByTestId('main-tab-4').waitFor({ state: 'visible' });
    const openAndClose = async (i: number) => {
      const p = PAGES[i % PAGES.length];
      await page.getByTestId(p.row).click();
      await page.getByTestId(p.page).waitFor({ state: 'visible' });
      // The page's first answers arrive before it closes.
      await page.waitForTimeout(300);
      await page.getByTestId(p.page).getByTestId('app-bar-back').click();
      await page.getByTestId(p.page).waitFor({ state: 'detached' });
    };
    // Each kind of page once, so its code and first data are in the heap of both figures.
    for (let i = 0; i < PAGES.length; i++) await openAndClose(i);
    const afterFirst = await heap();
    for (let i = PAGES.length; i < OPENINGS; i++) await openAndClose(i);
    const afterTwenty = await heap();
    line('heap_after_first_page', +(afterFirst / 1048576).toFixed(2), 'MiB');
    line('heap_after_twenty_pages', +(afterTwenty / 1048576).toFixed(2), 'MiB');
    line('heap_growth_ratio', +(afterTwenty / afterFirst).toFixed(3), 'x');
  } finally {
    await ctx.close();
  }
}
