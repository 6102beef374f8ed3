// Starts against the bare page: runs alternate between the two in one browser, each in a fresh
// profile (empty cache), at 4× CPU slowdown; the ratio of the medians is the figure to trust.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { line, median } from './figures';
import { restoreScript, type Stored } from './session';
import { startTimes, watchStart, type Shown, type StartTimes } from './watch';

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
export const SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** The bare page's one Text after its dynamic import. */
export const BARE: Shown[] = [{ css: '[data-testid="bare-text"]', text: 'loaded' }];
/** A first start: splash, the start-up check, then the onboarding the user acts on. */
export const ONBOARDING: Shown[] = [
  { css: '[data-testid="onboarding-screen"]' },
  { css: '[data-testid="onboard-next"]' },
];
/** A signed-in start: the home tab with its service tiles (the map may follow). */
export const HOME: Shown[] = [
  { css: '[data-testid="main-tab-0"]' },
  { css: '[data-testid^="home-group-"]' },
  { css: '[data-testid="home-group-biz"]' },
];

export async function slowed(ctx: BrowserContext, page: Page, rate = SLOWDOWN): Promise<void> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function startOnce(
  browser: Browser,
  url: string,
  shown: Shown[],
  stored?: Stored,
): Promise<StartTimes> {
  const ctx = await browser.newContext(PHONE);
  try {
    if (stored) await ctx.addInitScript({ content: restoreScript(stored) });
    await watchStart(ctx, shown);
    const page = await ctx.newPage();
    await slowed(ctx, page);
    await page.goto(url, { waitUntil: 'commit' });
    return await startTimes(page);
  } finally {
    await ctx.close();
  }
}

/**
 * First start to the onboarding and signed-in start to the home tab, each beside the bare page:
 * per round the bare page, then the two starts, so all three see the same machine.
 */
export async function startFigures(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  signedIn: Stored,
): Promise<void> {
  const bare: number[] = [];
  const first: StartTimes[] = [];
  const daily: number[] = [];
  // One start of each, unmeasured: the server's and the browser's first-use costs.
  await startOnce(browser, bareUrl, BARE);
  await startOnce(browser, appUrl, ONBOARDING);
  for (let i = 0; i < RUNS; i++) {
    bare.push((await startOnce(browser, bareUrl, BARE)).shown);
    first.push(await startOnce(browser, appUrl, ONBOARDING));
    daily.push((await startOnce(browser, appUrl, HOME, signedIn)).shown);
  }
  const b = median(bare);
  const f = median(first.map((r) => r.shown));
  const d = median(daily);
  line('start_bare_median', Math.round(b), 'ms');
  line('start_first_onboarding_median', Math.round(f), 'ms');
  line('start_first_ratio', +(f / b).toFixed(2), 'x');
  line('start_signed_in_home_median', Math.round(d), 'ms');
  line('start_signed_in_ratio', +(d / b).toFixed(2), 'x');
  line('cold_start_first_paint_median', Math.round(median(first.map((r) => r.firstPaint))), 'ms');
  line('cold_start_interactive_median', Math.round(median(first.map((r) => r.interactive))), 'ms');
}
