/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CacheBackend, CacheFiles, SqlDb } from '../platform/image_cache_types';
import { CustomCacheManager, MAX_ENTRIES, STALE_AFTER_MS } from './custom_cache_manager';

/** A real SQLite index in a temporary folder, and a real folder of files with a fake network. */
function setup() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'img-cache-'));
  const dbPath = path.join(dir, 'customCache.db');
  const filesDir = path.join(dir, 'customCache');
  let db: Database.Database | null = null;
  let n = 0;
  const downloads: string[] = [];
  const offline = new Set<string>();

  const sql = (d: Database.Database): SqlDb => ({
    exec: async (s) => {
      d.exec(s);
    },
    run: async (s, params = []) => {
      d.prepare(s).run(...params);
    },
    all: async <T,>(s: string, params: (string | number | null)[] = []) =>
      d.prepare(s).all(...params) as T[],
  });

  const files: CacheFiles = {
    async download(url) {
      if (offline.has(url)) throw new Error('offline');
      downloads.push(url);
      fs.mkdirSync(filesDir, { recursive: true });
      const name = `f${++n}.img`;
      fs.writeFileSync(path.join(filesDir, name), `bytes of ${url}`);
      return name;
    },
    async exists(name) {
      return fs.existsSync(path.join(filesDir, name));
    },
    async remove(name) {
      fs.rmSync(path.join(filesDir, name), { force: true });
    },
    uri: (name) => `file://${path.join(filesDir, name)}`,
    async clear() {
      fs.rmSync(filesDir, { recursive: true, force: true });
    },
  };

  const backend: CacheBackend = {
    async open() {
      db = new Database(dbPath);
      return sql(db);
    },
    async destroy() {
      db?.close();
      db = null;
      fs.rmSync(dbPath, { force: true });
    },
    files,
  };

  const clock = { now: 1_700_000_000_000 };
  const make = () => new CustomCacheManager(backend, { now: () => clock.now });
  const fileCount = () => (fs.existsSync(filesDir) ? fs.readdirSync(filesDir).length : 0);
  const close = () => {
    db?.close();
    db = null;
  };
  return { dir, dbPath, downloads, offline, clock, make, fileCount, close };
}

let env: ReturnType<typeof setup>;

beforeEach(() => {
  env = setup();
});

afterEach(() => {
  env.close();
  fs.rmSync(env.dir, { recursive: true, force: true });
});

describe('staleness', () => {
  test.each([
    ['a day later', 24 * 3600 * 1000, 1],
    ['just before two days', STALE_AFTER_MS - 1, 1],
    ['exactly two days', STALE_AFTER_MS, 2],
    ['three days later', 3 * 24 * 3600 * 1000, 2],
  ])('asked again %s', async (_, later, downloads) => {
    const cache = env.make();
    const first = await cache.getFile('https://cdn.example/a.jpg');
    env.clock.now += later;
    const second = await cache.getFile('https://cdn.example/a.jpg');
    expect(env.downloads).toHaveLength(downloads);
    expect(second.startsWith('file://')).toBe(true);
    if (downloads === 2) {
      expect(second).not.toBe(first);
      // the replaced copy is gone from the folder
      expect(env.fileCount()).toBe(1);
    } else {
      expect(second).toBe(first);
    }
  });

  test('the index survives a restart', async () => {
    await env.make().getFile('https://cdn.example/a.jpg');
    env.close();
    const again = env.make();
    await again.getFile('https://cdn.example/a.jpg');
    expect(env.downloads).toHaveLength(1);
  });

  test('a stale copy still serves when the new download fails', async () => {
    const cache = env.make();
    const first = await cache.getFile('https://cdn.example/a.jpg');
    env.clock.now += STALE_AFTER_MS + 1;
    env.offline.add('https://cdn.example/a.jpg');
    await expect(cache.getFile('https://cdn.example/a.jpg')).resolves.toBe(first);
  });

  test('a picture never stored fails when it cannot be downloaded', async () => {
    env.offline.add('https://cdn.example/b.jpg');
    await expect(env.make().getFile('https://cdn.example/b.jpg')).rejects.toThrow('offline');
  });

  test('concurrent requests for one address download once', async () => {
    const cache = env.make();
    const [a, b] = await Promise.all([
      cache.getFile('https://cdn.example/a.jpg'),
      cache.getFile('https://cdn.example/a.jpg'),
    ]);
    expect(a).toBe(b);
    expect(env.downloads).toHaveLength(1);
  });
});

test('clearing forgets every picture and its file, also those of an earlier run', async () => {
  await env.make().getFile('https://cdn.example/chat-1.jpg');
  env.close();
  const cache = env.make();
  await cache.getFile('https://cdn.example/chat-2.jpg');
  await cache.clear();
  expect(await cache.count()).toBe(0);
  expect(env.fileCount()).toBe(0);
  // asked for again, a picture is downloaded afresh
  await cache.getFile('https://cdn.example/chat-1.jpg');
  expect(env.downloads).toEqual([
    'https://cdn.example/chat-1.jpg',
    'https://cdn.example/chat-2.jpg',
    'https://cdn.example/chat-1.jpg',
  ]);
});

describe('capacity', () => {
  test('keeps at most 200 entries, dropping the least recently used with its file', async () => {
    const cache = env.make();
    for (let i = 0; i < MAX_ENTRIES; i++) {
      await cache.getFile(`https://cdn.example/${i}.jpg`);
      env.clock.now += 1000;
    }
    // Touch the oldest so that the second oldest is now the least recently used.
    await cache.getFile('https://cdn.example/0.jpg');
    env.clock.now += 1000;
    await cache.getFile('https://cdn.example/new.jpg');

    expect(await cache.count()).toBe(MAX_ENTRIES);
    expect(env.fileCount()).toBe(MAX_ENTRIES);
    const before = env.downloads.length;
    await cache.getFile('https://cdn.example/0.jpg');
    expect(env.downloads).toHaveLength(before);
    await cache.getFile('https://cdn.example/1.jpg');
    expect(env.downloads).toHaveLength(before + 1);
  });
});

describe('a damaged index', () => {
  test('a file that is not a database is rebuilt, and its orphaned pictures dropped', async () => {
    await env.make().getFile('https://cdn.example/a.jpg');
    env.close();
    fs.writeFileSync(env.dbPath, 'this is not a database at all, just some bytes'.repeat(200));

    const cache = env.make();
    const uri = await cache.getFile('https://cdn.example/a.jpg');
    expect(uri.startsWith('file://')).toBe(true);
    expect(env.downloads).toHaveLength(2);
    expect(await cache.count()).toBe(1);
    expect(env.fileCount()).toBe(1);
  });

  test('a table of the same name without the needed columns is replaced', async () => {
    const d = new Database(env.dbPath);
    d.exec('CREATE TABLE cacheObject (id INTEGER PRIMARY KEY, key TEXT)');
    d.close();

    const cache = env.make();
    await cache.getFile('https://cdn.example/a.jpg');
    await cache.getFile('https://cdn.example/a.jpg');
    expect(env.downloads).toHaveLength(1);
    expect(await cache.count()).toBe(1);
  });
});
