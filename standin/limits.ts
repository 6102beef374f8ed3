/**
 * Abuse limits a real back end would have: tries per SMS code, sliding-window throttles on
 * sending codes, on token grants and on guesses, per phone, per user and per client address;
 * what one user may store; and the work one GraphQL request may ask for.
 */
import type { IncomingMessage } from 'node:http';

import { HOUR, MINUTE } from './util';

export interface Window {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Wrong entries a code survives; the last one voids it. */
  codeTries: number;
  /** With `codeTries`, at most codes × tries guesses at a phone's codes per window. */
  codesPerPhone: Window;
  codesPerClient: Window;
  /**
   * Failed password grants per phone: a correct one does not count. It holds back the password
   * road only; the SMS road has its own limits above.
   */
  grantFailuresPerPhone: Window;
  /** Every grant request (any kind) per client address. */
  grantsPerClient: Window;
  /** Calls through the meet service per user, and the phone numbers they invite. */
  meetCallsPerUser: Window;
  meetNumbersPerUser: Window;
  /** Bookings a user places (repeats of one placed booking do not count). */
  bookingsPerUser: Window;
  /** Bookings of one user still open (not done or cancelled) at once. */
  openBookingsPerUser: number;
  addressesPerUser: number;
  /**
   * Everything else a user writes that the server keeps: chat messages, quote and contract
   * requests, contract visits, maintenance requests, price disputes.
   */
  writesPerUser: Window;
  /** Devices linked for push messages, per client address. */
  devicesPerClient: Window;
  /** Wrong meetup join codes, per user and per client address. */
  meetCodeFailuresPerUser: Window;
  meetCodeFailuresPerClient: Window;
  /** Checks whether a phone has an account, per client address. */
  loginChecksPerClient: Window;
  /** Plain JSON request bodies; uploads have their own, larger limit. */
  jsonBodyBytes: number;
  maxAliases: number;
  maxDepth: number;
  maxTokens: number;
  /** The most values one answer may hold (graphql/cost.ts). */
  maxCost: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeTries: 5,
  codesPerPhone: { max: 5, windowMs: 24 * HOUR },
  codesPerClient: { max: 30, windowMs: 15 * MINUTE },
  grantFailuresPerPhone: { max: 10, windowMs: 15 * MINUTE },
  grantsPerClient: { max: 120, windowMs: MINUTE },
  meetCallsPerUser: { max: 10, windowMs: HOUR },
  meetNumbersPerUser: { max: 30, windowMs: 24 * HOUR },
  bookingsPerUser: { max: 20, windowMs: HOUR },
  openBookingsPerUser: 20,
  addressesPerUser: 20,
  writesPerUser: { max: 60, windowMs: 10 * MINUTE },
  devicesPerClient: { max: 60, windowMs: HOUR },
  meetCodeFailuresPerUser: { max: 10, windowMs: 15 * MINUTE },
  meetCodeFailuresPerClient: { max: 30, windowMs: 15 * MINUTE },
  loginChecksPerClient: { max: 60, windowMs: 15 * MINUTE },
  jsonBodyBytes: 64 * 1024,
  maxAliases: 15,
  maxDepth: 12,
  maxTokens: 2000,
  maxCost: 10_000,
};

export const TOO_MANY_TEXT = 'Хэт олон оролдлого хийлээ. Түр хүлээгээд дахин оролдоно уу.';

/** Hit times per key inside a sliding window. */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly window: Window) {}

  private live(key: string, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((t) => now - t < this.window.windowMs);
    if (kept.length === 0) this.hits.delete(key);
    else this.hits.set(key, kept);
    return kept;
  }

  /** Whether another hit would go over the limit; counts nothing. */
  full(key: string, now: number): boolean {
    return this.live(key, now).length >= this.window.max;
  }

  /** Seconds until the oldest hit leaves the window (at least 1). */
  retryAfter(key: string, now: number): number {
    const kept = this.live(key, now);
    if (kept.length === 0) return 1;
    return Math.max(1, Math.ceil((kept[0] + this.window.windowMs - now) / 1000));
  }

  hit(key: string, now: number, times = 1): void {
    this.hits.set(key, [...this.live(key, now), ...Array<number>(times).fill(now)]);
  }

  /** How many more hits the key may take now. */
  room(key: string, now: number): number {
    return Math.max(0, this.window.max - this.live(key, now).length);
  }

  /** Counts a hit unless the key is full; false when refused. */
  take(key: string, now: number): boolean {
    if (this.full(key, now)) return false;
    this.hit(key, now);
    return true;
  }

  /** Drops the key's hits, as when its owner has proven who they are. */
  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }
}

/** The throttles of one running stand-in; a dev reset clears them with the data. */
export class Throttles {
  readonly codesPerPhone: Throttle;
  readonly codesPerClient: Throttle;
  readonly grantFailuresPerPhone: Throttle;
  readonly grantsPerClient: Throttle;
  readonly meetCallsPerUser: Throttle;
  readonly meetNumbersPerUser: Throttle;
  readonly bookingsPerUser: Throttle;
  readonly writesPerUser: Throttle;
  readonly devicesPerClient: Throttle;
  readonly meetCodeFailuresPerUser: Throttle;
  readonly meetCodeFailuresPerClient: Throttle;
  readonly loginChecksPerClient: Throttle;

  constructor(limits: Limits) {
    this.codesPerPhone = new Throttle(limits.codesPerPhone);
    this.codesPerClient = new Throttle(limits.codesPerClient);
    this.grantFailuresPerPhone = new Throttle(limits.grantFailuresPerPhone);
    this.grantsPerClient = new Throttle(limits.grantsPerClient);
    this.meetCallsPerUser = new Throttle(limits.meetCallsPerUser);
    this.meetNumbersPerUser = new Throttle(limits.meetNumbersPerUser);
    this.bookingsPerUser = new Throttle(limits.bookingsPerUser);
    this.writesPerUser = new Throttle(limits.writesPerUser);
    this.devicesPerClient = new Throttle(limits.devicesPerClient);
    this.meetCodeFailuresPerUser = new Throttle(limits.meetCodeFailuresPerUser);
    this.meetCodeFailuresPerClient = new Throttle(limits.meetCodeFailuresPerClient);
    this.loginChecksPerClient = new Throttle(limits.loginChecksPerClient);
  }

  private all(): Throttle[] {
    return Object.values(this).filter((t): t is Throttle => t instanceof Throttle);
  }

  clear(): void {
    for (const t of this.all()) t.clear();
  }
}

/**
 * Limits from the environment, e.g. STANDIN_CODES_PER_PHONE=5 or STANDIN_CODE_TRIES=5; anything
 * unset keeps its default. Windows keep their default length.
 */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<Limits> {
  const n = (name: string): number | undefined => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return undefined;
    const v = Number(raw);
    if (!Number.isInteger(v) || v < 1) throw new Error(`${name} must be a positive integer`);
    return v;
  };
  const win = (name: string, base: Window): Window | undefined => {
    const max = n(name);
    return max === undefined ? undefined : { ...base, max };
  };
  const out: Partial<Limits> = {
    codeTries: n('STANDIN_CODE_TRIES'),
    codesPerPhone: win('STANDIN_CODES_PER_PHONE', DEFAULT_LIMITS.codesPerPhone),
    codesPerClient: win('STANDIN_CODES_PER_CLIENT', DEFAULT_LIMITS.codesPerClient),
    grantFailuresPerPhone: win(
      'STANDIN_GRANT_FAILURES_PER_PHONE',
      DEFAULT_LIMITS.grantFailuresPerPhone,
    ),
    grantsPerClient: win('STANDIN_GRANTS_PER_CLIENT', DEFAULT_LIMITS.grantsPerClient),
    bookingsPerUser: win('STANDIN_BOOKINGS_PER_USER', DEFAULT_LIMITS.bookingsPerUser),
    jsonBodyBytes: n('STANDIN_JSON_BODY_BYTES'),
  };
  return Object.fromEntries(
    Object.entries(out).filter(([, v]) => v !== undefined),
  ) as Partial<Limits>;
}

/** The peer's address: the throttles count per client. */
export function clientOf(req: IncomingMessage | undefined): string {
  return req?.socket.remoteAddress ?? 'unknown';
}
