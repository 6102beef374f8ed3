import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { kib, line } from './figures';

type Sized = { file: string; raw: number; gzip: number };

function sized(file: string): Sized {
  const bytes = readFileSync(file);
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

function sum(files: Sized[]): { raw: number; gzip: number } {
  return files.reduce((n, f) => ({ raw: n.raw + f.raw, gzip: n.gzip + f.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

/** The scripts the page itself names: what must load before the first screen. */
export function firstScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) =>
    path.join(dist, m[1].replace(/^\//, '')),
  );
}

/** Total, first bundle and largest split chunk of a web export. */
export function webBundleFigures(dist: string): void {
  const dir = path.join(dist, '_expo', 'static', 'js');
  const all = existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .map((f) => path.join(dir, f))
        .filter((f) => f.endsWith('.js') && statSync(f).isFile())
        .map(sized)
    : [];
  const firstNames = new Set(firstScripts(dist).map((f) => path.resolve(f)));
  const first = all.filter((f) => firstNames.has(path.resolve(f.file)));
  const chunks = all.filter((f) => !firstNames.has(path.resolve(f.file)));
  const total = sum(all);
  const start = sum(first);
  line('web_bundle_raw', kib(total.raw), 'KiB');
  line('web_bundle_gzip', kib(total.gzip), 'KiB');
  line('web_first_bundle_raw', kib(start.raw), 'KiB');
  line('web_first_bundle_gzip', kib(start.gzip), 'KiB');
  line('web_split_chunks', chunks.length, 'files');
  const largest = chunks.sort((a, b) => b.raw - a.raw)[0];
  if (largest) {
    line('web_largest_chunk_raw', kib(largest.raw), 'KiB');
    line('web_largest_chunk_gzip', kib(largest.gzip), 'KiB');
    console.log(`web_largest_chunk_file: ${path.basename(largest.file)}`);
  }
}
