import { BRLog, BRLogType } from '../../base/bridge/BRLog';
import { OralEvaluatedItemV2 } from '../OralEvaluatedItemV2';
import { OralEvaluateTaskStatusV2, oralEvaluateTaskStatusText } from './OralEvaluateTaskStatusV2';

/** One status record of a task: the status and its data. */
export class OralEvaluateTaskStatusDataV2 {
  private parsed: OralEvaluatedItemV2 | null = null;

  constructor(
    readonly status: OralEvaluateTaskStatusV2,
    readonly data: unknown = null,
  ) {}

  /** The scored result, parsed once, for a success or a restored score; null otherwise. */
  get lastEvaluatedItem(): OralEvaluatedItemV2 | null {
    if (this.status !== OralEvaluateTaskStatusV2.EvaluateSuccess && this.status !== OralEvaluateTaskStatusV2.LastScore)
      return null;
    if (this.parsed) return this.parsed;
    try {
      this.parsed = OralEvaluatedItemV2.fromJson(this.data);
    } catch (e) {
      BRLog.printLog(String(e), BRLogType.warning);
      return null;
    }
    return this.parsed;
  }

  toString(): string {
    const data = typeof this.data === 'object' && this.data !== null ? JSON.stringify(this.data) : String(this.data);
    return `OralEvaluateTaskStatusData(status: ${oralEvaluateTaskStatusText(this.status)}, data: ${data})`;
  }
}
