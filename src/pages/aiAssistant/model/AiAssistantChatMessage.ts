import type { ReactNode } from 'react';
import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { AiAssistantChatMessageFrom, messageFromOf } from './AiAssistantChatMessageFrom';

/** The chat input kinds. */
export enum AiAssistantChatMessageInput {
  textField = 'AiAssistantChatMessageInput.textField',
}

function optionalText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** One message of an assistant chat, kept on the device per application and pupil. */
export class AiAssistantChatMessage {
  /** A question, an answer (light markdown), a picture address or Base64 data, or a comma-separated list of addresses. */
  message: string;
  messageFrom: AiAssistantChatMessageFrom;
  /** An answer's start in milliseconds since the epoch, as decimal text; questions carry none. */
  itemId: string | null;
  messageType: string | null;
  /** False only while an answer is still arriving; never stored. */
  isFinished: boolean;
  isPicture: boolean;
  isBase64: boolean;
  isSearchImage: boolean;
  /** Caption above an image-search result. */
  hasSearchImage: string | null;
  /** The content's view, built once and reused; never stored. */
  child: ReactNode = null;

  constructor({
    message,
    messageFrom,
    itemId = null,
    messageType = null,
    isFinished = true,
    isPicture = false,
    isBase64 = false,
    isSearchImage = false,
    hasSearchImage = null,
  }: {
    message: string;
    messageFrom: AiAssistantChatMessageFrom;
    itemId?: string | null;
    messageType?: string | null;
    isFinished?: boolean;
    isPicture?: boolean;
    isBase64?: boolean;
    isSearchImage?: boolean;
    hasSearchImage?: string | null;
  }) {
    this.message = message;
    this.messageFrom = messageFrom;
    this.itemId = itemId;
    this.messageType = messageType;
    this.isFinished = isFinished;
    this.isPicture = isPicture;
    this.isBase64 = isBase64;
    this.isSearchImage = isSearchImage;
    this.hasSearchImage = hasSearchImage;
  }

  get isPictureLike(): boolean {
    return this.isPicture || this.isSearchImage;
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message,
      messageFrom: this.messageFrom,
      itemId: this.itemId,
      messageType: this.messageType,
      isPicture: this.isPicture,
      isBase64: this.isBase64,
      isSearchImage: this.isSearchImage,
      hasSearchImage: this.hasSearchImage,
    };
  }

  /** A stored entry; null when its text is empty or its sender is none of the three. */
  static fromJson(json: Record<string, unknown>): AiAssistantChatMessage | null {
    const message = json.message;
    if (typeof message !== 'string' || message === '') return null;
    const from = messageFromOf(json.messageFrom);
    if (from === null) return null;
    const flag = (v: unknown) => v === true;
    return new AiAssistantChatMessage({
      message,
      messageFrom: from,
      itemId: optionalText(json.itemId),
      messageType: optionalText(json.messageType),
      isFinished: true,
      isPicture: flag(json.isPicture),
      isBase64: flag(json.isBase64),
      isSearchImage: flag(json.isSearchImage),
      hasSearchImage: optionalText(json.hasSearchImage),
    });
  }

  /** The history key of an application (its row id) and a pupil ("" without one). */
  static cacheKey(moduleId: string, userId: string): string {
    return `AiAssistantChatMessageCache_${moduleId}_${userId}`;
  }

  /** The stored history in order, unreadable entries left out; null when the key holds no list. */
  static async cacheGet(moduleId: string, userId: string): Promise<AiAssistantChatMessage[] | null> {
    let list: unknown;
    try {
      list = await FlutterBRBaseMCPlugin.cacheGet(AiAssistantChatMessage.cacheKey(moduleId, userId), 'list');
    } catch {
      // A damaged text reads as no history, never as a broken page.
      return null;
    }
    if (!Array.isArray(list)) return null;
    const out: AiAssistantChatMessage[] = [];
    for (const e of list) {
      const m = isPlainMap(e) ? AiAssistantChatMessage.fromJson(e) : null;
      if (m) out.push(m);
    }
    return out;
  }

  /** Replaces the stored history with the whole list. */
  static async cacheSet(messages: readonly AiAssistantChatMessage[], moduleId: string, userId: string): Promise<void> {
    await FlutterBRBaseMCPlugin.cacheSet(
      AiAssistantChatMessage.cacheKey(moduleId, userId),
      messages.map((m) => m.toJson()),
    );
  }
}
