// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpUiTestHost } from '../../../base/ui/testing/uiTestHost';
import { WordSelect } from '../model/WordSelect';
import { WriteModel } from '../model/WriteModel';
import { choiceLib, item, type J } from '../testing/writeFixtures';
import { SheetSizes } from './WriteChoiceSortItem';
import { WriteClozeItem } from './WriteClozeItem';
import { underscoreBlanks } from './WriteCompleteSentenceItem';
import { WriteSingleFillItem, WriteTextCompletionItem } from './WriteFillItems';
import { SentenceBoard, WriteMakeSentenceItem } from './WriteMakeSentenceItem';

beforeEach(() => setUpUiTestHost());
// Unmounts what the test rendered. The helpers below query the whole document, so blanks left over
// from an earlier test would shift their indexes.
afterEach(() => cleanup());

/**
 * Queried anew on each call, in document order across all sub-questions. In the single-fill test
 * fields 0 and 1 belong to sub-question "a" and field 2 to "b".
 */
const fields = () => Array.from(document.querySelectorAll<HTMLInputElement>('[data-blank="fill"] input'));
/**
 * Gives -1 when the focus is on no blank, which is how the tests check that the focus was removed.
 */
const focused = () => fields().indexOf(document.activeElement as HTMLInputElement);
const nextShown = () => screen.queryByText('下一题') !== null;
/**
 * The extra keys go into titleType, beside the answers. A key of the sub-question itself, such as
 * its type, has to be spread in by the caller.
 */
const typed = (lib: string, answers: string[], extra: J = {}): J => ({ id: lib, titleType: { answers, ...extra } });

/**
 * Types into blank i, then leaves it by Enter ("done") or by a blur. With null the field keeps the
 * focus, so a test can look at the text before either ending has run. The field is looked up once,
 * so all steps act on the same element even if the focus moves on.
 */
function type(i: number, text: string, end: 'done' | 'blur' | null = 'done') {
  const field = fields()[i];
  act(() => field.focus());
  fireEvent.input(field, { target: { value: text } });
  if (end === 'done') fireEvent.keyDown(field, { key: 'Enter' });
  if (end === 'blur') act(() => field.blur());
}

describe('sentence completion underscores', () => {
  // One underscore stands for each visible character, not for each UTF-16 unit: the emoji has two
  // units and "e" with its combining accent two code points, yet both give "_". Empty tags still
  // give "___", so the blank stays visible.
  it.each([
    ['I <t>am</t> ok.', 'I __ ok.'],
    ['<t></t> is it', '___ is it'],
    ['a <t>😀</t> b', 'a _ b'],
    ['a <t>e\u0301</t> b', 'a _ b'],
    ['I <t>like</t> red <t>apples</t>.', 'I ____ red ______.'],
    ['no tags', 'no tags'],
  ])('%j gives %j', (stem, shown) => expect(underscoreBlanks(stem)).toBe(shown));
});

describe('text completion and single fill', () => {
  // The words inside the tags, "x" and "y", differ from the answers "is" and "go", so a right
  // result can only come from the answers lists.
  const completion = () =>
    WriteModel.fromJson(
      item(
        'w',
        '4',
        [typed('a', ['is']), typed('b', ['go'])].map((l) => ({ ...l, type: '4' })),
        {
          content: 'He <t>x</t> here. They <t>y</t> home.',
        },
      ),
    );

  it('"done" moves the focus blank to blank and turns the page on the blank that finishes the item', () => {
    const model = completion();
    const turned: number[] = [];
    // The index 4 has no link to the two blanks; finding it in the turned list shows that the view
    // hands back the index it was given.
    render(<WriteTextCompletionItem model={model} index={4} onNext={(_, i) => turned.push(i)} />);
    type(0, 'is');
    expect(focused()).toBe(1);
    type(1, 'go');
    expect([turned, focused(), model.writtenLibList!.map((l) => l.answerResult?.text)]).toEqual([
      [4],
      -1,
      ['回答正确', '回答正确'],
    ]);
  });

  it('"done" on the last blank with an earlier one empty only removes the focus', () => {
    const turned: number[] = [];
    render(<WriteTextCompletionItem model={completion()} index={0} onNext={(_, i) => turned.push(i)} />);
    // Blank 1 is the last and blank 0 is still empty, so the item is unfinished: no page turn and
    // no "下一题".
    type(1, 'go');
    expect([focused(), turned, nextShown()]).toEqual([-1, [], false]);
  });

  it('leaving a blank by a blur judges it and never turns the page', () => {
    const model = completion();
    const turned: number[] = [];
    render(<WriteTextCompletionItem model={model} index={0} onNext={(_, i) => turned.push(i)} />);
    type(0, 'is', 'done');
    // "gone" is wrong against "go", yet it completes the item: "下一题" depends on every blank being
    // answered, not on the answers being right.
    type(1, 'gone', 'blur');
    expect(model.writtenLibList![1].answerResult?.text).toBe('回答错误');
    expect([turned, nextShown()]).toEqual([[], true]);
  });

  it('typed and pasted "#" never reach a blank', () => {
    const model = completion();
    render(<WriteTextCompletionItem model={model} index={0} />);
    type(0, 'i#s##', null);
    // Both sides are compared, because dropping "#" from the field alone would still leave it in
    // the model's blank.
    expect([fields()[0].value, model.blankInfoListOfAllLib[0].text]).toEqual(['is', 'is']);
  });

  it('single fill: "done" goes to the first empty blank, even one before the current', () => {
    // The single answer "have books" covers both blanks of "a", one word each, so this item has
    // three fields for two sub-questions.
    const model = WriteModel.fromJson(
      item('w', '6', [
        { ...typed('a', ['have books'], { text: 'I <t>x</t> two <t>y</t>.' }), type: '6' },
        { ...typed('b', ['goes'], { text: 'She <t>z</t>.' }), type: '6' },
      ]),
    );
    const turned: number[] = [];
    render(<WriteSingleFillItem model={model} index={2} onNext={(_, i) => turned.push(i)} />);
    // Starting at the last field leaves fields 0 and 1 empty; "done" has to go back to 0, since
    // there is nothing after field 2.
    type(2, 'goes');
    expect(focused()).toBe(0);
    type(0, 'have');
    // The sub-question is judged with its empty second blank.
    expect([focused(), model.writtenLibList![0].answerResult?.text]).toEqual([1, '回答不准确']);
    type(1, 'books');
    expect([turned, focused()]).toEqual([[2], -1]);
  });
});

describe('cloze and written answers', () => {
  const cloze = () =>
    WriteModel.fromJson(
      item('w', '2', [choiceLib('a', ['A'], { type: '2' }), choiceLib('b', ['B'], { type: '2' })], {
        content: 'One <t>1</t> two <t>2</t>.',
      }),
    );
  // Option ids are the sub-question's id, a dash and the letter. The option has to be in the
  // document at that moment, otherwise the click throws.
  const choose = (id: string) => fireEvent.click(document.querySelector(`[data-option="${id}"]`)!);
  // Counts from 0 while the circles are numbered from 1, so chip(1) taps the circle "2".
  const chip = (n: number) => fireEvent.click(document.querySelectorAll('[data-number-row] button')[n]);
  // Reads the blanks inside the passage only, so letters shown on the sheet below cannot get into
  // the result.
  const letters = () => Array.from(document.querySelectorAll('[data-passage] [data-blank]'), (b) => b.textContent);

  it('answered in order, "下一题" shows right after the last choice', () => {
    render(<WriteClozeItem model={cloze()} index={0} />);
    choose('a-A');
    expect(nextShown()).toBe(false);
    choose('b-C');
    expect([letters(), nextShown()]).toEqual([['A', 'C'], true]);
  });

  it('the last answered first keeps "下一题" hidden until the last is chosen again', () => {
    render(<WriteClozeItem model={cloze()} index={0} />);
    chip(1);
    choose('b-B');
    expect(nextShown()).toBe(false);
    chip(0);
    choose('a-D');
    expect(nextShown()).toBe(false);
    // No circle is tapped before this choice, so the options of "b" must already be on the page
    // after "a" was answered. Both blanks held a letter at the check above, yet the button was
    // hidden: the choice on the last sub-question is what brings it up.
    choose('b-A');
    expect([letters(), nextShown()]).toEqual([['D', 'A'], true]);
  });

  it('a written answer is judged on each keystroke; the cross empties it and turns it unanswered', () => {
    const model = WriteModel.fromJson(item('w', '13', [{ ...typed('r', ['Ten.'], { text: 'How old?' }), type: '13' }]));
    render(<WriteClozeItem model={model} index={0} />);
    const field = document.querySelector<HTMLTextAreaElement>('[data-answer-field="r"]')!;
    const lib = model.writtenLibList![0];
    fireEvent.input(field, { target: { value: 'Te' } });
    expect(lib.answerResult?.text).toBe('回答错误');
    fireEvent.input(field, { target: { value: 'Ten.' } });
    expect([lib.answerResult?.text, nextShown()]).toEqual(['回答正确', true]);
    fireEvent.click(screen.getByLabelText('清空'));
    // Clearing sets fillText to null, not to an empty string, and the result goes back to "未作答",
    // which takes "下一题" away again.
    expect([lib.fillText, lib.answerResult?.text, field.value, nextShown()]).toEqual([null, '未作答', '', false]);
  });
});

describe('sentence building', () => {
  // Builds a model whose reference is "This is what it is."; neither the leading "1." nor the full
  // stop becomes a chip. The restored words are set before any board is made from the model, as a
  // kept answer would be.
  const sentence = (restored: string[] = []) => {
    const model = WriteModel.fromJson(
      item('w', '11', [{ id: 's', type: '11', titleType: { text: '1.This is what it is.' } }]),
    );
    model.writtenLibList![0].titleType!.answerList = restored.map((w) => new WordSelect(w));
    return model;
  };
  // Sorted, so the comparison does not depend on the order in which the board lays out its chips.
  const used = (board: SentenceBoard) =>
    board.chips
      .filter((c) => c.select)
      .map((c) => c.word)
      .sort();

  it('a resumed sentence marks one chip per word; a word twice in the reference keeps one chip free', () => {
    const board = new SentenceBoard(sentence(['is', 'This']));
    expect(board.chips.map((c) => c.word).sort()).toEqual(['This', 'is', 'is', 'it', 'what']);
    expect(used(board)).toEqual(['This', 'is']);
    // The sentence is now "is This is" with both "is" chips used. Taking back its first word
    // leaves "This is" and must free exactly one of the two chips.
    board.use(board.chips.find((c) => c.word === 'is' && !c.select)!);
    board.takeBack(board.sentence[0]);
    expect([board.sentence.map((w) => w.word), used(board)]).toEqual([
      ['This', 'is'],
      ['This', 'is'],
    ]);
  });

  it('"撤销重选" empties the sentence, frees every chip and hides itself and "下一题"', () => {
    const model = sentence();
    render(<WriteMakeSentenceItem model={model} index={0} />);
    for (const w of ['This', 'is', 'what', 'it', 'is']) {
      // Looked up again for every word, because each tap changes data-used. The filter matters for
      // the second "is": without it the chip already used would be found first.
      const chip = Array.from(document.querySelectorAll<HTMLElement>('[data-chip]')).find(
        (c) => c.dataset.chip === w && c.dataset.used === 'false',
      )!;
      fireEvent.click(chip);
    }
    expect([model.writtenLibList![0].answerResult?.text, nextShown()]).toEqual(['回答正确', true]);
    fireEvent.click(screen.getByText('撤销重选'));
    expect(document.querySelectorAll('[data-used="true"]').length).toBe(0);
    expect([
      screen.queryByText('撤销重选'),
      nextShown(),
      screen.queryByText('请按顺序选择下边的单词') !== null,
    ]).toEqual([null, false, true]);
  });
});

describe('sheet heights', () => {
  it('are measured once; an unmeasured sheet changes nothing until it can be measured', () => {
    // The sizes live in this object, so all three calls have to use the same one.
    const sizes = new SheetSizes();
    expect(sizes.inset(true, () => ({ sheet: 0, options: 0 }))).toBeNull();
    // The zero sizes of the first call were not kept, so this call measures: collapsed, the inset
    // is 300 - 200 = 100. The next call, expanded, gives the whole kept height of 300 and ignores
    // 999.
    expect(sizes.inset(false, () => ({ sheet: 300, options: 200 }))).toBe(100);
    expect(sizes.inset(true, () => ({ sheet: 999, options: 999 }))).toBe(300);
  });
});
