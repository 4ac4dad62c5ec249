// Colours of evaluation scores (0xAARRGGBB). Negative values given in place of a score are
// fixed colour codes that pages use to show a text without scoring it.

export const scoreColors = {
  red: 0xffff3c30,
  orange: 0xffffa516,
  green: 0xff1dc060,
} as const;

/** The colour codes, by the negative value that stands for each. */
export const scoreColorCodes: ReadonlyMap<number, number> = new Map([
  [-100, 0xff1976ff],
  [-1, 0xff333333],
  [-2, 0xffffffff],
  [-3, 0xff000000],
  [-4, 0xff93a2aa],
  [-5, 0xff597280],
  [-6, 0xff199bff],
  [-7, 0xff3d454a],
  [-8, 0xff828f97],
  [-9, 0xff999999],
]);

/** Below 60 red, 60 up to below 85 orange, 85 and above (or not a number) green. */
export function scoreColor(score: number): number {
  const code = scoreColorCodes.get(score);
  if (code !== undefined) return code;
  if (score < 60) return scoreColors.red;
  if (score < 85) return scoreColors.orange;
  return scoreColors.green;
}
