/*
 * Shows the written homework's sub-questions as tappable circles and sends the finished work to
 * the server. The practice page pushes it with its own group, clock and callbacks, so both pages
 * read and change the same answers. Tapping a circle tells the practice page which item to show
 * and then closes this page. A submission, whether tapped or started on opening, goes through one
 * guarded path: the answer document is posted, the finish event is fired, the kept answers are
 * cleared and the review page is pushed. A failed submission leaves the group and its kept answers
 * in place, so it can be tried again.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { FinishAction } from '../../common/enum/FinishAction';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import type { PracticeClock } from '../../common/practice/PracticeSession';
import { PracticeSessionState } from '../../common/practice/PracticeSessionState';
import { ReportManager } from '../../common/report/ReportManager';
import { UserData } from '../../common/user/UserData';
import type { WriteGroupModel } from './model/WriteGroupModel';
import type { WriteModel } from './model/WriteModel';
import type { WrittenLibModel } from './model/WrittenLibModel';
import { WriteReviewPage } from './review/WriteReviewPage';
import { WriteFrame } from './WritePracticePageView';
import styles from './write.module.css';

const TAG = 'WriteAnswerSheetPage';
export const WRITTEN_SAVE_PATH = '/apiv2/primaryStudent/homeworkWritten/saveAnswer';
const SUBMIT_FAILED = '提交作答数据异常';

export interface WriteAnswerSheetArgs {
  group: WriteGroupModel;
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  /** The practice page's timer, still counting: the submission stops it and clears it. */
  clock: PracticeClock;
  /**
   * When null, a tap on a circle does nothing, while the strip for unanswered questions still
   * closes the page.
   */
  onTapLib?: ((lib: WrittenLibModel, model: WriteModel) => void) | null;
  /**
   * Null counts as false: the page then waits for a tap on the submit button. The practice page
   * passes true only when back is pressed with every sub-question finished and no earlier
   * automatic submission has failed.
   */
  autoSubmitAnswer?: boolean | null;
  /** The submission made by itself on opening failed (the pupil's own taps are not told). */
  onAutoSubmitFailed?: (() => void) | null;
}

/** Every sub-question as a numbered circle, answered or not, and "提交作答", which submits the homework. */
export class WriteAnswerSheetPage extends AppWidget {
  constructor(readonly args: WriteAnswerSheetArgs) {
    super();
    this.moduleKey = ModuleKey.writeHomework;
  }

  createState(): WriteAnswerSheetPageState {
    return new WriteAnswerSheetPageState();
  }
}

/**
 * A result holding the text "未作答" counts as unanswered, just like no result. This decides only a
 * circle's colours and its data attribute; the totals in the headings and the strip come from the
 * group's own finished counts.
 */
function isAnswered(lib: WrittenLibModel): boolean {
  return lib.answerResult !== null && lib.answerResult.text !== '未作答';
}

export class WriteAnswerSheetPageState extends PracticeSessionState<WriteAnswerSheetPage> {
  /**
   * Taken once in initState and not recounted while the page is open. The practice page makes a
   * new sheet for each visit, so returning here counts again.
   */
  unansweredCount = 0;

  get group(): WriteGroupModel {
    return this.widget.args.group;
  }

  override getPageName(): PageName | null {
    return PageName.writeAnswerSheet;
  }

  override initState(): void {
    super.initState();
    this.borrowClock(this.widget.args.clock);
    // The stored counts may be older than the latest answers, so they are refreshed before the
    // subtraction. With 12 sub-questions and 9 finished, 3 are left and the strip shows; with 0
    // left, build puts a 10-unit spacer in its place.
    this.group.refreshFinishedAndTotalLibsCount();
    this.unansweredCount = this.group.totalLibsCount - this.group.finishedLibsCount;
    if (this.widget.args.autoSubmitAnswer) this.disposables.timeout(() => void this._autoSubmit(), 500);
  }

  /** The submission on opening; a failure is told to the practice page, which then asks no other. */
  async _autoSubmit(): Promise<void> {
    const saved = await this._submitAnswer();
    // A null result alone does not prove failure, so the submission's state is checked too: the
    // practice page is told only when nothing was saved and no submission is done or still
    // running. After that, pressing back there asks about leaving instead of submitting again.
    if (saved === null && !this.submission.done && !this.submission.running) this.widget.args.onAutoSubmitFailed?.();
  }

  /** The header strip: back to the written item of the first unfinished sub-question. */
  _toFirstUnfinished(): void {
    for (const [lib, model] of this.group.libs()) {
      if (lib.isFinished) continue;
      // The jump is requested before the pop, while the practice page is still covered: it notes
      // the target page and holds the keyboard back until it is shown again.
      this.widget.args.onTapLib?.(lib, model);
      break;
    }
    // Runs even when the loop found nothing unfinished; the practice page then reappears where it
    // was.
    void this.brPop();
  }

  _tapLib(lib: WrittenLibModel, model: WriteModel): void {
    const onTapLib = this.widget.args.onTapLib;
    if (!onTapLib) return;
    onTapLib(lib, model);
    void this.brPop();
  }

  /** Submits; on success the caches go and the review opens above this page. */
  async _submitAnswer(): Promise<SubmittedAnswerBase | null> {
    const a = this.widget.args;
    // The first callback sends the answers and the second receives the stored answer.
    return this.submitOnce(
      () => this._submitAnswerResult(a.homeworkItem),
      async (answer) => {
        // The answer is on the server: a redo of this task starts empty.
        await this.group
          .cacheSet(this.group.cacheKey(a.homeworkItem.id), null)
          .catch((e: unknown) => BRLog.w(TAG, `resume cache not cleared: ${String(e)}`));
        // Clearing the cache is awaited, and the page may have been closed meanwhile; the review
        // needs this page's context, so it is not pushed then. A cache that could not be cleared
        // is only logged and does not hold the review back.
        if (!this.mounted) return;
        void new WriteReviewPage({
          answer,
          group: a.group,
          homeworkItem: a.homeworkItem,
          finishAction: a.finishAction,
          pageNames: ['HomeworkBagDetailsPage'],
        }).beingPush(this.context);
      },
    );
  }

  /** Sends the answer document with the time spent; the stored answer on success, else null after telling the pupil. */
  async _submitAnswerResult(item: HomeworkItem): Promise<SubmittedAnswerBase | null> {
    const user = UserData.loggedUserData;
    if (!user) {
      this.toast('缺少用户信息!');
      return null;
    }
    const document = this.group.answerJson();
    // Read once, so the document, the request and the local answer all carry the same time. It
    // must be put into the document before the document is turned into the request's JSON text.
    const seconds = this.widget.args.clock.seconds;
    document.time = seconds;
    // A score that is missing or not a number is sent as 0, and so is the total; the document
    // itself keeps what it held.
    const score = typeof document.score === 'number' ? document.score : 0;
    const totalScore = typeof document.totalScore === 'number' ? document.totalScore : 0;
    const moduleKey = this.widget.moduleKey;
    try {
      const reply = await this.postTask(
        new BRDioRequestTask(WRITTEN_SAVE_PATH, {
          userId: user.id,
          clazzId: user.clazzId,
          score,
          totalScore,
          accuracyRate: this.group.accuracyRate,
          info: JSON.stringify(document),
          wasteTime: seconds,
          itemId: item.id,
          homeworkFlag: item.flag,
        }),
      );
      // Only state 11 counts as saved. For any other state the pupil sees the server's note, or
      // the default message when the note is null or empty.
      if (reply.state !== 11) {
        const message = reply.note !== null && reply.note !== '' ? reply.note : SUBMIT_FAILED;
        this.reportError(message, { moduleKey });
        this.toast(message);
        return null;
      }
    } catch (e) {
      this.reportSubmitAnswerError(e, { moduleKey });
      this.toast('网络开了小差~');
      return null;
    }
    // Built from the values just sent, not from the reply, so the review can open without fetching
    // the answer again.
    const answer = new SubmittedAnswerBase();
    answer.infoUrl = '';
    answer.id = item.id;
    answer.score = score;
    answer.totalScore = totalScore;
    answer.answerData = document;
    answer.wasteTime = seconds;
    // Reached only after the server accepted the answers, so listeners never hear of a finish that
    // was not saved.
    EventBusUtils.eventBus.fire(new FinishHomeworkTask(item, { written: this.group }));
    ReportManager.getInstance().reSetErrorCount();
    return answer;
  }

  override async brPop({
    pageNames = null,
    inluded = false,
  }: { pageNames?: string[] | null; inluded?: boolean } = {}): Promise<void> {
    if (this.backBlocked()) return;
    this.leavePage(() => super.brPop({ pageNames, inluded }));
  }

  private questionSection(index: number): ReactNode {
    const q = this.group.titleList[index];
    const items = q.writtenList ?? [];
    // Adds up the question's written items: 2 of 3 and 1 of 4 finished show as 3/7. A question
    // without a list shows 0/0 and no circles.
    const finished = items.reduce((n, w) => n + w.finishedLibCount, 0);
    const total = items.reduce((n, w) => n + w.totalLibCount, 0);
    return (
      <div key={q.id ?? index} style={{ marginTop: u(20) }} data-question={q.id ?? ''}>
        <div className={styles.heading} style={{ gap: u(8) }}>
          <span className={styles.headingBar} style={{ width: u(3), height: u(16) }} />
          <b className={styles.ellipsis} style={{ flex: 1, fontSize: u(16) }}>
            {q.displayName}
          </b>
          <span style={{ color: argb(0xff93a2aa), fontSize: u(13) }}>
            (已作答：{finished}/{total})
          </span>
        </div>
        <div className={styles.circles} style={{ gap: u(15), marginTop: u(12) }}>
          {items.flatMap((w) =>
            (w.writtenLibList ?? []).map((lib) => {
              const answered = isAnswered(lib);
              return (
                <button
                  type="button"
                  key={lib.id ?? lib.indexOfAllLib}
                  className={styles.circle}
                  style={{
                    width: u(35),
                    height: u(35),
                    fontSize: u(17),
                    background: argb(answered ? 0xffcde9ff : 0xffcacfd3),
                    color: argb(answered ? 0xff199bff : 0xffffffff),
                  }}
                  data-lib={lib.id ?? ''}
                  data-answered={answered}
                  onClick={() => this._tapLib(lib, w)}
                >
                  {lib.indexOfAllLib}
                </button>
              );
            }),
          )}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <WriteFrame title="答题卡" onBack={() => void this.brPop()}>
        <div className={styles.card} style={{ borderRadius: `${u(20)} ${u(20)} 0 0`, background: '#fff' }}>
          {this.unansweredCount < 1 ? (
            <div style={{ height: u(10) }} />
          ) : (
            <button
              type="button"
              className={styles.unanswered}
              style={{ padding: u(10), fontSize: u(14), gap: u(4) }}
              onClick={() => this._toFirstUnfinished()}
              data-unanswered={this.unansweredCount}
            >
              <span className={styles.ellipsis}>{this.unansweredCount}道题未作答，继续作答</span>
              <AssetImage path="assets/images/public/icon_next_red_42.png" width={u(14)} />
            </button>
          )}
          <div className={styles.scroll} style={{ padding: `0 ${u(20)} ${u(20)}` }}>
            {this.group.titleList.map((_, i) => this.questionSection(i))}
          </div>
          <div style={{ padding: `${u(10)} ${u(30)}` }}>
            <AppCommonButton title="提交作答" onTap={() => void this._submitAnswer()} />
          </div>
          <div className={styles.bottomInset} />
        </div>
      </WriteFrame>
    );
  }
}
