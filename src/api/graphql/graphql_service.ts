import type { OperationVariables } from '@apollo/client';
import type { DocumentTypeDecoration } from '@graphql-typed-document-node/core';

import { errorReporting } from '../../platform/error_reporting';
import { checkTokenExpired, currentAccessToken, refreshAfterRefusal } from '../token_refresh';
import { GqlResult } from './gql_result';

export { GqlResult } from './gql_result';

/** Pauses before the repeats of a query that failed below GraphQL. */
export const QUERY_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Data = Record<string, unknown>;
type Engine = typeof import('./graphql_engine');
type Doc = ReturnType<Engine['parseDocument']>;

/**
 * A document: a `graphql()` text, typed with its result and variables, or a plain text whose
 * result the caller reads as an untyped map.
 */
export type Document<T = Data, V = OperationVariables> =
  string | (DocumentTypeDecoration<T, V> & { toString(): string });

/** The variables argument: optional when the document declares none that are required. */
export type VariablesArg<V> = Record<string, never> extends V ? [variables?: V] : [variables: V];

/** Hears of each mutation that went through: its document and the data it answered. */
export type MutationListener = (document: string, data: unknown) => void;

const mutationListeners = new Set<MutationListener>();

function mutationDone(document: string, data: unknown): void {
  for (const listener of [...mutationListeners]) {
    try {
      listener(document, data);
    } catch (e) {
      // The mutation went through all the same; a listener that throws is a fault to fix.
      errorReporting.capture(e);
    }
  }
}

let engine: Promise<Engine> | null = null;

/** The client stack, fetched once; a failed fetch is tried again by the next operation. */
function loadEngine(): Promise<Engine> {
  engine ??= import('./graphql_engine').catch((e: unknown) => {
    engine = null;
    throw e;
  });
  return engine;
}

/** Queries and mutations through the shared link chain, each after the token check. */
export class GraphQLService {
  static checkTokenExpired(): Promise<void> {
    return checkTokenExpired();
  }

  /**
   * Listens to the mutations that go through without errors (the guide's confirmations); the
   * returned function stops listening.
   */
  static onMutationDone(listener: MutationListener): () => void {
    mutationListeners.add(listener);
    return () => {
      mutationListeners.delete(listener);
    };
  }

  /** Repeated after 1, 2 and 4 s while it fails below GraphQL; the last result is returned. */
  async query<T = Data, V extends OperationVariables = OperationVariables>(
    document: Document<T, V>,
    ...[given]: VariablesArg<V>
  ): Promise<GqlResult<T>> {
    const variables: OperationVariables = given ?? {};
    let stack: Engine;
    try {
      stack = await loadEngine();
    } catch (e) {
      return unreachable<T>(e);
    }
    const doc = stack.parseDocument(document.toString());
    await checkTokenExpired();
    let result = await this.withTokenRepeat(() => this.send<T>(stack, doc, variables));
    for (const wait of QUERY_RETRY_DELAYS_MS) {
      if (!result.linkError) break;
      await sleep(wait);
      result = await this.send<T>(stack, doc, variables);
    }
    return result;
  }

  /**
   * Sent once; a mutation that went through is told to the listeners. With
   * `authorization` it goes with that header as it is (a session that is being ended).
   */
  async mutation<T = Data, V extends OperationVariables = OperationVariables>(
    document: Document<T, V>,
    variables: V = {} as V,
    options: { authorization?: string } = {},
  ): Promise<GqlResult<T>> {
    let stack: Engine;
    try {
      stack = await loadEngine();
    } catch (e) {
      return unreachable<T>(e);
    }
    const text = document.toString();
    const doc = stack.parseDocument(text);
    let result: GqlResult<T>;
    if (options.authorization !== undefined) {
      result = await this.sendMutation<T>(stack, doc, variables, options.authorization);
    } else {
      await checkTokenExpired();
      result = await this.withTokenRepeat(() => this.sendMutation<T>(stack, doc, variables));
    }
    if (!result.hasException) mutationDone(text, result.data);
    return result;
  }

  /**
   * A user's token refused before its local expiry (revoked, or the server's clock differs)
   * gets one refresh and the operation one repeat; a refused operation did not run, so a
   * mutation may be repeated too.
   */
  private async withTokenRepeat<T>(op: () => Promise<GqlResult<T>>): Promise<GqlResult<T>> {
    const sentWith = await currentAccessToken();
    const result = await op();
    if (!result.refusedToken || !(await refreshAfterRefusal(sentWith))) return result;
    return op();
  }

  private send<T>(stack: Engine, doc: Doc, variables: OperationVariables): Promise<GqlResult<T>> {
    // Some account updates are mutation documents sent on the query road (repeats, no toast).
    if (stack.isMutation(doc)) return this.sendMutation<T>(stack, doc, variables);
    return this.run<T>(stack, doc, variables);
  }

  private sendMutation<T>(
    stack: Engine,
    doc: Doc,
    variables: OperationVariables,
    authorization?: string,
  ): Promise<GqlResult<T>> {
    const context =
      authorization === undefined ? undefined : { headers: { Authorization: authorization } };
    return this.run<T>(stack, doc, variables, context);
  }

  private async run<T>(
    stack: Engine,
    doc: Doc,
    variables: OperationVariables,
    context?: Record<string, unknown>,
  ): Promise<GqlResult<T>> {
    const o = await stack.execute(doc, variables, context);
    if (o.kind === 'error') return new GqlResult<T>(null, [], o.error);
    if (o.kind === 'none') return new GqlResult<T>(null);
    // With GraphQL errors there is no data, as with the client's "none" error policy.
    const r = o.result;
    return r.errors?.length
      ? new GqlResult<T>(null, r.errors)
      : new GqlResult<T>((r.data ?? null) as T | null);
  }
}

/**
 * The value of the one field a query asks for (a JSON scalar, a record); throws on any failure,
 * so each caller decides what a failure means on its screen.
 */
export async function queryField<T, V extends OperationVariables, K extends keyof T & string>(
  document: Document<T, V>,
  name: K,
  ...variables: VariablesArg<V>
): Promise<T[K] | undefined> {
  const res = await new GraphQLService().query(document, ...variables);
  if (res.hasException) throw res.linkError ?? new Error(res.errors[0]?.message ?? name);
  return res.data?.[name];
}

/** The client stack itself could not be fetched: a failure below GraphQL, like no connection. */
function unreachable<T>(e: unknown): GqlResult<T> {
  return new GqlResult<T>(null, [], e instanceof Error ? e : new Error(String(e)));
}
