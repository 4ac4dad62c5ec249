// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setUpUiTestHost } from '../../../base/ui/testing/uiTestHost';
import { BlankFillResult } from '../../../base/ui/textspan/BlankFillResult';
import { ReviewAnswerWidgetsExtension } from '../review/widgets/ReviewAnswerWidgetsExtension';
import { WriteModel } from '../model/WriteModel';
import { WrittenLibModel } from '../model/WrittenLibModel';
import { choiceLib, item, option } from '../testing/writeFixtures';
import { WriteChoiceOptionItem } from './WriteChoiceOptionItem';
import { WriteReadOptionItem } from './WriteReadOptionItem';
import { WriteSingleChoiceItem } from './WriteSingleChoiceItem';

beforeEach(() => setUpUiTestHost());
// The helpers below search the whole document, so a view left mounted from an earlier test would
// be found as well.
afterEach(() => cleanup());

/**
 * The `!` only silences the type checker: a wrong id gives null here and fails later, where the
 * element is used.
 */
const optionButton = (id: string) => document.querySelector<HTMLElement>(`[data-option="${id}"]`)!;
/**
 * closest also tests the element itself, so this works whether the pressed state sits on the
 * option element or inside it. Ids come in document order, not in the order of the taps.
 */
const pickedIds = () =>
  [...document.querySelectorAll('[aria-pressed="true"]')].map((e) =>
    e.closest('[data-option]')?.getAttribute('data-option'),
  );
/**
 * Uses queryByText because it returns null for a missing button, where getByText would throw.
 */
const nextShown = () => screen.queryByText('下一题') !== null;

describe('choice items', () => {
  it('single choice: B after A leaves only B picked and judged; B again keeps it', () => {
    const model = WriteModel.fromJson(item('w', '1', [choiceLib('s', ['B'])]));
    const next: number[] = [];
    render(<WriteSingleChoiceItem model={model} index={3} onNext={(_, i) => next.push(i)} />);
    expect(nextShown()).toBe(false);
    fireEvent.click(optionButton('s-A'));
    fireEvent.click(optionButton('s-B'));
    // The repeated tap is the point of the test: a toggle would leave nothing picked here.
    fireEvent.click(optionButton('s-B'));
    expect(pickedIds()).toEqual(['s-B']);
    expect(model.writtenLibList![0].answerResult?.text).toBe('回答正确');
    expect(model.isFinished()).toBe(true);
    fireEvent.click(screen.getByText('下一题'));
    // The 3 is the index given to the page above, so this proves that onNext receives it
    // unchanged.
    expect(next).toEqual([3]);
  });

  it('multiple choice toggles, judges on every tap and hides "下一题" once nothing is picked', () => {
    const model = WriteModel.fromJson(item('w', '12', [choiceLib('m', ['A', 'C'], { type: '12' })]));
    render(<WriteSingleChoiceItem model={model} index={0} />);
    // Read through a function because each tap judges again, and a value taken once would go
    // stale.
    const result = () => model.writtenLibList![0].answerResult?.text;
    fireEvent.click(optionButton('m-A'));
    // A alone is part of the right answer A and C, which is judged as inaccurate, yet one pick is
    // enough to show the button.
    expect([result(), nextShown()]).toEqual(['回答不准确', true]);
    fireEvent.click(optionButton('m-C'));
    expect(result()).toBe('回答正确');
    fireEvent.click(optionButton('m-A'));
    fireEvent.click(optionButton('m-C'));
    // Removing both picks returns the judgement to unanswered instead of leaving the last result
    // standing.
    expect([pickedIds(), result(), nextShown()]).toEqual([[], '未作答', false]);
  });

  it('leaves out a sub-question without a title type and shows one without a stem by its options only', () => {
    const model = WriteModel.fromJson(
      item('w', '1', [
        { id: 'none', type: '1' },
        choiceLib('x', ['A'], { titleType: { optionsTypeList: [option('x-A', 'A. yes', true)] } }),
      ]),
    );
    render(<WriteSingleChoiceItem model={model} index={0} />);
    expect(document.querySelector('[data-lib="none"]')).toBeNull();
    // The option text "A. yes" is drawn as the letter "A" and the word "yes" without the dot, so
    // the joined text is "Ayes"; anything more would mean that a stem was drawn.
    expect(document.querySelector('[data-lib="x"]')?.textContent).toBe('Ayes');
  });
});

describe('option lists', () => {
  it('one option with a picture puts the whole list in a picture grid', () => {
    const lib = WrittenLibModel.fromJson(
      choiceLib('p', ['A'], {
        titleType: {
          optionsTypeList: [
            option('p-A', 'A. apple', true, { fileUrl: 'http://x/a.png' }),
            option('p-B', 'B. pear', false),
          ],
        },
      }),
    );
    render(<WriteChoiceOptionItem lib={lib} isReview={false} isSingle />);
    expect(document.querySelector('[data-options]')?.getAttribute('data-options')).toBe('pictures');
    // Both options are counted, including the one without a picture, so no option drops out of the
    // grid.
    expect(document.querySelectorAll('[data-option][data-state]')).toHaveLength(2);
  });

  it('an option without "." shows no letter in a choice list, but the divider in a reading list', () => {
    const lib = WrittenLibModel.fromJson(
      choiceLib('t', ['A'], { titleType: { optionsTypeList: [option('t-1', 'plain', true)] } }),
    );
    const { unmount } = render(<WriteChoiceOptionItem lib={lib} isReview={false} isSingle />);
    // The single child is the text, since "plain" has no dot to split a letter from.
    expect(optionButton('t-1').children).toHaveLength(1);
    // Both lists give their option the id "t-1", so the first must be gone or optionButton would
    // find it again.
    unmount();
    render(<WriteReadOptionItem lib={lib} isReview={false} />);
    // WriteReadOptionItem sets alwaysLetter, which accounts for the two children beside the text.
    expect(optionButton('t-1').children).toHaveLength(3);
  });

  it('in review taps change nothing; picked options show right or wrong, unpicked ones look unpicked', () => {
    const lib = WrittenLibModel.fromJson(choiceLib('r', ['A']));
    // The marks are set directly, as taps are ignored in review. Two picks in one list let a right
    // one (A) and a wrong one (B) be compared in a single render.
    lib.titleType!.optionsTypeList![0].isChoice = true;
    lib.titleType!.optionsTypeList![1].isChoice = true;
    render(<WriteChoiceOptionItem lib={lib} isReview isSingle />);
    fireEvent.click(optionButton('r-C'));
    expect(pickedIds()).toEqual(['r-A', 'r-B']);
    const fill = (id: string) => optionButton(id).style.background;
    // In order: the right pick greenish, the wrong pick reddish, the unpicked option plain white.
    // The colours are written as rgb() because that is how the DOM returns them.
    expect([fill('r-A'), fill('r-B'), fill('r-C')]).toEqual([
      'rgb(230, 249, 243)',
      'rgb(255, 238, 235)',
      'rgb(255, 255, 255)',
    ]);
    expect(optionButton('r-A').querySelector('[data-asset$="icon_word_correct.png"]')).not.toBeNull();
  });
});

describe('the result circle', () => {
  // Columns are result text, selected, expected state, fill and number colour. The first two rows
  // share a result, so they show that selection overrides its colours; the last two show that a
  // missing result looks the same as an unanswered one.
  it.each([
    ['回答不准确', false, 'inaccurate', 'rgb(255, 240, 205)', 'rgb(255, 176, 0)'],
    ['回答不准确', true, 'selected', 'rgb(25, 155, 255)', 'rgb(255, 255, 255)'],
    ['未作答', false, 'unanswered', 'rgb(202, 207, 211)', 'rgb(255, 255, 255)'],
    [null, false, 'unanswered', 'rgb(202, 207, 211)', 'rgb(255, 255, 255)'],
  ])('%s (selected %s) is drawn %s', (text, selected, state, fill, number) => {
    const lib = WrittenLibModel.fromJson(choiceLib('c', ['A']));
    // The circle shows this number, so the last expected value is '7' whatever the result.
    lib.indexOfAllLib = 7;
    // For the null row answerResult is left as the model created it.
    if (text) lib.answerResult = new BlankFillResult(text, 0);
    render(<>{ReviewAnswerWidgetsExtension.widgetOfLibAnswerResult(lib, { selected })}</>);
    const circle = document.querySelector<HTMLElement>('[data-lib="c"]')!;
    expect([circle.dataset.result, circle.style.background, circle.style.color, circle.textContent]).toEqual([
      state,
      fill,
      number,
      '7',
    ]);
  });
});
