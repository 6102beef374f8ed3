import { readFileSync } from 'node:fs';

import { buildSchema, findBreakingChanges, findDangerousChanges } from 'graphql';

import { printedSchema, SCHEMA_FILE } from '../../scripts/schema';

test('the checked-in schema file is the schema the stand-in serves (npm run schema rewrites it)', () => {
  const file = readFileSync(SCHEMA_FILE, 'utf8');
  const served = printedSchema();
  if (file !== served) {
    // Name what differs, not only that the texts do.
    const [was, now] = [buildSchema(file), buildSchema(served)];
    const changes = [...findBreakingChanges(was, now), ...findDangerousChanges(was, now)];
    throw new Error(
      `src/api/graphql/schema.graphql is out of date; run npm run schema.\n${changes
        .map((c) => `  ${c.description}`)
        .join('\n')}`,
    );
  }
});
