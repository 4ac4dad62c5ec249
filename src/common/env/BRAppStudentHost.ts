import type { BRAppHost } from '../../base/bridge/BRAppHost';
import { BRAppHostType } from '../../base/bridge/BRAppHost';
import { NetConfig } from '../../base/net/NetConfig';
import { developmentAddresses, releaseAddresses, type EnvironmentAddresses } from '../settings/hosts';

function current(): EnvironmentAddresses {
  const type = NetConfig.shared.netConfigData?.appHost.hostType;
  return type === BRAppHostType.development ? developmentAddresses() : releaseAddresses();
}

/** Addresses of the environment in use that are not part of its host set. */
export class BRAppStudentHost {
  /** The share pages' base address of a host set, or the empty text. */
  static shareLinkHost(appHost: BRAppHost): string {
    const v = appHost.otherHosts?.shareLink;
    return typeof v === 'string' ? v : '';
  }

  /** Zone web pages: the test value in the test environment, production otherwise (also before any). */
  static get zoneHost(): string {
    return current().zoneHost;
  }

  static get aiHost(): string {
    return current().aiHost;
  }

  static get aiCompositionReportHost(): string {
    return current().aiCompositionReportHost;
  }
}
