/**
 * The development back end on one local origin: GraphQL at /graphql, OAuth2 tokens at
 * /oauth/token/, uploaded files, development controls, and the app's web build.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sectorCodeOf } from './booking_model';
import { appClientId } from './config';
import { createGraphQL } from './graphql';
import { handleControl } from './http/controls';
import { type ApiPath, Faults } from './http/faults';
import { HttpError, sendJson } from './http/io';
import { serveMap } from './http/map';
import { handleQpay } from './http/qpay';
import { ShopBackend } from './http/shop';
import { serveStatic } from './http/static';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { createTokenEndpoint } from './oauth';
import { advanceAll } from './stages';
import { type Settings, Standin } from './state';
import { servePicture } from './pictures';
import { serveUpload } from './uploads';

export interface StandinOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  dev?: boolean;
  tokenTtlSeconds?: number;
  stageTickMs?: number;
  bodyLimitBytes?: number;
  /** Abuse limits; any left out keep their defaults. */
  limits?: Partial<Limits>;
  /** Origin of the links the stand-in writes (e.g. "http://192.168.1.5:8080"); default: where it listens. */
  origin?: string;
}

export interface RunningStandin {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  staticDir: 'dist',
  tokenTtlSeconds: 3600,
  refreshTtlSeconds: 30 * 24 * 3600,
  stageTickMs: 15_000,
  bodyLimitBytes: 20 * 1024 * 1024,
};

/** A configured origin: scheme, host and port only. */
function originOf(text: string): string {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    throw new Error(`origin must be a URL like http://192.168.1.5:8080, got "${text}"`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('origin must be http or https');
  return u.origin;
}

function positive(name: string, v: number | undefined, fallback: number): number {
  if (v === undefined) return fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`${name} must be a positive number`);
  return v;
}

export async function startStandin(opts: StandinOptions = {}): Promise<RunningStandin> {
  const settings: Settings = {
    port: opts.port ?? DEFAULTS.port,
    host: opts.host ?? DEFAULTS.host,
    staticDir: opts.staticDir ?? DEFAULTS.staticDir,
    dev: opts.dev ?? false,
    tokenTtlSeconds: positive('tokenTtlSeconds', opts.tokenTtlSeconds, DEFAULTS.tokenTtlSeconds),
    refreshTtlSeconds: DEFAULTS.refreshTtlSeconds,
    stageTickMs: positive('stageTickMs', opts.stageTickMs, DEFAULTS.stageTickMs),
    bodyLimitBytes: positive('bodyLimitBytes', opts.bodyLimitBytes, DEFAULTS.bodyLimitBytes),
    clientId: appClientId(),
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    origin: opts.origin ? originOf(opts.origin) : null,
  };
  const state = new Standin(settings);
  const faults = new Faults();
  const yoga = createGraphQL(state);
  const token = createTokenEndpoint(state);
  const shop = new ShopBackend(() => state.origin, settings.limits.jsonBodyBytes);

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const p = url.pathname;
    if (p === '/__standin' || p.startsWith('/__standin/')) {
      if (!settings.dev) sendJson(res, 404, { error: 'not_found' });
      else if (p.startsWith('/__standin/shop/')) await shop.control(url, req, res);
      else {
        if (p === '/__standin/reset' && req.method === 'POST') shop.reset();
        await handleControl(state, faults, url, req, res);
      }
      return;
    }
    const api: ApiPath | null =
      p === '/graphql'
        ? '/graphql'
        : p === '/oauth/token/' || p === '/oauth/token'
          ? '/oauth/token/'
          : null;
    if (api) {
      if (await faults.apply(api, req, res)) return;
      if (api === '/graphql') await yoga.handle(req, res);
      else await token(req, res);
      return;
    }
    if (p.startsWith('/oauth/')) {
      sendJson(res, 404, { error: 'not_found' });
      return;
    }
    if (p.startsWith('/qpay/') && handleQpay(state, url, req, res)) return;
    if (servePicture(p, req, res)) return;
    if (p.startsWith('/uploads/') && (req.method === 'GET' || req.method === 'HEAD')) {
      serveUpload(state.db, p.slice('/uploads/'.length), req, res);
      return;
    }
    if (await serveMap(p, req, res)) return;
    if (await shop.handle(url, req, res, p)) return;
    if (req.method === 'GET' || req.method === 'HEAD') {
      await serveStatic(settings.staticDir, p, req, res);
      return;
    }
    sendJson(res, 404, { error: 'not_found' });
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      // A refused request (too large, malformed) is answered as such, not as a failure here.
      if (err instanceof HttpError && !res.headersSent) {
        sendJson(res, err.status, { error: err.code });
        return;
      }
      console.error('standin:', err);
      if (!res.headersSent) sendJson(res, 500, { error: 'server_error' });
      else res.destroy();
    });
  });

  const clock = setInterval(() => {
    advanceAll(state.db, state.now(), sectorCodeOf);
    shop.tick(state.now());
  }, settings.stageTickMs);
  clock.unref();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  // Bound to every address, the links name this machine's loopback; a phone needs `origin` set.
  const linkHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : shownHost;
  state.origin = settings.origin ?? `http://${linkHost}:${port}`;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(clock);
        faults.releaseHeld();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
