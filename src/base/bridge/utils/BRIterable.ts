/** Null-safe access and search on any sequence; nothing here changes the sequence. */
export class BRIterable {
  static firstOrNull<T>(seq: Iterable<T>): T | null {
    for (const e of seq) return e;
    return null;
  }

  static lastOrNull<T>(seq: Iterable<T>): T | null {
    if (Array.isArray(seq)) return seq.length > 0 ? (seq[seq.length - 1] as T) : null;
    let last: T | null = null;
    for (const e of seq) last = e;
    return last;
  }

  static elementOrNullAt<T>(seq: Iterable<T>, index: number): T | null {
    if (index < 0 || !Number.isInteger(index)) return null;
    if (Array.isArray(seq)) return index < seq.length ? (seq[index] as T) : null;
    let i = 0;
    for (const e of seq) {
      if (i === index) return e;
      i++;
    }
    return null;
  }

  static firstWhereOrNull<T>(seq: Iterable<T>, test: (e: T) => boolean): T | null {
    for (const e of seq) if (test(e)) return e;
    return null;
  }

  /** The first result of f that is not absent; f is not called for the elements after it. */
  static forEachReturn<T, R>(seq: Iterable<T>, f: (e: T) => R | null | undefined): R | null {
    for (const e of seq) {
      const r = f(e);
      if (r !== null && r !== undefined) return r;
    }
    return null;
  }

  static brFilter<T>(seq: Iterable<T>, test: (e: T) => boolean): T[] {
    const out: T[] = [];
    for (const e of seq) if (test(e)) out.push(e);
    return out;
  }

  static brRemoveElementWhereNull<T>(seq: Iterable<T | null | undefined>): T[] {
    const out: T[] = [];
    for (const e of seq) if (e !== null && e !== undefined) out.push(e);
    return out;
  }
}
