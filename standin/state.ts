import type { Db, TokenRec, UserRec } from './db';
import { type Limits, Throttles } from './limits';
import { seedDb } from './seed';

export interface Settings {
  port: number;
  host: string;
  staticDir: string;
  dev: boolean;
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  stageTickMs: number;
  bodyLimitBytes: number;
  clientId: string;
  limits: Limits;
  /** Scheme, host and port of the links the stand-in writes; null: where it listens. */
  origin: string | null;
}

/** Holds the current database; a reset swaps in a freshly seeded one. */
export class Standin {
  db: Db;
  readonly throttles: Throttles;
  /**
   * Where the links it writes (uploads, payment pages, share links, pictures) point: the
   * configured origin, else the address it listens on; never a request's Host header.
   */
  origin: string;

  constructor(readonly settings: Settings) {
    this.db = seedDb();
    this.throttles = new Throttles(settings.limits);
    this.origin = settings.origin ?? `http://127.0.0.1:${settings.port}`;
  }

  reset(): void {
    this.db = seedDb();
    this.throttles.clear();
  }

  now(): number {
    return Date.now();
  }
}

export type Viewer =
  | { kind: 'user'; user: UserRec; token: TokenRec }
  | { kind: 'guest'; reason: 'none' | 'public' | 'expired' | 'unknown' };

/** Who an "Authorization" header speaks for. Empty, "Bearer null" and public tokens are guests. */
export function viewerOf(state: Standin, header: string | null): Viewer {
  const match = /^Bearer\s+(.+)$/i.exec((header ?? '').trim());
  const token = match ? match[1].trim() : '';
  if (token === '' || token === 'null' || token === 'undefined')
    return { kind: 'guest', reason: 'none' };
  const rec = state.db.accessTokens.get(token);
  if (!rec) return { kind: 'guest', reason: 'unknown' };
  if (rec.accessTokenExpiresAt.getTime() <= state.now())
    return { kind: 'guest', reason: 'expired' };
  if (rec.subject.kind === 'public') return { kind: 'guest', reason: 'public' };
  const user = state.db.users.get(rec.subject.userId);
  if (!user || user.status !== 'active') return { kind: 'guest', reason: 'unknown' };
  return { kind: 'user', user, token: rec };
}

/** Ends every session of a user, but for `keep` (the session asking), when given. */
export function revokeUserTokens(db: Db, userId: string, keep: TokenRec | null = null): void {
  for (const map of [db.accessTokens, db.refreshTokens]) {
    for (const [key, rec] of map) {
      if (rec === keep) continue;
      if (rec.subject.kind === 'user' && rec.subject.userId === userId) map.delete(key);
    }
  }
}

/** Forgets tokens past their expiry: an expired access token, an expired refresh token. */
export function dropExpiredTokens(db: Db, now: number): void {
  for (const [key, rec] of db.accessTokens) {
    if (rec.accessTokenExpiresAt.getTime() <= now) db.accessTokens.delete(key);
  }
  for (const [key, rec] of db.refreshTokens) {
    if (rec.refreshTokenExpiresAt !== null && rec.refreshTokenExpiresAt.getTime() <= now) {
      db.refreshTokens.delete(key);
    }
  }
}
