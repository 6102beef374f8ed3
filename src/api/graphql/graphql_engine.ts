// The client stack behind `GraphQLService`: the document parser, the cache's document transform
// and the link chain. Fetched with the first operation (in the browser a chunk of its own), so a
// start draws its first page without it.
import { ApolloLink, type ApolloClient, type OperationVariables } from '@apollo/client';
import { UnconventionalError } from '@apollo/client/errors';
import { addTypenameToDocument, DocumentTransform } from '@apollo/client/utilities';
import { getOperationAST, type DocumentNode, type FormattedExecutionResult } from 'graphql';

import { parseDocument, withDefaultValues } from './documents';
import { GraphQLConfig } from './graphql_config';

export { parseDocument };
export type { DocumentNode };

const NO_CLIENT = { client: undefined as unknown as ApolloClient };

// The document transform of the client's cache: "__typename" in every selection set; the result
// is kept per document.
const addTypename = new DocumentTransform(addTypenameToDocument);

export function isMutation(doc: DocumentNode): boolean {
  return getOperationAST(doc)?.operation === 'mutation';
}

/** One operation's outcome as the link chain gives it. */
export type Outcome =
  | { kind: 'result'; result: FormattedExecutionResult }
  | { kind: 'error'; error: Error }
  | { kind: 'none' };

/**
 * One operation straight through the link chain. Nothing is cached or watched (every operation
 * is "no-cache"), so no client or cache is built: the client's query tracking cost as much as the
 * request itself. What a client would send is kept: the cache's document transform
 * ("__typename" fields), declared variable defaults, no merging of identical requests.
 */
export function execute(
  doc: DocumentNode,
  variables: OperationVariables,
  context?: Record<string, unknown>,
): Promise<Outcome> {
  const query = addTypename.transformDocument(doc);
  const request = {
    query,
    variables: withDefaultValues(doc, variables),
    context: { ...context, queryDeduplication: false },
  };
  return new Promise((resolve) => {
    let done = false;
    const finish = (o: Outcome) => {
      if (done) return;
      done = true;
      resolve(o);
    };
    // No link in the chain reads the operation's client (see graphql_config).
    ApolloLink.execute(GraphQLConfig.link, request, NO_CLIENT).subscribe({
      next: (r) => finish({ kind: 'result', result: r as FormattedExecutionResult }),
      error: (e: unknown) =>
        finish({ kind: 'error', error: e instanceof Error ? e : new UnconventionalError(e) }),
      complete: () => finish({ kind: 'none' }),
    });
  });
}
