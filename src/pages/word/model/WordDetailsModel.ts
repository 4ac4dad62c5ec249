import { isPlainMap } from '../../../base/bridge/jsonValue';
import { requireMap } from '../../../common/config/strictJson';
import { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { UserData } from '../../../common/user/UserData';
import { EngineType } from '../../../evaluate/EngineType';
import { SSOralEvaluateConfigV2 } from '../../../evaluate/engine/SSOralEvaluateConfigV2';
import { WordDetailsFields } from './WordDetailsInfo';

/**
 * A word as every word page sees it: the dictionary record, its choice question, and the
 * pupil's answer state while a practice runs. The answer state is never read from JSON nor
 * written back, so a stored word always starts unanswered.
 */
export class WordDetailsModel extends WordDetailsFields(OralEvaluatedQuestionItemBase) {
  // Answer state of the running practice.
  isAnswered = false;
  score: number | null = null;
  recordUrl: string | null = null;
  isRight = false;
  isJudged = false;
  isInputComplete = false;
  /** The textbook word group the word was listed in (set only by the word group reader). */
  wordGroupId: string | null = null;
  override get itemId(): string {
    return this.id ?? '';
  }

  /** The word's reading task (10 s, the one-word preset); none for a word without a name. */
  createOralEvaluateTask(): BROralEvaluateTask | null {
    const name = this.name;
    if (name == null || name === '' || name === 'null') return null;
    const userId = UserData.loggedUserData?.id ?? null;
    const config =
      this.engineType === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.wordByZhiYan(name, userId)
        : SSOralEvaluateConfigV2.word(name, { userId });
    return new BROralEvaluateTask(this.engineType, this.id ?? '', config, 10_000);
  }

  static fromJson(value: unknown): WordDetailsModel {
    return new WordDetailsModel().readFields(requireMap(value, 'word'));
  }

  /** A list of words, or null when the value is no list or any entry cannot be read. */
  static fromJsonList(value: unknown): WordDetailsModel[] | null {
    if (!Array.isArray(value)) return null;
    try {
      return value.map((e) => {
        if (!isPlainMap(e)) throw new TypeError('word: expected map');
        return WordDetailsModel.fromJson(e);
      });
    } catch {
      return null;
    }
  }

  /** A copy without answer state, as a stored word reads back. */
  static copyList(words: readonly WordDetailsModel[]): WordDetailsModel[] {
    return words.map((w) => WordDetailsModel.fromJson(w.toJson()));
  }
}
