/*
 * Checks the robot by running it tick by tick with a controlled random source: one that draws
 * above the chance, zero generators that succeed on each tick, and seeded ones that repeat. play
 * collects the score after each tick, so index i holds tick i + 1 and scores[58] is tick 59.
 */
import { describe, expect, it } from 'vitest';
import { WordPKRobot } from './WordPKRobot';
import type { DuelRandom } from './secureRandom';

/** A seeded generator (mulberry32), so each run draws the same numbers. */
function seeded(seed: number): DuelRandom {
  let a = seed >>> 0;
  const nextDouble = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble, nextInt: (max) => Math.floor(nextDouble() * max) };
}

const never: DuelRandom = { nextDouble: () => 0.999, nextInt: () => 0 };

function play(robot: WordPKRobot): number[] {
  const scores: number[] = [];
  for (let n = 1; n <= 60 && robot.playing; n++) {
    robot.tick(n);
    scores.push(robot.score);
  }
  return scores;
}

describe('WordPKRobot', () => {
  it('aims at the range mid-point: 100–120 gives b 11, p 11/60, interval 5', () => {
    const r = new WordPKRobot(100, 120, never);
    expect([r.aim, r.chance, r.interval]).toEqual([11, 11 / 60, 5]);
  });

  it('without lucky draws scores only the forced answers, then its minimum at tick 59', () => {
    const scores = play(new WordPKRobot(100, 120, never));
    // Forced at 7 (7 − (−1) ≥ 7.5), then every 8 ticks.
    const rises = scores.flatMap((s, i) => (s > (scores[i - 1] ?? 0) ? [i + 1] : []));
    // Seven forced answers make 70 by tick 55; tick 59 then lifts the score straight to the
    // minimum of 100.
    expect(rises).toEqual([7, 15, 23, 31, 39, 47, 55, 59]);
    expect(scores[58]).toBe(100);
  });

  it.each([1, 2, 3, 42, 99])('never passes its maximum and holds its minimum from tick 59 (seed %i)', (seed) => {
    const robot = new WordPKRobot(100, 120, seeded(seed));
    const scores = play(robot);
    expect(Math.max(...scores)).toBeLessThanOrEqual(120);
    // A run shorter than 59 ticks can only have ended by reaching the maximum, so there the last
    // score must be exactly 120.
    if (scores.length >= 59) expect(scores[58]).toBeGreaterThanOrEqual(100);
    else expect(scores.at(-1)).toBe(120);
    expect(robot.playing).toBe(false);
  });

  it.each([30, 70, 120])('with a range of one score (%i, the server\'s draw) ends on that score', (score) => {
    for (const random of [never, seeded(7), { nextDouble: () => 0, nextInt: () => 0 }]) {
      const scores = play(new WordPKRobot(score, score, random));
      expect([Math.max(...scores), scores.at(-1)]).toEqual([score, score]);
    }
  });

  it.each([
    [0, 0],
    [0, 10],
  ])('with the range %i–%i never scores', (min, max) => {
    // For 0–10 the aim is trunc(10 / 20) = 0, so the robot is done on construction and play never
    // ticks it.
    const robot = new WordPKRobot(min, max, { nextDouble: () => 0, nextInt: () => 0 });
    expect(robot.playing).toBe(false);
    expect(play(robot)).toEqual([]);
    expect(robot.score).toBe(0);
  });

  it('caps a right answer at the maximum', () => {
    const robot = new WordPKRobot(20, 25, { nextDouble: () => 0, nextInt: () => 0 });
    // The aim is 2 and each draw succeeds: 10, 20, then 25 instead of 30.
    play(robot);
    expect(robot.score).toBe(25);
  });
});
