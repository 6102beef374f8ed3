/*
 * Runs small sample modules through the project's own Babel configuration and inspects the code
 * that comes out. A child process does the transform, then the document texts are picked out of
 * the built string literals and parsed again as GraphQL. The cases cover a fragment in the same
 * file, which is inlined, and one from elsewhere, which is imported.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Kind, parse } from 'graphql';

const ROOT = path.resolve(__dirname, '..', '..', '..');

// Babel runs in a plain Node process: the config loads the codegen preset, whose ES modules
// Jest's own module loader does not run.
const TRANSFORM = `
const babel = require('@babel/core');
const [file, code] = JSON.parse(process.argv[1]);
const out = babel.transformSync(code, { filename: file, cwd: process.cwd(), configFile: './babel.config.js', babelrc: false });
process.stdout.write(out.code);
`;

/** What the project's babel step makes of a module at `file` (a path under src/). */
function built(file: string, code: string): string {
  // The sample need not exist on disk: its code travels as an argument along with the file name. A
  // failed transform exits non-zero, which makes this call throw.
  return execFileSync(process.execPath, ['-e', TRANSFORM, JSON.stringify([path.join(ROOT, file), code])], {
    cwd: ROOT,
    encoding: 'utf8',
  });
}

/** The documents a built module holds as texts, by the operation or fragment each defines first. */
function texts(code: string): Map<string, string> {
  const found = new Map<string, string>();
  // Matches double-quoted literals opening with a GraphQL keyword or an escaped newline, as
  // template texts do; JSON.parse then undoes the escapes.
  for (const m of code.matchAll(/"((?:query|mutation|fragment|\\n)(?:[^"\\]|\\.)*)"/g)) {
    const text = JSON.parse(`"${m[1]}"`) as string;
    // An operation precedes the fragments it carries, so bookingPayment is filed under its own
    // name, not PaymentFields.
    const def = parse(text).definitions[0];
    if ('name' in def && def.name) found.set(def.name.value, text);
  }
  return found;
}

const SOURCE = `
import { graphql } from '../../api/graphql/generated';

export const FIELDS = graphql(\`
  fragment PaymentFields on Booking {
    id
    total
  }
\`);

export const PAYMENT = graphql(\`
  query bookingPayment($id: ID!) {
    booking(id: $id) {
      ...PaymentFields
    }
  }
\`);

export const SEEN = graphql(\`
  mutation appSeen($os: String) {
    appSeen(os: $os)
  }
\`);
`;

describe('the build step that turns graphql() calls into their documents', () => {
  const code = built('src/bloc/order/sample.ts', SOURCE);
  const docs = texts(code);

  test('each call becomes its own text, and neither the generated map nor its module is imported', () => {
    expect([...docs.keys()].sort()).toEqual(['PaymentFields', 'appSeen', 'bookingPayment']);
    expect(code).not.toMatch(/graphql\/generated/);
    // The optional parenthesis also catches the compiled call form (0, x.graphql)(...).
    expect(code).not.toMatch(/\bgraphql\)?\(/);
  });

  test('an operation carries the fragments it spreads from the same file, once each', () => {
    const doc = parse(docs.get('bookingPayment') ?? '');
    const defs = doc.definitions.map((d) => ('name' in d && d.name ? `${d.kind}:${d.name.value}` : d.kind));
    expect(defs).toEqual([
      `${Kind.OPERATION_DEFINITION}:bookingPayment`,
      `${Kind.FRAGMENT_DEFINITION}:PaymentFields`,
    ]);
    expect(parse(docs.get('appSeen') ?? '').definitions).toHaveLength(1);
  });

  test('a call spreading a fragment of another file imports its generated document by name', () => {
    const other = built(
      'src/bloc/order/other.ts',
      `import { graphql } from '../../api/graphql/generated';
export const PAYMENT = graphql(\`
  query bookingPayment($id: ID!) {
    booking(id: $id) {
      ...PaymentFields
    }
  }
\`);`,
    );
    expect(other).toMatch(/require\("\.\.\/\.\.\/api\/graphql\/generated\/graphql"\)/);
    expect(other).toMatch(/BookingPaymentDocument/);
    // With the fragment defined elsewhere, no text is inlined here; the whole operation comes from
    // the generated module.
    expect(texts(other).size).toBe(0);
  });
});
