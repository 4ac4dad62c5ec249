import { BRLoading } from '../../base/ui/loading/BRLoading';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { BROralEvaluateTask } from '../evaluate/BROralEvaluateTask';
import { ReportCode, ReportManager, type ModuleKeyArg } from '../report/ReportManager';

/** What a practice page does at each state of a recording's evaluation. */
export interface EvaluationStatusSteps {
  /** The business module the failure report carries (the current one when absent). */
  moduleKey?: ModuleKeyArg;
  /** The recording runs: show it as recording. */
  recording(): void;
  /** The recording is over (scored, failed or cancelled): the bars back at rest. */
  toIdle(): void;
  /** The result arrived; the step owns the loading overlay from here. */
  success(): void;
  /** The engine failed with this text (may be empty), after the report and the dialog. */
  failed?(message: string): void;
  /** The attempt was cancelled, before the bars are put to rest. */
  cancelled?(): void;
  /** A stored score was put back, or the page must redraw. */
  rebuild(): void;
  /** Shows the failure text in a dialog titled "评测异常，请重试". */
  showFailure(message: string, title: string): void;
}

/** The engine's failure text of a task: the empty text when it gave none. */
export function evaluationFailureText(task: BROralEvaluateTask | null | undefined): string {
  const text = task?.statusData.data;
  return typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
}

/**
 * One switch over the evaluation states for every spoken-practice page: the loading overlay
 * while scoring, the failure report with its dialog, and the bars back at rest afterwards.
 */
export function onEvaluationStatus(status: S, task: BROralEvaluateTask | null, steps: EvaluationStatusSteps): void {
  switch (status) {
    case S.Recording:
      steps.recording();
      break;
    case S.Evaluating:
      if (!BRLoading.isShowing) BRLoading.show();
      steps.toIdle();
      break;
    case S.EvaluateSuccess:
      steps.success();
      break;
    case S.EvaluateFailure: {
      BRLoading.dismiss();
      const message = evaluationFailureText(task);
      ReportManager.getInstance().handleGeneralError(ReportCode.oralEvaluate, message, steps.moduleKey);
      if (message !== '') steps.showFailure(message, '评测异常，请重试');
      steps.failed?.(message);
      steps.toIdle();
      break;
    }
    case S.Cancelled:
      BRLoading.dismiss();
      steps.cancelled?.();
      steps.toIdle();
      break;
    case S.LastScore:
      BRLoading.dismiss();
      steps.rebuild();
      break;
    default:
      break;
  }
}
