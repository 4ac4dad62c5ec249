/*
 * Reads the score document of one sentence, turns its words into a list of (word, score) pairs and
 * writes the document back to JSON. Nested records such as fluency, rhythm and info are built by
 * their own classes, and the words come from details. The pairs are worked out from details on
 * each call, so a changed word score shows in the next list. Absent nested records stay null and
 * are left out again on writing.
 */
import { OralEvaluatedItemV2ResultInfo } from './OralEvaluatedItemV2ResultInfo';
import { OralEvaluatedItemV2ResultSentenceFluency } from './OralEvaluatedItemV2ResultSentenceFluency';
import { OralEvaluatedItemV2ResultSentenceRhythm } from './OralEvaluatedItemV2ResultSentenceRhythm';
import { OralEvaluatedItemV2ResultSentenceStatic } from './OralEvaluatedItemV2ResultSentenceStatic';
import { OralEvaluatedItemV2ResultSentenceWord } from './OralEvaluatedItemV2ResultSentenceWord';
import type { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';
import type { OralEvaluatedItemWordScoresProtocolV2 } from './OralEvaluatedItemWordScoresProtocolV2';
import {
  type JsonMap,
  readInt,
  readReal,
  readRealOrText,
  readRecord,
  readRecordList,
  readText,
  readTruncatedInt,
  requireMap,
  writeList,
} from './resultJson';

/** A score document of a sentence (English or Chinese). */
export class OralEvaluatedItemResultSentenceV2 implements OralEvaluatedItemWordScoresProtocolV2 {
  systime: number | null = null;
  fluency: OralEvaluatedItemV2ResultSentenceFluency | null = null;
  wavetime: number | null = null;
  pron: number | null = null;
  integrity: number | null = null;
  rhythm: OralEvaluatedItemV2ResultSentenceRhythm | null = null;
  version: string | null = null;
  details: OralEvaluatedItemV2ResultSentenceWord[] | null = null;
  forceout: number | null = null;
  rank: number | null = null;
  overall: number | null = null;
  precision: number | null = null;
  accuracy: number | null = null;
  statics: OralEvaluatedItemV2ResultSentenceStatic[] | null = null;
  info: OralEvaluatedItemV2ResultInfo | null = null;
  delaytime: number | null = null;
  pretime: number | null = null;
  res: string | null = null;
  engineType: string | null = null;

  /**
   * Errors from the readers are not caught here, so a wrong type in a field or nested word rejects
   * the whole sentence.
   */
  static fromJson(value: unknown): OralEvaluatedItemResultSentenceV2 {
    const m = requireMap(value, 'result');
    const r = new OralEvaluatedItemResultSentenceV2();
    r.systime = readInt(m, 'systime');
    const fluency = m.fluency;
    // Any value other than undefined or null goes straight to the fluency class, which therefore
    // decides which shapes it accepts. Here fluency is a record, whereas the paragraph document
    // keeps it as a plain number.
    if (fluency !== undefined && fluency !== null) r.fluency = OralEvaluatedItemV2ResultSentenceFluency.fromJson(fluency);
    r.wavetime = readInt(m, 'wavetime');
    r.pron = readReal(m, 'pron');
    r.integrity = readReal(m, 'integrity');
    r.rhythm = readRecord(m, 'rhythm', OralEvaluatedItemV2ResultSentenceRhythm.fromJson);
    r.version = readText(m, 'version');
    r.details = readRecordList(m, 'details', OralEvaluatedItemV2ResultSentenceWord.fromJson);
    r.forceout = readInt(m, 'forceout');
    // Rank goes through the truncating reader; wavetime and the other integer fields use readInt,
    // which refuses a fraction such as 1.5.
    r.rank = readTruncatedInt(m, 'rank');
    // Sentence engines may send the overall score as text.
    r.overall = readRealOrText(m, 'overall');
    r.precision = readReal(m, 'precision');
    r.accuracy = readReal(m, 'accuracy');
    r.statics = readRecordList(m, 'statics', OralEvaluatedItemV2ResultSentenceStatic.fromJson);
    r.info = readRecord(m, 'info', OralEvaluatedItemV2ResultInfo.fromJson);
    r.delaytime = readInt(m, 'delaytime');
    r.pretime = readInt(m, 'pretime');
    r.res = readText(m, 'res');
    r.engineType = readText(m, 'engineType');
    return r;
  }

  wordScoreList(): OralEvaluatedItemWordScoreV2[] {
    const pairs: OralEvaluatedItemWordScoreV2[] = [];
    // Missing details are treated as no words, so the caller gets an empty list and needs no null
    // check.
    for (const word of this.details ?? []) {
      const pair = word.wordScore;
      // A word may have no pair, so the list can be shorter than details and its positions must
      // not be used as indexes into details. With three words of which the second has none, index
      // 1 of the result is the third word.
      if (pair !== null) pairs.push(pair);
    }
    return pairs;
  }

  toJson(): JsonMap {
    // The object is built step by step so that optional records land in their stored position:
    // fluency, when present, comes between systime and wavetime. Adding them at the end would
    // alter the JSON text that the round trip has to reproduce.
    const json: JsonMap = { systime: this.systime };
    if (this.fluency !== null) json.fluency = this.fluency.toJson();
    json.wavetime = this.wavetime;
    json.pron = this.pron;
    json.integrity = this.integrity;
    if (this.rhythm !== null) json.rhythm = this.rhythm.toJson();
    json.version = this.version;
    const details = writeList(this.details);
    if (details !== null) json.details = details;
    json.forceout = this.forceout;
    json.rank = this.rank;
    json.overall = this.overall;
    json.precision = this.precision;
    json.accuracy = this.accuracy;
    // As with details, a null result means the key is not written at all.
    const statics = writeList(this.statics);
    if (statics !== null) json.statics = statics;
    if (this.info !== null) json.info = this.info.toJson();
    json.delaytime = this.delaytime;
    json.pretime = this.pretime;
    json.res = this.res;
    json.engineType = this.engineType;
    return json;
  }
}
