/**
 * Draws the six handyman pictures of the maps (car, man, woman; plain and festive) from SVG in
 * headless Chromium, at 3× their largest marker size.
 *   node src/dev/make_markers.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dir = path.join(root, 'assets/map');

const NAVY = '#11296B';
const BRAND = '#00509D';
const YELLOW = '#FFCB05';
const RED = '#C8102E';

/**
 * Draws a cap whose brim is centred on x, with y at the foot of the dome. hat(45, 26) puts the
 * brim from x 27 to 63, across the top of the head, whose circle starts at y 22.
 */
const hat = (x, y) =>
  `<path d="M${x - 16} ${y}q16-26 32 0z" fill="${RED}"/><circle cx="${x + 14}" cy="${y - 14}" r="5" fill="#fff"/><rect x="${x - 18}" y="${y - 2}" width="36" height="7" rx="3.5" fill="#fff"/>`;

/**
 * SVG paints in source order, so the parts run from back to front: the hair comes before the head
 * circle, which covers its middle, and the hat comes last.
 */
function person(festive, woman) {
  const body = woman ? `<path d="M20 70q25-22 50 0l6 52H14z" fill="${BRAND}"/>` : `<rect x="16" y="62" width="58" height="60" rx="20" fill="${BRAND}"/>`;
  const hair = woman ? `<path d="M25 38q20-34 40 0v18q-20 10-40 0z" fill="#3b2314"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="144" viewBox="0 0 90 144">
    <ellipse cx="45" cy="136" rx="26" ry="6" fill="#000" opacity=".25"/>
    ${body}
    <rect x="28" y="72" width="34" height="10" rx="5" fill="${YELLOW}"/>
    ${hair}
    <circle cx="45" cy="42" r="20" fill="#F2C9A0"/>
    ${festive ? hat(45, 26) : `<path d="M24 36q21-26 42 0z" fill="${YELLOW}"/>`}
  </svg>`;
}

function car(festive) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="84" viewBox="0 0 132 84">
    <ellipse cx="66" cy="76" rx="56" ry="6" fill="#000" opacity=".25"/>
    <path d="M14 46l14-22q6-8 16-8h40q10 0 17 8l17 22q6 2 6 10v8q0 6-6 6H14q-6 0-6-6v-8q0-8 6-10z" fill="${NAVY}"/>
    <path d="M34 26h24v18H24zM64 26h22l12 18H64z" fill="#BFD7F2"/>
    <rect x="8" y="52" width="116" height="6" fill="${YELLOW}"/>
    <circle cx="34" cy="68" r="10" fill="#222"/><circle cx="98" cy="68" r="10" fill="#222"/>
    ${festive ? hat(70, 18) : ''}
  </svg>`;
}

async function main() {
  const { chromium } = require('playwright-core');
  // When CHROMIUM_PATH is unset or empty, undefined is passed and Playwright looks for its own
  // installed browser.
  const exe = process.env.CHROMIUM_PATH;
  const browser = await chromium.launch({ executablePath: exe || undefined, args: ['--disable-gpu'] });
  mkdirSync(dir, { recursive: true });
  // The keys become the file names, so renaming one changes which file is written.
  const pictures = {
    car_plain: car(false),
    car_ny: car(true),
    man_plain: person(false, false),
    man_ny: person(true, false),
    woman_plain: person(false, true),
    woman_ny: person(true, true),
  };
  for (const [name, svg] of Object.entries(pictures)) {
    // exec finds the first width in the string, so the root svg tag must keep its size ahead of
    // the shapes. A person gives 90 by 144, and the scale of 2 makes that a 180 by 288 PNG.
    const w = Number(/width="(\d+)"/.exec(svg)[1]);
    const h = Number(/height="(\d+)"/.exec(svg)[1]);
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 2 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(path.join(dir, `${name}.png`), await page.locator('svg').screenshot({ omitBackground: true }));
    await page.close();
  }
  await browser.close();
}

// A failure exits with 1, so a calling script can see it; pictures written before it stay on disk.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
