import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db, StoredFile } from './db';
import type { UploadFile } from './graphql/base';
import { randomId } from './util';

const INLINE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'video/mp4',
  'video/quicktime',
]);

/** Keeps an uploaded file in memory; its link is served by `serveUpload`. */
export async function storeUpload(
  db: Db,
  file: UploadFile,
  origin: string,
  uploadedBy: string,
  takenBy: StoredFile['takenBy'] = 'user',
): Promise<StoredFile> {
  const bytes = Buffer.from(await file.arrayBuffer());
  const rec: StoredFile = {
    id: randomId(16),
    name: typeof (file as { name?: unknown }).name === 'string' ? file.name : 'file',
    type: file.type || 'application/octet-stream',
    size: bytes.length,
    bytes,
    origin,
    uploadedBy,
    takenBy,
  };
  db.files.set(rec.id, rec);
  return rec;
}

export function uploadUrl(file: StoredFile): string {
  return `${file.origin}/uploads/${file.id}`;
}

/** GET /uploads/<id>: the id is long and random, so holding the link is what grants access. */
export function serveUpload(db: Db, id: string, req: IncomingMessage, res: ServerResponse): void {
  const file = /^[0-9a-f]{32}$/.test(id) ? db.files.get(id) : undefined;
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Файл олдсонгүй');
    return;
  }
  // Uploads share the app's origin: only plain pictures and videos are shown inline, anything
  // else (HTML, SVG, …) is handed out as a download that cannot run in the page.
  const inline = INLINE_TYPES.has(file.type);
  res.writeHead(200, {
    'Content-Type': inline ? file.type : 'application/octet-stream',
    'Content-Length': file.size,
    'Cache-Control': 'private, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    'Content-Disposition': inline ? 'inline' : 'attachment',
  });
  res.end(req.method === 'HEAD' ? undefined : file.bytes);
}

/** What a file's first bytes say it is, among the documents a quote request takes. */
export function documentKind(bytes: Uint8Array): 'png' | 'jpeg' | 'pdf' | null {
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  return null;
}

/**
 * The media type a file's first bytes show: a picture, or a video in an ISO box file; the name
 * and the declared type are not trusted.
 */
export function mediaType(bytes: Uint8Array): string | null {
  const at = (sig: number[], from = 0) => sig.every((b, i) => bytes[from + i] === b);
  if (at([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (at([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (at([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (at([0x52, 0x49, 0x46, 0x46]) && at([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  if (at([0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    return /^(heic|heix|mif1|msf1)$/.test(brand) ? 'image/heic' : 'video/mp4';
  }
  return null;
}

/** The picture type a file's first bytes show; null for anything else. */
export function pictureType(bytes: Uint8Array): string | null {
  const type = mediaType(bytes);
  return type !== null && type.startsWith('image/') ? type : null;
}
