/**
 * `npm run schema`: prints the stand-in's schema to the file the app's documents are checked
 * against. With `--check` it only says whether the file is current.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { lexicographicSortSchema, printSchema } from 'graphql';

import { standinSchema } from '../standin/graphql';

export const SCHEMA_FILE = path.join(__dirname, '..', 'src', 'api', 'graphql', 'schema.graphql');

const HEADER = '# Printed from the stand-in by `npm run schema`; do not edit by hand.\n\n';

/** The schema file's text as the stand-in's schema prints today. */
export function printedSchema(): string {
  return HEADER + printSchema(lexicographicSortSchema(standinSchema())) + '\n';
}

if (require.main === module) {
  const text = printedSchema();
  if (process.argv.includes('--check')) {
    const current = readFileSync(SCHEMA_FILE, 'utf8');
    if (current !== text) {
      console.error(
        `${path.relative(process.cwd(), SCHEMA_FILE)} is out of date: run npm run schema`,
      );
      process.exit(1);
    }
  } else {
    writeFileSync(SCHEMA_FILE, text);
    console.log(`wrote ${path.relative(process.cwd(), SCHEMA_FILE)}`);
  }
}
