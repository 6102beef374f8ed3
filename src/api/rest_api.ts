import { AxiosError, create, type AxiosInstance, type AxiosProgressEvent } from 'axios';

import { appendFilePart, type FilePart } from '../platform/form_file';
import { cache } from '../utils/cache';
import { BadAnswerError, GRAPHQL_PATH, TOKEN_PATH } from './backend';
import { EnvConfig } from './env_config';
import { checkTokenExpired } from './token_refresh';

/** Every operation answers a map instead of throwing; callers test "statusCode" against 200. */
export type ApiResult = { statusCode: number; error?: unknown; [key: string]: unknown };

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

export type { FilePart };

export type Timeouts = { connectMs: number; receiveMs: number };

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 15_000, receiveMs: 30_000 };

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

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function bearer(): Promise<string> {
  const token = await cache.get('access_token');
  // Without a token the header is present and empty.
  return token ? `Bearer ${token}` : '';
}

function toFormData(body: FormBody): FormData {
  const form = new FormData();
  for (const [k, v] of body.fields) form.append(k, v);
  return form;
}

/** The plain HTTP client: the token endpoint and GraphQL uploads with files. */
export class ApiHelper {
  private static _single: ApiHelper | null = null;
  private _client: AxiosInstance | null = null;

  constructor(private readonly timeouts: Timeouts = DEFAULT_TIMEOUTS) {}

  static get _instance(): ApiHelper {
    ApiHelper._single ??= new ApiHelper();
    return ApiHelper._single;
  }

  /** Created on first use, so the host is read after the environment file has loaded. */
  private get client(): AxiosInstance {
    this._client ??= create({
      baseURL: EnvConfig.host,
      headers: DEFAULT_HEADERS,
      validateStatus: (s) => s >= 200 && s < 300,
      // Decoding is ours: a text answer is decoded below, not silently kept.
      transformResponse: [(data: unknown) => data],
      responseType: 'text',
    });
    return this._client;
  }

  /** POST to the token endpoint. With `isBasicAuth` the client id is added. */
  async post(body: FormBody | Record<string, unknown>, isBasicAuth = false): Promise<ApiResult> {
    let data: FormData | Record<string, unknown>;
    let authorization: string;
    try {
      if (body instanceof FormBody) {
        const withId =
          isBasicAuth && !body.has('client_id') ? body.with('client_id', EnvConfig.clientId) : body;
        data = toFormData(withId);
      } else {
        data = isBasicAuth ? { ...body, client_id: EnvConfig.clientId } : { ...body };
      }
      authorization = isBasicAuth ? '' : await bearer();
    } catch (e) {
      return { error: String(e), statusCode: 403 };
    }
    const headers: Record<string, string> = { Authorization: authorization };
    if (data instanceof FormData) headers['Content-Type'] = 'multipart/form-data';
    const answer = await this.send(TOKEN_PATH, data, headers);
    if ('failure' in answer) return answer.failure;
    // A 2xx answer that is not JSON fails here; the callers catch it.
    const decoded: unknown =
      typeof answer.body === 'string' ? JSON.parse(answer.body) : answer.body;
    return withStatus(decoded, answer.status);
  }

  /**
   * A GraphQL multipart request whose `$input` carries the files: one null per file in
   * `input.images`, file k mapped to "variables.input.images.{k-1}".
   */
  async uploadGraphQLOperation(
    files: readonly FilePart[],
    operationName: string,
    document: string,
    input: Record<string, unknown>,
  ): Promise<ApiResult> {
    const operations = { operationName, variables: { input }, query: document };
    const map: Record<string, string[]> = {};
    files.forEach((_, i) => {
      map[String(i + 1)] = [`variables.input.images.${i}`];
    });
    return this.uploadGraphQLOperationRaw(operations, map, files);
  }

  /** A GraphQL multipart request from a ready operations object and map. */
  async uploadGraphQLOperationRaw(
    operations: Record<string, unknown>,
    map: Record<string, unknown>,
    files: readonly FilePart[],
  ): Promise<ApiResult> {
    let form: FormData;
    let authorization: string;
    try {
      // Uploads carry the user's token like every other operation, so refresh it first.
      await checkTokenExpired();
      form = new FormData();
      form.append('operations', JSON.stringify(operations));
      form.append('map', JSON.stringify(map));
      for (const [i, f] of files.entries()) await appendFilePart(form, String(i + 1), f);
      authorization = await bearer();
    } catch (e) {
      return { error: String(e), statusCode: 403 };
    }
    const answer = await this.send(GRAPHQL_PATH, form, {
      Authorization: authorization,
      'Content-Type': 'multipart/form-data',
    });
    if ('failure' in answer) return answer.failure;
    let decoded: unknown = answer.body;
    if (typeof decoded === 'string') {
      try {
        decoded = JSON.parse(decoded);
      } catch {
        return { error: decoded, statusCode: answer.status };
      }
    }
    return withStatus(decoded, answer.status);
  }

  private async send(
    path: string,
    data: unknown,
    headers: Record<string, string>,
  ): Promise<{ body: unknown; status: number } | { failure: ApiResult }> {
    const dog = watchdog(this.timeouts);
    try {
      const res = await this.client.post<unknown>(path, data, {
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

  /** Test hook: forget the client, so the next use reads the host again. */
  static resetForTest(timeouts?: Timeouts): void {
    ApiHelper._single = new ApiHelper(timeouts);
  }
}

function withStatus(decoded: unknown, status: number): ApiResult {
  if (!isObject(decoded)) throw new BadAnswerError('the answer is not a JSON object');
  return { ...decoded, statusCode: status };
}

function failureOf(e: unknown, timeout: string | null): ApiResult {
  if (timeout) return { error: timeout, statusCode: 0 };
  if (e instanceof AxiosError) {
    if (e.response) {
      let body: unknown = e.response.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // not JSON: the client's message stands
        }
      }
      const own = isObject(body) && 'error' in body ? body.error : undefined;
      return { error: own ?? e.message, statusCode: e.response.status };
    }
    if (e.request || e.code === AxiosError.ERR_CANCELED || e.code === AxiosError.ERR_NETWORK) {
      return { error: e.message, statusCode: 0 };
    }
  }
  return { error: String(e), statusCode: 403 };
}
