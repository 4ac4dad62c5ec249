import { BRLog } from '../../base/bridge/BRLog';
import { ExaminationCacheUtils } from './model/ExaminationCacheUtils';
import { UserData } from '../../common/user/UserData';
import type { SentenceAnswerCacheModel } from './model/SentenceAnswerCacheModel';

export const SENTENCE_SAVE_PATH = '/apiv2/primaryStudent/homeworkSentence/saveAnswer';
export const SENTENCE_ANSWER_PATH = '/apiv2/primaryStudent/homeworkSentence/getAnswer';
export const UPLOAD_FAILED = '上传答案失败，请重试';

/** One decimal, halves away from zero; 0 for no number. */
export function roundScore(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return (Math.sign(n) * Math.round(Math.abs(n) * 10)) / 10;
}

/** The mean of the scores (a missing one counts 0) to one decimal; 0 for none. */
export function meanScore(scores: readonly (number | null | undefined)[]): number {
  if (scores.length === 0) return 0;
  return roundScore(scores.reduce<number>((sum, s) => sum + (s ?? 0), 0) / scores.length);
}

/** A score as the log writes a real: always with a decimal part (66.7, 100.0). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Writes the item's whole record; false (nothing written) for a pupil without a login account. */
export async function storeSentenceRecord(
  itemId: string,
  record: SentenceAnswerCacheModel,
  tag: string,
): Promise<boolean> {
  const account = UserData.loggedUserData?.loginAccount ?? '';
  if (account === '') return false;
  try {
    return await ExaminationCacheUtils.saveSentenceHomeworkAnswerCache(account, itemId, record);
  } catch (e) {
    BRLog.w(tag, `record not stored: ${String(e)}`);
    return false;
  }
}
