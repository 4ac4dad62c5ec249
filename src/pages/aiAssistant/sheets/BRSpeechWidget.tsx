/*
 * Turns speech into text in a field the user can also edit, and hands the text back on
 * confirmation. The state puts its handlers on the shared recogniser, activates it, and from then
 * on start and stop drive it while its callbacks report results. Each result is joined to the text
 * that stood in the field when the run began, so typed and dictated text live together in one
 * string. A ticker ends runs that reach the time limit, and a one-second lock limits taps on the
 * microphone. On iOS a short trial run comes first, during which results and microphone taps are
 * ignored.
 */
import { useRef, type ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { errorName } from '../../../base/bridge/errorName';
import { HostPlatform } from '../../../base/bridge/HostPlatform';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { closeRoute, showModalBottomSheet } from '../../../base/ui/navigator/showDialog';
import { u } from '../../../base/ui/style/u';
import { BasicInfo } from '../../../common/config/BasicInfo';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { SpeechRecognition } from '../../../speech_recognition/SpeechRecognition';
import styles from './sheets.module.css';
import { SheetCloseButton } from './SheetCloseButton';

export const SPEECH_HINT = '你说，我在听';
export const INITIALIZING = '正在初始化，请稍候...';
export const LISTENING = '松开或点击结束';
export const IDLE = '长按或点击录音';
export const TOO_FREQUENT = '频繁操作，请稍候继续';
export const RECORD_TICK_MS = 500;
/**
 * Reached after 120 ticks of 500 ms.
 */
export const MAX_RECORD_MS = 60_000;
export const ACTION_LOCK_MS = 1_000;
const WARM_UP_PAUSE_MS = 300;
const VIBRATE_MS = 200;

/** The field while dictating: what stood there when the run began, then the run's latest text and a blank. */
export function speechFieldText(textBeforeListening: string, currentSpeech: string): string {
  // Nothing is put between the parts, since onRecognitionResult has already ended its text with a
  // blank: "one " and "two " give "one two ".
  return textBeforeListening + currentSpeech;
}

/** The confirmed text: the field without its trailing white space. */
export function confirmedText(field: string): string {
  // Only the end is trimmed: " a b  " becomes " a b".
  return field.replace(/\s+$/u, '');
}

/** The activation text: on Android the engine parameter (or ""), elsewhere the locale. Never logged. */
async function activationText(localeId: string): Promise<string> {
  if (!HostPlatform.isAndroid) return localeId;
  try {
    const info = await BasicInfo.fromCache();
    // A missing cache entry or configuration gives "" just as a failed read does, so activation is
    // still attempted.
    return (await info?.basicConfig?.voiceSdkParam()) ?? '';
  } catch (e) {
    BRLog.w('BRSpeechWidget', `speech parameter: ${errorName(e)}`);
    return '';
  }
}

/** The dictation sheet: speech becomes text in an editable field; confirming hands the text back. */
export class BRSpeechWidget extends AppWidget {
  constructor(
    readonly onResult: (text: string) => void,
    readonly localeId: string,
    readonly confirmIcon: string,
    readonly confirmDisabledIcon: string,
  ) {
    super();
  }

  createState(): _BRSpeechWidgetState {
    return new _BRSpeechWidgetState();
  }

  /** Shows the sheet; returns at once. Dragging it down closes it, a tap outside does not. */
  showDialog(context: BuildContext): void {
    void showModalBottomSheet(context, this, {
      isScrollControlled: true,
      backgroundColor: 0x00000000,
      isDismissible: false,
      enableDrag: true,
    });
  }
}

export class _BRSpeechWidgetState extends AppWidgetStateRouteAware<BRSpeechWidget> {
  _isListening = false;
  readonly _maxRecordMilliseconds = MAX_RECORD_MS;
  /**
   * Together with _currentSpeech this rebuilds the field on each result. It changes when a run
   * starts or completes and is emptied after the trial run, but not while the user types.
   */
  _textBeforeListening = '';
  _currentSpeech = '';
  _speech: SpeechRecognition | null = null;
  /** The field's text. */
  text = '';
  _deviceCanVibrate = false;
  /**
   * Closed by _isLimitAction and opened again by its timeout, not by the end of a run.
   */
  _isActionLocked = false;
  _isInitializing = false;
  _recordTimer: ReturnType<typeof setInterval> | null = null;
  _recordedDuration = 0;
  private field: HTMLTextAreaElement | null = null;
  private closed = false;
  /**
   * Kept as one object because dispose must pass the same handlers to clearHandlers that
   * activation assigned. The arrow functions keep this bound to the state when the recogniser
   * calls them.
   */
  private readonly handlers = {
    availabilityHandler: (available: boolean) => this.onSpeechAvailability(available),
    recognitionStartedHandler: () => this.onRecognitionStarted(),
    recognitionResultHandler: (text: string) => this.onRecognitionResult(text),
    recognitionCompleteHandler: (text: string, filePath: string) => this.onRecognitionComplete(text, filePath),
    errorHandler: () => this.errorHandler(),
  };

  get _speechText(): string {
    return speechFieldText(this._textBeforeListening, this._currentSpeech);
  }

  /** Still shown: host answers after closing change nothing. */
  private get live(): boolean {
    return this.mounted && !this.closed;
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the sheet is drawn while activation is still running.
    void this.activateSpeechRecognizer();
    this.bindingFirstFrame(() => {
      if (HostPlatform.isIOS) void this._startInitialize();
      this._deviceCanVibrate = typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
    });
  }

  async activateSpeechRecognizer(): Promise<void> {
    const speech = SpeechRecognition.shared;
    this._speech = speech;
    // Assigned before activate, so callbacks raised during activation already reach this sheet.
    // The recogniser is shared, so these replace the handlers that stood under the same names.
    Object.assign(speech, this.handlers);
    try {
      await speech.activate(await activationText(this.widget.localeId));
      if (this.live) this.setState();
    } catch (e) {
      this.printLog(`activate: ${errorName(e)}`);
    }
  }

  /**
   * The trial run listens, pauses 300 ms, stops and pauses again. While _isInitializing is set,
   * results and completions are dropped and the microphone refuses taps; a failed listen is logged
   * and the sequence goes on.
   */
  async _startInitialize(): Promise<void> {
    if (!this.live) return;
    this.setState(() => (this._isInitializing = true));
    try {
      this.printLog(`start => result ${String(await this._speech?.listen({ vibrate: false }))}`);
    } catch (e) {
      this.printLog(`start => error ${errorName(e)}`);
    }
    this._endRecordTimer();
    await delay(WARM_UP_PAUSE_MS);
    await this.stop();
    // The flag stays up through this second pause, so results arriving shortly after the stop are
    // still ignored.
    await delay(WARM_UP_PAUSE_MS);
    if (!this.live) return;
    this.setState(() => {
      this._isInitializing = false;
      this._textBeforeListening = '';
      this._currentSpeech = '';
      this.text = '';
    });
  }

  start(): void {
    // Not awaited: the control shows listening at once, and a rejection is only logged.
    this._speech
      ?.listen({ vibrate: true })
      .then((r) => this.printLog(`start => result ${String(r)}`))
      .catch((e: unknown) => this.printLog(`start => error ${errorName(e)}`));
    // The browser's own vibration is used only off iOS and where the first frame found it
    // available.
    if (!HostPlatform.isIOS && this._deviceCanVibrate) navigator.vibrate(VIBRATE_MS);
    this.field?.blur();
    if (this.live) {
      this.setState(() => {
        // Takes the field as it stands, edits included, so the new run is added after it: with "A
        // " in the field, the result "B" gives "A B ".
        this._textBeforeListening = this.text;
        this._isListening = true;
      });
    }
    // Clears an earlier ticker and its count first, so one ticker runs at a time and each run is
    // timed from zero.
    this._endRecordTimer();
    this._recordTimer = setInterval(() => {
      this._recordedDuration += RECORD_TICK_MS;
      // At 60,000 ms this stops the run; stop clears the ticker before its first await, so no
      // further tick follows.
      if (this._recordedDuration >= this._maxRecordMilliseconds) void this.stop();
    }, RECORD_TICK_MS);
    this.printLog('start');
  }

  async stop(): Promise<void> {
    // The ticker ends before the recogniser is asked, so a slow answer cannot let the limit fire a
    // second stop.
    this._endRecordTimer();
    try {
      this.printLog(`stop => ${String(await this._speech?.stop())}`);
    } catch (e) {
      this.printLog(`stop => error ${errorName(e)}`);
    }
    // Runs after a failed stop too, so the control does not stay on listening.
    if (this.live) this.setState(() => (this._isListening = false));
  }

  /** Ends the ticker; the whole seconds it had counted. */
  _endRecordTimer(): number {
    if (this._recordTimer !== null) clearInterval(this._recordTimer);
    this._recordTimer = null;
    // Five ticks make 2,500 ms, which gives 2. With no ticker running the count is already zero
    // and the result is 0.
    const seconds = Math.floor(this._recordedDuration / 1000);
    this._recordedDuration = 0;
    return seconds;
  }

  /** One action a second on the microphone control; a refused one says so. */
  _isLimitAction(): boolean {
    if (this._isActionLocked) {
      this.toast(TOO_FREQUENT);
      return true;
    }
    // An accepted call also takes the lock, so call this once per action. With a tap accepted at 0
    // ms, one at 400 ms is refused without extending the lock, and one at 1,100 ms is accepted.
    this._isActionLocked = true;
    const unlock = setTimeout(() => (this._isActionLocked = false), ACTION_LOCK_MS);
    // Ties the timeout to the state's disposal, so it does not fire afterwards.
    this.own({ dispose: () => clearTimeout(unlock) });
    return false;
  }

  _startOrEndRecordAudio(): void {
    if (this._isListening) void this.stop();
    else this.start();
  }

  /** A tap, or the start of a long press, on the microphone control. */
  onTapMicrophone(): void {
    // Initialisation is tested first, so a tap during the trial run neither takes the lock nor
    // shows the message.
    if (this._isInitializing || this._isLimitAction()) return;
    this._startOrEndRecordAudio();
  }

  /** The end of a long press stops a run under way. */
  onPressEnd(): void {
    // Bypasses the lock on purpose of the gesture: a hold that starts listening at 500 ms and ends
    // at 700 ms must still stop, though the lock from its start is closed.
    if (this._isListening) void this.stop();
  }

  onTapField(): void {
    if (this._isListening) void this.stop();
  }

  onFieldChanged(text: string): void {
    this.setState(() => (this.text = text));
  }

  onSpeechAvailability(available: boolean): void {
    this.printLog('onSpeechAvailability');
    if (this.live) this.setState();
    void available;
  }

  onRecognitionStarted(): void {
    this.printLog('onRecognitionStarted');
    // start has usually set this already; here the recogniser's own report confirms it.
    if (this.live) this.setState(() => (this._isListening = true));
  }

  onRecognitionResult(text: string): void {
    if (this._isInitializing) return;
    this.printLog(`onRecognitionResult: ${text}`);
    if (!this.live) return;
    this.setState(() => {
      // Replaces the previous partial result instead of adding to it: "a" followed by "a b" leaves
      // "a b " after the starting text, not both.
      this._currentSpeech = `${text} `;
      this.text = this._speechText;
    });
  }

  /** The field keeps the last partial result; the completion's own text changes nothing. */
  onRecognitionComplete(text: string, _filePath: string): void {
    if (this._isInitializing) return;
    this.printLog(`onRecognitionComplete: ${text}`);
    if (!this.live) return;
    this.setState(() => {
      this._currentSpeech = '';
      // Folds the finished run into the starting text: "A " with "B " becomes "A B " and an empty
      // current part. A later result is then added after it and does not overwrite it.
      this._textBeforeListening = this.text;
      this._isListening = false;
    });
  }

  errorHandler(): void {
    // Activates the recogniser again so that the next run can start after an error. The field is
    // left untouched and serves as that run's starting text.
    void this.activateSpeechRecognizer();
    this._endRecordTimer();
    if (!this.live) return;
    this.setState(() => (this._isListening = false));
    this.printLog('errorHandler');
  }

  onConfirm(): void {
    if (!this.live || this.text === '') return;
    // The text is handed over before the route closes. A run still under way is not stopped here;
    // dispose cancels it.
    this.widget.onResult(confirmedText(this.text));
    this.close();
  }

  close(): void {
    closeRoute(this.context);
  }

  attachField(el: HTMLTextAreaElement | null): void {
    // React passes null when the element goes away, which is why start reaches the field through
    // an optional call.
    this.field = el;
  }

  override dispose(): void {
    this.closed = true;
    const speech = this._speech;
    super.dispose();
    if (speech) {
      // The handlers are withdrawn before cancel and destroy, so that callbacks these two cause do
      // not come back to a disposed state. Rejections of either are ignored.
      speech.clearHandlers(this.handlers);
      void speech.cancel().catch(() => undefined);
      void speech.destroy().catch(() => undefined);
    }
    this._endRecordTimer();
  }

  build(): ReactNode {
    return <SpeechSheetView state={this} />;
  }
}

function delay(ms: number): Promise<void> {
  // Not cancelled by closing the sheet, so the caller must check live after waiting.
  return new Promise((r) => setTimeout(r, ms));
}

const LONG_PRESS_MS = 500;

/** A tap toggles listening; a long press listens while held and stops on release. */
function useLongPress(state: _BRSpeechWidgetState) {
  // A ref, so the timer and the flag survive the redraws that starting to listen causes between
  // press and release.
  const held = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  return {
    down() {
      // Cleared on each press, because a cancelled pointer is followed by no click that would
      // reset it.
      held.current.long = false;
      held.current.timer = setTimeout(() => {
        held.current.timer = null;
        held.current.long = true;
        state.onTapMicrophone();
      }, LONG_PRESS_MS);
    },
    up() {
      if (held.current.timer !== null) clearTimeout(held.current.timer);
      held.current.timer = null;
      // The flag is left set here, since the click that follows a release still needs it.
      if (held.current.long) state.onPressEnd();
    },
    click() {
      // Swallows the click that ends a long press, which would otherwise toggle again. A press of
      // 200 ms never sets the flag, so its click toggles listening; one of 800 ms starts at 500
      // ms, stops on release and has its click dropped.
      if (held.current.long) {
        held.current.long = false;
        return;
      }
      state.onTapMicrophone();
    },
  };
}

function SpeechSheetView({ state }: { state: _BRSpeechWidgetState }) {
  const w = state.widget;
  const press = useLongPress(state);
  // Initialising outranks listening, because the trial run can set _isListening as well.
  const status = state._isInitializing ? INITIALIZING : state._isListening ? LISTENING : IDLE;
  return (
    <div className={styles.sheet} data-testid="speech-sheet">
      <SheetCloseButton onClose={() => state.close()} />
      <div className={styles.panel} style={{ borderRadius: `${u(16)} ${u(16)} 0 0`, padding: u(16) }}>
        <div className={styles.speechBox} style={{ height: u(118), borderRadius: u(10), padding: u(10) }}>
          <textarea
            ref={(el) => state.attachField(el)}
            className={styles.speechField}
            data-testid="speech-field"
            value={state.text}
            placeholder={SPEECH_HINT}
            enterKeyHint="send"
            style={{ fontSize: u(16) }}
            onChange={(e) => state.onFieldChanged(e.target.value)}
            onClick={() => state.onTapField()}
            onKeyDown={(e) => {
              // Keeps Enter from adding a line break; it does not confirm the text.
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
          <button
            type="button"
            className={styles.confirm}
            data-testid="speech-confirm"
            aria-label="确定"
            onClick={() => state.onConfirm()}
          >
            <AssetImage path={state.text !== '' ? w.confirmIcon : w.confirmDisabledIcon} width={u(32)} height={u(32)} />
          </button>
        </div>
        <div className={styles.mic} style={{ marginTop: u(14) }}>
          <button
            type="button"
            className={styles.micButton}
            data-testid="speech-mic"
            data-listening={state._isListening || undefined}
            aria-label={status}
            onPointerDown={() => press.down()}
            onPointerUp={() => press.up()}
            onPointerCancel={() => press.up()}
            onClick={() => press.click()}
            onContextMenu={(e) => e.preventDefault()}
          >
            {state._isInitializing ? (
              <span className={styles.spinner} style={{ width: u(40), height: u(40) }} />
            ) : (
              <span className={styles.micPictures} style={{ width: u(70), height: u(70) }}>
                <AssetImage path="assets/images/public/评测_录音.png" width={u(70)} height={u(70)} />
                {state._isListening && (
                  <AssetImage
                    className={styles.micListening}
                    path="assets/images/public/评测_正在录音.gif"
                    width={u(70)}
                    height={u(70)}
                  />
                )}
              </span>
            )}
          </button>
          <div className={styles.status} data-testid="speech-status" style={{ fontSize: u(13), marginTop: u(6) }}>
            {status}
          </div>
        </div>
      </div>
    </div>
  );
}
