/** Test helper: the stand-in back end in this process, with a log of what reached it. */
import http from 'node:http';

import { appClientId } from '../../standin/config';
import { startStandin, type RunningStandin, type StandinOptions } from '../../standin/server';
import { cache } from '../utils/cache';
import { EnvConfig } from '../api/env_config';
import { GraphQLConfig, type FetchFn } from '../api/graphql/graphql_config';
import { ApiHelper, type Timeouts } from '../api/rest_api';

export type Seen = { method: string; path: string; authorization: string | undefined; at: number };

export type Standin = {
  server: RunningStandin;
  url: string;
  /** Points the app's clients at this server. */
  use(): void;
  seen: Seen[];
  tokenRequests(): Seen[];
  graphqlRequests(): Seen[];
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  close(): Promise<void>;
};

export const CLIENT_ID = appClientId();

let tick = 0;

/** The test environment's own fetch; the app's fetch polyfill needs a phone. */
export const nodeFetch: FetchFn =
  (globalThis as unknown as { originalfetch?: FetchFn }).originalfetch ?? globalThis.fetch;

export async function bootStandin(
  opts: StandinOptions = {},
  timeouts?: Timeouts,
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
  const activate = () => {
    EnvConfig.loadText(`GRAPHQL_HOST=${server.url}\nCLIENT_ID=${CLIENT_ID}\nSENTRY_DSN=\n`);
    ApiHelper.resetForTest(timeouts);
    GraphQLConfig.resetForTest();
    GraphQLConfig.setHttpClient(nodeFetch);
  };
  activate();
  const api = (p: string) => seen.filter((s) => s.path === p);
  return {
    use: activate,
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
