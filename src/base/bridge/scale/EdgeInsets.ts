/** Insets of the four sides, in CSS pixels. */
export class EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  constructor(left: number, top: number, right: number, bottom: number) {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  /** The CSS shorthand (top right bottom left), for `padding` or `margin`. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}
