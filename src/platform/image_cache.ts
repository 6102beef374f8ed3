import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import type { CacheBackend, CacheFiles, SqlDb, SqlValue } from './image_cache_types';

export type { CacheBackend } from './image_cache_types';

function wrap(db: SQLite.SQLiteDatabase): SqlDb {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[] = []) => {
      await db.runAsync(sql, params);
    },
    all: <T,>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
  };
}

/**
 * The phone's store for the picture cache `key`: the index in the SQLite database "<key>.db",
 * the pictures in the folder <key> of the app's cache directory.
 */
export function imageCacheBackend(key: string): CacheBackend | null {
  const dbName = `${key}.db`;

  function folder(): Directory {
    const dir = new Directory(Paths.cache, key);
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
      const dir = new Directory(Paths.cache, key);
      if (dir.exists) dir.delete();
    },
  };

  let open: SQLite.SQLiteDatabase | null = null;

  return {
    async open() {
      open = await SQLite.openDatabaseAsync(dbName);
      return wrap(open);
    },
    async destroy() {
      // a database that won't close is deleted all the same
      if (open) await open.closeAsync().catch(() => {});
      open = null;
      await SQLite.deleteDatabaseAsync(dbName);
    },
    files,
  };
}
