import { AiAssistantChatMessageFrom, messageFromText } from '../../aiAssistant/model/AiAssistantChatMessageFrom';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { textField, textFormOf } from './jsonFields';

export interface ChatMessageFields {
  message?: string | null;
  messageFrom?: AiAssistantChatMessageFrom;
  itemId?: string | null;
  messageType?: string | null;
  isFinished?: boolean;
  translate?: string | null;
  aiText?: string | null;
  showTranslate?: boolean;
  evaluateExpanded?: boolean;
  level?: string | null;
  evaluate?: string | null;
  answerHint?: string | null;
  usedSentencePattern?: string | null;
  isVisible?: boolean;
  userAnswerPath?: string | null;
  audioList?: string[] | null;
}

/**
 * One message of the AI dialogue. Index 0 of a dialogue list is the hidden opening request; from
 * index 1 the partner's questions and the pupil's answers alternate.
 */
export class ChatMessageModel {
  /** The bubble's text; for a partner message the reply text taken out of its raw answer. */
  message: string | null;
  messageFrom: AiAssistantChatMessageFrom;
  /** Creation time in milliseconds since the epoch, as decimal text. */
  itemId: string | null;
  messageType: string | null;
  /** False while a partner reply is still arriving; never stored. */
  isFinished: boolean;
  translate: string | null;
  /** What is sent to the AI service as this message: the recognised answer or the raw reply. */
  aiText: string | null;
  showTranslate: boolean;
  evaluateExpanded: boolean;
  /** The answer's grade; "1" is a perfect answer. */
  level: string | null;
  evaluate: string | null;
  answerHint: string | null;
  usedSentencePattern: string | null;
  /** False for the opening request when it is made; never stored. */
  isVisible: boolean;
  /** The WAV recording of a pupil answer. */
  userAnswerPath: string | null;
  /** Playable audio filled by the report side; never stored. */
  audioList: string[] | null;

  constructor(f: ChatMessageFields = {}) {
    this.message = f.message ?? null;
    this.messageFrom = f.messageFrom ?? AiAssistantChatMessageFrom.assistant;
    this.itemId = f.itemId ?? null;
    this.messageType = f.messageType ?? null;
    this.isFinished = f.isFinished ?? true;
    this.translate = f.translate ?? null;
    this.aiText = f.aiText ?? null;
    this.showTranslate = f.showTranslate ?? false;
    this.evaluateExpanded = f.evaluateExpanded ?? false;
    this.level = f.level ?? null;
    this.evaluate = f.evaluate ?? null;
    this.answerHint = f.answerHint ?? null;
    this.usedSentencePattern = f.usedSentencePattern ?? null;
    this.isVisible = f.isVisible ?? true;
    this.userAnswerPath = f.userAnswerPath ?? null;
    this.audioList = f.audioList ?? null;
  }

  /** A stored message; throws when a text field holds another JSON type. */
  static fromJson(json: Record<string, unknown>): ChatMessageModel {
    const message = textField(json, 'message');
    const messageFrom = messageFromText(textField(json, 'messageFrom'));
    const itemId = textField(json, 'itemId');
    const messageType = textField(json, 'messageType');
    const translate = textField(json, 'translate');
    const aiText = textField(json, 'aiText');
    const level = textFormOf(json.level);
    const evaluate = textField(json, 'evaluate');
    const usedSentencePattern = textField(json, 'usedSentencePattern');
    const userAnswerPath = textField(json, 'userAnswerPath');
    const hint = textFormOf(json.answerHint);
    const answerHint = hint === '' || hint === 'null' ? null : hint;
    return new ChatMessageModel({
      message,
      messageFrom,
      itemId,
      messageType,
      translate,
      aiText,
      level,
      evaluate,
      usedSentencePattern,
      userAnswerPath,
      answerHint,
    });
  }

  /** One message per element; null when the value is no list or an element cannot be read. */
  static fromJsonList(value: unknown): ChatMessageModel[] | null {
    if (!Array.isArray(value)) return null;
    try {
      return value.map((e) => {
        if (!isPlainMap(e)) throw new TypeError('a message is not an object');
        return ChatMessageModel.fromJson(e);
      });
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message,
      messageFrom: this.messageFrom,
      itemId: this.itemId,
      messageType: this.messageType,
      translate: this.translate,
      level: this.level,
      evaluate: this.evaluate,
      answerHint: this.answerHint,
      usedSentencePattern: this.usedSentencePattern,
      userAnswerPath: this.userAnswerPath,
      aiText: this.aiText,
    };
  }
}
