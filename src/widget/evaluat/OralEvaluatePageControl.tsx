/*
 * Draws a bar with up to three buttons and runs what they do: play the model reading, start or end
 * a recording, and play that recording back. The widget holds what the page supplies (task,
 * addresses, callbacks), and the state it creates reads these afresh when acting or drawing. A tap
 * passes a one-second guard shared by the buttons, then an async method that waits for the task or
 * for onPlay. Its outcome ends in changeControlStatus, which either hands the status to the page's
 * hook or stores it and redraws the row. A small score gauge, independent of the bar, stands at
 * the end.
 */
import type { ReactNode } from 'react';
import { BRDebounceLimit } from '../../base/bridge/timer/BRDebounceLimit';
import { BRString } from '../../base/bridge/utils/BRString';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import playingPicture from '../../assets/images/public/评测_正在播放.svg?raw';
import canPlayPicture from '../../assets/images/public/评测_暂停播放.svg?raw';
import cannotPlayPicture from '../../assets/images/public/评测_不能播放.svg?raw';
import recordPicture from '../../assets/images/public/评测_录音.svg?raw';
import hasRecordPicture from '../../assets/images/public/评测_我的录音_有.svg?raw';
import noRecordPicture from '../../assets/images/public/评测_我的录音_无.svg?raw';
import { BaseWidget } from '../../base/ui/page/BaseWidget';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { argb, u } from '../../base/ui/style/u';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralPlayerControlStatus, PlayerControlsWidgetControlsLayout } from './OralPlayerControlStatus';
import styles from './OralEvaluatePageControl.module.css';

export { OralPlayerControlStatus, PlayerControlsWidgetControlsLayout };

/**
 * These paths also serve as keys: build picks one by status, the button exposes it as
 * data-picture, and MARKUP is looked up by it. The animated recordPlaying has no entry there, so
 * it is loaded as an image.
 */
const PICTURES = {
  playing: 'assets/images/public/评测_正在播放.png',
  canPlay: 'assets/images/public/评测_暂停播放.png',
  cannotPlay: 'assets/images/public/评测_不能播放.png',
  record: 'assets/images/public/评测_录音.png',
  recordPlaying: 'assets/images/public/评测_我的录音_播放.gif',
  hasRecord: 'assets/images/public/评测_我的录音_有.png',
  noRecord: 'assets/images/public/评测_我的录音_无.png',
};

/** The bar's still pictures, drawn inside the page: it shows three of them as it opens. */
const MARKUP: Record<string, string> = {
  [PICTURES.playing]: playingPicture,
  [PICTURES.canPlay]: canPlayPicture,
  [PICTURES.cannotPlay]: cannotPlayPicture,
  [PICTURES.record]: recordPicture,
  [PICTURES.hasRecord]: hasRecordPicture,
  [PICTURES.noRecord]: noRecordPicture,
};

/**
 * Sizes are design units that pass through u() when drawn. The labels are read by position: model
 * reading, record, my recording.
 */
const LAYOUTS = {
  [PlayerControlsWidgetControlsLayout.bottom]: {
    row: styles.rowBottom,
    side: { box: 65, picture: 50, gap: 10 },
    middle: { width: 96, height: 84, picture: 80, gap: 10 },
    labels: ['原音', '点击录音', '我的录音'],
  },
  [PlayerControlsWidgetControlsLayout.center]: {
    row: styles.rowCenter,
    side: { box: 45, picture: 35, gap: 2 },
    middle: { width: 66, height: 54, picture: 50, gap: 5 },
    labels: ['播放音频', '点击录音', '我的录音'],
  },
};

/** The record-and-listen bar under a spoken item: model reading, record, my recording. */
export class OralEvaluatePageControl extends BaseWidget {
  readonly controlsLayout: PlayerControlsWidgetControlsLayout;
  /**
   * Leaves just the record button and forces the bottom row style, though the button's size and
   * caption still come from controlsLayout.
   */
  readonly onlyRecord: boolean;
  /**
   * Enables the model reading only together with onPlay; an address alone leaves the button in its
   * cannot-play picture.
   */
  audioUrl: string | null = null;
  recordUrl: string | null = null;
  task: BROralEvaluateTask | null = null;
  /**
   * Plays an address; isRecord is false for the model reading and true for the learner's
   * recording. It resolves to the status the bar should take, or to null to leave the status as it
   * is.
   */
  onPlay: ((url: string, isRecord: boolean) => Promise<OralPlayerControlStatus | null>) | null = null;
  /**
   * Once set, this receives status changes in place of the bar, which then doesn't change itself.
   * To show such a status, the page calls changeControlStatus with updateState true.
   */
  onStatusChanged: ((status: OralPlayerControlStatus) => void) | null = null;
  /**
   * Takes over the record tap, including one made during a recording. The page then calls
   * startRecord with the flag false to go on.
   */
  onStartRecord: (() => void) | null = null;
  /**
   * May wrap or replace the row; a null result falls back to the plain row.
   */
  builder: ((status: OralPlayerControlStatus, bar: ReactNode) => ReactNode | null) | null = null;
  /**
   * The starting status for a state created from this widget. Applied changes are written back
   * here, so a state created later begins with the last one.
   */
  status = OralPlayerControlStatus.inactive;
  /** The caption of the model-audio button in place of the layout's own ("暂无原音" without one). */
  playLabel: string | null = null;
  /**
   * The state made last by createState, kept so that a page holding the widget can drive the bar
   * from outside.
   */
  controlsState: TGBookUnitDetailItemOralQuestionOralPage_ControlsState | null = null;
  /**
   * One guard serves all the buttons, so a tap on play also holds back a tap on record for the
   * next second.
   */
  private readonly tapGuard = new BRDebounceLimit();

  constructor({
    controlsLayout = PlayerControlsWidgetControlsLayout.bottom,
    onlyRecord = false,
    key = null,
  }: { controlsLayout?: PlayerControlsWidgetControlsLayout; onlyRecord?: boolean; key?: string | number | null } = {}) {
    super();
    this.controlsLayout = controlsLayout;
    this.onlyRecord = onlyRecord;
    this.key = key;
  }

  /** The bar's one-second tap guard: the first tap in a quiet second passes and arms it. */
  get limitTap(): boolean {
    return this.tapGuard.debounceLimit;
  }

  get isTapLimited(): boolean {
    return this.tapGuard.isDebounceLimited;
  }

  /**
   * Ends the task's recording unless it started less than a second ago; whether the end went out.
   * A refused end leaves the recording running, so callers keep showing it.
   */
  endRecord(): boolean {
    // A missing task gives false just as a refused end does, so false means that nothing was sent.
    if (!this.task || FlutterEvaluatePluginV2.shared.limitAction) return false;
    this.task.end();
    return true;
  }

  createState(): TGBookUnitDetailItemOralQuestionOralPage_ControlsState {
    const state = new TGBookUnitDetailItemOralQuestionOralPage_ControlsState();
    this.controlsState = state;
    return state;
  }
}

export class TGBookUnitDetailItemOralQuestionOralPage_ControlsState extends BaseWidgetState<OralEvaluatePageControl> {
  status = OralPlayerControlStatus.inactive;
  /**
   * The React key of the row. A new value makes React build the row anew instead of updating it.
   */
  rowKey = `row-${OralPlayerControlStatus.inactive}-0`;
  private rebuilds = 0;

  override initState(): void {
    super.initState();
    this.status = this.widget.status;
  }

  private get currentResult() {
    return this.widget.task?.statusData.lastEvaluatedItem ?? null;
  }

  get _canPlayAudio(): boolean {
    return this.widget.onPlay !== null && BRString.isNotEmpty(this.widget.audioUrl);
  }

  /**
   * True if one of three sources exists: the result's address, the saved recordUrl or a recorded
   * file. startPlayRecordAudio picks from the same three in this order, so the two have to change
   * together.
   */
  get _hasRecordAudio(): boolean {
    const result = this.currentResult;
    return (
      BRString.isNotEmpty(result?.audioUrl) ||
      BRString.isNotEmpty(this.widget.recordUrl) ||
      (result?.hasRecordFilePath ?? false)
    );
  }

  /**
   * Acts by the task's status: a running recording is ended, an evaluation is left alone, and any
   * other status starts a new attempt. Direct calls aren't held back by the tap guard, which sits
   * in tap().
   */
  async startRecord({
    allowOnTapStartOralEvaluate = true,
  }: { allowOnTapStartOralEvaluate?: boolean } = {}): Promise<void> {
    const player = BRAudioPlayer._getPlayerInstance();
    // Awaited so that pausing is over before the recording starts; otherwise the reading could
    // still sound into the microphone.
    if (player.state === 'playing') await player.pause();
    const view = this.widget;
    if (allowOnTapStartOralEvaluate && view.onStartRecord) {
      view.onStartRecord();
      return;
    }
    const task = view.task;
    // Without a task nothing is shown as recording, but the player has been paused by now.
    if (!task) return;
    switch (task.status) {
      case OralEvaluateTaskStatusV2.Recording:
        // Refused inside the bridge's one-second guard: the recording goes on, and so do the
        // bar and the task (which still ends itself at its limit).
        if (!this.endRecord()) return;
        // A host that reports nothing more leaves the attempt open; the bar closes it.
        if (!FlutterEvaluatePluginV2.shared.isBusy)
          task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Cancelled));
        return;
      case OralEvaluateTaskStatusV2.Evaluating:
        return;
      default:
        break;
    }
    // Set before the host answers, so the bar reacts to the tap at once. A failed start takes it
    // back below.
    this.changeControlStatus(OralPlayerControlStatus.recording);
    let message: string | null = null;
    try {
      const reply = await task.start();
      // An error's own text comes first. A reply without an error still counts as failed unless
      // data is exactly true, and a thrown error gets the same general text.
      if (reply.error) message = reply.error.detailMessage;
      else if (reply.data !== true) message = '开始录音失败，请重试';
    } catch {
      message = '开始录音失败，请重试';
    }
    if (message !== null) {
      // The bar may be gone by the time the reply arrives, so the dialog needs the check. The
      // status is reset either way, which keeps the widget or the page's hook correct.
      if (this.mounted) this.showMessageDialog(message);
      this.changeControlStatus(OralPlayerControlStatus.inactive);
    }
  }

  /** Ends the recording and shows the bar at rest; a refused end changes nothing. Whether the end went out. */
  endRecord(): boolean {
    if (!this.widget.endRecord()) return false;
    this.changeControlStatus(OralPlayerControlStatus.inactive);
    return true;
  }

  async startPlayAudio(): Promise<void> {
    const { onPlay, audioUrl } = this.widget;
    // _canPlayAudio already covers a missing callback or address; the repeated tests narrow the
    // types for the call below.
    if (!this._canPlayAudio || !onPlay || audioUrl === null) return;
    const status = await onPlay(audioUrl, false);
    // updateState goes past onStatusChanged, so the model reading's status is applied here even
    // when the page has a hook.
    if (status) this.changeControlStatus(status, { updateState: true });
  }

  async startPlayRecordAudio(): Promise<void> {
    const result = this.currentResult;
    // The address is picked with the test that enables the button: an empty text or "null" is none.
    const address = BRString.isNotEmpty(result?.audioUrl)
      ? (result?.audioUrl ?? null)
      : BRString.isNotEmpty(this.widget.recordUrl)
        ? this.widget.recordUrl
        : result?.hasRecordFilePath
          ? await result.recordFilePath
          : null;
    // Read after the address, which may have waited for the file path, so the callback is the one
    // set at that moment.
    const onPlay = this.widget.onPlay;
    if (!onPlay || !address) return;
    const status = await onPlay(address, true);
    // Unlike the model reading, this status goes to onStatusChanged when there is one, and the bar
    // then keeps its old status.
    if (status) this.changeControlStatus(status);
  }

  /**
   * The one place where the bar's status changes after the start. With a hook set and updateState
   * false, the status is only reported and nothing is stored. Otherwise the widget and the state
   * are both updated, so they stay equal.
   */
  changeControlStatus(status: OralPlayerControlStatus, { updateState = false }: { updateState?: boolean } = {}): void {
    if (!updateState && this.widget.onStatusChanged) {
      this.widget.onStatusChanged(status);
      return;
    }
    this.widget.status = status;
    this.status = status;
    // The counter makes the key new even when the status repeats: inactive set twice gives
    // row-inactive-1, then row-inactive-2. An unmounted bar keeps the status but isn't redrawn.
    if (this.mounted) this.setState(() => (this.rowKey = `row-${status}-${++this.rebuilds}`));
  }

  private tap(action: () => Promise<void> | void): () => void {
    return () => {
      // Reading limitTap arms the guard, so it has to be read once per tap; a second read here
      // would refuse the tap it had just let through.
      if (this.widget.limitTap) return;
      void action();
    };
  }

  /**
   * Draws one button: a box with the picture and the caption below. Pictures found in MARKUP are
   * drawn inline, others load by path. The middle flag shifts the picture within its box, which is
   * larger than the picture in both layouts.
   */
  private button(
    name: string,
    picture: string,
    label: string,
    box: { width: number; height: number; picture: number; gap: number },
    onTap: () => void,
    middle = false,
  ) {
    return (
      <button type="button" className={styles.button} data-bar-button={name} data-picture={picture} onClick={onTap}>
        <span className={styles.box} style={{ width: u(box.width), height: u(box.height), marginBottom: u(box.gap) }}>
          <span
            className={middle ? styles.middlePicture : undefined}
            style={middle ? { top: u(4), right: u(8) } : undefined}
          >
            {picture in MARKUP ? (
              <InlineSvgImage path={picture} markup={MARKUP[picture]} width={box.picture} height={box.picture} />
            ) : (
              <AssetImage path={picture} width={box.picture} height={box.picture} />
            )}
          </span>
        </span>
        <span className={styles.label} style={{ fontSize: u(13), color: argb(0xff828f97) }}>
          {label}
        </span>
      </button>
    );
  }

  build(): ReactNode {
    const view = this.widget;
    const layout = LAYOUTS[view.controlsLayout];
    const side = {
      width: layout.side.box,
      height: layout.side.box,
      picture: layout.side.picture,
      gap: layout.side.gap,
    };
    // The status comes before availability: while playing, the playing picture shows even if the
    // address has been cleared since.
    const left =
      this.status === OralPlayerControlStatus.playing
        ? PICTURES.playing
        : this._canPlayAudio
          ? PICTURES.canPlay
          : PICTURES.cannotPlay;
    const right =
      this.status === OralPlayerControlStatus.playingRecord
        ? PICTURES.recordPlaying
        : this._hasRecordAudio
          ? PICTURES.hasRecord
          : PICTURES.noRecord;
    const row = (
      <div
        key={this.rowKey}
        className={`${styles.row} ${view.onlyRecord ? styles.rowBottom : layout.row}`}
        data-bar-status={this.status}
      >
        {view.onlyRecord
          ? null
          : this.button(
              'play',
              left,
              view.playLabel ?? layout.labels[0],
              side,
              this.tap(() => this.startPlayAudio()),
            )}
        {view.onlyRecord ? null : <span className={styles.spacer} />}
        {this.button(
          'record',
          PICTURES.record,
          layout.labels[1],
          layout.middle,
          this.tap(() => this.startRecord()),
          true,
        )}
        {view.onlyRecord ? null : <span className={styles.spacer} />}
        {view.onlyRecord
          ? null
          : this.button(
              'myRecord',
              right,
              layout.labels[2],
              side,
              this.tap(() => this.startPlayRecordAudio()),
            )}
      </div>
    );
    // Covers both a missing builder and one that returns null.
    return view.builder?.(this.status, row) ?? row;
  }
}

/** A vertical score gauge: a 7-unit track filled from the bottom to `fraction` of its height. */
export function TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme({
  fraction,
  color,
  backgroundColor = 0xfff0f1f2,
}: {
  /**
   * The filled share of the height, from 0 to 1; values outside are clamped.
   */
  fraction: number;
  color: number;
  backgroundColor?: number;
}) {
  // A fraction of 1.4 fills the gauge and -0.2 leaves it empty. NaN and the infinities count as 0,
  // so even positive infinity draws an empty track rather than a full one.
  const f = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0;
  return (
    <span
      className={styles.gauge}
      data-gauge={f}
      style={{ width: u(7), borderRadius: u(3), background: argb(backgroundColor) }}
    >
      <span
        className={styles.gaugeFill}
        style={{ height: `${f * 100}%`, borderRadius: u(3), background: argb(color) }}
      />
    </span>
  );
}
