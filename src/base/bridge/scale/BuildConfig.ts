import { HostPlatform } from '../HostPlatform';

/** Build-wide facts. */
export class BuildConfig {
  /**
   * Whether the module runs on iOS. A web view only learns this from the host's app
   * information, so it follows that report instead of being fixed at first use.
   */
  static get isIOS(): boolean {
    return HostPlatform.isIOS;
  }
}
