/**
 * The common shape of the app's closed vocabularies: a member name, its position in
 * declaration order (some consumers switch on it), and the text form "Enum.member".
 * Each enumeration creates its members through `declare` in the order they must keep.
 */
export abstract class EnumMember {
  readonly name: string;
  readonly index: number;

  protected constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
  }

  /** The enumeration's own name, for the text form. */
  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The first member of `values` whose `value` equals the given one, or null. */
export function memberByValue<M extends { readonly value: unknown }>(values: readonly M[], value: unknown): M | null {
  for (const m of values) if (m.value === value) return m;
  return null;
}
