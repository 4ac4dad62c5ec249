import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioClient } from '../../base/net/DioClient';
import { ResponseData } from '../../base/net/ResponseData';
import type { ShowMessageDialogOptions } from '../../base/ui/page/BaseWidgetState';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { EngineType } from '../../evaluate/EngineType';
import {
  FlutterEvaluatePluginV2,
  InitSDKParam,
  OralEvaluateInitStatusV2,
  SingSoundAuthInfo,
} from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralType } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import type { ModuleKey } from '../enum/ModuleKey';
import { UserData } from '../user/UserData';
import { BasicInfo } from '../config/BasicInfo';
import { AppBasicInfoCacheUtils } from './AppBasicInfoCacheUtils';
import { BROralEvaluationAdjustmentConfig } from './BROralEvaluationAdjustmentConfig';

export const WARRANT_PATH = '/apiv2/common/singsound/getWarrantId';
const PERMISSION_MESSAGE = '很抱歉，当前缺少录音权限，请开放权限后重试';
const INIT_MESSAGE = '很抱歉，评测功能初始化失败，请尝试重新初始化后再操作';
const NO_STORAGE_MESSAGE = '当前应用不支持上传录音，录音练习无法保存，请退出后在其他设备上完成。';

/** What the readiness check needs of its page. */
export interface ReadinessPage {
  readonly mounted: boolean;
  showMessageDialog(message: string, options?: ShowMessageDialogOptions): void;
  showStorageErrorDialog(message: string, retry: () => void, cancelCallback?: (() => void) | null): void;
  printLog(message: string): void;
  toast(message: string): void;
  /** The page's back action (it may ask first). */
  brPop(): Promise<void>;
  /** Closes the page without asking, its progress kept as on any leave. */
  leaveWithoutAsking(): void;
}

const later = (ms: number, fn: () => void): void => void setTimeout(fn, ms);

function currentUserId(): string | null {
  return UserData.loggedUserData?.id ?? null;
}

/**
 * Asks the server for the singsound warrant of a pupil. Asked for ahead (a press on a task), it
 * goes without the loading overlay: an overlay put up in the press's own task would take the tap
 * that follows it, and a press that opens nothing shows nothing.
 */
async function fetchWarrant(userId: string, { ahead = false }: { ahead?: boolean } = {}): Promise<InitSDKParam | null> {
  const reply = await DioClient.shared.requestTask(
    new BRDioRequestTask(WARRANT_PATH, { userId }, { hostType: 2, interceptError: true, needLoading: !ahead }),
  );
  const envelope = ResponseData.fromJson(isPlainMap(reply.data) ? reply.data : {});
  if (envelope.state !== 11) return null;
  const warrant = SingSoundAuthInfo.fromJson(envelope.data);
  return warrant ? new InitSDKParam(EngineType.sound.value, { userId, singSoundAuthInfo: warrant }) : null;
}

/** A warrant asked for while the practice page's code was still arriving; used once, while fresh. */
interface AheadWarrant {
  userId: string;
  at: number;
  reply: Promise<InitSDKParam | null>;
  arrived: boolean;
}
let aheadWarrant: AheadWarrant | null = null;
const AHEAD_WARRANT_MS = 60_000;

function takeAheadWarrant(userId: string): AheadWarrant | null {
  const ahead = aheadWarrant;
  aheadWarrant = null;
  return ahead && ahead.userId === userId && Date.now() - ahead.at < AHEAD_WARRANT_MS ? ahead : null;
}

/**
 * Starts what a practice page's readiness check asks the server for (the scoring tolerances and,
 * while the engine is not ready for the pupil, the warrant) as soon as a task is pressed, so the
 * replies arrive with the page's code instead of after it.
 */
export function prefetchOralEvaluation(): void {
  void BROralEvaluationAdjustmentConfig.refreshConfig({ quiet: true });
  // The check's first step reads the engine's choice from the host's cache; with the read on
  // its way, a page whose engine is ready draws its practice in the push's own task.
  BasicInfo.readAhead();
  const userId = currentUserId();
  if (!userId || isReady(EngineType.sound, userId)) return;
  if (aheadWarrant && aheadWarrant.userId === userId && Date.now() - aheadWarrant.at < AHEAD_WARRANT_MS) return;
  const ahead: AheadWarrant = { userId, at: Date.now(), reply: Promise.resolve(null), arrived: false };
  ahead.reply = fetchWarrant(userId, { ahead: true })
    .catch(() => null)
    .finally(() => (ahead.arrived = true));
  aheadWarrant = ahead;
}

/** The singsound warrant for the logged-in pupil, or null. */
export async function requestAuthInfo(page: ReadinessPage): Promise<InitSDKParam | null> {
  const userId = currentUserId();
  if (!userId || !BRString.isNotEmpty(userId)) {
    page.toast('数据异常，userId无效');
    return null;
  }
  // A warrant asked for ahead that did not come is asked for again. The page waits for one still
  // on its way under the loading overlay, as it waits for its own.
  const taken = takeAheadWarrant(userId);
  const ahead = taken ? await (taken.arrived ? taken.reply : BRLoading.during(() => taken.reply)) : null;
  return ahead ?? fetchWarrant(userId);
}

/** Asks for the microphone; on refusal answers false and offers the permission dialog. */
export async function checkRecordAuthority(page: ReadinessPage): Promise<boolean> {
  if (await FlutterEvaluatePluginV2.shared.checkRecordAuthority()) return true;
  offerPermission(page, () => void checkRecordAuthority(page));
  return false;
}

/** The permission dialog, shortly after the refusal: its confirm asks again, its cancel does as given. */
function offerPermission(page: ReadinessPage, confirm: () => void, cancel?: () => void): void {
  later(350, () =>
    page.showMessageDialog(PERMISSION_MESSAGE, {
      confirmText: '已开放权限',
      confirmCallback: confirm,
      ...(cancel ? { cancelCallback: cancel } : {}),
    }),
  );
}

function isReady(engineType: EngineType, userId: string | null): boolean {
  const state = FlutterEvaluatePluginV2.shared.getEngineState(engineType.value);
  if (state?.status !== OralEvaluateInitStatusV2.Initialized) return false;
  if (engineType === EngineType.zhiYan) return true;
  return state.userId === userId && state.singSoundAuthInfo !== null && !state.singSoundAuthInfo.isExpired;
}

/** Whether an engine is already initialised for the logged-in pupil (the check then asks the network nothing). */
export function engineReadyForPupil(): boolean {
  const userId = currentUserId();
  return isReady(EngineType.sound, userId) || isReady(EngineType.zhiYan, userId);
}

/**
 * Makes sure the engine is initialised for the logged-in pupil, the microphone may be used and
 * object storage works; calls back with true once ready. Every confirm runs the whole check
 * again; a cancel leaves the page.
 */
export async function checkOralEvaluateInitStatus(
  page: ReadinessPage,
  moduleKey: ModuleKey | null,
  callback: (ready: boolean) => void,
  { engineType }: { engineType?: EngineType | null } = {},
): Promise<void> {
  void BROralEvaluationAdjustmentConfig.refreshConfig();
  const engine = engineType ?? (await AppBasicInfoCacheUtils.getEngineType(OralType.word, moduleKey));
  const retry = (): void => void checkOralEvaluateInitStatus(page, moduleKey, callback, { engineType: engine });
  const leave = (): void => later(250, () => void page.brPop());
  const leaveNow = (): void => later(250, () => page.leaveWithoutAsking());
  if (!page.mounted) return;
  const oss = FlutterBRAliOSSPlugin.shared;
  const ossError = await oss.isInitedAndRefresh;
  if (ossError) {
    if (!page.mounted) return;
    if (oss.hostHasNoStorage) {
      // A host without object storage: a retry cannot help, so the pupil is told and leaves.
      // The page goes at once: a back action that asks first (the halfway question) would
      // leave the pupil before a page that never gets ready.
      page.printLog('the host has no object storage: recordings cannot be saved');
      page.showMessageDialog(NO_STORAGE_MESSAGE, {
        title: '录音无法保存',
        confirmText: '退出',
        confirmCallback: leaveNow,
        cancelCallback: leaveNow,
      });
      return;
    }
    // The page waits for this check: closing the dialog without a retry leaves the page too,
    // rather than leaving the pupil before a spinner that never ends.
    page.showStorageErrorDialog(ossError.detailMessage, retry, leave);
    return;
  }
  const userId = currentUserId();
  const bridge = FlutterEvaluatePluginV2.shared;
  if (isReady(engine, userId)) {
    callback(true);
    return;
  }
  bridge.removeEngineState(engine.value);
  if (!(await bridge.checkRecordAuthority())) {
    offerPermission(page, retry, leave);
    return;
  }
  page.printLog('OralEvaluateManager 正在初始化...');
  let param = new InitSDKParam(engine.value);
  if (engine === EngineType.sound) param = (await requestAuthInfo(page)) ?? param;
  param.userId = userId;
  const status = await bridge.initSDK(param);
  if (status === OralEvaluateInitStatusV2.Initialized) {
    page.printLog('OralEvaluateManager 初始化完成');
    callback(true);
    return;
  }
  page.printLog('OralEvaluateManager 初始化失败');
  later(350, () =>
    page.showMessageDialog(INIT_MESSAGE, { confirmText: '初始化', confirmCallback: retry, cancelCallback: leave }),
  );
}

/** The page no longer listens to the engines. */
export function releaseOralEvaluate(): void {
  FlutterEvaluatePluginV2.shared.clearListener();
}
