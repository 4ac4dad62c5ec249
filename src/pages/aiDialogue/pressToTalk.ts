import { BRLog } from '../../base/bridge/BRLog';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BasicInfo } from '../../common/config/BasicInfo';
import { ReportManager } from '../../common/report/ReportManager';
import type { SpeechRecognition } from '../../speech_recognition/SpeechRecognition';

const TAG = 'AiDialogueChatPage';
export const NO_SPEECH = '未检测到说话内容';
export const NO_RECORD_PERMISSION = '请给录音权限';
export const RECORD_TICK_MS = 500;
export const RECORD_LIMIT_MS = 60_000;
export const RELEASE_STOP_DELAY_MS = 1000;
const ENGLISH = 'en_US';
const ENGLISH_CLUSTER = 'volcengine_streaming_en';

/** A value written as a map's text: no quotes around keys or texts, entries joined by ", ". */
export function mapTextForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapTextForm).join(', ')}]`;
  if (typeof value === 'object' && value !== null)
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapTextForm(v)}`)
      .join(', ')}}`;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** The recogniser's activation from the deciphered engine parameter: the parameter set to the English cluster, else "en_US". */
export function dialogueActivationText(param: string | null): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(param ?? '');
  } catch {
    return ENGLISH;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return ENGLISH;
  return mapTextForm({ ...(decoded as Record<string, unknown>), enAsrClusterId: ENGLISH_CLUSTER });
}

/** The activation text of this platform; a parameter that cannot be deciphered means English. Never logged. */
export async function readActivationText(): Promise<string> {
  if (!HostPlatform.isAndroid) return ENGLISH;
  try {
    const info = await BasicInfo.fromCache();
    return dialogueActivationText((await info?.basicConfig?.voiceSdkParam()) ?? null);
  } catch (e) {
    BRLog.e(TAG, `speech parameter: ${e instanceof Error ? e.name : 'unreadable'}`);
    ReportManager.getInstance().handleGeneralError('20900', new Error('speech parameter unreadable'));
    return ENGLISH;
  }
}

/** A screen rectangle: the cancel area of the recording overlay. */
export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the press-to-talk needs of its page. */
export interface PressToTalkPage {
  readonly speech: Pick<SpeechRecognition, 'listen' | 'stop' | 'cancel'>;
  readonly isAndroid: boolean;
  /** The page is still shown. */
  readonly live: boolean;
  readonly isSubmitting: boolean;
  /** The iOS recogniser warm-up runs; its result is no answer. */
  readonly isWarmingUp: boolean;
  checkRecordAuthority(): Promise<boolean>;
  toast(text: string): void;
  log(text: string): void;
  showOverlay(): void;
  /** Removes the overlay when it is shown. */
  removeOverlay(): void;
  /** Stops read-aloud and playback as a recording starts. */
  stopPlayback(): void;
  /** Hands an accepted answer to the partner turn and then to the grading. */
  answer(text: string, filePath: string): void;
  /** Activates the recogniser again after its error. */
  reactivate(): void;
}

/**
 * Holding the talk bar: a long press records through the host's recogniser, lifting sends the
 * stop a second later (or abandons the answer in the cancel area), 60 s of recording stop it.
 */
export class PressToTalk {
  isRecording = false;
  recordDuration = 0;
  isInCancelArea = false;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private pendingStop: ReturnType<typeof setTimeout> | null = null;
  /** `listen` went out in the current press, so a stop has a recording to end. */
  private recordingStarted = false;
  private pressing = false;
  private disposed = false;

  constructor(private readonly page: PressToTalkPage) {}

  pressDown(): void {
    if (this.page.isSubmitting || this.disposed) return;
    // A stop still waiting from the last lift ends that recording now, before a new one starts.
    this.flushPendingStop();
    this.recordingStarted = false;
    this.pressing = true;
  }

  longPressStart(): void {
    if (this.page.isSubmitting || !this.pressing || this.disposed) return;
    this.page.showOverlay();
    void this._startSpeech();
  }

  /** The finger moved; without a measured area the flag stays as it was. */
  move(x: number, y: number, area: Area | null): void {
    if (!this.pressing || !area || area.width === 0 || area.height === 0) return;
    this.isInCancelArea = x >= area.left && x <= area.left + area.width && y >= area.top && y <= area.top + area.height;
  }

  longPressEnd(): void {
    if (!this.pressing) return;
    if (this.isInCancelArea) this._cancelRecord();
    else
      this.pendingStop = setTimeout(() => {
        this.pendingStop = null;
        void this._stopRecord();
      }, RELEASE_STOP_DELAY_MS);
    this.page.removeOverlay();
    this.isInCancelArea = false;
  }

  fingerUp(): void {
    this.pressing = false;
  }

  private flushPendingStop(): void {
    if (this.pendingStop === null) return;
    clearTimeout(this.pendingStop);
    this.pendingStop = null;
    void this._stopRecord();
  }

  async _startSpeech(): Promise<void> {
    if (this.page.isAndroid && !(await this.page.checkRecordAuthority())) {
      this.page.toast(NO_RECORD_PERMISSION);
      this.page.removeOverlay();
      return;
    }
    if (!this.page.live || this.disposed) return;
    this._startRecord();
  }

  _startRecord(): void {
    this.isRecording = true;
    this.recordingStarted = true;
    void this.page.speech.listen({ vibrate: true }).then((r) => this.page.log(`start => result ${String(r)}`));
    this._endRecordTimer();
    this.page.stopPlayback();
    this.recordTimer = setInterval(() => {
      this.recordDuration += RECORD_TICK_MS;
      if (this.recordDuration >= RECORD_LIMIT_MS) void this._stopRecord();
    }, RECORD_TICK_MS);
  }

  async _stopRecord(): Promise<void> {
    this.isRecording = false;
    this._endRecordTimer();
    if (!this.recordingStarted) return;
    const reply = await this.page.speech.stop();
    this.page.log(`stop => ${String(reply)}`);
  }

  _cancelRecord(): void {
    this.isRecording = false;
    this._endRecordTimer();
    void this.page.speech.cancel().then((r) => this.page.log(`cancel => ${String(r)}`));
  }

  _endRecordTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
    this.recordDuration = 0;
  }

  /** The recogniser's final text and the recording's path. */
  onRecognitionComplete(text: string, filePath: string): void {
    this.page.log(`onRecognitionComplete: ${text}`);
    // An answer that comes in once the dialogue is being handed in belongs to nothing.
    if (this.disposed || this.page.isWarmingUp || this.isInCancelArea || this.page.isSubmitting) return;
    if (text === '' || text === 'null') {
      this.page.toast(NO_SPEECH);
      return;
    }
    const said = this.page.isAndroid ? text : text.charAt(0).toUpperCase() + text.slice(1);
    this.page.answer(said, filePath);
  }

  errorHandler(): void {
    if (this.disposed) return;
    this.page.reactivate();
    this._endRecordTimer();
  }

  dispose(): void {
    this.disposed = true;
    this._endRecordTimer();
    if (this.pendingStop !== null) clearTimeout(this.pendingStop);
    this.pendingStop = null;
  }
}
