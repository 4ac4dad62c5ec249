// For unit tests of the start-up, the shell and the tab pages: a scripted host with a real
// cache and every method they call, and every singleton they touch made fresh.
import { AppContext } from '../../base/bridge/AppContext';
import { AppInfo } from '../../base/bridge/AppInfo';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { UserContext } from '../../base/bridge/UserContext';
import { DioClient } from '../../base/net/DioClient';
import { NetConfig } from '../../base/net/NetConfig';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { FlutterBRAnswerPaperPlugin } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import { CommonButtonConfig } from '../../base/ui/button/CommonButtonConfig';
import { FrameScheduler, type ManualFrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { RouteObserverUtil } from '../../base/ui/navigator/RouteObserverUtil';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../channel/BRMethodChannel';
import { AppContextExtension } from '../env/AppContextExtension';
import { EventBusUtils } from '../event/EventBusUtils';
import { AppBusinessModuleMixin } from '../module/AppBusinessModuleMixin';
import { resetLoginPageRegistryForTest } from '../page/loginPageRegistry';
import { ReportManager } from '../report/ReportManager';
import { resetTabPagesForTest } from '../shell/shellTabPages';
import { GlobalErrorZone } from './GlobalErrorZone';
import { setVersionCheck } from './versionCheck';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';

/**
 * The reply to getAppInfoData. Every value is a string, the build number and the OS version
 * included.
 */
export const APP_INFO = {
  uuid: 'dev-1',
  mac: '02:00:00:00:00:00',
  appVersion: '3.2.0',
  buildVersion: '320',
  platform: 'android',
  osVersion: '14',
  brand: 'StandIn',
  company: 'StandIn Devices',
  product: 'SI-Phone 8',
  apps: '1',
};

export interface StartupHost {
  host: FakeCacheHost;
  frames: ManualFrameScheduler;
  /**
   * The event of each version check, in the order of the calls.
   */
  versionChecks: unknown[];
  /** Host calls on the app channel, by method. */
  appCalls(method: string): unknown[];
  toasts(): string[];
  logs(tag?: string): string[];
}

/** A scripted host with every method the launch calls, and every singleton fresh. */
export function setUpStartupHost(): StartupHost {
  const host = new FakeCacheHost().install();
  // Replies are scripted as a pair of data and error, with a null error for success.
  host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: APP_INFO, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  // These methods share one plain success reply. A test that needs another answer has to script it
  // on the returned host.
  for (const m of [
    'syncAppHost',
    'userDataChanged',
    'updateBasicInfoData',
    'addPagePath',
    'backPressed',
    'reportCrashError',
  ]) {
    host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  }
  // Each class here brings its own static resetForTest. A singleton that the start-up touches but
  // this list lacks would carry its state from one test into the next.
  for (const reset of [
    AppContext,
    AppInfo,
    UserContext,
    DioClient,
    NetConfig,
    BRMethodChannel,
    AppContextExtension,
    EventBusUtils,
    ReportManager,
    AppBusinessModuleMixin,
    RouteObserverUtil,
    FlutterBRAliOSSPlugin,
    FlutterBRAnswerPaperPlugin,
    CommonButtonConfig,
    GlobalErrorZone,
    FlutterEvaluatePluginV2,
  ]) {
    reset.resetForTest();
  }
  // Set after the resets, and the same platform as the one named in APP_INFO.
  HostPlatform.setReported('android');
  resetLoginPageRegistryForTest();
  resetTabPagesForTest();
  BRLoading.dismiss();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a test scheduler, not a React hook
  const frames = FrameScheduler.useManualForTest();
  // The recorder below pushes into this same array, which is also the one returned, so a test sees
  // checks made after the set-up without asking again.
  const versionChecks: unknown[] = [];
  setVersionCheck((_context, event) => {
    versionChecks.push(event);
  });
  return {
    host,
    frames,
    versionChecks,
    // The calls are looked up each time this runs, so a test may act first and ask afterwards. It
    // gets the arguments alone, in a list that is empty when the method was not called.
    appCalls: (method) => host.callsTo(APP_METHOD_CHANNEL_NAME, method).map((c) => c.args),
    toasts: () => host.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => (c.args as { content: string }).content),
    // Without a tag every log line is returned, and with one only the lines whose tag is equal to
    // it: logs('MyApp') leaves out a line logged under 'initBRMethodChannel'.
    logs: (tag) =>
      host
        .callsTo(BASE_CHANNEL_NAME, 'SendLog')
        .map((c) => c.args as { tag: string; log: string })
        .filter((l) => tag === undefined || l.tag === tag)
        .map((l) => l.log),
  };
}

/** Lets pending promise callbacks and in-process requests run. */
export async function settle(rounds = 30): Promise<void> {
  // Each round waits for one turn of the event loop, and the promise callbacks queued by then run
  // before the next round. A chain that needs more turns than the default 30 must pass a higher
  // count. It relies on setImmediate firing by itself, so under fake timers that replace it the
  // wait would not end until they are advanced.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
