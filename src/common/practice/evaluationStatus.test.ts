/*
 * Drives `onEvaluationStatus` with each kind of state and checks which page steps run and in what
 * order. The fake steps, the fake overlay and the spied error report all write into one shared
 * `calls` list, so the order across the three can be compared as a whole. The table uses a
 * recording overlay; the later tests use the real app loading overlay and one adapted from a
 * page's own entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { BROralEvaluateTask } from '../evaluate/BROralEvaluateTask';
import { ReportManager } from '../report/ReportManager';
import {
  onEvaluationStatus,
  pageLoadingOverlay,
  type EvaluationStatusSteps,
  type ScoringOverlay,
} from './evaluationStatus';

let calls: string[];
beforeEach(() => {
  calls = [];
  // `onEvaluationStatus` fetches the same singleton, so the spy catches its report and nothing
  // goes to the host. The closure reads the variable `calls`, so it writes to the fresh list of
  // each test.
  vi.spyOn(ReportManager.getInstance(), 'handleGeneralError').mockImplementation((code, error, moduleKey) => {
    calls.push(`report ${code} "${String(error)}" ${String(moduleKey)}`);
  });
});
afterEach(() => BRLoading.dismiss());

const taskFailingWith = (data: unknown) => ({ statusData: { data } }) as unknown as BROralEvaluateTask;

/** Every step, writing down what ran, in order. */
function steps(overlay?: ScoringOverlay): EvaluationStatusSteps {
  return {
    moduleKey: 'text-practice',
    overlay,
    recording: () => calls.push('recording'),
    toIdle: () => calls.push('toIdle'),
    success: () => calls.push('success'),
    failed: (message) => calls.push(`failed "${message}"`),
    cancelled: () => calls.push('cancelled'),
    rebuild: () => calls.push('rebuild'),
    other: () => calls.push('other'),
    showFailure: (message, title) => calls.push(`dialog "${message}" ${title}`),
  };
}

/**
 * `isShowing` stays as given, whatever `show` and `dismiss` do: a row fixes what the switch sees
 * and the list tells what it asked for.
 */
function overlayShowing(showing: boolean): ScoringOverlay {
  return {
    isShowing: showing,
    show: () => calls.push('overlay up'),
    dismiss: () => calls.push('overlay down'),
  };
}

describe('onEvaluationStatus', () => {
  // With the overlay already up, `Evaluating` must not raise it again. Success leaves it up,
  // because the `success` step owns it from then on.
  it.each([
    // the state             the overlay up   the task's failure text   what runs, in order
    [S.Recording, false, null, ['recording']],
    [S.Evaluating, false, null, ['overlay up', 'toIdle']],
    [S.Evaluating, true, null, ['toIdle']],
    [S.EvaluateSuccess, true, null, ['success']],
    [
      S.EvaluateFailure,
      true,
      'no voice',
      [
        'overlay down',
        'report 96000 "no voice" text-practice',
        'dialog "no voice" 评测异常，请重试',
        'failed "no voice"',
        'toIdle',
      ],
    ],
    // no text, no dialog; the report still goes
    [S.EvaluateFailure, true, null, ['overlay down', 'report 96000 "" text-practice', 'failed ""', 'toIdle']],
    // the kept result comes back before the bars are put to rest
    [S.Cancelled, true, null, ['overlay down', 'cancelled', 'toIdle']],
    [S.LastScore, true, null, ['overlay down', 'rebuild']],
    [S.Ready, true, null, ['other']],
  ] as const)('%s with the overlay up: %s, failure text %j', (status, showing, text, expected) => {
    onEvaluationStatus(status, taskFailingWith(text), steps(overlayShowing(showing)));
    expect(calls).toEqual(expected);
  });

  it('uses the app loading overlay unless the page gives its own', () => {
    onEvaluationStatus(S.Evaluating, null, steps());
    expect(BRLoading.isShowing).toBe(true);
    onEvaluationStatus(S.Cancelled, null, steps());
    expect(BRLoading.isShowing).toBe(false);
  });

  it("drives a page state's own overlay entry", () => {
    const entry = { remove: vi.fn() };
    const page = {
      mounted: true,
      loadingOverlayEntry: null as typeof entry | null,
      showLoading() {
        this.loadingOverlayEntry = entry;
        return entry;
      },
      removeOverlayEntry() {
        this.loadingOverlayEntry?.remove();
        this.loadingOverlayEntry = null;
      },
    };
    // The adapter reads `loadingOverlayEntry` afresh at each `isShowing` and calls the methods on
    // the page object, so their `this` still finds the entry. One overlay object therefore answers
    // true after `Evaluating` and false after `LastScore`.
    const overlay = pageLoadingOverlay(page as never);
    onEvaluationStatus(S.Evaluating, null, steps(overlay));
    expect([overlay.isShowing, BRLoading.isShowing]).toEqual([true, false]);
    onEvaluationStatus(S.Evaluating, null, steps(overlay));
    onEvaluationStatus(S.LastScore, null, steps(overlay));
    expect([overlay.isShowing, entry.remove.mock.calls.length]).toEqual([false, 1]);
  });
});
