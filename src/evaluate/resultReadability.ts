import { BRString } from '../base/bridge/utils/BRString';
import { OralEvaluatedItemResultParagraphV2 } from './OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemResultSentenceV2 } from './OralEvaluatedItemResultSentenceV2';
import { OralEvaluatedItemResultWordV2 } from './OralEvaluatedItemResultWordV2';
import { OralEvaluatedItemV2 } from './OralEvaluatedItemV2';

/** What the pupil is shown for a "success" whose result the module cannot read. */
export const UNREADABLE_RESULT_MESSAGE = '评测结果无效';

/** The score document each scoring kind is read as; kinds not named are read by their overall score only. */
const VIEW_OF_CORE_TYPE: Readonly<Record<string, (m: Record<string, unknown>) => unknown>> = {
  'en.word.score': OralEvaluatedItemResultWordV2.fromJson,
  word: OralEvaluatedItemResultWordV2.fromJson,
  'en.sent.score': OralEvaluatedItemResultSentenceV2.fromJson,
  sentence: OralEvaluatedItemResultSentenceV2.fromJson,
  'en.pred.score': OralEvaluatedItemResultParagraphV2.fromJson,
};

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Why an engine's result cannot be scored, or null when it can: the record must read, carry
 * its score document under "result" with an overall score, and the document must read as the
 * kind the task asked for. A result that fails here would otherwise be kept as a score of 0.
 */
export function unreadableResultReason(result: unknown, coreType: unknown): string | null {
  let item: OralEvaluatedItemV2;
  try {
    item = OralEvaluatedItemV2.fromJson(result);
  } catch (e) {
    return reasonOf(e);
  }
  const document = item.result;
  if (document === null) return 'no score document under "result"';
  if (BRString.ToDouble(document.overall) === null) return 'no overall score under "result"';
  const view = typeof coreType === 'string' ? VIEW_OF_CORE_TYPE[coreType] : undefined;
  if (view) {
    try {
      view(document);
    } catch (e) {
      return `${String(coreType)} result: ${reasonOf(e)}`;
    }
  }
  return null;
}
