/*
 * Checks how far a clip counts as watched, which task states count as watched or answered, and
 * which items a reading homework gets. The watch cases drive a WatchTracker by hand: a FakePlayer
 * is given a position and passed to onPlayerChange, then the recorded saves, the completion mock
 * and the player's call list are compared. The tracker's calls on the player run asynchronously,
 * so cases that check them wait for a timer first. The remaining groups call plain functions on
 * models built from JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import {
  answeredForReading,
  buildReadingItems,
  watchedByStatus,
  WatchTracker,
  type WatchedPlayer,
} from './watchTracking';

class FakePlayer implements WatchedPlayer {
  value = { position: 0, duration: 0 };
  readonly calls: string[] = [];
  async play() {
    this.calls.push('play');
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async pause() {
    this.calls.push('pause');
  }
  /**
   * Returns the same player, because the tracker remembers by identity which players it has
   * already put in place.
   */
  at(position: number, duration = 4000): this {
    this.value = { position, duration };
    return this;
  }
}

function tracker() {
  const saved: [number, boolean][] = [];
  const completed = vi.fn();
  const t = new WatchTracker((p, c) => saved.push([p, c]), completed);
  return { t, saved, completed };
}

describe('watch tracking', () => {
  it('counts forward steps only: a replayed first half moves neither the bar nor the record', () => {
    const { t, saved } = tracker();
    const p = new FakePlayer();
    for (const pos of [0, 1000, 3000]) t.onPlayerChange(p.at(pos));
    expect(saved).toEqual([
      [0, false],
      [1000, false],
      [3000, false],
    ]);
    // All three are below the furthest point of 3000, so nothing is saved and the ratio stays 3000
    // / 4000 = 0.75.
    for (const pos of [0, 1000, 2000]) t.onPlayerChange(p.at(pos));
    expect(saved).toHaveLength(3);
    expect(t.shownRatio).toBe(0.75);
  });

  it('reaching the end saves the completed record and completes once', () => {
    const { t, saved, completed } = tracker();
    const p = new FakePlayer();
    t.onPlayerChange(p.at(3999));
    t.onPlayerChange(p.at(4000));
    expect(saved.at(-1)).toEqual([4000, true]);
    expect(completed).toHaveBeenCalledTimes(1);
    // The tracker reports the end but does not set this flag itself; left false, the next change
    // at 4000 would save and complete again.
    t.readingComplete = true;
    t.onPlayerChange(p.at(4000));
    expect(completed).toHaveBeenCalledTimes(1);
    expect(t.shownRatio).toBe(1);
  });

  it('a zero duration is not complete', () => {
    const { t, saved, completed } = tracker();
    // 0 / 0 is NaN, which fails the `>= 1` check and is shown as 0.
    t.onPlayerChange(new FakePlayer().at(0, 0));
    expect(saved).toEqual([[0, false]]);
    expect(completed).not.toHaveBeenCalled();
    expect(t.shownRatio).toBe(0);
  });

  it('each new player is put paused at the furthest point once; a watched clip is not', async () => {
    const { t } = tracker();
    t.restore(30000, false);
    const first = new FakePlayer();
    // With no duration yet the player is not marked as resumed, so the next change, which has one,
    // still triggers the seek.
    t.onPlayerChange(first.at(0, 0));
    t.onPlayerChange(first.at(0, 60000));
    t.onPlayerChange(first.at(100, 60000));
    await Promise.resolve();
    // Lets the chain of awaited play, seek and pause calls run to its end.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.calls).toEqual(['play', 'seek 30000', 'pause']);
    // The resume seek lands a millisecond short: the bar shows the furthest point, the record keeps it.
    t.onPlayerChange(first.at(29999, 60000));
    expect(t.shownRatio).toBe(0.5);
    expect(t.readingProgress).toBe(30000);
    const second = new FakePlayer();
    t.onPlayerChange(second.at(0, 60000));
    await new Promise((r) => setTimeout(r, 0));
    expect(second.calls).toEqual(['play', 'seek 30000', 'pause']);
    const { t: done } = tracker();
    done.restore(60000, true);
    const third = new FakePlayer();
    done.onPlayerChange(third.at(0, 60000));
    await new Promise((r) => setTimeout(r, 0));
    expect(third.calls).toEqual([]);
  });

  it('what a new player plays while it is put at the furthest point is not watched, and it goes back there', async () => {
    const { t, saved } = tracker();
    t.restore(30000, false);
    const slow = new FakePlayer();
    // The clip plays on past the seek's landing before its pause lands, as on a busy phone.
    slow.seekTo = async (ms: number) => {
      slow.calls.push(`seek ${ms}`);
      t.onPlayerChange(slow.at(ms, 60000));
    };
    slow.pause = async () => {
      slow.calls.push('pause');
      // The tracker is still resuming this player, so 30600 is capped to 30000; the overshoot then
      // causes the second seek.
      t.onPlayerChange(slow.at(30600, 60000));
    };
    t.onPlayerChange(slow.at(0, 60000));
    await new Promise((r) => setTimeout(r, 0));
    expect(slow.calls).toEqual(['play', 'seek 30000', 'pause', 'seek 30000']);
    expect(t.readingProgress).toBe(30000);
    expect(saved.every(([p]) => p <= 30000)).toBe(true);
    // Played by the pupil afterwards, forward steps count again.
    t.onPlayerChange(slow.at(31000, 60000));
    expect(t.readingProgress).toBe(31000);
  });
});

describe('task states', () => {
  // Status 8, 99 and null differ between the two checks: a null homeworkStatus counts as watched,
  // while the reading check accepts only the raw numbers 1, 3 and 6.
  const item = (status: number | null) => HomeworkItem.fromJson({ id: 'i', status });
  it.each([
    [0, false, false],
    [1, true, true],
    [3, true, true],
    [6, true, true],
    [8, true, false],
    [99, true, false],
    [null, true, false],
  ])('status %s: watched %s, answered for reading %s', (status, watched, answered) => {
    expect(watchedByStatus(item(status))).toBe(watched);
    expect(answeredForReading(item(status))).toBe(answered);
  });
});

describe('reading items', () => {
  const sentence = (id: string, begin: number) => ({
    id,
    originalText: `S${id}.`,
    sectionBeginTime: begin,
    sectionEndTime: begin + 1.5,
  });
  const material = (words: unknown[]) =>
    ExpandDubVideoMaterialModel.fromJson({
      materialId: 'm',
      title: 'T',
      videoUrl: '/local/clip.mp4',
      sentences: [sentence('1', 0.5), sentence('2', 2.5), sentence('3', 4.5)],
      wordList: words,
    })!;
  // The numeric 5 must match as the string does, making the second section the first hit; the
  // third is ignored, so sentence 1 appears once, and the unknown id is skipped.
  const plan = JSON.stringify([
    { practiceType: '6', materialList: ['w'] },
    { practiceType: 5, materialList: ['3', '1', '2', 'missing'] },
    { practiceType: '5', materialList: ['1'] },
  ]);

  it('the first sentence section in its order, copies with three times the limit, then every word', () => {
    const m = material([
      { id: 'w1', name: 'apple' },
      { id: 'w2', name: 'orange' },
    ]);
    const items = buildReadingItems(m, plan);
    expect(items.map((i) => i.id)).toEqual(['3', '1', '2', 'w1', 'w2']);
    // The longer recording limit belongs to the copy; the material's own sentence must stay
    // untouched.
    expect(items[0].sentence).not.toBe(m.sentences![2]);
    // Sentence 3 runs from 4.5 to 6, so its limit is 1.5 × 3 = 4.5, which only happens to equal
    // its begin time.
    expect(items[0].sentence!.sectionTime).toBeCloseTo(4.5, 9);
    expect(items[0].getAudioUrl()).toBe('/local/clip.mp4');
  });

  // A null plan skips the sentence part altogether, while an unmatched id simply adds nothing;
  // both still return an array.
  it('no matching sentences and no words give no items', () => {
    expect(buildReadingItems(material([]), '[{"practiceType":"5","materialList":["x"]}]')).toEqual([]);
    expect(buildReadingItems(material([]), null)).toEqual([]);
  });
});
