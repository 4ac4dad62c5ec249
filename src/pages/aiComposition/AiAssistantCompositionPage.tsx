/*
 * Keeps the state of a composition homework page and carries out its actions: editing one answer,
 * having it commented on and submitting it. The model parameters of the homework item decide how a
 * comment is made, either as a stream whose pieces replace the shown text or as a single
 * correction request. Both ways lock the answer box and blink a running mark until they end.
 * Submission reads the review held at that moment, sends it with the answer and the time spent,
 * and opens the report page after a successful save. The clock is attached asynchronously and is
 * ended by the first save that is sent.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { errorName } from '../../base/bridge/errorName';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRTimer } from '../../base/bridge/timer/BRTimer';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { JSON_CONTENT_TYPE } from '../../base/net/netSettings';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import type { FinishAction } from '../../common/enum/FinishAction';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { HostTimerClock } from '../../common/practice/PracticeSession';
import { PracticeSessionState, type PracticeLifecycle } from '../../common/practice/PracticeSessionState';
import { ReportManager } from '../../common/report/ReportManager';
import type { AiAssistResponse } from '../../common/tools/client_sse/AiAssistResponse';
import type { BRClientSSETask } from '../../common/tools/client_sse/BRClientSSETask';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { AiChatCall } from '../aiAssistant/model/AiChatCall';
import type { AiModelParamsList } from '../aiAssistant/model/AiModel';
import { appendRecognised, openDictationSheet, showPhotoChoiceSheet } from '../aiAssistant/sheets/inputSheets';
import { ExitDialog } from '../../common/view/ExitDialog';
import { AiAssistantCompositionPageView } from './AiAssistantCompositionPageView';
import { AiAssistantCompositionReportPage } from './AiAssistantCompositionReportPage';
import type { AiAssistantCompositionDataItem } from './model/AiAssistantCompositionDataItem';
import { eccComment, modelParamsOf, reviewParamList, reviewStatusOf, visibleComment } from './model/compositionReview';

export const NO_USER = '缺少用户信息!';
export const EMPTY_ANSWER = '请输入有效作答内容';
export const UNCHANGED = '作答内容未修改';
export const COMMENT_RUNNING = '正在进行智能点评，请稍后';
export const ENGLISH_ONLY = '请输入英文内容';
export const NO_CHINESE = '作答内容不能有中文';
export const SAVE_FAILED = '提交作答数据异常';
export const NETWORK_FAILED = '网络开了小差~';
export const ASSIST_PATH = '/apiv2/ai/big-model/assist';
export const ECC_PATH = '/apiv2/ai/tools/ecc';
export const SAVE_PATH = '/apiv2/primaryStudent/homeworkAiAssist/saveAnswer';
/**
 * Half a blink: the running mark changes its state at this interval.
 */
const BLINK_MS = 750;
const SCROLL_MIN_STEP = 10;
export const COMPOSITION_CONFIRM_ICONS = {
  confirm: 'assets/images/public/icon_confirm.png',
  disabled: 'assets/images/public/icon_confirm_disable.png',
};

/** The composition homework: requirements, one answer box, the AI comment and the submission. */
export class AiAssistantCompositionPage extends AppWidget {
  constructor(
    readonly dataItem: AiAssistantCompositionDataItem,
    readonly homeworkItem: HomeworkItem,
    readonly finishAction: FinishAction,
    pageNames: readonly string[] | null = null,
  ) {
    super();
    // Copied, so later changes to the caller's array do not reach this page.
    this.pageNames = pageNames ? [...pageNames] : null;
  }

  createState(): _AiAssistantCompositionPageState {
    return new _AiAssistantCompositionPageState();
  }
}

/** A new review task id: the pupil's id and the time in milliseconds. */
export function newUserAiReviewTaskId(now = Date.now()): string {
  // Pupil 'stu-1' at 1700000000000 gives 'stu-1_1700000000000'; without a logged-in pupil the part
  // before the underscore is empty.
  return `${UserData.loggedUserData?.id ?? ''}_${now}`;
}

/**
 * Three fields describe a streamed review together: _aiCommentTask is set while it runs,
 * _aiAssistResponse is the latest piece received, and _aiCommentAnswerText is the trimmed answer
 * it was asked for. Code that drops a review has to clear the last two together, because a kept
 * pair makes a repeated request count as unchanged.
 */
export class _AiAssistantCompositionPageState extends PracticeSessionState<AiAssistantCompositionPage> {
  answer = '';
  _answerEditable = true;
  _timer: BRTimer | null = null;
  _aiModelParams: AiModelParamsList | null = null;
  _aiComment: string | null = null;
  /**
   * Reply text of the last correction request, handed to reviewStatusOf at submission.
   */
  _eccResult: string | null = null;
  /**
   * Besides driving the blink, a non-null handle tells _eccComment that a comment is already being
   * made.
   */
  _aiCommentTimer: ReturnType<typeof setInterval> | null = null;
  _aiCommentTask: BRClientSSETask | null = null;
  _aiCommentAnswerText: string | null = null;
  _aiAssistResponse: AiAssistResponse | null = null;
  _showAICommentRunning = false;
  /**
   * The last position scrolled to, against which growth of the comment is measured.
   */
  _lastScrollOffset = 0;
  _isSubmitted = false;
  /** Stopped when a submission starts, for good. */
  private timerEnded = false;
  scrollElement: HTMLElement | null = null;

  /**
   * Built from item and pupil, so cached time is kept apart for each pair.
   */
  get _timerKey(): string {
    return `AIAssistantComposition_${this.widget.homeworkItem.id ?? ''}_${UserData.loggedUserData?.id ?? ''}`;
  }

  get dataItem(): AiAssistantCompositionDataItem {
    return this.widget.dataItem;
  }

  override initState(): void {
    super.initState();
    const timer = new BRTimer(this._timerKey);
    this._timer = timer;
    // The clock arrives later. If the pupil has submitted or left by then, it must not be
    // attached, or time would start counting again.
    void HostTimerClock.resumed(timer).then((clock) => {
      if (!this.timerEnded && this.mounted) this.useClock(clock);
    });
    this._aiModelParams = modelParamsOf(this.widget.homeworkItem.paperQuestionIds);
  }

  /** The background pauses the timer and the return resumes it, until a submission started. */
  override appLifecycleChanged(state: PracticeLifecycle): void {
    this.printLog(`AppLifecycleState: ${state}`);
    if (this.timerEnded) return;
    super.appLifecycleChanged(state);
  }

  attachScroller(el: HTMLElement | null): void {
    this.scrollElement = el;
  }

  /** Every change of the answer: a kept streamed comment of another answer leaves the screen. */
  onAnswerChanged(text: string): void {
    this.setState(() => {
      this.answer = text;
      // Without a held response there is nothing to compare, so a comment from the correction
      // request is not touched here. The comparison is trimmed: adding a blank at the end keeps
      // the comment, changing a word drops it.
      if (this._aiAssistResponse && text.trim() !== (this._aiCommentAnswerText ?? '').trim()) {
        this._aiComment = null;
        this._aiAssistResponse = null;
        this._aiCommentAnswerText = null;
      }
    });
  }

  /** Recognised or dictated text joins the answer after one blank. */
  insertText(text: string): void {
    this.onAnswerChanged(appendRecognised(this.answer, text));
  }

  _pickPhotoAndOCR(): void {
    showPhotoChoiceSheet(this, (text) => this.insertText(text));
  }

  _startSpeech(): void {
    void openDictationSheet(this, (text) => this.insertText(text), COMPOSITION_CONFIRM_ICONS);
  }

  // The AI comment.

  onTapAiComment(): void {
    this.hideKeyBoard();
    // Missing parameters or another provider fall through to the streamed review.
    if (this._aiModelParams?.serviceProvider === 'T_ECC') void this._eccComment();
    else void this._requestAICommentTask();
  }

  _startAICommentTimer(): void {
    // A second interval would overwrite the handle of the first, which could then no longer be
    // cleared.
    if (this._aiCommentTimer !== null) return;
    this._aiCommentTimer = setInterval(() => {
      this.setState(() => (this._showAICommentRunning = this._aiCommentTimer !== null && !this._showAICommentRunning));
    }, BLINK_MS);
  }

  _stopAICommentTimer(): void {
    if (this._aiCommentTimer !== null) clearInterval(this._aiCommentTimer);
    this._aiCommentTimer = null;
  }

  /**
   * Empties the old comment and sets the scroll mark back to 0, so that following the new text
   * starts from the top again.
   */
  private startRunning(): void {
    this.setState(() => {
      this._answerEditable = false;
      this._showAICommentRunning = true;
      this._aiComment = '';
      this._lastScrollOffset = 0;
    });
    this._startAICommentTimer();
  }

  private endRunning(): void {
    // Stopped before the mounted check, so the interval ends even when the page has gone; only the
    // state update is skipped then.
    this._stopAICommentTimer();
    if (!this.mounted) return;
    this.setState(() => {
      this._answerEditable = true;
      this._showAICommentRunning = false;
    });
  }

  /** The pupil and the trimmed answer a comment is asked for; null after saying what is missing. */
  private commentedAnswer(): { user: UserData; answer: string } | null {
    const user = UserData.loggedUserData;
    if (!user) {
      this.toast(NO_USER);
      return null;
    }
    const answer = this.answer.trim();
    if (answer === '') {
      this.toast(EMPTY_ANSWER);
      return null;
    }
    return { user, answer };
  }

  /**
   * Works as a switch: while a review is streaming, a call stops it, and otherwise it asks for a
   * new one. Stopping leaves _aiComment alone, so the text so far stays visible, but clears the
   * held response, so a later submission does not count it as a review.
   */
  async _requestAICommentTask(): Promise<void> {
    if (this._aiCommentTask !== null) {
      void this._aiCommentTask.cancel();
      // With the field cleared, a piece still on its way fails the identity check in onReviewPiece
      // and cannot alter the kept text.
      this._aiCommentTask = null;
      this._aiCommentAnswerText = null;
      this._aiAssistResponse = null;
      this.endRunning();
      return;
    }
    const asked = this.commentedAnswer();
    if (!asked) return;
    const { user, answer } = asked;
    // A response is held after a successful review, so asking again for the same words only shows
    // a toast. After a failure or a stop it is null and the same answer may be sent again.
    if (this._aiAssistResponse && (this._aiCommentAnswerText ?? '').trim() === answer) {
      this.toast(UNCHANGED);
      return;
    }
    this._aiCommentAnswerText = answer;
    // Made before the request because the same id goes to the server and onto each piece received,
    // from where a submission reads it.
    const taskId = newUserAiReviewTaskId();
    const body = {
      userId: user.id,
      aiAppId: this.dataItem.aiAppId,
      aiModelParamId: this.dataItem.aiModelParamId,
      paramList: reviewParamList(this.dataItem.promptParamsVoList, answer),
      customAiModelParam: this.widget.homeworkItem.paperQuestionIds ?? '',
      extraBizParam: { userAiReviewTaskId: taskId },
    };
    // The callback refers to the constant being assigned here, so it must not run before the
    // assignment is done; the request is started only further down.
    const task = AiChatCall.stream(body, (response) => this.onReviewPiece(task, taskId, response), ASSIST_PATH);
    // Set before the request starts, otherwise the first pieces would fail the check against the
    // current task.
    this._aiCommentTask = task;
    this.startRunning();
    // A stream that closes without a final piece is delivered as a failure, which ends the running state.
    await task.request();
  }

  /**
   * Takes one piece of the stream. The comment is replaced, not appended to, so response.content
   * has to hold the whole text so far. A final piece also unlocks the box, ends the blinking and
   * frees the task field, so that the next tap asks anew instead of stopping.
   */
  private onReviewPiece(task: BRClientSSETask, taskId: string, response: AiAssistResponse): void {
    // Drops pieces of a stopped or replaced task and those arriving after the page has gone.
    if (this._aiCommentTask !== task || !this.mounted) return;
    response.userAiReviewTaskId = taskId;
    this._aiAssistResponse = response;
    const final = response.isStop();
    this.setState(() => {
      this._aiComment = visibleComment(response.content);
      this._answerEditable = final;
      this._showAICommentRunning = false;
    });
    this._scrollToBottom();
    if (!final) return;
    this.endRunning();
    if (response.error || response.requestError) {
      // A failed review must be neither submitted nor taken as the comment on this answer, so both
      // fields are cleared and the same text can be tried again.
      this._aiCommentAnswerText = null;
      this._aiAssistResponse = null;
      const message = response.error ? (response.error.message ?? '') : (response.requestError?.message ?? '');
      if (message !== '') this.toast(message);
    }
    void task.cancel();
    this._aiCommentTask = null;
  }

  async _eccComment(): Promise<void> {
    // Unlike the streamed way, a second tap here does not stop the request; it is refused until
    // the first one ends.
    if (this._aiCommentTimer !== null) {
      this.toast(COMMENT_RUNNING);
      return;
    }
    const asked = this.commentedAnswer();
    if (!asked) return;
    const { user, answer } = asked;
    if (BRString.isChinese(answer)) {
      this.toast(ENGLISH_ONLY);
      return;
    }
    const ecc = this._aiModelParams?.eccParam ?? null;
    this.startRunning();
    try {
      const reply = await this.postTask(
        new BRDioRequestTask(
          ECC_PATH,
          {
            userId: user.id,
            content: answer,
            title: ecc?.title ?? null,
            gradeTag: ecc?.grade ?? null,
            requirement: ecc?.requirement ?? null,
            modelTitle: ecc?.modelTitle ?? null,
            modelContent: ecc?.modelContent ?? null,
          },
          { host: BRAppStudentHost.aiHost, options: { method: 'POST', contentType: JSON_CONTENT_TYPE } },
        ),
        { returnSuccessOnly: true },
      );
      const data = reply.data;
      // A string reply is kept as it is and other data is turned into JSON, so eccComment and the
      // submission both work on text.
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      // Returning here still runs the finally block, where endRunning clears the interval.
      if (!this.mounted) return;
      this._eccResult = text;
      const comment = eccComment(text);
      // When no comment can be drawn from the reply, the empty text set by startRunning stays.
      if (comment !== null) this.setState(() => (this._aiComment = comment));
    } catch (e) {
      // A failure is only logged here, without a toast; the finally block then unlocks the box.
      BRLog.w(this.className, `essay correction failed: ${errorName(e)}`);
    } finally {
      this.endRunning();
    }
  }

  /** Follows the growing comment, once it has grown by 10 or more. */
  _scrollToBottom(): void {
    const el = this.scrollElement;
    if (!el) return;
    const target = el.scrollHeight - el.clientHeight;
    // Growth is measured from the last scroll, so small steps add up: with 100 stored, a target of
    // 105 is skipped and 112 scrolls and is stored. A shrinking text does not scroll. The inner
    // comparison is negated and NaN tested separately, so a NaN difference scrolls instead of
    // returning.
    if (!(target - this._lastScrollOffset >= SCROLL_MIN_STEP) && !Number.isNaN(target - this._lastScrollOffset)) return;
    this._lastScrollOffset = target;
    // Elements without a scrollTo method are moved directly, without the smooth motion.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: target, behavior: 'smooth' });
    else el.scrollTop = target;
  }

  // Submission.

  /** Saves the answer; the stored answer, or null after the failure was shown. */
  async _submitAnswer(homeworkItem: HomeworkItem): Promise<SubmittedAnswerBase | null> {
    const user = UserData.loggedUserData;
    if (!user) {
      this.toast(NO_USER);
      return null;
    }
    // A refusal sends nothing: the pupil goes on writing and the time counts on.
    const answer = this.answer.trim();
    if (answer === '') {
      this.toast(EMPTY_ANSWER);
      return null;
    }
    if (BRString.containsChineseCharacter(answer)) {
      this.toast(NO_CHINESE);
      return null;
    }
    // Shown only after the refusals above, which return without reaching the finally block that
    // removes it.
    this.showLoading();
    // The time stops for good once a save is sent, whatever its outcome.
    if (!this.timerEnded && this._timer) {
      // The flag blocks both a clock still being resumed in initState and the lifecycle handler,
      // either of which could start the time again.
      this.timerEnded = true;
      if (this._timer.isCounting) {
        this._timer.stopTimer();
        // Not awaited, and a failure is swallowed, so trouble with storing the time cannot hold up
        // the save.
        void this._timer.cacheTimer().catch(() => undefined);
      }
    }
    // Milliseconds become whole seconds by cutting off: 61,900 ms are sent as 61.
    const wasteTime = Math.trunc((this._timer?.totalTime ?? 0) / 1000);
    const held = this._aiAssistResponse;
    // The status decides what travels with the answer: 1 puts the review inside the document, and
    // 2 sends the task id of a review that is still streaming. After a stopped stream with no
    // correction result, the status is 3 and neither is sent.
    const review = reviewStatusOf({
      streamed: held !== null,
      streamFinal: held?.isStop() ?? false,
      streamedContent: held?.content ?? '',
      streamTaskId: held?.userAiReviewTaskId ?? '',
      eccResult: this._eccResult,
    });
    const document: Record<string, unknown> = { answerText: answer };
    if (review.status === 1) document.aiReview = review.aiReview;
    // The same string is sent and later put on the returned answer, so the report page gets
    // exactly what was saved.
    const info = JSON.stringify(document);
    const body: Record<string, unknown> = {
      userId: user.id,
      clazzId: user.clazzId,
      score: 100.0,
      totalScore: 100.0,
      info,
      wasteTime,
      userAiReviewStatus: review.status,
      serviceProvider: this._aiModelParams?.serviceProvider ?? null,
      ...(review.status === 2 ? { userAiReviewTaskId: review.userAiReviewTaskId } : {}),
      itemId: homeworkItem.id,
      bagId: homeworkItem.bagId,
    };
    let saved: SubmittedAnswerBase | null = null;
    try {
      const reply = await this.postTask(new BRDioRequestTask(SAVE_PATH, body));
      // A reply with another state is reported and shown here, while a thrown error goes to the
      // catch block with its own message.
      if (reply.state !== 11) {
        this.reportError(new Error(SAVE_FAILED), { moduleKey: this.widget.moduleKey });
        this.toast(SAVE_FAILED);
      } else if (typeof reply.data === 'string') {
        saved = new SubmittedAnswerBase();
        saved.infoUrl = '';
        // The reply data is the id of the stored answer.
        saved.id = reply.data;
        saved.info = info;
        saved.score = 100;
        saved.totalScore = 100;
        saved.wasteTime = wasteTime;
        saved.answerData = document;
        homeworkItem.shareMomentFlag = null;
      }
    } catch (e) {
      this.reportSubmitAnswerError(e, { moduleKey: this.widget.moduleKey });
      this.toast(NETWORK_FAILED);
    } finally {
      this.removeOverlayEntry();
    }
    // Everything below depends on a stored answer: the submitted mark that lets brPop leave
    // without asking, the finish event and the reset of the error count.
    if (!saved) return null;
    this._isSubmitted = true;
    new FinishHomeworkTask(homeworkItem, { flag: HomeworkFlag.composition }).fireEvent();
    ReportManager.getInstance().reSetErrorCount();
    return saved;
  }

  async _submitAnswerAndContinue(): Promise<void> {
    this.hideKeyBoard();
    // A second tap during a save is ignored, so the answer is not sent twice.
    if (this.submission.running) return;
    const saved = await this.submission.run(() => this._submitAnswer(this.widget.homeworkItem));
    // The page may have been left while the save was awaited, in which case no report is opened on
    // top.
    if (!saved || !this.mounted) return;
    void new AiAssistantCompositionReportPage(
      this.dataItem,
      this.widget.homeworkItem,
      saved,
      this.widget.finishAction,
      this.widget.pageNames,
    ).beingPush(this.context);
  }

  /** The back arrow: an unsent answer asks first. */
  override async brPop(options: { pageNames?: string[] | null; inluded?: boolean } = {}): Promise<void> {
    this.hideKeyBoard();
    if (this.backBlocked()) return;
    // Page names passed by the caller take precedence over those given to the widget.
    const pageNames = options.pageNames ?? this.widget.pageNames;
    // The answer is tested untrimmed, so one made of blanks alone also asks, although it could not
    // be submitted.
    if (!this._isSubmitted && BRString.isNotEmpty(this.answer)) {
      ExitDialog.halfwayExit(this.context, {
        cancelText: '退出',
        confirmText: '提交',
        // Leaves without saving. The confirming button submits instead and reaches the report page
        // only if the save succeeds; otherwise the pupil stays here.
        onTap: () => void this.leavePage(() => super.brPop({ pageNames, inluded: options.inluded ?? false })),
        confirmTap: () => void this._submitAnswerAndContinue(),
      });
      return;
    }
    this.leavePage(() => super.brPop({ pageNames, inluded: options.inluded ?? false }));
  }

  override dispose(): void {
    BRAudioPlayer.release();
    // Ends the stream and the blinking before the base class is disposed of, so neither goes on
    // working for a page that has gone.
    void this._aiCommentTask?.cancel();
    this._aiCommentTask = null;
    this._stopAICommentTimer();
    super.dispose();
  }

  build(): ReactNode {
    return <AiAssistantCompositionPageView state={this} />;
  }
}
