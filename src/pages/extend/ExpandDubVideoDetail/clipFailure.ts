import { ReportCode, ReportManager } from '../../../common/report/ReportManager';

const BROKEN_VIDEO = '资源文件损坏';

/**
 * A clip player's failure, reported once per player: to the error report, and to the pupil as
 * "资源文件损坏". A player reports every change, so a failure would otherwise be told on each.
 */
export class ClipFailureReport {
  private reported = false;

  constructor(private readonly page: { showMessageDialogSingle(message: string): void }) {}

  /** A new player: its first failure is told again. */
  reset(): void {
    this.reported = false;
  }

  /** Reports the failure the player's value carries, the first time; answers whether it carries one. */
  check(value: { readonly errorDescription: string | null }): boolean {
    if (value.errorDescription === null) return false;
    if (!this.reported) {
      this.reported = true;
      ReportManager.getInstance().handleGeneralError(ReportCode.mediaPlayback, value.errorDescription);
      this.page.showMessageDialogSingle(BROKEN_VIDEO);
    }
    return true;
  }
}
