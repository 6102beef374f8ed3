import {
  Kind,
  parse,
  valueFromASTUntyped,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';

/** Enough for every document the app sends; one built from changing values can't grow it past this. */
const KEPT = 200;
const parsed = new Map<string, DocumentNode>();

/**
 * The parsed document for a text, the same object each time: the client keeps its per-document
 * work (transforms, printing) by object, so a fresh parse on every call redoes all of it.
 */
export function parseDocument(text: string): DocumentNode {
  let doc = parsed.get(text);
  if (doc) {
    // Most recently used last, so the oldest is dropped first.
    parsed.delete(text);
  } else {
    doc = parse(text);
    if (parsed.size >= KEPT) parsed.delete(parsed.keys().next().value as string);
  }
  parsed.set(text, doc);
  return doc;
}

const defaults = new WeakMap<DocumentNode, Record<string, unknown>>();

/** The default values the operation's variable definitions declare ("$first: Int = 10"). */
function defaultValues(doc: DocumentNode): Record<string, unknown> {
  let out = defaults.get(doc);
  if (!out) {
    out = {};
    const op = doc.definitions.find(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    for (const v of op?.variableDefinitions ?? []) {
      if (v.defaultValue) out[v.variable.name.value] = valueFromASTUntyped(v.defaultValue);
    }
    defaults.set(doc, out);
  }
  return out;
}

/** The variables as the client sends them: declared defaults filled in where a value is missing. */
export function withDefaultValues(
  doc: DocumentNode,
  variables: Record<string, unknown>,
): Record<string, unknown> {
  const base = defaultValues(doc);
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(variables)) out[k] = v === undefined ? base[k] : v;
  return out;
}
