// Timing inside the page: every frame checks whether what the user waits for is drawn, and the time
// is taken once that frame has been painted. Sent as text: a compiled function may call helpers the
// page does not have.
import type { BrowserContext, Page } from 'playwright-core';

/** One thing that must be on screen: an element matching `css`, its text starting with `text`. */
export type Shown = { css: string; text?: string };

const WATCHER = `(() => {
  if (window.__bench) return;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const holds = (all) => all.every((c) => Array.from(document.querySelectorAll(c.css)).some(
    (el) => visible(el) && (c.text === undefined || (el.textContent || '').startsWith(c.text))));
  const watch = (all) => new Promise((resolve) => {
    const frame = () => {
      if (!holds(all)) { requestAnimationFrame(frame); return; }
      // Posted from the frame that first shows it: runs once that frame is painted.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
  window.__bench = { watch, start: null, tap: null, idle: null };
})();`;

/** The watcher in every page of the context, and, for a start, the watch from the first frame. */
export async function watchStart(ctx: BrowserContext, shown: Shown[]): Promise<void> {
  await ctx.addInitScript({ content: WATCHER });
  await ctx.addInitScript({
    content: `(() => {
      const b = window.__bench;
      b.start = b.watch(${JSON.stringify(shown)}).then((t) => {
        // The first idle moment after it: the page now answers input.
        b.idle = new Promise((r) => requestIdleCallback(() => r(performance.now())));
        return t;
      });
    })();`,
  });
}

export type StartTimes = { shown: number; firstPaint: number; interactive: number };

/** The times of a start watched by `watchStart`, from the navigation's start. */
export async function startTimes(page: Page, timeoutMs = 60_000): Promise<StartTimes> {
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench?.start, undefined, {
    timeout: timeoutMs,
  });
  return (await page.evaluate(
    `(async () => {
      const shown = await window.__bench.start;
      const interactive = await window.__bench.idle;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { shown, firstPaint: fcp ? fcp.startTime : shown, interactive };
    })()`,
  )) as StartTimes;
}

/**
 * Arms a tap: the time of the next pointer press in the page, and of the first painted frame
 * after it that shows `shown`. Resolve the returned function after tapping: the milliseconds between.
 */
export async function armTap(
  page: Page,
  shown: Shown[],
): Promise<(timeoutMs?: number) => Promise<number>> {
  await page.addScriptTag({ content: WATCHER });
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.tap = new Promise((resolve) => addEventListener('pointerdown', (e) => {
      const pressed = e.timeStamp;
      b.watch(${JSON.stringify(shown)}).then((t) => resolve(t - pressed));
    }, { capture: true, once: true }));
  })()`);
  return async (timeoutMs = 60_000) =>
    (await page.evaluate(
      `Promise.race([window.__bench.tap, new Promise((_, no) => setTimeout(() => no(new Error('page did not show')), ${timeoutMs}))])`,
    )) as number;
}

type BenchWindow = { __bench?: { start: Promise<number> | null } };

const inFlight = new WeakMap<Page, { open: number; last: number }>();

/** Counts the page's requests in flight, for `quiet`. */
export function traceRequests(page: Page): void {
  const n = { open: 0, last: Date.now() };
  inFlight.set(page, n);
  page.on('request', () => {
    n.open += 1;
    n.last = Date.now();
  });
  const done = () => {
    n.open = Math.max(0, n.open - 1);
    n.last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Until no request has been in flight for `forMs` (polls may keep it busy: at most `maxMs`). */
export async function quiet(page: Page, forMs = 500, maxMs = 8000): Promise<void> {
  const n = inFlight.get(page);
  if (!n) throw new Error('traceRequests(page) first');
  const end = Date.now() + maxMs;
  while (Date.now() < end && (n.open > 0 || Date.now() - n.last < forMs)) {
    await new Promise((r) => setTimeout(r, 50));
  }
}
