// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { argb } from '../../base/ui/style/u';
import { ScoreRateWidget, litStarCount } from './ScoreRateWidget';
import { ScoreResultDialog, scoreResultPicture, scoreResultSound } from './ScoreResultDialog';
import { ScoreResultLevelWidget } from './ScoreResultLevelWidget';

/** A colour as the DOM reads it back. */
function css(color: number): string {
  // The expected colour makes the same trip through a style property as the rendered one, so both
  // sides are compared in whatever notation the DOM writes back.
  const el = document.createElement('div');
  el.style.color = argb(color);
  return el.style.color;
}
/**
 * The two colours are repeated from the widget, which does not export them; a colour changed there
 * has to be changed here too.
 */
const gold = 0xffffb000;
const brown = 0xffd0945c;

afterEach(() => {
  // The tests of the dialog switch to fake timers, so the real ones are put back here for the
  // tests that expect them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('praise level of a score', () => {
  // The sound counts a boundary into the higher level, the picture into the lower one.
  it.each([
    [100, 'amazing', 'amazing'],
    [85.5, 'amazing', 'amazing'],
    [85, 'amazing', 'excellent'],
    [84.9, 'excellent', 'excellent'],
    [70, 'excellent', 'good'],
    [50.5, 'good', 'good'],
    [50, 'good', 'try_again'],
    [49.9, 'try_again', 'try_again'],
    [0, 'try_again', 'try_again'],
  ])('%s: sound %s, picture %s', (score, sound, picture) => {
    expect(scoreResultSound(score)).toBe(`audio/${sound}.mp3`);
    expect(scoreResultPicture(score)).toBe(`assets/images/public/${picture}.png`);
  });

  // Neighbouring rows sit on both sides of a bound. 94.9 misses 95 and takes the line of 90; 69.9
  // misses 70, takes the line of 50 and turns from gold to brown; 29.9 is under the last bound and
  // gets the fallback line.
  it.each([
    [100, '你绝对是个天才！', gold],
    [95, '你绝对是个天才！', gold],
    [94.9, '你的优秀让人羡慕！', gold],
    [90, '你的优秀让人羡慕！', gold],
    [85, '太棒了，不愧是你！', gold],
    [70, '越优秀越努力，说的就是你！', gold],
    [69.9, '不错哟，继续加油！', brown],
    [50, '不错哟，继续加油！', brown],
    [30, '加油，你的能力超出你想象！', brown],
    [29.9, '加油，快秀出你的实力吧~', brown],
    [0, '加油，快秀出你的实力吧~', brown],
  ])('praise line for %s', (score, text, color) => {
    render(new ScoreResultLevelWidget(score).widgetOfScoreLevelText());
    const line = screen.getByTestId('score-level-text');
    expect(line.textContent).toBe(text);
    expect(line.style.color).toBe(css(color));
    expect(line.style.fontWeight).toBe('700');
  });
});

describe('star rating', () => {
  // No score and a score of 0 differ: null lights nothing, 0 already lights one star. Of five
  // stars one more is lit from 20, 40, 60 and 80 on, while the three-star rows go up at 30 and 80.
  it.each([
    // score, five-star lit, three-star lit
    [null, 0, 0],
    [0, 1, 1],
    [19.9, 1, 1],
    [20, 2, 1],
    [30, 2, 2],
    [40, 3, 2],
    [60, 4, 2],
    [79.9, 4, 2],
    [80, 5, 3],
    [85, 5, 3],
    [100, 5, 3],
  ])('score %s lights %s of five and %s of three', (score, five, three) => {
    expect(litStarCount(score, 5)).toBe(five);
    expect(litStarCount(score, 3)).toBe(three);
  });

  it('draws lit stars first at the unscaled width; a star count other than 5 gives three stars', () => {
    const { container, rerender } = render(<ScoreRateWidget score={45} starWidth={17} spacing={2} starCount={5} />);
    // Queries the container anew on each call, so it also works after a rerender. Everything up to
    // "icon_star" is cut off, which leaves "_sel.png" for a lit star and ".png" for an unlit one.
    const paths = () =>
      [...container.querySelectorAll('[data-asset]')].map((e) =>
        e.getAttribute('data-asset')!.replace(/.*\/icon_star/, ''),
      );
    expect(paths()).toEqual(['_sel.png', '_sel.png', '_sel.png', '.png', '.png']);
    expect((container.querySelector('[data-asset]') as HTMLElement).style.width).toBe('17px');
    rerender(<ScoreRateWidget score={45} starWidth={20} spacing={2} starCount={4} />);
    expect(paths()).toEqual(['_sel.png', '_sel.png', '.png']);
  });
});

describe('ScoreResultDialog.showBy', () => {
  const played: string[] = [];
  beforeEach(() => {
    // Emptied in place because the players made below push into this same array.
    played.length = 0;
    vi.useFakeTimers();
    // A plain assignment to a static, which restoring mocks does not undo; the next test gets a
    // working player because this hook assigns it again. The source is recorded on play, not when
    // the player is made.
    ScoreResultDialog.createPlayer = (src) => ({
      play: () => {
        played.push(src);
        return Promise.resolve();
      },
    });
  });

  // Each call builds its own navigator, so the two overlapping dialogs below do not share one.
  const context = () => {
    const nav = new BRNavigator(() => null);
    return new BuildContext(nav, nav.topRoute);
  };
  // Searches the whole document, and therefore finds the pictures of both dialogs in document
  // order.
  const shown = () =>
    [...document.querySelectorAll('[data-testid="score-result-dialog"] [data-asset]')].map((e) =>
      e.getAttribute('data-asset'),
    );

  it('plays at once, shows the picture 50 ms later for 2 s, and overlapping calls each keep their own time', async () => {
    // The fake clock has not moved when this await returns, so the promise of showBy does not wait
    // for the picture to come or go.
    await new ScoreResultDialog(85, 2000).showBy(context());
    expect(played).toHaveLength(1);
    expect(played[0]).toMatch(/amazing/);
    expect(shown()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(50));
    expect(shown()).toEqual(['assets/images/public/excellent.png']);

    await act(async () => vi.advanceTimersByTime(1000));
    await new ScoreResultDialog(40, 2000).showBy(context());
    await act(async () => vi.advanceTimersByTime(50));
    expect(played).toHaveLength(2);
    expect(shown()).toEqual(['assets/images/public/excellent.png', 'assets/images/public/try_again.png']);

    // Counted from the first call, the clock now stands at 50 + 1000 + 50 + 950 = 2050 ms, where
    // the first picture's 2 s end. The second was called at 1050, appears at 1100 and goes at
    // 3100, which the next step of 1050 reaches.
    await act(async () => vi.advanceTimersByTime(950));
    expect(shown()).toEqual(['assets/images/public/try_again.png']);
    await act(async () => vi.advanceTimersByTime(1050));
    expect(shown()).toEqual([]);
    expect(document.querySelectorAll('[data-overlay-entry]')).toHaveLength(0);
  });

  it('a sound that cannot play is simply not heard', async () => {
    ScoreResultDialog.createPlayer = () => ({ play: () => Promise.reject(new Error('NotAllowedError')) });
    // Covers a play promise that rejects later; the next player fails earlier, by throwing while
    // it is being made.
    expect(() => ScoreResultDialog.playAudioBy(90)).not.toThrow();
    ScoreResultDialog.createPlayer = () => {
      throw new Error('no audio');
    };
    await expect(new ScoreResultDialog(90).showBy(context())).resolves.toBeUndefined();
    await act(async () => vi.advanceTimersByTime(2050));
  });
});
