import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser';
import { serveStatic } from '../../standin/http/static';
import { SEED_USERS } from '../../standin/seed/users';
import { line } from './figures';
import { signIn } from './session';
import { PHONE } from './starts';

/** The bench's servers take ports from this range (BENCH_PORTS="from-to"), the first that is free. */
const [PORT_FROM, PORT_TO] = (process.env.BENCH_PORTS ?? '8300-8320').split('-').map(Number);
const taken = new Set<number>();

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  for (let p = PORT_FROM; p <= PORT_TO; p++) {
    if (taken.has(p)) continue;
    if (await portFree(p)) {
      taken.add(p);
      return p;
    }
  }
  throw new Error(`no free port in ${PORT_FROM}-${PORT_TO}`);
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
  // In a process group of its own: stopping it ends npx, tsx and the server together.
  const proc: ChildProcess = spawn('npx', ['tsx', 'standin/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_STATIC: dist },
  });
  const stop = () => {
    if (proc.pid !== undefined && proc.exitCode === null) process.kill(-proc.pid, 'SIGTERM');
  };
  process.once('exit', stop);
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url, 60_000);
  return { url, stop };
}

/** A folder served the way the stand-in serves the app's build (same headers, same fallback). */
export async function serveFolder(dir: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://bench').pathname;
    serveStatic(dir, pathname, req, res).catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.close() };
}

export async function launch(): Promise<Browser> {
  const { path: executablePath } = await findChromium();
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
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
    await signIn(ctx, url, SEED_USERS.sarangerel);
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
