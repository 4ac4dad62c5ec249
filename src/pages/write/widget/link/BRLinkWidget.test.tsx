// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpUiTestHost } from '../../../../base/ui/testing/uiTestHost';
import { WriteModel } from '../../model/WriteModel';
import { choiceLib, item } from '../../testing/writeFixtures';
import { applyConnectionLines } from '../../widgets/connectionPicks';
import type { BRLineItem } from './BRLinkBoard';
import { BRLinkWidget } from './BRLinkWidget';

beforeEach(() => {
  setUpUiTestHost();
  vi.useFakeTimers();
});
// Unmounting comes first, so that the view's own clean-up still meets the fake timers it was
// started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A connection item of three sub-questions over the options A, B, C; the second picked B (right). */
function connection(): WriteModel {
  const m = WriteModel.fromJson(
    item('w', '9', [
      choiceLib('q1', ['A'], {}, ['A', 'B', 'C']),
      choiceLib('q2', ['B'], {}, ['A', 'B', 'C']),
      choiceLib('q3', ['C'], {}, ['A', 'B', 'C']),
    ]),
  );
  // Every sub-question carries the same option ids.
  for (const lib of m.writtenLibList!)
    lib.titleType!.optionsTypeList!.forEach((o, i) => (o.id = ['oa', 'ob', 'oc'][i]));
  return m;
}

describe('the connect-the-lines view with saved lines', () => {
  it('draws the saved lines 800 ms after the first frame, each reaching the owner', () => {
    const m = connection();
    // The pick on q2 is the source of the saved line expected below as q2-ob.
    m.writtenLibList![1].titleType!.selectOptions(['ob']);
    const data = m.dataOfReviewLink(false);
    const reports: (readonly BRLineItem[])[] = [];
    render(
      <BRLinkWidget
        questionItems={data.first}
        answerItems={data.second}
        reviewItems={data.third}
        isReview={false}
        reviewDelay={800}
        padding={{ left: 20 }}
        finishedCallback={(lines) => reports.push([...lines])}
      />,
    );
    // The view sets its timer on mounting, so nothing may be reported at 799 ms and the one
    // millisecond after must fire it. The act wrapper also lets the rebuild after the drawing
    // finish.
    act(() => void vi.advanceTimersByTime(799));
    expect(reports).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(reports.map((r) => r.map((l) => `${l.startPoint.linkItem.id}-${l.endPoint.linkItem.id}`))).toEqual([
      ['q2-ob'],
    ]);
    // The restored line is judged again.
    applyConnectionLines(m, reports[0]);
    // Only q2 is the end of a line, and B is its right option; q1 and q3 have no line and count as
    // not answered.
    expect(m.writtenLibList!.map((l) => l.answerResult?.text)).toEqual(['未作答', '回答正确', '未作答']);
  });
});

describe('picks from lines', () => {
  // Only the ids are filled in, hence the casts. The columns stay question and answer even when a
  // test passes the ids the other way round, so the right pick has to come from the ids alone.
  const line = (a: string, b: string): BRLineItem => ({
    startPoint: { linkItem: { id: a } as never, column: 'question' },
    endPoint: { linkItem: { id: b } as never, column: 'answer' },
    label: null,
    color: null,
  });

  it('picks the other end of the first line touching each sub-question, either way round; no line unpicks', () => {
    const m = connection();
    applyConnectionLines(m, [line('q2', 'oa')]);
    expect(m.writtenLibList![1].titleType!.selectedOptions.map((o) => o.id)).toEqual(['oa']);
    // Redrawn to another option: the pick moves, judged wrong then right.
    applyConnectionLines(m, [line('ob', 'q2')]);
    expect(m.writtenLibList![1].titleType!.selectedOptions.map((o) => o.id)).toEqual(['ob']);
    expect(m.writtenLibList![1].answerResult?.text).toBe('回答正确');
    // Another sub-question took that option: the view dropped the old line, so q2 has nothing picked.
    applyConnectionLines(m, [line('q3', 'ob')]);
    expect(m.writtenLibList![1].titleType!.selectedOptions).toEqual([]);
    expect(m.writtenLibList![1].answerResult?.text).toBe('未作答');
    expect(m.writtenLibList![2].answerResult?.text).toBe('回答错误');
    expect(m.isFinished()).toBe(false);
  });

  it('skips lines whose ends lack ids', () => {
    const m = connection();
    // The first line touches q1 but has no usable other end. It must not use up q1's turn, so the
    // second line still picks A.
    applyConnectionLines(m, [line('q1', null as never), line('q1', 'oa')]);
    expect(m.writtenLibList![0].answerResult?.text).toBe('回答正确');
  });
});
