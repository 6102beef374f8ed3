import { remoteConfigService } from '../platform/remote_config';

/** The lowest build number that may still run; 0 when unset (no forced update). */
const VERSION_KEY = 'version_android';

type Service = Pick<typeof remoteConfigService, 'getNumber'>;

/** Reads the lowest accepted build number from Remote Config. */
export class RemoteConfig {
  constructor(private readonly service: Service = remoteConfigService) {}

  /** The activated "version_android"; any failure, or a value that is not whole, gives 0. */
  async getInt(): Promise<number> {
    try {
      const n = this.service.getNumber(VERSION_KEY);
      return Number.isInteger(n) ? n : 0;
    } catch {
      // Remote Config not set up (no Firebase): no forced update
      return 0;
    }
  }

  static getInt(): Promise<number> {
    return new RemoteConfig().getInt();
  }
}
