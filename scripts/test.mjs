// Runs every check in order and ends with one summary line of the tests that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const out = 'e2e/.out';
mkdirSync(out, { recursive: true });

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const ok = r.status === 0;
  console.log(`=== ${label}: ${ok ? 'ok' : `failed (exit ${r.status ?? r.signal})`}`);
  return ok;
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

const steps = [];
steps.push(['types', run('types', 'npx', ['tsc', '--noEmit', '-p', '.'])]);
steps.push(['lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])]);
steps.push([
  'unit',
  run('unit', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}/jest.json`]),
]);
steps.push(['e2e', run('e2e', 'npm', ['run', '--silent', 'test:e2e'])]);

let passed = 0;
let failed = 0;
let skipped = 0;
const jest = readJson(`${out}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests;
}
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
