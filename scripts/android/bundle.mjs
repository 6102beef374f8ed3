// Builds the Android JS bundle (Hermes bytecode) into a scratch folder and prints its size as
// "android_bundle_hbc: <n> KiB". A module that only resolves in the browser fails here.
// Usage: node scripts/android/bundle.mjs [--keep] [--source-maps]
//   --keep leaves the folder and prints its path; --source-maps writes the bundle's map beside it
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const out = mkdtempSync(path.join(os.tmpdir(), 'android-bundle-'));
const keep = process.argv.includes('--keep');
const maps = process.argv.includes('--source-maps') ? ['--source-maps'] : [];
const started = Date.now();
let code = 1;
try {
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', out, ...maps],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    },
  );
  if (r.status !== 0) {
    process.stderr.write(
      `${r.stdout}\n${r.stderr}\nexpo export --platform android failed (exit ${r.status ?? r.signal})\n`,
    );
  } else {
    const meta = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const bundle = path.join(out, meta.fileMetadata.android.bundle);
    const head = readFileSync(bundle).subarray(0, HERMES_MAGIC.length);
    if (!head.equals(HERMES_MAGIC)) {
      process.stderr.write(`${bundle} is not Hermes bytecode\n`);
    } else {
      console.log(`android_bundle_hbc: ${Math.round(statSync(bundle).size / 1024)} KiB`);
      console.log(`android_bundle_build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
      if (keep) console.log(`android_bundle_dir: ${out}`);
      code = 0;
    }
  }
} finally {
  if (!keep) rmSync(out, { recursive: true, force: true });
}
process.exit(code);
