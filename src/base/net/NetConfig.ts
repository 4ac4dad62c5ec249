import type { NetConfigData } from './NetConfigData';

/** The current request settings; each request reads them as they are when it is prepared. */
export class NetConfig {
  private static instance: NetConfig | null = null;
  static get shared(): NetConfig {
    return (NetConfig.instance ??= new NetConfig());
  }
  static resetForTest(): void {
    NetConfig.instance = null;
  }

  /** Absent until the start-up sequence has chosen an environment. */
  netConfigData: NetConfigData | null = null;
}
