/*
 * Runs the recite practice over a list of texts, from the speech engine check and the restoring of
 * stored results to the final submission. Each text has a child object with its groups, active row
 * and step, and this state wires every row's record bar and evaluation task back to itself. A
 * scored recording is stored, kept on its row, shown in a dialog, and then hands over to the next
 * row of the group. The pager's scroll physics is a stored value, worked out from the current
 * index, the busy flag and whether the current text is finished.
 */
import { BRLog } from '../../base/bridge/BRLog';
import type { ReactNode } from 'react';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { PageController } from '../../base/ui/pageview/PageController';
import { NeverScrollableScrollPhysics, type ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { PageName } from '../../common/enum/PageName';
import { TextPracticeType } from '../../common/enum/TextPracticeType';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { lazyPage } from '../../common/page/pageRoutes';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import type { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { isBusyStatus } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralPlayerControlStatus } from '../../widget/evaluat/OralEvaluatePageControl';
import { ScoreResultDialog } from '../../widget/score/ScoreResultDialog';
import type { TextbookGroupData } from '../word/model/TextbookGroupData';
import { isGroupFinished, ReciteSentenceRecordSentence, rowStatusForBar } from './models/reciteGroups';
import { SentenceStatus } from './models/SentenceStatus';
import { TextPracticeProgress } from './models/TextPracticeProgress';
import { textPagerPhysics, type TextReviewArgs } from './textPracticeKit';
import { TextPracticePageState, type TextTimers } from './TextPracticePageState';
import { ReciteBySentencesPageView } from './ReciteBySentencesPageView';
import { ReciteBySentencesChildPage, ReciteSentenceRecordWidget } from './ReciteBySentencesChildPage';
import type { ReciteBySentencesPage } from './ReciteBySentencesPage';

const TAG = 'ReciteBySentencesPage';

const reciteReviewPage = lazyPage('ReciteBySentencesReviewPage', async () => {
  const { ReciteBySentencesReviewPage } = await import('./TextReviewPage');
  return (args: TextReviewArgs) => new ReciteBySentencesReviewPage(args);
});

export class ReciteBySentencesPageState extends TextPracticePageState<ReciteBySentencesPage> {
  progress!: TextPracticeProgress;
  /**
   * Keyed by the text object itself, so a lookup needs the same instance that the arguments hold;
   * an equal copy finds nothing.
   */
  readonly children = new Map<TextbookGroupData, ReciteBySentencesChildPage>();
  currentIndex = 0;
  /**
   * Until this turns true the view shows a loading line in place of the pager.
   */
  engineReady = false;
  /**
   * Follows the latest status event of whichever row's task reported, and feeds the pager's
   * physics.
   */
  busy = false;
  /**
   * True from the start of a page move made by code until a second after it ends; page-end
   * callbacks are ignored meanwhile.
   */
  animating = false;
  _pageController = new PageController({ initialPage: 0 });
  _scrollPhysics: ScrollPhysics = new NeverScrollableScrollPhysics();

  get texts(): TextbookGroupData[] {
    return this.widget.args.texts;
  }

  get currentText(): TextbookGroupData {
    // An index outside the list falls back to the first text, so the list must hold at least one.
    return this.texts[this.currentIndex] ?? this.texts[0];
  }

  override getPageName(): PageName | null {
    return PageName.reciteBySentences;
  }

  override initState(): void {
    super.initState();
    const { texts, homeworkItem, moduleKey } = this.widget.args;
    this.progress = new TextPracticeProgress(
      texts,
      TextPracticeType.reciteBySentence,
      homeworkItem,
      moduleKey,
      this.submission,
    );
    // Children and their listeners are set up before the engine check, because the restore that
    // follows it walks through them.
    for (const t of texts) {
      const child = new ReciteBySentencesChildPage(t);
      this.children.set(t, child);
      for (const row of child.rows) this.bindRow(child, row);
    }
    void this.checkOralEvaluateInitStatus(this.widget.moduleKey, (ready) => {
      // The answer may come after the page has closed. If the engine is not ready, nothing is
      // restored and the loading line stays.
      if (!ready || !this.mounted) return;
      this.setState(() => (this.engineReady = true));
      void this.restoreProgress();
    });
  }

  override dispose(): void {
    // Each text keeps its own active sentence, so all children are visited and not just the shown
    // one.
    for (const child of this.children.values()) child.active?.sentence.cancelEvaluateTask();
    BRAudioPlayer.release();
    this.removeOverlayEntry();
    this.releaseOralEvaluate();
    super.dispose();
  }

  /** Stored results back on the sentences; the pager opens at the first unfinished text. */
  async restoreProgress(): Promise<void> {
    await this.progress.loadCacheAnswer();
    if (!this.mounted) return;
    // Each row keeps its restored result, so a status event of a later recording can put it back
    // on the task.
    for (const child of this.children.values())
      for (const [, c] of child.controls) c.kept.keep(c.row.sentence.oralEvaluateTask);
    // With the first of three texts finished this gives 1, and the page opens on the second. When
    // all are finished it gives -1: the index stays 0 and no child resumes.
    const first = this.texts.findIndex((t) => !t.isFinishedAllSentence);
    this.setState(() => {
      if (first >= 0) {
        this.currentIndex = first;
        this.children.get(this.texts[first])?.resume();
      }
      // Comes after the index change, since the physics is worked out for the current text.
      this.refreshScrollPhysics();
    });
    // Index 0 needs no jump, as the pager starts there.
    if (first > 0) this._pageController.jumpToPage(first);
    void this.progress.startTimer(this.currentText);
  }

  private bindRow(child: ReciteBySentencesChildPage, row: ReciteSentenceRecordSentence): void {
    const c = new ReciteSentenceRecordWidget(row);
    child.controls.set(row, c);
    // The bar reports its own status changes here, and one report sets the row, the wave bar and
    // the bar's controls together.
    c.control.onStatusChanged = (status) => {
      // The row follows what the bar shows: a failed start leaves it active again.
      row.status = rowStatusForBar(status);
      c.waveBar.isRecording = status === OralPlayerControlStatus.recording;
      c.control.controlsState?.changeControlStatus(status, { updateState: true });
      if (this.mounted) this.setState();
    };
    const task = row.sentence.oralEvaluateTask;
    // A sentence without a task still has its bar, but no evaluation events reach its row.
    if (!task) return;
    task.moduleKey = this.widget.args.moduleKey;
    task.statusListener = (data) => this.onRowStatus(child, c, task, data);
  }

  /**
   * Brings a row back from recording. The durations go to zero so that the old figures are not
   * left on the wave bar, and the row becomes active again, not inactive, so the pupil can record
   * once more.
   */
  private recordingEnded(c: ReciteSentenceRecordWidget): void {
    c.waveBar.isRecording = false;
    c.waveBar.remainingDuration = 0;
    c.waveBar.totalDuration = 0;
    c.control.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
    c.row.status = SentenceStatus.Active;
  }

  onRowStatus(
    child: ReciteBySentencesChildPage,
    c: ReciteSentenceRecordWidget,
    task: BROralEvaluateTask,
    data: OralEvaluateTaskStatusDataV2,
  ): void {
    // Set before the handlers run, because their redraw works out the pager's physics from it.
    this.busy = isBusyStatus(data.status);
    const redraw = () => this.redrawPager();
    this.onTextEvaluationStatus(data.status, task, this.widget.args.moduleKey, () => c.kept.restore(task), {
      recording: () => {
        // Recording events repeat while the pupil speaks. The first one switches the row and
        // rebuilds the page; later ones skip this and just move the wave bar below.
        if (!c.waveBar.isRecording || c.row.status !== SentenceStatus.Recording) {
          c.waveBar.isRecording = true;
          c.row.status = SentenceStatus.Recording;
          this.setState(() => this.refreshScrollPhysics());
        }
        // The first value is the time left: a duration of 8000 with 3000 elapsed passes 5000.
        c.waveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
      },
      toIdle: () => {
        this.recordingEnded(c);
        redraw();
      },
      success: () =>
        void this.storeScoredRecording(
          task,
          data.lastEvaluatedItem,
          c.kept,
          () => this.oralEvaluated(child, c),
          redraw,
        ),
      rebuild: redraw,
      other: redraw,
    });
  }

  /**
   * Used as a callback from evaluation work, which can end after the page has closed, hence the
   * mounted check.
   */
  private redrawPager(): void {
    if (this.mounted) this.setState(() => this.refreshScrollPhysics());
  }

  /** A scored, uploaded recording: stored, praised, and the next row of the group takes over. */
  oralEvaluated(child: ReciteBySentencesChildPage, c: ReciteSentenceRecordWidget): void {
    const row = c.row;
    // A result for a row outside the group now shown is refused before anything is stored.
    if (!child.currentGroup.includes(row)) {
      this.toast('未找到对应分句');
      return;
    }
    const result = row.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
    if (!result) return;
    this.progress.storeScoredSentence(child.text, row.sentence);
    c.kept.keep(row.sentence.oralEvaluateTask);
    void new ScoreResultDialog(result.resultOverall, 2000).showBy(this.context);
    // A finished group leaves its row active; the view then offers the group button, and the pupil
    // decides when to go on.
    if (child.text.isFinishedAllSentence || isGroupFinished(child.currentGroup)) return;
    // The position serves as an index into the group, so position 0 leads to the second row. After
    // the last row there is no next one and the active row stays, even if an earlier row is still
    // unscored.
    const next = child.currentGroup[row.position + 1];
    if (next) this.beActive(child, next);
  }

  beActive(child: ReciteBySentencesChildPage, row: ReciteSentenceRecordSentence): void {
    // Activating the active row again returns early, so it does not pause audio that is playing.
    if (!child.currentGroup.includes(row) || child.active === row) return;
    BRLog.i(TAG, `非活跃分句: ${child.active?.position ?? ''} 活跃分句: ${row.position}`);
    if (BRAudioPlayer.isPlaying) {
      BRLog.i(TAG, '暂停播放当前音频');
      void BRAudioPlayer.pause();
    }
    BRLog.i(TAG, '更新活跃的分句');
    this.setState(() => child.setActive(row));
  }

  /** Taps on an inactive row wait while anything records or is scored. */
  tapRow(child: ReciteBySentencesChildPage, row: ReciteSentenceRecordSentence): void {
    // The busy check lives here and not in beActive, because the move after a score calls that
    // method directly.
    if (FlutterEvaluatePluginV2.shared.isBusy || row.status !== SentenceStatus.Inactive) return;
    this.beActive(child, row);
  }

  startReciting(child: ReciteBySentencesChildPage): void {
    // Segment audio is paused and its mark cleared before the recite step, which begins at the
    // group's first row whichever row was active.
    void BRAudioPlayer.pause();
    this.setState(() => {
      child.readingStep = false;
      child.playing = null;
      child.setActive(child.currentGroup[0] ?? null);
    });
  }

  async playSegment(child: ReciteBySentencesChildPage, row: ReciteSentenceRecordSentence): Promise<void> {
    const id = row.sentence.id ?? '';
    // A second tap on a sounding sentence stops it. Both checks are needed: the mark can outlast
    // the sound, as when another action pauses the player, and a tap then plays the segment again.
    if (child.playing === id && BRAudioPlayer.isPlaying) {
      await BRAudioPlayer.stop();
      this.setState(() => (child.playing = null));
      return;
    }
    const url = child.text.audioUrl ?? '';
    // The literal text "null" is treated like an empty address, so neither reaches the player.
    if (url === '' || url === 'null') {
      child.playing = null;
      this.toast('播放失败');
      return;
    }
    // The sentences of a text share one audio file and differ by start and end. A sentence from
    // 4000 to 7500 ms starts at 4000 and pauses at 7500.
    const item = new BRAudioItem(url, {
      itemKey: id,
      position: BRDuration.fromMilliseconds(row.sentence.sectionBeginTimeDuration()),
      pauseTime: BRDuration.fromMilliseconds(row.sentence.sectionEndTimeDuration()),
    });
    const answer = await BRAudioPlayer.shared.play(item, {
      audioPlayErrorCallBack: (message) => {
        this.showMessageDialogSingle(message);
        if (this.mounted) this.setState(() => (child.playing = null));
      },
    });
    // The mark is set after the player has answered 1; any other answer clears it and shows a
    // message.
    if (answer === 1) this.setState(() => (child.playing = id));
    else {
      child.playing = null;
      this.toast('播放失败');
    }
  }

  groupButton(child: ReciteBySentencesChildPage, index: number): void {
    // With three groups, indexes 0 and 1 move on to the next group's study step, while index 2
    // leaves the text.
    if (!child.isLastGroup) {
      this.setState(() => {
        child.groupIndex += 1;
        child.readingStep = true;
        child.setActive(child.currentGroup[0] ?? null);
      });
      return;
    }
    // This text's time is brought up to date before next starts the timer for another one.
    this.progress.refreshWasteTime(child.text);
    void this.next(index);
  }

  /**
   * Reads the index and the busy flag as they stand, so callers change those first.
   */
  refreshScrollPhysics(): void {
    const finished = this.currentText.isFinishedAllSentence;
    this._scrollPhysics = textPagerPhysics(this.currentIndex, this.busy, finished);
    if (this.currentIndex !== 0 && !this.busy) BRLog.i(TAG, finished ? '允许向右滑动' : '禁止允许向右滑动');
  }

  _pageViewOnPageEndChanged(index: number): void {
    // A move made by next has already set the index and started the timer; this handles the
    // pupil's own swipes.
    if (this.animating || index === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.setState(() => {
      this.currentIndex = index;
      this.refreshScrollPhysics();
    });
    void this.progress.startTimer(this.currentText);
  }

  async next(index: number): Promise<void> {
    // Of three texts, index 1 moves to page 2, while index 2 has no successor and submits with the
    // review to follow.
    if (index + 1 < this.texts.length) {
      this.setState(() => {
        this.currentIndex = index + 1;
        this.animating = true;
      });
      void this.progress.startTimer(this.currentText);
      await this._pageController.animateToPage(index + 1, { duration: 300 });
      // The extra second after the 300 ms move lets a late page-end callback still be ignored.
      this.disposables.timeout(() => (this.animating = false), 1000);
      return;
    }
    await this.submitAndContinue(true);
  }

  async submitAndContinue(toReview: boolean): Promise<boolean> {
    return this.submitThenReview(
      toReview,
      () => this.progress.submitAnswerAndContinue(this.submitHost(), () => undefined),
      reciteReviewPage,
      this.widget.args,
    );
  }

  protected get textTimers(): TextTimers | undefined {
    return this.progress;
  }

  protected get shownText(): TextbookGroupData | undefined {
    return this.currentText;
  }

  override async brPop(options: Parameters<AppWidgetStateNetRequest['brPop']>[0] = {}): Promise<void> {
    // A pop that names its target pages goes straight to the base class. A plain back passes
    // through the practice's back handling, which receives a submission without review and the
    // real pop as callbacks.
    if (options.pageNames) return super.brPop(options);
    await this.textPracticeBack(
      this.progress.allFinished(),
      () => this.submitAndContinue(false),
      () => super.brPop(),
    );
  }

  /** Plays the pupil's recording of a row. */
  async playRecording(url: string | null): Promise<void> {
    if (!url) {
      this.toast('播放失败');
      return;
    }
    const answer = await BRAudioPlayer.shared.play(new BRAudioItem(url), {
      audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message),
    });
    if (answer !== 1) this.toast('播放失败');
  }

  build(): ReactNode {
    return <ReciteBySentencesPageView state={this} />;
  }
}
