import { AppContext } from '../../base/bridge/AppContext';
import { AppInfo } from '../../base/bridge/AppInfo';
import { BRAppHost, BRAppHostType } from '../../base/bridge/BRAppHost';
import { BRLog } from '../../base/bridge/BRLog';
import { NetConfig } from '../../base/net/NetConfig';
import { NetConfigData } from '../../base/net/NetConfigData';
import { developmentAddresses, releaseAddresses, type EnvironmentAddresses } from '../settings/hosts';
import type { UserData } from '../user/UserData';

function hostSetOf(type: BRAppHostType, a: EnvironmentAddresses): BRAppHost {
  return new BRAppHost(type, a.host, a.commonHost, { shareLink: a.shareLink });
}

function isNotEmptyText(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

/** The built-in server environments, the request settings and the public request parameters. */
export class AppContextExtension {
  private static release: BRAppHost | null = null;
  private static development: BRAppHost | null = null;

  /** Production. */
  static get appHostOfRelease(): BRAppHost {
    return (AppContextExtension.release ??= hostSetOf(BRAppHostType.release, releaseAddresses()));
  }

  /** The test environment. */
  static get appHostOfDevelopment(): BRAppHost {
    return (AppContextExtension.development ??= hostSetOf(BRAppHostType.development, developmentAddresses()));
  }

  static resetForTest(): void {
    AppContextExtension.release = null;
    AppContextExtension.development = null;
  }

  /**
   * The environment to start in: the built-in environment the cached host set names, else
   * production. The cache only chooses between the built-in environments: a cached set whose
   * addresses are not exactly those of its kind (a foreign server would receive the pupil's
   * token) is ignored.
   */
  static async appHostFromCacheOrRelease(): Promise<BRAppHost> {
    const cached = await BRAppHost.cacheGet();
    if (!cached) return AppContextExtension.appHostOfRelease;
    const known =
      cached.hostType === BRAppHostType.development ? AppContextExtension.appHostOfDevelopment : AppContextExtension.appHostOfRelease;
    if (cached.host === known.host && cached.commonHost === known.commonHost) return known;
    BRLog.w('AppContextExtension', `ignored a cached host set that names no built-in environment (${cached.hostType})`);
    return AppContextExtension.appHostOfRelease;
  }

  /** Builds the request settings for the host set and user, installs them and returns them. */
  static refreshNetConfig(appHost: BRAppHost, user: UserData | null): NetConfigData {
    const data = new NetConfigData(
      appHost,
      user ? { userId: user.id, authToken: user.authToken, schoolId: user.schoolId } : {},
    );
    NetConfig.shared.netConfigData = data;
    return data;
  }

  /**
   * Rebuilds the public request parameters from the host's app information. False, leaving
   * the previous parameters as they were, when the host gives none.
   */
  static async refreshPublicParameters(): Promise<boolean> {
    const info = await AppInfo.shared.appInfo;
    if (info === null) return false;
    info.apps = '6';
    const params: Record<string, string | null> = {
      udid: isNotEmptyText(info.uuid) ? info.uuid : info.mac,
      device: info.platform,
      osVersion: info.osVersion,
      machine: info.brand,
      release: info.appVersion,
      apps: info.apps,
      thirdTypeId: '7',
    };
    // Headers carry texts only: a value the host did not report is left out.
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) if (v !== null) headers[k] = v;
    AppContext.shared.requestPublicHeaders = headers;
    return true;
  }
}
