/**
 * The on-device cache of downloaded pictures: files in a folder, indexed in SQLite.
 * The policy lives here; the device specifics (SQLite driver, file system) come in as a backend, so the
 * same code runs on the phone and against SQLite in Node.
 */
import { imageCacheBackend } from '../platform/image_cache';
import type { CacheBackend, SqlDb } from '../platform/image_cache_types';

const CACHE_KEY = 'customCache';
export const STALE_AFTER_MS = 2 * 24 * 60 * 60 * 1000;
export const MAX_ENTRIES = 200;

type Row = { url: string; file: string; storedAt: number; touchedAt: number };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cacheObject (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  storedAt INTEGER NOT NULL,
  touchedAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touchedAt);
`;

type CacheOptions = {
  now?: () => number;
  staleAfterMs?: number;
  maxEntries?: number;
};

/**
 * "customCache": an entry is stale 2 days after it was stored and is then fetched again when next
 * asked for; at most 200 entries are kept, the least recently used going first. A stale copy still
 * serves when the new download fails. An unreadable index is thrown away with its files and rebuilt.
 */
export class CustomCacheManager {
  private db: Promise<SqlDb> | null = null;
  private readonly inflight = new Map<string, Promise<string>>();
  private readonly now: () => number;
  private readonly staleAfterMs: number;
  private readonly maxEntries: number;

  constructor(
    private readonly backend: CacheBackend,
    options: CacheOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.staleAfterMs = options.staleAfterMs ?? STALE_AFTER_MS;
    this.maxEntries = options.maxEntries ?? MAX_ENTRIES;
  }

  /** The local address of the picture, downloading it when missing or stale. */
  getFile(url: string): Promise<string> {
    const running = this.inflight.get(url);
    if (running) return running;
    const p = this.fetch(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, p);
    return p;
  }

  /** Forgets every picture: the index's entries and their files. */
  async clear(): Promise<void> {
    let db: SqlDb;
    try {
      db = await this.index();
    } catch {
      // no index to empty; the folder goes all the same
      await this.backend.files.clear().catch(() => {});
      return;
    }
    await db.run('DELETE FROM cacheObject');
    await this.backend.files.clear();
  }

  /** Number of entries in the index (for diagnostics and tests). */
  async count(): Promise<number> {
    const db = await this.index();
    const rows = await db.all<{ n: number }>('SELECT COUNT(*) AS n FROM cacheObject');
    return Number(rows[0]?.n ?? 0);
  }

  private async fetch(url: string): Promise<string> {
    let db: SqlDb;
    try {
      db = await this.index();
    } catch {
      // No usable index even after a rebuild: show the picture without caching it.
      return url;
    }
    try {
      return await this.lookup(db, url);
    } catch (e) {
      if (e instanceof DownloadFailed) throw e.reason;
      // The index broke while in use: rebuild once and try again.
      this.db = null;
      try {
        db = await this.rebuild();
      } catch {
        // still no usable index: show the picture without caching it
        return url;
      }
      return this.lookup(db, url);
    }
  }

  private async lookup(db: SqlDb, url: string): Promise<string> {
    const now = this.now();
    const rows = await db.all<Row>(
      'SELECT url, file, storedAt, touchedAt FROM cacheObject WHERE url = ?',
      [url],
    );
    const hit = rows[0];
    const present = hit ? await this.backend.files.exists(hit.file) : false;
    if (hit && present && now - Number(hit.storedAt) < this.staleAfterMs) {
      await db.run('UPDATE cacheObject SET touchedAt = ? WHERE url = ?', [now, url]);
      return this.backend.files.uri(hit.file);
    }

    let file: string;
    try {
      file = await this.backend.files.download(url);
    } catch (e) {
      if (hit && present) {
        await db.run('UPDATE cacheObject SET touchedAt = ? WHERE url = ?', [now, url]);
        return this.backend.files.uri(hit.file);
      }
      throw new DownloadFailed(e);
    }

    await db.run(
      `INSERT INTO cacheObject (url, file, storedAt, touchedAt) VALUES (?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET file = excluded.file, storedAt = excluded.storedAt,
       touchedAt = excluded.touchedAt`,
      [url, file, now, now],
    );
    // the index no longer points at the old file, so one that can't be removed is only space
    if (hit && hit.file !== file) await this.backend.files.remove(hit.file).catch(() => {});
    await this.evict(db);
    return this.backend.files.uri(file);
  }

  private async evict(db: SqlDb): Promise<void> {
    const extra = await db.all<Row>(
      'SELECT url, file FROM cacheObject ORDER BY touchedAt DESC, rowid DESC LIMIT -1 OFFSET ?',
      [this.maxEntries],
    );
    for (const r of extra) {
      await db.run('DELETE FROM cacheObject WHERE url = ?', [r.url]);
      // its entry is gone already; a file left behind is only space
      await this.backend.files.remove(r.file).catch(() => {});
    }
  }

  private index(): Promise<SqlDb> {
    if (!this.db) {
      this.db = this.openChecked().catch(() => this.rebuild());
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private async openChecked(): Promise<SqlDb> {
    const db = await this.backend.open();
    const check = await db.all<Record<string, unknown>>('PRAGMA quick_check');
    const verdict = check[0] ? Object.values(check[0])[0] : 'ok';
    if (verdict !== 'ok') throw new Error(`index damaged: ${String(verdict)}`);
    await db.exec(SCHEMA);
    // Fails when an older or foreign table of that name lacks a column.
    await db.all('SELECT url, file, storedAt, touchedAt FROM cacheObject LIMIT 1');
    return db;
  }

  private rebuild(): Promise<SqlDb> {
    const p = (async () => {
      // an index that can't be dropped is opened anew all the same
      await this.backend.destroy().catch(() => {});
      // The files of a lost index can no longer be found: drop them too.
      await this.backend.files.clear().catch(() => {});
      const db = await this.backend.open();
      await db.exec(SCHEMA);
      return db;
    })();
    this.db = p;
    p.catch(() => {
      this.db = null;
    });
    return p;
  }
}

class DownloadFailed extends Error {
  constructor(readonly reason: unknown) {
    super('download failed');
  }
}

let shared: CustomCacheManager | null = null;

/**
 * The app's picture cache, created on first use. Where the device keeps no files of ours (the
 * browser, whose HTTP cache keeps pictures) the address is loaded as it is.
 */
function manager(): CustomCacheManager | null {
  if (!shared) {
    const backend = imageCacheBackend(CACHE_KEY);
    if (!backend) return null;
    shared = new CustomCacheManager(backend);
  }
  return shared;
}

export const imageCache = {
  /** A local address for the picture (downloaded when missing or stale); rejects when it cannot be had. */
  resolve(url: string): Promise<string> {
    return manager()?.getFile(url) ?? Promise.resolve(url);
  },

  /** Forgets every stored picture (a sign-out: a chat's photos are the user's). Never fails. */
  async clear(): Promise<void> {
    try {
      await manager()?.clear();
    } catch {
      // what could not be removed ages out as any stale picture does
    }
  },
};
