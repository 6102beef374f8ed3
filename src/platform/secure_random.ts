import * as Crypto from 'expo-crypto';

/** A random version-4 UUID in lower-case hex, from the platform's secure generator. */
export function uuidV4(): string {
  const b = Crypto.getRandomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A random whole number in [0, max), from the platform's secure generator. */
export function randomInt(max: number): number {
  const b = Crypto.getRandomBytes(4);
  const n = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
  return Math.floor((n / 0x1_0000_0000) * max);
}
