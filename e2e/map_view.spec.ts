/*
 * Drives the map view alone in a browser page and checks it through an event log and map handles
 * that the page puts on window. The page is bundled once, and each test opens it afresh from those
 * files. Checks poll the log and then often wait a little longer, because a doubled event shows
 * only after time has passed. The log grows until a test empties it, so it is cleared before an
 * action whose events are to be counted.
 */
import { expect, type Page, test } from '@playwright/test';

import { bundlePage, openBundled } from './harness/bundle';
import { shot } from './helpers';

// The map view's development page, bundled here so it never ships with the app; the stand-in
// serves the map's style and engine worker as it does for the app.
let files: Awaited<ReturnType<typeof bundlePage>>;

test.beforeAll(async () => {
  files = await bundlePage('map_entry.tsx');
});

/**
 * Starts listening for page errors before loading, so errors thrown during startup are caught too.
 * It then waits for 'ready' in the log, since a visible container alone does not prove that the
 * map can be driven. The returned array stays live: errors thrown after this call are still pushed
 * into it.
 */
async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openBundled(page, files, 'map_entry.js');
  await expect(page.getByTestId('harness-map')).toBeVisible();
  await page.waitForFunction(() => window.__mapEvents?.includes('ready'));
  return errors;
}

const events = (page: Page) => page.evaluate(() => [...(window.__mapEvents ?? [])]);
/**
 * Puts a new array on window instead of emptying the old one, so the page has to look up
 * window.__mapEvents at each entry; a page that kept the old array would log where no check looks.
 */
const clearEvents = (page: Page) => page.evaluate(() => (window.__mapEvents = []));

test('the map draws the city, drawn markers and overlays, and reports each move once', async ({
  page,
}) => {
  const errors = await open(page);

  // Drawn markers are PNG pictures, one element per marker.
  const car = page.locator('[data-marker-id="car"] img');
  await expect(car).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.locator('[data-marker-id]')).toHaveCount(4);
  await expect(page.getByText('Улаанбаатар', { exact: true })).toBeVisible();
  // The log check below expects nothing and would pass at once; the pause gives a stray move event
  // time to arrive.
  await page.waitForTimeout(300);
  await shot(page, 'map-view-normal');

  // Coming to rest at the start is no move.
  expect(
    (await events(page)).filter((e) => e.startsWith('idle') || e.startsWith('started')),
  ).toEqual([]);

  // A move made in code: started (not by gesture), then idle once, at the new place.
  await clearEvents(page);
  await page.evaluate(() =>
    window.__maps!['harness-map'].easeTo({ center: [106.93, 47.92], duration: 300 }),
  );
  // easeTo takes longitude first, the log writes latitude first with four decimals, so [106.93,
  // 47.92] is expected as 47.9200,106.9300.
  await expect.poll(() => events(page)).toContain('idle:47.9200,106.9300');
  // A second idle would come after the first, so the exact list is compared only after this pause.
  await page.waitForTimeout(400);
  expect(await events(page)).toEqual(['started:code', 'idle:47.9200,106.9300']);

  // A drag: started by gesture, one idle after it (inertia included).
  await clearEvents(page);
  const box = (await page.getByTestId('harness-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 12, y - i * 6);
  await page.mouse.up();
  await expect
    .poll(async () => (await events(page)).filter((e) => e.startsWith('idle')).length)
    .toBe(1);
  // The poll stops at the first idle; inertia could still bring another, which the length check
  // below would then catch.
  await page.waitForTimeout(800);
  const drag = await events(page);
  expect(drag[0]).toBe('started:gesture');
  expect(drag.filter((e) => e.startsWith('idle'))).toHaveLength(1);

  // A tap on a marker is the marker's; a tap on the map is the map's.
  await clearEvents(page);
  await page.locator('[data-marker-id="car"]').click();
  await expect.poll(() => events(page)).toContain('marker:car');
  await page.waitForTimeout(300);
  expect((await events(page)).filter((e) => e.startsWith('press:'))).toEqual([]);
  const at = (await page.getByTestId('harness-map').boundingBox())!;
  await page.mouse.click(at.x + 40, at.y + at.height - 40);
  await expect
    .poll(async () => (await events(page)).filter((e) => e.startsWith('press:')))
    .toHaveLength(1);
  // The log was not cleared between the two taps, so a single marker entry shows that the tap on
  // the map added none.
  expect((await events(page)).filter((e) => e.startsWith('marker:'))).toEqual(['marker:car']);

  // Fitting both markers resolves after the move ended.
  await clearEvents(page);
  await page.getByTestId('harness-fit').click();
  await expect.poll(() => events(page)).toContain('fitted');
  const fit = await events(page);
  expect(fit.indexOf(fit.find((e) => e.startsWith('idle'))!)).toBeLessThan(fit.indexOf('fitted'));

  await page.getByTestId('harness-hybrid').click();
  await page.waitForTimeout(300);
  await shot(page, 'map-view-hybrid');
  expect(errors).toEqual([]);
});

test('zoom buttons zoom a level; the compass shows while the map is turned and turns it back', async ({
  page,
}) => {
  await open(page);
  const zoom = () => page.evaluate(() => window.__maps!['harness-map'].getZoom());
  const before = await zoom();
  await page.getByTestId('harness-map-zoom-in').click();
  await expect.poll(zoom).toBeCloseTo(before + 1, 3);
  await expect(page.getByTestId('harness-map-compass')).toHaveCount(0);
  // With duration 0 the turn is immediate, so the bearing is already 40 when the compass is
  // clicked.
  await page.evaluate(() => window.__maps!['harness-map'].rotateTo(40, { duration: 0 }));
  await page.getByTestId('harness-map-compass').click();
  await expect
    .poll(() => page.evaluate(() => window.__maps!['harness-map'].getBearing()))
    .toBeCloseTo(0, 3);
  await expect(page.getByTestId('harness-map-compass')).toHaveCount(0);
});

test('leaving the page removes the map and its markers', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.__unmountHarness?.());
  await expect(page.locator('[data-marker-id]')).toHaveCount(0);
  expect(await page.evaluate(() => Object.keys(window.__maps ?? {}))).toEqual([]);
  await expect(page.locator('canvas.maplibregl-canvas')).toHaveCount(0);
});

test.describe('with the device position known', () => {
  test.use({
    geolocation: { latitude: 47.9205, longitude: 106.9005 },
    permissions: ['geolocation'],
  });

  test('the own-location dot stands on the device position', async ({ page }) => {
    await open(page);
    const dot = page.getByTestId('harness-map-my-location');
    await expect(dot).toBeVisible();
    const at = await page.evaluate(() => {
      const map = window.__maps!['harness-map'];
      const el = document.querySelector<HTMLElement>('[data-testid="harness-map-my-location"]')!;
      const box = el.getBoundingClientRect();
      const host = map.getContainer().getBoundingClientRect();
      // unproject wants pixels from the map container's corner, while getBoundingClientRect counts
      // from the viewport, so the container's origin is subtracted from the dot's centre.
      const p = map.unproject([box.x + box.width / 2 - host.x, box.y + box.height / 2 - host.y]);
      return [p.lat, p.lng];
    });
    // Three digits mean within 0.0005 degrees, about 55 m of latitude.
    expect(at[0]).toBeCloseTo(47.9205, 3);
    expect(at[1]).toBeCloseTo(106.9005, 3);
  });
});

test('without WebGL the map says so at once and the page stays usable', async ({ page }) => {
  // Init scripts run before the page's own, so the map engine already meets the patched
  // getContext. Kinds starting with 'webgl' get null; others, such as '2d', go to the original
  // with the same canvas and arguments.
  await page.addInitScript(() => {
    const get = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      if (kind.startsWith('webgl')) return null;
      return (get as (...a: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof get;
  });
  // Opened without open(), which waits for 'ready' and would time out here.
  await openBundled(page, files, 'map_entry.js');
  await expect(page.getByTestId('map-fallback')).toBeVisible({ timeout: 3000 });
  await expect(page.getByText('Газрын зураг ачаалагдсангүй')).toBeVisible();
  // the handle answers instead of waiting for a map that will not come
  await page.getByTestId('harness-fit').click();
  await expect.poll(() => events(page)).toContain('fitted');
  expect(await events(page)).not.toContain('ready');
});

declare global {
  interface Window {
    __mapEvents?: string[];
    __unmountHarness?: () => void;
    __maps?: Record<string, import('maplibre-gl').Map>;
  }
}
