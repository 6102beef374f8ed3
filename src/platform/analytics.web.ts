export type EventParams = Record<string, string | number>;

/** The browser build logs no analytics. */
export const analytics = {
  async setCollectionEnabled(_enabled: boolean): Promise<void> {},
  async logEvent(_name: string, _params?: EventParams): Promise<void> {},
};
