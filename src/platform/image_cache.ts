import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import {
  CACHE_KEY,
  CustomCacheManager,
  type CacheBackend,
  type CacheFiles,
  type SqlDb,
  type SqlValue,
} from '../components/custom_cache_manager';

const DB_NAME = `${CACHE_KEY}.db`;

function wrap(db: SQLite.SQLiteDatabase): SqlDb {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[] = []) => {
      await db.runAsync(sql, params);
    },
    all: <T,>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
  };
}

function folder(): Directory {
  const dir = new Directory(Paths.cache, CACHE_KEY);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const files: CacheFiles = {
  async download(url) {
    // A random name: the address never becomes part of a path.
    const name = `${Crypto.randomUUID()}.img`;
    const target = new File(folder(), name);
    try {
      await File.downloadFileAsync(url, target, { idempotent: true });
    } catch (e) {
      if (target.exists) target.delete();
      throw e;
    }
    return name;
  },
  async exists(name) {
    return new File(folder(), name).exists;
  },
  async remove(name) {
    const f = new File(folder(), name);
    if (f.exists) f.delete();
  },
  uri(name) {
    return new File(folder(), name).uri;
  },
  async clear() {
    const dir = new Directory(Paths.cache, CACHE_KEY);
    if (dir.exists) dir.delete();
  },
};

let open: SQLite.SQLiteDatabase | null = null;

const backend: CacheBackend = {
  async open() {
    open = await SQLite.openDatabaseAsync(DB_NAME);
    return wrap(open);
  },
  async destroy() {
    if (open) await open.closeAsync().catch(() => {});
    open = null;
    await SQLite.deleteDatabaseAsync(DB_NAME);
  },
  files,
};

let manager: CustomCacheManager | null = null;

/** The app's picture cache, created on first use. */
export const imageCache = {
  /** A local address for the picture (downloaded when missing or stale); rejects when it cannot be had. */
  resolve(url: string): Promise<string> {
    manager ??= new CustomCacheManager(backend);
    return manager.getFile(url);
  },
};
