import { BRLog } from '../../../base/bridge/BRLog';
import { BRTimer } from '../../../base/bridge/timer/BRTimer';
import { BRDouble } from '../../../base/bridge/utils/BRDouble';
import { BRString } from '../../../base/bridge/utils/BRString';
import type { ResponseData } from '../../../base/net/ResponseData';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { BRNotificationTextPracticeFinished } from '../../../common/event/BRNotificationTextPracticeFinished';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import type { TextPracticeType } from '../../../common/enum/TextPracticeType';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { SubmissionGate } from '../../../common/practice/PracticeSession';
import { ReportManager } from '../../../common/report/ReportManager';
import { UserData } from '../../../common/user/UserData';
import { OralEvaluatedItemResultParagraphV2 } from '../../../evaluate/OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { Sentence, TextbookGroupData } from '../../word/model/TextbookGroupData';

const TAG = 'TextPracticeProgress';

export const TEXT_SAVE_PATHS = {
  practice: '/apiv2/primaryStudent/reading/saveAnswer',
  homework: '/apiv2/primaryStudent/homeworkReading/saveAnswer',
} as const;

/** A submitted text practice, as the review page receives it. */
export interface SubmittedTextAnswer {
  infoUrl: string;
  info?: string | null;
  id: string | null;
  score: number;
  totalScore: number;
  wasteTime: number;
  /** The decoded answer document once known; a review loads it only while this is empty. */
  answerData: unknown;
}

/** The mean of a text's sentence scores, each rounded to one decimal. */
export interface TextScores {
  score: number;
  accuracyScore: number;
  integrityScore: number;
  fluencyScore: number;
}

function oneDecimal(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Number(x.toFixed(1));
}

function lastResult(sentence: Sentence): OralEvaluatedItemV2 | null {
  return sentence.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
}

function paragraphView(result: OralEvaluatedItemV2): OralEvaluatedItemResultParagraphV2 | null {
  try {
    return result.result ? OralEvaluatedItemResultParagraphV2.fromJson(result.result) : null;
  } catch {
    return null;
  }
}

/** The text's score and its three part scores over its practised sentences. */
export function textScores(text: TextbookGroupData): TextScores {
  const sentences = text.getEvaluationSentences();
  let overall = 0;
  let accuracy = 0;
  let integrity = 0;
  let fluency = 0;
  for (const s of sentences) {
    const result = lastResult(s);
    if (!result) continue;
    overall += result.resultOverall;
    const view = paragraphView(result);
    accuracy += view?.accuracy ?? 0;
    integrity += view?.integrity ?? 0;
    fluency += view?.fluency ?? 0;
  }
  const n = sentences.length;
  return {
    score: oneDecimal(overall / n),
    accuracyScore: oneDecimal(accuracy / n),
    integrityScore: oneDecimal(integrity / n),
    fluencyScore: oneDecimal(fluency / n),
  };
}

/**
 * The submission score: the mean of the text scores, one decimal. A text with no practised
 * sentence could not be read, so it is left out of the mean (its document entry stays).
 */
export function submissionScore(texts: readonly TextbookGroupData[]): number {
  const readable = texts.filter((t) => t.getEvaluationSentences().length > 0);
  if (readable.length === 0) return 0;
  return BRDouble.brFixed(readable.reduce((sum, t) => sum + textScores(t).score, 0) / readable.length);
}

/** One sentence's entry of the answer document. */
function sentenceEntry(sentence: Sentence, result: OralEvaluatedItemV2): Record<string, unknown> {
  const overall = BRString.ToDouble(result.result?.overall) ?? 0;
  return {
    sentenceId: sentence.id,
    audioUrl: result.audioUrl,
    audioDuration: result.waveTimeOnMilliSecond,
    ext: result.toJson(),
    score: (Number.isFinite(overall) ? overall : 0).toFixed(1),
  };
}

/** The answer document of the texts, or null when a practised sentence has no result. */
export function buildAnswerDocument(texts: readonly TextbookGroupData[]): Record<string, unknown>[] | null {
  const document: Record<string, unknown>[] = [];
  for (const text of texts) {
    const sentenceList: Record<string, unknown>[] = [];
    for (const s of text.getEvaluationSentences()) {
      const result = lastResult(s);
      if (!result) return null;
      sentenceList.push(sentenceEntry(s, result));
    }
    const scores = textScores(text);
    document.push({
      materialId: text.id,
      materialType: 7,
      score: scores.score,
      sentenceList,
      accuracyScore: scores.accuracyScore,
      integrityScore: scores.integrityScore,
      fluencyScore: scores.fluencyScore,
      wasteTime: text.wasteTime,
    });
  }
  return document;
}

/** What the practice page lends the submission: its request mixin, overlay, toasts and dialog. */
export interface TextSubmitHost {
  post(path: string, body: Record<string, unknown>): Promise<ResponseData>;
  toast(message: string): void;
  showMessage(message: string): void;
  showLoading(): void;
  removeLoading(): void;
}

/** What a text practice hands in: its answer document, score and seconds, and whose it is. */
export interface TextAnswerToSave {
  document: Record<string, unknown>[];
  score: number;
  wasteTime: number;
  practiceType: TextPracticeType;
  texts: readonly TextbookGroupData[];
  homeworkItem: HomeworkItem | null;
  moduleKey: string;
  userId: string;
  clazzId: string | null;
  /** Runs once the server has the answer, before it is announced. */
  onSaved?: () => void;
}

/**
 * Uploads a text practice's answer document, saves the practice (as homework or as free
 * practice) and announces it; null, after telling the pupil what failed, when either step fails.
 */
export async function saveTextAnswer(host: TextSubmitHost, a: TextAnswerToSave): Promise<SubmittedTextAnswer | null> {
  host.showLoading();
  const upload = await AppAnswerTools.uploadInfo(JSON.stringify(a.document), a.moduleKey);
  host.removeLoading();
  if (upload.error || !BRString.isNotEmpty(upload.data)) {
    host.showMessage(upload.error ? String(upload.error.detailMessage) : '上传作答数据失败，请重试');
    return null;
  }
  const infoUrl: string = upload.data ?? '';
  const first = a.texts[0];
  const body: Record<string, unknown> = {
    userId: a.userId,
    clazzId: a.clazzId,
    score: a.score,
    totalScore: 100.0,
    readingPracticeType: a.practiceType.value,
    infoUrl,
    wasteTime: a.wasteTime,
  };
  const homework = a.homeworkItem;
  if (homework) body.itemId = homework.id;
  else {
    body.materialId = first?.id ?? null;
    body.materialType = first?.materialType ?? null;
  }
  let reply: ResponseData;
  try {
    reply = await host.post(homework ? TEXT_SAVE_PATHS.homework : TEXT_SAVE_PATHS.practice, body);
  } catch (e) {
    ReportManager.getInstance().reportSubmitAnswerError(e, a.moduleKey);
    host.toast('网络开了小差~');
    return null;
  }
  if (reply.state !== 11) {
    ReportManager.getInstance().handleGeneralError('20900', '提交作答数据异常', a.moduleKey);
    host.toast('提交作答数据异常');
    return null;
  }
  a.onSaved?.();
  if (homework) new FinishHomeworkTask(homework, { textModels: a.texts, type: a.practiceType }).fireEvent();
  else new BRNotificationTextPracticeFinished().fireEvent();
  ReportManager.getInstance().reSetErrorCount();
  return {
    infoUrl,
    info: null,
    id: homework ? homework.id : (first?.id ?? null),
    score: a.score,
    totalScore: 100,
    wasteTime: a.wasteTime,
    answerData: a.document,
  };
}

/**
 * The progress of one text practice over its texts: stored sentence results, the practice time
 * of each text, and the one submission at the end. Results and time survive leaving the page;
 * only a successful submission removes them.
 */
export class TextPracticeProgress {
  readonly finished = new Map<string, boolean>();
  private readonly timers = new Map<string, BRTimer>();
  private readonly collected = new Set<string>();

  constructor(
    readonly texts: readonly TextbookGroupData[],
    readonly practiceType: TextPracticeType,
    readonly homeworkItem: HomeworkItem | null,
    readonly moduleKey: string,
    /** The page's one-submission gate (the practice-session kit's). */
    readonly gate: SubmissionGate = new SubmissionGate(),
  ) {}

  /** A submission is running: the back action and the button wait for it. */
  get submitting(): boolean {
    return this.gate.running;
  }

  get itemId(): string | null {
    return this.homeworkItem?.id ?? null;
  }

  private key(text: TextbookGroupData, sentence: Sentence): string {
    return text.sentenceCacheKey(sentence, this.itemId, this.practiceType.value);
  }

  /** Puts stored results back on the sentences; answers whether any text is finished. */
  async loadCacheAnswer(): Promise<boolean> {
    for (const text of this.texts) {
      const sentences = text.getEvaluationSentences();
      for (const s of sentences) {
        const stored = await OralEvaluatedQuestionItemBase.selectAnswerDataOnDataBse(this.key(text, s), 'map');
        if (!stored) continue;
        const task = s.oralEvaluateTask;
        if (!task || !OralEvaluatedItemV2.tryFromJson(stored)) continue;
        task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, stored));
      }
      if (text.isFinishedAllSentence) this.finished.set(text.id ?? '', true);
    }
    return [...this.finished.values()].some(Boolean);
  }

  isFinished(text: TextbookGroupData): boolean {
    return this.finished.get(text.id ?? '') === true;
  }

  allFinished(): boolean {
    // A text with nothing to read is finished, whether or not its sentence list came at all.
    return this.texts.every((t) => t.getEvaluationSentences().every((s) => s.hasScore));
  }

  /** The text's page was first shown: its timer continues from the cached seconds. */
  async startTimer(text: TextbookGroupData): Promise<void> {
    const key = text.timerKey(this.itemId, this.practiceType.value);
    if (this.timers.has(key) || this.collected.has(key)) return;
    const timer = new BRTimer(key);
    this.timers.set(key, timer);
    await timer.resumeTotalTime();
    if (!this.collected.has(key)) timer.startTimer();
  }

  timerOf(text: TextbookGroupData): BRTimer | null {
    return this.timers.get(text.timerKey(this.itemId, this.practiceType.value)) ?? null;
  }

  /** Stores a newly scored sentence: checkpoints the timer, saves the result, registers the upload. */
  storeScoredSentence(text: TextbookGroupData, sentence: Sentence): void {
    const timer = this.timerOf(text);
    if (timer?.isCounting) {
      timer.stopTimer();
      timer.startTimer();
      void timer.cacheTimer();
    }
    const key = this.key(text, sentence);
    void sentence.saveAnswerDataOnDataBse(key);
    const url = lastResult(sentence)?.audioUrl ?? null;
    if (url !== null && BRString.isNotEmpty(url)) sentence.ossURLsItemAdd([url], key);
    this.finished.set(text.id ?? '', text.isFinishedAllSentence);
  }

  /** Collects the text's seconds once: stops its timer and adds the whole seconds. */
  refreshWasteTime(text: TextbookGroupData): void {
    const key = text.timerKey(this.itemId, this.practiceType.value);
    const timer = this.timers.get(key);
    if (!timer || this.collected.has(key)) return;
    this.collected.add(key);
    text.wasteTime += Math.trunc(timer.stopTimer() / 1000);
  }

  /** App life-cycle notices for the shown text's timer. */
  appLifecycleChanged(text: TextbookGroupData, state: 'paused' | 'resumed'): void {
    void this.timerOf(text)?.appLifecycleChanged(state);
  }

  /** Builds, uploads and saves the answer; null (after telling the pupil) on failure. */
  async submitAnswer(host: TextSubmitHost): Promise<SubmittedTextAnswer | null> {
    const user = UserData.loggedUserData;
    if (!user) {
      host.toast('缺少用户信息!');
      return null;
    }
    for (const text of this.texts) this.refreshWasteTime(text);
    const document = buildAnswerDocument(this.texts);
    if (!document) {
      host.toast('作答数据异常');
      return null;
    }
    const wasteTime = this.texts.reduce((sum, t) => sum + t.wasteTime, 0);
    const score = submissionScore(this.texts);
    return saveTextAnswer(host, {
      document,
      score,
      wasteTime,
      practiceType: this.practiceType,
      texts: this.texts,
      homeworkItem: this.homeworkItem,
      moduleKey: this.moduleKey,
      userId: user.id,
      clazzId: user.clazzId ?? null,
      // Saved: the sentences' stored results are done with.
      onSaved: () => {
        for (const text of this.texts) {
          for (const s of text.getEvaluationSentences()) {
            void OralEvaluatedQuestionItemBase.deleteAnswerDataOnDataBse(this.key(text, s));
          }
        }
      },
    });
  }

  /** Submits once at a time; after success the timers' cache entries go. */
  async submitAnswerAndContinue(
    host: TextSubmitHost,
    next: (answer: SubmittedTextAnswer) => void,
  ): Promise<SubmittedTextAnswer | null> {
    return this.gate.run(async () => {
      const answer = await this.submitAnswer(host);
      if (!answer) return null;
      for (const text of this.texts) {
        void new BRTimer(text.timerKey(this.itemId, this.practiceType.value)).clearTimerCache();
      }
      BRLog.i(TAG, `submitted ${this.texts.length} texts, score ${answer.score}`);
      next(answer);
      return answer;
    });
  }
}
