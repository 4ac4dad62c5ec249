// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { setUpUiTestHost } from '../../../base/ui/testing/uiTestHost';
import { BlankFillInfo } from '../../../base/ui/textspan/BlankFillInfo';
import { BlankFillResult } from '../../../base/ui/textspan/BlankFillResult';
import { BlankFillState } from '../../../base/ui/textspan/BlankFillState';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { WriteGroupModel } from '../model/WriteGroupModel';
import { choiceLib, item, question } from '../testing/writeFixtures';
import { WriteReviewAnalysisPage, type WriteReviewAnalysisPageState } from './WriteReviewAnalysisPage';

// The fake clock goes in before a test mounts the page, so the page's 800 ms and 300 ms timeouts
// run only when a test advances the time.
beforeEach(() => {
  setUpUiTestHost();
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the page drops its pending timeouts while the fake clock that holds
  // them is still installed.
  unmountAllForTest();
  vi.useRealTimers();
});

/**
 * Three questions that give four pages. q1 has a real title text and gets a title page; the text
 * 'null' on q2 counts as no title. The sub-questions add up to 2 + 3 + 1 = 6. With titleName null,
 * the title page of q1 has to take its name from the kind of its first item.
 */
function group(): WriteGroupModel {
  const g = WriteGroupModel.fromQuestions([
    question('q1', [item('w1', '1', [choiceLib('a', ['A']), choiceLib('b', ['B'])])], {
      titleContent: '听录音，选择。',
      titleName: null,
    }),
    question('q2', [item('w2', '9', [choiceLib('c', ['A']), choiceLib('d', ['B']), choiceLib('e', ['C'])])], {
      titleContent: 'null',
    }),
    question('q3', [item('w3', '12', [choiceLib('f', ['A', 'C'])])]),
  ]);
  g.setIndexOfAllLib();
  return g;
}

/**
 * The default group is built anew on each call, so no test sees models changed by another. A test
 * that needs prepared answers or blanks passes its own group, because mounting already puts the
 * blanks into review.
 */
function open(g = group()): WriteReviewAnalysisPageState {
  return mountForTest(new WriteReviewAnalysisPage(g), { navigator: createTestNavigator() });
}

describe('the review pager', () => {
  it('opens on the title page with 0/N and the first item kind as its title; progress follows the pages', () => {
    const s = open();
    expect(s.pages.map((p) => p.id)).toEqual(['q1', 'w1', 'w2', 'w3']);
    expect([s.currentIndex, s.progressCount, s.totalLibCount]).toEqual([0, 0, 6]);
    expect(s.title).toBe('单项选择');
    // Index 1 is w1: the title page counts 0 and w1 counts 2. Index 3 then adds 3 for w2 and 1 for
    // w3, which makes 6.
    s._pageViewOnPageEndChanged(1);
    expect(s.progressCount).toBe(2);
    s._pageViewOnPageEndChanged(3);
    expect(s.progressCount).toBe(6);
    // Going back lowers the count again, since it is summed afresh from the pages up to the index
    // and not accumulated.
    s._pageViewOnPageEndChanged(1);
    expect([s.progressCount, s.title]).toEqual([2, '单项选择']);
  });

  it('blocks swiping 800 ms on the first rest on a connection page only', () => {
    const s = open();
    s._pageViewOnPageEndChanged(2);
    expect(s.pagingEnabled).toBe(false);
    vi.advanceTimersByTime(799);
    expect(s.pagingEnabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.pagingEnabled).toBe(true);
    // Leaving for page 1 is needed, because a report of the current index returns early. On the
    // second arrival the id of w2 is already recorded as visited, so no new block starts.
    s._pageViewOnPageEndChanged(1);
    s._pageViewOnPageEndChanged(2);
    expect(s.pagingEnabled).toBe(true);
  });

  it('a delayed unblocking after the page closed does nothing', () => {
    const s = open();
    s._pageViewOnPageEndChanged(2);
    unmountAllForTest();
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    // Still false shows that the callback never ran; it would have set the flag back to true.
    expect(s.pagingEnabled).toBe(false);
  });

  it('puts every blank into review with its own sub-question result, matched or not', () => {
    const g = group();
    const w1 = g.titleList[0].writtenList![0];
    const [a, b] = w1.writtenLibList!;
    a.answerResult = BlankFillResult.correct;
    b.answerResult = BlankFillResult.incorrect;
    // The blank carries the id of sub-question a and so takes a's result. The stray one matches no
    // id and keeps a null result, yet it is still switched to reviewing and closed to input.
    const own = new BlankFillInfo(a.id, 'x');
    const stray = new BlankFillInfo('elsewhere', 'y');
    a.addBlank(own);
    b.addBlank(stray);
    open(g);
    expect([own.state, own.editeEnabled, own.result?.text]).toEqual([BlankFillState.reviewing, false, '回答正确']);
    expect([stray.state, stray.editeEnabled, stray.result]).toEqual([BlankFillState.reviewing, false, null]);
  });

  it('opens the answer sheet once within 300 ms', () => {
    const s = open();
    s._pushAnswerSheet();
    // The flag goes up within the call itself, so a scroll event right after it is already turned
    // away by _onPullPastEnd.
    expect(s.isPushingAnswerSheet).toBe(true);
    vi.advanceTimersByTime(300);
    expect(s.isPushingAnswerSheet).toBe(false);
  });

  it('a pull that outlasts the guard opens no second sheet while the first covers the pager', () => {
    const s = open();
    const push = vi.spyOn(s, '_pushAnswerSheet').mockImplementation(() => {
      s.isPushingAnswerSheet = true;
      setTimeout(() => (s.isPushingAnswerSheet = false), 300);
    });
    // Scaled the same way as the page's own threshold, so the limit holds at whatever scale the
    // host sets: one less does nothing, the exact value opens.
    const fifty = ScaleEdgeInset.brSetWidth(50);
    s._onPullPastEnd(fifty - 1);
    expect(push).toHaveBeenCalledTimes(0);
    s._onPullPastEnd(fifty);
    // False means the page was covered, not popped. After 400 ms the 300 ms guard is over, so only
    // the covered state can stop the next pull.
    s.didDisappear(false);
    vi.advanceTimersByTime(400);
    s._onPullPastEnd(fifty + 30);
    expect(push).toHaveBeenCalledTimes(1);
    // Back on the pager, a new pull opens it again.
    s.didAppear(false);
    s._onPullPastEnd(fifty);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
