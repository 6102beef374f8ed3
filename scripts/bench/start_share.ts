// What a start spends its time and bytes on, by package: the first bundle's gzip bytes, and the
// main thread's time (CPU profile at 4× slowdown) until the first screen is shown, each sample
// attributed through the web export's source maps. The module system's own frames (the metro
// runtime, where module bodies are compiled and run on first use) count as "module_system".
// Profiling slows the page, so these starts are extra and their times are not the start figures.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { bytesPerSource, packageOf, vlq } from './android_packages';
import { kib, line } from './figures';
import { restoreScript, type Stored } from './session';
import { PHONE, SLOWDOWN } from './starts';
import { firstScripts } from './web_bundle';
import { startTimes, watchStart, type Shown } from './watch';

const TOP = 8;

type Segments = { lines: [number, number][][]; sources: string[] };

/** A source map as per-line [generated column, source index] pairs. */
function segments(mapFile: string): Segments | null {
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  let src = 0;
  const lines = map.mappings.split(';').map((text) => {
    let col = 0;
    const segs: [number, number][] = [];
    for (const seg of text.split(',')) {
      if (!seg) continue;
      const f = vlq(seg);
      col += f[0];
      if (f.length > 1) {
        src += f[1];
        segs.push([col, src]);
      }
    }
    return segs;
  });
  return { lines, sources: map.sources };
}

function label(source: string): string {
  if (/metro-require\/require\.js$/.test(source)) {
    return 'module_system';
  }
  return packageOf(source);
}

function printTop(prefix: string, per: Map<string, number>, unit: string): void {
  const sorted = [...per].sort((a, b) => b[1] - a[1]);
  for (const [p, n] of sorted.slice(0, TOP))
    line(`${prefix}${p.replace(/[^\w@/.-]/g, '_')}`, Math.round(n), unit);
  const app = sorted.filter(([p]) => p.startsWith('app/')).reduce((a, [, n]) => a + n, 0);
  line(`${prefix}app_total`, Math.round(app), unit);
}

/** The first bundle's gzip bytes by package, each file's gzip size shared out by raw bytes. */
export function firstBundleShares(dist: string): void {
  const per = new Map<string, number>();
  for (const file of firstScripts(dist)) {
    if (!existsSync(`${file}.map`)) continue;
    const code = readFileSync(file);
    const gz = gzipSync(code).length;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    for (const [src, n] of bytesPerSource(map)) {
      const p = label(src);
      per.set(p, (per.get(p) ?? 0) + (n / code.length) * gz);
    }
  }
  if (per.size === 0) return;
  printTop('first_bundle_gzip_', new Map([...per].map(([p, n]) => [p, kib(n)])), 'KiB');
}

type ProfileNode = {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** Main-thread time by package until `shown` holds, in one profiled start. */
export async function startCpuShares(
  browser: Browser,
  dist: string,
  url: string,
  name: string,
  shown: Shown[],
  stored?: Stored,
): Promise<void> {
  const maps = new Map<string, Segments | null>();
  const where = (frame: ProfileNode['callFrame']): string => {
    if (!frame.url) return frame.functionName.replace(/[()]/g, '') || 'native';
    const file = new URL(frame.url).pathname;
    if (!maps.has(file)) maps.set(file, segments(path.join(dist, `${file}.map`)));
    const m = maps.get(file);
    if (!m) return path.basename(file);
    const segs = m.lines[frame.lineNumber] ?? [];
    let at = -1;
    for (let i = 0; i < segs.length && segs[i][0] <= frame.columnNumber; i++) at = i;
    return at < 0 ? 'unmapped' : label(m.sources[segs[at][1]]);
  };
  const ctx = await browser.newContext(PHONE);
  try {
    if (stored) await ctx.addInitScript({ content: restoreScript(stored) });
    await watchStart(ctx, shown);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    const t = await startTimes(page);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const per = new Map<string, number>();
    let at = 0;
    for (let i = 0; i < profile.samples.length; i++) {
      const dt = profile.timeDeltas[i] / 1000;
      at += dt;
      if (at > t.shown) break;
      const node = nodes.get(profile.samples[i]);
      if (!node) continue;
      const k = where(node.callFrame);
      per.set(k, (per.get(k) ?? 0) + dt);
    }
    line(`start_${name}_profiled_shown`, Math.round(t.shown), 'ms');
    printTop(`start_${name}_cpu_`, per, 'ms');
  } finally {
    await ctx.close();
  }
}
