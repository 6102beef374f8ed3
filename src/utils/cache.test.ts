/*
 * Pins down how Cache splits keys between a secure store and the plain preference store, and keeps
 * secure values in memory. The cases follow a value through its first read, its move out of the
 * plain store, writes seen before they finish, and failures, where a credential may stay in memory
 * but must not reach the plain store. A bad token answer must leave the stored pair and expiry as
 * they were. parseIsoTime is tested here too, since it reads the stored expiry text back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';
import { Cache, isSecret } from './cache';
import { parseIsoTime } from './local_time';

/** An in-memory secure store that counts reads and can be made to fail. */
function fakeSecure() {
  // Handed out with the store, so a test can look at what was saved without adding to the read
  // count.
  const data = new Map<string, string>();
  // An object rather than two variables, so a test can switch failing on later and the store's
  // methods see it.
  const state = { reads: 0, failing: false };
  const check = () => {
    if (state.failing) throw new Error('keystore unavailable');
  };
  const store: SecureStore = {
    async get(k) {
      // Counted before the check, so a read that throws counts too.
      state.reads++;
      check();
      return data.get(k) ?? null;
    },
    async set(k, v) {
      check();
      data.set(k, v);
    },
    async remove(k) {
      check();
      data.delete(k);
    },
  };
  return { store, data, state };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('Cache', () => {
  // The name must match as a whole: bio_lock is secret, bio_lock_v2 is not.
  test.each([
    ['access_token', true],
    ['refresh_token', true],
    ['device_token', true],
    ['public_token', true],
    ['expire_token_time', true],
    ['bio_lock', true],
    ['bio_lock_v2', false],
    ['onboard_saw', false],
    ['guide_hidden', false],
  ])('%s is secret: %p', (key, secret) => {
    expect(isSecret(key)).toBe(secret);
  });

  test('an absent secure key is read from the store once, then from memory', async () => {
    const s = fakeSecure();
    const cache = new Cache(s.store, preferences);
    expect(await cache.get('access_token')).toBeNull();
    expect(await cache.get('access_token')).toBeNull();
    // Two gets but one read, so absence is remembered as well as a found value.
    expect(s.state.reads).toBe(1);
  });

  test('a secure key left in the preference store by an older version moves once', async () => {
    await AsyncStorage.setItem('refresh_token', 'old-refresh');
    const s = fakeSecure();
    const cache = new Cache(s.store, preferences);
    // The secure store has nothing yet, so this get takes the old value and moves it; the plain
    // copy must be gone afterwards.
    expect(await cache.get('refresh_token')).toBe('old-refresh');
    expect(s.data.get('refresh_token')).toBe('old-refresh');
    expect(await AsyncStorage.getItem('refresh_token')).toBeNull();
    expect(await cache.get('refresh_token')).toBe('old-refresh');
    expect(s.state.reads).toBe(1);
  });

  test('a write is visible at once, before the secure store has finished', async () => {
    let finish!: () => void;
    const s = fakeSecure();
    const slow: SecureStore = {
      ...s.store,
      // Saves nothing until the test calls finish, which keeps the write pending in between.
      set: (k, v) => new Promise<void>((r) => (finish = () => (s.data.set(k, v), r()))),
    };
    const cache = new Cache(slow, preferences);
    // Not awaited, because the write cannot settle before finish is called and the test would
    // hang.
    const writing = cache.write('access_token', 'new');
    expect(await cache.get('access_token')).toBe('new');
    finish();
    await writing;
    expect(s.data.get('access_token')).toBe('new');
  });

  test('values are stored as text', async () => {
    const cache = new Cache(fakeSecure().store, preferences);
    await cache.write('onboard_saw', true);
    // The boolean true comes back as the text 'true', so a caller has to compare with text.
    expect(await cache.get('onboard_saw')).toBe('true');
    await cache.remove('onboard_saw');
    expect(await cache.get('onboard_saw')).toBeNull();
  });

  test('when the secure store fails, a credential never reaches the plain store', async () => {
    const s = fakeSecure();
    s.state.failing = true;
    const cache = new Cache(s.store, preferences);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await cache.write('access_token', 'secret-access');
    await cache.write('bio_lock', 'true');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
    expect(await AsyncStorage.getItem('bio_lock')).toBeNull();
    // kept for this run only
    expect(await cache.get('access_token')).toBe('secret-access');
    // an unread key reads as absent rather than from the plain store
    await AsyncStorage.setItem('public_token', 'plain');
    expect(await cache.get('public_token')).toBeNull();
    // Two writes and one read fail in this test, yet they give a single warning.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('a setting the secure store cannot take is not acted on this run either', async () => {
    const s = fakeSecure();
    const cache = new Cache(s.store, preferences);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This write succeeds, so there is a stored 'false' to return to when the next one fails.
    await expect(cache.write('bio_lock', 'false', { memoryOnly: false })).resolves.toBe(true);
    s.state.failing = true;
    // With memoryOnly false, a value that could not be stored is not kept in memory either, and
    // the false result tells the caller so.
    await expect(cache.write('bio_lock', 'true', { memoryOnly: false })).resolves.toBe(false);
    // The run reads what a restart would read.
    expect(await cache.get('bio_lock')).toBe('false');
    // A credential is still kept for the run.
    await expect(cache.write('access_token', 'acc')).resolves.toBe(false);
    expect(await cache.get('access_token')).toBe('acc');
    s.state.failing = false;
    cache.forgetForTest();
    // The store works again and still answers 'false', so the refused 'true' left no trace.
    expect(await cache.get('bio_lock')).toBe('false');
    warn.mockRestore();
  });

  test('removing a secure key forgets it at once, even while the store is still deleting', async () => {
    const s = fakeSecure();
    const cache = new Cache(s.store, preferences);
    await cache.write('refresh_token', 'r1');
    // Not awaited, so the get below runs while the delete may still be pending.
    const removing = cache.remove('refresh_token');
    expect(await cache.get('refresh_token')).toBeNull();
    await removing;
    expect(s.data.has('refresh_token')).toBe(false);
  });

  describe('cacheTokens', () => {
    test('stores the pair and an expiry 200 s before the server says', async () => {
      const s = fakeSecure();
      const cache = new Cache(s.store, preferences);
      // Reading the clock before and after the call brackets the expiry: 3600 - 200 = 3400 s from
      // some moment between the two.
      const before = Date.now();
      await cache.cacheTokens({ access_token: 'a1', refresh_token: 'r1', expires_in: 3600 });
      const text = s.data.get('expire_token_time') ?? '';
      // The text has milliseconds but no zone, so it must be read back as local time to give the
      // same moment.
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
      const at = parseIsoTime(text)?.getTime() ?? 0;
      expect(at - before).toBeGreaterThanOrEqual(3400_000 - 1);
      expect(at - Date.now()).toBeLessThanOrEqual(3400_000);
      expect(s.data.get('access_token')).toBe('a1');
      expect(s.data.get('refresh_token')).toBe('r1');
    });

    // Text, a fraction and a missing value are each refused as expires_in, and a missing access
    // token is refused too.
    test.each([
      [{ access_token: 'a2', refresh_token: 'r2', expires_in: '3600' }],
      [{ access_token: 'a2', refresh_token: 'r2', expires_in: 3600.5 }],
      [{ access_token: 'a2', refresh_token: 'r2' }],
      [{ refresh_token: 'r2', expires_in: 3600 }],
    ])('a bad answer %p fails before anything is written', async (answer) => {
      const s = fakeSecure();
      const cache = new Cache(s.store, preferences);
      // A good pair goes in first, so a partly done second write would show as a change to a1, r1
      // or the saved expiry.
      await cache.cacheTokens({ access_token: 'a1', refresh_token: 'r1', expires_in: 3600 });
      const expiry = s.data.get('expire_token_time');
      await expect(cache.cacheTokens(answer)).rejects.toThrow();
      expect(s.data.get('access_token')).toBe('a1');
      expect(s.data.get('refresh_token')).toBe('r1');
      expect(s.data.get('expire_token_time')).toBe(expiry);
    });
  });
});

describe('parseIsoTime', () => {
  // Text without a zone is local time, while Z or an offset fixes the moment: 14:05:09 at +08:00
  // is 06:05:09 UTC. Microseconds .123456 come out as 123 ms, and month 13 gives null rather than
  // rolling into the next year. The Date constructor counts months from 0, so 2 is March.
  test.each<[string, number | null]>([
    ['2025-03-01T14:05:09.123456', new Date(2025, 2, 1, 14, 5, 9, 123).getTime()],
    ['2025-03-01T14:05:09.123', new Date(2025, 2, 1, 14, 5, 9, 123).getTime()],
    ['2025-03-01 14:05', new Date(2025, 2, 1, 14, 5).getTime()],
    ['2025-03-01T06:05:09Z', Date.UTC(2025, 2, 1, 6, 5, 9)],
    ['2025-03-01T14:05:09+08:00', Date.UTC(2025, 2, 1, 6, 5, 9)],
    ['2025-13-01T14:05:09', null],
    ['yesterday', null],
    ['', null],
  ])('%p', (text, t) => {
    expect(parseIsoTime(text)?.getTime() ?? null).toBe(t);
  });
});
