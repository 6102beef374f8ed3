import { loadEnvText } from '../platform/env_file';

let values: ReadonlyMap<string, string> | null = null;

/** Parses key=value lines; blank lines and lines starting with "#" are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .replace(/^export\s+/, '')
      .trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out.set(key, value);
  }
  return out;
}

/** Read access to the environment file that start-up loads from the app's assets. */
export const EnvConfig = {
  async load(): Promise<void> {
    EnvConfig.loadText(await loadEnvText());
  },

  loadText(text: string): void {
    values = parseEnv(text);
  },

  get isLoaded(): boolean {
    return values !== null;
  },

  /** The value of `key`, "" when absent; fails before the file is loaded. */
  get(key: string): string {
    if (values === null)
      throw new Error('EnvConfig is not initialised: the environment file was not loaded');
    return values.get(key) ?? '';
  },

  /** True when the file names `key`, even with an empty value; fails before the file is loaded. */
  has(key: string): boolean {
    if (values === null)
      throw new Error('EnvConfig is not initialised: the environment file was not loaded');
    return values.has(key);
  },

  /** Origin of the back end, without a trailing slash. */
  get host(): string {
    return EnvConfig.get('GRAPHQL_HOST');
  },

  get clientId(): string {
    return EnvConfig.get('CLIENT_ID');
  },

  get sentryDsn(): string {
    return EnvConfig.get('SENTRY_DSN');
  },

  /** A share from 0 to 1 under `key`; `fallback` when absent or not such a number. */
  rate(key: string, fallback: number): number {
    const text = EnvConfig.get(key);
    const n = Number(text);
    return text !== '' && Number.isFinite(n) && n >= 0 && n <= 1 ? n : fallback;
  },
};
