/** Uniform draws: reals in [0, 1) and integers below a bound. */
export interface DuelRandom {
  nextDouble(): number;
  nextInt(max: number): number;
}

/** Draws from the platform's cryptographically secure generator. */
export const secureRandom: DuelRandom = {
  nextDouble() {
    const [hi, lo] = crypto.getRandomValues(new Uint32Array(2));
    // 53 random bits over 2^53: uniform in [0, 1).
    return ((hi >>> 5) * 67108864 + (lo >>> 6)) / 9007199254740992;
  },
  nextInt(max: number) {
    if (max <= 0) throw new RangeError(`nextInt: bound ${max}`);
    // Rejection keeps the draw uniform when 2^32 is not a multiple of the bound.
    const limit = Math.floor(0x100000000 / max) * max;
    const buf = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(buf);
      if (buf[0] < limit) return buf[0] % max;
    }
  },
};
