/** What the app fixes about its back end: endpoints, grants and answer shapes. */

/** Appended to `EnvConfig.host`. */
export const TOKEN_PATH = '/oauth/token/';
export const GRAPHQL_PATH = '/graphql';

export const TOKEN_SCOPE = 'public';

/** Statuses with which a refused refresh ends the session. */
export const SESSION_OVER_STATUSES: readonly number[] = [400, 401];

/** A multipart body the server refuses as too large. */
export const PAYLOAD_TOO_LARGE = 413;

/** An answer that arrived but cannot be used (not a JSON object, a token answer without tokens). */
export class BadAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadAnswerError';
  }
}
