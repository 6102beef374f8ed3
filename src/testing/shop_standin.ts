/** Test helper: the stand-in for the shop tests, reset before each test with the shop pointed at it. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startStandin, type RunningStandin } from '../../standin/server';
import { EnvConfig } from '../api/env_config';
import { ShopApi } from '../shop/shop_api';
import { nodeFetch } from './standin_kit';

/** Registers the suite's hooks; the server's address is there once the suite has started. */
export function shopStandinPerTest(): { readonly url: string } {
  let server: RunningStandin;
  beforeAll(async () => {
    server = await startStandin({ port: 0, dev: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await nodeFetch(`${server.url}/__standin/reset`, { method: 'POST' });
    EnvConfig.loadText(`SHOP_ORIGIN=${server.url}\n`);
    ShopApi.resetForTest();
    await AsyncStorage.clear();
  });
  return {
    get url() {
      return server.url;
    },
  };
}
