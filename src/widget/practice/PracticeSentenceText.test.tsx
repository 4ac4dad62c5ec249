// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argb } from '../../base/ui/style/u';
import paragraphResult from '../../evaluate/__fixtures__/paragraphResult.json';
import sentenceResult from '../../evaluate/__fixtures__/sentenceResult.json';
import { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import { scoreColors } from '../../evaluate/scoreColors';
import { PRACTICE_SENTENCE_COLOR, PracticeSentenceText, scoredSentenceParts } from './PracticeSentenceText';

// Removes the rendered text, so a later query can't match an earlier test's spans.
afterEach(cleanup);

const sentence = OralEvaluatedItemV2.fromJson(sentenceResult);
const paragraph = OralEvaluatedItemV2.fromJson(paragraphResult);
const BASE = PRACTICE_SENTENCE_COLOR;

describe('the coloured sentence text', () => {
  // The same sentence result serves types 1, 2 and 6, so only the type decides between the base
  // colour and the overall score's orange. Type 3 needs the paragraph result.
  it.each([
    ['a sentence (type 1)', 1, sentence, ['I', 'like', 'apples.'], BASE],
    ['a paragraph (type 3) reads the paragraph result', 3, paragraph, ['I', 'like', 'apples.', 'They'], BASE],
    ['a word (type 2) takes the overall colour as its base', 2, sentence, ['I', 'like', 'apples.'], scoreColors.orange],
    ['a sound mark (type 6) as well', 6, sentence, ['I', 'like', 'apples.'], scoreColors.orange],
    ['no result', 1, null, [], BASE],
  ])('%s', (_name, type, result, firstWords, color) => {
    const parts = scoredSentenceParts(type, result, BASE);
    // Compares just the leading words; the fixtures may hold more.
    expect(parts.wordScores.slice(0, firstWords.length).map((w) => w.word)).toEqual(firstWords);
    expect(parts.color).toBe(color);
  });

  it('the practice row shows word and sound-mark sentences in their whole colour only', () => {
    // Same result and type as the word case above: the orange stays, but the option empties the
    // word list.
    expect(scoredSentenceParts(2, sentence, BASE, { wholeTypesWordless: true })).toEqual({
      color: scoreColors.orange,
      wordScores: [],
    });
  });

  it('draws the written text with its punctuation, colours the words and looks a tapped word up', () => {
    // A handler of its own takes the place of the default look-up sheet.
    const onTapWord = vi.fn();
    const { container } = render(
      <PracticeSentenceText
        text="I like apples."
        evaluatingType={1}
        result={sentence}
        fontSize={18}
        onTapWord={onTapWord}
      />,
    );
    const scored = container.querySelector('[data-scored]')!;
    expect(scored.textContent).toBe('I like apples.');
    // Spans may be nested, so the one without child elements is taken, as it carries the word's
    // own style.
    const like = [...scored.querySelectorAll('span')].find(
      (s) => s.textContent?.trim() === 'like' && !s.children.length,
    )!;
    // The DOM may rewrite a colour when it is set; passing the expected one through a second
    // element puts both in the same notation.
    const probe = document.createElement('span');
    probe.style.color = argb(scoreColors.orange);
    expect(like.style.color).toBe(probe.style.color);
    fireEvent.click(like);
    // The handler gets the bare word, without the spaces around it.
    expect(onTapWord).toHaveBeenCalledWith('like');
  });

  it('without a result the text is one plain run that takes no taps', () => {
    const onTapWord = vi.fn();
    const { container } = render(
      <PracticeSentenceText
        text="I like apples."
        evaluatingType={1}
        result={null}
        fontSize={18}
        onTapWord={onTapWord}
      />,
    );
    // No result means no word scores, which selects the plain branch; that branch isn't given the
    // handler, so the click has nothing to call.
    expect(container.querySelector('[data-scored]')).toBeNull();
    fireEvent.click(container.querySelector('[data-plain]')!);
    expect(onTapWord).not.toHaveBeenCalled();
  });
});
