import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../../common/model/SubmittedAnswerBase';
import type { BRFile } from '../../../common/model/BRFile';
import type { RecordAudioItem } from '../../../common/model/RecordAudioItem';
import { ExitDialog } from '../../../common/view/ExitDialog';
import { readAnswerDocument, storedMediaFiles } from '../../../common/practice/thinkingAnswer';
import { PictureBooksFinishedDialog } from './PictureBooksFinishedDialog';

// The review of a free-form answer (thinking expansion, classroom task): the stored answer shown,
// and its share and redo buttons.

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

/** The shown parts of a stored answer document. */
export interface ShownAnswer {
  answerText: string;
  recordings: RecordAudioItem[];
  mediaFiles: BRFile[];
}

/**
 * Shows the finished dialog when asked for (its ticked box shares), then reads the document's
 * parts under the loading overlay, which always goes again.
 */
export async function showStoredAnswer(
  page: ReviewActionsPage & { showLoading(): unknown; removeOverlayEntry(): void },
  {
    item,
    answer,
    doc,
    showFinishedDialog,
    share,
  }: {
    item: HomeworkItem;
    answer: SubmittedAnswerBase;
    doc: Record<string, unknown>;
    showFinishedDialog: boolean;
    share: () => Promise<void>;
  },
): Promise<ShownAnswer> {
  if (showFinishedDialog) {
    new PictureBooksFinishedDialog({
      buttonText: '好的',
      onTap: (ticked) => {
        if (ticked) void share();
      },
      homeworkItem: item,
      answer,
      timeLabel: '答题时长',
      showShare: true,
    }).dialog(page.context);
  }
  page.showLoading();
  try {
    const read = readAnswerDocument(doc);
    return { answerText: read.answerText, recordings: read.recordings, mediaFiles: await storedMediaFiles(read.media) };
  } finally {
    page.removeOverlayEntry();
  }
}
