/** The host's two speech engines; `value` is the name that travels on the channel. */
export class EngineType {
  private static readonly all: EngineType[] = [];
  readonly name: string;
  readonly index: number;
  readonly value: string;

  private constructor(name: string, value: string) {
    this.name = name;
    this.index = EngineType.all.length;
    this.value = value;
    EngineType.all.push(this);
  }

  static readonly sound = new EngineType('sound', 'singsound');
  static readonly zhiYan = new EngineType('zhiYan', 'zhiyan');

  /** Every member, in declaration order. */
  static get values(): readonly EngineType[] {
    return EngineType.all;
  }

  /** The member of a wire value, or null for a value no engine has. */
  static fromValue(value: unknown): EngineType | null {
    return EngineType.all.find((e) => e.value === value) ?? null;
  }

  toString(): string {
    return `EngineType.${this.name}`;
  }
}
