import { CacheExtension } from '../../../common/cache/CacheExtension';
import { entryId } from './WriteModel';
import type { WriteModel } from './WriteModel';
import type { WrittenLibModel } from './WrittenLibModel';
import { WriteQuestionModel } from './WriteQuestionModel';
import type { Json } from './writeJson';
import { roundRate } from './writeScores';

class Base {}

/** A written homework: its questions, and the sub-question counts of the last refresh. */
export class WriteGroupModel extends CacheExtension(Base) {
  /** The homework's id; the dispatcher leaves it unset. */
  id: string | null = null;
  titleList: WriteQuestionModel[];
  finishedLibsCount: number;
  totalLibsCount: number;

  constructor(titleList: WriteQuestionModel[], finishedLibsCount = 0, totalLibsCount = 0) {
    super();
    this.titleList = titleList;
    this.finishedLibsCount = finishedLibsCount;
    this.totalLibsCount = totalLibsCount;
  }

  /** The group of the questions a task's material carries; a question of a wrong shape throws. */
  static fromQuestions(questions: readonly unknown[]): WriteGroupModel {
    return new WriteGroupModel(questions.map((q) => WriteQuestionModel.fromJson(q)));
  }

  /** Every written item with its sub-questions, in order. */
  *libs(): Generator<[WrittenLibModel, WriteModel, WriteQuestionModel]> {
    for (const q of this.titleList)
      for (const w of q.writtenList ?? []) for (const l of w.writtenLibList ?? []) yield [l, w, q];
  }

  /** Numbers every sub-question of the homework from 1. */
  setIndexOfAllLib(): void {
    let n = 1;
    for (const [lib] of this.libs()) lib.indexOfAllLib = n++;
  }

  refreshFinishedAndTotalLibsCount(): void {
    this.finishedLibsCount = 0;
    this.totalLibsCount = 0;
    for (const [lib] of this.libs()) {
      this.totalLibsCount++;
      if (lib.isFinished) this.finishedLibsCount++;
    }
  }

  /** Where the practice page keeps the unfinished answers. */
  cacheKey(itemId: string | null | undefined): string {
    const key = `write_group_${this.id ?? 'null'}_${this.userId}`;
    return itemId !== null && itemId !== undefined && itemId !== '' ? `${key}_${itemId}` : key;
  }

  get accuracy(): number {
    return this.titleList.reduce((n, q) => n + q.accuracy, 0);
  }

  /** Right sub-questions over the count of the last refresh. */
  get accuracyRate(): number {
    return this.totalLibsCount < 1 ? 0 : roundRate((this.accuracy / this.totalLibsCount) * 100);
  }

  totalScore(): number {
    return this.titleList.reduce((sum, q) => sum + q.totalScore(), 0);
  }

  answerScore(): number {
    return this.titleList.reduce((sum, q) => sum + q.answerScore(), 0);
  }

  answerJson(): Json {
    return {
      score: this.answerScore(),
      totalScore: this.totalScore(),
      accuracy: this.accuracyRate,
      titleList: this.titleList.map((q) => q.answerJson()),
    };
  }

  /** Puts back a document's answers, matched by id, and judges them again. */
  setAnswerBy(answer: Json | null | undefined): void {
    if (!answer || !Array.isArray(answer.titleList)) return;
    for (const entry of answer.titleList) {
      const id = entryId(entry);
      if (id === null) continue;
      this.titleList.find((q) => q.id === id)?.setAnswerBy(entry as Json);
    }
  }

  /** A fresh copy without answers, for a redo; it carries no id. */
  copyWith(): WriteGroupModel {
    const copy = new WriteGroupModel(
      this.titleList.map((q) => q.copyWith(q.writtenList?.map((w) => w.copyWith()) ?? null)),
      this.finishedLibsCount,
      this.totalLibsCount,
    );
    copy.setIndexOfAllLib();
    return copy;
  }
}
