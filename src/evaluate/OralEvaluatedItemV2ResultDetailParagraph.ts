/*
 * Models one sentence inside a paragraph result, with its words, fluency, score and text. Reading
 * builds the nested word and fluency records, the word list is then turned into (word, score)
 * pairs on request, and writing rebuilds the JSON from the same fields.
 */
import { OralEvaluatedItemV2ResultDetailParagraphSntDetail } from './OralEvaluatedItemV2ResultDetailParagraphSntDetail';
import { OralEvaluatedItemV2ResultSentenceFluency } from './OralEvaluatedItemV2ResultSentenceFluency';
import type { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';
import type { OralEvaluatedItemWordScoresProtocolV2 } from './OralEvaluatedItemWordScoresProtocolV2';
import { type JsonMap, readReal, readRecordList, readText, requireMap, writeList } from './resultJson';

/** One sentence of a paragraph result. */
export class OralEvaluatedItemV2ResultDetailParagraph implements OralEvaluatedItemWordScoresProtocolV2 {
  sntDetails: OralEvaluatedItemV2ResultDetailParagraphSntDetail[] | null = null;
  fluency: OralEvaluatedItemV2ResultSentenceFluency | null = null;
  score: number | null = null;
  text: string | null = null;

  static fromJson(value: unknown): OralEvaluatedItemV2ResultDetailParagraph {
    const m = requireMap(value, 'details');
    const r = new OralEvaluatedItemV2ResultDetailParagraph();
    r.sntDetails = readRecordList(m, 'snt_details', OralEvaluatedItemV2ResultDetailParagraphSntDetail.fromJson);
    // Fluency goes straight to its parser, which accepts a value that is not a map: a bare 80
    // gives a record with null fields, and toJson then writes that record, not the 80.
    const fluency = m.fluency;
    if (fluency !== undefined && fluency !== null) r.fluency = OralEvaluatedItemV2ResultSentenceFluency.fromJson(fluency);
    r.score = readReal(m, 'score');
    r.text = readText(m, 'text');
    return r;
  }

  /**
   * Pairs keep the order of sntDetails, but words without a pair are skipped, so an index here
   * need not match one there. Null sntDetails gives an empty list.
   */
  wordScoreList(): OralEvaluatedItemWordScoreV2[] {
    const pairs: OralEvaluatedItemWordScoreV2[] = [];
    for (const word of this.sntDetails ?? []) {
      const pair = word.wordScore;
      if (pair !== null) pairs.push(pair);
    }
    return pairs;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    const sntDetails = writeList(this.sntDetails);
    if (sntDetails !== null) json.snt_details = sntDetails;
    if (this.fluency !== null) json.fluency = this.fluency.toJson();
    json.score = this.score;
    json.text = this.text;
    return json;
  }
}
