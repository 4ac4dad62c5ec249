import { AppInfo } from '../../base/bridge/AppInfo';
import { BRLog } from '../../base/bridge/BRLog';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRVersion } from '../../base/bridge/utils/BRVersion';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { showDialog } from '../../base/ui/navigator/showDialog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import type { CheckAppVersion } from '../event/CheckAppVersion';
import { UserData } from '../user/UserData';
import { isInstallableAddress } from './packageRules';
import { VersionDialog } from './VersionDialog';
import { VersionUpgradeModel } from './VersionUpgradeModel';

export const CHECK_UPGRADE_PATH = '/apiv2/primaryStudent/common/checkUpgrade';
const TAG = 'VersionUpdateDialog';

/** What the check needs of the page it runs from; every page state is one. */
export interface VersionCheckPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
  toast(message: string): void;
}

/** A page given by its build context only (the start page's registry hands over a context). */
export function versionCheckPageOf(context: BuildContext): VersionCheckPage {
  return {
    get mounted() {
      return context.route === null || context.route.isActive;
    },
    context,
    toast: (message) => BaseWidgetState.toast(message),
  };
}

/** The version check run from a page state (the start page) and the update dialog it shows. */
export class VersionUpdateDialog {
  /**
   * Whether the offer is for a newer version than the app's. A version text that does not
   * parse is logged and counts as no offer; so, on Android, does a package address that
   * would never be installed.
   */
  static offers(appVersion: string, model: VersionUpgradeModel, { isIOS = HostPlatform.isIOS }: { isIOS?: boolean } = {}): boolean {
    if (!BRString.isNotEmpty(model.lastVersion)) return false;
    let newer: boolean;
    try {
      newer = BRVersion.parse(appVersion).compareTo(BRVersion.parse(model.lastVersion)) < 0;
    } catch (e) {
      BRLog.e(TAG, `version not readable: app ${appVersion}, server ${model.lastVersion}: ${String(e)}`);
      return false;
    }
    if (newer && !isIOS && !isInstallableAddress(model.downloadUrl)) {
      BRLog.e(TAG, `package address refused: ${model.downloadUrl}`);
      return false;
    }
    return newer;
  }

  /** Runs the check and, when a newer version is offered, shows the dialog over the state's page. */
  static async brDialogAppVersionUpdate(state: VersionCheckPage, event: CheckAppVersion): Promise<void> {
    let appVersion: string | null = null;
    try {
      appVersion = (await AppInfo.shared.appInfo)?.appVersion ?? null;
    } catch (e) {
      BRLog.e(TAG, `app information not readable: ${String(e)}`);
    }
    if (!BRString.isNotEmpty(appVersion)) {
      state.toast('获取App当前版本号失败!');
      return;
    }
    const model = await VersionUpdateDialog._checkUpgrade(state);
    if (model && VersionUpdateDialog.offers(appVersion as string, model)) {
      if (state.mounted) void showDialog(state.context, new VersionDialog(model), { barrierDismissible: false });
      return;
    }
    if (BRString.isNotEmpty(event.message)) state.toast(event.message as string);
  }

  /**
   * Asks the server for a newer version. Null for any state but 11, and after the toast
   * "网络开了小差~" when the request fails; a reply of the wrong kinds is logged and gives null.
   */
  static async _checkUpgrade(state: VersionCheckPage): Promise<VersionUpgradeModel | null> {
    const task = new BRDioRequestTask(CHECK_UPGRADE_PATH, { userId: UserData.loggedUserData?.id ?? null });
    let envelope;
    try {
      envelope = await task.post();
    } catch (e) {
      BRLog.e(TAG, `checkUpgrade failed: ${String(e)}`);
      state.toast('网络开了小差~');
      return null;
    }
    if (envelope.state !== 11) return null;
    try {
      return VersionUpgradeModel.fromJson(envelope.data);
    } catch (e) {
      BRLog.e(TAG, `checkUpgrade reply not readable: ${String(e)}`);
      return null;
    }
  }
}

/** The check as the start page calls it on a `CheckAppVersion` event. */
export function brDialogAppVersionUpdate(state: VersionCheckPage, event: CheckAppVersion): Promise<void> {
  return VersionUpdateDialog.brDialogAppVersionUpdate(state, event);
}

/** The check from a page's build context (the form the start-up's version-check registry takes). */
export function brDialogAppVersionUpdateFromContext(context: BuildContext, event: CheckAppVersion): Promise<void> {
  return VersionUpdateDialog.brDialogAppVersionUpdate(versionCheckPageOf(context), event);
}
