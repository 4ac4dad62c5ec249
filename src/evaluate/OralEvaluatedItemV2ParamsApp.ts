/*
 * Carries the text fields of an "app" block between JSON and a typed record. Both the request
 * parameters and the connection block use it, so its key spellings apply in both places.
 */
import { type JsonMap, readText, requireMap } from './resultJson';

/** The application block of a scoring request, as the engine echoes it. */
export class OralEvaluatedItemV2ParamsApp {
  sig: string | null = null;
  deviceId: string | null = null;
  timestamp: string | null = null;
  connectId: string | null = null;
  userId: string | null = null;
  applicationId: string | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ParamsApp {
    const m = requireMap(value, 'app');
    const r = new OralEvaluatedItemV2ParamsApp();
    r.sig = readText(m, 'sig');
    r.deviceId = readText(m, 'deviceId');
    r.timestamp = readText(m, 'timestamp');
    // This key is snake_case while deviceId, userId and applicationId are camelCase; toJson
    // repeats the same mix.
    r.connectId = readText(m, 'connect_id');
    r.userId = readText(m, 'userId');
    r.applicationId = readText(m, 'applicationId');
    return r;
  }

  toJson(): JsonMap {
    return {
      sig: this.sig,
      deviceId: this.deviceId,
      timestamp: this.timestamp,
      connect_id: this.connectId,
      userId: this.userId,
      applicationId: this.applicationId,
    };
  }
}
