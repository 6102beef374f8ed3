/*
 * Checks that an analytics failure is logged and swallowed, and that a good event passes its name
 * and parameters through unchanged.
 */
import * as Analytics from '@react-native-firebase/analytics';

import { myEvent } from './base_function';

test('an event that the analytics service refuses never reaches the caller', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Throws on the next call only, so the later test gets the mock's usual behaviour back.
  (Analytics.logEvent as jest.Mock).mockImplementationOnce(() => {
    throw new Error("invalid event name 'дуудлага_шууд_өгөв'");
  });
  await expect(myEvent('дуудлага_шууд_өгөв')).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('Analytics error: ', expect.any(Error));
  log.mockRestore();
});

test('an event goes out with its name and parameters', async () => {
  await myEvent('v2_шууд_дуудлага', { sector: 'electric', count: 0 });
  expect(Analytics.logEvent).toHaveBeenLastCalledWith(expect.anything(), 'v2_шууд_дуудлага', {
    sector: 'electric',
    count: 0,
  });
});
