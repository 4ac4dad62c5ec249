/**
 * A module content type of the extend tab: a small value over the integer code space. Two
 * instances are equal when both are `ModuleContentType` with the same value (never equal to a
 * bare number).
 */
export class ModuleContentType {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  private static _extendedReading: ModuleContentType | null = null;
  private static _dub: ModuleContentType | null = null;

  /** A module carrying extended-reading data. */
  static get extendedReading(): ModuleContentType {
    return (ModuleContentType._extendedReading ??= new ModuleContentType(4));
  }

  /** A module carrying dubbing albums and materials. */
  static get dub(): ModuleContentType {
    return (ModuleContentType._dub ??= new ModuleContentType(5));
  }

  equals(other: unknown): boolean {
    return other instanceof ModuleContentType && other.value === this.value;
  }

  toString(): string {
    return `ModuleContentType(${this.value})`;
  }
}
