/*
 * Shows a bottom sheet that records one take into a host file, plays it back and passes it to the
 * caller on save. One button starts and stops through the recorder field: while it is set a
 * recording runs, and stopping turns the counted ticks and the path into recordedItem. Playback
 * goes through the shared audio player, whose change events drive isPlaying. Much of the work is
 * asynchronous, so the state checks mounted after its waits, and a recorder that starts after
 * closing is cancelled.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { HostCapture, HostFiles } from '../../base/bridge/HostFiles';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRString } from '../../base/bridge/utils/BRString';
import type { TimerHandle } from '../../base/ui/lifecycle/Disposables';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { showModalBottomSheet } from '../../base/ui/navigator/showDialog';
import { u } from '../../base/ui/style/u';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { RecordAudioItem } from '../../common/model/RecordAudioItem';
import styles from './RecordAudioWidget.module.css';

const TAG = 'RecordAudioWidget';
/**
 * In milliseconds: 5 × 60 × 1000.
 */
export const MAX_RECORD_TIME = 300_000;
/**
 * The step of the recording clock, and so the precision of a take's length.
 */
const TICK_MS = 100;

/** One recording into a host file: start, then stop (or cancel, which throws it away). */
export interface AudioRecorder {
  /**
   * Resolves to false when the recording did not start; the sheet then tells the user and keeps no
   * recorder.
   */
  start(path: string): Promise<boolean>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
}

/** A recorder over the host's microphone capture. */
export function hostAudioRecorder(): AudioRecorder {
  return {
    start: (path) => HostCapture.startRecording(path),
    stop: async () => {
      await HostCapture.stopRecording();
    },
    cancel: () => HostCapture.cancelRecording(),
  };
}

/** The sheet that records one spoken answer (at most five minutes), plays it back and hands it over. */
export class RecordAudioWidget extends AppWidget {
  /** Opens a recorder for each recording; tests give their own. */
  static openRecorder: () => AudioRecorder | null = hostAudioRecorder;

  constructor(readonly onSave: (item: RecordAudioItem) => void) {
    super();
  }

  /** Shows the sheet; a tap outside does not close it. */
  showDialog(context: BuildContext): void {
    // A stray tap or drag that closed the sheet would dispose its state and throw away a running
    // recording, so both are turned off.
    void showModalBottomSheet(context, this, {
      isScrollControlled: true,
      isDismissible: false,
      enableDrag: false,
      backgroundColor: 0x00000000,
    });
  }

  createState(): RecordAudioWidgetState {
    return new RecordAudioWidgetState();
  }
}

export class RecordAudioWidgetState extends AppWidgetStateRouteAware<RecordAudioWidget> {
  isRecording = false;
  elapsedText = '00:00';
  _maxRecordTimeText = '';
  readonly maxRecordTime = MAX_RECORD_TIME;
  /**
   * Set only from a confirmed start until a stop or the closing of the sheet. The start/stop
   * choice, the refusal to save and the choice of buttons all depend on it.
   */
  recorder: AudioRecorder | null = null;
  recordPath: string | null = null;
  /**
   * During a new recording this still holds the previous take; stopping replaces it.
   */
  recordedItem: RecordAudioItem | null = null;
  isPlaying = false;
  tickTimer: TimerHandle | null = null;
  /** Milliseconds counted by the ticks of the running recording. */
  elapsed = 0;

  override initState(): void {
    super.initState();
    // 300 000 / 60 000 = 5 gives '05:00'. The fixed leading zero and ':00' suit a limit of whole
    // minutes below ten.
    this._maxRecordTimeText = `0${(this.maxRecordTime / 60_000).toFixed(0)}:00`;
    this.brAddStreamSubscription(
      'RecordAudioWidget.Audio',
      BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
        // Items without a key are ignored, which is why playTake gives its item one.
        if (!this.mounted || e.item.itemKey === null || e.type !== BRAudioItemChangedType.PlayerState) return;
        const state = String(e.value);
        // Every state other than these three counts as playing, including any state that comes
        // before the sound starts.
        this.setState(() => (this.isPlaying = !['paused', 'completed', 'stopped'].includes(state)));
      }),
    );
  }

  _startOrEndRecordAudio(): Promise<void> {
    return this.recorder ? this._stopRecorder() : this._startRecord();
  }

  async _startRecord(): Promise<void> {
    // A rejected call is treated like a refused one: the user sees a toast, and the recording is
    // still attempted.
    const modeChanged = await BRMethodChannel.shared.audioSessionChangePlayMode().catch(() => false);
    if (modeChanged !== true) this.toast('设备媒体模式切换异常');
    if (!this.mounted) return;
    // Playback is paused before the microphone opens, as the previous take may still be playing
    // when it is recorded again.
    if (BRAudioPlayer.isPlaying) await BRAudioPlayer.pause();
    const recorder = RecordAudioWidget.openRecorder();
    if (!recorder) {
      this.toast('启动录音功能失败');
      return;
    }
    const { documents } = await HostFiles.directories();
    const folder = `${documents}/recordAudioCache`;
    this.printLog(`文件夹创建成功: ${folder}`);
    const path = `${folder}/${Date.now()}.wav`;
    // Clears a file that may already have this name; a failed delete does not hold up the
    // recording.
    await HostFiles.delete(path).catch(() => undefined);
    if (!this.mounted) return;
    // The recorder stays in a local variable until the start is confirmed. Dispose cannot see it
    // during this wait, so the mounted check below has to cancel it.
    const started = await recorder.start(path);
    if (!started) {
      this.toast('启动录音功能失败');
      return;
    }
    if (!this.mounted) {
      // The sheet closed while the microphone opened: it is released at once.
      void recorder.cancel();
      return;
    }
    this.recorder = recorder;
    this.recordPath = path;
    // The count starts from zero before the interval exists, so the first tick shows 100 ms of
    // this recording and nothing of an earlier one.
    this.elapsed = 0;
    this.tickTimer = this.disposables.interval(() => this.tick(), TICK_MS);
    this.setState(() => (this.isRecording = true));
  }

  private tick(): void {
    // Time is the number of ticks, not a clock reading: after 37 ticks elapsed is 3 700 and the
    // text reads 00:03.
    this.elapsed += TICK_MS;
    if (this.tickTimer && this.mounted) {
      this.setState(() => (this.elapsedText = BRString.timeStringByDuration(BRDuration.fromMilliseconds(this.elapsed))));
    }
    // Reached on tick 3 000. Stopping cancels the interval at once, so no further tick follows.
    if (this.elapsed >= this.maxRecordTime) void this._stopRecorder();
  }

  /**
   * Ends the ticks and hands back the counted length, resetting it. A second call is harmless but
   * returns 0, so the length must be taken from the first.
   */
  _endRecordTimer(): number {
    this.tickTimer?.cancel();
    this.tickTimer = null;
    const ms = this.elapsed;
    this.elapsed = 0;
    return ms;
  }

  async _stopRecorder(): Promise<void> {
    // The length is read before anything is awaited, so the time the host needs to finish the file
    // is not counted.
    const ms = this._endRecordTimer();
    const recorder = this.recorder;
    if (!recorder) return;
    // Cleared at once, so a second tap or the last tick does not stop twice.
    this.recorder = null;
    // The take is put together from the path and length of this recording before the host is
    // awaited, replacing any earlier take.
    if (BRString.isNotEmpty(this.recordPath)) this.recordedItem = new RecordAudioItem(this.recordPath!, ms);
    try {
      await recorder.stop();
      this.printLog('stopRecorder');
    } catch (e) {
      this.printLog(`stopRecorder error: ${String(e)}`);
    }
    // Runs after a failed stop too, so the button does not stay in its recording look; a sheet
    // closed meanwhile is left alone.
    if (this.mounted) this.setState(() => (this.isRecording = false));
  }

  /** Plays the take from its file. */
  playTake(): void {
    const take = this.recordedItem;
    if (!take) return;
    // The path serves as the item key as well; without a key the listener in initState would drop
    // the player's events and the playback picture would not change.
    void BRAudioPlayer.shared.play(new BRAudioItem(take.path, { itemKey: take.path, isLocal: true }), {
      audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message),
    });
  }

  save(): void {
    const take = this.recordedItem;
    // While recording again, recordedItem is still the old take, so a running recorder refuses the
    // save as well.
    if (!take || this.recorder) {
      this.toast('录音文件异常，无法保存');
      return;
    }
    // The take is handed over before the sheet closes, because closing disposes this state.
    this.widget.onSave(take);
    void this.brPop();
  }

  override dispose(): void {
    // Closed while recording: the recording and its ticks end, the unsaved take is dropped and
    // the microphone is released.
    this._endRecordTimer();
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) void recorder.cancel().catch((e: unknown) => BRLog.w(TAG, `recorder not released: ${String(e)}`));
    super.dispose();
    BRAudioPlayer.release();
  }

  build(): ReactNode {
    // A single button is shown before the first take and during any recording. Play, record again
    // and save appear once there is a take and no recorder is running.
    const oneControl = this.recorder !== null || this.recordedItem === null;
    // Builds one labelled button; the overlay, used for the recording animation, has the same 60 ×
    // 60 size as the icon it accompanies.
    const control = (path: string, label: string, onTap: () => void, overlay: string | null = null) => (
      <button type="button" className={styles.control} aria-label={label} onClick={onTap} style={{ gap: u(6), fontSize: u(13) }}>
        <span className={styles.icon}>
          <AssetImage path={path} width={60} height={60} />
          {overlay ? <AssetImage path={overlay} width={60} height={60} className={styles.overlay} /> : null}
        </span>
        <span>{label}</span>
      </button>
    );
    return (
      <div className={styles.sheet} role="dialog" aria-label="录音" data-recorder={this.isRecording ? 'recording' : 'idle'}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => void this.brPop()}>
          <AssetImage path="assets/images/public/ic_pop_close_120.png" width={30} height={30} />
        </button>
        <div className={styles.panel} style={{ padding: `${u(24)} ${u(16)} ${u(36)}`, borderRadius: `${u(16)} ${u(16)} 0 0` }}>
          <div className={styles.time} style={{ fontSize: u(16), marginBottom: u(20) }} data-elapsed>
            <span className={styles.elapsed}>{this.elapsedText}</span>
            <span className={styles.limit}>{` / ${this._maxRecordTimeText}`}</span>
          </div>
          <div className={styles.controls}>
            {oneControl ? (
              control(
                'assets/images/public/评测_录音.png',
                `点击${this.isRecording ? '结束' : '开始'}录音`,
                () => void this._startOrEndRecordAudio(),
                this.isRecording ? 'assets/images/public/评测_正在录音.gif' : null,
              )
            ) : (
              <>
                {control(
                  this.isPlaying ? 'assets/images/public/作答-声音回放.gif' : 'assets/images/public/评测_我的录音_有.png',
                  '我的录音',
                  () => this.playTake(),
                )}
                {control('assets/images/public/评测_录音.png', '重录', () => void this._startOrEndRecordAudio())}
                {control('assets/images/public/录音_保存.png', '保存', () => this.save())}
              </>
            )}
          </div>
        </div>
      </div>
    );
  }
}
