import { BRString } from '../../base/bridge/utils/BRString';
import { BRMetaDataDouble } from '../../base/bridge/utils/BRMetaData';
import type { BRMethodChannelResult } from '../../base/bridge/BRError';
import { EngineType } from '../../evaluate/EngineType';
import { FlutterEvaluatePluginV2, OralEvaluateResultV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import type { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { isBusyStatus } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralEvaluateTaskV2 } from '../../evaluate/engine/OralEvaluateTaskV2';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { BROralEvaluateStatusEventNotification } from '../event/BROralEvaluateStatusEventNotification';
import { ReportManager } from '../report/ReportManager';
import { BROralEvaluationAdjustmentConfig } from './BROralEvaluationAdjustmentConfig';

const REPORT_STATES = new Map<OralEvaluateResultV2, string>([
  [OralEvaluateResultV2.success, '1'],
  [OralEvaluateResultV2.fail, '0'],
  [OralEvaluateResultV2.cancel, '2'],
]);

/**
 * The app's task: adjusts its request by the pupil's grade before it starts, announces busy
 * changes on the event bus and reports finished attempts to the host.
 */
export class BROralEvaluateTask extends OralEvaluateTaskV2 {
  /** The task id and busy flag last announced on the event bus, shared by all tasks. */
  static lastBusyState: BRMetaDataDouble<string, boolean> | null = null;

  static resetForTest(): void {
    BROralEvaluateTask.lastBusyState = null;
  }

  private filledUserId: string | null = null;

  override async start(): Promise<BRMethodChannelResult> {
    // The recorder shares the audio session with the players: on iOS it is set for recording
    // before every start, as the players set it before theirs (a failure is toasted there).
    await BRMethodChannel.shared.audioSessionChangePlayMode().catch(() => false);
    const candidate = FlutterEvaluatePluginV2.shared.getEngineState(this.engineType.value)?.userId ?? null;
    const config = this.config;
    if (this.engineType === EngineType.zhiYan) {
      const entry = BROralEvaluationAdjustmentConfig.zhiYanConfigBy(config.coreType);
      if (entry) {
        config.typeThres = entry.looseness;
        if (entry.ratio !== null && entry.ratio > 0) config.rateScale = entry.ratio;
      }
    } else {
      // A user id this task filled in earlier belongs to whoever was logged in then; after an
      // account switch it is filled in again for the pupil now recording.
      if (this.filledUserId !== null && config.userId === this.filledUserId) config.userId = null;
      this.filledUserId = null;
      if (BRString.isNotEmpty(candidate) && !BRString.isNotEmpty(config.userId)) {
        config.userId = candidate;
        this.filledUserId = candidate;
      }
      const entry = BROralEvaluationAdjustmentConfig.singSoundConfigBy(config.coreType);
      if (entry) {
        config.typeThres = entry.typeThres;
        if (entry.rateScale !== null && entry.rateScale > 0) config.rateScale = entry.rateScale;
      }
    }
    return super.start();
  }

  override changeTaskStatus(statusData: OralEvaluateTaskStatusDataV2): void {
    const busy = isBusyStatus(statusData.status);
    const last = BROralEvaluateTask.lastBusyState;
    if (!(last && last.first === this.id && last.second === busy)) {
      BROralEvaluateTask.lastBusyState = new BRMetaDataDouble(this.id, busy);
      new BROralEvaluateStatusEventNotification(this).fireEvent();
    }
    super.changeTaskStatus(statusData);
  }

  /** Reports every final outcome of this task to the host. */
  oralEvaluateResultReport(): void {
    this.resultCallback = (result) => {
      ReportManager.getInstance().reportOralEvaluate(
        this.engineType,
        this.reqId,
        this.config.coreType,
        REPORT_STATES.get(result) ?? '0',
        this.moduleKey,
      );
    };
  }
}
