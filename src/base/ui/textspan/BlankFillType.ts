/** The kind of an editable blank: its code is the input field's maximum number of lines. */
export class BlankFillType {
  private constructor(readonly code: number) {}

  private static readonly known = new Map<number, BlankFillType>();

  static of(code: number): BlankFillType {
    let type = BlankFillType.known.get(code);
    if (!type) {
      type = new BlankFillType(code);
      BlankFillType.known.set(code, type);
    }
    return type;
  }

  /** Code 1: one line. */
  static readonly defaultType = BlankFillType.of(1);
}
