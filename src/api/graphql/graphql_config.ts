import { ApolloLink, version } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { BaseHttpLink } from '@apollo/client/link/http';

import { cache } from '../../utils/cache';
import { GRAPHQL_PATH } from '../backend';
import { EnvConfig } from '../env_config';
import { PendingPublicToken } from '../pending_public_token';

export type FetchFn = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** Each HTTP request of a GraphQL operation fails when no response has arrived in this time. */
export const GRAPHQL_TIMEOUT_MS = 20_000;

class GraphQLTimeoutError extends Error {
  constructor(ms: number) {
    super(`No response within ${ms} ms`);
    this.name = 'GraphQLTimeoutError';
  }
}

/** Statuses whose answers carry no body. */
const NO_BODY = new Set([204, 205, 304]);

/**
 * Wraps an HTTP client so that a request without its whole response within `ms` fails: the
 * headers and the body both count (an answer whose body stalls would otherwise hang the call).
 */
function timeoutClient(inner: () => FetchFn, ms = GRAPHQL_TIMEOUT_MS): FetchFn {
  return async (input, init) => {
    const ctl = new AbortController();
    const outer = init?.signal;
    if (outer) {
      if (outer.aborted) ctl.abort();
      else outer.addEventListener('abort', () => ctl.abort(), { once: true });
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new GraphQLTimeoutError(ms));
        ctl.abort();
      }, ms);
    });
    try {
      const res = await Promise.race([inner()(input, { ...init, signal: ctl.signal }), timeout]);
      const body = NO_BODY.has(res.status) ? null : await Promise.race([res.text(), timeout]);
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      clearTimeout(timer);
    }
  };
}

/** "Bearer " and the user's token, else the public token, else the empty text. */
export async function authorizationHeader(): Promise<string> {
  const access = await cache.get('access_token');
  if (access) return `Bearer ${access}`;
  let pub = await cache.get('public_token');
  if (!pub) {
    // A guest who leaves the first page quickly: the start's token fetch may still be running,
    // or may have failed and is tried again now.
    await PendingPublicToken.need(async () => (await cache.get('public_token')) !== null);
    pub = await cache.get('public_token');
  }
  if (pub) return `Bearer ${pub}`;
  return '';
}

const plainFetch: FetchFn = (input, init) => globalThis.fetch(input, init);
let innerFetch: FetchFn = plainFetch;

/**
 * What the library's HTTP link adds for the client that runs it: the library's name and version
 * as request extensions (no client-awareness options are set, so no headers). Done here so the
 * chain runs without a client instance: the client and its cache stay out of the start-up code.
 */
function libraryExtensionLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    operation.extensions = {
      clientLibrary: { name: '@apollo/client', version },
      ...operation.extensions,
    };
    return forward(operation);
  });
}

type Members = { httpLink: BaseHttpLink; authLink: ApolloLink; link: ApolloLink };
let members: Members | null = null;

function build(): Members {
  const httpLink = new BaseHttpLink({
    uri: EnvConfig.host + GRAPHQL_PATH,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    fetch: timeoutClient(() => innerFetch),
  });
  const authLink = new SetContextLink(async (prev) => {
    const headers = prev.headers as Record<string, string> | undefined;
    return {
      // An operation that names its own header keeps it (sign-out sends as the leaving user).
      headers: {
        ...headers,
        Authorization: headers?.Authorization ?? (await authorizationHeader()),
      },
    };
  });
  // No link here reads the operation's client: operations run without one.
  const link = ApolloLink.from([authLink, libraryExtensionLink(), httpLink]);
  return { httpLink, authLink, link };
}

function get(): Members {
  members ??= build();
  return members;
}

/** The one GraphQL link chain of the app, created on first use (the host is read then). */
export const GraphQLConfig = {
  get httpLink(): BaseHttpLink {
    return get().httpLink;
  },
  get authLink(): ApolloLink {
    return get().authLink;
  },
  get link(): ApolloLink {
    return get().link;
  },
  /** Replaces the HTTP client inside the time-out wrapper (tests, instrumentation). */
  setHttpClient(fetchFn: FetchFn | null): void {
    innerFetch = fetchFn ?? plainFetch;
  },

  /** Test hook: build the chain again on next use (after the host changed). */
  resetForTest(): void {
    members = null;
  },
};
