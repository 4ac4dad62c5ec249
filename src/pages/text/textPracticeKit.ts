import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import type { FinishAction } from '../../common/enum/FinishAction';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { Rollback, storeRecording } from '../../common/practice/PracticeSession';
import type { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { uploadRecording } from './models/recordingUpload';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { TextbookGroupData } from '../word/model/TextbookGroupData';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { TextPracticeType } from '../../common/enum/TextPracticeType';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../../base/ui/pageview/CustomScrollPhysics';
import { NeverScrollableScrollPhysics, type ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import type { SubmittedTextAnswer } from './models/TextPracticeProgress';

/** What every text practice page is opened with. */
export interface TextPracticeArgs {
  texts: TextbookGroupData[];
  homeworkItem: HomeworkItem | null;
  finishAction: FinishAction;
  pageNames: string[];
  /** "text-practice" without a homework item, "text-homework" with one. */
  moduleKey: string;
}

/** What every text review page is opened with. */
export interface TextReviewArgs {
  answer: SubmittedAnswerBase;
  texts: TextbookGroupData[];
  homeworkItem: HomeworkItem | null;
  finishAction: FinishAction;
  pageNames: string[];
}

/** Texts handed on as the server sent them; an unreadable text is left out. */
export function textsFromJson(list: unknown): TextbookGroupData[] {
  return TextbookGroupData.fromJsonList(list);
}

/**
 * Remembers a task's last kept result so that a new attempt that fails, is cancelled or cannot
 * be uploaded puts the kept one back: what the pupil sees is always what is stored.
 */
export class KeptResult {
  private kept: Record<string, unknown> | null = null;

  keep(task: BROralEvaluateTask | null): void {
    const item = task?.statusData.lastEvaluatedItem ?? null;
    this.kept = item ? item.toJson() : null;
  }

  restore(task: BROralEvaluateTask | null): void {
    if (!task) return;
    task.changeTaskStatus(
      this.kept
        ? new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, this.kept)
        : new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Ready),
    );
  }
}

/**
 * Upload before store for a text practice's scored recording: the recording is uploaded, then
 * `store` keeps the result (the practice's own write of it). When the upload fails the kept
 * result (or none) comes back on the task, so a result that was never saved is never counted.
 * Answers the failure to show, or null once stored.
 */
export async function storeTextRecording(
  task: BROralEvaluateTask,
  result: OralEvaluatedItemV2,
  kept: KeptResult | null,
  store: () => void,
): Promise<string | null> {
  let failure: string | null = null;
  const outcome = await storeRecording({
    upload: async () => {
      failure = await uploadRecording(result);
      return failure === null ? (result.audioUrl ?? '') : null;
    },
    apply: () => new Rollback().step(() => kept?.restore(task)),
    store: () => {
      store();
      return Promise.resolve(true);
    },
  });
  if (outcome === 'stored') return null;
  kept?.restore(task);
  return failure ?? '';
}

/**
 * The swipe rule of a practice's pager over its texts: none on the first text or while a
 * sentence is recorded or scored; both ways on a finished text; only back on an unfinished one.
 */
export function textPagerPhysics(index: number, busy: boolean, finished: boolean): ScrollPhysics {
  if (index === 0 || busy) return new NeverScrollableScrollPhysics();
  if (finished) return new QuicklyAlwaysScrollableScrollPhysics();
  return new CustomScrollPhysics(new CustomScrollPhysicsController(true, false));
}

/**
 * Opens reciting or full reading from a text's detail page: the review of a stored answer, or
 * the practice itself.
 */
export async function openTextMode(
  context: BuildContext,
  mode: TextPracticeType,
  stored: SubmittedTextAnswer | null,
  args: TextPracticeArgs,
): Promise<void> {
  const full = mode === TextPracticeType.fullReading;
  if (stored) {
    const answer = Object.assign(new SubmittedAnswerBase(), stored, { answerData: null });
    const { FullReadingReviewPage, ReciteBySentencesReviewPage } = await import('./TextReviewPage');
    const review = {
      answer,
      texts: args.texts,
      homeworkItem: null,
      finishAction: args.finishAction,
      pageNames: args.pageNames,
    };
    await (full ? new FullReadingReviewPage(review) : new ReciteBySentencesReviewPage(review)).beingPush(context);
    return;
  }
  if (full) {
    const { FullReadingPage } = await import('./FullReadingPage');
    await new FullReadingPage(args).beingPush(context);
  } else {
    const { ReciteBySentencesPage } = await import('./ReciteBySentencesPage');
    await new ReciteBySentencesPage(args).beingPush(context);
  }
}
