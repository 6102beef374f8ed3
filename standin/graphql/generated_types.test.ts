import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

// Codegen loads ES modules Jest's runtime can't, so it runs in its own process; it reads every
// source file of the app, which takes a while on a loaded machine.
jest.setTimeout(120_000);

test('the checked-in result and variable types are what the schema file and the app\u2019s documents make (npm run codegen rewrites them)', () => {
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/codegen.ts', '--check'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  expect({ status: run.status, stderr: run.stderr.trim() }).toEqual({ status: 0, stderr: '' });
});
