/*
 * Models one recording from start to score. start goes through the shared bridge and, once the
 * host agrees, runs a ticking timer that keeps the status at Recording and ends the recording when
 * the time is up. end and cancel only ask the host; the resulting status comes back later through
 * applyHostStatus. Ticks and host reports both pass through changeTaskStatus, which stores the
 * record and then tells the listener and the result callback.
 */
import type { BRMethodChannelResult } from '../../base/bridge/BRError';
import { BRLog } from '../../base/bridge/BRLog';
import type { EngineType } from '../EngineType';
import { UNREADABLE_RESULT_MESSAGE, unreadableResultReason } from '../resultReadability';
import { FlutterEvaluatePluginV2, OralEvaluateResultV2, type EvaluateBridgeTask } from './FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusDataV2 } from './OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';
import type { SSOralEvaluateConfigV2 } from './SSOralEvaluateConfigV2';

const TICK_MS = 100;

/** One recording-and-scoring job for one spoken item, on either engine. */
export class OralEvaluateTaskV2 implements EvaluateBridgeTask {
  readonly engineType: EngineType;
  moduleKey: string | null = null;
  readonly id: string;
  reqId = '';
  readonly config: SSOralEvaluateConfigV2;
  /** The longest recording, in milliseconds. */
  readonly duration: number;
  needUploadInfo = true;
  statusListener: ((statusData: OralEvaluateTaskStatusDataV2) => void) | null = null;
  resultCallback: ((result: OralEvaluateResultV2) => void) | null = null;
  statusData = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Ready);
  /**
   * Null when no ticks run; it also tells a tick whether its own timer is still the current one.
   */
  endTimer: ReturnType<typeof setInterval> | null = null;
  /** Recording time counted by the ticks, in milliseconds. */
  elapsed = 0;

  constructor(engineType: EngineType, id: string, config: SSOralEvaluateConfigV2, duration: number) {
    this.engineType = engineType;
    this.id = id;
    this.config = config;
    this.duration = duration;
  }

  get status(): OralEvaluateTaskStatusV2 {
    return this.statusData.status;
  }

  /**
   * Built anew on each read. The duration is cut to a whole number, so 1500.7 is sent as 1500.
   */
  get dataMap(): Record<string, unknown> {
    return {
      engineType: this.engineType.value,
      taskId: this.id,
      config: this.config.dataMap,
      duration: Math.trunc(this.duration),
      needUploadInfo: this.needUploadInfo,
    };
  }

  async start(): Promise<BRMethodChannelResult> {
    const reply = await FlutterEvaluatePluginV2.shared.start(this);
    if (reply.data === true) {
      // Ends the ticks of an earlier start on this task and sets the counted time back to zero.
      this._cancelEndTimer();
      const timer = setInterval(() => {
        // Ticks carry true as data, while the host's recording reports carry a volume. With a
        // duration of 250 the recording ends at the third tick, when 300 is reached.
        this.elapsed += TICK_MS;
        if (this.endTimer === timer)
          this.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Recording, true));
        // If the listener cancelled during the tick, elapsed is 0 again, so a positive duration is
        // not reached here and no "end" follows the cancel.
        if (this.elapsed >= this.duration) this.end();
      }, TICK_MS);
      this.endTimer = timer;
    }
    return reply;
  }

  /**
   * The ticks stop in any case, but the host is called only while recording. The status stays
   * Recording until the host reports what came of it.
   */
  end(): void {
    this._cancelEndTimer();
    if (this.status === OralEvaluateTaskStatusV2.Recording) this.callHost((b) => b.stopRecord(this));
  }

  cancel(): void {
    this._cancelEndTimer();
    if (this.status === OralEvaluateTaskStatusV2.Recording) this.callHost((b) => b.cancel(this));
  }

  /**
   * cancel comes first, while the status still decides whether the host is called. Later reports
   * still update the status and reach resultCallback, but no listener.
   */
  cancelAndUnbind(): void {
    this.cancel();
    this.statusListener = null;
  }

  private callHost(call: (bridge: FlutterEvaluatePluginV2) => Promise<unknown>): void {
    // The outcome comes as host reports; a failed call is only worth a log line.
    call(FlutterEvaluatePluginV2.shared).catch(() => undefined);
  }

  /**
   * Shared by all tasks, and reading it arms the guard.
   */
  get limitAction(): boolean {
    return FlutterEvaluatePluginV2.shared.limitAction;
  }

  /**
   * A success is checked against the config's coreType before it is accepted; other statuses pass
   * through with their data.
   */
  applyHostStatus(status: OralEvaluateTaskStatusV2, data: unknown): void {
    if (status === OralEvaluateTaskStatusV2.EvaluateSuccess) {
      const unreadable = unreadableResultReason(data, this.config.coreType);
      if (unreadable !== null) {
        // Kept as a success it would be scored 0 without a word: it is a failed attempt.
        BRLog.w('evaluate-v2', `statusChanged: an unreadable success result of task ${this.id}: ${unreadable}`);
        this.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateFailure, UNREADABLE_RESULT_MESSAGE));
        return;
      }
    }
    this.changeTaskStatus(new OralEvaluateTaskStatusDataV2(status, data));
  }

  changeTaskStatus(statusData: OralEvaluateTaskStatusDataV2): void {
    // Only the task's own ticks keep it recording; any other record ends them, so a host that
    // ended or cancelled on its own never has its outcome overwritten by a late tick.
    if (!(statusData.status === OralEvaluateTaskStatusV2.Recording)) this._cancelEndTimer();
    // Stored before the callbacks run, so a listener that reads the task's status sees the new
    // one.
    this.statusData = statusData;
    this.statusListener?.(statusData);
    if (this.resultCallback) {
      // Statuses without an entry, such as Recording on each tick, give undefined and do not reach
      // the result callback.
      const result = RESULTS.get(statusData.status);
      if (result) this.resultCallback(result);
    }
  }

  /**
   * Can be called with no timer running. It also clears the counted time, which the tick relies
   * on.
   */
  _cancelEndTimer(): void {
    if (this.endTimer !== null) clearInterval(this.endTimer);
    this.endTimer = null;
    this.elapsed = 0;
  }
}

/**
 * Holds only the three outcomes that end an attempt. It is declared below the class but read only
 * when a status changes, after the module has loaded.
 */
const RESULTS = new Map<OralEvaluateTaskStatusV2, OralEvaluateResultV2>([
  [OralEvaluateTaskStatusV2.EvaluateSuccess, OralEvaluateResultV2.success],
  [OralEvaluateTaskStatusV2.EvaluateFailure, OralEvaluateResultV2.fail],
  [OralEvaluateTaskStatusV2.Cancelled, OralEvaluateResultV2.cancel],
]);
