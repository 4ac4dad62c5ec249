/*
 * Reads the score document of a passage, gathers its word scores and writes it back to JSON.
 * fromJson checks the outer map, then passes details and info to their own classes. wordScoreList
 * asks each sentence for its pairs and joins them, so scores come from the sentences and not from
 * the totals held here. Edits to the fields show up in later calls of wordScoreList and toJson.
 */
import { OralEvaluatedItemV2ResultDetailParagraph } from './OralEvaluatedItemV2ResultDetailParagraph';
import { OralEvaluatedItemV2ResultInfo } from './OralEvaluatedItemV2ResultInfo';
import type { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';
import type { OralEvaluatedItemWordScoresProtocolV2 } from './OralEvaluatedItemWordScoresProtocolV2';
import {
  type JsonMap,
  readInt,
  readOverallOrNumber,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTruncatedInt,
  requireMap,
  writeList,
} from './resultJson';

/** A score document of a passage: its sentences, each with its words. */
export class OralEvaluatedItemResultParagraphV2 implements OralEvaluatedItemWordScoresProtocolV2 {
  systime: number | null = null;
  wavetime: number | null = null;
  pron: number | null = null;
  version: string | null = null;
  details: OralEvaluatedItemV2ResultDetailParagraph[] | null = null;
  forceout: number | null = null;
  rank: number | null = null;
  precision: number | null = null;
  pretime: number | null = null;
  overall: number | null = null;
  /** Engines send either {"overall": n} or a bare number; it is kept and written as the number. */
  fluency: number | null = null;
  integrity: number | null = null;
  accuracy: number | null = null;
  info: OralEvaluatedItemV2ResultInfo | null = null;
  delaytime: number | null = null;
  res: string | null = null;
  engineType: string | null = null;

  /**
   * A failure in a nested record leaves this method as an exception, so a single bad score deep in
   * a sentence means no document at all. Callers that want null instead must catch it.
   */
  static fromJson(value: unknown): OralEvaluatedItemResultParagraphV2 {
    const m = requireMap(value, 'result');
    const r = new OralEvaluatedItemResultParagraphV2();
    r.systime = readInt(m, 'systime');
    r.wavetime = readInt(m, 'wavetime');
    r.pron = readReal(m, 'pron');
    r.version = readText(m, 'version');
    r.details = readRecordList(m, 'details', OralEvaluatedItemV2ResultDetailParagraph.fromJson);
    r.forceout = readInt(m, 'forceout');
    // Uses the truncating reader, unlike the other integer fields, which go through readInt.
    r.rank = readTruncatedInt(m, 'rank');
    r.precision = readReal(m, 'precision');
    r.pretime = readInt(m, 'pretime');
    r.overall = readReal(m, 'overall');
    r.fluency = readOverallOrNumber(m, 'fluency');
    r.integrity = readReal(m, 'integrity');
    r.accuracy = readReal(m, 'accuracy');
    r.info = readRecord(m, 'info', OralEvaluatedItemV2ResultInfo.fromJson);
    r.delaytime = readInt(m, 'delaytime');
    r.res = readText(m, 'res');
    r.engineType = readText(m, 'engineType');
    return r;
  }

  /** The pairs of every sentence, in reading order. */
  wordScoreList(): OralEvaluatedItemWordScoreV2[] {
    // Missing details give an empty list, not null. Two sentences with 3 and 2 pairs give one flat
    // list of 5, the first sentence's pairs leading.
    return (this.details ?? []).flatMap((sentence) => sentence.wordScoreList());
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      systime: this.systime,
      wavetime: this.wavetime,
      pron: this.pron,
      version: this.version,
    };
    // Details are inserted between version and forceout, so moving this step changes the order of
    // keys in the stored text.
    const details = writeList(this.details);
    if (details !== null) json.details = details;
    json.forceout = this.forceout;
    json.rank = this.rank;
    json.precision = this.precision;
    json.pretime = this.pretime;
    json.overall = this.overall;
    json.fluency = this.fluency;
    json.integrity = this.integrity;
    json.accuracy = this.accuracy;
    // An absent info leaves out its key, while the scalars around it are written as null.
    if (this.info !== null) json.info = this.info.toJson();
    json.delaytime = this.delaytime;
    json.res = this.res;
    json.engineType = this.engineType;
    return json;
  }
}
