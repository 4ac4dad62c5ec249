import type { BlankInfo } from './BlankInfo';
import { CenterSpanLayout } from './CenterSpanLayout';
import type { ImageSpanInfo } from './ImageSpanInfo';
import type { RichStyle } from './RichStyle';
import type { SpanSegment } from './SpanSegment';
import { StyleType } from './StyleType';
import { TextMarkupParser } from './TextMarkupParser';

export interface SpanSources {
  blankInfo?: readonly BlankInfo[] | null;
  imageInfo?: readonly ImageSpanInfo[] | null;
}

interface Counters {
  blanks: number;
  images: number;
}

/** The text a tap on a run hands on: without full stops, commas, question marks and line breaks. */
function tapTextOf(text: string): string {
  return text.replace(/[.,?\r\n]/g, '').trim();
}

/** A leading line feed or tab would be lost at the start of a line; a zero-width space keeps it. */
function keepLeadingBreak(text: string): string {
  if (text.length < 2) return text;
  if (text.startsWith('\n')) return `\n\u200B${text.slice(1)}`;
  if (text.startsWith('\t')) return `\u200B${text}`;
  return text;
}

/** Turns runs into inline pieces: the n-th blank tag takes the n-th blank, the n-th picture tag the n-th picture. */
export class SpanPlanner {
  private readonly counters: Counters = { blanks: 0, images: 0 };

  /** A planner for runs handed over a part at a time, in order: blanks and pictures count on across parts. */
  constructor(private readonly sources: SpanSources = {}) {}

  static plan(runs: readonly RichStyle[], sources: SpanSources = {}): SpanSegment[] {
    return new SpanPlanner(sources).add(runs);
  }

  /** The pieces of the next runs. */
  add(runs: readonly RichStyle[]): SpanSegment[] {
    return SpanPlanner.planWith(runs, this.sources, this.counters, true);
  }

  /** Blanks still waiting for a blank tag. */
  get blanksLeft(): number {
    return (this.sources.blankInfo?.length ?? 0) - this.counters.blanks;
  }

  private static planWith(
    runs: readonly RichStyle[],
    sources: SpanSources,
    counters: Counters,
    taps: boolean,
  ): SpanSegment[] {
    const out: SpanSegment[] = [];
    for (const run of runs) {
      const hasChildren = !!run.children && run.children.length > 0;
      switch (run.type) {
        case StyleType.center: {
          // Blanks and pictures inside a centred block count in the same sequence as outside it,
          // coloured or not.
          const inner = hasChildren
            ? SpanPlanner.planWith(CenterSpanLayout.runs(run), sources, counters, true)
            : SpanPlanner.planWith(TextMarkupParser.getRichStyleList(run.text, run.style), sources, counters, false);
          out.push({ kind: 'center', style: run.style, inner });
          break;
        }
        case StyleType.right: {
          const inner: SpanSegment[] = hasChildren
            ? run.children!.map((c) => ({ kind: 'text' as const, text: c.text, style: c.style, tapText: c.text }))
            : SpanPlanner.planWith(TextMarkupParser.getRichStyleList(run.text, run.style), sources, counters, false);
          out.push({ kind: 'right', style: run.style, inner });
          break;
        }
        case StyleType.ruby:
          out.push({ kind: 'ruby', run, style: run.style });
          break;
        case StyleType.blank: {
          const blank = sources.blankInfo?.[counters.blanks];
          if (blank) {
            out.push({ kind: 'blank', blank });
            counters.blanks += 1;
          }
          break;
        }
        case StyleType.image: {
          const info = sources.imageInfo?.[counters.images];
          if (info) {
            out.push({ kind: 'image', info, style: run.style });
            counters.images += 1;
          }
          break;
        }
        default:
          out.push({
            kind: 'text',
            text: keepLeadingBreak(run.text),
            style: run.style,
            tapText: taps ? tapTextOf(run.text) : null,
          });
      }
    }
    return out;
  }
}
