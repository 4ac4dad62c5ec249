import { FlutterBRAnswerPaperPlugin, type StoredValueKind } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import { EngineType } from '../../evaluate/EngineType';
import type { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import type { BROralEvaluateTask } from './BROralEvaluateTask';

/** The base of every content model the pupil can read aloud and have scored. */
export abstract class OralEvaluateQuestionBaseV2<_Answer = unknown> {
  engineType: EngineType = EngineType.sound;
  private _task: BROralEvaluateTask | null = null;

  /** The item's one task, created on first use; null while the item has nothing to read. */
  get oralEvaluateTask(): BROralEvaluateTask | null {
    return (this._task ??= this.createOralEvaluateTask());
  }

  /** Builds the item's task: its preset, recording limit and id. */
  abstract createOralEvaluateTask(): BROralEvaluateTask | null;

  /** The key under which the item's result is stored and restored. */
  get itemId(): string {
    return '';
  }

  cancelEvaluateTask(): void {
    this._task?.cancel();
  }

  /** The item's current result: present only while its task holds a success or a restored score. */
  get currentResult(): OralEvaluatedItemV2 | null {
    return this.oralEvaluateTask?.statusData.lastEvaluatedItem ?? null;
  }
}

/** An evaluable item whose result is kept in the host's answer store. */
export abstract class OralEvaluatedQuestionItemBase<Answer = unknown> extends OralEvaluateQuestionBaseV2<Answer> {
  /** The item's own answer record, preferred by the list wrapper when present and not empty. */
  answerDataMap: Record<string, unknown> | null = null;

  async saveAnswerDataOnDataBse(answerId: string): Promise<boolean> {
    const result = this.currentResult;
    if (!result) return false;
    return FlutterBRAnswerPaperPlugin.shared.saveAnswerDataOnDataBse(answerId, JSON.stringify(result.toJson()));
  }

  static selectAnswerDataOnDataBse<K extends StoredValueKind = 'any'>(answerId: string, kind?: K) {
    return FlutterBRAnswerPaperPlugin.shared.selectAnswerDataOnDataBse(answerId, kind);
  }

  static deleteAnswerDataOnDataBse(answerId: string): Promise<boolean> {
    return FlutterBRAnswerPaperPlugin.shared.saveAnswerDataOnDataBse(answerId);
  }
}

/** Averages, answer maps and restored scores over a list of evaluable items. */
export class OralEvaluatedQuestionItemsV2<T extends OralEvaluateQuestionBaseV2> {
  constructor(readonly items: readonly T[]) {}

  answerItemMap(): Map<string, OralEvaluatedItemV2> | null {
    const map = new Map<string, OralEvaluatedItemV2>();
    for (const item of this.items) {
      const result = item.currentResult;
      if (result) map.set(item.itemId, result);
    }
    return map.size > 0 ? map : null;
  }

  answerDataMap({ answerDataMap = true }: { answerDataMap?: boolean } = {}): Record<string, unknown> | null {
    if (!this.answerItemMap()) return null;
    const out: Record<string, unknown> = {};
    for (const item of this.items) {
      const own = item instanceof OralEvaluatedQuestionItemBase ? item.answerDataMap : null;
      if (answerDataMap && own && Object.keys(own).length > 0) {
        out[item.itemId] = own;
        continue;
      }
      const result = item.currentResult;
      if (result) out[item.itemId] = result.toJson();
    }
    return Object.keys(out).length > 0 ? out : null;
  }

  /** The mean of the numbers the function gives; 0 when it gives none (never NaN). */
  average(value: (item: T) => number | null | undefined): number {
    let sum = 0;
    let count = 0;
    for (const item of this.items) {
      const v = value(item);
      if (typeof v === 'number' && Number.isFinite(v)) {
        sum += v;
        count += 1;
      }
    }
    return count === 0 ? 0 : sum / count;
  }

  get averageScore(): number {
    return this.average((item) => item.currentResult?.resultOverall ?? null);
  }

  hasEvaluatedResultItems(): T[] {
    return this.items.filter((item) => item.currentResult !== null);
  }

  /** Puts saved results back into the items' tasks; answers how many items had one. */
  setLastScore(saved: Record<string, unknown>): number {
    if (Object.keys(saved).length === 0) return 0;
    let count = 0;
    for (const item of this.items) {
      if (!Object.hasOwn(saved, item.itemId)) continue;
      item.oralEvaluateTask?.changeTaskStatus(
        new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, saved[item.itemId]),
      );
      count += 1;
    }
    return count;
  }
}
