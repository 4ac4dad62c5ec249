/*
 * Connects evaluation tasks to the host's speech engines over one method channel and keeps what is
 * known about each engine and each running task. Outgoing, start initialises the engine if needed,
 * registers the task and asks the host to record. Incoming, the channel handler masks and logs
 * each call that has arguments, then updates an engine's state or looks up the task by id and
 * hands it a status record. A final report (success, failure or cancel) ends the task's
 * registration, so later reports for that id find nothing. The engine states, the task map and the
 * busy flags live in one shared instance.
 */
import { BRError, BRMethodChannelResult } from '../../base/bridge/BRError';
import { isInt } from '../../base/bridge/jsonInt';
import { BRDebounceLimit } from '../../base/bridge/timer/BRDebounceLimit';
import { BRLog, BRLogType } from '../../base/bridge/BRLog';
import { MethodChannel, type MethodCall } from '../../base/bridge/channel/MethodChannel';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { MASK, maskRecord } from '../../base/bridge/maskSecrets';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { EngineType } from '../EngineType';
import { OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';

export const EVALUATE_CHANNEL_NAME = 'flutter_evaluate_plugin';
const TAG = 'evaluate-v2';

/**
 * The text values equal the member names and are printed in the state's log form, so changing a
 * value changes the log lines.
 */
export enum OralEvaluateInitStatusV2 {
  Initializing = 'Initializing',
  Initialized = 'Initialized',
  InitializeFailure = 'InitializeFailure',
}

export enum OralEvaluateResultV2 {
  success = 'success',
  fail = 'fail',
  cancel = 'cancel',
}

/** The time-limited warrant the singsound engine is initialised with. */
export class SingSoundAuthInfo {
  constructor(
    readonly warrantId: string,
    readonly expireAt: number,
  ) {}

  /** Expired when `expireAt` is not later than now (seconds, millisecond precision). */
  get isExpired(): boolean {
    // The division keeps the fraction: with expireAt 100, the warrant is valid at 99.999 s and
    // expired from 100.000 s on.
    return this.expireAt <= Date.now() / 1000;
  }

  /** A warrant needs both keys with their types; anything else gives none. */
  static fromJson(value: unknown): SingSoundAuthInfo | null {
    if (!isPlainMap(value)) return null;
    const { warrantId, expireAt } = value;
    // A number in text form, such as "5", is refused and not converted.
    if (typeof warrantId !== 'string' || !isInt(expireAt)) return null;
    return new SingSoundAuthInfo(warrantId, expireAt);
  }

  toJson(): Record<string, unknown> {
    return { warrantId: this.warrantId, expireAt: this.expireAt };
  }
}

/** What an engine is initialised with. */
export class InitSDKParam {
  /**
   * These fields can be changed because the stored state, a subclass, is updated in place when the
   * host sends a new warrant.
   */
  engineType: string;
  userId: string | null;
  singSoundAuthInfo: SingSoundAuthInfo | null;

  constructor(
    engineType: string,
    {
      userId = null,
      singSoundAuthInfo = null,
    }: { userId?: string | null; singSoundAuthInfo?: SingSoundAuthInfo | null } = {},
  ) {
    this.engineType = engineType;
    this.userId = userId;
    this.singSoundAuthInfo = singSoundAuthInfo;
  }

  toJson(): Record<string, unknown> {
    return {
      engineType: this.engineType,
      userId: this.userId,
      singSoundAuthInfo: this.singSoundAuthInfo ? this.singSoundAuthInfo.toJson() : null,
    };
  }
}

/** The stored state of one engine: its status and what it was initialised with. */
export class OralEvaluateEngineInitStatusWithParam extends InitSDKParam {
  status: OralEvaluateInitStatusV2;
  /**
   * Separate from status: the constructor and fromParam leave it false, and the bridge sets it
   * after an initialisation or an "updateEngineParams" call.
   */
  engineReady = false;

  constructor(status: OralEvaluateInitStatusV2, engineType: string) {
    super(engineType);
    this.status = status;
  }

  /**
   * Carries over the user and the warrant but not readiness, which the caller must set. The
   * warrant object is shared with the parameters, not copied.
   */
  static fromParam(status: OralEvaluateInitStatusV2, param: InitSDKParam): OralEvaluateEngineInitStatusWithParam {
    const state = new OralEvaluateEngineInitStatusWithParam(status, param.engineType);
    state.userId = param.userId;
    state.singSoundAuthInfo = param.singSoundAuthInfo;
    return state;
  }

  /** For log lines: says whether a user and a warrant are held, never what they are. */
  override toString(): string {
    // Only presence is printed. An empty user id counts as absent, the same as null.
    const has = (v: boolean): string => (v ? '有值' : '空');
    return (
      `status=OralEvaluateInitStatusV2.${this.status} engineReady=${String(this.engineReady)}` +
      ` userId=${has(typeof this.userId === 'string' && this.userId !== '')}` +
      ` authInfo=${has(this.singSoundAuthInfo !== null)}` +
      ` authInfoExpired=${String(this.singSoundAuthInfo?.isExpired ?? false)}`
    );
  }
}

/** What the bridge needs of a recording task; the task classes implement it. */
export interface EvaluateBridgeTask {
  readonly id: string;
  readonly engineType: EngineType;
  /**
   * Overwritten by a non-empty reqId in a host report, before the report's status is applied.
   */
  reqId: string;
  /**
   * Sent as the "task" argument of the start, end and cancel calls.
   */
  readonly dataMap: Record<string, unknown>;
  /** Applies a new status record built from a host report. */
  applyHostStatus(status: OralEvaluateTaskStatusV2, data: unknown): void;
}

/** Keys whose values are signatures inside engine results; never logged. */
const SIGNATURE_KEY = /^(sig|signature|sign)$/i;

/**
 * Builds a masked copy and leaves the input as it is, because the same arguments are used for the
 * real work after logging. Lists and maps are followed to any depth, and each map's copy also goes
 * through maskRecord.
 */
function maskForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskForLog);
  if (!isPlainMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    // Null and empty values are left visible, so a log line still shows that the value was
    // missing. The key test comes first, so a signature is masked whole, whatever its type.
    if ((SIGNATURE_KEY.test(k) || k === 'userId') && v !== null && v !== undefined && v !== '') out[k] = MASK;
    else if (typeof v === 'string' && (v.startsWith('{') || v.startsWith('['))) {
      // Text that looks like JSON is parsed, masked and written out again, so {"sig":"x"} held
      // inside a string is masked too. Text that does not parse is kept unchanged.
      try {
        out[k] = JSON.stringify(maskForLog(JSON.parse(v)));
      } catch {
        out[k] = v;
      }
    } else out[k] = maskForLog(v);
  }
  return maskRecord(out);
}

/** The module's door to the host's two speech engines, on "flutter_evaluate_plugin". */
export class FlutterEvaluatePluginV2 {
  private static instance: FlutterEvaluatePluginV2 | null = null;
  static get shared(): FlutterEvaluatePluginV2 {
    // Created on first use; until resetForTest drops it, each read gives the same instance and so
    // the same maps and flags.
    return (FlutterEvaluatePluginV2.instance ??= new FlutterEvaluatePluginV2());
  }

  /** Forgets the singleton (and its guard timer); tests use it between cases. */
  static resetForTest(): void {
    const old = FlutterEvaluatePluginV2.instance;
    old?.actionGuard.resetDebounceLimit();
    FlutterEvaluatePluginV2.instance = null;
  }

  static get limitActionError(): BRError {
    return new BRError(53002, '操作太频繁，请稍候～');
  }

  private _channel: MethodChannel | null = null;
  /**
   * True from a recording or evaluating report until a final one; cleared just before the task
   * hears of the final status.
   */
  isEvaluating = false;
  /**
   * Covers more than isEvaluating: it is also true during initSDK, and after a final report it
   * drops only once the task has applied the record.
   */
  isBusy = false;
  /**
   * Keyed by task id. Host reports carry only the id, so a task that is not in here hears nothing.
   */
  readonly tasks = new Map<string, EvaluateBridgeTask>();
  readonly engineStates = new Map<string, OralEvaluateEngineInitStatusWithParam>();
  /**
   * True from the start of a start call until its host reply or failure, including any
   * initialisation in between.
   */
  isStarting = false;
  private readonly actionGuard = new BRDebounceLimit();

  /** Whether the one-second guard runs now (asking changes nothing). */
  get isActionLimited(): boolean {
    return this.actionGuard.isDebounceLimited;
  }

  /**
   * The channel and its handler are set up together on first use, so the handler is in place
   * before the first outgoing call.
   */
  get channel(): MethodChannel {
    if (!this._channel) {
      this._channel = new MethodChannel(EVALUATE_CHANNEL_NAME);
      this._channel.setMethodCallHandler((call) => this._channelMethodCallHandler(call));
    }
    return this._channel;
  }

  private async invoke(method: string, args?: unknown): Promise<BRMethodChannelResult> {
    return BRMethodChannelResult.from(await this.channel.invokeMethod(method, args));
  }

  /**
   * Asks for permission if needed, initialises the engine and stores the outcome, good or bad. If
   * a host call rejects, the busy flag and the loading display are still reset, but no new state
   * is stored and the caller gets the error.
   */
  async initSDK(
    param: InitSDKParam,
    { recordAuthority }: { recordAuthority?: boolean } = {},
  ): Promise<OralEvaluateInitStatusV2> {
    // Comes before the loading display, so a repeated call causes no flicker and no host traffic.
    if (this.isIntialized(param.engineType)) return OralEvaluateInitStatusV2.Initialized;
    BRLoading.show();
    this.isBusy = true;
    // Starts as a failure, so a refused permission and any reply other than true end the same way
    // without a branch of their own.
    let status = OralEvaluateInitStatusV2.InitializeFailure;
    try {
      // Only an absent value asks the host. A given false counts as a refusal without asking.
      const permitted = recordAuthority ?? (await this.checkRecordAuthority());
      if (permitted) {
        const reply = await this.invoke('initSDK', { engineType: param.engineType, param: param.toJson() });
        if (reply.data === true) status = OralEvaluateInitStatusV2.Initialized;
      }
    } finally {
      BRLoading.dismiss();
      this.isBusy = false;
    }
    // Replaces the stored state as a whole: a user or warrant that param does not hold is null
    // afterwards.
    const state = OralEvaluateEngineInitStatusWithParam.fromParam(status, param);
    state.engineReady = status === OralEvaluateInitStatusV2.Initialized;
    this.setEngineState(param.engineType, state);
    return status;
  }

  async checkRecordAuthority(): Promise<boolean> {
    const reply = await this.invoke('authorityRecord');
    return reply.data === true;
  }

  /**
   * Runs one start at a time. A refusal and a failed initialisation come back as a result with an
   * error, 53002 or 53001, while a failed host call rejects.
   */
  async start(task: EvaluateBridgeTask): Promise<BRMethodChannelResult> {
    const engineType = task.engineType.value;
    BRLog.i(
      TAG,
      `start(): initStatus = ${String(this.getEngineState(engineType) ?? 'null')}, engineType=${engineType}`,
    );
    if (this.isStarting) {
      BRLog.i(TAG, 'start(): 正在启动录音，忽略本次请求');
      return new BRMethodChannelResult(null, FlutterEvaluatePluginV2.limitActionError);
    }
    // Set before the first await, so a second call made in the same turn already sees it.
    this.isStarting = true;
    try {
      if (!this.isIntialized(engineType)) {
        BRLog.i(TAG, 'start(): 本地引擎状态未就绪，尝试初始化后重试');
        // The permission question is skipped here, since recordAuthority is given as true.
        const status = await this.initSDK(new InitSDKParam(engineType), { recordAuthority: true });
        if (status !== OralEvaluateInitStatusV2.Initialized) {
          return new BRMethodChannelResult(null, new BRError(53001, '评测SDK初始化失败'));
        }
      }
      // Registered before the host is asked, because reports may arrive before the reply to
      // "start" and are matched through this map.
      this._addTask(task);
      const reply = await this.invoke('start', { task: task.dataMap });
      // Reading the getter is what arms the one-second guard; its value is not needed. A start
      // that did not succeed leaves the guard alone, so a retry is not held up.
      if (reply.data === true) void this.limitAction;
      else this._removeTask(task.id);
      return reply;
    } catch (e) {
      // A host error reply must not leave the task registered for reports that never come.
      if (this.tasks.get(task.id) === task) this._removeTask(task.id);
      throw e;
    } finally {
      this.isStarting = false;
    }
  }

  /**
   * Sends "end" and leaves the task registered, since the score or failure still has to arrive as
   * a report.
   */
  stopRecord(task: EvaluateBridgeTask): Promise<BRMethodChannelResult> {
    return this.invoke('end', { task: task.dataMap });
  }

  cancel(task: EvaluateBridgeTask): Promise<BRMethodChannelResult> {
    return this.invoke('cancel', { task: task.dataMap });
  }

  /**
   * Not awaited by the caller: a rejected call ends as a log line.
   */
  clearListener(): void {
    this.channel
      .invokeMethod('clearListener')
      .catch((e: unknown) => BRLog.i(TAG, `clearListener failed: ${String(e)}`));
  }

  getEngineState(engineType: string): OralEvaluateEngineInitStatusWithParam | null {
    return this.engineStates.get(engineType) ?? null;
  }

  setEngineState(engineType: string, state: OralEvaluateEngineInitStatusWithParam): void {
    this.engineStates.set(engineType, state);
  }

  removeEngineState(engineType: string): void {
    this.engineStates.delete(engineType);
  }

  clearEngineState(): void {
    this.engineStates.clear();
  }

  /**
   * Looks at the status only, not at engineReady. An unknown engine gives false.
   */
  isIntialized(engineType: string): boolean {
    return this.getEngineState(engineType)?.status === OralEvaluateInitStatusV2.Initialized;
  }

  /** The one-second guard: the first caller in a quiet second passes and arms it. */
  get limitAction(): boolean {
    // Reading this has an effect, unlike isActionLimited: false means the caller may go on and the
    // guard now runs, true means it was already running.
    return this.actionGuard.debounceLimit;
  }

  private _addTask(task: EvaluateBridgeTask): void {
    BRLog.i(TAG, `FlutterEvaluatePlugin.addTaskId: ${task.id}`);
    // A task with an id already in the map takes the earlier one's place.
    this.tasks.set(task.id, task);
  }

  private _removeTask(taskId: string): void {
    BRLog.i(TAG, `FlutterEvaluatePlugin.removeTaskId: ${taskId}`);
    this.tasks.delete(taskId);
  }

  /**
   * Changes an existing state in place, so its user and warrant survive. Not ready means
   * Initializing and not a failure, and the next start will then initialise again.
   */
  private _applyEngineReady(engineType: string, ready: boolean): void {
    const status = ready ? OralEvaluateInitStatusV2.Initialized : OralEvaluateInitStatusV2.Initializing;
    let state = this.getEngineState(engineType);
    if (!state) {
      state = new OralEvaluateEngineInitStatusWithParam(status, engineType);
      this.setEngineState(engineType, state);
    } else state.status = status;
    state.engineReady = ready;
    BRLog.i(TAG, `updateEngineParams.engineReady: ${String(ready)}, engineType: ${engineType}`);
  }

  /**
   * Answers null for calls it handles and for those it ignores. An exception from here or from the
   * two handlers reaches the host as an error reply.
   */
  private _channelMethodCallHandler(call: MethodCall): Promise<null> {
    const args = call.arguments;
    if (args === null || args === undefined) return Promise.resolve(null);
    if (!isPlainMap(args)) throw new TypeError(`${call.method}: arguments are not a map`);
    // Logged before the values are checked, so a report that is then refused still leaves a trace.
    BRLog.printLog(
      `FlutterEvaluatePlugin.callHandle => method: ${call.method}\narguments: ${JSON.stringify(maskForLog(args))}`,
      BRLogType.info,
    );
    if (call.method === 'updateEngineParams') this.updateEngineParams(args);
    else if (call.method === 'statusChanged') this.statusChanged(args);
    return Promise.resolve(null);
  }

  /**
   * The order of steps matters: readiness, then the warrant, then the reset, which wins over both.
   * A call without an engine name or without params is ignored; params of another kind throw.
   */
  private updateEngineParams(args: Record<string, unknown>): void {
    const engineType = args.engineType;
    let params = args.params;
    if (typeof engineType !== 'string' || params === null || params === undefined) return;
    if (typeof params === 'string') params = JSON.parse(params) as unknown;
    if (!isPlainMap(params)) throw new TypeError('updateEngineParams: params is not a map');
    if (typeof params.engineReady === 'boolean') this._applyEngineReady(engineType, params.engineReady);
    // An absent or incomplete warrant gives null, and the stored warrant and user stay as they
    // were.
    const warrant = SingSoundAuthInfo.fromJson(params.singSoundAuthInfo);
    if (warrant) {
      let state = this.getEngineState(engineType);
      if (!state) {
        // A warrant can arrive before anything else is known about the engine; holding one does
        // not make it initialised.
        state = new OralEvaluateEngineInitStatusWithParam(OralEvaluateInitStatusV2.Initializing, engineType);
        this.setEngineState(engineType, state);
      }
      state.singSoundAuthInfo = warrant;
      const userId = (params.singSoundAuthInfo as Record<string, unknown>).userId;
      // The user always follows the new warrant: text is kept, a number such as 7 becomes "7", and
      // a missing value clears the earlier user.
      state.userId =
        typeof userId === 'string' ? userId : userId === null || userId === undefined ? null : String(userId);
    }
    if (params.resetEngine === true) this.removeEngineState(engineType);
  }

  /**
   * Works in two stages: the first turns the report into a record and may throw, the second
   * changes the task and the flags.
   */
  private statusChanged(args: Record<string, unknown>): void {
    const { taskId, status } = args;
    if (typeof taskId !== 'string' || typeof status !== 'string') return;
    const task = this.tasks.get(taskId);
    // Also takes care of reports that come after the final one, as that one removed the task.
    if (!task) return;
    // Check the report's values before anything changes, so a malformed report applies nothing.
    let record: { status: OralEvaluateTaskStatusV2; data: unknown; final: boolean };
    switch (status) {
      case 'recording': {
        // A missing or null volume counts as 0; 42 is passed on, and "loud" throws.
        const volume = args.volume ?? 0;
        if (!isInt(volume)) throw new TypeError('statusChanged: volume is not an integer');
        record = { status: OralEvaluateTaskStatusV2.Recording, data: volume, final: false };
        break;
      }
      case 'evaluating':
        record = { status: OralEvaluateTaskStatusV2.Evaluating, data: null, final: false };
        break;
      case 'cancel':
        record = { status: OralEvaluateTaskStatusV2.Cancelled, data: null, final: true };
        break;
      case 'success':
        // Checks only that there is a map. Whether the scores in it can be read is left to the
        // task's applyHostStatus.
        if (!isPlainMap(args.result)) throw new TypeError('statusChanged: success without a result map');
        record = { status: OralEvaluateTaskStatusV2.EvaluateSuccess, data: args.result, final: true };
        break;
      case 'failure':
        if (typeof args.errorMsg !== 'string') throw new TypeError('statusChanged: failure without errorMsg');
        BRLog.printLog(`errorMsg:${args.errorMsg}`, BRLogType.info);
        record = { status: OralEvaluateTaskStatusV2.EvaluateFailure, data: args.errorMsg, final: true };
        break;
      default:
        // An unknown status leaves the task and both flags untouched and is not an error.
        return;
    }
    // The last check before anything changes: a numeric reqId refuses the whole report, even if
    // its status was valid.
    if (args.reqId !== undefined && args.reqId !== null && typeof args.reqId !== 'string') {
      throw new TypeError('statusChanged: reqId is not a text');
    }
    // An empty or missing reqId keeps the one from an earlier report.
    if (typeof args.reqId === 'string' && args.reqId !== '') task.reqId = args.reqId;
    if (record.final) this.isEvaluating = false;
    else {
      this.isBusy = true;
      this.isEvaluating = true;
    }
    // Listeners run inside this call and may throw; the finally block still frees the bridge and
    // removes a finished task.
    try {
      task.applyHostStatus(record.status, record.data);
    } finally {
      if (record.final) {
        this.isBusy = false;
        // A listener may have registered a new task under the same id in the meantime; only the
        // finished one is removed.
        if (this.tasks.get(taskId) === task) this._removeTask(taskId);
      }
    }
  }
}
