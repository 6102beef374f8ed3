import { errorReporting } from '../platform/error_reporting';
import { preferences, type Preferences } from '../platform/preferences';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { BadAnswerError } from '../api/backend';
import { toLocalIso } from './local_time';

/** The signed-in user's record as last loaded (personal data: kept beside the tokens). */
export const SIGNED_IN_USER_KEY = 'signed_in_user';

/** Credentials: every key that contains "token", the app-lock switch and the signed-in user. */
export function isSecret(key: string): boolean {
  return key.includes('token') || key === 'bio_lock' || key === SIGNED_IN_USER_KEY;
}

/** The answer of a successful token request. */
type TokenAnswer = {
  access_token?: unknown;
  refresh_token?: unknown;
  expires_in?: unknown;
  [key: string]: unknown;
};

/** Tokens count as expired this long before the server's own expiry. */
const EARLY_EXPIRY_SECONDS = 200;

type Storable = string | number | boolean;

/** The preference store the key store keeps its plain values in. */
export const cacheStorage: Preferences = preferences;

/**
 * One key-value store over two device stores: credentials in the secure store behind an
 * in-memory copy, everything else as text in the preference store.
 */
export class Cache {
  /** Secure values read or written this run; null records "read and absent". */
  private readonly _mem = new Map<string, string | null>();
  private _reported = false;

  constructor(
    private readonly secure: SecureStore = secureStore,
    private readonly prefs: Preferences = cacheStorage,
  ) {}

  /** The run's single instance. */
  static get instance(): Cache {
    return cache;
  }

  async get(key: string): Promise<string | null> {
    if (!isSecret(key)) return this.prefs.getString(key);
    if (this._mem.has(key)) return this._mem.get(key) ?? null;
    let value: string | null;
    try {
      value = await this.secure.get(key);
    } catch (e) {
      // A credential is never read from, or moved to, the plain store.
      this.reportOnce(e);
      return null;
    }
    if (value === null) value = await this.moveFromPreferences(key);
    // A write that started meanwhile holds the newer value.
    if (this._mem.has(key)) return this._mem.get(key) ?? null;
    this._mem.set(key, value);
    return value;
  }

  /**
   * Stores a value; true once the device store holds it. A credential the secure store cannot
   * take is kept in memory for this run only (false): never written in the clear. A setting that
   * must outlive the run asks for `memoryOnly: false`: the in-memory copy then goes back to what
   * it was, so the run does not act on a value that a restart would lose.
   */
  async write(key: string, value: Storable, { memoryOnly = true }: { memoryOnly?: boolean } = {}): Promise<boolean> {
    const text = String(value);
    if (!isSecret(key)) {
      await this.prefs.setString(key, text);
      return true;
    }
    const had = this._mem.has(key);
    const before = this._mem.get(key);
    this._mem.set(key, text);
    let stored = true;
    try {
      await this.secure.set(key, text);
    } catch (e) {
      this.reportOnce(e);
      stored = false;
      // Unless a later write has changed it meanwhile.
      if (!memoryOnly && this._mem.get(key) === text) {
        if (had) this._mem.set(key, before ?? null);
        else this._mem.delete(key);
      }
    }
    await this.dropPlainCopy(key);
    return stored;
  }

  async remove(key: string): Promise<void> {
    if (isSecret(key)) {
      // Recorded as absent at once, so a read during the removal does not find the old value.
      this._mem.set(key, null);
      try {
        await this.secure.remove(key);
      } catch {
        // nothing stored is the wanted outcome
      }
      await this.dropPlainCopy(key);
      return;
    }
    if (await this.prefs.containsKey(key)) await this.prefs.remove(key);
  }

  /** Stores the token pair and the time at which the access token counts as expired. */
  async cacheTokens(answer: TokenAnswer): Promise<void> {
    const { access_token: access, refresh_token: refresh, expires_in: expiresIn } = answer;
    // Checked before anything is written, so a bad answer never leaves a half-stored pair.
    if (typeof access !== 'string' || access === '') {
      throw new BadAnswerError('token answer without "access_token"');
    }
    if (typeof refresh !== 'string' || refresh === '') {
      throw new BadAnswerError('token answer without "refresh_token"');
    }
    if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) {
      throw new BadAnswerError('"expires_in" is not a whole number of seconds');
    }
    const expiry = new Date(Date.now() + (expiresIn - EARLY_EXPIRY_SECONDS) * 1000);
    await this.write('access_token', access);
    await this.write('refresh_token', refresh);
    await this.write('expire_token_time', toLocalIso(expiry));
  }

  /** Older versions kept some credentials in the preference store: move them once. */
  private async moveFromPreferences(key: string): Promise<string | null> {
    let legacy: string | null;
    try {
      legacy = await this.prefs.getString(key);
    } catch {
      // the plain store cannot be read: nothing to move
      return null;
    }
    if (legacy === null) return null;
    try {
      await this.secure.set(key, legacy);
    } catch (e) {
      this.reportOnce(e);
    }
    await this.dropPlainCopy(key);
    return legacy;
  }

  private async dropPlainCopy(key: string): Promise<void> {
    try {
      if (await this.prefs.containsKey(key)) await this.prefs.remove(key);
    } catch {
      // retried on the next write or read of the key
    }
  }

  private reportOnce(e: unknown): void {
    if (this._reported) return;
    this._reported = true;
    console.warn('Secure store error: ', e);
    errorReporting.capture(e);
  }

  /** Test hook: forget the in-memory copies (as at a new run). */
  forgetForTest(): void {
    this._mem.clear();
    this._reported = false;
  }
}

/** The run's key store. */
export const cache: Cache = new Cache();
