/**
 * Test helper: every GraphQL document written in the app's source, found by reading each file's
 * syntax tree (not by a naming convention a new file could forget), and the checks each must pass
 * against the schema file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildSchema,
  Kind,
  parse,
  NoUnusedFragmentsRule,
  print,
  specifiedRules,
  validate,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLSchema,
} from 'graphql';
import ts from 'typescript';

export const SRC = path.join(__dirname, '..');
export const SCHEMA_FILE = path.join(SRC, 'api', 'graphql', 'schema.graphql');
/** The generated types and their copies of the documents. */
export const GENERATED_DIR = path.join(SRC, 'api', 'graphql', 'generated');

export type Found = {
  /** File and line, for the failure message. */
  where: string;
  text: string;
  /** Set when the text reads as a document but can't be checked as one. */
  problem?: string;
  doc?: DocumentNode;
};

/** The head of an operation or fragment: a keyword, maybe a name, then "(" or "{". */
const HEAD =
  /^\s*(?:(?:query|mutation|subscription)\s*(?:[A-Za-z_]\w*\s*)?[({]|fragment\s+[A-Za-z_]\w*\s+on\s)/;
const SHORTHAND = /^\s*\{/;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Test code and its helpers may send what they like; the app's own files are checked.
      if (full !== path.join(SRC, 'testing') && full !== GENERATED_DIR) sourceFiles(full, out);
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      out.push(full);
    }
  }
  return out;
}

function tryParse(text: string): DocumentNode | Error {
  try {
    return parse(text);
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

const executable = (doc: DocumentNode) =>
  doc.definitions.every(
    (d) => d.kind === Kind.OPERATION_DEFINITION || d.kind === Kind.FRAGMENT_DEFINITION,
  );

/** The documents (and the texts that look like one but can't be checked) of one file's text. */
export function documentsIn(file: string, source: string): Found[] {
  const sf = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: Found[] = [];
  const where = (node: ts.Node) =>
    `${path.isAbsolute(file) ? path.relative(SRC, file) : file}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}`;
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const text = node.text;
      if (HEAD.test(text)) {
        const parsed = tryParse(text);
        if (parsed instanceof Error) {
          found.push({ where: where(node), text, problem: `does not parse: ${parsed.message}` });
        } else {
          found.push({ where: where(node), text, doc: parsed });
        }
      } else if (SHORTHAND.test(text)) {
        // "{ field }" is a document too; JSON-like texts don't parse and aren't documents.
        const parsed = tryParse(text);
        if (!(parsed instanceof Error) && executable(parsed)) {
          found.push({ where: where(node), text, doc: parsed });
        }
      }
    } else if (ts.isTemplateExpression(node) && HEAD.test(node.head.text)) {
      // A document built from values can't be checked before it is sent.
      found.push({
        where: where(node),
        text: node.getText(sf),
        problem: 'is built from values; pass them as variables',
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

export function appDocuments(): Found[] {
  return sourceFiles(SRC).flatMap((file) => documentsIn(file, readFileSync(file, 'utf8')));
}

export function schemaFromFile(): GraphQLSchema {
  return buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));
}

/** The fragments the documents define, by name: a document may spread one defined elsewhere. */
export function fragmentsOf(found: readonly Found[]): Map<string, FragmentDefinitionNode> {
  const out = new Map<string, FragmentDefinitionNode>();
  for (const f of found) {
    for (const d of f.doc?.definitions ?? []) {
      if (d.kind === Kind.FRAGMENT_DEFINITION) out.set(d.name.value, d);
    }
  }
  return out;
}

/** The document with the shared fragments it spreads (and they spread) but does not define. */
function withFragments(
  doc: DocumentNode,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
): DocumentNode {
  const defined = new Set(
    doc.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : [])),
  );
  const added: FragmentDefinitionNode[] = [];
  const take = (node: DocumentNode | FragmentDefinitionNode) =>
    visit(node, {
      FragmentSpread(spread) {
        const name = spread.name.value;
        const fragment = fragments.get(name);
        if (defined.has(name) || !fragment) return;
        defined.add(name);
        added.push(fragment);
        take(fragment);
      },
    });
  take(doc);
  return added.length ? { ...doc, definitions: [...doc.definitions, ...added] } : doc;
}

const FRAGMENT_RULES = specifiedRules.filter((r) => r !== NoUnusedFragmentsRule);

/**
 * What is wrong with one document: the schema's validation plus our own rule of a named
 * operation. Fragments defined in other documents may be spread; a document of fragments
 * alone is checked as fragments (used elsewhere).
 */
export function problemsOf(
  schema: GraphQLSchema,
  found: Found,
  fragments: ReadonlyMap<string, FragmentDefinitionNode> = new Map(),
): string[] {
  if (!found.doc) return [found.problem ?? 'unreadable'];
  const onlyFragments = found.doc.definitions.every((d) => d.kind === Kind.FRAGMENT_DEFINITION);
  const problems = validate(
    schema,
    withFragments(found.doc, fragments),
    onlyFragments ? FRAGMENT_RULES : specifiedRules,
  ).map((e) => e.message);
  for (const d of found.doc.definitions) {
    if (d.kind === Kind.OPERATION_DEFINITION && !d.name) problems.push('has no operation name');
  }
  return problems;
}

/** Operation names given to more than one different document (the same text twice is one document). */
export function sharedNames(found: Found[]): Map<string, string[]> {
  const texts = new Map<string, Map<string, string[]>>();
  for (const f of found) {
    for (const d of f.doc?.definitions ?? []) {
      if (d.kind !== Kind.OPERATION_DEFINITION || !d.name) continue;
      const byText = texts.get(d.name.value) ?? new Map<string, string[]>();
      const key = print(d);
      byText.set(key, [...(byText.get(key) ?? []), f.where]);
      texts.set(d.name.value, byText);
    }
  }
  const out = new Map<string, string[]>();
  for (const [name, byText] of texts) {
    if (byText.size > 1) out.set(name, [...byText.values()].flat());
  }
  return out;
}
