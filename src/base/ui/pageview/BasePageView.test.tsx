// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { KeepAliveWrapper } from '../page/KeepAliveWrapper';
import { BasePageView } from './BasePageView';
import { BRProgressBar } from './BRProgressBar';
import { PageController } from './PageController';

afterEach(() => {
  // Unmounting comes first because a view's teardown detaches its controller, which stores the
  // page it was on; dropping the shared default controller afterwards keeps that page out of the
  // next test.
  cleanup();
  PageController.resetForTest();
});

/**
 * The count lives only in React state, so a label back at 0 proves the page was unmounted and
 * built again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

describe('BasePageView', () => {
  it('builds only the page on screen; a page kept alive keeps its state when it is left', () => {
    const controller = new PageController({ initialPage: 1 });
    const built: number[] = [];
    render(
      <BasePageView.builder
        pageController={controller}
        itemCount={4}
        itemBuilder={(_, i) => {
          // Records every call of the builder, so the list also holds pages that have since left
          // the DOM, and repeats from re-renders.
          built.push(i);
          const page = <Counter name={`page${i}`} />;
          return i === 1 ? <KeepAliveWrapper keepAlive>{page}</KeepAliveWrapper> : page;
        }}
      />,
    );
    expect([...new Set(built)]).toEqual([1]);
    act(() => screen.getByText('page1 0').click());
    act(() => controller.jumpToPage(3));
    expect(screen.getByText('page3 0')).toBeTruthy();
    // Page 1 was kept: still built, with its count.
    expect(screen.getByText('page1 1')).toBeTruthy();
    expect(built).not.toContain(0);
    // The jump lands on 3 without passing 2, so the visible range goes straight from 1:1 to 3:3.
    expect(built).not.toContain(2);
  });

  it('without keep-alive a page that is left is discarded', () => {
    const controller = new PageController();
    render(
      <BasePageView pageController={controller}>
        <Counter name="a" />
        <Counter name="b" />
      </BasePageView>,
    );
    act(() => screen.getByText('a 0').click());
    act(() => controller.jumpToPage(1));
    // The page's outer div stays in the track; its content is unmounted and the count goes with
    // it.
    expect(screen.queryByText(/^a /)).toBeNull();
    act(() => controller.jumpToPage(0));
    expect(screen.getByText('a 0')).toBeTruthy();
  });
});

describe('BRProgressBar', () => {
  it.each([
    [0, null],
    [0.5, '50%'],
  ])('with progress %d the foreground covers %s', (progress, width) => {
    const { container } = render(<BRProgressBar height={6} progress={progress} backgroundDecoration={{ color: 0xffffeedd }} foregroundDecoration={{ color: 0xff1dc060 }} />);
    // The outer element is the bar and its child the background; at progress 0 no foreground is
    // rendered, hence the null in the table.
    const background = container.firstElementChild!.firstElementChild as HTMLElement;
    const foreground = background.firstElementChild as HTMLElement | null;
    expect(foreground?.style.width ?? null).toBe(width);
  });

  it('asks for 100 design units of width, so it is not 0 px wide in a row', () => {
    const { container } = render(
      <div style={{ display: 'flex' }}>
        <BRProgressBar height={6} progress={0.5} />
      </div>,
    );
    const bar = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(bar.style.width).toBe('calc(100 * var(--u, 1px))');
    expect(bar.style.maxWidth).toBe('100%');
  });
});

describe('BasePageView moves', () => {
  it('a move cut short by another one is over for its caller, and the pager ends where the second goes', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = globalThis.requestAnimationFrame;
    const caf = globalThis.cancelAnimationFrame;
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // `push` returns the new length, so the first id is 1 and a callback sits at id − 1.
    globalThis.requestAnimationFrame = (cb) => frames.push(cb);
    globalThis.cancelAnimationFrame = (id) => {
      // Overwriting instead of removing keeps later ids matched to their callbacks.
      frames[id - 1] = () => undefined;
    };
    // jsdom lays nothing out and reports width 0, at which `animateTo` would finish at once
    // without requesting a frame.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 });
    try {
      const controller = new PageController();
      const ended: number[] = [];
      render(
        <BasePageView pageController={controller} onPageEndChanged={(p) => ended.push(p)}>
          <div>a</div>
          <div>b</div>
          <div>c</div>
        </BasePageView>,
      );
      let firstOver = false;
      void controller.animateToPage(1).then(() => (firstOver = true));
      const second = controller.animateToPage(2, { duration: 100 });
      // Starting the second move resolves the first promise, but its `then` callback is a
      // microtask, so it needs this turn to run.
      await Promise.resolve();
      expect(firstOver).toBe(true);
      // Run the frames until the second move is over.
      const t0 = performance.now();
      // 1000 ms is past the 100 ms duration, so progress clamps to 1; the length is reread because
      // a step may queue another frame.
      for (let i = 0; i < frames.length && i < 50; i++) act(() => frames[i](t0 + 1000));
      await second;
      expect(controller.offset).toBe(750);
      // The first move was stopped before its `endScroll`, so it reports no end page.
      expect(ended).toEqual([2]);
    } finally {
      globalThis.requestAnimationFrame = raf;
      globalThis.cancelAnimationFrame = caf;
      if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    }
  });
});
