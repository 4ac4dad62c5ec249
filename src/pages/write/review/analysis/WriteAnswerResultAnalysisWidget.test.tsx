// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleEdgeInset } from '../../../../base/bridge/scale/ScaleEdgeInset';
import { setUpUiTestHost } from '../../../../base/ui/testing/uiTestHost';
import { WriteModel } from '../../model/WriteModel';
import { choiceLib, item } from '../../testing/writeFixtures';
import { AnalysisControl, WriteAnswerResultAnalysisWidget } from './WriteAnswerResultAnalysisWidget';

// Measured heights by part: the result part 60, the explanations 400, everything else 0.
function heightOf(el: Element): number {
  // The two marked parts have separate heights, so a reported sum shows which of them were
  // counted: 60 when collapsed, 60 + 400 when expanded.
  if (el.hasAttribute('data-analysis-result')) return 60;
  if (el.hasAttribute('data-analysis-sections')) return 400;
  return 0;
}

// Fake timers let the cases step through the panel's delay to the millisecond.
beforeEach(() => {
  setUpUiTestHost();
  vi.useFakeTimers();
  // jsdom does no layout and would report 0 for each element, so the measurement is replaced on
  // the prototype. A plain function is needed, since "this" is the measured element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: heightOf(this) } as DOMRect;
  });
});
afterEach(() => {
  // Unmounts first, while the fake timers and the mocked measurement are still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a fresh model on each call, so no state passes between cases. Its one sub-question has no
 * title type, hence no options and no answer.
 */
const model = () =>
  WriteModel.fromJson(
    item('w', '1', [choiceLib('a', ['A'], { titleType: undefined })], { analysis: 'x', resume: '概要文字' }),
  );

describe('the analysis panel', () => {
  it('reports its height after 50 ms, again on expanding and collapsing, and collapses through its control', () => {
    const heights: number[] = [];
    const control = new AnalysisControl();
    const view = render(
      <WriteAnswerResultAnalysisWidget model={model()} control={control} heightCallback={(h) => heights.push(h)} />,
    );
    // The fixed part of each reported height: 10 plus a scaled 14, on top of the measured parts.
    const base = 10 + ScaleEdgeInset.brSetWidth(14);
    // One millisecond short of the delay nothing may be reported; the next step brings the first
    // report.
    act(() => void vi.advanceTimersByTime(49));
    expect(heights).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(heights).toEqual([60 + base]);
    // A tap on the tab expands the panel, and the new height again arrives 50 ms later.
    fireEvent.click(view.container.querySelector('[data-analysis-tab]')!);
    act(() => void vi.advanceTimersByTime(50));
    expect(view.container.querySelector('[data-analysis-panel]')!.getAttribute('data-analysis-panel')).toBe('expanded');
    act(() => control.closeAnalysis(false));
    act(() => void vi.advanceTimersByTime(50));
    // The whole history is compared, so an extra report in between would fail too. The middle
    // value is 60 + 400 plus the fixed part.
    expect(heights).toEqual([60 + base, 460 + base, 60 + base]);
    // Told the same state again, nothing changes and nothing more is reported.
    act(() => control.closeAnalysis(false));
    // Waits out the full delay, so a late fourth report would be caught.
    act(() => void vi.advanceTimersByTime(50));
    expect(heights).toHaveLength(3);
  });

  it('a measurement after the panel closed reports nothing', () => {
    const heights: number[] = [];
    const view = render(<WriteAnswerResultAnalysisWidget model={model()} heightCallback={(h) => heights.push(h)} />);
    // Unmounting happens before any time has passed, so the first measurement is still pending
    // when the panel goes.
    view.unmount();
    act(() => void vi.advanceTimersByTime(100));
    expect(heights).toEqual([]);
  });

  it('shows one outcome without chips for one sub-question, and the chip row for two', () => {
    const one = render(<WriteAnswerResultAnalysisWidget model={model()} heightCallback={() => undefined} />);
    expect(one.container.querySelector('[data-analysis-chips]')).toBeNull();
    expect(one.container.querySelector('[data-outcome]')!.textContent).toContain('未作答！');
    expect(one.container.querySelector('[data-my-answer]')!.textContent).toBe('我的答案  未作答');
    // Removes the first panel before the second model is rendered in the same case.
    cleanup();
    const two = WriteModel.fromJson(item('w', '1', [choiceLib('a', ['A']), choiceLib('b', ['B'])]));
    // Picks option A while B is correct. The result must be worked out after the flag is set,
    // which the next line does.
    two.writtenLibList![1].titleType!.optionsTypeList![0].isChoice = true;
    two.writtenLibList![1].setAnswerResultOnChoice();
    const view = render(<WriteAnswerResultAnalysisWidget model={two} heightCallback={() => undefined} />);
    // Selecting the second chip must switch the whole detail: outcome, own answer and stem then
    // belong to sub-question b.
    fireEvent.click(view.container.querySelector('[data-analysis-chips] [data-lib="b"]')!);
    expect(view.container.querySelector('[data-outcome]')!.getAttribute('data-outcome')).toBe('wrong');
    expect(view.container.querySelector('[data-my-answer]')!.textContent).toBe('我的答案  A');
    expect(view.container.textContent).toContain('Stem of b');
  });

  it('a connection item shows the counts row instead of an outcome', () => {
    // Three sub-questions, all with A correct, to give one of each outcome: the first picks A, the
    // second picks the option after it, the third is left untouched.
    const m = WriteModel.fromJson(
      item('w', '9', [choiceLib('a', ['A']), choiceLib('b', ['A']), choiceLib('c', ['A'])]),
    );
    m.writtenLibList![0].titleType!.optionsTypeList![0].isChoice = true;
    m.writtenLibList![0].setAnswerResultOnChoice();
    m.writtenLibList![1].titleType!.optionsTypeList![1].isChoice = true;
    m.writtenLibList![1].setAnswerResultOnChoice();
    const view = render(<WriteAnswerResultAnalysisWidget model={m} heightCallback={() => undefined} />);
    const blocks = [...view.container.querySelectorAll('[data-count]')].map((b) => b.textContent);
    // The order matters here as well as the counts: right, wrong, then not chosen.
    expect(blocks).toEqual(['回答正确 1', '回答错误 1', '未选择 1']);
    expect(view.container.querySelector('[data-analysis-chips]')).toBeNull();
    expect(view.container.querySelector('[data-outcome]')).toBeNull();
  });
});
