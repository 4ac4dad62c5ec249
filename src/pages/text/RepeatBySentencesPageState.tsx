import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { PageController } from '../../base/ui/pageview/PageController';
import { NeverScrollableScrollPhysics, type ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { TextPracticeType } from '../../common/enum/TextPracticeType';
import { AppBasicInfoCacheUtils } from '../../common/evaluate/AppBasicInfoCacheUtils';
import { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { AppStreamSubscriptionManagerMixin } from '../../common/event/AppStreamSubscriptionManagerMixin';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { OralType } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import type { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralEvaluatePageControl } from '../../widget/evaluat/OralEvaluatePageControl';
import {
  OralPlayerControlStatus,
  PlayerControlsWidgetControlsLayout,
} from '../../widget/evaluat/OralPlayerControlStatus';
import { RecordingSize, RecordingWaveBar } from '../../widget/evaluat/RecordingWaveBar';
import { ScoreResultDialog } from '../../widget/score/ScoreResultDialog';
import type { Sentence, TextbookGroupData } from '../word/model/TextbookGroupData';
import { practiceTitle } from './models/reciteGroups';
import { SentenceStatus } from './models/SentenceStatus';
import { TextPracticeProgress, type SubmittedTextAnswer } from './models/TextPracticeProgress';
import { KeptResult, storeTextRecording, textPagerPhysics } from './textPracticeKit';
import { TextPracticePageState, type TextTimers } from './TextPracticePageState';

import { RepeatBySentencesPageView } from './RepeatBySentencesPageView';
import { repeatBySentencesReviewPage, type RepeatBySentencesPage } from './RepeatBySentencesPage';

const TAG = 'RepeatBySentencesPage';

/**
 * One text's page of the practice: its rows' states, the current row with its two bars, and
 * whether the text has been shown yet. It lives as long as the practice page, so moving between
 * texts keeps every text where the pupil left it.
 */
export class RepeatBySentencesChildPage {
  readonly sentences: Sentence[];
  readonly status = new Map<Sentence, SentenceStatus>();
  current = 0;
  showTranslation = false;
  shown = false;
  bar: OralEvaluatePageControl | null = null;
  waveBar: RecordingWaveBar | null = null;
  barSentence: Sentence | null = null;
  /** The current row's stored result, put back when a new attempt is not kept. */
  readonly kept = new KeptResult();
  /** Room after the last row, so that a late row can still scroll up to the top. */
  endSpace = 0;
  rowsTaller = false;

  constructor(
    readonly text: TextbookGroupData,
    readonly index: number,
  ) {
    this.sentences = text.getEvaluationSentences();
    for (const s of this.sentences) this.status.set(s, SentenceStatus.Inactive);
  }

  get currentSentence(): Sentence | null {
    return this.sentences[this.current] ?? null;
  }
}

export class RepeatBySentencesPageState extends TextPracticePageState<RepeatBySentencesPage> {
  currentIndex = 0;
  engineReady = false;
  evaluating = false;
  progress!: TextPracticeProgress;
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  scrollPhysics: ScrollPhysics = new NeverScrollableScrollPhysics();
  private pagerMoving = false;
  readonly children = new Map<TextbookGroupData, RepeatBySentencesChildPage>();

  get texts(): TextbookGroupData[] {
    return this.widget.textModels;
  }

  get text(): TextbookGroupData | undefined {
    return this.texts[this.currentIndex];
  }

  override getPageName(): PageName | null {
    return PageName.repeatBySentences;
  }

  override initState(): void {
    super.initState();
    const moduleKey = this.widget.moduleKey ?? ModuleKey.textPractice;
    this.progress = new TextPracticeProgress(
      this.texts,
      TextPracticeType.repeatBySentence,
      this.widget.homeworkItem,
      moduleKey.value,
      this.submission,
    );
    this.texts.forEach((t, i) => this.children.set(t, new RepeatBySentencesChildPage(t, i)));
    AppStreamSubscriptionManagerMixin.brAddOralEvaluateStatus(this, () => {
      this.evaluating = BROralEvaluateTask.lastBusyState?.second === true;
      this._refreshScrollPhysics();
      if (this.mounted) this.setState();
    });
    this.own(
      BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
        if (e.type !== BRAudioItemChangedType.PlayerState) return;
        BRLog.i(TAG, `audioPlayer.stateChanged: ${String(e.value)}`);
        if (!this.mounted) return;
        const child = this.getCurrentChildPage();
        const s = child?.currentSentence;
        if (!child || !s || e.item.itemKey !== (s.id ?? '')) return;
        const status = child.status.get(s);
        if (status === SentenceStatus.Recording) return;
        if (e.value !== 'playing') {
          child.bar?.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
          child.status.set(s, SentenceStatus.Active);
          this.setState();
        }
      }),
    );
    void this.prepare(moduleKey);
  }

  private async prepare(moduleKey: ModuleKey): Promise<void> {
    const engine = await AppBasicInfoCacheUtils.getEngineType(OralType.sentence, moduleKey).catch(() => null);
    if (engine) for (const t of this.texts) for (const s of t.getEvaluationSentences()) s.engineType = engine;
    await this.checkOralEvaluateInitStatus(moduleKey, (ready) => {
      if (!ready) return;
      void this.progress.loadCacheAnswer().then(() => {
        if (!this.mounted) return;
        this.engineReady = true;
        // A practice opens on its first text at its first row, also when rows are scored.
        this.showText(0);
      });
    });
  }

  /** The child page of the text in view. */
  getCurrentChildPage(): RepeatBySentencesChildPage | undefined {
    const t = this.text;
    return t ? this.children.get(t) : undefined;
  }

  get title(): string {
    return practiceTitle('逐句跟读', this.currentIndex, this.texts.length);
  }

  /** Every text has its finished mark; a text with nothing to read has it from the start. */
  get _isFinishedAll(): boolean {
    return this.progress.allFinished();
  }

  _refreshScrollPhysics(): void {
    const text = this.text;
    this.scrollPhysics = textPagerPhysics(this.currentIndex, this.evaluating, text?.isFinishedAllSentence ?? false);
  }

  /** A text comes into view: the first time, its timer starts (from its cached seconds) and its current row wakes. */
  private showText(index: number): void {
    this.currentIndex = index;
    const child = this.getCurrentChildPage();
    if (child && !child.shown) {
      child.shown = true;
      void this.progress.startTimer(child.text);
      if (child.sentences.length > 0) {
        this._beActive(child, child.current);
        return;
      }
    }
    this.setState();
  }

  /** The pager came to rest on a page the pupil swiped to. */
  _pageViewOnPageEndChanged(index: number): void {
    if (this.pagerMoving || index === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.showText(index);
    this._refreshScrollPhysics();
    this.setState();
  }

  /** Makes a row current: the player pauses, the old row goes inactive, the bars join the new one. */
  _beActive(child: RepeatBySentencesChildPage, index: number): void {
    const sentence = child.sentences[index];
    if (!sentence) return;
    if (BRAudioPlayer.isPlaying) void BRAudioPlayer.pause();
    const moved = index !== child.current;
    const old = child.currentSentence;
    if (old) child.status.set(old, SentenceStatus.Inactive);
    child.current = index;
    child.status.set(sentence, SentenceStatus.Active);
    this.attachBar(child, sentence);
    this.setState();
    if (moved || child.endSpace === 0) this.disposables.timeout(() => this.scrollToCurrent(child), 100);
  }

  /** Scrolls so that the row before the current one (or the current one when rows are tall) is at the top. */
  private scrollToCurrent(child: RepeatBySentencesChildPage): void {
    if (typeof document === 'undefined' || !this.mounted) return;
    const list = document.querySelector<HTMLElement>(
      `[data-text-page="${CSS.escape(child.text.id ?? '')}"] [data-rows]`,
    );
    if (!list) return;
    const rows = [...list.querySelectorAll<HTMLElement>('[data-sentence-row]')];
    if (child.endSpace === 0) {
      const second = rows[1]?.offsetHeight ?? 0;
      const third = rows[2]?.offsetHeight ?? 0;
      if (second > 0 && third > 0 && list.clientHeight > 0) {
        const space = list.clientHeight - second - third;
        child.rowsTaller = space < 0;
        child.endSpace = Math.max(1, Math.abs(space));
      } else child.endSpace = 1;
      this.setState();
    }
    const target = rows[child.rowsTaller ? child.current : Math.max(0, child.current - 1)];
    if (target) list.scrollTo?.({ top: target.offsetTop, behavior: 'smooth' });
  }

  /** The record-and-listen bar of a text's current row, wired to the sentence's task. */
  private attachBar(child: RepeatBySentencesChildPage, sentence: Sentence): void {
    if (child.barSentence === sentence && child.bar) return;
    const task = sentence.oralEvaluateTask;
    const bar = new OralEvaluatePageControl({
      controlsLayout: PlayerControlsWidgetControlsLayout.center,
      key: `bar-${sentence.id ?? ''}`,
    });
    bar.audioUrl = child.text.audioUrl ?? '';
    bar.task = task;
    bar.onPlay = (url, isRecord) => this.play(sentence, url, isRecord);
    bar.onStatusChanged = (status) => {
      if (child.barSentence !== sentence) return;
      child.status.set(sentence, statusOf(status));
      if (child.waveBar) child.waveBar.isRecording = status === OralPlayerControlStatus.recording;
      this.setState();
    };
    const waveBar = new RecordingWaveBar({
      onTapStop: () => {
        waveBar.isRecording = false;
        bar.endRecord();
      },
      recordingSize: RecordingSize.small,
    });
    child.bar = bar;
    child.waveBar = waveBar;
    child.barSentence = sentence;
    child.kept.keep(task);
    if (task) {
      task.moduleKey = this.widget.moduleKey?.value ?? null;
      task.statusListener = (data) => this.onTaskStatus(child, sentence, data);
    }
  }

  /** The row's part of a task's status: bars, overlay, reports, and the upload after a score. */
  private onTaskStatus(
    child: RepeatBySentencesChildPage,
    sentence: Sentence,
    data: OralEvaluateTaskStatusDataV2,
  ): void {
    const task = sentence.oralEvaluateTask;
    if (!task) return;
    const mine = child.barSentence === sentence;
    const recordingEnded = () => {
      if (!mine) return;
      child.waveBar?.updateCallback?.(0, 0, 0, false);
      if (child.waveBar) child.waveBar.isRecording = false;
      child.bar?.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
      child.status.set(sentence, SentenceStatus.Active);
    };
    if (data.status === S.EvaluateSuccess || data.status === S.EvaluateFailure || data.status === S.Cancelled) {
      task.oralEvaluateResultReport();
    }
    const redraw = () => {
      if (this.mounted) this.setState();
    };
    const restoreKept = () => {
      // The failed attempt is not kept: the row shows what is stored again.
      if (mine) child.kept.restore(task);
    };
    this.onTextEvaluationStatus(data.status, task, this.widget.moduleKey?.value ?? null, restoreKept, {
      recording: () => {
        if (mine) {
          child.status.set(sentence, SentenceStatus.Recording);
          if (child.waveBar) {
            child.waveBar.isRecording = true;
            child.waveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
          }
        }
        redraw();
      },
      toIdle: () => {
        recordingEnded();
        redraw();
      },
      success: () => {
        void this.afterScore(child, sentence);
        redraw();
      },
      rebuild: redraw,
      other: redraw,
    });
  }

  private async play(sentence: Sentence, url: string, isRecord: boolean): Promise<OralPlayerControlStatus | null> {
    const onError = (m: string) => this.showMessageDialogSingle(m);
    // The pause at the window's end is for the model audio only, never for the pupil's recording.
    const item = isRecord
      ? new BRAudioItem(url, { itemKey: sentence.id ?? '', isLocal: !/^https?:/i.test(url) })
      : new BRAudioItem(url, {
          itemKey: sentence.id ?? '',
          isLocal: false,
          position: BRDuration.fromMicroseconds(sentence.sectionBeginTimeDuration() * 1000),
          pauseTime: BRDuration.fromMicroseconds(sentence.sectionEndTimeDuration() * 1000),
        });
    const started = await BRAudioPlayer.shared.play(item, { replay: true, audioPlayErrorCallBack: onError });
    if (started !== 1) return OralPlayerControlStatus.inactive;
    return isRecord ? OralPlayerControlStatus.playingRecord : OralPlayerControlStatus.playing;
  }

  /**
   * A new score: the recording is uploaded first; only then is the result stored and counted.
   * When the upload fails the sentence goes back to its stored result, so a result that was
   * never saved can never be submitted.
   */
  private async afterScore(child: RepeatBySentencesChildPage, sentence: Sentence): Promise<void> {
    const task = sentence.oralEvaluateTask;
    const result = task?.statusData.lastEvaluatedItem;
    if (!task || !result) return;
    const kept = child.barSentence === sentence ? child.kept : null;
    const failure = await storeTextRecording(task, result, kept, () => {
      this.removeOverlayEntry();
      this._oralEvaluated(child, sentence);
    });
    this.removeOverlayEntry();
    if (failure === null) return;
    BRLoading.dismiss();
    if (this.mounted) {
      this.showMessageDialog(failure, { title: '上传录音失败，请重试' });
      this.setState();
    }
  }

  /** Stores the scored sentence, shows its score and moves to the next row. */
  private _oralEvaluated(child: RepeatBySentencesChildPage, sentence: Sentence): void {
    const index = child.sentences.indexOf(sentence);
    if (index < 0) {
      this.toast('未找到对应分句');
      return;
    }
    const text = child.text;
    this.progress.storeScoredSentence(text, sentence);
    if (child.barSentence === sentence) child.kept.keep(sentence.oralEvaluateTask);
    const result = sentence.currentResult;
    if (result) void new ScoreResultDialog(result.resultOverall, 2000).showBy(this.context);
    if (text.isFinishedAllSentence) {
      this._evaluatedCallbackOfCell(text);
      return;
    }
    if (index + 1 < child.sentences.length) this._beActive(child, index + 1);
  }

  /** Every practised sentence of a text has a score. */
  private _evaluatedCallbackOfCell(text: TextbookGroupData): void {
    this.progress.finished.set(text.id ?? '', true);
    this._refreshScrollPhysics();
    this.setState();
  }

  /** The bottom button: the text's seconds are collected, then the next text or the submission. */
  async _next(child: RepeatBySentencesChildPage): Promise<void> {
    this.progress.refreshWasteTime(child.text);
    const index = child.index;
    if (index + 1 >= this.texts.length) {
      await this.submit(true);
      return;
    }
    void BRAudioPlayer.pause();
    this.pagerMoving = true;
    this.showText(index + 1);
    await this.pageController.animateToPage(index + 1, { duration: 300 });
    this.disposables.timeout(() => (this.pagerMoving = false), 1000);
  }

  async submit(toReview: boolean): Promise<SubmittedTextAnswer | null> {
    const context = this.context;
    return this.progress.submitAnswerAndContinue(this.submitHost(), (answer) => {
      if (!toReview || !this.mounted) return;
      void repeatBySentencesReviewPage.push(context, answer, {
        textModels: this.texts,
        homeworkItem: this.widget.homeworkItem,
        finishAction: this.widget.finishAction,
        pageNames: this.widget.pageNames,
      });
    });
  }

  protected get textTimers(): TextTimers | undefined {
    return this.progress;
  }

  protected get shownText(): TextbookGroupData | undefined {
    return this.text;
  }

  /** Back: halfway, the exit dialog; with everything finished, submit and leave either way. */
  onBack(): void {
    void this.textPracticeBack(
      this._isFinishedAll,
      () => this.submit(false),
      () => this.brPop(),
    );
  }

  override dispose(): void {
    for (const child of this.children.values()) child.currentSentence?.cancelEvaluateTask();
    this.releaseOralEvaluate();
    BRAudioPlayer.release();
    this.removeOverlayEntry();
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    return <RepeatBySentencesPageView state={this} />;
  }
}

function statusOf(status: OralPlayerControlStatus): SentenceStatus {
  switch (status) {
    case OralPlayerControlStatus.playing:
      return SentenceStatus.Playing;
    case OralPlayerControlStatus.playingRecord:
      return SentenceStatus.PlayingRecord;
    case OralPlayerControlStatus.recording:
      return SentenceStatus.Recording;
    default:
      return SentenceStatus.Active;
  }
}
