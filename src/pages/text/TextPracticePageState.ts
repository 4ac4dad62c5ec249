import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { AppWidget } from '../../common/page/AppWidget';
import { BRLog } from '../../base/bridge/BRLog';
import { BRObject } from '../../base/bridge/utils/BRObject';
import { PracticeSessionState, type PracticeLifecycle } from '../../common/practice/PracticeSessionState';
import { ExitDialog } from '../../common/view/ExitDialog';
import type { TextbookGroupData } from '../word/model/TextbookGroupData';
import type { SubmittedTextAnswer, TextSubmitHost } from './models/TextPracticeProgress';
import { storeTextRecording, type KeptResult, type TextPracticeArgs, type TextReviewArgs } from './textPracticeKit';
import type { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import type { LazyPage } from '../../common/page/pageRoutes';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import type { ModuleKeyArg } from '../../common/report/ReportManager';
import {
  onEvaluationStatus,
  pageLoadingOverlay,
  type EvaluationStatusSteps,
} from '../../common/practice/evaluationStatus';
import type { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';

/** What keeps a text practice's seconds: one timer per text. */
export interface TextTimers {
  appLifecycleChanged(text: TextbookGroupData, state: PracticeLifecycle): void;
}

/**
 * State base of the text practice pages: the practice-session kit (whose gate the page's
 * progress submits through) and what that one submission borrows of the page.
 */
export abstract class TextPracticePageState<W extends AppWidget = AppWidget> extends PracticeSessionState<W> {
  /** The per-text timers of the practice. */
  protected abstract get textTimers(): TextTimers | undefined;
  /** The text on screen, whose timer counts. */
  protected abstract get shownText(): TextbookGroupData | undefined;

  /** The shown text's timer pauses in the background and counts again in the foreground. */
  override appLifecycleChanged(state: PracticeLifecycle): void {
    super.appLifecycleChanged(state);
    BRLog.i(BRObject.objectClassName(this.widget), `AppLifecycleState: ${state}`);
    const text = this.shownText;
    if (text) this.textTimers?.appLifecycleChanged(text, state);
  }

  /**
   * The text pages' part of an evaluation state: their own loading overlay, the failure text in
   * a dialog, and the kept result back (`restoreKept`) after an attempt that failed or was
   * cancelled, before the page's bars are put to rest.
   */
  protected onTextEvaluationStatus(
    status: OralEvaluateTaskStatusV2,
    task: BROralEvaluateTask,
    moduleKey: ModuleKeyArg,
    restoreKept: () => void,
    steps: Pick<EvaluationStatusSteps, 'recording' | 'toIdle' | 'success' | 'rebuild' | 'other'>,
  ): void {
    onEvaluationStatus(status, task, {
      ...steps,
      moduleKey,
      overlay: pageLoadingOverlay(this),
      failed: restoreKept,
      cancelled: restoreKept,
      showFailure: (message, title) => this.showMessageDialog(message, { title }),
    });
  }

  /**
   * A scored recording: uploaded, then `store` keeps and counts it; the overlay comes down and a
   * failure shows. `redraw` runs after, scored or not.
   */
  protected async storeScoredRecording(
    task: BROralEvaluateTask,
    result: OralEvaluatedItemV2 | null,
    kept: KeptResult,
    store: (result: OralEvaluatedItemV2) => void,
    redraw: () => void,
  ): Promise<void> {
    if (result) {
      const error = await storeTextRecording(task, result, kept, () => {
        this.removeOverlayEntry();
        store(result);
      });
      this.removeOverlayEntry();
      // Not stored, not counted: the kept result (or none) shows again.
      if (error !== null) this.showMessageDialog(error);
    }
    redraw();
  }

  /**
   * Submits through the practice's progress (`submit`, one at a time) and, when asked and
   * still shown, opens the review of the saved answer over the page with the page's arguments.
   */
  protected async submitThenReview(
    toReview: boolean,
    submit: () => Promise<SubmittedTextAnswer | null>,
    review: LazyPage<[TextReviewArgs]>,
    args: TextPracticeArgs,
  ): Promise<boolean> {
    const answer = await submit();
    if (!answer) return false;
    if (!toReview || !this.mounted) return true;
    const submitted = Object.assign(new SubmittedAnswerBase(), answer, { answerData: answer.answerData as unknown[] });
    const { texts, homeworkItem, finishAction, pageNames } = args;
    void review.push(this.context, { answer: submitted, texts, homeworkItem, finishAction, pageNames });
    return true;
  }

  /**
   * Back: nothing while the submission runs; halfway, the halfway-exit question; with every
   * text finished, submit without the review and leave either way.
   */
  protected textPracticeBack(
    finished: boolean,
    submit: () => Promise<unknown>,
    close: () => Promise<void>,
  ): Promise<void> {
    return this.submitOrAskOnBack({
      finished,
      submit,
      close,
      askHalfway: (leave) => ExitDialog.halfwayExit(this.context, { onTap: leave }),
    });
  }

  /** The page's requests (cancelled with it), toasts, message dialog and loading overlay. */
  protected submitHost(): TextSubmitHost {
    return {
      post: (path, body) => this.postTask(new BRDioRequestTask(path, body)),
      toast: (m) => this.toast(m),
      showMessage: (m) => this.showMessageDialog(m),
      showLoading: () => void this.showLoading(),
      removeLoading: () => this.removeOverlayEntry(),
    };
  }
}
