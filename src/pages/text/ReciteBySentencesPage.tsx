import { BRLog } from '../../base/bridge/BRLog';
import type { ReactNode } from 'react';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { PageController } from '../../base/ui/pageview/PageController';
import { NeverScrollableScrollPhysics, type ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { TextPracticeType } from '../../common/enum/TextPracticeType';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { lazyPage } from '../../common/page/pageRoutes';
import { ReportManager } from '../../common/report/ReportManager';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import type { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import {
  OralEvaluatePageControl,
  OralPlayerControlStatus,
  PlayerControlsWidgetControlsLayout,
} from '../../widget/evaluat/OralEvaluatePageControl';
import { RecordingSize, RecordingWaveBar } from '../../widget/evaluat/RecordingWaveBar';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import { ScoreResultDialog } from '../../widget/score/ScoreResultDialog';
import { ExitDialog } from '../word/ExitDialog';
import type { TextbookGroupData } from '../word/model/TextbookGroupData';
import {
  cutGroups,
  groupButtonText,
  groupLine,
  isGroupFinished,
  practiceTitle,
  ReciteSentenceRecordSentence,
  resumePosition,
  rowStatusForBar,
} from './models/reciteGroups';
import { SentenceStatus } from './models/SentenceStatus';
import { TextPracticeProgress } from './models/TextPracticeProgress';
import {
  KeptResult,
  listenAppLifecycle,
  textPagerPhysics,
  type TextPracticeArgs,
  type TextReviewArgs,
} from './textPracticeKit';
import { TextIcon } from './widgets/TextIcon';
import { uploadRecording } from './models/recordingUpload';
import styles from './textPractice.module.css';
import { TextPracticePageState } from './TextPracticePageState';

const TAG = 'ReciteBySentencesPage';

const reciteReviewPage = lazyPage('ReciteBySentencesReviewPage', async () => {
  const { ReciteBySentencesReviewPage } = await import('./TextReviewPage');
  return (args: TextReviewArgs) => new ReciteBySentencesReviewPage(args);
});

/** "逐句背诵": each text learnt by heart three sentences at a time. */
export class ReciteBySentencesPage extends AppWidget {
  constructor(readonly args: TextPracticeArgs) {
    super();
    this.pageNames = args.pageNames;
    this.moduleKey = args.homeworkItem ? ModuleKey.textHomework : ModuleKey.textPractice;
  }

  createState(): ReciteBySentencesPageState {
    return new ReciteBySentencesPageState();
  }
}

/** A row's record bar and recording bar. */
class RowControls {
  readonly control: OralEvaluatePageControl;
  readonly waveBar: RecordingWaveBar;
  readonly kept = new KeptResult();

  constructor(readonly row: ReciteSentenceRecordSentence) {
    const id = row.sentence.id ?? '';
    this.control = new OralEvaluatePageControl({
      controlsLayout: PlayerControlsWidgetControlsLayout.center,
      onlyRecord: true,
      key: `recite-control-${id}`,
    });
    this.waveBar = new RecordingWaveBar({
      recordingSize: RecordingSize.small,
      onTapStop: () => {
        this.waveBar.isRecording = false;
        this.control.endRecord();
      },
    });
    this.waveBar.key = `recite-wave-${id}`;
    this.control.audioUrl = row.audioUrl;
    this.control.task = row.sentence.oralEvaluateTask;
  }
}

/** The groups of one text and where the pupil stands in them. */
export class ReciteChild {
  readonly rows: ReciteSentenceRecordSentence[];
  readonly groups: ReciteSentenceRecordSentence[][];
  readonly controls = new Map<ReciteSentenceRecordSentence, RowControls>();
  groupIndex = 0;
  readingStep = true;
  active: ReciteSentenceRecordSentence | null;
  translationShown = false;
  /** The sentence whose segment the reading step plays. */
  playing: string | null = null;

  constructor(readonly text: TextbookGroupData) {
    this.rows = text
      .getEvaluationSentences()
      .map((s, i, all) => new ReciteSentenceRecordSentence(s, text.audioUrl ?? '', i, all.length));
    this.groups = cutGroups(this.rows);
    this.active = this.rows[0] ?? null;
  }

  get currentGroup(): ReciteSentenceRecordSentence[] {
    return this.groups[this.groupIndex] ?? [];
  }

  get isLastGroup(): boolean {
    return this.groupIndex >= this.groups.length - 1;
  }

  /** Opens where the stored results stop: a fresh group to study, or its first unscored row. */
  resume(): void {
    const at = resumePosition(this.groups);
    if (!at) return;
    this.groupIndex = at.group;
    this.readingStep = at.readingStep;
    this.setActive(this.groups[at.group][at.row]);
  }

  setActive(row: ReciteSentenceRecordSentence | null): void {
    if (this.active && this.active !== row) this.active.status = SentenceStatus.Inactive;
    this.active = row;
    if (row) row.status = SentenceStatus.Active;
  }
}

export class ReciteBySentencesPageState extends TextPracticePageState<ReciteBySentencesPage> {
  progress!: TextPracticeProgress;
  readonly children = new Map<TextbookGroupData, ReciteChild>();
  currentIndex = 0;
  engineReady = false;
  busy = false;
  animating = false;
  _pageController = new PageController({ initialPage: 0 });
  _scrollPhysics: ScrollPhysics = new NeverScrollableScrollPhysics();

  get texts(): TextbookGroupData[] {
    return this.widget.args.texts;
  }

  get currentText(): TextbookGroupData {
    return this.texts[this.currentIndex] ?? this.texts[0];
  }

  override getPageName(): PageName | null {
    return PageName.reciteBySentences;
  }

  override initState(): void {
    super.initState();
    const { texts, homeworkItem, moduleKey } = this.widget.args;
    this.progress = new TextPracticeProgress(texts, TextPracticeType.reciteBySentence, homeworkItem, moduleKey);
    for (const t of texts) {
      const child = new ReciteChild(t);
      this.children.set(t, child);
      for (const row of child.rows) this.bindRow(child, row);
    }
    this.own(
      listenAppLifecycle((s) => {
        BRLog.i(TAG, `AppLifecycleState: ${s}`);
        this.progress.appLifecycleChanged(this.currentText, s);
      }),
    );
    void this.checkOralEvaluateInitStatus(this.widget.moduleKey, (ready) => {
      if (!ready || !this.mounted) return;
      this.setState(() => (this.engineReady = true));
      void this.restoreProgress();
    });
  }

  override dispose(): void {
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
    for (const child of this.children.values())
      for (const [, c] of child.controls) c.kept.keep(c.row.sentence.oralEvaluateTask);
    const first = this.texts.findIndex((t) => !t.isFinishedAllSentence);
    this.setState(() => {
      if (first >= 0) {
        this.currentIndex = first;
        this.children.get(this.texts[first])?.resume();
      }
      this.refreshScrollPhysics();
    });
    if (first > 0) this._pageController.jumpToPage(first);
    void this.progress.startTimer(this.currentText);
  }

  private bindRow(child: ReciteChild, row: ReciteSentenceRecordSentence): void {
    const c = new RowControls(row);
    child.controls.set(row, c);
    c.control.onStatusChanged = (status) => {
      // The row follows what the bar shows: a failed start leaves it active again.
      row.status = rowStatusForBar(status);
      c.waveBar.isRecording = status === OralPlayerControlStatus.recording;
      c.control.controlsState?.changeControlStatus(status, { updateState: true });
      if (this.mounted) this.setState();
    };
    const task = row.sentence.oralEvaluateTask;
    if (!task) return;
    task.moduleKey = this.widget.args.moduleKey;
    task.statusListener = (data) => void this.onRowStatus(child, c, task, data);
  }

  private recordingEnded(c: RowControls): void {
    c.waveBar.isRecording = false;
    c.waveBar.remainingDuration = 0;
    c.waveBar.totalDuration = 0;
    c.control.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
    c.row.status = SentenceStatus.Active;
  }

  async onRowStatus(
    child: ReciteChild,
    c: RowControls,
    task: BROralEvaluateTask,
    data: OralEvaluateTaskStatusDataV2,
  ): Promise<void> {
    this.busy =
      data.status === OralEvaluateTaskStatusV2.Recording || data.status === OralEvaluateTaskStatusV2.Evaluating;
    switch (data.status) {
      case OralEvaluateTaskStatusV2.Recording:
        if (!c.waveBar.isRecording || c.row.status !== SentenceStatus.Recording) {
          c.waveBar.isRecording = true;
          c.row.status = SentenceStatus.Recording;
          this.setState(() => this.refreshScrollPhysics());
        }
        c.waveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
        return;
      case OralEvaluateTaskStatusV2.Evaluating:
        if (!this.loadingOverlayEntry) this.showLoading();
        this.recordingEnded(c);
        break;
      case OralEvaluateTaskStatusV2.EvaluateSuccess: {
        const result = data.lastEvaluatedItem;
        if (!result) break;
        const error = await uploadRecording(result);
        this.removeOverlayEntry();
        if (error) {
          this.showMessageDialog(error);
          c.kept.restore(task);
          break;
        }
        this.oralEvaluated(child, c);
        break;
      }
      case OralEvaluateTaskStatusV2.EvaluateFailure: {
        this.removeOverlayEntry();
        const message = typeof data.data === 'string' ? data.data : '';
        ReportManager.getInstance().handleGeneralError('96000', message, this.widget.args.moduleKey);
        if (message !== '') this.showMessageDialog(message, { title: '评测异常，请重试' });
        this.recordingEnded(c);
        c.kept.restore(task);
        break;
      }
      case OralEvaluateTaskStatusV2.Cancelled:
        this.recordingEnded(c);
        c.kept.restore(task);
        break;
      case OralEvaluateTaskStatusV2.LastScore:
        this.removeOverlayEntry();
        break;
      default:
        break;
    }
    if (this.mounted) this.setState(() => this.refreshScrollPhysics());
  }

  /** A scored, uploaded recording: stored, praised, and the next row of the group takes over. */
  oralEvaluated(child: ReciteChild, c: RowControls): void {
    const row = c.row;
    if (!child.currentGroup.includes(row)) {
      this.toast('未找到对应分句');
      return;
    }
    const result = row.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
    if (!result) return;
    this.progress.storeScoredSentence(child.text, row.sentence);
    c.kept.keep(row.sentence.oralEvaluateTask);
    void new ScoreResultDialog(result.resultOverall, 2000).showBy(this.context);
    if (child.text.isFinishedAllSentence || isGroupFinished(child.currentGroup)) return;
    const next = child.currentGroup[row.position + 1];
    if (next) this.beActive(child, next);
  }

  beActive(child: ReciteChild, row: ReciteSentenceRecordSentence): void {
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
  tapRow(child: ReciteChild, row: ReciteSentenceRecordSentence): void {
    if (FlutterEvaluatePluginV2.shared.isBusy || row.status !== SentenceStatus.Inactive) return;
    this.beActive(child, row);
  }

  startReciting(child: ReciteChild): void {
    void BRAudioPlayer.pause();
    this.setState(() => {
      child.readingStep = false;
      child.playing = null;
      child.setActive(child.currentGroup[0] ?? null);
    });
  }

  async playSegment(child: ReciteChild, row: ReciteSentenceRecordSentence): Promise<void> {
    const id = row.sentence.id ?? '';
    if (child.playing === id && BRAudioPlayer.isPlaying) {
      await BRAudioPlayer.stop();
      this.setState(() => (child.playing = null));
      return;
    }
    const url = child.text.audioUrl ?? '';
    if (url === '' || url === 'null') {
      child.playing = null;
      this.toast('播放失败');
      return;
    }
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
    if (answer === 1) this.setState(() => (child.playing = id));
    else {
      child.playing = null;
      this.toast('播放失败');
    }
  }

  groupButton(child: ReciteChild, index: number): void {
    if (!child.isLastGroup) {
      this.setState(() => {
        child.groupIndex += 1;
        child.readingStep = true;
        child.setActive(child.currentGroup[0] ?? null);
      });
      return;
    }
    this.progress.refreshWasteTime(child.text);
    void this.next(index);
  }

  refreshScrollPhysics(): void {
    const finished = this.currentText.isFinishedAllSentence;
    this._scrollPhysics = textPagerPhysics(this.currentIndex, this.busy, finished);
    if (this.currentIndex !== 0 && !this.busy) BRLog.i(TAG, finished ? '允许向右滑动' : '禁止允许向右滑动');
  }

  _pageViewOnPageEndChanged(index: number): void {
    if (this.animating || index === this.currentIndex) return;
    void BRAudioPlayer.pause();
    this.setState(() => {
      this.currentIndex = index;
      this.refreshScrollPhysics();
    });
    void this.progress.startTimer(this.currentText);
  }

  async next(index: number): Promise<void> {
    if (index + 1 < this.texts.length) {
      this.setState(() => {
        this.currentIndex = index + 1;
        this.animating = true;
      });
      void this.progress.startTimer(this.currentText);
      await this._pageController.animateToPage(index + 1, { duration: 300 });
      this.disposables.timeout(() => (this.animating = false), 1000);
      return;
    }
    await this.submitAndContinue(true);
  }

  async submitAndContinue(toReview: boolean): Promise<boolean> {
    const answer = await this.progress.submitAnswerAndContinue(this.submitHost(), () => undefined);
    if (!answer) return false;
    if (!toReview || !this.mounted) return true;
    const submitted = Object.assign(new SubmittedAnswerBase(), answer, { answerData: answer.answerData as unknown[] });
    const { texts, homeworkItem, finishAction, pageNames } = this.widget.args;
    void reciteReviewPage.push(this.context, { answer: submitted, texts, homeworkItem, finishAction, pageNames });
    return true;
  }

  override async brPop(options: Parameters<AppWidgetStateNetRequest['brPop']>[0] = {}): Promise<void> {
    if (options.pageNames) return super.brPop(options);
    if (!this.progress.allFinished()) {
      ExitDialog.halfwayExit(this.context, { onTap: () => void super.brPop() });
      return;
    }
    await this.submitAndContinue(false);
    await super.brPop();
  }

  build(): ReactNode {
    return (
      <PracticeWidget
        title={practiceTitle('逐句背诵', this.currentIndex, this.texts.length)}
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
              itemBuilder={(_c, i) => this.childView(i)}
            />
          )
        }
      />
    );
  }

  private childView(index: number): ReactNode {
    const text = this.texts[index];
    const child = text ? this.children.get(text) : undefined;
    if (!text || !child) return null;
    const line = groupLine(child.groupIndex, child.groups.length);
    const [, head, tail] = /^\( (第\d+组) (.*)$/.exec(line) ?? [null, line, ''];
    const lastButton = index === this.texts.length - 1 ? '完成' : '下一篇';
    return (
      <div className={styles.body} data-recite={text.id ?? ''} data-step={child.readingStep ? 'reading' : 'recite'}>
        <div className={styles.header}>
          <span className={styles.name}>{text.name ?? ''}</span>
          {child.readingStep ? null : (
            <label className={styles.switchLabel}>
              译文{' '}
              <input
                type="checkbox"
                checked={child.translationShown}
                onChange={(e) =>
                  this.setState(() => {
                    child.translationShown = e.target.checked;
                    for (const r of child.rows) r.translationShown = e.target.checked;
                  })
                }
              />
            </label>
          )}
        </div>
        <div className={styles.groupLine} data-group-line={line}>
          ( <b>{head}</b> {tail}
        </div>
        <div className={styles.scroll}>
          {child.readingStep
            ? child.currentGroup.map((row) => this.studyRow(child, row))
            : child.currentGroup.map((row) => this.reciteRow(child, row))}
        </div>
        <div className={styles.bottom}>
          {child.readingStep ? (
            <AppCommonButton title="开始背诵" width={200} onTap={() => this.startReciting(child)} />
          ) : isGroupFinished(child.currentGroup) ? (
            <AppCommonButton
              title={groupButtonText(child.groupIndex, child.groups.length, lastButton)}
              width={200}
              onTap={() => this.groupButton(child, index)}
            />
          ) : null}
        </div>
      </div>
    );
  }

  private studyRow(child: ReciteChild, row: ReciteSentenceRecordSentence): ReactNode {
    const playing = child.playing === row.sentence.id;
    return (
      <div key={row.sentence.id ?? row.position} className={styles.studyRow} data-study-row={row.sentence.id ?? ''}>
        <div className={styles.studyText}>
          <span className={styles.rowHeader}>
            {row.position + 1}/{row.count}
          </span>
          <span>{row.sentence.originalText ?? ''}</span>
          <span className={styles.studyTranslation}>{row.sentence.translatedText ?? ''}</span>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="播放"
          onClick={() => void this.playSegment(child, row)}
        >
          <TextIcon
            path={`assets/images/public/${playing ? 'icon_pause_orange_105.png' : 'icon_play.png'}`}
            width={30}
          />
        </button>
      </div>
    );
  }

  private reciteRow(child: ReciteChild, row: ReciteSentenceRecordSentence): ReactNode {
    const c = child.controls.get(row);
    const result = row.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
    const inactive = row.status === SentenceStatus.Inactive;
    let area: ReactNode = null;
    if (row.status === SentenceStatus.Recording && c) area = buildWidget(c.waveBar);
    else if (result && row.status !== SentenceStatus.Playing && row.status !== SentenceStatus.PlayingRecord) {
      area = (
        <div className={styles.scored}>
          <button type="button" className={styles.iconButton} onClick={() => void this.playRecording(result.audioUrl)}>
            <TextIcon path="assets/images/public/icon_play_can.png" width={45} />
            我的录音
          </button>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => {
              if (inactive) this.beActive(child, row);
              void c?.control.controlsState?.startRecord();
            }}
          >
            <AssetImage path="assets/images/public/icon_rerecord_white_105.png" width={45} height={35} />
            重录
          </button>
        </div>
      );
    } else if (!inactive && c) area = buildWidget(c.control);
    return (
      <div
        key={row.sentence.id ?? row.position}
        className={styles.row}
        data-recite-row={row.sentence.id ?? ''}
        data-status={row.status}
        onClick={() => this.tapRow(child, row)}
      >
        <div className={styles.rowHeader}>
          {inactive ? <span>{row.position + 1}</span> : <b>{row.position + 1}</b>}/{row.count}
        </div>
        <button
          type="button"
          className={styles.hint}
          data-hint
          onClick={(e) => {
            e.stopPropagation();
            this.setState(() => (row.firstWordShown = !row.firstWordShown));
          }}
        >
          {row.firstWordShown ? (
            row.firstWord
          ) : (
            <>
              <AssetImage path="assets/images/public/icon_prompt_54.png" width={18} height={18} />
              <span className={styles.hintPrompt}>提示首词</span>
            </>
          )}
        </button>
        {row.translationShown && !inactive ? (
          <div className={styles.translation}>{row.sentence.translatedText ?? ''}</div>
        ) : null}
        <div onClick={(e) => e.stopPropagation()}>{area}</div>
      </div>
    );
  }

  private async playRecording(url: string | null): Promise<void> {
    if (!url) {
      this.toast('播放失败');
      return;
    }
    const answer = await BRAudioPlayer.shared.play(new BRAudioItem(url), {
      audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message),
    });
    if (answer !== 1) this.toast('播放失败');
  }
}
