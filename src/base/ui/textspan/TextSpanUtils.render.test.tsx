// @vitest-environment jsdom
import fc from 'fast-check';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BlankFillInfo } from './BlankFillInfo';
import { BlankInfo } from './BlankInfo';
import { BRRichText } from './BRRichText';
import { ImageSpanInfo } from './ImageSpanInfo';
import { RichText } from './RichText';
import { TextSpanUtils } from './TextSpanUtils';
import { TextStyle } from './TextStyle';
import { WordItemScore } from './WordItemScore';

/**
 * The one picture address the tests hand in, so a drawn IMG with a different src must have taken
 * it from the markup.
 */
const pictureUrl = '/fixtures/images/apple.png';

/**
 * Renders to static markup and parses the result back into a detached element that can be queried.
 * With lists there are two blank entries and one picture entry, matched by order of the tags, so a
 * third "<t>" or a second "<image>" already runs past them; without lists both are null and no tag
 * has an entry.
 */
function draw(text: string, withLists = true): HTMLElement {
  const html = renderToStaticMarkup(
    <RichText>
      {TextSpanUtils.getSpan(text, {
        blankInfo: withLists ? [new BlankFillInfo('q1', null, { hintText: 'hint' }), new BlankInfo('h', 'done')] : null,
        imageInfo: withLists ? [new ImageSpanInfo(pictureUrl, null, 80)] : null,
        textStyle: new TextStyle({ fontSize: 16 }),
      })}
    </RichText>,
  );
  // Parsed here only to inspect what was drawn.
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

// The elements the spans are built from, and the attributes they may carry.
const ownTags = new Set(['SPAN', 'RUBY', 'RT', 'IMG', 'INPUT', 'TEXTAREA']);
/**
 * No event handler attribute and no href is listed, so one copied out of a text is reported. Names
 * starting with "data-" are accepted separately in foreignParts.
 */
const ownAttributes = new Set([
  'class',
  'style',
  'role',
  'aria-label',
  'src',
  'alt',
  'loading',
  'decoding',
  'draggable',
  'type',
  'value',
  'placeholder',
  'inputmode',
  'enterkeyhint',
  'autocomplete',
  'autocorrect',
  'autocapitalize',
  'spellcheck',
  'rows',
]);

/**
 * Returns a description of each unexpected part instead of a boolean, so a failed comparison with
 * [] prints what was drawn, such as "<SCRIPT>" or "IMG[onerror]".
 */
function foreignParts(root: HTMLElement): string[] {
  const found: string[] = [];
  // Only descendants are visited, so the wrapping div, whose tag is not in ownTags, is not
  // reported.
  for (const el of root.querySelectorAll('*')) {
    if (!ownTags.has(el.tagName)) found.push(`<${el.tagName}>`);
    for (const a of Array.from(el.attributes)) {
      if (!ownAttributes.has(a.name) && !a.name.startsWith('data-')) found.push(`${el.tagName}[${a.name}]`);
    }
    // The src attribute is allowed by name, so its value needs this check of its own: a picture
    // with src "x" passes the attribute loop and is caught here.
    if (el.tagName === 'IMG' && el.getAttribute('src') !== pictureUrl) found.push(`IMG src=${el.getAttribute('src')}`);
  }
  return found;
}

/**
 * Opening and closing tags are separate pieces, so joined texts are often unbalanced, crossed or
 * cut short. The bare "<image" becomes a picture tag when ">" follows and stays text when "\n"
 * comes first.
 */
const markupPiece = fc.constantFrom(
  '<i>',
  '</i>',
  '<b>',
  '</b>',
  '<u>',
  '</u>',
  '<u2>',
  '</u2>',
  '<c>',
  '</c>',
  '<r>',
  '</r>',
  '<ruby>',
  '</ruby>',
  '<rt>',
  '</rt>',
  '<t>',
  '</t>',
  '<image',
  '<image src=x onerror=alert(1)>',
  '>',
  '<br>',
  '<br/>',
  '<l>',
  '</l>',
  '<blockquote>',
  '</blockquote>',
  '[',
  ']',
  '/',
  '\\',
  '@',
  ':',
  '{',
  '}',
  '?',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '<a href="javascript:alert(1)">x</a>',
  '&amp;',
  '"',
  "'",
  'a',
  'Tom',
  ' ',
  '\n',
  '\t',
  '你',
);
/**
 * Pieces are joined without a separator, so neighbours can form new tags; the plain strings cover
 * input that the piece list does not foresee.
 */
const markupText = fc.oneof(
  fc.array(markupPiece, { maxLength: 30 }).map((p) => p.join('')),
  fc.string({ maxLength: 60 }),
);

describe('drawing marked-up text', () => {
  it('shows every tag as its own element', () => {
    const root = draw(
      '<i>i</i><b>b</b><u>u</u><u2>u2</u2><c>centre</c><r>right</r><ruby>你<rt>nǐ</rt></ruby>[@note/x][10/ten]<t>a</t><t>b</t><image a>',
    );
    // Finds the first span whose whole text equals the argument, which is why each run in the
    // sample has different text. A missing span gives '', so the toContain check fails instead of
    // throwing.
    const styleOf = (text: string) =>
      Array.from(root.querySelectorAll('span'))
        .find((s) => s.textContent === text)
        ?.getAttribute('style') ?? '';
    expect(styleOf('i')).toContain('font-style:italic');
    expect(styleOf('b')).toContain('font-weight:700');
    expect(styleOf('u')).toContain('text-decoration-line:underline');
    expect(styleOf('u2')).toContain('text-decoration-style:double');
    expect(styleOf('@note')).toContain('color:rgb(153 153 153)');
    expect(root.querySelector('[data-span="center"]')?.textContent).toBe('centre');
    expect(root.querySelector('[data-span="right"]')?.textContent).toBe('right');
    expect(root.querySelector('ruby rt')?.textContent).toBe('nǐ');
    expect(root.querySelector('ruby')?.textContent).toBe('你nǐ');
    expect(root.querySelector('[data-blank="fill"] input')?.getAttribute('placeholder')).toBe('hint');
    expect(root.querySelector('[data-blank="fill"] input')?.getAttribute('enterkeyhint')).toBe('done');
    // The second "<t>" takes the second entry, and its text "done" replaces the "b" written
    // between the tags.
    expect(root.querySelector('[data-blank="read-only"]')?.textContent).toBe('done');
    // A network picture: the cached network image's box until the picture is ready.
    expect(root.querySelector(`[data-network-image="${pictureUrl}"] [data-image="placeholder"]`)).not.toBeNull();
    expect(root.textContent).toContain('10');
    expect(root.textContent).not.toContain('ten');
  });

  it('shows HTML in a text as text, never as elements', () => {
    // "<img" does not begin with "<image" and none of the other tags is known markup, so the
    // parser finds no label and the whole string becomes one normal run.
    const root = draw('<img src=x onerror=alert(1)> <script>alert(1)</script> <a href="javascript:alert(1)">x</a>');
    expect(root.querySelectorAll('img, script, a')).toHaveLength(0);
    expect(root.textContent).toBe(
      '<img src=x onerror=alert(1)> <script>alert(1)</script> <a href="javascript:alert(1)">x</a>',
    );
  });

  it('draws a picture tag with attributes as our own picture, or as nothing without a list entry', () => {
    const withList = draw('<image src=x onerror=alert(1)>');
    expect(foreignParts(withList)).toEqual([]);
    expect(withList.querySelector(`[data-network-image="${pictureUrl}"]`)).not.toBeNull();
    expect(withList.querySelector('[onerror]')).toBeNull();
    // The tag is still recognised as a picture, so with no entry to draw, its source text does not
    // appear either.
    const without = draw('<image src=x onerror=alert(1)>', false);
    expect(without.querySelectorAll('img, [data-network-image]')).toHaveLength(0);
    expect(without.textContent).toBe('');
  });

  it('never throws and never draws an element or attribute the spans do not make', () => {
    // An exception inside draw fails the property too, so the single expectation covers both
    // halves of the test name.
    fc.assert(
      fc.property(markupText, fc.boolean(), (text, withLists) => {
        expect(foreignParts(draw(text, withLists))).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it('colours any text word by word without throwing or drawing foreign elements', () => {
    // The words include an empty one and a tag, the scores go below zero, and the list may be
    // empty or repeat a word, none of it matched to the generated text.
    fc.assert(
      fc.property(
        markupText,
        fc.array(fc.tuple(fc.constantFrom('a', 'Tom', '你', '', '<b>', 'x'), fc.integer({ min: -10, max: 100 }))),
        (text, pairs) => {
          const rich = new BRRichText(
            text,
            pairs.map(([w, s]) => new WordItemScore(w, s)),
            new TextStyle({ fontSize: 16 }),
          );
          const root = document.createElement('div');
          root.innerHTML = renderToStaticMarkup(<>{rich.richText}</>);
          expect(foreignParts(root)).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
  });
});
