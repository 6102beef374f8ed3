/**
 * `npm run codegen`: writes the result and variable types of the app's documents (see
 * codegen.ts). With `--check` it only says whether the checked-in files are current.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generate } from '@graphql-codegen/cli';

import config from '../codegen';

const ROOT = path.join(__dirname, '..');

/** Each generated file's path (from the project root) and the text codegen makes of it today. */
export async function generatedFiles(): Promise<{ file: string; text: string }[]> {
  const cwd = process.cwd();
  process.chdir(ROOT);
  try {
    const out = await generate({ ...config, cwd: ROOT }, false);
    return out.map((o: { filename: string; content: string }) => ({
      file: path.relative(ROOT, path.resolve(ROOT, o.filename)),
      text: o.content,
    }));
  } finally {
    process.chdir(cwd);
  }
}

/** The generated files whose checked-in text differs from what codegen makes now. */
export async function staleFiles(): Promise<string[]> {
  const stale: string[] = [];
  for (const { file, text } of await generatedFiles()) {
    let current: string | null = null;
    try {
      current = readFileSync(path.join(ROOT, file), 'utf8');
    } catch {
      // missing counts as stale
    }
    if (current !== text) stale.push(file);
  }
  return stale;
}

if (require.main === module) {
  void (async () => {
    if (process.argv.includes('--check')) {
      const stale = await staleFiles();
      if (stale.length) {
        console.error(`out of date, run npm run codegen: ${stale.join(', ')}`);
        process.exit(1);
      }
      return;
    }
    for (const { file, text } of await generatedFiles()) {
      writeFileSync(path.join(ROOT, file), text);
      console.log(`wrote ${file}`);
    }
  })();
}
