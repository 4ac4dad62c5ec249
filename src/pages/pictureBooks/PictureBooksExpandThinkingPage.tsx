/*
 * Collects a pupil's text and media answer to a picture book's thinking question and submits it.
 * The widget carries the arguments and creates the state, and the state adds a timer, a submission
 * route and a view to the shared media-answer session. On submit, _submitAnswerAndContinue runs
 * _submitAnswer through submitOnce, and a returned answer is handed to the static openReview hook.
 * That hook has to be set before the first submission, because the page reaches the review through
 * it alone.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRTimer } from '../../base/bridge/timer/BRTimer';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { FinishAction } from '../../common/enum/FinishAction';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { ModuleKey } from '../../common/enum/ModuleKey';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { HostTimerClock } from '../../common/practice/PracticeSession';
import { MediaAnswerSessionState } from '../../common/practice/MediaAnswerSessionState';
import { UserData } from '../../common/user/UserData';
import type { PictureBookModel } from './models/PictureBookModel';
import { postPictureBookAnswer } from './models/pictureBookSubmission';
import { PictureBooksExpandThinkingPageView } from './PictureBooksExpandThinkingPageView';

const TAG = 'PictureBooksExpandThinkingPage';

export {
  NOTHING_TO_SUBMIT,
  NO_VIDEO_CHOSEN,
  TOO_MANY_PICTURES,
  TOO_MANY_RECORDINGS,
  TOO_MANY_VIDEOS,
  UPLOAD_FAILED,
  VIDEO_TOO_LONG,
} from '../../common/practice/MediaAnswerSessionState';

export interface PictureBooksExpandThinkingArgs {
  model: PictureBookModel;
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  pageNames: readonly string[];
}

/** Time spent on one book's thinking-expansion task. */
export function expandThinkingTimerKey(book: PictureBookModel, item: HomeworkItem): string {
  // Book 7 with item 12 gives "pictureBooks_ExpandThinking_7_12". A missing id becomes the word
  // "null", so tasks without ids share one key.
  return `pictureBooks_ExpandThinking_${book.id ?? 'null'}_${item.id ?? 'null'}`;
}

/** Opens the review page (its code loads with it): set by the feature's entry. */
export type ReviewOpener = (
  context: BuildContext,
  args: PictureBooksExpandThinkingArgs & { answer: SubmittedAnswerBase; showFinishedDialog: boolean },
) => Promise<unknown>;

/** The thinking-expansion task: the book's question answered with text, recordings, photos and videos. */
export class PictureBooksExpandThinkingPage extends AppWidget {
  /**
   * While this is null the optional call does nothing, so a successful submission leaves the pupil
   * on this page.
   */
  static openReview: ReviewOpener | null = null;

  constructor(readonly args: PictureBooksExpandThinkingArgs) {
    super();
    // A copy, so that later changes to the caller's list don't reach this page.
    this.pageNames = [...args.pageNames];
    this.moduleKey = ModuleKey.pictureBooks;
  }

  createState(): PictureBooksExpandThinkingPageState {
    return new PictureBooksExpandThinkingPageState();
  }
}

export class PictureBooksExpandThinkingPageState extends MediaAnswerSessionState<PictureBooksExpandThinkingPage> {
  _timer!: BRTimer;

  get _timerKey(): string {
    return expandThinkingTimerKey(this.widget.args.model, this.widget.args.homeworkItem);
  }

  override initState(): void {
    super.initState();
    // The check isn't awaited, so the page shows at once. Its callback may come after the page has
    // gone, hence the mounted test, and a failure is only logged.
    void this.checkOralEvaluateInitStatus(ModuleKey.pictureBooks, () => {
      if (this.mounted) this.setState();
    }).catch((e: unknown) => BRLog.w(TAG, `engine not checked: ${String(e)}`));
    this._timer = new BRTimer(this._timerKey);
    // Resuming isn't awaited either, so the clock is attached in the next step even if the stored
    // time can't be read.
    this._timer.resumeTotalTime().catch((e: unknown) => BRLog.w(TAG, `timer not resumed: ${String(e)}`));
    this.useClock(new HostTimerClock(this._timer));
  }

  override async _submitAnswerAndContinue(): Promise<void> {
    this.hideKeyBoard();
    const answer = await this.submitOnce(() => this._submitAnswer(this.widget.args.homeworkItem), undefined, {
      holdClockAfterFailure: true,
      keepStoredTime: true,
    });
    // A null answer means that nothing was submitted; the page then stays open with the pupil's
    // input. The page may also have been left during the upload.
    if (!answer || !this.mounted) return;
    await PictureBooksExpandThinkingPage.openReview?.(this.context, { ...this.widget.args, answer, showFinishedDialog: true });
  }

  /** Uploads what is missing, in order, then saves the answer document. */
  async _submitAnswer(item: HomeworkItem): Promise<SubmittedAnswerBase | null> {
    // Checked before saveAnswerDocument, so no upload begins without a user.
    if (!UserData.loggedUserData) {
      this.toast('缺少用户信息!');
      return this.refuseUnsent();
    }
    // The callback runs with the finished document, which is sent both as JSON text in info and as
    // an object in answerData.
    return this.saveAnswerDocument(
      item,
      (doc, seconds) =>
        postPictureBookAnswer(this, item, { info: JSON.stringify(doc), seconds, moduleKey: this.widget.moduleKey, answerData: doc }),
      { pictureBook: this.widget.args.model, flag: HomeworkFlag.thinkingExpand },
    );
  }

  build(): ReactNode {
    return <PictureBooksExpandThinkingPageView state={this} />;
  }
}
