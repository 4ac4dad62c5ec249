// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ClickUtils } from './ClickUtils';
import { ListUtils } from './ListUtils';
import { SCORE_IMAGES, ScoreUtils } from './ScoreUtils';

afterEach(() => {
  cleanup();
  // The last accepted tap is remembered between calls, so without this reset one test's tap could
  // make `canClick` refuse the first tap of the next.
  ClickUtils.resetForTest();
});

describe('ScoreUtils', () => {
  // Each limit is tried on its exact value and 0.1 below it: 85 earns the top picture and 84.9 the
  // next one down, and likewise at 70 and 50. An expired result gets no better than the "good"
  // picture, even with 90.
  it.each([
    [85, false, SCORE_IMAGES.amazing],
    [84.9, false, SCORE_IMAGES.excellent],
    [70, false, SCORE_IMAGES.excellent],
    [69.9, false, SCORE_IMAGES.good],
    [50, false, SCORE_IMAGES.good],
    [49.9, false, SCORE_IMAGES.tryAgain],
    [90, true, SCORE_IMAGES.good],
    [40, true, SCORE_IMAGES.tryAgain],
  ])('%f (expired %s) → %s', (score, isExpired, path) => {
    expect(ScoreUtils.scoreImagePath(score, { isExpired })).toBe(path);
  });

  it('draws the picture 36 high, and nothing when hidden', () => {
    const shown = render(<>{ScoreUtils.getScoreImage(90, false)}</>);
    const img = shown.container.querySelector<HTMLElement>('[data-asset]')!;
    expect([img.dataset.asset, img.style.height, img.style.width]).toEqual([SCORE_IMAGES.amazing, 'calc(36 * var(--u, 1px))', '']);
    expect(ScoreUtils.getScoreImage(90, true)).toBeNull();
  });
});

describe('ClickUtils.canClick', () => {
  it('accepts, refuses within 500 ms, and counts from the last accepted tap only', () => {
    const t0 = 1_700_000_000_000;
    // The refusal at 500 shows that the limit itself still counts as too early. The tap at 600 is
    // accepted because it is measured from `t0`; measured from the refused tap at 500 it would be
    // 100 ms late and refused.
    expect([ClickUtils.canClick(t0), ClickUtils.canClick(t0 + 300), ClickUtils.canClick(t0 + 500), ClickUtils.canClick(t0 + 600)]).toEqual([true, false, false, true]);
  });
});

describe('ListUtils', () => {
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
  ])('%j is empty: %s', (list, empty) => {
    expect([ListUtils.isEmpty(list), ListUtils.isNotEmpty(list)]).toEqual([empty, !empty]);
  });
});
