// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { BaseWidget } from '../../base/ui/page/BaseWidget';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../base/ui/testing/uiTestHost';
import { CustomProcessLine } from './CustomProcessLine';
import { FrameAnimation } from './FrameAnimation';
import { ItemText } from './ItemText';
import { PracticeWidget } from './PracticeWidget';

// Runs after every test in the file: the rendered trees go first, then the widgets mounted by
// hand. Real timers are restored because the FrameAnimation test installs fake ones, which would
// otherwise stay in force for later tests.
afterEach(() => {
  cleanup();
  unmountAllForTest();
  vi.useRealTimers();
});

/**
 * A minimal page around PracticeWidget. Its callback only records calls and never pops, so if the
 * page disappears, the frame itself let the back through.
 */
class FramedPage extends BaseWidget {
  constructor(readonly onBack: () => void) {
    super();
  }
  createState() {
    return new FramedPageState();
  }
}
class FramedPageState extends BaseWidgetState<FramedPage> {
  build() {
    return <PracticeWidget title={3} onBack={this.widget.onBack} child={<p>练习内容</p>} />;
  }
}

describe('PracticeWidget', () => {
  beforeEach(() => {
    setUpUiTestHost();
    HostPlatform.setReported('android');
  });

  // Uses one spy for both routes and checks the running total, 1 after the system back and 2 after
  // the click, so a route that fired twice or not at all would show.
  it('a system back and the back button run onBack once each and leave the page open', async () => {
    const nav = createTestNavigator();
    render(<NavigatorView navigator={nav} />);
    const onBack = vi.fn();
    act(() => {
      mountForTest(new FramedPage(onBack), { navigator: nav });
    });
    expect(screen.getByText('练习内容')).toBeTruthy();
    expect(document.querySelector('[data-practice-title]')!.textContent).toBe('3');
    // Handling the back is asynchronous, so act is awaited to let it and any resulting render
    // finish before the page is checked.
    await act(() => nav.handleBackPressed());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('练习内容')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

describe('ItemText', () => {
  // Each row gives the props laid over the defaults and the parts that must then be visible. The
  // empty row fixes the defaults: arrow and line shown, content hidden.
  it.each([
    [{}, { content: false, arrow: true, line: true }],
    [{ content: '已绑定' }, { content: true, arrow: true, line: true }],
    [{ hasIcon: false }, { content: false, arrow: false, line: true }],
    [
      { showLine: false, content: 'x' },
      { content: true, arrow: true, line: false },
    ],
  ])('%o shows %o', (props, shows) => {
    const onTap = vi.fn();
    const { container } = render(
      <ItemText title="版本" contentColor={0xff121516} height={51} onTap={onTap} {...props} />,
    );
    // Content and arrow stay in the DOM and are hidden by visibility, so these queries must find
    // them in every row; the line is left out of the DOM altogether, hence the null check for it.
    const content = container.querySelector<HTMLElement>('[data-content]')!;
    expect(content.style.visibility !== 'hidden').toBe(shows.content);
    expect(container.querySelector<HTMLElement>('[data-asset]')!.style.visibility !== 'hidden').toBe(shows.arrow);
    expect(container.querySelector('[data-line]') !== null).toBe(shows.line);
    // fireEvent dispatches straight to the element even when it is hidden, so the tap is checked
    // in all four rows.
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomProcessLine', () => {
  // The value is a fraction from 0 to 1 and the fill is its percentage as a CSS width, so 0.5
  // gives "50%". Both ends are covered.
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [1, '100%'],
  ])('value %s fills %s', (value, width) => {
    const { container } = render(<CustomProcessLine value={value} height={8} />);
    expect(container.querySelector<HTMLElement>('[data-fill]')!.style.width).toBe(width);
  });
});

describe('FrameAnimation', () => {
  it('flips every interval while playing, shows the last frame when stopped, goes on from the stopped index', () => {
    vi.useFakeTimers();
    const frames = ['a.png', 'b.png', 'c.png'];
    const taps: boolean[] = [];
    const view = (playing: boolean) => (
      <FrameAnimation frames={frames} interval={300} height={20} playing={playing} onTap={(p) => taps.push(p)} />
    );
    const { container, rerender } = render(view(true));
    const shown = () => container.querySelector('[data-frame]')!.getAttribute('data-frame');
    const seen = [shown()];
    // Four intervals after the first frame give five readings; the fourth reading is a.png again,
    // which proves the wrap after the last frame.
    for (let i = 0; i < 4; i++) {
      act(() => {
        vi.advanceTimersByTime(300);
      });
      seen.push(shown());
    }
    expect(seen).toEqual(['a.png', 'b.png', 'c.png', 'a.png', 'b.png']);
    // onTap receives the state being asked for, not the current one: false while playing here,
    // true while stopped below. The component does not switch by itself; the rerender does.
    fireEvent.click(container.querySelector('[data-frame]')!);
    rerender(view(false));
    expect(shown()).toBe('c.png');
    // Three whole intervals pass while stopped. They must not move the kept index, or playing
    // again would not resume at b.png.
    act(() => {
      vi.advanceTimersByTime(900);
    });
    fireEvent.click(container.querySelector('[data-frame]')!);
    rerender(view(true));
    // Playing stopped at index 1, so b.png returns although c.png was on show meanwhile; one more
    // interval then leads to c.png.
    expect(shown()).toBe('b.png');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(shown()).toBe('c.png');
    expect(taps).toEqual([false, true]);
  });
});
