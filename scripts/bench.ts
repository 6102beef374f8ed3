// Prints benchmark figures, one per line as "name: value unit". Not a test: no thresholds.
// Each step below prints its own figures; a new figure is one more step.
//
// It builds what it measures into its own scratch folder: the app's web export, and a bare Expo
// page from the same package.json, app config, plugins, babel and metro config (one Text and one
// dynamic import). BENCH_DIST=<folder> measures an existing web export instead of building one;
// BENCH_ONLY=<names> (of web, android, graphql, starts, pages, heap) runs those steps alone.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { androidPackageFigures } from './bench/android_packages';
import { heapFigures, launch, serveFolder, startServer } from './bench/browser';
import { buildApp, buildBare } from './bench/builds';
import { pageOpenFigures } from './bench/page_open';
import { prepareCustomer } from './bench/session';
import { firstBundleShares, startCpuShares } from './bench/start_share';
import { BARE, HOME, ONBOARDING, PHONE, startFigures } from './bench/starts';
import { webBundleFigures } from './bench/web_bundle';

const ONLY = process.env.BENCH_ONLY?.split(',').map((s: string) => s.trim());
const wanted = (step: string): boolean => !ONLY || ONLY.includes(step);

/** Passes on a child's lines that are figures of the given names. */
function figuresOf(out: string, names: RegExp): void {
  for (const l of out.split('\n')) if (names.test(l)) console.log(l);
}

/** The phone bundle (Hermes bytecode), built into a scratch folder, and its size by package. */
function androidBundleFigures(): void {
  const android = spawnSync('node', ['scripts/android/bundle.mjs', '--keep', '--source-maps'], {
    encoding: 'utf8',
  });
  if (android.status !== 0) process.stderr.write(android.stderr);
  figuresOf(android.stdout, /^android_bundle_(hbc|build): /);
  const dir = /^android_bundle_dir: (.+)$/m.exec(android.stdout)?.[1];
  if (!dir) return;
  try {
    const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { bundle: string } };
    };
    const bundle = path.join(dir, meta.fileMetadata.android.bundle);
    androidPackageFigures(bundle, `${bundle}.map`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The client stack beside a bare fetch, in-process against the stand-in. */
function graphqlFigures(): void {
  const jest = spawnSync(
    'npx',
    ['jest', '--config', 'scripts/bench/jest.config.js', '--silent', '--ci'],
    { encoding: 'utf8' },
  );
  figuresOf(`${jest.stdout}\n${jest.stderr}`, /^graphql_[a-z_]+: /);
}

/** Starts against the bare page, page openings and the heap journey in headless chromium. */
async function browserFigures(dist: string, bareDist: string): Promise<void> {
  const server = await startServer(dist);
  const bare = bareDist ? await serveFolder(bareDist) : null;
  try {
    const browser = await launch();
    try {
      if (wanted('starts') || wanted('pages')) {
        const { stored, meetupId } = await prepareCustomer(browser, server.url, PHONE);
        if (bare) await startFigures(browser, server.url, bare.url, stored);
        if (wanted('starts')) {
          // Extra, profiled starts: where each start's main-thread time goes, by package.
          await startCpuShares(browser, dist, server.url, 'first', ONBOARDING);
          await startCpuShares(browser, dist, server.url, 'signed_in', HOME, stored);
          if (bare) await startCpuShares(browser, bareDist, bare.url, 'bare', BARE);
        }
        if (wanted('pages')) await pageOpenFigures(browser, server.url, stored, meetupId);
      }
      if (wanted('heap')) await heapFigures(browser, server.url);
    } finally {
      await browser.close();
    }
  } finally {
    bare?.stop();
    server.stop();
  }
}

async function main(): Promise<void> {
  // The two web builds don't wait on each other.
  const browser = wanted('starts') || wanted('pages') || wanted('heap');
  const [dist, bareDist] = await Promise.all([
    process.env.BENCH_DIST ? Promise.resolve(path.resolve(process.env.BENCH_DIST)) : buildApp(),
    wanted('starts') ? buildBare() : Promise.resolve(''),
  ]);
  if (wanted('web')) {
    webBundleFigures(dist);
    firstBundleShares(dist);
  }
  if (wanted('android')) androidBundleFigures();
  if (wanted('graphql')) graphqlFigures();
  if (browser) await browserFigures(dist, bareDist);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
