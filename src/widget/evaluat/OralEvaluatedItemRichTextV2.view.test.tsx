// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argb } from '../../base/ui/style/u';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { OralEvaluatedItemWordScoreV2 } from '../../evaluate/OralEvaluatedItemWordScoreV2';
import { scoreColors } from '../../evaluate/scoreColors';
import { OralEvaluatedItemRichTextV2 } from './OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from './OralEvaluatedItemRichWordV2';

// Queries on screen search the whole document body, so a tree left over from an earlier test would
// give getByText two matches and make it throw.
afterEach(cleanup);

const style = new TextStyle({ fontSize: 16, color: 0xff333333 });
const pairs = (...list: [string, number][]) => list.map(([w, s]) => new OralEvaluatedItemWordScoreV2(w, s));

/**
 * Passes the colour through the same style setter the components use, so both sides of a
 * comparison have the DOM's own spelling. A value the DOM cannot parse reads back as an empty
 * string.
 */
function cssColor(value: number): string {
  const probe = document.createElement('span');
  probe.style.color = argb(value);
  return probe.style.color;
}

describe('tapping score-coloured words', () => {
  // Each row is the exact text of the tapped span and the text reported for it. The trailing space
  // that belongs to a coloured word is removed, and a lone full stop is cleaned down to an empty
  // string but still fires the callback.
  it.each([
    ['apples', 'apples'],
    ['I ', 'I'],
    ['like ', 'like'],
    ['.', ''],
  ])('a tap on %j reports %j', (span, reported) => {
    const onTapBlock = vi.fn();
    const text = new OralEvaluatedItemRichTextV2(
      'I like apples.',
      pairs(['I', 95], ['like', 70], ['apples.', 40]),
      style,
      { onTapBlock },
    );
    render(<p>{text.richText}</p>);
    // A plain string query trims whitespace, so the raw textContent is compared to tell "I " from
    // "I". Requiring no child elements picks the innermost span and not a wrapper with the same
    // text.
    fireEvent.click(
      screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === span && el.children.length === 0),
    );
    expect(onTapBlock).toHaveBeenCalledTimes(1);
    expect(onTapBlock).toHaveBeenCalledWith(reported);
  });

  it('draws each word in the colour of its score', () => {
    const text = new OralEvaluatedItemRichTextV2(
      'I like apples.',
      pairs(['I', 95], ['like', 70], ['apples.', 40]),
      style,
    );
    render(<p>{text.richText}</p>);
    // Guards the comparisons below: if the colour failed to parse, both sides would be empty
    // strings and would match for the wrong reason.
    expect(cssColor(scoreColors.green)).not.toBe('');
    expect(screen.getByText('I').style.color).toBe(cssColor(scoreColors.green));
    expect(screen.getByText('like').style.color).toBe(cssColor(scoreColors.orange));
    expect(screen.getByText('apples').style.color).toBe(cssColor(scoreColors.red));
    expect(screen.getByText('.').style.color).toBe(cssColor(0xff333333));
  });

  it('reports a word of a centred line, and ignores taps without a callback', () => {
    const onTapBlock = vi.fn();
    render(
      <p>
        {
          new OralEvaluatedItemRichTextV2('<c>Unit 1.</c>', pairs(['Unit', 90], ['1.', 40]), style, { onTapBlock })
            .richText
        }
      </p>,
    );
    // The pair's word "1." loses its full stop before matching, so the tappable piece is just "1",
    // drawn as a child of the centred run.
    fireEvent.click(screen.getByText('1'));
    expect(onTapBlock).toHaveBeenCalledWith('1');
    // Removes the first tree in mid-test so that the next render starts from an empty body.
    cleanup();
    render(<p>{new OralEvaluatedItemRichTextV2('Go home', pairs(['Go', 90]), style).richText}</p>);
    expect(() => fireEvent.click(screen.getByText('Go'))).not.toThrow();
  });

  it('shows server text as text, never as markup', () => {
    const { container } = render(
      <p>
        {new OralEvaluatedItemRichTextV2('Hi <img src=x onerror=alert(1)> you', pairs(['Hi', 90]), style).richText}
      </p>,
    );
    // React writes strings as text nodes and the parser leaves this tag in the text, so no element
    // appears and the characters survive unchanged.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('Hi <img src=x onerror=alert(1)> you');
  });
});

describe('OralEvaluatedItemRichWordV2', () => {
  it('draws the marked-up word and leaves taps to the view around it', () => {
    const onClick = vi.fn();
    const word = new OralEvaluatedItemRichWordV2('<b>cat</b>s', style);
    render(<div onClick={onClick}>{word.richText}</div>);
    // The bold part has its own element, separate from the "s" after it, so it is found by its own
    // text.
    const bold = screen.getByText('cat');
    expect(bold.style.fontWeight).toBe('700');
    // The click has to bubble from the innermost element to the surrounding div and arrive there
    // exactly once.
    fireEvent.click(bold);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
