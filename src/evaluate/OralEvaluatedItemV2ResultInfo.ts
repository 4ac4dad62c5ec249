/*
 * Maps the "info" block of a score document between JSON and a record of four numbers.
 */
import { type JsonMap, readInt, readRealOrText, requireMap } from './resultJson';

/** Recording-quality facts of a score document. */
export class OralEvaluatedItemV2ResultInfo {
  tipId: number | null = null;
  clip: number | null = null;
  snr: number | null = null;
  volume: number | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ResultInfo {
    const m = requireMap(value, 'info');
    const r = new OralEvaluatedItemV2ResultInfo();
    r.tipId = readInt(m, 'tipId');
    // clip and snr may arrive as numeric text; they are held as numbers, so toJson writes a number
    // even where text came in.
    r.clip = readRealOrText(m, 'clip');
    r.snr = readRealOrText(m, 'snr');
    r.volume = readInt(m, 'volume');
    return r;
  }

  toJson(): JsonMap {
    return { tipId: this.tipId, clip: this.clip, snr: this.snr, volume: this.volume };
  }
}
