/*
 * Turns the "connect" block of a result into a record and back, leaving the nested "param" block
 * to its own class in both directions.
 */
import { OralEvaluatedItemV2ConnectParam } from './OralEvaluatedItemV2ConnectParam';
import { type JsonMap, readRecord, readText, requireMap } from './resultJson';

/** The connection block as the engine echoes it. */
export class OralEvaluatedItemV2Connect {
  param: OralEvaluatedItemV2ConnectParam | null = null;
  cmd: string | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2Connect {
    const m = requireMap(value, 'connect');
    const r = new OralEvaluatedItemV2Connect();
    r.param = readRecord(m, 'param', OralEvaluatedItemV2ConnectParam.fromJson);
    r.cmd = readText(m, 'cmd');
    return r;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // A null param leaves its key out, while a null cmd is still written as null.
    if (this.param !== null) json.param = this.param.toJson();
    json.cmd = this.cmd;
    return json;
  }
}
