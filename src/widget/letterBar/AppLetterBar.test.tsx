// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { BRLetterBase } from '../../common/event/BRLetterBase';
import { AppLetterBar, letterBarLetters, letterIndexAt } from './AppLetterBar';

// Unmounts what a test rendered, so the next one doesn't find the old bar in the document.
afterEach(() => cleanup());

class Item extends BRLetterBase {
  constructor(private readonly letter: string) {
    super();
  }
  getLetter(): string {
    return this.letter;
  }
}
/**
 * One item per letter, in the order given, so a test can pass unsorted and repeated letters.
 */
const items = (...l: string[]) => l.map((x) => new Item(x));

describe('the letter bar', () => {
  it('lists each letter once in character-code order, nothing the data lacks', () => {
    expect(letterBarLetters(items('B', 'A', 'B', '#'))).toEqual(['#', 'A', 'B']);
    expect(letterBarLetters(items('S', 'B', 'S', 'Z', 'C', 'B'))).toEqual(['B', 'C', 'S', 'Z']);
  });

  // Four letters give rows 0 to 3. 29 / 30 rounds down to 0 and 30 / 30 is 1, so a border pixel
  // belongs to the lower row; 500 / 30 gives 16, cut to 3.
  it.each([
    [-20, 0],
    [0, 0],
    [29, 0],
    [30, 1],
    [119, 3],
    [500, 3],
  ])('at %i px in rows of 30 gives row %i (clamped to the ends)', (y, expected) => {
    expect(letterIndexAt(4, y, 30)).toBe(expected);
  });

  it('picks on finger down without the bubble, on every move with it, and hides it on lift', () => {
    // Rows of 30 on the 375-wide design screen.
    vi.spyOn(ScaleEdgeInset, 'brSetWidth').mockImplementation((v) => v);
    const onSelected = vi.fn();
    const { container } = render(<AppLetterBar data={items('B', 'C', 'S', 'Z')} onSelected={onSelected} />);
    const bar = container.querySelector('[role="navigation"]') as HTMLElement;
    // jsdom does no layout, so the box is given by hand: four rows of 30 make the height of 120,
    // starting at 100.
    bar.getBoundingClientRect = () => ({
      top: 100,
      height: 120,
      left: 0,
      right: 30,
      bottom: 220,
      width: 30,
      x: 0,
      y: 100,
      toJSON: () => null,
    });
    // Reads the bubble area, whose text is empty while no bubble is drawn.
    const bubble = () => container.querySelector('[aria-hidden="true"]')?.textContent ?? '';
    // 135 - 100 = 35 px below the top, which is row 1, the "C".
    fireEvent.pointerDown(bar, { clientY: 135, pointerId: 1 });
    expect(onSelected).toHaveBeenLastCalledWith('C');
    expect(bubble()).toBe('');
    fireEvent.pointerMove(bar, { clientY: 200, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 205, pointerId: 1 });
    // 200 and 205 both fall in row 3; the second move reports "Z" again, since an unchanged letter
    // is not held back.
    expect(onSelected.mock.calls).toEqual([['C'], ['Z'], ['Z']]);
    expect(bubble()).toBe('Z');
    // Far below the bar the last letter stays picked.
    fireEvent.pointerMove(bar, { clientY: 900, pointerId: 1 });
    expect(onSelected).toHaveBeenLastCalledWith('Z');
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(bubble()).toBe('');
    fireEvent.pointerMove(bar, { clientY: 110, pointerId: 1 });
    // One call for the press and three for the moves; the move after the lift adds none.
    expect(onSelected).toHaveBeenCalledTimes(4);
  });
});
