// What a picture cache needs of the device: an SQLite index and a folder of downloaded files.

export type SqlValue = string | number | null;

/** The little SQL the index needs: parameterised statements only. */
export interface SqlDb {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<void>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
}

/** The cache's folder. File names are chosen by the store, never taken from the address. */
export interface CacheFiles {
  /** Downloads the address into a new file; rejects on a failed or non-2xx answer. Resolves with its name. */
  download(url: string): Promise<string>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** The local address a view can load. */
  uri(name: string): string;
  /** Removes every file of the cache. */
  clear(): Promise<void>;
}

export interface CacheBackend {
  /** Opens (creating when absent) the index database. */
  open(): Promise<SqlDb>;
  /** Closes and deletes the index database, so that `open` starts afresh. */
  destroy(): Promise<void>;
  files: CacheFiles;
}
