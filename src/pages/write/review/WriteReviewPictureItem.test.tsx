// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpUiTestHost } from '../../../base/ui/testing/uiTestHost';
import { BlankFillResult } from '../../../base/ui/textspan/BlankFillResult';
import { WrittenLibModel } from '../model/WrittenLibModel';
import { choiceLib } from '../testing/writeFixtures';
import { pictureCardColours, WriteReviewPictureItem } from './WriteReviewPictureItem';

// The UI host is set up anew for each case, before anything renders.
beforeEach(() => setUpUiTestHost());
afterEach(() => cleanup());

/**
 * Writes the picked text and its result straight onto the sub-question, so a case can set any pair
 * without simulating a choice. The fixture's correct option is C, which is why each label ends in
 * "word C".
 */
const card = (selectedText: string | null, result: BlankFillResult | null) => {
  const lib = WrittenLibModel.fromJson(choiceLib('p', ['C']));
  lib.selectedText = selectedText;
  lib.answerResult = result;
  return lib;
};

describe('picture review cards', () => {
  // Each row gives the picked text, the result, the expected colours and the expected label. The
  // label is the joined text of several nodes, so its spaces must match exactly.
  it.each([
    ['not chosen', null, null, { chosen: false, accent: 0xff828f97, fill: 0xffe3e9eb }, '未选择   正确word C'],
    [
      'right',
      'word C',
      BlankFillResult.correct,
      { chosen: true, accent: 0xff00cd8e, fill: 0xffe6f9f3 },
      '我的答案word C   正确word C',
    ],
    [
      'wrong',
      'word A',
      BlankFillResult.incorrect,
      { chosen: true, accent: 0xffff7c64, fill: 0xffffeeeb },
      '我的答案word A   正确word C',
    ],
  ])('%s', (_, selected, result, colours, label) => {
    const lib = card(selected, result);
    expect(pictureCardColours(lib)).toEqual(colours);
    const view = render(<WriteReviewPictureItem lib={lib} width={160} index={0} />);
    expect(view.container.querySelector('[data-picture-label]')!.textContent).toBe(label);
    // Index 0 shows as 1, since the badge counts from one.
    expect(view.container.querySelector('[data-picture-badge]')!.textContent).toBe('1');
  });
});
