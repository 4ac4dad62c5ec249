/** Helpers on maps with text keys. */
export class BRMap {
  /** Sets the key, or removes it when the value is absent; returns the same map for chaining. */
  static add<M extends Record<string, unknown>>(map: M, key: string, value: unknown): M {
    if (value === null || value === undefined) delete (map as Record<string, unknown>)[key];
    else (map as Record<string, unknown>)[key] = value;
    return map;
  }
}
