/**
 * Draws the app's raster pictures: the horizontal logo (rendered from SVG in headless Chromium with the
 * bundled Manrope face) and the animated loader (encoded here as a GIF).
 *   node src/dev/make_assets.mjs
 */
import { Buffer } from 'node:buffer';
import { writeFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = (p) => path.join(root, 'assets/images', p);

// ---------- logo_horizontal.png: 3.6 : 1, drawn at 3× for 38-px display height ----------
async function logo() {
  const chromium = require('@sparticuz/chromium');
  const { chromium: pw } = require('playwright-core');
  const font = readFileSync(
    require.resolve('@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf'),
  ).toString('base64');
  const H = 114;
  const W = Math.round(H * 3.6);
  const html = `<!doctype html><html><head><style>
    @font-face { font-family: M; src: url(data:font/ttf;base64,${font}); }
    html, body { margin: 0; background: transparent; }
  </style></head><body>
  <svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <g transform="translate(6 9)">
      <rect x="0" y="0" width="96" height="96" rx="28" fill="#FFCB05"/>
      <path d="M22 50 48 27l26 23v24a5 5 0 0 1-5 5H27a5 5 0 0 1-5-5Z" fill="#11296B"/>
      <path d="M52 44 42 60h9l-4 13 12-18h-9l2-11Z" fill="#FFCB05"/>
    </g>
    <text x="118" y="76" font-family="M" font-size="58" fill="#FFFFFF" letter-spacing="-0.5">Халво Ах</text>
  </svg></body></html>`;
  const exe = await chromium.executablePath();
  const browser = await pw.launch({ executablePath: exe, args: chromium.args });
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  await page.setContent(html);
  // Without this wait the screenshot could be taken before the embedded face is ready, with the
  // text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  await browser.close();
  writeFileSync(out('logo_horizontal.png'), png);
}

// ---------- loader.gif: eight dots turning, 100×100 (shown at 50) ----------
function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const end = clear + 1;
  let size = minCode + 1;
  let next = end + 1;
  let dict = new Map();
  const bytes = [];
  let acc = 0;
  let bits = 0;
  const put = (code) => {
    // GIF packs codes from the lowest bit up: a new code goes above the bits still waiting, and
    // full bytes leave from the bottom. With 5-bit codes, 16 then 3 give 16 | 3 << 5 = 112, so
    // byte 112 leaves and 2 bits stay.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  put(clear);
  let w = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The comma marks a run of two or more indices, which has its code in dict; a single index is
    // its own code.
    const wk = `${w},${k}`;
    if (dict.has(wk)) {
      w = wk;
      continue;
    }
    put(w.includes(',') ? dict.get(w) : Number(w));
    if (next < 4096) {
      dict.set(wk, next++);
      // The width grows one entry late because the decoder's table lags by one: from 5 bits to 6
      // once code 32 is stored and next is 33. GIF allows no code wider than 12 bits.
      if (next > 1 << size && size < 12) size++;
    } else {
      put(clear);
      dict = new Map();
      size = minCode + 1;
      next = end + 1;
    }
    w = String(k);
  }
  put(w.includes(',') ? dict.get(w) : Number(w));
  put(end);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

function loader() {
  const S = 100;
  const FRAMES = 12;
  const brand = [0x00, 0x50, 0x9d];
  // Palette: 0 transparent, 1..8 the brand colour faded towards white.
  const palette = [[255, 255, 255]];
  for (let i = 0; i < 8; i++) {
    const t = i / 7; // 0 = full brand, 1 = palest
    palette.push(brand.map((c) => Math.round(c + (255 - c) * t * 0.8)));
  }
  // The header's 0xf3 promises a table of 16 colours, so the nine in use are padded; with a
  // shorter table the decoder would read the next block as colours.
  while (palette.length < 16) palette.push([0, 0, 0]);
  const gif = [];
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  gif.push(...Buffer.from('GIF89a'), ...u16(S), ...u16(S), 0xf3, 0, 0);
  for (const [r, g, b] of palette) gif.push(r, g, b);
  gif.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (let f = 0; f < FRAMES; f++) {
    const px = new Array(S * S).fill(0);
    for (let d = 0; d < 8; d++) {
      // Each frame turns the ring by 8/12 of the step between dots, so 12 frames make one full
      // turn and the loop closes without a jump.
      const a = ((d + f * (8 / FRAMES)) / 8) * Math.PI * 2 - Math.PI / 2;
      const cx = S / 2 + Math.cos(a) * 34;
      const cy = S / 2 + Math.sin(a) * 34;
      // Dot 0 gets shade 1 and radius 10.2, dot 7 shade 2 and 9.6, and so on down to dot 1 with
      // shade 8 and 6, so the tail fades and shrinks.
      const shade = 1 + ((8 - d) % 8); // the head dot is the darkest
      const r = 6 + (7 - ((8 - d) % 8)) * 0.6;
      for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
        for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
          if (x < 0 || y < 0 || x >= S || y >= S) continue;
          if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) px[y * S + x] = shade;
        }
      }
    }
    gif.push(0x21, 0xf9, 4, 0x09, ...u16(8), 0, 0); // 80 ms, restore to background, index 0 transparent
    gif.push(0x2c, 0, 0, 0, 0, ...u16(S), ...u16(S), 0);
    const data = lzw(px, 4);
    gif.push(4);
    // GIF image data comes in blocks of at most 255 bytes, each led by its length; the 0 after the
    // loop ends them.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      gif.push(chunk.length, ...chunk);
    }
    gif.push(0);
  }
  gif.push(0x3b);
  writeFileSync(out('loader.gif'), Buffer.from(gif));
}

// The loader needs no browser, so its file is already written if the logo step then fails.
loader();
await logo();
console.log('assets written');
