import { type JsonMap, readInt, readRealOrText, readText, readTruncatedInt, requireMap } from './resultJson';

/** The scoring request itself, as the engine echoes it. */
export class OralEvaluatedItemV2ParamsRequest {
  syldet: number | null = null;
  symbol: number | null = null;
  requestId: string | null = null;
  precision: number | null = null;
  rateScale: number | null = null;
  rank: number | null = null;
  attachOralEvaluatedItemV2ParamsAudioUrl: number | null = null;
  refText: string | null = null;
  coreType: string | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ParamsRequest {
    const m = requireMap(value, 'request');
    const r = new OralEvaluatedItemV2ParamsRequest();
    r.syldet = readInt(m, 'syldet');
    r.symbol = readInt(m, 'symbol');
    r.requestId = readText(m, 'request_id');
    // Engines echo these two as numbers or as numeric text.
    r.precision = readRealOrText(m, 'precision');
    r.rateScale = readRealOrText(m, 'rateScale');
    r.rank = readTruncatedInt(m, 'rank');
    // The key is spelt this way in stored results; it must be read and written exactly so.
    r.attachOralEvaluatedItemV2ParamsAudioUrl = readInt(m, 'attachOralEvaluatedItemV2ParamsAudioUrl');
    r.refText = readText(m, 'refText');
    r.coreType = readText(m, 'coreType');
    return r;
  }

  toJson(): JsonMap {
    return {
      syldet: this.syldet,
      symbol: this.symbol,
      request_id: this.requestId,
      precision: this.precision,
      rateScale: this.rateScale,
      rank: this.rank,
      attachOralEvaluatedItemV2ParamsAudioUrl: this.attachOralEvaluatedItemV2ParamsAudioUrl,
      refText: this.refText,
      coreType: this.coreType,
    };
  }
}
