/*
 * Reads the score document of a single word and writes it back to JSON. fromJson takes the totals
 * from the map and has each details entry built by the detail class; toJson asks those objects for
 * their maps again. Unset scalars are written as null, but unset details and info are left out.
 */
import { OralEvaluatedItemResultDetailWordV2 } from './OralEvaluatedItemResultDetailWordV2';
import { OralEvaluatedItemV2ResultInfo } from './OralEvaluatedItemV2ResultInfo';
import {
  type JsonMap,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTruncatedInt,
  requireMap,
  writeList,
} from './resultJson';

/**
 * A score document of a single word. It lists no (word, score) pairs: pages colour a
 * word item's whole text with `overall`.
 */
export class OralEvaluatedItemResultWordV2 {
  systime: number | null = null;
  wavetime: number | null = null;
  pron: number | null = null;
  version: string | null = null;
  forceout: number | null = null;
  rank: number | null = null;
  precision: number | null = null;
  pretime: number | null = null;
  details: OralEvaluatedItemResultDetailWordV2[] | null = null;
  overall: number | null = null;
  info: OralEvaluatedItemV2ResultInfo | null = null;
  delaytime: number | null = null;
  res: string | null = null;
  recordId: string | null = null;
  engineType: string | null = null;

  /**
   * The argument must be a map. The exception from a bad field is passed on to the caller, so no
   * half-filled object is returned.
   */
  static fromJson(value: unknown): OralEvaluatedItemResultWordV2 {
    const m = requireMap(value, 'result');
    const r = new OralEvaluatedItemResultWordV2();
    r.systime = readInt(m, 'systime');
    r.wavetime = readInt(m, 'wavetime');
    r.pron = readReal(m, 'pron');
    r.version = readText(m, 'version');
    r.forceout = readInt(m, 'forceout');
    r.rank = readTruncatedInt(m, 'rank');
    r.precision = readReal(m, 'precision');
    r.pretime = readInt(m, 'pretime');
    r.details = readRecordList(m, 'details', OralEvaluatedItemResultDetailWordV2.fromJson);
    // Read as a plain number, unlike the sentence document, which also takes text. A value such as
    // 'high' therefore fails the reading of the whole word document.
    r.overall = readReal(m, 'overall');
    r.info = readRecord(m, 'info', OralEvaluatedItemV2ResultInfo.fromJson);
    r.delaytime = readInt(m, 'delaytime');
    r.res = readText(m, 'res');
    // Among the word, sentence and paragraph documents, only the word keeps a record id of its
    // own.
    r.recordId = readText(m, 'recordId');
    r.engineType = readText(m, 'engineType');
    return r;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      systime: this.systime,
      wavetime: this.wavetime,
      pron: this.pron,
      version: this.version,
      forceout: this.forceout,
      rank: this.rank,
      precision: this.precision,
      pretime: this.pretime,
    };
    // Placed after pretime and before overall, since the order of insertion is the order of keys
    // in the stored text.
    const details = writeList(this.details);
    if (details !== null) json.details = details;
    json.overall = this.overall;
    if (this.info !== null) json.info = this.info.toJson();
    json.delaytime = this.delaytime;
    json.res = this.res;
    json.recordId = this.recordId;
    json.engineType = this.engineType;
    return json;
  }
}
