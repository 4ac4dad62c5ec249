// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LinearGradient } from '../style/BoxDecoration';
import { argb } from '../style/u';
import { AppButtonStyle } from './AppButtonStyle';
import { AppCommonButton, resolveAppCommonButton } from './AppCommonButton';
import { CommonButtonConfig } from './CommonButtonConfig';
import { CustomButton } from './CustomButton';

// The configuration is one shared instance, so an `init(45)` in one test would otherwise reach the
// tests that expect the state before it.
beforeEach(() => CommonButtonConfig.resetForTest());
afterEach(() => {
  cleanup();
  // Comes after `cleanup`, so an unmounting button clears a pending release timer on the same
  // clock that made it.
  vi.useRealTimers();
});

/** A colour as the DOM reads it back. */
function css(color: number): string {
  // The DOM may rewrite a colour string when it is assigned, so expected values take the same
  // round trip before they are compared.
  const el = document.createElement('div');
  el.style.backgroundColor = argb(color);
  return el.style.backgroundColor;
}

const red = 0xffff0000;
const green = 0xff00ff00;
const blue = 0xff0000ff;

describe('colour resolution', () => {
  it('before init, a default button is 40 high, 0xFF0565F3 pressed, 0xFF1976FF, white text, no gradient, size 16', () => {
    // The font size is still null here: 16 is filled in only at rendering. The disabled colour has
    // no fallback and stays null too.
    expect(resolveAppCommonButton({ title: 'a' })).toEqual({
      downColor: 0xff0565f3,
      upColor: 0xff1976ff,
      textColor: 0xffffffff,
      gradient: null,
      height: 40,
      fontSize: null,
      disableColor: null,
    });
    render(<AppCommonButton title="确定" />);
    const button = screen.getByRole('button');
    // Sizes are design units multiplied by the `--u` custom property, with 1px per unit where it
    // is not set.
    expect(button.style.height).toBe('calc(40 * var(--u, 1px))');
    expect(button.style.fontSize).toBe('calc(16 * var(--u, 1px))');
    expect(button.style.backgroundImage).toBe('');
  });

  it('after init(45) a default button is 45 high with the confirm gradient over white', () => {
    CommonButtonConfig.init(45);
    const r = resolveAppCommonButton({ title: 'a' });
    // White is the colour under the gradient. The gradient is left out while the button is
    // pressed, so 0xff1976ff then shows alone.
    expect(r).toMatchObject({ height: 45, downColor: 0xff1976ff, upColor: 0xffffffff, fontSize: 16, disableColor: 0xffc0e0fb });
    expect(r.gradient?.colors).toEqual([0xff19c2ff, 0xff199bff]);
    render(<AppCommonButton title="确定" />);
    expect(screen.getByRole('button').style.backgroundImage).toContain('linear-gradient(to right');
  });

  // Each row ends with the expected pressed, unpressed and text colours. For cancel, a given
  // colour wins over the configuration, which wins over the fallback. Secondary never reads
  // `textColor`, and warning never reads `downColor` or `upColor`, so the green given there has no
  // effect while the blue text does.
  it.each([
    ['cancel, given colours', { buttonStyle: AppButtonStyle.cancel, downColor: red, upColor: green, textColor: blue }, [red, green, blue]],
    ['cancel, before init', { buttonStyle: AppButtonStyle.cancel }, [0xfff6f6f6, 0xfff6f6f6, 0xff666666]],
    ['secondary keeps its text colour', { buttonStyle: AppButtonStyle.secondary, downColor: red, textColor: blue }, [red, 0xffeaeef1, 0xff1976ff]],
    ['warning keeps its red', { buttonStyle: AppButtonStyle.warning, downColor: green, upColor: green, textColor: blue }, [0xffff3c30, 0xffff3c30, blue]],
  ])('%s', (_, props, [down, up, text]) => {
    expect(resolveAppCommonButton({ title: 'a', ...props })).toMatchObject({ downColor: down, upColor: up, textColor: text, gradient: null });
  });

  it('only confirm takes a gradient', () => {
    const gradient = new LinearGradient([red, green]);
    // `toBe` checks that the very same object is passed through. No style is given here, so this
    // is the confirm case.
    expect(resolveAppCommonButton({ title: 'a', gradient }).gradient).toBe(gradient);
    expect(resolveAppCommonButton({ title: 'a', gradient, buttonStyle: AppButtonStyle.cancel }).gradient).toBeNull();
  });

  // Only null or undefined falls through to the configured height or 40. A given 0 or -5 counts as
  // a value, is picked first, and is then replaced by 44 because it is not above zero.
  it.each([
    [0, 44],
    [-5, 44],
    [60, 60],
  ])('height %d gives %d', (height, expected) => {
    expect(resolveAppCommonButton({ title: 'a', height }).height).toBe(expected);
  });

  // This holds even for a fresh resolution, because a given colour is looked at before the
  // configuration. Without it, `upColor` would go from 0xff1976ff to white after `init`.
  it('a later init does not change what a button was given', () => {
    expect(resolveAppCommonButton({ title: 'a', upColor: red }).upColor).toBe(red);
    CommonButtonConfig.init(45);
    expect(resolveAppCommonButton({ title: 'a', upColor: red }).upColor).toBe(red);
  });
  it('a button shown before init keeps its colours when it redraws; one rebuilt after init takes the configuration', () => {
    const { rerender } = render(<AppCommonButton title="确定" />);
    const button = screen.getByRole('button');
    CommonButtonConfig.init(45);
    // The press redraws the button through its own state with the same props object, so the
    // memoised colours and the height of 40 from before `init` stay in use.
    fireEvent.pointerDown(button);
    expect(button.style.backgroundColor).toBe(css(0xff0565f3));
    expect(button.style.height).toBe('calc(40 * var(--u, 1px))');
    // A rerender passes a new props object, which makes the button resolve again. It is still
    // pressed, so the colour seen next is the configured pressed one, not the white of `upColor`.
    rerender(<AppCommonButton title="确定" />);
    expect(button.style.backgroundColor).toBe(css(0xff1976ff));
    expect(button.style.height).toBe('calc(45 * var(--u, 1px))');
  });
});

describe('taps and the pressed state', () => {
  it('shows the pressed colour from pointer down until 100 ms after release; every tap runs the callback', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<AppCommonButton title="确定" onTap={onTap} downColor={red} upColor={green} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.style.backgroundColor).toBe(css(red));
    fireEvent.pointerUp(button);
    // `fireEvent` sends a single event, so the click that a browser would add after the release is
    // sent by hand. The tap callback hangs on the click, not on the pointer events.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The timer changes React state, so the clock is advanced inside `act` to have the redraw done
    // before the colour is read. 99 ms plus 1 ms lands exactly on the 100 ms delay.
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(button.style.backgroundColor).toBe(css(red));
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(button.style.backgroundColor).toBe(css(green));
    // Two clicks with no time between them bring the count from 1 to 3: taps are neither merged
    // nor held back.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('a disabled button ignores taps, shows the disabled colour and no pressed colour', () => {
    // Needed for the colour check below: before `init` the disabled colour is null and the button
    // would get no background colour.
    CommonButtonConfig.init(45);
    const onTap = vi.fn();
    render(<AppCommonButton title="提交" onTap={onTap} enable={false} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.backgroundColor).toBe(css(0xffc0e0fb));
    // `init` has set a confirm gradient, which would cover the disabled colour if it were still
    // drawn.
    expect(button.style.backgroundImage).toBe('');
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('CustomButton', () => {
  it('draws a border only with both its colour and its width', () => {
    render(
      <>
        <CustomButton borderWidth={2}>a</CustomButton>
        <CustomButton borderWidth={2} borderColor={red}>
          b
        </CustomButton>
      </>,
    );
    // Results come in document order, so `a` is the button with a width but no colour.
    const [a, b] = screen.getAllByRole('button');
    expect(a.style.border).toBe('');
    expect(b.style.border).toContain('solid');
  });

  // A number becomes plain pixels and a string passes through as it is, unlike the width and
  // height of the same button, which go through `len`.
  it.each([
    [20, '20px'],
    ['50%', '50%'],
  ])('corner radius %s is drawn as %s (a number is not scaled)', (radius, expected) => {
    render(<CustomButton radius={radius}>r</CustomButton>);
    expect(screen.getByRole('button').style.borderRadius).toBe(expected);
  });

  it('runs its callback on every tap', () => {
    const onTap = vi.fn();
    render(<CustomButton onTap={onTap}>x</CustomButton>);
    fireEvent.click(screen.getByRole('button'));
    // Sent straight after the first click, so a guard against quick double taps would make this
    // test fail.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
