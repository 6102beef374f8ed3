/**
 * Generates the native Android project in a scratch copy of the app's config, never in the
 * working tree, with the build settings given (and no others from the environment).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/** What `expo prebuild` reads: the config, its plugins and the pictures it names. */
const INPUTS = ['package.json', 'app.json', 'app.config.ts', 'plugins', 'assets'];

/** Build settings app.config reads; each run sees only the ones it passes. */
export const BUILD_SETTINGS = ['GOOGLE_MAPS_API_KEY', 'GOOGLE_SERVICES_JSON', 'ANDROID_PACKAGE'];

export type Generated = { dir: string; android: string; log: string; remove(): void };

export function generateAndroidProject(settings: Record<string, string> = {}): Generated {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  for (const f of INPUTS) cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const k of BUILD_SETTINGS) delete env[k];
  Object.assign(env, settings);
  const r = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '-p', 'android', '--no-install', '--clean'],
    { cwd: dir, env, encoding: 'utf8' },
  );
  const log = `${r.stdout}\n${r.stderr}`;
  if (r.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed (exit ${r.status ?? r.signal}):\n${log}`);
  }
  return {
    dir,
    android: path.join(dir, 'android'),
    log,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
