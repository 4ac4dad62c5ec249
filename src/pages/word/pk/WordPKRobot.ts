import type { DuelRandom } from './secureRandom';

/**
 * The play of a server robot, simulated on the device one tick a second: it aims at the middle
 * of its score range (b right answers of 10 points in 60 s), never waits much longer than 1.5
 * intervals between two right answers, reaches its lowest score by the 59th second and never
 * passes its highest.
 */
export class WordPKRobot {
  score = 0;
  /** b: the right answers the robot aims at in a duel. */
  readonly aim: number;
  /** p: the chance of a right answer in a given second. */
  readonly chance: number;
  /** Whole seconds between two right answers on average. */
  readonly interval: number;
  /** The tick of the last right answer. */
  private last = -1;
  private done: boolean;

  constructor(
    readonly minScore: number,
    readonly maxScore: number,
    private readonly random: DuelRandom,
  ) {
    this.aim = Math.trunc((minScore + maxScore) / 20);
    this.chance = this.aim / 60;
    this.interval = this.aim > 0 ? Math.trunc(60 / this.aim) : 0;
    // A robot without an aim (no range, or a mid-point below 10) never plays.
    this.done = this.aim <= 0;
  }

  /** Whether ticks still change anything; the page cancels its robot timer once this is false. */
  get playing(): boolean {
    return !this.done;
  }

  /** Tick n (1, 2, …) of the robot timer. */
  tick(n: number): void {
    if (this.done) return;
    if (this.random.nextDouble() <= this.chance) {
      this.last = n;
      this.right();
    }
    if (n === 59 && this.score < this.minScore) {
      this.last = 59;
      this.score = this.minScore;
    } else if (n - this.last >= 1.5 * this.interval) {
      this.last = n;
      this.right();
    }
    if (this.score >= this.maxScore || n >= 60) this.done = true;
  }

  private right(): void {
    this.score = Math.min(this.maxScore, this.score + 10);
  }
}
