/*
 * Gathers the app, audio and request blocks of a scoring request into one record. Each block is
 * read and written by its own class; this class only ties them to their keys and keeps track of
 * which are present.
 */
import { OralEvaluatedItemV2ParamsApp } from './OralEvaluatedItemV2ParamsApp';
import { OralEvaluatedItemV2ParamsAudio } from './OralEvaluatedItemV2ParamsAudio';
import { OralEvaluatedItemV2ParamsRequest } from './OralEvaluatedItemV2ParamsRequest';
import { type JsonMap, readRecord, requireMap } from './resultJson';

/** The request parameters as the engine echoes them. */
export class OralEvaluatedItemV2Params {
  app: OralEvaluatedItemV2ParamsApp | null = null;
  audio: OralEvaluatedItemV2ParamsAudio | null = null;
  request: OralEvaluatedItemV2ParamsRequest | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2Params {
    const m = requireMap(value, 'params');
    const r = new OralEvaluatedItemV2Params();
    r.app = readRecord(m, 'app', OralEvaluatedItemV2ParamsApp.fromJson);
    r.audio = readRecord(m, 'audio', OralEvaluatedItemV2ParamsAudio.fromJson);
    r.request = readRecord(m, 'request', OralEvaluatedItemV2ParamsRequest.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // A block is written only when it is held, so a record with just an audio block is stored as {
    // audio: ... }, without null entries for app and request.
    if (this.app !== null) json.app = this.app.toJson();
    if (this.audio !== null) json.audio = this.audio.toJson();
    if (this.request !== null) json.request = this.request.toJson();
    return json;
  }
}
