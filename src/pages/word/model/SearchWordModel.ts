/*
 * Models a dictionary entry for a word that the pupil can also read aloud for a score. One key
 * table drives both reading and writing of the JSON, so names and order cannot drift apart.
 * Meanings and pronunciations are not stored but derived from the fields on every access, so a
 * changed field shows at once. The scoring task is built from the word itself, with a preset that
 * depends on the item's engine.
 */
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRString } from '../../../base/bridge/utils/BRString';
import { requireMap, strictNumber, strictText } from '../../../common/config/strictJson';
import { BROralEvaluateTask } from '../../../common/evaluate/BROralEvaluateTask';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { UserData } from '../../../common/user/UserData';
import { EngineType } from '../../../evaluate/EngineType';
import { SSOralEvaluateConfigV2 } from '../../../evaluate/engine/SSOralEvaluateConfigV2';

/**
 * The second item picks the reader in `fromJson`: 'text' goes to `strictText`, 'real' to
 * `strictNumber`. The order of the rows is the key order of `toJson`. A key added here also needs
 * a field on `SearchWordModel`; the casts there keep the compiler from reporting a forgotten one.
 */
const KEYS = [
  ['id', 'text'],
  ['name', 'text'],
  ['pictureUrl', 'text'],
  ['usaSoundMark', 'text'],
  ['usaPronunciation', 'text'],
  ['usaAudioDuration', 'real'],
  ['enSoundMark', 'text'],
  ['enPronunciation', 'text'],
  ['enAudioDuration', 'real'],
  ['translate', 'text'],
  ['thirdSingular', 'text'],
  ['plural', 'text'],
  ['comparative', 'text'],
  ['superlative', 'text'],
  ['pastSence', 'text'],
  ['pastParticiple', 'text'],
  ['presentParticiple', 'text'],
  ['synonym', 'text'],
  ['derivative', 'text'],
  ['antonyms', 'text'],
  ['paraphrase', 'text'],
] as const;

type Key = (typeof KEYS)[number][0];

const POS_NAMES: Readonly<Record<string, string>> = {
  '0': 'n.',
  '1': 'v.',
  '2': 'vt.',
  '3': 'vi.',
  '4': 'adj.',
  '5': 'adv.',
  '6': 'prep.',
  '7': 'pron.',
  '8': 'conj.',
  '9': 'art.',
  '10': 'num.',
  '11': 'pl.',
  '12': 'modal v.',
  '13': 'aux.v.',
  '14': 'interj.',
  '15': 'det.',
  '16': 'abbr.',
  '17': 'pt.',
  '18': 'pp.',
  '19': 'vt. & vi.',
};

/** One meaning of a word: its part-of-speech code and the meaning. */
export class SearchWordTranslateItem {
  constructor(
    readonly pos: string,
    readonly translate: string,
  ) {}

  /** The label of the part of speech; null for an unknown code. */
  get posName(): string | null {
    return POS_NAMES[this.pos] ?? null;
  }

  /** The meanings of the JSON text, in order; null for none. */
  static fromJsonString(text: string | null | undefined): SearchWordTranslateItem[] | null {
    if (!text) return null;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      // Text that does not parse counts as having no meanings, so a damaged `translate` does not
      // stop the rest of the entry from being used.
      return null;
    }
    if (!Array.isArray(list) || list.length === 0) return null;
    // Filters and converts in one pass, as an entry yields a list of one or of none. The code has
    // to be a string, so {"pos":2} is dropped although "2" is in the table, while an unknown code
    // like "99" stays and gets a null label.
    const items = list.flatMap((e) =>
      isPlainMap(e) &&
      typeof e.pos === 'string' &&
      e.pos !== '' &&
      typeof e.translate === 'string' &&
      e.translate !== ''
        ? [new SearchWordTranslateItem(e.pos, e.translate)]
        : [],
    );
    // When every entry was dropped the result is null, the same as for an empty list, so callers
    // have one case to test.
    return items.length > 0 ? items : null;
  }
}

export enum SearchWordPronunciationType {
  UK = 'UK',
  USA = 'USA',
}

/** One pronunciation: its kind, transcription and audio. */
export class SearchWordPronunciation {
  constructor(
    readonly type: SearchWordPronunciationType,
    readonly soundMark: string | null,
    readonly pronunciation: string | null,
  ) {}

  get pronunciationTypeName(): string {
    return this.type === SearchWordPronunciationType.UK ? '英' : '美';
  }
}

/** A word's dictionary entry; it is an evaluable item, so the pupil's reading of it is scored. */
export class SearchWordModel extends OralEvaluatedQuestionItemBase {
  id = '';
  name = '';
  pictureUrl: string | null = null;
  usaSoundMark: string | null = null;
  usaPronunciation: string | null = null;
  usaAudioDuration: number | null = null;
  enSoundMark: string | null = null;
  enPronunciation: string | null = null;
  enAudioDuration: number | null = null;
  translate: string | null = null;
  thirdSingular: string | null = null;
  plural: string | null = null;
  comparative: string | null = null;
  superlative: string | null = null;
  pastSence: string | null = null;
  pastParticiple: string | null = null;
  presentParticiple: string | null = null;
  synonym: string | null = null;
  derivative: string | null = null;
  antonyms: string | null = null;
  paraphrase: string | null = null;

  /**
   * The entry, or null without an id or a name. A value of the wrong type under any key throws:
   * such an entry cannot be shown.
   */
  static fromJson(value: unknown): SearchWordModel | null {
    const m = requireMap(value, 'word entry');
    const w = new SearchWordModel();
    // The cast lets the loop assign by key and bypasses the field types, so `id` and `name` may
    // hold null until they are checked below.
    const target = w as unknown as Record<Key, unknown>;
    for (const [key, kind] of KEYS) target[key] = kind === 'text' ? strictText(m, key) : strictNumber(m, key);
    // Runs after all keys are read, so a wrong type throws even when the id is missing too. Only
    // null is refused here; an empty string passes.
    if (target.id === null || target.name === null) return null;
    return w;
  }

  toJson(): Record<string, unknown> {
    const source = this as unknown as Record<Key, unknown>;
    return Object.fromEntries(KEYS.map(([key]) => [key, source[key] ?? null]));
  }

  override get itemId(): string {
    return this.id;
  }

  get translateItems(): SearchWordTranslateItem[] | null {
    return SearchWordTranslateItem.fromJsonString(this.translate);
  }

  /** The pronunciations, American first; null when the entry has none. */
  get wordPronunciations(): SearchWordPronunciation[] | null {
    const list: SearchWordPronunciation[] = [];
    // One of the two fields is enough, and the other is passed on as it is, so a listed
    // pronunciation may lack its audio or its transcription. The text "null" counts as empty.
    if (BRString.isNotEmpty(this.usaSoundMark) || BRString.isNotEmpty(this.usaPronunciation))
      list.push(new SearchWordPronunciation(SearchWordPronunciationType.USA, this.usaSoundMark, this.usaPronunciation));
    if (BRString.isNotEmpty(this.enSoundMark) || BRString.isNotEmpty(this.enPronunciation))
      list.push(new SearchWordPronunciation(SearchWordPronunciationType.UK, this.enSoundMark, this.enPronunciation));
    return list.length > 0 ? list : null;
  }

  createOralEvaluateTask(): BROralEvaluateTask | null {
    // `fromJson` lets an empty name through, and without a name there is no reference text to
    // score against.
    if (this.name === '') return null;
    const userId = UserData.loggedUserData?.id ?? null;
    const config =
      this.engineType === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.wordByZhiYan(this.name, userId)
        : SSOralEvaluateConfigV2.word(this.name, { userId });
    // The limit is in milliseconds, so this is ten seconds whatever the length of the word.
    return new BROralEvaluateTask(this.engineType, this.id, config, 10_000);
  }
}
