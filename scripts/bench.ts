// Prints benchmark figures, one per line as "name: value unit". Not a test: no thresholds.
// Each step below prints its own figures; a new figure is one more step.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { coldStartFigures, heapFigures, launch, startServer } from './bench/browser';
import { webBundleFigures } from './bench/web_bundle';

const DIST = path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist');

/** Passes on a child's lines that are figures of the given names. */
function figuresOf(out: string, names: RegExp): void {
  for (const l of out.split('\n')) if (names.test(l)) console.log(l);
}

/** The phone bundle (Hermes bytecode), built into a scratch folder. */
function androidBundleFigures(): void {
  const android = spawnSync('node', ['scripts/android/bundle.mjs'], { encoding: 'utf8' });
  if (android.status !== 0) process.stderr.write(android.stderr);
  figuresOf(android.stdout, /^android_bundle_hbc: /);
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

/** Cold start and the heap journey in headless chromium against the stand-in. */
async function browserFigures(): Promise<void> {
  const server = await startServer(DIST);
  try {
    const browser = await launch();
    try {
      await coldStartFigures(browser, server.url);
      await heapFigures(browser, server.url);
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
}

const STEPS: (() => void | Promise<void>)[] = [
  () => webBundleFigures(DIST),
  androidBundleFigures,
  graphqlFigures,
  browserFigures,
];

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    const b = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
    if (b.status !== 0) process.exit(b.status ?? 1);
  }
  for (const step of STEPS) await step();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
