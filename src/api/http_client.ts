import type { AxiosError, AxiosInstance, AxiosProgressEvent } from 'axios';

import { defaultHeaders } from '../platform/http_headers';
import { cache } from '../utils/cache';
import { BadAnswerError, TOKEN_PATH } from './backend';
import { EnvConfig } from './env_config';
import { isMap } from '../utils/json';

/**
 * Every operation answers a map instead of throwing; callers test "statusCode" against 200. A
 * refusal that says when to try again carries it as `retryAfter`, in seconds.
 */
export type ApiResult = {
  statusCode: number;
  error?: unknown;
  retryAfter?: number;
  [key: string]: unknown;
};

/** Seconds from an HTTP "Retry-After" value (seconds, or a date), or null when it says nothing usable. */
export function retryAfterSeconds(value: unknown, now: number = Date.now()): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // Otherwise only an HTTP date ("Wed, 21 Oct 2015 07:28:00 GMT") says when.
  if (!/^[A-Za-z]{3}, /.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/** Fields of a form body (multipart form data), in order. */
export class FormBody {
  readonly fields: [string, string][];

  constructor(fields: Record<string, string> | [string, string][]) {
    this.fields = Array.isArray(fields) ? [...fields] : Object.entries(fields);
  }

  has(name: string): boolean {
    return this.fields.some(([k]) => k === name);
  }

  with(name: string, value: string): FormBody {
    return new FormBody([...this.fields, [name, value]]);
  }
}

export type Timeouts = { connectMs: number; receiveMs: number };

const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 15_000, receiveMs: 30_000 };

const DEFAULT_HEADERS = {
  Connection: 'Close',
  Accept: 'application/json',
  'Accept-Charset': 'utf-8',
  'Content-Type': 'application/json; charset=utf-8',
};

/**
 * Connect and receive limits for one request. The connect limit runs until the first bytes go
 * out; after that, every stretch without progress up or down may last the receive limit.
 */
function watchdog(t: Timeouts) {
  const ctl = new AbortController();
  let reason: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (ms: number, why: string) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      reason = why;
      ctl.abort();
    }, ms);
  };
  arm(t.connectMs, `Connection timed out after ${t.connectMs} ms`);
  const progress = (_e: AxiosProgressEvent) =>
    arm(t.receiveMs, `Receive timed out after ${t.receiveMs} ms`);
  return {
    signal: ctl.signal,
    onUploadProgress: progress,
    onDownloadProgress: progress,
    get timeout(): string | null {
      return reason;
    },
    stop: () => {
      if (timer) clearTimeout(timer);
    },
  };
}

/** "Bearer " and the user's token; without one the header is present and empty. */
export async function bearer(): Promise<string> {
  const token = await cache.get('access_token');
  return token ? `Bearer ${token}` : '';
}

function toFormData(body: FormBody): FormData {
  const form = new FormData();
  for (const [k, v] of body.fields) form.append(k, v);
  return form;
}

type Sent = { body: unknown; status: number } | { failure: ApiResult };

/** An error of the HTTP library (told by its mark: the library may not be loaded yet). */
export function isHttpError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && 'isAxiosError' in e && e.isAxiosError === true;
}

/** One HTTP client per run: the token endpoint, and the transport of GraphQL uploads. */
class HttpClient {
  private _client: Promise<AxiosInstance> | null = null;

  constructor(private readonly timeouts: Timeouts = DEFAULT_TIMEOUTS) {}

  /**
   * Created on first use, so the host is read after the environment file has loaded; the HTTP
   * library comes with it (in the browser a chunk of its own), not with the start. A failed
   * fetch of it is tried again by the next request.
   */
  private client(): Promise<AxiosInstance> {
    this._client ??= import('axios').then(
      ({ create }) =>
        create({
          baseURL: EnvConfig.host,
          headers: defaultHeaders(DEFAULT_HEADERS),
          validateStatus: (s) => s >= 200 && s < 300,
          // Decoding is ours: a text answer is decoded below, not silently kept.
          transformResponse: [(data: unknown) => data],
          responseType: 'text',
        }),
      (e: unknown) => {
        this._client = null;
        throw e;
      },
    );
    return this._client;
  }

  /**
   * POST to the token endpoint. With `isBasicAuth` the client id is added. No grant carries a
   * user's bearer: the token endpoint authenticates the client, and a user's token sent with a
   * client-credentials grant would only leak it.
   */
  async postToken(
    body: FormBody | Record<string, unknown>,
    isBasicAuth: boolean,
  ): Promise<ApiResult> {
    let data: FormData | Record<string, unknown>;
    try {
      if (body instanceof FormBody) {
        const withId =
          isBasicAuth && !body.has('client_id') ? body.with('client_id', EnvConfig.clientId) : body;
        data = toFormData(withId);
      } else {
        data = isBasicAuth ? { ...body, client_id: EnvConfig.clientId } : { ...body };
      }
    } catch (e) {
      return { error: String(e), statusCode: 403 };
    }
    const headers: Record<string, string> = { Authorization: '' };
    if (data instanceof FormData) headers['Content-Type'] = 'multipart/form-data';
    const answer = await this.send(TOKEN_PATH, data, headers);
    if ('failure' in answer) return answer.failure;
    // A 2xx answer that is not JSON fails here; the callers catch it.
    const decoded: unknown =
      typeof answer.body === 'string' ? JSON.parse(answer.body) : answer.body;
    return withStatus(decoded, answer.status);
  }

  async send(path: string, data: unknown, headers: Record<string, string>): Promise<Sent> {
    let client: AxiosInstance;
    try {
      client = await this.client();
    } catch (e) {
      // Its code could not be fetched: as good as no connection.
      return { failure: { error: String(e), statusCode: 0 } };
    }
    const dog = watchdog(this.timeouts);
    try {
      const res = await client.post<unknown>(path, data, {
        headers,
        signal: dog.signal,
        onUploadProgress: dog.onUploadProgress,
        onDownloadProgress: dog.onDownloadProgress,
      });
      return { body: res.data, status: res.status };
    } catch (e) {
      return { failure: failureOf(e, dog.timeout) };
    } finally {
      dog.stop();
    }
  }
}

let single: HttpClient | null = null;

export const httpClient = {
  get instance(): HttpClient {
    single ??= new HttpClient();
    return single;
  },

  /** Test hook: forget the client, so the next use reads the host again. */
  resetForTest(timeouts?: Timeouts): void {
    single = new HttpClient(timeouts);
  },
};

export function withStatus(decoded: unknown, status: number): ApiResult {
  if (!isMap(decoded)) throw new BadAnswerError('the answer is not a JSON object');
  return { ...decoded, statusCode: status };
}

/** One header of an answer, whichever form the HTTP library hands the headers in. */
function headerOf(headers: unknown, name: string): unknown {
  if (headers === null || typeof headers !== 'object') return undefined;
  if ('get' in headers && typeof headers.get === 'function') {
    const v: unknown = headers.get(name);
    if (v !== undefined && v !== null) return v;
  }
  return isMap(headers) ? headers[name] : undefined;
}

function failureOf(e: unknown, timeout: string | null): ApiResult {
  if (timeout) return { error: timeout, statusCode: 0 };
  if (isHttpError(e)) {
    if (e.response) {
      let body: unknown = e.response.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // not JSON: the client's message stands
        }
      }
      const own = isMap(body) && 'error' in body ? body.error : undefined;
      const failure: ApiResult = { error: own ?? e.message, statusCode: e.response.status };
      const wait = retryAfterSeconds(headerOf(e.response.headers, 'retry-after'));
      if (wait !== null) failure.retryAfter = wait;
      return failure;
    }
    if (e.request || e.code === 'ERR_CANCELED' || e.code === 'ERR_NETWORK') {
      return { error: e.message, statusCode: 0 };
    }
  }
  return { error: String(e), statusCode: 403 };
}
