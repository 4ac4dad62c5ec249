import type { ReactNode } from 'react';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { buildWidget } from '../../base/ui/page/StateHost';
import { u } from '../../base/ui/style/u';
import { FinishAction } from '../../common/enum/FinishAction';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { TextPracticeType } from '../../common/enum/TextPracticeType';
import { AppBasicInfoCacheUtils } from '../../common/evaluate/AppBasicInfoCacheUtils';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { ReportManager } from '../../common/report/ReportManager';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { lazyPage } from '../../common/page/pageRoutes';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { OralType } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralEvaluatePageControl } from '../../widget/evaluat/OralEvaluatePageControl';
import {
  OralPlayerControlStatus,
  PlayerControlsWidgetControlsLayout,
} from '../../widget/evaluat/OralPlayerControlStatus';
import { RecordingSize, RecordingWaveBar } from '../../widget/evaluat/RecordingWaveBar';
import { PracticeWidget } from '../../widget/practice/PracticeWidget';
import { ScoreResultDialog } from '../../widget/score/ScoreResultDialog';
import { ExitDialog } from '../word/ExitDialog';
import type { Sentence, TextbookGroupData } from '../word/model/TextbookGroupData';
import { SentenceStatus } from './models/SentenceStatus';
import { uploadRecording } from './models/recordingUpload';
import { TextPracticeProgress, type SubmittedTextAnswer, type TextSubmitHost } from './models/TextPracticeProgress';
import { RepeatSentenceRow } from './widgets/RepeatSentenceRow';
import { showDialogOnTapWord } from './widgets/textWordLookup';
import styles from './text.module.css';

export interface TextPracticeArgs {
  textModels: TextbookGroupData[];
  homeworkItem?: HomeworkItem | null;
  finishAction?: FinishAction;
  pageNames?: string[] | null;
}

/** The review that follows a submission, loaded with its first use. */
export const repeatBySentencesReviewPage = lazyPage('RepeatBySentencesReviewPage', async () => {
  const { RepeatBySentencesReviewPage } = await import('./RepeatBySentencesReviewPage');
  return (answer: SubmittedTextAnswer, args: TextPracticeArgs) => new RepeatBySentencesReviewPage(answer, args);
});

/** "逐句跟读": every practised sentence of one or more texts, recorded and scored in turn. */
export class RepeatBySentencesPage extends AppWidget {
  readonly textModels: TextbookGroupData[];
  readonly homeworkItem: HomeworkItem | null;
  readonly finishAction: FinishAction;

  constructor({
    textModels,
    homeworkItem = null,
    finishAction = FinishAction.complete,
    pageNames = null,
  }: TextPracticeArgs) {
    super();
    this.textModels = textModels;
    this.homeworkItem = homeworkItem;
    this.finishAction = finishAction;
    this.pageNames = pageNames;
    this.moduleKey = homeworkItem ? ModuleKey.textHomework : ModuleKey.textPractice;
  }

  createState(): RepeatBySentencesPageState {
    return new RepeatBySentencesPageState();
  }
}

/** What one text's page keeps: its rows' states and the current row. */
class TextRows {
  readonly status = new Map<Sentence, SentenceStatus>();
  current = 0;
  constructor(readonly sentences: Sentence[]) {
    for (const s of sentences) this.status.set(s, SentenceStatus.Inactive);
  }
}

export class RepeatBySentencesPageState extends AppWidgetStateNetRequest<RepeatBySentencesPage> {
  currentIndex = 0;
  engineReady = false;
  evaluating = false;
  showTranslation = false;
  progress!: TextPracticeProgress;
  private readonly rows = new Map<TextbookGroupData, TextRows>();
  private bar: OralEvaluatePageControl | null = null;
  private waveBar: RecordingWaveBar | null = null;
  private barSentence: Sentence | null = null;
  private leaving = false;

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
    );
    for (const t of this.texts) this.rows.set(t, new TextRows(t.getEvaluationSentences()));
    this.own(this.listenAppLifecycle());
    this.own(
      BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
        if (!this.mounted || e.type !== BRAudioItemChangedType.PlayerState) return;
        const rows = this.currentRows;
        const s = rows?.sentences[rows.current];
        if (!rows || !s || e.item.itemKey !== (s.id ?? '')) return;
        const status = rows.status.get(s);
        if (status === SentenceStatus.Recording) return;
        if (e.value !== 'playing') {
          this.bar?.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
          rows.status.set(s, SentenceStatus.Active);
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
        this.showText(0);
      });
    });
  }

  private listenAppLifecycle(): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      const text = this.text;
      if (text) this.progress.appLifecycleChanged(text, document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  get currentRows(): TextRows | undefined {
    const t = this.text;
    return t ? this.rows.get(t) : undefined;
  }

  /** Shows a text: its timer starts (continuing its cached seconds) and its first row is current. */
  showText(index: number): void {
    void BRAudioPlayer.pause();
    this.currentIndex = index;
    const text = this.text;
    if (text) void this.progress.startTimer(text);
    const rows = this.currentRows;
    if (rows && rows.sentences.length > 0) this.beActive(rows.current);
    else this.setState();
  }

  get title(): string {
    const n = this.texts.length;
    return n > 1 ? `逐句跟读 ${this.currentIndex + 1}/${n}` : '逐句跟读';
  }

  /** Makes a row current: the player pauses, the old row goes inactive, a bar joins the new one. */
  beActive(index: number): void {
    const rows = this.currentRows;
    const sentence = rows?.sentences[index];
    if (!rows || !sentence) return;
    if (BRAudioPlayer.isPlaying) void BRAudioPlayer.pause();
    const old = rows.sentences[rows.current];
    if (old) rows.status.set(old, SentenceStatus.Inactive);
    rows.current = index;
    rows.status.set(sentence, SentenceStatus.Active);
    this.attachBar(sentence);
    this.setState();
    if (typeof document !== 'undefined') {
      setTimeout(() => {
        const previous = rows.sentences[index - 1] ?? sentence;
        document
          .querySelector(`[data-sentence-row="${CSS.escape(previous.id ?? '')}"]`)
          ?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      }, 100);
    }
  }

  /** The record-and-listen bar of the current row, wired to the sentence's task. */
  private attachBar(sentence: Sentence): void {
    if (this.barSentence === sentence && this.bar) return;
    const text = this.text!;
    const task = sentence.oralEvaluateTask;
    const bar = new OralEvaluatePageControl({
      controlsLayout: PlayerControlsWidgetControlsLayout.center,
      key: `bar-${sentence.id ?? ''}`,
    });
    bar.audioUrl = text.audioUrl ?? '';
    bar.task = task;
    bar.onPlay = (url, isRecord) => this.play(sentence, url, isRecord);
    bar.onStatusChanged = (status) => {
      const rows = this.currentRows;
      if (!rows) return;
      rows.status.set(sentence, statusOf(status));
      this.setState();
    };
    if (task) {
      task.moduleKey = this.widget.moduleKey?.value ?? null;
      let previous = task.statusData;
      task.statusListener = (data) => {
        if (data.status === S.Recording && this.waveBar) {
          this.waveBar.isRecording = true;
          this.waveBar.updateCallback?.(task.duration - task.elapsed, task.duration, 0, true);
        }
        if (data.status === S.Recording) {
          this.evaluating = true;
          this.currentRows?.status.set(sentence, SentenceStatus.Recording);
        } else {
          this.waveBar?.updateCallback?.(0, 0, 0, false);
          if (this.waveBar) this.waveBar.isRecording = false;
        }
        if (data.status === S.Evaluating) {
          this.showLoading();
          this.currentRows?.status.set(sentence, SentenceStatus.Active);
        }
        if (data.status === S.EvaluateSuccess || data.status === S.EvaluateFailure || data.status === S.Cancelled) {
          task.oralEvaluateResultReport();
          this.evaluating = false;
          this.bar?.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, { updateState: true });
          this.currentRows?.status.set(sentence, SentenceStatus.Active);
        }
        if (data.status === S.EvaluateSuccess) void this.afterScore(text, sentence, previous);
        if (data.status === S.EvaluateFailure) {
          this.removeOverlayEntry();
          const message = typeof data.data === 'string' ? data.data : '';
          ReportManager.getInstance().handleGeneralError('96000', message, this.widget.moduleKey?.value ?? null);
          if (message) this.showMessageDialog(message, { title: '评测异常，请重试' });
        }
        if (data.status === S.LastScore) this.removeOverlayEntry();
        if (data.status === S.EvaluateSuccess || data.status === S.LastScore) previous = data;
        if (this.mounted) this.setState();
      };
    }
    this.bar = bar;
    this.waveBar = new RecordingWaveBar({ onTapStop: () => bar.endRecord(), recordingSize: RecordingSize.small });
    this.barSentence = sentence;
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
   * When the upload fails the sentence goes back to its previous result, so a result that was
   * never saved can never be submitted.
   */
  private async afterScore(
    text: TextbookGroupData,
    sentence: Sentence,
    previous: OralEvaluateTaskStatusDataV2,
  ): Promise<void> {
    const task = sentence.oralEvaluateTask;
    const result = task?.statusData.lastEvaluatedItem;
    if (!task || !result) return;
    const failure = await uploadRecording(result);
    this.removeOverlayEntry();
    if (failure !== null) {
      task.changeTaskStatus(
        previous.status === S.EvaluateSuccess || previous.status === S.LastScore
          ? new OralEvaluateTaskStatusDataV2(S.LastScore, previous.lastEvaluatedItem?.toJson() ?? null)
          : new OralEvaluateTaskStatusDataV2(S.Ready),
      );
      if (this.mounted) {
        this.showMessageDialog(failure, { title: '上传录音失败，请重试' });
        this.setState();
      }
      return;
    }
    this.oralEvaluated(text, sentence);
  }

  /** Stores the scored sentence, shows its score and moves to the next row. */
  private oralEvaluated(text: TextbookGroupData, sentence: Sentence): void {
    const rows = this.rows.get(text);
    const index = rows?.sentences.indexOf(sentence) ?? -1;
    if (!rows || index < 0) {
      this.toast('未找到对应分句');
      return;
    }
    this.progress.storeScoredSentence(text, sentence);
    const result = sentence.currentResult;
    if (result) void new ScoreResultDialog(result.resultOverall, 2000).showBy(this.context);
    if (text.isFinishedAllSentence) {
      this.setState();
      return;
    }
    if (index + 1 < rows.sentences.length && text === this.text) this.beActive(index + 1);
  }

  /** The bottom button: the text's seconds are collected, then the next text or the submission. */
  next(): void {
    const text = this.text;
    if (!text) return;
    this.progress.refreshWasteTime(text);
    if (this.currentIndex + 1 < this.texts.length) {
      this.showText(this.currentIndex + 1);
      return;
    }
    void this.submit(true);
  }

  private submitHost(): TextSubmitHost {
    return {
      post: (path, body) => this.postTask(new BRDioRequestTask(path, body)),
      toast: (m) => this.toast(m),
      showMessage: (m) => this.showMessageDialog(m),
      showLoading: () => void this.showLoading(),
      removeLoading: () => this.removeOverlayEntry(),
    };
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

  /** Back: halfway, the exit dialog; with everything finished, submit and leave either way. */
  onBack(): void {
    if (this.leaving) return;
    if (!this.progress.allFinished()) {
      ExitDialog.halfwayExit(this.context, { onTap: () => void this.brPop() });
      return;
    }
    this.leaving = true;
    void this.submit(false).finally(() => {
      this.leaving = false;
      void this.brPop();
    });
  }

  override dispose(): void {
    this.barSentence?.cancelEvaluateTask();
    this.releaseOralEvaluate();
    BRAudioPlayer.release();
    super.dispose();
  }

  private textPage(text: TextbookGroupData): ReactNode {
    const rows = this.rows.get(text);
    const last = this.currentIndex === this.texts.length - 1;
    const nextButton = (
      <button
        type="button"
        className={styles.commonButton}
        onClick={() => this.next()}
        style={{ margin: `${u(12)} ${u(40)} ${u(20)}`, height: u(44), borderRadius: u(22), fontSize: u(16) }}
        data-next-button
      >
        {last ? '完成' : '下一篇'}
      </button>
    );
    // A text with nothing to read counts as finished: its button lets the pupil go on.
    if (!rows || rows.sentences.length === 0)
      return (
        <div className={styles.practice} data-text-page={text.id ?? ''}>
          <div className={styles.empty} data-empty-text />
          {nextButton}
        </div>
      );
    return (
      <div className={styles.practice} data-text-page={text.id ?? ''}>
        <div className={styles.practiceHeader} style={{ padding: `${u(10)} ${u(16)}`, fontSize: u(16) }}>
          <span className={styles.practiceName}>{text.name ?? ''}</span>
          <label className={styles.switch} style={{ fontSize: u(13) }}>
            译文
            <input
              type="checkbox"
              checked={this.showTranslation}
              onChange={(e) => this.setState(() => (this.showTranslation = e.target.checked))}
              data-translation-switch
            />
          </label>
        </div>
        <div className={styles.rows}>
          {rows.sentences.map((s, i) => {
            const status = rows.status.get(s) ?? SentenceStatus.Inactive;
            const current = i === rows.current && this.bar && this.barSentence === s;
            return (
              <RepeatSentenceRow
                key={s.id ?? i}
                sentence={s}
                index={i}
                count={rows.sentences.length}
                status={status}
                showTranslation={this.showTranslation}
                bottom={
                  current
                    ? status === SentenceStatus.Recording && this.waveBar
                      ? buildWidget(this.waveBar)
                      : buildWidget(this.bar!)
                    : null
                }
                onTapRow={() => {
                  if (!this.evaluating) this.beActive(i);
                }}
                onTapWord={(word) => showDialogOnTapWord(this.context, word)}
              />
            );
          })}
        </div>
        {text.isFinishedAllSentence ? nextButton : null}
      </div>
    );
  }

  build(): ReactNode {
    const text = this.text;
    return (
      <PracticeWidget
        title={this.title}
        onBack={() => this.onBack()}
        child={
          !this.engineReady || !text ? (
            <div className={styles.spinner} data-waiting-engine>
              正在准备…
            </div>
          ) : (
            this.textPage(text)
          )
        }
      />
    );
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
