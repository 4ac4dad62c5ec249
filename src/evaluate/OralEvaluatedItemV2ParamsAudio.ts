/*
 * Reads and writes the "audio" block, three integers and one text, under keys equal to the field
 * names.
 */
import { type JsonMap, readInt, readText, requireMap } from './resultJson';

/** The audio format of a scoring request, as the engine echoes it. */
export class OralEvaluatedItemV2ParamsAudio {
  sampleBytes: number | null = null;
  channel: number | null = null;
  sampleRate: number | null = null;
  audioType: string | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ParamsAudio {
    const m = requireMap(value, 'audio');
    const r = new OralEvaluatedItemV2ParamsAudio();
    r.sampleBytes = readInt(m, 'sampleBytes');
    r.channel = readInt(m, 'channel');
    r.sampleRate = readInt(m, 'sampleRate');
    r.audioType = readText(m, 'audioType');
    return r;
  }

  /**
   * Unset fields go out as null instead of being dropped, so the written block has the same four
   * keys whatever was read.
   */
  toJson(): JsonMap {
    return {
      sampleBytes: this.sampleBytes,
      channel: this.channel,
      sampleRate: this.sampleRate,
      audioType: this.audioType,
    };
  }
}
