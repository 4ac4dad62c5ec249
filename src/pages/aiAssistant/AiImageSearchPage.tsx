/*
 * Runs a chat in which each question is answered by one set of pictures instead of growing text.
 * An ask appends the question and an empty, unfinished answer, starts a timer and opens the
 * stream. The first response fills the answer; that response and the timer both lead to the same
 * end step, which stops the call and saves the history. The `pending` field ties callbacks to the
 * ask that started them, so a response arriving after it is cleared is ignored. The picture
 * addresses are not kept apart but read from the answer text at rendering.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { u } from '../../base/ui/style/u';
import type { AiAssistResponse } from '../../common/tools/client_sse/AiAssistResponse';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { aiSettings } from '../../common/settings/aiSettings';
import { UserData } from '../../common/user/UserData';
import { FlashingImage } from '../../widget/ai/FlashingImage';
import { AiAssistantChatPage } from './AiAssistantChatPage';
import { _AiAssistantChatPageState } from './AiAssistantChatPageState';
import {
  botAnswerTimeOutOf,
  DEFAULT_BOT_ANSWER_ERROR_TIPS,
  DEFAULT_BOT_ANSWER_TIME_OUT_TIPS,
} from './model/AgentInfo';
import { AiAssistantChatMessage } from './model/AiAssistantChatMessage';
import { AiAssistantChatMessageFrom } from './model/AiAssistantChatMessageFrom';
import { AI_AGENT_CHAT_PATH, AiChatCall, ASK_WHILE_STREAMING, wrapPupilText } from './model/AiChatCall';
import { coverAddressesOf } from './model/AiImageSearchModel';
import { NO_USER } from './pictureAsks';
import { searchImageTiles } from './searchImageGrid';
import styles from './AiAssistantChatPage.module.css';

export const NOT_FOUND = '抱歉未找到相关图片，可以考虑换个搜索词哦';
export const DEFAULT_SYSTEM = '图片搜索专家';

/** The image-search agent: each question goes to the agent, whose search results come back as pictures. */
export class AiImageSearchPage extends AiAssistantChatPage {
  override createState(): _AiImageSearchPageState {
    return new _AiImageSearchPageState();
  }
}

/** The two messages an agent ask sends: the system text, then the question through the template. */
export function agentEntries(
  params: { bgInfo?: string | null; promptText?: string | null } | null,
  question: string,
): { role: string; content: string }[] {
  const system = isPresentText(params?.bgInfo) ? params.bgInfo : DEFAULT_SYSTEM;
  const template = params?.promptText;
  // A missing template gives an empty user message, while an empty template still goes through
  // wrapPupilText, which then returns the question unchanged: '' with 'hi' sends 'hi'.
  return [
    { role: AiAssistantChatMessageFrom.system, content: system },
    {
      role: AiAssistantChatMessageFrom.user,
      content: template === null || template === undefined ? '' : wrapPupilText(template, question),
    },
  ];
}

/** The answer text of the agent's first response: its references, else the not-found text. */
export function agentAnswerOf(response: AiAssistResponse): string {
  const refs = response.referencesStr;
  return isPresentText(refs) ? refs : NOT_FOUND;
}

export class _AiImageSearchPageState extends _AiAssistantChatPageState {
  override readonly enterSends = true;
  /**
   * Lets the dictation button skip the input bar's login check; a guest's question is then turned
   * down in `_askAIAssist`.
   */
  override readonly dictationNeedsLogin = false;

  protected override get defaultGreeting(): string {
    return aiSettings.imageSearchGreeting;
  }

  /** The answer the running call writes into. */
  private pending: AiAssistantChatMessage | null = null;

  override async _askAIAssist(text: string): Promise<void> {
    this.hideKeyBoard();
    this.widget.onAsk();
    // One call runs at a time: `sseTask` stays set from the start of an ask until the end step
    // clears it.
    if (this.sseTask !== null) {
      this.toast(ASK_WHILE_STREAMING);
      return;
    }
    const user = UserData.loggedUserData;
    if (!user) {
      this.toast(NO_USER);
      return;
    }
    const question = this.takeQuestion(text);
    if (question === null) return;
    BRAudioPlayer.stop().catch(() => undefined);
    const params = this.aiConfig?.activeParams ?? null;
    const answer = new AiAssistantChatMessage({
      message: '',
      messageFrom: AiAssistantChatMessageFrom.assistant,
      itemId: String(Date.now()),
      isPicture: true,
      isFinished: false,
    });
    // The answer goes in after its question and is therefore the last message, which is where the
    // end step looks for a blank one.
    this.messages.push(new AiAssistantChatMessage({ message: question, messageFrom: AiAssistantChatMessageFrom.user }), answer);
    // Only the system text and this question are sent; earlier turns of the chat are not part of
    // the request.
    const body = AiChatCall.agentBody({
      userId: user.id,
      params,
      botId: this.aiConfig?.aiAgent?.botId ?? null,
      messages: agentEntries(params, question),
    });
    this.setState();
    this.pending = answer;
    this.startAnswerTimer(answer);
    let answered = false;
    const task = AiChatCall.stream(
      body,
      (response) => {
        // `answered` drops the second and later responses of this call, and the `pending`
        // comparison drops those that arrive after a timeout, a cleared chat or a closed page.
        if (this.pending !== answer || answered) return;
        answered = true;
        this.onFirstResponse(answer, response);
      },
      AI_AGENT_CHAT_PATH,
    );
    // Stored before the request starts, so that the end step can cancel the call however early a
    // response or the timeout comes.
    this.sseTask = task;
    this.setState(() => {
      this.isIdle = false;
      this.lastScrollOffset = 0;
    });
    await task.request();
  }

  /** Only the first response counts: its references (or the not-found text) become the answer. */
  private onFirstResponse(answer: AiAssistantChatMessage, response: AiAssistResponse): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isIdle = true;
      answer.message = agentAnswerOf(response);
      answer.isPicture = true;
      answer.isFinished = true;
    });
    this._scrollToBottom();
    // The answer holds text by now, since blank or 'null' references have become the not-found
    // text. The end step therefore adds no error tip here and only stops the call, re-enables
    // input and saves.
    this.endAgentCall(answer);
    if (response.isStop()) {
      // A service error takes precedence over a transport failure, even when its own message is
      // missing; an empty message shows no toast.
      const message = response.error ? (response.error.message ?? '') : (response.requestError?.message ?? '');
      if ((response.error || response.requestError) && message !== '') this.toast(message);
    }
  }

  /**
   * Limits the wait for the first response, counted from the ask. Without a configured wait this
   * is 30 seconds, so the timer is set to 30000 ms. When it fires, the end step cancels the call
   * and puts the timeout tip into the still empty answer.
   */
  private startAnswerTimer(answer: AiAssistantChatMessage): void {
    if (this.answerTimer !== null) return;
    const seconds = botAnswerTimeOutOf(this.aiConfig?.agentInfo);
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      this.endAgentCall(answer, this.aiConfig?.agentInfo?.botAnswerTimeOutTips ?? DEFAULT_BOT_ANSWER_TIME_OUT_TIPS);
    }, seconds * 1000);
  }

  /** The end step: the call and its timer stop, input is on again, an empty answer gets its tip, the history is saved. */
  private endAgentCall(answer: AiAssistantChatMessage, tip: string | null = null): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
    void this.sseTask?.cancel();
    this.sseTask = null;
    if (this.pending === answer) this.pending = null;
    // The call and the timer are already stopped at this point, so they end even when the page is
    // gone; only the state change and the saving are skipped.
    if (!this.mounted) return;
    this.setState(() => {
      this.isIdle = true;
      const last = this.messages.at(-1);
      if (last && (last.message === '' || last.message === 'null')) {
        // The tip passed by the timer comes first, then the configured error tip, then the
        // built-in one.
        last.message = tip ?? this.aiConfig?.agentInfo?.botAnswerErrorTips ?? DEFAULT_BOT_ANSWER_ERROR_TIPS;
        last.isFinished = true;
      }
    });
    this.storeHistory();
  }

  override clearHistory(): void {
    // Cleared first, so that a response still on its way fails the check in the ask's callback and
    // cannot write into the emptied chat.
    this.pending = null;
    super.clearHistory();
  }

  /** No guest check before a suggested question: the ask itself refuses a guest. */
  override onTapSuggestion(question: string): void {
    void this._askAIAssist(question);
  }

  override answerView(message: AiAssistantChatMessage): ReactNode {
    // Addresses are read only from a finished answer. An unfinished one shows the flashing image,
    // and a finished one shows tiles or, when it yields no address, the not-found text.
    const covers = message.isFinished ? coverAddressesOf(message.message) : [];
    const blank = message.message === '' || message.message === 'null';
    if (!message.isFinished && (blank || covers.length > 0)) return <FlashingImage />;
    if (covers.length > 0) {
      return (
        <div data-testid="ai-agent-tiles" style={{ minWidth: u(1) }}>
          {searchImageTiles(this.context, covers, this.itemWidth)}
        </div>
      );
    }
    if (!message.isFinished) return <FlashingImage />;
    return (
      <div className={styles.aiText} data-testid="ai-agent-not-found">
        {NOT_FOUND}
      </div>
    );
  }

  override dispose(): void {
    this.pending = null;
    BRLog.printLog('AiImageSearchPage dispose');
    super.dispose();
  }
}
