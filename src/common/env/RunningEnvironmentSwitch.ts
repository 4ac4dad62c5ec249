import { BRAppHostType } from '../../base/bridge/BRAppHost';
import { BRLog } from '../../base/bridge/BRLog';
import { NetConfig } from '../../base/net/NetConfig';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { UserData } from '../user/UserData';
import { AppContextExtension } from './AppContextExtension';

export type DeveloperSheetRowKind = 'development' | 'release' | 'debugMode';

/** One row of the hidden developer sheet. */
export interface DeveloperSheetRow {
  kind: DeveloperSheetRowKind;
  title: string;
  selected: boolean;
  /** Asset path of the row's 20 × 20 icon. */
  icon: string;
}

export const ICON_SELECTED = 'assets/images/public/icon_selected_blue_66.png';
export const ICON_UNSELECTED = 'assets/images/public/icon_unselected_42.png';

const TAG = 'RunningEnvironment';

/**
 * What the hidden developer sheet shows and does: the environment in use, the debug-mode
 * flag, and the taps that switch environment or toggle debug mode. `relaunch` runs the
 * start-up launch steps again.
 */
export class RunningEnvironmentSwitch {
  readonly releaseInUse: boolean;
  readonly debugMode: boolean;
  private readonly relaunch: () => Promise<void>;
  private readonly channel: BRMethodChannel;

  constructor(releaseInUse: boolean, debugMode: boolean, relaunch: () => Promise<void>, channel: BRMethodChannel) {
    this.releaseInUse = releaseInUse;
    this.debugMode = debugMode;
    this.relaunch = relaunch;
    this.channel = channel;
  }

  /** Production is in use when the current request settings hold a release host set. */
  static isReleaseInUse(): boolean {
    return NetConfig.shared.netConfigData?.appHost.hostType === BRAppHostType.release;
  }

  /** The debug-mode flag; only a boolean answer counts, anything else (a failure too) is off. */
  static async readDebugMode(channel: BRMethodChannel): Promise<boolean> {
    try {
      const result = await channel.enableDebugMode();
      return result.data === true;
    } catch (e) {
      BRLog.w(TAG, `enableDebugMode: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** Reads what the sheet shows when it opens. */
  static async load(relaunch: () => Promise<void>, channel: BRMethodChannel = new BRMethodChannel()): Promise<RunningEnvironmentSwitch> {
    const release = RunningEnvironmentSwitch.isReleaseInUse();
    const debug = await RunningEnvironmentSwitch.readDebugMode(channel);
    return new RunningEnvironmentSwitch(release, debug, relaunch, channel);
  }

  get rows(): DeveloperSheetRow[] {
    const row = (kind: DeveloperSheetRowKind, title: string, selected: boolean): DeveloperSheetRow => ({
      kind,
      title,
      selected,
      icon: selected ? ICON_SELECTED : ICON_UNSELECTED,
    });
    return [row('development', '测试环境', !this.releaseInUse), row('release', '正式环境', this.releaseInUse), row('debugMode', '调试模式', this.debugMode)];
  }

  /**
   * A tap on a row. The row of the environment already in use does nothing and answers false
   * (the sheet stays open). Otherwise `closeSheet` runs first, then the switch or the toggle,
   * and the answer is true.
   */
  async tap(kind: DeveloperSheetRowKind, closeSheet: () => void): Promise<boolean> {
    if (kind === 'debugMode') {
      closeSheet();
      await this.channel.enableDebugMode(!this.debugMode);
      return true;
    }
    const wantRelease = kind === 'release';
    if (wantRelease === this.releaseInUse) return false;
    closeSheet();
    await (wantRelease ? AppContextExtension.appHostOfRelease : AppContextExtension.appHostOfDevelopment).cacheSet();
    // Logged out before the launch reads the cache again, so it cannot find the old user.
    await UserData.refreshLoggedUserData(null);
    await this.relaunch();
    return true;
  }
}
