// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_DELAY_MS, LONG_PRESS_SLOP_PX, useLongPress } from './useLongPress';

/**
 * The mocks live for the whole module, so their calls must be reset before each test or the counts
 * would carry over.
 */
const onLongPress = vi.fn();
const onTap = vi.fn();

function Row() {
  // The spread also sets onClickCapture, which runs before onClick and can therefore stop onTap.
  const longPress = useLongPress(onLongPress);
  return (
    <button type="button" onClick={onTap} {...longPress}>
      row
    </button>
  );
}

/**
 * The default origin (10, 10) is what the move cases below measure their distance from.
 */
function down(el: HTMLElement, x = 10, y = 10): void {
  fireEvent.pointerDown(el, { pointerType: 'touch', button: 0, clientX: x, clientY: y });
}

beforeEach(() => {
  vi.useFakeTimers();
  onLongPress.mockReset();
  onTap.mockReset();
  render(<Row />);
});
afterEach(() => {
  // Unmounting comes first, so the hook's cleanup clears its timeout on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it('calls back once after the pointer was held, and swallows the tap that ends the press', () => {
    const row = screen.getByText('row');
    down(row);
    // One millisecond short of the delay: at 499 of 500 ms nothing may have fired yet.
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    // The timeout is a one-shot, so two more delays bring no second call.
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS * 2);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    // The next plain tap goes through again.
    down(row);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The move case ends at y = 10 + 18 + 1 = 29, a distance of 19, just over the slop of 18.
  it.each([
    ['lifted early', (row: HTMLElement) => fireEvent.pointerUp(row)],
    ['cancelled by the platform', (row: HTMLElement) => fireEvent.pointerCancel(row)],
    ['moved beyond the slop', (row: HTMLElement) => fireEvent.pointerMove(row, { clientX: 10, clientY: 10 + LONG_PRESS_SLOP_PX + 1 })],
  ])('does not fire when %s', (_what, interrupt) => {
    const row = screen.getByText('row');
    down(row);
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS / 2);
    interrupt(row);
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('lets a finger drift a little', () => {
    const row = screen.getByText('row');
    down(row);
    // From (10, 10) to (14, 16) is about 7.2 pixels, within the slop of 18, so the timer keeps
    // running.
    fireEvent.pointerMove(row, { clientX: 14, clientY: 16 });
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('leaves a plain tap to the element', () => {
    const row = screen.getByText('row');
    down(row);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('ignores the secondary mouse button', () => {
    const row = screen.getByText('row');
    // The handler returns before it starts a timer, because a mouse press counts only with button
    // 0.
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 2, clientX: 1, clientY: 1 });
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
