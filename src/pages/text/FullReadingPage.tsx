/*
 * Runs the practice in which whole texts are read aloud, one pager page per text. Each text has a
 * cell that joins its controls to its evaluation task; the task reports back through
 * `onTaskStatus`, which updates the cell, the progress and the swiping rules. The pager shows once
 * the evaluation engine is ready, while cached answers load independently of it. The button under
 * a scored text moves on to the next one, and on the last text it submits and goes to the review.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../../base/ui/pageview/CustomScrollPhysics';
import { PageController } from '../../base/ui/pageview/PageController';
import { NeverScrollableScrollPhysics, type ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { lazyPage } from '../../common/page/pageRoutes';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { isBusyStatus } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import {
  OralEvaluatePageControl,
  OralPlayerControlStatus,
  PlayerControlsWidgetControlsLayout,
} from '../../widget/evaluat/OralEvaluatePageControl';
import { RecordingSize, RecordingWaveBar } from '../../widget/evaluat/RecordingWaveBar';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import { ScoreResultDialog } from '../../widget/score/ScoreResultDialog';
import type { TextbookGroupData } from '../word/model/TextbookGroupData';
import { FullReadingProgress } from './models/FullReadingProgress';
import { practiceTitle } from './models/reciteGroups';
import { KeptResult, type TextPracticeArgs, type TextReviewArgs } from './textPracticeKit';
import styles from './textPractice.module.css';
import { FullReadingText, ScoreBars } from './widgets/FullReadingText';
import { TextPracticePageState, type TextTimers } from './TextPracticePageState';

const fullReadingReviewPage = lazyPage('FullReadingReviewPage', async () => {
  const { FullReadingReviewPage } = await import('./TextReviewPage');
  return (args: TextReviewArgs) => new FullReadingReviewPage(args);
});

/** "通篇朗读": each text read aloud in one recording, scored as a paragraph. */
export class FullReadingPage extends AppWidget {
  /**
   * With a homework item the page runs under the homework module key, without one under the
   * practice key.
   */
  constructor(readonly args: TextPracticeArgs) {
    super();
    this.pageNames = args.pageNames;
    this.moduleKey = args.homeworkItem ? ModuleKey.textHomework : ModuleKey.textPractice;
  }

  createState(): FullReadingPageState {
    return new FullReadingPageState();
  }
}

/** One text's controls: its record bar, recording bar and translation switch. */
class FullReadingWidget {
  readonly control = new OralEvaluatePageControl({ controlsLayout: PlayerControlsWidgetControlsLayout.center });
  readonly waveBar: RecordingWaveBar;
  /**
   * Result to fall back on: filled after the cached answers load and after a scored recording is
   * stored, and put back by the restore callback in `onTaskStatus`.
   */
  readonly kept = new KeptResult();
  /**
   * Kept per text, so the switch holds its position when the pupil pages away and back.
   */
  translationShown = false;

  constructor(
    readonly text: TextbookGroupData,
    onStop: () => void,
  ) {
    this.waveBar = new RecordingWaveBar({ onTapStop: onStop, recordingSize: RecordingSize.big });
    this.control.key = `control-${text.id ?? ''}`;
    this.waveBar.key = `wave-${text.id ?? ''}`;
  }
}

/**
 * Holds the paging state and the cells. `busy`, `currentIndex` and the stored results together
 * decide the scroll physics, so a change to any of them has to be followed by
 * `refreshScrollPhysics`.
 */
export class FullReadingPageState extends TextPracticePageState<FullReadingPage> {
  progress!: FullReadingProgress;
  currentIndex = 0;
  engineReady = false;
  busy = false;
  /**
   * True from a tap on the forward button until 500 ms after the page move ends; page-end reports
   * are ignored meanwhile.
   */
  animating = false;
  /**
   * Keyed by text id, with the empty string for a text without one, so ids must differ for each
   * text to get its own cell.
   */
  readonly cells = new Map<string, FullReadingWidget>();
  _pageController!: PageController;
  /**
   * Swiping stays locked until the first refresh, which comes with the loaded answers or a task
   * status.
   */
  _scrollPhysics: ScrollPhysics = new NeverScrollableScrollPhysics();

  get texts(): TextbookGroupData[] {
    return this.widget.args.texts;
  }

  override getPageName(): PageName | null {
    return PageName.fullReading;
  }

  override initState(): void {
    super.initState();
    const { texts, homeworkItem, moduleKey } = this.widget.args;
    this.progress = new FullReadingProgress(texts, homeworkItem, moduleKey, this.submission);
    this._pageController = new PageController({ initialPage: 0 });
    // All cells are made up front, so every task has its listener and module key before the engine
    // check and the cache load begin.
    texts.forEach((t) => this.cellOf(t));
    void this.checkOralEvaluateInitStatus(this.widget.moduleKey, (ready) => {
      // The engine may answer after the page has closed, when state must no longer be set.
      if (!ready || !this.mounted) return;
      this.setState(() => (this.engineReady = true));
      // The first text's timer is requested only when the engine is ready, not while the loading
      // text is shown.
      this.progress.timerOf(this.currentText);
    });
    void this.progress.loadCacheAnswer().then(() => {
      // Loaded results are kept first, so a later attempt can fall back on them; the refresh after
      // it then opens the way forward if the shown text already has a result.
      for (const t of texts) this.cellOf(t).kept.keep(t.oralEvaluateTask);
      if (this.mounted) this.setState(() => this.refreshScrollPhysics());
    });
  }

  override dispose(): void {
    // Goes through every cell, since any text may have a task under way, not just the shown one.
    for (const cell of this.cells.values()) cell.text.cancelEvaluateTask();
    void BRAudioPlayer.stop();
    this.removeOverlayEntry();
    this.releaseOralEvaluate();
    super.dispose();
  }

  get currentText(): TextbookGroupData {
    return this.texts[this.currentIndex] ?? this.texts[0];
  }

  /**
   * Returns the text's cell, making and wiring it on first use only. Later calls from `build` must
   * get the same object, or the recording state and the listeners would belong to a different
   * cell.
   */
  cellOf(text: TextbookGroupData): FullReadingWidget {
    const id = text.id ?? '';
    const existing = this.cells.get(id);
    if (existing) return existing;
    // The callback refers to `made` before it is assigned, which works because it runs only on a
    // tap, after the constructor has returned.
    const made = new FullReadingWidget(text, () => {
      made.waveBar.isRecording = false;
      made.control.endRecord();
    });
    this.cells.set(id, made);
    const task = text.oralEvaluateTask;
    made.control.audioUrl = text.audioUrl;
    made.control.task = task;
    made.control.onPlay = (url, isRecord) => this.play(text, url, isRecord);
    made.control.onStatusChanged = (status) => {
      // Turning the flag on here swaps the control bar for the recording bar at the next build.
      if (status === OralPlayerControlStatus.recording) made.waveBar.isRecording = true;
      made.control.controlsState?.changeControlStatus(status, { updateState: true });
      if (this.mounted) this.setState();
    };
    if (task) {
      task.moduleKey = this.widget.args.moduleKey;
      task.statusListener = (data) => this.onTaskStatus(made, task, data);
    }
    return made;
  }

  private async play(text: TextbookGroupData, url: string, isRecord: boolean): Promise<OralPlayerControlStatus | null> {
    // The text's own audio and the pupil's recording need different keys, for example `t1` and
    // `t1_record`; with one key, tapping the second while the first plays would pause instead of
    // switching.
    const key = isRecord ? `${text.id ?? ''}_record` : (text.id ?? '');
    const status = isRecord ? OralPlayerControlStatus.playingRecord : OralPlayerControlStatus.playing;
    const player = BRAudioPlayer.shared;
    // A second tap on the sound now playing pauses it and reports the control as inactive.
    if (player.currentItem?.itemKey === key && BRAudioPlayer.isPlaying) {
      await BRAudioPlayer.pause();
      return OralPlayerControlStatus.inactive;
    }
    const answer = await player.play(new BRAudioItem(url, { itemKey: key }), {
      audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message),
    });
    // Only an answer of 1 means the playback started; null tells the control there is no new
    // status to show.
    return answer === 1 ? status : null;
  }

  /**
   * Takes the cell out of recording: saves a checkpoint in the progress, resets the bar's times to
   * zero so the next recording starts clean, and returns the controls to inactive.
   */
  private recordingEnded(cell: FullReadingWidget): void {
    this.progress.checkpoint(cell.text);
    cell.waveBar.isRecording = false;
    cell.waveBar.remainingDuration = 0;
    cell.waveBar.totalDuration = 0;
    cell.control.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
  }

  /**
   * Turns one task status into page changes. The base class picks which of the callbacks below
   * fits the status; this method supplies what each does to the cell and the pager.
   */
  onTaskStatus(cell: FullReadingWidget, task: BROralEvaluateTask, data: OralEvaluateTaskStatusDataV2): void {
    // Set before the callbacks run, because they refresh the scroll physics, which reads `busy`.
    const busy = isBusyStatus(data.status);
    if (busy !== this.busy) this.busy = busy;
    const redraw = () => this.redrawPager();
    this.onTextEvaluationStatus(data.status, task, this.widget.args.moduleKey, () => cell.kept.restore(task), {
      recording: () => {
        // Only the first recording report rebuilds the page, to show the bar and lock swiping; the
        // later ones just move the bar.
        if (!cell.waveBar.isRecording) {
          cell.waveBar.isRecording = true;
          this.setState(() => this.refreshScrollPhysics());
        }
        // Passes the time left and the total: with a duration of 30000 and 12000 elapsed, 18000 is
        // left.
        cell.waveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
      },
      toIdle: () => {
        this.recordingEnded(cell);
        redraw();
      },
      success: () =>
        void this.storeScoredRecording(
          task,
          data.lastEvaluatedItem,
          cell.kept,
          (result) => {
            // Runs with the scored result: the score sound plays, the result becomes the new
            // fallback, and the progress then learns that this text is evaluated.
            ScoreResultDialog.playAudioBy(result.resultOverall);
            cell.kept.keep(task);
            this.progress.evaluated(cell.text);
          },
          redraw,
        ),
      rebuild: redraw,
      other: redraw,
    });
  }

  private redrawPager(): void {
    // Task reports can arrive after the page is gone, hence the check.
    if (this.mounted) this.setState(() => this.refreshScrollPhysics());
  }

  /** No swiping while anything records; forward only once the shown text has a result. */
  refreshScrollPhysics(): void {
    // `busy` is tested first, so a text being read again stays locked even though it has an
    // earlier result.
    if (this.busy) this._scrollPhysics = new NeverScrollableScrollPhysics();
    else if (this.progress.hasResult(this.currentText))
      this._scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
    else this._scrollPhysics = new CustomScrollPhysics(new CustomScrollPhysicsController(true, false));
  }

  _pageViewOnPageEndChanged(index: number): void {
    // `next` has already set the index when it animates, so the pager's own report must not repeat
    // the change; a swipe that springs back to the same page is ignored too.
    if (this.animating || index === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.setState(() => {
      this.currentIndex = index;
      this.refreshScrollPhysics();
    });
    this.progress.timerOf(this.currentText);
  }

  /**
   * Leaves a text by its button. The time of the old text is brought up to date before the timer
   * of the new one is requested. From index 0 of 3 it moves to 1; from index 2 there is no next
   * text, so it submits with the review to follow.
   */
  async next(text: TextbookGroupData, index: number): Promise<void> {
    this.progress.refreshWasteTime(text);
    if (index + 1 < this.texts.length) {
      this.setState(() => {
        this.currentIndex = index + 1;
        this.animating = true;
      });
      this.progress.timerOf(this.currentText);
      await this._pageController.animateToPage(index + 1, { duration: 300 });
      // The physics are refreshed again once the move has settled, as the new text may not have a
      // result yet.
      this.disposables.timeout(() => {
        this.animating = false;
        if (this.mounted) this.setState(() => this.refreshScrollPhysics());
      }, 500);
      return;
    }
    await this.submitAndContinue(true);
  }

  /**
   * Submits the answers and returns whether they were saved. The last text's button asks for the
   * review, while leaving by the back button submits without it.
   */
  async submitAndContinue(toReview: boolean): Promise<boolean> {
    const saved = await this.submitThenReview(
      toReview,
      () => this.progress.submitAnswerAndContinue(this.submitHost()),
      fullReadingReviewPage,
      this.widget.args,
    );
    if (saved && toReview && this.mounted) void BRAudioPlayer.stop();
    return saved;
  }

  protected get textTimers(): TextTimers | undefined {
    return this.progress;
  }

  protected get shownText(): TextbookGroupData | undefined {
    return this.currentText;
  }

  override async brPop(options: Parameters<AppWidgetStateNetRequest['brPop']>[0] = {}): Promise<void> {
    // A pop to named pages goes straight through; only a plain back is subject to the practice's
    // leaving steps, which depend on whether all texts are finished.
    if (options.pageNames) return super.brPop(options);
    await this.textPracticeBack(
      this.progress.allFinished(),
      () => this.submitAndContinue(false),
      () => super.brPop(),
    );
  }

  build(): ReactNode {
    const title = practiceTitle('通篇朗读', this.currentIndex, this.texts.length);
    return (
      <PracticeWidget
        title={title}
        onBack={() => void this.brPop()}
        child={
          !this.engineReady ? (
            <div className={styles.center} data-spinner>
              加载中…
            </div>
          ) : (
            <BasePageView
              pageController={this._pageController}
              physics={this._scrollPhysics}
              itemCount={this.texts.length}
              onPageEndChanged={(i) => this._pageViewOnPageEndChanged(i)}
              itemBuilder={(_c, i) => this.cellView(i)}
            />
          )
        }
      />
    );
  }

  /**
   * Builds one text's page. The controls and the recording bar share one place at the bottom, and
   * the cell's `isRecording` decides which is drawn.
   */
  private cellView(index: number): ReactNode {
    const text = this.texts[index];
    if (!text) return null;
    const cell = this.cellOf(text);
    const result = text.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
    const recording = cell.waveBar.isRecording;
    // An earlier result is hidden during a new recording, so the text loses its colouring and the
    // scores disappear until recording ends.
    const shown = result && !recording ? result : null;
    const last = index === this.texts.length - 1;
    return (
      <div className={styles.body} data-full-reading={text.id ?? ''}>
        <div className={styles.header}>
          <span className={styles.name}>{text.name ?? ''}</span>
          <label className={styles.switchLabel}>
            译文{' '}
            <input
              type="checkbox"
              checked={cell.translationShown}
              onChange={(e) => this.setState(() => (cell.translationShown = e.target.checked))}
            />
          </label>
        </div>
        <div className={styles.scroll} data-key="fullReading.scrollView">
          <div className={styles.text} data-key="fullReading.scrollContent">
            <FullReadingText text={text.originalText ?? ''} result={shown} height={1.75} />
          </div>
          {cell.translationShown ? <div className={styles.translation}>{text.translatedText ?? ''}</div> : null}
          {shown ? <ScoreBars result={shown} /> : null}
          {shown ? (
            <div className={styles.level}>
              <AssetImage path={scoreLevelImage(shown.resultOverall)} height={36} />
            </div>
          ) : null}
        </div>
        <div className={styles.bottom}>
          {recording ? buildWidget(cell.waveBar) : buildWidget(cell.control)}
          {this.progress.hasResult(text) && !recording ? (
            <AppCommonButton title={last ? '完成' : '下一篇'} width={200} onTap={() => void this.next(text, index)} />
          ) : null}
        </div>
      </div>
    );
  }
}

/** The result picture under a scored text. */
export function scoreLevelImage(score: number): string {
  // Each bound belongs to the higher level: 85 is amazing, 84 excellent, 70 excellent, 69 good, 50
  // good and 49 try_again.
  const level = score >= 85 ? 'amazing' : score >= 70 ? 'excellent' : score >= 50 ? 'good' : 'try_again';
  return `assets/images/public/${level}_slices.png`;
}
