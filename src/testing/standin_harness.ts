/**
 * Test support: the stand-in back end on a free port, the app's clients pointed at it, and
 * small helpers to sign in and to steer the server.
 */
import { readFileSync } from 'node:fs';

import { startStandin, type RunningStandin } from '../../standin/server';
import { APP_ENV_FILE } from '../../standin/config';
import { ApiHelper, FormBody } from '../api/api_helper';
import { EnvConfig } from '../api/env_config';
import { GraphQLConfig } from '../api/graphql/graphql_config';
import { GraphQLService } from '../api/graphql/graphql_service';
import { cache, SIGNED_IN_USER_KEY } from '../utils/cache';
import { ANSWER_TIMEOUTS, DEAD_HOST, nodeFetch } from './standin_kit';
import { app } from '../utils/global';

export const SESSION_KEYS = ['access_token', 'refresh_token', 'expire_token_time'] as const;

let server: RunningStandin | null = null;

export { nodeFetch };

/** Points the environment, the token client and the GraphQL client at `host`. */
export function pointAt(host: string): void {
  EnvConfig.loadText(`${readFileSync(APP_ENV_FILE, 'utf8')}\nGRAPHQL_HOST=${host}\n`);
  ApiHelper.resetForTest(ANSWER_TIMEOUTS);
  GraphQLConfig.resetForTest();
  GraphQLConfig.setHttpClient(nodeFetch);
}

export async function bootStandin(): Promise<RunningStandin> {
  server = await startStandin({ port: 0, dev: true });
  pointAt(server.url);
  return server;
}

export async function stopStandin(): Promise<void> {
  await server?.close();
  server = null;
}

/** As if the server were unreachable, until `online()`. */
export function offline(): void {
  pointAt(DEAD_HOST);
}

export function online(): void {
  if (!server) throw new Error('stand-in not running');
  pointAt(server.url);
}

function url(path: string): string {
  if (!server) throw new Error('stand-in not running');
  return server.url + path;
}

export async function control(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const res = await nodeFetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** Fresh seed data and an empty session on the device. */
export async function resetAll(): Promise<void> {
  await control('/__standin/reset');
  online();
  cache.forgetForTest();
  for (const k of [...SESSION_KEYS, 'public_token', 'device_token', SIGNED_IN_USER_KEY]) {
    await cache.remove(k);
  }
  app.me = null;
}

export function failNext(kind: '500' | '401' | 'timeout' | 'malformed', path: string, count = 1) {
  return control('/__standin/fail-next', { kind, path, count });
}

export function slowNext(ms: number, count = 1) {
  return control('/__standin/slow-next', { ms, count });
}

/** The newest SMS code sent to `phone`. */
export async function lastCode(phone: string): Promise<string> {
  const res = await nodeFetch(url(`/__standin/outbox/${phone}`));
  const body = (await res.json()) as { messages: { code: string }[] };
  const code = body.messages[0]?.code;
  if (!code) throw new Error(`no code sent to ${phone}`);
  return code;
}

/** Who the pushes sent to a device token so far were for (user ids), newest first. */
export async function pushesTo(token: string): Promise<string[]> {
  const res = await nodeFetch(url(`/__standin/pushes?token=${encodeURIComponent(token)}`));
  const body = (await res.json()) as { pushes: { userId: string }[] };
  return body.pushes.map((p) => p.userId);
}

/** A password grant; the raw answer of the token endpoint. */
export function passwordGrant(phone: string, password: string) {
  return ApiHelper._instance.post(
    new FormBody({ username: phone, password, grant_type: 'password', scope: 'public' }),
    true,
  );
}

/** Signs in on the device as `phone` without the holder: tokens stored, `app.me` untouched. */
export async function storeSession(phone: string, password: string): Promise<void> {
  const res = await passwordGrant(phone, password);
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res)}`);
  await cache.cacheTokens(res);
}

export async function stored(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const k of [...SESSION_KEYS, 'public_token', 'device_token']) out[k] = await cache.get(k);
  return out;
}

/** The user record as the server has it now, asked with the given access token. */
export async function serverMe(accessToken: string): Promise<Record<string, unknown> | null> {
  const res = await nodeFetch(url('/graphql'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      query: 'query { me { id mobile email gender firstName configs { receiveNotification } } }',
    }),
  });
  const body = (await res.json()) as { data?: { me?: Record<string, unknown> | null } };
  return body.data?.me ?? null;
}

/** Names of the emitted states, with the text of error states. */
export function record<S extends object>(cubit: {
  subscribe(l: (s: S) => void): () => void;
}): string[] {
  const seen: string[] = [];
  cubit.subscribe((s) => {
    const error = (s as { error?: unknown }).error;
    seen.push(typeof error === 'string' ? `${s.constructor.name}: ${error}` : s.constructor.name);
  });
  return seen;
}

export const gql = (): GraphQLService => new GraphQLService();
