import { isPlainMap } from '../../base/bridge/jsonValue';

/** The result the server returns when a dubbing or audio-visual homework answer is saved. */
export class HomeworkTaskSubmittedResult {
  constructor(
    readonly minFinishRate: number,
    readonly score: number,
    readonly scoreRate: number,
  ) {}

  /** A result when the value is a map holding all three figures; null otherwise. A value of another type fails. */
  static fromJson(value: unknown): HomeworkTaskSubmittedResult | null {
    if (!isPlainMap(value)) return null;
    const figures: number[] = [];
    for (const key of ['minFinishRate', 'score', 'scoreRate']) {
      const v = value[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw new TypeError(`HomeworkTaskSubmittedResult "${key}": expected a number`);
      figures.push(v);
    }
    return new HomeworkTaskSubmittedResult(figures[0], figures[1], figures[2]);
  }

  toJson(): Record<string, unknown> {
    return { minFinishRate: this.minFinishRate, score: this.score, scoreRate: this.scoreRate };
  }
}
