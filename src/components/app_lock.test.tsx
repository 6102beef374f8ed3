import React from 'react';
import { BackHandler } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { biometrics } from '../platform/biometrics';
import { cache } from '../utils/cache';
import { AppLock, AppLockHost, LOCK_TEXTS, SettingNotSaved } from './app_lock';

jest.mock('../platform/biometrics', () => ({
  biometrics: { supported: jest.fn(), authenticate: jest.fn() },
}));

const supported = biometrics.supported as jest.MockedFunction<typeof biometrics.supported>;
const authenticate = biometrics.authenticate as jest.MockedFunction<typeof biometrics.authenticate>;

const T0 = new Date(2025, 2, 1, 12, 0, 0).getTime();

/** Lets pending promise callbacks run under fake timers. */
const flush = () => act(async () => {});
const frame = () => act(() => jest.advanceTimersByTime(20));

async function setLock(value: string | null): Promise<void> {
  if (value === null) await cache.remove('bio_lock');
  else await cache.write('bio_lock', value);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  AppLock.resetForTest();
  supported.mockReset().mockResolvedValue(true);
  authenticate.mockReset().mockResolvedValue(true);
  await setLock(null);
  jest.mocked(SecureStore.setItemAsync).mockClear();
});

afterEach(() => {
  AppLock.resetForTest();
  jest.useRealTimers();
});

describe('guard', () => {
  type Row = {
    name: string;
    stored: string | null;
    awayMs: number | null;
    cold: boolean;
    locks: boolean;
  };
  const rows: Row[] = [
    { name: 'back after 59 s', stored: 'true', awayMs: 59_999, cold: false, locks: false },
    { name: 'back after 60 s', stored: 'true', awayMs: 60_000, cold: false, locks: true },
    {
      name: 'shell created again soon after',
      stored: 'true',
      awayMs: 1_000,
      cold: true,
      locks: true,
    },
    { name: 'shell created, never paused', stored: 'true', awayMs: null, cold: true, locks: true },
    {
      name: 'resumed without a recorded pause',
      stored: 'true',
      awayMs: null,
      cold: false,
      locks: false,
    },
    { name: 'lock off, cold', stored: 'false', awayMs: null, cold: true, locks: false },
    { name: 'lock off, long away', stored: 'false', awayMs: 3_600_000, cold: false, locks: false },
    { name: 'never set, cold', stored: null, awayMs: null, cold: true, locks: false },
  ];

  test.each(rows)('$name → locks: $locks', async ({ stored, awayMs, cold, locks }) => {
    await setLock(stored);
    if (awayMs !== null) {
      AppLock.paused();
      jest.setSystemTime(T0 + awayMs);
    }
    let settled = false;
    void AppLock.guard({ cold }).then(() => {
      settled = true;
    });
    await flush();
    expect(AppLock.locked).toBe(locks);
    // a guard that does not lock completes at once; one that locks waits for the owner
    expect(settled).toBe(!locks);
  });

  test('unlocking does not clear the pause: the next return still counts from it', async () => {
    await setLock('true');
    AppLock.paused();
    jest.setSystemTime(T0 + 61_000);
    await render(<AppLockHost />);
    let unlocked = false;
    const first = AppLock.guard().then(() => {
      unlocked = true;
    });
    // The page tries once after its first frame; let frames pass until the owner is confirmed.
    for (let i = 0; i < 20 && !unlocked; i++) {
      await flush();
      await frame();
    }
    await first;
    expect(AppLock.locked).toBe(false);
    void AppLock.guard();
    await flush();
    expect(AppLock.locked).toBe(true);
  });

  test('while the page shows, further guards do nothing and one page serves them', async () => {
    await setLock('true');
    authenticate.mockResolvedValue(false);
    await render(<AppLockHost />);
    void AppLock.guard({ cold: true });
    await flush();
    let second = false;
    void AppLock.guard({ cold: true }).then(() => {
      second = true;
    });
    await flush();
    expect(second).toBe(true);
    expect(screen.getAllByText(LOCK_TEXTS.title)).toHaveLength(1);
  });

  test('a guard for a view that is gone does nothing', async () => {
    await setLock('true');
    await AppLock.guard({ cold: true, mounted: () => false });
    expect(AppLock.locked).toBe(false);
  });

  test('the setting is read as off when the store fails', async () => {
    jest.spyOn(cache, 'get').mockRejectedValueOnce(new Error('store down'));
    await expect(AppLock.enabled()).resolves.toBe(false);
  });
});

describe('whenUnlocked', () => {
  test('waits for a guard that is still deciding and for the page to close', async () => {
    await setLock('true');
    authenticate.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await render(<AppLockHost />);
    void AppLock.guard({ cold: true });
    let passed = false;
    // asked before the guard has read the setting
    void AppLock.whenUnlocked().then(() => {
      passed = true;
    });
    await flush();
    await frame();
    await flush();
    expect(screen.getByText(LOCK_TEXTS.failed)).toBeOnTheScreen();
    expect(passed).toBe(false);
    await fireEvent.press(screen.getByText(LOCK_TEXTS.button));
    await flush();
    expect(passed).toBe(true);
  });

  test('completes at once when nothing is locked', async () => {
    await expect(AppLock.whenUnlocked()).resolves.toBeUndefined();
  });
});

describe('setEnabled', () => {
  const written = () =>
    jest.mocked(SecureStore.setItemAsync).mock.calls.filter(([k]) => k === 'bio_lock');

  test('no enrolled biometric: false, nothing asked, nothing written', async () => {
    supported.mockResolvedValue(false);
    await expect(AppLock.setEnabled(true)).resolves.toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
    expect(written()).toHaveLength(0);
    expect(await cache.get('bio_lock')).toBeNull();
  });

  test('the owner does not confirm: false, nothing written', async () => {
    authenticate.mockResolvedValue(false);
    await expect(AppLock.setEnabled(true)).resolves.toBe(false);
    expect(authenticate).toHaveBeenCalledWith('Хурууны хээгээр түгжихийг асаах');
    expect(written()).toHaveLength(0);
  });

  test('on after confirming, off without asking', async () => {
    await expect(AppLock.setEnabled(true)).resolves.toBe(true);
    expect(await AppLock.enabled()).toBe(true);
    authenticate.mockClear();
    await expect(AppLock.setEnabled(false)).resolves.toBe(true);
    expect(authenticate).not.toHaveBeenCalled();
    expect(written().map(([, v]) => v)).toEqual(['true', 'false']);
    expect(await AppLock.enabled()).toBe(false);
  });

  test('a store that cannot keep the setting: it fails, and the lock stays as it was, after a restart too', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(AppLock.setEnabled(true)).rejects.toBeInstanceOf(SettingNotSaved);
    expect(await AppLock.enabled()).toBe(false);
    cache.forgetForTest();
    expect(await AppLock.enabled()).toBe(false);

    await expect(AppLock.setEnabled(true)).resolves.toBe(true);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(AppLock.setEnabled(false)).rejects.toBeInstanceOf(SettingNotSaved);
    expect(await AppLock.enabled()).toBe(true);
    warn.mockRestore();
  });

  test('a failing support check reads as not supported', async () => {
    supported.mockRejectedValue(new Error('no service'));
    await expect(AppLock.supported()).resolves.toBe(false);
  });
});

describe('lock page', () => {
  test('asks after the first frame; a refusal shows the hint; "Нээх" asks again and opens', async () => {
    await setLock('true');
    authenticate.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await render(<AppLockHost />);
    let unlocked = false;
    void AppLock.guard({ cold: true }).then(() => {
      unlocked = true;
    });
    await flush();
    expect(screen.getByText(LOCK_TEXTS.title)).toBeOnTheScreen();
    expect(screen.getByText(LOCK_TEXTS.hint)).toBeOnTheScreen();
    expect(authenticate).not.toHaveBeenCalled();

    await frame();
    await flush();
    expect(authenticate).toHaveBeenCalledWith('Халво аппыг нээх');
    expect(screen.getByText(LOCK_TEXTS.failed)).toBeOnTheScreen();
    expect(unlocked).toBe(false);

    await fireEvent.press(screen.getByText(LOCK_TEXTS.button));
    await flush();
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('app-lock')).not.toBeOnTheScreen();
    expect(unlocked).toBe(true);
  });

  test('an authenticator that throws counts as a failed attempt', async () => {
    await setLock('true');
    authenticate.mockRejectedValue(new Error('bad call'));
    await render(<AppLockHost />);
    void AppLock.guard({ cold: true });
    await flush();
    await frame();
    await flush();
    expect(screen.getByText(LOCK_TEXTS.failed)).toBeOnTheScreen();
    expect(AppLock.locked).toBe(true);
  });

  test('the back action is swallowed and the page stays', async () => {
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    await setLock('true');
    authenticate.mockResolvedValue(false);
    await render(<AppLockHost />);
    void AppLock.guard({ cold: true });
    await flush();
    const handler = spy.mock.calls.at(-1)?.[1];
    expect(handler).toBeDefined();
    expect(handler?.()).toBe(true);
    await flush();
    expect(screen.getByText(LOCK_TEXTS.title)).toBeOnTheScreen();
    expect(AppLock.locked).toBe(true);
    spy.mockRestore();
  });

  test('a host mounted after locking still shows the page', async () => {
    await setLock('true');
    authenticate.mockResolvedValue(false);
    void AppLock.guard({ cold: true });
    await flush();
    await render(<AppLockHost />);
    expect(screen.getByText(LOCK_TEXTS.title)).toBeOnTheScreen();
  });
});
