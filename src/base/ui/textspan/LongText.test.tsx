// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../bridge/FlutterBRBaseMCPlugin';
import { BRString } from '../../bridge/utils/BRString';
import { BlankFillInfo } from './BlankFillInfo';
import { BlankInfo } from './BlankInfo';
import { ImageSpanInfo } from './ImageSpanInfo';
import type { LabelInfo } from './LabelInfo';
import { Chunker, TextChunks, chunkSegments, type SegmentSource, type TextChunk } from './LongText';
import { RichStyle } from './RichStyle';
import { RichText } from './RichText';
import { markupSource, runSource } from './SegmentSources';
import type { SpanSegment } from './SpanSegment';
import { SpanPlanner, type SpanSources } from './SpanPlanner';
import { StyleType } from './StyleType';
import { RichStyleReader, TextMarkupParser, strippedTags } from './TextMarkupParser';
import { TextSpanUtils } from './TextSpanUtils';
import { TextStyle } from './TextStyle';

beforeEach(() => {
  installChannelTransport(new FakeHostTransport());
  FlutterBRBaseMCPlugin.resetForTest();
});
afterEach(() => {
  cleanup();
  // Comes after the unmounting, so that mounted trees still have the stubbed observer when they
  // are taken down.
  vi.unstubAllGlobals();
  FlutterBRBaseMCPlugin.resetForTest();
});

// The whole-text parse in its straightforward form: every label of every kind found first,
// sorted by start, nested, then all turned into runs at once. Reading in parts must give its runs.
function wholeRuns(text: string, style: TextStyle | null = null): RichStyle[] {
  // Phonetics and quotations are rewritten first, because every label found below holds positions
  // in this rewritten text.
  const t = TextMarkupParser.getBlockquoteLabel(BRString.setPhones(text));
  const labels: LabelInfo[] = [];
  TextMarkupParser.getItalicLabel(labels, t, 0);
  TextMarkupParser.getBoldLabel(labels, t, 0);
  TextMarkupParser.getCenterLabel(labels, t, 0);
  TextMarkupParser.getRightLabel(labels, t, 0);
  TextMarkupParser.getUnderLineLabel(labels, t, 0);
  TextMarkupParser.getUnderLine2Label(labels, t, 0);
  TextMarkupParser.getRubyLabel(labels, t, 0);
  TextMarkupParser.getBracketsLabel(labels, t, 0);
  TextMarkupParser.getBlankLabel(labels, t, 0);
  TextMarkupParser.getImageLabel(labels, t);
  // Without labels there is nothing to nest: the text becomes one normal run with its tags
  // stripped.
  if (labels.length === 0) return [new RichStyle(TextMarkupParser.convertRemoveLabel(t), StyleType.normal, style)];
  // The nesting below looks only at the last top-level label, which works only when starts are in
  // ascending order.
  labels.sort((a, b) => a.start - b.start);
  const tops = [labels[0]];
  for (const label of labels.slice(1)) {
    const last = tops[tops.length - 1];
    // In `<b>a<i>b</i></b>` the bold label runs from 0 to 12 and the italic one starts at 4, so it
    // goes inside. A label starting at 12 or later would open a new top-level entry.
    if (label.start < last.end) TextMarkupParser.setLabelPosition(last, label);
    else tops.push(label);
  }
  const out: RichStyle[] = [];
  TextMarkupParser.parseLabel(out, tops, t, 0, t.length, style);
  return out;
}

// Every tag stripping removes, one kind after another.
const strippedInTurn = (text: string) =>
  strippedTags.reduce((out, tag) => out.replaceAll(tag, ''), text).replaceAll('<br>', '\n');

// The tags, pieces of tags that removing others can join, and the other marks the parser reads.
const piece = fc.constantFrom(
  ...strippedTags,
  ...['<br>', '<rt>', '</rt>', '<t>', '</t>', '<image a>', '<image', '<', '>', 'b>', 'r>', 'i'],
  ...['[', ']', '[a/b]', '[@x/y]', '{w/p}', '/', '@', ':', 'Tom ', '\n', '\t'],
);
/**
 * Up to 40 fragments are joined without separators, so neighbours such as `<` and `b>` can spell a
 * tag that was never picked as a whole.
 */
const markup = fc.array(piece, { maxLength: 40 }).map((p) => p.join(''));

/** Reads a source to its end in parts of `chars`, chunking as it goes. */
function chunksRead(source: SegmentSource, chars: number): TextChunk[] {
  // One chunker serves the whole source, since a chunk may take segments from several reads.
  const chunker = new Chunker();
  const chunks: TextChunk[] = [];
  while (!source.done) chunks.push(...chunker.add(source.read(chars)));
  // The end call hands over what the chunker still held back when the source ran out.
  return [...chunks, ...chunker.end()];
}

/** What each chunk shows: its text pieces, and which blank and picture each tag took. */
function shape(chunks: readonly TextChunk[], sources: SpanSources): unknown[] {
  // Calls itself for segments that hold others, so a centred block becomes an object keyed by its
  // kind with its inner pieces as the value.
  const piecesOf = (segments: readonly SpanSegment[]): unknown[] =>
    segments.map((s) => {
      switch (s.kind) {
        case 'text':
          return [s.text, s.style?.fields() ?? null, s.tapText];
        case 'blank':
          // Looked up by object identity and reported as a position, which lets results planned
          // from separate but equal sets of blanks be compared. The sources passed in must be the
          // ones the segments were planned with.
          return `blank#${sources.blankInfo?.indexOf(s.blank)}`;
        case 'image':
          return `image#${sources.imageInfo?.indexOf(s.info)}`;
        case 'ruby':
          return `ruby:${s.run.text}`;
        default:
          return { [s.kind]: piecesOf(s.inner) };
      }
    });
  // The character count and the blank flag are compared as well, so a chunk with the right text
  // but wrong bookkeeping fails.
  return chunks.map((c) => [piecesOf(c.segments), c.chars, c.hasBlank]);
}

/**
 * Numbers start at 1: three lines that each return their number give `123`.
 */
const lines = (n: number, line: (i: number) => string) => Array.from({ length: n }, (_, i) => line(i + 1)).join('');
/**
 * The number and its dot are the only digits in a line, which lets later tests tell from the drawn
 * text which lines are there.
 */
const prose = (i: number) => `<b>${i}.</b> Tom has a red kite. He flies it in the park with his sister every day.<br>`;
const BENCH_PARAGRAPH =
  '<b>Tom</b> has a <i>red</i> kite. He <u>flies</u> it in the park with his <u2>sister</u2>. ' +
  '<c>The wind is strong today.</c> Can you <ruby>see<rt>si:</rt></ruby> it? <r>Yes, I can.</r><br/>';

const fixtures: [string, string][] = [
  ['an empty text', ''],
  ['a short text', 'Tom has a <b>red</b> kite. Fill <t></t> in.'],
  ['nested markup', lines(80, (i) => `<b>${i} bold <i>both <u2>three</u2></i> back</b> plain <u>under</u>.<br>`)],
  ['a pair open over the whole text', `<b>${lines(80, prose)}</b> after`],
  ['stray closing tags before their opening ones', `</i></b>${lines(80, prose)}<i>late</i> <b>bold`],
  [
    'blanks across chunk boundaries',
    lines(120, (i) => `${i}. The kite <t></t> blue${i % 7 === 0 ? ' and <t>x</t>' : ''}.<br>`),
  ],
  [
    'centred and right-aligned blocks',
    lines(60, (i) => `<c>Title ${i} <b>bold</b> <t></t></c>Some words in between. <r>— <i>Tom</i> <image a></r>`),
  ],
  ['pictures, one cut by a line end', lines(70, (i) => `${i}. Look <image src=${i}> here.<br>`) + '<image\n> end'],
  [
    'rubies, colours, phonetics and quotations',
    `]${lines(60, (i) => `<ruby>see<rt>si:</rt></ruby> [@note/x] {word/w} [${i}/n] <blockquote>said</blockquote>\n`)}`,
  ],
  ['a text without tags', lines(90, (i) => `${i}. Plain words on a line of their own.\n`)],
  ['a long run without tags between two', `<b>a</b>${lines(90, (i) => `${i}. Plain words.<br>`)}<i>z</i>`],
  ['the exercise of the bench', BENCH_PARAGRAPH.repeat(60)],
];

/**
 * Makes new objects on each call. There are fewer entries than tags in some fixtures: four blanks
 * stand against 120 lines with a `<t></t>` each, so tags beyond the last entry are covered too.
 */
const sourcesOf = (): SpanSources => ({
  blankInfo: [new BlankInfo('a'), new BlankInfo('b'), new BlankInfo('c'), new BlankInfo('d')],
  imageInfo: [new ImageSpanInfo('/p0.png'), new ImageSpanInfo('/p1.png'), new ImageSpanInfo('/p2.png')],
});

describe('a text read in parts reads as the whole text', () => {
  it('gives the runs of the whole-text parse, however the reads are cut', () => {
    fc.assert(
      fc.property(markup, fc.integer({ min: 1, max: 30 }), (text, chars) => {
        // Read sizes go down to a single character, so that the cuts between reads fall in as many
        // different places as possible.
        const reader = new RichStyleReader(text);
        const runs: RichStyle[] = [];
        while (!reader.done) runs.push(...reader.read(chars));
        expect(runs).toEqual(wholeRuns(text));
        // The list method has to agree with the same reference, not just the reader.
        expect(TextMarkupParser.getRichStyleList(text)).toEqual(wholeRuns(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('strips tags in one pass as one kind after another would', () => {
    fc.assert(
      fc.property(markup, (text) => {
        // The reference turns `<br>` into a line feed after all removals, so a `<br>` that a
        // removal has joined together counts too, and the single pass has to reproduce that.
        expect(TextMarkupParser.convertRemoveLabel(text)).toBe(strippedInTurn(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each(fixtures)('%s: the same chunks, blanks and pictures', (_, text) => {
    const style = new TextStyle({ fontSize: 16 });
    const sources = sourcesOf();
    // The expected result: the reference runs planned in one go and then cut into chunks.
    const whole = shape(chunkSegments(SpanPlanner.plan(wholeRuns(text, style), sources)), sources);
    // Chunk borders must not depend on the read size, from one character at a time to 1200.
    for (const chars of [1, 37, 1200]) {
      const a = sourcesOf();
      // Each pass plans with its own blanks and pictures, so no pass can influence the entries of
      // another.
      expect(shape(chunksRead(markupSource(text, style, a), chars), a)).toEqual(whole);
      const b = sourcesOf();
      // Starts from runs that are already parsed, so this checks planning and chunking in parts
      // without the parser's reading in parts.
      expect(shape(chunksRead(runSource(wholeRuns(text, style), b), chars), b)).toEqual(whole);
    }
    const c = sourcesOf();
    const chunks = new TextChunks(markupSource(text, style, c));
    // An infinite target makes it read to the end of the source, whatever the length.
    chunks.readTo(Infinity);
    expect(chunks.done).toBe(true);
    expect(shape(chunks.chunks, c)).toEqual(whole);
  });
});

describe('where a long text is cut', () => {
  // A chunk that opens with something other than text gives an empty string, which the white-space
  // test below does not match.
  const firstText = (c: TextChunk) => {
    const s = c.segments[0];
    return s.kind === 'text' ? s.text : '';
  };

  it.each<[string, string]>([
    ['blocks followed by a space', lines(120, (i) => `<c>Title ${i}</c> Can you <b>see</b> it? <r>Yes.</r> Tom runs.`)],
    ['blocks followed by a line feed', lines(120, (i) => `<c>Title ${i}</c>\nCan you see it?<r>Yes.</r>\n`)],
    ['lines starting with spaces', lines(120, (i) => `  ${i}. <b>Indented</b> words on a line.\n`)],
  ])('%s: a chunk after a block starts as its line would in one flow', (_, text) => {
    const chunks = chunkSegments(SpanPlanner.plan(wholeRuns(text)));
    // Without several chunks the loop below would check next to nothing and still pass.
    expect(chunks.length).toBeGreaterThan(2);
    const isBlock = (s: SpanSegment) => s.kind === 'center' || s.kind === 'right';
    for (const [i, c] of chunks.entries()) {
      // The first chunk has no border before it.
      if (i === 0) continue;
      const before = chunks[i - 1].segments.at(-1)!;
      // A border is allowed after a line feed, before a block, or after a block whose following
      // text does not start with white space or a zero-width space. In `<c>Title 1</c> Can you`
      // the text after the block starts with a space, so a chunk may not begin there.
      const cut =
        (before.kind === 'text' && before.text.endsWith('\n')) ||
        isBlock(c.segments[0]) ||
        (isBlock(before) && !/^[\s\u200B]/.test(firstText(c)));
      expect(cut).toBe(true);
    }
  });
});

describe('what a long text reads and draws at once', () => {
  // Swaps one line of `n` for a line with a blank; the other lines stay ordinary prose.
  const blankAt = (line: number, n = 600) =>
    lines(n, (i) => (i === line ? `<b>${i}.</b> It <t></t> blue.<br>` : prose(i)));
  // Gives the number of the first line in a chunk, or undefined when its own text has none; text
  // inside blocks is not looked at.
  const lineOf = (chunk: TextChunk) =>
    chunk.segments
      .flatMap((s) => (s.kind === 'text' ? [s.text] : []))
      .join('')
      .match(/\d+\./)?.[0];

  it.each<[string, string, number, boolean]>([
    ['no blank: the first screens only', lines(600, prose), 1, false],
    ['a blank far down: read through its chunk', blankAt(450), 1, true],
    ['a blank far down without an entry for it', blankAt(450), 0, false],
    ['two blanks far apart, one entry: read through the first', blankAt(300) + blankAt(50, 200), 1, true],
    [
      'no tags: drawn in chunks all the same',
      lines(600, (i) => `${i}. Plain words on a line of their own.\n`),
      0,
      false,
    ],
  ])('%s', (_, text, entries, readsToBlank) => {
    const blankInfo = Array.from({ length: entries }, () => new BlankInfo('h'));
    const source = markupSource(text, null, { blankInfo });
    const chunks = new TextChunks(source);
    const { count, shown } = chunks.atOnce();
    // Sorted on a copy, because only the set of drawn chunks matters here, not the order they are
    // reported in.
    const drawn = [...shown].sort((a, b) => a - b);
    // A screen of dense text drawn from the top, and no chunk more, whatever else is read.
    let top = 0;
    let chars = 0;
    // Counts chunks from the top until they hold at least 2000 characters. With chunks of 900
    // characters the sums are 900, 1800 and 2700, so `top` would be 3.
    while (chars < 2000) chars += chunks.chunks[top++].chars;
    expect(chars - chunks.chunks[top - 1].chars).toBeLessThan(2000);
    const fromTop = Array.from({ length: top }, (_, i) => i);
    expect(drawn.slice(0, top)).toEqual(fromTop);
    if (readsToBlank) {
      const last = chunks.chunks[count - 1];
      // The chunk with the blank is the last one read: reading stops as soon as it is complete.
      expect(last.hasBlank).toBe(true);
      // Chunks between the first screen and the blank are read but not drawn. With `top` 3 and
      // `count` 40, the drawn ones are 0, 1, 2 and 39.
      expect(drawn).toEqual([...fromTop, count - 1]);
      // The blank sits about 0.75 of the way down in one row and about 0.38 in the other, so
      // staying under 0.9 shows that the remainder was left unread.
      expect(source.progress).toBeLessThan(0.9);
    } else {
      // With no blank to reach, nothing is read beyond what is drawn.
      expect(count).toBe(top);
      expect(drawn).toEqual(fromTop);
      expect(lineOf(chunks.chunks[0])).toBe('1.');
      // Parsed only as far as drawn, label by label (a run of text without tags is read whole).
      if (text.includes('<b>')) expect(source.progress).toBeLessThan(0.1);
    }
  });
});

/** A stand-in for the browser's observer: `near(el)` reports an element as within reach. */
function stubObserver() {
  // Holds the observers still connected, each with the elements it watches.
  const observers = new Set<{ targets: Set<Element>; callback: IntersectionObserverCallback }>();
  class Observer {
    private readonly entry: { targets: Set<Element>; callback: IntersectionObserverCallback };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { targets: new Set(), callback };
      observers.add(this.entry);
    }
    observe(el: Element) {
      this.entry.targets.add(el);
    }
    unobserve(el: Element) {
      this.entry.targets.delete(el);
    }
    disconnect() {
      // A disconnected observer leaves the set, so later reports no longer reach it.
      observers.delete(this.entry);
    }
  }
  // Has to be in place before rendering; it is undone by `vi.unstubAllGlobals`.
  vi.stubGlobal('IntersectionObserver', Observer);
  return {
    near(el: Element) {
      // `act` lets React finish the updates the callbacks cause, so the page can be queried right
      // after `near` returns.
      act(() => {
        // Loops over a copy, because a callback may lead to observers being connected or
        // disconnected meanwhile.
        for (const o of [...observers]) {
          if (!o.targets.has(el)) continue;
          // The entry carries only the target and the intersecting flag, so code that reads other
          // entry fields finds them undefined here.
          o.callback(
            [{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry],
            o as unknown as IntersectionObserver,
          );
        }
      });
    },
  };
}

describe('a long text on screen', () => {
  const text =
    lines(100, (i) => (i === 80 ? `<b>${i}.</b> The kite <t></t> <i>blue</i>.<br>` : prose(i))) +
    'Look! <image a> The end.';
  // Parses the text again on each call, so drawing twice hands over new runs with equal content.
  // The picture's index 7 is what a tap on it reports.
  const draw = (onTap: (t: string) => void, onImage: (i: ImageSpanInfo) => void, blank: BlankFillInfo) => (
    <RichText>
      {TextSpanUtils.getSpanList(TextSpanUtils.getRichStyleList(text), {
        blankInfo: [blank],
        imageInfo: [new ImageSpanInfo('/p.png', 20, 20, false, 7)],
        onTapBlock: onTap,
        imageSpanCallback: onImage,
      })}
    </RichText>
  );

  it('reads and draws one more chunk each time what is not read yet comes near, until the end', () => {
    const io = stubObserver();
    const taps: string[] = [];
    const blank = new BlankFillInfo('q1');
    const view = render(
      draw(
        (t) => taps.push(t),
        (i) => taps.push(`picture ${i.index}`),
        blank,
      ),
    );
    const chunks = () => [...view.container.querySelectorAll<HTMLElement>('[data-chunk]')];
    // The span after the chunks that is not a chunk itself stands for the unread part; it is gone
    // once the text is read to its end.
    const rest = () => view.container.querySelector('[data-chunk] ~ span:not([data-chunk])');
    expect(view.container.textContent).toContain('1. Tom');
    expect(view.container.textContent).not.toContain('The end.');
    // The blank far down is on the page at once, the chunks before it are kept for later.
    expect(view.container.querySelector('[data-blank="fill"] input')).not.toBeNull();
    const first = chunks().length;
    // Some chunks above the blank are on the page as empty elements, waiting to come near.
    expect(chunks().filter((c) => c.textContent === '')).not.toHaveLength(0);

    let steps = 0;
    while (rest()) {
      io.near(rest()!);
      steps += 1;
      // Each report adds exactly one chunk, and the next line checks that it is drawn, not left
      // empty.
      expect(chunks()).toHaveLength(first + steps);
      expect(chunks().at(-1)!.textContent).not.toBe('');
    }
    // The chunks skipped on the way to the blank are filled once they come near themselves.
    for (const c of chunks().filter((el) => el.textContent === '')) io.near(c);
    expect(chunks().every((c) => c.textContent !== '')).toBe(true);

    // Everything drawn reads as the whole text drawn at once, in order, each line once.
    const all = view.container.textContent ?? '';
    // A lost, repeated or misplaced line would break the run from 1 to 100.
    expect(Array.from(all.matchAll(/(\d+)\. /g), (m) => Number(m[1]))).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
    // jsdom has no IntersectionObserver of its own, so the next render goes without one and must
    // draw the whole text at once.
    vi.unstubAllGlobals();
    const atOnce = render(
      draw(
        () => undefined,
        () => undefined,
        new BlankFillInfo('q1'),
      ),
    );
    expect(atOnce.container.textContent).toBe(all);

    fireEvent.click(view.container.querySelector('[data-span="image"]')!);
    fireEvent.click([...view.container.querySelectorAll('span')].find((s) => s.textContent === 'blue')!);
    expect(taps).toEqual(['picture 7', 'blue']);
  });

  it('keeps what it has read when its page draws again', () => {
    const io = stubObserver();
    const blank = new BlankFillInfo('q1');
    const view = render(
      draw(
        () => undefined,
        () => undefined,
        blank,
      ),
    );
    const rest = () => view.container.querySelector('[data-chunk] ~ span:not([data-chunk])')!;
    // Two reports read two chunks beyond the first draw, which gives the second draw something to
    // lose.
    io.near(rest());
    io.near(rest());
    const read = view.container.querySelectorAll('[data-chunk]').length;
    const field = view.container.querySelector<HTMLInputElement>('[data-blank="fill"] input')!;
    // Typed through the field, so the text goes into the shared blank as a pupil's input would.
    fireEvent.input(field, { target: { value: 'is' } });
    // The new draw brings freshly parsed runs but the same blank, and neither the chunks read nor
    // the typed text may be reset by it.
    view.rerender(
      draw(
        () => undefined,
        () => undefined,
        blank,
      ),
    );
    expect(view.container.querySelectorAll('[data-chunk]')).toHaveLength(read);
    expect(view.container.querySelector<HTMLInputElement>('[data-blank="fill"] input')!.value).toBe('is');
  });

  // The drawn length is `length - 10` letters plus 10 digits, so exactly 3999 or 4000. The tags
  // add 7 + 400 × 7 = 2807 characters, which puts both written texts far above 4000, and only the
  // drawn length can tell them apart.
  it.each<[string, number, boolean]>([
    ['just under the long-text length', 3999, false],
    ['at the long-text length', 4000, true],
  ])('%s: drawn in chunks or not', (_, length, chunked) => {
    stubObserver();
    // Markup that strips away: the drawn length, not the written one, decides.
    const text = `<b>${'x'.repeat(length - 10)}</b>${'<i></i>'.repeat(400)}0123456789`;
    const view = render(<RichText>{TextSpanUtils.getSpan(text)}</RichText>);
    expect(view.container.querySelector('[data-chunk]') !== null).toBe(chunked);
    // Drawn in chunks or not, no character may be lost or repeated.
    expect(view.container.textContent).toBe(`${'x'.repeat(length - 10)}0123456789`);
  });
});
