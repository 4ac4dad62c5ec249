import type { StringRange } from '../../bridge/utils/BRString';
import type { StyleType } from './StyleType';
import type { TextStyle } from './TextStyle';

/** One styled run of a marked-up text. */
export class RichStyle {
  constructor(
    readonly text: string,
    readonly type: StyleType,
    readonly style: TextStyle | null = null,
    /** Spans of `text` that came from bracket substitution. */
    readonly removeTextRanges: StringRange[] | null = null,
    /** Coloured pieces of a centred, right-aligned or ruby run (word colouring). */
    public children: RichStyle[] | null = null,
  ) {}

  /** The first range with start ≤ index ≤ end, both ends included. */
  findRemoveTextRangeBy(index: number): StringRange | null {
    return this.removeTextRanges?.find((r) => r.start <= index && index <= r.end) ?? null;
  }
}
