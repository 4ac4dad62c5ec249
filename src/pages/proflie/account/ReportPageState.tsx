import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { errorName } from '../../../base/bridge/errorName';
import type { ResponseData } from '../../../base/net/ResponseData';
import { ActionGate } from '../../../base/ui/page/ActionGate';
import { PageName } from '../../../common/enum/PageName';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import type { ReportPage } from './ReportPage';
import { ReportPageView } from './ReportPageView';
import { AccountRequests } from './accountRequests';

const TAG = 'ReportPage';

/** The longest report, in UTF-16 code units. */
export const REPORT_MAX_LENGTH = 50;
/** The keyboard goes down before the report is sent. */
export const REPORT_SUBMIT_DELAY_MS = 200;

/** "还可输入" + n + "个字" for the typed text. */
export function remainingCount(text: string): number {
  return REPORT_MAX_LENGTH - text.length;
}

/** What the field keeps of a typed or pasted text: at most the limit. */
export function keptReportText(text: string): string {
  return text.slice(0, REPORT_MAX_LENGTH);
}

export class ReportPageState extends AppWidgetStateNetRequest<ReportPage> {
  content = '';
  remaining = REPORT_MAX_LENGTH;
  /** From the tap to the report's answer, one report; none once the server took it. */
  private readonly reporting = new ActionGate();

  override getPageName(): PageName {
    return PageName.report;
  }

  _onChanged(text: string): void {
    // The field takes no more than the limit; a longer paste is cut at it.
    const kept = keptReportText(text);
    this.setState(() => {
      this.content = kept;
      this.remaining = remainingCount(kept);
    });
  }

  _tapSubmit(): void {
    if (this.content === '' || !this.reporting.open) return;
    this.hideKeyBoard();
    void this.reporting.run(
      () =>
        new Promise<void>((sent) => {
          this.disposables.timeout(() => void this.submitMessage().finally(sent), REPORT_SUBMIT_DELAY_MS);
        }),
    );
  }

  /** Sends the typed text; only a report the server took is confirmed. */
  async submitMessage(): Promise<void> {
    const user = UserData.loggedUserData;
    let reply: ResponseData;
    try {
      reply = await this.postTask(AccountRequests.reportTask(user?.id ?? null, user?.schoolId ?? null, this.content));
    } catch (e) {
      BRLog.w(TAG, `report not sent: ${errorName(e)}`);
      if (this.mounted) this.toast('提交失败，请重试');
      return;
    }
    if (reply.state !== 11) return;
    this.reporting.finish();
    this.toast('提交成功');
    if (this.mounted) void this.brPop();
  }

  build(): ReactNode {
    return <ReportPageView state={this} />;
  }
}
