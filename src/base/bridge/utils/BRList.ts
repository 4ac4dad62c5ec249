interface ValueEquatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueEquatable(v: unknown): v is ValueEquatable {
  return typeof v === 'object' && v !== null && typeof (v as ValueEquatable).equals === 'function';
}

/** Helpers on lists. */
export class BRList {
  /**
   * A new list without duplicates, first occurrences kept in order. Plain values compare by
   * value; objects by identity unless they define `equals` and `hashCode` (as versions do).
   */
  static unique<T>(list: readonly T[]): T[] {
    const seen = new Set<unknown>();
    const byHash = new Map<number, ValueEquatable[]>();
    const out: T[] = [];
    for (const e of list) {
      if (isValueEquatable(e)) {
        const bucket = byHash.get(e.hashCode) ?? [];
        if (bucket.some((b) => b.equals(e))) continue;
        bucket.push(e);
        byHash.set(e.hashCode, bucket);
      } else {
        if (seen.has(e)) continue;
        seen.add(e);
      }
      out.push(e);
    }
    return out;
  }

  /** The index of the first match, or null (not -1) when nothing matches. */
  static brIndexWhere<T>(list: readonly T[], test: (e: T) => boolean): number | null {
    const i = list.findIndex(test);
    return i < 0 ? null : i;
  }
}
