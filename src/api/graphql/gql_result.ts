import type { GraphQLFormattedError } from 'graphql';

/**
 * The outcome of one operation. With GraphQL errors there is no data; `linkError` is a failure
 * below GraphQL (no connection, time-out, HTTP error status, malformed answer).
 */
export class GqlResult<T = Record<string, unknown>> {
  constructor(
    readonly data: T | null,
    readonly errors: readonly GraphQLFormattedError[] = [],
    readonly linkError: Error | null = null,
  ) {}

  /** Any failure, GraphQL or below. */
  get hasException(): boolean {
    return this.errors.length > 0 || this.linkError !== null;
  }

  /** The server refused the token the operation carried. */
  get refusedToken(): boolean {
    if (isServerError(this.linkError) && this.linkError.statusCode === 401) return true;
    return this.errors.some((e) => e.extensions?.code === 'UNAUTHENTICATED');
  }
}

/** The link chain's error for an HTTP answer with an error status (told by its name: the stack that made it may not be loaded). */
function isServerError(e: Error | null): e is Error & { statusCode: number } {
  return (
    e !== null && e.name === 'ServerError' && 'statusCode' in e && typeof e.statusCode === 'number'
  );
}
