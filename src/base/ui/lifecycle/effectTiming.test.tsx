// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

/**
 * Start-up chains a view's effects: one asks for data, its answer draws the next view, whose
 * effect asks on. Each effect must run in a task soon after its commit, as on React; one that
 * waited for the next painted frame would add a frame per step, and on a screen that is costly
 * to draw (the kept picture of the last home under the live one) those frames add up.
 */
describe('view effects', () => {
  it('run after their commit without waiting for a frame, and a chain of them too', async () => {
    // No frame ever comes.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const ran: number[] = [];
    function Step({ n }: { n: number }) {
      const [next, setNext] = useState(false);
      useEffect(() => {
        ran.push(n);
        if (n < 3) setNext(true);
      }, [n]);
      return next ? <Step n={n + 1} /> : null;
    }
    const root = createRoot(document.createElement('div'));
    root.render(<Step n={1} />);
    await new Promise((r) => setTimeout(r, 25));
    expect(ran).toEqual([1, 2, 3]);
    root.unmount();
  });
});
