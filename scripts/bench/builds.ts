// The builds the bench measures: the app's web export, and a bare Expo page made from the same
// project files, each into the bench's scratch folder.
import { spawn } from 'node:child_process';
import { cpSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT, scratch } from './scratch';

/** What the bare page is built from: everything of the project that shapes a build, no app code. */
const PROJECT_FILES = [
  'package.json',
  'app.json',
  'app.config.ts',
  'plugins',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

/** Runs a command; resolves when it succeeds, rejects with its output when it fails. */
export function run(
  cmd: string,
  args: string[],
  opts: { cwd?: string; env?: Record<string, string> } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: opts.cwd ?? ROOT,
      env: { ...process.env, ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`${cmd} ${args.join(' ')} failed (exit ${code})\n${out}`));
    });
  });
}

/** The environment settings the app's own web build sets before `expo export`. */
function webBuildEnv(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const env: Record<string, string> = {};
  for (const m of pkg.scripts['build:web'].matchAll(/(?:^|\s)([A-Z][A-Z0-9_]*)=(\S+)(?=\s)/g)) {
    env[m[1]] = m[2];
  }
  return env;
}

/** The app's web export, as `npm run build:web` makes it. */
export async function buildApp(): Promise<string> {
  const out = scratch('app');
  rmSync(out, { recursive: true, force: true });
  // With source maps: the start's bytes and time are attributed to packages through them.
  await run('npm', ['run', '--silent', 'build:web', '--', '--source-maps'], {
    env: { WEB_DIST: out, CI: '1' },
  });
  return out;
}

/** The bare page: the project's build files and node_modules around a one-Text entry. */
export async function buildBare(): Promise<string> {
  const src = scratch('bare-page');
  const out = scratch('bare-dist');
  rmSync(src, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
  for (const f of PROJECT_FILES) cpSync(path.join(ROOT, f), path.join(src, f), { recursive: true });
  for (const f of ['index.ts', 'heavy.ts']) {
    cpSync(path.join(__dirname, 'bare', f), path.join(src, f));
  }
  const pkgFile = path.join(src, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as Record<string, unknown>;
  writeFileSync(pkgFile, JSON.stringify({ ...pkg, main: 'index.ts' }, null, 2));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(src, 'node_modules'), 'dir');
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    { cwd: src, env: { ...webBuildEnv(), EXPO_OFFLINE: '1', CI: '1' } },
  );
  return out;
}
