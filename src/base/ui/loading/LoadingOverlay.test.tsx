// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BRLoading } from './BRLoading';
import { FadingCircleSpinner, LoadingOverlay } from './LoadingOverlay';
import { LoadingOverlayEntry } from './LoadingOverlayEntry';

afterEach(() => {
  // Unmounting comes first, so the two resets below notify no overlay still on the page. Both
  // stores are module-level and would otherwise carry their state into the next test.
  cleanup();
  BRLoading.dismiss();
  LoadingOverlayEntry.resetForTest();
});

describe('LoadingOverlay', () => {
  it('stays up while a page entry is shown, after the global loading has ended', () => {
    render(<LoadingOverlay />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    let entry!: LoadingOverlayEntry;
    act(() => {
      entry = LoadingOverlayEntry.insert();
      BRLoading.show('提交中');
    });
    expect(screen.getByRole('progressbar').textContent).toBe('提交中');
    act(() => BRLoading.dismiss());
    // The entry alone holds the layer up now. Only the global loading has a text, so the box is
    // left with its spinner.
    expect(screen.getByRole('progressbar').textContent).toBe('');
    act(() => entry.remove());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the spinner turns as one: its dots have no animation of their own, the lit one first and its tail fading behind it', () => {
    const { container } = render(<FadingCircleSpinner size={40} color={0xffffffff} />);
    // Each dot is a span inside its arm's span, while the arms sit in a div, so the selector finds
    // the dots alone.
    const dots = [...container.querySelectorAll<HTMLElement>('span > span')];
    expect(dots).toHaveLength(12);
    for (const dot of dots) expect(dot.style.animationDelay).toBe('');
    const opacity = dots.map((d) => Number(d.style.opacity));
    // Clockwise from the lit dot backwards, each dimmer than the one ahead of it, down to the dim rest.
    const lit = opacity.indexOf(Math.max(...opacity));
    // Dot 7 is the brightest at 0.917, so the walk reads dots 7, 6, 5 down to 1, then 0, 11, 10, 9
    // and 8. Adding 12 keeps the index from going negative.
    const behind = Array.from({ length: 12 }, (_, k) => opacity[(lit - k + 12) % 12]);
    expect(behind.slice(0, 7)).toEqual([...behind.slice(0, 7)].sort((a, b) => b - a));
    expect(new Set(behind.slice(0, 7)).size).toBe(7);
    // The five dots left after the seven of the tail share the resting opacity of 0.15.
    expect(behind.slice(7).every((o) => o === Math.min(...opacity))).toBe(true);
    expect(Math.min(...opacity)).toBeGreaterThan(0);
  });
});
