/**
 * SMS codes. A code is good once, for a few minutes. A code checked through verifyOtp becomes a
 * proof for that phone, which a following registration or password reset spends.
 */
import type { Db } from './db';
import { MINUTE, randomDigits } from './util';

export const CODE_LENGTH = 4;
export const CODE_TTL_MS = 5 * MINUTE;
export const PROOF_TTL_MS = 10 * MINUTE;
export const OLD_PASSWORD_TTL_MS = 5 * MINUTE;

const PURPOSE_TEXT: Record<string, string> = {
  register: 'бүртгүүлэх',
  reset: 'нууц үг сэргээх',
  login: 'нэвтрэх',
};

/** Wrong entries a code survives by default; the one after voids it. */
export const CODE_TRIES = 5;

/** "Sends" a new code: it replaces any earlier one for the phone and lands in the outbox. */
export function sendCode(db: Db, phone: string, purpose: string, now: number): void {
  const code = randomDigits(CODE_LENGTH);
  db.codes.set(phone, { code, purpose, expiresAt: now + CODE_TTL_MS, wrongTries: 0 });
  db.outbox.unshift({
    phone,
    code,
    purpose,
    text: `Халво Ах: таны ${PURPOSE_TEXT[purpose] ?? 'баталгаажуулах'} код ${code}. Хэнд ч бүү хэлээрэй.`,
    at: new Date(now).toISOString(),
  });
}

/**
 * Spends the live code of a phone when it matches. A four-digit code must not be guessable:
 * after `tries` wrong entries it is void, and only a new code helps. A void code is kept until
 * it would have expired, so that the owner can be told why it no longer works.
 */
export function takeCode(
  db: Db,
  phone: string,
  code: string,
  now: number,
  tries = CODE_TRIES,
): boolean {
  const live = db.codes.get(phone);
  if (!live || live.expiresAt < now || live.voided) return false;
  if (live.code !== code.trim()) {
    live.wrongTries += 1;
    if (live.wrongTries >= tries) live.voided = true;
    return false;
  }
  db.codes.delete(phone);
  return true;
}

/** Whether the phone's last code was voided by wrong entries (and no newer one was sent). */
export function codeVoided(db: Db, phone: string, now: number): boolean {
  const last = db.codes.get(phone);
  return last !== undefined && last.voided === true && last.expiresAt >= now;
}

/** verifyOtp: spends the code and keeps a proof that this phone's owner has it. */
export function verifyCode(
  db: Db,
  phone: string,
  code: string,
  now: number,
  tries = CODE_TRIES,
): boolean {
  if (!takeCode(db, phone, code, now, tries)) return false;
  db.verified.set(phone, { code: code.trim(), at: now });
  return true;
}

/** Spends the proof of a phone, when it is fresh (and, given a code, for that code). */
export function takeProof(db: Db, phone: string, now: number, code?: string): boolean {
  const proof = db.verified.get(phone);
  if (!proof || now - proof.at > PROOF_TTL_MS) return false;
  if (code !== undefined && proof.code !== code.trim()) return false;
  db.verified.delete(phone);
  return true;
}

export function takeOldPasswordCheck(db: Db, userId: string, now: number): boolean {
  const at = db.oldPasswordChecked.get(userId);
  if (at === undefined || now - at > OLD_PASSWORD_TTL_MS) return false;
  db.oldPasswordChecked.delete(userId);
  return true;
}
