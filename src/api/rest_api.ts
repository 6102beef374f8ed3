import { appendFilePart, type FilePart } from '../platform/form_file';
import { GRAPHQL_PATH } from './backend';
import type { Document } from './graphql/graphql_service';
import {
  bearer,
  FormBody,
  httpClient,
  withStatus,
  type ApiResult,
  type Timeouts,
} from './http_client';
import { checkTokenExpired, refreshAfterRefusal } from './token_refresh';

export { FormBody, type ApiResult, type FilePart, type Timeouts };

/** The server refused the user's token that the request carried. */
function refused(res: ApiResult): boolean {
  if (res.statusCode === 401) return true;
  const errors = res.errors;
  return (
    Array.isArray(errors) &&
    errors.some(
      (e: unknown) =>
        typeof e === 'object' &&
        e !== null &&
        'extensions' in e &&
        typeof e.extensions === 'object' &&
        e.extensions !== null &&
        'code' in e.extensions &&
        e.extensions.code === 'UNAUTHENTICATED',
    )
  );
}

/** The plain HTTP client: the token endpoint and GraphQL uploads with files. */
export class ApiHelper {
  private static _single: ApiHelper | null = null;

  static get _instance(): ApiHelper {
    ApiHelper._single ??= new ApiHelper();
    return ApiHelper._single;
  }

  /** POST to the token endpoint. With `isBasicAuth` the client id is added. */
  post(body: FormBody | Record<string, unknown>, isBasicAuth = false): Promise<ApiResult> {
    return httpClient.instance.postToken(body, isBasicAuth);
  }

  /**
   * A GraphQL multipart request whose `$input` carries the files: one null per file in
   * `input.images`, file k mapped to "variables.input.images.{k-1}".
   */
  async uploadGraphQLOperation(
    files: readonly FilePart[],
    operationName: string,
    document: Document<unknown, never>,
    input: Record<string, unknown>,
  ): Promise<ApiResult> {
    const operations = { operationName, variables: { input }, query: document.toString() };
    const map: Record<string, string[]> = {};
    files.forEach((_, i) => {
      map[String(i + 1)] = [`variables.input.images.${i}`];
    });
    return this.uploadGraphQLOperationRaw(operations, map, files);
  }

  /**
   * A GraphQL multipart request from a ready operations object and map. A token the server
   * refuses before it has expired here gets one refresh and the upload one repeat.
   */
  async uploadGraphQLOperationRaw(
    operations: Record<string, unknown>,
    map: Record<string, unknown>,
    files: readonly FilePart[],
  ): Promise<ApiResult> {
    try {
      // Uploads carry the user's token like every other operation, so refresh it first.
      await checkTokenExpired();
    } catch (e) {
      return { error: String(e), statusCode: 403 };
    }
    const first = await this.uploadOnce(operations, map, files);
    if (!refused(first.result) || !(await refreshAfterRefusal(first.sentWith))) {
      return first.result;
    }
    return (await this.uploadOnce(operations, map, files)).result;
  }

  private async uploadOnce(
    operations: Record<string, unknown>,
    map: Record<string, unknown>,
    files: readonly FilePart[],
  ): Promise<{ result: ApiResult; sentWith: string | null }> {
    let form: FormData;
    let authorization: string;
    try {
      form = new FormData();
      form.append('operations', JSON.stringify(operations));
      form.append('map', JSON.stringify(map));
      for (const [i, f] of files.entries()) await appendFilePart(form, String(i + 1), f);
      authorization = await bearer();
    } catch (e) {
      return { result: { error: String(e), statusCode: 403 }, sentWith: null };
    }
    const sentWith = authorization === '' ? null : authorization.slice('Bearer '.length);
    const answer = await httpClient.instance.send(GRAPHQL_PATH, form, {
      Authorization: authorization,
      'Content-Type': 'multipart/form-data',
    });
    if ('failure' in answer) return { result: answer.failure, sentWith };
    let decoded: unknown = answer.body;
    if (typeof decoded === 'string') {
      try {
        decoded = JSON.parse(decoded);
      } catch {
        return { result: { error: decoded, statusCode: answer.status }, sentWith };
      }
    }
    // An answer that is not a JSON object fails the operation, as a token answer does.
    return { result: withStatus(decoded, answer.status), sentWith };
  }

  /** Test hook: forget the client, so the next use reads the host again. */
  static resetForTest(timeouts?: Timeouts): void {
    httpClient.resetForTest(timeouts);
  }
}
