import { PracticeCacheKeys } from '../../../../common/cache/PracticeCacheKeys';
import { readStoredJson, StringCache } from '../../../../common/cache/StringCache';
import { WordDetailsModel } from '../WordDetailsModel';
import { WordsAnswerCacheModel } from './WordsAnswerCacheModel';

/** Keys and entries of the word practice's local progress and word lists. */
export class ExaminationCacheUtils {
  static _generateWordAnswerCacheKey(loginAccount: string, id: string): string {
    return PracticeCacheKeys.wordAnswer(loginAccount, id);
  }

  static _generateWordListCacheKey(userId: string, key: string): string {
    return `word_list_${userId}_${key}`;
  }

  /** The stored progress, or null when nothing (or nothing readable) is stored. */
  static async queryWordHomeworkAnswerCache(loginAccount: string, id: string): Promise<WordsAnswerCacheModel | null> {
    const text = await new StringCache(
      ExaminationCacheUtils._generateWordAnswerCacheKey(loginAccount, id),
    ).queryCache();
    const json = readStoredJson(text);
    return json === undefined ? null : WordsAnswerCacheModel.fromJson(json);
  }

  static saveWordHomeworkAnswerCache(loginAccount: string, id: string, model: WordsAnswerCacheModel): Promise<boolean> {
    const key = ExaminationCacheUtils._generateWordAnswerCacheKey(loginAccount, id);
    return new StringCache(key, JSON.stringify(model.toJson())).updateCache();
  }

  static saveWordListCache(userId: string, key: string, words: readonly WordDetailsModel[] | null): Promise<boolean> {
    const text = words === null ? null : JSON.stringify(words.map((w) => w.toJson()));
    return new StringCache(ExaminationCacheUtils._generateWordListCacheKey(userId, key), text).updateCache();
  }

  /** The stored words, or null when nothing readable is stored (the caller loads them again). */
  static async queryWordListCache(userId: string, key: string): Promise<WordDetailsModel[] | null> {
    const text = await new StringCache(ExaminationCacheUtils._generateWordListCacheKey(userId, key)).queryCache();
    const json = readStoredJson(text);
    return json === undefined ? null : WordDetailsModel.fromJsonList(json);
  }

  /** Removes a word list; callers do not wait for it. */
  static deleteWordListCache(userId: string, key: string): void {
    new StringCache(ExaminationCacheUtils._generateWordListCacheKey(userId, key)).deleteCache().catch(() => false);
  }
}
