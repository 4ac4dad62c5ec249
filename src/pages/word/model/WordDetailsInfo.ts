import { requireMap, strictInt, strictText } from '../../../common/config/strictJson';
import { TitleType } from './TitleType';
import type { AbstractConstructor } from '../../../common/model/AbstractConstructor';

// A word's dictionary record as the pages that only show words read it (the dubbing lists among
// them), without the evaluation client; `WordDetailsModel` is the same record as an item the
// pupil reads aloud and has scored.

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

/** The fields of a word's record and its JSON form. */
export function WordDetailsFields<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithWordDetailsFields extends Base {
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

    /** Reads the record's fields from its JSON map into this word. */
    readFields(m: Record<string, unknown>): this {
      for (const key of [...TEXT_KEYS_BEFORE_TITLE, ...TEXT_KEYS_AFTER_TITLE, 'textBookParaphrase'] as TextKey[]) {
        this[key] = strictText(m, key);
      }
      // Older records spell the transcriptions with a lower-case "m".
      this.enSoundMark ??= strictText(m, 'enSoundmark');
      this.usaSoundMark ??= strictText(m, 'usaSoundmark');
      this.chooseWordTitleType = m.chooseWordTitleType == null ? null : TitleType.fromJson(m.chooseWordTitleType);
      this.titleType = m.titleType == null ? null : TitleType.fromJson(m.titleType);
      this.materialType = strictInt(m, 'materialType');
      return this;
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const key of TEXT_KEYS_BEFORE_TITLE) {
        json[key] = this[key];
        if (key === 'antonyms' && this.chooseWordTitleType)
          json.chooseWordTitleType = this.chooseWordTitleType.toJson();
      }
      if (this.titleType) json.titleType = this.titleType.toJson();
      for (const key of TEXT_KEYS_AFTER_TITLE) json[key] = this[key];
      json.materialType = this.materialType;
      json.textBookParaphrase = this.textBookParaphrase;
      return json;
    }
  }
  return WithWordDetailsFields;
}

/** A word's record alone, as the lists keep it. */
export class WordDetailsInfo extends WordDetailsFields(Object) {
  static fromJson(value: unknown): WordDetailsInfo {
    return new WordDetailsInfo().readFields(requireMap(value, 'word'));
  }
}
