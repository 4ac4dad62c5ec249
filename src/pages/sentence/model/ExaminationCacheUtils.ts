import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { SentenceAnswerCacheModel } from './SentenceAnswerCacheModel';
import { decodeJson } from './SentenceData';
import { StringCache } from '../../../common/cache/StringCache';
import { PracticeCacheKeys } from '../../../common/cache/PracticeCacheKeys';

const TAG = 'ExaminationCacheUtils';

/** The sentence homework's resumable answer record in the host's key-value cache. */
export class ExaminationCacheUtils {
  static _generateSentenceAnswerCacheKey(account: string, itemId: string): string {
    return PracticeCacheKeys.sentenceAnswer(account, itemId);
  }

  /**
   * The stored record; null for no text, an empty text or "null". A text that is not a JSON
   * record (a write cut short) is of no use to any page: it counts as none, is logged once and
   * removed, so the next practice starts afresh and stores a sound one.
   */
  static async querySentenceHomeworkAnswerCache(
    account: string,
    itemId: string,
  ): Promise<SentenceAnswerCacheModel | null> {
    const cache = new StringCache(ExaminationCacheUtils._generateSentenceAnswerCacheKey(account, itemId));
    const text = await cache.queryCache();
    if (text === null || text === '' || text === 'null') return null;
    const json = decodeJson(text);
    if (json === null) return null;
    if (!isPlainMap(json)) {
      BRLog.w(TAG, `sentence record ${itemId}: unreadable, removed`);
      await cache.deleteCache().catch((e: unknown) => BRLog.w(TAG, `sentence record ${itemId}: ${String(e)}`));
      return null;
    }
    return SentenceAnswerCacheModel.fromJson(json);
  }

  /** Whether the host cache took the record. */
  static saveSentenceHomeworkAnswerCache(
    account: string,
    itemId: string,
    record: SentenceAnswerCacheModel,
  ): Promise<boolean> {
    const key = ExaminationCacheUtils._generateSentenceAnswerCacheKey(account, itemId);
    return new StringCache(key, JSON.stringify(record.toJson())).updateCache();
  }
}
