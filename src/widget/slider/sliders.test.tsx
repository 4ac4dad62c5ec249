// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { BottomLineSliderWidget, bottomSliderGeometry } from './BottomLineSliderWidget';
import { LineSliderWidget, SliderGradient } from './LineSliderWidget';
import { filledFraction, touchFraction } from './sliderTouch';

// The layout stub below patches the prototype of every element, so it has to be taken off again
// after each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lays every box out 300 wide from x = 0 (jsdom has no layout). */
function layOut(width = 300): void {
  // jsdom has no ResizeObserver, so the width hook falls back to this method too. One stub thus
  // feeds both the measured track width and the touch fractions.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width,
    height: 10,
    right: width,
    bottom: 10,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}

const gradient = new SliderGradient([0xff19c2ff, 0xff199bff]);
/**
 * Null means that no fill element was drawn at all, which is not the same as a width of 0%.
 */
const fill = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-fill]')?.style.width ?? null;

describe('fractions', () => {
  // Both edges count as inside the box. A box without width gives 0 / 0, which is not a number and
  // therefore null.
  it.each([
    [150, 300, 0.5],
    [0, 300, 0],
    [300, 300, 1],
    [-1, 300, null],
    [301, 300, null],
    [0, 0, null],
  ])('a touch at %s of %s gives %s', (x, w, f) => expect(touchFraction(x, w)).toBe(f));

  it.each([
    [0.5, 0.5],
    [1.2, 1],
    [Number.NaN, 0],
    [-0.2, 0],
  ])('value %s fills %s of the track', (v, f) => expect(filledFraction(v)).toBe(f));

  // At 0 both the handle and the fill end would be negative and stop at 0. A value of 1.5 counts
  // as 1, so the handle ends at 360 - 16 = 344 and the fill at 360 - 8 = 352.
  it.each([
    // width, value, handle, handle left, fill end
    [360, 0.5, 16, 164, 172],
    [360, 0, 16, 0, 0],
    [360, 1.5, 16, 344, 352],
  ])('bottom slider %s wide at %s with a %s handle: handle at %s, fill to %s', (w, v, h, left, end) => {
    const g = bottomSliderGeometry(w, v, h);
    expect([g.handleLeft, g.fillEnd, g.fillStart]).toEqual([left, end, h / 2]);
  });
});

describe('LineSliderWidget', () => {
  it('a tap at 30 % shows 0.3 until the owner gives a new value; with canDrag false it ignores touches', () => {
    // Has to come before the render, as the width is read when the slider mounts.
    layOut();
    const { container, rerender } = render(
      <LineSliderWidget value={0.5} backgroundColor={0xffeeeeee} barHeight={8} dragRadius={4} gradient={gradient} />,
    );
    expect(fill(container)).toBe('50%');
    // 90 of 300 px is 0.3.
    fireEvent.pointerDown(container.firstElementChild!, { clientX: 90, pointerId: 1 });
    expect(fill(container)).toBe('30%');
    // 400 lies beyond the 300 px box, so the touch is dropped and the earlier 30 % stays.
    fireEvent.pointerDown(container.firstElementChild!, { clientX: 400, pointerId: 1 });
    expect(fill(container)).toBe('30%');
    // The owner repeats 0.5, the value it had when the touch came, so the touched 0.3 still shows.
    // Only the different 0.6 below replaces it.
    rerender(
      <LineSliderWidget value={0.5} backgroundColor={0xffeeeeee} barHeight={8} dragRadius={4} gradient={gradient} />,
    );
    expect(fill(container)).toBe('30%');
    rerender(
      <LineSliderWidget value={0.6} backgroundColor={0xffeeeeee} barHeight={8} dragRadius={4} gradient={gradient} />,
    );
    expect(fill(container)).toBe('60%');

    rerender(
      <LineSliderWidget
        value={0.6}
        canDrag={false}
        backgroundColor={0xffeeeeee}
        barHeight={8}
        dragRadius={4}
        gradient={gradient}
      />,
    );
    expect((container.firstElementChild as HTMLElement).style.pointerEvents).toBe('none');
  });

  it('a value that is not a number draws no fill; the handle form places the handle at travel × value', () => {
    layOut(300);
    const { container, rerender } = render(
      <LineSliderWidget value={Number.NaN} backgroundColor={0} barHeight={8} dragRadius={4} gradient={gradient} />,
    );
    // Not a number counts as 0, and for 0 the fill element is left out.
    expect(fill(container)).toBeNull();
    rerender(
      <LineSliderWidget
        value={0.5}
        backgroundColor={0}
        barHeight={8}
        dragRadius={4}
        gradient={gradient}
        dragWidget={<i />}
        dragWidgetWidth={20}
      />,
    );
    // The handle travels the track width less its own: (300 - 20) × 0.5 = 140.
    expect(container.querySelector<HTMLElement>('[data-handle]')!.style.left).toBe('140px');
  });
});

describe('BottomLineSliderWidget', () => {
  function slider() {
    // One list for all callbacks, so the tests check their order as well as their arguments.
    const calls: string[] = [];
    const view = render(
      <BottomLineSliderWidget
        value={0}
        topWidget={null}
        bottomWidget={null}
        dragWidget={<i />}
        dragWidgetWidth={16}
        barHeight={4}
        height={20}
        onPlayOrPause={() => calls.push('playOrPause')}
        onDragStart={() => calls.push('start')}
        onChanged={(f) => calls.push(`changed ${f}`)}
        onDragEnd={() => calls.push('end')}
      />,
    );
    // Events must be fired on the handle, since it is the element that carries the pointer
    // handlers.
    return { calls, handle: view.container.querySelector('[data-handle]')! };
  }

  it('a drag reports start, one fraction per update over the slider, then end', () => {
    layOut(300);
    const { calls, handle } = slider();
    // The press reports 0 at once. The move to 30 passes the 3 px slop, so the start comes before
    // its 0.1. 330 is off the 300 px track and reports nothing, yet the drag goes on and 150 gives
    // 0.5.
    fireEvent.pointerDown(handle, { clientX: 0, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientX: 30, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientX: 330, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientX: 150, pointerId: 1 });
    expect(calls).toEqual(['changed 0', 'start', 'changed 0.1', 'changed 0.5', 'end']);
  });

  it('a tap reports one fraction and no start or end', () => {
    layOut(300);
    const { calls, handle } = slider();
    // 60 of 300 px is 0.2. No move past the slop follows, so the release finds no drag to end.
    fireEvent.pointerDown(handle, { clientX: 60, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientX: 61, pointerId: 1 });
    expect(calls).toEqual(['changed 0.2']);
  });
});
