/** One byte range of an object, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The part of an object of `size` bytes that a Range header asks for, as object storage answers
 * it: one range ("bytes=a-b", "bytes=a-" or the last n bytes "bytes=-n"), its end clamped to the
 * object. "unsatisfiable" when the range lies past the object's end; null (the whole object)
 * without a header, for a header that does not parse, or for several ranges at once.
 */
export function byteRange(header: string | null, size: number): ByteRange | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const last = Number(m[2]);
    if (last === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - last), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}
