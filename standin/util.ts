import { randomBytes, randomInt } from 'node:crypto';

/** The 8 local digits of a Mongolian phone number, else the digits as given. */
export function normPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('976')) return digits.slice(3);
  if (digits.length === 12 && digits.startsWith('9760')) return digits.slice(4);
  return digits;
}

export function isPhone(text: string): boolean {
  return /^\d{8}$/.test(text);
}

/** Same rules the app shows under the password fields. */
export function isStrongPassword(pw: string): boolean {
  return pw.length >= 6 && /[0-9]/.test(pw) && /[a-zA-Z]/.test(pw);
}

export function randomId(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}

export function randomDigits(length: number): string {
  return String(randomInt(0, 10 ** length)).padStart(length, '0');
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function num(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** Great-circle distance in km (haversine; 12742 is the Earth's diameter). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** A record moved on by its own clock: one step every so often since it was made, plus extra ones. */
export interface Clocked {
  createdAt: number;
  /** Clock steps applied, and the ones added by the development control. */
  applied: number;
  extra: number;
}

/** Takes the steps due by `now`: one every `stepMs` since the record was made, and the extra ones. */
export function catchUp<T extends Clocked>(rec: T, now: number, stepMs: number, step: (rec: T) => void): void {
  const target = Math.floor(Math.max(0, now - rec.createdAt) / stepMs) + rec.extra;
  while (rec.applied < target) {
    rec.applied += 1;
    step(rec);
  }
}

/** A small stable hash, for seeded choices that must come out the same every run. */
export function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}
