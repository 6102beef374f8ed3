/**
 * Multipart GraphQL requests (operations, map, then the files), read as they arrive: only an
 * operation that carries files may come this way, and its non-file parts are held to the plain
 * JSON limit, so a large body is refused at its first part instead of after it was all read.
 */
import busboy from 'busboy';
import { GraphQLError, Kind, parse, type OperationDefinitionNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** Mutations that take files; every other operation is sent as plain JSON. */
export const FILE_OPERATIONS: ReadonlySet<string> = new Set([
  'createBooking',
  'createQuote',
  'createQuoteRequest',
  'addBookingComment',
]);

/** More file parts than any of them takes (each says how many it takes, in Mongolian). */
const MAX_FILE_PARTS = 20;

interface UploadLimits {
  /** The plain JSON limit, for the "operations" and "map" parts. */
  fieldBytes: number;
}

function refuse(message: string, status: number): GraphQLError {
  const code = status === 413 ? 'REQUEST_ENTITY_TOO_LARGE' : 'BAD_REQUEST';
  return new GraphQLError(message, { extensions: { http: { status }, code } });
}

/** The root fields of the operation a request runs; null when its query does not parse. */
function rootFields(query: unknown, operationName: unknown): string[] | null {
  if (typeof query !== 'string') return null;
  let doc;
  try {
    doc = parse(query);
  } catch {
    return null;
  }
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const op =
    typeof operationName === 'string' ? ops.find((o) => o.name?.value === operationName) : ops[0];
  if (!op || (ops.length > 1 && typeof operationName !== 'string')) return null;
  // Fragments at the root are not followed: a file-carrying operation names its field outright.
  return op.selectionSet.selections.map((s) => (s.kind === Kind.FIELD ? s.name.value : '...'));
}

function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const keys = path.split('.');
  let at: Record<string, unknown> = target;
  for (const [i, key] of keys.entries()) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') return;
    if (i === keys.length - 1) {
      at[key] = value;
      return;
    }
    const next = at[key];
    if (typeof next !== 'object' || next === null) return;
    at = next as Record<string, unknown>;
  }
}

type Body = AsyncIterable<Uint8Array>;

async function drain(chunks: AsyncIterator<Uint8Array>): Promise<void> {
  try {
    while (!(await chunks.next()).done) {
      // dropped
    }
  } catch {
    // over the body limit or cut off: nothing more to read
  }
}

async function readUpload(
  contentType: string,
  body: Body | null,
  limits: UploadLimits,
): Promise<unknown> {
  if (!body) throw refuse('Multipart body is empty', 400);
  let bb: busboy.Busboy;
  try {
    bb = busboy({
      headers: { 'content-type': contentType },
      limits: { fieldSize: limits.fieldBytes, fields: 2, files: MAX_FILE_PARTS },
    });
  } catch {
    throw refuse('Multipart body is malformed', 400);
  }
  let failure: unknown = null;
  // Set by the part handlers below, so not narrowed to their first value.
  let operations = null as Record<string, unknown> | null;
  let map = null as Record<string, string[]> | null;
  const files = new Map<string, File>();
  const pending: Promise<void>[] = [];
  const fail = (e: unknown) => {
    failure ??= e;
  };

  bb.on('field', (name, value, info) => {
    if (failure) return;
    if (info.valueTruncated) return fail(refuse('Хүсэлт хэт том байна', 413));
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return fail(refuse(`Multipart field "${name}" is not JSON`, 400));
    }
    if (name === 'operations') {
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return fail(refuse('Multipart field "operations" must be one operation', 400));
      }
      const op = parsed as Record<string, unknown>;
      const fields = rootFields(op.query, op.operationName);
      if (fields === null)
        return fail(refuse('Multipart field "operations" has no readable query', 400));
      const asked = fields.filter((f) => f !== '__typename');
      if (asked.length === 0 || !asked.every((f) => FILE_OPERATIONS.has(f))) {
        return fail(refuse('Энэ хүсэлт файл хүлээж авахгүй', 415));
      }
      operations = op;
    } else if (name === 'map' && operations) {
      const ok =
        typeof parsed === 'object' &&
        parsed !== null &&
        !Array.isArray(parsed) &&
        Object.values(parsed).every(
          (v) => Array.isArray(v) && v.every((p) => typeof p === 'string'),
        );
      if (!ok) return fail(refuse('Multipart field "map" is malformed', 400));
      map = parsed as Record<string, string[]>;
    } else {
      // A multipart request's order: "operations", then "map", then the files.
      fail(refuse(`Multipart field "${name}" is out of place`, 400));
    }
  });

  bb.on('file', (name, stream, info) => {
    // Cut off with the body (a refused part, a dropped connection): the failure says why.
    stream.on('error', () => undefined);
    if (failure || !map || !(name in map)) {
      stream.resume();
      if (!failure) fail(refuse(`Multipart file "${name}" is not in the map`, 400));
      return;
    }
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    pending.push(
      new Promise((resolve) => {
        stream.on('close', () => {
          files.set(
            name,
            new File([new Uint8Array(Buffer.concat(chunks))], info.filename ?? name, {
              type: info.mimeType,
            }),
          );
          resolve();
        });
      }),
    );
  });
  bb.on('fieldsLimit', () => fail(refuse('Multipart body has too many fields', 400)));
  bb.on('filesLimit', () => fail(refuse('Хэт олон файл илгээлээ', 413)));
  bb.on('error', (e) =>
    fail(e instanceof GraphQLError ? e : refuse('Multipart body is malformed', 400)),
  );
  const closed = new Promise<void>((resolve) => {
    bb.on('close', resolve);
    bb.on('error', () => resolve());
  });

  const chunks = body[Symbol.asyncIterator]();
  try {
    while (!failure) {
      const next = await chunks.next();
      if (next.done) break;
      if (!bb.write(next.value)) await new Promise((resolve) => bb.once('drain', resolve));
    }
  } catch (e) {
    // The body limit (HTTP 413) or a dropped connection, as the server reports them.
    bb.destroy();
    throw e;
  }
  if (failure) {
    bb.destroy();
    // The rest is read and dropped after the answer, so the client gets the answer, not a reset.
    void drain(chunks);
    throw failure;
  }
  bb.end();
  await closed;
  await Promise.all(pending);
  if (failure) throw failure;
  if (!operations) throw refuse('Missing multipart form field "operations"', 400);
  for (const [part, paths] of Object.entries(map ?? {})) {
    const file = files.get(part);
    if (file) for (const p of paths) setPath(operations, p, file);
  }
  return operations;
}

/** Takes multipart requests through `readUpload`; other requests keep Yoga's own parsers. */
export function uploadsOnly(limits: UploadLimits): Plugin {
  return {
    onRequestParse({ request, setRequestParser }) {
      const type = request.headers.get('content-type') ?? '';
      if (request.method !== 'POST' || !type.toLowerCase().startsWith('multipart/form-data'))
        return;
      setRequestParser(async (req) => {
        const operations = await readUpload(type, req.body as Body | null, limits);
        return operations as never;
      });
    },
  };
}
