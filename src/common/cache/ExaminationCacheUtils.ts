import { SentenceAnswerCacheModel } from '../../pages/sentence/model/SentenceAnswerCacheModel';
import { decodeJson } from '../../pages/sentence/model/SentenceData';
import { StringCache } from './StringCache';

/** The sentence homework's resumable answer record in the host's key-value cache. */
export class ExaminationCacheUtils {
  static _generateSentenceAnswerCacheKey(account: string, itemId: string): string {
    return `sentence_answer_${account}_${itemId}`;
  }

  /** The stored record; null for no text, an empty text, "null" or a text that is not JSON. */
  static async querySentenceHomeworkAnswerCache(
    account: string,
    itemId: string,
  ): Promise<SentenceAnswerCacheModel | null> {
    const text = await new StringCache(
      ExaminationCacheUtils._generateSentenceAnswerCacheKey(account, itemId),
    ).queryCache();
    if (text === null || text === '' || text === 'null') return null;
    const json = decodeJson(text);
    return json === undefined || json === null ? null : SentenceAnswerCacheModel.fromJson(json);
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
