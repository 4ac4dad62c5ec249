/*
 * Checks that a clip player's failure reaches the error report and the pupil's dialog once for
 * each player. A spy takes the place of the report singleton's handler and a bare object that of
 * the page, so no player is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportCode, ReportManager } from '../../../common/report/ReportManager';
import { ClipFailureReport } from './clipFailure';

describe('a clip failure', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is told once per player, and again for the next player after a reset', () => {
    const report = vi.spyOn(ReportManager.getInstance(), 'handleGeneralError').mockImplementation(() => undefined);
    const page = { showMessageDialogSingle: vi.fn() };
    const failure = new ClipFailureReport(page);
    expect(failure.check({ errorDescription: null })).toBe(false);
    // Every check answers true while the value carries a failure, though only the first of the
    // three tells anyone.
    expect([1, 2, 3].map(() => failure.check({ errorDescription: 'decode error' }))).toEqual([true, true, true]);
    expect(page.showMessageDialogSingle).toHaveBeenCalledTimes(1);
    expect(page.showMessageDialogSingle).toHaveBeenCalledWith('资源文件损坏');
    expect(report).toHaveBeenCalledWith(ReportCode.mediaPlayback, 'decode error');
    failure.reset();
    failure.check({ errorDescription: 'gone' });
    expect(page.showMessageDialogSingle).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenLastCalledWith(ReportCode.mediaPlayback, 'gone');
  });
});
