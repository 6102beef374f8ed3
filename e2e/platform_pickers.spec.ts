/*
 * Drives a development page holding the date sheet, the time wheels and the photo scaler in a real
 * browser. The page is bundled once before the tests and the result is kept in a shared variable,
 * from which open serves it afresh to each test. The page records answers in window.__picked, and
 * picked reads that list back, so the tests judge both what is drawn and what the pickers return.
 * The scaler test instead calls window.__scaleImage directly and inspects the picture it gives
 * back.
 */
import { expect, type Page, test } from '@playwright/test';

import { bundlePage, openBundled } from './harness/bundle';
import { shot } from './helpers';

// The pickers' and photo scaler's development page, bundled here so it never ships with the app.
let files: Awaited<ReturnType<typeof bundlePage>>;

test.beforeAll(async () => {
  files = await bundlePage('picker_entry.tsx');
});

async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Listening starts before the page loads, so errors thrown while the bundle starts are caught
  // too. The returned array keeps filling afterwards, which is why tests compare it with an empty
  // list only at their end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await openBundled(page, files, 'picker_entry.js');
  await expect(page.getByTestId('picker-harness')).toBeVisible();
  return errors;
}

/**
 * Before the first answer the list may not exist, which reads as empty. Each call fetches a new
 * copy, so it has to be called again to see later answers.
 */
const picked = (page: Page) => page.evaluate(() => window.__picked ?? []);

test('the date sheet offers today through 30 days ahead, then the time lists', async ({ page }) => {
  const errors = await open(page);
  await page.getByTestId('open-date').click();
  await expect(page.getByText('Хэзээ ирэх вэ?')).toBeVisible();
  await expect(page.getByTestId('date-month')).toHaveText('2027 оны 1-р сар');
  await page.waitForTimeout(400);
  await shot(page, 'picker-date');
  // The day before the start, 2027-01-20, cannot be chosen.
  await expect(page.getByTestId('date-day-2027-01-19')).toBeDisabled();
  await page.getByTestId('date-next-month').click();
  // One step forward reaches the last month allowed: 11 days remain in January after the 20th, and
  // 19 more make 30, so 2027-02-19 is the final day and the 20th is disabled.
  await expect(page.getByTestId('date-next-month')).toBeDisabled();
  await expect(page.getByTestId('date-day-2027-02-20')).toBeDisabled();
  await page.getByTestId('date-day-2027-02-19').click();
  await page.getByTestId('picker-confirm').click();
  await expect.poll(() => picked(page)).toHaveLength(1);
  // the chosen day at the start's clock time
  expect(await picked(page)).toEqual(['2027-02-19 22:30']);

  await page.getByTestId('open-time').click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'picker-time');
  await page.getByTestId('time-hour-09').click();
  await page.getByTestId('time-minute-05').click();
  await page.getByTestId('picker-confirm').click();
  await expect.poll(() => picked(page)).toHaveLength(2);
  // The date is again the starting 2027-01-20, not the 19 February confirmed earlier: each sheet
  // opens from the page's fixed start.
  expect((await picked(page))[1]).toBe('2027-01-20 09:05');

  // Closing the sheet without choosing answers nothing.
  await page.getByTestId('open-time').click();
  await page.getByTestId('picker-cancel').click();
  // Cancelling still adds an entry, a null, so the list grows to three.
  await expect.poll(() => picked(page)).toHaveLength(3);
  expect((await picked(page))[2]).toBeNull();
  expect(errors).toEqual([]);
});

test('the time wheels bring their first rows into the band, side by side', async ({ page }) => {
  const errors = await open(page);
  await page.getByTestId('open-time').click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  const middle = async (testID: string) => {
    const b = (await page.getByTestId(testID).boundingBox())!;
    return b.y + b.height / 2;
  };
  // The rows come to rest once the sheet has slid in and the wheel has scrolled.
  const restsAtMiddle = async (row: string, wheel: string) =>
    expect
      .poll(async () => Math.abs((await middle(row)) - (await middle(wheel))), { intervals: [100] })
      .toBeLessThan(2);
  // The wheels open on the starting time, 22:30.
  await restsAtMiddle('time-hour-22', 'time-hours');
  await restsAtMiddle('time-minute-30', 'time-minutes');
  // The first rows of each wheel: once chosen they sit in the band too, on one line.
  await page.getByTestId('time-minute-00').click();
  await page.getByTestId('time-hour-01').click();
  await restsAtMiddle('time-minute-00', 'time-minutes');
  await restsAtMiddle('time-hour-01', 'time-hours');
  // Each row may be almost 2 px off its own wheel's middle, so two rows could pass above and still
  // sit apart; this compares them directly.
  expect(Math.abs((await middle('time-hour-01')) - (await middle('time-minute-00')))).toBeLessThan(2);
  await shot(page, 'picker-time-first-rows');
  await page.getByTestId('picker-confirm').click();
  await expect.poll(() => picked(page)).toEqual(['2027-01-20 01:00']);
  expect(errors).toEqual([]);
});

test('a wide photo is scaled to the width limit and saved as JPEG in the browser', async ({
  page,
}) => {
  await open(page);
  const got = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 3000;
    c.height = 2000;
    const g = c.getContext('2d')!;
    g.fillStyle = '#00509d';
    g.fillRect(0, 0, 3000, 2000);
    const out = await window.__scaleImage!(
      {
        uri: c.toDataURL('image/png'),
        name: 'wide.png',
        mimeType: 'image/png',
        size: null,
        width: 3000,
        height: 2000,
        duration: null,
      },
      { maxWidth: 1600, quality: 60 },
    );
    // Decoding the result gives its real pixel size, independent of the width and height the
    // scaler reports.
    const img = new Image();
    img.src = out.uri;
    await img.decode();
    return { ...out, uri: out.uri.slice(0, 30), natural: [img.naturalWidth, img.naturalHeight] };
  });
  // The height follows the width's ratio: 2000 × 1600 / 3000 = 1066.67, rounded to 1067.
  expect(got).toMatchObject({
    name: 'wide.jpg',
    mimeType: 'image/jpeg',
    width: 1600,
    height: 1067,
  });
  expect(got.natural).toEqual([1600, 1067]);
});
