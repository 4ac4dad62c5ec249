/*
 * Checks how parsed runs become the pieces that are drawn. A text goes through TextMarkupParser
 * and then SpanPlanner.plan, while hand-made RichStyle runs go straight to plan. The first group
 * reduces the result to a compact shape that tells which blank or picture entry a tag took, inside
 * blocks and outside; the second matches the drawn text and the text a tap hands on.
 */
import { describe, expect, it } from 'vitest';
import { BlankInfo } from './BlankInfo';
import { ImageSpanInfo } from './ImageSpanInfo';
import { RichStyle } from './RichStyle';
import type { SpanSegment } from './SpanSegment';
import { SpanPlanner } from './SpanPlanner';
import { StyleType } from './StyleType';
import { TextMarkupParser } from './TextMarkupParser';
import { TextStyle } from './TextStyle';

function plan(text: string, sources: Parameters<typeof SpanPlanner.plan>[1] = {}): SpanSegment[] {
  return SpanPlanner.plan(TextMarkupParser.getRichStyleList(text), sources);
}

/** What each piece shows: text, or which blank / picture it took. */
function shape(segments: SpanSegment[], blanks: BlankInfo[] = [], images: ImageSpanInfo[] = []): unknown[] {
  return segments.map((s) => {
    switch (s.kind) {
      case 'text':
        return s.text;
      case 'blank':
        // Entries are found by identity, so the caller must pass the same objects the planner got;
        // a foreign entry would show as blank#-1.
        return `blank#${blanks.indexOf(s.blank)}`;
      case 'image':
        return `image#${images.indexOf(s.info)}`;
      case 'ruby':
        return `ruby:${s.run.text}`;
      default:
        // Centre and right blocks recurse with the same arrays, so a number inside a block is
        // comparable with one outside.
        return { [s.kind]: shape(s.inner, blanks, images) };
    }
  });
}

describe('span planning: blanks and pictures', () => {
  const blanks = [new BlankInfo('a'), new BlankInfo('b'), new BlankInfo('c')];
  const images = [new ImageSpanInfo('/x.png'), new ImageSpanInfo('/y.png')];

  it.each<[string, number, number, unknown[]]>([
    ['Fill <t>1</t> and <t>2</t>.', 3, 0, ['Fill ', 'blank#0', ' and ', 'blank#1', '.']],
    ['Fill <t>1</t> and <t>2</t>.', 1, 0, ['Fill ', 'blank#0', ' and ', '.']],
    ['Fill <t>1</t> and <t>2</t>.', 0, 0, ['Fill ', ' and ', '.']],
    ['<image a> <t></t> <image b> <image c>', 1, 2, ['image#0', ' ', 'blank#0', ' ', 'image#1', ' ']],
    // Blanks and pictures inside centred and right-aligned blocks keep their places in the count.
    ['<c><image a></c><image b>', 0, 2, [{ center: ['image#0'] }, 'image#1']],
    ['<t>1</t><r>by <t>2</t></r><t>3</t>', 3, 0, ['blank#0', { right: ['by ', 'blank#1'] }, 'blank#2']],
    // A blank holding a tag is still one blank: the next blank takes the next entry.
    ['<t><u>1</u></t> and <t>2</t>', 2, 0, ['blank#0', ' and ', 'blank#1']],
  ])('%j with %i blanks and %i pictures', (text, blankCount, imageCount, expected) => {
    // Rows may offer fewer entries than tags. With one blank for two tags, the second tag finds no
    // entry and gives no piece at all, so ' and ' is followed directly by '.'.
    const b = blanks.slice(0, blankCount);
    const i = images.slice(0, imageCount);
    expect(shape(plan(text, { blankInfo: b, imageInfo: i }), b, i)).toEqual(expected);
  });

  it('keeps blanks and pictures inside a score-coloured centred line', () => {
    const green = TextStyle.recolor(null, 0xff00ff00);
    const [first, line] = TextMarkupParser.getRichStyleList('<t>1</t><c>I <t>2</t> it<image x></c>');
    // Having a child sends the planner through CenterSpanLayout.runs instead of a fresh parse. The
    // child covers only 'I', yet the rest of the line must still give its blank and picture. The
    // blank before the block took entry 0, so the inner one takes entry 1.
    const coloured = new RichStyle(line.text, line.type, line.style, null, [
      new RichStyle('I', StyleType.normal, green),
    ]);
    const sources = { blankInfo: blanks, imageInfo: images };
    expect(shape(SpanPlanner.plan([first, coloured], sources), blanks, images)).toEqual([
      'blank#0',
      { center: ['I', ' ', 'blank#1', ' it', 'image#0'] },
    ]);
  });

  // The static plan makes a new planner for each call, so entry 0 is taken again. Parts added to
  // one planner would count on instead.
  it('starts both counters afresh on every call', () => {
    const once = shape(plan('<t></t><image>', { blankInfo: blanks, imageInfo: images }), blanks, images);
    const again = shape(plan('<t></t><image>', { blankInfo: blanks, imageInfo: images }), blanks, images);
    expect(again).toEqual(once);
    expect(once).toEqual(['blank#0', 'image#0']);
  });
});

describe('span planning: text pieces', () => {
  // The zero-width space goes after a line feed but before a tab. A lone line feed is shorter than
  // two characters and stays as it is.
  it.each<[string, string]>([
    ['\nnext', '\n\u200Bnext'],
    ['\n', '\n'],
    ['\tindent', '\u200B\tindent'],
    ['plain', 'plain'],
  ])('%j is drawn as %j', (text, drawn) => {
    const [segment] = SpanPlanner.plan([new RichStyle(text, StyleType.normal)]);
    expect(segment).toMatchObject({ kind: 'text', text: drawn });
  });

  it('gives a blockquote a leading zero-width space', () => {
    // The parser turns the opening tag into five tabs, so the run starts with a tab and gets the
    // space in front.
    expect(plan('<blockquote>Quote</blockquote>')).toMatchObject([{ kind: 'text', text: '\u200B\t\t\t\t\tQuote' }]);
  });

  it('hands a tap the run text without full stops, commas, question marks and line breaks', () => {
    // Dropping the marks and line breaks leaves ' Is it Tom'; the trim then removes the leading
    // space.
    const [segment] = SpanPlanner.plan([new RichStyle(' Is it, Tom?\r\n', StyleType.bold)]);
    expect(segment).toMatchObject({ kind: 'text', tapText: 'Is it Tom' });
  });

  it('takes no taps inside a block drawn from its own text, and the child text inside a coloured right block', () => {
    const [center] = plan('<c>Hi.</c>');
    expect(center).toMatchObject({ kind: 'center', inner: [{ kind: 'text', text: 'Hi.', tapText: null }] });
    // Children of a right block are copied straight into pieces, so their tap text keeps the full
    // stop and the trailing space that other runs lose.
    const right = new RichStyle('by Tom.', StyleType.right, null, null, [
      new RichStyle('by ', StyleType.right),
      new RichStyle('Tom.', StyleType.right),
    ]);
    expect(SpanPlanner.plan([right])).toMatchObject([
      {
        kind: 'right',
        inner: [
          { text: 'by ', tapText: 'by ' },
          { text: 'Tom.', tapText: 'Tom.' },
        ],
      },
    ]);
  });
});
