/*
 * Holds the state of a practice in which a whole text is one recording, from restoring earlier
 * results to handing in one answer. Cached and new results both end up on the texts' evaluate
 * tasks, and the submission reads them from there, while the finished set only answers which texts
 * have one. Practice time runs beside this in a timer per text, whose seconds are added to the
 * text once. Cache entries are cleared only after the save returned an answer, so a failed
 * submission can be repeated with the same results.
 */
import { BRLog } from '../../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { BRTimer } from '../../../base/bridge/timer/BRTimer';
import { BRString } from '../../../base/bridge/utils/BRString';
import { HomeworkFlag } from '../../../common/enum/HomeworkFlag';
import { TextPracticeType } from '../../../common/enum/TextPracticeType';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { SubmissionGate } from '../../../common/practice/PracticeSession';
import { ReportManager } from '../../../common/report/ReportManager';
import { UserData } from '../../../common/user/UserData';
import { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { TextbookGroupData } from '../../word/model/TextbookGroupData';
import { fullReadingEntry, fullReadingResultKey, fullReadingScore } from './fullReading';
import { saveTextAnswer, type SubmittedTextAnswer, type TextSubmitHost } from './TextPracticeProgress';

const TAG = 'FullReadingProgress';
const TYPE = TextPracticeType.fullReading;

function lastResult(text: TextbookGroupData): OralEvaluatedItemV2 | null {
  return text.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
}

/**
 * A full reading over its texts: each text's one result, kept in the host cache until the
 * answers are saved, each text's practice time, and the one submission at the end.
 */
export class FullReadingProgress {
  readonly finished = new Set<string>();
  private readonly timers = new Map<string, BRTimer>();
  /**
   * Timer keys whose seconds are already in wasteTime. Keys are not removed again, so a repeated
   * submission adds nothing twice.
   */
  private readonly collected = new Set<string>();

  constructor(
    readonly texts: readonly TextbookGroupData[],
    readonly homeworkItem: HomeworkItem | null,
    readonly moduleKey: string,
    /** The page's one-submission gate (the practice-session kit's). */
    readonly gate: SubmissionGate = new SubmissionGate(),
  ) {}

  get itemId(): string | null {
    return this.homeworkItem?.id ?? null;
  }

  /** The AI text kind reads a text built from the task, which is no course material. */
  get withMaterial(): boolean {
    // Without a homework item the left side is undefined, so free practice counts as having
    // material.
    return this.homeworkItem?.flag !== HomeworkFlag.textAI.value;
  }

  get isSubmitting(): boolean {
    return this.gate.running;
  }

  hasResult(text: TextbookGroupData): boolean {
    return this.finished.has(text.id ?? '');
  }

  allFinished(): boolean {
    return this.texts.every((t) => this.hasResult(t));
  }

  /** Puts the cached results back on the texts; a broken entry is reported and skipped. */
  async loadCacheAnswer(): Promise<void> {
    for (const text of this.texts) {
      const key = fullReadingResultKey(text, this.itemId);
      // The key is null only when no pupil is signed in, which holds for the remaining texts too,
      // so the loop ends here.
      if (key === null) return;
      try {
        const stored = await FlutterBRBaseMCPlugin.cacheGet(key, 'map');
        // Parsing is just a check: an entry that does not parse is skipped, and the task below
        // receives the stored map itself.
        if (!stored || !OralEvaluatedItemV2.tryFromJson(stored)) continue;
        const task = text.oralEvaluateTask;
        if (!task) continue;
        task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, stored));
        this.finished.add(text.id ?? '');
      } catch (e) {
        ReportManager.getInstance().handleGeneralError('21000', String(e), this.moduleKey);
      }
    }
  }

  /** A new result after its recording was uploaded: counted and cached. */
  evaluated(text: TextbookGroupData): void {
    this.finished.add(text.id ?? '');
    const result = lastResult(text);
    const key = fullReadingResultKey(text, this.itemId);
    if (result && key !== null) {
      // The write is not awaited. If it fails, the result is still on the task and can be
      // submitted, but it cannot be restored later.
      FlutterBRBaseMCPlugin.cacheSet(key, JSON.stringify(result.toJson())).catch((e: unknown) =>
        BRLog.w(TAG, `cache ${key}: ${String(e)}`),
      );
    }
  }

  timerOf(text: TextbookGroupData): BRTimer {
    const key = text.timerKey(this.itemId, TYPE.value);
    let timer = this.timers.get(key);
    if (!timer) {
      timer = new BRTimer(key);
      // Registered before the cached total has loaded, so a second call in the meantime gets this
      // same timer.
      this.timers.set(key, timer);
      const t = timer;
      void t.resumeTotalTime().then(() => {
        // The text may have been collected while the total was loading. A timer started then would
        // not be stopped by checkpoint or refreshWasteTime, which both skip collected keys.
        if (!this.collected.has(key)) t.startTimer();
      });
    }
    return timer;
  }

  /** A recording ended: the lap so far reaches the cache. */
  checkpoint(text: TextbookGroupData): void {
    const timer = this.timers.get(text.timerKey(this.itemId, TYPE.value));
    if (!timer || this.collected.has(text.timerKey(this.itemId, TYPE.value))) return;
    // Stopping closes the running lap so that it is part of what gets cached, and starting again
    // opens the next one.
    timer.stopTimer();
    timer.startTimer();
    void timer.cacheTimer();
  }

  /** Collects the text's seconds once. */
  refreshWasteTime(text: TextbookGroupData): void {
    const key = text.timerKey(this.itemId, TYPE.value);
    const timer = this.timers.get(key);
    if (!timer || this.collected.has(key)) return;
    this.collected.add(key);
    // Part seconds are dropped per text: a timer value of 61900 adds 61.
    text.wasteTime += Math.trunc(timer.stopTimer() / 1000);
  }

  appLifecycleChanged(text: TextbookGroupData, state: 'paused' | 'resumed'): void {
    void this.timers.get(text.timerKey(this.itemId, TYPE.value))?.appLifecycleChanged(state);
  }

  async submitAnswer(host: TextSubmitHost): Promise<SubmittedTextAnswer | null> {
    const user = UserData.loggedUserData;
    if (!user) {
      host.toast('缺少用户信息!');
      return null;
    }
    const results: OralEvaluatedItemV2[] = [];
    const document: Record<string, unknown>[] = [];
    for (const text of this.texts) {
      const result = lastResult(text);
      if (!result) {
        host.toast('作答数据异常');
        return null;
      }
      // Collecting inside the loop means that a later text without a result can end the attempt
      // after earlier timers were stopped. Their seconds stay in wasteTime for the next attempt.
      if (BRString.isNotEmpty(text.id)) this.refreshWasteTime(text);
      results.push(result);
      document.push(fullReadingEntry(text, result, this.withMaterial));
    }
    const wasteTime = this.texts.reduce((sum, t) => sum + t.wasteTime, 0);
    return saveTextAnswer(host, {
      document,
      score: fullReadingScore(results),
      wasteTime,
      practiceType: TYPE,
      texts: this.texts,
      homeworkItem: this.homeworkItem,
      moduleKey: this.moduleKey,
      userId: user.id,
      clazzId: user.clazzId ?? null,
    });
  }

  /** Submits once at a time; after success the cached results and timer totals go. */
  async submitAnswerAndContinue(host: TextSubmitHost): Promise<SubmittedTextAnswer | null> {
    return this.gate.run(async () => {
      const answer = await this.submitAnswer(host);
      // A null answer leaves before the clean-up, so results and timer totals stay cached for
      // another try.
      if (!answer) return null;
      for (const text of this.texts) {
        // Built from the key instead of taken from the timers map, because a text whose timer was
        // not opened in this session may still have a cached total.
        void new BRTimer(text.timerKey(this.itemId, TYPE.value)).clearTimerCache();
        const key = fullReadingResultKey(text, this.itemId);
        // Writing null drops the entry. The answer is already saved here, so a failure is ignored
        // and does not change what the caller gets.
        if (key !== null) void FlutterBRBaseMCPlugin.cacheSet(key, null).catch(() => undefined);
      }
      return answer;
    });
  }
}
