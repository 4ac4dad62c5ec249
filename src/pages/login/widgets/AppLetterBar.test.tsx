// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRLetter } from '../models/BRLetter';
import { AppLetterBar, letterAt, letterBarLetters } from './AppLetterBar';

// Unmounts what a test rendered, so no bar is left in the shared document for the next test to
// find.
afterEach(() => cleanup());

const letters = (...l: string[]) => l.map((x) => new BRLetter(x));

describe('the letter bar', () => {
  it('shows each letter once, in plain text order', () => {
    expect(letterBarLetters(letters('S', 'B', 'S', 'Z', 'C', 'B'))).toEqual(['B', 'C', 'S', 'Z']);
  });

  // Four letters on 120 px give rows of 30 px, so 29 is still row 0 and 30 starts row 1. A y of
  // -20 works out as row -1 and is raised to 0, while 500 gives row 16 and is lowered to 3.
  it.each([
    [-20, 'B'],
    [0, 'B'],
    [29, 'B'],
    [30, 'C'],
    [119, 'Z'],
    [500, 'Z'],
  ])('at %i px of a 120 px bar gives %s (clamped to the ends)', (y, expected) => {
    expect(letterAt(['B', 'C', 'S', 'Z'], y, 120)).toBe(expected);
  });

  it('reports the letter under the finger on touch and on every move, enlarging it only while dragging', () => {
    const onSelect = vi.fn();
    const { container } = render(<AppLetterBar items={letters('B', 'C', 'S', 'Z')} onSelect={onSelect} />);
    const bar = container.querySelector('[role="navigation"]') as HTMLElement;
    // jsdom does no layout, so its own box has height 0, which would make every touch count as row
    // 0. With top 100, clientY 135 lies 35 px down, in row 1 (C), and 200 lies 100 px down, in row
    // 3 (Z).
    bar.getBoundingClientRect = () => ({ top: 100, height: 120, left: 0, right: 28, bottom: 220, width: 28, x: 0, y: 100, toJSON: () => null });
    fireEvent.pointerDown(bar, { clientY: 135, pointerId: 1 });
    expect(onSelect).toHaveBeenLastCalledWith('C');
    expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
    fireEvent.pointerMove(bar, { clientY: 200, pointerId: 1 });
    expect(onSelect).toHaveBeenLastCalledWith('Z');
    expect(container.querySelector('[aria-hidden="true"]')?.textContent).toBe('Z');
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
    // After the release a move is ignored, so the count stays at two: one call from the touch, one
    // from the drag.
    fireEvent.pointerMove(bar, { clientY: 110, pointerId: 1 });
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
