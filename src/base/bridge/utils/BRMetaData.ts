/** A pair of two values of any two types. */
export class BRMetaDataDouble<A, B> {
  readonly first: A;
  readonly second: B;
  constructor(first: A, second: B) {
    this.first = first;
    this.second = second;
  }
}

/** A triple of values. */
export class BRMetaDataTreble<A, B, C> {
  readonly first: A;
  readonly second: B;
  readonly third: C;
  constructor(first: A, second: B, third: C) {
    this.first = first;
    this.second = second;
    this.third = third;
  }
}

/** A quadruple of values. */
export class BRMetaDataQuadruple<A, B, C, D> {
  readonly first: A;
  readonly second: B;
  readonly third: C;
  readonly fourth: D;
  constructor(first: A, second: B, third: C, fourth: D) {
    this.first = first;
    this.second = second;
    this.third = third;
    this.fourth = fourth;
  }
}
