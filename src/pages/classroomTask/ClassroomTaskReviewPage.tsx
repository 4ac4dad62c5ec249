/*
 * Shows a submitted classroom task again: the teacher's material, the pupil's answer, and buttons
 * for redo and share. Two loads start side by side, one for the teacher's media and one for the
 * answer, and each sets its own flag, so neither waits for the other. The answer comes with the
 * arguments right after a submission, or else from the server by pupil and item, and is then kept
 * on the widget. Share, redo and the finished dialog are driven by the base class, which gets the
 * share type, the time spent and the redo opener from here.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../common/page/AppWidget';
import { UserData } from '../../common/user/UserData';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import type { BRFile } from '../../common/model/BRFile';
import type { RecordAudioItem } from '../../common/model/RecordAudioItem';
import thinking from '../pictureBooks/pictureBooksThinking.module.css';
import { FreeAnswerReviewState } from '../pictureBooks/widgets/FreeAnswerReviewState';
import { ReviewAnswerCard, ReviewButtons } from '../pictureBooks/widgets/FreeAnswerReviewViews';
import type { ClassroomTaskArgs } from './ClassroomTaskPage';
import { ClassroomTaskMaterialView } from './ClassroomTaskMaterialView';
import styles from './classroomTask.module.css';

const TAG = 'ClassroomTaskReviewPage';

export const CLASSROOM_ANSWER_PATH = '/apiv2/primaryStudent/homeworkAiAssist/getAnswerByStudent';
export const SIGNED_OUT = '当前账号已退出，请重新登录';
/** The share type of a classroom task's class-zone moment. */
export const CLASSROOM_SHARE_TYPE = '4';

export interface ClassroomTaskReviewArgs extends ClassroomTaskArgs {
  /** Null when opened from the bag: the page fetches the stored answer. */
  answer: SubmittedAnswerBase | null;
  /**
   * True right after a submission, when the finished dialog opens over the answer; false when the
   * task is opened from the bag.
   */
  showFinishedDialog: boolean;
}

/** Opens a fresh task page for a redo: set by the feature's entry. */
export type ClassroomRedoOpener = (context: BuildContext, args: ClassroomTaskArgs) => unknown;

/** A submitted classroom task: the teacher's material and the pupil's answer, with share and redo. */
export class ClassroomTaskReviewPage extends AppWidget {
  static openRedo: ClassroomRedoOpener | null = null;
  /**
   * A changeable copy of `args.answer`. A fetched answer is written here, so that later readers
   * such as `wasteTime` find it while the arguments stay as they were passed.
   */
  answer: SubmittedAnswerBase | null;

  constructor(readonly args: ClassroomTaskReviewArgs) {
    super();
    this.pageNames = [...args.pageNames];
    this.answer = args.answer;
  }

  createState(): ClassroomTaskReviewPageState {
    return new ClassroomTaskReviewPageState();
  }
}

export class ClassroomTaskReviewPageState extends FreeAnswerReviewState<ClassroomTaskReviewPage> {
  protected readonly shareType = CLASSROOM_SHARE_TYPE;
  /**
   * These three fields are filled together in `_loadAnswer`. Until then they are empty, and
   * `answerShown` is what tells an unfinished load from an answer without content.
   */
  _answerText = '';
  _recordAudioItems: RecordAudioItem[] = [];
  _mediaFiles: BRFile[] = [];
  /** The answer part has been filled (or could not be). */
  answerShown = false;

  override initState(): void {
    super.initState();
    // A failed media load is logged and still ends in `success`, so the pupil's own answer is
    // shown even when the teacher's files are not.
    void this.widget.args.dataItem
      .loadMedias()
      .catch((e: unknown) => BRLog.w(TAG, `teacher's media not prepared: ${String(e)}`))
      .then(() => {
        if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
      });
    // Runs beside the media load. `finally` sets `answerShown` on each outcome: an answer, none at
    // all, or an error.
    void this._loadAnswer()
      .catch((e: unknown) => BRLog.w(TAG, `answer not shown: ${String(e)}`))
      .finally(() => {
        if (this.mounted) this.setState(() => (this.answerShown = true));
      });
  }

  async _requestAnswerDetail(): Promise<SubmittedAnswerBase | null> {
    // An answer handed over or fetched earlier saves the request, and so also leaves
    // `shareMomentFlag` untouched.
    if (this.widget.answer) return this.widget.answer;
    const userId = UserData.loggedUserData?.id;
    // The text 'null' counts as signed out too, so that an id turned into text from a missing
    // value is not sent as a real one.
    if (!userId || userId === 'null') {
      this.toast(SIGNED_OUT);
      return null;
    }
    const reply = await this.postTask(
      new BRDioRequestTask(CLASSROOM_ANSWER_PATH, { userId, itemId: this.widget.args.homeworkItem.id }, { needLoading: false }),
    );
    // Only state 11 with a plain object as data is read on; any other reply ends as "no answer",
    // without an exception.
    if (reply.state !== 11 || !isPlainMap(reply.data)) return null;
    const answer = SubmittedAnswerBase.fromJson(reply.data);
    const flag = reply.data.shareMomentFlag;
    // Written onto the shared homework item, from which `build` decides whether the share button
    // looks done. A missing or non-integer flag leaves the earlier value: an item holding null
    // becomes 0 when the reply says 0, and stays null when the reply has no flag.
    if (typeof flag === 'number' && Number.isInteger(flag)) this.widget.args.homeworkItem.shareMomentFlag = flag;
    if (answer) this.widget.answer = answer;
    return answer;
  }

  async _loadAnswer(): Promise<void> {
    const answer = await this._requestAnswerDetail();
    // Checked after the wait, since the pupil may have left during the request.
    if (!answer || !this.mounted) return;
    const shown = await this.readStoredAnswer(answer);
    if (!shown) return;
    // All three parts change in one `setState`, so no redraw shows the text of an answer without
    // its recordings and files.
    this.setState(() => {
      this._answerText = shown.answerText;
      this._recordAudioItems = shown.recordings;
      this._mediaFiles = shown.mediaFiles;
    });
  }

  protected wasteTime(): number {
    // Reads the widget's answer, so it gives 0 until a fetched answer has arrived.
    return this.widget.answer?.wasteTime ?? 0;
  }

  protected openRedo(context: BuildContext): unknown {
    const { args } = this.widget;
    // The fields are picked one by one, so that `answer` and `showFinishedDialog` do not travel on
    // to the new task page. The data item is the same object, with whatever media it has already
    // prepared.
    return ClassroomTaskReviewPage.openRedo?.(context, {
      dataItem: args.dataItem,
      homeworkItem: args.homeworkItem,
      finishAction: args.finishAction,
      pageNames: args.pageNames,
    });
  }

  override widgetOfContent(): ReactNode {
    const context = this.context;
    return (
      <div className={thinking.scroll} style={{ padding: `${u(15)} ${u(20)} ${u(20)}` }}>
        <ClassroomTaskMaterialView context={context} dataItem={this.widget.args.dataItem} />
        <ReviewAnswerCard
          context={context}
          answerText={this._answerText}
          recordings={this._recordAudioItems}
          mediaFiles={this._mediaFiles}
          headingSize={18}
          minHeight={160}
          answerShown={this.answerShown}
        />
      </div>
    );
  }

  build(): ReactNode {
    // The buttons stand outside `widgetOfLoadDataStatus`, so they are there while the material
    // still loads. Only a flag of exactly 1 shows the task as shared; null and 0 both leave
    // sharing open.
    const item = this.widget.args.homeworkItem;
    return (
      <BRWillPopScope
        onWillPop={() => {
          // `brPop` does the leaving, and the false below keeps the scope from popping a second
          // time.
          void this.brPop();
          return false;
        }}
      >
        <div className={thinking.page} data-page="classroomTaskReview">
          {AppBarUtils.buildCommonAppBar(this.context, {
            titleText: '随堂任务',
            textColor: 0xffffffff,
            background: 0xff199bff,
            backIcon: 'assets/images/public/icon_back_transparent_96.png',
            onPressed: () => void this.brPop(),
          })}
          {this.widgetOfLoadDataStatus()}
          <ReviewButtons
            canRedo={item.canRedo}
            shared={item.shareMomentFlag === 1}
            height={46}
            gap={13}
            look={{ redo: styles.redo, redoOff: styles.redoOff, shareDone: styles.shareDone }}
            onRedo={() => this.tapRedo()}
            onShare={() => this.tapShare()}
          />
        </div>
      </BRWillPopScope>
    );
  }
}
