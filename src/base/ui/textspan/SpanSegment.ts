import type { BlankInfo } from './BlankInfo';
import type { ImageSpanInfo } from './ImageSpanInfo';
import type { RichStyle } from './RichStyle';
import type { TextStyle } from './TextStyle';

/**
 * One inline piece of a rich text, decided before anything is drawn: which blank and which
 * picture each tag takes is fixed here, so drawing twice never shifts them.
 */
export type SpanSegment =
  | {
      kind: 'text';
      text: string;
      style: TextStyle | null;
      /** What a tap hands to the tap callback; null: the span takes no tap. */
      tapText: string | null;
    }
  | { kind: 'center' | 'right'; style: TextStyle | null; inner: SpanSegment[] }
  | { kind: 'ruby'; run: RichStyle; style: TextStyle | null }
  | { kind: 'blank'; blank: BlankInfo }
  | { kind: 'image'; info: ImageSpanInfo; style: TextStyle | null };
