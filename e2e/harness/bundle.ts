/**
 * Bundles a development page of the app (src/dev) for a journey, outside the app's own build,
 * so that such pages never ship. The bundle reads the app's browser files (`*.web.tsx` first)
 * with react-native-web standing in for react-native, as the app's web build does.
 */
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

export async function bundlePage(
  entry: string,
): Promise<Map<string, { body: Buffer; type: string }>> {
  const out = await build({
    entryPoints: [path.join(__dirname, entry)],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'esm',
    splitting: true,
    outdir: '/harness',
    publicPath: '/__harness',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    logLevel: 'error',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    define: {
      __DEV__: 'true',
      'process.env.NODE_ENV': '"development"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    loader: {
      '.ttf': 'file',
      '.woff2': 'file',
      '.png': 'file',
      '.jpg': 'file',
      '.svg': 'file',
      '.env': 'file',
      '.gif': 'file',
      '.webp': 'file',
      '.json': 'json',
      '.js': 'jsx',
    },
    assetNames: 'assets/[name]-[hash]',
  });
  const files = new Map<string, { body: Buffer; type: string }>();
  for (const f of out.outputFiles) {
    const rel = path.relative('/harness', f.path).split(path.sep).join('/');
    const type = rel.endsWith('.js')
      ? 'text/javascript'
      : rel.endsWith('.ttf')
        ? 'font/ttf'
        : rel.endsWith('.woff2')
          ? 'font/woff2'
          : rel.endsWith('.png')
            ? 'image/png'
            : rel.endsWith('.svg')
              ? 'image/svg+xml'
              : rel.endsWith('.gif')
                ? 'image/gif'
                : 'application/octet-stream';
    files.set(`/__harness/${rel}`, { body: Buffer.from(f.contents), type });
  }
  return files;
}

export const HARNESS_HTML = (script: string) => `<!doctype html>
<html lang="mn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>
<body><div id="root"></div><script type="module" src="${script}"></script></body></html>`;

/** Serves a bundled page under /__harness/ for this page only and opens it. */
export async function openBundled(
  page: Page,
  files: Map<string, { body: Buffer; type: string }>,
  entry: string,
): Promise<void> {
  await page.route('**/__harness/**', (route) => {
    const p = new URL(route.request().url()).pathname;
    if (p === '/__harness/') {
      return route.fulfill({ contentType: 'text/html', body: HARNESS_HTML(`/__harness/${entry}`) });
    }
    const f = files.get(p);
    return f
      ? route.fulfill({ contentType: f.type, body: f.body })
      : route.fulfill({ status: 404 });
  });
  await page.goto('/__harness/');
}
