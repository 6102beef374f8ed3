/** Test helper: the stand-in back end in this process, with a log of what reached it. */
import http from 'node:http';

import { appClientId } from '../../standin/config';
import { startStandin, type RunningStandin, type StandinOptions } from '../../standin/server';
import { cache } from '../utils/cache';
import { EnvConfig } from '../api/env_config';
import { GraphQLConfig, type FetchFn } from '../api/graphql/graphql_config';
import { ApiHelper, type Timeouts } from '../api/rest_api';
import { ANSWER_WAIT_MS } from '../../jest.waits';

export type Seen = { method: string; path: string; authorization: string | undefined; at: number };

export type Standin = {
  server: RunningStandin;
  url: string;
  /** Points the app's clients at this server. */
  use(): void;
  /** Points the app's clients at a port nothing listens on, until `use()`. */
  offline(): void;
  seen: Seen[];
  tokenRequests(): Seen[];
  graphqlRequests(): Seen[];
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  close(): Promise<void>;
};

export const CLIENT_ID = appClientId();

/**
 * A port no server of the tests can take (it needs the system's rights): a request there fails at
 * once without an answer. A port a closed server gave back could be handed to another test file's.
 */
export const DEAD_HOST = 'http://127.0.0.1:9';

let tick = 0;

/**
 * The token client's limits in tests: as long as a test waits for an answer, so a loaded machine
 * never turns a slow answer into a failed request. A test of the limits sets short ones itself.
 */
export const ANSWER_TIMEOUTS: Timeouts = { connectMs: ANSWER_WAIT_MS, receiveMs: ANSWER_WAIT_MS };

/** The test environment's own fetch; the app's fetch polyfill needs a phone. */
export const nodeFetch: FetchFn =
  (globalThis as unknown as { originalfetch?: FetchFn }).originalfetch ?? globalThis.fetch;

export async function bootStandin(
  opts: StandinOptions = {},
  timeouts: Timeouts = ANSWER_TIMEOUTS,
): Promise<Standin> {
  const seen: Seen[] = [];
  const spy = jest.spyOn(http, 'createServer');
  const server = await startStandin({ port: 0, dev: true, ...opts });
  const created = spy.mock.results[0]?.value as http.Server;
  spy.mockRestore();
  created.prependListener('request', (req: http.IncomingMessage) => {
    const path = new URL(req.url ?? '/', 'http://standin.local').pathname;
    seen.push({
      method: req.method ?? '',
      path,
      authorization: req.headers.authorization,
      at: ++tick,
    });
  });
  const activate = (host = server.url) => {
    EnvConfig.loadText(`GRAPHQL_HOST=${host}\nCLIENT_ID=${CLIENT_ID}\nSENTRY_DSN=\n`);
    ApiHelper.resetForTest(timeouts);
    GraphQLConfig.resetForTest();
    GraphQLConfig.setHttpClient(nodeFetch);
  };
  activate();
  const api = (p: string) => seen.filter((s) => s.path === p);
  return {
    use: () => activate(),
    offline: () => activate(DEAD_HOST),
    server,
    url: server.url,
    seen,
    tokenRequests: () => api('/oauth/token/'),
    graphqlRequests: () => api('/graphql'),
    async control(path, body) {
      const res = await nodeFetch(`${server.url}/__standin/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    close: () => server.close(),
  };
}

/** Forgets every stored credential and the in-memory copies. */
export async function clearSession(): Promise<void> {
  for (const k of ['access_token', 'refresh_token', 'expire_token_time', 'public_token'])
    await cache.remove(k);
  cache.forgetForTest();
}
