/** A span of time in whole microseconds. */
export class BRDuration {
  readonly inMicroseconds: number;

  private constructor(microseconds: number) {
    this.inMicroseconds = microseconds;
  }

  static fromMicroseconds(us: number): BRDuration {
    return new BRDuration(Math.trunc(us));
  }

  static fromMilliseconds(ms: number): BRDuration {
    return new BRDuration(Math.trunc(ms) * 1000);
  }

  /** A duration of x seconds, rounded to the nearest microsecond (halves away from zero). */
  static seconds(x: number): BRDuration {
    if (!Number.isFinite(x)) throw new RangeError(`BRDuration.seconds: not a finite number: ${x}`);
    const us = x * 1_000_000;
    return new BRDuration(Math.sign(us) * Math.round(Math.abs(us)));
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  /** Seconds with millisecond precision; the sub-millisecond part is dropped toward zero. */
  get brSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1000) / 1000;
  }
}
