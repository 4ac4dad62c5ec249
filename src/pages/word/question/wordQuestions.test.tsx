// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ClickUtils } from '../../../common/utils/ClickUtils';
import { WordDetailsModel } from '../model/WordDetailsModel';
import { spellBoxesOf, typedAnswerOf, WordListenAndSpellPageItem } from '../WordListenAndSpellPage';
import { WordSortItem } from '../WordSortPage';
import { WordLookAtWordsSelectionItem } from '../WordLookAtWordsSelectionPage';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { sameWord } from './wordAnswerText';
import { separatorMapOf, WordSortBoard } from './wordSortModel';

// The queries on screen search the whole document, so a view left mounted by one test would give
// the next one duplicate matches.
afterEach(cleanup);
beforeEach(() => ClickUtils.resetForTest());

/** A shuffle that keeps the order, reversed: the tiles stand back to front. */
const reversed = (t: string | null) => [...(t ?? '').trim()].reverse();

/**
 * Builds a word with an id and a name only. The id follows from the name, and a null name gives
 * "wd-none", so the id is present even where the name is missing.
 */
function word(name: string | null): WordDetailsModel {
  const w = WordDetailsModel.fromJson({ id: `wd-${name ?? 'none'}`, name });
  return w;
}

describe('the one comparison of a typed or sorted word', () => {
  // Only case is forgiven: "icecream" fails against "ice cream" because the space counts. A null
  // name fails whatever was typed.
  it.each([
    ['apple', 'apple', true],
    ['aPPLE', 'apple', true],
    ['Tom', 'tom', true],
    ['ice cream', 'ice cream', true],
    ['icecream', 'ice cream', false],
    ['', 'apple', false],
    ['anything', null, false],
  ])('%j against %j: %s', (answer, name, right) => {
    expect(sameWord(answer, name)).toBe(right);
  });
});

describe('letter sorting board', () => {
  // Separators are keyed by the tiles before them. "ice-cream" has "-" under 3, so it goes in
  // ahead of the fourth letter. "Mr." has "." under 2, which equals the number of chosen tiles and
  // is therefore added only when judged. The apostrophe of "don't" is itself a tile, so that word
  // has no separators.
  it.each([
    // name, the order the tiles are tapped in (letters), the answer while choosing, judged
    ['ice-cream', 'icecream', 'ice-cream', 'ice-cream'],
    ['Mr.', 'Mr', 'Mr', 'Mr.'],
    ["don't", "don't", "don't", "don't"],
  ])('%s: separators stand in place; the closing one only once judged', (name, taps, choosing, judged) => {
    const board = new WordSortBoard(name, null, reversed);
    // The search skips chosen tiles because tapping one again would free it. The second "c" of
    // "icecream" thus lands on the other "c" tile.
    for (const c of taps) board.tap(board.tiles.find((t) => t.word === c && !t.select)!);
    expect(board.complete).toBe(true);
    expect(board.answerText(false)).toBe(choosing);
    expect(board.answerText(true)).toBe(judged);
    expect(sameWord(board.answerText(true), name)).toBe(true);
  });

  it('keeps repeated letters apart: un-choosing one p closes the gap and keeps the other', () => {
    // This shuffle keeps the word's order, so the five tiles can be unpacked by position and the
    // two p's held as separate objects.
    const board = new WordSortBoard('apple', null, (t) => [...(t ?? '')]);
    const [a, p1, p2, l, e] = board.tiles;
    for (const t of [a, p1, p2, l]) board.tap(t);
    // The board finds the tile by identity, not by letter: a, p1, p2, l becomes a, p2, l, which
    // reads "apl".
    board.tap(p1);
    expect(board.answerText(false)).toBe('apl');
    expect(p1.select).toBe(false);
    expect(p2.select).toBe(true);
    // A freed tile comes back at the end, not in its old place: a, p2, l, p1, then e gives
    // "aplpe".
    board.tap(p1);
    board.tap(e);
    expect(board.answerText(true)).toBe('aplpe');
    expect(board.complete).toBe(true);
  });

  it('a word of separators only has no tiles and is never complete', () => {
    // With no tiles, nothing chosen already equals nothing to choose, so completeness also needs
    // at least one tile.
    expect(new WordSortBoard('...', null).complete).toBe(false);
    expect(new WordSortBoard(null, null).tiles).toEqual([]);
    // The keys count tile characters, not positions in the text: the space follows one letter, the
    // hyphen two and the full stop three.
    expect([...separatorMapOf('a b-c.')]).toEqual([
      [1, ' '],
      [2, '-'],
      [3, '.'],
    ]);
  });

  it('a restored answer shows every tile chosen and the stored order', () => {
    // Only the letters r and M are taken from the stored text. The full stop in the judged answer
    // comes from the separators of the name, under key 2.
    const board = new WordSortBoard('Mr.', 'rM.', reversed);
    expect(board.tiles.every((t) => t.select)).toBe(true);
    expect(board.answerText(true)).toBe('rM.');
  });
});

describe('WordSortItem', () => {
  // Mounts an unanswered question: a null answerText starts it with free tiles, and autoPlay is
  // off so that mounting does not start the recording by itself.
  const mount = (w: WordDetailsModel, onAnswer = vi.fn()) =>
    render(
      <WordSortItem
        word={w}
        autoPlay={false}
        answerText={null}
        onAnswer={onAnswer}
        onNext={vi.fn()}
        showError={vi.fn()}
      />,
    );
  // Takes the first tile with this letter that is still free, read from the data attributes, so
  // repeated letters reach different buttons.
  const tap = (c: string) =>
    fireEvent.click(screen.getAllByRole('button').find((b) => b.dataset.tile === c && b.dataset.selected === 'false')!);

  it('offers 检查 only while every tile is placed; the clear icon hides it again', () => {
    const w = word('cat');
    mount(w);
    tap('c');
    tap('a');
    expect(screen.queryByText('检查')).toBeNull();
    tap('t');
    expect(screen.getByText('检查')).toBeTruthy();
    // Clearing has to undo the complete state as well as the letters, or the button would stay on
    // offer with an empty answer line.
    fireEvent.click(screen.getByLabelText('清空'));
    expect(screen.queryByText('检查')).toBeNull();
    expect(screen.getByText('请选择字母排序')).toBeTruthy();
  });

  it('judges a capital word put with its small letters as right, as the stored entry does', () => {
    const w = word('Tom');
    const onAnswer = vi.fn();
    mount(w, onAnswer);
    // The tiles are T, o, m: put as "Tom" is right; as "oTm" wrong with the correct answer shown.
    for (const c of 'Tom') tap(c);
    fireEvent.click(screen.getByText('检查'));
    expect(onAnswer).toHaveBeenCalledWith('Tom');
    // The verdict is read from the word model, because that is the record the view shares with the
    // page.
    expect(w.isRight).toBe(true);
    // A right answer offers no button for the next word; the wrong order in the next test does.
    expect(screen.queryByText('下一题')).toBeNull();
  });

  it('a wrong order shows the correct answer and 下一题', () => {
    const w = word('dog');
    mount(w);
    for (const c of 'god') tap(c);
    fireEvent.click(screen.getByText('检查'));
    // Both flags matter: isRight alone could not tell a wrong answer from a word that has not been
    // judged yet.
    expect(w.isJudged && !w.isRight).toBe(true);
    expect(screen.getByText(/正确答案: dog/)).toBeTruthy();
    expect(screen.getByText('下一题')).toBeTruthy();
  });
});

describe('dictation boxes', () => {
  it('ice cream: eight boxes, a gap before the second c, the answer with one space', () => {
    const boxes = spellBoxesOf('ice cream');
    // The space gets no box of its own. It survives as a mark on the box after it, index 3, which
    // is how typedAnswerOf can put it back between the third and fourth letters.
    expect(boxes.map((b) => b.letter).join('')).toBe('icecream');
    expect(boxes.findIndex((b) => b.spaceBefore)).toBe(3);
    expect(typedAnswerOf(boxes, [...'IceCream'])).toBe('Ice Cream');
    expect(sameWord('Ice Cream', 'ice cream')).toBe(true);
  });

  // A null storedAnswer mounts a fresh question; a string stands for the answer of a resumed one.
  const mount = (w: WordDetailsModel, onAnswer = vi.fn(), storedAnswer: string | null = null) =>
    render(
      <WordListenAndSpellPageItem
        word={w}
        autoPlay={false}
        storedAnswer={storedAnswer}
        onAnswer={onAnswer}
        onNext={vi.fn()}
        showError={vi.fn()}
      />,
    );
  // The index counts from 0 while the boxes' labels count from 1.
  const type = (i: number, text: string) =>
    fireEvent.input(screen.getByLabelText(`第${i + 1}个字母`), { target: { value: text } });

  it('aPPLE typed is handed in as typed; every box shows green', () => {
    const w = word('apple');
    const onAnswer = vi.fn();
    mount(w, onAnswer);
    [...'aPPLE'].forEach((c, i) => type(i, c));
    fireEvent.click(screen.getByText('检查'));
    // The answer keeps the pupil's capitals. Case is ignored only in the comparison, so the boxes
    // can still show right.
    expect(onAnswer).toHaveBeenCalledWith('aPPLE');
    expect(screen.getAllByRole('textbox').map((b) => b.dataset.look)).toEqual(Array(5).fill('right'));
  });

  it('emptying a box hides 检查 at once', () => {
    const w = word('cat');
    mount(w);
    [...'cat'].forEach((c, i) => type(i, c));
    expect(screen.getByText('检查')).toBeTruthy();
    type(1, '');
    expect(screen.queryByText('检查')).toBeNull();
  });

  it('rebuilt boxes of an unjudged word start empty and never show 检查', () => {
    const w = word('cat');
    // Stands for a flag left over from an earlier mount of the same word. The new boxes are empty,
    // so the view must set it back to false, or the page would read the word as complete.
    w.isInputComplete = true;
    mount(w);
    expect(screen.queryByText('检查')).toBeNull();
    expect(w.isInputComplete).toBe(false);
  });

  it('backspace in an empty third box clears the second; in an empty first box nothing', () => {
    const w = word('cat');
    mount(w);
    type(0, 'c');
    type(1, 'a');
    // A fired keydown does not edit a field in jsdom, so a cleared box is the work of the view's
    // own key handler.
    fireEvent.keyDown(screen.getByLabelText('第3个字母'), { key: 'Backspace' });
    expect(screen.getByLabelText<HTMLInputElement>('第2个字母').value).toBe('');
    expect(screen.getByLabelText<HTMLInputElement>('第1个字母').value).toBe('c');
    // A full box is cleared on its own; then, empty, the first box's backspace changes nothing.
    fireEvent.keyDown(screen.getByLabelText('第1个字母'), { key: 'Backspace' });
    type(2, 't');
    fireEvent.keyDown(screen.getByLabelText('第1个字母'), { key: 'Backspace' });
    // The first backspace emptied box one. The second found it empty with no box before it, and
    // the "t" in box three is untouched.
    expect(screen.getAllByRole('textbox').map((b) => (b as HTMLInputElement).value)).toEqual(['', '', 't']);
  });

  it('a resumed wrong word shows its letters judged and the correct word', () => {
    const w = word('dog');
    // The flags are set before mounting, as on a word already answered, so the view has to show
    // the result from its first render.
    w.isJudged = true;
    w.isAnswered = true;
    w.isRight = false;
    mount(w, vi.fn(), 'dig');
    // Letters are judged place by place: in "dig" against "dog" only the middle one differs.
    expect(screen.getAllByRole('textbox').map((b) => b.dataset.look)).toEqual(['right', 'wrong', 'right']);
    expect(screen.getByText('dog')).toBeTruthy();
    expect(screen.getByText('下一题')).toBeTruthy();
  });
});

describe('WordLookAtWordsSelectionItem', () => {
  it('stops the shared player when the view goes away, not while it stays', () => {
    // The stub keeps the real player out of the test and counts the calls.
    const stop = vi.spyOn(BRAudioPlayer, 'stop').mockResolvedValue(1);
    const w = WordDetailsModel.fromJson({
      id: 'wd-cat',
      name: 'cat',
      enSoundMark: 'kæt',
      enPronunciation: 'http://a/cat.mp3',
    });
    const view = render(
      <WordLookAtWordsSelectionItem word={w} onAnswer={() => {}} onNext={() => {}} showError={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '切换发音' }));
    // Switching the accent updates the mounted view and must not count as leaving it.
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    // The spy sits on the shared class, so it would stay in place for later tests unless restored.
    stop.mockRestore();
  });

  // Only the stem varies between the cases; the meaning stays 猫, the value expected whenever the
  // stem cannot be used.
  const catOf = (titleText: string | null) =>
    WordDetailsModel.fromJson({
      id: 'wd-cat',
      name: 'cat',
      enSoundMark: 'kæt',
      enPronunciation: 'http://a/cat.mp3',
      textBookParaphrase: '猫',
      titleType: {
        id: 'tt-cat',
        text: titleText,
        optionsTypeList: [
          { id: 'o1', text: 'cat', answer: true },
          { id: 'o2', text: 'dog', answer: false },
        ],
      },
    });

  // A stem equal to the word would give the answer away, so it is replaced by the meaning just
  // like an empty one.
  it.each([
    ['the stem of the question', '猫；小猫', '猫；小猫'],
    ['the meaning when the stem is empty', '', '猫'],
    ['the meaning when the stem is the word itself', 'cat', '猫'],
  ])('看义选词 shows %s in the word\'s place, never the word before it is answered', (_name, stem, shown) => {
    const w = catOf(stem);
    const view = render(<WordLookAtWordsSelectionItem word={w} seeMeaning onAnswer={() => {}} onNext={() => {}} showError={() => {}} />);
    const stemLine = view.container.querySelector('[data-meaning-stem]')!;
    expect(stemLine.textContent.trim()).toBe(shown);
    expect(view.container.querySelector('[data-name]')).toBeNull();
    // The transcription and its recording would say the answer: hidden until the choice.
    const phonetic = view.container.querySelector<HTMLElement>('[data-phonetic]')!;
    expect(phonetic.style.visibility).toBe('hidden');
    // "dog" is the wrong option: having chosen is what reveals the transcription, not having
    // chosen rightly.
    fireEvent.click(screen.getByText('dog'));
    expect(phonetic.style.visibility).toBe('');
    view.unmount();
  });

  it('看词选义 shows the word with its transcription', () => {
    // Without seeMeaning a stem equal to the word gives nothing away, so the name and
    // transcription show before a choice is made.
    const view = render(<WordLookAtWordsSelectionItem word={catOf('cat')} onAnswer={() => {}} onNext={() => {}} showError={() => {}} />);
    expect(view.container.querySelector('[data-name]')!.textContent).toBe('cat');
    expect(view.container.querySelector<HTMLElement>('[data-phonetic]')!.style.visibility).toBe('');
    view.unmount();
  });
});
