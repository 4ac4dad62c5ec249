import type { ReactNode } from 'react';
import { BRString } from '../../../../base/bridge/utils/BRString';
import { BRLoading } from '../../../../base/ui/loading/BRLoading';
import { AssetImage } from '../../../../base/ui/image/AssetImage';
import type { BaseWidgetState } from '../../../../base/ui/page/BaseWidgetState';
import { buildWidget } from '../../../../base/ui/page/StateHost';
import { argb, u } from '../../../../base/ui/style/u';
import type { BRStreamSubscription } from '../../../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { TextSpanUtils } from '../../../../base/ui/textspan/TextSpanUtils';
import { AppAliOSSTools } from '../../../../common/answer/AppAliOSSTools';
import { AppBusinessModuleMixin } from '../../../../common/module/AppBusinessModuleMixin';
import type { HomeworkItem } from '../../../../common/model/HomeworkItem';
import { AppWidget } from '../../../../common/page/AppWidget';
import { AppWidgetState } from '../../../../common/page/AppWidgetState';
import { onEvaluationStatus } from '../../../../common/practice/evaluationStatus';
import { BRAudioItemChangedType } from '../../../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../../../common/tools/PlatformAudioPlayer';
import type { BROralEvaluateTask } from '../../../../common/evaluate/BROralEvaluateTask';
import { FlutterEvaluatePluginV2 } from '../../../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusDataV2 } from '../../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../../../evaluate/engine/OralEvaluateTaskStatusV2';
import {
  OralEvaluatePageControl,
  OralPlayerControlStatus,
  PlayerControlsWidgetControlsLayout,
} from '../../../../widget/evaluat/OralEvaluatePageControl';
import { RecordingSize, RecordingWaveBar } from '../../../../widget/evaluat/RecordingWaveBar';
import { PracticeSentenceText } from '../../../../widget/practice/PracticeSentenceText';
import type { BRVideoPlayerController } from '../../../../widget/VideoPlayer/BRVideoPlayerController';
import { SentenceAction, SentenceStatus } from '../../../text/models/SentenceStatus';
import type { ExpandDubVideoMaterialSentenceModel } from '../../models/ExpandDubVideoMaterialModel';
import styles from './DubClip.module.css';

/** The reference-audio marker: the bar's model-audio button plays the clip's segment. */
export const PLAY_CLIP = 'PlayClip';

/** The video operations the cells use; every cell of a page shares one controller. */
export type DubVideoControl = Pick<
  BRVideoPlayerController,
  'value' | 'play' | 'pause' | 'seekTo' | 'setVolume' | 'addListener' | 'removeListener'
>;

/** The grade mark of a sentence's overall score: green from 85, blue from 70, yellow from 50, else red. */
export function sentenceMarkPicture(overall: number | null | undefined): string | null {
  if (typeof overall !== 'number' || !Number.isFinite(overall)) return null;
  if (overall >= 85) return 'assets/images/word/mark_green.png';
  if (overall >= 70) return 'assets/images/word/mark_blue.png';
  if (overall >= 50) return 'assets/images/word/mark_yellow.png';
  return 'assets/images/word/mark_red.png';
}

/** The translation with each bracketed group of alternatives reduced to its first one. */
export function translationSpan(text: string | null | undefined): ReactNode {
  return TextSpanUtils.getSpan(BRString.convertRemoveText(text ?? ''));
}

export interface ClipCallbacks {
  onBeActive: (model: ExpandDubVideoRecordingPage_ClipModel) => void;
  onOralEvaluated: (model: ExpandDubVideoRecordingPage_ClipModel) => void;
  onOralEvaluateFailed: (model: ExpandDubVideoRecordingPage_ClipModel, message: string) => void;
}

/** What the shared play callback needs of a sentence card. */
export interface ClipPlayer {
  readonly model: ExpandDubVideoRecordingPage_ClipModel;
  readonly video: DubVideoControl;
  readonly mounted: boolean;
  _playerSubscription: BRStreamSubscription | null;
  setState(change?: () => void): void;
  showMessageDialogSingle(message: string): void;
  /** Plays the sentence's segment of the clip, muted or with its sound. */
  _playVideoSentence(muted: boolean): Promise<void>;
  /** The card's bar back at rest once the own recording ended. */
  onOwnPlaybackEnded(): void;
}

/**
 * The play callback of a sentence card: "PlayClip" plays the clip's segment with sound (a
 * second tap while it plays stops it); any other value is the pupil's own recording, played on
 * the shared player over the muted segment. Answers the bar's new status.
 */
export async function playClipOrOwnRecording(card: ClipPlayer, url: string): Promise<OralPlayerControlStatus> {
  const { model, video } = card;
  await BRAudioPlayer.pause();
  const clip = url === PLAY_CLIP;
  if (video.value.isPlaying) {
    await video.pause();
    if (clip && model.playingAction === SentenceAction.playAudio) {
      model.playingAction = null;
      return OralPlayerControlStatus.inactive;
    }
  }
  model.playingAction = null;
  await card._playVideoSentence(!clip);
  if (clip) {
    card.setState(() => (model.sentenceStatus = SentenceStatus.Playing));
    model.playingAction = SentenceAction.playAudio;
    return OralPlayerControlStatus.playing;
  }
  const played = await BRAudioPlayer.shared.playURL(url, (message) => card.showMessageDialogSingle(message), false);
  if (played !== 1) {
    await video.pause();
    card.setState(() => (model.sentenceStatus = SentenceStatus.Inactive));
    return OralPlayerControlStatus.inactive;
  }
  card._playerSubscription?.cancel();
  card._playerSubscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
    if (event.type !== BRAudioItemChangedType.PlayerState || !card.mounted) return;
    if (event.value !== PlayerState.paused && event.value !== PlayerState.completed) return;
    void video.pause();
    card.onOwnPlaybackEnded();
    card._playerSubscription?.cancel();
    card._playerSubscription = null;
    model.playingAction = null;
    card.setState();
  });
  card.setState(() => (model.sentenceStatus = SentenceStatus.PlayingRecord));
  model.playingAction = SentenceAction.playRecordAudio;
  return OralPlayerControlStatus.playingRecord;
}

/** The state of one sentence cell, kept by the page that lists the sentences. */
export class ExpandDubVideoRecordingPage_ClipModel {
  sentenceStatus = SentenceStatus.Inactive;
  size = { width: 0, height: 0 };
  avatarUrl: string | null = null;
  sentenceActionOfBeActive: SentenceAction | null = null;
  playingAction: SentenceAction | null = null;
  homeworkItem: HomeworkItem | null = null;
  readonly onBeActive: ClipCallbacks['onBeActive'];
  readonly onOralEvaluated: ClipCallbacks['onOralEvaluated'];
  readonly onOralEvaluateFailed: ClipCallbacks['onOralEvaluateFailed'];

  constructor(
    readonly sentence: ExpandDubVideoMaterialSentenceModel,
    readonly index: number,
    readonly total: number,
    callbacks: ClipCallbacks,
  ) {
    this.onBeActive = callbacks.onBeActive;
    this.onOralEvaluated = callbacks.onOralEvaluated;
    this.onOralEvaluateFailed = callbacks.onOralEvaluateFailed;
  }

  /** The sentence has a result: a fresh evaluation or a restored score. */
  get isDone(): boolean {
    return this.sentence.currentResult !== null;
  }
}

/** The evaluation plugin records, scores or starts an engine: taps that would activate a cell wait. */
export function evaluationBusy(): boolean {
  const plugin = FlutterEvaluatePluginV2.shared;
  return plugin.isBusy || plugin.isStarting;
}

/** What a sentence card lends the shared measuring and tap steps. */
export interface SentenceCard {
  readonly model: ExpandDubVideoRecordingPage_ClipModel;
  readonly contentElement: HTMLElement | null;
  readonly context: BaseWidgetState['context'];
  bindingFirstFrame: BaseWidgetState['bindingFirstFrame'];
  bindingPersistentFrame: BaseWidgetState['bindingPersistentFrame'];
  _handleSentenceActionOfBeActive(): void;
}

/** Measures the card after its first frame, and on every frame after that until a size is stored. */
export function measureCardOnFrames(card: SentenceCard): void {
  card.bindingFirstFrame(() => {
    if (measureInactiveCell(card.model, card.contentElement)) return;
    let done = false;
    card.bindingPersistentFrame(() => {
      if (done) return;
      done = measureInactiveCell(card.model, card.contentElement);
    });
  });
}

/** A tap on an inactive card (unless an evaluation is busy) makes it active and plays its pending action. */
export function tapCard(card: SentenceCard): void {
  if (evaluationBusy() || card.model.sentenceStatus !== SentenceStatus.Inactive) return;
  card.model.onBeActive(card.model);
  card._handleSentenceActionOfBeActive();
}

/** A word of the active card opens the look-up sheet; on an inactive card it acts as a tap on the card. */
export function tapCardWord(card: SentenceCard, word: string): void {
  if (card.model.sentenceStatus === SentenceStatus.Active) {
    void import('../../../../common/practice/practiceWordLookup').then((m) =>
      m.showDialogOnTapWord(card.context, word),
    );
    return;
  }
  tapCard(card);
}

/** Measures an inactive cell once: the page adds these heights up to scroll a cell to the top. */
export function measureInactiveCell(
  model: ExpandDubVideoRecordingPage_ClipModel,
  element: HTMLElement | null,
): boolean {
  if (model.sentenceStatus !== SentenceStatus.Inactive || model.size.height > 0 || !element) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return false;
  if (rect.width === model.size.width && rect.height === model.size.height) return false;
  model.size = { width: rect.width, height: rect.height };
  return true;
}

/** A sentence card widget: its sentence's model and the clip controller every card of the page shares. */
export interface SentenceCardWidget extends AppWidget {
  readonly clipModel: ExpandDubVideoRecordingPage_ClipModel;
  readonly videoController: DubVideoControl;
}

/** What a card's play bar offers once it shows. */
export interface SentenceCardBar {
  readonly mounted: boolean;
  startPlayAudio(): Promise<void>;
  startPlayRecordAudio(): Promise<void>;
  changeControlStatus(status: OralPlayerControlStatus, options?: { updateState?: boolean }): void;
}

/**
 * What the recorder's cells and the review's cards do alike: play the clip's segment or the own
 * recording over it, measure themselves for the page's scrolling, and answer taps on the card
 * and its words. A card says how it plays its segment, what its bar does when the own recording
 * ends, and what it plays on becoming active.
 */
export abstract class SentenceCardState<W extends SentenceCardWidget>
  extends AppWidgetState<W>
  implements ClipPlayer, SentenceCard
{
  _playerSubscription: BRStreamSubscription | null = null;
  contentElement: HTMLElement | null = null;

  get model(): ExpandDubVideoRecordingPage_ClipModel {
    return this.widget.clipModel;
  }

  get video(): DubVideoControl {
    return this.widget.videoController;
  }

  abstract _playVideoSentence(muted: boolean): Promise<void>;

  /** The card's play bar once it shows; null before. */
  protected abstract barState(): SentenceCardBar | null;

  /** Whether becoming active may play the own recording; always, unless a card says otherwise. */
  protected hasOwnRecording(): boolean {
    return true;
  }

  onOwnPlaybackEnded(): void {
    this.barState()?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
  }

  /** Plays what the card plays on becoming active, 300 ms later, when its bar shows by then. */
  _handleSentenceActionOfBeActive(): void {
    const action = this.model.sentenceActionOfBeActive;
    if (!action) return;
    this.disposables.timeout(() => {
      const bar = this.barState();
      if (!bar?.mounted) return;
      if (action === SentenceAction.playAudio) void bar.startPlayAudio();
      else if (this.hasOwnRecording()) void bar.startPlayRecordAudio();
    }, 300);
  }

  /** The bar's play button: the clip's segment with sound ("PlayClip"), or the own recording over the muted clip. */
  onPlay(url: string): Promise<OralPlayerControlStatus> {
    return playClipOrOwnRecording(this, url);
  }

  _getWidgetSize(): void {
    measureCardOnFrames(this);
  }

  /** The card's outer element, as its view mounts it. */
  attachContent(el: HTMLElement | null): void {
    this.contentElement = el;
  }

  protected onTapCard(): void {
    tapCard(this);
  }

  protected onTapWord(word: string): void {
    tapCardWord(this, word);
  }

  override dispose(): void {
    this._playerSubscription?.cancel();
    this._playerSubscription = null;
    super.dispose();
  }
}

/** One sentence of the recorder: listen to the clip's segment, record over it muted, see the score. */
export class ExpandDubVideoRecordingPage_ClipWidget extends AppWidget implements SentenceCardWidget {
  constructor(
    readonly clipModel: ExpandDubVideoRecordingPage_ClipModel,
    readonly videoController: DubVideoControl,
  ) {
    super();
    this.key = `clip-${clipModel.index}`;
  }

  createState(): ExpandDubVideoRecordingPage_ClipWidgetState {
    return new ExpandDubVideoRecordingPage_ClipWidgetState();
  }
}

export class ExpandDubVideoRecordingPage_ClipWidgetState extends SentenceCardState<ExpandDubVideoRecordingPage_ClipWidget> {
  _controls!: OralEvaluatePageControl;
  _recordingWaveBar!: RecordingWaveBar;
  /**
   * The sentence's last settled result (a success or a restored score): a later attempt that
   * fails, is cancelled or cannot be uploaded puts it back, so a re-recording never loses a score.
   */
  private settled: OralEvaluateTaskStatusDataV2 | null = null;

  override initState(): void {
    this._controls = new OralEvaluatePageControl({
      controlsLayout: PlayerControlsWidgetControlsLayout.center,
      key: `bar-${this.model.index}`,
    });
    this._setOralEvaluateTask(this.model);
    this._controls.onPlay = (url) => this.onPlay(url);
    this._controls.onStartRecord = () => void this.onStartRecord();
    this._controls.onStatusChanged = (status) =>
      this.setState(() => {
        if (this._controls.controlsState?.mounted)
          this._controls.controlsState.changeControlStatus(status, { updateState: true });
      });
    this._recordingWaveBar = new RecordingWaveBar({
      onTapStop: () => void this._controls.endRecord(),
      recordingSize: RecordingSize.small,
      showPrompt: false,
    });
    this._recordingWaveBar.key = `wave-${this.model.index}`;
    if (this.model.sentenceActionOfBeActive) this._handleSentenceActionOfBeActive();
    this.widget.backCallback = () => {
      if (this.mounted) this.setState();
    };
    this._getWidgetSize();
    super.initState();
  }

  _setOralEvaluateTask(model: ExpandDubVideoRecordingPage_ClipModel): void {
    this._controls.audioUrl = PLAY_CLIP;
    const task = model.sentence.oralEvaluateTask;
    if (!task) return;
    task.moduleKey = AppBusinessModuleMixin.currentModuleKey?.value ?? null;
    if (task.statusData.lastEvaluatedItem) this.settled = task.statusData;
    task.statusListener = (data) => {
      task.oralEvaluateResultReport();
      this.onTaskStatus(task, data);
    };
    this._controls.task = task;
  }

  private putSettledBack(task: BROralEvaluateTask): void {
    if (this.settled && !task.statusData.lastEvaluatedItem) task.statusData = this.settled;
  }

  private onTaskStatus(task: BROralEvaluateTask, data: OralEvaluateTaskStatusDataV2): void {
    if (data.status === S.LastScore) this.settled = data;
    onEvaluationStatus(data.status, task, {
      recording: () => {
        this.model.sentenceStatus = SentenceStatus.Recording;
        this._recordingWaveBar.isRecording = true;
        this._recordingWaveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
        if (this.mounted) this.setState();
      },
      toIdle: () => this._whenRecordingToRecorded(),
      success: () => void this.onEvaluated(task, data),
      failed: (message) => {
        void this.video.setVolume(1);
        this.putSettledBack(task);
        this.model.onOralEvaluateFailed(this.model, message);
      },
      cancelled: () => {
        void this.video.setVolume(1);
        this.putSettledBack(task);
      },
      rebuild: () => {
        if (this.mounted) this.setState();
      },
      showFailure: (message, title) => this.showMessageDialog(message, { title }),
    });
  }

  /**
   * A scored recording goes up to the dubbing media folder before the page counts it. When the
   * upload fails the attempt keeps nothing: the former result (if any) is put back and the
   * pupil records the sentence again.
   */
  private async onEvaluated(task: BROralEvaluateTask, data: OralEvaluateTaskStatusDataV2): Promise<void> {
    const result = data.lastEvaluatedItem;
    const place = this.model.homeworkItem
      ? AppAliOSSTools.bucketPathOfDubHomeworkMedia()
      : AppAliOSSTools.bucketPathOfDubWorksMedia();
    const path = result ? await result.recordFilePath : null;
    if (result && place && BRString.isNotEmpty(path)) {
      const up = await AppAliOSSTools.uploadFileWithBucket(place, path!, { fileSuffix: 'wav' });
      if (up.error) {
        BRLoading.dismiss();
        if (task.statusData === data) {
          if (this.settled) task.statusData = this.settled;
          else task.statusData = new OralEvaluateTaskStatusDataV2(S.Ready);
        }
        void this.video.setVolume(1);
        this.showMessageDialog(up.error.detailMessage ?? '');
        if (this.mounted) this.setState();
        return;
      }
      if (typeof up.data === 'string' && up.data.toLowerCase().includes('http')) result.audioUrl = up.data;
    }
    this.settled = data;
    void this.video.setVolume(1);
    BRLoading.dismiss();
    this._controls.controlsState?.setState();
    if (this.mounted) this.setState();
    this.model.onOralEvaluated(this.model);
  }

  /** The pupil tapped record: the clip restarts at the sentence, muted, and the recording starts. */
  async onStartRecord(): Promise<void> {
    const s = this.model.sentence;
    await this.video.pause();
    await this.video.seekTo(Math.round(s.sectionBeginTime * 1000));
    await this.video.setVolume(0);
    await this.video.play().catch(() => undefined);
    this.printLog('开始口语评测');
    await this._controls.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false });
  }

  _whenRecordingToRecorded(): void {
    this._recordingWaveBar.updateCallback?.(0, 0, 0, false);
    this._recordingWaveBar.isRecording = false;
    this._controls.status = OralPlayerControlStatus.inactive;
    this.model.sentenceStatus = SentenceStatus.Active;
    if (this.mounted) this.setState();
    this._controls.controlsState?.setState();
  }

  protected barState(): SentenceCardBar | null {
    return this._controls.controlsState;
  }

  async _playVideoSentence(muted: boolean): Promise<void> {
    const s = this.model.sentence;
    await this.video.pause();
    await this.video.setVolume(1);
    await this.video.seekTo(Math.round(s.sectionBeginTime * 1000));
    await this.video.setVolume(muted ? 0 : 1);
    await this.video.play().catch(() => undefined);
  }

  _textContent(): ReactNode {
    const s = this.model.sentence;
    const inactive = this.model.sentenceStatus === SentenceStatus.Inactive;
    const result = s.currentResult;
    const scored = result?.resultOfSentence ?? null;
    return (
      <PracticeSentenceText
        text={s.originalText}
        evaluatingType={1}
        result={scored ? result : null}
        fontSize={17}
        color={inactive ? 0xff979ea3 : 0xff3d454a}
        onTapWord={scored ? (word) => this.onTapWord(word) : null}
      />
    );
  }

  _scoreWidget(): ReactNode {
    const overall = this.model.sentence.currentResult?.resultOverall;
    const picture = sentenceMarkPicture(overall);
    if (!picture) return null;
    return (
      <span className={styles.mark} data-mark={picture}>
        <AssetImage path={picture} width={50} />
      </span>
    );
  }

  _bottomWidget(): ReactNode {
    const status = this.model.sentenceStatus;
    const bar = this._controls;
    if (status === SentenceStatus.Inactive || status === SentenceStatus.Active) {
      if (bar.status !== OralPlayerControlStatus.inactive) bar.status = OralPlayerControlStatus.inactive;
    }
    if (status === SentenceStatus.Inactive) return <div style={{ height: u(15) }} />;
    if (status === SentenceStatus.Recording) {
      return (
        <div className={styles.recording} data-recording>
          {buildWidget(this._recordingWaveBar)}
          <span className={styles.recordingText} style={{ fontSize: u(13) }}>
            录音中
          </span>
        </div>
      );
    }
    return <div style={{ margin: `${u(15)} 0 ${u(10)}` }}>{buildWidget(bar)}</div>;
  }

  build(): ReactNode {
    this._controls.controlsState?.setState();
    const m = this.model;
    const inactive = m.sentenceStatus === SentenceStatus.Inactive;
    return (
      <div
        ref={(el) => this.attachContent(el)}
        className={inactive ? styles.card : `${styles.card} ${styles.cardActive}`}
        style={{ borderRadius: u(20), padding: `${u(15)} ${u(15)} ${u(5)}`, marginBottom: u(10) }}
        onClick={() => this.onTapCard()}
        data-clip={m.index}
        data-status={m.sentenceStatus}
        data-done={m.isDone}
      >
        <div className={styles.number} style={{ fontSize: u(15) }} data-clip-number>
          <span style={{ color: argb(inactive ? 0xff979ea3 : 0xff199bff) }}>{m.index}</span>
          <span style={{ color: argb(0xff979ea3) }}>/{m.total}</span>
        </div>
        <div className={styles.text} style={{ margin: `${u(8)} ${u(30)} ${u(6)}` }}>
          {this._textContent()}
        </div>
        <div className={styles.translation} style={{ fontSize: u(12), color: argb(0xff979ea3) }}>
          {translationSpan(m.sentence.translatedText)}
        </div>
        {this._scoreWidget()}
        <div onClick={(e) => e.stopPropagation()}>{this._bottomWidget()}</div>
      </div>
    );
  }
}
