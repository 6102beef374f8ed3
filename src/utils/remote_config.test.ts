/*
 * Checks that getInt passes a whole number through and turns an unset, fractional, throwing or
 * unparsable source into 0, first with stub getters, then with the browser service over a fake
 * localStorage.
 */
import { remoteConfigService as webService } from '../platform/remote_config.web';
import { RemoteConfig } from './remote_config';

describe('RemoteConfig.getInt', () => {
  test.each<[string, () => number, number]>([
    ['a whole number', () => 57, 57],
    ['unset', () => 0, 0],
    ['not whole', () => 12.5, 0],
    [
      'unavailable',
      () => {
        // Runs only when getInt calls the getter, inside its try, so the rejection path is not
        // taken.
        throw new Error('No Firebase App');
      },
      0,
    ],
  ])('%s gives %p', async (_n, getNumber, value) => {
    expect(await new RemoteConfig({ getNumber }).getInt()).toBe(value);
  });

  test('the browser build reads localStorage["remote_config"]', async () => {
    const store = new Map<string, string>();
    const g = globalThis as unknown as { localStorage?: Pick<Storage, 'getItem'> };
    // Looks the key up on each call, so a later store.set changes what the same rc reads.
    g.localStorage = { getItem: (k) => store.get(k) ?? null };
    try {
      const rc = new RemoteConfig(webService);
      expect(await rc.getInt()).toBe(0);
      store.set('remote_config', JSON.stringify({ version_android: 42 }));
      expect(await rc.getInt()).toBe(42);
      store.set('remote_config', 'not json');
      expect(await rc.getInt()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the fake global does not leak into later tests.
      delete g.localStorage;
    }
  });
});
