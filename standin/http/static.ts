/** Serves the web build, with index.html for paths the app routes itself. */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileAt(p: string): Promise<Stats | null> {
  try {
    const s = await stat(p);
    return s.isFile() ? s : null;
  } catch {
    // no such file
    return null;
  }
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  s: Stats,
  fresh: boolean,
): void {
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': s.size,
    'Cache-Control': fresh ? 'no-cache' : 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

export async function serveStatic(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const base = path.resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    // a path that does not decode serves the app's index
    rel = '/';
  }
  // Resolve inside the build folder only; anything that climbs out falls back to the app page.
  const target = path.resolve(base, `.${path.posix.normalize(`/${rel}`)}`);
  const inside = target === base || target.startsWith(base + path.sep);
  const s = inside && !rel.includes('\0') ? await fileAt(target) : null;
  if (s) {
    send(req, res, target, s, target.endsWith('.html'));
    return;
  }
  const index = path.join(base, 'index.html');
  const is = await fileAt(index);
  if (is) {
    send(req, res, index, is, true);
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`Вэб хувилбар олдсонгүй (${base}). Эхлээд: npm run build:web`);
}
