// Prints benchmark figures, one per line as "name: value unit". Not a test: no thresholds.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';

const DIST = path.resolve(__dirname, '..', 'dist');
const RUNS = 5;

function line(name: string, value: number, unit: string): void {
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function bundleFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => f.endsWith('.js') && statSync(f).isFile());
}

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

async function startServer(): Promise<{ url: string; proc: ChildProcess | null }> {
  if (process.env.BENCH_URL) return { url: process.env.BENCH_URL, proc: null };
  const port = await freePort();
  const proc = spawn('npx', ['tsx', 'standin/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_STATIC: DIST },
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url, 60_000);
  return { url, proc };
}

async function coldStart(url: string): Promise<{ paint: number; interactive: number }[]> {
  const { path: executablePath } = await findChromium();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const out: { paint: number; interactive: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: empty cache and storage, like a first start.
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
  } finally {
    await browser.close();
  }
  return out;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    const b = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
    if (b.status !== 0) process.exit(b.status ?? 1);
  }
  const files = bundleFiles(path.join(DIST, '_expo', 'static', 'js'));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  line('web_bundle_raw', Math.round(raw / 1024), 'KiB');
  line('web_bundle_gzip', Math.round(gz / 1024), 'KiB');

  // The phone bundle (Hermes bytecode), built into a scratch folder.
  const android = spawnSync('node', ['scripts/android/bundle.mjs'], { encoding: 'utf8' });
  if (android.status !== 0) process.stderr.write(android.stderr);
  for (const l of android.stdout.split('\n')) {
    if (/^android_bundle_hbc: /.test(l)) console.log(l);
  }

  // The client stack beside a bare fetch, in-process against the stand-in.
  const jest = spawnSync(
    'npx',
    ['jest', '--config', 'scripts/bench/jest.config.js', '--silent', '--ci'],
    { encoding: 'utf8' },
  );
  for (const l of `${jest.stdout}\n${jest.stderr}`.split('\n')) {
    if (/^graphql_[a-z_]+: /.test(l)) console.log(l);
  }

  const { url, proc } = await startServer();
  try {
    const runs = await coldStart(url);
    line('cold_start_first_paint_median', median(runs.map((r) => r.paint)), 'ms');
    line('cold_start_interactive_median', median(runs.map((r) => r.interactive)), 'ms');
  } finally {
    proc?.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
