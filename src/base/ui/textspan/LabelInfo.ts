import { BRLog } from '../../bridge/BRLog';
import type { StyleType } from './StyleType';

/** One tag pair found in a text, before runs are built. */
export class LabelInfo {
  /** Labels that start inside this one; absent until the first is nested. */
  children: LabelInfo[] | null = null;

  constructor(
    /** Index of the opening tag's first character ("[" for a colour label). */
    readonly start: number,
    /** First character of the closing tag; just past the tag for blanks, brackets and pictures. */
    readonly end: number,
    readonly type: StyleType,
  ) {
    // A closing tag before its opening tag: kept, so that the parser can show its text once.
    if (end < start) BRLog.printLog('标签数据异常');
  }
}
