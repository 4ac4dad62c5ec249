import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { AudioCacheModel } from './AudioCacheModel';
import { ChatMessageModel } from './ChatMessageModel';

const TAG = 'ChatMessageCache';

/**
 * The saved progress of one dialogue task for one pupil, in the host's key-value cache. The
 * homework dispatcher reads the same key to decide between the dialogue and the report, so the
 * key and the layout stay as they are.
 */
export class ChatMessageCache {
  /** The whole dialogue list, the hidden opening request included. */
  chatMessages: ChatMessageModel[] | null = null;
  /** Study seconds counted so far. */
  timerConsuming = 0;
  /** Synthesised speech by message `itemId`. */
  audioCache: Map<string, AudioCacheModel> | null = null;

  constructor(
    chatMessages: ChatMessageModel[] | null = null,
    timerConsuming = 0,
    audioCache: Map<string, AudioCacheModel> | null = null,
  ) {
    this.chatMessages = chatMessages;
    this.timerConsuming = timerConsuming;
    this.audioCache = audioCache;
  }

  /** Reads as far as it can: a bad field keeps what came before it and logs the error. */
  static fromJson(json: Record<string, unknown>): ChatMessageCache {
    const cache = new ChatMessageCache();
    try {
      cache.chatMessages = ChatMessageModel.fromJsonList(json.chatMessages);
      const seconds = json.timerConsuming;
      if (seconds !== undefined && seconds !== null) {
        if (typeof seconds !== 'number' || !Number.isInteger(seconds))
          throw new TypeError('"timerConsuming" is not an integer');
        cache.timerConsuming = seconds;
      }
      const audio = json.audioCache;
      if (isPlainMap(audio)) {
        const map = new Map<string, AudioCacheModel>();
        for (const [id, entry] of Object.entries(audio)) {
          if (isPlainMap(entry)) map.set(id, AudioCacheModel.fromJson(entry));
        }
        cache.audioCache = map;
      }
    } catch (e) {
      BRLog.e(TAG, String(e));
    }
    return cache;
  }

  toJson(): Record<string, unknown> {
    return {
      chatMessages: this.chatMessages?.map((m) => m.toJson()) ?? null,
      timerConsuming: this.timerConsuming,
      audioCache: this.audioCache ? Object.fromEntries([...this.audioCache].map(([id, a]) => [id, a.toJson()])) : null,
    };
  }

  /** The progress key of a homework item and a pupil ("" when nobody is signed in). */
  static cacheKey(itemId: string, userId: string): string {
    return `AiDialogueChatCache_${itemId}_${userId}`;
  }

  /** The chosen voice's key; with nobody signed in the id reads "null". */
  static voiceCacheKey(userId: string | null): string {
    return `VOICE_${userId ?? 'null'}`;
  }

  /** The saved progress, also with an empty list; none when the key holds no JSON object. */
  static async cacheGet(itemId: string, userId: string): Promise<ChatMessageCache | null> {
    let json: Record<string, unknown> | null;
    try {
      json = await FlutterBRBaseMCPlugin.cacheGet(ChatMessageCache.cacheKey(itemId, userId), 'map');
    } catch (e) {
      // A damaged text is no saved progress; the dialogue starts anew.
      BRLog.e(TAG, String(e));
      return null;
    }
    return json ? ChatMessageCache.fromJson(json) : null;
  }

  /** Stores the progress as JSON text; resolves once the host has answered. */
  static async cacheSet(
    messages: readonly ChatMessageModel[],
    timerConsuming: number,
    audioCache: Map<string, AudioCacheModel> | null,
    itemId: string,
    userId: string,
  ): Promise<void> {
    const record = new ChatMessageCache([...messages], timerConsuming, audioCache);
    await FlutterBRBaseMCPlugin.cacheSet(ChatMessageCache.cacheKey(itemId, userId), JSON.stringify(record.toJson()));
  }

  static async deleteCache(itemId: string, userId: string): Promise<void> {
    await FlutterBRBaseMCPlugin.cacheSet(ChatMessageCache.cacheKey(itemId, userId), null);
  }
}
