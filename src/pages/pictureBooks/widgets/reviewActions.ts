import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { ExitDialog } from '../../word/ExitDialog';

// The share and redo buttons of a free-form answer's review (thinking expansion, classroom task).

/** What the actions use of the review page's state. */
export interface ReviewActionsPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
  toast(text: string): void;
  setState(fn?: () => void): void;
  brPop(options: { pageNames: string[] }): Promise<void>;
}

/** Shares the task to the class zone; after success the button turns faded for good. */
export async function shareReviewedTask(page: ReviewActionsPage, item: HomeworkItem, wasteTime: number, shareType: string): Promise<void> {
  const shared = await item.shareToZone(item.shareZoneContent(wasteTime), shareType);
  if (!shared || !page.mounted) return;
  page.setState(() => (item.shareMomentFlag = 1));
  page.toast('已分享到班级空间');
}

/** "分享到班级空间": once only. */
export function tapShareReviewed(page: ReviewActionsPage, item: HomeworkItem, share: () => Promise<void>): void {
  if (item.shareMomentFlag === 1) {
    page.toast('该任务已分享');
    return;
  }
  void share();
}

/** "重做": refused for an expired task; confirmed, back to the pop target and a fresh answer page on it. */
export function tapRedoReviewed(
  page: ReviewActionsPage,
  item: HomeworkItem,
  pageNames: readonly string[],
  openRedo: (context: BuildContext) => unknown,
): void {
  if (!item.canRedo) {
    page.toast('任务已过期');
    return;
  }
  ExitDialog.redoTipsDialog(page.context, {
    onTap: () => {
      const context = page.context;
      void page.brPop({ pageNames: [...pageNames] });
      void openRedo(context);
    },
  });
}
