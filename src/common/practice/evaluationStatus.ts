import { BRLoading } from '../../base/ui/loading/BRLoading';
import type { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { BROralEvaluateTask } from '../evaluate/BROralEvaluateTask';
import { ReportCode, ReportManager, type ModuleKeyArg } from '../report/ReportManager';

/** The loading overlay that covers the page while a recording is scored. */
export interface ScoringOverlay {
  readonly isShowing: boolean;
  show(): void;
  dismiss(): void;
}

/** The app's loading overlay, which most practice pages show while scoring. */
const APP_LOADING: ScoringOverlay = {
  get isShowing() {
    return BRLoading.isShowing;
  },
  show: () => BRLoading.show(),
  dismiss: () => BRLoading.dismiss(),
};

/** A page's own loading overlay (its `loadingOverlayEntry`), for pages that keep one of their own. */
export function pageLoadingOverlay(
  state: Pick<BaseWidgetState, 'loadingOverlayEntry' | 'showLoading' | 'removeOverlayEntry'>,
): ScoringOverlay {
  return {
    get isShowing() {
      return state.loadingOverlayEntry !== null;
    },
    show: () => void state.showLoading(),
    dismiss: () => state.removeOverlayEntry(),
  };
}

/** What a practice page does at each state of a recording's evaluation. */
export interface EvaluationStatusSteps {
  /** The business module the failure report carries (the current one when absent). */
  moduleKey?: ModuleKeyArg;
  /** The overlay shown while scoring: the app's loading overlay when absent. */
  overlay?: ScoringOverlay;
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
  /** Any other state (ready again, as when a kept result is cleared). */
  other?(): void;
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
  const overlay = steps.overlay ?? APP_LOADING;
  switch (status) {
    case S.Recording:
      steps.recording();
      break;
    case S.Evaluating:
      if (!overlay.isShowing) overlay.show();
      steps.toIdle();
      break;
    case S.EvaluateSuccess:
      steps.success();
      break;
    case S.EvaluateFailure: {
      overlay.dismiss();
      const message = evaluationFailureText(task);
      ReportManager.getInstance().handleGeneralError(ReportCode.oralEvaluate, message, steps.moduleKey);
      if (message !== '') steps.showFailure(message, '评测异常，请重试');
      steps.failed?.(message);
      steps.toIdle();
      break;
    }
    case S.Cancelled:
      overlay.dismiss();
      steps.cancelled?.();
      steps.toIdle();
      break;
    case S.LastScore:
      overlay.dismiss();
      steps.rebuild();
      break;
    default:
      steps.other?.();
      break;
  }
}
