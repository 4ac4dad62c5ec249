/*
 * Runs the page on which a pupil answers one classroom task and sends the answer. The widget
 * carries the arguments; its state adds a task-bound timer, the loading of the teacher's media and
 * the submission to the recording, photo and text handling of its base class. A tap on submit goes
 * through the base's single-submission guard, then through the upload and save, and a saved answer
 * is handed to `openReview`. That opener is a static slot which has to be filled before a
 * submission can lead on to the review; while it is null the page stays where it is.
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
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../common/page/AppWidget';
import { MediaAnswerSessionState } from '../../common/practice/MediaAnswerSessionState';
import { HostTimerClock } from '../../common/practice/PracticeSession';
import { UserData } from '../../common/user/UserData';
import { postPictureBookAnswer } from '../pictureBooks/models/pictureBookSubmission';
import { ClassroomTaskContent, ClassroomTaskPageView } from './ClassroomTaskPageView';
import type { ClassroomTaskDataItem } from './model/ClassroomTaskDataItem';

const TAG = 'ClassroomTaskPage';

export const CLASSROOM_SAVE_PATH = '/apiv2/primaryStudent/homeworkAiAssist/saveOtherTypeAnswer';

export interface ClassroomTaskArgs {
  dataItem: ClassroomTaskDataItem;
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  pageNames: readonly string[];
}

/** The timer's key; it names the task only, so every pupil on the device shares it. */
export function classroomTimerKey(item: HomeworkItem): string {
  // An item without an id gives the ending `id_null`, so all such items would share one stored
  // time.
  return `pictureBooks_ExpandThinking_widget.pictureBook.id_${item.id ?? 'null'}`;
}

/** Opens the review page over the task page: set by the feature's entry. */
export type ClassroomReviewOpener = (
  context: BuildContext,
  args: ClassroomTaskArgs & { answer: SubmittedAnswerBase; showFinishedDialog: boolean },
) => Promise<unknown>;

/** A classroom task: the teacher's text and media, answered with text, recordings, photos and videos. */
export class ClassroomTaskPage extends AppWidget {
  static openReview: ClassroomReviewOpener | null = null;

  constructor(readonly args: ClassroomTaskArgs) {
    super();
    // Copied, so that changes to the page's own list leave the caller's `args.pageNames` as it
    // was.
    this.pageNames = [...args.pageNames];
  }

  createState(): ClassroomTaskPageState {
    return new ClassroomTaskPageState();
  }
}

export class ClassroomTaskPageState extends MediaAnswerSessionState<ClassroomTaskPage> {
  _timer!: BRTimer;

  override initState(): void {
    super.initState();
    // Not awaited: the page builds at once, and the callback redraws it only if it is still
    // mounted. A failed check is logged and goes no further.
    void this.checkOralEvaluateInitStatus(ModuleKey.pictureBooks, () => {
      if (this.mounted) this.setState();
    }).catch((e: unknown) => BRLog.w(TAG, `engine not checked: ${String(e)}`));
    this._timer = new BRTimer(classroomTimerKey(this.widget.args.homeworkItem));
    this._timer.resumeTotalTime().catch((e: unknown) => BRLog.w(TAG, `timer not resumed: ${String(e)}`));
    // The timer must exist before this line, because the session takes its seconds for the
    // submission from the clock wrapped around it.
    this.useClock(new HostTimerClock(this._timer));
    // The `catch` stands before the `then`, so a failed load also ends in `success`: the pupil can
    // still answer when the teacher's media could not be prepared. Swapping the two would leave
    // the page loading forever after a failure.
    void this.widget.args.dataItem
      .loadMedias()
      .catch((e: unknown) => BRLog.w(TAG, `teacher's media not prepared: ${String(e)}`))
      .then(() => {
        if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
      });
  }

  override async _submitAnswerAndContinue(): Promise<void> {
    this.hideKeyBoard();
    // Without a pupil nothing starts, so the timer keeps counting.
    if (!UserData.loggedUserData) {
      this.toast('缺少用户信息!');
      return;
    }
    // The two options govern the pupil's time when a try fails. After a save the server refused,
    // the next try sends the same seconds again; a refusal before anything was sent lets the time
    // count on.
    const answer = await this.submitOnce(() => this._submitAnswer(this.widget.args.homeworkItem), undefined, {
      holdClockAfterFailure: true,
      keepStoredTime: true,
    });
    // No answer means that nothing was saved, so the pupil stays here with the input intact. The
    // mounted check covers a page closed during the upload.
    if (!answer || !this.mounted) return;
    await ClassroomTaskPage.openReview?.(this.context, { ...this.widget.args, answer, showFinishedDialog: true });
  }

  /** Uploads what is missing, in order, then saves the answer document. */
  async _submitAnswer(item: HomeworkItem): Promise<SubmittedAnswerBase | null> {
    // The base builds the document and the seconds and passes both to the callback. The document
    // travels twice: as JSON text in `info`, and as the object itself in `answerData`.
    return this.saveAnswerDocument(
      item,
      (doc, seconds) =>
        postPictureBookAnswer(this, item, {
          info: JSON.stringify(doc),
          seconds,
          moduleKey: this.widget.moduleKey,
          answerData: doc,
          path: CLASSROOM_SAVE_PATH,
          fields: { type: 1 },
        }),
      { flag: HomeworkFlag.customTask },
    );
  }

  override widgetOfContent(): ReactNode {
    return <ClassroomTaskContent state={this} />;
  }

  build(): ReactNode {
    return <ClassroomTaskPageView state={this} />;
  }
}
