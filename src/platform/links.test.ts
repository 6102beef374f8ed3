import * as Linking from 'expo-linking';

import { dialPhone, displayPhone, Settings, supportPhoneDial } from '../utils/settings';
import { links, telUri } from './links';
import { distanceBetween, LocationTimeout, withTimeout } from './location_types';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  openSettings: jest.fn(async () => {}),
}));

describe('telephone links', () => {
  test.each([
    ['+97677007700', 'tel:+97677007700'],
    ['9911 2233', 'tel:99112233'],
    ['+976-9911-2233', 'tel:+97699112233'],
  ])('%s → %s (no slashes after the scheme)', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  test('the support line is dialled with the country code', async () => {
    expect(supportPhoneDial()).toBe(`+976${Settings.supportPhone}`);
    await links.dial(supportPhoneDial());
    expect(Linking.openURL).toHaveBeenCalledWith(`tel:+976${Settings.supportPhone}`);
  });

  test('phone display and dial forms', () => {
    expect(displayPhone('77007700')).toBe('7700-7700');
    expect(dialPhone('7700-7700')).toBe('+97677007700');
  });

  test('a link no app can open reports false instead of failing', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no handler'));
    await expect(links.open('bankapp://pay')).resolves.toBe(false);
  });
});

describe('location helpers', () => {
  test('distance between two points in Ulaanbaatar', () => {
    // Sükhbaatar Square to the State Department Store, about 1 km.
    const d = distanceBetween(47.9189, 106.9176, 47.9155, 106.9040);
    expect(d).toBeGreaterThan(1000);
    expect(d).toBeLessThan(1150);
    expect(distanceBetween(47.9, 106.9, 47.9, 106.9)).toBe(0);
  });

  test('a slow position request gives up at its limit', async () => {
    jest.useFakeTimers();
    const never = new Promise<number>(() => {});
    const p = withTimeout(never, 10000);
    jest.advanceTimersByTime(10000);
    await expect(p).rejects.toBeInstanceOf(LocationTimeout);
    jest.useRealTimers();
  });
});
