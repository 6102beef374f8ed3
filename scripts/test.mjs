// Runs every check in order and ends with one summary line of the tests that ran.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

const out = 'e2e/.out';
mkdirSync(out, { recursive: true });

const secs = (t0) => `${((Date.now() - t0) / 1000).toFixed(1)} s`;

function run(label, cmd, args, env = {}) {
  const shown = Object.entries(env).map(([k, v]) => `${k}=${v} `).join('');
  console.log(`\n=== ${label}: ${shown}${cmd} ${args.join(' ')}`);
  const t0 = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(
    `=== ${label}: ${ok ? 'ok' : `failed (exit ${r.status ?? r.signal})`} in ${secs(t0)}`,
  );
  return ok;
}

// Starts a step beside the ones that follow (output to a file); the returned function waits for it
// and shows that output.
function start(label, cmd, args) {
  const log = `${out}/${label.replace(/\W+/g, '-')}.log`;
  const fd = openSync(log, 'w');
  const t0 = Date.now();
  const child = spawn(cmd, args, { stdio: ['ignore', fd, fd], env: process.env });
  closeSync(fd);
  const done = new Promise((resolve) => {
    child.on('error', (e) => resolve(e.message));
    child.on('close', (code, signal) => resolve({ code, signal, took: secs(t0) }));
  });
  return async () => {
    const r = await done;
    console.log(`\n=== ${label} (run beside the steps above): ${cmd} ${args.join(' ')}`);
    process.stdout.write(readFileSync(log, 'utf8'));
    const ok = r.code === 0;
    console.log(
      `=== ${label}: ${ok ? 'ok' : `failed (${r.code ?? r.signal ?? r})`} in ${r.took ?? '?'}`,
    );
    return ok;
  };
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

const steps = [];
// The Android JS bundle needs only Metro; it builds while the single-threaded checks run.
const androidBundle = start('android bundle', 'node', ['scripts/android/bundle.mjs']);
steps.push(['types', run('types', 'npx', ['tsc', '--noEmit', '-p', '.'])]);
steps.push(['lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])]);
steps.push(['android bundle', await androidBundle()]);
steps.push([
  'unit',
  run('unit', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}/jest.json`]),
]);
// The same suites on a pinned clock (jest.clock.ts), half an hour either side of Ulaanbaatar's
// midnight, with the machine in UTC and in Ulaanbaatar: a test that reads "now" or the machine's
// zone without setting them fails here on every run, not only at certain hours.
const pinned = [];
for (const zone of ['UTC', 'Asia/Ulaanbaatar']) {
  for (const now of ['2026-12-31T15:30:00Z', '2026-12-31T16:30:00Z']) {
    const label = `unit at ${now} in ${zone}`;
    const json = `${out}/jest-${pinned.length + 1}.json`;
    pinned.push(json);
    rmSync(json, { force: true });
    const args = ['jest', '--ci', '--silent', '--selectProjects', 'app', 'web', 'standin'];
    args.push('--json', `--outputFile=${json}`);
    steps.push([label, run(label, 'npx', args, { TZ: zone, TEST_NOW: now })]);
  }
}
// A port the system has free, unless one is set: another checkout's journeys on this machine may
// hold the usual one.
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
const e2ePort = process.env.E2E_PORT ?? String(await freePort());
steps.push(['e2e', run('e2e', 'npm', ['run', '--silent', 'test:e2e'], { E2E_PORT: e2ePort })]);

let passed = 0;
let failed = 0;
let skipped = 0;
const jest = readJson(`${out}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests;
}
// The pinned runs repeat the same tests: only what they find adds to the count.
for (const file of pinned) failed += readJson(file)?.numFailedTests ?? 0;
const pw = readJson(`${out}/report.json`);
if (pw?.stats) {
  passed += pw.stats.expected;
  failed += pw.stats.unexpected + (pw.stats.flaky ?? 0);
  skipped += pw.stats.skipped;
}

console.log('');
for (const [name, ok] of steps) console.log(`${name}: ${ok ? 'ok' : 'FAILED'}`);
const bad = steps.filter(([, ok]) => !ok).length;
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(bad === 0 && failed === 0 ? 0 : 1);
