/*
 * Holds the two blocks nested under "param" in the connection data, each read and written by its
 * own class. The app block shares its class with the one in the request parameters, so a change
 * there alters both places.
 */
import { OralEvaluatedItemV2ConnectParamSdk } from './OralEvaluatedItemV2ConnectParamSdk';
import { OralEvaluatedItemV2ParamsApp } from './OralEvaluatedItemV2ParamsApp';
import { type JsonMap, readRecord, requireMap } from './resultJson';

/** The parameters of the engine connection. */
export class OralEvaluatedItemV2ConnectParam {
  app: OralEvaluatedItemV2ParamsApp | null = null;
  sdk: OralEvaluatedItemV2ConnectParamSdk | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ConnectParam {
    const m = requireMap(value, 'param');
    const r = new OralEvaluatedItemV2ConnectParam();
    r.app = readRecord(m, 'app', OralEvaluatedItemV2ParamsApp.fromJson);
    r.sdk = readRecord(m, 'sdk', OralEvaluatedItemV2ConnectParamSdk.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // A block that is null leaves its key out; with both null the output is an empty map.
    if (this.app !== null) json.app = this.app.toJson();
    if (this.sdk !== null) json.sdk = this.sdk.toJson();
    return json;
  }
}
