import type { StyleType } from './StyleType';

/**
 * One tag pair found in a text, before runs are built. A label that ends before it starts (a
 * closing tag before its opening tag) is kept, so that the parser shows its text once; the parser
 * logs such labels once per text, with their count.
 */
export class LabelInfo {
  /** Labels that start inside this one; absent until the first is nested. */
  children: LabelInfo[] | null = null;

  constructor(
    /** Index of the opening tag's first character ("[" for a colour label). */
    readonly start: number,
    /** First character of the closing tag; just past the tag for blanks, brackets and pictures. */
    readonly end: number,
    readonly type: StyleType,
  ) {}
}
