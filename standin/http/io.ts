/*
 * Reads request bodies under a byte limit and writes JSON replies for the HTTP handlers. Body data
 * passes through readBody first, then is parsed as a JSON object or flattened into text fields
 * according to its content type. Failures the client caused are raised as HttpError, which carries
 * the status and code for whoever sends the reply. A request stream can be consumed once, so a
 * handler should call just one of the readers per request.
 */
import busboy from 'busboy';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * When no message is given, the code doubles as the message.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // The length is counted in UTF-8 bytes, as Cyrillic letters take two each and a character count
  // would cut the reply short. Extra headers are spread last, so a caller can override the
  // defaults.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** Reads the whole body, refusing more than `limit` bytes with 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A missing header gives NaN, which skips the early refusal and leaves the running count below
  // to enforce the limit.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(new HttpError(413, 'request_too_large'));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After a refusal the listener stays attached and drops further chunks, so the stream keeps
      // flowing without using more memory.
      if (failed) return;
      size += chunk.length;
      // A body of exactly the limit is accepted.
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'request_too_large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

/**
 * Reduces "Application/JSON; charset=utf-8" to "application/json"; a missing header gives an empty
 * string.
 */
export function contentType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** A JSON object body; anything else is a 400. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown>> {
  const buf = await readBody(req, limit);
  let parsed: unknown;
  try {
    // An empty body counts as an empty object, so a control can be called without one and get its
    // defaults.
    parsed = buf.length === 0 ? {} : JSON.parse(buf.toString('utf8'));
  } catch {
    throw new HttpError(400, 'invalid_request', 'body is not JSON');
  }
  // Both null and arrays have typeof "object", so each needs its own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'invalid_request', 'body is not a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/**
 * The text fields of a form or JSON body: multipart, url-encoded or JSON. Values that are not
 * text (null, numbers in JSON) are dropped or written as text.
 */
export async function readFields(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, string>> {
  const type = contentType(req);
  const fields: Record<string, string> = {};
  if (type === 'application/json') {
    const obj = await readJsonObject(req, limit);
    for (const [k, v] of Object.entries(obj)) {
      if (typeof v === 'string') fields[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') fields[k] = String(v);
    }
    return fields;
  }
  const buf = await readBody(req, limit);
  if (type === 'application/x-www-form-urlencoded') {
    // When a key is repeated, the last value wins.
    for (const [k, v] of new URLSearchParams(buf.toString('utf8'))) fields[k] = v;
    return fields;
  }
  if (type === 'multipart/form-data') return parseMultipartFields(req, buf, fields);
  throw new HttpError(400, 'invalid_request', `unsupported content type ${type || '(none)'}`);
}

function parseMultipartFields(
  req: IncomingMessage,
  buf: Buffer,
  fields: Record<string, string>,
): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      // The full headers are passed because the multipart boundary sits in the content type. The
      // constructor throws at once when it is missing, hence the try.
      bb = busboy({ headers: req.headers, limits: { fields: 50, fieldSize: 16 * 1024 } });
    } catch {
      reject(new HttpError(400, 'invalid_request', 'malformed multipart body'));
      return;
    }
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    // Files have no place in a token request.
    bb.on('file', (_name, stream) => stream.resume());
    // A promise settles once, so a close event after this error cannot turn the failure into a
    // success.
    bb.on('error', () => reject(new HttpError(400, 'invalid_request', 'malformed multipart body')));
    bb.on('close', () => resolve(fields));
    bb.end(buf);
  });
}
