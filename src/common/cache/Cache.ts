/** A keyed entry of the host's key-value cache. */
export abstract class Cache<T> {
  readonly key: string;
  /** The last value read, or the value to write. */
  data: T | null;

  constructor(key: string, data: T | null = null) {
    this.key = key;
    this.data = data;
  }

  abstract queryCache(): Promise<T | null>;
  abstract updateCache(): Promise<boolean>;
  abstract deleteCache(): Promise<boolean>;
}
