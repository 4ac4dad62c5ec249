/*
 * Shows the report of a submitted dialogue, either from data handed over right after submission
 * or, when no messages are given, from the stored answer fetched from the server. Both routes end
 * by filling the same widget and state fields, from which the score card, the analysis tab and the
 * review tab are drawn. Top-level helpers turn scores, times and stored exchanges into display
 * values and message models. The state also keeps the tab bar and the horizontal pager in step,
 * and deletes the dialogue's local files when the page is disposed.
 */
import { useRef, type ReactNode } from 'react';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRDouble } from '../../base/bridge/utils/BRDouble';
import { DateUtil } from '../../base/bridge/utils/DateUtil';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { LinearGradient } from '../../base/ui/style/BoxDecoration';
import { u } from '../../base/ui/style/u';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import { ExitDialog } from '../../common/view/ExitDialog';
import { DialogueAnalysisPage } from './DialogueAnalysisPage';
import { DialogueReviewPage } from './DialogueReviewPage';
import type { AudioCacheModel } from './model/AudioCacheModel';
import { ChatMessageAnswerModel } from './model/ChatMessageAnswerModel';
import { ChatMessageModel } from './model/ChatMessageModel';
import { ReportDataModel } from './model/ReportDataModel';
import styles from './AiDialogueReport.module.css';

export const GET_ANSWER_PATH = '/apiv2/primaryStudent/homeworkAiAssist/getAnswerByStudent';
export const TASK_EXPIRED = '任务已过期';
export const SIGNED_OUT = '当前账号已退出，请重新登录';
/**
 * The order matters: a tab's index is also the page number in the pager, so the pages in
 * ReportContent have to follow this sequence.
 */
export const REPORT_TABS = ['对话分析', '对话回顾'] as const;
/**
 * Scroll distance, in layout units rather than pixels, over which the top picture fades out.
 */
const FADE_SPAN = 100;
const REDO_GRADIENT = new LinearGradient([0xffffb84d, 0xffff7a1a]);


/** The level picture of a score. */
export function scorePictureOf(score: number): string {
  // The bounds are inclusive: 85 gives a, 84 and 70 give b, 69 and 50 give c, and 49 or less gives
  // d.
  const level = score >= 85 ? 'a' : score >= 70 ? 'b' : score >= 50 ? 'c' : 'd';
  return `assets/images/public/icon_score_${level}.png`;
}

/** Study time in minutes, one decimal, trailing zeros trimmed. */
export function studyMinutesText(seconds: number): string {
  // For example 90 seconds give "1.5 min" and 120 give "2 min". The score card cuts the last four
  // characters off this text, so the " min" ending has to keep its length.
  return `${BRDouble.brToStringAsFixedAndTrimmingZero(seconds / 60, 1)} min`;
}

/** The pupil's replies of a dialogue list: its pupil messages less the opening request (or placeholder). */
export function speakingCountOf(messages: readonly ChatMessageModel[]): number {
  // With request, partner, pupil, partner, pupil there are three pupil-side messages, so the count
  // is 2. A list without any gives -1, which is why the callers clamp the result at 0.
  return messages.filter((m) => m.messageFrom === AiAssistantChatMessageFrom.user).length - 1;
}

/** After a submission: each partner message plays its local speech pieces. */
export function withLocalSpeech(
  messages: readonly ChatMessageModel[],
  audioCache: ReadonlyMap<string, AudioCacheModel>,
): void {
  for (const m of messages) {
    if (m.messageFrom === AiAssistantChatMessageFrom.user) continue;
    // Overwrites audioList on the passed messages themselves. A message with no cache entry gets
    // an empty list; a piece without audio becomes an empty string, which keeps the positions
    // aligned with the text pieces and is filtered out when files are collected for deletion.
    m.audioList = (audioCache.get(m.itemId ?? '')?.textList ?? []).map((a) => a.composeAudio ?? '');
  }
}

const textOf = (v: unknown, what: string): string => {
  if (v === null || v === undefined) return '';
  // A missing value is acceptable, a wrongly typed one is not: the error travels up to the catch
  // in _getAnswerByStudent and shows the failure view.
  if (typeof v !== 'string') throw new TypeError(`"${what}" is not a text`);
  return v;
};

/** A reloaded dialogue: a placeholder in the opening request's place, then every exchange. */
export function messagesFromDocument(
  document: readonly ChatMessageAnswerModel[] | null,
  now: number,
): ChatMessageModel[] {
  // Seeds the ids and grows by one per message, which keeps them distinct within a load. With now
  // = 1000 and one answered exchange the ids are 1000 for the placeholder, 1001 for the partner
  // and 1002 for the pupil.
  let n = now;
  // Keeps the list in the same shape as a live dialogue, so speakingCountOf can subtract one in
  // both cases. A null document returns this entry alone, giving a count of 0.
  const out = [new ChatMessageModel({ message: '', itemId: String(n), messageFrom: AiAssistantChatMessageFrom.user })];
  for (const e of document ?? []) {
    n += 1;
    const ai = e.aiModel;
    out.push(
      new ChatMessageModel({
        message: ai?.aiText ?? '',
        itemId: String(n),
        messageFrom: AiAssistantChatMessageFrom.assistant,
        translate: ai?.translate ?? '',
        answerHint: ai?.answerHint ?? '',
        audioList: ai ? [...ai.audioUrlList] : [],
      }),
    );
    // An exchange the pupil never answered contributes only its partner message.
    if (!e.user) continue;
    n += 1;
    // Level and evaluation are stored on the partner side of the exchange but describe the pupil's
    // reply, so they are moved onto the pupil's message here.
    out.push(
      new ChatMessageModel({
        message: e.user.text ?? '',
        itemId: String(n),
        messageFrom: AiAssistantChatMessageFrom.user,
        level: textOf(ai?.level, 'level'),
        evaluate: textOf(ai?.evaluate, 'evaluate'),
        userAnswerPath: e.user.audioUrl ?? '',
      }),
    );
  }
  return out;
}

/**
 * The presence of chatMessages decides the mode: with it the report is built from these values,
 * without it the page loads the answer of homeworkItem and fills in the rest.
 */
export interface AiDialogueReportArgs {
  chatMessages?: ChatMessageModel[] | null;
  audioCache?: Map<string, AudioCacheModel> | null;
  studySeconds?: number | null;
  reportData?: ReportDataModel | null;
  homeworkItem: HomeworkItem;
  usedWordCount?: number | null;
}

/** The report of a submitted dialogue: score card, the AI's analysis and the dialogue's review. */
export class AiDialogueReportPage extends AppWidget {
  /**
   * Null means not loaded yet. This and the other fields that are not readonly are written back by
   * the state once the stored answer arrives.
   */
  chatMessages: ChatMessageModel[] | null;
  audioCache: Map<string, AudioCacheModel> | null;
  studySeconds: number;
  reportData: ReportDataModel | null;
  readonly homeworkItem: HomeworkItem;
  usedWordCount: number;

  constructor(a: AiDialogueReportArgs) {
    super();
    this.chatMessages = a.chatMessages ?? null;
    this.audioCache = a.audioCache ?? null;
    this.studySeconds = a.studySeconds ?? 0;
    this.reportData = a.reportData ?? null;
    this.homeworkItem = a.homeworkItem;
    this.usedWordCount = a.usedWordCount ?? 0;
  }

  createState(): _AiDialogueReportPageState {
    return new _AiDialogueReportPageState();
  }
}

/**
 * Lives in one of two modes chosen in initState. The load status decides what the body shows, so
 * the fields below count only once it is success.
 */
export class _AiDialogueReportPageState extends AppWidgetStateNetRequest<AiDialogueReportPage> {
  speakingCount = 0;
  submitTime = '';
  /**
   * A starting value only; both routes replace it before they set the status to success.
   */
  scorePicture = scorePictureOf(85);
  /**
   * Runs from 0, picture fully visible, to 1, picture gone.
   */
  headerFade = 0;
  tabIndex = 0;
  /**
   * Set and cleared through the element's ref, so it is null whenever the content is not on
   * screen.
   */
  pager: HTMLElement | null = null;
  /** Files of this dialogue on the device (speech pieces and recordings), removed when the report closes. */
  private readonly localFiles: string[] = [];

  override initState(): void {
    super.initState();
    const w = this.widget;
    if (!w.chatMessages) {
      void this._getAnswerByStudent();
      return;
    }
    // Has to come before the loop below, which reads the audioList values filled in here to learn
    // which speech files to delete.
    withLocalSpeech(w.chatMessages, w.audioCache ?? new Map());
    for (const m of w.chatMessages) {
      if (m.messageFrom === AiAssistantChatMessageFrom.user) {
        if (isPresentText(m.userAnswerPath)) this.localFiles.push(m.userAnswerPath);
      } else this.localFiles.push(...(m.audioList ?? []).filter((p) => p !== ''));
    }
    this.speakingCount = Math.max(0, speakingCountOf(w.chatMessages));
    // The moment the report opens stands in for the submission time in this mode; a reloaded
    // report uses the server's updateAt instead.
    this.submitTime = DateUtil.getNowDateStr();
    // Without report data the score counts as 0, which selects the d picture.
    this.scorePicture = scorePictureOf(w.reportData?.score ?? 0);
    this.loadDataStatus = AppLoadDataStatus.success;
  }

  /**
   * Called on first display and again by the retry view. Each way out before success sets a status
   * or finds the page unmounted, so the loading view is not left standing.
   */
  async _getAnswerByStudent(): Promise<void> {
    const userId = UserData.loggedUserData?.id ?? null;
    if (!isPresentText(userId)) {
      // Never an endless loading view: the failure view, and the login prompt.
      BRLog.w(this.className, SIGNED_OUT);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      this.login.isNotLoggedInAndShowMessage();
      return;
    }
    // Skips a needless rebuild when the loading view is already up; it matters for a retry, which
    // starts from another status.
    if (this.loadDataStatus !== AppLoadDataStatus.loading)
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    const w = this.widget;
    try {
      const reply = await this.postTask(new BRDioRequestTask(GET_ANSWER_PATH, { userId, itemId: w.homeworkItem.id }), {
        returnSuccessOnly: true,
      });
      // The page may have been closed during the request, and setState must not run after that.
      // The same check is repeated after the document download.
      if (!this.mounted) return;
      const data = reply.data;
      const answer = isPlainMap(data) ? SubmittedAnswerBase.fromJson(data) : null;
      // A reply without a usable answer counts as nothing submitted and shows the empty view,
      // unlike the broken data further down, which shows the failure view.
      if (!answer || !isPresentText(answer.info)) {
        this.setState(() => (this.loadDataStatus = AppLoadDataStatus.empty));
        return;
      }
      if (isPlainMap(data) && typeof data.shareMomentFlag === 'number' && Number.isInteger(data.shareMomentFlag)) {
        // Written to the homework item shared with the caller, so it outlives this page. Only an
        // integer is accepted; otherwise the earlier value stays, and a failure later on does not
        // undo it.
        w.homeworkItem.shareMomentFlag = data.shareMomentFlag;
      }
      const summary = JSON.parse(answer.info) as unknown;
      // The info text is itself JSON. Both parts are required, because the analysis needs
      // reportData and the word count comes from coreUsedData; a missing one ends in the failure
      // view.
      if (!isPlainMap(summary) || !isPlainMap(summary.reportData) || !isPlainMap(summary.coreUsedData))
        throw new TypeError('the answer summary is incomplete');
      const reportData = ReportDataModel.fromJson(summary.reportData);
      const words = summary.coreUsedData.coreWords;
      const text = await AppAnswerTools.loadInfo(answer.infoUrl, userId);
      // A stored dialogue that cannot be read (a refused or failed download) is a failure the
      // pupil can try again, never a report of a dialogue without a word.
      if (text === null && isPresentText(answer.infoUrl)) throw new Error('the answer document could not be read');
      // A null text gets this far only when the answer has no infoUrl; the report then opens with
      // its score and an empty dialogue.
      const document = text === null ? null : ChatMessageAnswerModel.fromJsonList(JSON.parse(text));
      const messages = messagesFromDocument(document, Date.now());
      if (!this.mounted) return;
      // Applied in one step after the parsing has succeeded, so a bad document cannot leave the
      // report half filled with new values.
      this.setState(() => {
        w.studySeconds = answer.wasteTime;
        w.reportData = reportData;
        // If coreWords is not a list the previous count is kept, 0 by default, instead of failing
        // the whole report.
        if (Array.isArray(words)) w.usedWordCount = words.length;
        w.chatMessages = messages;
        this.speakingCount = Math.max(0, speakingCountOf(messages));
        this.scorePicture = scorePictureOf(answer.score);
        this.submitTime = submitTimeOf(answer.updateAt);
        this.loadDataStatus = AppLoadDataStatus.success;
      });
    } catch (e) {
      BRLog.w(this.className, `answer: ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
    }
  }

  onScroll(offset: number): void {
    // Clamped to 0..1, so an overscroll with a negative offset counts as 0. With a unit of 2 px
    // the span is 200 px: an offset of 50 gives 0.25 and 300 gives 1.
    const fade = Math.min(1, Math.max(0, offset / (FADE_SPAN * unitPx())));
    // Past the span the value stays at 1, so further scrolling causes no rebuilds.
    if (fade !== this.headerFade) this.setState(() => (this.headerFade = fade));
  }

  attachPager(el: HTMLElement | null): void {
    this.pager = el;
  }

  /** A tap on a tab: the pager jumps there without animation. */
  _changeTab(index: number): void {
    // Set before the jump, so when the pager's settle timer later reports the same index,
    // _pageViewOnPageEndChanged finds nothing to change.
    this.setState(() => (this.tabIndex = index));
    const el = this.pager;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  }

  /** The pager came to rest on a page: the tab bar follows. */
  _pageViewOnPageEndChanged(index: number): void {
    if (index !== this.tabIndex) this.setState(() => (this.tabIndex = index));
  }

  onTapRedo(): void {
    const item = this.widget.homeworkItem;
    // Checked before the dialog opens, so an item that cannot be redone gets only the toast and no
    // confirmation.
    if (!item.canRedo) {
      this.toast(TASK_EXPIRED);
      return;
    }
    ExitDialog.redoTipsDialog(this.context, {
      onTap: () => void this.redo(),
    });
  }

  private async redo(): Promise<void> {
    // The chat page is loaded only once the redo is confirmed, which avoids a static dependency on
    // it. The page can be closed during that load, hence the mounted check.
    const { AiDialogueChatPage } = await import('./AiDialogueChatPage');
    if (!this.mounted) return;
    // Replaces the report instead of stacking on it, so going back from the new dialogue does not
    // return to the old report.
    void this.context.navigator.pushReplacement(new AiDialogueChatPage(this.widget.homeworkItem).brPushedRoute());
  }

  override dispose(): void {
    BRAudioPlayer.release();
    // The dialogue's files on the device go with its report, not with a rebuilt review tab.
    for (const path of this.localFiles) {
      // Not awaited, with errors swallowed per file, so one file that cannot be deleted neither
      // delays closing nor keeps the others from being removed.
      void FlutterBRBaseMCPlugin.shared.invokeResult('hostFile', { op: 'delete', path }).catch(() => undefined);
    }
    super.dispose();
  }

  override widgetOfContent(): ReactNode {
    return <ReportContent state={this} />;
  }

  build(): ReactNode {
    return (
      <div className={styles.page} data-testid="dialogue-report">
        <AssetImage
          className={styles.topPicture}
          path="assets/images/home/homework/bg_taskbag_top.png"
          width="100%"
          fit="fitWidth"
          style={{ opacity: 1 - this.headerFade }}
        />
        <div className={styles.column}>
          {AppBarUtils.buildCommonAppBar(this.context, {
            title: <b style={{ color: '#fff' }}>作答报告</b>,
            backIcon: 'assets/images/public/icon_back_transparent_96.png',
            onPressed: () => void this.brPop(),
          })}
          <div className={styles.body}>
            {this.widgetOfLoadDataStatus({ onTapTry: () => void this._getAnswerByStudent() })}
          </div>
        </div>
      </div>
    );
  }
}

/** The submission time as "yyyy-MM-dd HH:mm"; empty when the stored time is missing or no date. */
export function submitTimeOf(updateAt: string | null): string {
  if (!isPresentText(updateAt)) return '';
  try {
    // The ISO separator is replaced first: a time part "T08:30:00" becomes " 08:30:00" and is
    // shown as " 08:30".
    return DateUtil.formatDateStr(updateAt.replaceAll('T', ' '), 'yyyy-MM-dd HH:mm');
  } catch {
    // An unreadable time costs only this one label; letting the error through would turn a loaded
    // report into the failure view.
    return '';
  }
}

function unitPx(): number {
  if (typeof document === 'undefined') return 1;
  // Reads the pixel size of one layout unit from the CSS custom property --u on the root element,
  // at call time, so a resized layout is picked up by the next scroll event.
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u'));
  // An absent property parses to NaN and falls back to 1. Zero is refused too, since onScroll
  // divides by this value.
  return Number.isFinite(v) && v > 0 ? v : 1;
}

function ScoreCard({ state }: { state: _AiDialogueReportPageState }) {
  const w = state.widget;
  // Local helper for the three figures; the unit is passed apart from the value so that it can be
  // set in smaller type.
  const cell = (caption: string, value: string, unit: string, id: string) => (
    <div className={styles.cell} data-testid={id}>
      <span className={styles.caption} style={{ fontSize: u(13) }}>
        {caption}
      </span>
      <span className={styles.value} style={{ fontSize: u(22), marginTop: u(6) }}>
        {value}
        <small style={{ fontSize: u(12) }}>{unit}</small>
      </span>
    </div>
  );
  // Here "1.5 min" is cut to "1.5" by dropping four characters, and the cell adds the unit again
  // in small type.
  const minutes = studyMinutesText(w.studySeconds);
  return (
    <div
      className={styles.scoreCard}
      style={{ margin: `${u(10)} ${u(15)} 0`, padding: `${u(16)} ${u(16)} ${u(18)}`, borderRadius: u(14) }}
    >
      <b style={{ fontSize: u(18) }}>作业评分</b>
      <div className={styles.time} style={{ fontSize: u(13), marginTop: u(6) }} data-testid="report-time">
        提交时间：{state.submitTime}
      </div>
      <div className={styles.cells} style={{ marginTop: u(16) }}>
        {cell('学习时长', minutes.slice(0, -4), ' min', 'report-minutes')}
        <span className={styles.cellDivider} />
        {cell('开口次数', String(state.speakingCount), ' 次', 'report-speaking')}
        <span className={styles.cellDivider} />
        {cell('练习单词', String(w.usedWordCount), ' 个', 'report-words')}
      </div>
      <span
        className={styles.scorePicture}
        style={{ right: u(36) }}
        data-testid="report-score"
        data-picture={state.scorePicture}
      >
        <AssetImage path={state.scorePicture} width={u(80)} height={u(64)} />
      </span>
    </div>
  );
}

function ReportContent({ state }: { state: _AiDialogueReportPageState }) {
  const w = state.widget;
  // Holds the pending timer that detects the end of a swipe; a ref keeps it across the rebuilds
  // caused by the header fade.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  return (
    <div className={styles.content}>
      <div className={styles.scroll} onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
        <ScoreCard state={state} />
        <div
          className={styles.tabs}
          style={{ margin: `${u(16)} ${u(15)} 0`, padding: u(4), borderRadius: u(20) }}
          role="tablist"
        >
          {REPORT_TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={state.tabIndex === i}
              className={`${styles.tab} ${state.tabIndex === i ? styles.tabOn : ''}`}
              style={{ fontSize: u(15), padding: `${u(7)} 0`, borderRadius: u(16) }}
              onClick={() => state._changeTab(i)}
            >
              {t}
            </button>
          ))}
        </div>
        <div
          className={styles.pager}
          ref={(el) => state.attachPager(el)}
          data-testid="report-pager"
          onScroll={(e) => {
            // Taken out of the event now, because React clears currentTarget once the handler has
            // returned and the timer runs later.
            const el = e.currentTarget;
            if (settle.current !== null) clearTimeout(settle.current);
            // Each scroll event restarts the 120 ms wait, so the tab changes only after the pager
            // rests. A scrollLeft of 350 at width 360 gives 0.97 and rounds to page 1; the lower
            // bound of 1 avoids dividing by zero while the pager has no width.
            settle.current = setTimeout(
              () => state._pageViewOnPageEndChanged(Math.round(el.scrollLeft / Math.max(1, el.clientWidth))),
              120,
            );
          }}
        >
          <div className={styles.pagerPage}>
            {w.reportData ? <DialogueAnalysisPage reportData={w.reportData} /> : null}
          </div>
          <div className={styles.pagerPage}>
            <DialogueReviewPage messages={w.chatMessages ?? []} />
          </div>
        </div>
      </div>
      <div
        className={styles.redo}
        style={{ padding: `${u(24)} ${u(20)} calc(${u(14)} + env(safe-area-inset-bottom))` }}
      >
        <AppCommonButton title="重做" gradient={REDO_GRADIENT} onTap={() => state.onTapRedo()} />
      </div>
    </div>
  );
}
