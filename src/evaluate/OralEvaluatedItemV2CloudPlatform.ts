/*
 * Converts the "cloud_platform" block of a stored result to a typed record and back, holding the
 * JSON key origin_audio_length as originAudioLength; an unset length is written as null.
 */
import { type JsonMap, readInt, requireMap } from './resultJson';

/** Audio facts the engine service reports with a result. */
export class OralEvaluatedItemV2CloudPlatform {
  originAudioLength: number | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2CloudPlatform {
    const m = requireMap(value, 'cloud_platform');
    const r = new OralEvaluatedItemV2CloudPlatform();
    r.originAudioLength = readInt(m, 'origin_audio_length');
    return r;
  }

  toJson(): JsonMap {
    return { origin_audio_length: this.originAudioLength };
  }
}
