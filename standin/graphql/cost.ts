/**
 * The cost of an operation: how many values its answer may hold at most. A paged field counts
 * its whole subtree once per row it may give (the page asked for, by literal or by variable, or
 * the largest page when none is asked for); a few large computed values count as many. Lists
 * that are not paged (a booking's lines, photos, saved addresses) are held small by what the
 * server lets a user store, and count as one.
 */
import {
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLCompositeType,
  type GraphQLField,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
  GraphQLError,
  getNamedType,
  isCompositeType,
  isInterfaceType,
  isObjectType,
  Kind,
  typeFromAST,
} from 'graphql';

import type { Plugin } from 'graphql-yoga';

import { BAD_INPUT, MAX_PAGE } from './context';

/** Values that are large to make or to send: an invoice with its QR picture, a drawn route. */
const HEAVY: Readonly<Record<string, number>> = {
  'ActivePayment.response': 20,
  'CreateBookingPayload.response': 20,
  'Booking.handymanRoute': 5,
  'Booking.search': 5,
  'Booking.timeline': 5,
};

const PAGE_ARGS = ['first', 'last'];

type Vars = Readonly<Record<string, unknown>>;

/** The page a paged field asks for: its `first`/`last` (the larger), else the largest page. */
function pageOf(
  field: GraphQLField<unknown, unknown>,
  args: readonly { name: { value: string }; value: ValueNode }[],
  vars: Vars,
  defaults: ReadonlyMap<string, number>,
): number {
  if (!field.args.some((a) => PAGE_ARGS.includes(a.name))) return 1;
  let asked: number | null = null;
  for (const arg of args) {
    if (!PAGE_ARGS.includes(arg.name.value)) continue;
    let n: unknown = null;
    if (arg.value.kind === Kind.INT) n = Number(arg.value.value);
    else if (arg.value.kind === Kind.VARIABLE) {
      const name = arg.value.name.value;
      n = name in vars ? vars[name] : (defaults.get(name) ?? null);
    }
    if (typeof n === 'number' && Number.isFinite(n)) asked = Math.max(asked ?? 0, n);
  }
  return asked === null ? MAX_PAGE : Math.max(1, asked);
}

function defaultsOf(op: OperationDefinitionNode): Map<string, number> {
  const out = new Map<string, number>();
  for (const v of op.variableDefinitions ?? []) {
    if (v.defaultValue?.kind === Kind.INT)
      out.set(v.variable.name.value, Number(v.defaultValue.value));
  }
  return out;
}

/** The cost of one operation of the document (the named one, else the only one). */
export function operationCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName?: string | null,
  variables: Vars = {},
): number {
  const ops = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const op = operationName ? ops.find((o) => o.name?.value === operationName) : ops[0];
  if (!op) return 0;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  }
  const defaults = defaultsOf(op);
  const root = schema.getRootType(op.operation);
  if (!root) return 0;

  const costOf = (
    set: SelectionSetNode,
    type: GraphQLCompositeType,
    seen: ReadonlySet<string>,
  ): number => {
    let sum = 0;
    for (const sel of set.selections) {
      if (sel.kind === Kind.FIELD) {
        const fields = isObjectType(type) || isInterfaceType(type) ? type.getFields() : {};
        const def = fields[sel.name.value];
        if (!def) {
          sum += 1;
          continue;
        }
        const named = getNamedType(def.type);
        const own = HEAVY[`${type.name}.${def.name}`] ?? 1;
        const below =
          sel.selectionSet && isCompositeType(named) ? costOf(sel.selectionSet, named, seen) : 0;
        sum += (own + below) * pageOf(def, sel.arguments ?? [], variables, defaults);
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        const on = sel.typeCondition ? typeFromAST(schema, sel.typeCondition) : type;
        sum += costOf(sel.selectionSet, on && isCompositeType(on) ? on : type, seen);
      } else {
        const name = sel.name.value;
        const fragment = fragments.get(name);
        // A fragment that spreads itself is refused by validation; it is not counted twice here.
        if (!fragment || seen.has(name)) continue;
        const on = typeFromAST(schema, fragment.typeCondition);
        sum += costOf(
          fragment.selectionSet,
          on && isCompositeType(on) ? on : type,
          new Set([...seen, name]),
        );
      }
    }
    return sum;
  };
  return costOf(op.selectionSet, root, new Set());
}

/**
 * Refuses, before it runs, an operation whose answer could hold more than `maxCost` values, with
 * the variables it was sent with.
 */
export function costLimit(maxCost: number): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const vars = (args.variableValues ?? {}) as Vars;
      const cost = operationCost(args.schema, args.document, args.operationName, vars);
      if (cost <= maxCost) return;
      setResultAndStopExecution({
        errors: [
          new GraphQLError(
            `Хүсэлт хэт их мэдээлэл асууж байна (${Math.ceil(cost)} > ${maxCost}). Хуудаслаж авна уу.`,
            { extensions: { code: BAD_INPUT, cost: Math.ceil(cost), maxCost } },
          ),
        ],
      });
    },
  };
}
