import type { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

/** A scored text that lists the (word, score) pairs of its words in reading order. */
export interface OralEvaluatedItemWordScoresProtocolV2 {
  /** New pairs every call; empty, never null, when there are none. */
  wordScoreList(): OralEvaluatedItemWordScoreV2[];
}
