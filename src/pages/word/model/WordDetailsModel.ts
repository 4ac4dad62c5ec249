import { isPlainMap } from '../../../base/bridge/jsonValue';
import { requireMap, strictInt, strictText } from '../../../common/config/strictJson';
import { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { UserData } from '../../../common/user/UserData';
import { EngineType } from '../../../evaluate/EngineType';
import { SSOralEvaluateConfigV2 } from '../../../evaluate/engine/SSOralEvaluateConfigV2';
import { TitleType } from './TitleType';

/** The text keys of a word, in the order its JSON form writes them (the questions and the integer apart). */
const TEXT_KEYS_BEFORE_TITLE = [
  'antonyms',
  'comparativeTrans',
  'conllinsList',
  'createAt',
  'creator',
  'derivative',
  'discriminateList',
  'enPronunciation',
  'enPronunciationMd5',
  'enSoundMark',
  'groupsList',
  'id',
  'isStrangeWord',
  'name',
  'paraphrase',
  'pastParticipleTrans',
  'pastSenceTrans',
  'pluralTrans',
  'presentParticipleTrans',
  'proficiency',
  'rootsList',
  'state',
  'superlativeTrans',
  'synonym',
  'synonymsList',
  'thirdSingularTrans',
] as const;
const TEXT_KEYS_AFTER_TITLE = [
  'translate',
  'updateAt',
  'updator',
  'usaPronunciation',
  'usaPronunciationMd5',
  'usaSoundMark',
  'standardParaphrase',
  'pictureUrl',
] as const;

type TextKey = (typeof TEXT_KEYS_BEFORE_TITLE)[number] | (typeof TEXT_KEYS_AFTER_TITLE)[number] | 'textBookParaphrase';

/**
 * A word as every word page sees it: the dictionary record, its choice question, and the
 * pupil's answer state while a practice runs. The answer state is never read from JSON nor
 * written back, so a stored word always starts unanswered.
 */
export class WordDetailsModel extends OralEvaluatedQuestionItemBase {
  antonyms: string | null = null;
  chooseWordTitleType: TitleType | null = null;
  comparativeTrans: string | null = null;
  conllinsList: string | null = null;
  createAt: string | null = null;
  creator: string | null = null;
  derivative: string | null = null;
  discriminateList: string | null = null;
  enPronunciation: string | null = null;
  enPronunciationMd5: string | null = null;
  enSoundMark: string | null = null;
  groupsList: string | null = null;
  id: string | null = null;
  isStrangeWord: string | null = null;
  name: string | null = null;
  paraphrase: string | null = null;
  pastParticipleTrans: string | null = null;
  pastSenceTrans: string | null = null;
  pluralTrans: string | null = null;
  presentParticipleTrans: string | null = null;
  proficiency: string | null = null;
  rootsList: string | null = null;
  state: string | null = null;
  superlativeTrans: string | null = null;
  synonym: string | null = null;
  synonymsList: string | null = null;
  thirdSingularTrans: string | null = null;
  titleType: TitleType | null = null;
  translate: string | null = null;
  updateAt: string | null = null;
  updator: string | null = null;
  usaPronunciation: string | null = null;
  usaPronunciationMd5: string | null = null;
  usaSoundMark: string | null = null;
  standardParaphrase: string | null = null;
  pictureUrl: string | null = null;
  materialType: number | null = null;
  textBookParaphrase: string | null = null;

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
    const m = requireMap(value, 'word');
    const w = new WordDetailsModel();
    for (const key of [...TEXT_KEYS_BEFORE_TITLE, ...TEXT_KEYS_AFTER_TITLE, 'textBookParaphrase'] as TextKey[]) {
      w[key] = strictText(m, key);
    }
    // Older records spell the transcriptions with a lower-case "m".
    w.enSoundMark ??= strictText(m, 'enSoundmark');
    w.usaSoundMark ??= strictText(m, 'usaSoundmark');
    w.chooseWordTitleType = m.chooseWordTitleType == null ? null : TitleType.fromJson(m.chooseWordTitleType);
    w.titleType = m.titleType == null ? null : TitleType.fromJson(m.titleType);
    w.materialType = strictInt(m, 'materialType');
    return w;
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

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of TEXT_KEYS_BEFORE_TITLE) {
      json[key] = this[key];
      if (key === 'antonyms' && this.chooseWordTitleType) json.chooseWordTitleType = this.chooseWordTitleType.toJson();
    }
    if (this.titleType) json.titleType = this.titleType.toJson();
    for (const key of TEXT_KEYS_AFTER_TITLE) json[key] = this[key];
    json.materialType = this.materialType;
    json.textBookParaphrase = this.textBookParaphrase;
    return json;
  }

  /** A copy without answer state, as a stored word reads back. */
  static copyList(words: readonly WordDetailsModel[]): WordDetailsModel[] {
    return words.map((w) => WordDetailsModel.fromJson(w.toJson()));
  }
}
