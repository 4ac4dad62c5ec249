// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ClampingScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { AppButton, CommonButton } from './AppButton';
import { separatorDashCount } from './MySeparator';
import { QuestionSelection, type QuestionSelectionState } from './QuestionSelection';
import { QuicklyAlwaysScrollableScrollPhysics } from './QuicklyAlwaysScrollableScrollPhysics';
import { RDottedLineBorder, type DottedBorderSide } from './RDottedLineBorder';
import { RichTextLimitedLines } from './RichTextLimitedLines';
import { CustomTabIndicator, TmdTabIndicator } from './TabIndicators';

// Unmounts the trees rendered by a test, so a text query in a later one can't match leftovers from
// an earlier one.
afterEach(cleanup);

/**
 * Starts at the origin, so the path coordinates expected below are plain insets from 0, 100 and
 * 40.
 */
const rect = { left: 0, top: 0, width: 100, height: 40 };
const side = (color: number, width: number, style: 'solid' | 'none' = 'solid'): DottedBorderSide => ({
  color,
  width,
  style,
});

describe('RDottedLineBorder', () => {
  // Scaling by 1.5 turns the side width 2 into 3, while the dash stays 5 and the gap 3.
  it('all(width): grey uniform sides, dash 5 gap 3; scale keeps the dashes', () => {
    const b = RDottedLineBorder.all(2);
    expect(b.isUniform).toBe(true);
    expect(b.dimensions).toEqual({ left: 2, top: 2, right: 2, bottom: 2 });
    expect([b.top.color, b.dashLength, b.gapLength]).toEqual([0xffd6dadd, 5, 3]);
    const s = b.scale(1.5);
    expect([s.left.width, s.dashLength, s.gapLength]).toEqual([3, 5, 3]);
  });

  // The inset depends on the radius. A square border of width 2 moves in by 1, half its width,
  // giving x 1 to 99. A rounded one of width 1 moves in by the whole 1, and its corner radius
  // shrinks with it from 8 to 7. Width 0 keeps the outline and the radius 8 and still yields one
  // stroke.
  it.each([
    ['a plain rectangle: deflated by half the width', 2, undefined, 'M1 1H99V39H1Z', 2],
    [
      'rounded: the rounded rectangle deflated by the width',
      1,
      8,
      'M8 1H92A7 7 0 0 1 99 8V32A7 7 0 0 1 92 39H8A7 7 0 0 1 1 32V8A7 7 0 0 1 8 1Z',
      1,
    ],
    [
      'rounded with width 0: a hairline on the rounded rectangle itself',
      0,
      8,
      'M8 0H92A8 8 0 0 1 100 8V32A8 8 0 0 1 92 40H8A8 8 0 0 1 0 32V8A8 8 0 0 1 8 0Z',
      0,
    ],
  ])('%s', (_n, width, radius, d, strokeWidth) => {
    expect(RDottedLineBorder.all(width).paint(rect, { borderRadius: radius ?? null })).toEqual([
      { d, color: 0xffd6dadd, width: strokeWidth },
    ]);
  });

  // A uniform border with style none gives an empty list, not a stroke of zero width.
  it('draws nothing when the uniform style is none; unequal sides are dashed lines each from its own start', () => {
    const none = side(1, 1, 'none');
    expect(new RDottedLineBorder(none, none, none, none).paint(rect)).toEqual([]);
    // The sides go in as top, right, bottom, left, and the colours 1 to 4 serve as labels for
    // them. Colour 3 is missing from the result because the bottom has style none. The top line
    // lies at y 1 (half of 2) and the left one at x 2 (half of 4). The lines run clockwise, so the
    // left one starts at the bottom.
    const b = new RDottedLineBorder(side(1, 2), side(2, 1), side(3, 1, 'none'), side(4, 4));
    expect(b.isUniform).toBe(false);
    expect(b.paint(rect).map((s) => [s.d, s.color])).toEqual([
      ['M0 1L100 1', 1],
      ['M100 0L100 40', 2],
      ['M2 40L2 0', 4],
    ]);
  });
});

describe('separator and tab indicators', () => {
  // The rows fit one dash per whole 10 units of width, with the remainder dropped: 95 gives 9, and
  // 9 gives none.
  it.each([
    [95, 9],
    [9, 0],
    [100, 10],
  ])('a separator %s wide has %s dashes', (w, n) => expect(separatorDashCount(w)).toBe(n));

  it('an underline 30 long and 4 thick under a 90-wide tab runs from x 30 to x 60 on its bottom', () => {
    const tmd = new TmdTabIndicator({ borderSide: { color: 0xff1976ff, width: 4 }, width: 30 });
    // Centred across the tab: (90 - 30) / 2 = 30 from the left, and 44 - 4 = 40 from the top.
    expect(tmd.indicatorRect({ left: 0, top: 0, width: 90, height: 44 }, 'ltr')).toEqual({
      left: 30,
      top: 40,
      width: 30,
      height: 4,
    });
    // The stroke's centre line is the rectangle inset by half the thickness, 2: x from 30 + 2 to
    // 60 - 2, y at 40 + 2.
    expect(tmd.line({ left: 0, top: 0, width: 90, height: 44 }, 'ltr')).toEqual({ x1: 32, x2: 58, y: 42 });
    expect(new TmdTabIndicator().width).toBe(12);
    expect(
      tmd.lerpTo(new TmdTabIndicator({ borderSide: { color: 0xff1976ff, width: 8 }, width: 30 }), 0.5)!.borderSide
        .width,
    ).toBe(6);
    // The length isn't interpolated as the thickness is: halfway from 30 to 12 it is already the
    // target's 12, not 21.
    expect(tmd.lerpTo(new TmdTabIndicator(), 0.5)!.width).toBe(12);
    // An object that isn't such an indicator offers nothing to blend from, so the result is null.
    expect(tmd.lerpFrom({}, 0.5)).toBeNull();
  });

  it('a bar indicator sits centred at the tab bottom in its gradient, else its colour', () => {
    const bar = new CustomTabIndicator(12, 2, 6, null, [0xff199bff, 0xff199bff]);
    // The tab starts at x 10, which the centring must add: 10 + (60 - 12) / 2 = 34. The top is 40
    // - 2 = 38.
    expect(bar.barRect({ left: 10, top: 0, width: 60, height: 40 })).toEqual({
      left: 34,
      top: 38,
      width: 12,
      height: 2,
    });
    expect(bar.fillCss()).toMatch(/^linear-gradient/);
    // Without a gradient the colour is split into its bytes: 0x19 is 25, 0x9b is 155 and 0xff is
    // 255.
    expect(new CustomTabIndicator(100, 33, 20, 0xff199bff).fillCss()).toBe('rgb(25 155 255)');
  });
});

describe('buttons and options', () => {
  it('the duel buttons and the common button run their taps', () => {
    const onTap = vi.fn();
    render(
      <>
        {AppButton.createConfirmButton('确定', onTap, { width: 281 })}
        {AppButton.createCancelButton('退出', onTap)}
        {AppButton.createFirstButton(onTap)}
        {AppButton.createSecondButton(onTap)}
        <CommonButton title="开始跟读" onTap={onTap} />
      </>,
    );
    // All five share one spy, so the total of 5 shows that the taps got through. getByText throws
    // when a caption is absent or appears twice, which also pins the default captions.
    for (const t of ['确定', '退出', '再来一局', '分享战绩', '开始跟读']) fireEvent.click(screen.getByText(t));
    expect(onTap).toHaveBeenCalledTimes(5);
  });

  it('an option tapped then marked wrong shows the wrong look; marking it none removes the mark', () => {
    let state: QuestionSelectionState | null = null;
    // The callback hands out the option's state object, through which the test marks the answer
    // from outside.
    const { container } = render(QuestionSelection.textSelection('apple', (s) => (state = s)));
    const option = container.firstElementChild as HTMLElement;
    fireEvent.click(screen.getByText('apple'));
    // A tap alone sets no mark; isRight stays null until updateState is called.
    expect(state!.isRight).toBeNull();
    fireEvent.click(option);
    // act flushes the redraw, so the attributes read next belong to the new mark.
    act(() => state!.updateState(false));
    expect(option.dataset.mark).toBe('false');
    expect(container.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/word/icon_word_wrong.png',
    );
    act(() => state!.updateState(null));
    expect(container.querySelector('[data-asset]')).toBeNull();
  });

  // The column has no justified position, so justify falls back to the centre.
  it.each([
    ['justify', 'center'],
    ['start', 'flex-start'],
    ['right', 'flex-end'],
  ] as const)('limited rich text aligned %s puts its column at %s', (align, items) => {
    const { container } = render(<RichTextLimitedLines text="a b c" maxLines={4} textAlign={align} />);
    expect((container.firstElementChild as HTMLElement).style.alignItems).toBe(items);
  });

  it('the quick physics keep their spring through applyTo and chain the parent', () => {
    // applyTo gives physics with the clamping ones as parent, yet the spring is still the quick
    // one and isn't taken from that parent.
    const p = new QuicklyAlwaysScrollableScrollPhysics().applyTo(new ClampingScrollPhysics());
    expect(p.spring).toEqual({ mass: 80, stiffness: 100, damping: 1 });
    expect(p.parent).toBeInstanceOf(ClampingScrollPhysics);
    expect(QuicklyAlwaysScrollableScrollPhysics.springAt(0)).toBe(0);
  });
});
