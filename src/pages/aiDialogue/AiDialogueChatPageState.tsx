import type { ReactNode } from 'react';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRLog } from '../../base/bridge/BRLog';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import type { TimerHandle } from '../../base/ui/lifecycle/Disposables';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { AppAliOSSTools } from '../../common/answer/AppAliOSSTools';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { PageName } from '../../common/enum/PageName';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { READY_FIRST_DRAW_MAX_MS } from '../../common/page/AppWidgetStateRouteAware';
import { RecordSecondsClock } from '../../common/practice/PracticeSession';
import { PracticeSessionState } from '../../common/practice/PracticeSessionState';
import type { AiAssistResponse } from '../../common/tools/client_sse/AiAssistResponse';
import type { BRClientSSETask } from '../../common/tools/client_sse/BRClientSSETask';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { SpeechRecognition } from '../../speech_recognition/SpeechRecognition';
import { botAnswerTimeOutOf } from '../aiAssistant/model/AgentInfo';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import { AiChatCall, ASK_WHILE_STREAMING, readAiChatAnswer } from '../aiAssistant/model/AiChatCall';
import type { AiConfigModel } from '../aiAssistant/model/AiConfigModel';
import { getAiAppByModule } from '../aiAssistant/model/getAiAppByModule';
import { ExitDialog } from '../../common/view/ExitDialog';
import { DEFAULT_VOICE_TYPE, ReadAloudController } from '../utils/ReadAloudController';
import { aiSuggestion } from './aiSuggestion';
import { confirmSubmission, submitDialogue, type SubmittedDialogue } from './dialogueSubmission';
import { dialogueModuleIdOf } from '../aiAssistant/model/aiAppByModuleTask';
import { fetchVoiceTypeList, readStartingPoint, readVoiceChoice, type StartingPoint } from './dialogueStart';
import type { AiDialogueChatPage } from './AiDialogueChatPage';
import { AiDialogueChatPageView } from './AiDialogueChatPageView';
import {
  _messageFromModel,
  _messageSubstring,
  coreMaterialOf,
  dialogueHistory,
  dialogueSystemPrompt,
  OPENING_REQUEST,
  rebasedPath,
} from './dialogueTurn';
import type { AudioCacheModel } from './model/AudioCacheModel';
import { ChatMessageCache } from './model/ChatMessageCache';
import { ChatMessageModel } from './model/ChatMessageModel';
import type { WordSentenceModel } from './model/FreeDialogueQuestionIds';
import { VoiceTypeModel } from './model/VoiceTypeModel';
import { NO_SPEECH, PressToTalk, readActivationText, type PressToTalkPage } from './pressToTalk';
import { audioCacheOf, speechEntryOf } from './storedSpeech';

export const APP_MISSING = '应用缺失，请联系客服';
export const NO_USER_DATA = '缺少用户信息!';
export const LEAVE_TITLE = '确定要退出吗？';
export const LEAVE_TEXT = '练习5句就可以生成专属报告哦！';
export const LEAVE_SAVE = '保存进度并退出';
export const KEEP_PRACTISING = '继续练习';
export const CLEAR_TITLE = '确定要清除吗？';
export const CLEAR_TEXT = '清除对话后需要重新作答哦';
/** Pupil messages needed before submitting; the hidden opening request counts as one. */
export const SUBMIT_USER_MESSAGES = 6;
const RETRY_DELAY_MS = 1000;
const SCROLL_DELAY_MS = 100;
const RESUME_SCROLL_DELAY_MS = 300;
const WARM_UP_STEP_MS = 300;
const SCROLL_EXTRA = 15;
const REPLAY_KEY_PREFIX = 'answer:';
/** The dialogue's seven applications by function code: the partner, the grading and the five assessments. */
export const DIALOGUE_APP_CODES = [2, 4, 6, 7, 8, 9, 10] as const;
type DialogueAppCode = (typeof DIALOGUE_APP_CODES)[number];

interface AskOptions {
  isOpening?: boolean;
  isSteam?: boolean;
  retry?: boolean;
  userAnswerPath?: string | null;
  /** The partner message a retry writes into; the last message when not given. */
  target?: ChatMessageModel | null;
  /** The plain second attempt of the turn whose stream failed: that turn's own, not a new one. */
  secondAttempt?: boolean;
}

/** The dialogue's fields and operations: the partner's turns, the grading, the speech and the submission. */
export class _AiDialogueChatPageState extends PracticeSessionState<AiDialogueChatPage> implements PressToTalkPage {
  messageList: ChatMessageModel[] = [];
  latestAiMessage: ChatMessageModel | null = null;
  readonly configs = new Map<DialogueAppCode, AiConfigModel>();
  suggestedQuestionList: string[] = [];
  coreWordList: WordSentenceModel[] = [];
  coreSentenceList: WordSentenceModel[] = [];
  streamTask: BRClientSSETask | null = null;
  replyTimer: TimerHandle | null = null;
  /**
   * The partner turn under way, from its ask to its reply's end, the wait for the second
   * attempt after a failed stream and that attempt included: one turn at a time.
   */
  private activeTurn: Turn | null = null;
  /** The second attempt of a failed stream, due a moment later. */
  private secondAttemptTimer: TimerHandle | null = null;
  /** The study seconds: counted from the page's start, banked when it stops. */
  readonly studyClock = new RecordSecondsClock(
    (tick, ms) => this.disposables.interval(tick, ms),
    () => undefined,
  );
  isWarmingUp = false;
  lastScrollOffset = 0;
  voiceType = DEFAULT_VOICE_TYPE;
  voiceTypeList: VoiceTypeModel[] = [];
  /** The stored voice choice is read: speech waits for it, so the first line is never made in another voice. */
  private voiceChoiceRead: Promise<void> = Promise.resolve();
  isGradingShown = true;
  isBlindListening = false;
  isHintShown = false;
  /** The recording overlay of a held talk bar is shown. */
  overlayShown = false;
  /** The report's progress view covers the page while a submission runs. */
  progressShown = false;
  /** The pupil's answer being replayed (its recording), if any. */
  replayingItemId: string | null = null;
  readonly speech = SpeechRecognition.shared;
  readonly pressToTalk = new PressToTalk(this);
  readonly readAloud = new ReadAloudController({
    requests: this.netCancelToken,
    onChange: () => {
      if (this.mounted) this.setState();
    },
    upload: async (path) => {
      const result = await AppAliOSSTools.uploadFileToOSS(path);
      return result.error || !isPresentText(result.data) ? null : result.data;
    },
    onPieceFailure: 'abort',
    mayAutoplay: () => !this.pressToTalk.isRecording,
  });
  /** The scrolling message list, set by the view. */
  scrollElement: HTMLElement | null = null;
  /** Grows when the dialogue is cleared and when the page goes: replies of before change nothing. */
  private generation = 0;
  private gradingRequests = new BRWidgetNetCancelToken();
  private fetchRun = 0;
  private readonly handlers = {
    recognitionCompleteHandler: (text: string, filePath: string) =>
      this.pressToTalk.onRecognitionComplete(text, filePath),
    errorHandler: () => this.pressToTalk.errorHandler(),
  };

  get homeworkItem(): HomeworkItem {
    return this.widget.homeworkItem;
  }

  config(code: DialogueAppCode): AiConfigModel | null {
    return this.configs.get(code) ?? null;
  }

  get chatConfig(): AiConfigModel | null {
    return this.config(2);
  }

  get studySeconds(): number {
    return this.studyClock.seconds;
  }

  get isSubmitting(): boolean {
    return this.submission.running;
  }

  get isSubmitted(): boolean {
    return this.submission.done;
  }

  get isAndroid(): boolean {
    return !HostPlatform.isIOS;
  }

  get live(): boolean {
    return this.mounted && !this.closed;
  }

  get isLoaded(): boolean {
    return this.loadDataStatus === AppLoadDataStatus.success;
  }

  private get userId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  /** The speech of every message, as the saved progress keeps it. */
  get audioCacheMap(): Map<string, AudioCacheModel> {
    return audioCacheOf(this.readAloud.entries);
  }

  override getPageName(): PageName {
    return PageName.aiDialogue;
  }

  override initState(): void {
    super.initState();
    this._activateSpeechRecognizer();
    // A replayed recording's animation stops with its playback.
    const replay = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
      if (e.type !== BRAudioItemChangedType.PlayerState || !e.item.itemKey?.startsWith(REPLAY_KEY_PREFIX)) return;
      if (e.value !== PlayerState.playing && this.replayingItemId !== null && this.mounted)
        this.setState(() => (this.replayingItemId = null));
      else if (this.mounted) this.setState();
    });
    this.own({ dispose: () => replay.cancel() });
    this.voiceChoiceRead = this.readVoiceChoice();
    const started = this._getAiAppByModule();
    // The page is drawn once its dialogue has started (resumed, or its opening asked), at the
    // latest after a moment: a resumed dialogue comes with the page in one commit, and the
    // configuration's reply and the saved progress are not handled behind the waiting view's
    // first frame. Its first frame, and what comes after it, follow that drawing.
    this.holdFirstDraw(started, READY_FIRST_DRAW_MAX_MS);
    const drawn = Promise.race([
      started,
      new Promise<void>((resolve) => this.disposables.timeout(resolve, READY_FIRST_DRAW_MAX_MS)),
    ]);
    const afterFirstFrame = () => {
      if (!this.live) return;
      this.bindingFirstFrame(() => {
        void (async () => {
          if (HostPlatform.isIOS) await this._startInitialize();
          if (this.live) void this._dialogueGuideTip();
        })();
      });
    };
    drawn.then(afterFirstFrame, afterFirstFrame);
    void this._getVoiceTypeList();
    const { words, sentences } = coreMaterialOf(this.homeworkItem.paperQuestionIds);
    this.coreWordList = words;
    this.coreSentenceList = sentences;
    this.useClock(this.studyClock);
  }

  // The recogniser.

  _activateSpeechRecognizer(): void {
    this.speech.recognitionCompleteHandler = this.handlers.recognitionCompleteHandler;
    this.speech.errorHandler = this.handlers.errorHandler;
    void readActivationText().then((text) => {
      if (this.live) void this.speech.activate(text).catch(() => undefined);
    });
  }

  reactivate(): void {
    this._activateSpeechRecognizer();
  }

  /** The iOS recogniser needs one short recording before the first real one. */
  async _startInitialize(): Promise<void> {
    this.isWarmingUp = true;
    const reply = await this.speech.listen({ vibrate: false }).catch((e: unknown) => e);
    this.log(`warm-up listen => ${String(reply)}`);
    this.pressToTalk._endRecordTimer();
    await this.delay(WARM_UP_STEP_MS);
    await this.speech.stop().catch(() => undefined);
    await this.delay(WARM_UP_STEP_MS);
    this.isWarmingUp = false;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.disposables.timeout(resolve, ms));
  }

  log(text: string): void {
    this.printLog(text);
  }

  showOverlay(): void {
    if (this.mounted) this.setState(() => (this.overlayShown = true));
  }

  removeOverlay(): void {
    if (this.mounted && this.overlayShown) this.setState(() => (this.overlayShown = false));
  }

  stopPlayback(): void {
    BRAudioPlayer.release();
    this.replayingItemId = null;
    void this.readAloud.stop();
    if (this.mounted) this.setState();
  }

  /** An accepted recognised answer: the partner's turn, then the grading of the answer. */
  answer(text: string, filePath: string): void {
    const asked = this._askAIAssist(text, { userAnswerPath: filePath });
    if (asked) void this._aiSuggestion(asked);
  }

  // The configuration and the start of the dialogue.

  async _getAiAppByModule(): Promise<void> {
    const run = ++this.fetchRun;
    const item = this.homeworkItem;
    const moduleId = dialogueModuleIdOf(item);
    // Read beside the configuration request; used only once the configuration is whole.
    const start = readStartingPoint(item.id ?? '', this.userId);
    let configs: AiConfigModel[] | null;
    try {
      configs = await getAiAppByModule(this.netCancelToken, moduleId, { needLoading: false });
    } catch (e) {
      if (!this.live || run !== this.fetchRun) return;
      BRLog.w(this.className, `configuration: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (!this.live || run !== this.fetchRun) return;
    if (configs === null) return;
    for (const config of configs) {
      const code = config.funType as DialogueAppCode | null;
      if (code === null || !DIALOGUE_APP_CODES.includes(code)) continue;
      this.configs.set(code, config);
      if (code === 2) this.suggestedQuestionList = [...(config.agentInfo?.suggestedQuestions ?? [])];
    }
    if (DIALOGUE_APP_CODES.some((c) => !this.configs.has(c))) {
      this.toast(APP_MISSING);
      this.leavePage(() => this.brPop());
      return;
    }
    await this._startDialogue(start);
  }

  private async _startDialogue(start: Promise<StartingPoint>): Promise<void> {
    const { saved, dirs } = await start;
    if (!this.live) return;
    const messages = saved?.chatMessages ?? [];
    if (messages.length === 0) {
      this.messageList = [];
      this._askAIAssist(OPENING_REQUEST, { isOpening: true });
      return;
    }
    const audio = saved?.audioCache ?? new Map<string, AudioCacheModel>();
    if (HostPlatform.isIOS) {
      for (const m of messages) m.userAnswerPath = rebasedPath(m.userAnswerPath, dirs.documents, dirs.temporary);
      for (const a of audio.values())
        for (const c of a.textList ?? []) c.composeAudio = rebasedPath(c.composeAudio, dirs.documents, dirs.temporary);
    }
    this.studyClock.wasteTime = saved?.timerConsuming ?? 0;
    this.readAloud.clear();
    for (const [id, entry] of audio) this.readAloud.entries.set(id, speechEntryOf(id, entry));
    this.setState(() => {
      // The saved dialogue takes the list's place: a retry after a failure never doubles it.
      this.messageList = [...messages];
      this.loadDataStatus = AppLoadDataStatus.success;
      this.latestAiMessage = messages[messages.length - 1] ?? null;
    });
    this.disposables.timeout(() => this._scrollToBottom(), RESUME_SCROLL_DELAY_MS);
  }

  // One partner turn.

  /**
   * Asks the partner: appends the pupil's message (unless this is a retry) and the partner's
   * bubble, then streams or posts the request. Answers the pupil message it appended, or null.
   */
  _askAIAssist(
    text: string,
    {
      isOpening = false,
      isSteam = true,
      retry = false,
      userAnswerPath = null,
      target = null,
      secondAttempt = false,
    }: AskOptions = {},
  ): ChatMessageModel | null {
    // The dialogue being handed in takes no new turn.
    if (this.isSubmitting || this.isSubmitted) return null;
    if (this.login.isNotLoggedInAndShowMessage()) return null;
    if ((isSteam && this.streamTask !== null) || (this.activeTurn !== null && !secondAttempt)) {
      this.toast(ASK_WHILE_STREAMING);
      return null;
    }
    const user = UserData.loggedUserData;
    if (!user) {
      this.toast(NO_USER_DATA);
      return null;
    }
    const said = text.trim();
    if (said === '') {
      this.toast(NO_SPEECH);
      return null;
    }
    const n = Date.now();
    void this.readAloud.stop();
    let asked: ChatMessageModel | null = null;
    if (isSteam && !retry) {
      asked = new ChatMessageModel({
        message: said,
        aiText: said,
        messageFrom: AiAssistantChatMessageFrom.user,
        itemId: String(n),
        userAnswerPath,
        isFinished: true,
        isVisible: !isOpening,
      });
      this._refreshDialogAndScrollToBottom(() => this.messageList.push(asked!));
    }
    const params = this.chatConfig?.activeParams ?? null;
    const system = dialogueSystemPrompt(
      params?.bgInfo ?? null,
      this.coreWordList,
      this.coreSentenceList,
      this.homeworkItem.moduleName,
    );
    const messages = [
      { role: AiAssistantChatMessageFrom.system, content: system },
      ...dialogueHistory(this.messageList, params?.promptText ?? null),
    ];
    let reply: ChatMessageModel | undefined;
    if (retry) {
      reply = target ?? this.messageList[this.messageList.length - 1];
      if (!reply) return null;
      reply.isFinished = false;
    } else {
      reply = new ChatMessageModel({
        message: '',
        messageFrom: AiAssistantChatMessageFrom.assistant,
        itemId: String(n + 1),
        isFinished: false,
      });
      if (isSteam) this.messageList.push(reply);
    }
    const body = AiChatCall.body({ userId: user.id, params, messages, stream: isSteam });
    const generation = this.generation;
    const turn: Turn = { reply, isOpening, generation, ended: false };
    this.activeTurn = turn;
    if (isSteam) {
      this._startTimer(turn);
      this._scrollToBottom();
      const task = AiChatCall.stream(body, (answer) => this.onStreamAnswer(turn, task, answer));
      this.streamTask = task;
      void task.request();
    } else {
      void this.askPlain(turn, body);
    }
    return asked;
  }

  private stale(turn: Turn): boolean {
    return turn.ended || turn.generation !== this.generation || !this.live;
  }

  /** The turn is over: the next answer may be taken. */
  private endTurn(turn: Turn): void {
    if (this.activeTurn === turn) this.activeTurn = null;
  }

  /**
   * A reply that did not end whole (failed, timed out, left or cut off by the submission) is a
   * failed one: no text of it stays, so it is neither saved nor handed in as the partner's
   * line, and its bubble offers the retry.
   */
  private failReply(reply: ChatMessageModel): void {
    reply.message = '';
    reply.aiText = '';
    reply.isFinished = true;
  }

  private onStreamAnswer(turn: Turn, task: BRClientSSETask, answer: AiAssistResponse): void {
    if (this.stale(turn) || this.streamTask !== task) return;
    const read = readAiChatAnswer(answer);
    const { reply } = turn;
    this._refreshDialogAndScrollToBottom(() => {
      reply.isFinished = read.final;
      reply.message = _messageSubstring(read.text);
      reply.aiText = read.text;
      // The opening question is read as it arrives: the page shows it from its first words.
      if (turn.isOpening && !read.final && isPresentText(reply.message)) this.loadDataStatus = AppLoadDataStatus.success;
    });
    if (!read.final) return;
    reply.isFinished = true;
    if (read.succeeded) {
      this._endTimer();
      this.endTurn(turn);
      this.replyComplete(turn, read.text);
      return;
    }
    if (read.failureMessage !== '') this.toast(read.failureMessage);
    this.failReply(reply);
    // An opening shown in part waits for its second attempt behind the loading view again, as
    // one that showed nothing does: the dialogue has no first question yet.
    if (turn.isOpening) this.loadDataStatus = AppLoadDataStatus.loading;
    this._endTimer();
    // A second attempt in the plain form, into the same bubble, also when nothing arrived. The
    // turn stays under way until it ends: an answer given meanwhile is refused, not mixed in.
    this.secondAttemptTimer = this.disposables.timeout(() => {
      this.secondAttemptTimer = null;
      if (this.stale(turn)) return;
      this._askAIAssist('retry', {
        isSteam: false,
        isOpening: turn.isOpening,
        retry: true,
        target: reply,
        secondAttempt: true,
      });
      // Not asked after all (signed out meanwhile): the turn ends as a failed reply.
      this.endTurn(turn);
    }, RETRY_DELAY_MS);
  }

  private async askPlain(turn: Turn, body: Record<string, unknown>): Promise<void> {
    let answer: AiAssistResponse | null;
    try {
      answer = await AiChatCall.post(this.netCancelToken, body, { needLoading: true });
    } catch (e) {
      if (this.stale(turn)) return;
      BRLog.w(this.className, `plain ask: ${e instanceof Error ? e.message : String(e)}`);
      this.failReply(turn.reply);
      this._endTimer();
      this.endTurn(turn);
      if (turn.isOpening) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (this.stale(turn)) return;
    const { reply } = turn;
    this.endTurn(turn);
    if (!answer) {
      this.failReply(reply);
      this._endTimer();
      if (turn.isOpening) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    const read = readAiChatAnswer(answer);
    this._refreshDialogAndScrollToBottom(() => {
      reply.message = _messageSubstring(read.text);
      reply.aiText = read.text;
      reply.isFinished = true;
      if (!read.succeeded) this.failReply(reply);
    });
    this._endTimer();
    if (read.succeeded) {
      this.replyComplete(turn, read.text);
      return;
    }
    if (read.failureMessage !== '') this.toast(read.failureMessage);
    if (turn.isOpening) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
  }

  /** A whole, successful reply: its hint and translation are read, and it is read aloud. */
  private replyComplete(turn: Turn, text: string): void {
    const { reply } = turn;
    this.setState(() => {
      if (_messageFromModel(text, reply)) this.latestAiMessage = reply;
      if (turn.isOpening) this.loadDataStatus = AppLoadDataStatus.success;
    });
    void this._speechSynthesis(reply.itemId ?? '', reply.message ?? '');
    if (turn.isOpening) this.disposables.timeout(() => this._scrollToBottom(), SCROLL_DELAY_MS);
  }

  /** The reply's time-out: whatever has arrived of it, it ends as a failed reply. */
  _startTimer(turn: Turn): void {
    if (this.replyTimer !== null) return;
    const seconds = botAnswerTimeOutOf(this.chatConfig?.agentInfo);
    this.replyTimer = this.disposables.timeout(() => {
      this.replyTimer = null;
      if (this.stale(turn)) return;
      this.failReply(turn.reply);
      this._endTimer();
      this.endTurn(turn);
      // Also when its first words were already shown.
      if (turn.isOpening) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
    }, seconds * 1000);
  }

  /** The wait for a reply ends: the stream stops, an empty reply is finished, the progress is saved. */
  _endTimer(): void {
    this.replyTimer?.cancel();
    this.replyTimer = null;
    const task = this.streamTask;
    this.streamTask = null;
    void task?.cancel();
    const last = this.messageList[this.messageList.length - 1];
    if (last && !isPresentText(last.message)) last.isFinished = true;
    if (this.mounted) this.setState();
    this.saveProgress();
  }

  private saveProgress(): void {
    void ChatMessageCache.cacheSet(
      this.messageList,
      this.studySeconds,
      this.audioCacheMap,
      this.homeworkItem.id ?? '',
      this.userId,
    ).catch((e: unknown) => BRLog.w(this.className, `progress not saved: ${String(e)}`));
  }

  // Grading.

  /** Grades an accepted answer against the partner question before it. */
  async _aiSuggestion(answer: ChatMessageModel): Promise<void> {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    if (!UserData.loggedUserData) {
      this.toast(NO_USER_DATA);
      return;
    }
    const at = this.messageList.indexOf(answer);
    const question = at > 0 ? this.messageList[at - 1] : null;
    if (!question) return;
    const generation = this.generation;
    const graded = await aiSuggestion({
      requests: this.gradingRequests,
      params: this.config(6)?.activeParams ?? null,
      userId: this.userId,
      answer,
      question,
    });
    if (graded && generation === this.generation && this.live) this.setState();
  }

  // Scrolling.

  _refreshDialogAndScrollToBottom(fn?: () => void): void {
    if (!this.mounted) {
      fn?.();
      return;
    }
    this.setState(fn);
    this.disposables.timeout(() => this._scrollToBottom(), SCROLL_DELAY_MS);
  }

  _scrollToBottom(): void {
    const el = this.scrollElement;
    if (!this.isLoaded || !el) return;
    const target = el.scrollHeight - el.clientHeight + SCROLL_EXTRA;
    if (target < 0 || target === this.lastScrollOffset) return;
    this.lastScrollOffset = target;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: target, behavior: 'smooth' });
    else el.scrollTop = target;
  }

  attachScroller(el: HTMLElement | null): void {
    this.scrollElement = el;
  }

  // Speech.

  async _speechSynthesis(itemId: string, text: string): Promise<void> {
    this.replayingItemId = null;
    await this.voiceChoiceRead;
    if (!this.live) return;
    return this.readAloud.speak(itemId, text);
  }

  onTapSpeak(message: ChatMessageModel): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    void this._speechSynthesis(message.itemId ?? '', message.message ?? '');
  }

  onTapTranslate(message: ChatMessageModel): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    this.setState(() => (message.showTranslate = !message.showTranslate));
  }

  onTapEvaluate(message: ChatMessageModel): void {
    this.setState(() => (message.evaluateExpanded = !message.evaluateExpanded));
  }

  /**
   * Only the newest message may be asked again, and only between turns: the history a retry
   * sends ends with it, so an older bubble would get a reply made for the newest turn.
   */
  canRetry(message: ChatMessageModel): boolean {
    return message === this.messageList.at(-1) && this.activeTurn === null && !this.isSubmitting;
  }

  onTapRetry(message: ChatMessageModel): void {
    if (!this.canRetry(message)) return;
    this._askAIAssist('retry', { retry: true, target: message });
  }

  /** Replays the pupil's recording of an answer. */
  async onTapReplay(message: ChatMessageModel): Promise<void> {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    await this.readAloud.stop();
    this.replayingItemId = message.itemId;
    const path = message.userAnswerPath;
    if (isPresentText(path)) {
      const url = await FlutterBRBaseMCPlugin.shared
        .invokeResult<unknown>('hostFile', { op: 'url', path })
        .catch(() => null);
      const src = typeof url?.data === 'string' && url.data !== '' ? url.data : path;
      const played = await BRAudioPlayer.shared.play(
        new BRAudioItem(src, { isLocal: true, itemKey: `${REPLAY_KEY_PREFIX}${message.itemId ?? ''}` }),
      );
      if (played !== 1) this.replayingItemId = null;
    }
    if (this.mounted) this.setState();
  }

  isReplaying(message: ChatMessageModel): boolean {
    return this.replayingItemId !== null && this.replayingItemId === message.itemId && BRAudioPlayer.isPlaying;
  }

  // The screen's controls.

  onTapHint(): void {
    this.setState(() => (this.isHintShown = !this.isHintShown));
    if (this.isHintShown) this.disposables.timeout(() => this._scrollToBottom(), SCROLL_DELAY_MS);
  }

  /** Five answers (six pupil messages with the hidden opening request) allow submitting. */
  _canSubmitHomework(): boolean {
    return (
      this.messageList.filter((m) => m.messageFrom === AiAssistantChatMessageFrom.user).length >= SUBMIT_USER_MESSAGES
    );
  }

  onTapSubmit(): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    if (this._canSubmitHomework()) this._submitHomework();
  }

  _submitHomework(): void {
    confirmSubmission(this);
  }

  /** The submission under the progress view; a saved one replaces this page by its report. */
  async _submitAnswer(): Promise<void> {
    if (this.isSubmitting || !this.live) return;
    void BRAudioPlayer.pause();
    // A reply still on its way is not handed in half-received: it ends as a failed one and is left out.
    const unfinished = this.abandonTurn();
    const messages = this.messageList.filter((m) => m !== unfinished);
    this.setState(() => (this.progressShown = true));
    await this.submitOnce(
      async () => {
        try {
          return await submitDialogue(this, messages);
        } finally {
          if (this.mounted) this.setState(() => (this.progressShown = false));
        }
      },
      (saved) => this.openReport(saved),
    );
  }

  /** Ends the turn under way, if any, as a failed reply; answers that reply. */
  private abandonTurn(): ChatMessageModel | null {
    const turn = this.activeTurn;
    this.secondAttemptTimer?.cancel();
    this.secondAttemptTimer = null;
    if (!turn) return null;
    turn.ended = true;
    this.activeTurn = null;
    this.failReply(turn.reply);
    this._endTimer();
    return turn.reply;
  }

  private async openReport(saved: SubmittedDialogue): Promise<void> {
    const { AiDialogueReportPage } = await import('./AiDialogueReportPage');
    if (!this.mounted) return;
    const report = new AiDialogueReportPage({
      // What was handed in, not what the list may have become since.
      chatMessages: saved.messages,
      audioCache: this.audioCacheMap,
      studySeconds: this.studySeconds,
      reportData: saved.reportData,
      homeworkItem: this.homeworkItem,
      usedWordCount: saved.usedWordCount,
    });
    void this.context.navigator.pushReplacement(report.brPushedRoute());
  }

  /** Back arrow and the host's back key. */
  _pop(): void {
    if (this.backBlocked()) return;
    if (this._canSubmitHomework()) {
      this._submitHomework();
      return;
    }
    ExitDialog.redoTipsDialog(this.context, {
      title: LEAVE_TITLE,
      content: LEAVE_TEXT,
      confirmText: LEAVE_SAVE,
      onTap: () => void this.leavePage(() => this.brPop()),
      cancelText: KEEP_PRACTISING,
    });
  }

  onTapClear(): void {
    if (this.isSubmitting || !this.isLoaded) return;
    ExitDialog.redoTipsDialog(this.context, {
      title: CLEAR_TITLE,
      content: CLEAR_TEXT,
      confirmText: '取消',
      cancelText: '确定',
      onTapConfirm: () => this.clearDialogue(),
    });
  }

  /** Empties the dialogue and its saved progress and asks for a new opening question. */
  clearDialogue(): void {
    this.generation += 1;
    this.activeTurn = null;
    this.secondAttemptTimer?.cancel();
    this.secondAttemptTimer = null;
    this.replyTimer?.cancel();
    this.replyTimer = null;
    void this.streamTask?.cancel();
    this.streamTask = null;
    this.gradingRequests.cancelRequestingTasks();
    this.gradingRequests = new BRWidgetNetCancelToken();
    void this.readAloud.stop();
    this.readAloud.clear();
    void ChatMessageCache.deleteCache(this.homeworkItem.id ?? '', this.userId).catch(() => undefined);
    this.setState(() => {
      this.messageList = [];
      this.latestAiMessage = null;
      this.loadDataStatus = AppLoadDataStatus.loading;
    });
    this._askAIAssist(OPENING_REQUEST, { isOpening: true });
  }

  // Settings and guides.

  /** Takes the voice the pupil chose before, unless a choice was made on the settings page meanwhile. */
  private async readVoiceChoice(): Promise<void> {
    const before = this.voiceType;
    const stored = await readVoiceChoice(UserData.loggedUserData?.id ?? null);
    if (stored === null || this.voiceType !== before) return;
    this.voiceType = stored;
    this.readAloud.voiceType = stored;
  }

  async _getVoiceTypeList(): Promise<void> {
    try {
      const data = await fetchVoiceTypeList(this.netCancelToken);
      // The role in use is marked once the stored choice is known.
      await this.voiceChoiceRead;
      const list = VoiceTypeModel.listOf(data, this.voiceType);
      // Each reply replaces the list, so two requests never give every role twice.
      if (list && this.mounted) this.setState(() => (this.voiceTypeList = list));
    } catch (e) {
      BRLog.w(this.className, `voice list: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async onTapSettings(): Promise<void> {
    if (this.isSubmitting || !this.isLoaded) return;
    if (this.voiceTypeList.length === 0) await this._getVoiceTypeList();
    if (!this.live) return;
    const { openDialogueSettings } = await import('./AiDialogueSetterPage');
    await openDialogueSettings(this.context, {
      isGradingShown: this.isGradingShown,
      speechRate: this.readAloud.speechRate,
      isBlindListening: this.isBlindListening,
      voiceTypeList: this.voiceTypeList,
      voiceType: this.voiceType,
      onChanged: (grading, rate, blind, voice) => this.settingsChanged(grading, rate, blind, voice),
    });
  }

  settingsChanged(isGradingShown: boolean, speechRate: number, isBlindListening: boolean, voiceType: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isGradingShown = isGradingShown;
      this.readAloud.speechRate = speechRate;
      this.isBlindListening = isBlindListening;
      if (voiceType !== this.voiceType) {
        this.voiceType = voiceType;
        this.readAloud.voiceType = voiceType;
        void FlutterBRBaseMCPlugin.cacheSet(
          ChatMessageCache.voiceCacheKey(UserData.loggedUserData?.id ?? null),
          voiceType,
        ).catch(() => undefined);
      }
    });
  }

  async _dialogueGuideTip(): Promise<void> {
    const { showDialogueGuideTip } = await import('./DialogueGuidePages');
    if (this.live) showDialogueGuideTip(this.context);
  }

  async _dialogueGuide(): Promise<void> {
    const { showDialogueGuide } = await import('./DialogueGuidePages');
    if (this.live) showDialogueGuide(this.context, this.coreWordList, this.coreSentenceList);
  }

  override dispose(): void {
    // Left mid-reply: what arrived of it is not kept as the partner's line.
    if (this.activeTurn) this.failReply(this.activeTurn.reply);
    this.activeTurn = null;
    this.generation += 1;
    void this.speech.cancel().catch(() => undefined);
    void this.speech.destroy().catch(() => undefined);
    this.speech.clearHandlers(this.handlers);
    this.pressToTalk.dispose();
    this.replyTimer?.cancel();
    void this.streamTask?.cancel();
    this.streamTask = null;
    this.gradingRequests.cancelRequestingTasks();
    BRAudioPlayer.release();
    this.readAloud.dispose();
    const itemId = this.homeworkItem.id ?? '';
    super.dispose();
    if (this.isSubmitted) void ChatMessageCache.deleteCache(itemId, this.userId).catch(() => undefined);
    else this.saveProgress();
  }

  override widgetOfContent(): ReactNode {
    return null;
  }

  build(): ReactNode {
    return <AiDialogueChatPageView state={this} />;
  }
}

interface Turn {
  reply: ChatMessageModel;
  isOpening: boolean;
  generation: number;
  /** Ended by the page before its reply: nothing it receives later changes the dialogue. */
  ended: boolean;
}
