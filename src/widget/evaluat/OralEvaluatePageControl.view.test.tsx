// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { EngineType } from '../../evaluate/EngineType';
import { evaluateHost } from '../../evaluate/engine/evaluateTestKit';
import { SSOralEvaluateConfigV2 } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import {
  OralEvaluatePageControl,
  OralPlayerControlStatus as P,
  PlayerControlsWidgetControlsLayout,
} from './OralEvaluatePageControl';
import { RecordingWaveBar } from './RecordingWaveBar';

/**
 * Draws a bar inside a navigator view and returns the container with a reader for its buttons. A
 * task is supplied only if the caller set none. The view is rendered first and the bar then
 * mounted on the same navigator inside act, so the drawing is done on return.
 */
function show(view: OralEvaluatePageControl) {
  view.task ??= new BROralEvaluateTask(EngineType.sound, 'w1', SSOralEvaluateConfigV2.word('apple'), 5000);
  const nav = createTestNavigator();
  const { container } = render(<NavigatorView navigator={nav} />);
  act(() => void mountForTest(view, { navigator: nav }));
  // Queries the page on each call instead of keeping the elements, because a status change gives
  // the row a new key and React replaces its buttons.
  const buttons = () =>
    [...container.querySelectorAll('[data-bar-button]')].map((b) => [
      b.getAttribute('data-bar-button'),
      b.getAttribute('data-picture')?.split('/').pop(),
      b.textContent,
    ]);
  return { container, buttons };
}

beforeEach(() => void evaluateHost());
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

describe("the bar's buttons", () => {
  // With neither an address nor onPlay the play button still appears, but with the cannot-play
  // picture.
  it('bottom layout without audio or recording: the cannot-play and no-recording pictures', () => {
    expect(show(new OralEvaluatePageControl()).buttons()).toEqual([
      ['play', '评测_不能播放.png', '原音'],
      ['record', '评测_录音.png', '点击录音'],
      ['myRecord', '评测_我的录音_无.png', '我的录音'],
    ]);
  });

  it('centre layout with model audio, a saved recording, and the playing pictures by status', () => {
    const view = new OralEvaluatePageControl({ controlsLayout: PlayerControlsWidgetControlsLayout.center });
    view.audioUrl = 'http://x/model.mp3';
    view.recordUrl = 'http://x/mine.wav';
    // The address alone wouldn't enable the model reading; a callback has to exist too, even one
    // that resolves to null.
    view.onPlay = () => Promise.resolve(null);
    const { buttons } = show(view);
    expect(buttons().map((b) => [b[1], b[2]])).toEqual([
      ['评测_暂停播放.png', '播放音频'],
      ['评测_录音.png', '点击录音'],
      ['评测_我的录音_有.png', '我的录音'],
    ]);
    // No onStatusChanged is set, so the status is applied to the bar directly and the left picture
    // follows it.
    act(() => view.controlsState!.changeControlStatus(P.playing));
    expect(buttons()[0][1]).toBe('评测_正在播放.png');
    // The new status replaces the earlier one, and the right button goes from its still picture to
    // the animated one.
    act(() => view.controlsState!.changeControlStatus(P.playingRecord));
    expect(buttons()[2][1]).toBe('评测_我的录音_播放.gif');
  });

  it('onlyRecord shows the record button alone; a builder may wrap the row', () => {
    const view = new OralEvaluatePageControl({ onlyRecord: true });
    // The builder gets the current status along with the finished row, so the wrapper can carry it
    // as an attribute.
    view.builder = (status, bar) => <div data-wrapped={status}>{bar}</div>;
    const { container, buttons } = show(view);
    expect(buttons().map((b) => b[0])).toEqual(['record']);
    expect(container.querySelector('[data-wrapped="inactive"]')).not.toBeNull();
  });
});

describe('the wave bar', () => {
  it('stops on a tap on its disc or on its words "点击结束录音"', () => {
    let stops = 0;
    const nav = createTestNavigator();
    const { container } = render(<NavigatorView navigator={nav} />);
    // The callback only counts, so the wave bar stays mounted and can be tapped a second time.
    act(() => void mountForTest(new RecordingWaveBar({ onTapStop: () => void stops++ }), { navigator: nav }));
    act(() => (container.querySelector('[data-wave-disc]') as HTMLElement).click());
    act(() => (container.querySelector('[data-wave-prompt]') as HTMLElement).click());
    // Both taps count although no time passes between them, so the disc and the words each stop
    // once and neither holds the other back.
    expect(stops).toBe(2);
  });
});
