/** The browser map's files: its style (the seeded city) and the engine's worker script. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { cityMapStyle } from '../seed/city_map';
import { sendJson } from './io';

let styleText: string | null = null;

function workerFile(): string {
  // The worker must come from the same engine version the app bundles.
  const pkg = require.resolve('maplibre-gl/package.json');
  return path.join(path.dirname(pkg), 'dist', 'maplibre-gl-worker.mjs');
}

/** Answers /map/* requests; false for other paths. */
export async function serveMap(
  p: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (!p.startsWith('/map/')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { error: 'method_not_allowed' }, { Allow: 'GET, HEAD' });
    return true;
  }
  if (p === '/map/style.json') {
    styleText ??= JSON.stringify(cityMapStyle());
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(styleText),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : styleText);
    return true;
  }
  if (p === '/map/maplibre-gl-worker.mjs') {
    const file = workerFile();
    const s = await stat(file);
    res.writeHead(200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Content-Length': s.size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  }
  sendJson(res, 404, { error: 'not_found' });
  return true;
}
