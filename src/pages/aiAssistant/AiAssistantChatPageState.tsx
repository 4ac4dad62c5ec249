import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { aiSettings } from '../../common/settings/aiSettings';
import type { AiAssistResponse } from '../../common/tools/client_sse/AiAssistResponse';
import type { BRClientSSETask } from '../../common/tools/client_sse/BRClientSSETask';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { copyToClipboard } from '../../common/utils/copyToClipboard';
import type { ModuleModel } from '../home/model/ModuleModel';
import { ReadAloudController } from '../utils/ReadAloudController';
import { aiPictureAsker } from './aiAssistantExtensions';
import './pictureApplications';
import type { AiAssistantChatPage } from './AiAssistantChatPage';
import { AiAssistantChatPageView, AiAssistantChatContent } from './AiAssistantChatPageView';
import { AITipsDialog } from './AITipsDialog';
import {
  botAnswerTimeOutOf,
  DEFAULT_BOT_ANSWER_ERROR_TIPS,
  DEFAULT_BOT_ANSWER_TIME_OUT_TIPS,
  sessionMaxHistoryOf,
} from './model/AgentInfo';
import { AiAssistantChatMessage, AiAssistantChatMessageInput } from './model/AiAssistantChatMessage';
import { AiAssistantChatMessageFrom } from './model/AiAssistantChatMessageFrom';
import {
  AiChatCall,
  ASK_WHILE_STREAMING,
  newest,
  readAiChatAnswer,
  wrapPupilText,
  type AiChatEntry,
} from './model/AiChatCall';
import type { AiConfigModel } from './model/AiConfigModel';
import { getAiAppByModule } from './model/getAiAppByModule';

export const EMPTY_QUESTION = '请输入问题';
export const COPIED = '复制成功';
export const DEFAULT_MAX_INPUT_LINES = 5;
export const DEFAULT_INPUT_HINT = '什么都可以问我';
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 28;
const HISTORY_DELAY_MS = 100;
const HISTORY_SCROLL_DELAY_MS = 300;
const RETRY_DELAY_MS = 1000;
const SCROLL_MIN_STEP = 10;

/** The messages a question sends: the system prompt, then the newest messages up to the question. */
export function chatEntries(config: AiConfigModel | null, history: readonly AiAssistantChatMessage[]): AiChatEntry[] {
  const params = config?.activeParams ?? null;
  const window = newest(history, sessionMaxHistoryOf(config?.agentInfo));
  return [
    { role: AiAssistantChatMessageFrom.system, content: params?.bgInfo ?? '' },
    ...window.map((m) => ({
      role: m.messageFrom,
      content:
        m.messageFrom === AiAssistantChatMessageFrom.user ? wrapPupilText(params?.promptText, m.message) : m.message,
    })),
  ];
}

/** The chat's fields and operations: the configuration, the streamed answers, the history and the screen's controls. */
export class _AiAssistantChatPageState extends AppWidgetStateNetRequest<AiAssistantChatPage> {
  /** The input field's text. */
  inputText = '';
  isIdle = true;
  suggestedQuestions: string[] = [];
  messages: AiAssistantChatMessage[] = [];
  hasText = false;
  /** Extra space under the input bar for the keyboard (iOS, where the page does not shrink for it). */
  bottomInset = 0;
  /** The largest keyboard inset seen so far. */
  keyboardHeight = 0;
  aiConfig: AiConfigModel | null = null;
  answerTimer: ReturnType<typeof setTimeout> | null = null;
  fontSize = 16;
  photoInputAllowed = false;
  maxInputLines = DEFAULT_MAX_INPUT_LINES;
  inputHint = '';
  itemWidth = 0;
  bottomBarHeight = 0;
  sseTask: BRClientSSETask | null = null;
  lastScrollOffset: number | null = 0;
  readonly inputKind = AiAssistantChatMessageInput.textField;
  /** The keyboard's action key asks the typed text (else it breaks the line). */
  readonly enterSends: boolean = false;
  /** A guest is sent to the login before dictating. */
  readonly dictationNeedsLogin: boolean = true;
  /** The scrolling message area, set by the view. */
  scrollElement: HTMLElement | null = null;
  /** The input field, set by the view. */
  inputElement: HTMLTextAreaElement | null = null;
  readonly readAloud = new ReadAloudController({
    requests: this.netCancelToken,
    onChange: () => {
      if (this.mounted) this.setState();
    },
    showLoading: true,
    deleteFilesOnDispose: true,
  });
  /** The answer being streamed, and the question it answers. */
  private streaming: { answer: AiAssistantChatMessage; question: AiAssistantChatMessage } | null = null;
  /** A plain ask after a failed stream is waiting or running. */
  private retrying = false;
  /** Grows on every clearing and on dispose: replies of an older generation are ignored. */
  private generation = 0;
  private disposed = false;

  get module(): ModuleModel {
    return this.widget.module;
  }

  private get userId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  get greeting(): string {
    return this.aiConfig?.agentInfo?.prologue ?? this.defaultGreeting;
  }

  /** The greeting of a chat whose agent has no opening line. */
  protected get defaultGreeting(): string {
    return aiSettings.defaultGreeting;
  }

  get isSpeaking(): boolean {
    return this.readAloud.isSpeaking;
  }

  get speakingItemId(): string | null {
    return this.readAloud.speakingItemId;
  }

  override initState(): void {
    super.initState();
    this.itemWidth = (ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(70)) / 2;
    this.bottomBarHeight = ScreenSizeAdapter.shared.bottomBarHeight;
    void this._getAiAppByModule();
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (viewport) {
      const onMetrics = () =>
        this.didChangeMetrics(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
      viewport.addEventListener('resize', onMetrics);
      this.own(() => viewport.removeEventListener('resize', onMetrics));
    }
    const history = setTimeout(() => void this.readHistory(), HISTORY_DELAY_MS);
    this.own({ dispose: () => clearTimeout(history) });
    this.bindingFirstFrame(() => void AITipsDialog.show(this.context, () => this.mounted));
  }

  /** The window's bottom inset changed (the keyboard opened or closed). */
  didChangeMetrics(inset: number): void {
    if (inset > this.keyboardHeight) this.keyboardHeight = inset;
    if (!HostPlatform.isIOS || !this.mounted) return;
    const bottom = inset > this.bottomBarHeight ? inset - this.bottomBarHeight : inset;
    this.setState(() => (this.bottomInset = bottom));
    this.printLog(`_bottom: ${bottom}`);
  }

  private async readHistory(): Promise<void> {
    const stored = await AiAssistantChatMessage.cacheGet(this.module.id ?? '', this.userId);
    if (!this.mounted || !stored || stored.length === 0) return;
    this.setState(() => this.messages.push(...stored));
    const scroll = setTimeout(() => this._scrollToBottom(), HISTORY_SCROLL_DELAY_MS);
    this.own({ dispose: () => clearTimeout(scroll) });
  }

  /** Fetches the configuration; the last record of the reply wins. */
  async _getAiAppByModule(): Promise<void> {
    let configs: AiConfigModel[] | null;
    try {
      configs = await getAiAppByModule(this.netCancelToken, this.module.id ?? '', { needLoading: false });
    } catch (e) {
      if (!this.mounted) return;
      BRLog.w(this.className, `configuration: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (!this.mounted) return;
    // A reply without applications says so; it never leaves the page loading.
    if (configs === null || configs.length === 0) {
      this.setState(
        () => (this.loadDataStatus = configs === null ? AppLoadDataStatus.failure : AppLoadDataStatus.empty),
      );
      return;
    }
    this.setState(() => {
      for (const config of configs) this.applyConfig(config);
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  private applyConfig(config: AiConfigModel): void {
    this.aiConfig = config;
    this.suggestedQuestions = [...(config.agentInfo?.suggestedQuestions ?? [])];
    const picture = config.funType === 301 || config.funType === 302;
    const params = picture
      ? (config.appParamObj?.promptParamsVoList ?? [])
      : (config.aiModel?.aiModelParamsList ?? []).flatMap((set) => set.promptParamsVoList ?? []);
    for (const p of params) {
      this.maxInputLines = p.textBoxLines ?? DEFAULT_MAX_INPUT_LINES;
      this.inputHint = p.hint ?? DEFAULT_INPUT_HINT;
      if (p.assistInputFunList.includes(2)) this.photoInputAllowed = true;
    }
  }

  attachScroller(el: HTMLElement | null): void {
    this.scrollElement = el;
  }

  attachInput(el: HTMLTextAreaElement | null): void {
    this.inputElement = el;
  }

  onInputChanged(text: string): void {
    this.setState(() => {
      this.inputText = text;
      this.hasText = text.trim() !== '';
    });
  }

  /** Asks the application; `isSteam` false is the plain ask after a failed stream. */
  async _askAIAssist(text: string, isSteam = true): Promise<void> {
    this.hideKeyBoard();
    this.widget.onAsk();
    const funType = this.aiConfig?.funType ?? null;
    if (funType === 301 || funType === 302) {
      await this.askPicture(funType, text);
      return;
    }
    if (this.login.isNotLoggedInAndShowMessage()) return;
    if (isSteam && (this.sseTask !== null || this.retrying)) {
      this.toast(ASK_WHILE_STREAMING);
      return;
    }
    const question = this.takeQuestion(text);
    if (question === null) return;
    void this.readAloud.stop();
    const asked = new AiAssistantChatMessage({ message: question, messageFrom: AiAssistantChatMessageFrom.user });
    this.messages.push(asked);
    const answer = new AiAssistantChatMessage({
      message: '',
      messageFrom: AiAssistantChatMessageFrom.assistant,
      itemId: String(Date.now()),
      isFinished: false,
    });
    const body = AiChatCall.body({
      userId: UserData.loggedUserData?.id ?? null,
      params: this.aiConfig?.activeParams ?? null,
      messages: chatEntries(this.aiConfig, this.messages),
      stream: true,
    });
    this.messages.push(answer);
    this._startTimer(answer);
    const generation = this.generation;
    const task = AiChatCall.stream(body, (response) => this.onStreamAnswer(generation, answer, response));
    this.sseTask = task;
    this.streaming = { answer, question: asked };
    this.setState(() => {
      this.isIdle = false;
      this.lastScrollOffset = 0;
    });
    await task.request();
  }

  /** Empties the field and answers the trimmed question; null, after the toast, for a blank one. */
  protected takeQuestion(text: string): string | null {
    this.setState(() => {
      this.inputText = '';
      this.hasText = false;
    });
    const question = text.trim();
    if (question !== '') return question;
    this.toast(EMPTY_QUESTION);
    return null;
  }

  /** A picture application's ask, once its feature registered it; until then the answer is the error tip. */
  private async askPicture(funType: number, text: string): Promise<void> {
    const asker = aiPictureAsker(funType);
    if (asker) {
      await asker(this, { text });
      return;
    }
    const question = text.trim();
    if (question === '') {
      this.toast(EMPTY_QUESTION);
      return;
    }
    const answer = new AiAssistantChatMessage({
      message: '',
      messageFrom: AiAssistantChatMessageFrom.assistant,
      itemId: String(Date.now()),
      isFinished: false,
    });
    this.messages.push(
      new AiAssistantChatMessage({ message: question, messageFrom: AiAssistantChatMessageFrom.user }),
      answer,
    );
    this._endTimer(answer);
  }

  private onStreamAnswer(generation: number, answer: AiAssistantChatMessage, response: AiAssistResponse): void {
    // A reply of a cleared chat, an ended stream or a closed page changes nothing.
    if (generation !== this.generation || this.streaming?.answer !== answer || !this.mounted) return;
    const read = readAiChatAnswer(response);
    this.setState(() => {
      answer.message = read.text;
      answer.isFinished = read.final;
    });
    this._scrollToBottom();
    if (!read.final) return;
    if (read.succeeded) {
      this._endTimer(answer);
      return;
    }
    if (read.failureMessage !== '') this.toast(read.failureMessage);
    const question = this.streaming.question;
    this.endStream();
    // The pupil's question is asked once more, in the plain form, into the same bubble.
    this.retrying = true;
    answer.isFinished = false;
    const retry = setTimeout(() => void this.retryPlain(generation, question, answer), RETRY_DELAY_MS);
    this.own({ dispose: () => clearTimeout(retry) });
  }

  private async retryPlain(
    generation: number,
    question: AiAssistantChatMessage,
    answer: AiAssistantChatMessage,
  ): Promise<void> {
    if (generation !== this.generation || this.disposed) return;
    this.widget.onAsk();
    const at = this.messages.indexOf(question);
    let response: AiAssistResponse | null = null;
    if (at >= 0 && !this.login.isNotLoggedIn()) {
      const body = AiChatCall.body({
        userId: UserData.loggedUserData?.id ?? null,
        params: this.aiConfig?.activeParams ?? null,
        messages: chatEntries(this.aiConfig, this.messages.slice(0, at + 1)),
        stream: false,
      });
      try {
        response = await AiChatCall.post(this.netCancelToken, body, { needLoading: true });
      } catch (e) {
        BRLog.w(this.className, `plain ask: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (generation !== this.generation || this.disposed) return;
    this.retrying = false;
    if (response) {
      const read = readAiChatAnswer(response);
      if (read.text !== '') answer.message = read.text;
      if (!read.succeeded && read.failureMessage !== '') this.toast(read.failureMessage);
    }
    this._endTimer(answer);
  }

  /** The answer time-out: started once per ask; pieces arriving do not restart it. */
  _startTimer(answer: AiAssistantChatMessage): void {
    if (this.answerTimer !== null) return;
    const seconds = botAnswerTimeOutOf(this.aiConfig?.agentInfo);
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      this._endTimer(answer, this.aiConfig?.agentInfo?.botAnswerTimeOutTips ?? DEFAULT_BOT_ANSWER_TIME_OUT_TIPS);
    }, seconds * 1000);
  }

  private endStream(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
    void this.sseTask?.cancel();
    this.sseTask = null;
    this.streaming = null;
  }

  /**
   * The end of every answer: the stream and its timer stop, input is on again, an answer that
   * received nothing gets its tip, and the whole history is stored. The answer is the one this
   * ask wrote into (held by reference), so a late end never touches another bubble.
   */
  _endTimer(answer: AiAssistantChatMessage | null, botAnswerTimeOutTips: string | null = null): void {
    if (this.streaming !== null && this.streaming.answer === answer) this.endStream();
    if (!this.mounted) return;
    this.setState(() => {
      this.isIdle = this.sseTask === null && !this.retrying;
      if (answer && this.messages.includes(answer)) {
        if (!isPresentText(answer.message)) {
          answer.message =
            botAnswerTimeOutTips ?? this.aiConfig?.agentInfo?.botAnswerErrorTips ?? DEFAULT_BOT_ANSWER_ERROR_TIPS;
        }
        // Cut off by the time-out or not, the answer ends here with what it received.
        answer.isFinished = true;
      }
    });
    this.storeHistory();
    this._scrollToBottom();
  }

  protected storeHistory(): void {
    void AiAssistantChatMessage.cacheSet(this.messages, this.module.id ?? '', this.userId).catch((e: unknown) =>
      BRLog.w(this.className, `history not stored: ${String(e)}`),
    );
  }

  /** Scrolls to the newest message unless it is already within a few pixels of it. */
  _scrollToBottom(): void {
    const el = this.scrollElement;
    if (!el) return;
    const target = el.scrollHeight - el.clientHeight;
    if (this.lastScrollOffset !== null && target - this.lastScrollOffset < SCROLL_MIN_STEP) return;
    this.lastScrollOffset = target;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: target, behavior: 'smooth' });
    else el.scrollTop = target;
  }

  // The screen's controls.

  biggerText(): void {
    if (this.fontSize < MAX_FONT_SIZE) this.setState(() => (this.fontSize += 2));
  }

  smallerText(): void {
    if (this.fontSize > MIN_FONT_SIZE) this.setState(() => (this.fontSize -= 2));
  }

  /** Empties the chat at once, also while an answer is pending; a late reply is then ignored. */
  clearHistory(): void {
    this.generation += 1;
    this.endStream();
    this.retrying = false;
    this.readAloud.clear();
    void this.readAloud.stop();
    this.setState(() => {
      this.messages = [];
      this.isIdle = true;
      this.module.lastMessage = null;
    });
    this.storeHistory();
  }

  /** A suggested question: the guest check, then the ask (also while an answer is pending). */
  onTapSuggestion(question: string): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    void this._askAIAssist(question);
  }

  /** The read-aloud control of a finished answer. */
  onTapSpeak(message: AiAssistantChatMessage): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    void this._speechSynthesis(message.itemId ?? '', message.message);
  }

  _speechSynthesis(itemId: string, text: string): Promise<void> {
    return this.readAloud.speak(itemId, text);
  }

  onTapCopy(message: AiAssistantChatMessage): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    void this._copyText(message.message);
  }

  async _copyText(text: string): Promise<void> {
    if (await copyToClipboard(text)) this.toast(COPIED);
  }

  override dispose(): void {
    this.disposed = true;
    this.generation += 1;
    BRAudioPlayer.release();
    this.endStream();
    this.readAloud.dispose();
    // An answer still streaming is stored with what it received so far.
    this.storeHistory();
    super.dispose();
  }

  /** An answer's own view where a page draws answers its own way; null for the chat's bubbles. */
  answerView(_message: AiAssistantChatMessage): ReactNode | null {
    return null;
  }

  override widgetOfContent(): ReactNode {
    return <AiAssistantChatContent state={this} />;
  }

  build(): ReactNode {
    return <AiAssistantChatPageView state={this} />;
  }
}
