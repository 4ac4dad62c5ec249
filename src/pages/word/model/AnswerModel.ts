/*
 * Turns a stored homework answer from server JSON into an object and back. `fromJson` passes ten
 * keys through the strict readers into a fresh instance, and `toJson` writes the same ten keys, so
 * a new field has to be added in both places.
 */
import { requireMap, strictInt, strictNumber, strictText } from '../../../common/config/strictJson';

/** One stored answer of a word homework, as the server returns it. */
export class AnswerModel {
  id: string | null = null;
  clazzId: string | null = null;
  itemId: string | null = null;
  userId: string | null = null;
  score: number | null = null;
  totalScore: number | null = null;
  wordPracticeType: number | null = null;
  /** The answer document inline (JSON text). */
  info: string | null = null;
  /** The address of the uploaded answer document. */
  infoUrl: string | null = null;
  wasteTime: number | null = null;

  static fromJson(value: unknown): AnswerModel {
    const m = requireMap(value, 'answer');
    const a = new AnswerModel();
    a.id = strictText(m, 'id');
    a.clazzId = strictText(m, 'clazzId');
    a.itemId = strictText(m, 'itemId');
    a.userId = strictText(m, 'userId');
    a.score = strictNumber(m, 'score');
    a.totalScore = strictNumber(m, 'totalScore');
    a.wordPracticeType = strictInt(m, 'wordPracticeType');
    a.info = strictText(m, 'info');
    a.infoUrl = strictText(m, 'infoUrl');
    a.wasteTime = strictInt(m, 'wasteTime');
    return a;
  }

  /**
   * A field that is still null is written as an explicit null rather than left out, so the key set
   * is the same for a nearly empty answer as for a full one.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      clazzId: this.clazzId,
      itemId: this.itemId,
      userId: this.userId,
      score: this.score,
      totalScore: this.totalScore,
      wordPracticeType: this.wordPracticeType,
      info: this.info,
      infoUrl: this.infoUrl,
      wasteTime: this.wasteTime,
    };
  }
}
