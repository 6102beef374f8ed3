import React from 'react';
import { act, render } from '@testing-library/react-native';

import { AppLock, AppLockHost } from '../../components/app_lock';
import { biometrics } from '../../platform/biometrics';
import { cache } from '../../utils/cache';
import { UnpaidCheck, unpaidAmount, unpaidOf, type Unpaid } from './unpaid_check';

jest.mock('../../platform/biometrics', () => ({
  biometrics: { supported: jest.fn(async () => true), authenticate: jest.fn() },
}));

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function harness({
  signedIn = true,
  answer = { balance: 25000.4, number: '250298', bookingId: 5003 } as unknown,
  mounted = true,
  agreements = async () => {},
} = {}) {
  const shown: Unpaid[] = [];
  let closeSheet: (() => void) | null = null;
  const fetch = jest.fn(async () => answer);
  const check = new UnpaidCheck(
    () => mounted,
    (u) => {
      shown.push(u);
      return new Promise<void>((r) => (closeSheet = r));
    },
    { signedIn: () => signedIn, fetch, unlocked: () => AppLock.whenUnlocked(), agreements },
  );
  return { check, shown, fetch, close: () => closeSheet?.() };
}

beforeEach(async () => {
  AppLock.resetForTest();
  await cache.remove('bio_lock');
});

describe('the unpaid check', () => {
  it.each([
    ['a guest', { signedIn: false }, 0, null],
    ['nothing owed', { answer: null }, 1, null],
    ['an answer that is not a map', { answer: [{ balance: 1 }] }, 1, null],
    ['a view already gone', { mounted: false }, 0, null],
    ['25000.4 owed', {}, 1, { amount: '25,000', number: '250298', bookingId: '5003' }],
    ['no balance', { answer: { number: '7', bookingId: 'b' } }, 1, { amount: '0', number: '7', bookingId: 'b' }],
  ])('%s', async (_name, setup, queries, sheet) => {
    const h = harness(setup);
    void h.check.run();
    await flush();
    expect(h.fetch).toHaveBeenCalledTimes(queries);
    expect(h.shown).toEqual(sheet ? [sheet] : []);
  });

  it('starts no second check while the sheet is open, and asks again once it closed', async () => {
    const h = harness();
    const first = h.check.run();
    await flush();
    await h.check.run();
    expect(h.fetch).toHaveBeenCalledTimes(1);
    h.close();
    await first;
    void h.check.run();
    await flush();
    expect(h.fetch).toHaveBeenCalledTimes(2);
    expect(h.shown).toHaveLength(2);
  });

  it('waits for the agreements being presented', async () => {
    let done!: () => void;
    const h = harness({ agreements: () => new Promise<void>((r) => (done = r)) });
    void h.check.run();
    await flush();
    expect(h.fetch).toHaveBeenCalledTimes(1);
    expect(h.shown).toEqual([]);
    done();
    await flush();
    expect(h.shown).toHaveLength(1);
  });

  it('without popup only asks', async () => {
    const h = harness();
    await h.check.run({ popup: false });
    expect(h.fetch).toHaveBeenCalledTimes(1);
    expect(h.shown).toEqual([]);
  });

  it('opens the sheet only after the lock page has been passed', async () => {
    await cache.write('bio_lock', 'true');
    let owner!: (ok: boolean) => void;
    jest.mocked(biometrics.authenticate).mockImplementation(() => new Promise((r) => (owner = r)));
    await render(<AppLockHost />);
    const locked = AppLock.guard({ cold: true });
    const h = harness();
    void h.check.run();
    await flush();
    expect(AppLock.locked).toBe(true);
    expect(h.fetch).not.toHaveBeenCalled();
    expect(h.shown).toEqual([]);
    // The page asks the device after its first frame.
    for (let i = 0; i < 20 && !owner; i++) await flush();
    await act(async () => owner(true));
    await locked;
    await flush();
    expect(h.shown).toHaveLength(1);
  });
});

test.each([
  [25000.4, '25,000'],
  [25000.5, '25,001'],
  [999, '999'],
  [1234567, '1,234,567'],
  ['5000', '0'],
])('amount of %p is %p', (balance, text) => {
  expect(unpaidAmount(balance)).toBe(text);
  expect(unpaidOf({ balance })?.amount).toBe(text);
});
