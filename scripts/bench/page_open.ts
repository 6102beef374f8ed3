// Opening a page: from the tap to the page's content, at 4× CPU slowdown, each page beside a
// plain one (help) in the same run. Every opening is the page's first in a fresh start of the
// signed-in app, so its code and data come as they do for a customer who opens it once.
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { line, median } from './figures';
import { restoreScript, type Stored } from './session';
import { PHONE, slowed } from './starts';
import { armTap, quiet, traceRequests, type Shown } from './watch';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Where the customer taps from, what they tap, and what the page shows once it is usable. */
type Opening = {
  name: string;
  /** Reaches the page the tap is made on (at full speed: only the opening is measured). */
  from: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  content: Shown[];
};

const visible = (l: Locator) => l.waitFor({ state: 'visible', timeout: 60_000 });

async function tab(page: Page, i: number): Promise<void> {
  await page.getByTestId(`nav-${i}`).click();
  await visible(page.getByTestId(`main-tab-${i}`));
}

function openings(meetupId: string): Opening[] {
  return [
    {
      name: 'help',
      from: (page) => tab(page, 4),
      tap: (page) => page.getByTestId('row-help'),
      content: [{ css: '[data-testid="help-call"]' }],
    },
    {
      name: 'booking_map',
      from: async (page) => {
        await page.getByTestId('home-place-chip').click();
        await visible(page.getByTestId('place-chooser'));
      },
      tap: (page) => page.getByRole('button', { name: 'Газрын зургаас сонгох' }),
      content: [
        { css: '[data-testid="booking-map"] canvas' },
        { css: '[data-testid="map-confirm"]' },
      ],
    },
    {
      name: 'payment',
      from: async (page) => {
        await tab(page, 3);
        await page.getByTestId('order-tile-5003').click();
        await visible(page.getByTestId('pay-bar'));
      },
      tap: (page) => page.getByTestId('pay-bar'),
      content: [{ css: '[data-testid="payment-qr"]' }],
    },
    {
      name: 'shop_store',
      from: (page) => tab(page, 1),
      tap: (page) => page.getByTestId('shop-store-electric'),
      content: [
        { css: '[data-testid="shop-store-title"]' },
        { css: '[data-testid^="shop-card-"]' },
      ],
    },
    {
      name: 'meetup',
      from: async (page) => {
        await tab(page, 4);
        await page.getByTestId('row-meet').click();
        await visible(page.getByTestId(`meet-active-${meetupId}`));
      },
      tap: (page) => page.getByTestId(`meet-active-${meetupId}`),
      content: [
        { css: '[data-testid="meetup-member-2"]' },
        { css: '[data-testid="meetup-map"] canvas' },
      ],
    },
    {
      name: 'catalog',
      from: async (page) => {
        await page.getByTestId('notification-bell').first().click();
        await visible(page.getByRole('button', { name: 'Ус, дулааны засвар' }));
      },
      tap: (page) => page.getByRole('button', { name: 'Ус, дулааны засвар' }),
      content: [{ css: '[data-testid="catalog-sector-plumbing"]' }],
    },
  ];
}

async function openOnce(
  browser: Browser,
  url: string,
  stored: Stored,
  o: Opening,
): Promise<number> {
  const ctx = await browser.newContext({
    ...PHONE,
    permissions: ['geolocation'],
    geolocation: { latitude: 47.8864, longitude: 106.9057 },
  });
  try {
    await ctx.addInitScript({ content: restoreScript(stored) });
    const page = await ctx.newPage();
    traceRequests(page);
    await page.goto(url);
    await visible(page.getByTestId('home-group-biz'));
    await o.from(page);
    const target = o.tap(page);
    await visible(target);
    // What the start and the way here set going settles before the tap.
    await quiet(page);
    const took = await armTap(page, o.content);
    await slowed(ctx, page);
    await target.click();
    const ms = await took();
    // BENCH_SHOTS=<folder>: what each page showed when its time was taken, to check the marks.
    if (process.env.BENCH_SHOTS) {
      await page.screenshot({ path: path.join(process.env.BENCH_SHOTS, `open-${o.name}.png`) });
    }
    return ms;
  } finally {
    await ctx.close();
  }
}

/** Median tap-to-content of each page, and its ratio to the help page's in the same rounds. */
export async function pageOpenFigures(
  browser: Browser,
  url: string,
  stored: Stored,
  meetupId: string,
): Promise<void> {
  const all = openings(meetupId);
  const times = new Map<string, number[]>(all.map((o) => [o.name, []]));
  // One opening of each, unmeasured, so no page pays for the server's first answers.
  for (const o of all) await openOnce(browser, url, stored, o);
  for (let i = 0; i < RUNS; i++) {
    for (const o of all) times.get(o.name)!.push(await openOnce(browser, url, stored, o));
  }
  const help = median(times.get('help')!);
  line('open_help_median', Math.round(help), 'ms');
  for (const o of all.slice(1)) {
    const m = median(times.get(o.name)!);
    line(`open_${o.name}_median`, Math.round(m), 'ms');
    line(`open_${o.name}_ratio`, +(m / help).toFixed(2), 'x');
  }
}
