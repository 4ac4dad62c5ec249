/*
 * Holds one question between the server's JSON and the pupil's stored answer. Reading builds the
 * written items and hands the question's heading down to them. The counts, scores and rates are
 * computed from those items on each call, so they follow any later judging. The answer document
 * goes out with ids and comes back through `setAnswerBy`, which finds the items by these ids and
 * lets them restore themselves.
 */
import { entryId, WriteModel } from './WriteModel';
import { listOf, mapOf, numberOf, textOf, type Json } from './writeJson';
import { roundRate } from './writeScores';

const OWNER = 'WriteQuestionModel';

/** The question's server bookkeeping texts, in the order they are written back. */
const TEXT_KEYS = [
  'id',
  'creator',
  'updator',
  'state',
  'status',
  'name',
  'shortName',
  'provinceId',
  'cityId',
  'gradeTypeId',
  'materialTypeId',
  'bookId',
  'unitTypeId',
  'titleId',
  'questionsTypeId',
] as const;

/** One question of a written homework: a heading, maybe a passage, and its written items. */
export class WriteQuestionModel {
  id: string | null = null;
  creator: string | null = null;
  updator: string | null = null;
  state: string | null = null;
  status: string | null = null;
  name: string | null = null;
  shortName: string | null = null;
  provinceId: string | null = null;
  cityId: string | null = null;
  gradeTypeId: string | null = null;
  materialTypeId: string | null = null;
  bookId: string | null = null;
  unitTypeId: string | null = null;
  titleId: string | null = null;
  questionsTypeId: string | null = null;
  schoolTermId: number | null = null;
  /** A question-level passage, shown on a title page of its own. */
  titleContent: string | null = null;
  titleName: string | null = null;
  seq: number | null = null;
  writtenList: WriteModel[] | null = null;

  static fromJson(json: unknown): WriteQuestionModel {
    const m = mapOf(json, OWNER);
    const q = new WriteQuestionModel();
    // Each key doubles as the field name, so a new text needs both an entry in the list and a
    // field. A value that is no text throws and ends the parse.
    for (const key of TEXT_KEYS) q[key] = textOf(m, key, OWNER);
    q.schoolTermId = numberOf(m, 'schoolTermId', OWNER);
    q.titleContent = textOf(m, 'titleContent', OWNER);
    q.titleName = textOf(m, 'titleName', OWNER);
    q.seq = numberOf(m, 'seq', OWNER);
    const list = listOf(m, 'writtenList', OWNER);
    // An absent list stays null, apart from an empty one, and `toJson` then leaves the key out.
    if (list) {
      q.writtenList = list
        .filter((e) => e !== null)
        .map((e) => {
          const item = WriteModel.fromJson(e);
          // Overwrites any heading the item had, so `q.titleName` must be read before the list.
          item.titleName = q.titleName;
          return item;
        });
    }
    return q;
  }

  toJson(): Json {
    const json: Json = {};
    for (const key of TEXT_KEYS) json[key] = this[key];
    json.schoolTermId = this.schoolTermId;
    json.titleContent = this.titleContent;
    json.titleName = this.titleName;
    json.seq = this.seq;
    if (this.writtenList) json.writtenList = this.writtenList.map((w) => w.toJson());
    return json;
  }

  /**
   * Without an argument, or with null, the copy shares this question's array and items; an empty
   * array does replace them.
   */
  copyWith(writtenList?: WriteModel[] | null): WriteQuestionModel {
    const q = new WriteQuestionModel();
    for (const key of TEXT_KEYS) q[key] = this[key];
    q.schoolTermId = this.schoolTermId;
    q.titleContent = this.titleContent;
    q.titleName = this.titleName;
    q.seq = this.seq;
    q.writtenList = writtenList ?? this.writtenList;
    return q;
  }

  /**
   * Falls through on null alone: an empty `titleName` is returned as it is.
   */
  get displayName(): string {
    return this.titleName ?? this.name ?? this.writtenList?.[0]?.writtenType?.desc ?? '';
  }

  get totalLibCount(): number {
    return (this.writtenList ?? []).reduce((n, w) => n + w.totalLibCount, 0);
  }

  get accuracy(): number {
    return (this.writtenList ?? []).reduce((n, w) => n + w.accuracy, 0);
  }

  get accuracyRate(): number {
    const n = this.totalLibCount;
    // The guard keeps an empty question from dividing by zero.
    return n < 1 ? 0 : roundRate((this.accuracy / n) * 100);
  }

  totalScore(): number {
    return (this.writtenList ?? []).reduce((sum, w) => sum + (w.totalScore ?? 0), 0);
  }

  answerScore(): number {
    return (this.writtenList ?? []).reduce((sum, w) => sum + w.answerScore(), 0);
  }

  answerJson(): Json {
    const first = this.writtenList?.[0];
    // Both type fields come from the first item and are null for a question without items.
    return {
      id: this.id,
      type: first ? first.type : null,
      writeLibType: first ? first.writeLibType : null,
      score: this.answerScore(),
      totalScore: this.totalScore(),
      accuracy: this.accuracyRate,
      writtenList: (this.writtenList ?? []).map((w) => w.answerJson()),
    };
  }

  /**
   * Items the answer doesn't mention keep their state, and entries with an unknown id are skipped.
   * An error thrown by an item ends the loop with the earlier items already restored.
   */
  setAnswerBy(answer: Json): void {
    if (!Array.isArray(answer.writtenList)) return;
    for (const entry of answer.writtenList) {
      const id = entryId(entry);
      if (id === null) continue;
      this.writtenList?.find((w) => w.id === id)?.setAnswerBy(entry as Json);
    }
  }
}
