import { requireMap, strictInt, strictNumber, strictText } from '../../../common/config/strictJson';

/** One stored answer of a unit practice kind, as the server returns it. */
export class WordPracticeAnswerModel {
  id: string | null = null;
  wordPracticeType: number | null = null;
  score: number | null = null;
  totalScore: number | null = null;
  unitId: string | null = null;
  wasteTime: number | null = null;
  info: string | null = null;
  infoUrl: string | null = null;

  static fromJson(value: unknown): WordPracticeAnswerModel {
    const m = requireMap(value, 'practiceAnswer');
    const a = new WordPracticeAnswerModel();
    a.id = strictText(m, 'id');
    a.wordPracticeType = strictInt(m, 'wordPracticeType');
    a.score = strictNumber(m, 'score');
    a.totalScore = strictNumber(m, 'totalScore');
    a.unitId = strictText(m, 'unitId');
    a.wasteTime = strictInt(m, 'wasteTime');
    a.info = strictText(m, 'info');
    a.infoUrl = strictText(m, 'infoUrl');
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      wordPracticeType: this.wordPracticeType,
      score: this.score,
      totalScore: this.totalScore,
      unitId: this.unitId,
      wasteTime: this.wasteTime,
      info: this.info,
      infoUrl: this.infoUrl,
    };
  }
}
