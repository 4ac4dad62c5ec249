import type { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

/** One scored word that can give its (word, score) pair. */
export interface OralEvaluatedItemWordScoreProtocolV2 {
  /** The pair, or null when the engine reported the word without text. */
  readonly wordScore: OralEvaluatedItemWordScoreV2 | null;
}
