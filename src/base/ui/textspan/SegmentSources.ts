import type { SegmentSource } from './LongText';
import type { RichStyle } from './RichStyle';
import { SpanPlanner, type SpanSources } from './SpanPlanner';
import { StyleType } from './StyleType';
import { RichStyleReader } from './TextMarkupParser';
import type { TextStyle } from './TextStyle';

// Where a long text's pieces come from, a part at a time: blanks and pictures take their entries
// in order across the parts, as in a whole-text plan.

/** The pieces of a marked-up text, parsed as they are asked for. */
export function markupSource(
  text: string | null | undefined,
  style: TextStyle | null,
  sources: SpanSources,
): SegmentSource {
  const reader = new RichStyleReader(text, style);
  const planner = new SpanPlanner(sources);
  const lastBlankTag = reader.text.lastIndexOf('<t>');
  return {
    read: (chars) => planner.add(reader.read(chars)),
    get done() {
      return reader.done;
    },
    get progress() {
      return reader.text.length > 0 ? reader.position / reader.text.length : 1;
    },
    get blankAhead() {
      return planner.blanksLeft > 0 && reader.position <= lastBlankTag;
    },
  };
}

/** The pieces of runs already parsed, planned as they are asked for. */
export function runSource(runs: readonly RichStyle[], sources: SpanSources): SegmentSource {
  const planner = new SpanPlanner(sources);
  let next = 0;
  let read = 0;
  let total = runs.length;
  let lastBlank = -1;
  runs.forEach((r, i) => {
    total += r.text.length;
    // A block's blanks come from its text, parsed again when it is planned.
    const blocks = (r.type === StyleType.center || r.type === StyleType.right) && r.text.includes('<t>');
    if (r.type === StyleType.blank || blocks) lastBlank = i;
  });
  return {
    read(chars) {
      const from = next;
      let n = 0;
      while (next < runs.length && n < chars) n += runs[next++].text.length;
      read += n + next - from;
      return planner.add(runs.slice(from, next));
    },
    get done() {
      return next >= runs.length;
    },
    get progress() {
      return total > 0 ? read / total : 1;
    },
    get blankAhead() {
      return planner.blanksLeft > 0 && next <= lastBlank;
    },
  };
}
