/**
 * The display time of each frame of a GIF file, in milliseconds, read from its graphic control
 * blocks as browsers play them: a delay under 20 ms (0 or 1 hundredths) is played as 100 ms. A
 * file cut short gives the frames read so far; a file that is no GIF gives none.
 */
export function gifFrameDelays(bytes: Uint8Array): number[] {
  const delays: number[] = [];
  const at = (i: number) => (i < bytes.length ? bytes[i] : -1);
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  if (signature !== 'GIF87a' && signature !== 'GIF89a') return delays;
  let i = 13;
  const screenFlags = at(10);
  if (screenFlags < 0) return delays;
  if (screenFlags & 0x80) i += 3 * (1 << ((screenFlags & 0x07) + 1));
  // Skips a run of data sub-blocks (a length byte, then that many bytes, until a zero length).
  const skipSubBlocks = (from: number): number => {
    let p = from;
    for (let n = at(p); n > 0; n = at(p)) p += n + 1;
    return at(p) < 0 ? -1 : p + 1;
  };
  let pending = 0;
  while (i >= 0 && i < bytes.length) {
    const block = bytes[i];
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = at(i + 1);
      if (label === 0xf9 && at(i + 2) === 4) pending = at(i + 4) | (at(i + 5) << 8);
      i = skipSubBlocks(i + 2);
    } else if (block === 0x2c) {
      const flags = at(i + 9);
      if (flags < 0) break;
      i += 10;
      if (flags & 0x80) i += 3 * (1 << ((flags & 0x07) + 1));
      // The LZW code size, then the picture's data.
      i = skipSubBlocks(i + 1);
      delays.push((pending < 2 ? 10 : pending) * 10);
      pending = 0;
    } else {
      break;
    }
  }
  return delays;
}
