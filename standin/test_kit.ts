/** Shared by the stand-in's tests: a running server and small clients for its endpoints. */
import { ANSWER_WAIT_MS } from '../jest.waits';
import { appClientId } from './config';
import { type RunningStandin, type StandinOptions, startStandin } from './server';

export const CLIENT_ID = appClientId();

export interface GqlResult {
  status: number;
  data: Record<string, unknown> | null;
  errors: { message: string; extensions?: { code?: string; retryAfter?: number } }[];
}

export interface Kit {
  server: RunningStandin;
  url: string;
  gql(
    query: string,
    variables?: Record<string, unknown>,
    token?: string | null,
  ): Promise<GqlResult>;
  tokenForm(
    fields: Record<string, string>,
  ): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }>;
  tokenJson(
    body: Record<string, unknown>,
    auth?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  login(phone: string, password: string): Promise<{ access: string; refresh: string }>;
  control(path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  lastCode(phone: string): Promise<string>;
}

async function json(res: Response): Promise<Record<string, unknown>> {
  const text = await res.text();
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    // an answer that is not JSON is kept as its text
    return { raw: text };
  }
}

export async function boot(opts: StandinOptions = {}): Promise<Kit> {
  const server = await startStandin({ port: 0, dev: true, ...opts });
  const url = server.url;

  const kit: Kit = {
    server,
    url,
    async gql(query, variables = {}, token = null) {
      const res = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: token ? `Bearer ${token}` : '',
        },
        body: JSON.stringify({ query, variables }),
      });
      const body = await json(res);
      return {
        status: res.status,
        data: (body.data as Record<string, unknown> | null | undefined) ?? null,
        errors: (body.errors as GqlResult['errors'] | undefined) ?? [],
      };
    },
    async tokenForm(fields) {
      const form = new FormData();
      for (const [k, v] of Object.entries({ client_id: CLIENT_ID, ...fields })) form.append(k, v);
      const res = await fetch(`${url}/oauth/token/`, {
        method: 'POST',
        headers: { Authorization: '' },
        body: form,
      });
      return { status: res.status, body: await json(res), headers: res.headers };
    },
    async tokenJson(body, auth = '') {
      const res = await fetch(`${url}/oauth/token/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: auth },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: await json(res) };
    },
    async login(phone, password) {
      const r = await kit.tokenForm({
        username: phone,
        password,
        grant_type: 'password',
        scope: 'public',
      });
      if (r.status !== 200)
        throw new Error(`login ${phone}: ${r.status} ${JSON.stringify(r.body)}`);
      return { access: String(r.body.access_token), refresh: String(r.body.refresh_token) };
    },
    async control(path, body) {
      const res = await fetch(`${url}/__standin/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: await json(res) };
    },
    async lastCode(phone) {
      const r = await kit.control(`outbox?phone=${phone}`);
      const messages = r.body.messages as { code: string }[];
      if (!messages?.length) throw new Error(`no SMS for ${phone}`);
      return messages[0].code;
    },
  };
  return kit;
}

/** Polls until `check` gives a value, or fails after `ms`. */
export async function eventually<T>(
  check: () => Promise<T | null | undefined>,
  ms = ANSWER_WAIT_MS,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v !== null && v !== undefined) return v;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

export const ME = `query me { me { id mobile lastName firstName email gender birthday role isHandyman configs { receiveNotification receiveBooking } } }`;
