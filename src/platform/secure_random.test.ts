import * as Crypto from 'expo-crypto';

import { randomInt, uuidV4 } from './secure_random';

describe('uuidV4', () => {
  test('is a version-4 UUID in lower-case hex, different every time', () => {
    const ids = Array.from({ length: 200 }, uuidV4);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %p', (byte, id) => {
    (Crypto.getRandomBytes as jest.Mock).mockReturnValueOnce(new Uint8Array(16).fill(byte));
    expect(uuidV4()).toBe(id);
  });
});

test('randomInt stays in [0, max)', () => {
  (Crypto.getRandomBytes as jest.Mock).mockReturnValueOnce(new Uint8Array(4).fill(0xff));
  expect(randomInt(1_000_000)).toBe(999_999);
  for (let i = 0; i < 100; i++) expect(randomInt(10)).toBeLessThan(10);
});
