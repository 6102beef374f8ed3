export type RemoteConfigSettings = { fetchTimeoutMs: number; minimumFetchIntervalMs: number };

/** The browser build's values come from the setting localStorage["remote_config"] (a JSON object). */
function values(): Record<string, unknown> {
  try {
    const raw = globalThis.localStorage?.getItem('remote_config');
    const v: unknown = raw ? JSON.parse(raw) : {};
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v))
      : {};
  } catch {
    // an unreadable development override reads as none
    return {};
  }
}

export const remoteConfigService = {
  configure(_s: RemoteConfigSettings): void {},
  async activate(): Promise<void> {},
  async fetchAndActivate(): Promise<void> {},
  getNumber(key: string): number {
    const n = Number(values()[key] ?? 0);
    return Number.isFinite(n) ? n : 0;
  },
};
